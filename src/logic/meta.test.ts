// The Sanctuary: every blessing's price table, purchases that never touch their inputs, the
// starting values, shards and the run clock.
import { describe, expect, it } from 'vitest';
import {
  baseStats,
  buyItem,
  buyMeta,
  formatTime,
  META,
  META_IDS,
  type MetaLevels,
  metaCost,
  shardsFor,
} from './index';

describe('metaCost', () => {
  // Prices are base × 1.7^n, rounded to a multiple of 5, with a surcharge of 15 % per level past n
  // = 4. For pv at n = 5: 40 × 14.199 × 1.15 is about 653.1, which rounds to 655. The Record type
  // makes a blessing without prices a type error.
  const PRICES: Record<(typeof META_IDS)[number], number[]> = {
    pv: [40, 70, 115, 195, 335, 655, 1255, 2380, 4465, 8300],
    vitesse: [50, 85, 145, 245, 420, 815, 1570, 2975],
    puissance: [60, 100, 175, 295, 500, 980, 1885, 3570, 6695, 12450],
    aimant: [30, 50, 85, 145, 250, 490, 940, 1785],
    reroll: [120, 205, 345, 590, 1000],
    regen: [60, 100, 175, 295, 500],
    gemmes: [70, 120, 200, 345, 585],
    chance: [50, 85, 145, 245, 420],
    armure: [80, 135, 230, 395, 670],
    depart: [150, 255],
    vie: [500],
  };

  it.each(META_IDS)('prices every level of %s and nothing past the maximum', (id) => {
    // Levels run from 0 to max − 1, the level owned before each purchase, so the array holds one
    // price per purchasable level.
    const prices = Array.from({ length: META[id].max }, (_, lv) => metaCost(id, lv));
    expect(prices).toEqual(PRICES[id]);
    expect(metaCost(id, META[id].max)).toBeUndefined();
  });

  it('defaults to level 0, counts bad levels as 0 and knows no other id', () => {
    expect(metaCost('pv')).toBe(40);
    expect(metaCost('pv', -2)).toBe(40);
    expect(metaCost('pv', Number.NaN)).toBe(40);
    expect(metaCost('vie', 1)).toBeUndefined();
    // The id is checked against the list of ids before the table is read, so an inherited key such
    // as this one never reaches META.
    expect(metaCost('__proto__')).toBeUndefined();
  });
});

describe('purchases', () => {
  // With pv at 5 the next level costs 655, leaving 345 out of 1000. The stored 2.5 reads as level
  // 2, costs 115 and becomes 3. A depart level of 7, above its maximum of 2, is refused and stays
  // 7 rather than being cut down.
  it.each([
    [39, {}, 'pv', false, 39, undefined],
    [40, {}, 'pv', true, 0, 1],
    [1000, { pv: 5 }, 'pv', true, 345, 6],
    [1e9, { vie: 1 }, 'vie', false, 1e9, 1],
    [1e9, { depart: 7 }, 'depart', false, 1e9, 7],
    [1e9, {}, 'ailes', false, 1e9, undefined],
    [Number.NaN, {}, 'pv', false, Number.NaN, undefined],
    // A damaged stored level is priced and raised as the level it reads as, never below 1.
    [40, { pv: -3 }, 'pv', true, 0, 1],
    [200, { pv: 2.5 }, 'pv', true, 85, 3],
  ] as [number, MetaLevels, string, boolean, number, number | undefined][])(
    'buyMeta(%f, %o, %s)',
    (eclats, meta, id, ok, left, lv) => {
      // The snapshot is taken before the call, so the later comparison catches a purchase that
      // writes into the map it was given.
      const before = structuredClone(meta);
      const r = buyMeta(eclats, meta, id);
      expect(r.ok).toBe(ok);
      // toBe compares with Object.is, so the row whose balance is NaN can expect NaN back.
      expect(r.eclats).toBe(left);
      expect((r.meta as Record<string, number | undefined>)[id]).toBe(lv);
      expect(meta).toEqual(before);
      // A refusal hands back the very same map and a purchase a new one, so callers can tell a
      // change by reference.
      if (!ok) expect(r.meta).toBe(meta);
      else expect(r.meta).not.toBe(meta);
    },
  );

  // Free items are allowed and a price equal to the whole balance passes. A numeric string is
  // refused rather than converted, as are an item already owned and a price of 101 against 100.
  it.each([
    [100, ['renard'], 'renard', 10, false],
    [100, [], 'renard', undefined, false],
    [100, [], 'renard', -1, false],
    [100, [], 'renard', Number.NaN, false],
    [100, [], 'renard', '10', false],
    [100, [], 'renard', 101, false],
    [Number.NaN, [], 'renard', 10, false],
    [100, [], 'renard', 0, true],
    [100, ['hibou'], 'renard', 100, true],
  ])('buyItem(%f, %o, %s, %s)', (eclats, owned, id, price, ok) => {
    const before = [...owned];
    const r = buyItem(eclats, owned, id, price);
    expect(r.ok).toBe(ok);
    expect(owned).toEqual(before);
    if (ok) {
      expect(r.eclats).toBe(eclats - (price as number));
      expect(r.owned).toEqual([...before, id]);
    } else {
      expect(r.eclats).toBe(eclats);
      expect(r.owned).toBe(owned);
    }
  });
});

describe('baseStats', () => {
  it('gives the hero’s values with no blessing', () => {
    expect(baseStats()).toEqual({
      maxHp: 100,
      speed: 230,
      power: 1,
      magnet: 120,
      rerolls: 0,
      regen: 0,
      xpMul: 1,
      luck: 1,
      armor: 0,
      lantern: 1,
      revives: 0,
    });
  });

  it('applies every blessing, capping stored levels at their maximum', () => {
    // Each blessing at its own maximum: pv gives 100 + 10 × 10 = 200, vitesse 230 × (1 + 0.04 × 8)
    // = 303.6, and depart 1 + 2 = 3 for the lantern.
    const all = Object.fromEntries(META_IDS.map((id) => [id, META[id].max])) as MetaLevels;
    const s = baseStats(all);
    expect(s.maxHp).toBe(200);
    expect(s.speed).toBeCloseTo(303.6, 9);
    expect(s.power).toBeCloseTo(1.6, 9);
    expect(s.magnet).toBeCloseTo(264, 9);
    expect(s.rerolls).toBe(5);
    expect(s.regen).toBeCloseTo(0.75, 9);
    expect(s.xpMul).toBeCloseTo(1.4, 9);
    expect(s.luck).toBeCloseTo(2, 9);
    expect(s.armor).toBeCloseTo(0.2, 9);
    expect(s.lantern).toBe(3);
    expect(s.revives).toBe(1);
    expect(baseStats({ pv: 12 }).maxHp).toBe(200);
    // Negative, NaN and string levels count as 0 here, so the result equals a start with no
    // blessing at all.
    expect(baseStats({ pv: -4, vie: Number.NaN, depart: '2' as unknown as number })).toEqual(baseStats());
  });
});

describe('shards and clock', () => {
  // The first row adds 900 / 3 + 1000 / 20 + 600 / 15 = 390, then 100 for the boss. In the third,
  // flooring the terms separately would give 0 instead of 2.
  it.each([
    [{ seconds: 600, kills: 1000, gems: 900, bosses: 1 }, 490],
    [{}, 0],
    [{ seconds: 14, kills: 19, gems: 2 }, 2], // 0.93 + 0.95 + 0.67, one floor over the sum
    [{ seconds: Number.NaN, kills: -40, gems: '9' as unknown as number }, 0],
  ])('shardsFor(%o) is %i', (summary, shards) => {
    expect(shardsFor(summary)).toBe(shards);
  });

  // Seconds are floored, so 59.99 does not show as a full minute. Minutes never roll over into
  // hours: 4503 is 75 × 60 + 3.
  it.each([
    [-3, '0:00'],
    [59.99, '0:59'],
    [570, '9:30'],
    [5, '0:05'],
    [4503, '75:03'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
  ])('formatTime(%f) is %s', (s, text) => {
    expect(formatTime(s)).toBe(text);
  });
});
