// French typography for every text a screen shows: no-break spaces where French keeps two signs
// together (narrow before ! ? ; and %, full before : and around →, between a number and its unit),
// and digit groups of three. Applied where text nodes are made, so the game's texts stay as written.
// English keeps its own conventions: no space before punctuation, digits grouped by commas.
import { currentLang, type Lang, LOCALES } from './lang';

/** No-break space, before ":" and around "→". */
export const NBSP = '\u00a0';
/** Narrow no-break space, before "!", "?", ";", "%" and between digit groups. */
export const NNBSP = '\u202f';

const BEFORE_NARROW = / +(?=[!?;%])/g;
const BEFORE_COLON = / +(?=:(?:\s|$))/g;
const ARROW = /[ \u00a0]*→[ \u00a0]*/g;
const UNIT = /(\d) +(?=(?:min|ms|s|h|px|km|m|kg|g|°C?)(?![\p{L}\d]))/gu;

/** The text with French no-break spaces; everything else is kept character for character. */
export function typeset(text: string): string {
  if (currentLang() !== 'fr' || !/[ →]/.test(text)) return text;
  return text
    .replace(BEFORE_NARROW, NNBSP)
    .replace(BEFORE_COLON, NBSP)
    .replace(ARROW, `${NBSP}→${NBSP}`)
    .replace(UNIT, `$1${NBSP}`);
}

const counts = new Map<Lang, Intl.NumberFormat>();

/**
 * A whole number with its digits grouped as the language groups them ("12 345", "12,345"); not a
 * finite number shows 0. French groups are always the narrow no-break space, whichever space the
 * platform's own French data uses.
 */
export function groupDigits(n: number): string {
  const v = Number.isFinite(n) ? Math.round(n) : 0;
  const lang = currentLang();
  let format = counts.get(lang);
  if (!format) counts.set(lang, (format = new Intl.NumberFormat(LOCALES[lang], { useGrouping: true })));
  const grouped = format.format(Math.abs(v));
  const shown = lang === 'fr' ? grouped.replace(/[\s\u00a0]/g, NNBSP) : grouped;
  return v < 0 ? `-${shown}` : shown;
}
