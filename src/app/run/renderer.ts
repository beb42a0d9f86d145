// One frame of a run on the logical 720 × 1280 screen, from the ground up to the screen particles.
// The order of the layers is the point: the hero comes after every spirit so he stays readable in
// a crowd, and the projectiles after him so his own shots are never hidden by his figure. A
// renderer is made per run from the sprite table and the page's walking figures it is handed; given
// the backing store's mapping, it copies figures, glows and pickups from surfaces prepared at their
// device size. Ground chunks are prepared last, with whatever the frame's work budget has left.
// Moving things are drawn where they are at the display's time, between world steps (motion.ts).
import { H, W } from '../../kit/game/screen';
import { mod } from '../../kit/math';
import { type Animations, createAnimations } from '../animations';
import { type RunLight, runLight } from '../lights';
import { glowSprite, type SpriteTable } from '../sprites';
import { carryForward, createMotion, type Motion, putBack } from './motion';
import { drawAwakenings } from './renderer-awakenings';
import { createGemTiles, type GemTiles } from './renderer-gems';
import { drawHero } from './renderer-hero';
import {
  drawAura,
  drawJoystick,
  drawNumbers,
  drawPickups,
  drawProjectiles,
  drawPuffs,
  drawRings,
  drawSpike,
} from './renderer-effects';
import { type Area, createArea, drawGhostArrow, drawThreatArrows, visibleArea } from './renderer-arrows';
import { ghostShown } from './ghost';

/** The raced ghost is drawn see-through, so the live hero always reads first. */
const GHOST_ALPHA = 0.45;
import {
  beginFrame,
  blitCentred,
  createPrepared,
  type Prepared,
  remaking,
  screenCopy,
  type View,
} from './renderer-prepared';
import { createSpiritList, drawSpirits, type SpiritFrame, type SpiritList } from './renderer-spirits';
import type { GroundLayer, RunRecord, RunView } from './types';

export { COLORS, ELEMENT_RING, GARDIEN_RING } from './renderer-colors';
export { drawSpike } from './renderer-effects';
export { gemScale } from './renderer-gems';
export type { View } from './renderer-prepared';
export { H, W };

/** The player's settings the frame depends on (shake off keeps the camera on the hero). */
type RenderSettings = RunView;

/** Layers a bench can leave out to attribute the cost of a frame; 0 in play. */
export const LAYER = {
  ground: 1,
  decor: 2,
  lamp: 4,
  pickups: 8,
  spirits: 16,
  glows: 32,
  hero: 64,
  projectiles: 128,
  numbers: 256,
  vignette: 512,
} as const;

/**
 * Milliseconds of work, from the start of the frame's update, within which the ground prepares its
 * chunks: the rest of an 8 ms frame is kept for what a frame may add on top (a new pose cache, a
 * burst of kills).
 */
const GROUND_BY_MS = 6.5;

export interface Renderer {
  readonly sprites: SpriteTable;
  /** The hero's and creatures' walks (the still sprites stand in where these cannot draw). */
  readonly anim: Animations;
  settings: RenderSettings;
  /**
   * The backing store's mapping, kept up to date by the frame loop. With it figures are copied
   * from surfaces prepared at their device size; without it (null) they are scaled as drawn.
   */
  view: View | null;
  /** Bits of `LAYER` left out of the frame. */
  hide: number;
  prepared: Prepared;
  /** The gems lying still, drawn from tiles of the world. */
  gems: GemTiles;
  spirits: SpiritList;
  frame: SpiritFrame;
  area: Area;
  /** Monotonic milliseconds, the clock of the frame's update start (`run.perf.frameStart`). */
  clock: () => number;
  /** The last steps' positions, fed by the frame's update, to draw moving things between steps. */
  motion: Motion;
  /** The ground of a run without the world of universes. */
  meadow: GroundLayer;
  /** The lantern's light, made from the sprites once for the run. */
  light: RunLight;
}

/** `anim`: the page's walking figures, kept across runs; a fresh set otherwise (look pages, benches). */
export function createRenderer(
  sprites: SpriteTable,
  settings?: Partial<RenderSettings>,
  anim: Animations = createAnimations(),
): Renderer {
  const r: Renderer = {
    sprites,
    anim,
    settings: {
      shake: settings?.shake ?? true,
      skin: settings?.skin || 'lanterne',
      tint: settings?.tint,
      light: settings?.light,
      numbers: settings?.numbers ?? true,
      marks: settings?.marks ?? false,
    },
    view: null,
    hide: 0,
    prepared: createPrepared(),
    gems: createGemTiles(),
    spirits: createSpiritList(),
    frame: {
      spr: sprites,
      creatures: anim.creatures,
      prepared: null,
      showGlows: true,
      treeGlow: glowSprite(120, [255, 120, 110, 0.6], [255, 79, 94, 0.22]).c,
      t: 0,
      seen: { x0: 0, y0: 0, x1: 0, y1: 0 },
    },
    area: createArea(),
    clock: () => performance.now(),
    motion: createMotion(),
    meadow: {
      peindreSol: (ctx, camX, camY) => drawMeadow(ctx, r.sprites, camX, camY, r.view, r.prepared),
      preparerSol: () => {},
      solEnChangement: () => false,
      drawDecors: () => {},
    },
    light: runLight(sprites, settings?.light),
  };
  return r;
}

/**
 * Whether the last frame still made copies again for a new resolution (the frame loop does not judge
 * it): the figures' copies, and the ground's chunks in view when a ground is given.
 */
export const settling = (r: Renderer, ground?: GroundLayer | null): boolean =>
  remaking(r.prepared) || (ground?.solEnChangement() ?? false);

/** The plain ground: the sprite table's block repeated under the view. */
function drawMeadow(
  ctx: CanvasRenderingContext2D,
  spr: SpriteTable,
  camX: number,
  camY: number,
  view: View | null,
  p: Prepared,
) {
  const g = spr.ground;
  if (!g || !(g.w > 0) || !(g.h > 0)) return;
  const ox = mod(camX, g.w);
  const oy = mod(camY, g.h);
  const k = view ? view.k : 0;
  const bw = Math.round(g.w * k);
  const bh = Math.round(g.h * k);
  const block = view ? screenCopy(p, g.c, bw, bh, true) : null;
  if (view && block) {
    // whole device pixels, one block width apart, so the copies meet without a seam
    const x0 = Math.round(view.ox - ox * k);
    const y0 = Math.round(view.oy - oy * k);
    const x1 = view.ox + W * k;
    const y1 = view.oy + H * k;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    // the previous scale's block while this one is made, stretched unsmoothed as the figures are
    if (block.w !== bw || block.h !== bh) ctx.imageSmoothingEnabled = false;
    for (let y = y0; y < y1; y += bh)
      for (let x = x0; x < x1; x += bw) ctx.drawImage(block.img, x, y, bw, bh);
    ctx.restore();
    return;
  }
  for (let y = -oy; y < H; y += g.h) {
    for (let x = -ox; x < W; x += g.w) ctx.drawImage(g.c, x, y, g.w, g.h);
  }
}

/** The vignette stretched over the screen, from a copy at the screen's device size when prepared. */
function drawVignette(ctx: CanvasRenderingContext2D, img: HTMLCanvasElement, view: View | null, p: Prepared) {
  const w = view ? Math.round(W * view.k) : 0;
  const h = view ? Math.round(H * view.k) : 0;
  const c = view ? screenCopy(p, img, w, h, false) : null;
  if (!view || !c) {
    ctx.drawImage(img, 0, 0, W, H);
    return;
  }
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  // The previous scale's copy while this one is made: a soft gradient loses nothing unsmoothed,
  // where a smooth stretch of the whole screen would resample every pixel of a switch's frames.
  if (c.w !== w || c.h !== h) ctx.imageSmoothingEnabled = false;
  ctx.drawImage(c.img, Math.round(view.ox), Math.round(view.oy), w, h);
  ctx.restore();
}

export function draw(ctx: CanvasRenderingContext2D, run: RunRecord, r: Renderer): void {
  const w = run.world;
  if (!r.sprites || !w) return;
  // Moving things are drawn where they are at the display's time, between world steps.
  carryForward(r.motion, w);
  try {
    drawFrame(ctx, run, r);
  } finally {
    putBack(r.motion, w);
  }
}

function drawFrame(ctx: CanvasRenderingContext2D, run: RunRecord, r: Renderer): void {
  const spr = r.sprites;
  const w = run.world;
  const start = r.clock();
  const hero = w.hero;
  const t: number = w.time;
  const ground: GroundLayer = run.monde ?? r.meadow;
  const hide = r.hide;

  // Shake is decoration: an unseeded offset, and none at all when the player turned it off.
  const sk = r.settings.shake && run.shake > 0 ? run.shake : 0;
  let camX = hero.x - W / 2;
  let camY = hero.y - H / 2;
  if (sk > 0) {
    camX += (Math.random() - 0.5) * sk;
    camY += (Math.random() - 0.5) * sk;
  }
  const view = r.view;
  if (view) beginFrame(r.prepared, view, camX, camY, ctx.canvas);
  const prepared = view ? r.prepared : null;

  ctx.save();
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
  if (!(hide & LAYER.ground)) ground.peindreSol(ctx, camX, camY, W, H);

  ctx.save();
  ctx.translate(-camX, -camY);
  if (!(hide & LAYER.decor)) ground.drawDecors(ctx, camX - 20, camY - 20, camX + W + 20, camY + H + 20);

  if (!(hide & LAYER.lamp)) {
    ctx.globalCompositeOperation = 'lighter';
    blitCentred(ctx, prepared, r.light.lamp, hero.x, hero.y, 420);
    ctx.globalCompositeOperation = 'source-over';
  }

  drawRings(ctx, spr, w.pulses);
  const spikes = w.spikes;
  for (let i = 0; i < spikes.length; i++) drawSpike(ctx, spikes[i], spr.fx);
  if (w.aura.on) drawAura(ctx, spr, hero.x, hero.y, w.aura.r, w.aura.t);

  // Pickups and spirits only inside the screen widened by 140 sideways and 160 above and below.
  const x0 = camX - 140;
  const x1 = camX + W + 140;
  const y0 = camY - 160;
  const y1 = camY + H + 160;
  if (!(hide & LAYER.pickups)) drawPickups(ctx, spr, prepared, r.gems, w.pickups, t, x0, y0, x1, y1);
  if (!(hide & LAYER.spirits)) {
    const fr = r.frame;
    fr.prepared = prepared;
    fr.showGlows = !(hide & LAYER.glows);
    fr.t = t;
    drawSpirits(ctx, fr, r.spirits, w.enemies, camX, camY);
  }

  if (!(hide & LAYER.hero)) drawHero(ctx, run, spr, r.anim.hero, r.settings, r.light.glow);
  const ghost = run.ghost && ghostShown(run.ghost) ? run.ghost : null;
  if (ghost && !(hide & LAYER.hero))
    drawHero(ctx, ghost.look, spr, r.anim.hero, r.settings, r.light.glow, GHOST_ALPHA);
  if (!(hide & LAYER.projectiles))
    drawProjectiles(ctx, spr, prepared, r.light.orb, w.orbs, w.shots, w.seekers);
  // Only a run with awakenings unlocked carries their lists: a plain frame reads one field.
  if (w.awakened && !(hide & LAYER.projectiles)) drawAwakenings(ctx, w, spr, x0, y0, x1, y1);
  drawPuffs(ctx, run.POOF);
  if (!(hide & LAYER.numbers) && r.settings.numbers !== false) drawNumbers(ctx, run.NUMS);
  ctx.restore();

  if (!(hide & LAYER.vignette)) drawVignette(ctx, spr.vignette, view, r.prepared);
  const area = visibleArea(r.area, ctx.canvas, view);
  drawThreatArrows(ctx, w.enemies, camX, camY, area, t, r.settings.marks === true);
  if (ghost) drawGhostArrow(ctx, ghost.look.world.hero.x - camX, ghost.look.world.hero.y - camY, area);
  drawJoystick(ctx, run.joy);
  run.fxScreen?.render(ctx);
  ctx.restore();
  if (!(hide & LAYER.ground)) {
    // The update started at `frameStart`, unless that stamp is stale (a replay, a first frame).
    const f = run.perf?.frameStart;
    const since = typeof f === 'number' && f <= start && start - f < 50 ? f : start;
    ground.preparerSol(GROUND_BY_MS - (r.clock() - since));
  }
}
