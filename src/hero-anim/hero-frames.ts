// The hero drawn from cached pose frames: one copy of the costume's frame for the nearest walk
// phase (or breath step), then the lantern glow. The glow stays out of the frames because it adds
// light onto the ground and spirits beneath, which a frame painted on transparency cannot hold.
import { clamp, finiteOr, TAU } from '../kit/math';
import {
  atlasTooBig,
  BREATH_STEPS,
  breathCell,
  type FrameCache,
  fitCell,
  nearestBuilt,
  timeOfBreath,
  WALK_STEPS,
  walkCell,
  walkOfCell,
} from './frames';
import type { HeroLayers } from './layers';
import { ctx2d, newSurface, type Surface } from './surface';
import { GOLDEN_GLOW, type HeroGlow } from './tints';
import { type DrawHeroOptions, drawHeroLayers, heroPose } from './walk';

const BREATH_RATE = 2.4;
const cellOpts: DrawHeroOptions = { x: 0, footY: 0, size: 1, facing: 1, walk: 0, moving: false, time: 0 };

function poseOf(cell: number, moving: boolean, size: number, facing: number): DrawHeroOptions {
  cellOpts.size = size;
  cellOpts.facing = facing;
  cellOpts.moving = moving;
  cellOpts.walk = moving ? walkOfCell(cell) : 0;
  cellOpts.time = moving ? 0 : timeOfBreath(cell, BREATH_RATE);
  return cellOpts;
}

function heroAtlas(frames: FrameCache, L: HeroLayers, size: number, moving: boolean, facing: number) {
  const known = frames.find(L, size, facing, 0, moving);
  if (known) return known;
  return frames.add(L, size, facing, 0, moving, moving ? WALK_STEPS : BREATH_STEPS, (c, k) =>
    drawHeroLayers(c, L, poseOf(k, moving, size, facing), false),
  );
}

/** The hero's drawing from `frames`, with the glow discs it has made so far. */
type HeroFrames = (ctx: CanvasRenderingContext2D, L: HeroLayers, o: DrawHeroOptions) => boolean;

export function createHeroFrames(frames: FrameCache): HeroFrames {
  // Discs by glow colour, then by radius: a run keeps one glow, so a frame finds its disc in two
  // lookups and makes no key.
  const byGlow = new WeakMap<HeroGlow, Map<number, Surface>>();
  /** A disc of the glow's gradient at full strength; drawn at the frame's strength as its alpha. */
  const glowDisc = (r: number, glow: HeroGlow) => {
    let discs = byGlow.get(glow);
    if (!discs) {
      discs = new Map();
      byGlow.set(glow, discs);
    }
    return discOf(frames, discs, r, glow);
  };
  return (ctx, L, o) => drawHeroCached(frames, glowDisc, ctx, L, o);
}

function discOf(frames: FrameCache, discs: Map<number, Surface>, r: number, glow: HeroGlow): Surface {
  const key = Math.max(1, Math.round(r));
  let d = discs.get(key);
  if (!d) {
    const side = 2 * key + 2;
    d = newSurface(frames.surface, side, side);
    const c = ctx2d(d);
    const g = c.createRadialGradient(side / 2, side / 2, 0, side / 2, side / 2, key);
    const { inner, edge } = glow;
    g.addColorStop(0, `rgba(${inner[0]},${inner[1]},${inner[2]},1)`);
    g.addColorStop(1, `rgba(${edge[0]},${edge[1]},${edge[2]},0)`);
    c.fillStyle = g;
    c.beginPath();
    c.arc(side / 2, side / 2, key, 0, TAU);
    c.fill();
    discs.set(key, d);
  }
  return d;
}

/** Draws the hero from the frame cache; false when the figure cannot be cached (draw the reference). */
function drawHeroCached(
  frames: FrameCache,
  glowDisc: (r: number, glow: HeroGlow) => Surface,
  ctx: CanvasRenderingContext2D,
  L: HeroLayers,
  o: DrawHeroOptions,
): boolean {
  const size = Number.isFinite(o.size) && o.size > 0 ? o.size : 0;
  if (size === 0) return true;
  const an = L.an;
  const probe = frames.deviceScale(ctx);
  const fit = fitCell(size, Math.max(an.w, an.h), probe);
  if (atlasTooBig(fit.sizeQ)) return false;
  const moving = o.moving === true;
  const walk = finiteOr(o.walk, 0);
  const time = finiteOr(o.time, 0);
  const want = moving ? walkCell(walk) : breathCell(Math.sin(BREATH_RATE * time));
  const facing = o.facing === -1 ? -1 : 1;
  const t = heroAtlas(frames, L, fit.sizeQ, moving, facing);
  if (!t) return false;
  frames.fill(t, want);
  const cell = nearestBuilt(t, want, moving);
  if (cell < 0) return false;
  ctx.save();
  ctx.globalAlpha *= o.alpha === undefined ? 1 : clamp(finiteOr(o.alpha, 1), 0, 1);
  frames.blit(ctx, t, cell, o.x, o.footY, fit);
  const box = an.lanternBox;
  if (box) {
    // Strength follows the true phase; the position follows the body as the frame shows it.
    const strength = heroPose(an, walk, moving, time).glow;
    const p = heroPose(
      an,
      moving ? walkOfCell(cell) : 0,
      moving,
      moving ? 0 : timeOfBreath(cell, BREATH_RATE),
    );
    const k = size / Math.max(an.w, an.h);
    const dx = (box.x0 + box.x1) / 2 - an.w / 2;
    const dy = (box.y0 + box.y1) / 2 - p.hip;
    const sx = dx / Math.sqrt(p.squash);
    const sy = dy * p.squash;
    const cos = Math.cos(p.lean);
    const sin = Math.sin(p.lean);
    const gx = o.x + facing * k * (sx * cos - sy * sin);
    const gy = o.footY + k * (p.hip + p.bounce + sx * sin + sy * cos - an.sole - 1);
    const r = 1.1 * Math.max(box.x1 - box.x0 + 1, box.y1 - box.y0 + 1) * k;
    const disc = glowDisc(r * probe.s, o.glow ?? GOLDEN_GLOW);
    const half = disc.width / 2 / probe.s;
    ctx.globalAlpha *= strength;
    ctx.globalCompositeOperation = 'lighter';
    ctx.drawImage(disc as unknown as CanvasImageSource, gx - half, gy - half, 2 * half, 2 * half);
  }
  ctx.restore();
  return true;
}
