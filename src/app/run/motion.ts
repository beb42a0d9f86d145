// Where moving things are drawn between world steps, so a 90 or 120 Hz display shows motion on every
// frame although the world steps at 60 Hz: each position is carried on from its last step by the
// time counted since, at the speed of the last step. Carried forward rather than between the last
// two steps, so a frame that falls on a step (every frame at 60 Hz) shows exactly that step, with
// no step of delay. The previous positions live here, keyed by the pooled records; a draw moves the
// records to their drawn place and puts back their exact values after, so the world never sees it.
// Each list remembers the slot found at each index: a crowd keeps its order from frame to frame, so
// the record's map is asked only where the list changed, not twice a frame for every record.
import { STEP, type World } from '../../world';

/** A move longer than this (px) in a step is a jump (a teleport, a pooled record reused): not carried. */
const JUMP = 64;
/** Most steps a position is carried past its last step. */
const AHEAD = 1;

interface Point {
  x: number;
  y: number;
}

export interface Motion {
  /** Each record's slot in the arrays below; records are pooled, so the map stops growing. */
  slots: Map<Point, number>;
  refs: Point[];
  /** Positions taken before this frame's steps, and the generation they were taken at. */
  ax: Float64Array;
  ay: Float64Array;
  agen: Int32Array;
  /** Positions before the last frame that stepped; valid where `bgen` is `prevGen`. */
  bx: Float64Array;
  by: Float64Array;
  bgen: Int32Array;
  gen: number;
  prevGen: number;
  /** Steps the last stepping frame took. */
  span: number;
  /** Drawn position = position + (position − previous) × f. */
  f: number;
  /** The records moved for the draw under way, by slot, with their exact values. */
  sx: Float64Array;
  sy: Float64Array;
  moved: Int32Array;
  nMoved: number;
  /** The orbiting lights, a flat list of coordinates: before the steps, before the last stepping frame. */
  orbsA: Float64Array;
  nA: number;
  orbsB: Float64Array;
  nB: number;
  orbsSaved: Float64Array;
  orbsMoved: boolean;
  /** For the spirits, pickups, shots and seekers: the slot last found at each index of the list. */
  hints: Int32Array[];
}

/** The world's lists a frame carries, in the order of `Motion.hints`. */
const ENEMIES = 0;
const PICKUPS = 1;
const SHOTS = 2;
const SEEKERS = 3;

const grow = <T extends Float64Array | Int32Array>(a: T, n: number): T => {
  if (a.length >= n) return a;
  const b = new (a.constructor as new (n: number) => T)(Math.max(n, 2 * a.length));
  b.set(a);
  return b;
};

export function createMotion(): Motion {
  const n = 256;
  return {
    slots: new Map(),
    refs: [],
    ax: new Float64Array(n),
    ay: new Float64Array(n),
    agen: new Int32Array(n),
    bx: new Float64Array(n),
    by: new Float64Array(n),
    bgen: new Int32Array(n),
    gen: 0,
    prevGen: 0,
    span: 1,
    f: 0,
    sx: new Float64Array(n),
    sy: new Float64Array(n),
    moved: new Int32Array(n),
    nMoved: 0,
    orbsA: new Float64Array(16),
    nA: 0,
    orbsB: new Float64Array(16),
    nB: 0,
    orbsSaved: new Float64Array(16),
    orbsMoved: false,
    hints: [new Int32Array(n), new Int32Array(n), new Int32Array(n), new Int32Array(n)],
  };
}

/** The hints of list `k`, long enough for `n` records. */
function hintsFor(m: Motion, k: number, n: number): Int32Array {
  const h = grow(m.hints[k], n);
  m.hints[k] = h;
  return h;
}

function slotOf(m: Motion, r: Point): number {
  const have = m.slots.get(r);
  if (have !== undefined) return have;
  const s = m.refs.length;
  m.refs.push(r);
  m.slots.set(r, s);
  const n = s + 1;
  m.ax = grow(m.ax, n);
  m.ay = grow(m.ay, n);
  m.agen = grow(m.agen, n);
  m.bx = grow(m.bx, n);
  m.by = grow(m.by, n);
  m.bgen = grow(m.bgen, n);
  m.sx = grow(m.sx, n);
  m.sy = grow(m.sy, n);
  m.moved = grow(m.moved, n);
  return s;
}

function takeOne(m: Motion, r: Point): void {
  const s = slotOf(m, r);
  m.ax[s] = r.x;
  m.ay[s] = r.y;
  m.agen[s] = m.gen;
}

function take(m: Motion, list: readonly Point[], k: number): void {
  const hint = hintsFor(m, k, list.length);
  for (let i = 0; i < list.length; i++) {
    const r = list[i];
    let s = hint[i];
    if (m.refs[s] !== r) {
      s = slotOf(m, r);
      hint[i] = s;
    }
    m.ax[s] = r.x;
    m.ay[s] = r.y;
    m.agen[s] = m.gen;
  }
}

/** Notes where everything is before the frame's world steps. */
export function beforeSteps(m: Motion, w: World): void {
  m.gen++;
  takeOne(m, w.hero);
  take(m, w.enemies, ENEMIES);
  take(m, w.pickups, PICKUPS);
  take(m, w.shots, SHOTS);
  take(m, w.seekers, SEEKERS);
  const orbs = w.orbs;
  m.orbsA = grow(m.orbsA, orbs.length);
  for (let i = 0; i < orbs.length; i++) m.orbsA[i] = orbs[i];
  m.nA = orbs.length;
}

/**
 * After the frame's steps: `steps` world steps were taken, and `lag` seconds are counted and not
 * stepped yet. A frame that stepped makes its positions before the steps the previous ones.
 */
export function afterSteps(m: Motion, steps: number, lag: number): void {
  if (steps > 0) {
    const { ax, ay, agen, orbsA, nA } = m;
    m.ax = m.bx;
    m.ay = m.by;
    m.agen = m.bgen;
    m.bx = ax;
    m.by = ay;
    m.bgen = agen;
    m.orbsA = m.orbsB;
    m.orbsB = orbsA;
    m.nB = nA;
    m.prevGen = m.gen;
    m.span = steps;
  }
  const f = m.prevGen > 0 && Number.isFinite(lag) ? lag / (m.span * STEP) : 0;
  m.f = Math.max(-AHEAD, Math.min(AHEAD, f));
}

function carryOne(m: Motion, r: Point, reach: number): void {
  const s = m.slots.get(r);
  if (s !== undefined) carrySlot(m, r, s, reach);
}

function carrySlot(m: Motion, r: Point, s: number, reach: number): void {
  if (m.bgen[s] !== m.prevGen) return;
  const dx = r.x - m.bx[s];
  const dy = r.y - m.by[s];
  if ((dx === 0 && dy === 0) || !(Math.abs(dx) <= reach && Math.abs(dy) <= reach)) return;
  m.sx[s] = r.x;
  m.sy[s] = r.y;
  m.moved[m.nMoved++] = s;
  r.x += dx * m.f;
  r.y += dy * m.f;
}

function carry(m: Motion, list: readonly Point[], k: number, reach: number): void {
  const hint = hintsFor(m, k, list.length);
  for (let i = 0; i < list.length; i++) {
    const r = list[i];
    let s = hint[i];
    if (m.refs[s] !== r) {
      // a record made during the steps has no slot yet, and nothing to be carried from
      const found = m.slots.get(r);
      if (found === undefined) continue;
      s = found;
      hint[i] = s;
    }
    carrySlot(m, r, s, reach);
  }
}

/** Moves the world's records to where this frame draws them; `putBack` must follow the draw. */
export function carryForward(m: Motion, w: World): void {
  m.nMoved = 0;
  m.orbsMoved = false;
  if (m.f === 0) return;
  const reach = JUMP * m.span;
  carryOne(m, w.hero, reach);
  carry(m, w.enemies, ENEMIES, reach);
  carry(m, w.pickups, PICKUPS, reach);
  carry(m, w.shots, SHOTS, reach);
  carry(m, w.seekers, SEEKERS, reach);
  const orbs = w.orbs;
  if (m.nB === orbs.length && orbs.length > 0) {
    m.orbsSaved = grow(m.orbsSaved, orbs.length);
    for (let i = 0; i < orbs.length; i++) {
      const d = orbs[i] - m.orbsB[i];
      m.orbsSaved[i] = orbs[i];
      if (Math.abs(d) <= reach) orbs[i] += d * m.f;
    }
    m.orbsMoved = true;
  }
}

/** Puts back the exact positions the world left, after a draw moved by `carryForward`. */
export function putBack(m: Motion, w: World): void {
  for (let k = 0; k < m.nMoved; k++) {
    const s = m.moved[k];
    const r = m.refs[s];
    r.x = m.sx[s];
    r.y = m.sy[s];
  }
  m.nMoved = 0;
  if (m.orbsMoved) {
    const orbs = w.orbs;
    for (let i = 0; i < orbs.length; i++) orbs[i] = m.orbsSaved[i];
    m.orbsMoved = false;
  }
}
