// Seeded pseudo-random numbers (Mulberry32) and a text-seed hash (FNV-1a over code points).
// Every operation draws a fixed number of values, because runs replay from their seed.

export interface Rng {
  readonly seed: number;
  next(): number;
  /** `next`'s value written into `drawn[0]` instead of handed back, for the world's hot loops. */
  draw(): void;
  readonly drawn: Float64Array;
  int(min: number, max: number): number;
  pick<T>(list: readonly T[]): T | undefined;
  shuffle<T>(list: readonly T[]): T[];
  chance(p: number): boolean;
}

/** FNV-1a, 32 bit, over Unicode code points: a character outside the BMP counts once. */
export function hashSeed(str: unknown): number {
  let h = 0x811c9dc5;
  for (const ch of String(str)) {
    h ^= ch.codePointAt(0)!;
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function toSeed(seed: unknown): number {
  if (typeof seed === 'string') return hashSeed(seed);
  const n = Number(seed);
  // ToUint32 drops the fraction toward zero and reduces modulo 2^32; it also turns −0 into 0.
  return Number.isFinite(n) ? n >>> 0 : 0;
}

/**
 * The generator's operations over a source of values in [0, 1): what each one draws, and in which
 * order, is written once here, so a source that replays values (the art scripts' tape) draws alike.
 */
export function drawsFrom(
  next: () => number,
  own?: { draw(): void; readonly drawn: Float64Array },
): Omit<Rng, 'seed'> {
  const int = (min: number, max: number): number => min + Math.floor(next() * (max - min + 1));
  // A number handed back from a call the engine does not inline is boxed, an allocation per draw;
  // one written into a list of numbers is not.
  const drawn = own?.drawn ?? new Float64Array(1);
  return {
    next,
    draw:
      own?.draw ??
      (() => {
        drawn[0] = next();
      }),
    drawn,
    int,
    pick: (list) => list[Math.floor(next() * list.length)],
    shuffle: (list) => {
      const copy = list.slice();
      for (let i = copy.length - 1; i >= 1; i--) {
        const j = int(0, i);
        const tmp = copy[i];
        copy[i] = copy[j];
        copy[j] = tmp;
      }
      return copy;
    },
    chance: (p) => next() < p,
  };
}

/** A generator whose position in its sequence can be read and set again, for snapshots of a run. */
interface SeededRng extends Rng {
  state: number;
}

export function createRng(seed: number | string = Date.now()): SeededRng {
  const start = toSeed(seed);
  // Held as a signed word, which the engine keeps unboxed: the same 32 bits as the unsigned state,
  // since every operation below reads its operands as 32-bit words.
  let state = start | 0;
  // The step itself writes its value: deep in the world's hottest loops the engine inlines `draw`
  // but may run out of room to inline a call inside it, whose returned number it would box.
  const drawn = new Float64Array(1);
  const draw = (): void => {
    state = (state + 0x6d2b79f5) | 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    drawn[0] = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const next = (): number => {
    draw();
    return drawn[0];
  };
  return {
    seed: start,
    // Read and set as the unsigned word, whichever way it is held inside.
    get state() {
      return state >>> 0;
    },
    set state(v: number) {
      state = v | 0;
    },
    ...drawsFrom(next, { draw, drawn }),
  };
}
