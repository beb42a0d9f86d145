// The daily challenge: one seed per local calendar day, made from the date text with the game's own
// hash, so every device whose clock shows the same day plays the same world; and the day's best
// time, kept for the last 30 days only.
import { hashSeed } from '../../kit/game/rng';
import { isNum } from '../../kit/math';

const DAILY_DAYS = 30;

const pad = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** The local calendar date of `d` as YYYY-MM-DD (the device's own time zone). */
export function localDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether `text` is a real calendar date written YYYY-MM-DD. */
export function isDay(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const m = DAY.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]));
  return d.getUTCFullYear() === +m[1] && d.getUTCMonth() === +m[2] - 1 && d.getUTCDate() === +m[3];
}

/** The seed of a day's challenge. */
export const dailySeed = (day: string): number => hashSeed(day);

/** The day `n` days before `day` (both YYYY-MM-DD), counted on the calendar, not in hours. */
export function daysBefore(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number);
  const t = new Date(Date.UTC(y, m - 1, d - n));
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

/** The stored bests read tolerantly: only real days with whole, non-negative seconds survive. */
export function readDaily(v: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  if (!v || typeof v !== 'object' || Array.isArray(v)) return out;
  for (const [day, t] of Object.entries(v)) if (isDay(day) && isNum(t) && t >= 0) out[day] = Math.floor(t);
  return out;
}

/**
 * The bests with `seconds` kept for `day` when it beats that day's best, and every day older than
 * the last 30 days up to `today` dropped. Days compare as text: YYYY-MM-DD sorts as dates do.
 */
export function keepDailyBest(
  stored: unknown,
  day: string,
  seconds: number,
  today: string,
): Record<string, number> {
  const all = readDaily(stored);
  const t = isNum(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  if (isDay(day)) all[day] = Math.max(all[day] ?? 0, t);
  const oldest = daysBefore(today, DAILY_DAYS - 1);
  const out: Record<string, number> = {};
  for (const d of Object.keys(all).sort()) if (d >= oldest) out[d] = all[d];
  return out;
}
