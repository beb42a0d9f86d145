// Decor brushes in the sprites' cartoon ink style: every shape is filled flat, gets one soft shade
// (the same shape shifted up-left leaves a darker crescent at its lower right) and an ink outline.
// Pieces are composed from these primitives in a pixel box whose foot line sits near the bottom.
import { TAU } from '../../src/kit/math';
import { line } from '../art/paint';
import type { Rng } from '../../src/kit/game/rng';
import type { Ctx } from './layer';
import { INK } from '../../src/app/palette';

export interface Pen {
  ctx: Ctx;
  w: number;
  h: number;
  /** Outline width of this piece. */
  lw: number;
  rng: Rng;
}

/** One decor piece's drawing, in the box of the pen. */
export type Drawing = (p: Pen) => void;

type PathFn = (ctx: Ctx) => void;

/** Fills `path` with `fill`, shades its lower right with `shade` (when given), outlines it in ink. */
export function shape(p: Pen, fill: string, path: PathFn, shade?: string, off = 0.18): void {
  const { ctx } = p;
  ctx.save();
  ctx.beginPath();
  path(ctx);
  ctx.fillStyle = fill;
  ctx.fill();
  if (shade) {
    ctx.clip();
    // The shade band: the shape's own bounds tell how far the highlight copy moves.
    ctx.fillStyle = shade;
    ctx.fillRect(-p.w, -p.h, p.w * 3, p.h * 3);
    const d = Math.max(2, Math.min(p.w, p.h) * off * 0.25);
    ctx.translate(-d, -d);
    ctx.beginPath();
    path(ctx);
    ctx.fillStyle = fill;
    ctx.fill();
  }
  ctx.restore();
  outline(p, path);
}

export function outline(p: Pen, path: PathFn, width = p.lw): void {
  const { ctx } = p;
  ctx.beginPath();
  path(ctx);
  ctx.lineWidth = width;
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  ctx.strokeStyle = INK;
  ctx.stroke();
}

/** Flat fill without outline: highlights, spots, inner details. */
export function flat(p: Pen, fill: string, path: PathFn): void {
  p.ctx.beginPath();
  path(p.ctx);
  p.ctx.fillStyle = fill;
  p.ctx.fill();
}

/** A stroke with an ink rim: stems, sticks, bones, ropes, blades. */
export function stick(p: Pen, color: string, width: number, pts: readonly number[], curved = false): void {
  const { ctx } = p;
  for (const [c, wd] of [
    [INK, width + p.lw * 1.4],
    [color, width],
  ] as const) {
    ctx.beginPath();
    ctx.moveTo(pts[0], pts[1]);
    if (curved)
      for (let i = 2; i + 3 < pts.length; i += 4)
        ctx.quadraticCurveTo(pts[i], pts[i + 1], pts[i + 2], pts[i + 3]);
    else for (let i = 2; i < pts.length; i += 2) ctx.lineTo(pts[i], pts[i + 1]);
    ctx.strokeStyle = c;
    ctx.lineWidth = wd;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.stroke();
  }
}

/** A plain ink line. */
export function ink(p: Pen, width: number, pts: readonly number[], color = INK): void {
  line(p.ctx, color, width, pts);
}

// --- paths --------------------------------------------------------------------------------------

export const ell =
  (x: number, y: number, rx: number, ry: number, rot = 0): PathFn =>
  (c) =>
    c.ellipse(x, y, Math.max(0.5, rx), Math.max(0.5, ry), rot, 0, TAU);

export const circ = (x: number, y: number, r: number): PathFn => ell(x, y, r, r);

export const poly =
  (pts: readonly number[]): PathFn =>
  (c) => {
    c.moveTo(pts[0], pts[1]);
    for (let i = 2; i < pts.length; i += 2) c.lineTo(pts[i], pts[i + 1]);
    c.closePath();
  };

export const rrect =
  (x: number, y: number, w: number, h: number, r: number | number[]): PathFn =>
  (c) =>
    c.roundRect(x, y, w, h, typeof r === 'number' ? Math.min(r, w / 2, h / 2) : r);

export const both =
  (...paths: PathFn[]): PathFn =>
  (c) => {
    for (const f of paths) f(c);
  };

/** A lumpy closed outline through `n` points around an ellipse, smoothed by midpoint curves. */
export function lumpy(
  rng: Rng,
  x: number,
  y: number,
  rx: number,
  ry: number,
  n: number,
  amp: number,
): PathFn {
  const pts: number[] = [];
  for (let i = 0; i < n; i++) {
    const a = (i / n) * TAU + (rng.next() - 0.5) * 0.3;
    const k = 1 - amp + rng.next() * amp * 2;
    pts.push(x + Math.cos(a) * rx * k, y + Math.sin(a) * ry * k);
  }
  return smooth(pts);
}

/** A closed curve through the midpoints of a polygon, its corners rounded off. */
export function smooth(pts: readonly number[]): PathFn {
  return (c) => {
    const n = pts.length / 2;
    const mx = (i: number) => (pts[(i % n) * 2] + pts[((i + 1) % n) * 2]) / 2;
    const my = (i: number) => (pts[(i % n) * 2 + 1] + pts[((i + 1) % n) * 2 + 1]) / 2;
    c.moveTo(mx(0), my(0));
    for (let i = 1; i <= n; i++) c.quadraticCurveTo(pts[(i % n) * 2], pts[(i % n) * 2 + 1], mx(i), my(i));
    c.closePath();
  };
}

/** A scalloped round outline: `n` bumps around an ellipse, for crowns, bushes and clouds of leaves. */
export function scallop(
  x: number,
  y: number,
  rx: number,
  ry: number,
  n: number,
  depth = 0.14,
  phase = 0,
): PathFn {
  return (c) => {
    for (let i = 0; i <= n; i++) {
      const a = phase + (i / n) * TAU;
      const px = x + Math.cos(a) * rx;
      const py = y + Math.sin(a) * ry;
      if (i === 0) c.moveTo(px, py);
      else {
        const am = phase + ((i - 0.5) / n) * TAU;
        c.quadraticCurveTo(
          x + Math.cos(am) * rx * (1 + depth * 2),
          y + Math.sin(am) * ry * (1 + depth * 2),
          px,
          py,
        );
      }
    }
    c.closePath();
  };
}
