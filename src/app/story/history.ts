// The Library's two tabs of a player's history: the journal of the last credited runs, each telling
// how it ended and opening its report in a sheet (with "Revoir" when its replay was kept, the report
// opening again once the replay is closed), and the lifetime records.
// Both read the persisted members through the story's tolerant readers, so an old or damaged save
// shows empty pages. A stored replay is only judged when its report opens: reading one needs the
// replay's code, which the first screen does not carry.
import { type Child, h } from '../../kit/dom';
import { icon } from '../../kit/icons';
import { openSheet } from '../../kit/sheet';
import { intro, section, tag } from '../../library/cards';
import { ELEMENTS, ENEMIES, ENEMY_TYPES, formatTime, groupDigits, plural, WEAPON_IDS } from '../../logic';
import type { GameState } from '../state';
import { readDaily } from './daily';
import { type JournalEntry, JOURNAL_MAX, readJournal } from './journal';
import { readLifetime } from './lifetime';
import { mainWeapon } from './report';
import { reportView } from './report-view';
import { RACE_TEXT } from '../run/ghost-unlock';
import { shareSeed } from './share';
import {
  armedName,
  awakenedIn,
  CAUSE_TEXT,
  DAILY_NAME,
  DAWN_TAG,
  dayText,
  momentText,
  placeName,
  playedName,
  weaponName,
} from './words';
import './story.css';

/** What the history tabs read: the persisted record, as old or damaged as it may be. */
export type HistoryState = Partial<Record<keyof GameState, unknown>>;
type WeaponIcon = (id: string) => Element;

const whole = (v: unknown): number =>
  typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;

/** "40 s", "45 min", "2 h 05 min": a lifetime of play is counted in hours, not in the run clock. */
export function playedText(seconds: number): string {
  if (whole(seconds) < 60) return `${whole(seconds)} s`;
  const m = Math.floor(whole(seconds) / 60);
  if (m < 60) return `${m} min`;
  const rest = m % 60;
  return `${Math.floor(m / 60)} h ${rest < 10 ? '0' : ''}${rest} min`;
}

function runLine(e: JournalEntry): string {
  return `${formatTime(e.seconds)} · ${plural(e.kills, 'esprit', 'esprits')} · niveau ${e.level} · +${groupDigits(e.shards)} éclats`;
}

/** What the journal needs of the replay viewer; without it the journal shows no replay at all. */
export interface JournalReplays {
  /** A stored replay's text: a way to watch it (`back` runs once the viewer is closed, `moved` when
   * a new address took the page elsewhere), the French reason it cannot be, or null when it is
   * damaged (the entry then simply has no replay). */
  check(
    text: string,
  ): Promise<{ watch(back: (moved: boolean) => void): void; race?: () => void } | { message: string } | null>;
  /** "Ouvrir un replay": picks a file and plays it, or tells the player why it cannot. */
  openFile(): void;
}

export const NO_REPLAY_TEXT =
  'Pas de replay pour cette partie : le journal ne garde que ceux de tes dernières parties et de ta meilleure.';

/** "Courir contre ce fantôme": a live run beside this recording, over the journal's sheet. */
function raceButton(race: () => void, closeSheet: () => void): HTMLElement {
  const onClick = () => {
    closeSheet();
    race();
  };
  return h(
    'button',
    { type: 'button', className: 'btn btn-secondary story-replay-race', onClick },
    icon('history'),
    RACE_TEXT,
  );
}

/** The report's replay line: "Revoir", or why this run cannot be watched. */
function replayLine(
  e: JournalEntry,
  replays: JournalReplays,
  closeSheet: () => void,
  reopen: (moved: boolean) => void,
): HTMLElement {
  const line = h('div', { className: 'story-replay' });
  const none = (text: string) => line.replaceChildren(h('p', { className: 'story-replay-none' }, text));
  if (!e.replay) {
    none(NO_REPLAY_TEXT);
    return line;
  }
  replays.check(e.replay).then(
    (got) => {
      if (!got) none(NO_REPLAY_TEXT);
      else if ('message' in got) none(got.message);
      else
        line.replaceChildren(
          h(
            'button',
            {
              type: 'button',
              className: 'btn btn-secondary story-replay-watch',
              onClick: () => {
                closeSheet();
                got.watch(reopen);
              },
            },
            icon('play'),
            'Revoir',
          ),
          ...(got.race ? [raceButton(got.race, closeSheet)] : []),
        );
    },
    // The replay's code did not load: the player has been told, and the line stays empty.
    () => line.replaceChildren(),
  );
  return line;
}

function openReport(
  e: JournalEntry,
  weaponIcon: WeaponIcon,
  replays?: JournalReplays,
  share?: ShareEntry,
  awakenedIcon?: WeaponIcon,
): void {
  const report = reportView(e, {
    weaponIcon,
    awakenedIcon,
    copyLink: (seed) => shareSeed(seed),
    share: share && (() => share(e)),
  });
  const body = h(
    'div',
    null,
    replays &&
      replayLine(
        e,
        replays,
        () => close(),
        // Back where it was, unless a link took the page elsewhere meanwhile.
        (moved) => {
          if (!moved) openReport(e, weaponIcon, replays, share, awakenedIcon);
        },
      ),
    report,
  );
  // A sheet outlives a change of route; going back (the phone's back button) closes this one.
  const close = () =>
    body.closest('.kit-sheet')?.querySelector<HTMLButtonElement>('.kit-btn-primary')?.click();
  addEventListener('hashchange', close, { once: true });
  openSheet({
    title: `Partie du ${momentText(e.at)}`,
    body,
    actions: [{ label: 'Fermer', primary: true }],
  }).finally(() => removeEventListener('hashchange', close));
}

function openFileButton(replays?: JournalReplays): Child {
  return (
    replays &&
    h(
      'button',
      {
        type: 'button',
        className: 'btn btn-secondary story-replay-open',
        onClick: () => replays.openFile(),
      },
      icon('upload'),
      'Ouvrir un replay',
    )
  );
}

/** Draws and shares a journal entry's run card. */
type ShareEntry = (e: JournalEntry) => void;

/** `awakenedIcon`: an awakened weapon's icon, for the runs that woke one. */
export function journalTab(
  s: HistoryState,
  weaponIcon: WeaponIcon,
  replays?: JournalReplays,
  share?: ShareEntry,
  awakenedIcon?: WeaponIcon,
): Child {
  const runs = readJournal(s.journal);
  if (runs.length === 0)
    return [
      intro('Aucune partie pour l’instant. Lance une partie : elle s’inscrira ici avec son récit.'),
      openFileButton(replays),
    ];
  return [
    intro(
      `Tes dernières parties (${JOURNAL_MAX} au plus), la plus récente en haut. Touche une partie pour lire son récit.`,
    ),
    openFileButton(replays),
    h(
      'ol',
      { className: 'lib-runs' },
      runs.map((e) => {
        const main = mainWeapon(e);
        const woke = main !== null && awakenedIn(e).has(main);
        return h(
          'li',
          null,
          h(
            'button',
            {
              type: 'button',
              className: 'lib-card lib-run',
              onClick: () => openReport(e, weaponIcon, replays, share, awakenedIcon),
            },
            h(
              'span',
              { className: 'lib-pic lib-pic-white lib-pic-run', 'aria-hidden': 'true' },
              main && (woke && awakenedIcon ? awakenedIcon(main) : weaponIcon(main)),
            ),
            h(
              'span',
              { className: 'lib-body' },
              h(
                'span',
                { className: 'lib-title' },
                h('span', { className: 'lib-name' }, momentText(e.at)),
                e.daily && ' ',
                e.daily && tag(DAILY_NAME, 'orange'),
                playedName(e) && ' ',
                playedName(e) && tag(playedName(e), 'plain'),
                ' ',
                // How the run ended shows in the list: a fall, a run the player left, or dawn reached.
                e.cause === 'aube'
                  ? tag(DAWN_TAG, 'green')
                  : tag(CAUSE_TEXT[e.cause], e.cause === 'chute' ? 'plain' : 'muted'),
              ),
              h('span', { className: 'lib-line' }, runLine(e)),
              h(
                'span',
                { className: 'lib-text' },
                `Arme principale : ${armedName(main, woke)} · graine ${e.seed}`,
              ),
            ),
          ),
        );
      }),
    ),
  ];
}

const stat = (label: Child, value: string) =>
  h('li', { className: 'lib-stat' }, h('span', null, label), ' ', h('strong', null, value));

const statList = (rows: Child, empty: string) =>
  Array.isArray(rows) && rows.length === 0
    ? h('p', { className: 'lib-intro' }, empty)
    : h('ul', { className: 'lib-stats' }, rows);

export function recordsTab(s: HistoryState): Child {
  const life = readLifetime(s.lifetime);
  const felled = life.felled;
  const families = ENEMY_TYPES.map((f) => stat(ENEMIES[f].name, groupDigits(felled[f] ?? 0)));
  const golems = ELEMENTS.reduce((n, e) => n + (felled[`golem-${e}`] ?? 0), 0);
  const spirits = Object.values(felled).reduce((n, v) => n + v, 0);
  const places = Object.entries(life.bestByUnivers)
    .sort((a, b) => b[1] - a[1])
    .map(([u, t]) => stat(placeName(u), formatTime(t)));
  const firsts = WEAPON_IDS.filter((id) => life.firstWeapon[id]).map((id) =>
    stat(weaponName(id), plural(life.firstWeapon[id], 'partie', 'parties')),
  );
  const days = Object.entries(readDaily(s.daily))
    .sort((a, b) => (a[0] < b[0] ? 1 : -1))
    .map(([d, t]) => stat(dayText(d), formatTime(t)));
  return [
    intro('Tout ce que tu as accompli depuis ta première partie.'),
    section(
      'En tout',
      h(
        'ul',
        { className: 'lib-stats' },
        stat('Temps de jeu', playedText(life.time)),
        stat('Parties jouées', groupDigits(whole(s.runs))),
        stat('Esprits abattus', groupDigits(spirits)),
        stat('Arbres anciens abattus', groupDigits(whole(s.bosses))),
        stat('Gardiens abattus', groupDigits(life.gardiens)),
        stat('Golems abattus', groupDigits(golems)),
      ),
    ),
    section('Esprits abattus par famille', h('ul', { className: 'lib-stats' }, families)),
    section(
      'Meilleur temps par univers de départ',
      statList(places, 'Pas encore de partie terminée dans un univers.'),
    ),
    section('Première arme choisie', statList(firsts, 'Aucune nouvelle arme choisie pour l’instant.')),
    section('Défis du jour', statList(days, 'Aucun défi relevé ces 30 derniers jours.')),
  ];
}
