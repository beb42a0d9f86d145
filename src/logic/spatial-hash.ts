// A grid hash over an unbounded plane: cells map onto a fixed table of buckets, so no bounds are
// needed and two distant cells may share a bucket. Duplicates are removed by stamping each
// returned item instead of keeping a set, and clearing walks only the buckets that were used.
// Items live in one list by insertion, each bucket a chain through it in insertion order: a list
// per bucket would allocate its storage the first time a walk reaches ground whose bucket was
// never filled, and grow it again whenever a crowd piles into it deeper than ever. The out list is
// never emptied by `length = 0`: V8 drops an array's storage on that. A hot caller writes the
// point into `at` and calls `queryAt`: doubles passed as arguments to a call the engine does not
// inline are boxed, an allocation per query.

/** Anything stored must carry the query mark; the hash owns it. */
export interface Hashed {
  _q: number;
}

// The bucket of cell (cx, cy) is (cx · HX xor cy · HY) & mask, in 32-bit arithmetic. The hot path
// reads the private names: a module runner may turn reads of an exported name into calls.
const HX = 73856093;
const HY = 19349663;
/** The bucket multipliers, for code that must reason about the same buckets. */
export const HASH_X = HX;
export const HASH_Y = HY;

export interface SpatialHash<T extends Hashed> {
  readonly cell: number;
  readonly mask: number;
  clear(): void;
  insert(item: T, x: number, y: number): void;
  /** Items of the cells covering the square around (x, y); no distance test. `out` is emptied first. */
  query(x: number, y: number, r: number, out?: T[]): T[];
  /** The point of `queryAt`: x, y and r. */
  readonly at: Float64Array;
  /** The same query around the point written in `at`. */
  queryAt(out: T[]): T[];
  readonly usedBuckets: number;
}

/** Cells a query walks at most; play never comes near (a 400 px query covers 169 cells). */
const MAX_WALK = 1 << 20;

export function createSpatialHash<T extends Hashed>(cell = 64, bits = 12): SpatialHash<T> {
  const size = 2 ** bits;
  const mask = size - 1;
  // First and last item of each bucket's chain (−1 for none) and each item's successor.
  const first = new Int32Array(size).fill(-1);
  const last = new Int32Array(size);
  let after = new Int32Array(64);
  // Slots past the count keep items of earlier steps until overwritten, as a pool would.
  const items: T[] = [];
  let count = 0;
  const used = new Int32Array(size);
  let usedCount = 0;
  let stamp = 0;
  const at = new Float64Array(3);

  // Math.imul wraps the products of signed cell indices modulo 2^32.
  const bucketOf = (cx: number, cy: number): number => (Math.imul(cx, HX) ^ Math.imul(cy, HY)) & mask;

  /** Appends the bucket's unstamped items to out from index n; returns the new count. */
  const collect = (b: number, out: T[], n: number): number => {
    for (let i = first[b]; i >= 0; i = after[i]) {
      const item = items[i];
      if (item._q === stamp) continue;
      item._q = stamp;
      out[n++] = item;
    }
    return n;
  };

  return {
    cell,
    mask,
    get usedBuckets() {
      return usedCount;
    },
    clear() {
      for (let i = 0; i < usedCount; i++) first[used[i]] = -1;
      usedCount = 0;
      count = 0;
    },
    insert(item, x, y) {
      const b = bucketOf(Math.floor(x / cell), Math.floor(y / cell));
      const i = count++;
      if (i === after.length) {
        const grown = new Int32Array(i * 2);
        grown.set(after);
        after = grown;
      }
      items[i] = item;
      after[i] = -1;
      if (first[b] < 0) {
        first[b] = i;
        used[usedCount++] = b;
      } else after[last[b]] = i;
      last[b] = i;
    },
    at,
    query(x, y, r, out = []) {
      at[0] = x;
      at[1] = y;
      at[2] = r;
      return queryAt(out);
    },
    queryAt,
  };

  function queryAt(out: T[]): T[] {
    const x = at[0];
    const y = at[1];
    const r = at[2];
    stamp = (stamp + 1) | 0;
    let n = 0;
    const x0 = Math.floor((x - r) / cell);
    const x1 = Math.floor((x + r) / cell);
    const y0 = Math.floor((y - r) / cell);
    const y1 = Math.floor((y + r) / cell);
    // An absurd square (an infinite radius would never end) is not walked cell by cell: every
    // stored item is returned instead, a superset that the caller's distance test narrows as it
    // does for shared buckets. Anything smaller is walked exactly, in cell order.
    if ((x1 - x0 + 1) * (y1 - y0 + 1) > MAX_WALK) {
      for (let i = 0; i < usedCount; i++) n = collect(used[i], out, n);
    } else {
      for (let cx = x0; cx <= x1; cx++) {
        for (let cy = y0; cy <= y1; cy++) n = collect(bucketOf(cx, cy), out, n);
      }
    }
    // Popping the leftovers keeps most of the storage, where `length = n` would trim it to n.
    while (out.length > n) out.pop();
    return out;
  }
}
