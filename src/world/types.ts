// The records of one run: world, hero, spirits, shots, pickups, hooks, and the private context the
// world's parts share. Records are plain objects whose every field exists from creation, so pooled
// records keep one shape in the engine however often they are reused.
import type { Rng } from '../kit/game/rng';
import type {
  BaseStats,
  Choice,
  DirectorState,
  Element,
  EnemyKind,
  HeroStats,
  LootDrop,
  Modes,
  PassiveId,
  SpatialHash,
  Univers,
  WeaponId,
} from '../logic';

export type { BaseStats, Choice, Element, EnemyKind, HeroStats, Modes, PassiveId, Univers, WeaponId };
/** 'aube': La Veillée held out until dawn, the one way a run is won. */
export type RunState = 'play' | 'dead' | 'aube';
/** What lies on the ground: the kinds a death's loot lays. */
export type PickupKind = LootDrop['kind'];

export interface Enemy {
  type: EnemyKind;
  elite: boolean;
  small: boolean;
  child: boolean;
  golem: boolean;
  gardien: boolean;
  boss: boolean;
  univers: Univers | null;
  element: Element | null;
  x: number;
  y: number;
  kx: number;
  ky: number;
  hp: number;
  maxHp: number;
  speed: number;
  dmg: number;
  r: number;
  xp: number;
  kbResist: number;
  flash: number;
  facing: number;
  dead: boolean;
  phase: number;
  timer: number;
  dur: number;
  /** Undefined for spirits without the shadow trait; the renderer relies on that. */
  hidden: boolean | undefined;
  pack: number;
  mx: number;
  my: number;
  dash: number;
  orbT: number;
  auraT: number;
  /** Owned by the spatial hash. */
  _q: number;
}

export interface Hero {
  x: number;
  y: number;
  r: number;
  hp: number;
  maxHp: number;
  iframes: number;
  facing: number;
  moving: boolean;
  walk: number;
  level: number;
  xp: number;
  xpNext: number;
  kills: number;
  gems: number;
}

export interface Pickup {
  kind: PickupKind;
  x: number;
  y: number;
  v: number;
  pulled: boolean;
  sp: number;
  done: boolean;
}

export interface Spark {
  x: number;
  y: number;
  vx: number;
  vy: number;
  a: number;
  dmg: number;
  pierce: number;
  life: number;
  h1: Enemy | null;
  h2: Enemy | null;
  done: boolean;
}

export interface Firefly {
  x: number;
  y: number;
  vx: number;
  vy: number;
  dmg: number;
  speed: number;
  life: number;
  target: Enemy | null;
  retarget: number;
  done: boolean;
}

export interface Root {
  x: number;
  y: number;
  r: number;
  dmg: number;
  delay: number;
  t: number;
  fired: boolean;
}

export interface Ring {
  x: number;
  y: number;
  r: number;
  t: number;
}

/** A patch of burning ground an awakened lantern's orb leaves behind; it hurts spirits on it. */
export interface Ember {
  x: number;
  y: number;
  r: number;
  /** Damage of each burn. */
  dmg: number;
  /** Seconds since it was laid, and the seconds it lasts. */
  t: number;
  life: number;
}

/** One jump of an awakened spark's chain, from the spirit struck to the next, kept for the screen. */
export interface Arc {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  /** Seconds since the jump, and the seconds it shows. */
  t: number;
  life: number;
}

/** The ring of light an awakened wave leaves where it was sent: the hero heals while inside it. */
export interface Halo {
  x: number;
  y: number;
  r: number;
  /** Seconds since it was left, and the seconds it lasts. */
  t: number;
  life: number;
}

/** A spirit held by awakened roots: it stays at (x, y) until `t` runs out. */
export interface Bind {
  e: Enemy;
  x: number;
  y: number;
  /** Seconds of hold left, and the whole hold (for fading it out). */
  t: number;
  dur: number;
}

/** A firefly split off an awakened one's hit: smaller, it never splits again. */
export interface Splinter extends Firefly {
  /** The spirit its parent struck, which it does not strike again. */
  avoid: Enemy | null;
}

interface Aura {
  on: boolean;
  r: number;
  t: number;
}

export interface Hooks {
  hit?: (x: number, y: number, d: number) => void;
  death?: (e: Enemy) => void;
  hurt?: (e: Enemy, kind?: 'burn') => void;
  pickup?: (kind: PickupKind, p: Pickup) => void;
  levelUp?: (level: number) => void;
  blink?: (x: number, y: number, ev: 'hide' | 'show', e: Enemy) => void;
  pulse?: (id: 'onde') => void;
  shoot?: (id: 'etincelles') => void;
  bossDown?: (e: Enemy) => void;
  golem?: (e: Enemy) => void;
  gardien?: (e: Enemy) => void;
  end?: (state: RunState) => void;
  revive?: (hero: Hero) => void;
}

export interface SpawnOptions {
  elite?: boolean;
  small?: boolean;
  child?: boolean;
  element?: string | null;
  univers?: string | null;
  x?: number;
  y?: number;
  angle?: number;
}

export interface Summary {
  seconds: number;
  kills: number;
  level: number;
  gems: number;
  bosses: number;
  gardiens: number;
  shards: number;
}

/** The fields of a run, read by the screen for drawing and the HUD. */
export interface WorldState {
  rng: Rng;
  hero: Hero;
  base: BaseStats;
  time: number;
  state: RunState;
  pending: number;
  rerolls: number;
  revives: number;
  god: boolean;
  hold: number;
  weapons: Partial<Record<WeaponId, number>>;
  passives: Partial<Record<PassiveId, number>>;
  stats: HeroStats;
  dmgBy: Partial<Record<WeaponId, number>>;
  seen: Set<string>;
  enemies: Enemy[];
  pickups: Pickup[];
  shots: Spark[];
  seekers: Firefly[];
  spikes: Root[];
  pulses: Ring[];
  orbs: number[];
  aura: Aura;
  boss: Enemy | null;
  gardien: Enemy | null;
  univers: string;
  timers: Partial<Record<WeaponId, number>>;
  bossKills: number;
  gardienKills: number;
  bonusShards: number;
  /** Only on a run with options on: a plain run's record has no such field. */
  modes?: ModePlay;
  // Only on a run with awakenings unlocked (`Modes.eveil`), every one of them then; the lists
  // are emptied in place like `shots`, so the screen may keep hold of them.
  /** The weapons awakened in this run, in the order they were taken. */
  awakened?: WeaponId[];
  /** The awakened lantern's burning ground. */
  embers?: Ember[];
  /** The awakened sparks' jumps from spirit to spirit. */
  chains?: Arc[];
  /** The awakened wave's healing rings. */
  halos?: Halo[];
  /** The spirits the awakened roots hold. */
  binds?: Bind[];
  /** The fireflies split off awakened ones' hits. */
  swarm?: Splinter[];
  /** Written by the run screen only; the world never reads them. */
  quit?: boolean;
  noLevelUp?: boolean;
}

/** A run's options and what it has used of them. */
export interface ModePlay {
  /** The options the run was made with, as `readModes` gave them. */
  readonly given: Modes;
  /** Uses of "Bannir" and "Passer" left. */
  bannir: number;
  passer: number;
  /** The banned cards' keys (`bannedKey`), in the order they were banned. */
  banned: string[];
}
/** What a run keeps outside its record: the generator's place in its sequence and the director's counters. */
export interface Counters {
  rng: number;
  director: DirectorState;
}

export interface World extends WorldState {
  step(dt: number, ix?: number, iy?: number): void;
  /** Reads and sets what a snapshot of the run needs beyond the record's fields. */
  counters(): Counters;
  setCounters(c: Counters): void;
  offerChoices(): Choice[];
  applyChoice(c: Choice): void;
  /** Spends a use of "Bannir" on the card's item: it is never offered again in this run. */
  banish(c: Pick<Choice, 'kind' | 'id'>): boolean;
  /** Spends a use of "Passer": this level's cards are left, the level counted as chosen. */
  skip(): boolean;
  gainXp(v: number): void;
  spawn(type: EnemyKind, options?: SpawnOptions): Enemy | null;
  finish(state?: RunState): void;
  summary(): Summary;
  damage(e: Enemy, base: number, nx?: number, ny?: number, kb?: number): void;
  kill(e: Enemy): void;
  drop(kind: PickupKind, x: number, y: number, v?: number): void;
  heroDown(): void;
  targetable(e: Enemy): boolean;
  nearestEnemy(x: number, y: number, maxD?: number): Enemy | null;
  updateEnemies(dt: number): void;
  updateWeapons(dt: number): void;
  updateShots(dt: number): void;
  updatePickups(dt: number): void;
}

export interface Pool<T> {
  take(): T;
  give(r: T): void;
  /** How many records wait for reuse. */
  readonly waiting: number;
}

/** What the world's parts share and the screen never sees. */
export interface Core {
  w: WorldState;
  hooks: Required<Hooks>;
  /**
   * Whether the caller attached its own `hit` and `blink`: their numbers are boxed for the call,
   * so a run without them (headless, a replay seeking) skips the call altogether.
   */
  heard: { hit: boolean; blink: boolean };
  rng: Rng;
  hash: SpatialHash<Enemy>;
  /** One query buffer for every neighbourhood test: consume each result before the next query. */
  buf: Enemy[];
  /** Weapon credited in `dmgBy` for the damage being dealt, or null. */
  source: WeaponId | null;
  pools: {
    enemies: Pool<Enemy>;
    pickups: Pool<Pickup>;
    sparks: Pool<Spark>;
    fireflies: Pool<Firefly>;
    roots: Pool<Root>;
    rings: Pool<Ring>;
  };
}
