// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sfx } from '../kit/game/audio';
import { createStore, type Store } from '../kit/store';
import { testApp } from '../../test-support/app-context';
import { splitName, wardrobe } from './looks';
import { pageOf, sanctuaryView } from './sanctuary';
import { typeset } from '../kit/typography';
import type { LooksInput } from './sanctuary-looks';
import { DEFAULTS, type GameState } from './state';

// Vitest hoists this above the imports, so the screens under test receive the replaced `sfx` as
// well. The rest of the module stays real through the spread; only `sfx` becomes a spy, which the
// sound checks below read.
vi.mock('../kit/game/audio', async (actual) => ({ ...(await actual<object>()), sfx: vi.fn() }));

// Each case gets a context of its own around a store that keeps nothing; the art is never ready.
let store: Store<GameState>;
/**
 * A placeholder until `show` assigns the context of the case; `refresh` reads this variable when
 * it runs, so it must be reassigned before the first render.
 */
let app = testApp();
/**
 * Reads `store` at each call instead of capturing it, so the same helper follows the new store
 * that `show` creates for every case.
 */
const state = () => store.get();

/**
 * Mounts the view on a fresh store and a detached root. `refresh` renders into that same root, as
 * the application would after a change, so a query made from `root` after a click sees the new
 * state, while an element fetched before the click belongs to the old render.
 */
function show(
  data: Partial<GameState> | Record<string, unknown>,
  params: string[] = [],
  looks: LooksInput = { unlocked: [] },
) {
  store = createStore({ appId: 'nightwake', schema: 1, defaults: DEFAULTS, storage: null, watch: null });
  // The case's data goes over the defaults, and the cast lets deliberately damaged values through,
  // such as a balance that is a string.
  store.set({ ...DEFAULTS, ...data } as Partial<GameState>);
  app = testApp({ store, state });
  const root = document.createElement('div');
  const ctx = {
    params,
    refresh: vi.fn(() => root.replaceChildren(sanctuaryView(app, ctx, looks))),
    go: vi.fn(),
  };
  // The first render calls the view directly and not through `ctx.refresh`, so the spy's count
  // starts at zero and one purchase reads as exactly one call.
  root.replaceChildren(sanctuaryView(app, ctx, looks));
  return { root, ctx };
}

/**
 * The `!` hides a missing card from the types: a wrong id gives null here and fails at the first
 * property read by the caller.
 */
const card = (root: HTMLElement, id: string) => root.querySelector<HTMLElement>(`[data-id="${id}"]`)!;
const button = (root: HTMLElement, id: string) => card(root, id).querySelector('button')!;

// The `sfx` spy is shared by the whole module; without this, a coin played in an earlier case
// would break the check that a refused purchase is silent.
beforeEach(() => vi.mocked(sfx).mockClear());

describe('pages and names', () => {
  // Matching is exact and case-sensitive, and further parameters are ignored. `constructor` is
  // there because a bare lookup in a plain object would find the inherited property and take it
  // for a page.
  it.each([
    [[], 'benedictions'],
    [['benedictions'], 'benedictions'],
    [['boutique'], 'boutique'],
    [['Boutique'], 'benedictions'],
    [['boutique', 'x'], 'boutique'],
    [['constructor'], 'benedictions'],
  ])('route parameters %j open the page %s', (params, page) => {
    expect(pageOf(params)).toBe(page);
  });

  // The detail loses its parentheses but keeps its inner commas, and a name without parentheses
  // gives an empty detail, not undefined.
  it.each([
    ['Braise (cape rouge)', 'Braise', 'cape rouge'],
    ['Hiver (cape bleu nuit, écharpe rouge)', 'Hiver', 'cape bleu nuit, écharpe rouge'],
    ['Sans détail', 'Sans détail', ''],
  ])('splits "%s" into a short name and a detail', (name, short, detail) => {
    expect(splitName(name)).toEqual({ short, detail });
  });

  it('treats a missing or damaged wardrobe as the free costume, owned and worn', () => {
    expect(wardrobe({ ...DEFAULTS, skins: [], skin: '' })).toEqual({ owned: ['lanterne'], worn: 'lanterne' });
    expect(wardrobe({ ...DEFAULTS, skins: 'braise' as never, skin: 3 as never })).toEqual({
      owned: ['lanterne'],
      worn: 'lanterne',
    });
    // A worn id that is no costume (an old or edited save) is the free one, as the Library shows it.
    expect(wardrobe({ ...DEFAULTS, skins: ['lanterne', 'mousse'], skin: 'pirate' }).worn).toBe('lanterne');
    expect(wardrobe({ ...DEFAULTS, skins: ['lanterne', 'mousse'], skin: 'mousse' }).worn).toBe('mousse');
  });
});

describe('blessings', () => {
  it('buys one level in a single store change, plays the coin and renders again', () => {
    const { root, ctx } = show({ eclats: 200, meta: { vie: 1 } });
    // Spied after `show`, whose own `set` would otherwise be counted.
    const set = vi.spyOn(store, 'set');
    button(root, 'pv').click();
    expect(set).toHaveBeenCalledTimes(1);
    // The first level of `pv` costs 40: 200 − 40 = 160.
    expect(state().eclats).toBe(160);
    // The level already held in `vie` must survive, so the purchase has to write the whole `meta`
    // record with the new level added.
    expect(state().meta).toEqual({ vie: 1, pv: 1 });
    expect(sfx).toHaveBeenCalledWith('coin');
    expect(ctx.refresh).toHaveBeenCalledTimes(1);
    expect(root.querySelector('.shard-pill')?.textContent).toBe('160');
    expect(card(root, 'pv').querySelectorAll('.level-square.is-filled').length).toBe(1);
    set.mockRestore();
  });

  // The price bound is inclusive: 39 against 40 disables the button, 40 enables it. A stored level
  // above the maximum is shown clamped (7 reads as 2 of 2), and a level or balance that is no
  // number counts as 0, so the damaged level can still be bought over with 100.
  it.each([
    ['no shards', { eclats: 0 }, 'pv', 'Niveau 0 sur 10', '40', true],
    ['one shard short', { eclats: 39 }, 'pv', 'Niveau 0 sur 10', '40', true],
    ['the exact price', { eclats: 40 }, 'pv', 'Niveau 0 sur 10', '40', false],
    ['the maximum', { eclats: 9999, meta: { vie: 1 } }, 'vie', 'Niveau 1 sur 1', 'Max', true],
    [
      'a level above the maximum',
      { eclats: 9999, meta: { depart: 7 } },
      'depart',
      'Niveau 2 sur 2',
      'Max',
      true,
    ],
    ['a damaged level', { eclats: 100, meta: { pv: 'beaucoup' } }, 'pv', 'Niveau 0 sur 10', '40', false],
    ['a damaged balance', { eclats: 'mille' }, 'pv', 'Niveau 0 sur 10', '40', true],
  ])('with %s the card reads its level and its button', (_why, data, id, level, text, disabled) => {
    const { root } = show(data);
    expect(card(root, id).querySelector('[role="img"]')?.getAttribute('aria-label')).toBe(level);
    expect(button(root, id).textContent).toBe(text);
    expect(button(root, id).disabled).toBe(disabled);
  });

  it('changes nothing when a refused purchase is tapped anyway', () => {
    const { root } = show({ eclats: 10, meta: { vie: 1 } });
    const before = JSON.stringify(state());
    // A disabled button ignores taps; call its handler as a stale render would.
    for (const id of ['pv', 'vie']) {
      // Each id is refused for its own reason: `pv` because 10 is less than its price of 40, `vie`
      // because it already stands at level 1 of 1. The handler must therefore check both by
      // itself.
      const b = button(root, id);
      b.disabled = false;
      b.click();
    }
    expect(JSON.stringify(state())).toBe(before);
    expect(sfx).not.toHaveBeenCalled();
  });
});

describe('the blessings over the cards', () => {
  const MET = 1_700_000_000_000;
  it.each<[string, Record<string, number>, string[]]>([
    ['no haut fait met', {}, []],
    ['the six golems felled', { 'golems-tous': MET }, ['bannir']],
    ['both met', { 'golems-tous': MET, 'sans-talent': MET }, ['bannir', 'passer']],
  ])('with %s the Sanctuary shows %j after the other blessings', (_why, goals, ids) => {
    const { root } = show({ eclats: 0, goals });
    const shown = [...root.querySelectorAll<HTMLElement>('.blessing')].map((e) => e.dataset.id);
    // Checks presence and order. This is the line that proves the empty case, since the tail check
    // below compares two empty lists when no id is expected.
    expect(shown.filter((id) => id === 'bannir' || id === 'passer')).toEqual(ids);
    // Takes as many cards from the end as there are ids, so another blessing placed after these
    // would fail.
    expect(shown.slice(shown.length - ids.length)).toEqual(ids);
  });

  it('buys one use in a single store change and keeps the rest of the save', () => {
    const { root } = show({ eclats: 1000, goals: { 'golems-tous': MET }, meta: { pv: 2 } });
    const set = vi.spyOn(store, 'set');
    button(root, 'bannir').click();
    expect(set).toHaveBeenCalledTimes(1);
    // One use costs 300 (1000 − 300 = 700) and is stored in `cardBlessings`, apart from the levels
    // in `meta`, which stay as they were.
    expect([state().eclats, state().cardBlessings, state().meta]).toEqual([700, { bannir: 1 }, { pv: 2 }]);
    expect(card(root, 'bannir').querySelector('[role="img"]')?.getAttribute('aria-label')).toBe(
      'Niveau 1 sur 3',
    );
    set.mockRestore();
  });
});

describe('shop', () => {
  it('buys a costume for its exact price and wears it in the same change', () => {
    const { root } = show({ eclats: 60 }, ['boutique']);
    const set = vi.spyOn(store, 'set');
    const buy = root.querySelector<HTMLButtonElement>(
      '[aria-label="Acheter Braise (cape rouge) pour 60 éclats"]',
    )!;
    buy.click();
    expect(set).toHaveBeenCalledTimes(1);
    expect([state().eclats, state().skins, state().skin]).toEqual([0, ['lanterne', 'braise'], 'braise']);
    expect(sfx).toHaveBeenCalledWith('coin');
    // The toast is looked up in the document because it is mounted outside `root`, which is never
    // attached.
    expect(document.querySelector('.kit-toast')?.textContent).toBe('Braise équipé');
    expect(card(root, 'braise').classList.contains('is-worn')).toBe(true);
    expect(card(root, 'lanterne').querySelector('button')?.textContent).toBe('Équiper');
    set.mockRestore();
  });

  it('wears an owned costume with "Équiper" and the tap sound', () => {
    // A balance of 0 shows that wearing an owned costume does not depend on shards.
    const { root } = show({ eclats: 0, skins: ['lanterne', 'mousse'] }, ['boutique']);
    const equip = card(root, 'mousse').querySelector('button')!;
    expect(equip.disabled).toBe(false);
    equip.click();
    expect(state().skin).toBe('mousse');
    expect(sfx).toHaveBeenCalledWith('tap');
    expect(card(root, 'mousse').textContent).toContain('Équipé');
  });

  it('shows every costume with its short name and detail, an empty preview until the art is ready', () => {
    const { root } = show({ eclats: 100 }, ['boutique']);
    const names = [...root.querySelectorAll('.costume-name')].map((e) => e.textContent);
    expect(names).toEqual([
      'Lanterne',
      'Braise',
      'Mousse',
      'Petit renard',
      'Aurore',
      'Hiver',
      'Apprenti sorcier',
      'Rêveur',
    ]);
    expect(card(root, 'reveur').querySelector('.costume-detail')?.textContent).toBe(
      'cape indigo, bonnet de nuit',
    );
    const preview = card(root, 'braise').querySelector<HTMLElement>('.hero-art')!;
    // The preview holds its 96px width with no child in it, so its place is reserved before the
    // art arrives.
    expect([preview.childElementCount, preview.style.width]).toEqual([0, '96px']);
    // Seven buy buttons for eight costumes: the free one is already owned. With 100 shards only
    // the first two are within reach.
    const enabled = [...root.querySelectorAll<HTMLButtonElement>('.btn-buy')].map((b) => !b.disabled);
    expect(enabled).toEqual([true, true, false, false, false, false, false]);
  });

  it('goes to the other page through the segmented control', () => {
    const { root, ctx } = show({}, ['boutique']);
    const radios = [...root.querySelectorAll<HTMLButtonElement>('[aria-label="Sanctuaire"] [role="radio"]')];
    expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true']);
    radios[0].click();
    // `go` is a spy, so the page does not change here; only the requested route is checked.
    expect(ctx.go).toHaveBeenCalledWith('sanctuaire', 'benedictions');
  });
});

describe('looks', () => {
  // The `titre` reward belongs to neither list and must not surface as a light or a tint.
  // `goalFor` answers for `lune` alone; for other ids its undefined makes the locked list fall
  // back to the general hint.
  const unlocked: LooksInput = {
    unlocked: [
      { kind: 'lumiere', id: 'jade' },
      { kind: 'teinte', id: 'nuit' },
      { kind: 'titre', id: 'veilleur' },
    ],
    goalFor: (r) => (r.id === 'lune' ? 'Nuit blanche' : undefined),
  };
  // Pairs each radio's label with its checked state, in display order.
  const options = (root: HTMLElement, label: string) =>
    [...root.querySelectorAll<HTMLButtonElement>(`[aria-label="${label}"] [role="radio"]`)].map((b) => [
      b.textContent,
      b.getAttribute('aria-checked'),
    ]);
  // Matches the `kind:id` value of `data-look` by its prefix. The text joins name and goal with no
  // separator, hence expected strings such as "LuneNuit blanche".
  const locked = (root: HTMLElement, kind: string) =>
    [...root.querySelectorAll<HTMLElement>(`[data-look^="${kind}:"]`)].map((li) => li.textContent);

  it('offers the golden light and the costume as bought to everyone, the others locked', () => {
    const { root } = show({}, ['boutique']);
    expect(options(root, 'Lumière de la lanterne')).toEqual([['Dorée', 'true']]);
    expect(options(root, 'Teinte de Lanterne')).toEqual([['D’origine', 'true']]);
    // Nothing is unlocked, so every light but `doree` is listed as locked. No `goalFor` is given
    // either, so the goal names come from the catalogue.
    expect(locked(root, 'lumiere')).toHaveLength(5);
    // Each locked tint names the goal of the catalogue that unlocks it.
    expect(locked(root, 'teinte')).toEqual(
      [
        'NuitHaut fait : Cent esprits d’ombre',
        'AubeHaut fait : Trois jours de suite',
        'SylveHaut fait : L’Arbre abattu',
      ].map(typeset),
    );
  });

  it('offers what the goals unlocked and names the goal of a locked one when the catalogue has it', () => {
    const { root } = show({ skin: 'braise', skins: ['lanterne', 'braise'] }, ['boutique'], unlocked);
    expect(options(root, 'Lumière de la lanterne')).toEqual([
      ['Dorée', 'true'],
      ['Jade', 'false'],
    ]);
    expect(options(root, 'Teinte de Braise')).toEqual([
      ['D’origine', 'true'],
      ['Nuit', 'false'],
    ]);
    // `jade` has left the locked list, which puts `lune` first.
    expect(locked(root, 'lumiere')[0]).toBe('LuneNuit blanche');
  });

  it('stores the light and the tint of the costume worn, each in one change, and shows them', () => {
    const { root } = show(
      { skin: 'braise', skins: ['lanterne', 'braise'], tints: { mousse: 'aube' } },
      ['boutique'],
      unlocked,
    );
    const set = vi.spyOn(store, 'set');
    root
      .querySelector<HTMLButtonElement>('[aria-label="Lumière de la lanterne"] [role="radio"]:nth-child(2)')!
      .click();
    root
      .querySelector<HTMLButtonElement>('[aria-label="Teinte de Braise"] [role="radio"]:nth-child(2)')!
      .click();
    // The tint handler copies the stored record before adding `braise`, so the tint kept for
    // `mousse` remains although that costume is not worn.
    expect(set).toHaveBeenCalledTimes(2);
    expect([state().light, state().tints]).toEqual(['jade', { mousse: 'aube', braise: 'nuit' }]);
    expect(options(root, 'Teinte de Braise')[1]).toEqual(['Nuit', 'true']);
    expect(sfx).toHaveBeenCalledWith('tap');
    // Back to the costume as bought: the save keeps no tint for it.
    root.querySelector<HTMLButtonElement>('[aria-label="Teinte de Braise"] [role="radio"]')!.click();
    // Choosing `base` deletes the worn costume's key instead of storing `base`, and leaves the
    // other costume's entry alone.
    expect(state().tints).toEqual({ mousse: 'aube' });
    set.mockRestore();
  });
});
