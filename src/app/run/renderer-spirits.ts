// The spirits of a frame: the ones inside the culling rectangle, sorted by depth, their heal
// glows under them all, then each with its ring, fire glow, trail, flash or mirror variant, walk
// and hit-point bar. The visible list and the merge buffer persist across frames in the run's
// renderer, and the sort is a hand-written stable merge, because the engine's own sort copies into
// a fresh work array on every call. With prepared copies a wind spirit's trail is composed with
// its figure into one copy per direction: one blend instead of four overlapping ones.
import { type Ctx, H, W } from '../../kit/game/screen';
import type { CreatureArt, DrawCreatureOptions } from '../../creature-anim';
import {
  ELEMENTS,
  ENEMIES,
  ENEMY_TYPES,
  type Element,
  GARDIEN,
  GOLEM,
  packBonus,
  shadowAlpha,
  TRAITS,
  UNIVERS,
  type Univers,
} from '../../logic';
import type { Enemy } from '../../world';
import { TAU } from '../../kit/math';
import { INK } from '../palette';
import type { Sprite, SpriteTable } from '../sprites';
import { ELEMENT_RING, GARDIEN_RING } from './renderer-colors';
import { drawTreeBeacon } from './renderer-arrows';
import { addGlow, beginGlows, createGlowLayer, endGlows, type GlowLayer } from './renderer-glows';
import {
  blitCopy,
  blitDevice,
  type Box,
  composeCopy,
  composedCopy,
  type Copy,
  type Prepared,
  sizedCopy,
  worldSpace,
} from './renderer-prepared';

type Kind = Element | 'boss';
type Img = HTMLImageElement | undefined;

/** Golem and guardian images are this big without the sprite's 14 % margin. */
const GOLEM_SZ = 168;
const GARDIEN_SZ = 200;
const creatureScale = (sz: number): number => sz / (sz + 2 * Math.ceil(0.14 * sz));
const GOLEM_K = creatureScale(GOLEM_SZ);
const GARDIEN_K = creatureScale(GARDIEN_SZ);
const PACK_CAP = TRAITS.feu.cap;
/** A wind trail: three copies behind the figure, this many logical pixels apart, fading outwards. */
const TRAIL_COPIES = 3;
const TRAIL_GAP = 14;
const TRAIL_ALPHA = 0.09;
/**
 * Directions a trail is composed with its figure for: the farthest copy then lies within 2 logical
 * pixels of its exact place, and a figure and its trail are one copy instead of four.
 */
export const TRAIL_DIRS = 64;

/** Walk fields the renderer keeps on golem and guardian records. */
type Walker = Enemy & { walk?: number; walkT?: number };

// Sprite forms resolved once per sprite table, so a frame builds no "feu-enfant" keys.
interface Forms {
  table: SpriteTable;
  base: Record<Kind, Sprite>;
  child: Record<Kind, Sprite>;
  adult: Record<Kind, Sprite>;
  golem: Record<Element, Sprite>;
  golemImg: Record<Element, Img>;
  gardien: Record<Univers, Sprite>;
  gardienImg: Record<Univers, Img>;
}
/** The renderer's per-run spirit state: the visible list, its merge buffer and the forms. */
export interface SpiritList {
  vis: Enemy[];
  tmp: Enemy[];
  /** Spirits drawn in the last frame (read by tests and the benches). */
  visible: number;
  forms: Forms | null;
  /** The frame's heal glows, laid under every figure. */
  glows: GlowLayer;
}

export function createSpiritList(): SpiritList {
  return { vis: [], tmp: [], visible: 0, forms: null, glows: createGlowLayer() };
}

function resolveForms(list: SpiritList, table: SpriteTable): Forms {
  const known = list.forms;
  if (known && known.table === table) return known;
  const t = table as unknown as Record<string, Sprite | undefined>;
  const kinds: Kind[] = [...ENEMY_TYPES, 'boss'];
  const base = {} as Record<Kind, Sprite>;
  const child = {} as Record<Kind, Sprite>;
  const adult = {} as Record<Kind, Sprite>;
  for (const k of kinds) {
    base[k] = t[k] as Sprite;
    child[k] = t[`${k}-enfant`] ?? base[k];
    adult[k] = t[`${k}-adulte`] ?? base[k];
  }
  const golem = {} as Record<Element, Sprite>;
  const golemImg = {} as Record<Element, Img>;
  for (const el of ELEMENTS) {
    golem[el] = t[`golem-${el}`] ?? base[el];
    golemImg[el] = table.images[`golem-${el}`];
  }
  const gardien = {} as Record<Univers, Sprite>;
  const gardienImg = {} as Record<Univers, Img>;
  for (const u of UNIVERS) {
    gardien[u] = t[`boss-${u}`] ?? base.boss;
    gardienImg[u] = table.images[`boss-${u}`];
  }
  list.forms = { table, base, child, adult, golem, golemImg, gardien, gardienImg };
  return list.forms;
}

const BASE_R: Record<Kind, number> = {
  feu: ENEMIES.feu.r,
  vent: ENEMIES.vent.r,
  eau: ENEMIES.eau.r,
  ombre: ENEMIES.ombre.r,
  pierre: ENEMIES.pierre.r,
  foret: ENEMIES.foret.r,
  boss: ENEMIES.boss.r,
};

/** Stable bottom-up merge sort of vis[0..n) by y, ping-ponging between two persistent buffers. */
function sortVisible(list: SpiritList, n: number): void {
  const vis = list.vis;
  while (list.tmp.length < n) list.tmp.push(vis[0]);
  let src = vis;
  let dst = list.tmp;
  for (let width = 1; width < n; width *= 2) {
    for (let lo = 0; lo < n; lo += 2 * width) {
      const mid = Math.min(lo + width, n);
      const hi = Math.min(lo + 2 * width, n);
      let i = lo;
      let j = mid;
      let k = lo;
      while (i < mid && j < hi) dst[k++] = src[j].y < src[i].y ? src[j++] : src[i++];
      while (i < mid) dst[k++] = src[i++];
      while (j < hi) dst[k++] = src[j++];
    }
    const s = src;
    src = dst;
    dst = s;
  }
  list.vis = src;
  list.tmp = dst;
}

const creature: DrawCreatureOptions = {
  x: 0,
  y: 0,
  size: 0,
  facing: 1,
  walk: 0,
  moving: true,
  time: 0,
  heavy: 1,
};

function isElement(v: unknown): v is Element {
  return typeof v === 'string' && Object.hasOwn(ELEMENT_RING, v);
}

/** How a frame draws its spirits: from copies prepared at device size, or scaled (null). */
export interface SpiritFrame {
  spr: SpriteTable;
  /** The golems' and guardians' walks. */
  creatures: CreatureArt;
  prepared: Prepared | null;
  /** Off only when a bench leaves the glows out. */
  showGlows: boolean;
  /** The Ancient Tree's aura. */
  treeGlow: CanvasImageSource;
  t: number;
  /** What shows of the world this frame, set by `drawSpirits`. */
  seen: Box;
}

export function drawSpirits(
  ctx: Ctx,
  fr: SpiritFrame,
  list: SpiritList,
  enemies: readonly Enemy[],
  camX: number,
  camY: number,
): void {
  const F = resolveForms(list, fr.spr);
  // the screen widened by 140 sideways and 160 above and below; spirits strictly inside
  const x0 = camX - 140;
  const x1 = camX + 860;
  const y0 = camY - 160;
  const y1 = camY + 1440;
  let n = 0;
  const vis = list.vis;
  for (let i = 0; i < enemies.length; i++) {
    const e = enemies[i];
    if (e.dead || !(e.x > x0 && e.x < x1 && e.y > y0 && e.y < y1)) continue;
    if (n < vis.length) vis[n] = e;
    else vis.push(e);
    n++;
  }
  sortVisible(list, n);
  list.visible = n;
  const p = fr.prepared;
  const seen = fr.seen;
  if (p && p.k > 0) {
    seen.x0 = (p.shown.x0 - p.tx) / p.k;
    seen.y0 = (p.shown.y0 - p.ty) / p.k;
    seen.x1 = (p.shown.x1 - p.tx) / p.k;
    seen.y1 = (p.shown.y1 - p.ty) / p.k;
  } else {
    seen.x0 = camX;
    seen.y0 = camY;
    seen.x1 = camX + W;
    seen.y1 = camY + H;
  }
  if (fr.showGlows) drawHealGlows(ctx, fr, list, n, camX, camY);
  // each spirit leaves the alpha at 1, and a plain one relies on finding it so
  ctx.globalAlpha = 1;
  for (let i = 0; i < n; i++) drawSpirit(ctx, list.vis[i] as Walker, fr, F);
  worldSpace(ctx, fr.prepared);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
}

/**
 * The heal glows of the frame's forest spirits and golems, all under the figures: a glow marks
 * the ground its spirit heals, and one soft layer costs a fraction of a glow blended per spirit.
 */
function drawHealGlows(ctx: Ctx, fr: SpiritFrame, list: SpiritList, n: number, camX: number, camY: number) {
  const L = list.glows;
  const p = fr.prepared;
  const src = fr.spr.healGlow.c;
  beginGlows(L, p, camX, camY);
  for (let i = 0; i < n; i++) {
    const e = list.vis[i];
    const el: Element = isElement(e.element) ? e.element : 'pierre';
    if (kindOf(e, el) !== 'foret') continue;
    const R = e.golem ? GOLEM.foret.radius : TRAITS.foret.radius;
    addGlow(ctx, L, p, src, e.x, e.y, 2 * R, 0.16 + 0.06 * Math.sin(3 * fr.t + e.phase));
  }
  endGlows(ctx, L, p);
  ctx.globalAlpha = 1;
}

function kindOf(e: Enemy, el: Element): Kind {
  return e.golem ? el : e.boss || e.type === 'boss' ? 'boss' : isElement(e.type) ? e.type : 'boss';
}

function spriteOf(e: Enemy, kind: Kind, el: Element, F: Forms): Sprite {
  if (e.golem) return F.golem[el];
  if (e.gardien)
    return F.gardien[e.univers !== null && Object.hasOwn(F.gardien, e.univers) ? e.univers : 'foret'];
  return e.child || e.small ? F.child[kind] : e.elite ? F.base[kind] : F.adult[kind];
}

function baseRadius(e: Enemy, kind: Kind): number {
  return e.golem ? GOLEM.r : e.gardien ? GARDIEN.r : BASE_R[kind];
}

function drawSpirit(ctx: Ctx, e: Walker, fr: SpiritFrame, F: Forms): void {
  const t = fr.t;
  const el: Element = isElement(e.element) ? e.element : 'pierre';
  const kind = kindOf(e, el);
  const big = e.golem || e.gardien;
  const spr = spriteOf(e, kind, el, F);
  if (!spr) return;
  const img: Img = e.golem
    ? F.golemImg[el]
    : e.gardien
      ? F.gardienImg[e.univers !== null && Object.hasOwn(F.gardienImg, e.univers) ? e.univers : 'foret']
      : undefined;
  const d = (spr.d * e.r) / baseRadius(e, kind);
  // A plain spirit draws nothing farther than its fire glow or its trail reach: past the edge of
  // what shows by more than that, it is skipped whole (its heal glow is on the layer already).
  const reach = 0.75 * d + TRAIL_COPIES * TRAIL_GAP;
  const seen = fr.seen;
  if (
    !big &&
    !e.boss &&
    (e.x + reach < seen.x0 || e.x - reach > seen.x1 || e.y + reach < seen.y0 || e.y - reach > seen.y1)
  )
    return;
  const bob = Math.sin(8 * t + e.phase) * 0.03 * d;
  const alpha = kind === 'ombre' ? shadowAlpha(e) : 1;
  const r = e.r;
  const p = fr.prepared;
  const glow = fr.showGlows && kind === 'feu' && e.pack > 0;
  const trail = kind === 'vent' && (e.pack > 0 || e.dash > 0);
  // A plain figure at full opacity changes no state: the context's alpha is 1 between spirits.
  const plain = alpha === 1 && !e.elite && !e.boss && !big && !glow && !trail;

  // figures are copied in device pixels; rings, discs, walks and bars are drawn in world ones
  if (e.boss) {
    worldSpace(ctx, p);
    drawTreeBeacon(ctx, p, e, fr.treeGlow, t, alpha);
  }
  if (e.elite || e.boss || big) {
    worldSpace(ctx, p);
    ctx.globalAlpha = alpha;
    ctx.strokeStyle = e.boss ? '#ff4f5e' : e.gardien ? GARDIEN_RING : e.golem ? ELEMENT_RING[el] : '#ffc93c';
    ctx.lineWidth = big ? 8 : 6;
    ctx.beginPath();
    ctx.ellipse(e.x, e.y + 0.85 * r, 0.95 * r, 0.32 * r, 0, 0, TAU);
    ctx.stroke();
  }
  if (e.golem && el === 'feu') {
    worldSpace(ctx, p);
    ctx.globalAlpha = 0.12 + 0.05 * Math.sin(6 * t);
    ctx.fillStyle = '#ff6a2a';
    ctx.beginPath();
    ctx.arc(e.x, e.y, GOLEM.feu.aura, 0, TAU);
    ctx.fill();
  }
  if (glow) {
    ctx.globalCompositeOperation = 'lighter';
    ctx.globalAlpha = 0.22 + (0.32 * packBonus('feu', e.pack)) / PACK_CAP;
    blitDevice(ctx, p, fr.spr.fireGlow.c, e.x, e.y + bob, 1.5 * d);
    ctx.globalCompositeOperation = 'source-over';
  }

  const flashing = e.flash > 0;
  const surface = flashing ? spr.w : e.facing < 0 ? spr.f : spr.n;
  let trailed = false;
  if (trail) {
    // a still, flashing or walking figure keeps its copies apart: those states pass too soon to keep
    ctx.globalAlpha = alpha;
    trailed = !big && !flashing && p !== null && blitTrailed(ctx, p, surface, e.x, e.y + bob, d, e.mx, e.my);
    if (!trailed) {
      for (let i = TRAIL_COPIES; i >= 1; i--) {
        ctx.globalAlpha = TRAIL_ALPHA * (TRAIL_COPIES + 1 - i);
        blitDevice(ctx, p, surface, e.x - e.mx * TRAIL_GAP * i, e.y + bob - e.my * TRAIL_GAP * i, d);
      }
    }
  }
  if (!plain) ctx.globalAlpha = alpha;

  let walked = false;
  if (big && img && !flashing) {
    worldSpace(ctx, p);
    if (e.walkT === undefined || e.walkT > t) {
      e.walk = 0;
      e.walkT = t;
    }
    e.walk = (e.walk ?? 0) + Math.max(0, t - e.walkT) * e.speed * 0.075 * (e.dash > 0 ? 2.2 : 1);
    e.walkT = t;
    creature.x = e.x;
    creature.y = e.y;
    creature.size = d * (e.gardien ? GARDIEN_K : GOLEM_K);
    creature.facing = e.facing < 0 ? -1 : 1;
    creature.walk = e.walk + e.phase;
    creature.time = t;
    creature.heavy = e.gardien ? 1.1 : 1;
    walked = fr.creatures.drawCreature(ctx, img, creature);
  }
  if (!walked && !trailed) blitDevice(ctx, p, surface, e.x, e.y + bob, d);

  if (big && alpha > 0.5) {
    worldSpace(ctx, p);
    const bw = 1.6 * r;
    const top = e.y - d / 2 + bob - 4;
    const k = e.maxHp > 0 ? Math.max(0, e.hp / e.maxHp) : 0;
    ctx.fillStyle = INK;
    ctx.beginPath();
    ctx.roundRect(e.x - bw / 2 - 3, top - 3, bw + 6, 12, 6);
    ctx.fill();
    ctx.fillStyle = e.gardien ? GARDIEN_RING : ELEMENT_RING[el];
    ctx.beginPath();
    ctx.roundRect(e.x - bw / 2, top, bw * k, 6, 3);
    ctx.fill();
  }
  if (!plain) ctx.globalAlpha = 1;
}

const trailBox: Box = { x0: 0, y0: 0, x1: 0, y1: 0 };
/** Device offsets of the trail's copies, farthest first, for the composition being made. */
const trailOff = new Float64Array(2 * TRAIL_COPIES);
let trailBody: Copy | null = null;

function paintTrail(g: Ctx): void {
  const body = trailBody as Copy;
  for (let i = 0; i < TRAIL_COPIES; i++) {
    g.globalAlpha = TRAIL_ALPHA * (i + 1);
    g.drawImage(
      body.img,
      body.dx + trailOff[2 * i] - trailBox.x0,
      body.dy + trailOff[2 * i + 1] - trailBox.y0,
    );
  }
  g.globalAlpha = 1;
  g.drawImage(body.img, body.dx - trailBox.x0, body.dy - trailBox.y0);
}

/**
 * A figure with its trail as one copy, composed once per size and direction: copies laid over
 * each other in order give the same picture whether laid on the scene one by one or on a clear
 * surface first. False when no composed copy can be had this frame (the caller draws them apart).
 */
export function blitTrailed(
  ctx: Ctx,
  p: Prepared,
  src: CanvasImageSource,
  x: number,
  y: number,
  d: number,
  mx: number,
  my: number,
): boolean {
  if (!(p.k > 0) || mx * mx + my * my < 0.25) return false;
  const px = Math.round(d * p.k);
  const dir = (Math.round((Math.atan2(my, mx) * TRAIL_DIRS) / TAU) + TRAIL_DIRS) % TRAIL_DIRS;
  const key = px * TRAIL_DIRS + dir;
  let c = composedCopy(p, src, key);
  if (!c) {
    const body = sizedCopy(p, src, px);
    if (!body) return false;
    const a = (dir * TAU) / TRAIL_DIRS;
    const step = TRAIL_GAP * p.k;
    trailBox.x0 = body.dx;
    trailBox.y0 = body.dy;
    trailBox.x1 = body.dx + body.w;
    trailBox.y1 = body.dy + body.h;
    for (let i = 0; i < TRAIL_COPIES; i++) {
      const n = TRAIL_COPIES - i;
      const ox = Math.round(-Math.cos(a) * step * n);
      const oy = Math.round(-Math.sin(a) * step * n);
      trailOff[2 * i] = ox;
      trailOff[2 * i + 1] = oy;
      trailBox.x0 = Math.min(trailBox.x0, body.dx + ox);
      trailBox.y0 = Math.min(trailBox.y0, body.dy + oy);
      trailBox.x1 = Math.max(trailBox.x1, body.dx + ox + body.w);
      trailBox.y1 = Math.max(trailBox.y1, body.dy + oy + body.h);
    }
    trailBody = body;
    c = composeCopy(p, src, key, trailBox, paintTrail) ?? undefined;
    trailBody = null;
    if (!c) return false;
  }
  blitCopy(ctx, p, c, x, y, d);
  return true;
}
