// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '../kit/dom';
import type { LibraryDeps, LibraryState, PlacesState } from './deps';
import { libraryView } from './view';

/**
 * The displayed names come from the language texts by id, so `name` is not what the costume cards
 * print. The ids and prices matter: `lanterne` is the fallback in `wardrobe`, and 60 and 90 return
 * in the expected price texts.
 */
const SKINS = [
  { id: 'lanterne', name: 'Lanterne (cape sarcelle)', price: 0 },
  { id: 'braise', name: 'Braise (cape rouge)', price: 60 },
  { id: 'mousse', name: 'Mousse (cape verte)', price: 90 },
];

/**
 * Builds fake dependencies around one saved state. Without options it is the barest game: no
 * sprites yet, no ground picture and no world of universes. Each fake picture carries its
 * arguments in an attribute, so a test can read back what the view asked for.
 */
function fixture(state: LibraryState, o: { sprites?: boolean; soil?: boolean; places?: PlacesState } = {}) {
  // A spy rather than a plain function, because the places tests also check how often the plain
  // ground is requested. Null stands for a manifest without that picture.
  const soil = vi.fn(() => (o.soil ? document.createElement('img') : null));
  const deps: LibraryDeps = {
    state: () => state,
    sprite: (key) => {
      if (!o.sprites) return null;
      const c = document.createElement('canvas');
      // The sprite key goes into `data-key`, which is how the layout test tells one blank canvas
      // from another.
      c.dataset.key = key;
      return c;
    },
    weaponIcon: (id) => Object.assign(document.createElement('img'), { alt: id }),
    soil,
    // With `none`, `placeStatus` falls back on the `ready` flag of the Library's own list, which
    // is true for the forest alone.
    places: () => o.places ?? 'none',
    SKINS,
    heroPreview: (id, px) => Object.assign(document.createElement('canvas'), { width: px, title: id }),
    shardIco: () => document.createElement('i'),
  };
  const go = vi.fn();
  // Each call mounts into a fresh root that replaces the whole body, so nothing from an earlier
  // render can be matched. The root is attached to the document because an element outside it
  // cannot take the focus.
  const render = (tab?: string) => {
    const root = document.createElement('div');
    document.body.replaceChildren(root);
    // A missing tab becomes an empty parameter list, as on the bare route, and not a list holding
    // undefined.
    mount(root, libraryView({ params: tab === undefined ? [] : [tab], go }, deps));
    return root;
  };
  return { render, go, soil, deps };
}

const cards = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('.lib-card')];
const title = (card: HTMLElement) => card.querySelector('.lib-name')?.textContent;
/**
 * Collapses runs of white space, since the cards put real spaces between their parts. A missing
 * element gives undefined, which the awakening test relies on for "no lock line".
 */
const text = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim();

describe('tab row', () => {
  it.each([
    [undefined, 'Monstres'],
    ['nulle-part', 'Monstres'],
    ['lieux', 'Environnements'],
    ['personnages', 'Personnages'],
  ])('route %s checks %s', (tab, label) => {
    const root = fixture({}).render(tab);
    const group = root.querySelector('[role="radiogroup"]');
    expect(group?.getAttribute('aria-label')).toBe('Rubriques');
    // The labels must come in the order of `LIB_TAB_IDS`; later tests pick radios by position and
    // depend on it.
    expect([...root.querySelectorAll('[role="radio"]')].map((b) => b.textContent)).toEqual([
      'Monstres',
      'Pouvoirs',
      'Environnements',
      'Décors',
      'Personnages',
      'Journal',
      'Records',
      'Hauts faits',
    ]);
    expect(text(root.querySelector('[aria-checked="true"]'))).toBe(label);
  });

  it('goes to the chosen tab, and not again to the one shown', () => {
    const f = fixture({});
    const root = f.render('pouvoirs');
    // Takes the first three radios in tab order; `pouvoirs` is the one currently checked.
    const [monstres, pouvoirs, lieux] = root.querySelectorAll<HTMLElement>('[role="radio"]');
    lieux.click();
    // `go` is a mock and changes no screen, so `pouvoirs` is still the shown tab here and its
    // click must add no call. The exact list of two calls below proves it.
    pouvoirs.click();
    monstres.click();
    expect(f.go.mock.calls).toEqual([
      ['bibliotheque', 'lieux'],
      ['bibliotheque', 'monstres'],
    ]);
  });

  it('gives the focus back to the checked tab even when a refresh rebuilds the screen first', async () => {
    // As the router does it: the new screen is built while the old one is still shown.
    const f = fixture({});
    const root = f.render('pouvoirs');
    // Mounts into the same root instead of calling `render`, which would swap the root and lose
    // the situation under test: a focused radio removed by its own replacement.
    const rebuild = (tab: string) => mount(root, libraryView({ params: [tab], go: f.go }, f.deps));
    root.querySelector<HTMLElement>('[aria-checked="true"]')?.focus();
    rebuild('lieux');
    // The art arrives before the next frame and the screen is drawn again.
    rebuild('lieux');
    // Waits in real time so that work put off to a later frame has run before the focus is read.
    await new Promise((r) => setTimeout(r, 60));
    expect(document.activeElement?.textContent).toBe('Environnements');
    // The marker must be gone once it has served, or a later rebuild could find it and move the
    // focus again.
    expect(root.querySelector('[data-refocus]')).toBeNull();
  });
});

describe('monsters', () => {
  it('shows everything in clear to a player without runs', () => {
    const root = fixture({ seen: [] }).render();
    // An empty list makes `metTest` accept any key, so the count is full: 6 families, 6 golems, 8
    // guardians and the Tree make 21.
    expect(text(root.querySelector('.lib-intro'))).toMatch(/^21 \/ 21 esprits rencontrés\./);
    expect(cards(root)).toHaveLength(21);
    expect(root.querySelectorAll('.lib-fog')).toHaveLength(0);
    expect(root.textContent).not.toContain('Jamais vu');
  });

  it('fogs every entry but those met, picture only, with the tag in the title', () => {
    // Four recorded keys but two entries met: the child keys do not raise the count. That leaves
    // 21 - 2 = 19 fogged pictures.
    const root = fixture({ seen: ['feu', 'feu-enfant', 'vent', 'vent-enfant'] }, { sprites: true }).render();
    expect(text(root.querySelector('.lib-intro'))).toMatch(/^2 \/ 21 esprits rencontrés\./);
    const clear = cards(root).filter((c) => !c.querySelector('.lib-fog'));
    expect(clear.map(title)).toEqual(['Esprit de feu', 'Esprit du vent']);
    for (const c of cards(root).filter((c) => c.querySelector('.lib-fog'))) {
      expect(c.querySelector('.lib-title .lib-tag')?.textContent).toBe('Jamais vu');
      // Fog must not cost the reader the description, so a fogged card still needs a text.
      expect(c.querySelector('.lib-text')?.textContent).toBeTruthy();
    }
    expect(root.querySelectorAll('.lib-fog')).toHaveLength(19);
  });

  it('lays out the four sections in the rules’ orders', () => {
    const root = fixture({}, { sprites: true }).render();
    expect([...root.querySelectorAll('.lib-section-title')].map((e) => e.textContent)).toEqual([
      'Esprits',
      'Golems',
      'Gardiens des univers',
      'Le grand boss',
    ]);
    // Cards are indexed across sections: families 0 to 5, golems 6 to 11, guardians 12 to 19, the
    // Tree 20. Index 8 is thus the third golem, water.
    const all = cards(root);
    expect([...all[0].querySelectorAll('canvas')].map((c) => c.dataset.key)).toEqual([
      'feu-enfant',
      'feu-adulte',
    ]);
    expect(text(all[0].querySelector('.lib-line'))).toBe('Feu dès le début · enfant et adulte');
    expect(text(all[1].querySelector('.lib-line'))).toBe('Vent dès 0:40 · enfant et adulte');
    expect(title(all[8])).toBe("Golem d'eau");
    expect(text(all[8].querySelector('.lib-line'))).toBe('Eau mini-boss, toutes les 2 à 3 min');
    expect(title(all[12])).toBe('Le Roi Champignon');
    expect(text(all[13].querySelector('.lib-line'))).toBe('Désert boss de l’univers');
    expect(all[13].querySelector('canvas')?.dataset.key).toBe('boss-desert');
    expect(title(all[20])).toBe("L'Arbre ancien");
    expect(text(all[20].querySelector('.lib-line'))).toBe('Forêt boss');
    // Both times come from the rules through `treeText`, which rounds the interval to whole
    // minutes, so a change of balance changes this expected sentence too.
    expect(all[20].querySelector('.lib-text')?.textContent).toBe(
      'Se réveille à 9:30 puis revient toutes les 5 minutes, plus fort.',
    );
  });

  it('leaves the picture boxes empty before the sprites exist', () => {
    const root = fixture({}).render();
    expect(root.querySelectorAll('.lib-pic canvas')).toHaveLength(0);
    // The boxes stay even when nothing fills them, so the cards keep their layout while the
    // sprites are awaited.
    expect(root.querySelectorAll('.lib-pic')).toHaveLength(21);
  });
});

describe('powers, places and decor', () => {
  it('tags the two starting weapons and gives every power its levels', () => {
    const root = fixture({}).render('pouvoirs');
    const all = cards(root);
    expect(all).toHaveLength(12);
    // `querySelector` returns the first tag in document order. A weapon without the starting tag
    // yields its awakening's badge instead, which does not match and drops out of the filter.
    expect(all.filter((c) => c.querySelector('.lib-tag')?.textContent === 'Au départ').map(title)).toEqual([
      'Lanterne',
      'Étincelles',
    ]);
    // A locked awakening also holds a `.lib-last` line, but its block is appended at the end of
    // the card body, so the first match is still the weapon's levels.
    expect(all.slice(0, 6).map((c) => c.querySelector('.lib-last')?.textContent)).toEqual(
      Array(6).fill('5 niveaux'),
    );
    expect(all.slice(6).map((c) => c.querySelector('.lib-last')?.textContent)).toEqual(
      Array(6).fill('5 niveaux, par niveau'),
    );
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with a ground picture %s, the places show %i of it, on the forest only', (has, n) => {
    const f = fixture({}, { soil: has });
    const root = f.render('lieux');
    const all = cards(root);
    expect(all.map(title)).toEqual([
      'Forêt',
      'Prairie',
      'Désert',
      'Ruines',
      'Neige',
      'Marais',
      'Volcan',
      'Plage',
    ]);
    expect(all[0].querySelectorAll('.lib-pic img')).toHaveLength(n);
    expect(root.querySelectorAll('.lib-pic img')).toHaveLength(n);
    // One call for eight cards: universes whose `ready` flag is false never reach `deps.soil`.
    expect(f.soil).toHaveBeenCalledTimes(1);
    expect(all[0].querySelector('.lib-tag')?.textContent).toBe('Dans le jeu');
    expect(all.slice(1).every((c) => c.querySelector('.lib-tag')?.textContent === 'En cours')).toBe(true);
    for (const c of all) {
      expect((c.querySelector('.lib-pic') as HTMLElement).style.background).toContain('linear-gradient');
    }
  });

  it('shows every universe the world holds as in play, with its own ground, and no status while unknown', () => {
    // Three universes held, and only snow has decor: four pieces, one more than a card shows, so
    // the cut and the count can be told apart.
    const held = new Map(
      ['foret', 'neige', 'plage'].map((k) => [
        k,
        {
          ground: `assets/scenes/fonds/${k}-01.webp`,
          decors: k === 'neige' ? ['a.webp', 'b.webp', 'c.webp', 'd.webp'] : [],
        },
      ]),
    );
    // The plain ground is made available on purpose; the check that `soil` was not called then
    // shows that the world's own pictures took its place.
    const f = fixture({}, { soil: true, places: held });
    const all = cards(f.render('lieux'));
    const status = (c: HTMLElement) => [
      title(c),
      c.querySelector('.lib-tag')?.textContent,
      c.querySelector('img')?.getAttribute('src') ?? null,
    ];
    expect(all.map(status)).toEqual([
      ['Forêt', 'Dans le jeu', 'assets/scenes/fonds/foret-01.webp'],
      ['Prairie', 'En cours', null],
      ['Désert', 'En cours', null],
      ['Ruines', 'En cours', null],
      ['Neige', 'Dans le jeu', 'assets/scenes/fonds/neige-01.webp'],
      ['Marais', 'En cours', null],
      ['Volcan', 'En cours', null],
      ['Plage', 'Dans le jeu', 'assets/scenes/fonds/plage-01.webp'],
    ]);
    expect(f.soil).not.toHaveBeenCalled();
    const decors = f.render('decors');
    expect(decors.textContent).not.toContain('attendent');
    // Snow is fifth in the Library's order, hence index 4.
    const snow = cards(decors)[4];
    expect(snow.querySelector('.lib-tag')?.textContent).toBe('Dans le jeu');
    expect([...snow.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'a.webp',
      'b.webp',
      'c.webp',
    ]);
    // The text counts the full list of 4, while the row above stops at `DECOR_SHOWN`, 3.
    expect(snow.querySelector('.lib-text')?.textContent).toBe('4 éléments dessinés');
    expect(cards(decors)[1].querySelector('.lib-tag')?.textContent).toBe('En cours');
    // While the list is loading, neither tab may show a tag, since it could change once the list
    // arrives.
    const loading = fixture({}, { places: 'loading' });
    for (const tab of ['lieux', 'decors']) {
      expect(loading.render(tab).querySelector('.lib-tag')).toBeNull();
    }
  });

  it('gives each universe a decor card with its count', () => {
    const all = cards(fixture({}).render('decors'));
    expect(all).toHaveLength(8);
    expect(title(all[0])).toBe('Décors · Forêt');
    // Without known pieces the count falls back to `DECORS_PER_UNIVERS`, 25.
    expect(all.every((c) => c.querySelector('.lib-text')?.textContent === '25 éléments dessinés')).toBe(true);
  });
});

describe('costumes', () => {
  // Reduces each costume to its name, its tag or price, and whether it is marked as worn. The word
  // after a price comes from the label in `lib-sr`.
  const statuses = (root: HTMLElement) =>
    [...root.querySelectorAll('.lib-costume')].map((c) => [
      c.querySelector('.lib-costume-name')?.textContent,
      text(c.querySelector('.lib-tag, .lib-price')),
      c.classList.contains('is-equipped'),
    ]);

  // The damaged saves trace `wardrobe`: `pirate` is not in the list, so `lanterne` counts as worn,
  // and the 7 is filtered out of the owned ids. With an empty list only `lanterne` is owned, yet
  // Braise still reads as equipped because wearing is tested before owning.
  it.each<[string, LibraryState, (string | boolean)[][]]>([
    [
      'a new player',
      { skin: 'lanterne', skins: ['lanterne'] },
      [
        ['Lanterne', 'Équipé', true],
        ['Braise', '60 éclats', false],
        ['Mousse', '90 éclats', false],
      ],
    ],
    [
      'after buying Braise',
      { skin: 'braise', skins: ['lanterne', 'braise'] },
      [
        ['Lanterne', 'Possédé', false],
        ['Braise', 'Équipé', true],
        ['Mousse', '90 éclats', false],
      ],
    ],
    [
      'an old save without the lists',
      {},
      [
        ['Lanterne', 'Équipé', true],
        ['Braise', '60 éclats', false],
        ['Mousse', '90 éclats', false],
      ],
    ],
    [
      'an empty owned list, as the shop reads it',
      { skin: 'braise', skins: [] },
      [
        ['Lanterne', 'Possédé', false],
        ['Braise', 'Équipé', true],
        ['Mousse', '90 éclats', false],
      ],
    ],
    [
      'an unknown costume worn',
      { skin: 'pirate', skins: ['lanterne', 'mousse', 7] },
      [
        ['Lanterne', 'Équipé', true],
        ['Braise', '60 éclats', false],
        ['Mousse', 'Possédé', false],
      ],
    ],
  ])('%s', (_why, state, expected) => {
    expect(statuses(fixture(state).render('personnages'))).toEqual(expected);
  });

  it('shows 96-unit previews and a link to the shop', () => {
    const root = fixture({}).render('personnages');
    expect(
      [...root.querySelectorAll<HTMLCanvasElement>('.lib-costume canvas')].map((c) => [c.title, c.width]),
    ).toEqual([
      ['lanterne', 96],
      ['braise', 96],
      ['mousse', 96],
    ]);
    const shop = root.querySelector('a.lib-shop');
    expect(shop?.getAttribute('href')).toBe('#sanctuaire/boutique');
    expect(shop?.textContent).toBe('Boutique');
  });
});

describe('awakenings, each under its weapon', () => {
  const blocks = (root: HTMLElement) =>
    cards(root).flatMap((c) =>
      [...c.querySelectorAll<HTMLElement>('.lib-eveil')].map((b) => [title(c), b] as const),
    );

  // The damaged save holds an array where a record of goals is expected; `goalsMet` treats it as
  // no goals, so all six stay locked.
  it.each([
    ['no goals met', {}, [] as string[]],
    ['goals of a damaged save', { goals: ['arme-onde'] }, [] as string[]],
    [
      'the lantern and the wave at their summit',
      { goals: { 'arme-lanterne': 1, 'arme-onde': 2 } },
      ['lanterne', 'onde'],
    ],
  ])('%s: unlocked %j, the others locked with the goal that unlocks them', (_why, state, open) => {
    const root = fixture(state as LibraryState).render('pouvoirs');
    const all = blocks(root);
    expect(all.map(([weapon, b]) => [weapon, b.dataset.eveil])).toEqual([
      ['Lanterne', 'lanterne'],
      ['Étincelles', 'etincelles'],
      ['Onde', 'onde'],
      ['Lucioles', 'lucioles'],
      ['Racines', 'racines'],
      ['Bouclier de vent', 'bouclier'],
    ]);
    for (const [weapon, b] of all) {
      const unlocked = open.includes(b.dataset.eveil ?? '');
      expect(b.classList.contains('is-locked')).toBe(!unlocked);
      expect(!!b.querySelector('.lib-fog')).toBe(!unlocked);
      // An unlocked awakening has no lock line at all, so `text` receives null and returns
      // undefined.
      expect(text(b.querySelector('.lib-eveil-lock'))).toBe(
        unlocked ? undefined : `Haut fait : ${weapon} au sommet`,
      );
    }
    const [, lantern] = all[0];
    expect(text(lantern.querySelector('.lib-eveil-title'))).toBe(
      open.includes('lanterne') ? 'Lanterne ardente Éveil Débloqué' : 'Lanterne ardente Éveil',
    );
    // The search starts from the awakening's block, not the card, whose own `.lib-text` would come
    // first.
    expect(text(lantern.querySelector('.lib-line'))).toBe('avec Puissance');
    expect(text(lantern.querySelector('.lib-text'))).toBe(
      'Tes orbes laissent une traînée de braises qui brûle les esprits.',
    );
  });

  it('shows its awakened icon when the app gives one, its weapon’s otherwise', () => {
    const f = fixture({});
    const plain = f.render('pouvoirs').querySelector('.lib-eveil-pic img');
    expect(plain?.getAttribute('alt')).toBe('lanterne');
    // The second render reads the same `deps` object, so adding the optional function here is
    // enough to switch the icon.
    f.deps.awakeningIcon = (id) => Object.assign(document.createElement('img'), { alt: `eveil ${id}` });
    expect(f.render('pouvoirs').querySelector('.lib-eveil-pic img')?.getAttribute('alt')).toBe(
      'eveil lanterne',
    );
  });
});
