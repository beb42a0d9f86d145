// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '../kit/dom';
import { createArt } from './art';
import { testApp } from '../../test-support/app-context';
import { homeView } from './home';
import { DEFAULTS, type GameState, store } from './state';
import { GOALS } from '../logic';

// The game without a hero image: once loaded, the menus show the drawn hero.
const startRun = vi.fn(async () => {});
/**
 * Kept apart from `prepare` so that the hero test can tell which art was asked for. Both resolve
 * at once, yet their callbacks still run after the current code, which leaves the first render
 * without art. The spies are never cleared, so their counts add up over the whole file.
 */
const prepareHero = vi.fn(() => Promise.resolve());
const prepare = vi.fn(() => Promise.resolve());
/**
 * One app serves every test, and with it one art object: once the hero is ready in the first test
 * it stays ready, which is why the `hero` block must run before the others.
 */
const app = testApp({
  art: createArt({ prepareHero, prepare, heroPicture: () => null }),
  startRun,
});

/**
 * Resets the shared store, then lays `data` over the defaults, so a case names only the fields it
 * cares about and nothing leaks from the case before.
 */
function show(data: Partial<GameState>) {
  store.reset();
  store.set({ ...DEFAULTS, onboarded: true, ...data });
  const root = document.createElement('div');
  // `ctx` is named inside its own initialiser, which works because the arrow runs only once the
  // constant is set. The first render also goes through `refresh`, so the spy's count includes it.
  const ctx = { refresh: vi.fn(() => mount(root, homeView(app, ctx))) };
  ctx.refresh();
  return { root, ctx };
}

/**
 * Pairs each value with its caption in document order, so one comparison checks the texts, the
 * number of tiles and their order.
 */
const tiles = (root: HTMLElement) =>
  [...root.querySelectorAll('.tile')].map((t) => [
    t.querySelector('.tile-value')?.textContent,
    t.querySelector('.tile-caption')?.textContent,
  ]);
/**
 * Null means there is no footer at all, which an empty footer would not give.
 */
const footer = (root: HTMLElement) => root.querySelector('.home-footer')?.textContent ?? null;
/**
 * A zero timer fires after the promise callbacks already queued and those they chain, so the art's
 * preparation and the render it triggers are over when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// First: the art is prepared once in the module's life, so only the first render finds it missing.
describe('hero', () => {
  it('keeps an empty space for the hero until the art is ready, then draws it by itself', async () => {
    const { root, ctx } = show({ skin: 'sorcier', skins: ['lanterne', 'sorcier'] });
    // Read before anything is awaited, while the art is still missing. The render that follows
    // builds new elements, so the hero is looked up again after `settle` rather than reused.
    const before = root.querySelector<HTMLElement>('.hero-art');
    expect([before?.childElementCount, before?.getAttribute('aria-hidden'), before?.style.width]).toEqual([
      0,
      'true',
      '120px',
    ]);
    await settle();
    // One call comes from `show`, the other from the art once it is ready; the test itself never
    // asks for a second render.
    expect(ctx.refresh).toHaveBeenCalledTimes(2);
    // No hero image: the drawn hero, whatever the costume worn.
    const after = root.querySelector<HTMLElement>('.hero-art');
    expect(after?.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(after?.style.width).toBe('120px');
    // Home shows the hero alone: it asks for the hero's art, never for the run's.
    expect([prepareHero.mock.calls.length, prepare.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('records', () => {
  // Each row gives the name, the state fields, then the three tile values followed by the shard
  // caption, and last the footer. Times are minutes and seconds without hours: 95 s is 1:35, and
  // 3725 s is 62 × 60 + 5, so 62:05.
  it.each<[string, Partial<GameState>, string[], string | null]>([
    ['a new player', {}, ['–', '0', '0', 'éclat'], null],
    [
      'one run of 95 s with 12 spirits',
      { best: { time: 95, kills: 12, level: 4 }, eclats: 31, runs: 1, bosses: 0 },
      ['1:35', '12', '31', 'éclats'],
      '1 partie jouée · 0 Arbre abattu',
    ],
    [
      'three runs and two Trees',
      { best: { time: 612, kills: 480, level: 20 }, eclats: 5, runs: 3, bosses: 2 },
      ['10:12', '480', '5', 'éclats'],
      '3 parties jouées · 2 Arbres abattus',
    ],
    [
      'an old save without kills or Trees',
      { best: { time: 40 } as GameState['best'], runs: 2, bosses: undefined as unknown as number },
      ['0:40', '0', '0', 'éclat'],
      '2 parties jouées · 0 Arbre abattu',
    ],
    [
      'counts in groups of three, one shard in the singular',
      { best: { time: 3725, kills: 12345, level: 30 }, eclats: 1, runs: 1234, bosses: 1 },
      ['62:05', '12\u202f345', '1', 'éclat'],
      '1\u202f234 parties jouées · 1 Arbre abattu',
    ],
  ])('%s', (_why, data, values, line) => {
    const { root } = show(data);
    expect(tiles(root)).toEqual([
      [values[0], 'meilleur temps'],
      [values[1], 'record d’esprits'],
      [values[2], values[3]],
    ]);
    // Null is expected for a player with no runs, since the view then leaves the paragraph out
    // instead of showing zeros.
    expect(footer(root)).toBe(line);
  });
});

describe('the screen', () => {
  it('greets, starts a run and leads to the Sanctuary and the Library', () => {
    const { root } = show({});
    expect(root.querySelector('.hero-card h2')?.textContent).toBe('Orvane');
    expect(root.querySelector('.hero-card p')?.textContent).toBe(
      'La nuit des esprits ne finit jamais. Tiens le plus longtemps possible, ta lanterne se charge du reste.',
    );
    const play = root.querySelector<HTMLButtonElement>('.btn-play');
    expect(play?.textContent).toBe('Lancer une partie');
    play?.click();
    // An exact count holds because this is the only click on the play button in the file; another
    // one in an earlier test would add to it.
    expect(startRun).toHaveBeenCalledTimes(1);
    const group = root.querySelector('[role="group"]');
    expect(group?.getAttribute('aria-label')).toBe('Raccourcis');
    expect(
      [...(group?.querySelectorAll('a') ?? [])].map((a) => [
        a.getAttribute('href'),
        a.querySelector('strong')?.textContent,
        a.querySelector('small')?.textContent,
      ]),
    ).toEqual([
      ['#sanctuaire', 'Sanctuaire', 'Bénédictions et boutique'],
      ['#bibliotheque', 'Bibliothèque', 'Esprits, pouvoirs, lieux'],
      ['#bibliotheque/hauts-faits', 'Hauts faits', `0 / ${GOALS.length} accomplis`],
    ]);
  });

  // The last two columns are the title shown and the number of goals met. A title appears only if
  // its own goal is met, and an unknown goal id is not counted: `futur-1` with `survie-5` gives 1,
  // not 2.
  it.each<[string, Partial<GameState>, string | null, number]>([
    ['no goal met', {}, null, 0],
    [
      'a title chosen and unlocked',
      { goals: { 'survie-5': 1, 'chasse-feu': 2 }, title: 'veilleur' },
      'Veilleur de nuit',
      2,
    ],
    [
      'a title chosen but not unlocked (an edited save)',
      { goals: { 'chasse-feu': 2 }, title: 'legende' },
      null,
      1,
    ],
    ['goals of a later version, unknown here', { goals: { 'futur-1': 1, 'survie-5': 1 } }, null, 1],
  ])('with %s, shows the title and counts the goals met', (_why, data, title, met) => {
    const { root } = show(data);
    expect(root.querySelector('.hero-card-title')?.textContent ?? null).toBe(title);
    expect(root.querySelector('a[href="#bibliotheque/hauts-faits"] small')?.textContent).toBe(
      `${met} / ${GOALS.length} accomplis`,
    );
  });
});
