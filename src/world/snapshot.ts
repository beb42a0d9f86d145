// A copy of a run at one moment, and the way back to it: every field of the world record, copied
// deep member by member (so a field added to the record is copied without anyone listing it), plus
// the counters the world keeps outside it. A record met twice (a spirit in the list and as `boss`,
// or as a spark's last target) is copied once, so the copy keeps the run's sharing.
import type { Counters, World } from './types';

export interface Snapshot {
  /** The record's fields, copied; never handed out, so one snapshot can be restored many times. */
  readonly fields: ReadonlyMap<string, unknown>;
  readonly counters: Counters;
}

/** The generator is a set of operations over `counters().rng`; the world's own one stays. */
export const SKIPPED = new Set(['rng']);

function copy(v: unknown, seen: Map<object, unknown>): unknown {
  if (typeof v !== 'object' || v === null) return v;
  const known = seen.get(v);
  if (known !== undefined) return known;
  if (Array.isArray(v)) {
    const out: unknown[] = [];
    seen.set(v, out);
    for (let i = 0; i < v.length; i++) out.push(copy(v[i], seen));
    return out;
  }
  if (v instanceof Set) {
    const out = new Set();
    seen.set(v, out);
    for (const x of v) out.add(copy(x, seen));
    return out;
  }
  if (v instanceof Map) {
    const out = new Map();
    seen.set(v, out);
    for (const [k, x] of v) out.set(k, copy(x, seen));
    return out;
  }
  if (ArrayBuffer.isView(v)) {
    const out = (v as unknown as { slice(): unknown }).slice();
    seen.set(v, out);
    return out;
  }
  const out: Record<string, unknown> = {};
  seen.set(v, out);
  for (const k of Object.keys(v)) {
    // The hash's query mark: a stale mark could equal a later query of the restored world's own
    // hash and hide the spirit from it; 0 is what a new record carries.
    out[k] = k === '_q' ? 0 : copy((v as Record<string, unknown>)[k], seen);
  }
  return out;
}

/** Copies the run as it stands. */
export function takeSnapshot(w: World): Snapshot {
  const seen = new Map<object, unknown>();
  const fields = new Map<string, unknown>();
  for (const [k, v] of Object.entries(w)) {
    if (typeof v === 'function' || SKIPPED.has(k)) continue;
    fields.set(k, copy(v, seen));
  }
  return { fields, counters: structuredClone(w.counters()) };
}

/**
 * Puts a world back where the snapshot was taken. The world must come from `createWorld` with the
 * snapshot's seed and blessings. Lists, sets and records directly on the world are refilled in
 * place, because the world's parts hold on to them.
 */
export function restoreSnapshot(w: World, s: Snapshot): void {
  const seen = new Map<object, unknown>();
  const target = w as unknown as Record<string, unknown>;
  for (const [k, saved] of s.fields) {
    const live = target[k];
    // A record already copied (the boss, also in the list) keeps the copy it was given there.
    if (typeof saved === 'object' && saved !== null && seen.has(saved)) target[k] = seen.get(saved);
    else if (Array.isArray(live) && Array.isArray(saved)) {
      seen.set(saved, live);
      const items = saved.map((x) => copy(x, seen));
      live.length = 0;
      for (const x of items) live.push(x);
    } else if (live instanceof Set && saved instanceof Set) {
      seen.set(saved, live);
      const items = [...saved].map((x) => copy(x, seen));
      live.clear();
      for (const x of items) live.add(x);
    } else if (isRecord(live) && isRecord(saved)) {
      seen.set(saved, live);
      const entries = Object.keys(saved).map((f) => [f, copy(saved[f], seen)] as const);
      for (const f of Object.keys(live)) if (!(f in saved)) delete live[f];
      for (const [f, x] of entries) live[f] = x;
    } else target[k] = copy(saved, seen);
  }
  // Fields added since (a flag set by the screen after the snapshot) go back to absent.
  for (const k of Object.keys(target)) {
    if (!s.fields.has(k) && typeof target[k] !== 'function' && !SKIPPED.has(k)) delete target[k];
  }
  w.setCounters(structuredClone(s.counters));
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype;
}
