// A grid hash over an unbounded plane: cells map onto a fixed table of buckets, so no bounds are
// needed and two distant cells may share a bucket. Duplicates are removed by stamping each
// returned item instead of keeping a set, and clearing walks only the buckets that were used.
// Buckets and the out list are never emptied by `length = 0`: V8 drops an array's storage on
// that, and every rebuild would allocate it again. Buckets keep a fill count instead. A hot caller
// writes the point into `at` and calls `queryAt`: doubles passed as arguments to a call the engine
// does not inline are boxed, an allocation per query.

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
  const buckets: T[][] = Array.from({ length: size }, () => []);
  const counts = new Int32Array(size);
  const used = new Int32Array(size);
  let usedCount = 0;
  let stamp = 0;
  const at = new Float64Array(3);

  // Math.imul wraps the products of signed cell indices modulo 2^32.
  const bucketOf = (cx: number, cy: number): number => (Math.imul(cx, HX) ^ Math.imul(cy, HY)) & mask;

  /** Appends the bucket's unstamped items to out from index n; returns the new count. */
  const collect = (b: number, out: T[], n: number): number => {
    const bucket = buckets[b];
    const count = counts[b];
    for (let i = 0; i < count; i++) {
      const item = bucket[i];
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
      for (let i = 0; i < usedCount; i++) counts[used[i]] = 0;
      usedCount = 0;
    },
    insert(item, x, y) {
      const b = bucketOf(Math.floor(x / cell), Math.floor(y / cell));
      const n = counts[b];
      if (n === 0) used[usedCount++] = b;
      buckets[b][n] = item;
      counts[b] = n + 1;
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
