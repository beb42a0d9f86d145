// Per-pixel patterns shared by several grounds: sand ripples, cell cracks, laid slabs, wet edges.
// Each returns masks in 0..1 over the torus; integer cycle counts along each side keep them periodic.
import { TAU } from '../../src/kit/math';
import type { Build } from './build';
import { ramp } from './layer';

/**
 * Ripples: `k` crests down the tile, tilted by `kx` whole cycles across it, bent by a broad noise.
 * Returns the crest mask and the trough mask.
 */
export function ripples(
  b: Build,
  k: number,
  kx: number,
  bend: number,
  sharp = 0.55,
): [Float32Array, Float32Array] {
  const { W, H } = b;
  const warp = b.noise(2, 3);
  const crest = new Float32Array(W * H);
  const trough = new Float32Array(W * H);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const i = y * W + x;
      const s = Math.sin(TAU * ((y * k) / H + (x * kx) / W + bend * warp[i]));
      crest[i] = ramp(s, sharp, 1);
      trough[i] = ramp(-s, sharp, 1);
    }
  }
  return [crest, trough];
}

/** Cracks along the borders of `n` cells: 1 on the border, fading over `w` pixels. */
export function cracks(
  b: Build,
  n: number,
  w: number,
  sy = 1,
): { line: Float32Array; cell: Int32Array; f1: Float32Array } {
  const c = b.cells(n, sy);
  const line = new Float32Array(c.edge.length);
  for (let i = 0; i < line.length; i++) line[i] = 1 - ramp(c.edge[i], 0, w);
  return { line, cell: c.id, f1: c.f1 };
}

interface Slabs {
  /** 1 in the joints between slabs. */
  joint: Float32Array;
  /** A per-slab random value in 0..1, the same over the whole slab. */
  tone: Float32Array;
  /** Distance to the slab's nearest edge, pixels. */
  inset: Float32Array;
}

/**
 * Slabs in running bond: `rows` courses down the tile, `cols` slabs per course, odd courses shifted by
 * half a slab. The joint is `jw` pixels wide, wobbled a little so stones look laid by hand.
 */
export function slabs(b: Build, rows: number, cols: number, jw: number): Slabs {
  const { W, H } = b;
  const sw = W / cols;
  const sh = H / rows;
  const tones = new Float32Array(rows * cols);
  for (let i = 0; i < tones.length; i++) tones[i] = b.rng.next();
  const wob = b.noise(6, 2);
  const joint = new Float32Array(W * H);
  const tone = new Float32Array(W * H);
  const inset = new Float32Array(W * H);
  for (let y = 0; y < H; y++) {
    const r = Math.floor(y / sh);
    const fy = y - r * sh;
    const off = r % 2 === 1 ? sw / 2 : 0;
    for (let x = 0; x < W; x++) {
      const i = y * W + x;
      const xs = (x + off) % W;
      const c = Math.floor(xs / sw);
      const fx = xs - c * sw;
      const d = Math.min(fx, sw - fx, fy, sh - fy) + (wob[i] - 0.5) * jw * 1.2;
      joint[i] = 1 - ramp(d, jw * 0.35, jw);
      tone[i] = tones[r * cols + c];
      inset[i] = d;
    }
  }
  return { joint, tone, inset };
}

/** A contour band of a broad field: 1 where `field` is within `w` of `level`. */
export function band(field: Float32Array, level: number, w: number): Float32Array {
  const m = new Float32Array(field.length);
  for (let i = 0; i < m.length; i++) m[i] = 1 - ramp(Math.abs(field[i] - level), 0, w);
  return m;
}

/** Multiplies masks pixel by pixel into a new mask. */
export function times(a: ArrayLike<number>, b: ArrayLike<number>): Float32Array {
  const m = new Float32Array(a.length);
  for (let i = 0; i < m.length; i++) m[i] = a[i] * b[i];
  return m;
}

/** A mask that takes the per-pixel value of `v` where `gate` holds, for tinting slabs by tone. */
export function where(v: ArrayLike<number>, lo: number, hi: number): Float32Array {
  const m = new Float32Array(v.length);
  for (let i = 0; i < m.length; i++) m[i] = v[i] >= lo && v[i] < hi ? 1 : 0;
  return m;
}
