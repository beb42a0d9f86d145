// Periodic fields for the ground textures: value noise and cell (Voronoi) distances computed on a
// torus, so every field wraps at the image's width and height and the textures tile without seams.
// Lattice counts are whole numbers along each side; that, not blending, is what makes the wrap exact.
import type { Rng } from '../../src/kit/game/rng';

/** Fractal value noise in [0, 1) over a W × H torus; `cells` lattice cells across the width. */
export function tileNoise(
  rng: Rng,
  W: number,
  H: number,
  cells: number,
  octaves = 4,
  gain = 0.5,
): Float32Array {
  const out = new Float32Array(W * H);
  const x0 = new Int32Array(W);
  const fx = new Float32Array(W);
  const y0 = new Int32Array(H);
  const fy = new Float32Array(H);
  let amp = 1;
  let total = 0;
  for (let o = 0; o < octaves; o++) {
    const kx = Math.max(1, Math.round(cells * 2 ** o));
    const ky = Math.max(1, Math.round((kx * H) / W));
    const lat = new Float32Array(kx * ky);
    for (let i = 0; i < lat.length; i++) lat[i] = rng.next();
    for (let x = 0; x < W; x++) {
      const u = (x * kx) / W;
      const i = Math.floor(u);
      const t = u - i;
      x0[x] = i % kx;
      fx[x] = t * t * (3 - 2 * t);
    }
    for (let y = 0; y < H; y++) {
      const v = (y * ky) / H;
      const j = Math.floor(v);
      const t = v - j;
      y0[y] = j % ky;
      fy[y] = t * t * (3 - 2 * t);
    }
    for (let y = 0; y < H; y++) {
      const r0 = y0[y] * kx;
      const r1 = ((y0[y] + 1) % ky) * kx;
      const ty = fy[y];
      const row = y * W;
      for (let x = 0; x < W; x++) {
        const a = x0[x];
        const b = (a + 1) % kx;
        const tx = fx[x];
        const top = lat[r0 + a] + (lat[r0 + b] - lat[r0 + a]) * tx;
        const bot = lat[r1 + a] + (lat[r1 + b] - lat[r1 + a]) * tx;
        out[row + x] += amp * (top + (bot - top) * ty);
      }
    }
    total += amp;
    amp *= gain;
  }
  for (let i = 0; i < out.length; i++) out[i] /= total;
  return out;
}

export interface Cells {
  /** Distance to the nearest site, pixels. */
  f1: Float32Array;
  /** Distance to the second nearest minus the nearest: small along cell borders. */
  edge: Float32Array;
  /** Index of the nearest site. */
  id: Int32Array;
}

/** Voronoi distances to `n` random sites on the torus; `sy` squashes vertical distances. */
export function tileCells(rng: Rng, W: number, H: number, n: number, sy = 1): Cells {
  const px = new Float32Array(n);
  const py = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    px[i] = rng.next() * W;
    py[i] = rng.next() * H;
  }
  const f1 = new Float32Array(W * H);
  const edge = new Float32Array(W * H);
  const id = new Int32Array(W * H);
  const hw = W / 2;
  const hh = H / 2;
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      let d1 = Infinity;
      let d2 = Infinity;
      let best = 0;
      let second = 0;
      for (let i = 0; i < n; i++) {
        let dx = Math.abs(x - px[i]);
        let dy = Math.abs(y - py[i]);
        if (dx > hw) dx = W - dx;
        if (dy > hh) dy = H - dy;
        dy *= sy;
        const d = dx * dx + dy * dy;
        if (d < d1) {
          d2 = d1;
          second = best;
          d1 = d;
          best = i;
        } else if (d < d2) {
          d2 = d;
          second = i;
        }
      }
      const k = y * W + x;
      f1[k] = Math.sqrt(d1);
      // Distance to the bisector of the two nearest sites, not the difference of distances: the latter
      // opens into wide wedges between sites that lie close together.
      let ax = Math.abs(px[best] - px[second]);
      let ay = Math.abs(py[best] - py[second]);
      if (ax > hw) ax = W - ax;
      if (ay > hh) ay = H - ay;
      ay *= sy;
      edge[k] = (d2 - d1) / (2 * Math.max(1e-6, Math.sqrt(ax * ax + ay * ay)));
      id[k] = best;
    }
  }
  return { f1, edge, id };
}
