// The six weapons acting each step: timers, automatic aim, and what each leaves in the world.
// Weapon values are recomputed only when a level, the power or the cadence changes, so a step
// reads cached numbers instead of building six records.
import { TAU } from '../kit/math';
import { isWeaponId, MAX_LEVEL, type WeaponField, weaponStats } from '../logic';
import { MAX_R } from './movement';
import type { Spirits } from './spirits';
import type { Core, Enemy, WeaponId } from './types';

type Values = Record<WeaponField, number>;
interface Cached {
  lv: number;
  power: number;
  cadence: number;
  s: Values;
}

const FIRST_DELAY = 0.3;
const ORB_R = 18;

export interface Weapons {
  targetable(e: Enemy): boolean;
  nearestEnemy(x: number, y: number, maxD?: number): Enemy | null;
  updateWeapons(dt: number): void;
  /** Current values of a weapon for the hero's stats (cached). */
  values(id: WeaponId): Values;
}

export const targetable = (e: Enemy): boolean => !e.dead && e.hidden !== true;

export function createWeapons(core: Core, spirits: Spirits): Weapons {
  const { w, rng, hash, buf, pools, hooks } = core;
  const cache: Partial<Record<WeaponId, Cached>> = {};
  // Orbs are written by index and the list cut once, so its storage is kept from step to step.
  let orbN = 0;

  function values(id: WeaponId): Values {
    const lv = Math.min(MAX_LEVEL, w.weapons[id] ?? 1);
    const { power, cadence } = w.stats;
    let c = cache[id];
    if (!c || c.lv !== lv || c.power !== power || c.cadence !== cadence) {
      c = { lv, power, cadence, s: weaponStats(id, lv, w.stats) as unknown as Values };
      cache[id] = c;
    }
    return c.s;
  }

  function nearestEnemy(x: number, y: number, maxD = 900): Enemy | null {
    const list = w.enemies;
    let best: Enemy | null = null;
    let bestD2 = maxD * maxD;
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      if (!targetable(e)) continue;
      const dx = e.x - x;
      const dy = e.y - y;
      const d2 = dx * dx + dy * dy;
      if (d2 < bestD2) {
        bestD2 = d2;
        best = e;
      }
    }
    return best;
  }

  /** Hits every living body within `reach` + its radius of (x, y), pushed away from (fx, fy). */
  function strikeArea(x: number, y: number, reach: number, dmg: number, kb: number, fx: number, fy: number) {
    hash.query(x, y, reach + MAX_R, buf);
    for (let j = 0; j < buf.length; j++) {
      const e = buf[j];
      if (e.dead) continue;
      const dx = e.x - x;
      const dy = e.y - y;
      const lim = reach + e.r;
      if (dx * dx + dy * dy > lim * lim) continue;
      const ax = e.x - fx;
      const ay = e.y - fy;
      const al = Math.sqrt(ax * ax + ay * ay);
      spirits.damage(e, dmg, al > 0 ? ax / al : 0, al > 0 ? ay / al : 0, kb);
    }
  }

  function lantern(s: Values): void {
    const hero = w.hero;
    const orbs = w.orbs;
    const n = s.count;
    for (let i = 0; i < n; i++) {
      const a = w.time * s.spin + (i * TAU) / n;
      const ox = hero.x + Math.cos(a) * s.radius;
      const oy = hero.y + Math.sin(a) * s.radius;
      orbs[orbN++] = ox;
      orbs[orbN++] = oy;
      hash.query(ox, oy, ORB_R + MAX_R, buf);
      for (let j = 0; j < buf.length; j++) {
        const e = buf[j];
        if (e.dead || e.orbT > w.time) continue;
        const dx = e.x - ox;
        const dy = e.y - oy;
        const lim = e.r + ORB_R;
        if (dx * dx + dy * dy > lim * lim) continue;
        e.orbT = w.time + s.hitEvery;
        const hx = e.x - hero.x;
        const hy = e.y - hero.y;
        const hl = Math.sqrt(hx * hx + hy * hy);
        spirits.damage(e, s.dmg, hl > 0 ? hx / hl : 0, hl > 0 ? hy / hl : 0, 90);
      }
    }
  }

  function sparks(s: Values): number {
    const hero = w.hero;
    const target = nearestEnemy(hero.x, hero.y, 760);
    if (!target) return 0.1;
    const theta = Math.atan2(target.y - hero.y, target.x - hero.x);
    for (let i = 0; i < s.count; i++) {
      const a = theta + (i - (s.count - 1) / 2) * 0.2;
      const p = pools.sparks.take();
      p.x = hero.x;
      p.y = hero.y;
      p.vx = Math.cos(a) * s.speed;
      p.vy = Math.sin(a) * s.speed;
      p.a = a;
      p.dmg = s.dmg;
      p.pierce = s.pierce;
      p.life = 1.1;
      p.h1 = null;
      p.h2 = null;
      p.done = false;
      w.shots.push(p);
    }
    hooks.shoot('etincelles');
    return s.cd;
  }

  function wave(s: Values): number {
    const hero = w.hero;
    w.pulses.push({ x: hero.x, y: hero.y, r: s.radius, t: 0 });
    strikeArea(hero.x, hero.y, s.radius, s.dmg, s.kb, hero.x, hero.y);
    hooks.pulse('onde');
    return s.cd;
  }

  function fireflies(s: Values): number {
    if (w.enemies.length === 0) return 0.2;
    const hero = w.hero;
    for (let i = 0; i < s.count; i++) {
      const a = rng.next() * TAU;
      const f = pools.fireflies.take();
      f.x = hero.x;
      f.y = hero.y;
      f.vx = Math.cos(a) * s.speed;
      f.vy = Math.sin(a) * s.speed;
      f.dmg = s.dmg;
      f.speed = s.speed;
      f.life = s.life;
      f.target = null;
      f.retarget = 0;
      f.done = false;
      w.seekers.push(f);
    }
    return s.cd;
  }

  function roots(s: Values): number {
    const list = w.enemies;
    const n = list.length;
    if (n === 0) return 0.2;
    const hero = w.hero;
    for (let k = 0; k < s.count; k++) {
      for (let tries = 0; tries < 8; tries++) {
        const c = list[Math.floor(rng.next() * n)];
        if (!targetable(c) || Math.abs(c.x - hero.x) > 400 || Math.abs(c.y - hero.y) > 680) continue;
        w.spikes.push({ x: c.x, y: c.y, r: s.radius, dmg: s.dmg, delay: 0.22, t: 0, fired: false });
        break;
      }
    }
    // The cooldown runs even when no root found a victim.
    return s.cd;
  }

  function whirlwind(s: Values, dt: number, ready: boolean): number | null {
    const hero = w.hero;
    w.aura.on = true;
    w.aura.r = s.radius;
    w.aura.t += dt;
    if (!ready) return null;
    strikeArea(hero.x, hero.y, s.radius, s.dmg, s.kb, hero.x, hero.y);
    return s.tick;
  }

  function updateWeapons(dt: number): void {
    orbN = 0;
    w.aura.on = false;
    const timers = w.timers;
    for (const id in w.weapons) {
      if (!isWeaponId(id) || !w.weapons[id]) continue;
      core.source = id;
      const s = values(id);
      const timer = (timers[id] ?? FIRST_DELAY) - dt;
      timers[id] = timer;
      const ready = timer <= 0;
      if (id === 'lanterne') lantern(s);
      else if (id === 'bouclier') {
        const next = whirlwind(s, dt, ready);
        if (next !== null) timers[id] = next;
      } else if (ready) {
        timers[id] =
          id === 'etincelles'
            ? sparks(s)
            : id === 'onde'
              ? wave(s)
              : id === 'lucioles'
                ? fireflies(s)
                : roots(s);
      }
    }
    if (w.orbs.length !== orbN) w.orbs.length = orbN;
  }

  return { targetable, nearestEnemy, updateWeapons, values };
}
