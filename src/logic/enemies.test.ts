// The bestiary against its reference rows: curves, stats by kind and form, traits and names.
import { describe, expect, it } from 'vitest';
import {
  adultChance,
  armorFactor,
  bossHpAt,
  dmgScale,
  ENEMIES,
  ENEMY_TYPES,
  enemyStats,
  gardienName,
  golemName,
  hpScale,
  packBonus,
  speedScale,
} from './index';

describe('time curves', () => {
  // The columns are time, hp, damage and speed factors, then tree hit points. Quadratic hp growth
  // starts only past 600 s: at 900 s hp is 1 + 8.1 + 0.00002 × 300² = 10.9. The tree stays at 7000
  // until 570 s because its time ratio is held at 1 or more.
  it.each([
    [0, 1, 1, 1, 7000],
    [300, 3.7, 1.75, 1.2, 7000],
    [600, 6.4, 2.5, 1.4, 7598.7],
    [900, 10.9, 4.25, 1.6, 14537.4],
    [1200, 19, 6, 1.8, 23035.0],
  ])('at %i s', (t, hp, dmg, speed, boss) => {
    expect(hpScale(t)).toBeCloseTo(hp, 9);
    expect(dmgScale(t)).toBeCloseTo(dmg, 9);
    expect(speedScale(t)).toBeCloseTo(speed, 9);
    expect(bossHpAt(t)).toBeCloseTo(boss, 0);
  });

  it('adult chance is one half at 5:00 and tends to 0.9', () => {
    // The exponent is zero at 300 s, so the curve gives 0.1 + 0.8 / 2 exactly.
    expect(adultChance(300)).toBe(0.5);
    expect(adultChance(0)).toBeCloseTo(0.118, 3);
    expect(adultChance(600)).toBeCloseTo(0.882, 3);
    expect(adultChance(1e6)).toBeCloseTo(0.9, 9);
  });
});

describe('enemyStats', () => {
  // [kind, t, options, hp, dmg, r, xp]
  it.each([
    ['boss', 0, {}, 7000, 25, 84, 120],
    ['boss', 300, {}, 7000, 25, 84, 120],
    ['boss', 600, {}, 7599, 26, 84, 120],
    ['boss', 900, {}, 14537, 39, 84, 120],
    ['golem', 0, {}, 1100, 18, 56, 30],
    ['golem', 300, {}, 4070, 32, 56, 60],
    ['golem', 600, {}, 6079, 45, 56, 90], // capped at 80 % of the tree, not 7040
    ['golem', 900, {}, 11630, 77, 56, 120],
    ['gardien', 0, {}, 2000, 18, 72, 80],
    ['gardien', 300, {}, 6650, 32, 72, 140],
    ['gardien', 600, {}, 7219, 45, 72, 200],
    ['gardien', 900, {}, 13811, 77, 72, 260],
    ['pierre', 300, {}, 296, 25, 32, 4],
    ['pierre', 300, { child: true }, 163, 20, 22, 3],
    ['feu', 0, {}, 8, 6, 22, 1],
    ['feu', 0, { child: true }, 4, 5, 15, 1],
    ['eau', 0, { elite: true, child: true }, 165, 12, 28, 14],
    ['eau', 0, { small: true }, 11, 10, 20, 1],
    ['eau', 0, { small: true, child: true }, 6, 8, 14, 1],
    ['vent', 0, { elite: true }, 120, 11, 32, 10],
  ] as const)('%s at %i s %o', (kind, t, options, hp, dmg, r, xp) => {
    // Only the four listed fields are compared; speed and knockback have their own tests below.
    // Radius is rounded once, after every option: an elite water child gets 28 × 1.45 × 0.7 =
    // 28.42, so 28, where rounding the elite radius to 41 first would give 29.
    expect(enemyStats(kind, t, options)).toMatchObject({ hp, dmg, r, xp });
  });

  it('keeps the tree at speed 78 whatever the time or form', () => {
    for (const t of [0, 570, 1200, 5000]) expect(enemyStats('boss', t, { child: true }).speed).toBe(78);
  });

  // Golems and guardians return before the options are read, while the tree skips only the child
  // step.
  it('ignores child on the tree and every option on golems and guardians', () => {
    const all = { elite: true, small: true, child: true };
    expect(enemyStats('boss', 300, { child: true })).toEqual(enemyStats('boss', 300));
    expect(enemyStats('golem', 300, all)).toEqual(enemyStats('golem', 300));
    expect(enemyStats('gardien', 300, all)).toEqual(enemyStats('gardien', 300));
  });

  it('gives elites at least 0.7 knockback resistance without lowering a higher one', () => {
    expect(enemyStats('feu', 0, { elite: true }).kbResist).toBe(0.7);
    expect(enemyStats('pierre', 0, { elite: true }).kbResist).toBe(0.85);
  });

  // Speed is never rounded, unlike hp and damage, so the products are compared as fractions.
  it('speeds ordinary spirits with time and children by 12 %', () => {
    expect(enemyStats('feu', 600).speed).toBeCloseTo(128 * 1.4, 9);
    expect(enemyStats('feu', 600, { child: true }).speed).toBeCloseTo(128 * 1.4 * 1.12, 9);
  });

  it('falls back to the fire spirit for an unknown kind and to time 0 for a bad time', () => {
    expect(enemyStats('dragon', 300)).toEqual(enemyStats('feu', 300));
    // The lookup accepts own keys only. A plain index would find the inherited prototype object,
    // whose missing stats would turn into NaN.
    expect(enemyStats('__proto__', 0)).toEqual(enemyStats('feu', 0));
    for (const t of [Number.NaN, -50, Number.NEGATIVE_INFINITY])
      expect(enemyStats('pierre', t)).toEqual(enemyStats('pierre', 0));
  });

  it('never gives less than 1 hp or 1 damage', () => {
    for (const type of ENEMY_TYPES) {
      // Fire gives the lowest hp here: 8 × 0.35 × 0.55 = 1.54, rounded to 2. Being small leaves
      // damage alone, so only the child factor lowers it.
      const s = enemyStats(type, 0, { small: true, child: true });
      expect(s.hp).toBeGreaterThanOrEqual(1);
      expect(s.dmg).toBeGreaterThanOrEqual(1);
    }
  });
});

describe('traits and names', () => {
  // The bonus grows per neighbour up to a cap: five fire neighbours would give 1.75 but stop at
  // 0.7. A negative count gives 0, not a penalty.
  it.each([
    ['feu', 0, 0],
    ['feu', 1, 0.35],
    ['feu', 5, 0.7],
    ['vent', 1, 0.2],
    ['vent', 3, 0.4],
    ['eau', 4, 0],
    ['boss', 4, 0],
    ['feu', -2, 0],
  ] as const)('packBonus(%s, %i) is %f', (type, n, bonus) => {
    expect(packBonus(type, n)).toBe(bonus);
  });

  it('names golems and guardians, with a fallback for anything else', () => {
    expect(golemName('foret')).toBe('Golem de la forêt');
    expect(golemName('eau')).toBe("Golem d'eau");
    expect(golemName('lave')).toBe('Golem');
    expect(golemName(undefined)).toBe('Golem');
    expect(gardienName('ruines')).toBe("L'Armure Ancienne");
    // Names are checked against the list of worlds before the lookup, so an inherited property
    // name gets the fallback instead of a function.
    expect(gardienName('toString')).toBe('Le Gardien');
  });

  it('lowers damage only on the stone golem', () => {
    expect(armorFactor({ golem: true, element: 'pierre' })).toBeCloseTo(0.6, 12);
    expect(armorFactor({ golem: true, element: 'feu' })).toBe(1);
    // The element alone is not enough; an ordinary stone spirit takes full damage.
    expect(armorFactor({ element: 'pierre' })).toBe(1);
  });

  it('unlocks the families in order, the tree at 9:30', () => {
    // The weight list follows this same order, so its unlocked families always form a prefix of
    // it.
    expect(ENEMY_TYPES.map((t) => ENEMIES[t].unlock)).toEqual([0, 40, 100, 160, 240, 300]);
    expect(ENEMIES.boss.unlock).toBe(570);
  });
});
