// Hero stats, weapon levels, damage rolls and the experience curve as tables of known results.
import { describe, expect, it } from 'vitest';
import { countingRng, scriptedRng } from '../../test-support/rng';
import { baseStats, HERO, heroStats, hurtDamage, rollDamage, weaponStats, xpForLevel } from './index';

describe('heroStats', () => {
  it('gives the base values with no talents', () => {
    expect(heroStats(baseStats())).toEqual({
      maxHp: 100,
      speed: 230,
      magnet: 120,
      regen: 0,
      armor: 0,
      power: 1,
      cadence: 1,
    });
  });

  it('applies every talent level by level', () => {
    // Two armure levels give 0.04 × 2 = 0.08 armor in the base, and heroStats carries it through
    // unchanged. The talents add to the other base values: 100 + 20 × 2 = 140 hit points, and 120
    // × (1 + 0.3 × 3) = 228 for the magnet.
    const s = heroStats(baseStats({ armure: 2 }), {
      pvmax: 2,
      vitesse: 1,
      aimant: 3,
      recuperation: 2,
      puissance: 5,
      cadence: 5,
    });
    expect(s.maxHp).toBe(140);
    expect(s.speed).toBeCloseTo(248.4, 9);
    expect(s.magnet).toBeCloseTo(228, 9);
    expect(s.regen).toBeCloseTo(0.7, 9);
    expect(s.armor).toBeCloseTo(0.08, 9);
    expect(s.power).toBeCloseTo(1.5, 9);
    // Cadence compounds instead of adding up: 0.93 to the fifth power is about 0.6957, where five
    // flat cuts of 7 % would leave 0.65.
    expect(s.cadence).toBeCloseTo(0.6957, 4);
    expect(heroStats(baseStats(), { cadence: 1 }).cadence).toBe(0.93);
  });

  it('counts missing regen and armor as 0 and clamps stored levels', () => {
    // The base leaves out regen and armor, which are optional; without the fallback to 0, regen
    // would come out as NaN.
    const base = { maxHp: HERO.maxHp, speed: HERO.speed, magnet: HERO.magnet, power: 1 };
    expect(heroStats(base).regen).toBe(0);
    // Level 9 is cut to the maximum of 5, so 100 + 20 × 5 = 200. On the next line a negative level
    // and NaN both read as 0.
    expect(heroStats(base, { pvmax: 9 }).maxHp).toBe(200);
    expect(heroStats(base, { pvmax: -3, vitesse: Number.NaN }).maxHp).toBe(100);
  });
});

describe('weaponStats', () => {
  // The etincelles rows cover the clamping: level 7 gives the level 5 record, while 0 and −4 give
  // the level 1 record, since a weapon has no level 0 entry to fall back on.
  it.each([
    ['etincelles', 1, { dmg: 11, cd: 1, count: 1, pierce: 0, speed: 720 }],
    ['etincelles', 5, { dmg: 22, cd: 0.6, count: 3, pierce: 2, speed: 720 }],
    ['etincelles', 7, { dmg: 22, cd: 0.6, count: 3, pierce: 2, speed: 720 }],
    ['etincelles', 0, { dmg: 11, cd: 1, count: 1, pierce: 0, speed: 720 }],
    ['etincelles', -4, { dmg: 11, cd: 1, count: 1, pierce: 0, speed: 720 }],
    ['lanterne', 3, { dmg: 18, count: 3, radius: 125, hitEvery: 0.45, spin: 3.8 }],
    ['onde', 2, { dmg: 18, cd: 2.9, radius: 190, kb: 160 }],
    ['lucioles', 4, { dmg: 14, cd: 1.8, count: 4, speed: 380, life: 3.5 }],
    ['racines', 5, { dmg: 45, cd: 1.7, count: 4, radius: 75 }],
    ['bouclier', 2, { dmg: 4, tick: 0.35, radius: 110, kb: 210 }],
  ] as const)('%s at level %i', (id, level, expected) => {
    expect(weaponStats(id, level)).toEqual(expected);
  });

  it('scales damage and cooldowns, shortening the whirlwind tick by 40 % at most', () => {
    const fast = { power: 2, cadence: 0.5 };
    expect(weaponStats('etincelles', 1, fast)).toMatchObject({ dmg: 22, cd: 0.5 });
    // The tick factor stops at 0.6: cadence 0.5 gives 0.35 × 0.6 = 0.21, not 0.175. Cadence 0.8 is
    // above that limit and applies in full, 0.35 × 0.8 = 0.28.
    expect(weaponStats('bouclier', 1, fast).tick).toBeCloseTo(0.21, 12);
    expect(weaponStats('bouclier', 1, { power: 1, cadence: 0.8 }).tick).toBeCloseTo(0.28, 12);
    // Each factor defaults to 1 on its own.
    expect(weaponStats('etincelles', 1, { power: 2 })).toMatchObject({ dmg: 22, cd: 1 });
    expect(weaponStats('bouclier', 1, { cadence: 0.5 })).toMatchObject({ dmg: 3, tick: 0.21 });
  });

  it('gives an empty record for an unknown weapon', () => {
    expect(weaponStats('arc', 1)).toEqual({});
    // Plain objects inherit a constructor property, so the lookup has to accept own keys only, or
    // this id would find a function instead of nothing.
    expect(weaponStats('constructor', 1)).toEqual({});
  });
});

describe('damage and experience', () => {
  // The draw maps to a factor from 0.9 up to just under 1.1. Base 10 gives 9 at draw 0 and rounds
  // to 11 at the highest draw; base 0.4 gives 0.36, rounds to 0 and is raised to 1.
  it.each([
    [0.4, 0, 1],
    [10, 0, 9],
    [10, 0.5, 10],
    [10, 1 - 2 ** -32, 11],
    [25, 0.5, 25],
  ])('rollDamage(%f) with draw %f is %i', (base, draw, dmg) => {
    expect(rollDamage(base, scriptedRng([draw]))).toBe(dmg);
  });

  it('rolls within ±10 % with one draw each', () => {
    const rng = countingRng(11);
    for (let i = 0; i < 200; i++) {
      const d = rollDamage(10, rng);
      expect(d).toBeGreaterThanOrEqual(9);
      expect(d).toBeLessThanOrEqual(11);
    }
    // The number of draws matters as much as the range: an extra draw per roll would shift the
    // results that follow from the same seed.
    expect(rng.draws()).toBe(200);
  });

  // 7 × 0.5 is 3.5 and rounds upward to 4. Full armor brings the hit to 0, and the minimum of 1
  // still applies.
  it.each([
    [10, 0.2, 8],
    [0.4, undefined, 1],
    [10, 1, 1],
    [7, 0.5, 4],
  ])('hurtDamage(%f, %s) is %i', (dmg, armor, hurt) => {
    expect(hurtDamage(dmg, armor)).toBe(hurt);
  });

  it('follows the experience curve, treating levels below 1 as 1', () => {
    // With n = lv − 1 the cost is 4 + 4n + 0.35n², rounded: level 10 gives 4 + 36 + 28.35 = 68.35,
    // so 68.
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(xpForLevel)).toEqual([4, 8, 13, 19, 26, 33, 41, 49, 58, 68]);
    expect(xpForLevel(20)).toBe(206);
    for (const lv of [0, -5, Number.NaN]) expect(xpForLevel(lv)).toBe(4);
  });
});
