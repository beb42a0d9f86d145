// What a finished run adds to the persisted record, as one pure change of a working copy: the
// counts and bests, and with the run's report its journal entry (with its replay, as the bound
// allows), the lifetime records, the daily best and the goals met, all in one store change. Every credited run
// raises the bests, abandoned ones included; only the record celebration leaves them out. When the
// storage is full, recordings give way until the credited run is written.
import type { Store } from '../../kit/store';
import { nightAfter } from '../../logic';
import type { Summary } from '../../world';
import { keepDailyBest, localDay } from '../story/daily';
import { addToJournal } from '../story/journal';
import { dropOldestReplay, keepReplays } from '../story/kept-replays';
import { grantPastGoals, goalRun, meetGoals } from '../story/goals';
import { addToLifetime } from '../story/lifetime';
import type { RunReport } from '../story/report';
import type { GameState } from '../state';

const whole = (v: unknown): number =>
  typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;

/** The best time stored before this run, in whole seconds (0 when absent). */
export const bestTime = (s: Partial<GameState>): number => whole(s.best?.time);

/** Whether a run of these seconds beats the stored best: a tie is not a record, nor an abandon. */
export const isRecord = (seconds: number, prevBest: number, abandoned: boolean): boolean =>
  !abandoned && Math.floor(seconds) > prevBest;

/** How many credited runs' ids the save remembers: far more than tabs a player keeps open. */
const CLAIMS_KEPT = 20;

/**
 * Notes in the working copy `d` that the run `id` is credited; false when it was already, by this
 * page or another (a run resumed in two tabs). Checked inside the store change that credits it,
 * on the document as stored, so two pages crediting one run add it once.
 */
export function claimRun(d: GameState, id: string): boolean {
  if (!id) return true;
  const list = Array.isArray(d.credited) ? d.credited.filter((k) => typeof k === 'string') : [];
  if (list.includes(id)) return false;
  list.push(id);
  d.credited = list.slice(-CLAIMS_KEPT);
  return true;
}

/** Adds the run to the working copy `d` of the persisted state (changed in place), read by the
 * save's one reading; returns the ids of the goals the run met. */
export function creditInto(
  d: GameState,
  s: Summary,
  seen: Iterable<string>,
  story?: { report: RunReport; at: Date; replay?: string },
  nuit = 0,
): string[] {
  // A save from before the goals gets what its past proves first, so this run is told only its own.
  if (story) grantPastGoals(d, story.at.getTime());
  d.eclats += whole(s.shards);
  // Ten minutes held at a deep night open the next one; the member stays absent until then.
  const held = nightAfter(d.nightBest ?? 0, nuit, s.seconds);
  if (held > 0) d.nightBest = held;
  d.runs += 1;
  d.bosses += whole(s.bosses);
  d.best = {
    ...d.best,
    time: Math.max(d.best.time, whole(s.seconds)),
    kills: Math.max(d.best.kills, whole(s.kills)),
    level: Math.max(d.best.level, whole(s.level)),
  };
  const known = new Set(d.seen);
  for (const k of seen) {
    if (!known.has(k)) {
      known.add(k);
      d.seen.push(k);
    }
  }
  if (!story) return [];
  const { report, at, replay } = story;
  d.lifetime = addToLifetime(d.lifetime, report);
  const dailyBefore = report.daily ? (d.daily[report.daily] ?? null) : null;
  d.daily = keepDailyBest(d.daily, report.daily ?? '', report.seconds, localDay(at));
  const goals = meetGoals(d, goalRun(report, at, dailyBefore), at.getTime());
  const entry = {
    at: at.toISOString(),
    ...report,
    ...(replay ? { replay } : {}),
    ...(goals.length > 0 ? { goals } : {}),
  };
  d.journal = keepReplays(addToJournal(d.journal, entry));
  return goals;
}

/**
 * Writes the credit `change` as one store change. Should the storage be full, the journal's
 * recordings are dropped one by one (the oldest first, the best last) and the state written again,
 * until it fits or none is left: the run is credited either way, and the save's notice tells the
 * truth about the last write.
 */
export function commitCredit(store: Pick<Store<GameState>, 'set'>, change: (d: GameState) => void): void {
  store.set(change, (d) => {
    const fewer = Array.isArray(d.journal) ? dropOldestReplay(d.journal) : null;
    if (fewer) d.journal = fewer;
    return fewer !== null;
  });
}
