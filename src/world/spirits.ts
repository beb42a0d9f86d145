// The life of a spirit in the run: spawning, the chase with its element's trait, separation,
// contact, damage, death and loot, and the hero's second life. Every draw on the run's generator
// happens in a fixed order (spawn: golem element, position, phase, shadow cycle), because a run
// replays from its seed; loot offsets are exact numbers rather than trigonometry for the same reason.
import { TAU } from '../kit/math';
import {
  armorFactor,
  ELEMENTS,
  ENEMIES,
  ENEMY_KINDS,
  ENEMY_TYPES,
  type EnemyStats,
  enemyStats,
  GOLEM,
  hurtDamage,
  initShadow,
  isElement,
  isUnivers,
  LOOT,
  type LootTable,
  NIGHTS,
  REVIVE_HP,
  rollDamage,
  SPAWN_RING,
  UNIVERS,
} from '../logic';
import { createMovement } from './movement';
import type { Progress } from './progress';
import type { Core, Element, Enemy, EnemyKind, Pickup, PickupKind, SpawnOptions, Univers } from './types';

// Called on every hit, bound once: a module runner may turn each read of an imported name into a call.
const roll = rollDamage;
const armourOf = armorFactor;

const REVIVE_IFRAMES = 2.5;
const REVIVE_REACH = 320;
const REVIVE_PUSH = 900;

const KINDS: readonly string[] = ENEMY_KINDS;

// Kind keys built once, so a spawn records what it met without building strings.
const table = <K extends string>(ids: readonly K[], key: (id: K) => string) =>
  Object.fromEntries(ids.map((id) => [id, key(id)])) as Record<K, string>;
const GOLEM_KEY = table(ELEMENTS, (el) => `golem-${el}`);
const GARDIEN_KEY = table(UNIVERS, (u) => `boss-${u}`);
const CHILD_KEY = table(ENEMY_TYPES, (el) => `${el}-enfant`);
const ADULT_KEY = table(ENEMY_TYPES, (el) => `${el}-adulte`);

export interface Spirits {
  spawn(type: EnemyKind, options?: SpawnOptions): Enemy | null;
  /** Where `spawnAt` places the spirit: x, y and the angle from the hero; NaN where none is given. */
  readonly place: Float64Array;
  spawnAt(
    type: EnemyKind,
    elite: boolean,
    small: boolean,
    child: boolean,
    element: unknown,
    univers: unknown,
  ): Enemy | null;
  updateEnemies(dt: number): void;
  damage(e: Enemy, base: number, nx?: number, ny?: number, kb?: number): void;
  /** The blow `strike` deals: base damage, unit direction x and y, knockback. */
  readonly blow: Float64Array;
  /** `damage` with its numbers read from `blow`. */
  strike(e: Enemy): void;
  kill(e: Enemy): void;
  drop(kind: PickupKind, x: number, y: number, v?: number): void;
  heroDown(): void;
}

export function createSpirits(core: Core, progress: Progress): Spirits {
  const { w, hooks, heard, rng, pools } = core;
  // Every draw through the generator's list of numbers (see `Rng.draw`).
  const draw = rng.draw;
  const drawn = rng.drawn;
  const statOpts = { elite: false, small: false, child: false };
  // One stats record filled per spawn, so a spawn allocates nothing once the pool is warm.
  const st: EnemyStats = { hp: 0, speed: 0, dmg: 0, r: 0, xp: 0, kbResist: 0 };
  const splitsOf = (type: EnemyKind): number =>
    type === 'golem' || type === 'gardien' ? 0 : (ENEMIES[type].splits ?? 0);
  // Numbers of the hot calls travel in these rather than as arguments: a double passed to a call
  // the engine does not inline is boxed, an allocation per spawn or per hit.
  const place = new Float64Array(3).fill(Number.NaN);
  const blow = new Float64Array(4);
  // A deeper night's spirits, made stronger where they are made: everything they do reads these.
  const night = w.modes?.given.nuit ? NIGHTS[w.modes.given.nuit] : null;

  function spawnAt(
    type: EnemyKind,
    elite: boolean,
    small: boolean,
    child: boolean,
    element: unknown,
    univers: unknown,
  ): Enemy | null {
    const x = place[0];
    const y = place[1];
    const angle = place[2];
    place.fill(Number.NaN);
    if (!KINDS.includes(type)) return null;
    const isGolem = type === 'golem';
    const isGardien = type === 'gardien';
    const isBoss = type === 'boss';
    let u: Univers | null = null;
    if (isGardien) {
      u = isUnivers(univers) ? univers : isUnivers(w.univers) ? w.univers : 'foret';
      elite = false;
      small = false;
    }
    let el: Element | null = null;
    if (isGolem && isElement(element)) el = element;
    else if (isGolem) {
      draw();
      el = ELEMENTS[Math.floor(drawn[0] * 6)];
    }
    if (isGolem || isGardien || isBoss) child = false;

    statOpts.elite = elite;
    statOpts.small = small;
    statOpts.child = child;
    enemyStats(type, w.time, statOpts, st);
    if (night !== null) {
      st.hp = Math.round(st.hp * night.hp);
      st.dmg *= night.dmg;
      st.speed *= night.speed;
    }

    const hero = w.hero;
    let px: number;
    let py: number;
    if (Number.isFinite(x)) {
      px = x;
      py = Number.isFinite(y) ? y : hero.y;
    } else {
      let a = angle;
      if (!Number.isFinite(angle)) {
        draw();
        a = drawn[0] * TAU;
      }
      draw();
      const dist = SPAWN_RING + drawn[0] * 120;
      px = hero.x + Math.cos(a) * dist;
      py = hero.y + Math.sin(a) * dist;
    }

    const e = pools.enemies.take();
    e.type = type;
    e.elite = elite;
    e.small = small;
    e.child = child;
    e.golem = isGolem;
    e.gardien = isGardien;
    e.boss = isBoss;
    e.univers = u;
    e.element = el;
    e.x = px;
    e.y = py;
    e.kx = 0;
    e.ky = 0;
    e.hp = st.hp;
    e.maxHp = st.hp;
    e.speed = st.speed;
    e.dmg = st.dmg;
    e.r = st.r;
    e.xp = st.xp;
    e.kbResist = st.kbResist;
    e.flash = 0;
    e.facing = 1;
    e.dead = false;
    draw();
    e.phase = drawn[0] * TAU;
    e.timer = isGolem && el === 'vent' ? GOLEM.vent.every : 0;
    e.dur = 0;
    e.hidden = undefined;
    e.pack = 0;
    e.mx = 0;
    e.my = 0;
    e.dash = 0;
    e.orbT = 0;
    e.auraT = 0;

    if (isGolem) w.seen.add(GOLEM_KEY[el!]);
    else if (isGardien) w.seen.add(GARDIEN_KEY[u!]);
    else if (isBoss) w.seen.add('boss');
    else {
      const fam = type as Element;
      w.seen.add(fam);
      w.seen.add(child || small ? CHILD_KEY[fam] : ADULT_KEY[fam]);
    }

    if ((isGolem ? el : type) === 'ombre') initShadow(e, rng);

    w.enemies.push(e);
    if (isBoss) w.boss = e;
    else if (isGolem) hooks.golem(e);
    else if (isGardien) {
      w.gardien = e;
      hooks.gardien(e);
    }
    return e;
  }

  /** A number of the options, or NaN for none. */
  const given = (v: unknown): number => (typeof v === 'number' ? v : Number.NaN);

  function spawn(type: EnemyKind, o: SpawnOptions = {}): Enemy | null {
    place[0] = given(o.x);
    place[1] = given(o.y);
    place[2] = given(o.angle);
    return spawnAt(type, !!o.elite, !!o.small, !!o.child, o.element, o.univers);
  }

  function heroDown(): void {
    const hero = w.hero;
    if (w.revives > 0) {
      w.revives -= 1;
      hero.hp = Math.round(REVIVE_HP * w.stats.maxHp);
      hero.iframes = REVIVE_IFRAMES;
      const list = w.enemies;
      for (let i = 0; i < list.length; i++) {
        const e = list[i];
        if (e.boss || e.dead) continue;
        const dx = e.x - hero.x;
        const dy = e.y - hero.y;
        const d = Math.sqrt(dx * dx + dy * dy);
        if (d > REVIVE_REACH || d === 0) continue;
        const k = REVIVE_PUSH * (1 - e.kbResist);
        e.kx += (dx / d) * k;
        e.ky += (dy / d) * k;
      }
      hooks.revive(hero);
    } else {
      hero.hp = 0;
      progress.finish('dead');
    }
  }

  function hurtHero(e: Enemy, amount: number, burn: boolean): void {
    const hero = w.hero;
    hero.hp -= hurtDamage(amount, w.stats.armor);
    if (burn) hooks.hurt(e, 'burn');
    else hooks.hurt(e);
    if (hero.hp <= 0) heroDown();
  }

  function drop(kind: PickupKind, x: number, y: number, v = 1): void {
    const p = lay(kind, v);
    if (p !== null) {
      p.x = x;
      p.y = y;
    }
  }

  /**
   * Loot of a death at whole offsets from the body's centre. Offsets and values are small whole
   * numbers, which the engine passes unboxed; a zero offset keeps the centre as it is (−0 stays −0).
   */
  function loot(e: Enemy, kind: PickupKind, dx: number, dy: number, v: number): void {
    const p = lay(kind, v);
    if (p !== null) {
      p.x = dx === 0 ? e.x : e.x + dx;
      p.y = dy === 0 ? e.y : e.y + dy;
    }
  }

  /** The drops of a loot table, in its order. */
  function lootOf(e: Enemy, table: LootTable): void {
    const xp = e.xp;
    const part = Math.ceil(xp / table.share);
    const drops = table.drops;
    for (let i = 0; i < drops.length; i++) {
      const d = drops[i];
      loot(e, d.kind, d.dx, d.dy, d.v === 'xp' ? xp : d.v === 'part' ? part : 1);
    }
  }

  /** A new pickup, placed by the caller; or nothing when a gem merged into one on the ground. */
  function lay(kind: PickupKind, v: number): Pickup | null {
    const list = w.pickups;
    if (kind === 'gem' && list.length > 600) {
      draw();
      const p = list[Math.floor(drawn[0] * list.length)];
      if (p.kind === 'gem') {
        p.v += v;
        return null;
      }
    }
    const p = pools.pickups.take();
    p.kind = kind;
    p.v = v;
    p.pulled = false;
    p.sp = 0;
    p.done = false;
    list.push(p);
    return p;
  }

  /** The latest spawned living record matching the flag, for when the tracked boss falls. */
  function latestLiving(flag: 'boss' | 'gardien'): Enemy | null {
    const list = w.enemies;
    for (let i = list.length - 1; i >= 0; i--) if (list[i][flag] && !list[i].dead) return list[i];
    return null;
  }

  /** Offspring of a death, each at `dist` px in a drawn direction; they join the hash next step. */
  function splitFrom(
    e: Enemy,
    type: EnemyKind,
    n: number,
    dist: number,
    elite: boolean,
    small: boolean,
    child: boolean,
  ) {
    for (let i = 0; i < n; i++) {
      draw();
      const a = drawn[0] * TAU;
      place[0] = e.x + Math.cos(a) * dist;
      place[1] = e.y + Math.sin(a) * dist;
      spawnAt(type, elite, small, child, null, null);
    }
  }

  function kill(e: Enemy): void {
    if (e.dead) return;
    e.dead = true;
    w.hero.kills += 1;
    hooks.death(e);
    const xp = e.xp;
    if (e.boss) {
      lootOf(e, LOOT.boss);
      w.bossKills += 1;
      w.boss = latestLiving('boss');
      hooks.bossDown(e);
      return;
    }
    if (e.gardien) {
      lootOf(e, LOOT.gardien);
      w.gardienKills += 1;
      if (w.gardien === e) w.gardien = latestLiving('gardien');
      hooks.bossDown(e);
      return;
    }
    if (e.golem) {
      lootOf(e, LOOT.golem);
      if (e.element === 'eau') splitFrom(e, 'eau', GOLEM.eau.splits, 30, true, false, true);
      return;
    }
    if (e.elite) lootOf(e, LOOT.elite);
    else {
      loot(e, 'gem', 0, 0, xp);
      const luck = w.base.luck;
      draw();
      if (drawn[0] < 0.012 * luck) loot(e, 'heart', 0, 0, 1);
      else {
        draw();
        if (drawn[0] < 0.003 * luck) loot(e, 'magnet', 0, 0, 1);
      }
    }
    const n = e.small ? 0 : splitsOf(e.type);
    if (n > 0) splitFrom(e, e.type, n, 18, false, true, false);
  }

  function damage(e: Enemy, base: number, nx = 0, ny = 0, kb = 0): void {
    blow[0] = base;
    blow[1] = nx;
    blow[2] = ny;
    blow[3] = kb;
    strike(e);
  }

  function strike(e: Enemy): void {
    if (e.dead) return;
    const d = roll(blow[0] * armourOf(e), rng);
    e.hp -= d;
    const src = core.source;
    if (src !== null) w.dmgBy[src] = (w.dmgBy[src] ?? 0) + d;
    e.flash = 0.09;
    const kb = blow[3];
    if (kb !== 0) {
      const k = kb * (1 - e.kbResist);
      e.kx += blow[1] * k;
      e.ky += blow[2] * k;
    }
    if (heard.hit) hooks.hit(e.x, e.y - e.r, d);
    if (e.hp <= 0) kill(e);
  }

  const updateEnemies = createMovement(core, hurtHero);

  return { spawn, place, spawnAt, updateEnemies, damage, blow, strike, kill, drop, heroDown };
}
