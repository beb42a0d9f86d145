// Card texts of every kind and the weighted draw without replacement behind the level-up cards.
import { describe, expect, it } from 'vitest';
import { createRng } from '../kit/game/rng';
import { countingRng, scriptedRng } from '../../test-support/rng';
import { type Choice, choiceName, choiceText, levelUpChoices, PASSIVE_IDS, WEAPON_IDS } from './index';

describe('card texts', () => {
  // Each row gives a card, its expected title and its expected text. A stat missing from a text is
  // either equal at both levels or not defined for that weapon, so a change to the weapon figures
  // must be carried over here. The last three rows pair a kind with an id that is not one of its
  // own: the title falls back to the raw id and the text to an empty string.
  it.each([
    [
      { kind: 'weapon', id: 'etincelles', level: 2 },
      'Étincelles',
      'dégâts 11 → 13 · recharge 1,00 s → 0,90 s · perce 0 → 1',
    ],
    [
      { kind: 'weapon', id: 'lanterne', level: 3 },
      'Lanterne',
      'dégâts 15 → 18 · nombre 2 → 3 · portée 115 → 125',
    ],
    [
      { kind: 'weapon', id: 'onde', level: 4 },
      'Onde',
      'dégâts 23 → 29 · portée 215 → 240 · recharge 2,60 s → 2,30 s',
    ],
    [
      { kind: 'weapon', id: 'bouclier', level: 2 },
      'Bouclier de vent',
      'dégâts 3 → 4 · portée 95 → 110 · recul 170 → 210',
    ],
    [
      { kind: 'weapon', id: 'racines', level: 5 },
      'Racines',
      'dégâts 36 → 45 · nombre 3 → 4 · portée 65 → 75 · recharge 2,00 s → 1,70 s',
    ],
    [{ kind: 'weapon', id: 'lucioles', level: 1 }, 'Lucioles', 'De petites lucioles traquent les esprits.'],
    // Beyond the highest level nothing changes, so the description stands in.
    [
      { kind: 'weapon', id: 'etincelles', level: 6 },
      'Étincelles',
      "Lance des étincelles vers l'esprit le plus proche.",
    ],
    [{ kind: 'passive', id: 'pvmax', level: 2 }, 'PV max', '+20 PV max (et soigne d’autant).'],
    [{ kind: 'passive', id: 'cadence', level: 1 }, 'Cadence', '−7 % de temps de recharge.'],
    [{ kind: 'bonus', id: 'soin', level: 0 }, 'Repas de lumière', 'Soigne 30 PV et rapporte 10 éclats.'],
    // An awakening names its awakened form and says what changes, whatever its level says.
    [
      { kind: 'eveil', id: 'racines', level: 0 },
      'Racines entravantes',
      'Les racines retiennent les esprits sur place un instant.',
    ],
    [{ kind: 'eveil', id: 'soin', level: 0 }, 'soin', ''],
    [{ kind: 'weapon', id: 'arc', level: 2 }, 'arc', ''],
    [{ kind: 'passive', id: 'lanterne', level: 1 }, 'lanterne', ''],
  ])('%o', (c, name, text) => {
    expect(choiceName(c)).toBe(name);
    expect(choiceText(c)).toBe(text);
  });

  it('never lists the wave’s fixed knockback and always lists the whirlwind’s', () => {
    // Starts at 2 because a level 1 card shows the weapon's description, which has no stat labels
    // to look for.
    for (let level = 2; level <= 5; level++) {
      expect(choiceText({ kind: 'weapon', id: 'onde', level })).not.toContain('recul');
      expect(choiceText({ kind: 'weapon', id: 'bouclier', level })).toContain('recul');
    }
  });
});

describe('levelUpChoices', () => {
  // Puts every given id at level 5, the highest, which keeps it out of the pool.
  const maxed = <T extends string>(ids: readonly T[]) => Object.fromEntries(ids.map((id) => [id, 5]));

  it('draws three distinct cards below the highest level, whatever the seed', () => {
    // The two items at 5 must drop out, while onde and vitesse can still come up as levels 3 and
    // 5.
    const owned = { weapons: { lanterne: 5, onde: 2 }, passives: { cadence: 5, vitesse: 4 } };
    for (let seed = 0; seed < 200; seed++) {
      const cs = levelUpChoices(createRng(seed), owned);
      expect(cs).toHaveLength(3);
      // The key joins kind and id, so a repeated card would shrink the set below three.
      expect(new Set(cs.map((c) => `${c.kind}:${c.id}`)).size).toBe(3);
      for (const c of cs) {
        expect(c.level).toBeLessThanOrEqual(5);
        expect(c.id).not.toBe('lanterne');
        expect(c.id === 'cadence' && c.kind === 'passive').toBe(false);
      }
    }
  });

  it('walks the pool in order with owned items weighted above new ones', () => {
    // Pool: lanterne (owned, 3), five new weapons (2 each), six new passives (1.5 each): total 22.
    const owned = { weapons: { lanterne: 1 } };
    // The draw is multiplied by the total weight, so 2.9 / 22 becomes 2.9; taking off lanterne's 3
    // goes below zero at once and picks it.
    const [first] = levelUpChoices(scriptedRng([2.9 / 22]), owned, 1);
    expect(first).toEqual({ kind: 'weapon', id: 'lanterne', level: 2 });
    // Here 3.1 − 3 leaves 0.1, which the next entry's weight of 2 takes below zero.
    const [second] = levelUpChoices(scriptedRng([3.1 / 22]), owned, 1);
    expect(second).toEqual({ kind: 'weapon', id: 'etincelles', level: 1 });
    // A draw just under 1 lands just under 22, inside the last passive's share.
    const [last] = levelUpChoices(scriptedRng([1 - 2 ** -32]), owned, 1);
    expect(last).toEqual({ kind: 'passive', id: 'cadence', level: 1 });
  });

  it('takes one draw per card and offers fewer when fewer items remain', () => {
    // Two items stay in the pool: onde, offered at level 4, and aimant, whose stored 0 counts as
    // not owned.
    const owned = {
      weapons: { ...maxed(WEAPON_IDS), onde: 3 },
      passives: { ...maxed(PASSIVE_IDS), aimant: 0 },
    };
    const rng = countingRng(5);
    const cs = levelUpChoices(rng, owned);
    // Three cards are asked for by default, but the loop stops when the pool is empty, with no
    // draw spent on the missing third.
    expect(rng.draws()).toBe(2);
    // Sorted because the order of the two cards depends on the seed.
    expect(cs.map((c) => c.id).sort()).toEqual(['aimant', 'onde']);
  });

  it('offers the single bonus card once everything is at the highest level, stored levels clamped', () => {
    const bonus: Choice[] = [{ kind: 'bonus', id: 'soin', level: 0 }];
    expect(
      levelUpChoices(createRng(1), { weapons: maxed(WEAPON_IDS), passives: maxed(PASSIVE_IDS) }),
    ).toEqual(bonus);
    // Level 9 is clamped to 5 before the comparison, so no card for level 10 can appear.
    const over = Object.fromEntries(WEAPON_IDS.map((id) => [id, 9]));
    expect(levelUpChoices(createRng(1), { weapons: over, passives: maxed(PASSIVE_IDS) })).toEqual(bonus);
  });

  it('treats missing maps as nothing owned', () => {
    // Twelve is the whole pool, six weapons and six passives, so each item comes out once, at
    // level 0 + 1.
    const cs = levelUpChoices(createRng(3), {}, 12);
    expect(cs).toHaveLength(12);
    expect(cs.every((c) => c.level === 1)).toBe(true);
  });
});
