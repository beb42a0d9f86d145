// A creature's pose for a walk phase, its reference drawing from the three layers, and the run's
// drawing from cached pose frames. Heaviness scales the body's motion (rise, lean, roll, squash)
// but never the legs' swing or lift, so a heavy guardian stomps rather than strides. The art record
// shares its frame cache with the hero's, so both fill under one pace and one memory budget.
import { finiteOr, TAU } from '../kit/math';
import {
  atlasTooBig,
  BREATH_STEPS,
  breathCell,
  createFrameCache,
  type FrameCache,
  type FrameHost,
  fitCell,
  nearestBuilt,
  timeOfBreath,
  WALK_STEPS,
  walkCell,
  walkOfCell,
} from '../hero-anim/frames';
import { createGait, gaitAt } from '../hero-anim/gait';
import type { ArtImage } from '../hero-anim/surface';
import { type CreatureAnalysis, type CreatureResult, createCreatureAnalyses } from './analysis';

const BREATH_RATE = 2.2;

interface LegPose {
  lift: number;
  turn: number;
  stretch: number;
}

export interface CreaturePose {
  rise: number;
  lean: number;
  roll: number;
  squash: number;
  legs: [LegPose, LegPose];
}

function newCreaturePose(): CreaturePose {
  return {
    rise: 0,
    lean: 0,
    roll: 0,
    squash: 1,
    legs: [
      { lift: 0, turn: 0, stretch: 1 },
      { lift: 0, turn: 0, stretch: 1 },
    ],
  };
}

const scratch = newCreaturePose();
const gait = createGait();

export function creaturePose(
  an: CreatureAnalysis,
  walk: number,
  moving: boolean,
  time: number,
  heavy: number,
  out: CreaturePose = scratch,
): CreaturePose {
  const { s, ac, breath, up, swing } = gaitAt(gait, walk, time, BREATH_RATE);
  const H = an.H;
  out.rise = moving ? ac * 0.028 * H * heavy + 0.004 * H : 0.006 * H * breath;
  out.lean = moving ? 0.05 * heavy : 0;
  out.roll = moving ? 0.035 * heavy * s : 0;
  out.squash = moving ? 1 - 0.03 * heavy * (1 - ac) : 1 + 0.012 * breath;
  const L = Math.max(1, an.sole - an.hipY);
  for (let l = 0; l < 2; l++) {
    const lp = out.legs[l];
    lp.lift = moving ? 0.045 * H * up[l] : 0;
    lp.turn = moving ? -0.24 * swing[l] : 0;
    lp.stretch = Math.max(0.6, (L + out.rise - lp.lift) / L);
  }
  return out;
}

export interface DrawCreatureOptions {
  x: number;
  y: number;
  size: number;
  facing?: number;
  walk?: number;
  moving?: boolean;
  time?: number;
  heavy?: number;
  shadow?: boolean;
}

export interface CreatureArtHost extends FrameHost {
  /** A cache shared with other walking figures; made from `surface`, `pace` and `clock` otherwise. */
  frames?: FrameCache;
}

export interface CreatureArt {
  readonly frames: FrameCache;
  /** The analysis of an image, once per image; unusable for no image or one without pixels. */
  analyseCreature(img: ArtImage | null | undefined): CreatureResult;
  /** Analyses the image now, so that the first frame that shows the creature does not stall. */
  prepareCreature(img: ArtImage | null | undefined): void;
  /**
   * Draws a golem or guardian walking; false when the image is missing or unusable (the caller
   * then draws the still sprite). The figure comes from the frame cache when it can be cached.
   */
  drawCreature(
    ctx: CanvasRenderingContext2D,
    img: ArtImage | null | undefined,
    o: DrawCreatureOptions,
  ): boolean;
}

export function createCreatureArt(host: CreatureArtHost = {}): CreatureArt {
  const frames = host.frames ?? createFrameCache(host);
  const analyseCreature = createCreatureAnalyses(frames.surface);
  return {
    frames,
    analyseCreature,
    prepareCreature(img) {
      analyseCreature(img);
    },
    drawCreature(ctx, img, o) {
      const an = analyseCreature(img);
      if (!an.usable) return false;
      const size = Number.isFinite(o.size) && o.size > 0 ? o.size : 0;
      if (size === 0) return false;
      if (!drawCreatureCached(frames, ctx, an, o, size)) drawCreatureLayers(ctx, an, o);
      return true;
    },
  };
}

const cellOpts: DrawCreatureOptions = { x: 0, y: 0, size: 1, facing: 1, walk: 0, moving: true, time: 0 };

function poseOf(cell: number, moving: boolean, size: number, heavy: number, shadow: boolean, facing: number) {
  cellOpts.size = size;
  cellOpts.facing = facing;
  cellOpts.moving = moving;
  cellOpts.walk = moving ? walkOfCell(cell) : 0;
  cellOpts.time = moving ? 0 : timeOfBreath(cell, BREATH_RATE);
  cellOpts.heavy = heavy;
  cellOpts.shadow = shadow;
  return cellOpts;
}

function drawCreatureCached(
  frames: FrameCache,
  ctx: CanvasRenderingContext2D,
  an: CreatureAnalysis,
  o: DrawCreatureOptions,
  size: number,
): boolean {
  const fit = fitCell(size, Math.max(an.w, an.h), frames.deviceScale(ctx));
  const sizeQ = fit.sizeQ;
  if (atlasTooBig(sizeQ)) return false;
  const moving = o.moving !== false;
  const heavy = finiteOr(o.heavy, 1);
  const shadow = o.shadow !== false;
  const want = moving
    ? walkCell(finiteOr(o.walk, 0))
    : breathCell(Math.sin(BREATH_RATE * finiteOr(o.time, 0)));
  const facing = o.facing === -1 ? -1 : 1;
  // Facing and shadow share one key: 1 or −1, doubled with the shadow.
  const variant = shadow ? 2 * facing : facing;
  let t = frames.find(an, sizeQ, heavy, variant, moving);
  if (!t) {
    t = frames.add(an, sizeQ, heavy, variant, moving, moving ? WALK_STEPS : BREATH_STEPS, (c, k) =>
      drawCreatureLayers(c, an, poseOf(k, moving, sizeQ, heavy, shadow, facing)),
    );
    if (!t) return false;
  }
  frames.fill(t, want);
  const cell = nearestBuilt(t, want, moving);
  if (cell < 0) return false;
  frames.blit(ctx, t, cell, o.x, o.y, fit);
  return true;
}

/** The reference drawing, layer by layer, of an analysed creature; the frame cache paints its cells with it. */
export function drawCreatureLayers(
  ctx: CanvasRenderingContext2D,
  an: CreatureAnalysis,
  o: DrawCreatureOptions,
): void {
  const size = Number.isFinite(o.size) && o.size > 0 ? o.size : 0;
  if (size === 0) return;
  const { w, h } = an;
  const k = size / Math.max(w, h);
  const walk = finiteOr(o.walk, 0);
  const moving = o.moving !== false;
  const heavy = finiteOr(o.heavy, 1);
  const p = creaturePose(an, walk, moving, finiteOr(o.time, 0), heavy);
  const ac = Math.abs(Math.cos(walk));
  ctx.save();
  ctx.translate(o.x, o.y);
  if (o.shadow !== false) {
    ctx.fillStyle = 'rgba(6,10,28,.38)';
    ctx.beginPath();
    ctx.ellipse(
      0,
      (an.sole - h / 2) * k,
      size * 0.3 * (1 - 0.06 * (moving ? 1 : 0) * ac),
      size * 0.085,
      0,
      0,
      TAU,
    );
    ctx.fill();
  }
  ctx.scale(o.facing === -1 ? -k : k, k);
  ctx.translate(-w / 2, -h / 2);
  const pivotY = an.hipY - p.rise;
  if (an.hasLegs) {
    const first = p.legs[0].lift >= p.legs[1].lift ? 0 : 1;
    for (const l of [first, 1 - first]) {
      const lp = p.legs[l];
      const cx = an.info[l].cx;
      ctx.save();
      ctx.translate(cx, pivotY);
      ctx.rotate(lp.turn);
      ctx.scale(1, lp.stretch);
      ctx.translate(-cx, -an.hipY);
      blit(ctx, an, l + 1);
      ctx.restore();
    }
  }
  ctx.save();
  ctx.translate(an.cx, pivotY);
  ctx.rotate(p.lean + p.roll);
  ctx.scale(1 / Math.sqrt(p.squash), p.squash);
  ctx.translate(-an.cx, -an.hipY);
  blit(ctx, an, 0);
  ctx.restore();
  ctx.restore();
}

function blit(ctx: CanvasRenderingContext2D, an: CreatureAnalysis, k: number): void {
  const c = an.crops[k];
  if (c.s) ctx.drawImage(c.s as CanvasImageSource, c.x, c.y);
}
