// The record of a run in progress, kept apart from the save so that a page killed mid-run loses
// nothing: a head (a snapshot of the world and the recording up to it) rewritten now and then, and
// a small tail (the recording since the head) rewritten often. The recording travels as pieces,
// each a replay file of a few seconds that is never written again, so a write costs what is new,
// not the whole run. Reading checks everything and answers a reason rather than throwing; the
// words the player reads for it are the run catalogue's.
import { type MetaLevels, type Modes, readModes, sameModes } from '../../logic';
import {
  createWorld,
  type Recording,
  type ReplayEvent,
  RULES_VERSION,
  readSnapshotText,
  type Snapshot,
  type World,
} from '../../world';
import { readReplayText, replayText } from '../replay/file';
import type { RunStory } from '../story/report';
import {
  HEAD_KIND,
  HEAD_MAX,
  LAYOUT,
  type ResumeFailure,
  sealed,
  TAIL_KIND,
  TAIL_MAX,
  unseal,
} from './resume-slot';

/** Six hours of play on the live clock: a longer recording is not one this game made. */
export const STEPS_MAX = 6 * 3600 * 60;

type PolarRecording = Recording & { steering: { grid: 'polar' } };

/** The story as stored: the foes' spirit records named by their place in the world's list. */
type StoredStory = Omit<RunStory, 'refs' | 'seed' | 'daily'> & { refs: number[] };

export interface HeadRecord {
  id: string;
  savedAt?: number;
  seed: number;
  daily: string | null;
  meta: MetaLevels;
  /** The run's options; absent on a plain run, whose record is as it always was. */
  modes?: Modes;
  /** Steps and actions of the recording the snapshot stands after. */
  at: number;
  events: number;
  pieces: string[];
  snapshot: string;
  story: StoredStory;
  time: number;
  level: number;
}

export interface TailRecord {
  id: string;
  /** When it was written (ms since 1970): a record written moments ago may be another tab's live run. */
  savedAt?: number;
  /** The head's `at`: a tail of an older head is not used. */
  from: number;
  pieces: string[];
  story: StoredStory;
  time: number;
  level: number;
}

/** An interrupted run, read back and checked, ready to be rebuilt. */
export interface Resumable {
  id: string;
  seed: number;
  daily: string | null;
  meta: MetaLevels;
  modes: Modes | null;
  /** The whole recording, head and tail. */
  recording: PolarRecording;
  /** The recording's texts as read, so the resumed run keeps writing on after them. */
  pieces: string[];
  at: number;
  events: number;
  snapshot: Snapshot;
  story: StoredStory;
  time: number;
  level: number;
}

export type ResumeRead =
  { ok: true; run: Resumable } | { ok: false; reason: ResumeFailure } | { ok: false; reason: 'none' };

/** The recording's steps [step, end) and actions [event, end) as a replay file of their own. */
export function pieceText(rec: PolarRecording, step: number, event: number): string {
  const part: Recording = {
    rules: rec.rules,
    seed: rec.seed,
    meta: rec.meta,
    ...(rec.modes ? { modes: rec.modes } : {}),
    dts: rec.dts.slice(step),
    steering: {
      grid: 'polar',
      angles: rec.steering.angles.slice(step),
      lengths: rec.steering.lengths.slice(step),
    },
    events: rec.events.slice(event).map((e) => ({ ...e, step: e.step - step })),
    result: null,
  };
  return replayText(part);
}

/** The story to store: the foes still alive named by their place in the world's list. */
export function storedStory(story: RunStory, w: World): StoredStory {
  return {
    cards: story.cards,
    univers: story.univers,
    foes: story.foes,
    refs: story.refs.map((e) => (e ? w.enemies.indexOf(e) : -1)),
    felled: story.felled,
    firstWeapon: story.firstWeapon,
  };
}

/** The stored story as the run's own, its foes tied again to `w`'s spirits. */
export function liveStory(s: StoredStory, seed: number, daily: string | null, w: World): RunStory {
  return {
    seed,
    daily,
    cards: s.cards.map((c) => ({ ...c })),
    univers: s.univers.map((u) => ({ ...u })),
    foes: s.foes.map((f) => ({ ...f })),
    refs: s.refs.map((i) => (i >= 0 ? (w.enemies[i] ?? null) : null)),
    felled: { ...s.felled },
    firstWeapon: s.firstWeapon,
  };
}

export const headText = (h: HeadRecord): string =>
  sealed({ kind: HEAD_KIND, layout: LAYOUT, rules: RULES_VERSION, ...h });
export const tailText = (t: TailRecord): string => sealed({ kind: TAIL_KIND, layout: LAYOUT, ...t });

const isWhole = (v: unknown, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= max;
const isText = (v: unknown): v is string => typeof v === 'string' && v.length <= 200;
const isList = (v: unknown, max = 10_000): v is unknown[] => Array.isArray(v) && v.length <= max;
const isPlain = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const textList = (v: unknown): v is string[] => isList(v) && v.every((x) => typeof x === 'string');

function readStory(v: unknown): StoredStory | null {
  if (!isPlain(v)) return null;
  const { cards, univers, foes, refs, felled, firstWeapon } = v;
  const okCards =
    isList(cards) &&
    cards.every(
      (c) => isPlain(c) && isWhole(c.t, STEPS_MAX) && isText(c.kind) && isText(c.id) && isWhole(c.level, 99),
    );
  const okUnivers =
    isList(univers) && univers.every((u) => isPlain(u) && isWhole(u.t, STEPS_MAX) && isText(u.key));
  const okFoes =
    isList(foes) &&
    foes.every(
      (f) =>
        isPlain(f) &&
        isText(f.key) &&
        isWhole(f.met, STEPS_MAX) &&
        (f.felled === null || isWhole(f.felled, STEPS_MAX)),
    );
  const okRefs =
    isList(refs) &&
    refs.length === (foes as unknown[]).length &&
    refs.every((i) => Number.isInteger(i) && (i as number) >= -1);
  const okFelled =
    isPlain(felled) && Object.keys(felled).every((k) => isText(k) && isWhole(felled[k], 2 ** 40));
  if (!okCards || !okUnivers || !okFoes || !okRefs || !okFelled) return null;
  if (firstWeapon !== null && !isText(firstWeapon)) return null;
  return v as unknown as StoredStory;
}

function readMeta(v: unknown): MetaLevels | null {
  if (!isPlain(v)) return null;
  for (const k of Object.keys(v)) if (!isText(k) || !isWhole(v[k], 1000)) return null;
  return v as MetaLevels;
}

/** Whether `raw` is exactly the options `read` (what `readModes` made of it): nothing clamped or dropped. */
const asWritten = (raw: unknown, read: Modes | null): boolean =>
  read !== null &&
  isPlain(raw) &&
  Object.keys(raw).length === Object.keys(read).length &&
  Object.entries(read).every(([k, v]) => (Array.isArray(v) ? sameList(raw[k], v) : raw[k] === v));

/** A list of names read back item for item (the awakenings: `readModes` keeps their order). */
const sameList = (raw: unknown, v: readonly unknown[]): boolean =>
  Array.isArray(raw) && raw.length === v.length && raw.every((x, i) => x === v[i]);

const sameMeta = (a: MetaLevels, b: MetaLevels): boolean => {
  const ka = Object.keys(a).filter((k) => (a[k as keyof MetaLevels] ?? 0) > 0);
  const kb = Object.keys(b).filter((k) => (b[k as keyof MetaLevels] ?? 0) > 0);
  return ka.length === kb.length && ka.every((k) => a[k as keyof MetaLevels] === b[k as keyof MetaLevels]);
};

/** Joins the pieces into `into`, or says why they are not this run's. */
function join(into: PolarRecording, pieces: string[]): 'damaged' | 'version' | null {
  for (const p of pieces) {
    const d = readReplayText(p);
    if (!d.ok) return d.reason;
    const r = d.recording;
    if (
      r.seed !== into.seed ||
      !sameMeta(r.meta, into.meta) ||
      !sameModes(r.modes, into.modes) ||
      r.steering.grid !== 'polar' ||
      r.result !== null
    )
      return 'damaged';
    const from = into.dts.length;
    if (from + r.dts.length > STEPS_MAX) return 'damaged';
    for (let i = 0; i < r.dts.length; i++) {
      into.dts.push(r.dts[i]);
      // A piece starts with no direction of its own: a released stick keeps the one before.
      const length = r.steering.lengths[i];
      const n = into.steering.angles.length;
      into.steering.angles.push(length === 0 && n > 0 ? into.steering.angles[n - 1] : r.steering.angles[i]);
      into.steering.lengths.push(length);
    }
    for (const e of r.events) into.events.push({ ...e, step: e.step + from } as ReplayEvent);
  }
  return null;
}

const fail = (reason: ResumeFailure): ResumeRead => ({ ok: false, reason });

/** Reads a head and its tail (either may be null: nothing stored) into a run to rebuild. */
export function readResume(head: string | null, tail: string | null): ResumeRead {
  if (head === null) return { ok: false, reason: 'none' };
  const h = unseal(head, HEAD_MAX);
  if (!h || h.kind !== HEAD_KIND) return fail('damaged');
  if (h.layout !== LAYOUT || h.rules !== RULES_VERSION) return fail('version');
  const meta = readMeta(h.meta);
  const story = readStory(h.story);
  // Options that do not read back as written were not written by this game.
  const modes = h.modes === undefined ? null : readModes(h.modes);
  if (h.modes !== undefined && !asWritten(h.modes, modes)) return fail('damaged');
  if (
    !isText(h.id) ||
    !isWhole(h.seed, 2 ** 32 - 1) ||
    !(h.daily === null || isText(h.daily)) ||
    !meta ||
    !story ||
    !isWhole(h.at, STEPS_MAX) ||
    !isWhole(h.events, STEPS_MAX) ||
    !textList(h.pieces) ||
    typeof h.snapshot !== 'string'
  )
    return fail('damaged');
  const recording: PolarRecording = {
    rules: RULES_VERSION,
    seed: h.seed,
    meta,
    dts: [],
    steering: { grid: 'polar', angles: [], lengths: [] },
    events: [],
    result: null,
  };
  if (modes) recording.modes = modes;
  const wrong = join(recording, h.pieces);
  if (wrong) return fail(wrong);
  if (recording.dts.length !== h.at || recording.events.length !== h.events) return fail('damaged');
  const snapshot = readSnapshotText(h.snapshot, createWorld({ seed: h.seed, meta, modes }));
  if (!snapshot) return fail('damaged');
  // The snapshot's clock is the sum of the steps before it: a snapshot of another moment is caught.
  let t = 0;
  for (let i = 0; i < h.at; i++) t += recording.dts[i];
  if (snapshot.fields.get('time') !== t) return fail('damaged');
  let pieces = h.pieces;
  let last: { story: StoredStory; level: unknown } = { story, level: h.level };
  // A tail of another run or of an older head is left out: the head alone is the latest there is.
  const tl = unseal(tail, TAIL_MAX);
  if (
    tl &&
    tl.kind === TAIL_KIND &&
    tl.layout === LAYOUT &&
    tl.id === h.id &&
    tl.from === h.at &&
    textList(tl.pieces)
  ) {
    const tailStory = readStory(tl.story);
    if (!tailStory || join(recording, tl.pieces)) return fail('damaged');
    pieces = [...h.pieces, ...tl.pieces];
    last = { story: tailStory, level: tl.level };
  }
  let time = 0;
  for (const dt of recording.dts) time += dt;
  return {
    ok: true,
    run: {
      id: h.id,
      seed: h.seed,
      daily: h.daily as string | null,
      meta,
      modes,
      recording,
      pieces,
      at: h.at,
      events: h.events,
      snapshot,
      story: last.story,
      time,
      level: isWhole(last.level, 999) ? Math.max(1, last.level) : 1,
    },
  };
}
