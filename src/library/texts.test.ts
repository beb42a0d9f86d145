/*
 * The text helpers of the Library are called directly with literal inputs, and their exact French
 * output is compared. The bestiary cases tie the list of keys to the predicate that decides which
 * are met. The others cover sentences computed from times and counts, then the fallbacks for names
 * and route parameters. Several expectations rest on default arguments, so changing a default in
 * the texts module breaks them.
 */
import { describe, expect, it } from 'vitest';
import {
  appearText,
  BESTIARY_KEYS,
  bestiaryIntro,
  decorsCount,
  familyLine,
  libTab,
  metTest,
  shortName,
  talentLevelsText,
  treeText,
  universName,
} from './texts';

describe('bestiary count and fog', () => {
  // The length alone would miss a key listed twice, hence the second check through a Set.
  it('lists 21 distinct keys: six families, six golems, eight guardians and the Tree', () => {
    expect(BESTIARY_KEYS).toHaveLength(21);
    expect(new Set(BESTIARY_KEYS).size).toBe(21);
  });

  // A list holding no text at all counts everything as met, but one text is enough to make the
  // list count as it stands: eau-enfant alone gives 0, since an age does not stand for its family.
  // Age keys beside their family add nothing, so four entries give 2.
  it.each([
    ['an empty list', [], 21],
    ['a missing list', undefined, 21],
    ['a list of something else', 'feu', 21],
    ['only non-texts', [1, null, {}], 21],
    ['families with their ages', ['feu', 'feu-enfant', 'vent', 'vent-enfant'], 2],
    ['an age without its family key', ['eau-enfant'], 0],
    ['a golem, a guardian and the Tree', ['golem-eau', 'boss-neige', 'boss'], 3],
    ['unknown keys beside a known one', ['dragon', 'feu'], 1],
  ])('%s counts %i met', (_why, seen, count) => {
    expect(BESTIARY_KEYS.filter(metTest(seen)).length).toBe(count);
  });

  it.each([
    [21, 21, '21 / 21 esprits rencontrés. Ceux que tu n’as pas encore croisés restent dans le brouillard.'],
    [4, 21, '4 / 21 esprits rencontrés. Ceux que tu n’as pas encore croisés restent dans le brouillard.'],
    [1, 21, '1 / 21 esprits rencontrés. Ceux que tu n’as pas encore croisés restent dans le brouillard.'],
    [0, 21, '0 / 21 esprits rencontrés. Ceux que tu n’as pas encore croisés restent dans le brouillard.'],
  ])('intro for %i of %i', (met, total, text) => {
    expect(bestiaryIntro(met, total)).toBe(text);
  });
});

describe('sentences built from the rules', () => {
  // Times are in seconds: 570 is 9 minutes and 30 seconds, and 40 keeps its zero minute as 0:40.
  // Zero has its own wording instead of a clock.
  it.each([
    [0, 'dès le début'],
    [40, 'dès 0:40'],
    [300, 'dès 5:00'],
    [570, 'dès 9:30'],
  ])('first appearance at %i s reads "%s"', (t, text) => {
    expect(appearText(t)).toBe(text);
  });

  it('gives the families their own times', () => {
    expect(familyLine('feu')).toBe('dès le début · enfant et adulte');
    expect(familyLine('vent')).toBe('dès 0:40 · enfant et adulte');
    expect(familyLine('foret')).toBe('dès 5:00 · enfant et adulte');
  });

  // Both arguments are seconds, the first shown as a clock and the second in whole minutes. 270 s
  // is 4.5 minutes and reads as 5; leaving both out gives 9:30 and 5 minutes.
  it.each([
    [undefined, undefined, 'Se réveille à 9:30 puis revient toutes les 5 minutes, plus fort.'],
    [600, 420, 'Se réveille à 10:00 puis revient toutes les 7 minutes, plus fort.'],
    [90, 60, 'Se réveille à 1:30 puis revient toutes les 1 minute, plus fort.'],
    [570, 270, 'Se réveille à 9:30 puis revient toutes les 5 minutes, plus fort.'],
  ])('Tree at %s every %s', (at, every, text) => {
    expect(treeText(at, every)).toBe(text);
  });

  it('counts levels and decor with the plural only above 1', () => {
    expect(talentLevelsText()).toBe('5 niveaux, par niveau');
    expect(talentLevelsText(1)).toBe('1 niveau, par niveau');
    expect(decorsCount()).toBe('25 éléments dessinés');
    expect(decorsCount(1)).toBe('1 élément dessiné');
  });
});

describe('names and routes', () => {
  // The cut needs a space before the bracket, so a name with the bracket attached stays whole.
  it.each([
    ['Braise (cape rouge)', 'Braise'],
    ['Petit renard (cape rousse)', 'Petit renard'],
    ['Hiver (cape bleu nuit, écharpe rouge)', 'Hiver'],
    ['Sans détail', 'Sans détail'],
    ['Collé(sans espace)', 'Collé(sans espace)'],
  ])('short name of "%s" is "%s"', (name, short) => {
    expect(shortName(name)).toBe(short);
  });

  // The match is case-sensitive. The last two names exist on every ordinary object through its
  // prototype, so a bare property lookup would accept them as tabs.
  it.each([
    [undefined, 'monstres'],
    ['', 'monstres'],
    ['lieux', 'lieux'],
    ['personnages', 'personnages'],
    ['Lieux', 'monstres'],
    ['constructor', 'monstres'],
    ['__proto__', 'monstres'],
  ])('route parameter %j opens %s', (param, tab) => {
    expect(libTab(param)).toBe(tab);
  });

  it('names a guardian’s universe from the Library’s list, or by its id', () => {
    expect(universName('desert')).toBe('Désert');
    // An id missing from the list comes back unchanged.
    expect(universName('lune')).toBe('lune');
  });
});
