// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '../../kit/dom';
import { type LibraryDeps, libraryView } from '../../library';
import { type HistoryState, type JournalReplays, journalTab, playedText, recordsTab } from './history';
import { fr } from '../../lang/fr';

/**
 * Taken from the French table because two refusal cases below share it: no replay kept and a
 * damaged one.
 */
const NO_REPLAY_TEXT = fr.story.journal.noReplay;
import type { JournalEntry } from './journal';

/** The Library on one of its history tabs, as the application wires them. */
function render(state: HistoryState, tab: string, replays?: JournalReplays): HTMLElement {
  // An image has no text content, so icons add nothing to the strings compared below.
  const icon = (id: string) => Object.assign(document.createElement('img'), { alt: id });
  const deps = {
    state: () => state,
    weaponIcon: icon,
    journal: () => journalTab(state, icon, replays),
    records: () => recordsTab(state),
  } as unknown as LibraryDeps;
  const root = document.createElement('div');
  // Emptying the body also removes a sheet an earlier case left open, which
  // `document.querySelector('.kit-sheet')` would otherwise find first.
  document.body.replaceChildren(root);
  mount(root, libraryView({ params: [tab], go: () => {} }, deps));
  return root;
}

// Texts are compared as written: the page's no-break spaces are read back as plain ones.
const text = (el: Element | null | undefined) =>
  el?.textContent
    ?.replace(/[ \n\t\u00a0]+/g, ' ')
    .replace(/\u202f(?=[!?;%])/g, ' ')
    .trim();

/**
 * A complete entry, of which each case overrides only what it tests. The second weapon did more
 * damage than the first (12345 against 300) despite its lower level, so the main weapon cannot
 * simply be the first listed.
 */
const run = (seed: number, o: Partial<JournalEntry> = {}): JournalEntry => ({
  at: '2026-12-25T20:07:00.000Z',
  seed,
  daily: null,
  cause: 'chute',
  seconds: 95,
  kills: 12,
  level: 4,
  gems: 30,
  shards: 1234,
  bosses: 0,
  gardiens: 0,
  weapons: [
    { id: 'lanterne', dmg: 300, level: 2 },
    { id: 'etincelles', dmg: 12345, level: 1 },
  ],
  cards: [{ t: 75, kind: 'weapon', id: 'etincelles', level: 2 }],
  univers: [{ t: 0, key: 'foret' }],
  foes: [{ key: 'boss-desert', met: 270, felled: 301 }],
  felled: { feu: 12 },
  firstWeapon: null,
  ...o,
});

describe('journal', () => {
  it('lists the runs newest first with their figures, main weapon, seed, challenge mark and end', () => {
    const root = render(
      {
        journal: [
          run(2, { daily: '2026-12-25', kills: 1, cause: 'abandon' }),
          run(1),
          run(3, { cause: 'accueil' }),
          // an entry from a version that knew other ends reads as a fall, as its report does
          { ...run(4), cause: 'inconnu' },
        ],
      },
      'journal',
    );
    const rows = [...root.querySelectorAll<HTMLButtonElement>('button.lib-run')];
    // 95 s reads 1:35 on the run clock. The first run has a single kill, to check the singular
    // "esprit" beside the plural.
    expect(rows.map((r) => text(r.querySelector('.lib-line')))).toEqual([
      '1:35 · 1 esprit · niveau 4 · +1\u202f234 éclats',
      '1:35 · 12 esprits · niveau 4 · +1\u202f234 éclats',
      '1:35 · 12 esprits · niveau 4 · +1\u202f234 éclats',
      '1:35 · 12 esprits · niveau 4 · +1\u202f234 éclats',
    ]);
    expect(text(rows[0].querySelector('.lib-text'))).toBe('Arme principale : Étincelles · graine 2');
    // The class is compared with the text because it carries the tone: a fall is plain, other ends
    // but dawn are muted. The unknown cause comes out plain, which `journalTab` gives only to
    // `chute`, so the entry must have been repaired on reading.
    expect(
      rows.map((r) => [...r.querySelectorAll('.lib-tag')].map((t) => `${text(t)} (${t.className})`)),
    ).toEqual([
      ['Défi du jour (lib-tag lib-tag-orange)', 'Partie abandonnée (lib-tag lib-tag-muted)'],
      ['Emporté par la nuit (lib-tag lib-tag-plain)'],
      ['Retour à l’accueil (lib-tag lib-tag-muted)'],
      ['Emporté par la nuit (lib-tag lib-tag-plain)'],
    ]);
  });

  it('opens a run’s report in a sheet, which going back closes', async () => {
    const root = render({ journal: [run(5)] }, 'journal');
    root.querySelector<HTMLButtonElement>('button.lib-run')?.click();
    const sheet = document.querySelector('.kit-sheet');
    expect(text(sheet?.querySelector('.story-seed-text'))).toBe('Graine 5');
    // The bars keep the entry's weapon order, here the smaller total first.
    expect([...(sheet?.querySelectorAll('.story-bar-total') ?? [])].map(text)).toEqual([
      '300 dégâts',
      '12\u202f345 dégâts',
    ]);
    // The foe's times are seconds into the run: 270 is 4:30 and 301 is 5:01.
    expect(text(sheet?.querySelector('.story-foe'))).toBe(
      'Le Scarabée Pharaon rencontré à 4:30 · abattu à 5:01',
    );
    // Stands for the phone's back button: `openReport` listens for this event and clicks the
    // sheet's primary button.
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    await Promise.resolve();
    expect(document.querySelector('.kit-sheet')).toBeNull();
  });

  // One save lacks the member, the other holds only unreadable entries; both must end in the same
  // empty list and introduction, without throwing.
  it.each([
    ['no journal yet', {}],
    ['a damaged journal', { journal: [{ seed: 'x' }, null] }],
  ])('shows %s as an empty page', (_why, state) => {
    const root = render(state, 'journal');
    expect(root.querySelectorAll('.lib-run')).toHaveLength(0);
    expect(text(root.querySelector('.lib-intro'))).toBe(
      'Aucune partie pour l’instant. Lance une partie : elle s’inscrira ici avec son récit.',
    );
  });
});

describe('a journal entry’s replay', () => {
  /** The viewer's side as the journal sees it: stored texts read "ok", "rules" or anything else. */
  const viewer = () => {
    // `seen` logs the calls made to the viewer, and `backs` keeps the callbacks so that a case
    // decides itself when the viewer closes and whether the page moved.
    const seen: string[] = [];
    const backs: ((moved: boolean) => void)[] = [];
    const replays: JournalReplays = {
      // Gives the three answers `JournalReplays` allows: a way to watch, a message, or null. No
      // `race` is offered, so the line holds one button at most.
      check: async (t) =>
        t === 'ok'
          ? {
              watch: (back) => {
                seen.push(`watch ${t}`);
                backs.push(back);
              },
            }
          : t === 'rules'
            ? { message: 'Autres règles.' }
            : null,
      openFile: () => seen.push('open'),
    };
    return { seen, backs, replays };
  };
  const openEntry = async (replay: string | undefined, replays: JournalReplays) => {
    // Without a replay the key is left out altogether, as in an entry that never kept one.
    const root = render({ journal: [run(5, replay === undefined ? {} : { replay })] }, 'journal', replays);
    root.querySelector<HTMLButtonElement>('button.lib-run')?.click();
    // The replay line is filled once the promise of `check` settles. A timer fires after the
    // pending promise callbacks, so the line is complete when the sheet is returned.
    await new Promise((r) => setTimeout(r));
    return document.querySelector('.kit-sheet');
  };

  it('offers "Revoir" for a kept replay, which closes the report, plays it, then opens it again', async () => {
    const { seen, backs, replays } = viewer();
    const sheet = await openEntry('ok', replays);
    const watch = [...(sheet?.querySelectorAll('button') ?? [])].find((b) => text(b) === 'Revoir');
    watch?.click();
    await Promise.resolve();
    expect(seen).toEqual(['watch ok']);
    expect(document.querySelector('.kit-sheet')).toBeNull();
    // False means the page stayed where it was, so the callback opens the same entry's report
    // again, at once.
    backs[0](false);
    expect(text(document.querySelector('.kit-sheet .story-seed-text'))).toBe('Graine 5');
  });

  it('opens the report no more once a link took the page elsewhere during the replay', async () => {
    const { backs, replays } = viewer();
    const sheet = await openEntry('ok', replays);
    [...(sheet?.querySelectorAll('button') ?? [])].find((b) => text(b) === 'Revoir')?.click();
    await Promise.resolve();
    // True means a new address was followed meanwhile; reopening would put the report over another
    // page.
    backs[0](true);
    expect(document.querySelector('.kit-sheet')).toBeNull();
  });

  // The first row never reaches `check`, the second gets null from it and the third a message to
  // show as it stands.
  it.each([
    ['no replay kept', undefined, NO_REPLAY_TEXT],
    ['a damaged replay', 'abîmé', NO_REPLAY_TEXT],
    ['a replay of other rules', 'rules', 'Autres règles.'],
  ])('says why for %s, with no button', async (_why, replay, want) => {
    const sheet = await openEntry(replay, viewer().replays);
    expect(text(sheet?.querySelector('.story-replay'))).toBe(want);
    expect(sheet?.querySelector('.story-replay button')).toBeNull();
  });

  it('opens a replay file from the journal, with or without runs in it', () => {
    // An empty journal takes an early return in `journalTab` with its own copy of the button, so
    // both paths are tried, each with a fresh log.
    for (const journal of [[], [run(1)]]) {
      const { seen, replays } = viewer();
      const root = render({ journal }, 'journal', replays);
      [...root.querySelectorAll('button')].find((b) => text(b) === 'Ouvrir un replay')?.click();
      expect(seen).toEqual(['open']);
    }
  });
});

describe('records', () => {
  it('shows the lifetime figures grouped French style, the Trees from the older count', () => {
    const root = render(
      {
        runs: 1200,
        bosses: 3,
        lifetime: {
          time: 7500,
          felled: { feu: 10000, vent: 5, 'golem-eau': 2, 'boss-neige': 1 },
          gardiens: 1,
          bestByUnivers: { desert: 95, foret: 600 },
          firstWeapon: { racines: 2, lucioles: 1 },
        },
        daily: { '2026-12-24': 61, '2026-12-25': 130 },
      },
      'records',
    );
    // Every figure of the page in one flat list, in page order: 6 totals, then 6 families, then
    // places, first weapons and daily challenges. The slices below rest on these positions.
    const stats = [...root.querySelectorAll('.lib-stat')].map(text);
    // Spirits add up everything felled: 10000 + 5 + 2 + 1 = 10008. Trees show the state's own
    // `bosses`, 3, and not the single `boss-neige` in the lifetime count. Golems sum the `golem-`
    // keys alone.
    expect(stats.slice(0, 6)).toEqual([
      'Temps de jeu 2 h 05 min',
      'Parties jouées 1\u202f200',
      'Esprits abattus 10\u202f008',
      'Arbres anciens abattus 3',
      'Gardiens abattus 1',
      'Golems abattus 2',
    ]);
    expect(stats.slice(6, 8)).toEqual(['Esprit de feu 10\u202f000', 'Esprit du vent 5']);
    // Each list has its own order, and the data is given in another one to prove it: places by
    // longest time (600 s before 95 s), weapons as in `WEAPON_IDS`, days from the latest back.
    expect(stats.slice(12)).toEqual([
      'Forêt 10:00',
      'Désert 1:35',
      'Lucioles 1 partie',
      'Racines 2 parties',
      '25 décembre 2026 2:10',
      '24 décembre 2026 1:01',
    ]);
  });

  it('reads a save from before the records as empty ones', () => {
    // `lifetime` is a string here and the other members are absent, yet each list must fall back
    // to its own sentence instead of failing.
    const root = render({ lifetime: 'junk' }, 'records');
    expect(text(root.querySelector('.lib-stat'))).toBe('Temps de jeu 0 s');
    expect([...root.querySelectorAll('.lib-section .lib-intro')].map(text)).toEqual([
      'Pas encore de partie terminée dans un univers.',
      'Aucune nouvelle arme choisie pour l’instant.',
      'Aucun défi relevé ces 30 derniers jours.',
    ]);
  });

  // The pairs sit on both sides of each change of unit. Leftover seconds are dropped, so 3599
  // stays at 59 min, and minutes after an hour take two digits: 7500 s is 125 min, or 2 h 05.
  it.each([
    [59, '59 s'],
    [60, '1 min'],
    [3599, '59 min'],
    [3600, '1 h 00 min'],
    [7500, '2 h 05 min'],
  ])('%i s played reads %s', (s, want) => {
    expect(playedText(s)).toBe(want);
  });
});
