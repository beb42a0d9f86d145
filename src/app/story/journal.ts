// The journal of credited runs, newest first and bounded, and the tolerant reading of its entries:
// a stored entry is outside data (an old, damaged or hand-edited file), so each member is checked
// and a broken entry is left out of the screens rather than breaking them. The stored list itself
// is only ever rewritten by crediting, which keeps the readable entries exactly as they were.
import { isNum } from '../../kit/math';
import { END_CAUSES, type EndCause, type RunReport, type StoryFoe, type StoryStep } from './report';

export const JOURNAL_MAX = 50;

export interface JournalEntry extends RunReport {
  /** When the run was credited, ISO 8601 (UTC). */
  at: string;
  /** The text of the run's replay file, kept for the last runs and the best (`keepReplays`). */
  replay?: string;
  /** The ids of the goals this run met, in the catalogue's order. */
  goals?: string[];
}

const num = (v: unknown): number => (isNum(v) && v > 0 ? Math.floor(v) : 0);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const list = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v) ? v.filter((x) => x && typeof x === 'object' && !Array.isArray(x)) : [];

function counts(v: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  if (!v || typeof v !== 'object' || Array.isArray(v)) return out;
  for (const [k, n] of Object.entries(v)) if (num(n) > 0) out[k] = num(n);
  return out;
}

/** One stored entry, or null when it lacks what every screen shows (its date and seed). */
export function readEntry(v: unknown): JournalEntry | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  if (typeof o.at !== 'string' || Number.isNaN(Date.parse(o.at)) || !isNum(o.seed)) return null;
  const cause = END_CAUSES.find((c) => c === o.cause) ?? ('chute' satisfies EndCause);
  return {
    at: o.at,
    seed: o.seed,
    daily: typeof o.daily === 'string' ? o.daily : null,
    cause,
    seconds: num(o.seconds),
    kills: num(o.kills),
    level: num(o.level),
    gems: num(o.gems),
    shards: num(o.shards),
    bosses: num(o.bosses),
    gardiens: num(o.gardiens),
    weapons: list(o.weapons)
      .filter((w) => typeof w.id === 'string')
      .map((w) => ({ id: text(w.id), dmg: num(w.dmg), level: num(w.level) })),
    cards: list(o.cards)
      .filter((c) => typeof c.id === 'string')
      .map((c) => ({ t: num(c.t), kind: text(c.kind), id: text(c.id), level: num(c.level) })),
    univers: list(o.univers)
      .filter((u) => typeof u.key === 'string')
      .map((u): StoryStep => ({ t: num(u.t), key: text(u.key) })),
    foes: list(o.foes)
      .filter((f) => typeof f.key === 'string')
      .map(
        (f): StoryFoe => ({
          key: text(f.key),
          met: num(f.met),
          felled: isNum(f.felled) ? num(f.felled) : null,
        }),
      ),
    felled: counts(o.felled),
    firstWeapon: typeof o.firstWeapon === 'string' ? o.firstWeapon : null,
    // A level this version does not know reads as the plain night rather than a wrong name.
    ...(isNum(o.nuit) && Number.isInteger(o.nuit) && o.nuit >= 1 && o.nuit <= 5 ? { nuit: o.nuit } : {}),
    ...(o.veillee === true ? { veillee: true as const } : {}),
    ...(typeof o.replay === 'string' && o.replay !== '' ? { replay: o.replay } : {}),
    ...(Array.isArray(o.goals) ? { goals: o.goals.filter((g) => typeof g === 'string') } : {}),
  };
}

/** The readable entries of a stored journal, in their stored order (newest first). */
export function readJournal(v: unknown): JournalEntry[] {
  if (!Array.isArray(v)) return [];
  const out: JournalEntry[] = [];
  for (const e of v) {
    const r = readEntry(e);
    if (r) out.push(r);
  }
  return out;
}

/**
 * The journal with `entry` first; the oldest entries beyond the bound go. The entries kept stay as
 * they were stored, members this version does not know included, so a file from a later version
 * loses nothing here; only the unreadable ones are dropped.
 */
export function addToJournal(stored: unknown, entry: JournalEntry): JournalEntry[] {
  const kept = Array.isArray(stored) ? stored.filter((e) => readEntry(e) !== null) : [];
  return [entry, ...(kept as JournalEntry[])].slice(0, JOURNAL_MAX);
}
