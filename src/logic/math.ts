// The three roundings of the rules, written once so every table and curve agrees on halves
// and negatives: halves go upward, floor goes toward minus infinity, mod is never negative.
import { clamp } from '../kit/math';

/** Nearest whole number, halves upward (2.5 → 3, −2.5 → −2); Math.round already does exactly this. */
export const round = Math.round;

/** Toward minus infinity, so negative coordinates fall in negative cells. */
export const floor = Math.floor;

/** Positive remainder (mod(−1, 60) is 59) and clamping: one home for the whole game. */
export { clamp, mod } from '../kit/math';

/** A stored level read from outside data: whole, in [0, max], anything else counts as 0. */
export function level(v: unknown, max: number): number {
  const n = typeof v === 'number' && Number.isFinite(v) ? Math.floor(v) : 0;
  return clamp(n, 0, max);
}
