/*
 * Follows an awakening from option to card: an option record is read and compared, the awakenings
 * open to a hero are filtered, then the offer is laid over the plain level-up cards. The rules run
 * as tables of cases whose first column is the test's title. Draws come from a scripted generator
 * where the value decides the outcome, and from a counting one where the number of draws matters
 * for replaying a run from its seed.
 */
import { describe, expect, it } from 'vitest';
import { countingRng, scriptedRng } from '../../test-support/rng';
import { AWAKEN_OFFER, openAwakenings, withAwakening } from './eveil-stats';
import { AWAKENINGS } from './eveil';
import { WEAPON_IDS, type WeaponId } from './ids';
import { type Modes, readModes, sameModes } from './modes';
import type { Choice, Owned } from './types';

describe('the unlocked awakenings as an option', () => {
  it.each<[string, unknown, Modes | null]>([
    [
      'in canonical order, once each',
      { eveil: ['onde', 'lanterne', 'onde'] },
      { eveil: ['lanterne', 'onde'] },
    ],
    ['unknown names dropped', { eveil: ['lanterne', 'canon', 7, null] }, { eveil: ['lanterne'] }],
    ['an empty list is off', { eveil: [] }, null],
    ['a name alone is not a list', { eveil: 'lanterne' }, null],
    ['beside the other options', { nuit: 2, eveil: ['bouclier'] }, { nuit: 2, eveil: ['bouclier'] }],
  ])('%s', (_, given, want) => {
    // A list with nothing left to keep reads as null, the same result as an option that is not a
    // list at all.
    expect(readModes(given)).toEqual(want);
  });

  it('two option records are the same only with the same awakenings', () => {
    expect(sameModes({ eveil: ['onde', 'lanterne'] }, { eveil: ['lanterne', 'onde'] })).toBe(true);
    expect(sameModes({ eveil: ['onde'] }, { eveil: ['lanterne', 'onde'] })).toBe(false);
    expect(sameModes({ eveil: ['onde'] }, null)).toBe(false);
  });
});

describe('which awakenings are open', () => {
  const ALL = WEAPON_IDS;
  it.each<[string, Owned, readonly WeaponId[], readonly WeaponId[], WeaponId[]]>([
    [
      'level 5 and its partner at level 1',
      { weapons: { onde: 5 }, passives: { pvmax: 1 } },
      ALL,
      [],
      ['onde'],
    ],
    ['level 4 is not enough', { weapons: { onde: 4 }, passives: { pvmax: 5 } }, ALL, [], []],
    ['without its partner', { weapons: { onde: 5 }, passives: { puissance: 5 } }, ALL, [], []],
    ['not unlocked', { weapons: { onde: 5 }, passives: { pvmax: 1 } }, ['lanterne'], [], []],
    ['taken already', { weapons: { onde: 5 }, passives: { pvmax: 1 } }, ALL, ['onde'], []],
    [
      'several, in weapon order',
      { weapons: { bouclier: 5, lanterne: 5 }, passives: { vitesse: 2, puissance: 3 } },
      ALL,
      [],
      ['lanterne', 'bouclier'],
    ],
  ])('%s', (_, owned, unlocked, awakened, want) => {
    // The puissance row owns the partner of lanterne, not pvmax, so onde stays closed even at
    // level 5.
    expect(openAwakenings(owned, unlocked, awakened)).toEqual(want);
  });

  it('every partner is a passive the weapon pairs with alone', () => {
    const partners = WEAPON_IDS.map((id) => AWAKENINGS[id].partner);
    expect(new Set(partners).size).toBe(WEAPON_IDS.length);
  });
});

describe('the awakening card over the plain cards', () => {
  const plain: Choice[] = [
    { kind: 'weapon', id: 'onde', level: 2 },
    { kind: 'passive', id: 'aimant', level: 1 },
    { kind: 'weapon', id: 'racines', level: 3 },
  ];
  // Taken from the rule's own constant, so the boundary rows follow it if the chance changes.
  const c = AWAKEN_OFFER.chance;
  // With the chance at 0.5, a draw of 0.375 lies 0.75 of the way through the open list; times two
  // entries that is 1.5, floored to index 1, hence onde. A draw equal to the chance already gives
  // the plain cards.
  it.each<[string, Choice[], WeaponId[], number, Choice[]]>([
    ['under the chance: takes the last place', plain, ['onde'], c / 2, [plain[0], plain[1], eveil('onde')]],
    [
      'the draw picks among the open',
      plain,
      ['lanterne', 'onde'],
      c * 0.75,
      [plain[0], plain[1], eveil('onde')],
    ],
    [
      'the first of the open at the bottom',
      plain,
      ['lanterne', 'onde'],
      0,
      [plain[0], plain[1], eveil('lanterne')],
    ],
    ['at the chance: the plain cards', plain, ['onde'], c, plain],
    ['fewer cards than places: added', plain.slice(0, 2), ['onde'], 0.1, [plain[0], plain[1], eveil('onde')]],
    ['in place of the bonus', [{ kind: 'bonus', id: 'soin', level: 0 }], ['onde'], 0.1, [eveil('onde')]],
  ])('%s', (_, cards, open, u, want) => {
    expect(withAwakening(scriptedRng([u]), cards, open)).toEqual(want);
  });

  it('draws once when an awakening is open and never otherwise', () => {
    const rng = countingRng(3);
    // Identity, not equality: with nothing open the caller gets its own array back and no value is
    // drawn, so later draws stay in step.
    expect(withAwakening(rng, plain, [])).toBe(plain);
    expect(rng.draws()).toBe(0);
    withAwakening(rng, plain, ['onde']);
    expect(rng.draws()).toBe(1);
  });
});

/**
 * Must remain a function declaration: the table above calls it while the tests are being
 * collected, before this point is reached.
 */
function eveil(id: WeaponId): Choice {
  return { kind: 'eveil', id, level: 0 };
}
