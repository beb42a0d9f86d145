// The report's words: end causes, the names of foes and universes, and dates. All the
// texts a report shows are made here, so the end screen and the journal say the same thing.
import { texts } from '../../lang';
import {
  type ChoiceLike,
  choiceName,
  choiceText,
  ENEMIES,
  gardienName,
  isWeaponId,
  nightName,
  WEAPONS,
} from '../../logic';
import { universName } from '../../library/texts';
import type { EndCause, RunReport, StoryFoe } from './report';

export const CAUSE_TEXT: Record<EndCause, string> = {
  chute: 'Emporté par la nuit',
  abandon: 'Partie abandonnée',
  accueil: 'Retour à l’accueil',
  aube: 'Tenu jusqu’à l’aube',
};

/** How the run was played, "La Veillée · Nuit profonde III", or '' for the plain night. */
export function playedName(r: Pick<RunReport, 'nuit' | 'veillee'>): string {
  const names = [r.veillee ? 'La Veillée' : '', nightName(r.nuit ?? 0)].filter((n) => n !== '');
  return names.join(' · ');
}

/** The tag of a run ended at dawn: a Veillée won, in the journal and on the report. */
export const DAWN_TAG = 'Veillée gagnée';

export function foeName(key: string): string {
  if (key === 'boss') return ENEMIES.boss.name;
  if (key.startsWith('boss-')) return gardienName(key.slice(5));
  return key;
}

export const placeName = (key: string): string => universName(key);

/** A card's tag as its level-up card showed it. */
export const cardTag = (kind: string, level: number): string =>
  kind === 'eveil'
    ? texts().eveil.badge
    : kind === 'bonus'
      ? 'Bonus'
      : level === 1
        ? 'Nouveau'
        : `Niv. ${level}`;

/** A card's title as shown: an awakening by its name in the page's language. */
export const cardName = (c: ChoiceLike): string =>
  c.kind === 'eveil' && isWeaponId(c.id) ? texts().eveil.name[c.id] : choiceName(c);

/** A card's line as shown: an awakening says what it changes, in the page's language. */
export const cardText = (c: ChoiceLike): string =>
  c.kind === 'eveil' && isWeaponId(c.id) ? texts().eveil.desc[c.id] : choiceText(c);

/** A weapon as it stands in a run: by its awakened form's name once it woke. */
export const armedName = (id: string | null, awakened: boolean): string =>
  awakened && id && isWeaponId(id) ? texts().eveil.name[id] : weaponName(id);

/** The weapons a report's run awakened: its cards of that kind. */
export const awakenedIn = (r: Pick<RunReport, 'cards'>): Set<string> =>
  new Set(r.cards.filter((c) => c.kind === 'eveil').map((c) => c.id));

export const weaponName = (id: string | null): string => (id && isWeaponId(id) ? WEAPONS[id].name : '—');

const MONTHS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];

/** "25 décembre 2026" for a day written YYYY-MM-DD; the 1st of a month is "1er". */
export function dayText(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  if (!y || !m || !d || m > 12) return day;
  return `${d === 1 ? '1er' : d} ${MONTHS[m - 1]} ${y}`;
}

/** The day's challenge as home and the journal call it, and as a run played from it is marked. */
export const DAILY_NAME = 'Défi du jour';

/** A given day's challenge, "Défi du 25 décembre 2026", once that day may have passed. */
export const challengeName = (day: string): string => `Défi du ${dayText(day)}`;

/** A local date and time, "25 décembre 2026 à 21:07", from an ISO moment. */
export function momentText(iso: string): string {
  const t = new Date(iso);
  if (Number.isNaN(t.getTime())) return '';
  const day = `${t.getFullYear()}-${t.getMonth() + 1}-${t.getDate()}`;
  const hh = String(t.getHours()).padStart(2, '0');
  const mm = String(t.getMinutes()).padStart(2, '0');
  return `${dayText(day)} à ${hh}:${mm}`;
}

/** "rencontré à 4:30 · abattu à 5:02", or "… · resté debout". */
export function foeLine(f: StoryFoe, time: (s: number) => string): string {
  const met = `rencontré à ${time(f.met)}`;
  return f.felled === null ? `${met} · resté debout` : `${met} · abattu à ${time(f.felled)}`;
}
