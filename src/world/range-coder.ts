// An adaptive binary range coder: each bit is coded with a probability that learns from the bits
// coded before it under the same context, so a steady stick costs a small fraction of a bit a step.
// Encoder and decoder share one `BitCoder` face, so a model is written once and runs both ways:
// the encoder codes the bit it is given, the decoder ignores it and answers the bit it reads.

/** Probabilities are 11-bit fixed point; they move a 32nd of the way toward each coded bit. */
const ONE = 1 << 11;
const MOVE = 5;
const TOP = 1 << 24;
const HALF = ONE >> 1;

export interface BitCoder {
  /** Codes bit b under context i (encoder), or reads the bit under context i (decoder). */
  bit(i: number, b: number): number;
}

export function createEncoder(contexts: number): BitCoder & { finish(): number[] } {
  const probs = new Uint16Array(contexts).fill(HALF);
  const out: number[] = [];
  // low may carry past 32 bits; the carry is added to the bytes held back in `cache`.
  let low = 0;
  let range = 0xffffffff;
  let cache = 0;
  let pending = 1;
  const shiftLow = () => {
    if (low < 0xff000000 || low >= 0x100000000) {
      const carry = low >= 0x100000000 ? 1 : 0;
      let held = cache;
      do {
        out.push((held + carry) & 0xff);
        held = 0xff;
      } while (--pending !== 0);
      cache = Math.floor((low % 0x100000000) / TOP);
    }
    pending++;
    low = (low % TOP) * 256;
  };
  return {
    bit(i, b) {
      const p = probs[i];
      const bound = (range >>> 11) * p;
      if (b === 0) {
        range = bound;
        probs[i] = p + ((ONE - p) >> MOVE);
      } else {
        low += bound;
        range -= bound;
        probs[i] = p - (p >> MOVE);
      }
      while (range < TOP) {
        range = (range * 256) >>> 0;
        shiftLow();
      }
      return b;
    },
    finish() {
      for (let k = 0; k < 5; k++) shiftLow();
      return out;
    },
  };
}

/** Reads bits from bytes[from, to); past the end it reads zeros (a sealed file never gets there). */
export function createDecoder(contexts: number, bytes: Uint8Array, from: number, to: number): BitCoder {
  const probs = new Uint16Array(contexts).fill(HALF);
  let at = from;
  const next = () => (at < to ? bytes[at++] : 0);
  let code = 0;
  let range = 0xffffffff;
  for (let k = 0; k < 5; k++) code = ((code << 8) | next()) >>> 0;
  return {
    bit(i) {
      const p = probs[i];
      const bound = (range >>> 11) * p;
      let b: number;
      if (code < bound) {
        range = bound;
        probs[i] = p + ((ONE - p) >> MOVE);
        b = 0;
      } else {
        code -= bound;
        range -= bound;
        probs[i] = p - (p >> MOVE);
        b = 1;
      }
      while (range < TOP) {
        range = (range * 256) >>> 0;
        code = ((code << 8) | next()) >>> 0;
      }
      return b;
    },
  };
}
