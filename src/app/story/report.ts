// A run's story as it happens (cards taken, universes crossed, guardians and Trees met and felled,
// spirits felled by family) and the plain report made of it when the run is credited. The story
// only listens: it wraps the world's hooks and reads the run once a frame, never feeding back.
import { isWeaponId, type Modes } from '../../logic';
import type { Choice, Enemy, Hooks, Summary } from '../../world';

/** How a run ended: the hero fell, the player gave up, or went home from the pause menu. */
export const END_CAUSES = ['chute', 'abandon', 'accueil', 'aube'] as const;
export type EndCause = (typeof END_CAUSES)[number];

interface StoryCard {
  /** Whole seconds of the run when the card was taken. */
  t: number;
  kind: string;
  id: string;
  level: number;
}

export interface StoryStep {
  t: number;
  key: string;
}

/** A guardian (`boss-<universe>`) or an Ancient Tree (`boss`), met at `met`, felled at `felled`. */
export interface StoryFoe {
  key: string;
  met: number;
  felled: number | null;
}

interface WeaponTotal {
  id: string;
  dmg: number;
  level: number;
}

/** What a credited run keeps of itself: JSON-plain, in the journal and on the end screen. */
export interface RunReport {
  seed: number;
  /** The local day (YYYY-MM-DD) of the daily challenge the run was started from, else null. */
  daily: string | null;
  cause: EndCause;
  seconds: number;
  kills: number;
  level: number;
  gems: number;
  shards: number;
  bosses: number;
  gardiens: number;
  weapons: WeaponTotal[];
  cards: StoryCard[];
  univers: StoryStep[];
  foes: StoryFoe[];
  /** Spirits felled, by the keys the world records them under (`feu`, `golem-eau`, `boss-neige`, `boss`). */
  felled: Record<string, number>;
  /** The first new weapon taken from a card, or null. */
  firstWeapon: string | null;
  /** The Nuit profonde level played, 1 to 5; absent for the plain night (and in older entries). */
  nuit?: number;
  /** Played as La Veillée; absent otherwise. */
  veillee?: true;
}

/** The live story of the run on screen; `refs` pairs each foe with its spirit record while alive. */
export interface RunStory {
  seed: number;
  daily: string | null;
  cards: StoryCard[];
  univers: StoryStep[];
  foes: StoryFoe[];
  refs: (Enemy | null)[];
  felled: Record<string, number>;
  firstWeapon: string | null;
}

export function createStory(seed: number, daily: string | null = null): RunStory {
  return { seed, daily, cards: [], univers: [], foes: [], refs: [], felled: {}, firstWeapon: null };
}

const whole = (t: number): number => (Number.isFinite(t) && t > 0 ? Math.floor(t) : 0);

export function noteCard(story: RunStory, c: Choice, time: number): void {
  story.cards.push({ t: whole(time), kind: c.kind, id: c.id, level: c.level });
  if (story.firstWeapon === null && c.kind === 'weapon' && c.level === 1) story.firstWeapon = c.id;
}

/** The spirit's key as the world records it when it enters the run (its family for the ordinary). */
function spiritKey(e: Enemy): string {
  if (e.boss) return 'boss';
  if (e.gardien) return `boss-${e.univers ?? ''}`;
  if (e.golem) return `golem-${e.element ?? ''}`;
  return e.type;
}

function noteMet(story: RunStory, e: Enemy, time: number): void {
  if (story.refs.includes(e)) return;
  story.foes.push({ key: spiritKey(e), met: whole(time), felled: null });
  story.refs.push(e);
}

function noteDeath(story: RunStory, e: Enemy, time: number): void {
  const key = spiritKey(e);
  story.felled[key] = (story.felled[key] ?? 0) + 1;
  if (!e.boss && !e.gardien) return;
  noteMet(story, e, time);
  const i = story.refs.indexOf(e);
  story.foes[i].felled = whole(time);
  // The record goes back to the world's pool: a spirit born in it later is someone else.
  story.refs[i] = null;
}

/** The run's hooks with the story listening in front of the effects. */
export function storyHooks(story: RunStory, hooks: Hooks, time: () => number): Hooks {
  return {
    ...hooks,
    death(e) {
      noteDeath(story, e, time());
      hooks.death?.(e);
    },
    gardien(e) {
      noteMet(story, e, time());
      hooks.gardien?.(e);
    },
  };
}

/** Once a frame: an Ancient Tree has no arrival hook, and a new region is a step of the way. */
export function observe(
  story: RunStory,
  w: { time: number; boss: Enemy | null; univers: string },
  region: string | null,
): void {
  if (w.boss && !w.boss.dead && !story.refs.includes(w.boss)) noteMet(story, w.boss, w.time);
  const key = region ?? w.univers;
  const last = story.univers[story.univers.length - 1];
  if (!last || last.key !== key) story.univers.push({ t: whole(w.time), key });
}

/** The damage of every owned weapon, in the order acquired, rounded as the pause history shows it. */
export function weaponTotals(
  weapons: Partial<Record<string, number>>,
  dmgBy: Partial<Record<string, number>>,
): WeaponTotal[] {
  const out: WeaponTotal[] = [];
  for (const id of Object.keys(weapons)) {
    const level = weapons[id];
    if (!isWeaponId(id) || !level) continue;
    const d = dmgBy[id] ?? 0;
    out.push({ id, dmg: Number.isFinite(d) ? Math.round(d) : 0, level });
  }
  return out;
}

/** The cause read from the world: "Accueil" credits before the world ends, "Abandonner" after. */
export function endCause(w: { quit?: boolean; state: string }): EndCause {
  if (w.state === 'aube') return 'aube';
  if (!w.quit) return 'chute';
  return w.state === 'play' ? 'accueil' : 'abandon';
}

export function buildReport(
  story: RunStory,
  s: Summary,
  w: {
    weapons: Partial<Record<string, number>>;
    dmgBy: Partial<Record<string, number>>;
    quit?: boolean;
    state: string;
    modes?: { given: Modes } | null;
  },
): RunReport {
  const given = w.modes?.given;
  return {
    seed: story.seed,
    daily: story.daily,
    cause: endCause(w),
    seconds: whole(s.seconds),
    kills: s.kills,
    level: s.level,
    gems: s.gems,
    shards: s.shards,
    bosses: s.bosses,
    gardiens: s.gardiens,
    weapons: weaponTotals(w.weapons, w.dmgBy),
    cards: story.cards.map((c) => ({ ...c })),
    univers: story.univers.map((u) => ({ ...u })),
    foes: story.foes.map((f) => ({ ...f })),
    felled: { ...story.felled },
    firstWeapon: story.firstWeapon,
    ...(given?.nuit ? { nuit: given.nuit } : {}),
    ...(given?.veillee ? { veillee: true as const } : {}),
  };
}

/** The weapon that dealt the most damage (the first acquired on a tie), or null when none did. */
export function mainWeapon(r: Pick<RunReport, 'weapons'>): string | null {
  let best: WeaponTotal | null = null;
  for (const w of r.weapons) if (w.dmg > (best?.dmg ?? 0)) best = w;
  return best?.id ?? null;
}
