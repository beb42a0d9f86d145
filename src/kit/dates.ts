// Times of day as the reminders store them ("HH:MM"), read back into numbers for the scheduler, and
// days as the screens write them, through `Intl` in the page's language. Tolerant by design: a
// missing or garbled part reads as 0 rather than failing the reminder, a garbled day as itself.
import { currentLang, LOCALES } from './lang';

interface TimeOfDay {
  hour: number;
  minute: number;
}

function part(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** "7:5" → { hour: 7, minute: 5 }; an absent text counts as "0:0". */
export function parseTime(text?: string | null): TimeOfDay {
  const [hour, minute] = String(text ?? '0:0').split(':');
  return { hour: part(hour), minute: part(minute) };
}

const dayFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * A day written YYYY-MM-DD as the language writes it: "25 décembre 2026" (French writes the 1st
 * of a month "1er"), "25 December 2026". The day is read on its own, whatever the time zone.
 */
export function dayText(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  if (!y || !m || !d || m > 12) return day;
  const lang = currentLang();
  let format = dayFormats.get(lang);
  if (!format) {
    format = new Intl.DateTimeFormat(LOCALES[lang], {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
      timeZone: 'UTC',
    });
    dayFormats.set(lang, format);
  }
  const at = new Date(Date.UTC(y, m - 1, d));
  // A day the month lacks ("2026-02-31") would roll into the next month: it is shown as written.
  if (at.getUTCDate() !== d) return day;
  const parts = format.formatToParts(at);
  return parts.map((p) => (p.type === 'day' && lang === 'fr' && d === 1 ? '1er' : p.value)).join('');
}

/** The local day of a moment (ms since the epoch), written as `dayText` writes it. */
export const dayOfMoment = (ms: number): string => {
  const t = new Date(ms);
  return dayText(`${t.getFullYear()}-${t.getMonth() + 1}-${t.getDate()}`);
};
