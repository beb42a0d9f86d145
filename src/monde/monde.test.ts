import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { COLS, COUL, FH, FW } from './constantes';
import { MARGE } from './prochain';
import { creerSol, dephaser, phase } from './sol';
import { creerMonde } from './monde';
import { BASE, ctxEnregistreur, lireDisque, mondeDe, surfaceNode } from '../../test-support/monde-host';

const fichiers = (over: Record<string, unknown>) => async (url: string) => {
  const name = url.slice(BASE.length);
  if (name in over) {
    const v = over[name];
    if (v instanceof Error) throw v;
    return v;
  }
  return lireDisque(url);
};

const pixel = (s: unknown, x: number, y: number) =>
  Array.from((s as HTMLCanvasElement).getContext('2d')!.getImageData(x, y, 1, 1).data.slice(0, 3));
/** One ground image for every variant, each pixel telling its place; phases still set variants apart. */
let motif: CanvasImageSource | null = null;
const motifs = async () => {
  if (motif) return motif;
  const s = surfaceNode(720, 1280);
  const g = s.getContext('2d')!;
  const img = g.createImageData(720, 1280);
  for (let k = 0, p = 0; p < 720 * 1280; p++, k += 4) {
    const x = p % 720;
    const y = (p / 720) | 0;
    img.data[k] = x % 256;
    img.data[k + 1] = y % 256;
    img.data[k + 2] = ((x >> 8) * 60 + (y >> 8) * 30) % 256;
    img.data[k + 3] = 255;
  }
  g.putImageData(img, 0, 0);
  motif = s as unknown as CanvasImageSource;
  return motif;
};
const hex = (h: string) => [1, 3, 5].map((i) => Number.parseInt(h.slice(i, i + 2), 16));

describe('creerMonde', () => {
  it('builds the same world for one seed: grid, variants, start, places, compositions and decor', async () => {
    const [a, b] = await Promise.all([mondeDe(1), mondeDe(1)]);
    expect(b.grille).toEqual(a.grille);
    expect(b.variantes).toEqual(a.variantes);
    expect(b.lieux).toEqual(a.lieux);
    expect(b.groupes).toEqual(a.groupes);
    expect(b.debug.decors).toEqual(a.debug.decors);
    expect(a.ratio).toBeCloseTo(0.8885416, 6);
    expect(a.nbDecors).toBe(a.debug.decors.length);
  });

  it('puts the hero at the centre of the start cell, whatever the hero position', async () => {
    for (const [hx, hy] of [
      [0, 0],
      [-5000, 123],
    ]) {
      const m = await mondeDe(3, { heroX: hx, heroY: hy });
      const { OX, OY, depart } = m.debug;
      expect([hx + OX, hy + OY]).toEqual([(depart.c + 0.5) * FW * 2, (depart.r + 0.5) * FH * 2]);
      expect(m.grille[depart.r][depart.c]).toBe('foret');
    }
  });

  it.each([
    ['fonds.json missing', { 'fonds.json': new Error('404') }, /fonds\.json/],
    ['fonds.json not a list', { 'fonds.json': { key: 'foret' } }, /fonds/],
    ['decors.json missing', { 'decors.json': new Error('404') }, /decors\.json/],
    ['decors.json broken', { 'decors.json': 'oops' }, /décors/],
  ])('fails when %s', async (_, over, msg) => {
    await expect(mondeDe(1, { lireJson: fichiers(over) })).rejects.toThrow(msg);
  });

  it('without groupes-decors.json: no compositions, and the scatter uses its default densities', async () => {
    const m = await mondeDe(1, { lireJson: fichiers({ 'groupes-decors.json': new Error('404') }) });
    expect(m.groupes).toEqual([]);
    const scattered = m.debug.decors.filter((p) => !p.lieu && !p.g).length;
    // The shipped densities want 980 pieces in all; the defaults want 2500.
    expect(scattered).toBeGreaterThan(1200);
  });
});

describe('decor images', () => {
  it('a piece whose image fails is neither drawn nor shadowed, and keeps its room in the layout', async () => {
    // Ground images stay missing; decor images are tokens that the recording context can tell apart.
    const loaded = (url: string) =>
      url.includes('obj/decor/')
        ? Promise.resolve({ url } as unknown as CanvasImageSource)
        : Promise.reject(new Error(`Image introuvable : ${url}`));
    const failing = (url: string) =>
      url.includes('foret-16') ? Promise.reject(new Error(`Image introuvable : ${url}`)) : loaded(url);
    const [all, some] = await Promise.all([
      mondeDe(1, { chargerImage: loaded }),
      mondeDe(1, { chargerImage: failing }),
    ]);
    await new Promise((r) => setTimeout(r, 0));
    expect(some.debug.decors).toEqual(all.debug.decors);
    const oak = some.debug.decors.find((p) => p.id === 'foret-16' && !p.lieu)!;
    const drawn = (m: typeof all) => {
      const { ctx, appels } = ctxEnregistreur();
      m.drawDecors(
        ctx,
        oak.x - m.debug.OX - 20,
        oak.y - m.debug.OY - 20,
        oak.x - m.debug.OX + 20,
        oak.y - m.debug.OY + 20,
      );
      return appels
        .filter((a) => a.op === 'drawImage')
        .map((a) => String((a.args[0] as { url?: string }).url ?? 'ombre'));
    };
    expect(drawn(all).some((u) => u.includes('foret-16'))).toBe(true);
    const withFailure = drawn(some);
    expect(withFailure.some((u) => u.includes('foret-16'))).toBe(false);
    const others = drawn(all).filter((u) => !u.includes('foret-16'));
    // Every other piece keeps its draw; each missing oak loses its shadow too.
    expect(withFailure.filter((u) => u !== 'ombre')).toEqual(others.filter((u) => u !== 'ombre'));
    expect(withFailure.filter((u) => u === 'ombre').length).toBe(withFailure.length / 2);
  });
  it('rides in the ground chunks: a frame draws only the decor of chunks whose picture lacks it', async () => {
    // Decor images are magenta squares held back until released; grounds are flat colours.
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    const magenta = surfaceNode(8, 8);
    const g = magenta.getContext('2d')!;
    g.fillStyle = '#f0f';
    g.fillRect(0, 0, 8, 8);
    const m = await mondeDe(1, {
      chargerImage: (url) =>
        url.includes('obj/decor/')
          ? held.then(() => magenta as unknown as CanvasImageSource)
          : Promise.reject(new Error(url)),
      maintenant: () => 0,
    });
    const { OX, OY, WW, WH, decors } = m.debug;
    const cam = { x: -OX - 360 + 0.4, y: -OY - 640 + 0.7 };
    const frame = () => {
      const { ctx, appels } = ctxEnregistreur();
      m.drawGround(ctx, cam.x, cam.y, 720, 1280);
      appels.length = 0;
      m.drawDecors(ctx, cam.x - 20, cam.y - 20, cam.x + 740, cam.y + 1300);
      return {
        drawn: appels.filter((a) => a.op === 'drawImage').length,
        clips: appels.filter((a) => a.op === 'clip').length,
      };
    };
    // The view's chunks are painted before any decor image is in: without their decor.
    frame();
    release();
    await m.debug.imagesDecors;
    const first = frame();
    expect(first.drawn).toBeGreaterThan(0);
    expect(first.clips).toBeGreaterThan(0);
    // They are redone with it, one a frame, and then the frame draws no decor of its own.
    let frames = 1;
    while (frame().drawn > 0 && frames < 50) frames++;
    expect(frames).toBeLessThan(50);
    // A piece in view, alone under its centre, shows in its chunk's picture.
    const wrap = (v: number, n: number) => ((v % n) + n) % n;
    const inView = decors.filter((p) => {
      const x = wrap(p.x + OX, WW) - wrap(cam.x + OX, WW);
      const y = wrap(p.y + OY, WH) - wrap(cam.y + OY, WH);
      return x > 0 && x + p.w < 720 && y > 0 && y + p.h < 1280;
    });
    const alone = inView.find((p) => {
      const cx = p.x + p.w / 2;
      const cy = p.y + p.h / 2;
      return decors.every(
        (o) => o === p || !(cx > o.x && cx < o.x + o.w && cy > o.y && cy < o.y + o.h + 0.12 * o.w),
      );
    })!;
    expect(alone).toBeDefined();
    const cx = wrap(alone.x + alone.w / 2, WW);
    const cy = wrap(alone.y + alone.h / 2, WH);
    const chunk = m.debug.morceau(Math.floor(cx / FW), Math.floor(cy / FH));
    expect(pixel(chunk, Math.floor(cx % FW), Math.floor(cy % FH))).toEqual([255, 0, 255]);
    // Half the world away the view shows stand-ins, over which the frame draws the decor, clipped.
    cam.x += WW / 2;
    cam.y += WH / 2;
    const far = frame();
    expect(m.stats.doublures).toBeGreaterThan(0);
    expect(far.drawn).toBeGreaterThan(0);
    expect(far.clips).toBeGreaterThan(0);
  });
});

describe('biomeAt', () => {
  it('answers the same across the wrap and for negative coordinates, and marks the cell under the point', async () => {
    const m = await mondeDe(2);
    const { WW, WH, OX, OY } = m.debug;
    expect(m.visites.size).toBe(0);
    for (const [x, y] of [
      [0, 0],
      [-1234.5, 777],
      [3000, -9000],
    ]) {
      const here = m.biomeAt(x, y);
      expect(m.biomeAt(x + WW, y)).toEqual(here);
      expect(m.biomeAt(x, y - WH)).toEqual(here);
      expect(m.biomeAt(x - 3 * WW, y + 2 * WH)).toEqual(here);
      const wx = (((x + OX) % WW) + WW) % WW;
      const wy = (((y + OY) % WH) + WH) % WH;
      expect(m.visites.has(`${Math.floor(wy / (2 * FH))},${Math.floor(wx / (2 * FW))}`)).toBe(true);
      expect(here.couleur).toBe(COUL[here.key]);
      expect(here.poids).toBeGreaterThan(0);
      expect(here.poids).toBeLessThanOrEqual(1);
    }
    const { depart } = m.debug;
    expect(m.visites.has(`${depart.r},${depart.c}`)).toBe(true);
  });
});

describe('ground', () => {
  it.each([
    ['foret-05', 305],
    ['foret-01', 237],
    ['desert-12', 989],
  ])('variant %s has phase %i', (id, o) => {
    expect(phase(id)).toBe(o);
  });

  it.each([
    ['foret-05', 3, 2],
    ['desert-12', 0, 0],
    ['plage-07', 19, 9],
  ])('a lone %s paints chunk (%i, %i) as its image shifted by its phase', async (id, i, j) => {
    const tile = surfaceNode(FW, FH);
    tile.getContext('2d')!.drawImage(await motifs(), 0, 0, FW, FH);
    const phased = surfaceNode(FW, FH);
    dephaser(phased, tile as unknown as CanvasImageSource, id);
    const sol = creerSol({
      OX: 0,
      OY: 0,
      MX: 20,
      MY: 10,
      nBiomes: 1,
      varParBiome: [[id]],
      champsVar: new Map([[id, new Float32Array(50).fill(1)]]),
      poids: (px, py, out, champs) => {
        out[0] = 1;
        if (champs) Object.assign(champs, { gy: py / 1706, gx: px / 960, cy: py / 1706, cx: px / 960 });
        return out;
      },
      detail: () => 0,
      images: { get: (v) => (v === id ? phased : undefined), pret: (v) => (v === id ? phased : undefined) },
      creerSurface: surfaceNode,
      maintenant: () => 0,
    });
    const chunk = sol.morceau(i, j);
    const o = phase(id);
    for (const [x, y] of [
      [0, 0],
      [479, 852],
      [123, 456],
      [480 - (o % 480), 853 - (o % 853)],
    ]) {
      const want = pixel(tile, (x + FW * i + o) % FW, (y + FH * j + o) % FH);
      expect(pixel(chunk, x % FW, y % FH)).toEqual(want);
    }
  });

  it('paints a universe whose images are missing in its flat colour, and a loaded image otherwise', async () => {
    const flat = await mondeDe(1);
    const { depart } = flat.debug;
    const i = depart.c * 2;
    const j = depart.r * 2;
    const c = pixel(flat.debug.morceau(i, j), 240, 420);
    // 8-bit masks over a few layers of one colour: a level or so per layer either way.
    for (const [k, v] of hex(COUL.foret).entries()) expect(Math.abs(c[k] - v)).toBeLessThanOrEqual(4);

    const magenta = surfaceNode(720, 1280);
    const g = magenta.getContext('2d')!;
    g.fillStyle = '#ff00ff';
    g.fillRect(0, 0, 720, 1280);
    const painted = await mondeDe(1, {
      chargerImage: async (url) =>
        (url.includes('scenes/fonds/') ? magenta : Promise.reject(new Error(url))) as CanvasImageSource,
    });
    expect(pixel(painted.debug.morceau(i, j), 240, 420)).toEqual([255, 0, 255]);
  });

  it('draws the visible chunks at whole pixels, wrapped, and prepares at most one more per frame', async () => {
    // A clock that never moves: every chunk prepared ahead fits in the frame's budget.
    const m = await mondeDe(1, { maintenant: () => 0 });
    const { ctx, appels } = ctxEnregistreur();
    const { OX, OY, WW, WH } = m.debug;
    const MX = WW / FW;
    const MY = WH / FH;
    // Three columns and two rows in view, and the row above within reach of the view.
    const camX = -OX - 100.4;
    const camY = -OY - 700.7;
    m.drawGround(ctx, camX, camY, 720, 1280);
    const draws = appels.filter((a) => a.op === 'drawImage');
    expect(draws).toHaveLength(3 * 2);
    for (const d of draws) {
      expect(Number.isInteger(d.args[1])).toBe(true);
      expect(Number.isInteger(d.args[2])).toBe(true);
    }
    // The top-left chunk is left of and above the world's origin: it wraps to the last column and row.
    expect(draws[0].args[0]).toBe(m.debug.morceau(MX - 1, MY - 1));
    expect(draws[0].args.slice(1)).toEqual([Math.round(-480 + 100.4), Math.round(-853 + 700.7)]);
    expect(m.stats.n).toBe(6 + 1);
    for (let f = 0; f < 5; f++) m.drawGround(ctx, camX, camY, 720, 1280);
    // The three above, then nothing: the row below and the columns aside are out of reach.
    expect(m.stats.n).toBe(6 + 3);
  });

  it('spreads a chunk prepared ahead over frames, with the pixels of a chunk painted at once', async () => {
    // Every clock reading is a millisecond later, so each frame affords only a slice or two.
    let now = 0;
    const lent = await mondeDe(2, { chargerImage: motifs, maintenant: () => now++ });
    const vite = await mondeDe(2, { chargerImage: motifs });
    const { ctx } = ctxEnregistreur();
    const { OX, OY, WW, WH } = lent.debug;
    const camX = -OX - 360;
    const camY = -OY - 640;
    // The chunks within reach of the view: a ring of them, but for its four corners.
    const i0 = Math.floor((camX + OX - MARGE) / FW);
    const i1 = Math.floor((camX + OX + 720 + MARGE) / FW);
    const j0 = Math.floor((camY + OY - MARGE) / FH);
    const j1 = Math.floor((camY + OY + 1280 + MARGE) / FH);
    const corner = (i: number, j: number) => (i === i0 || i === i1) && (j === j0 || j === j1);
    const ring = (i1 - i0 + 1) * (j1 - j0 + 1) - 4;
    expect(ring).toBe(12);
    lent.drawGround(ctx, camX, camY, 720, 1280);
    const visibles = lent.stats.n;
    let frames = 1;
    let last = visibles;
    while (lent.stats.n < ring && frames < 2000) {
      lent.drawGround(ctx, camX, camY, 720, 1280);
      frames++;
      expect(lent.stats.n - last).toBeLessThanOrEqual(1);
      last = lent.stats.n;
    }
    expect(lent.stats.n).toBe(ring);
    expect(frames).toBeGreaterThan(2 * (ring - visibles));
    // The ring around the view, compared whole with the same chunks of a world painting at once.
    const px = (s: unknown) => (s as HTMLCanvasElement).getContext('2d')!.getImageData(0, 0, FW, FH).data;
    const wrap = (a: number, n: number) => ((a % n) + n) % n;
    for (let j = j0; j <= j1; j++) {
      for (let i = i0; i <= i1; i++) {
        if (corner(i, j)) continue;
        const a = px(lent.debug.morceau(wrap(i, WW / FW), wrap(j, WH / FH)));
        const b = px(vite.debug.morceau(wrap(i, WW / FW), wrap(j, WH / FH)));
        expect(Buffer.from(a).equals(Buffer.from(b))).toBe(true);
      }
    }
    // All were cached already: comparing painted nothing more.
    expect(lent.stats.n).toBe(ring);
  }, 30_000);

  /**
   * The world of seed 1 with magenta grounds: those around the start at once, the others held
   * until `later` is run (then arriving, or failing when `ok` is false).
   */
  const mondeEnAttente = async (ok: boolean, maintenant: () => number) => {
    const ref = await mondeDe(1);
    const { depart } = ref.debug;
    const proches = new Set<string>();
    for (const dr of [-1, 0, 1])
      for (const dc of [-1, 0, 1])
        proches.add(ref.variantes[(depart.r + dr + 5) % 5][(depart.c + dc + 10) % 10]);
    // The first cell whose ground is not among the start's.
    const far = ref.variantes
      .flatMap((row, r) => row.map((v, c) => ({ v, r, c })))
      .find((x) => !proches.has(x.v))!;
    expect(far).toBeDefined();
    const rose = surfaceNode(720, 1280);
    const g = rose.getContext('2d')!;
    g.fillStyle = '#ff00ff';
    g.fillRect(0, 0, 720, 1280);
    const magenta = rose as unknown as CanvasImageSource;
    const later: Array<() => void> = [];
    const asked: string[] = [];
    const m = await creerMonde({
      seed: 1,
      base: BASE,
      lireJson: lireDisque,
      creerSurface: surfaceNode,
      maintenant,
      chargerImage: (url) => {
        if (!url.includes('scenes/fonds/')) return Promise.reject(new Error(url));
        asked.push(url);
        if ([...proches].some((id) => url.endsWith(`/${id}.webp`))) return Promise.resolve(magenta);
        return new Promise((res, rej) =>
          later.push(() => (ok ? res(magenta) : rej(new Error(`Image introuvable : ${url}`)))),
        );
      },
    });
    // The top-left chunk of the far cell, and a camera that shows it in the view's corner.
    const i = far.c * 2;
    const j = far.r * 2;
    const cam = { x: FW * i - m.debug.OX + 10, y: FH * j - m.debug.OY + 10 };
    return { m, later, asked, i, j, cam };
  };
  // 8-bit masks over several layers lose a few levels; a flat universe colour is far from it.
  const isMagenta = (p: number[]) => [255, 0, 255].every((v, k) => Math.abs(p[k] - v) <= 8);

  it.each([
    ['arrives', true],
    ['fails', false],
  ])(
    'waits only for the grounds around the start; a chunk painted flat before its image %s',
    async (_, ok) => {
      const { m, later, asked, i, j, cam } = await mondeEnAttente(ok, () => 0);
      // Created with only the start's grounds in; the others were asked for once those arrived.
      expect(later.length).toBeGreaterThan(0);
      expect(asked.length).toBe(new Set(asked).size);
      const avant = m.debug.morceau(i, j);
      const flat = pixel(avant, 240, 420);
      expect(isMagenta(flat)).toBe(false);
      for (const f of later) f();
      await m.debug.fonds;
      // The old picture stays on screen until a frame has repainted it.
      expect(m.debug.morceau(i, j)).toBe(avant);
      const { ctx } = ctxEnregistreur();
      for (let k = 0; k < 3; k++) m.drawGround(ctx, cam.x, cam.y, 720, 1280);
      const apres = m.debug.morceau(i, j);
      expect(apres !== avant).toBe(ok);
      // A ground that never comes stays flat: nothing is repainted for it.
      if (ok) expect(isMagenta(pixel(apres, 240, 420))).toBe(true);
      else expect(pixel(apres, 240, 420)).toEqual(flat);
    },
    30_000,
  );

  it.each([0, 9, 16])(
    'grounds arriving after %i frames spent preparing ahead leave no chunk of the ring flat',
    async (frames) => {
      // Each clock reading a millisecond later: a chunk prepared ahead takes many frames, so the
      // images may arrive while one is half painted.
      let now = 0;
      const { m, later, cam } = await mondeEnAttente(true, () => now++);
      const { ctx } = ctxEnregistreur();
      for (let k = 0; k < frames; k++) m.drawGround(ctx, cam.x, cam.y, 720, 1280);
      for (const f of later) f();
      await m.debug.fonds;
      for (let k = 0, calme = 0, n = -1; k < 3000 && calme < 60; k++) {
        m.drawGround(ctx, cam.x, cam.y, 720, 1280);
        calme = m.stats.n === n ? calme + 1 : 0;
        n = m.stats.n;
      }
      const ax = cam.x + m.debug.OX;
      const ay = cam.y + m.debug.OY;
      const MX = m.debug.WW / FW;
      const MY = m.debug.WH / FH;
      for (let jj = Math.floor(ay / FH) - 1; jj <= Math.floor((ay + 1280) / FH) + 1; jj++) {
        for (let ii = Math.floor(ax / FW) - 1; ii <= Math.floor((ax + 720) / FW) + 1; ii++) {
          const s = m.debug.morceau((ii + MX) % MX, (jj + MY) % MY);
          for (const [x, y] of [
            [10, 10],
            [240, 420],
            [470, 840],
          ])
            expect(isMagenta(pixel(s, x, y)), `chunk ${ii}, ${jj} at ${x}, ${y}: ${pixel(s, x, y)}`).toBe(
              true,
            );
        }
      }
    },
    60_000,
  );

  it('moves a chunk on a step a frame, and a step more only when its recent cost fits what the frame has left; a chunk in view at its own budget', async () => {
    // Each clock reading a millisecond later: every step costs 1 ms.
    let now = 0;
    let reads = 0;
    const m = await mondeDe(1, {
      maintenant: () => {
        reads++;
        return now++;
      },
    });
    const { ctx } = ctxEnregistreur();
    const { OX, OY, WW, WH } = m.debug;
    const cam = { x: -OX - 360, y: -OY - 640 };
    m.drawGround(ctx, cam.x, cam.y, 720, 1280);
    // Chunks of the ring prepared ahead, until every kind of step has shown its cost and the
    // chunks near enough the view to press are done.
    for (let f = 0; f < 150; f++) m.drawGround(ctx, cam.x, cam.y, 720, 1280);
    const steps = (ms: number) => {
      m.peindreSol(ctx, cam.x, cam.y, 720, 1280);
      reads = 0;
      m.preparerSol(ms);
      // One reading to start, then one after each step.
      return Math.max(0, reads - 1);
    };
    // a step at least, however full the frame, then those whose cost still fits
    expect([0, 0.5, 2.5].map(steps)).toEqual([1, 1, 2]);
    // Half the world away the view shows stand-ins: the larger budget of 4.5 ms runs however full
    // the frame is.
    cam.x += WW / 2;
    cam.y += WH / 2;
    expect([0, -3, 3.5].map(steps)).toEqual([4, 4, 4]);
  });

  it.each([
    ['with time to spare', Number.POSITIVE_INFINITY],
    // a slowed phone: the rest of the frame takes all its work budget
    ['in frames with nothing left', 0],
  ])(
    'copies the chunks in view once at the screen density, then draws them 1:1 at whole device pixels, %s',
    async (_, left) => {
      // Each clock reading a millisecond later: a copy costs something.
      let now = 0;
      const m = await mondeDe(1, { maintenant: () => now++ });
      const { ctx, appels } = ctxEnregistreur();
      // A screen of density 1.5 whose logical origin lies 0.25 device pixels off.
      Object.assign(ctx, {
        getTransform: () => ({ a: 1.5, b: 0, c: 0, d: 1.5, e: 0.25, f: 0 }),
        setTransform: () => {},
      });
      const { OX, OY } = m.debug;
      const cam = { x: -OX - 360 + 0.3, y: -OY - 640 };
      const chunks = () => {
        appels.length = 0;
        m.peindreSol(ctx, cam.x, cam.y, 720, 1280);
        const drawn = appels.filter((a) => a.op === 'drawImage').map((a) => a.args);
        m.preparerSol(left);
        return drawn;
      };
      // Rescaled to each chunk's whole device pixels while the copies are made, one a frame.
      const first = chunks();
      expect(first.every((a) => a.length === 5)).toBe(true);
      let frames = 1;
      while (chunks().some((a) => a.length === 5) && frames < 20) frames++;
      expect(frames).toBeLessThanOrEqual(first.length);
      const last = chunks();
      expect(last).toHaveLength(first.length);
      for (let n = 0; n < last.length; n++) {
        const [copy, x, y] = last[n] as [{ width: number; height: number }, number, number];
        // The same corner as the rescaled picture, a copy one pixel past 1.5 × the chunk.
        expect([x, y]).toEqual(first[n].slice(1, 3));
        expect([copy.width, copy.height]).toEqual([721, 1281]);
      }
    },
  );

  it('after a change of density draws the chunks unsmoothed from their old copies while it copies them again, a band a frame', async () => {
    let now = 0;
    const m = await mondeDe(1, { maintenant: () => now++ });
    const { ctx } = ctxEnregistreur();
    // A screen of density 1.5, then 85 % of it, whose drawings note whether they were smoothed.
    let k = 1.5;
    let lisse = true;
    const pile: boolean[] = [];
    // the source's size as drawn: an old copy is let go within the frame that replaces it
    const drawn: { args: unknown[]; lisse: boolean; w: number; h: number }[] = [];
    Object.assign(ctx, {
      getTransform: () => ({ a: k, b: 0, c: 0, d: k, e: 0.25, f: 0 }),
      setTransform: () => {},
      save: () => pile.push(lisse),
      restore: () => {
        lisse = pile.pop() ?? true;
      },
      drawImage: (...args: unknown[]) => {
        const { width: w, height: h } = args[0] as { width: number; height: number };
        drawn.push({ args, lisse, w, h });
      },
    });
    Object.defineProperty(ctx, 'imageSmoothingEnabled', {
      get: () => lisse,
      set: (v: boolean) => {
        lisse = v;
      },
    });
    const { OX, OY } = m.debug;
    const cam = { x: -OX - 360 + 0.3, y: -OY - 640 };
    const chunks = () => {
      drawn.length = 0;
      m.peindreSol(ctx, cam.x, cam.y, 720, 1280);
      const out = drawn.slice();
      // a slowed phone: nothing left in the frame
      m.preparerSol(0);
      return out;
    };
    const copied = (f: { args: unknown[] }[]) => f.every((d) => d.args.length === 3);
    for (let n = 0; n < 20 && !copied(chunks()); n++);
    const before = chunks();
    expect(copied(before)).toBe(true);
    k = 1.275;
    let frames = 0;
    for (let f = chunks(); !copied(f) && frames < 100; f = chunks()) {
      frames++;
      for (const d of f) {
        // each chunk 1:1 from its new copy, or stretched unsmoothed from the old one's pixels
        if (d.args.length === 3) expect(d.w).toBe(613);
        else expect([d.args.length, d.w, d.lisse]).toEqual([9, 721, false]);
      }
    }
    // 1,089 rows a copy, 256 a frame: five frames a chunk
    expect(frames).toBe(5 * before.length);
    expect(chunks().map((d) => d.h)).toEqual(before.map(() => 1089));
  });

  it('keeps ahead of a walk: the chunks it walks into are painted before they come into view', async () => {
    // Each clock reading a millisecond later: a frame affords a step or two, a chunk takes many.
    let now = 0;
    const m = await mondeDe(1, { maintenant: () => now++ });
    const { ctx } = ctxEnregistreur();
    const { OX, OY } = m.debug;
    const cam = { x: -OX - 360, y: -OY - 640 };
    m.drawGround(ctx, cam.x, cam.y, 720, 1280);
    // Standing a little first, as a run starts, then walking right at 4 pixels a frame (240 px/s),
    // then down, across several chunk columns and rows.
    for (let f = 0; f < 60; f++) m.drawGround(ctx, cam.x, cam.y, 720, 1280);
    let last = m.stats.n;
    for (let f = 0; f < 1500; f++) {
      if (f < 900) cam.x += 4;
      else cam.y += 4;
      m.drawGround(ctx, cam.x, cam.y, 720, 1280);
      expect(m.stats.n - last).toBeLessThanOrEqual(1);
      last = m.stats.n;
    }
    expect(m.stats.doublures).toBe(0);
  }, 60_000);

  it.each([
    // [walk, pixels a frame across and down, milliseconds a clock reading costs, milliseconds the
    // rest of the frame leaves]: the hero's full speed, 230 px/s, straight and diagonal, on a
    // machine half again as slow, and in frames whose other work leaves little
    ['right at full speed', 3.84, 0, 1.5, Number.POSITIVE_INFINITY],
    ['down at full speed', 0, 3.84, 1.5, Number.POSITIVE_INFINITY],
    ['diagonally at full speed', 2.71, 2.71, 1.5, Number.POSITIVE_INFINITY],
    ['right at full speed, 3.5 ms left a frame', 3.84, 0, 1.5, 3.5],
    // a slowed phone: the rest of the frame takes all its work budget, every frame
    ['right at full speed, nothing left a frame', 3.84, 0, 1.5, 0],
    ['down at full speed, nothing left a frame', 0, 3.84, 1.5, 0],
  ])(
    'shows no stand-in in a walk %s',
    async (_name, dx, dy, ms, left) => {
      let now = 0;
      const m = await mondeDe(2, { maintenant: () => (now += ms) });
      const { ctx } = ctxEnregistreur();
      const { OX, OY } = m.debug;
      const cam = { x: -OX - 360, y: -OY - 640 };
      m.drawGround(ctx, cam.x, cam.y, 720, 1280);
      // Two seconds standing, as a run starts, with the ring round the view prepared.
      for (let f = 0; f < 120; f++) m.drawGround(ctx, cam.x, cam.y, 720, 1280);
      const d0 = m.stats.doublures;
      for (let f = 0; f < 1800; f++) {
        cam.x += dx;
        cam.y += dy;
        m.peindreSol(ctx, cam.x, cam.y, 720, 1280);
        m.preparerSol(left);
      }
      expect(m.stats.doublures - d0).toBe(0);
    },
    60_000,
  );

  it('after a jump shows the chunks in view as stand-ins and paints them over the next frames', async () => {
    let now = 0;
    const m = await mondeDe(3, { maintenant: () => now++ });
    const { ctx, appels } = ctxEnregistreur();
    const { OX, OY, WW, WH } = m.debug;
    m.drawGround(ctx, -OX - 360, -OY - 640, 720, 1280);
    // Half the world away: nothing there is cached.
    const far = { x: -OX - 360 + WW / 2 + 0.3, y: -OY - 640 + WH / 2 + 0.6 };
    const n0 = m.stats.n;
    appels.length = 0;
    m.drawGround(ctx, far.x, far.y, 720, 1280);
    const ax = far.x + OX;
    const ay = far.y + OY;
    const seen =
      (Math.floor((ax + 720) / FW) - Math.floor(ax / FW) + 1) *
      (Math.floor((ay + 1280) / FH) - Math.floor(ay / FH) + 1);
    expect(appels.filter((a) => a.op === 'drawImage')).toHaveLength(seen);
    expect(m.stats.doublures).toBe(seen);
    // Not one chunk is painted whole in that frame.
    expect(m.stats.n - n0).toBeLessThanOrEqual(1);
    let frames = 1;
    for (let d = m.stats.doublures; frames < 2000; frames++) {
      m.drawGround(ctx, far.x, far.y, 720, 1280);
      if (m.stats.doublures === d) break;
      d = m.stats.doublures;
    }
    expect(frames).toBeGreaterThan(seen);
    expect(frames).toBeLessThan(2000);
    expect(m.stats.n - n0).toBeGreaterThanOrEqual(seen);
  }, 60_000);

  it('after a jump shows a coarse picture of the chunks whose grounds are not ready, close to the painted one', async () => {
    const m = await mondeDe(1);
    const { OX, OY, WW, WH } = m.debug;
    const screen = surfaceNode(720, 1280);
    const ctx = screen.getContext('2d') as unknown as CanvasRenderingContext2D;
    m.drawGround(ctx, -OX - 360, -OY - 640, 720, 1280);
    // Far away, the view alone: every chunk in it shows its stand-in.
    const far = { x: -OX - 360 + WW / 2 + 200, y: -OY - 640 + WH / 3 };
    const d0 = m.stats.doublures;
    m.peindreSol(ctx, far.x, far.y, 720, 1280);
    expect(m.stats.doublures).toBeGreaterThan(d0);
    const points: [number, number][] = [];
    for (let y = 40; y < 1280; y += 120) for (let x = 30; x < 720; x += 110) points.push([x, y]);
    const coarse = points.map(([x, y]) => pixel(screen, x, y));
    // The same view once its chunks are painted.
    const ax = far.x + OX;
    const ay = far.y + OY;
    for (let j = Math.floor(ay / FH); j <= Math.floor((ay + 1280) / FH); j++)
      for (let i = Math.floor(ax / FW); i <= Math.floor((ax + 720) / FW); i++)
        m.debug.morceau(((i % (WW / FW)) + WW / FW) % (WW / FW), ((j % (WH / FH)) + WH / FH) % (WH / FH));
    const d1 = m.stats.doublures;
    m.peindreSol(ctx, far.x, far.y, 720, 1280);
    expect(m.stats.doublures).toBe(d1);
    const painted = points.map(([x, y]) => pixel(screen, x, y));
    // the view spans several universes, and the coarse picture follows them within a few levels
    expect(new Set(painted.map((c) => c.join())).size).toBeGreaterThan(3);
    const off = coarse.map((c, n) => Math.max(...c.map((v, k) => Math.abs(v - painted[n][k]))));
    off.sort((a, b) => a - b);
    expect(off[Math.floor(0.9 * off.length)]).toBeLessThan(24);
  });

  it('decodes compressed grounds near the view only, and lets them go once far', async () => {
    const rose = surfaceNode(720, 1280);
    const g = rose.getContext('2d')!;
    g.fillStyle = '#ff00ff';
    g.fillRect(0, 0, 720, 1280);
    const decodes = new Map<string, number>();
    const m = await mondeDe(1, {
      chargerImage: async (url) => {
        if (!url.includes('scenes/fonds/')) throw new Error(url);
        const id = url.slice(url.lastIndexOf('/') + 1, -5);
        return {
          decoder: async () => {
            decodes.set(id, (decodes.get(id) ?? 0) + 1);
            return rose as unknown as CanvasImageSource;
          },
        };
      },
    });
    const { OX, OY, WW, WH, depart } = m.debug;
    const { ctx } = ctxEnregistreur();
    const settle = async (x: number, y: number) => {
      for (let k = 0; k < 40; k++) {
        m.drawGround(ctx, x, y, 720, 1280);
        await new Promise((r) => setTimeout(r, 0));
      }
    };
    const near = (c: number) => {
      const ids = new Set<string>();
      for (let dc = -2; dc <= 2; dc++) for (const row of m.variantes) ids.add(row[(c + dc + 10) % 10]);
      return ids;
    };
    const start = { x: -OX + (depart.c + 0.5) * (WW / 10) - 360, y: -OY + (depart.r + 0.5) * (WH / 5) - 640 };
    await settle(start.x, start.y);
    // Nothing decoded beyond two columns of cells from the view's.
    const first = near(depart.c);
    expect([...decodes.keys()].every((id) => first.has(id))).toBe(true);
    const held = m.debug.fondsTenus();
    expect(held).toBeGreaterThan(0);
    // Half the world away, the start's own grounds go, unless they are also near there.
    const c2 = (depart.c + 5) % 10;
    await settle(start.x + WW / 2, start.y);
    const second = near(c2);
    const gone = [...first].filter((id) => !second.has(id));
    expect(gone.length).toBeGreaterThan(0);
    expect(m.debug.fondsTenus()).toBeLessThanOrEqual(second.size + 2);
    // Back at the start, they are decoded again and painted.
    const before = decodes.get(gone[0]) ?? 0;
    await settle(start.x, start.y);
    expect(decodes.get(gone[0])).toBe(before + 1);
  }, 60_000);

  it('decodes the decor images of the cells around the view ahead, and none far away', async () => {
    const decoded = new Set<string>();
    const m = await mondeDe(1, {
      chargerImage: async (url) => {
        if (url.includes('scenes/fonds/')) throw new Error(url);
        const id = url.slice(url.lastIndexOf('/') + 1, -5);
        return {
          width: 1,
          height: 1,
          decode: async () => void decoded.add(id),
        } as unknown as CanvasImageSource;
      },
    });
    // The decor images are requested once the start's grounds are in: let them arrive.
    await new Promise((r) => setTimeout(r, 20));
    const { OX, OY, WW, WH, depart, decors } = m.debug;
    const CW = WW / 10;
    const CH = WH / 5;
    const { ctx } = ctxEnregistreur();
    // From the start cell's centre into the next cell to the right.
    const c = (depart.c + 1) % 10;
    m.drawGround(ctx, (c + 0.5) * CW - OX - 360, (depart.r + 0.5) * CH - OY - 640, 720, 1280);
    const cellOf = (p: { x: number; y: number; w: number; h: number }) => ({
      r: Math.floor(((((p.y + p.h / 2) % WH) + WH) % WH) / CH),
      c: Math.floor(((((p.x + p.w / 2) % WW) + WW) % WW) / CW),
    });
    const gap = (a: number, b: number, n: number) => Math.min((a - b + n) % n, (b - a + n) % n);
    const near = decors.filter((p) => {
      const k = cellOf(p);
      return gap(k.r, depart.r, 5) <= 1 && gap(k.c, c, 10) <= 1;
    });
    expect(near.length).toBeGreaterThan(0);
    for (const p of near) expect(decoded.has(p.id)).toBe(true);
    const ids = new Set(near.map((p) => p.id));
    const far = decors.filter((p) => gap(cellOf(p).c, c, 10) >= 3 && !ids.has(p.id));
    expect(far.length).toBeGreaterThan(0);
    for (const p of far) expect(decoded.has(p.id), p.id).toBe(false);
  });

  it('repaints an evicted chunk identically', async () => {
    const m = await mondeDe(4);
    const first = pixel(m.debug.morceau(3, 2), 100, 100).concat(pixel(m.debug.morceau(3, 2), 400, 700));
    for (let k = 0; k < 30; k++) m.debug.morceau(k % (COLS * 2), Math.floor(k / (COLS * 2)) + 4);
    const again = pixel(m.debug.morceau(3, 2), 100, 100).concat(pixel(m.debug.morceau(3, 2), 400, 700));
    expect(again).toEqual(first);
  });
});

describe('minimap', () => {
  it('veils unvisited cells, unveils a cell once visited, and shows the blended colour', async () => {
    const m = await mondeDe(1);
    const { depart, OX, OY, WW, WH } = m.debug;
    const s = surfaceNode(240, 213);
    const w = 234;
    const h = (w * WH) / WW;
    const at = (r: number, c: number) => [
      Math.round(3 + (c + 0.5) * (w / 10)),
      Math.round(3 + (r + 0.8) * (h / 5)),
    ];
    const far = { r: (depart.r + 2) % 5, c: (depart.c + 5) % 10 };
    m.biomeAt(0, 0);
    m.drawMinimap(s.getContext('2d')!, 3, 3, w, 0, 0);
    const start = pixel(s, ...(at(depart.r, depart.c) as [number, number]));
    const veiled = pixel(s, ...(at(far.r, far.c) as [number, number]));
    m.biomeAt((far.c + 0.5) * 2 * FW - OX, (far.r + 0.5) * 2 * FH - OY);
    m.drawMinimap(s.getContext('2d')!, 3, 3, w, 0, 0);
    const open = pixel(s, ...(at(far.r, far.c) as [number, number]));
    const lum = (p: number[]) => p[0] + p[1] + p[2];
    expect(lum(open)).toBeGreaterThan(lum(veiled) + 30);
    for (const [k, v] of hex(COUL.foret).entries()) expect(Math.abs(start[k] - v)).toBeLessThan(60);
  });

  it('marks the Tree and a guardian where they stand, across the wrap, in their own colours', async () => {
    const m = await mondeDe(1);
    const { OX, OY, WW, WH } = m.debug;
    const s = surfaceNode(240, 213);
    const w = 234;
    const h = (w * WH) / WW;
    // The minimap point of a game point; a point one world away lands on the same place.
    const onMap = (gx: number, gy: number) => [
      Math.round(3 + ((((gx + OX) % WW) + WW) % WW) * (w / WW)),
      Math.round(3 + ((((gy + OY) % WH) + WH) % WH) * (h / WH)),
    ];
    const tree = { x: 2000 - OX, y: 1500 - OY };
    const guardian = { x: 6000 - OX - WW, y: 3000 - OY };
    m.drawMinimap(s.getContext('2d')!, 3, 3, w, 0, 0, [
      { ...tree, boss: true },
      { ...guardian, boss: false },
    ]);
    const [tx, ty] = onMap(tree.x, tree.y);
    const [gx, gy] = onMap(guardian.x, guardian.y);
    expect(pixel(s, tx, ty)).toEqual(hex('#1f9d4a'));
    expect(pixel(s, tx + 10, ty)).toEqual(hex('#ffffff'));
    expect(pixel(s, gx, gy)).toEqual(hex('#ff4d5e'));
    // Without threats the same places show the map.
    m.drawMinimap(s.getContext('2d')!, 3, 3, w, 0, 0);
    expect(pixel(s, tx, ty)).not.toEqual(hex('#1f9d4a'));
    expect(pixel(s, gx, gy)).not.toEqual(hex('#ff4d5e'));
  });

  // The Tree chases the hero: drawn as a green disc, it hid under the hero's dot on the forest.
  it('shows the Tree round the hero when it stands on the hero, in the forest the run starts in', async () => {
    const m = await mondeDe(1);
    const { OX, OY, WW, WH } = m.debug;
    const s = surfaceNode(240, 213);
    const w = 234;
    const hero = { x: 40, y: -30 };
    const hx = Math.round(3 + ((((hero.x + OX) % WW) + WW) % WW) * (w / WW));
    const hy = Math.round(3 + ((((hero.y + OY) % WH) + WH) % WH) * (w / WW));
    m.biomeAt(hero.x, hero.y);
    m.drawMinimap(s.getContext('2d')!, 3, 3, w, hero.x, hero.y, [{ ...hero, boss: true }]);
    expect(pixel(s, hx, hy)).toEqual(hex('#ffe27a'));
    for (const [dx, dy] of [
      [10, 0],
      [-10, 0],
      [0, 10],
    ]) {
      expect(pixel(s, hx + dx, hy + dy), `${dx},${dy}`).toEqual(hex('#ffffff'));
    }
  });
});

it('ships data files in the documented shape', () => {
  const fonds = JSON.parse(readFileSync(`${BASE}fonds.json`, 'utf8'));
  expect(fonds.map((e: { key: string }) => e.key)).toEqual([
    'foret',
    'desert',
    'prairie',
    'ruines',
    'neige',
    'marais',
    'volcan',
    'plage',
  ]);
  for (const e of fonds) {
    expect(e.items).toHaveLength(40);
    expect(e.items.filter((i: object) => 'check' in i)).toHaveLength(e.key === 'foret' ? 22 : 21);
  }
});
