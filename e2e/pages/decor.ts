// Test page: one view of a seed's universe (?seed=, ?univers=) drawn by the game's own frame loop at
// the page's pixel density, backing store capped as in a run (?full: uncapped), by two worlds of the
// same seed: one whose ground chunks carry the decor, one that draws the decor every frame.
// `__decor.compare()` settles both and resolves to how far their pictures differ, with both pictures.
import { createGame } from '../../src/kit/game/loop';
import { H, W } from '../../src/kit/game/screen';
import { creerMonde, type Monde } from '../../src/monde/index';

export interface Comparison {
  /** Mean over pixels of the largest channel difference, in levels. */
  mean: number;
  /** Share of pixels differing by more than 48 levels from every pixel around them in the other picture. */
  far: number;
  /** 16 × 16 tiles of which more than a quarter is far. */
  blobs: number;
  width: number;
  height: number;
  /** Decor pieces reaching into the view. */
  pieces: number;
  /** PNG pictures of the view, chunks carrying the decor and decor drawn per frame. */
  baked: string;
  perFrame: string;
}

declare global {
  interface Window {
    __decor?: { compare(): Promise<Comparison> };
    __decorError?: string;
  }
}

const q = new URLSearchParams(location.search);
const seed = Number(q.get('seed') ?? 1);
const canvas = document.getElementById('vue') as HTMLCanvasElement;
const base = new URL('../../assets/', location.href).href;

try {
  const [baked, perFrame] = await Promise.all([
    creerMonde({ seed, base }),
    creerMonde({ seed, base, decorDansSol: false }),
  ]);
  await Promise.all([baked, perFrame].flatMap((m) => [m.debug.fonds, m.debug.imagesDecors]));
  const { OX, OY, WW, WH } = baked.debug;
  const u = q.get('univers');
  const r = baked.grille.findIndex((row) => row.includes(u as never));
  if (r < 0) throw new Error(`No ${u} in the world of seed ${seed}`);
  const c = baked.grille[r].indexOf(u as never);
  // Off the cell's heart by fractions of a pixel, as a walking camera is.
  const camX = ((c + 0.5) * WW) / 10 - OX - W / 2 + 0.37;
  const camY = ((r + 0.5) * WH) / 5 - OY - H / 2 + 0.61;
  let cur: Monde = baked;
  let frames = 0;
  let last = -1;
  let wanted: ((d: ImageData) => void) | null = null;
  const game = createGame({
    canvas,
    fit: 'cover',
    background: '#1f2a44',
    maxPixels: q.has('full') ? undefined : W * H,
    render(ctx) {
      // As the run draws them: the ground, the decor in game coordinates, then chunks ahead.
      cur.peindreSol(ctx, camX, camY, W, H);
      ctx.save();
      ctx.translate(-camX, -camY);
      cur.drawDecors(ctx, camX - 20, camY - 20, camX + W + 20, camY + H + 20);
      ctx.restore();
      cur.preparerSol(4);
      // Measured once the view has settled: no stand-in, no chunk painted for 60 frames.
      const n = cur.stats.n * 1e6 + cur.stats.doublures;
      if (n !== last) frames = 0;
      last = n;
      if (!wanted || ++frames < 60) return;
      const done = wanted;
      wanted = null;
      game.pause();
      done(game.ctx.getImageData(0, 0, canvas.width, canvas.height));
    },
  });
  game.pause();
  const settle = (m: Monde) =>
    new Promise<ImageData>((res) => {
      cur = m;
      frames = 0;
      last = -1;
      wanted = res;
      game.resume();
    });
  const png = (d: ImageData) => {
    const c2 = document.createElement('canvas');
    c2.width = d.width;
    c2.height = d.height;
    c2.getContext('2d')?.putImageData(d, 0, 0);
    return c2.toDataURL('image/png');
  };
  window.__decor = {
    async compare() {
      const a = await settle(baked);
      const b = await settle(perFrame);
      // Far: unlike every pixel around it in the other picture, so that a shift of a fraction of a
      // pixel (the chunks carry the decor on the ground's whole pixels) is not counted.
      const w = a.width;
      const h = a.height;
      const at = (d: Uint8ClampedArray, i: number, e: Uint8ClampedArray, j: number) =>
        Math.max(Math.abs(d[i] - e[j]), Math.abs(d[i + 1] - e[j + 1]), Math.abs(d[i + 2] - e[j + 2]));
      let sum = 0;
      let far = 0;
      // Far pixels per 16 × 16 tile: outlines give thin lines of them, a missing piece a blob.
      const tw = Math.ceil(w / 16);
      const tiles = new Uint16Array(tw * Math.ceil(h / 16));
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) {
          const i = 4 * (y * w + x);
          const d = at(a.data, i, b.data, i);
          sum += d;
          if (d <= 48) continue;
          let best = d;
          for (let dy = -1; dy <= 1; dy++)
            for (let dx = -1; dx <= 1; dx++) {
              const xx = Math.min(w - 1, Math.max(0, x + dx));
              const yy = Math.min(h - 1, Math.max(0, y + dy));
              best = Math.min(best, at(a.data, i, b.data, 4 * (yy * w + xx)));
            }
          if (best > 48) {
            far++;
            tiles[(y >> 4) * tw + (x >> 4)]++;
          }
        }
      }
      const n = a.data.length / 4;
      const pieces = baked.debug.decors.filter((p) => {
        const x = ((((p.x - OX - camX) % WW) + WW + WW / 2) % WW) - WW / 2;
        const y = ((((p.y - OY - camY) % WH) + WH + WH / 2) % WH) - WH / 2;
        return x + p.w > 0 && x < W && y + p.h > 0 && y < H;
      }).length;
      return {
        mean: sum / n,
        far: far / n,
        blobs: tiles.filter((v) => v > 64).length,
        width: a.width,
        height: a.height,
        pieces,
        baked: png(a),
        perFrame: png(b),
      };
    },
  };
} catch (e) {
  window.__decorError = String(e);
}
