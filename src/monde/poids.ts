// Continuous universe weights at any world point: the grid's indicator fields sampled at a
// noise-warped position, plus per-universe detail, sharpened by a softmax. This is the hot path of
// the world (ground lattice, placement, minimap), so it writes into caller-owned buffers only.
import { type Bruit, bruit } from './bruit';
import { COLS, FH, FW, ROWS } from './constantes';

/** Warped (gy, gx) and plain (cy, cx) cell coordinates of the last point weighed. */
export interface Champs {
  gy: number;
  gx: number;
  cy: number;
  cx: number;
}

/** Periodic bilinear sample of a ROWS × COLS field whose values sit at the cell centres. */
export function echant(field: Float32Array, gy: number, gx: number): number {
  const y = gy - 0.5;
  const x = gx - 0.5;
  const y0 = Math.floor(y);
  const x0 = Math.floor(x);
  const fy = y - y0;
  const fx = x - x0;
  const ra = ((y0 % ROWS) + ROWS) % ROWS;
  const rb = (ra + 1) % ROWS;
  const ca = ((x0 % COLS) + COLS) % COLS;
  const cb = (ca + 1) % COLS;
  const top = field[ra * COLS + ca] + (field[ra * COLS + cb] - field[ra * COLS + ca]) * fx;
  const bot = field[rb * COLS + ca] + (field[rb * COLS + cb] - field[rb * COLS + ca]) * fx;
  return top + (bot - top) * fy;
}

/** 1 on the cells where `on` holds, 0 elsewhere, row-major. */
export function indicateur<T>(grid: readonly (readonly T[])[], on: (v: T) => boolean): Float32Array {
  const f = new Float32Array(ROWS * COLS);
  for (let r = 0; r < ROWS; r++) for (let c = 0; c < COLS; c++) f[r * COLS + c] = on(grid[r][c]) ? 1 : 0;
  return f;
}

interface Bruits {
  wy: Bruit;
  wx: Bruit;
  detail: Bruit;
}

export function bruitsDe(seed: number): Bruits {
  return {
    wy: bruit((seed + 1) >>> 0, 2, 4),
    wx: bruit((seed + 2) >>> 0, 2, 4),
    detail: bruit((seed + 3) >>> 0, 8, 3),
  };
}

export type Poids = (px: number, py: number, out: Float32Array, champs?: Champs) => Float32Array;

/** Weights of every universe index at a world point, summing to 1, into `out`. */
export function creerPoids(indicateurs: readonly Float32Array[], b: Bruits, CW: number, CH: number): Poids {
  const n = indicateurs.length;
  const f = new Float64Array(n);
  const aspect = FH / FW;
  return (px, py, out, champs) => {
    const cy = py / CH;
    const cx = px / CW;
    const gy = cy + 0.55 * b.wy(cy, cx);
    const gx = cx + 0.55 * b.wx(cy, cx) * aspect;
    let max = -Infinity;
    for (let i = 0; i < n; i++) {
      const v = echant(indicateurs[i], gy, gx) + 0.35 * b.detail(cy + 1.7 * i, cx + 1.7 * i);
      f[i] = v;
      if (v > max) max = v;
    }
    let sum = 0;
    for (let i = 0; i < n; i++) {
      const e = Math.exp(30 * (f[i] - max));
      f[i] = e;
      sum += e;
    }
    for (let i = 0; i < n; i++) out[i] = f[i] / sum;
    if (champs) {
      champs.gy = gy;
      champs.gx = gx;
      champs.cy = cy;
      champs.cx = cx;
    }
    return out;
  };
}
