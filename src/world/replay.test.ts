/*
 * Checks that a recorded run, played again from its seed and inputs alone, ends in the same world
 * as the live run. Most replay cases start in `live`, which drives a world through the recorder,
 * and many pass the result through `roundTrip`, so the file format is tested along with the
 * replay. Worlds are compared through the picture helpers, because a replay's own verdict looks at
 * time, kills and level only. Further groups pin down the steering quantiser, the fixed clock and
 * the decoder's refusals. The file tests share one recording and its bytes, made while the tests
 * are being collected, so a case must copy them before changing anything.
 */
import { describe, expect, it } from 'vitest';
import { UNIVERS } from '../logic';
import { BOTS, createPicker, type PickerName } from './bots';
import { fingerprint, picture, runPicture } from '../../test-support/world';
import {
  axisValue,
  createChecker,
  createRecorder,
  createReplayer,
  quantiseAxis,
  quantiseStick,
  type Recording,
  STEP,
  stickInput,
  verifyReplay,
} from './replay';
import { decodeReplay, encodeReplay, MAX_STEPS } from './replay-format';
import { craftReplay, largestCountFile, seal } from '../../test-support/replay-crafted';
import { ORV1_END, ORV1_FILE, ORV1_STEPS } from '../../test-support/replay-orv1';
import type { Bot } from './simulate';
import type { World } from './types';
import { createWorld } from './world';

/**
 * Frame lengths in seconds, mixed so that one frame may be too short for a step (1/144) and
 * another worth six (0.1, the most the recorder counts in one call).
 */
const FRAMES = [1 / 60, 1 / 60, 1 / 50, 1 / 144, 0.033, 1 / 60, 0.1];

/**
 * A live run as the screen plays it: uneven frames, a bot on the stick, cards offered and chosen
 * (with a reroll now and then), the universe under the hero changing; everything through the recorder.
 */
function live(seed: number, seconds: number, bot: Bot, pick: PickerName, meta = {}) {
  const world = createWorld({ seed, meta });
  const rec = createRecorder(world, meta);
  const picker = createPicker(pick, seed);
  // `i` counts frames, not steps, so the reroll and universe rhythms below follow the display
  // rather than the world's clock.
  for (let i = 0; world.state === 'play' && world.time < seconds; i++) {
    // Choices are settled before the frame is stepped: their events carry the number of the step
    // about to run, and the replay performs them just before that step.
    while (world.pending > 0) {
      let offered = rec.offer();
      // `reroll` only records the event and takes one from the world's count. The cards already
      // held are stale after it, so a second offer must follow, which also draws from the world's
      // generator and is recorded in its turn.
      if (world.rerolls > 0 && i % 3 === 0) {
        rec.reroll();
        offered = rec.offer();
      }
      rec.choose(picker(offered, world));
    }
    // On these frames `i / 900` is whole, so the index is valid. Setting the universe the world
    // already has records no event.
    if (i % 900 === 0) rec.setUnivers(UNIVERS[(i / 900) % UNIVERS.length]);
    const [x, y] = bot(world.time, world) as readonly [number, number];
    rec.step(FRAMES[i % FRAMES.length], x, y);
  }
  return { world, recording: rec.finish() };
}

const roundTrip = (rec: Recording): Recording => {
  const d = decodeReplay(encodeReplay(rec));
  // Throwing puts the decoder's reason in the test report, and narrows the type for the line
  // below.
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
      // A run that ended almost at once would match its replay too easily; this makes sure there
      // was a real fight to reproduce.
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
    // No `nearest` is given, so going back builds a new world and simulates 1000 steps from the
    // start; the next seek only adds 2000 more.
    jumping.seek(1000);
    jumping.seek(3000);
    expect(jumping.at).toBe(3000);
    expect(picture(jumping.world)).toEqual(picture(straight.world));
    // Infinity is clamped to the last step, so it serves as "to the end".
    jumping.seek(Number.POSITIVE_INFINITY);
    expect(jumping.at).toBe(recording.dts.length);

    // From the checker's checkpoints: the same world, for a fraction of the steps.
    const checker = createChecker(recording, 5);
    // The loop stops as soon as the verdict is settled, so an infinite count still ends.
    checker.advance(Number.POSITIVE_INFINITY);
    expect(checker.verdict).toBe('same');
    const seeking = createReplayer(recording);
    seeking.seek(4500, checker.nearest);
    seeking.seek(3000, checker.nearest);
    // `simulated` covers the last seek only. Checkpoints lie 5 s apart, about 300 steps, and a 90
    // s run makes too few of them to be thinned, so step 3000 is at most one spacing past a
    // checkpoint.
    expect(seeking.simulated).toBeLessThan(5 / STEP + 1);
    expect(runPicture(seeking.world)).toEqual(runPicture(straight.world));
    // A checkpoint is copied back on a forward seek only when it stands more than 60 steps ahead;
    // here the target is 10 away, so the replay just steps on.
    seeking.seek(3010, checker.nearest);
    expect(seeking.simulated).toBe(10);
  });

  it('keeps its checkpoints bounded and spread over the whole run', () => {
    const { recording } = live(12, 150, BOTS.circle!, 'greedy');
    // Roughly: the ninth checkpoint comes at 16 s, the odd ones go, and 0, 4, 8, 12 and 16 s
    // remain with a spacing of 4 s. The same happens near 32, 64 and 128 s, which leaves 0, 32,
    // 64, 96 and 128 s.
    const checker = createChecker(recording, 2, 8);
    checker.advance(Number.POSITIVE_INFINITY);
    const times = checker.checkpoints.map((c) => c.time);
    expect(times.length).toBeLessThanOrEqual(8);
    // Thinning keeps the even positions, so the checkpoint at step 0 survives every round and a
    // seek backward has somewhere to start.
    expect(times[0]).toBe(0);
    // The spacing doubled from 2 s until 8 covered 150 s: about 32 s apart at most (each taken on
    // the first step past its time), and none lost at the end.
    for (let i = 1; i < times.length; i++) expect(times[i] - times[i - 1]).toBeLessThanOrEqual(33);
    expect(150 - times.at(-1)!).toBeLessThanOrEqual(33);
  });

  it('says so when a recording does not lead to the result it claims', () => {
    const { recording } = live(9, 60, BOTS.circle!, 'first');
    const claimed = { ...recording, result: { ...recording.result!, kills: recording.result!.kills + 1 } };
    const verdict = verifyReplay(roundTrip(claimed));
    expect(verdict).toMatchObject({ ok: false, expected: claimed.result, got: recording.result });
    // A recording that was not finished has no result to compare with, which counts as a failure
    // even if it plays through.
    expect(verifyReplay({ ...recording, result: null }).ok).toBe(false);

    const checker = createChecker(roundTrip(claimed));
    // The verdict is given only on the last step, so one step short of it the checker must still
    // be undecided.
    checker.advance(recording.dts.length - 1);
    expect(checker.verdict).toBe('pending');
    checker.advance(1);
    expect(checker.verdict).toBe('different');
    // Once the verdict is settled, `advance` does nothing, so going on past the end is harmless.
    checker.advance(1);
    expect(checker.at).toBe(recording.dts.length);
  });
});

describe('steering quantiser', () => {
  // `quantiseStick` writes into the object it is given and returns it, so a copy goes in and the
  // caller's `from` stays as it was.
  const stick = (x: number, y: number, from = { angle: 0, length: 0 }) => quantiseStick(x, y, { ...from });
  // Angles grow from right towards down, as y points down. Up-left is −135°, or −96 of 256, which
  // wraps to 160; (3, 4) lies at 37.8, rounded to 38, with its length of 5 cut to 1; 0.05 × 32 is
  // 1.6, rounded to 2. A coordinate that is not finite counts as 0, so an infinite push alone
  // reads as released.
  it.each([
    ['released', 0, 0, { angle: 0, length: 0 }],
    ['right', 1, 0, { angle: 0, length: 32 }],
    ['down', 0, 1, { angle: 64, length: 32 }],
    ['left', -1, 0, { angle: 128, length: 32 }],
    ['two keys up-left', -1, -1, { angle: 160, length: 32 }],
    ['pushed past the rim', 3, 4, { angle: 38, length: 32 }],
    ['half way', 0, -0.5, { angle: 192, length: 16 }],
    ['barely', 0.05, 0, { angle: 0, length: 2 }],
    ['not a number', Number.NaN, 1, { angle: 64, length: 32 }],
    ['infinite', Number.POSITIVE_INFINITY, 0, { angle: 0, length: 0 }],
  ])('keeps %s as %o', (_, x, y, q) => {
    expect(stick(x as number, y as number)).toEqual(q);
  });

  it('keeps the last direction while released, and steers the axes exactly', () => {
    expect(stick(0, 0, { angle: 77, length: 20 })).toEqual({ angle: 77, length: 0 });
    // Starting at 9 shows up an axis that `stickInput` failed to write.
    const out = { x: 9, y: 9 };
    const steering = { grid: 'polar' as const, angles: [0, 64, 128, 192, 32], lengths: [32, 32, 16, 8, 32] };
    const got = steering.angles.map((_, i) => {
      // `out` is reused for each step, so its values are copied into a new pair.
      stickInput(steering, i, out);
      return [out.x, out.y];
    });
    // Quarter turns come from exact table entries, hence plain equality: 16/32 to the left is −0.5
    // and 8/32 up is −0.25. The eighth turn goes through cosine and is compared with a tolerance.
    expect(got.slice(0, 4)).toEqual([
      [1, 0],
      [0, 1],
      [-0.5, 0],
      [0, -0.25],
    ]);
    expect(got[4][0]).toBeCloseTo(Math.SQRT1_2, 15);
  });

  // 0.5 × 127 is 63.5, which rounds up to 64. The row with −0.001 guards against negative zero,
  // which `toBe` tells apart from 0.
  it.each([
    [0, 0],
    [1, 127],
    [-1, -127],
    [0.5, 64],
    [2, 127],
    [-0.001, 0],
    [Number.NaN, 0],
  ])('keeps the axis %d of old files as %i', (v, q) => {
    expect(quantiseAxis(v)).toBe(q);
    expect(quantiseAxis(axisValue(q))).toBe(q);
  });
});

describe('the live clock', () => {
  const stepsPerFrame = (frames: number[]) => {
    // One recorder serves the whole list, because the time left over from a frame carries into the
    // next.
    const rec = createRecorder(createWorld({ seed: 3 }));
    return frames.map((dt) => {
      const before = rec.recording.dts.length;
      rec.step(dt, 1, 0);
      return rec.recording.dts.length - before;
    });
  };
  // A step of 16.67 ms is taken up to 4.17 ms early. At 120 Hz, 8.3 ms is too little even so, and
  // 16.7 ms after the second frame gives one step. A 500 ms stall counts as 100 ms, hence six
  // steps. Frames that are zero, negative or not a number leave the clock untouched.
  it.each([
    ['60 Hz, frames a little early or late', [16.1, 17.2, 16.0, 17.4, 16.6, 16.9], [1, 1, 1, 1, 1, 1]],
    ['120 Hz', [8.3, 8.4, 8.2, 8.5, 8.3, 8.4], [0, 1, 0, 1, 0, 1]],
    ['a dropped frame at 60 Hz', [16.7, 33.3, 16.7], [1, 2, 1]],
    ['a stall', [500, 16.7], [6, 1]],
    ['nothing, or a broken clock', [0, -5, Number.NaN, 16.7], [0, 0, 0, 1]],
  ])('steps the world at %s', (_, ms, steps) => {
    expect(stepsPerFrame(ms.map((t) => t / 1000))).toEqual(steps);
  });

  it('steers the live world with exactly what it records', () => {
    const a = createWorld({ seed: 3 });
    const b = createWorld({ seed: 3 });
    const rec = createRecorder(a);
    // 0.05 s gives three steps. The push is kept as angle 198 and length 29, so feeding the raw
    // values to the live world would make it drift from `b`, which sees only the recorded ones.
    rec.step(0.05, 0.123456, -0.9);
    rec.step(1 / 60, 0, 0);
    const { dts, steering } = rec.recording;
    expect(dts).toEqual([STEP, STEP, STEP, STEP]);
    const input = { x: 0, y: 0 };
    for (let i = 0; i < dts.length; i++) {
      stickInput(steering, i, input);
      b.step(dts[i], input.x, input.y);
    }
    expect(picture(a)).toEqual(picture(b));
    // Two worlds in which nothing moved would also be equal; this shows the steering had an
    // effect.
    expect(a.hero.x).not.toBe(0);
  });
});

describe('replay files', () => {
  const { recording } = live(11, 40, BOTS.kite!, 'greedy', { pv: 1 });
  const bytes = encodeReplay(recording);

  it('reads back exactly what was written', () => {
    expect(roundTrip(recording)).toEqual(recording);
  });

  const flipped = (i: number) => {
    // The slice is a copy, so the bytes shared by the other cases stay intact.
    const b = bytes.slice();
    b[i] ^= 0x10;
    return b;
  };
  it.each([
    ['nothing', new Uint8Array(0)],
    ['a text', 'ORV2' as unknown],
    ['a plain array', [...bytes] as unknown],
    ['the first half', bytes.slice(0, bytes.length >> 1)],
    ['one byte short', bytes.slice(0, -1)],
    ['one byte more', Uint8Array.from([...bytes, 0])],
    ['a flipped byte in the header', flipped(5)],
    ['a flipped byte in the steering', flipped(bytes.length >> 1)],
    ['a flipped checksum', flipped(bytes.length - 1)],
    ['random bytes', Uint8Array.from({ length: 300 }, (_, i) => (i * 97 + 13) & 0xff)],
  ])('refuses %s as damaged', (_, data) => {
    // Input that is not a byte array must get this same answer too, not an exception.
    expect(decodeReplay(data)).toEqual({ ok: false, reason: 'damaged' });
  });

  it('still reads a file of the first layout and replays it to the same end', () => {
    const bytes = Uint8Array.from(atob(ORV1_FILE), (c) => c.charCodeAt(0));
    const d = decodeReplay(bytes);
    if (!d.ok) throw new Error(d.reason);
    expect(d.recording.steering.grid).toBe('axes');
    expect(d.recording.dts).toHaveLength(ORV1_STEPS);
    // Old files keep the varying step lengths of their run, so the replay must take them from the
    // file rather than assume `STEP`.
    expect(new Set(d.recording.dts).size).toBeGreaterThan(1);
    const verdict = verifyReplay(d.recording);
    expect(verdict.ok).toBe(true);
    expect(fingerprint(verdict.world)).toEqual(ORV1_END);
    // Written again, it keeps its layout, byte for byte.
    expect(encodeReplay(d.recording)).toEqual(bytes);
  });

  it('refuses a recording of other rules as such', () => {
    // The file itself is whole, so the reason differs from "damaged": it was merely made under
    // other rules.
    expect(decodeReplay(encodeReplay({ ...recording, rules: 2 }))).toEqual({ ok: false, reason: 'version' });
  });

  it('refuses a well-sealed file whose content is out of range', () => {
    // The encoder seals whatever it is given, so the checksum matches here and the refusal has to
    // come from checking the values: a step of 2 s, and below it a push of 40 where 32 is the full
    // length.
    const tooLong = { ...recording, dts: recording.dts.map((d, i) => (i === 3 ? 2 : d)) };
    expect(decodeReplay(encodeReplay(tooLong))).toEqual({ ok: false, reason: 'damaged' });
    const s = recording.steering as Extract<Recording['steering'], { grid: 'polar' }>;
    const overPushed = {
      ...recording,
      steering: { ...s, lengths: s.lengths.map((m, i) => (i === 5 ? 40 : m)) },
    };
    expect(decodeReplay(encodeReplay(overPushed))).toEqual({ ok: false, reason: 'damaged' });
  });

  // Sealed files whose counts claim more than their bytes hold: each is refused before anything
  // of that size is built (the first row once took 1.4 GB and seconds, then hours of checking).
  const zeros = (n: number) => new Uint8Array(n);
  /** First-layout steering of the longest runs: three half-byte tokens for 272 still steps. */
  const longRuns = (n: number) => Uint8Array.from({ length: n }, (_, i) => [0xaf, 0xfa, 0xff][i % 3]);
  // With the seal in order, only the counts can give these files away. For example, `runs` covers
  // 2000 of 4000 steps in one row, and in another 30 bytes of long runs hold 5440 steps where
  // 10,000 are claimed.
  it.each([
    ['the largest step count over a 64 KB all-zero steering block', largestCountFile(64 * 1024)],
    ['the same in 4 KB', largestCountFile(4 * 1024)],
    [
      'one step past six hours, over a block that could hold them',
      craftReplay({ steps: MAX_STEPS + 1, block: zeros(MAX_STEPS / 400 + 8) }),
    ],
    ['more steps than its steering block can hold', craftReplay({ steps: 100_000, block: zeros(100) })],
    [
      'the first layout with more steps than its tokens hold',
      craftReplay({ layout: 'ORV1', steps: 10_000, block: longRuns(30) }),
    ],
    [
      'the first layout with the largest step count',
      craftReplay({ layout: 'ORV1', steps: 60_001 * 200, block: longRuns(60_000) }),
    ],
    [
      'more step-length runs than bytes to hold them',
      craftReplay({ steps: 4000, runCount: 4000, block: zeros(20) }),
    ],
    [
      'step-length runs short of the step count',
      craftReplay({ steps: 4000, runs: [[2000, 1 / 60]], block: zeros(20) }),
    ],
    [
      'a steering block longer than the file',
      craftReplay({ steps: 4000, block: zeros(20), blockSize: 9000 }),
    ],
    ['more actions than bytes left', craftReplay({ steps: 4000, block: zeros(20), events: 1_000_000 })],
    ['a real file cut to two thirds and sealed again', seal(bytes.slice(0, (bytes.length * 2) / 3))],
  ])('refuses a sealed file with %s', (_, data) => {
    expect(decodeReplay(data)).toEqual({ ok: false, reason: 'damaged' });
  });

  it('reads a still stick held for the longest recording, and only that long', () => {
    const d = decodeReplay(craftReplay({ steps: MAX_STEPS, block: zeros(MAX_STEPS / 400) }));
    if (!d.ok) throw new Error(d.reason);
    const s = d.recording.steering as Extract<Recording['steering'], { grid: 'polar' }>;
    // Only the last 1000 lengths are spread into `Math.max`, since passing over a million
    // arguments can overflow the engine's stack.
    expect([d.recording.dts.length, s.lengths.length, Math.max(...s.lengths.slice(-1000))]).toEqual([
      MAX_STEPS,
      MAX_STEPS,
      0,
    ]);
    expect(d.recording.dts[MAX_STEPS - 1]).toBe(1 / 60);
    // Six hours at 60 steps a second, 1,296,000 in all, written out so that a change of the limit
    // is noticed.
    expect(MAX_STEPS).toBe(6 * 60 * 60 * 60);
  });

  it('records the blessing levels the world plays, so a level past its maximum still reads back', () => {
    // One value for each way of being out of range: 5000 is cut to the maximum of 10, 1.5 loses
    // its fraction and −2 becomes 0, while 2 is valid and stays.
    const raw = { pv: 5000, vie: 1.5, armure: -2, reroll: 2 };
    const { recording } = live(12, 5, BOTS.circle!, 'first', raw);
    expect(recording.meta).toEqual({ pv: 10, vie: 1, armure: 0, reroll: 2 });
    // The live world was built from the raw levels and the replay from the clamped ones, so this
    // also requires `createWorld` to treat both alike.
    expect(verifyReplay(roundTrip(recording)).ok).toBe(true);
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
