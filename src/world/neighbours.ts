// The spirits' neighbourhood query, answered as the spatial hash would but on fewer, larger cells.
// The hash's answer is what the run's results were recorded with: every body whose bucket (of the
// cell it stood in when the hash was built) is met by the walk of the query's square, first met
// first, each bucket in insertion order. Here candidates come from a coarse grid over the same
// insertion positions, widened by how far any body has moved since; each candidate near enough
// is then checked against the hash's walk by arithmetic (which row of a column lands in its
// bucket), and its place in the walk is computed, so the caller can keep the order where it counts.
// Numbers come in through `spot` rather than as arguments: a double passed to a call the engine
// does not inline is boxed, an allocation per call.
import type { Enemy } from './types';

/** Side of a coarse cell, in px. */
const COARSE = 128;
/** Coarse cells per side at most; a crowd spread wider falls back to the hash itself. */
const SPAN_MAX = 96;
/** A body displaced farther than this since the rebuild is checked by every query instead. */
const FAR = 24;
/** Positions beyond this (2^36 px) are left to the hash, so cell indices keep to 32-bit arithmetic. */
const LIMIT = 2 ** 36;

export interface HashShape {
  cell: number;
  mask: number;
  hx: number;
  hy: number;
}

/** The inverse of an odd number modulo a power of two (Newton's iteration on 32-bit words). */
function inverseOdd(b: number): number {
  let inv = 1;
  for (let i = 0; i < 5; i++) inv = Math.imul(inv, 2 - Math.imul(b, inv));
  return inv;
}

export interface Neighbours {
  /** Whether the last rebuild could index the crowd; if not, the caller queries the hash. */
  readonly ready: boolean;
  /** Indices of the candidates of the last `gather`, and their count. */
  readonly found: Int32Array;
  readonly count: number;
  /** The query: x, y, the squared reach, and the half side of the hash's square. */
  readonly spot: Float64Array;
  rebuild(list: readonly Enemy[]): void;
  /** Notes where body i of the list stands now, each time it has moved this step. */
  moved(i: number): void;
  /**
   * The bodies whose current position lies within the reach of the spot, by the very sum of
   * squares a caller computes from the records (positions are copied exactly).
   */
  gather(): void;
  /**
   * Where the hash's walk of the spot's square first meets the bucket of body i, as a walk index,
   * or −1 when the walk never meets it (the hash would not have returned the body).
   */
  walkIndex(i: number): number;
}

export function createNeighbours(shape: HashShape): Neighbours {
  const { cell, mask, hx: HX, hy: HY } = shape;
  const invY = inverseOdd(HY);
  let cap = 0;
  let insX = new Float64Array(0);
  let insY = new Float64Array(0);
  // Where each body stands now: its indexed position until it moves, then as `moved` reports.
  let curX = new Float64Array(0);
  let curY = new Float64Array(0);
  let bucket = new Int32Array(0);
  let far = new Uint8Array(0);
  let order = new Int32Array(0);
  let found = new Int32Array(0);
  let farList = new Int32Array(0);
  let farCount = 0;
  let start = new Int32Array(SPAN_MAX * SPAN_MAX + 1);
  const spot = new Float64Array(4);
  let crowd: readonly Enemy[] = [];
  let n = 0;
  let count = 0;
  // The hash's square of the last gather, in cells.
  let wx0 = 0;
  let wx1 = -1;
  let wy0 = 0;
  let rows = 0;
  let gx0 = 0;
  let gy0 = 0;
  let gw = 0;
  let gh = 0;
  let drift = 0;
  let ready = false;

  function grow(k: number): void {
    cap = Math.max(k, cap * 2, 64);
    insX = new Float64Array(cap);
    insY = new Float64Array(cap);
    curX = new Float64Array(cap);
    curY = new Float64Array(cap);
    bucket = new Int32Array(cap);
    far = new Uint8Array(cap);
    order = new Int32Array(cap);
    found = new Int32Array(cap);
    farList = new Int32Array(cap);
  }

  const coarse = (v: number): number => Math.floor(v / COARSE);

  return {
    get ready() {
      return ready;
    },
    get found() {
      return found;
    },
    get count() {
      return count;
    },
    spot,
    rebuild(list) {
      crowd = list;
      n = list.length;
      if (n > cap) grow(n);
      let minX = Infinity;
      let minY = Infinity;
      let maxX = -Infinity;
      let maxY = -Infinity;
      let finite = true;
      for (let i = 0; i < n; i++) {
        const x = list[i].x;
        const y = list[i].y;
        if (!(Number.isFinite(x) && Number.isFinite(y))) finite = false;
        insX[i] = curX[i] = x;
        insY[i] = curY[i] = y;
        far[i] = 0;
        bucket[i] = (Math.imul(Math.floor(x / cell), HX) ^ Math.imul(Math.floor(y / cell), HY)) & mask;
        if (x < minX) minX = x;
        if (x > maxX) maxX = x;
        if (y < minY) minY = y;
        if (y > maxY) maxY = y;
      }
      farCount = 0;
      drift = 0;
      gx0 = coarse(minX);
      gy0 = coarse(minY);
      gw = coarse(maxX) - gx0 + 1;
      gh = coarse(maxY) - gy0 + 1;
      // Positions that are no numbers, or a crowd too spread: the hash answers this step.
      const inside = Math.max(-minX, maxX, -minY, maxY) < LIMIT;
      ready = finite && inside && n > 0 && gw <= SPAN_MAX && gh <= SPAN_MAX;
      if (!ready) return;
      const cells = gw * gh;
      if (start.length < cells + 1) start = new Int32Array(cells + 1);
      start.fill(0, 0, cells + 1);
      for (let i = 0; i < n; i++) start[(coarse(insY[i]) - gy0) * gw + coarse(insX[i]) - gx0 + 1]++;
      for (let c = 0; c < cells; c++) start[c + 1] += start[c];
      // Filled in insertion order, each cell's start moving up to its end; then shifted back a cell.
      for (let i = 0; i < n; i++) order[start[(coarse(insY[i]) - gy0) * gw + coarse(insX[i]) - gx0]++] = i;
      for (let c = cells; c > 0; c--) start[c] = start[c - 1];
      start[0] = 0;
    },
    moved(i) {
      const x = crowd[i].x;
      const y = crowd[i].y;
      curX[i] = x;
      curY[i] = y;
      if (far[i] === 1) return;
      const d = Math.max(Math.abs(x - insX[i]), Math.abs(y - insY[i]));
      if (d > FAR || !(d >= 0)) {
        far[i] = 1;
        farList[farCount++] = i;
      } else if (d > drift) drift = d;
    },
    gather() {
      const x = spot[0];
      const y = spot[1];
      const reach2 = spot[2];
      const half = spot[3];
      wx0 = Math.floor((x - half) / cell);
      wx1 = Math.floor((x + half) / cell);
      wy0 = Math.floor((y - half) / cell);
      rows = Math.floor((y + half) / cell) - wy0 + 1;
      // A body now within reach stood, when indexed, within reach plus the drift on each axis.
      const r = Math.sqrt(reach2) + drift + 1;
      const cx0 = Math.max(0, coarse(x - r) - gx0);
      const cx1 = Math.min(gw - 1, coarse(x + r) - gx0);
      const cy0 = Math.max(0, coarse(y - r) - gy0);
      const cy1 = Math.min(gh - 1, coarse(y + r) - gy0);
      let k = 0;
      for (let cy = cy0; cy <= cy1; cy++) {
        const row = cy * gw;
        for (let j = start[row + cx0], e = start[row + cx1 + 1]; j < e; j++) {
          const i = order[j];
          if (far[i] !== 0) continue;
          const ox = x - curX[i];
          const oy = y - curY[i];
          if (ox * ox + oy * oy <= reach2) found[k++] = i;
        }
      }
      for (let j = 0; j < farCount; j++) {
        const i = farList[j];
        const ox = x - curX[i];
        const oy = y - curY[i];
        if (ox * ox + oy * oy <= reach2) found[k++] = i;
      }
      count = k;
    },
    walkIndex(i) {
      const x0 = wx0;
      const y0 = wy0;
      const b = bucket[i];
      for (let cx = x0; cx <= wx1; cx++) {
        // The one row, modulo the table's period, whose cell in this column lands in bucket b.
        const t = (b ^ Math.imul(cx, HX)) & mask;
        const residue = Math.imul(t, invY) & mask;
        // Cell indices stay far inside 32 bits (see `rebuild`), so & takes the positive remainder.
        const cy = y0 + ((residue - y0) & mask);
        if (cy - y0 < rows) return (cx - x0) * rows + (cy - y0);
      }
      return -1;
    },
  };
}
