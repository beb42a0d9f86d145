// The six weapons acting each step: timers, automatic aim, and what each leaves in the world.
// Weapon values are recomputed only when a level, the power or the cadence changes, so a step
// reads cached numbers instead of building six records.
import { TAU } from '../kit/math';
import { AWAKENED, isWeaponId, MAX_LEVEL, WEAPON_IDS, type WeaponField, weaponStats } from '../logic';
import type { Awakenings } from './awakenings';
import { MAX_R } from './movement';
import type { Spirits } from './spirits';
import type { Core, Enemy, WeaponId, WorldState } from './types';

type Values = Record<WeaponField, number>;
interface Cached {
  lv: number;
  power: number;
  cadence: number;
  s: Values;
}

/** The delay before a weapon first acts, which an absent timer counts as. */
const FIRST_DELAY = 0.3;
const ORB_R = 18;
const ORB_KB = 90;
/** An orb's query reach: its radius and the largest body's. */
const ORB_QUERY = ORB_R + MAX_R;
const SPARK_AIM = 760;
const ROOT_DELAY = 0.22;

export interface Weapons {
  targetable(e: Enemy): boolean;
  nearestEnemy(x: number, y: number, maxD?: number): Enemy | null;
  /** The point and the distance of `nearestToAim`. */
  readonly aim: Float64Array;
  /** `nearestEnemy` of the point and distance written in `aim`. */
  nearestToAim(): Enemy | null;
  updateWeapons(dt: number): void;
  /** Current values of a weapon for the hero's stats (cached). */
  values(id: WeaponId): Values;
}

export const targetable = (e: Enemy): boolean => !e.dead && e.hidden !== true;

type Timers = WorldState['timers'];

/** Each weapon's place in the list of timers. */
const SLOT = Object.fromEntries(WEAPON_IDS.map((id, i) => [id, i])) as Record<WeaponId, number>;
const SPARKS = SLOT.etincelles;
const WAVE = SLOT.onde;
const FIREFLIES = SLOT.lucioles;
const ROOTS = SLOT.racines;

/** `aw` is null on a run without awakenings, which then never asks after one. */
export function createWeapons(core: Core, spirits: Spirits, aw: Awakenings | null = null): Weapons {
  const { w, rng, hash, buf, pools, hooks } = core;
  const draw = rng.draw;
  const drawn = rng.drawn;
  const { blow, strike } = spirits;
  const at = hash.at;
  // The point and reach of an aim: numbers passed in a record, never boxed as arguments.
  const aim = new Float64Array(3);
  const cache: Partial<Record<WeaponId, Cached>> = {};
  // Orbs are written by index and the list cut once, so its storage is kept from step to step.
  let orbN = 0;

  // The timers live in a list of numbers, shown on the world record through accessors: a number
  // written into an object's property is boxed, an allocation per weapon and step. A record put
  // in their place from outside (a test, a restored snapshot) is read in before the next update.
  const timerList = new Float64Array(WEAPON_IDS.length);
  let timerView: Timers | null = null;

  function adoptTimers(): void {
    const given = w.timers;
    const view: Timers = {};
    for (let i = 0; i < WEAPON_IDS.length; i++) {
      timerList[i] = given[WEAPON_IDS[i]] ?? FIRST_DELAY;
      Object.defineProperty(view, WEAPON_IDS[i], {
        enumerable: true,
        configurable: true,
        get: () => timerList[i],
        set: (v: number) => {
          timerList[i] = v;
        },
      });
    }
    w.timers = timerView = view;
  }

  // The owned weapons in the order acquired, enumerated again only when the map changes: walking
  // an object's keys every step allocates. The map may also be replaced whole (the debugging
  // console does), which counts as a change.
  const owned: WeaponId[] = [];
  let ownedMap: object | null = null;
  let ownedMask = -1;

  function ownedInOrder(): readonly WeaponId[] {
    const map = w.weapons;
    let mask = 0;
    for (let i = 0; i < WEAPON_IDS.length; i++) if (map[WEAPON_IDS[i]] !== undefined) mask |= 1 << i;
    if (map !== ownedMap || mask !== ownedMask) {
      owned.length = 0;
      for (const id in map) if (isWeaponId(id)) owned.push(id);
      ownedMap = map;
      ownedMask = mask;
    }
    return owned;
  }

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
    aim[0] = x;
    aim[1] = y;
    aim[2] = maxD;
    return nearestToAim();
  }

  /** `nearestEnemy` around the point and distance written in `aim`. */
  function nearestToAim(): Enemy | null {
    const x = aim[0];
    const y = aim[1];
    const maxD = aim[2];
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

  /** Hits every living body within the weapon's radius + its own of the hero, pushed away from him. */
  function strikeAround(s: Values, harder: number): void {
    const hero = w.hero;
    const x = hero.x;
    const y = hero.y;
    const reach = s.radius;
    at[0] = x;
    at[1] = y;
    at[2] = reach + MAX_R;
    hash.queryAt(buf);
    for (let j = 0; j < buf.length; j++) {
      const e = buf[j];
      if (e.dead) continue;
      const dx = e.x - x;
      const dy = e.y - y;
      const lim = reach + e.r;
      if (dx * dx + dy * dy > lim * lim) continue;
      const al = Math.sqrt(dx * dx + dy * dy);
      blow[0] = s.dmg * harder;
      blow[1] = al > 0 ? dx / al : 0;
      blow[2] = al > 0 ? dy / al : 0;
      blow[3] = s.kb;
      strike(e);
    }
  }

  function lantern(s: Values): void {
    const hero = w.hero;
    const orbs = w.orbs;
    const n = s.count;
    const trails = aw?.has('lanterne') === true;
    for (let i = 0; i < n; i++) {
      const a = w.time * s.spin + (i * TAU) / n;
      const ox = hero.x + Math.cos(a) * s.radius;
      const oy = hero.y + Math.sin(a) * s.radius;
      orbs[orbN++] = ox;
      orbs[orbN++] = oy;
      if (trails && aw) {
        aw.io[1] = ox;
        aw.io[2] = oy;
        aw.io[3] = s.dmg;
        aw.trail();
      }
      at[0] = ox;
      at[1] = oy;
      at[2] = ORB_QUERY;
      hash.queryAt(buf);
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
        blow[0] = s.dmg;
        blow[1] = hl > 0 ? hx / hl : 0;
        blow[2] = hl > 0 ? hy / hl : 0;
        blow[3] = ORB_KB;
        strike(e);
      }
    }
  }

  function sparks(s: Values): void {
    const hero = w.hero;
    aim[0] = hero.x;
    aim[1] = hero.y;
    aim[2] = SPARK_AIM;
    const target = nearestToAim();
    if (!target) {
      timerList[SPARKS] = 0.1;
      return;
    }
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
    timerList[SPARKS] = s.cd;
    hooks.shoot('etincelles');
  }

  function wave(s: Values): void {
    const hero = w.hero;
    const ring = pools.rings.take();
    ring.x = hero.x;
    ring.y = hero.y;
    ring.r = s.radius;
    ring.t = 0;
    w.pulses.push(ring);
    timerList[WAVE] = s.cd;
    if (aw?.has('onde')) aw.halo();
    strikeAround(s, 1);
    hooks.pulse('onde');
  }

  function fireflies(s: Values): void {
    if (w.enemies.length === 0) {
      timerList[FIREFLIES] = 0.2;
      return;
    }
    timerList[FIREFLIES] = s.cd;
    const hero = w.hero;
    for (let i = 0; i < s.count; i++) {
      draw();
      const a = drawn[0] * TAU;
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
  }

  function roots(s: Values): void {
    const list = w.enemies;
    const n = list.length;
    if (n === 0) {
      timerList[ROOTS] = 0.2;
      return;
    }
    // The cooldown runs even when no root finds a victim.
    timerList[ROOTS] = s.cd;
    const hero = w.hero;
    for (let k = 0; k < s.count; k++) {
      for (let tries = 0; tries < 8; tries++) {
        draw();
        const c = list[Math.floor(drawn[0] * n)];
        if (!targetable(c) || Math.abs(c.x - hero.x) > 400 || Math.abs(c.y - hero.y) > 680) continue;
        const root = pools.roots.take();
        root.x = c.x;
        root.y = c.y;
        root.r = s.radius;
        root.dmg = s.dmg;
        root.delay = ROOT_DELAY;
        root.t = 0;
        root.fired = false;
        w.spikes.push(root);
        break;
      }
    }
  }

  function updateWeapons(dt: number): void {
    orbN = 0;
    w.aura.on = false;
    if (w.timers !== timerView) adoptTimers();
    const ids = ownedInOrder();
    for (let k = 0; k < ids.length; k++) {
      const id = ids[k];
      if (!w.weapons[id]) continue;
      core.source = id;
      const s = values(id);
      const slot = SLOT[id];
      const timer = timerList[slot] - dt;
      timerList[slot] = timer;
      const ready = timer <= 0;
      if (id === 'lanterne') lantern(s);
      else if (id === 'bouclier') {
        // The whirlwind shows whenever it is owned; it strikes on its own tick.
        w.aura.on = true;
        w.aura.r = s.radius;
        w.aura.t += dt;
        if (ready) {
          const awake = aw?.has('bouclier') === true;
          if (awake && aw) {
            aw.io[1] = s.radius;
            aw.pull();
          }
          strikeAround(s, awake ? AWAKENED.bouclier.blow : 1);
          timerList[slot] = s.tick;
        }
      } else if (ready) {
        if (id === 'etincelles') sparks(s);
        else if (id === 'onde') wave(s);
        else if (id === 'lucioles') fireflies(s);
        else roots(s);
      }
    }
    if (w.orbs.length !== orbN) w.orbs.length = orbN;
  }

  return { targetable, nearestEnemy, aim, nearestToAim, updateWeapons, values };
}
