// Which journal entries keep their run's recording (the text of its replay file): the last runs and
// the best one, within a total budget of characters, so the save stays small beside the storage's
// quota. The newest go in first and the best is never crowded out by them; what does not fit loses
// its recording only, never the entry.
import { isNum } from '../../kit/math';
import type { JournalEntry } from './journal';

/** Recordings kept for the most recent runs; the best run's is kept besides when it is older. */
export const REPLAY_LAST = 10;
/** Characters of recording text the whole journal may hold (the text is ASCII: one byte each). */
export const REPLAY_BUDGET = 512 * 1024;

const size = (e: unknown): number => {
  const r = (e as { replay?: unknown } | null)?.replay;
  return typeof r === 'string' ? r.length : 0;
};

const seconds = (e: JournalEntry): number => (isNum(e.seconds) ? e.seconds : 0);

/** The entry of the longest run that holds a recording (the older one on a tie), or −1. */
function bestIndex(list: readonly JournalEntry[]): number {
  let best = -1;
  for (let i = 0; i < list.length; i++) {
    if (size(list[i]) > 0 && (best < 0 || seconds(list[i]) >= seconds(list[best]))) best = i;
  }
  return best;
}

function without(e: JournalEntry): JournalEntry {
  const { replay: _, ...rest } = e;
  return rest;
}

/** The journal (newest first) with recordings only on the entries the bound keeps. */
export function keepReplays(list: readonly JournalEntry[], budget = REPLAY_BUDGET): JournalEntry[] {
  const best = bestIndex(list);
  const keep = new Set<number>();
  let total = 0;
  if (best >= 0 && size(list[best]) <= budget) {
    keep.add(best);
    total = size(list[best]);
  }
  let recent = 0;
  for (let i = 0; i < list.length && recent < REPLAY_LAST; i++) {
    const n = size(list[i]);
    if (n === 0) continue;
    recent++;
    // A newer recording that cannot fit beside the best and the newer ones goes; older, smaller
    // ones may still take the room it leaves.
    if (i === best || total + n > budget) continue;
    keep.add(i);
    total += n;
  }
  return list.map((e, i) => (keep.has(i) || size(e) === 0 ? e : without(e)));
}

/**
 * The journal with one recording less: the oldest one that is not the best's, else the best's;
 * null when no entry holds one. Used when the storage is full, where the run counts more than
 * any replay.
 */
export function dropOldestReplay(list: readonly JournalEntry[]): JournalEntry[] | null {
  const best = bestIndex(list);
  if (best < 0) return null;
  let drop = best;
  for (let i = list.length - 1; i >= 0; i--) {
    if (i !== best && size(list[i]) > 0) {
      drop = i;
      break;
    }
  }
  return list.map((e, i) => (i === drop ? without(e) : e));
}
