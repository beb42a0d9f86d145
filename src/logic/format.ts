// Texts shared by every screen that shows a number: the run clock, French decimals and counted
// nouns. A time that is not a finite number shows as 0:00 rather than "NaN:NaN"; a count takes the
// plural only above 1 (0 and 1 are singular in French) and shows its digits in groups of three.
import { groupDigits } from '../kit/typography';
import { mod } from './math';

export { groupDigits };

/** The noun for a count: the plural only above 1. */
export const noun = (n: number, one: string, many: string): string => (n > 1 ? many : one);

/** "0 Arbre abattu", "1 partie jouée", "1 234 parties jouées". */
export function plural(n: number, one: string, many: string): string {
  return `${groupDigits(n)} ${noun(n, one, many)}`;
}

/** Whole minutes, unpadded and unbounded, and two-digit seconds: "9:30", "0:05", "75:03". */
export function formatTime(s: number): string {
  const t = Number.isFinite(s) ? Math.max(0, Math.floor(s)) : 0;
  const sec = mod(t, 60);
  return `${Math.floor(t / 60)}:${sec < 10 ? '0' : ''}${sec}`;
}

/** A decimal with a comma, as French writes it: decimal(1, 2) is "1,00". */
export const decimal = (x: number, digits: number): string => x.toFixed(digits).replace('.', ',');
