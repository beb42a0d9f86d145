// Which of a page's shown texts are in the other language: every visible text node, its accessible
// names (aria-label, title, alt, placeholder) included, tested word by word against short lists of
// words only French or only English uses. Names of the game (Orvane, the spirits' and places' own
// names) are in neither list, so they pass in both languages; so does a text marked as another
// language than the page's (`lang`), as each language's own name in the language chooser is.
import type { Page } from 'playwright-core';

/** Words a French text has and an English one does not (accents are checked apart). */
const FRENCH = [
  'le',
  'la',
  'les',
  'des',
  'du',
  'un',
  'une',
  'et',
  'ou',
  'est',
  'sont',
  'avec',
  'sans',
  'pour',
  'dans',
  'sur',
  'tu',
  'ton',
  'ta',
  'tes',
  'te',
  'vous',
  'nous',
  'pas',
  'plus',
  'jouer',
  'partie',
  'niveau',
  'esprits',
  'éclats',
  'retour',
  'fermer',
  'oui',
  'non',
  'reprendre',
  'lancer',
  'meilleur',
  'temps',
  'réglages',
  'sons',
  'effets',
  'aucun',
  'aucune',
  'jour',
  'défi',
  'bibliothèque',
  'sanctuaire',
];
/** Words an English text has and a French one does not. */
const ENGLISH = [
  'the',
  'and',
  'of',
  'to',
  'you',
  'your',
  'with',
  'without',
  'for',
  'in',
  'is',
  'are',
  'play',
  'back',
  'close',
  'yes',
  'no',
  'level',
  'spirits',
  'shards',
  'best',
  'time',
  'settings',
  'sound',
  'sounds',
  'resume',
  'start',
  'library',
  'sanctuary',
  'challenge',
  'day',
  'run',
  'runs',
  'none',
];
const ACCENTED = /[àâæçéèêëîïôœùûüÿ]/i;

export type Language = 'fr' | 'en';

/** Whether `text` reads as `lang`'s opposite: a word of the other list or, for English, an accent. */
export function looksLike(text: string, lang: Language): boolean {
  const words = text
    .toLowerCase()
    .split(/[^\p{L}’']+/u)
    .filter(Boolean);
  const list = lang === 'fr' ? FRENCH : ENGLISH;
  if (words.some((w) => list.includes(w.replace(/^[ldjtnsmc][’']/, '')))) return true;
  return lang === 'fr' && ACCENTED.test(text);
}

/** The page's shown texts (and accessible names) that look like `lang`. */
export async function textsIn(page: Page, lang: Language): Promise<string[]> {
  const shown = await page.evaluate(() => {
    const out: string[] = [];
    const visible = (el: Element | null) => {
      if (!el) return false;
      const s = getComputedStyle(el);
      return s.display !== 'none' && s.visibility !== 'hidden' && (el as HTMLElement).offsetParent !== null;
    };
    const page = document.documentElement.lang;
    const foreign = (el: Element | null) => (el?.closest('[lang]')?.getAttribute('lang') ?? page) !== page;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const t = n.textContent?.trim();
      if (t && visible(n.parentElement) && !foreign(n.parentElement)) out.push(t);
    }
    for (const el of document.querySelectorAll('[aria-label],[title],[alt],[placeholder]')) {
      if (!visible(el) || foreign(el)) continue;
      for (const a of ['aria-label', 'title', 'alt', 'placeholder']) {
        const v = el.getAttribute(a)?.trim();
        if (v) out.push(v);
      }
    }
    return out;
  });
  return shown.filter((t) => looksLike(t, lang));
}
