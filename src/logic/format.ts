// Texts shared by every screen that shows a number: the run clock, French decimals and digit
// groups. A time that is not a finite number shows as 0:00 rather than "NaN:NaN".
import { mod } from './math';

/** Whole minutes, unpadded and unbounded, and two-digit seconds: "9:30", "0:05", "75:03". */
export function formatTime(s: number): string {
  const t = Number.isFinite(s) ? Math.max(0, Math.floor(s)) : 0;
  const sec = mod(t, 60);
  return `${Math.floor(t / 60)}:${sec < 10 ? '0' : ''}${sec}`;
}

/** A decimal with a comma, as French writes it: decimal(1, 2) is "1,00". */
export const decimal = (x: number, digits: number): string => x.toFixed(digits).replace('.', ',');

const NNBSP = '\u202f';

/** A whole number with its digits grouped by three, French style: 12 345 (narrow no-break space). */
export function groupDigits(n: number): string {
  const v = Number.isFinite(n) ? Math.round(n) : 0;
  const digits = String(Math.abs(v));
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += NNBSP;
    out += digits[i];
  }
  return v < 0 ? `-${out}` : out;
}

/** "0 Arbre abattu", "1 partie jouée", "1 234 parties jouées": the plural only above 1, digits grouped. */
export function plural(n: number, one: string, many: string): string {
  return `${groupDigits(n)} ${n > 1 ? many : one}`;
}
