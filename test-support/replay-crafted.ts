// Replay files as someone who knows the layout could write them: any counts, any steering block,
// sealed with a correct checksum, so that only the reader's own bounds stand between them and the
// page's memory. The checksum is written here again on purpose: it is what such a writer would do.

export interface Crafted {
  /** The step count the header claims. */
  steps: number;
  /** The step-length runs; by default one run of every step at 1/60 s. */
  runs?: readonly (readonly [number, number])[];
  /** The run count the header claims, when it should differ from the runs written. */
  runCount?: number;
  /** The steering block; its length is written before it unless `blockSize` says otherwise. */
  block: Uint8Array;
  blockSize?: number;
  /** The action count the header claims; no action follows it. */
  events?: number;
  layout?: 'ORV1' | 'ORV2';
}

function varint(out: number[], v: number): void {
  while (v >= 0x80) {
    out.push((v % 0x80) | 0x80);
    v = Math.floor(v / 0x80);
  }
  out.push(v);
}

export function craftReplay(c: Crafted): Uint8Array {
  const head: number[] = [...(c.layout ?? 'ORV2')].map((ch) => ch.charCodeAt(0));
  varint(head, 1); // the rules
  head.push(7, 0, 0, 0); // the seed
  varint(head, 0); // no blessing
  varint(head, c.steps);
  const runs = c.runs ?? [[c.steps, 1 / 60]];
  varint(head, c.runCount ?? runs.length);
  const f64 = new DataView(new ArrayBuffer(8));
  for (const [len, dt] of runs) {
    varint(head, len);
    f64.setFloat64(0, dt, true);
    for (let k = 0; k < 8; k++) head.push(f64.getUint8(k));
  }
  varint(head, c.blockSize ?? c.block.length);
  const tail: number[] = [];
  varint(tail, c.events ?? 0);
  tail.push(0); // no result
  const bytes = new Uint8Array(head.length + c.block.length + tail.length + 4);
  bytes.set(head);
  bytes.set(c.block, head.length);
  bytes.set(tail, head.length + c.block.length);
  return seal(bytes);
}

/** Writes the checksum over the last four bytes, so any change passes as a sealed file. */
export function seal(bytes: Uint8Array): Uint8Array {
  const end = bytes.length - 4;
  let h = 0x811c9dc5;
  for (let i = 0; i < end; i++) h = Math.imul(h ^ bytes[i], 0x01000193);
  for (let k = 0; k < 4; k++) bytes[end + k] = (h >>> (8 * k)) & 0xff;
  return bytes;
}

/**
 * A file of `total` bytes whose all-zero steering block reads as a still stick, claiming as many
 * steps as a reader allowing 400 a byte of steering would take: the worst a loose bound lets in.
 */
export function largestCountFile(total: number): Uint8Array {
  // The header's varints grow with the counts: the block gives way until the file fits exactly.
  for (let room = total - 20; room > 0; room--) {
    const block = new Uint8Array(room);
    const file = craftReplay({ steps: (room + 1) * 400, block });
    if (file.length <= total) return file;
  }
  throw new Error(`no such file in ${total} bytes`);
}

export const toBase64 = (bytes: Uint8Array): string => {
  let s = '';
  for (let i = 0; i < bytes.length; i++) s += String.fromCharCode(bytes[i]);
  return btoa(s);
};
