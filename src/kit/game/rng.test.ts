/*
 * Pins down the seeded generator and the text hash behind its string seeds. Several tests compare
 * exact numbers, so a change to the arithmetic that alters any sequence for a given seed shows up
 * here. Others run two generators from one seed side by side, which reveals how far an operation
 * has moved the stream.
 */
import { describe, expect, it } from 'vitest';
import { createRng, hashSeed } from './rng';

describe('hashSeed', () => {
  it.each([
    ['', 2166136261],
    ['abc', 440920331],
  ])('%j → %i', (text, h) => expect(hashSeed(text)).toBe(h));

  it('hashes a character outside the BMP as one code point', () => {
    // One step of FNV-1a with the whole code point, not two UTF-16 halves.
    const cp = 0x1f525;
    // Math.imul keeps the low 32 bits, which an ordinary product could lose to rounding, and the
    // shift by 0 turns its signed result into an unsigned number.
    const expected = Math.imul(0x811c9dc5 ^ cp, 0x01000193) >>> 0;
    expect(hashSeed('🔥')).toBe(expected);
  });

  it('hashes the text form of any value', () => expect(hashSeed(12)).toBe(hashSeed('12')));
});

describe('createRng', () => {
  it('matches the Mulberry32 reference values for seed 1', () => {
    const r = createRng(1);
    expect([r.next(), r.next(), r.next()]).toEqual([
      0.6270739405881613, 0.002735721180215478, 0.5274470399599522,
    ]);
  });

  // Seeds become unsigned 32-bit integers: the fraction is cut towards zero, then the value wraps.
  // So -3.9 becomes -3 and then 2^32 - 3 = 4294967293, while values that are not finite give 0.
  // Text goes through the same hash as above.
  it.each([
    [-1, 4294967295],
    [2 ** 32 + 5, 5],
    [3.9, 3],
    [-3.9, 4294967293],
    [-0.5, 0], // toBe tells −0 from 0
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [Number.NEGATIVE_INFINITY, 0],
    ['abc', 440920331],
  ])('converts the seed %s to %i', (seed, state) => expect(createRng(seed).seed).toBe(state));

  it('replays the same sequence for one seed and differs for another', () => {
    const a = createRng(42);
    const b = createRng(42);
    const c = createRng(43);
    const sa = Array.from({ length: 20 }, () => a.next());
    expect(Array.from({ length: 20 }, () => b.next())).toEqual(sa);
    expect(Array.from({ length: 20 }, () => c.next())).not.toEqual(sa);
  });

  it('draws into drawn the values next hands back, sharing one position with it', () => {
    const a = createRng(42);
    const b = createRng(42);
    // Every third value comes from next and the others from draw, while b uses next alone; the
    // lists match only if both ways advance the stream by the same single step.
    const got = Array.from({ length: 20 }, (_, i) => {
      if (i % 3 === 0) return a.next();
      a.draw();
      return a.drawn[0];
    });
    expect(got).toEqual(Array.from({ length: 20 }, () => b.next()));
    expect(a.state).toBe(b.state);
  });

  it('keeps next in [0, 1) and int within its bounds, reaching each', () => {
    const r = createRng(7);
    const seen = new Set<number>();
    for (let i = 0; i < 2000; i++) {
      const x = r.next();
      expect(x >= 0 && x < 1).toBe(true);
      seen.add(r.int(3, 6));
    }
    // The default sort compares as text, which is fine for single digits. The fixed seed makes the
    // 2000 rounds repeatable, so reaching all four values does not depend on luck.
    expect([...seen].sort()).toEqual([3, 4, 5, 6]);
  });

  it('draws exactly the documented number of values per operation', () => {
    // Each entry gives an operation and how many draws it must use. Even an empty pick and a
    // chance of 0 use one, and a shuffle of n items uses n - 1, or none for an empty list.
    // Changing a count would shift every later value of a seeded run.
    const ops: [string, (r: ReturnType<typeof createRng>) => unknown, number][] = [
      ['next', (r) => r.next(), 1],
      ['int', (r) => r.int(0, 9), 1],
      ['pick', (r) => r.pick([1, 2, 3]), 1],
      ['pick of empty', (r) => r.pick([]), 1],
      ['chance(0)', (r) => r.chance(0), 1],
      ['shuffle of 8', (r) => r.shuffle([1, 2, 3, 4, 5, 6, 7, 8]), 7],
      ['shuffle of 1', (r) => r.shuffle([1]), 0],
      ['shuffle of 0', (r) => r.shuffle([]), 0],
    ];
    for (const [name, op, draws] of ops) {
      const r = createRng(9);
      const ref = createRng(9);
      op(r);
      for (let i = 0; i < draws; i++) ref.next();
      // Both generators began at seed 9, so their next values agree when the operation used
      // exactly the stated number of draws.
      expect(r.next(), name).toBe(ref.next());
    }
  });

  it('shuffles into a permutation without touching its argument; picks and chances behave', () => {
    const r = createRng(5);
    const list = [1, 2, 3, 4, 5, 6, 7, 8];
    const out = r.shuffle(list);
    expect(list).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect([...out].sort()).toEqual(list);
    expect(r.pick([])).toBeUndefined();
    // Repeated because a single draw could pass by luck; chance must hold at both extremes
    // whatever value comes up.
    for (let i = 0; i < 50; i++) {
      expect(list).toContain(r.pick(list));
      expect(r.chance(0)).toBe(false);
      expect(r.chance(1)).toBe(true);
    }
  });
});
