// The debugging console `__nw`: a typed adapter over one run session, published on the page with
// `?debug` so browser tests and benchmarks can drive a run. Every argument may come from a test's
// untyped page script, so numbers are guarded and junk falls back to the documented default.
import { isMuted } from '../../kit/game/audio';
import { finiteOr } from '../../kit/math';
import { ENEMY_TYPES, type EnemyKind, heroStats, isElement, isPassiveId, isWeaponId } from '../../logic';
import { type SpawnOptions, snapshotText, type World } from '../../world';
import { pointOfUnivers } from './monde';
import { perfReport, resetMeasurement } from './perf';
import { checksum } from './resume-slot';
import type { RunSession } from './session';
import type { ModalKind } from './types';

export interface RunStats {
  time: number;
  state: World['state'];
  level: number;
  kills: number;
  hp: number;
  enemies: number;
  x: number;
  y: number;
  weapons: World['weapons'];
  passives: World['passives'];
  pending: number;
}

export interface DebugConsole {
  readonly world: World;
  /** The modal on screen, or null in play. */
  readonly open: ModalKind;
  stats(): RunStats;
  /** Experience for the hero; by default just enough for the next level. */
  giveXp(n?: number): void;
  /** `n` spirits, families in turn (or all of `type`), one in two a child. */
  spawn(n?: number, type?: EnemyKind, opts?: SpawnOptions): void;
  golem(element?: string): void;
  gardien(univers?: string, opts?: SpawnOptions): void;
  /** Replaces the weapons by these levels; unknown ids are dropped. */
  setWeapons(levels: Record<string, number>): void;
  /**
   * Replaces the talents by these levels, the hero's stats with them; unknown ids are dropped.
   * With `setWeapons`, the way to an awakening's card (a weapon at 5, its partner owned).
   */
  setPassives(levels: Record<string, number>): void;
  hold(n: number): void;
  noLevelUp(on?: boolean): void;
  god(on?: boolean): void;
  kill(): void;
  /** Credits the run now, as its end screen does (once: the end screen then shows this credit). */
  credit(): void;
  resetPerf(): void;
  perf(): ReturnType<typeof perfReport>;
  /** Whether the sound module is muted now. */
  muted(): boolean;
  /**
   * Moves the hero to a game point, or to the heart of a universe of this world by its key, for
   * screenshots; the region is looked up on the next frame. Returns the new position or null.
   */
  teleport(a: number | string, b?: number): { x: number; y: number } | null;
  /**
   * Moves the run's clock forward to t seconds (never back), to reach a late moment of a run in a
   * test (La Veillée's dawn); the director catches up on the next step. The recording no longer
   * replays what was played.
   */
  clock(t: number): void;
  /** World steps per frame (1 to 8), to play a long run faster in automated tests. */
  speed(n?: number): void;
  /** A digest of every field of the world: two runs at the same point of the same inputs agree. */
  hash(): string;
  /** Where the raced ghost stands (its step of all, its clock and figures), or null without one. */
  ghost(): {
    at: number;
    steps: number;
    time: number;
    kills: number;
    level: number;
    /** Where its world steps: a worker, or the page itself. */
    thread: 'worker' | 'page';
  } | null;
}

export function createDebugConsole(session: RunSession): DebugConsole {
  const { run } = session;
  const w = run.world;
  return {
    get world() {
      return run.world;
    },
    get open() {
      return run.open;
    },
    stats: () => ({
      time: w.time,
      state: w.state,
      level: w.hero.level,
      kills: w.hero.kills,
      hp: w.hero.hp,
      enemies: w.enemies.length,
      x: w.hero.x,
      y: w.hero.y,
      weapons: { ...w.weapons },
      passives: { ...w.passives },
      pending: w.pending,
    }),
    giveXp: (n) => w.gainXp(finiteOr(n, w.hero.xpNext - w.hero.xp)),
    spawn: (n = 10, type, opts = {}) => {
      for (let i = 0; i < n; i++) w.spawn(type ?? ENEMY_TYPES[i % 6], { child: i % 2 === 0, ...opts });
    },
    golem: (element) => w.spawn('golem', { element: isElement(element) ? element : null }),
    gardien: (univers, opts = {}) => w.spawn('gardien', { univers, ...opts }),
    setWeapons: (o) => {
      const next: Record<string, number> = {};
      for (const k of Object.keys(o ?? {})) if (isWeaponId(k)) next[k] = finiteOr(o[k], 1);
      w.weapons = next;
      w.timers = {};
    },
    setPassives: (o) => {
      const next: Record<string, number> = {};
      for (const k of Object.keys(o ?? {})) if (isPassiveId(k)) next[k] = finiteOr(o[k], 1);
      w.passives = next;
      w.stats = heroStats(w.base, w.passives);
      w.hero.maxHp = w.stats.maxHp;
      w.hero.hp = Math.min(w.hero.hp, w.hero.maxHp);
    },
    hold: (n) => {
      w.hold = Math.max(0, Math.floor(finiteOr(n, 0)));
    },
    noLevelUp: (on = true) => {
      w.noLevelUp = on;
    },
    god: (on = true) => {
      w.god = on;
    },
    clock: (t) => {
      const to = finiteOr(t, 0);
      if (to > w.time) w.time = to;
    },
    kill: () => {
      w.god = false;
      w.hero.hp = 0;
      w.finish('dead');
    },
    credit: () => {
      session.result();
    },
    resetPerf: () => resetMeasurement(run.perf),
    perf: () => perfReport(run.perf, w.enemies.length),
    muted: () => isMuted(),
    teleport: (a, b) => {
      const m = run.monde;
      const p =
        typeof a === 'string'
          ? m && pointOfUnivers(m, a, w.hero.x, w.hero.y)
          : Number.isFinite(a) && Number.isFinite(b)
            ? { x: a, y: b as number }
            : null;
      if (!p) return null;
      w.hero.x = p.x;
      w.hero.y = p.y;
      run.regionT = 0;
      return { x: p.x, y: p.y };
    },
    speed: (n = 1) => {
      run.steps = Math.max(1, Math.min(8, Math.floor(finiteOr(n, 1))));
    },
    hash: () => checksum(snapshotText(run.world)),
    ghost() {
      const g = run.ghost;
      if (!g) return null;
      const gw = g.look.world;
      return {
        at: g.at,
        steps: g.steps,
        time: gw.time,
        kills: gw.hero.kills,
        level: gw.hero.level,
        thread: g.thread ? 'worker' : 'page',
      };
    },
  };
}
