// The committed world art against what the pipeline promises: every ready ground and every decor
// piece exists at its size, grounds tile without a seam and pass the readability bounds recorded in
// fonds.json, the manifest names exactly the files there are, and a fresh run gives the same bytes.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { afterAll, describe, expect, it } from 'vitest';
import { BOUNDS, type Check, measure } from './check';
import { readyGrounds } from './fonds';
import { decorItems, mergeManifest, runArtWorld } from './index';

/**
 * Resolved from this module's own folder, so the tests read the same assets whatever directory
 * they are started from.
 */
const ASSETS = join(import.meta.dirname, '../../public/assets');
const json = (f: string) => JSON.parse(readFileSync(join(ASSETS, f), 'utf8'));
const fonds = json('fonds.json');
const grounds = readyGrounds(fonds);
const decors = decorItems(json('decors.json'));
const manifest = json('manifest.json');
/**
 * Each temp() call records its folder here, and the hook below removes them all after the last
 * test, including those of a test that failed midway.
 */
const temps: string[] = [];
afterAll(() => {
  for (const t of temps) rmSync(t, { recursive: true, force: true });
});
const temp = () => {
  const t = mkdtempSync(join(tmpdir(), 'orvane-world-'));
  temps.push(t);
  return t;
};

/**
 * Decodes a file into row-major RGBA: pixel (x, y) starts at (y * W + x) * 4. The helpers below
 * and measure() rely on that layout.
 */
async function pixels(file: string) {
  const img = await loadImage(readFileSync(join(ASSETS, file)));
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  return { W: img.width, H: img.height, data: ctx.getImageData(0, 0, img.width, img.height).data };
}

/** Mean absolute channel difference between two columns (or rows) of an RGBA image. */
function lineDiff(d: Uint8ClampedArray, W: number, H: number, a: number, b: number, cols: boolean): number {
  let s = 0;
  const n = cols ? H : W;
  for (let i = 0; i < n; i++) {
    // With `cols`, a and b are column numbers and i walks down the rows; otherwise a and b are
    // rows and i walks across. For W = 480, column 479 and i = 1 the offset is (480 + 479) * 4 =
    // 3836.
    const pa = cols ? (i * W + a) * 4 : (a * W + i) * 4;
    const pb = cols ? (i * W + b) * 4 : (b * W + i) * 4;
    // Only red, green and blue count; alpha is left out, so the result stays on the 0..255 channel
    // scale after the division by n * 3.
    for (let k = 0; k < 3; k++) s += Math.abs(d[pa + k] - d[pb + k]);
  }
  return s / (n * 3);
}

/** The 99th percentile of the differences between neighbouring lines inside the image. */
function innerP99(d: Uint8ClampedArray, W: number, H: number, cols: boolean): number {
  const n = cols ? W : H;
  const v: number[] = [];
  // The pair made of the last and the first line is not collected: that is the wrap being judged,
  // and it must not raise its own limit.
  for (let i = 0; i < n - 1; i++) v.push(lineDiff(d, W, H, i, i + 1, cols));
  v.sort((x, y) => x - y);
  // 480 columns give 479 differences and index 474, the fifth largest, so a few freak lines cannot
  // loosen the limit. The numeric comparator above matters, since a plain sort() compares as text.
  return v[Math.floor(v.length * 0.99)];
}

describe('ground images', () => {
  it('cover every ready variant of every universe, at least one per motif', () => {
    // An exact count: making a variant ready or withdrawing one means changing this number too.
    expect(grounds.length).toBe(169);
    const byBiome = new Map<string, Set<number>>();
    // Set.add returns the set itself, so one expression both creates a universe's set and extends
    // it.
    for (const g of grounds) byBiome.set(g.biome, (byBiome.get(g.biome) ?? new Set()).add(g.motif));
    expect(byBiome.size).toBe(8);
    for (const motifs of byBiome.values()) expect(motifs.size).toBeGreaterThanOrEqual(6);
    const files = readdirSync(join(ASSETS, 'scenes/fonds')).sort();
    // Both sides are sorted and compared whole, so a missing image and a leftover one fail alike.
    expect(files).toEqual(grounds.map((g) => `${g.id}.webp`).sort());
  });

  it('tile seamlessly, are readable and carry the check measured on them', { timeout: 60_000 }, async () => {
    const checks = new Map<string, Check>();
    // Items without a check stay out of the map. A ready ground that lacks one then reads as
    // undefined below and fails the comparison.
    for (const u of fonds) for (const it of u.items) if (it.check) checks.set(it.id, it.check);
    let bytes = 0;
    for (const g of grounds) {
      const file = `scenes/fonds/${g.id}.webp`;
      bytes += readFileSync(join(ASSETS, file)).length;
      const { W, H, data } = await pixels(file);
      expect([W, H], g.id).toEqual([480, 853]);
      // The wrap is a seam only if it steps more than the texture's own neighbours do.
      for (const cols of [true, false]) {
        // The last column against the first, or the last row against the first: the lines that
        // touch when the tile repeats.
        const seam = cols ? lineDiff(data, W, H, W - 1, 0, true) : lineDiff(data, W, H, H - 1, 0, false);
        // The floor of 2 keeps nearly flat grounds from failing on tiny steps: an inner figure of
        // 0.5 still allows 2, while 3 allows 6.
        expect(seam, `${g.id} ${cols ? 'left/right' : 'top/bottom'}`).toBeLessThanOrEqual(
          Math.max(2, 2 * innerP99(data, W, H, cols)),
        );
      }
      const c = measure(data, W, H);
      // The figures are measured again from the committed pixels, so an image replaced without
      // updating fonds.json fails here.
      expect(checks.get(g.id), g.id).toEqual(c);
      // `ok` already comes from readable() on the same bounds. Restating each bound below still
      // catches a ground if readable() itself is loosened.
      expect(c.ok, g.id).toBe(true);
      expect(c.color).toBeGreaterThanOrEqual(BOUNDS.color[0]);
      expect(c.color).toBeLessThanOrEqual(BOUNDS.color[1]);
      expect(c.contrast).toBeLessThanOrEqual(BOUNDS.contrast);
      expect(c.dark).toBeLessThanOrEqual(BOUNDS.dark);
      expect(c.busy).toBeLessThanOrEqual(BOUNDS.busy);
    }
    // A limit on the average, in bytes: one ground may exceed 70 KiB if others make up for it.
    expect(bytes / grounds.length).toBeLessThanOrEqual(70 * 1024);
  });
});

describe('decor images', () => {
  it('exist for every piece at its listed size, with transparency', async () => {
    expect(decors).toHaveLength(200);
    expect(readdirSync(join(ASSETS, 'obj/decor')).sort()).toEqual(decors.map((d) => `${d.id}.webp`).sort());
    for (const d of decors) {
      const { W, H, data } = await pixels(d.file);
      expect([W, H], d.id).toEqual([d.w, d.h]);
      // The corners stay clear: a piece stands on the ground, never on a filled box.
      expect(data[3], d.id).toBe(0);
      // These offsets are the alpha of the bottom-right and the top-right pixel. One of them is
      // enough: nearly clear at the bottom, or fully clear at the top.
      expect(data[(W * H - 1) * 4 + 3] <= 40 || data[(W - 1) * 4 + 3] === 0, d.id).toBe(true);
    }
  });
});

describe('manifest', () => {
  it('lists exactly the ground and decor files that exist, and a forest ground as sol', () => {
    // The plain `sol` key has no dash and escapes this filter, which is why it is added by hand in
    // the loop below.
    const scenes = Object.keys(manifest.scenes).filter((k) => k.startsWith('sol-'));
    expect(scenes.sort()).toEqual(grounds.map((g) => `sol-${g.id}`).sort());
    for (const k of [...scenes, 'sol']) {
      expect(manifest.scenes[k], k).toMatchObject({ w: 480, h: 853, repeat: true });
      expect(readFileSync(join(ASSETS, manifest.scenes[k].file)).length, k).toBeGreaterThan(0);
    }
    // Exactly two digits must follow the dash, so an id with any further suffix cannot serve as
    // the default ground.
    expect(manifest.scenes.sol.file).toMatch(/^scenes\/fonds\/foret-\d\d\.webp$/);
    const objs = Object.keys(manifest.objects).filter((k) => k.startsWith('decor-'));
    expect(objs.sort()).toEqual(decors.map((d) => `decor-${d.id}`).sort());
    for (const d of decors)
      expect(manifest.objects[`decor-${d.id}`]).toEqual({ file: d.file, w: d.w, h: d.h, m: d.m });
  });

  it('merges by keeping every key it does not own and dropping its own stale ones', () => {
    // One case of each kind: a foreign top-level key, foreign entries in both sections, and a
    // stale `decor-` and `sol-` entry that must go.
    const current = {
      monde: { tuiles: 2 },
      objects: { heros: { file: 'obj/heros.webp' }, 'decor-old-01': { file: 'obj/decor/old-01.webp' } },
      scenes: { 'sol-old-01': { file: 'x' }, autre: { file: 'y' } },
    };
    const scene = { file: 'scenes/fonds/foret-01.webp', w: 480, h: 853, repeat: true as const };
    const m = mergeManifest(
      current,
      { sol: scene, 'sol-foret-01': scene },
      { 'decor-foret-01': { file: 'f', w: 1, h: 1 } },
    );
    expect(m).toEqual({
      monde: { tuiles: 2 },
      objects: { heros: { file: 'obj/heros.webp' }, 'decor-foret-01': { file: 'f', w: 1, h: 1 } },
      scenes: { autre: { file: 'y' }, sol: scene, 'sol-foret-01': scene },
    });
    // Input that is no object counts as an empty manifest, and both sections still exist in the
    // result.
    expect(mergeManifest('not a manifest', {}, {})).toEqual({ objects: {}, scenes: {} });
  });
});

describe('pipeline', () => {
  it('reproduces a sample of the committed files byte for byte', { timeout: 60_000 }, async () => {
    // One variant of every motif's first item per universe, and two pieces per universe.
    const sample = [
      ...grounds.filter((g) => g.variant === 0 && g.motif < 2).map((g) => g.id),
      ...decors.filter((d) => /-(05|16)$/.test(d.id)).map((d) => d.id),
    ];
    const out = temp();
    // Recipes are read from the committed assets while the output lands in a temporary folder, so
    // the comparison below sets two separate trees side by side.
    await runArtWorld(out, { data: ASSETS, only: sample });
    for (const id of sample) {
      const file = grounds.some((g) => g.id === id) ? `scenes/fonds/${id}.webp` : `obj/decor/${id}.webp`;
      // Compares the encoded bytes, not decoded pixels, so a change in the image encoder's output
      // fails as well.
      expect(readFileSync(join(out, file)).equals(readFileSync(join(ASSETS, file))), id).toBe(true);
    }
  });

  it('writes only the check of the ready items and its own manifest keys, and skips unsafe entries', async () => {
    const dir = temp();
    const item = (id: string, extra = {}) => ({
      id,
      motif: 'mossy forest floor',
      seed: 1,
      prompt: 'p',
      ...extra,
    });
    // foret-01 is ready because it has a check at all, even a failing one; foret-02 has none. The
    // other universe and the bare string must be passed over without stopping the run.
    const list = [
      { key: 'foret', nom: 'Forêt', items: [item('foret-01', { check: { ok: false } }), item('foret-02')] },
      { key: 'ailleurs', items: [item('ailleurs-01', { check: {} })] },
      'pas une entrée',
    ];
    writeFileSync(join(dir, 'fonds.json'), JSON.stringify(list));
    const piece = (id: string, file = `obj/decor/${id}.webp`) => ({
      id,
      file,
      w: 40,
      h: 30,
      prompt: 'a small grey rock',
    });
    // One good piece, one whose id climbs out of the folder, and one with a plain id but a file
    // path that does. Only the first may be drawn.
    const decorsList = [
      {
        key: 'foret',
        items: [
          piece('foret-11'),
          piece('../evil', 'obj/decor/../evil.webp'),
          piece('foret-12', '../../x.webp'),
        ],
      },
    ];
    writeFileSync(join(dir, 'decors.json'), JSON.stringify(decorsList));
    writeFileSync(
      join(dir, 'manifest.json'),
      JSON.stringify({ objects: { heros: { file: 'obj/heros.webp' } }, scenes: {} }),
    );
    mkdirSync(join(dir, 'obj'), { recursive: true });

    // Without options the same folder serves as input and output, so the run rewrites the JSON
    // files prepared above.
    const r = await runArtWorld(dir);
    expect(r.grounds.map((g) => g.id)).toEqual(['foret-01']);
    expect(r.decors.map((d) => d.id)).toEqual(['foret-11']);
    const written = JSON.parse(readFileSync(join(dir, 'fonds.json'), 'utf8'));
    expect(written[0].items[0]).toEqual({ ...item('foret-01'), check: r.checks.get('foret-01') });
    expect(written[0].items[1]).toEqual(item('foret-02'));
    // Everything after the first universe must survive the rewrite unchanged, the malformed string
    // included.
    expect(written.slice(1)).toEqual(list.slice(1));
    const m = JSON.parse(readFileSync(join(dir, 'manifest.json'), 'utf8'));
    // Key order is compared too: kept entries come first, then the pipeline's own.
    expect(Object.keys(m.objects)).toEqual(['heros', 'decor-foret-11']);
    expect(Object.keys(m.scenes)).toEqual(['sol', 'sol-foret-01']);
    expect(readdirSync(join(dir, 'obj/decor'))).toEqual(['foret-11.webp']);
  });
});
