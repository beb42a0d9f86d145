// One run without a screen: the world record, its hooks and pools, and the order of one step.
// Dead spirits leave the list only after weapons and projectiles, because the spatial hash built at
// the start of the step still refers to them; creation order fixes the generator's first draws.
// A step longer than a second counts as one second, which bounds its work whatever it is given.
import { createRng } from '../kit/game/rng';
import { finiteOr, isNum, TAU } from '../kit/math';
import {
  baseStats,
  createDirector,
  createSpatialHash,
  DAWN_AT,
  ENEMY_TYPES,
  HERO,
  heroStats,
  isDawn,
  MAX_LEVEL,
  type MetaLevels,
  type Modes,
  NIGHTS,
  readModes,
  xpForLevel,
} from '../logic';
import { createAwakenings } from './awakenings';
import { createPickups } from './pickups';
import { createPool, cut, makeEnemy, makeFirefly, makePickup, makeRing, makeRoot, makeSpark } from './pools';
import { createProgress } from './progress';
import { createShots } from './shots';
import { createSpirits } from './spirits';
import type { Core, Counters, Enemy, Hooks, World, WorldState } from './types';
import { createWeapons } from './weapons';

export interface WorldOptions {
  seed?: number | string;
  meta?: MetaLevels;
  hooks?: Hooks;
  /** New ways to play; none (or all off) plays the plain rules. */
  modes?: Modes | null;
}

const noop = (): void => {};
export const HOOK_NAMES = [
  'hit',
  'death',
  'hurt',
  'pickup',
  'levelUp',
  'blink',
  'pulse',
  'shoot',
  'bossDown',
  'golem',
  'gardien',
  'end',
  'revive',
] as const satisfies readonly (keyof Hooks)[];
const HOLD_PER_STEP = 60;
/** The longest step the world takes, in seconds; the screen never asks more than a tenth of it. */
export const MAX_STEP = 1;

function bindHooks(given: Hooks | undefined): Required<Hooks> {
  const out = {} as Record<keyof Hooks, unknown>;
  for (const name of HOOK_NAMES) {
    const f = given?.[name];
    out[name] = typeof f === 'function' ? f : noop;
  }
  return out as Required<Hooks>;
}

export function createWorld(options?: WorldOptions | null): World {
  const { seed = 1, meta = {}, hooks } = options ?? {};
  const modes = readModes(options?.modes);
  const rng = createRng(seed);
  const director = createDirector(rng);
  const base = baseStats(meta);
  const bound = bindHooks(hooks);
  const hash = createSpatialHash<Enemy>(64, 12);
  const stats = heroStats(base, {});

  const state: WorldState = {
    rng,
    hero: {
      x: 0,
      y: 0,
      r: HERO.r,
      hp: base.maxHp,
      maxHp: base.maxHp,
      iframes: 0,
      facing: 1,
      moving: false,
      walk: 0,
      level: 1,
      xp: 0,
      xpNext: xpForLevel(1),
      kills: 0,
      gems: 0,
    },
    base,
    time: 0,
    state: 'play',
    pending: 0,
    rerolls: base.rerolls,
    revives: base.revives,
    god: false,
    hold: 0,
    weapons: { lanterne: Math.min(MAX_LEVEL, base.lantern), etincelles: 1 },
    passives: {},
    stats,
    dmgBy: {},
    seen: new Set(),
    enemies: [],
    pickups: [],
    shots: [],
    seekers: [],
    spikes: [],
    pulses: [],
    orbs: [],
    aura: { on: false, r: 0, t: 0 },
    boss: null,
    gardien: null,
    univers: 'foret',
    timers: {},
    bossKills: 0,
    gardienKills: 0,
    bonusShards: 0,
  };
  // Only a run with options carries the field, so a plain run's record (and its snapshot) is as before.
  if (modes) state.modes = { given: modes, bannir: modes.bannir ?? 0, passer: modes.passer ?? 0, banned: [] };
  if (modes?.eveil) {
    state.awakened = [];
    state.embers = [];
    state.chains = [];
    state.halos = [];
    state.binds = [];
    state.swarm = [];
  }
  // Read once: the plain night multiplies nothing and takes no branch of its own below.
  const streamFactor = modes?.nuit ? NIGHTS[modes.nuit].spawn : 1;
  const dawn = modes?.veillee === true;

  const core: Core = {
    w: state,
    hooks: bound,
    heard: { hit: bound.hit !== noop, blink: bound.blink !== noop },
    rng,
    hash,
    buf: [],
    source: null,
    pools: {
      enemies: createPool(makeEnemy),
      pickups: createPool(makePickup),
      sparks: createPool(makeSpark),
      fireflies: createPool(makeFirefly),
      roots: createPool(makeRoot),
      rings: createPool(makeRing),
    },
  };
  const progress = createProgress(core);
  const spirits = createSpirits(core, progress);
  const aw = modes?.eveil ? createAwakenings(core, spirits) : null;
  const weapons = createWeapons(core, spirits, aw);
  const { updateShots } = createShots(core, spirits, weapons, aw);
  const { updatePickups } = createPickups(core, progress);
  const flags = { bossAlive: false, gardienAlive: false };

  function moveHero(dt: number, ix: number, iy: number): void {
    const hero = state.hero;
    const len = Math.sqrt(ix * ix + iy * iy);
    if (len > 1) {
      ix /= len;
      iy /= len;
    }
    hero.moving = len > 0.08;
    hero.x += ix * state.stats.speed * dt;
    hero.y += iy * state.stats.speed * dt;
    if (Math.abs(ix) > 0.05) hero.facing = ix < 0 ? -1 : 1;
    if (hero.moving) hero.walk += dt * (6 + 8 * Math.min(1, len));
    if (hero.iframes > 0) hero.iframes -= dt;
    if (state.stats.regen !== 0) hero.hp = Math.min(state.stats.maxHp, hero.hp + state.stats.regen * dt);
  }

  function spawns(dt: number): void {
    if (state.hold) {
      for (let n = 0; n < HOLD_PER_STEP && state.enemies.length < state.hold; n++) {
        rng.draw();
        const type = ENEMY_TYPES[Math.floor(rng.drawn[0] * 6)];
        rng.draw();
        const angle = rng.drawn[0] * TAU;
        rng.draw();
        const child = rng.drawn[0] < 0.5;
        spirits.place[2] = angle;
        spirits.spawnAt(type, false, false, child, null, null);
      }
      return;
    }
    flags.bossAlive = state.boss !== null;
    flags.gardienAlive = state.gardien !== null;
    director.clock[0] = state.time;
    // A deeper night owes the stream's spirits faster; the length of the step itself is as given.
    director.clock[1] = streamFactor === 1 ? dt : dt * streamFactor;
    const reqs = director.stepShared(state.enemies.length, flags);
    for (let i = 0; i < reqs.length; i++) {
      const q = reqs[i];
      if (q.ring) {
        rng.draw();
        spirits.place[2] = rng.drawn[0] * TAU;
      }
      spirits.spawnAt(q.type, !!q.elite, false, !!q.child, q.element, null);
    }
  }

  /** Drops shot memories of a record about to be reused, so a respawn is not mistaken for it. */
  function forget(e: Enemy): void {
    const seekers = state.seekers;
    for (let i = 0; i < seekers.length; i++) if (seekers[i].target === e) seekers[i].target = null;
    const shots = state.shots;
    for (let i = 0; i < shots.length; i++) {
      if (shots[i].h1 === e) shots[i].h1 = null;
      if (shots[i].h2 === e) shots[i].h2 = null;
    }
    if (aw) aw.forget(e);
  }

  function removeDead(): void {
    const list = state.enemies;
    let k = 0;
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      if (e.dead) {
        forget(e);
        core.pools.enemies.give(e);
      } else list[k++] = e;
    }
    cut(list, k);
  }

  function step(dt: number, ix = 0, iy = 0): void {
    if (state.state !== 'play') return;
    // Outside numbers would poison positions and time for the rest of the run. A step in range is
    // kept as given, so the number handed on to every part is the caller's, not a new one.
    if (!isNum(dt) || !(dt > 0)) dt = 0;
    else if (dt > MAX_STEP) dt = MAX_STEP;
    if (aw) aw.io[0] = state.time;
    state.time += dt;
    if (aw) aw.refresh();
    moveHero(dt, finiteOr(ix, 0), finiteOr(iy, 0));
    spawns(dt);
    core.source = null;
    spirits.updateEnemies(dt);
    if (aw) aw.pin();
    weapons.updateWeapons(dt);
    updateShots(dt);
    if (aw) aw.update(dt);
    core.source = null;
    removeDead();
    updatePickups(dt);
    if (dawn && state.state === 'play' && isDawn(state.time)) {
      // The clock sums 1/60 s steps and lands a hair either side: the night ends on the hour.
      state.time = DAWN_AT;
      progress.finish('aube');
    }
  }

  return Object.assign(state, {
    step,
    counters: () => ({ rng: rng.state, director: director.save() }),
    setCounters(c: Counters) {
      rng.state = c.rng;
      director.load(c.director);
    },
    offerChoices: progress.offerChoices,
    applyChoice: progress.applyChoice,
    banish: progress.banish,
    skip: progress.skip,
    gainXp: progress.gainXp,
    spawn: spirits.spawn,
    finish: progress.finish,
    summary: progress.summary,
    damage: spirits.damage,
    kill: spirits.kill,
    drop: spirits.drop,
    heroDown: spirits.heroDown,
    targetable: weapons.targetable,
    nearestEnemy: weapons.nearestEnemy,
    updateEnemies: spirits.updateEnemies,
    updateWeapons: weapons.updateWeapons,
    updateShots,
    updatePickups,
  }) satisfies World;
}
