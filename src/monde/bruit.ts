// Periodic value noise over cell coordinates, one period being the whole world, so the warp and the
// detail wrap with it. Each field has its own generator and never touches the world generator.
import { createRng } from '../kit/game/rng';
import { COLS, ROWS } from './constantes';

export type Bruit = (cy: number, cx: number) => number;

const s = (t: number) => t * t * (3 - 2 * t);

export function bruit(seed: number, freq: number, octaves: number): Bruit {
  const rnd = createRng(seed >>> 0);
  const lattices: Float32Array[] = [];
  const ks: number[] = [];
  for (let o = 0; o < octaves; o++) {
    const k = freq * 2 ** o;
    const lat = new Float32Array(COLS * k * ROWS * k);
    for (let i = 0; i < lat.length; i++) lat[i] = rnd.next();
    lattices.push(lat);
    ks.push(k);
  }
  let ampSum = 0;
  for (let o = 0; o < octaves; o++) ampSum += 0.5 ** o;
  return (cy, cx) => {
    let sum = 0;
    let amp = 1;
    for (let o = 0; o < octaves; o++) {
      const k = ks[o];
      const lat = lattices[o];
      const w = COLS * k;
      const h = ROWS * k;
      const y = cy * k;
      const x = cx * k;
      const y0 = Math.floor(y);
      const x0 = Math.floor(x);
      const fy = s(y - y0);
      const fx = s(x - x0);
      const ra = ((y0 % h) + h) % h;
      const rb = (ra + 1) % h;
      const ca = ((x0 % w) + w) % w;
      const cb = (ca + 1) % w;
      const top = lat[ra * w + ca] + (lat[ra * w + cb] - lat[ra * w + ca]) * fx;
      const bot = lat[rb * w + ca] + (lat[rb * w + cb] - lat[rb * w + ca]) * fx;
      sum += amp * (top + (bot - top) * fy);
      amp *= 0.5;
    }
    return sum / ampSum - 0.5;
  };
}
