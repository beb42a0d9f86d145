// The hero's pose for a walk phase and its reference drawing from the costume layers. The pose is
// a plain record rewritten in place each call; the reference makes the glow's gradient per call,
// which is why the run draws through the frame cache instead.
import { clamp, finiteOr, TAU } from '../kit/math';
import type { HeroAnalysis } from './analysis';
import { createGait, gaitAt } from './gait';
import type { HeroLayers } from './layers';
import { GOLDEN_GLOW, type HeroGlow } from './tints';

/**
 * Offsets in image pixels, before scaling: `lift` is positive upward, and `turn` is in radians
 * about the bottom centre of the foot.
 */
interface FootPose {
  dx: number;
  lift: number;
  turn: number;
}

/**
 * `hip` is the image row the body pivots on. `bounce` is added to y, so positive values lower the
 * body; `feet` holds left, then right.
 */
export interface HeroPose {
  hip: number;
  bounce: number;
  lean: number;
  squash: number;
  glow: number;
  feet: [FootPose, FootPose];
}

function newPose(): HeroPose {
  return {
    hip: 0,
    bounce: 0,
    lean: 0,
    squash: 1,
    glow: 0,
    feet: [
      { dx: 0, lift: 0, turn: 0 },
      { dx: 0, lift: 0, turn: 0 },
    ],
  };
}

const scratch = newPose();
const gait = createGait();
const BREATH_RATE = 2.4;

export function heroPose(
  an: HeroAnalysis,
  walk: number,
  moving: boolean,
  time: number,
  out: HeroPose = scratch,
): HeroPose {
  const { s, ac, breath, up, swing } = gaitAt(gait, walk, time, BREATH_RATE);
  out.hip = an.hasFeet ? Math.min(an.footInfo[0].top, an.footInfo[1].top) : 0.8 * an.h;
  out.bounce = moving ? -6.5 * ac + 1.5 : 0.8 * breath;
  out.lean = moving ? 0.07 + 0.035 * s : 0;
  out.squash = moving ? 1 - 0.04 * (1 - ac) : 1 + 0.018 * breath;
  out.glow = moving ? 0.22 + 0.16 * (1 - ac) : 0.2 + 0.05 * Math.sin(3.1 * breath);
  for (let f = 0; f < 2; f++) {
    const fp = out.feet[f];
    fp.dx = moving ? 9 * swing[f] + (f === 0 ? 4 : -4) : 0;
    fp.lift = moving ? 9 * up[f] : 0;
    fp.turn = moving ? -0.32 * up[f] + 0.08 * swing[f] : 0;
  }
  return out;
}

export interface DrawHeroOptions {
  x: number;
  footY: number;
  size: number;
  facing?: number;
  walk?: number;
  moving?: boolean;
  time?: number;
  skinId?: string;
  /** The costume's tint (default: the costume as bought). */
  tint?: string;
  /** The lantern's glow (default: the golden one). */
  glow?: HeroGlow;
  alpha?: number;
}

/**
 * The reference drawing, layer by layer. The frame cache paints its cells with it (without the
 * glow, which must add light onto whatever lies below at draw time); previews use it directly.
 */
export function drawHeroLayers(
  ctx: CanvasRenderingContext2D,
  L: HeroLayers,
  o: DrawHeroOptions,
  withGlow = true,
): void {
  const an = L.an;
  const { w, h } = an;
  const size = Number.isFinite(o.size) && o.size > 0 ? o.size : 0;
  if (size === 0) return;
  const k = size / Math.max(w, h);
  const moving = o.moving === true;
  const p = heroPose(an, finiteOr(o.walk, 0), moving, finiteOr(o.time, 0));
  ctx.save();
  ctx.globalAlpha *= o.alpha === undefined ? 1 : clamp(finiteOr(o.alpha, 1), 0, 1);
  ctx.translate(o.x, o.footY);
  ctx.scale(o.facing === -1 ? -k : k, k);
  ctx.translate(-w / 2, -an.sole - 1);

  if (an.hasFeet) {
    if (moving) {
      ctx.lineCap = 'round';
      const pants = `rgb(${an.pants.r},${an.pants.g},${an.pants.b})`;
      for (const [width, color] of LEG_STROKES) {
        ctx.lineWidth = width;
        ctx.strokeStyle = color ?? pants;
        for (let f = 0; f < 2; f++) {
          const fi = an.footInfo[f];
          const fp = p.feet[f];
          ctx.beginPath();
          ctx.moveTo(fi.cx + 0.35 * (w / 2 - fi.cx), fi.top - 6 + p.bounce);
          ctx.lineTo(fi.cx + fp.dx, fi.top + 7 - fp.lift);
          ctx.stroke();
        }
      }
    }
    // The lifted foot passes behind the one on the ground.
    const first = p.feet[0].lift >= p.feet[1].lift ? 0 : 1;
    drawFoot(ctx, L, first, p.feet[first]);
    drawFoot(ctx, L, 1 - first, p.feet[1 - first]);
  }

  ctx.save();
  ctx.translate(w / 2, p.hip + p.bounce);
  ctx.rotate(p.lean);
  ctx.scale(1 / Math.sqrt(p.squash), p.squash);
  ctx.translate(-w / 2, -p.hip);
  blit(ctx, L, 0);
  const box = an.lanternBox;
  if (box && withGlow) {
    const lx = (box.x0 + box.x1) / 2;
    const ly = (box.y0 + box.y1) / 2;
    const r = 1.1 * Math.max(box.x1 - box.x0 + 1, box.y1 - box.y0 + 1);
    const g = ctx.createRadialGradient(lx, ly, 0, lx, ly, r);
    const { inner, edge } = o.glow ?? GOLDEN_GLOW;
    g.addColorStop(0, `rgba(${inner[0]},${inner[1]},${inner[2]},${p.glow})`);
    g.addColorStop(1, `rgba(${edge[0]},${edge[1]},${edge[2]},0)`);
    ctx.globalCompositeOperation = 'lighter';
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(lx, ly, r, 0, TAU);
    ctx.fill();
  }
  ctx.restore();
  ctx.restore();
}

const LEG_STROKES: readonly (readonly [number, string | null])[] = [
  [12, '#1b1d33'],
  [7, null],
];

/**
 * Turns the foot about its bottom centre, so a tilt pivots at the sole. Layer 0 is the body, hence
 * `f + 1`.
 */
function drawFoot(ctx: CanvasRenderingContext2D, L: HeroLayers, f: number, fp: FootPose): void {
  const fi = L.an.footInfo[f];
  ctx.save();
  ctx.translate(fi.cx + fp.dx, fi.bot - fp.lift);
  ctx.rotate(fp.turn);
  ctx.translate(-fi.cx, -fi.bot);
  blit(ctx, L, f + 1);
  ctx.restore();
}

function blit(ctx: CanvasRenderingContext2D, L: HeroLayers, k: number): void {
  // Crop offsets count from the padded layer's corner; subtracting `ox` and `oy` returns them to
  // image coordinates, which the pose uses. An empty layer has no surface and is skipped.
  const c = L.crops[k];
  if (c.s) ctx.drawImage(c.s as CanvasImageSource, c.x - L.ox, c.y - L.oy);
}
