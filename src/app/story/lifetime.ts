// A player's lifetime records, raised by every credited run: time played, spirits felled by the
// keys the world records them under, guardians felled, the best time per universe where a run
// started, and how many runs took each weapon first. Trees felled stay in the older `bosses` count.
import { isNum } from '../../kit/math';
import type { RunReport } from './report';

export interface Lifetime {
  /** Whole seconds played over all credited runs. */
  time: number;
  felled: Record<string, number>;
  gardiens: number;
  /** Best time (whole seconds) by the universe where the run started. */
  bestByUnivers: Record<string, number>;
  /** Runs by the first new weapon taken from a card. */
  firstWeapon: Record<string, number>;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const whole = (v: unknown): number => (isNum(v) && v > 0 ? Math.floor(v) : 0);

function counts(v: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  if (!v || typeof v !== 'object' || Array.isArray(v)) return out;
  for (const [k, n] of Object.entries(v)) if (whole(n) > 0) out[k] = whole(n);
  return out;
}

/** The stored records read tolerantly; whatever is unreadable counts as nothing yet. */
export function readLifetime(v: unknown): Lifetime {
  const o = isRecord(v) ? v : {};
  return {
    time: whole(o.time),
    felled: counts(o.felled),
    gardiens: whole(o.gardiens),
    bestByUnivers: counts(o.bestByUnivers),
    firstWeapon: counts(o.firstWeapon),
  };
}

const add = (m: Record<string, number>, k: string, n: number) => {
  m[k] = (m[k] ?? 0) + n;
};

/** The records with this run added; members a later version added are kept as they were. */
export function addToLifetime(stored: unknown, r: RunReport): Lifetime {
  const l = { ...(isRecord(stored) ? stored : {}), ...readLifetime(stored) };
  l.time += whole(r.seconds);
  for (const [k, n] of Object.entries(r.felled)) if (whole(n) > 0) add(l.felled, k, whole(n));
  l.gardiens += whole(r.gardiens);
  const start = r.univers[0]?.key;
  if (start) l.bestByUnivers[start] = Math.max(l.bestByUnivers[start] ?? 0, whole(r.seconds));
  if (r.firstWeapon) add(l.firstWeapon, r.firstWeapon, 1);
  return l;
}
