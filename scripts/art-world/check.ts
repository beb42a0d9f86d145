// The readability record of a ground image, measured on its pixels: spirits outlined in ink and
// small gems must stay visible on it. Each figure is a share in 0..1 so that bounds read plainly;
// the mean colour is kept as its luminance, the one property of it that decides readability.
import { luma } from './layer';

export interface Check {
  ok: boolean;
  /** Mean luminance of the image (luminance of its mean colour). */
  color: number;
  /** Share of pixels on a sharp luminance step: how busy the pattern is. */
  busy: number;
  /** Share of pixels much darker than the mean: dark blotches. */
  dark: number;
  /** Luminance spread between the 5th and the 95th percentile. */
  contrast: number;
}

/** What a readable ground keeps to; shared by the pipeline's `ok` and by the tests. */
export const BOUNDS = {
  color: [0.24, 0.86],
  busy: 0.12,
  dark: 0.03,
  contrast: 0.3,
} as const;

/** A step of more than this between neighbours counts as an edge. */
const EDGE = 0.09;
/** A pixel this far below the mean counts as dark. */
const DARKER = 0.2;

const r3 = (v: number) => Math.round(v * 1000) / 1000;

export function measure(data: ArrayLike<number>, W: number, H: number): Check {
  const n = W * H;
  const L = new Float32Array(n);
  let r = 0;
  let g = 0;
  let b = 0;
  const hist = new Uint32Array(256);
  for (let i = 0; i < n; i++) {
    const j = i * 4;
    r += data[j];
    g += data[j + 1];
    b += data[j + 2];
    L[i] = luma(data[j], data[j + 1], data[j + 2]);
    hist[Math.min(255, Math.round(L[i] * 255))]++;
  }
  const mean = luma(r / n, g / n, b / n);
  let edges = 0;
  let darks = 0;
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const i = y * W + x;
      // Neighbours wrap: the image is a tile, its right neighbour is its own left column.
      const dx = Math.abs(L[i] - L[y * W + ((x + 1) % W)]);
      const dy = Math.abs(L[i] - L[((y + 1) % H) * W + x]);
      if (Math.max(dx, dy) > EDGE) edges++;
      if (L[i] < mean - DARKER) darks++;
    }
  }
  const pct = (p: number) => {
    let acc = 0;
    for (let v = 0; v < 256; v++) if ((acc += hist[v]) >= p * n) return v / 255;
    return 1;
  };
  const c: Check = {
    ok: false,
    color: r3(mean),
    busy: r3(edges / n),
    dark: r3(darks / n),
    contrast: r3(pct(0.95) - pct(0.05)),
  };
  c.ok = readable(c);
  return c;
}

export function readable(c: Omit<Check, 'ok'>): boolean {
  return (
    c.color >= BOUNDS.color[0] &&
    c.color <= BOUNDS.color[1] &&
    c.busy <= BOUNDS.busy &&
    c.dark <= BOUNDS.dark &&
    c.contrast <= BOUNDS.contrast
  );
}
