// The language the page speaks. A page speaks one language at a time: the player's choice is kept
// with the settings, applied at start and when Settings changes it, and every text is read at the
// moment a screen or a frame is built, so a rebuilt screen speaks the new language. This holder is
// the one piece of page-wide state the texts share, like the document's own `lang`; saves and
// exported files never hold a text, only ids, so they stay the same in every language.

export const LANGS = ['fr', 'en'] as const;
export type Lang = (typeof LANGS)[number];

export const isLang = (v: unknown): v is Lang => v === 'fr' || v === 'en';

/**
 * The language of a system's preferred list ("fr-CA", "en-GB", …): the first one the game speaks;
 * a system that prefers neither gets English, the language most players read.
 */
export function preferredLang(prefs: readonly string[] | undefined): Lang {
  for (const p of prefs ?? []) {
    const primary = String(p).toLowerCase().split(/[-_]/)[0];
    if (isLang(primary)) return primary;
  }
  return 'en';
}

/** The tag `Intl` formats with. */
export const LOCALES: Record<Lang, string> = { fr: 'fr-FR', en: 'en-GB' };

let current: Lang = 'fr';
const listeners = new Set<(lang: Lang) => void>();

export const currentLang = (): Lang => current;

/** Switches the page's language: the document's `lang` follows, then whoever listens rebuilds. */
export function setLang(
  lang: Lang,
  doc: Document | null = typeof document === 'undefined' ? null : document,
): void {
  const changed = lang !== current;
  current = lang;
  if (doc) doc.documentElement.lang = lang;
  if (changed) for (const fn of [...listeners]) fn(lang);
}

/** Called after each change of language; the returned function stops it. */
export function onLangChange(fn: (lang: Lang) => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

const pluralRules = new Map<Lang, Intl.PluralRules>();

/**
 * The form of a counted word for `n` in the current language: French counts 0 and 1 as one,
 * English only 1.
 */
export function plural(n: number, forms: { one: string; other: string }): string {
  let rules = pluralRules.get(current);
  if (!rules) pluralRules.set(current, (rules = new Intl.PluralRules(LOCALES[current])));
  return rules.select(n) === 'one' ? forms.one : forms.other;
}
