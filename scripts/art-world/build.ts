// What a ground recipe paints with: the layer, its periodic fields, the variant's colour shift and,
// once the pixel work is done, the canvas for stamps. Variants of one motif run the same recipe with
// their own generator and a small brightness and warmth shift, so they share a pattern and differ in detail.
import type { Canvas } from '@napi-rs/canvas';
import { type Cells, tileCells, tileNoise } from './noise';
import {
  type Ctx,
  createLayer,
  createTape,
  css,
  grain,
  hex,
  type Layer,
  maskOf,
  type RGB,
  type TapeRng,
  tint,
  toCanvas,
} from './layer';

export interface Build {
  W: number;
  H: number;
  rng: TapeRng;
  /** Index of the variant inside its motif, 0 for the first. */
  v: number;
  l: Layer;
  noise(cells: number, octaves?: number, gain?: number): Float32Array;
  cells(n: number, sy?: number): Cells;
  /** A palette colour moved by the variant's shift. */
  col(c: string): RGB;
  /** The same as a CSS colour, with an alpha. */
  rgba(c: string, a?: number): string;
  /** Base colour `a`, patches of `b` where a broad noise rises between `lo` and `hi`. */
  patches(b: string, cells: number, lo: number, hi: number, alpha?: number): Float32Array;
  /** Fine brightness grain. */
  grit(amount: number, cells?: number): void;
  /** A count scaled by the variant's density. */
  many(n: number): number;
  /** Ends the pixel work: later calls draw on the canvas. */
  ctx(): Ctx;
  canvas(): Canvas;
}

// Brightness and warmth of the four variants of a motif (and beyond, cycling).
const SHIFT: readonly (readonly [number, number])[] = [
  [0, 0],
  [0.035, 0.02],
  [-0.03, -0.015],
  [0.015, -0.03],
];
const DENSITY = [1, 0.8, 1.2, 0.9];

export function createBuild(W: number, H: number, seed: number, v: number, base: string): Build {
  const rng = createTape(seed);
  const [bright, warm] = SHIFT[v % SHIFT.length];
  const col = (c: string): RGB => {
    const [r, g, b] = hex(c);
    const k = 1 + bright;
    return [r * k * (1 + warm), g * k, b * k * (1 - warm)];
  };
  const l = createLayer(W, H, col(base));
  let canvas: Canvas | null = null;
  const b: Build = {
    W,
    H,
    rng,
    v,
    l,
    noise: (cells, octaves = 4, gain = 0.5) => tileNoise(rng, W, H, cells, octaves, gain),
    cells: (n, sy = 1) => tileCells(rng, W, H, n, sy),
    col,
    rgba: (c, a = 1) => css(col(c), a),
    patches(c, cells, lo, hi, alpha = 1) {
      const m = maskOf(b.noise(cells), lo, hi);
      tint(l, m, col(c), alpha);
      return m;
    },
    grit(amount, cells = 120) {
      grain(l, tileNoise(rng, W, H, cells, 2, 0.6), amount);
    },
    many: (n) => Math.round(n * DENSITY[v % DENSITY.length]),
    ctx: () => b.canvas().getContext('2d'),
    canvas() {
      canvas ??= toCanvas(l);
      return canvas;
    },
  };
  return b;
}
