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
import { texts } from '../../lang';
import { ELEMENTS, ENEMY_TYPES, formatTime, groupDigits, WEAPON_IDS } from '../../logic';
import type { GameState } from '../state';
import { readDaily } from './daily';
import { type JournalEntry, JOURNAL_MAX, readJournal } from './journal';
import { readLifetime } from './lifetime';
import { mainWeapon } from './report';
import { reportView } from './report-view';
import { shareSeed } from './share';
import {
  armedName,
  awakenedIn,
  causeText,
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
  const t = texts().story.played;
  if (whole(seconds) < 60) return t.seconds(whole(seconds));
  const m = Math.floor(whole(seconds) / 60);
  if (m < 60) return t.minutes(m);
  const rest = m % 60;
  return t.hours(Math.floor(m / 60), `${rest < 10 ? '0' : ''}${rest}`);
}

function runLine(e: JournalEntry): string {
  return texts().story.journal.runLine(formatTime(e.seconds), e.kills, e.level, e.shards);
}

/** What the journal needs of the replay viewer; without it the journal shows no replay at all. */
export interface JournalReplays {
  /** A stored replay's text: a way to watch it (`back` runs once the viewer is closed, `moved` when
   * a new address took the page elsewhere), the reason it cannot be in the player's language, or
   * null when it is damaged (the entry then simply has no replay). */
  check(
    text: string,
  ): Promise<{ watch(back: (moved: boolean) => void): void; race?: () => void } | { message: string } | null>;
  /** "Ouvrir un replay": picks a file and plays it, or tells the player why it cannot. */
  openFile(): void;
}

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
    texts().run.race,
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
  const noReplay = texts().story.journal.noReplay;
  if (!e.replay) {
    none(noReplay);
    return line;
  }
  replays.check(e.replay).then(
    (got) => {
      if (!got) none(noReplay);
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
            texts().story.journal.watch,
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
    title: texts().story.journal.reportTitle(momentText(e.at)),
    body,
    actions: [{ label: texts().story.journal.close, primary: true }],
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
      texts().story.journal.openFile,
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
  const t = texts().story;
  if (runs.length === 0) return [intro(t.journal.empty), openFileButton(replays)];
  return [
    intro(t.journal.intro(JOURNAL_MAX)),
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
                e.daily && tag(t.daily, 'orange'),
                playedName(e) && ' ',
                playedName(e) && tag(playedName(e), 'plain'),
                ' ',
                // How the run ended shows in the list: a fall, a run the player left, or dawn reached.
                e.cause === 'aube'
                  ? tag(t.dawnTag, 'green')
                  : tag(causeText(e.cause), e.cause === 'chute' ? 'plain' : 'muted'),
              ),
              h('span', { className: 'lib-line' }, runLine(e)),
              h('span', { className: 'lib-text' }, t.journal.mainWeapon(armedName(main, woke), e.seed)),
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
  const t = texts().story.records;
  const names = texts().rules.spirits;
  const felled = life.felled;
  const families = ENEMY_TYPES.map((f) => stat(names[f], groupDigits(felled[f] ?? 0)));
  const golems = ELEMENTS.reduce((n, e) => n + (felled[`golem-${e}`] ?? 0), 0);
  const spirits = Object.values(felled).reduce((n, v) => n + v, 0);
  const places = Object.entries(life.bestByUnivers)
    .sort((a, b) => b[1] - a[1])
    .map(([u, t]) => stat(placeName(u), formatTime(t)));
  const firsts = WEAPON_IDS.filter((id) => life.firstWeapon[id]).map((id) =>
    stat(weaponName(id), t.firstRuns(life.firstWeapon[id])),
  );
  const days = Object.entries(readDaily(s.daily))
    .sort((a, b) => (a[0] < b[0] ? 1 : -1))
    .map(([d, t]) => stat(dayText(d), formatTime(t)));
  return [
    intro(t.intro),
    section(
      t.total,
      h(
        'ul',
        { className: 'lib-stats' },
        stat(t.playTime, playedText(life.time)),
        stat(t.runs, groupDigits(whole(s.runs))),
        stat(t.spirits, groupDigits(spirits)),
        stat(t.trees, groupDigits(whole(s.bosses))),
        stat(t.guardians, groupDigits(life.gardiens)),
        stat(t.golems, groupDigits(golems)),
      ),
    ),
    section(t.byFamily, h('ul', { className: 'lib-stats' }, families)),
    section(t.byPlace, statList(places, t.noPlace)),
    section(t.firstWeapon, statList(firsts, t.noFirstWeapon)),
    section(t.dailies, statList(days, t.noDaily)),
  ];
}
