// Neighbourhood queries on small fixtures, including the bucket sharing that the hash allows.
import { describe, expect, it } from 'vitest';
import { createSpatialHash } from './index';

interface Item {
  _q: number;
  id: string;
}
const item = (id: string): Item => ({ _q: 0, id });
const ids = (list: Item[]) => list.map((i) => i.id).sort();

/** A cell on the row y = 0 whose bucket equals that of cell (0, 0) in a table of 2^bits buckets. */
function sameBucket(bits: number): [number, number] {
  const mask = 2 ** bits - 1;
  const b0 = (Math.imul(0, 73856093) ^ Math.imul(0, 19349663)) & mask;
  for (let cx = 1; ; cx++)
    if (((Math.imul(cx, 73856093) ^ Math.imul(0, 19349663)) & mask) === b0) return [cx, 0];
}

describe('createSpatialHash', () => {
  it('places negative points in negative cells', () => {
    const h = createSpatialHash<Item>();
    h.insert(item('a'), -1, -1);
    h.insert(item('b'), 1, 1);
    expect(ids(h.query(-10, -10, 5))).toEqual(['a']);
  });

  it.each([
    // [query x, y, r, found among a at (10, 10), b at (70, 10), c at (10, 130)]
    [10, 10, 0, ['a']],
    [63, 10, 0, ['a']],
    [64, 10, 0, ['b']],
    [32, 32, 40, ['a', 'b']],
    [32, 64, 66, ['a', 'b', 'c']],
    [-500, -500, 10, []],
  ])('query(%i, %i, %i) covers exactly the cells of its square', (x, y, r, found) => {
    const h = createSpatialHash<Item>(64, 12);
    h.insert(item('a'), 10, 10);
    h.insert(item('b'), 70, 10);
    h.insert(item('c'), 10, 130);
    expect(ids(h.query(x, y, r))).toEqual(found);
  });

  it('returns each item once, even when covered cells share a bucket or it was inserted twice', () => {
    const h = createSpatialHash<Item>(10, 2); // 4 buckets: a 5 × 5 square covers each many times
    const a = item('a');
    const b = item('b');
    h.insert(a, 5, 5);
    h.insert(a, 25, 5);
    h.insert(b, 15, 15);
    expect(ids(h.query(20, 20, 20))).toEqual(['a', 'b']);
    expect(ids(h.query(20, 20, 20))).toEqual(['a', 'b']);
  });

  it('returns items in cell order, a shared bucket at its first cell, each bucket in insertion order', () => {
    // Weapons draw on the run's generator per item returned, so the order is part of every run.
    const [cx] = sameBucket(4);
    const h = createSpatialHash<Item>(64, 4);
    h.insert(item('x1y0'), 64 + 1, 1);
    h.insert(item('far'), cx * 64 + 1, 1); // shares the bucket of cell (0, 0), so comes with it
    h.insert(item('x0y1'), 1, 64 + 1);
    h.insert(item('x0y0'), 1, 1);
    h.insert(item('x0y0 later'), 2, 2);
    expect(h.query(64, 64, 63).map((i) => i.id)).toEqual(['far', 'x0y0', 'x0y0 later', 'x0y1', 'x1y0']);
  });

  it('grows past its first storage and walks thousands of items in one bucket', () => {
    const h = createSpatialHash<Item>();
    for (let i = 0; i < 5000; i++) h.insert(item(String(i)), 3, 3);
    const got = h.query(0, 0, 1);
    expect(got).toHaveLength(5000);
    expect(got[4999].id).toBe('4999');
  });

  it('returns items of a distant cell that shares a bucket with a covered one', () => {
    const [cx, cy] = sameBucket(4);
    const h = createSpatialHash<Item>(64, 4);
    h.insert(item('far'), cx * 64 + 1, cy * 64 + 1);
    expect(ids(h.query(1, 1, 0))).toEqual(['far']);
  });

  it('empties on clear, counting only the used buckets', () => {
    const h = createSpatialHash<Item>();
    expect(h.usedBuckets).toBe(0);
    h.insert(item('a'), 0, 0);
    h.insert(item('b'), 1, 1);
    h.insert(item('c'), 500, 500);
    expect(h.usedBuckets).toBe(2);
    h.clear();
    expect(h.usedBuckets).toBe(0);
    expect(h.query(0, 0, 1000)).toEqual([]);
    h.insert(item('d'), 0, 0);
    expect(ids(h.query(0, 0, 0))).toEqual(['d']);
  });

  it('fills the given buffer in place, emptying it first', () => {
    const h = createSpatialHash<Item>();
    h.insert(item('a'), 0, 0);
    const out: Item[] = [item('stale'), item('stale')];
    expect(h.query(0, 0, 10, out)).toBe(out);
    expect(ids(out)).toEqual(['a']);
  });

  it('answers huge or infinite squares from the used buckets instead of walking cells', () => {
    const h = createSpatialHash<Item>(64, 4);
    h.insert(item('a'), 0, 0);
    h.insert(item('b'), 1e6, -1e6);
    expect(ids(h.query(0, 0, Number.POSITIVE_INFINITY))).toEqual(['a', 'b']);
    expect(ids(h.query(0, 0, 1e5))).toEqual(['a', 'b']);
    expect(h.query(Number.NaN, 0, 10)).toEqual([]);
  });

  it('walks a square of more cells than buckets exactly, leaving out buckets it does not cover', () => {
    // 8 buckets; cells (0..2, 0..2) map onto seven of them, and cell (3, 2) onto the eighth.
    const h = createSpatialHash<Item>(10, 3);
    h.insert(item('in'), 5, 5);
    h.insert(item('out'), 35, 25);
    expect(ids(h.query(15, 15, 10))).toEqual(['in']);
  });
});
