// The hauts faits as the save holds them: which records the goals read, the goals a credited run
// meets (noted in the same working copy that credits it) and, once per save, the goals the records
// and the journal kept before goals existed already prove, each journal run dated by its own day.
import { checkGoals, type Goal, type GoalRecords, type GoalRun, goalById } from '../../logic';
import type { Store } from '../../kit/store';
import { texts } from '../../lang';
import type { GameState } from '../state';
import { readEntry } from './journal';
import type { RunReport } from './report';

/** The records the goals read, from the state as it stands (this run already added). */
export function goalRecords(d: GameState): GoalRecords {
  return {
    runs: d.runs,
    best: d.best,
    bosses: d.bosses,
    felled: d.lifetime.felled,
    started: Object.keys(d.lifetime.bestByUnivers),
    seen: d.seen,
    daily: d.daily,
  };
}

/** The run as the goals read it: its report, the local hour it ended and the day's best before it. */
export function goalRun(report: RunReport, at: Date, dailyBefore?: number | null): GoalRun {
  return { ...report, hour: at.getHours(), ...(dailyBefore === undefined ? {} : { dailyBefore }) };
}

/** Records of nothing yet: what a journal run proves on its own. */
const NO_RECORDS: GoalRecords = {
  runs: 0,
  best: { time: 0, kills: 0, level: 0 },
  bosses: 0,
  felled: {},
  started: [],
  seen: [],
  daily: {},
};

/** Notes in `d` the goals met once `run` is credited (or by the records alone), dated `at`. */
export function meetGoals(d: GameState, run: GoalRun | null, at: number, rec = goalRecords(d)): string[] {
  const met = { ...(d.goals ?? {}) };
  const ids = checkGoals(rec, run, met).met.map((g) => g.id);
  for (const id of ids) met[id] = at;
  d.goals = met;
  return ids;
}

/**
 * Once per save: the goals its records and its journal already prove. Each journal run is read on
 * its own, oldest first, so what it proves is dated by its own day; the records then date the
 * rest now. Returns how many were granted.
 */
export function grantPastGoals(d: GameState, now: number): number {
  if (d.pastGoals) return 0;
  d.pastGoals = true;
  let n = 0;
  for (let i = d.journal.length - 1; i >= 0; i--) {
    const e = readEntry(d.journal[i]);
    if (e) n += meetGoals(d, goalRun(e, new Date(e.at)), Date.parse(e.at), NO_RECORDS).length;
  }
  return n + meetGoals(d, null, now).length;
}

/** The one notice an older save gets for the goals its past proved. */
export const pastGoalsNotice = (n: number): string => texts().goals.pastNotice(n);

/** The goals of these ids this version knows, in the order given. */
export const knownGoals = (ids: readonly string[]): Goal[] =>
  ids.map(goalById).filter((g): g is Goal => g !== undefined);

/**
 * At start, once per save that has runs: grants what its past proves in one store change and
 * tells it in one notice. A new player's save is left unwritten; its first credited run marks it.
 */
export function grantPastGoalsOnce(
  store: Pick<Store<GameState>, 'get' | 'set'>,
  tell: (text: string) => void,
): void {
  const s = store.get();
  if (s.pastGoals || (s.runs === 0 && s.journal.length === 0)) return;
  let n = 0;
  store.set((d) => {
    n = grantPastGoals(d, Date.now());
  });
  if (n > 0) tell(pastGoalsNotice(n));
}
