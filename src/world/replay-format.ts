// A recording as bytes: a header (seed, rules, blessings), the steps' lengths run-length coded,
// the steering as half-byte tokens (a change of at most one step per axis, a run of unchanged
// steps, a medium change, or the value whole), the player's actions with step deltas, the result
// and a checksum. A thumb on the stick moves it a little each step, so most steps take half a byte. Decoding checks every field
// and the checksum and answers with a result, never a throw: a file may come from anywhere.
import { CHOICE_KINDS, META_IDS, type MetaLevels, PASSIVE_IDS, UNIVERS, WEAPON_IDS } from '../logic';
import { RULES_VERSION, type Recording, type ReplayEvent, STICK_STEPS } from './replay';

const MAGIC = [0x4f, 0x52, 0x56, 0x31]; // "ORV1": the layout below, not the rules
const EVENT_TYPES = ['offer', 'reroll', 'choose', 'univers'] as const;
const IDS_OF: Record<(typeof CHOICE_KINDS)[number], readonly string[]> = {
  weapon: WEAPON_IDS,
  passive: PASSIVE_IDS,
  bonus: ['soin'],
};
/** An id this version does not know: the world ignores the choice, so the recording keeps it blank. */
const UNKNOWN = 255;
// Half-byte tokens of the steering stream: 0–8 a change of (dx, dy) in {−1, 0, 1}², code 3(dx + 1)
// + dy + 1; RUN + one nibble: 1–16 unchanged steps; LONG_RUN + two: 17–272; MEDIUM + two: a change
// in [−8, 7]² ; WHOLE + four: the value itself.
const RUN = 9;
const LONG_RUN = 10;
const MEDIUM = 11;
const WHOLE = 12;
const SHORT_MAX = 16;
const LONG_MAX = SHORT_MAX + 256;

export type DecodeFailure = 'damaged' | 'version';
export type Decoded = { ok: true; recording: Recording } | { ok: false; reason: DecodeFailure };

export const DECODE_MESSAGES: Record<DecodeFailure, string> = {
  damaged: 'Ce fichier de replay est abîmé ou n’en est pas un.',
  version: 'Ce replay vient d’une autre version du jeu : il ne peut pas être revu ici.',
};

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
    done(): Uint8Array {
      room(4);
      const sum = checksum(buf, n);
      for (let k = 0; k < 4; k++) buf[n++] = (sum >>> (8 * k)) & 0xff;
      return buf.slice(0, n);
    },
  };
}

export function encodeReplay(rec: Recording): Uint8Array {
  const w = writer();
  for (const b of MAGIC) w.byte(b);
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
  const n = rec.dts.length;
  w.varint(n);
  // Step lengths: runs of one exact value.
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
  // Steering: each token says how this step's value follows the previous one's.
  const nib = nibbles();
  let px = 0;
  let py = 0;
  for (let i = 0; i < n; ) {
    const x = rec.xs[i];
    const y = rec.ys[i];
    const dx = x - px;
    const dy = y - py;
    if (dx === 0 && dy === 0) {
      let k = 1;
      while (k < LONG_MAX && i + k < n && rec.xs[i + k] === px && rec.ys[i + k] === py) k++;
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
  const packed = nib.bytes();
  w.varint(packed.length);
  for (const b of packed) w.byte(b);
  w.varint(rec.events.length);
  let last = 0;
  for (const e of rec.events) {
    w.varint(e.step - last);
    last = e.step;
    w.byte(EVENT_TYPES.indexOf(e.type));
    if (e.type === 'choose') {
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

class Damaged extends Error {}

/** Reads a recording from bytes, or says why it cannot. */
export function decodeReplay(data: unknown): Decoded {
  if (!(data instanceof Uint8Array) || data.length < MAGIC.length + 4)
    return { ok: false, reason: 'damaged' };
  const bytes = data;
  const end = bytes.length - 4;
  const stored = (bytes[end] | (bytes[end + 1] << 8) | (bytes[end + 2] << 16) | (bytes[end + 3] << 24)) >>> 0;
  if (MAGIC.some((b, i) => bytes[i] !== b) || stored !== checksum(bytes, end))
    return { ok: false, reason: 'damaged' };
  let at = MAGIC.length;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const byte = (): number => {
    if (at >= end) throw new Damaged();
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
      if (scale > 2 ** 49) throw new Damaged();
    }
    if (v > max) throw new Damaged();
    return v;
  };
  const float = (): number => {
    if (at + 8 > end) throw new Damaged();
    const v = view.getFloat64(at, true);
    at += 8;
    return v;
  };
  try {
    const rules = varint(2 ** 31);
    if (rules !== RULES_VERSION) return { ok: false, reason: 'version' };
    if (at + 4 > end) throw new Damaged();
    const seed = view.getUint32(at, true);
    at += 4;
    const meta: MetaLevels = {};
    for (let k = varint(META_IDS.length); k > 0; k--) {
      const id = META_IDS[varint(META_IDS.length - 1)];
      meta[id] = varint(1000);
    }
    // Each step costs at least a bit of the file, so a count beyond its length is a lie.
    const n = varint((end - at) * 128);
    const dts: number[] = [];
    for (let runs = varint(n); runs > 0; runs--) {
      const len = varint(n - dts.length);
      const dt = float();
      if (!(dt > 0 && dt <= 1) || len === 0) throw new Damaged();
      for (let i = 0; i < len; i++) dts.push(dt);
    }
    if (dts.length !== n) throw new Damaged();
    const xs: number[] = [];
    const ys: number[] = [];
    const size = varint(end - at);
    const stop = at + size;
    let half = 0;
    const nibble = (): number => {
      if (at >= stop) throw new Damaged();
      const v = half === 0 ? bytes[at] >> 4 : bytes[at++] & 15;
      half ^= 1;
      return v;
    };
    let px = 0;
    let py = 0;
    const repeat = (k: number) => {
      if (xs.length + k > n) throw new Damaged();
      for (let i = 0; i < k; i++) {
        xs.push(px);
        ys.push(py);
      }
    };
    while (xs.length < n) {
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
      } else throw new Damaged();
      if (Math.abs(px) > STICK_STEPS || Math.abs(py) > STICK_STEPS) throw new Damaged();
      repeat(1);
    }
    // The stream ends on a whole byte, padded with a zero nibble when its count is odd.
    if (half === 1 && (bytes[at++] & 15) !== 0) throw new Damaged();
    if (at !== stop) throw new Damaged();
    const events: ReplayEvent[] = [];
    let step = 0;
    for (let k = varint(end - at); k > 0; k--) {
      step += varint(n - step);
      const type = EVENT_TYPES[byte()];
      if (type === undefined) throw new Damaged();
      if (type === 'choose') {
        const kind = CHOICE_KINDS[byte()];
        if (kind === undefined) throw new Damaged();
        const i = byte();
        events.push({ step, type, kind, id: i === UNKNOWN ? '' : (IDS_OF[kind][i] ?? damaged()) });
      } else if (type === 'univers') {
        const i = byte();
        events.push({ step, type, univers: i === UNKNOWN ? '' : (UNIVERS[i] ?? damaged()) });
      } else events.push({ step, type });
    }
    const has = byte();
    if (has > 1) throw new Damaged();
    const result = has === 1 ? { time: float(), kills: varint(2 ** 40), level: varint(2 ** 40) } : null;
    if (at !== end) throw new Damaged();
    return { ok: true, recording: { rules, seed, meta, dts, xs, ys, events, result } };
  } catch {
    return { ok: false, reason: 'damaged' };
  }
}

function damaged(): never {
  throw new Damaged();
}
