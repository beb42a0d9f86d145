// What the awakened weapons add to a frame: the lantern's embers, the sparks' chains, the wave's
// healing rings, the roots holding spirits, the whirlwind's pull and the split fireflies, and the
// awakened weapons' own glow on their orbs, sparks and fireflies. Only a run with awakenings
// unlocked has these lists, and the renderer calls in only then, so a plain frame pays nothing.
// The pictures are painted once per sprite table (its power style decides their look) and copied
// afterwards; a frame draws only what lies on screen and builds nothing.
import type { Ctx } from '../../kit/game/screen';
import { TAU } from '../../kit/math';
import { AWAKENED, AWAKENINGS, type WeaponId } from '../../logic';
import type { PowerStyle } from '../../powers';
import type { Arc, Bind, Ember, Halo, Splinter, WorldState } from '../../world';
import { awakeningRgba, awakeningStop } from '../awakening-colors';
import { INK } from '../palette';
import { glowSprite, type SpriteTable } from '../sprites';

/** The lists and figures a frame of awakenings reads from the world. */
export type AwakeningWorld = Pick<
  WorldState,
  | 'awakened'
  | 'embers'
  | 'chains'
  | 'halos'
  | 'binds'
  | 'swarm'
  | 'orbs'
  | 'shots'
  | 'seekers'
  | 'aura'
  | 'hero'
  | 'time'
>;

/** Pictures are painted at twice their logical size, so they stay sharp on a phone's screen. */
const OVERSAMPLE = 2;
/** The radius at which the ring and spiral pictures are painted; they are scaled to the world's. */
const R = 160;

/** How a look strokes a spark's chain: a wide soft line under a thin bright one. */
interface ChainInk {
  under: string;
  underWidth: number;
  core: string;
  coreWidth: number;
  /** Additive light (the glowing looks) or plain paint (ink). */
  lighter: boolean;
}

/** The awakenings' pictures in one look, painted once. */
export interface AwakeningArt {
  ember: HTMLCanvasElement;
  halo: HTMLCanvasElement;
  spiral: HTMLCanvasElement;
  splinter: HTMLCanvasElement;
  /** The awakened weapons' own glow over their orbs, sparks and fireflies. */
  orbGlow: HTMLCanvasElement;
  shotGlow: HTMLCanvasElement;
  flyGlow: HTMLCanvasElement;
  chain: ChainInk;
  /** Whether the glows add light (every look but ink, which paints). */
  lighter: boolean;
  /** How strongly the pull's arms show: a style's own strokes are bold already. */
  pull: number;
  /** The held spirits' ground mark and vines, or the style's blades standing round them. */
  bindGround: string;
  blade: HTMLCanvasElement | null;
  /** The frame's screen rectangle, set at each frame rather than made. */
  view: Bounds;
}

/** A surface of `w` × `h` logical pixels, with the drawing scaled to it. */
export type Surface = (w: number, h: number) => { c: HTMLCanvasElement; g: Ctx };

const pageSurface: Surface = (w, h) => {
  const c = document.createElement('canvas');
  c.width = Math.ceil(w * OVERSAMPLE);
  c.height = Math.ceil(h * OVERSAMPLE);
  const g = c.getContext('2d')!;
  g.scale(OVERSAMPLE, OVERSAMPLE);
  g.lineJoin = 'round';
  g.lineCap = 'round';
  return { c, g };
};

function radial(g: Ctx, x: number, y: number, r: number, stops: readonly (readonly [number, string])[]) {
  const gr = g.createRadialGradient(x, y, 0, x, y, r);
  for (const [at, color] of stops) gr.addColorStop(at, color);
  g.fillStyle = gr;
  g.beginPath();
  g.arc(x, y, r, 0, TAU);
  g.fill();
}

/** A flame tongue standing on (x, y), `s` tall. */
function tongue(g: Ctx, x: number, y: number, s: number, lean: number): void {
  g.beginPath();
  g.moveTo(x + lean * s, y - s);
  g.bezierCurveTo(x + 0.5 * s, y - 0.45 * s, x + 0.42 * s, y, x, y);
  g.bezierCurveTo(x - 0.42 * s, y, x - 0.5 * s, y - 0.45 * s, x + lean * s, y - s);
  g.closePath();
  g.fill();
}

/** A burning patch of 64 × 64: a glow on the ground and a few tongues of flame. */
function paintEmber(make: Surface, d: StyleDefLike | null, name: string): HTMLCanvasElement {
  const { c, g } = make(64, 64);
  radial(g, 32, 38, 30, [
    [0, awakeningRgba('lanterne', 0.75)],
    [0.5, awakeningRgba('lanterne', 0.3)],
    [1, awakeningRgba('lanterne', 0)],
  ]);
  if (d) {
    // the style's own bodies, small, as the lantern's orbs leave them behind
    d.blob(g, 26, 38, 6, true);
    d.blob(g, 38, 34, 4.5, false);
    d.blob(g, 33, 44, 3, false);
    return c;
  }
  g.fillStyle = name === 'encre' ? INK : '#ff6a1f';
  tongue(g, 24, 46, 22, -0.1);
  tongue(g, 40, 46, 17, 0.15);
  tongue(g, 32, 48, 28, 0.02);
  g.fillStyle = '#ffd27a';
  tongue(g, 25, 46, 11, -0.1);
  tongue(g, 39, 46, 8, 0.15);
  tongue(g, 32, 48, 15, 0.02);
  return c;
}

/** The healing ring (2R + 40 square): a soft band of light with small crosses on it. */
function paintHalo(make: Surface, style: PowerStyle | null): HTMLCanvasElement {
  const side = 2 * R + 40;
  const { c, g } = make(side, side);
  const m = side / 2;
  radial(g, m, m, R + 18, [
    [0, awakeningRgba('onde', 0.12)],
    [0.78, awakeningRgba('onde', 0.28)],
    [0.89, awakeningRgba('onde', 0.75)],
    [0.97, awakeningRgba('onde', 0.3)],
    [1, awakeningRgba('onde', 0)],
  ]);
  if (style?.ring)
    g.drawImage(style.ring.c, m - style.ring.w / 2, m - style.ring.h / 2, style.ring.w, style.ring.h);
  else {
    g.strokeStyle = '#f1e4ff';
    g.lineWidth = 4;
    g.beginPath();
    g.arc(m, m, R, 0, TAU);
    g.stroke();
  }
  // crosses of healing along the ring
  g.fillStyle = style?.name === 'encre' ? INK : '#ffffff';
  g.strokeStyle = awakeningRgba('onde', 0.9);
  g.lineWidth = 2;
  for (let i = 0; i < 8; i++) {
    const a = (i * TAU) / 8 + 0.2;
    const x = m + Math.cos(a) * (R - 22);
    const y = m + Math.sin(a) * (R - 22);
    g.beginPath();
    g.rect(x - 4, y - 11, 8, 22);
    g.rect(x - 11, y - 4, 22, 8);
    g.fill();
  }
  return c;
}

/** Three arms winding in to the centre (2R + 40 square), in the look's own strokes. */
function paintSpiral(make: Surface, style: PowerStyle | null): HTMLCanvasElement {
  const side = 2 * R + 40;
  const { c, g } = make(side, side);
  const m = side / 2;
  const steps = 18;
  for (let arm = 0; arm < 3; arm++) {
    const a0 = (arm * TAU) / 3;
    for (let i = 0; i < steps; i++) {
      const k0 = i / steps;
      const k1 = (i + 0.8) / steps;
      const r = R * (1 - 0.85 * k0);
      const a = a0 + k0 * 1.3 * Math.PI;
      const span = (k1 - k0) * 1.3 * Math.PI;
      const lw = 2 + 7 * (1 - k0);
      if (style) style.prims.arc(g, m, m, r, a, a + span, lw * 0.8);
      else {
        g.strokeStyle = awakeningRgba('bouclier', 0.35 + 0.6 * k0);
        g.lineWidth = lw;
        g.beginPath();
        g.arc(m, m, r, a, a + span);
        g.stroke();
      }
    }
  }
  return c;
}

/** A split firefly, small: a lime body ringed in ink (or the style's own body), to read on any ground. */
function paintSplinter(make: Surface, style: PowerStyle | null): HTMLCanvasElement {
  const { c, g } = make(28, 28);
  radial(g, 14, 14, 14, [
    [0, awakeningRgba('lucioles', 0.9)],
    [0.45, awakeningRgba('lucioles', 0.45)],
    [1, awakeningRgba('lucioles', 0)],
  ]);
  if (style) {
    style.prims.blob(g, 14, 14, 4.5, false);
    return c;
  }
  g.beginPath();
  g.arc(14, 14, 6, 0, TAU);
  g.fillStyle = AWAKENINGS.lucioles.color;
  g.fill();
  g.strokeStyle = INK;
  g.lineWidth = 2;
  g.stroke();
  g.fillStyle = '#ffffff';
  g.beginPath();
  g.arc(12, 12, 2, 0, TAU);
  g.fill();
  return c;
}

/** The part of a style these pictures use (its primitives), or nothing for the default look. */
type StyleDefLike = PowerStyle['prims'];

const CHAIN_INK: Record<string, ChainInk> = {
  '': { under: 'rgba(255,210,61,0.7)', underWidth: 14, core: '#fffbe0', coreWidth: 5, lighter: true },
  braise: { under: 'rgba(255,110,30,0.75)', underWidth: 14, core: '#ffe29a', coreWidth: 5, lighter: true },
  encre: { under: 'rgba(255,200,40,0.55)', underWidth: 12, core: INK, coreWidth: 5, lighter: false },
  cristal: { under: 'rgba(140,215,255,0.7)', underWidth: 14, core: '#f2fdff', coreWidth: 4.5, lighter: true },
};

const BIND_GROUND: Record<string, string> = {
  '': awakeningRgba('racines', 0.35),
  braise: 'rgba(255,80,20,0.32)',
  encre: 'rgba(10,8,6,0.38)',
  cristal: 'rgba(170,230,255,0.32)',
};

/** Paints the pictures of one look: the sprite table's power style, or the default one. */
export function paintAwakeningArt(style: PowerStyle | null, make: Surface = pageSurface): AwakeningArt {
  const name = style?.name ?? '';
  const glow = (size: number, id: WeaponId) =>
    glowSprite(size, awakeningStop(id, 0.7), awakeningStop(id, 0.25)).c;
  return {
    ember: paintEmber(make, style?.prims ?? null, name),
    halo: paintHalo(make, style),
    spiral: paintSpiral(make, style),
    splinter: paintSplinter(make, style),
    orbGlow: glow(84, 'lanterne'),
    shotGlow: glow(46, 'etincelles'),
    flyGlow: glow(44, 'lucioles'),
    chain: CHAIN_INK[name] ?? CHAIN_INK[''],
    lighter: name !== 'encre',
    pull: style ? 0.55 : 1,
    bindGround: BIND_GROUND[name] ?? BIND_GROUND[''],
    blade: style?.blade?.c ?? null,
    view: { x0: 0, y0: 0, x1: 0, y1: 0 },
  };
}

// Painted once per sprite table: a table belongs to one page and one power style for its life.
const arts = new WeakMap<SpriteTable, AwakeningArt>();

function artOf(spr: SpriteTable): AwakeningArt {
  let a = arts.get(spr);
  if (!a) {
    a = paintAwakeningArt(spr.fx ?? null);
    arts.set(spr, a);
  }
  return a;
}

/** Opacity of something that lives `life` seconds, `t` in: in over 0.15 s, out over its last 40 %. */
export function lifeAlpha(t: number, life: number): number {
  if (!(life > 0) || !(t >= 0) || t >= life) return 0;
  const rise = Math.min(1, t / 0.15);
  const fall = Math.min(1, (life - t) / (0.4 * life));
  return rise * fall;
}

/** The screen rectangle, widened, that a frame draws in (world coordinates). */
export interface Bounds {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

const inside = (b: Bounds, x: number, y: number, pad: number): boolean =>
  x > b.x0 - pad && x < b.x1 + pad && y > b.y0 - pad && y < b.y1 + pad;

function centred(ctx: Ctx, img: CanvasImageSource, x: number, y: number, w: number, h: number): void {
  ctx.drawImage(img, x - w / 2, y - h / 2, w, h);
}

function drawEmbers(ctx: Ctx, art: AwakeningArt, list: readonly Ember[], b: Bounds, time: number): void {
  for (let i = 0; i < list.length; i++) {
    const e = list[i];
    const a = lifeAlpha(e.t, e.life);
    if (a <= 0 || !inside(b, e.x, e.y, e.r * 2)) continue;
    // a flicker of its own per patch, from where it lies: decoration only
    const flick = 1 + 0.1 * Math.sin(time * 13 + e.x * 0.7 + e.y);
    const s = Math.max(12, e.r * 2.4) * flick;
    ctx.globalAlpha = a;
    ctx.drawImage(art.ember, e.x - s / 2, e.y - s * 0.62, s, s);
  }
}

function drawHalos(ctx: Ctx, art: AwakeningArt, list: readonly Halo[], b: Bounds, time: number): void {
  const side = 2 * R + 40;
  for (let i = 0; i < list.length; i++) {
    const h = list[i];
    const a = lifeAlpha(h.t, h.life);
    if (a <= 0 || !inside(b, h.x, h.y, h.r)) continue;
    const s = (h.r / R) * side * (1 + 0.025 * Math.sin(time * 5 + i));
    ctx.globalAlpha = a;
    ctx.save();
    ctx.translate(h.x, h.y);
    ctx.rotate(time * 0.6);
    ctx.drawImage(art.halo, -s / 2, -s / 2, s, s);
    ctx.restore();
  }
}

/** Roots holding a spirit: its ground darkened, and roots (or the style's blades) closed round it. */
function drawBinds(ctx: Ctx, art: AwakeningArt, list: readonly Bind[], b: Bounds): void {
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (let i = 0; i < list.length; i++) {
    const h = list[i];
    if (!(h.t > 0) || !inside(b, h.x, h.y, 80)) continue;
    // full while held, fading over the last third of the hold
    const k = h.dur > 0 ? Math.min(1, h.t / (0.35 * h.dur)) : 1;
    const r = Math.max(18, h.e.r);
    const foot = h.y + 0.6 * r;
    ctx.globalAlpha = k;
    ctx.fillStyle = art.bindGround;
    ctx.beginPath();
    ctx.ellipse(h.x, foot, 1.3 * r, 0.45 * r, 0, 0, TAU);
    ctx.fill();
    if (art.blade) {
      for (let j = -2; j <= 2; j++) {
        const bh = r * (1.25 - 0.18 * Math.abs(j));
        ctx.drawImage(art.blade, h.x + 0.5 * r * j - 0.22 * bh, foot + 6 - bh, 0.44 * bh, bh);
      }
      continue;
    }
    // Four roots rising from the ground and curling over the body, then a band across it: ink
    // under green, as the roots' thorns are drawn.
    for (let pass = 0; pass < 2; pass++) {
      ctx.strokeStyle = pass === 0 ? INK : '#2fbf6f';
      ctx.lineWidth = pass === 0 ? 9 : 5;
      for (let j = 0; j < 4; j++) {
        const side = j < 2 ? -1 : 1;
        const out = j % 2 === 0 ? 1.15 : 0.6;
        ctx.beginPath();
        ctx.moveTo(h.x + side * out * r, foot + 0.1 * r);
        ctx.quadraticCurveTo(
          h.x + side * (out + 0.35) * r,
          h.y - (0.1 + 0.3 * out) * r,
          h.x + side * (0.25 - 0.3 * out) * r,
          h.y - (0.35 + 0.35 * out) * r,
        );
        ctx.stroke();
      }
      ctx.beginPath();
      ctx.moveTo(h.x - 1.0 * r, h.y + 0.05 * r);
      ctx.quadraticCurveTo(h.x, h.y + 0.45 * r, h.x + 1.0 * r, h.y - 0.1 * r);
      ctx.stroke();
    }
    // the roots' leaves
    ctx.fillStyle = '#7dff8a';
    ctx.strokeStyle = INK;
    ctx.lineWidth = 2.5;
    for (let side = -1; side <= 1; side += 2) {
      ctx.beginPath();
      ctx.ellipse(h.x + side * 0.3 * r, h.y - 0.78 * r, 0.22 * r, 0.11 * r, side * 0.6, 0, TAU);
      ctx.fill();
      ctx.stroke();
    }
  }
}

/** A jagged line between two points, its kinks shifting a few times a second. */
function jag(ctx: Ctx, c: Arc, time: number, seed: number): void {
  const dx = c.x2 - c.x1;
  const dy = c.y2 - c.y1;
  const len = Math.sqrt(dx * dx + dy * dy) || 1;
  const nx = -dy / len;
  const ny = dx / len;
  const frame = Math.floor(time * 24);
  ctx.beginPath();
  ctx.moveTo(c.x1, c.y1);
  for (let j = 1; j < 6; j++) {
    const k = j / 6;
    // a cheap hash of the jump and the moment: the same frame draws the same bolt
    const hsh = Math.sin((j + 1) * 12.9898 + seed * 78.233 + frame * 3.7) * 43758.5453;
    const off = (hsh - Math.floor(hsh) - 0.5) * Math.min(36, 0.35 * len);
    ctx.lineTo(c.x1 + dx * k + nx * off, c.y1 + dy * k + ny * off);
  }
  ctx.lineTo(c.x2, c.y2);
}

function drawChains(ctx: Ctx, art: AwakeningArt, list: readonly Arc[], b: Bounds, time: number): void {
  const ink = art.chain;
  if (ink.lighter) ctx.globalCompositeOperation = 'lighter';
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (!(c.t >= 0 && c.t < c.life)) continue;
    if (!inside(b, c.x1, c.y1, 40) && !inside(b, c.x2, c.y2, 40)) continue;
    // bright for most of its short life, so a jump reads even on the frame it ends
    ctx.globalAlpha = Math.min(1, 2 * (1 - c.t / c.life));
    const seed = i + c.x1 * 0.013 + c.y2 * 0.007;
    jag(ctx, c, time, seed);
    ctx.strokeStyle = ink.under;
    ctx.lineWidth = ink.underWidth;
    ctx.stroke();
    ctx.strokeStyle = ink.core;
    ctx.lineWidth = ink.coreWidth;
    ctx.stroke();
    centred(ctx, art.shotGlow, c.x2, c.y2, 40, 40);
  }
  ctx.globalCompositeOperation = 'source-over';
}

/** The awakened whirlwind's pull: arms winding in to the hero, turning against the whirlwind. */
function drawPull(ctx: Ctx, art: AwakeningArt, x: number, y: number, r: number, time: number): void {
  const side = 2 * R + 40;
  ctx.save();
  ctx.translate(x, y);
  ctx.fillStyle = awakeningRgba('bouclier', 0.07);
  ctx.beginPath();
  ctx.arc(0, 0, r, 0, TAU);
  ctx.fill();
  if (art.lighter) ctx.globalCompositeOperation = 'lighter';
  for (let k = 0; k < 2; k++) {
    // two copies, the inner one faster, so the arms seem to flow inwards
    const s = (r / R) * side * (k === 0 ? 1 : 0.62);
    ctx.globalAlpha = art.pull * (k === 0 ? 0.85 : 0.6);
    ctx.rotate(-time * (k === 0 ? 2.2 : 1.4));
    ctx.drawImage(art.spiral, -s / 2, -s / 2, s, s);
  }
  ctx.restore();
  ctx.globalCompositeOperation = 'source-over';
}

function drawSplinters(ctx: Ctx, art: AwakeningArt, list: readonly Splinter[], b: Bounds): void {
  for (let i = 0; i < list.length; i++) {
    const f = list[i];
    if (f.done || !inside(b, f.x, f.y, 20)) continue;
    centred(ctx, art.splinter, f.x, f.y, 34, 34);
  }
}

/** Awakened weapons shine in their awakening's colour over their usual shots. */
function drawOwnGlows(ctx: Ctx, art: AwakeningArt, w: AwakeningWorld, awake: readonly WeaponId[]): void {
  if (art.lighter) ctx.globalCompositeOperation = 'lighter';
  ctx.globalAlpha = art.lighter ? 1 : 0.55;
  if (awake.includes('lanterne'))
    for (let i = 0; i + 1 < w.orbs.length; i += 2)
      centred(ctx, art.orbGlow, w.orbs[i], w.orbs[i + 1], 84, 84);
  if (awake.includes('etincelles'))
    for (let i = 0; i < w.shots.length; i++) {
      const s = w.shots[i];
      if (!s.done) centred(ctx, art.shotGlow, s.x, s.y, 46, 46);
    }
  if (awake.includes('lucioles'))
    for (let i = 0; i < w.seekers.length; i++) {
      const f = w.seekers[i];
      if (!f.done) centred(ctx, art.flyGlow, f.x, f.y, 44, 44);
    }
  ctx.globalCompositeOperation = 'source-over';
  ctx.globalAlpha = 1;
}

/**
 * Draws what the awakenings add, in world space, over the projectiles, for what lies inside the
 * rectangle (x0, y0)–(x1, y1). The lists are the world's own (absent on a run without awakenings:
 * nothing is drawn); `art` is for tests.
 */
export function drawAwakenings(
  ctx: Ctx,
  w: AwakeningWorld,
  spr: SpriteTable,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  art: AwakeningArt = artOf(spr),
): void {
  const b = art.view;
  b.x0 = x0;
  b.y0 = y0;
  b.x1 = x1;
  b.y1 = y1;
  const awake = w.awakened ?? [];
  const time = w.time;
  ctx.save();
  if (w.embers && w.embers.length > 0) {
    if (art.lighter) ctx.globalCompositeOperation = 'lighter';
    drawEmbers(ctx, art, w.embers, b, time);
    ctx.globalCompositeOperation = 'source-over';
  }
  // Painted, not added: light added on the ground would bleach the ring's violet to white.
  if (w.halos && w.halos.length > 0) drawHalos(ctx, art, w.halos, b, time);
  ctx.globalAlpha = 1;
  if (w.binds && w.binds.length > 0) drawBinds(ctx, art, w.binds, b);
  ctx.globalAlpha = 1;
  // drawn as far as it reaches, beyond the whirlwind's own blow
  if (w.aura.on && awake.includes('bouclier'))
    drawPull(ctx, art, w.hero.x, w.hero.y, w.aura.r * AWAKENED.bouclier.reach, time);
  if (w.chains && w.chains.length > 0) drawChains(ctx, art, w.chains, b, time);
  ctx.globalAlpha = 1;
  if (awake.length > 0) drawOwnGlows(ctx, art, w, awake);
  // painted: an added lime body would wash out on the meadow's green
  if (w.swarm && w.swarm.length > 0) drawSplinters(ctx, art, w.swarm, b);
  ctx.restore();
}
