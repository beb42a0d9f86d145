// The weapons' marks and the short-lived effects of a frame: shock rings, roots, the whirlwind,
// pickups, projectiles, puffs, damage numbers and the joystick. A chosen power style replaces the
// default shapes sheet by sheet; a sheet the style lacks keeps the default look for that piece.
import type { Ctx } from '../../kit/game/screen';
import type { Firefly, Pickup, Ring, Root, Spark } from '../../world';
import { TAU } from '../../kit/math';
import type { PowerStyle } from '../../powers';
import { INK } from '../palette';
import type { SpriteTable } from '../sprites';
import { drawGemTiles, gemScale, type GemTiles, lyingGem } from './renderer-gems';
import { blitDevice, type Prepared, worldSpace } from './renderer-prepared';
import type { DamageNumber, Joystick, Puff } from './types';

/**
 * Age at which a shock ring is gone. `drawRings` divides by it, so the ring's growth, fade and
 * line width all run on the same 0 to 1 scale.
 */
const RING_LIFE = 0.45;
/**
 * Radius of the base and also the limit on the knob's centre. At full throw the knob's own disc
 * therefore reaches 110 + 42 = 152 from the base's centre.
 */
const JOY_R = 110;
const KNOB_R = 42;

// Nunito first, then the system's interface font, then any sans-serif.
const NUMBER_FONT = '900 24px Nunito, system-ui, sans-serif';

/** A centred copy of a surface drawn at a logical size. */
function blit(ctx: Ctx, img: CanvasImageSource, x: number, y: number, w: number, h: number): void {
  ctx.drawImage(img, x - w / 2, y - h / 2, w, h);
}

export function drawRings(ctx: Ctx, spr: SpriteTable, pulses: readonly Ring[]): void {
  const fx = spr.fx;
  const sheet = fx?.ring;
  ctx.strokeStyle = '#c7b0ff';
  for (let i = 0; i < pulses.length; i++) {
    const p = pulses[i];
    const k = p.t / RING_LIFE;
    // Written as a negation so that a NaN age is skipped along with negative and finished ones;
    // past this line k is safe for the square root, and the alpha stays above 0.
    if (!(k >= 0 && k < 1)) continue;
    // The square root makes the ring burst out and then slow down: it starts at 0.3 of its radius,
    // has 0.65 at a quarter of its life and nears the full radius at the end.
    const rr = p.r * (0.3 + 0.7 * Math.sqrt(k));
    ctx.globalAlpha = 1 - k;
    if (fx && sheet) {
      // `fx.R` is the radius in the sheet's own units that must land on `rr`; scaling the whole
      // sheet by this ratio keeps whatever it paints beyond that radius in proportion.
      const s = rr / fx.R;
      blit(ctx, sheet.c, p.x, p.y, sheet.w * s, sheet.h * s);
    } else {
      ctx.lineWidth = 14 * (1 - k) + 2;
      ctx.beginPath();
      ctx.arc(p.x, p.y, rr, 0, TAU);
      ctx.stroke();
    }
  }
  ctx.globalAlpha = 1;
}

/** One root attack: its warning shadow, then five thorns that grow and fade. */
export function drawSpike(ctx: Ctx, s: Root, fx?: PowerStyle): void {
  // A delay that is zero, negative or NaN becomes 0.22, so the warning phase has a length and the
  // division below has a positive divisor.
  const delay = s.delay > 0 ? s.delay : 0.22;
  const r = s.r;
  if (s.t < delay) {
    const g = Math.max(0, s.t / delay);
    ctx.fillStyle = fx ? fx.preview : 'rgba(30,20,10,0.35)';
    ctx.beginPath();
    ctx.ellipse(s.x, s.y + 10, r * g, 0.35 * r * g, 0, 0, TAU);
    ctx.fill();
    return;
  }
  const a = s.t - delay;
  // Thorn time starts when the warning ends: full height after 0.08, opaque until 0.25, gone at
  // 0.45. With a delay of 0.22 the root stops drawing at an age of 0.67.
  const grow = Math.min(1, a / 0.08);
  const fade = a <= 0.25 ? 1 : Math.max(0, 1 - (a - 0.25) / 0.2);
  if (fade <= 0) return;
  // The caller's alpha is put back at the end rather than reset to 1. During the thorns `fade`
  // replaces it and is not multiplied with it.
  const prev = ctx.globalAlpha;
  ctx.globalAlpha = fade;
  const blade = fx?.blade;
  if (!blade) {
    ctx.strokeStyle = INK;
    ctx.lineWidth = 4;
    ctx.lineJoin = 'round';
  }
  for (let i = -2; i <= 2; i++) {
    const x = s.x + 0.36 * r * i;
    // The middle thorn is the tallest: 1.3 r at i = 0, r at ±1 and 0.7 r at ±2, each times `grow`.
    const h = r * (1.3 - 0.3 * Math.abs(i)) * grow;
    if (blade) {
      // At the very start `grow` is 0, so a blade under one unit high is skipped instead of being
      // drawn with almost no area.
      if (h < 1) continue;
      ctx.drawImage(blade.c, x - 0.3 * h, s.y + 14 - h, 0.6 * h, h);
    } else {
      // Compared with 0 and not with 1, because -1 % 2 is -1 in JavaScript and the left thorns
      // would otherwise get the wrong shade.
      ctx.fillStyle = i % 2 !== 0 ? '#2f9e57' : '#3ddc84';
      ctx.beginPath();
      ctx.moveTo(x - 11, s.y + 12);
      ctx.lineTo(x + 11, s.y + 12);
      ctx.lineTo(x + 3 * i, s.y + 12 - h);
      ctx.closePath();
      ctx.fill();
      ctx.stroke();
    }
  }
  ctx.globalAlpha = prev;
}

export function drawAura(ctx: Ctx, spr: SpriteTable, x: number, y: number, r: number, time: number): void {
  const fx = spr.fx;
  const sheet = fx?.aura;
  // This disc is the current path for whichever fill follows; the styled and the default branch
  // both rely on it, so nothing may begin another path before them.
  ctx.beginPath();
  ctx.arc(x, y, r, 0, TAU);
  if (fx && sheet) {
    ctx.fillStyle = fx.auraFill;
    ctx.fill();
    const s = r / fx.R;
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(time * 4);
    blit(ctx, sheet.c, 0, 0, sheet.w * s, sheet.h * s);
    ctx.restore();
    return;
  }
  ctx.fillStyle = 'rgba(127,227,255,0.08)';
  ctx.fill();
  ctx.strokeStyle = 'rgba(190,245,255,0.55)';
  ctx.lineWidth = 6;
  ctx.lineCap = 'butt';
  for (let i = 0; i < 3; i++) {
    // Three arcs of 1.1 radians start a third of a turn apart and turn at the same rate as a
    // style's sheet. Their radius is r - 8, and `arc` throws on a negative radius, so r must be at
    // least 8.
    const a0 = time * 4 + (i * TAU) / 3;
    ctx.beginPath();
    ctx.arc(x, y, r - 8, a0, a0 + 1.1);
    ctx.stroke();
  }
}

/**
 * Pickups inside the box x0..y1. With prepared copies and `tiles`, the gems lying still come from
 * their tiles first, then the others one by one; hearts and magnets bob.
 */
export function drawPickups(
  ctx: Ctx,
  spr: SpriteTable,
  prepared: Prepared | null,
  tiles: GemTiles | null,
  list: readonly Pickup[],
  t: number,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
) {
  let tiled = false;
  if (prepared && tiles && prepared.k > 0) {
    const k = prepared.k;
    const s = prepared.shown;
    // the world box that shows, no wider than the culling box
    tiled = drawGemTiles(
      ctx,
      tiles,
      prepared,
      spr.gemme.n,
      list,
      spr.gemme.d,
      Math.max(x0, (s.x0 - prepared.tx) / k),
      Math.max(y0, (s.y0 - prepared.ty) / k),
      Math.min(x1, (s.x1 - prepared.tx) / k),
      Math.min(y1, (s.y1 - prepared.ty) / k),
    );
  }
  for (let i = 0; i < list.length; i++) {
    const p = list[i];
    if (p.done || !(p.x > x0 && p.x < x1 && p.y > y0 && p.y < y1) || (tiled && lyingGem(p))) continue;
    let src: CanvasImageSource;
    let d: number;
    let y = p.y;
    if (p.kind === 'gem') {
      src = spr.gemme.n;
      d = spr.gemme.d * gemScale(p.v);
    } else {
      const s = p.kind === 'heart' ? spr.coeur : spr.aimant;
      src = s.n;
      d = s.d;
      y += 4 * Math.sin(5 * t + p.x);
    }
    blitDevice(ctx, prepared, src, p.x, y, d);
  }
  worldSpace(ctx, prepared);
}

export function drawProjectiles(
  ctx: Ctx,
  spr: SpriteTable,
  prepared: Prepared | null,
  orb: CanvasImageSource,
  orbs: readonly number[],
  shots: readonly Spark[],
  seekers: readonly Firefly[],
): void {
  const fx = spr.fx;
  const orbSheet = fx?.orb;
  const shotSheet = fx?.shot;
  const flySheet = fx?.fly;
  // Default glows add light; a style's sheets (ink among them) are painted normally.
  ctx.globalCompositeOperation = orbSheet ? 'source-over' : 'lighter';
  for (let i = 0; i + 1 < orbs.length; i += 2) {
    blitDevice(ctx, prepared, orb, orbs[i], orbs[i + 1], 64);
  }
  ctx.globalCompositeOperation = shotSheet ? 'source-over' : 'lighter';
  for (let i = 0; i < shots.length; i++) {
    const s = shots[i];
    if (s.done) continue;
    if (shotSheet) {
      // 64 × 28, reaching from 40 behind the spark to 24 ahead of it along its flight
      worldSpace(ctx, prepared);
      ctx.save();
      ctx.translate(s.x, s.y);
      ctx.rotate(s.a);
      ctx.drawImage(shotSheet.c, -40, -14, 64, 28);
      ctx.restore();
    } else blitDevice(ctx, prepared, spr.spark.c, s.x, s.y, 40);
  }
  ctx.globalCompositeOperation = flySheet ? 'source-over' : 'lighter';
  for (let i = 0; i < seekers.length; i++) {
    const f = seekers[i];
    if (f.done) continue;
    if (flySheet) blitDevice(ctx, prepared, flySheet.c, f.x, f.y, 36);
    else blitDevice(ctx, prepared, spr.fly.c, f.x, f.y, 34);
  }
  worldSpace(ctx, prepared);
  ctx.globalCompositeOperation = 'source-over';
}

export function drawPuffs(ctx: Ctx, pool: readonly Puff[]): void {
  for (let i = 0; i < pool.length; i++) {
    const p = pool[i];
    // Also skips a puff whose life is 0, so the division below never sees a zero life.
    if (!(p.t < p.life)) continue;
    ctx.globalAlpha = Math.max(0, 1 - p.t / p.life);
    ctx.fillStyle = p.c;
    ctx.beginPath();
    ctx.arc(p.x, p.y, p.r * (1 + 2 * p.t), 0, TAU);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}

/** Numbers stay opaque until 0.45 s, then fade out by 0.6 s; idle slots (age 9) are skipped. */
export function drawNumbers(ctx: Ctx, pool: readonly DamageNumber[]): void {
  ctx.font = NUMBER_FONT;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.lineJoin = 'round';
  ctx.lineWidth = 5;
  ctx.strokeStyle = INK;
  ctx.fillStyle = '#ffffff';
  for (let i = 0; i < pool.length; i++) {
    const n = pool[i];
    if (!(n.t >= 0 && n.t <= 0.6)) continue;
    ctx.globalAlpha = n.t <= 0.45 ? 1 : (0.6 - n.t) / 0.15;
    // Outline first, fill second: the other way round the inner half of the stroke would cover the
    // digits.
    ctx.strokeText(n.s, n.x, n.y);
    ctx.fillText(n.s, n.x, n.y);
  }
  ctx.globalAlpha = 1;
}

/** The floating joystick in screen coordinates; the knob never leaves the base circle. */
export function drawJoystick(ctx: Ctx, joy: Joystick): void {
  // Compared with null and undefined explicitly, since an id of 0 is a valid active one.
  if (joy.id === null || joy.id === undefined) return;
  ctx.beginPath();
  ctx.arc(joy.ox, joy.oy, JOY_R, 0, TAU);
  ctx.fillStyle = 'rgba(255,255,255,0.10)';
  ctx.fill();
  ctx.lineWidth = 6;
  ctx.strokeStyle = 'rgba(255,255,255,0.55)';
  ctx.stroke();
  let dx = joy.x - joy.ox;
  let dy = joy.y - joy.oy;
  const d = Math.sqrt(dx * dx + dy * dy);
  // Beyond the base the offset is shortened but keeps its direction: a drag of (300, 400) has
  // length 500, is scaled by 0.22 and becomes (66, 88), length 110. The test also rules out
  // dividing by a zero length.
  if (d > JOY_R) {
    dx *= JOY_R / d;
    dy *= JOY_R / d;
  }
  ctx.beginPath();
  ctx.arc(joy.ox + dx, joy.oy + dy, KNOB_R, 0, TAU);
  ctx.fillStyle = 'rgba(255,233,168,0.9)';
  ctx.fill();
  ctx.lineWidth = 5;
  ctx.strokeStyle = INK;
  ctx.stroke();
}
