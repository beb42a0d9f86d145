// The report's words: end causes, the names of foes and universes, and dates. All the
// texts a report shows are made here, in the page's language, so the end screen and the journal
// say the same thing.
import { texts } from '../../lang';
import {
  armedName,
  choiceName,
  choiceText,
  gardienName,
  treeName,
  universName,
  weaponName,
} from '../../lang/names';
import type { EndCause, RunReport, StoryFoe } from './report';

export { weaponName };

export const causeText = (cause: EndCause): string => texts().story.causes[cause];

/** How the run was played, "La Veillée · Nuit profonde III", or '' for the plain night. */
export function playedName(r: Pick<RunReport, 'nuit' | 'veillee'>): string {
  const t = texts().rules;
  const names = [r.veillee ? t.veillee : '', t.night(r.nuit ?? 0)].filter((n) => n !== '');
  return names.join(' · ');
}

export function foeName(key: string): string {
  if (key === 'boss') return treeName();
  if (key.startsWith('boss-')) return gardienName(key.slice(5));
  return key;
}

export const placeName = (key: string): string => universName(key);

/** A card's tag as its level-up card showed it. */
export function cardTag(kind: string, level: number): string {
  const t = texts().run.tag;
  if (kind === 'eveil') return texts().eveil.badge;
  return kind === 'bonus' ? t.bonus : level === 1 ? t.new : t.level(level);
}

/** A card's title and line as shown, in the page's language (an awakening by its form). */
export const cardName = choiceName;
export const cardText = choiceText;

export { armedName };

/** The weapons a report's run awakened: its cards of that kind. */
export const awakenedIn = (r: Pick<RunReport, 'cards'>): Set<string> =>
  new Set(r.cards.filter((c) => c.kind === 'eveil').map((c) => c.id));

/** "25 décembre 2026" for a day written YYYY-MM-DD; the 1st of a month is "1er". */
export function dayText(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  if (!y || !m || !d || m > 12) return day;
  return texts().story.day(y, m, d);
}

/** A given day's challenge, "Défi du 25 décembre 2026", once that day may have passed. */
export const challengeName = (day: string): string => texts().story.challenge(dayText(day));

/** A local date and time, "25 décembre 2026 à 21:07", from an ISO moment. */
export function momentText(iso: string): string {
  const t = new Date(iso);
  if (Number.isNaN(t.getTime())) return '';
  const day = `${t.getFullYear()}-${t.getMonth() + 1}-${t.getDate()}`;
  const hh = String(t.getHours()).padStart(2, '0');
  const mm = String(t.getMinutes()).padStart(2, '0');
  return texts().story.moment(dayText(day), `${hh}:${mm}`);
}

/** "rencontré à 4:30 · abattu à 5:02", or "… · resté debout". */
export function foeLine(f: StoryFoe, time: (s: number) => string): string {
  const t = texts().story.foe;
  const met = t.met(time(f.met));
  return f.felled === null ? `${met} · ${t.standing}` : `${met} · ${t.felled(time(f.felled))}`;
}
