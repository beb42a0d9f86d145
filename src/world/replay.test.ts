import { describe, expect, it } from 'vitest';
import { UNIVERS } from '../logic';
import { BOTS, createPicker, type PickerName } from './bots';
import { picture } from './fixtures';
import {
  axisValue,
  createRecorder,
  createReplayer,
  quantiseAxis,
  type Recording,
  verifyReplay,
} from './replay';
import { decodeReplay, encodeReplay } from './replay-format';
import type { Bot } from './simulate';
import type { World } from './types';
import { createWorld } from './world';

const FRAMES = [1 / 60, 1 / 60, 1 / 50, 1 / 144, 0.033, 1 / 60, 0.1];

/**
 * A live run as the screen plays it: uneven frames, a bot on the stick, cards offered and chosen
 * (with a reroll now and then), the universe under the hero changing; everything through the recorder.
 */
function live(seed: number, seconds: number, bot: Bot, pick: PickerName, meta = {}) {
  const world = createWorld({ seed, meta });
  const rec = createRecorder(world, meta);
  const picker = createPicker(pick, seed);
  for (let i = 0; world.state === 'play' && world.time < seconds; i++) {
    while (world.pending > 0) {
      let offered = rec.offer();
      if (world.rerolls > 0 && i % 3 === 0) {
        rec.reroll();
        offered = rec.offer();
      }
      rec.choose(picker(offered, world));
    }
    if (i % 900 === 0) rec.setUnivers(UNIVERS[(i / 900) % UNIVERS.length]);
    const [x, y] = bot(world.time, world) as readonly [number, number];
    rec.step(FRAMES[i % FRAMES.length], x, y);
  }
  return { world, recording: rec.finish() };
}

const roundTrip = (rec: Recording): Recording => {
  const d = decodeReplay(encodeReplay(rec));
  if (!d.ok) throw new Error(d.reason);
  return d.recording;
};

describe('replay', () => {
  it.each([
    [1, 'kite', 'greedy', { reroll: 2 }],
    [2, 'circle', 'random', {}],
    [3, 'kite', 'random', { pv: 2, vie: 1 }],
    [4, 'kite', 'first', { reroll: 1, chance: 3 }],
    [5, 'circle', 'greedy', { depart: 2 }],
    [6, 'kite', 'greedy', {}],
  ] as const)(
    'reproduces seed %i (%s bot, %s picks) exactly from its file',
    (seed, bot, pick, meta) => {
      const { world, recording } = live(seed, 200, BOTS[bot]!, pick, meta);
      expect(world.hero.kills).toBeGreaterThan(50);
      const verdict = verifyReplay(roundTrip(recording));
      expect(verdict.ok).toBe(true);
      expect(picture(verdict.world)).toEqual(picture(world));
    },
    30_000,
  );

  it('reaches any step the same way forward, backward and straight', () => {
    const { recording } = live(8, 90, BOTS.kite!, 'greedy');
    const straight = createReplayer(recording);
    straight.seek(3000);
    const jumping = createReplayer(recording);
    jumping.seek(4500);
    jumping.seek(1000);
    jumping.seek(3000);
    expect(jumping.at).toBe(3000);
    expect(picture(jumping.world)).toEqual(picture(straight.world));
    jumping.seek(Number.POSITIVE_INFINITY);
    expect(jumping.at).toBe(recording.dts.length);
  });

  it('says so when a recording does not lead to the result it claims', () => {
    const { recording } = live(9, 60, BOTS.circle!, 'first');
    const claimed = { ...recording, result: { ...recording.result!, kills: recording.result!.kills + 1 } };
    const verdict = verifyReplay(roundTrip(claimed));
    expect(verdict).toMatchObject({ ok: false, expected: claimed.result, got: recording.result });
    expect(verifyReplay({ ...recording, result: null }).ok).toBe(false);
  });
});

describe('steering quantiser', () => {
  it.each([
    [0, 0],
    [1, 127],
    [-1, -127],
    [0.5, 64],
    [2, 127],
    [-7, -127],
    [-0.001, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('keeps %d as %i', (v, q) => {
    expect(quantiseAxis(v)).toBe(q);
    expect(quantiseAxis(axisValue(q))).toBe(q);
  });

  it('steers the live world with the quantised values only', () => {
    const a = createWorld({ seed: 3 });
    const b = createWorld({ seed: 3 });
    const rec = createRecorder(a);
    rec.step(0.1, 0.123456, -0.9);
    rec.step(0, 1, 1);
    b.step(0.1, axisValue(quantiseAxis(0.123456)), axisValue(quantiseAxis(-0.9)));
    expect(rec.recording.dts).toEqual([0.1]);
    expect(picture(a)).toEqual(picture(b));
  });
});

describe('replay files', () => {
  const { recording } = live(11, 40, BOTS.kite!, 'greedy', { pv: 1 });
  const bytes = encodeReplay(recording);

  it('reads back exactly what was written', () => {
    expect(roundTrip(recording)).toEqual(recording);
  });

  const flipped = (i: number) => {
    const b = bytes.slice();
    b[i] ^= 0x10;
    return b;
  };
  it.each([
    ['nothing', new Uint8Array(0)],
    ['a text', 'ORV1' as unknown],
    ['a plain array', [...bytes] as unknown],
    ['the first half', bytes.slice(0, bytes.length >> 1)],
    ['one byte short', bytes.slice(0, -1)],
    ['one byte more', Uint8Array.from([...bytes, 0])],
    ['a flipped byte in the header', flipped(5)],
    ['a flipped byte in the steering', flipped(bytes.length >> 1)],
    ['a flipped checksum', flipped(bytes.length - 1)],
    ['random bytes', Uint8Array.from({ length: 300 }, (_, i) => (i * 97 + 13) & 0xff)],
  ])('refuses %s as damaged', (_, data) => {
    expect(decodeReplay(data)).toEqual({ ok: false, reason: 'damaged' });
  });

  it('refuses a recording of other rules as such', () => {
    expect(decodeReplay(encodeReplay({ ...recording, rules: 2 }))).toEqual({ ok: false, reason: 'version' });
  });

  it('refuses a well-sealed file whose content is out of range', () => {
    const tooLong = { ...recording, dts: recording.dts.map((d, i) => (i === 3 ? 2 : d)) };
    expect(decodeReplay(encodeReplay(tooLong))).toEqual({ ok: false, reason: 'damaged' });
  });

  it('keeps an id this version does not know as a blank choice the world ignores', () => {
    const odd: Recording = {
      ...recording,
      events: [
        ...recording.events,
        { step: recording.dts.length, type: 'choose', kind: 'weapon', id: 'hache' },
      ],
    };
    const back = roundTrip(odd);
    expect(back.events.at(-1)).toEqual({
      step: recording.dts.length,
      type: 'choose',
      kind: 'weapon',
      id: '',
    });
    const w: World = createReplayer(back).world;
    expect(w.weapons).toEqual(createWorld({ seed: recording.seed, meta: recording.meta }).weapons);
  });
});
