// Shared brushes of the art pipeline: the ink, a path helper that fills then outlines, and a
// vertical two-tone shade. Every figure is painted with these so the cast shares one cartoon look.
import { TAU } from '../../src/kit/math';
import type { SKRSContext2D } from '@napi-rs/canvas';
import { INK } from '../../src/app/palette';

export type Ctx = SKRSContext2D;

/** Fills the current path (or the one built by `path`) and strokes it in ink, round joins. */
export function blob(ctx: Ctx, fill: string | CanvasGradient, width: number, path: () => void): void {
  ctx.beginPath();
  path();
  ctx.fillStyle = fill as string;
  ctx.fill();
  if (width > 0) {
    ctx.lineJoin = 'round';
    ctx.lineCap = 'round';
    ctx.lineWidth = width;
    ctx.strokeStyle = INK;
    ctx.stroke();
  }
}

/** The one soft shade: the path filled again in `shade`, clipped to the part below/left of a line. */
export function shadeInside(ctx: Ctx, shade: string, path: () => void, region: () => void): void {
  ctx.save();
  ctx.beginPath();
  path();
  ctx.clip();
  ctx.beginPath();
  region();
  ctx.fillStyle = shade;
  ctx.fill();
  ctx.restore();
}

export function ellipse(ctx: Ctx, x: number, y: number, rx: number, ry: number, rot = 0): void {
  ctx.ellipse(x, y, rx, ry, rot, 0, TAU);
}

export function line(ctx: Ctx, color: string, width: number, pts: readonly number[]): void {
  ctx.beginPath();
  ctx.moveTo(pts[0], pts[1]);
  for (let i = 2; i < pts.length; i += 2) ctx.lineTo(pts[i], pts[i + 1]);
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.stroke();
}

export function poly(ctx: Ctx, pts: readonly number[]): void {
  ctx.moveTo(pts[0], pts[1]);
  for (let i = 2; i < pts.length; i += 2) ctx.lineTo(pts[i], pts[i + 1]);
  ctx.closePath();
}

/** Eyes looking down and to the right, as the drawn fallbacks have them. */
export function eyes(
  ctx: Ctx,
  x: number,
  y: number,
  gap: number,
  r: number,
  white = '#fff',
  pupil = INK,
): void {
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ellipse(ctx, x + side * gap, y, r, r * 1.15);
    ctx.fillStyle = white;
    ctx.fill();
    ctx.lineWidth = Math.max(1.2, r * 0.35);
    ctx.strokeStyle = INK;
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(x + side * gap + r * 0.2, y + r * 0.2, r * 0.5, 0, TAU);
    ctx.fillStyle = pupil;
    ctx.fill();
  }
}
