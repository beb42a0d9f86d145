// The spirits' neighbourhood query, answered as the spatial hash would but from a grid of the crowd.
// The hash's answer is what the run's results were recorded with: every body whose bucket (of the
// cell it stood in when the hash was built) is met by the walk of the query's square, first met
// first, each bucket in insertion order. Candidates come from the grid over the same insertion
// positions, widened by how far any body has moved since; a candidate inside the hash's square is
// met by its walk, any other is checked by arithmetic (which row of a column lands in its bucket),
// and its place in the walk can be computed, so the caller can keep the order where it counts.
// What a neighbour test reads of a body (position, radius, kind) is copied here at the rebuild, in
// the grid's order for the scan, so a query touches no record.
// Numbers come in through `spot` rather than as arguments: a double passed to a call the engine
// does not inline is boxed, an allocation per call.
import type { Enemy } from './types';

/** Side of a grid cell, in px: about a neighbourhood's reach, so a query scans few rows. */
const GRID = 64;
/** Grid cells per side at most; a crowd spread wider falls back to the hash itself. */
const SPAN_MAX = 192;
/** A body displaced farther than this since the rebuild is checked by every query instead. */
const FAR = 24;
/** Positions beyond this (2^36 px) are left to the hash, so cell indices keep to 32-bit arithmetic. */
const LIMIT = 2 ** 36;
/** A body's standing in the scan: moved far since the rebuild (checked by every query), or dead. */
const AWAY = 1;
const GONE = 2;

/** Pack kinds: only fire and wind spirits count their like. */
export const PACK_NONE = 0;
const PACK_FEU = 1;
const PACK_VENT = 2;

interface HashShape {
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
  /** Indices of the bodies found by the last `gather`, and their count. */
  readonly found: Int32Array;
  readonly count: number;
  /** The query: x, y, the squared reach, the half side of the hash's square, the asking body. */
  readonly spot: Float64Array;
  /** Where each body stands now (exact copies of its record's position), by list index. */
  readonly curX: Float64Array;
  readonly curY: Float64Array;
  /** Body radius, pack kind and whether it is a heavy body (Ancient Tree, guardian, golem). */
  readonly rad: Float64Array;
  readonly pack: Uint8Array;
  readonly heavy: Uint8Array;
  /** Whether it is an Ancient Tree, which nothing heals. */
  readonly tree: Uint8Array;
  /** Whether it was at full health at the rebuild; heals in the spirits' pass leave it there. */
  readonly full: Uint8Array;
  rebuild(list: readonly Enemy[]): void;
  /** Notes where body i of the list stands now, each time it has moved this step. */
  moved(i: number): void;
  /**
   * The bodies other than the asking one and those dead at the rebuild that the hash would return for the spot's square
   * and whose current position lies within the reach, by the very sum of squares a caller
   * computes from the records (positions are copied exactly); in no particular order.
   */
  gather(): void;
  /**
   * Where the hash's walk of the last gathered square first meets the bucket of body i, as a
   * walk index, or −1 when the walk never meets it (the hash would not have returned the body).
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
  // The same in grid order, for the scan; NaN for a dead body and one moved far, which no test passes.
  let gridX = new Float64Array(0);
  let gridY = new Float64Array(0);
  let slot = new Int32Array(0);
  let rad = new Float64Array(0);
  let pack = new Uint8Array(0);
  let heavy = new Uint8Array(0);
  let tree = new Uint8Array(0);
  let full = new Uint8Array(0);
  let bucket = new Int32Array(0);
  let far = new Uint8Array(0);
  let order = new Int32Array(0);
  let found = new Int32Array(0);
  let farList = new Int32Array(0);
  let farCount = 0;
  let start = new Int32Array(1024);
  const spot = new Float64Array(5);
  // The hash's square of the last gather in px, and the largest drift: doubles kept out of the
  // closure, where every change would box a new number.
  const box = new Float64Array(5);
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
  let ready = false;

  function grow(k: number): void {
    cap = Math.max(k, cap * 2, 64);
    insX = new Float64Array(cap);
    insY = new Float64Array(cap);
    curX = new Float64Array(cap);
    curY = new Float64Array(cap);
    gridX = new Float64Array(cap);
    gridY = new Float64Array(cap);
    slot = new Int32Array(cap);
    rad = new Float64Array(cap);
    pack = new Uint8Array(cap);
    heavy = new Uint8Array(cap);
    tree = new Uint8Array(cap);
    full = new Uint8Array(cap);
    bucket = new Int32Array(cap);
    far = new Uint8Array(cap);
    order = new Int32Array(cap);
    found = new Int32Array(cap);
    farList = new Int32Array(cap);
  }

  const gridOf = (v: number): number => Math.floor(v / GRID);
  const cellOf = (i: number): number => (gridOf(insY[i]) - gy0) * gw + gridOf(insX[i]) - gx0;

  function walkIndex(i: number): number {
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
  }

  /** Whether the hash's walk of the last gathered square meets the bucket body i was filed in. */
  function seen(i: number): boolean {
    // Inside the square, its cell is walked; rounding is monotonic, so the same bounds decide.
    const x = insX[i];
    const y = insY[i];
    if (x >= box[0] && x <= box[1] && y >= box[2] && y <= box[3]) return true;
    return walkIndex(i) >= 0;
  }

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
    get curX() {
      return curX;
    },
    get curY() {
      return curY;
    },
    get rad() {
      return rad;
    },
    get pack() {
      return pack;
    },
    get heavy() {
      return heavy;
    },
    get tree() {
      return tree;
    },
    get full() {
      return full;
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
        const e = list[i];
        const x = e.x;
        const y = e.y;
        if (!(Number.isFinite(x) && Number.isFinite(y))) finite = false;
        insX[i] = curX[i] = x;
        insY[i] = curY[i] = y;
        rad[i] = e.r;
        pack[i] = e.type === 'feu' ? PACK_FEU : e.type === 'vent' ? PACK_VENT : PACK_NONE;
        heavy[i] = e.boss || e.gardien || e.golem ? 1 : 0;
        tree[i] = e.boss ? 1 : 0;
        full[i] = e.hp === e.maxHp ? 1 : 0;
        far[i] = e.dead ? GONE : 0;
        bucket[i] = (Math.imul(Math.floor(x / cell), HX) ^ Math.imul(Math.floor(y / cell), HY)) & mask;
        if (x < minX) minX = x;
        if (x > maxX) maxX = x;
        if (y < minY) minY = y;
        if (y > maxY) maxY = y;
      }
      farCount = 0;
      box[4] = 0;
      // Positions that are no numbers, or a crowd too spread: the hash answers this step.
      const inside = Math.max(-minX, maxX, -minY, maxY) < LIMIT;
      ready = finite && inside && n > 0;
      if (!ready) return;
      gx0 = gridOf(minX);
      gy0 = gridOf(minY);
      gw = gridOf(maxX) - gx0 + 1;
      gh = gridOf(maxY) - gy0 + 1;
      ready = gw <= SPAN_MAX && gh <= SPAN_MAX;
      if (!ready) return;
      const cells = gw * gh;
      if (start.length < cells + 1) start = new Int32Array(Math.max(cells + 1, start.length * 2));
      start.fill(0, 0, cells + 1);
      for (let i = 0; i < n; i++) start[cellOf(i) + 1]++;
      for (let c = 0; c < cells; c++) start[c + 1] += start[c];
      // Filled in insertion order, each cell's start moving up to its end; then shifted back a cell.
      for (let i = 0; i < n; i++) {
        const k = start[cellOf(i)]++;
        order[k] = i;
        slot[i] = k;
        gridX[k] = far[i] === GONE ? Number.NaN : insX[i];
        gridY[k] = far[i] === GONE ? Number.NaN : insY[i];
      }
      for (let c = cells; c > 0; c--) start[c] = start[c - 1];
      start[0] = 0;
    },
    moved(i) {
      const e = crowd[i];
      const x = e.x;
      const y = e.y;
      curX[i] = x;
      curY[i] = y;
      if (far[i] !== 0) return;
      const d = Math.max(Math.abs(x - insX[i]), Math.abs(y - insY[i]));
      if (d > FAR || !(d >= 0)) {
        far[i] = AWAY;
        farList[farCount++] = i;
        gridX[slot[i]] = Number.NaN;
        gridY[slot[i]] = Number.NaN;
        return;
      }
      gridX[slot[i]] = x;
      gridY[slot[i]] = y;
      if (d > box[4]) box[4] = d;
    },
    gather() {
      const x = spot[0];
      const y = spot[1];
      const reach2 = spot[2];
      const half = spot[3];
      const self = spot[4];
      box[0] = x - half;
      box[1] = x + half;
      box[2] = y - half;
      box[3] = y + half;
      wx0 = Math.floor(box[0] / cell);
      wx1 = Math.floor(box[1] / cell);
      wy0 = Math.floor(box[2] / cell);
      rows = Math.floor(box[3] / cell) - wy0 + 1;
      // A body now within reach stood, when indexed, within reach plus the drift on each axis.
      const r = Math.sqrt(reach2) + box[4] + 1;
      const cx0 = Math.max(0, gridOf(x - r) - gx0);
      const cx1 = Math.min(gw - 1, gridOf(x + r) - gx0);
      const cy0 = Math.max(0, gridOf(y - r) - gy0);
      const cy1 = Math.min(gh - 1, gridOf(y + r) - gy0);
      let k = 0;
      for (let cy = cy0; cy <= cy1 && cx0 <= cx1; cy++) {
        const row = cy * gw;
        for (let j = start[row + cx0], end = start[row + cx1 + 1]; j < end; j++) {
          const ox = x - gridX[j];
          const oy = y - gridY[j];
          if (ox * ox + oy * oy <= reach2) {
            const i = order[j];
            if (i !== self && seen(i)) found[k++] = i;
          }
        }
      }
      for (let j = 0; j < farCount; j++) {
        const i = farList[j];
        const ox = x - curX[i];
        const oy = y - curY[i];
        if (ox * ox + oy * oy <= reach2 && i !== self && seen(i)) found[k++] = i;
      }
      count = k;
    },
    walkIndex,
  };
}
