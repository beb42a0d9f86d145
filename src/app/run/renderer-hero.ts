// The hero in world coordinates: shadow, dust, the figure and his hit-point bar.
// The walk animation needs the hero image and its layers; while either is missing the still
// sprite is bent and squashed here instead, so the hero never vanishes from his own run.
import type { DrawHeroOptions, HeroArt, HeroGlow } from '../../hero-anim';
import { TAU } from '../../kit/math';
import { INK } from '../palette';
import type { SpriteTable } from '../sprites';
import type { Dust, DustRing, HeroScene, RunView } from './types';

const SZ = 118;
const DUST_LIFE = 0.45;
const DUST_EVERY = 0.18;
const DUST_MAX = 16;

/** The hero's dust: a fixed ring of records in the run's record, newest last. */
export function createDust(): DustRing {
  const list: Dust[] = [];
  for (let i = 0; i < DUST_MAX; i++) list.push({ x: 0, y: 0, t: 0 });
  return { list, n: 0, last: Number.NEGATIVE_INFINITY };
}

const anim: DrawHeroOptions = {
  x: 0,
  footY: 0,
  size: SZ,
  facing: 1,
  walk: 0,
  moving: false,
  time: 0,
  alpha: 1,
};

function addDust(ring: DustRing, x: number, y: number, t: number): void {
  const dust = ring.list;
  if (ring.n === DUST_MAX) {
    // full: the oldest record is reused as the newest
    const old = dust[0];
    for (let i = 1; i < DUST_MAX; i++) dust[i - 1] = dust[i];
    dust[DUST_MAX - 1] = old;
    ring.n--;
  }
  const d = dust[ring.n++];
  d.x = x;
  d.y = y;
  d.t = t;
  ring.last = t;
}

function drawDust(ctx: CanvasRenderingContext2D, ring: DustRing, t: number): void {
  // Newest first; spent puffs are dropped by compacting the list in place.
  const dust = ring.list;
  let keep = 0;
  for (let i = 0; i < ring.n; i++) {
    const a = (t - dust[i].t) / DUST_LIFE;
    if (a >= 1 || a < 0) continue;
    if (keep !== i) {
      const tmp = dust[keep];
      dust[keep] = dust[i];
      dust[i] = tmp;
    }
    keep++;
  }
  ring.n = keep;
  ctx.fillStyle = 'rgb(235,225,200)';
  for (let i = ring.n - 1; i >= 0; i--) {
    const p = dust[i];
    const a = (t - p.t) / DUST_LIFE;
    ctx.globalAlpha = 0.55 * (1 - a);
    ctx.beginPath();
    ctx.arc(p.x, p.y - 10 * a, 5 + 9 * a, 0, TAU);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}

/**
 * `walker` draws the walk from the hero image; `look` holds the equipped costume (an empty one
 * wears `lanterne`) and its tint, `glow` the lantern's light.
 */
export function drawHero(
  ctx: CanvasRenderingContext2D,
  run: HeroScene,
  spr: SpriteTable,
  walker: HeroArt,
  look: Pick<RunView, 'skin' | 'tint'>,
  glow: HeroGlow,
  fade = 1,
): void {
  const skinId = look.skin;
  const w = run.world;
  const hero = w.hero;
  const t: number = w.time;
  const ring = run.dust;
  if (t < ring.last) {
    // the world's clock went back (a new world in the same record): old puffs are not this run's
    ring.n = 0;
    ring.last = Number.NEGATIVE_INFINITY;
  }
  const skin = typeof skinId === 'string' && skinId !== '' ? skinId : 'lanterne';
  const animated = spr.images.heros !== undefined && walker.layersFor(skin, look.tint) !== null;
  const facing = hero.facing < 0 ? -1 : 1;
  const mv = hero.moving ? 1 : 0;
  const s = Math.sin(hero.walk);
  const step = animated ? Math.abs(Math.cos(hero.walk)) : Math.abs(s);
  const breath = Math.sin(2.5 * t);
  const footY = hero.y - 14 + SZ / 2;

  if (hero.moving && step < 0.25 && t - ring.last > DUST_EVERY) addDust(ring, hero.x - facing * 10, footY, t);

  ctx.fillStyle = 'rgba(20,30,20,0.28)';
  ctx.beginPath();
  ctx.ellipse(
    hero.x,
    footY - 0.05 * SZ,
    0.32 * SZ * (1 - step * (animated ? 0.12 : 0.25) * mv),
    0.1 * SZ,
    0,
    0,
    TAU,
  );
  ctx.fill();

  drawDust(ctx, ring, t);

  // Calmer effects draw the hurt hero steadily see-through instead of blinking eight times a second.
  const hurt = hero.iframes > 0;
  const alpha =
    fade * (hurt && !run.effects.blink ? 0.7 : hurt && Math.floor(hero.iframes * 16) % 2 === 1 ? 0.45 : 1);
  if (animated) {
    anim.x = hero.x;
    anim.footY = footY - 4;
    anim.facing = facing;
    anim.walk = hero.walk;
    anim.moving = hero.moving;
    anim.time = t;
    anim.skinId = skin;
    anim.tint = look.tint;
    anim.glow = glow;
    anim.alpha = alpha;
    walker.drawHero(ctx, anim);
  } else {
    const still = spr.heros;
    const d = still.d;
    const bob = hero.moving ? -9 * step : 0;
    const tilt = hero.moving ? 0.11 * s + 0.07 * facing : 0.015 * breath;
    const sx = hero.moving ? 1.07 - 0.1 * step : 1 - 0.012 * breath;
    const sy = hero.moving ? 0.9 + 0.14 * step : 1 + 0.025 * breath;
    ctx.save();
    ctx.globalAlpha = alpha;
    ctx.translate(hero.x, footY + bob);
    ctx.rotate(tilt);
    ctx.scale(sx, sy);
    ctx.drawImage(facing < 0 ? still.f : still.n, -d / 2, -SZ / 2 - d / 2, d, d);
    ctx.restore();
  }

  const k = Math.max(0, hero.hp / w.stats.maxHp);
  ctx.globalAlpha = fade;
  ctx.fillStyle = INK;
  ctx.beginPath();
  ctx.roundRect(hero.x - 41, hero.y + 50, 82, 14, 7);
  ctx.fill();
  ctx.fillStyle = k > 0.35 ? '#3ddc84' : '#ff4f5e';
  ctx.beginPath();
  ctx.roundRect(hero.x - 38, hero.y + 53, 76 * k, 8, 4);
  ctx.fill();
  ctx.globalAlpha = 1;
}
