// The ground painter: a float RGB buffer on a torus that recipes colour through periodic masks,
// then a canvas on which small motifs are stamped with wrap-around, then a final calming pass.
// Stamps are drawn at every copy that overlaps the tile, so a leaf cut by the right edge goes on at the left.
import { TAU } from '../../src/kit/math';
import { type Canvas, createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { createRng, drawsFrom, type Rng } from '../../src/kit/game/rng';

export type Ctx = SKRSContext2D;
export type RGB = readonly [number, number, number];

export function hex(c: string): RGB {
  const n = Number.parseInt(c.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function css(c: RGB, a = 1): string {
  const [r, g, b] = c.map((v) => Math.round(Math.max(0, Math.min(255, v))));
  return a >= 1 ? `rgb(${r},${g},${b})` : `rgba(${r},${g},${b},${a})`;
}

/** Moves a colour toward white (t > 0) or black (t < 0). */
export function shade(c: RGB, t: number): RGB {
  const to = t > 0 ? 255 : 0;
  const k = Math.abs(t);
  return [c[0] + (to - c[0]) * k, c[1] + (to - c[1]) * k, c[2] + (to - c[2]) * k];
}

export interface Layer {
  W: number;
  H: number;
  rgb: Float32Array;
}

export function createLayer(W: number, H: number, c: RGB): Layer {
  const rgb = new Float32Array(W * H * 3);
  for (let i = 0; i < W * H; i++) rgb.set(c, i * 3);
  return { W, H, rgb };
}

/** Blends colour `c` over the layer wherever `mask` (0..1, per pixel) says, times `alpha`. */
export function tint(l: Layer, mask: ArrayLike<number>, c: RGB, alpha = 1): void {
  const { rgb } = l;
  for (let i = 0; i < mask.length; i++) {
    const t = Math.max(0, Math.min(1, mask[i] * alpha));
    if (t === 0) continue;
    const k = i * 3;
    rgb[k] += (c[0] - rgb[k]) * t;
    rgb[k + 1] += (c[1] - rgb[k + 1]) * t;
    rgb[k + 2] += (c[2] - rgb[k + 2]) * t;
  }
}

/** Brightens or darkens by (field − 0.5) × amount, a fine grain or a broad mottling. */
export function grain(l: Layer, field: ArrayLike<number>, amount: number): void {
  const { rgb } = l;
  for (let i = 0; i < field.length; i++) {
    const f = 1 + (field[i] - 0.5) * amount;
    const k = i * 3;
    rgb[k] *= f;
    rgb[k + 1] *= f;
    rgb[k + 2] *= f;
  }
}

/** A smooth 0..1 ramp of `v` between `lo` and `hi`. */
export function ramp(v: number, lo: number, hi: number): number {
  const t = Math.max(0, Math.min(1, (v - lo) / (hi - lo)));
  return t * t * (3 - 2 * t);
}

export function maskOf(field: ArrayLike<number>, lo: number, hi: number): Float32Array {
  const m = new Float32Array(field.length);
  for (let i = 0; i < m.length; i++) m[i] = ramp(field[i], lo, hi);
  return m;
}

export function toCanvas(l: Layer): Canvas {
  const canvas = createCanvas(l.W, l.H);
  const ctx = canvas.getContext('2d');
  const img = ctx.createImageData(l.W, l.H);
  const d = img.data;
  for (let i = 0, n = l.W * l.H; i < n; i++) {
    d[i * 4] = l.rgb[i * 3];
    d[i * 4 + 1] = l.rgb[i * 3 + 1];
    d[i * 4 + 2] = l.rgb[i * 3 + 2];
    d[i * 4 + 3] = 255;
  }
  ctx.putImageData(img, 0, 0);
  return canvas;
}

/**
 * A generator that can replay: a stamp drawn at several torus copies must take the same random
 * values for every copy, or the copy cut by the right edge would not match the one at the left.
 */
export interface TapeRng extends Rng {
  /** Starts keeping every value drawn from now on. */
  record(): void;
  /** Serves the kept values again, in order, from the start of the recording. */
  replay(): void;
  /** Back to fresh values; the recording is dropped. */
  stop(): void;
}

export function createTape(seed: number): TapeRng {
  const base = createRng(seed);
  const tape: number[] = [];
  let recording = false;
  let at = -1;
  const next = (): number => {
    if (at >= 0 && at < tape.length) return tape[at++];
    const v = base.next();
    if (recording) tape.push(v);
    return v;
  };
  return {
    seed: base.seed,
    ...drawsFrom(next),
    record() {
      tape.length = 0;
      recording = true;
      at = -1;
    },
    replay() {
      recording = false;
      at = 0;
    },
    stop() {
      recording = false;
      tape.length = 0;
      at = -1;
    },
  };
}

/**
 * Draws `draw` (origin at the stamp, rotated by `a`) at every torus copy reaching into the tile;
 * every copy replays the random values the first one drew.
 */
export function stamp(
  ctx: Ctx,
  rng: TapeRng,
  x: number,
  y: number,
  r: number,
  a: number,
  draw: () => void,
): void {
  const { width: W, height: H } = ctx.canvas;
  let first = true;
  rng.record();
  for (const dy of [-H, 0, H]) {
    const yy = y + dy;
    if (yy + r < 0 || yy - r > H) continue;
    for (const dx of [-W, 0, W]) {
      const xx = x + dx;
      if (xx + r < 0 || xx - r > W) continue;
      if (!first) rng.replay();
      first = false;
      ctx.save();
      ctx.translate(xx, yy);
      ctx.rotate(a);
      draw();
      ctx.restore();
    }
  }
  rng.stop();
}

/** Scatters `n` stamps at random places with random turns, their draws taken in a fixed order. */
export function scatter(
  ctx: Ctx,
  rng: TapeRng,
  n: number,
  r: number,
  draw: (i: number) => void,
  turn = TAU,
): void {
  const { width: W, height: H } = ctx.canvas;
  for (let i = 0; i < n; i++) {
    const x = rng.next() * W;
    const y = rng.next() * H;
    const a = (rng.next() - 0.5) * turn;
    stamp(ctx, rng, x, y, r, a, () => draw(i));
  }
}

export const luma = (r: number, g: number, b: number): number => (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;

/**
 * Pulls the image toward calm: every channel is pulled toward the mean colour so the 5–95 %
 * luminance spread stays under `maxSpread`, and the mean is moved into [`minMean`, `maxMean`].
 */
export function calm(canvas: Canvas, maxSpread: number, minMean: number, maxMean: number): void {
  const ctx = canvas.getContext('2d');
  const img = ctx.getImageData(0, 0, canvas.width, canvas.height);
  const d = img.data;
  const n = d.length / 4;
  const hist = new Uint32Array(256);
  const m = [0, 0, 0];
  for (let i = 0; i < n; i++) {
    const j = i * 4;
    m[0] += d[j];
    m[1] += d[j + 1];
    m[2] += d[j + 2];
    hist[Math.min(255, Math.round(luma(d[j], d[j + 1], d[j + 2]) * 255))]++;
  }
  for (let c = 0; c < 3; c++) m[c] /= n;
  const mean = luma(m[0], m[1], m[2]);
  const pct = (p: number) => {
    let acc = 0;
    for (let v = 0; v < 256; v++) if ((acc += hist[v]) >= p * n) return v / 255;
    return 1;
  };
  const spread = pct(0.95) - pct(0.05);
  const k = spread > maxSpread ? maxSpread / spread : 1;
  const lift = (mean < minMean ? minMean - mean : mean > maxMean ? maxMean - mean : 0) * 255;
  if (k === 1 && lift === 0) return;
  for (let i = 0; i < n; i++) {
    const j = i * 4;
    for (let c = 0; c < 3; c++) d[j + c] = m[c] + (d[j + c] - m[c]) * k + lift;
  }
  ctx.putImageData(img, 0, 0);
}
