// A snapshot of the world as text, and back: what a run interrupted by the page's end is resumed
// from. Records met twice (the boss, also in the list) are written once and then named by their
// order of first meeting, which reading retraces, so the copy keeps the run's sharing; the numbers
// JSON cannot hold are written as marks (−0 read back as −0, so the copy steps on bit for bit).
// Reading bounds the depth and every reference, refuses a number that is not finite (no world
// holds one, and one put in can stall a step for ever) and checks the fields against a fresh world's.
import { SKIPPED, type Snapshot, takeSnapshot } from './snapshot';
import type { World } from './types';

/** Far beyond the world's own nesting (a spark's target inside a list inside the record). */
const MAX_DEPTH = 16;

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

function numberOut(v: number): Json {
  if (Number.isFinite(v) && !Object.is(v, -0)) return v;
  return { $n: Object.is(v, -0) ? '-0' : String(v) };
}

function out(v: unknown, ids: Map<object, number>): Json {
  if (typeof v === 'number') return numberOut(v);
  if (v === undefined) return { $u: 1 };
  if (typeof v !== 'object' || v === null) return v as Json;
  const id = ids.get(v);
  if (id !== undefined) return { $r: id };
  ids.set(v, ids.size);
  if (Array.isArray(v)) return v.map((x) => out(x, ids));
  if (v instanceof Set) return { $s: [...v].map((x) => out(x, ids)) };
  if (v instanceof Map) return { $m: [...v].map(([k, x]) => [out(k, ids), out(x, ids)]) };
  if (v instanceof Float64Array) return { $f: [...v].map(numberOut) };
  const o: { [k: string]: Json } = {};
  // The hash's query marks are its own bookkeeping: a snapshot restores them as 0.
  for (const k of Object.keys(v)) o[k] = k === '_q' ? 0 : out((v as Record<string, unknown>)[k], ids);
  return o;
}

/**
 * The world as it stands, as text: the fields a snapshot copies, written straight from the world
 * rather than from a snapshot's copy, which would double the cost of a write made during play.
 */
export function snapshotText(w: World): string {
  const ids = new Map<object, number>();
  const fields: { [k: string]: Json } = {};
  for (const [k, v] of Object.entries(w))
    if (typeof v !== 'function' && !SKIPPED.has(k)) fields[k] = out(v, ids);
  return JSON.stringify({ fields, counters: out(w.counters(), new Map()) });
}

class Refused extends Error {}
const refuse = (): never => {
  throw new Refused();
};

const isPlain = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function back(v: unknown, found: unknown[], depth: number): unknown {
  if (depth > MAX_DEPTH) refuse();
  if (typeof v !== 'object' || v === null) return v;
  if (Array.isArray(v)) {
    const a: unknown[] = [];
    found.push(a);
    for (const x of v) a.push(back(x, found, depth + 1));
    return a;
  }
  const keys = Object.keys(v);
  const o = v as Record<string, unknown>;
  if (keys.length === 1) {
    const k = keys[0];
    if (k === '$n') return o.$n === '-0' ? -0 : refuse();
    if (k === '$u') return undefined;
    if (k === '$r') {
      const i = o.$r;
      return typeof i === 'number' && Number.isInteger(i) && i >= 0 && i < found.length ? found[i] : refuse();
    }
    if (k === '$s') {
      if (!Array.isArray(o.$s)) refuse();
      const s = new Set();
      found.push(s);
      for (const x of o.$s as unknown[]) s.add(back(x, found, depth + 1));
      return s;
    }
    if (k === '$m') {
      if (!Array.isArray(o.$m)) refuse();
      const m = new Map();
      found.push(m);
      for (const pair of o.$m as unknown[]) {
        if (!Array.isArray(pair) || pair.length !== 2) refuse();
        const [a, b] = pair as unknown[];
        const key = back(a, found, depth + 1);
        m.set(key, back(b, found, depth + 1));
      }
      return m;
    }
    if (k === '$f') {
      if (!Array.isArray(o.$f)) refuse();
      const list = o.$f as unknown[];
      const f = new Float64Array(list.length);
      found.push(f);
      for (let i = 0; i < list.length; i++) {
        const x = back(list[i], found, depth + 1);
        f[i] = typeof x === 'number' ? x : refuse();
      }
      return f;
    }
  }
  const r: Record<string, unknown> = {};
  found.push(r);
  for (const k of keys) {
    if (k === '__proto__' || k === 'constructor' || k === 'prototype') refuse();
    r[k] = back(o[k], found, depth + 1);
  }
  return r;
}

/** What a field holds, as far as the world's parts rely on it. */
function kind(v: unknown): string {
  if (Array.isArray(v)) return 'list';
  if (v instanceof Set) return 'set';
  if (v instanceof Map) return 'map';
  if (v instanceof Float64Array) return 'floats';
  if (v === null || v === undefined) return 'none';
  return typeof v;
}

/**
 * The snapshot a text holds, or null when it is not one for `fresh`'s kind of world: a field of
 * the world missing or of another kind (a record may stand where a fresh world has none), a record
 * of the world's own missing one of its members, or counters that are not the world's.
 */
export function readSnapshotText(text: unknown, fresh: World): Snapshot | null {
  if (typeof text !== 'string') return null;
  try {
    const raw = JSON.parse(text) as unknown;
    if (!isPlain(raw) || !isPlain(raw.fields) || !isPlain(raw.counters)) return null;
    const found: unknown[] = [];
    const fields = new Map<string, unknown>();
    for (const k of Object.keys(raw.fields)) fields.set(k, back(raw.fields[k], found, 0));
    const template = takeSnapshot(fresh);
    for (const [k, v] of template.fields) {
      if (!fields.has(k)) return null;
      const got = fields.get(k);
      const want = kind(v);
      if (kind(got) !== want && !(want === 'none' && kind(got) === 'object')) return null;
      if (want === 'object' && isPlain(v))
        for (const f of Object.keys(v)) if (!(f in (got as Record<string, unknown>))) return null;
    }
    const counters = back(raw.counters, [], 0) as Snapshot['counters'];
    const c = template.counters as unknown as Record<string, unknown>;
    for (const k of Object.keys(c))
      if (kind((counters as unknown as Record<string, unknown>)[k]) !== kind(c[k])) return null;
    return { fields, counters };
  } catch {
    return null;
  }
}
