// The committed character art is exactly what the pipeline paints: running it again into an
// empty folder gives the same bytes, and the manifest lists every image at its real size.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadImage } from '@napi-rs/canvas';
import { afterAll, describe, expect, it } from 'vitest';
import { runArt } from './index';

const committed = join(import.meta.dirname, '../../public/assets');
const fresh = mkdtempSync(join(tmpdir(), 'orvane-art-'));
afterAll(() => rmSync(fresh, { recursive: true, force: true }));
/**
 * The pipeline runs once while the test file loads, and the tests share its folder and the
 * returned entries, keyed by id. They must not write into that folder; the manifest test makes its
 * own.
 */
const mine = runArt(fresh);
/**
 * Reads the disk at every call, so a test sees the manifest as the latest run left it.
 */
const manifestIn = (dir: string) => JSON.parse(readFileSync(join(dir, 'manifest.json'), 'utf8'));

describe('art pipeline', () => {
  it('reproduces the committed images byte for byte, and their manifest entries', () => {
    const files = readdirSync(join(fresh, 'obj')).sort();
    // One file per entry: two ids sharing an image, or a stray file, would break the equality.
    expect(files.length).toBe(Object.keys(mine).length);
    // Only freshly painted files are compared, so an additional file in the committed folder does
    // not fail this test.
    for (const f of files) {
      const same = readFileSync(join(fresh, 'obj', f)).equals(readFileSync(join(committed, 'obj', f)));
      expect(same, f).toBe(true);
    }
    // The shared manifest also holds other pipelines' entries: ours must be there, unchanged.
    const shipped = manifestIn(committed).objects;
    for (const [id, e] of Object.entries(mine)) expect(shipped[id], id).toEqual(e);
  });

  it('keeps the other entries of an existing manifest, and survives a broken one', () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvane-art-'));
    try {
      const other = {
        monde: { tuiles: 2 },
        objects: { 'decor-x': { file: 'obj/decor/x.webp' } },
        scenes: { sol: {} },
      };
      writeFileSync(join(dir, 'manifest.json'), JSON.stringify(other));
      runArt(dir);
      const m = manifestIn(dir);
      expect(m.monde).toEqual({ tuiles: 2 });
      expect(m.scenes).toEqual({ sol: {} });
      expect(m.objects['decor-x']).toEqual(other.objects['decor-x']);
      expect(m.objects.heros).toEqual(mine.heros);
      // A manifest that cannot be parsed must not stop the run. What it held is lost, so only the
      // pipeline's own ids are expected, in the same order, since array equality checks order too.
      writeFileSync(join(dir, 'manifest.json'), '{ not json');
      runArt(dir);
      expect(Object.keys(manifestIn(dir).objects)).toEqual(Object.keys(mine));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('lists the characters with their decoded sizes, creatures never recoloured', async () => {
    const ids = Object.keys(mine);
    for (const need of ['heros', 'heros-bl2', 'golem-pierre', 'boss-plage']) expect(ids).toContain(need);
    expect(ids.filter((id) => id.startsWith('golem-'))).toHaveLength(6);
    expect(ids.filter((id) => id.startsWith('boss-'))).toHaveLength(8);
    for (const [id, e] of Object.entries(mine)) {
      const img = await loadImage(readFileSync(join(fresh, e.file)));
      expect([img.width, img.height], id).toEqual([e.w, e.h]);
      // Entries with these prefixes must carry tint false; other ids, such as the heroes, are not
      // checked for it.
      if (/^(esprit|golem|boss)-/.test(id)) expect(e.tint, id).toBe(false);
    }
  });
});
