// Arrows at the edge of the play area toward the Ancient Tree and living guardians while they are
// off screen, and the beacon that sets the Tree apart from the decor trees around it. The edge is
// the part of the logical screen the player actually sees: the frame loop's cover fit crops it
// on narrow and wide windows, so an arrow placed on the logical border could be cut off. With
// "Aide aux couleurs" the two kinds differ in shape too: a second chevron behind the Tree's arrow,
// a round tail behind a guardian's.
import { type Ctx, H, W } from '../../kit/game/screen';
import { TAU } from '../../kit/math';
import type { Enemy } from '../../world';
import { INK } from '../palette';
import { GARDIEN_RING } from './renderer-colors';
import { blitCentred, type Prepared, type View } from './renderer-prepared';

const TREE_COLOR = '#ff4f5e';
/** How far inside the visible edge an arrow's tip stays. */
const INSET = 46;
const ARROW = 30;

/** The visible part of the logical screen, in logical pixels. */
export interface Area {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export const createArea = (): Area => ({ x0: 0, y0: 0, x1: W, y1: H });

/** Fills `a` with what the surface shows of the logical screen; the whole screen without a view. */
export function visibleArea(a: Area, surface: { width: number; height: number }, view: View | null): Area {
  if (!view || !(view.k > 0)) {
    a.x0 = 0;
    a.y0 = 0;
    a.x1 = W;
    a.y1 = H;
    return a;
  }
  a.x0 = Math.max(0, -view.ox / view.k);
  a.y0 = Math.max(0, -view.oy / view.k);
  a.x1 = Math.min(W, (surface.width - view.ox) / view.k);
  a.y1 = Math.min(H, (surface.height - view.oy) / view.k);
  return a;
}

const isThreat = (e: Enemy): boolean => !e.dead && e.hp > 0 && (e.boss || e.gardien);

/**
 * Where the arrow toward the screen point (sx, sy) goes: on the ray from the centre of the area,
 * at the area inset by INSET; null when the point is inside the area (widened by `margin`).
 */
export function arrowPlace(
  a: Area,
  sx: number,
  sy: number,
  margin: number,
  out: { x: number; y: number; angle: number },
): boolean {
  if (sx > a.x0 - margin && sx < a.x1 + margin && sy > a.y0 - margin && sy < a.y1 + margin) return false;
  const cx = (a.x0 + a.x1) / 2;
  const cy = (a.y0 + a.y1) / 2;
  const dx = sx - cx;
  const dy = sy - cy;
  const hw = Math.max(1, (a.x1 - a.x0) / 2 - INSET);
  const hh = Math.max(1, (a.y1 - a.y0) / 2 - INSET);
  // the largest s with |s dx| ≤ hw and |s dy| ≤ hh
  const s = Math.min(dx !== 0 ? hw / Math.abs(dx) : Infinity, dy !== 0 ? hh / Math.abs(dy) : Infinity);
  out.x = cx + dx * s;
  out.y = cy + dy * s;
  out.angle = Math.atan2(dy, dx);
  return true;
}

const place = { x: 0, y: 0, angle: 0 };

/** The arrows' extra shapes under "Aide aux couleurs". */
type Tail = 'none' | 'chevron' | 'disc';

/** Screen coordinates; one arrow per off-screen Tree or living guardian (`shaped`: a tail per kind). */
export function drawThreatArrows(
  ctx: Ctx,
  enemies: readonly Enemy[],
  camX: number,
  camY: number,
  a: Area,
  t: number,
  shaped = false,
) {
  const pulse = 1 + 0.12 * Math.sin(6 * t);
  for (let i = 0; i < enemies.length; i++) {
    const e = enemies[i];
    if (!isThreat(e)) continue;
    // off screen once its whole figure has left the visible area
    if (!arrowPlace(a, e.x - camX, e.y - camY, e.r, place)) continue;
    const tail = !shaped ? 'none' : e.boss ? 'chevron' : 'disc';
    drawArrow(ctx, ARROW * pulse, e.boss ? TREE_COLOR : GARDIEN_RING, tail);
  }
}

/** The arrow at `place`, pointing along its angle. */
function drawArrow(ctx: Ctx, s: number, fill: string, tail: Tail = 'none'): void {
  ctx.save();
  ctx.translate(place.x, place.y);
  ctx.rotate(place.angle);
  ctx.lineJoin = 'round';
  ctx.lineWidth = 6;
  ctx.strokeStyle = INK;
  ctx.fillStyle = fill;
  if (tail === 'chevron') {
    ctx.beginPath();
    ctx.moveTo(-s * 0.2, 0);
    ctx.lineTo(-s * 1.3, -s * 0.6);
    ctx.lineTo(-s * 1.05, 0);
    ctx.lineTo(-s * 1.3, s * 0.6);
    ctx.closePath();
    ctx.stroke();
    ctx.fill();
  } else if (tail === 'disc') {
    ctx.beginPath();
    ctx.arc(-s * 0.85, 0, s * 0.38, 0, TAU);
    ctx.stroke();
    ctx.fill();
  }
  ctx.beginPath();
  ctx.moveTo(s * 0.9, 0);
  ctx.lineTo(-s * 0.6, -s * 0.75);
  ctx.lineTo(-s * 0.3, 0);
  ctx.lineTo(-s * 0.6, s * 0.75);
  ctx.closePath();
  ctx.stroke();
  ctx.fill();
  ctx.restore();
}

const GHOST_ARROW = 0.7 * ARROW;
const GHOST_COLOR = '#c9b2ff';

/** Screen coordinates; a smaller, steady arrow toward the ghost's hero while it is off screen. */
export function drawGhostArrow(ctx: Ctx, sx: number, sy: number, a: Area): void {
  if (arrowPlace(a, sx, sy, 40, place)) drawArrow(ctx, GHOST_ARROW, GHOST_COLOR);
}

/**
 * The Ancient Tree's beacon, under its figure: a warm aura and a ring that keeps rising from its
 * feet, so it reads as a foe among decor trees whatever the zoom. World coordinates.
 */
export function drawTreeBeacon(
  ctx: Ctx,
  p: Prepared | null,
  e: Enemy,
  glow: CanvasImageSource,
  t: number,
  alpha: number,
): void {
  const r = e.r;
  ctx.globalAlpha = alpha * (0.45 + 0.12 * Math.sin(4 * t));
  blitCentred(ctx, p, glow, e.x, e.y, 3.2 * r);
  const k = (t / 1.4) % 1;
  ctx.globalAlpha = alpha * (1 - k) * 0.9;
  ctx.strokeStyle = TREE_COLOR;
  ctx.lineWidth = 5;
  ctx.beginPath();
  ctx.ellipse(e.x, e.y + 0.85 * r, 0.95 * r * (1 + 0.6 * k), 0.32 * r * (1 + 0.6 * k), 0, 0, TAU);
  ctx.stroke();
}
