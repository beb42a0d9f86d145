// A recording as bytes: a header (seed, rules, blessings), the steps' lengths run-length coded,
// the steering, the player's actions with step deltas, the result and a checksum. "ORV2" (every
// plain run) range-codes the polar stick step by step, so a steady stick costs almost nothing;
// "ORV1" (files of earlier versions, still read and written for what they hold) has each axis in
// half-byte tokens of change; "ORV3" is ORV2 with the run's options after the blessings and the
// actions only options allow (a banish, a skip, an awakening taken), written only when an option is on. Decoding checks
// every field and the checksum and answers with a result, never a throw: a file may come from
// anywhere, so every count is held against the bytes present before anything is built from it.
import { mod } from '../kit/math';
import {
  CARD_USES_MAX,
  CHOICE_KINDS,
  META_IDS,
  type MetaLevels,
  type Modes,
  PASSIVE_IDS,
  readModes,
  UNIVERS,
  WEAPON_IDS,
} from '../logic';
import { type BitCoder, createDecoder, createEncoder } from './range-coder';
import {
  REACH_STEPS,
  RULES_VERSION,
  type Recording,
  type ReplayEvent,
  STEP,
  STICK_STEPS,
  type Steering,
  TURN_STEPS,
} from './replay';

// "ORV1", "ORV2" and "ORV3" name the layouts, not the rules
const MAGIC_AXES = [0x4f, 0x52, 0x56, 0x31];
const MAGIC_POLAR = [0x4f, 0x52, 0x56, 0x32];
const MAGIC_MODES = [0x4f, 0x52, 0x56, 0x33];
const MAGIC_LENGTH = 4;
/** The last two only in the layout with options. */
const EVENT_TYPES = ['offer', 'reroll', 'choose', 'univers', 'banish', 'skip'] as const;
const PLAIN_EVENTS = 4;
/**
 * The options in the order written, each with its largest value; an option is written only when
 * on, as its index and its value, in this order. A later version's option is a later index.
 */
const MODE_KEYS = ['veillee', 'nuit', 'bannir', 'passer', 'eveil'] as const;
const MODE_MAX: Record<(typeof MODE_KEYS)[number], number> = {
  veillee: 1,
  nuit: 5,
  bannir: CARD_USES_MAX,
  passer: CARD_USES_MAX,
  // The unlocked awakenings as bits in `WEAPON_IDS` order.
  eveil: 2 ** WEAPON_IDS.length - 1,
};
/** The card kind only a run with awakenings is offered. */
const AWAKENING_KIND = CHOICE_KINDS.indexOf('eveil');
const IDS_OF: Record<(typeof CHOICE_KINDS)[number], readonly string[]> = {
  weapon: WEAPON_IDS,
  passive: PASSIVE_IDS,
  bonus: ['soin'],
  eveil: WEAPON_IDS,
};
/** An id this version does not know: the world ignores the choice, so the recording keeps it blank. */
const UNKNOWN = 255;
// Half-byte tokens of the first layout's steering: 0–8 a change of (dx, dy) in {−1, 0, 1}², code
// 3(dx + 1) + dy + 1; RUN + one nibble: 1–16 unchanged steps; LONG_RUN + two: 17–272; MEDIUM + two:
// a change in [−8, 7]²; WHOLE + four: the value itself.
const RUN = 9;
const LONG_RUN = 10;
const MEDIUM = 11;
const WHOLE = 12;
const SHORT_MAX = 16;
const LONG_MAX = SHORT_MAX + 256;
/**
 * Steps a byte of steering can hold at most: three half-byte tokens cover 272 in the first layout;
 * a range-coded bit costs at least a 45th of a bit, so a byte covers under 400 in the second. A
 * count beyond that is a lie, refused before anything is built from it.
 */
const STEPS_PER_BYTE = { axes: 200, polar: 400 } as const;
/**
 * The longest recording read: six hours on the live clock. A still stick costs almost nothing, so
 * without this a few kilobytes could claim days of steps, and memory and checking time with them.
 */
export const MAX_STEPS = Math.round((6 * 60 * 60) / STEP);
/** A run of step lengths takes its count and an 8-byte length; an action at least two bytes. */
const RUN_BYTES = 9;
const EVENT_BYTES = 2;

/** Why a file is refused; the screens that show a refusal give each reason its words. */
export type DecodeFailure = 'damaged' | 'version';
export type Decoded = { ok: true; recording: Recording } | { ok: false; reason: DecodeFailure };

function checksum(bytes: Uint8Array, end: number): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < end; i++) h = Math.imul(h ^ bytes[i], 0x01000193);
  return h >>> 0;
}

function writer() {
  let buf = new Uint8Array(1024);
  let n = 0;
  const room = (k: number) => {
    if (n + k <= buf.length) return;
    const grown = new Uint8Array(Math.max(buf.length * 2, n + k));
    grown.set(buf);
    buf = grown;
  };
  const f64 = new DataView(new ArrayBuffer(8));
  return {
    byte(v: number) {
      room(1);
      buf[n++] = v;
    },
    varint(v: number) {
      room(8);
      while (v >= 0x80) {
        buf[n++] = (v % 0x80) | 0x80;
        v = Math.floor(v / 0x80);
      }
      buf[n++] = v;
    },
    u32(v: number) {
      room(4);
      for (let k = 0; k < 4; k++) buf[n++] = (v >>> (8 * k)) & 0xff;
    },
    float(v: number) {
      room(8);
      f64.setFloat64(0, v, true);
      for (let k = 0; k < 8; k++) buf[n++] = f64.getUint8(k);
    },
    bytes(vs: ArrayLike<number>) {
      this.varint(vs.length);
      room(vs.length);
      for (let i = 0; i < vs.length; i++) buf[n++] = vs[i];
    },
    done(): Uint8Array {
      room(4);
      const sum = checksum(buf, n);
      for (let k = 0; k < 4; k++) buf[n++] = (sum >>> (8 * k)) & 0xff;
      return buf.slice(0, n);
    },
  };
}

// ---- The polar stick, range-coded -------------------------------------------------------------
// Per step: whether anything changed (in the context of how long the stick has been still and of
// the last change of direction), then the change of length, then the change of direction (only
// while pushed: a released stick keeps its last direction, which costs nothing).

/** Codes 1 ≤ v ≤ 255: the bit length in unary, then the bits below the top one. */
const GAMMA = 8 + 8 * 8;
function gamma(c: BitCoder, base: number, v: number): number {
  let e = 0;
  const top = v > 0 ? 31 - Math.clz32(v) : 0;
  while (e < 7 && c.bit(base + e, e < top ? 1 : 0) === 1) e++;
  let out = 1;
  for (let k = e - 1; k >= 0; k--) out = (out << 1) | c.bit(base + 8 + e * 8 + k, (v >> k) & 1);
  return out;
}
const signed = (c: BitCoder, sign: number, base: number, v: number): number =>
  c.bit(sign, v < 0 ? 1 : 0) === 1 ? -gamma(c, base, -v) : gamma(c, base, v);

const STILL = 0; // 8 runs × 4 sizes of the last turn
const LENGTH_SAME = STILL + 32; // 3: released, full, between
const LENGTH_SIGN = LENGTH_SAME + 3;
const LENGTH_SIZE = LENGTH_SIGN + 1;
const TURN_NONE = LENGTH_SIZE + GAMMA; // 2: was released, was pushed
const TURN_SIGN = TURN_NONE + 2; // 3: the last turn's sign
const TURN_SIZE = TURN_SIGN + 3; // 4 sets by the last turn's size
const CONTEXTS = TURN_SIZE + 4 * GAMMA;

const sizeOf = (d: number): number => {
  const a = Math.abs(d);
  return a === 0 ? 0 : a === 1 ? 1 : a < 8 ? 2 : 3;
};
const HALF_TURN = TURN_STEPS / 2;

/**
 * Runs the stick model over n steps both ways: the encoder gives the steps' angles and lengths,
 * the decoder gives null and takes each step from `put`. A read that breaks the model's rules
 * answers false.
 */
function codeStick(
  c: BitCoder,
  n: number,
  angles: ArrayLike<number> | null,
  lengths: ArrayLike<number> | null,
  put: (angle: number, length: number) => void,
): boolean {
  let pa = 0;
  let pm = 0;
  let run = 0;
  let turn = 0;
  for (let i = 0; i < n; i++) {
    const m0 = lengths ? lengths[i] : 0;
    const a0 = angles && m0 > 0 ? angles[i] : pa;
    const still = c.bit(STILL + Math.min(run, 7) + 8 * sizeOf(turn), m0 === pm && a0 === pa ? 0 : 1) === 0;
    if (still) {
      run++;
      turn = 0;
      put(pa, pm);
      continue;
    }
    run = 0;
    const lengthCtx = pm === 0 ? 0 : pm === REACH_STEPS ? 1 : 2;
    let m = pm;
    if (c.bit(LENGTH_SAME + lengthCtx, m0 === pm ? 0 : 1) === 1) {
      m = pm + signed(c, LENGTH_SIGN, LENGTH_SIZE, m0 - pm);
      if (m === pm || m < 0 || m > REACH_STEPS) return false;
    }
    let a = pa;
    let d = 0;
    if (m > 0) {
      const want = ((a0 - pa + HALF_TURN + TURN_STEPS) % TURN_STEPS) - HALF_TURN;
      const turns = m === pm || c.bit(TURN_NONE + (pm === 0 ? 0 : 1), want === 0 ? 0 : 1) === 1;
      if (turns) {
        d = signed(c, TURN_SIGN + Math.sign(turn) + 1, TURN_SIZE + sizeOf(turn) * GAMMA, want);
        if (d === 0 || d < -HALF_TURN || d >= HALF_TURN) return false;
        a = mod(pa + d, TURN_STEPS);
      }
    } else if (pm === 0) return false;
    pa = a;
    pm = m;
    turn = d;
    put(a, m);
  }
  return true;
}

function polarBlock(s: Extract<Steering, { grid: 'polar' }>, n: number): number[] {
  const c = createEncoder(CONTEXTS);
  codeStick(c, n, s.angles, s.lengths, () => {});
  return c.finish();
}

// ---- The axes of the first layout, in half-byte tokens ----------------------------------------

function axesBlock(s: Extract<Steering, { grid: 'axes' }>, n: number): number[] {
  const nib = nibbles();
  let px = 0;
  let py = 0;
  for (let i = 0; i < n; ) {
    const x = s.xs[i];
    const y = s.ys[i];
    const dx = x - px;
    const dy = y - py;
    if (dx === 0 && dy === 0) {
      let k = 1;
      while (k < LONG_MAX && i + k < n && s.xs[i + k] === px && s.ys[i + k] === py) k++;
      if (k === 1) nib.put(4);
      else if (k <= SHORT_MAX) nib.put(RUN, k - 1);
      else nib.put(LONG_RUN, (k - SHORT_MAX - 1) >> 4, (k - SHORT_MAX - 1) & 15);
      i += k;
      continue;
    }
    if (Math.abs(dx) <= 1 && Math.abs(dy) <= 1) nib.put(3 * (dx + 1) + dy + 1);
    else if (dx >= -8 && dx < 8 && dy >= -8 && dy < 8) nib.put(MEDIUM, dx + 8, dy + 8);
    else {
      const ux = x + STICK_STEPS;
      const uy = y + STICK_STEPS;
      nib.put(WHOLE, ux >> 4, ux & 15, uy >> 4, uy & 15);
    }
    px = x;
    py = y;
    i++;
  }
  return nib.bytes();
}

/** Packs half-byte tokens, high half first; an odd count ends on a zero half. */
function nibbles() {
  const out: number[] = [];
  let hi = -1;
  return {
    put(...vs: number[]) {
      for (const v of vs) {
        if (hi < 0) hi = v;
        else {
          out.push((hi << 4) | v);
          hi = -1;
        }
      }
    },
    bytes(): number[] {
      if (hi >= 0) out.push(hi << 4);
      hi = -1;
      return out;
    },
  };
}

/** The options as written: index and value of each one on, in order. */
function modeEntries(modes: Modes | null): [number, number][] {
  if (!modes) return [];
  return MODE_KEYS.flatMap((k, i) => {
    const v =
      k === 'veillee'
        ? modes.veillee
          ? 1
          : 0
        : k === 'eveil'
          ? WEAPON_IDS.reduce((m, id, b) => (modes.eveil?.includes(id) ? m | (1 << b) : m), 0)
          : (modes[k] ?? 0);
    return v > 0 ? [[i, v] as [number, number]] : [];
  });
}

export function encodeReplay(rec: Recording): Uint8Array {
  const w = writer();
  const polar = rec.steering.grid === 'polar';
  const modes = modeEntries(readModes(rec.modes));
  // Options came with the polar stick: a recording of the first layout has none to keep.
  if (modes.length > 0 && !polar) throw new RangeError('a recording with options steers by the polar stick');
  for (const b of modes.length > 0 ? MAGIC_MODES : polar ? MAGIC_POLAR : MAGIC_AXES) w.byte(b);
  w.varint(rec.rules);
  w.u32(rec.seed >>> 0);
  const meta = META_IDS.flatMap((id, i) => {
    const lv = rec.meta[id];
    return typeof lv === 'number' && Number.isInteger(lv) && lv > 0 ? [[i, lv] as const] : [];
  });
  w.varint(meta.length);
  for (const [i, lv] of meta) {
    w.varint(i);
    w.varint(lv);
  }
  if (modes.length > 0) {
    w.varint(modes.length);
    for (const [i, v] of modes) {
      w.varint(i);
      w.varint(v);
    }
  }
  const n = rec.dts.length;
  w.varint(n);
  // Step lengths: runs of one exact value (a single run on the fixed clock).
  const runs: [number, number][] = [];
  for (let i = 0; i < n; i++) {
    const last = runs[runs.length - 1];
    if (last && Object.is(last[1], rec.dts[i])) last[0]++;
    else runs.push([1, rec.dts[i]]);
  }
  w.varint(runs.length);
  for (const [len, dt] of runs) {
    w.varint(len);
    w.float(dt);
  }
  const s = rec.steering;
  w.bytes(s.grid === 'polar' ? polarBlock(s, n) : axesBlock(s, n));
  w.varint(rec.events.length);
  let last = 0;
  for (const e of rec.events) {
    w.varint(e.step - last);
    last = e.step;
    w.byte(EVENT_TYPES.indexOf(e.type));
    if (e.type === 'choose' || e.type === 'banish') {
      const kind = CHOICE_KINDS.indexOf(e.kind);
      w.byte(kind);
      const id = IDS_OF[e.kind].indexOf(e.id);
      w.byte(id < 0 ? UNKNOWN : id);
    } else if (e.type === 'univers') {
      const u = (UNIVERS as readonly string[]).indexOf(e.univers);
      w.byte(u < 0 ? UNKNOWN : u);
    }
  }
  const r = rec.result;
  w.byte(r ? 1 : 0);
  if (r) {
    w.float(r.time);
    w.varint(r.kills);
    w.varint(r.level);
  }
  return w.done();
}

class Damaged extends Error {}

function damaged(): never {
  throw new Damaged();
}

/** Reads the first layout's steering tokens from bytes[at, stop). */
function readAxes(bytes: Uint8Array, from: number, stop: number, n: number): Steering {
  let at = from;
  const xs = new Array<number>(n);
  const ys = new Array<number>(n);
  let i = 0;
  let half = 0;
  const nibble = (): number => {
    if (at >= stop) damaged();
    const v = half === 0 ? bytes[at] >> 4 : bytes[at++] & 15;
    half ^= 1;
    return v;
  };
  let px = 0;
  let py = 0;
  const repeat = (k: number) => {
    if (i + k > n) damaged();
    for (const stop = i + k; i < stop; i++) {
      xs[i] = px;
      ys[i] = py;
    }
  };
  while (i < n) {
    const t = nibble();
    if (t <= 8) {
      px += Math.floor(t / 3) - 1;
      py += (t % 3) - 1;
    } else if (t === RUN) {
      repeat(nibble() + 1);
      continue;
    } else if (t === LONG_RUN) {
      repeat(SHORT_MAX + 1 + 16 * nibble() + nibble());
      continue;
    } else if (t === MEDIUM) {
      px += nibble() - 8;
      py += nibble() - 8;
    } else if (t === WHOLE) {
      px = 16 * nibble() + nibble() - STICK_STEPS;
      py = 16 * nibble() + nibble() - STICK_STEPS;
    } else damaged();
    if (Math.abs(px) > STICK_STEPS || Math.abs(py) > STICK_STEPS) damaged();
    repeat(1);
  }
  // The stream ends on a whole byte, padded with a zero nibble when its count is odd.
  if (half === 1 && (bytes[at++] & 15) !== 0) damaged();
  if (at !== stop) damaged();
  return { grid: 'axes', xs, ys };
}

function readPolar(bytes: Uint8Array, from: number, stop: number, n: number): Steering {
  const angles = new Array<number>(n);
  const lengths = new Array<number>(n);
  let i = 0;
  const c = createDecoder(CONTEXTS, bytes, from, stop);
  const fine = codeStick(c, n, null, null, (a, m) => {
    angles[i] = a;
    lengths[i++] = m;
  });
  if (!fine) damaged();
  return { grid: 'polar', angles, lengths };
}

/** Reads a recording from bytes, or says why it cannot. */
export function decodeReplay(data: unknown): Decoded {
  if (!(data instanceof Uint8Array) || data.length < MAGIC_LENGTH + 4)
    return { ok: false, reason: 'damaged' };
  const bytes = data;
  const end = bytes.length - 4;
  const stored = (bytes[end] | (bytes[end + 1] << 8) | (bytes[end + 2] << 16) | (bytes[end + 3] << 24)) >>> 0;
  const withModes = MAGIC_MODES.every((b, i) => bytes[i] === b);
  const grid =
    withModes || MAGIC_POLAR.every((b, i) => bytes[i] === b)
      ? 'polar'
      : MAGIC_AXES.every((b, i) => bytes[i] === b)
        ? 'axes'
        : null;
  if (grid === null || stored !== checksum(bytes, end)) return { ok: false, reason: 'damaged' };
  let at = MAGIC_LENGTH;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const byte = (): number => {
    if (at >= end) damaged();
    return bytes[at++];
  };
  const varint = (max: number): number => {
    let v = 0;
    let scale = 1;
    for (;;) {
      const b = byte();
      v += (b & 0x7f) * scale;
      if (b < 0x80) break;
      scale *= 0x80;
      if (scale > 2 ** 49) damaged();
    }
    if (v > max) damaged();
    return v;
  };
  const float = (): number => {
    if (at + 8 > end) damaged();
    const v = view.getFloat64(at, true);
    at += 8;
    return v;
  };
  try {
    const rules = varint(2 ** 31);
    if (rules !== RULES_VERSION) return { ok: false, reason: 'version' };
    if (at + 4 > end) damaged();
    const seed = view.getUint32(at, true);
    at += 4;
    const meta: MetaLevels = {};
    for (let k = varint(META_IDS.length); k > 0; k--) {
      const id = META_IDS[varint(META_IDS.length - 1)];
      meta[id] = varint(1000);
    }
    let modes: Modes | null = null;
    if (withModes) {
      const read: Record<string, number> = {};
      let last = -1;
      // At least one option, each once, in order, within its range: a file written otherwise
      // was not written by this game. An index past the known ones is a later version's option.
      for (let k = varint(Math.floor((end - at) / 2)); k > 0; k--) {
        const i = varint(2 ** 16);
        if (i >= MODE_KEYS.length) return { ok: false, reason: 'version' };
        if (i <= last) damaged();
        last = i;
        const v = varint(MODE_MAX[MODE_KEYS[i]]);
        if (v === 0) damaged();
        read[MODE_KEYS[i]] = v;
      }
      const eveil = WEAPON_IDS.filter((_, b) => ((read.eveil ?? 0) >> b) & 1);
      modes = readModes({ ...read, veillee: read.veillee === 1, eveil });
      if (modes === null) damaged();
    }
    const n = varint(Math.min(MAX_STEPS, (end - at) * STEPS_PER_BYTE[grid]));
    // The runs are read whole before a single step is made of them.
    const runs: number[] = [];
    let counted = 0;
    for (let k = varint(Math.min(n, Math.floor((end - at) / RUN_BYTES))); k > 0; k--) {
      const len = varint(n - counted);
      const dt = float();
      if (!(dt > 0 && dt <= 1) || len === 0) damaged();
      runs.push(len, dt);
      counted += len;
    }
    if (counted !== n) damaged();
    const size = varint(end - at);
    if (n > (size + 1) * STEPS_PER_BYTE[grid]) damaged();
    // Made double-valued from its first element and then sized: an array sized first starts as
    // small integers, and its first length written would copy the whole store as doubles.
    const dts = [runs[1] ?? STEP];
    dts.length = n;
    for (let r = 0, i = 0; r < runs.length; r += 2) {
      dts.fill(runs[r + 1], i, i + runs[r]);
      i += runs[r];
    }
    const steering =
      grid === 'polar' ? readPolar(bytes, at, at + size, n) : readAxes(bytes, at, at + size, n);
    at += size;
    const events: ReplayEvent[] = [];
    let step = 0;
    for (let k = varint(Math.floor((end - at) / EVENT_BYTES)); k > 0; k--) {
      step += varint(n - step);
      const t = byte();
      const type = EVENT_TYPES[t];
      if (type === undefined || (t >= PLAIN_EVENTS && !modes)) damaged();
      if (type === 'choose' || type === 'banish') {
        const k = byte();
        const kind = CHOICE_KINDS[k];
        // An awakening is only ever taken, and only on a run that has them.
        if (kind === undefined || (k === AWAKENING_KIND && (type === 'banish' || !modes?.eveil))) damaged();
        const i = byte();
        events.push({ step, type, kind, id: i === UNKNOWN ? '' : (IDS_OF[kind][i] ?? damaged()) });
      } else if (type === 'univers') {
        const i = byte();
        events.push({ step, type, univers: i === UNKNOWN ? '' : (UNIVERS[i] ?? damaged()) });
      } else events.push({ step, type });
    }
    const has = byte();
    if (has > 1) damaged();
    const result = has === 1 ? { time: float(), kills: varint(2 ** 40), level: varint(2 ** 40) } : null;
    if (at !== end) damaged();
    const recording: Recording = { rules, seed, meta, dts, steering, events, result };
    if (modes) {
      // More banishes or skips than the run had uses of is a file no run of this game made.
      const used = (type: string) => events.reduce((k, e) => k + (e.type === type ? 1 : 0), 0);
      if (used('banish') > (modes.bannir ?? 0) || used('skip') > (modes.passer ?? 0)) damaged();
      recording.modes = modes;
    }
    return { ok: true, recording };
  } catch {
    return { ok: false, reason: 'damaged' };
  }
}
