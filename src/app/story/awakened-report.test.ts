// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLang } from '../../kit/lang';
import { choiceCard } from '../run/cards';
import { ownedLines } from '../run/owned';
import type { RunReport } from './report';
import { reportView } from './report-view';

// A page without a drawing surface (jsdom): the icons stand in as named pictures.
vi.mock('../awakening-icons', () => ({
  awakeningIcon: (id: string) => Object.assign(document.createElement('img'), { alt: `awake ${id}` }),
}));

/**
 * Runs of white space become one space, so the expected lines don't depend on how the markup is
 * spaced; a missing element gives undefined instead of throwing.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim();
/** The texts of an element's innermost parts, in order. */
const leaves = (el: Element) =>
  [...el.querySelectorAll('*')].filter((e) => e.children.length === 0 && text(e)).map(text);
/**
 * The tag shows in the alt which of the two icon functions was called: icon('plain')('lanterne')
 * gives 'plain lanterne'.
 */
const icon = (tag: string) => (id: string) =>
  Object.assign(document.createElement('img'), { alt: `${tag} ${id}` });

/** A run that took the lantern's awakening at 3:12, beside sparks left plain. */
const awakened: RunReport = {
  seed: 9,
  daily: null,
  cause: 'chute',
  seconds: 400,
  kills: 300,
  level: 20,
  gems: 200,
  shards: 120,
  bosses: 0,
  gardiens: 0,
  weapons: [
    { id: 'lanterne', dmg: 9000, level: 5 },
    { id: 'etincelles', dmg: 4000, level: 5 },
  ],
  cards: [
    { t: 150, kind: 'weapon', id: 'etincelles', level: 5 },
    { t: 192, kind: 'eveil', id: 'lanterne', level: 0 },
  ],
  univers: [],
  foes: [],
  felled: {},
  firstWeapon: null,
};

// The language outlives a test: after the 'en' row, the later tests would otherwise not find the
// French names they expect.
afterEach(() => setLang('fr'));

describe('an awakening in the run’s story', () => {
  it.each([
    ['fr', '3:12 Lanterne ardente Éveil', 'Lanterne ardente', 'Étincelles'],
    ['en', '3:12 Blazing Lantern Awakening', 'Blazing Lantern', 'Sparks'],
  ] as const)(
    'in %s: the card told with its badge, the awakened weapon named and pictured',
    (lang, line, a, b) => {
      setLang(lang);
      const view = reportView(awakened, { weaponIcon: icon('plain'), awakenedIcon: icon('awake') });
      // The first list of the view holds the cards in the order of the record, so index 1 is the
      // awakening, taken at 192 s: 3 × 60 + 12, shown as 3:12.
      const cards = [...view.querySelectorAll('.story-list')][0].querySelectorAll('li');
      expect(text(cards[1])).toBe(line);
      expect(cards[1].querySelector('.story-tag-eveil')).not.toBeNull();
      expect(cards[0].querySelector('.story-tag-eveil')).toBeNull();
      const bars = [...view.querySelectorAll('.story-bar')];
      // The inner `b` is a bar and hides the row's `b` only inside the callback; the expected [a,
      // b] are the two weapon names.
      expect(bars.map((b) => text(b.querySelector('strong')))).toEqual([a, b]);
      // Both weapons stand at level 5, so the level can't tell them apart: the 'eveil' card naming
      // lanterne is what gives it the other icon.
      expect(bars.map((b) => b.querySelector('img')?.alt)).toEqual(['awake lanterne', 'plain etincelles']);
    },
  );

  it('leaves a run without one as it was', () => {
    // Keeps the sparks' card and drops the awakening; the weapons stay the same, so the plain name
    // that returns depends on the cards alone.
    const plain = { ...awakened, cards: awakened.cards.slice(0, 1) };
    const view = reportView(plain, { weaponIcon: icon('plain'), awakenedIcon: icon('awake') });
    expect([...view.querySelectorAll('.story-bar strong')].map(text)).toEqual(['Lanterne', 'Étincelles']);
    expect(view.querySelector('.story-tag-eveil')).toBeNull();
  });
});

describe('an awakened weapon among what the hero owns', () => {
  it('goes by its awakened name, icon and badge, the others by their level', () => {
    // Both weapons are at level 5 and only onde is listed as awakened, so its badge takes the
    // place of "Niv. 5" because of that list, not its level.
    const lines = ownedLines(
      { weapons: { lanterne: 5, onde: 5 }, passives: { pvmax: 1 }, awakened: ['onde'] },
      icon('plain'),
      () => 'arme',
      icon('awake'),
    );
    // An image has no text, so `leaves` passes over it; the icons are checked apart below.
    expect(lines.map(leaves)).toEqual([
      ['Lanterne', 'arme', 'Niv. 5'],
      ['Onde apaisante', 'arme', 'Éveil'],
      ['PV max', 'talent', 'Niv. 1'],
    ]);
    // The passive's line has no picture, and its missing alt is turned into null.
    expect(lines.map((l) => l.querySelector('img')?.alt ?? null)).toEqual([
      'plain lanterne',
      'awake onde',
      null,
    ]);
    // The badge shows just "Éveil"; its label carries the weapon's name as well for a screen
    // reader.
    expect(lines[1].querySelector('.tag-eveil')?.getAttribute('aria-label')).toBe(
      'Onde apaisante, arme éveillée',
    );
  });
});

describe('the awakening card', () => {
  it('shines apart, in its colour, with its badge and the weapon it wakes', () => {
    const picked: unknown[] = [];
    // The callback stores what it is given, so the list at the end shows both that one click picks
    // once and that the whole choice comes back.
    const card = choiceCard({ kind: 'eveil', id: 'bouclier', level: 0 }, (c) => picked.push(c));
    expect(card.classList.contains('run-card-eveil')).toBe(true);
    expect(card.style.getPropertyValue('--accent')).toBe('#b4f1ff');
    // The awakened name comes first and the weapon's plain name only in the last line, so the
    // order matters here.
    expect(leaves(card)).toEqual([
      'Œil du cyclone',
      'Éveil',
      'Le tourbillon attire les esprits vers toi avant de les blesser.',
      'Bouclier de vent s’éveille',
    ]);
    expect(card.querySelector('.tag-eveil')?.textContent).toBe('Éveil');
    expect(card.querySelector('img')?.alt).toBe('awake bouclier');
    card.click();
    expect(picked).toEqual([{ kind: 'eveil', id: 'bouclier', level: 0 }]);
  });
});
