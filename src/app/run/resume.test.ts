/*
 * Plays bot-steered runs under a keeper that writes to an in-memory storage, then reads the stored
 * texts back as a new page would. Control goes from keptRun, which advances world, recorder and
 * keeper together, to rebuilt, which reads the slot and restores the run, and on to a comparison
 * with the live recording replayed from its first step. Where a refusal test must get past the
 * seal, it opens a stored text, changes it and seals it again. Further groups cover the list that
 * lets a run be credited once and the options a run may carry.
 */
import { describe, expect, it } from 'vitest';
import { type Modes, UNIVERS } from '../../logic';
import { createRecorder, createWorld, type Recording, verifyReplay, type World } from '../../world';
import { BOTS, createPicker } from '../../world/bots';
import { fingerprint, runPicture } from '../../../test-support/world';
import { createStory, type RunStory } from '../story/report';
import type { GameState } from '../state';
import { claimRun } from './credit';
import { createKeeper, createRebuild, HEAD_EVERY, readSlot, TAIL_EVERY } from './resume';
import { type HeadRecord, headText, readResume } from './resume-record';
import { HEAD_MAX, peekResume, type ResumeSlot, sealed, unseal } from './resume-slot';

/** A storage of plain strings; `full` makes every write fail as a full storage does. */
function memory() {
  const items = new Map<string, string>();
  const storage = {
    full: false,
    writes: 0,
    // A missing key must give null, not the map's undefined: peekResume answers 'none' on null
    // alone, and undefined would reach unseal and throw on its length.
    getItem: (k: string) => items.get(k) ?? null,
    setItem(k: string, v: string) {
      // Thrown before the count and the map are touched, so the older text stays readable and
      // `writes` counts successful stores, one per key.
      if (storage.full) throw new DOMException('full', 'QuotaExceededError');
      storage.writes++;
      items.set(k, v);
    },
    removeItem: (k: string) => void items.delete(k),
  };
  // The keys resumeKeys would give for a save kept at 'save'; tests look into `items` by these
  // names.
  const slot: ResumeSlot = { storage, head: 'save:run', tail: 'save:run-tail' };
  return { storage, slot, items };
}

const FRAME = 1 / 60;

/**
 * A live run kept as the run screen keeps it: the kite bot steering, cards chosen as they come (a
 * reroll now and then), the universe changing, a keeper ticking every frame. `stopAt` seconds of
 * play; `flushAt` makes the keeper write everything at that moment, as a pause does.
 */
function keptRun(
  seed: number,
  stopAt: number,
  flushAt: number | null = null,
  later?: (task: () => void) => void,
  modes?: Modes,
) {
  const { slot, storage, items } = memory();
  const meta = { pv: 1, reroll: 2 };
  // World and recorder get the same meta: the head stores the recorder's, and a rebuild starts
  // from that.
  const world = createWorld({ seed, meta, modes });
  const rec = createRecorder(world, meta);
  const story: RunStory = createStory(seed, null);
  const keeper = createKeeper({
    slot,
    id: `run-${seed}`,
    seed,
    daily: null,
    world: () => world,
    recorder: rec,
    story: () => story,
    // Once the world leaves 'play' the keeper is idle, so a run that dies before `stopAt` keeps
    // its last write from before the end.
    done: () => world.state !== 'play',
    later,
  });
  const pick = createPicker('greedy', seed);
  let flushed = false;
  for (let i = 0; world.state === 'play' && world.time < stopAt; i++) {
    // Choices are settled before the step. `i` is the frame number and does not move in this loop,
    // so the reroll, banish and skip tests below give the same answer on each pass of one frame.
    while (world.pending > 0) {
      if (world.rerolls > 0 && i % 2 === 0) {
        rec.offer();
        rec.reroll();
      }
      // Asked again after a possible reroll, so the card picked, banished or skipped belongs to
      // the offer now standing.
      const offered = rec.offer();
      // With uses given: every third level banishes its first card, every fourth skips.
      if (i % 3 === 0 && offered[0].kind !== 'bonus' && rec.banish(offered[0])) continue;
      if (i % 4 === 0 && rec.skip()) continue;
      rec.choose(pick(offered, world));
      // One story entry per chosen card, at the whole second of play. The rebuild test compares
      // how many there are, not what they name.
      story.cards.push({ t: Math.floor(world.time), kind: 'weapon', id: 'x', level: 1 });
    }
    // A change every 700 frames, about 11.7 s of play. The division is whole on these frames:
    // frame 2100 asks for entry 3, wrapped round at the end of the list.
    if (i % 700 === 0) rec.setUnivers(UNIVERS[(i / 700) % UNIVERS.length]);
    const [x, y] = BOTS.kite!(world.time, world) as readonly [number, number];
    // the stick let go now and then, so a piece may start released
    rec.step(FRAME, i % 400 < 30 ? 0 : x, i % 400 < 30 ? 0 : y);
    // Ticked after the step, so a write takes in the frame just played. The first tick already
    // finds a time above zero and a head due, since no head has been written yet.
    keeper.tick();
    // Flushes once, on the first frame at or past `flushAt`. The head written there restarts the
    // 30 s count, so a flush at 12 s puts the next head near 42 s.
    if (flushAt !== null && !flushed && world.time >= flushAt) {
      keeper.flush();
      flushed = true;
    }
  }
  return { world, rec, slot, storage, items, keeper, story };
}

async function rebuilt(slot: ResumeSlot) {
  const read = readSlot(slot);
  if (!read.ok) throw new Error(read.reason);
  // No hooks are needed here: the world is compared by its state, not by its effects.
  const rb = createRebuild(read.run, {});
  // A clock stuck at 0 makes each slice look instant, so the slices grow from 60 steps to 1440 and
  // then stay at 2000. The result must not depend on how the steps are sliced.
  await rb.run(
    () => {},
    async () => {},
    () => 0,
  );
  // The story is taken after the run has finished, because its foes are tied to the spirits of the
  // world as it stands at that moment.
  return { world: rb.world, run: read.run, story: rb.story() };
}

/** Steps two worlds on with the same steering and compares them at the end. */
function stepBoth(a: World, b: World, n: number) {
  // Cosine and sine of different periods keep the direction turning. Comparing after the steps,
  // not before, lets a small hidden difference between the worlds grow into a visible one.
  for (let i = 0; i < n; i++) {
    const x = Math.cos(i / 50);
    const y = Math.sin(i / 70);
    a.step(FRAME, x, y);
    b.step(FRAME, x, y);
  }
  expect(fingerprint(b)).toEqual(fingerprint(a));
}

describe('a run kept for a killed page', () => {
  // The rows end at different places in the write cycle. Killed at 3 s, only the first frame's
  // head exists; at 47 s, a head near 30 s and tails up to about 45 s; at 61 s after a flush at 12
  // s, a head near 42 s and tails up to about 57 s.
  it.each([
    // [seed, seconds played, a full write at]
    [1, 3, null],
    [2, 47, null],
    [3, 65, 64],
    [4, 61, 12],
  ])(
    'seed %i killed at %is is rebuilt as it was at the last write, and plays on alike',
    async (seed, stopAt, flushAt) => {
      const live = keptRun(seed, stopAt, flushAt);
      const { world, run, story } = await rebuilt(live.slot);
      // What the page wrote last: at most one tail period behind, exactly there after a full write.
      const behind = live.world.time - world.time;
      expect(behind).toBeGreaterThanOrEqual(0);
      // The extra frame covers a last step on which a tail fell due but the run ended: the keeper
      // writes nothing then.
      expect(behind).toBeLessThanOrEqual(TAIL_EVERY + FRAME);
      // The world where it was then: replaying the live recording to that step gives the same record.
      const steering = live.rec.recording.steering as { angles: number[]; lengths: number[] };
      // Steps and actions are cut separately, each to the count the rebuilt recording holds. The
      // steering stays whole in this copy, which is why the two checks below cut it themselves.
      const upTo: Recording = {
        ...live.rec.recording,
        dts: live.rec.recording.dts.slice(0, run.recording.dts.length),
        events: live.rec.recording.events.slice(0, run.recording.events.length),
      };
      expect(run.recording.steering.lengths).toEqual(steering.lengths.slice(0, upTo.dts.length));
      expect(run.recording.steering.angles).toEqual(steering.angles.slice(0, upTo.dts.length));
      expect(run.recording.events).toEqual(upTo.events);
      // This world is played from the first step with no snapshot, so it stands as an independent
      // answer for the snapshot plus the steps after it. The result is dropped because the cut
      // recording stops before the end.
      const again = verifyReplay({ ...upTo, result: null }).world;
      expect(runPicture(world)).toEqual(runPicture(again));
      expect(story.cards.length).toBeLessThanOrEqual(live.story.cards.length);
      // Comes last because it moves both worlds on.
      stepBoth(again, world, 300);
    },
  );

  it('goes on in the same recording, so the whole run replays to the end it reached', async () => {
    const live = keptRun(5, 40);
    const { world, run } = await rebuilt(live.slot);
    // Handing over the rebuilt recording makes the new recorder append to it, so the steps of both
    // pages form one recording.
    const rec = createRecorder(world, run.meta, run.recording);
    for (let i = 0; i < 900 && world.state === 'play'; i++) {
      while (world.pending > 0) rec.choose(rec.offer()[0]);
      rec.step(FRAME, i % 300 < 100 ? 0 : Math.cos(i / 40), Math.sin(i / 60));
    }
    const whole = rec.finish();
    // Replays both halves from the start: a step lost or doubled where the pages meet would make
    // the end differ.
    const v = verifyReplay(whole);
    expect(v.ok).toBe(true);
    expect(fingerprint(v.world)).toEqual(fingerprint(world));
  });

  it('writes the tail every few seconds and the head twice a minute, nothing once the run is over', () => {
    const live = keptRun(6, HEAD_EVERY * 2 + 1);
    // one head per period, each followed by its empty tail, and the tails between
    const writes = live.storage.writes;
    // Over 61 s, heads fall near 0, 30 and 60 s, two writes each, and five tails lie in each of
    // the two gaps: 6 + 10 = 16. A lower bound is enough.
    expect(writes).toBeGreaterThanOrEqual(2 * 3 + 2 * (HEAD_EVERY / TAIL_EVERY - 1));
    live.world.finish('dead');
    live.keeper.tick();
    live.keeper.flush();
    expect(live.storage.writes).toBe(writes);
    // Unlike tick and flush, forget still acts on a finished run, and it removes both keys.
    live.keeper.forget();
    expect(live.items.size).toBe(0);
  });

  it('leaves the head to an idle moment when the page offers one, and writes it there', () => {
    const tasks: (() => void)[] = [];
    const live = keptRun(11, 3, null, (t) => tasks.push(t));
    // the first head fell due on the first frame and waits; no second task is queued meanwhile
    expect(tasks).toHaveLength(1);
    // While the head waits, tick returns early, so no tail is written either.
    expect(live.items.has('save:run')).toBe(false);
    // The head is composed when the task runs, not when it was queued, so it holds the present
    // time of the world and not that of the first frame.
    tasks[0]();
    const read = readSlot(live.slot);
    expect(read.ok && read.run.time).toBe(live.world.time);
  });

  it('plays on through a full storage, keeping what the last write that fitted kept', async () => {
    const live = keptRun(7, 12);
    live.storage.full = true;
    // The head fails first, then the tail the keeper falls back on; both errors are swallowed in
    // the keeper's `put`.
    expect(() => live.keeper.flush()).not.toThrow();
    const { world } = await rebuilt(live.slot);
    // Tails were written near 5 s and 10 s before the storage filled up, so the later one must
    // still be readable.
    expect(world.time).toBeGreaterThan(5);
  });
});

/** A kept head reopened, changed by `edit` and sealed again, as a crafted record would be. */
function crafted(items: Map<string, string>, edit: (h: Record<string, unknown>) => void): string {
  const body = unseal(items.get('save:run') ?? null, HEAD_MAX);
  if (!body) throw new Error('no head');
  edit(body);
  // Sealing again gives the edited body a valid checksum, so a refusal has to come from the checks
  // on its content.
  return sealed(body);
}

describe('reading a kept run', () => {
  // The flush at 69 s leaves a head there with an empty tail, as no tail falls due before 70 s.
  const live = keptRun(8, 70, 69);
  const head = live.items.get('save:run') ?? null;
  const tail = live.items.get('save:run-tail') ?? null;
  // Same seed and same steering, stopped earlier: its snapshot is well formed and differs in its
  // moment, which is what the mismatch case needs.
  const older = keptRun(8, 40, 39).items.get('save:run') ?? '';
  const snapshotOf = (text: string) => unseal(text, HEAD_MAX)?.snapshot;

  it('reads back what it wrote, and home sees its length and level', () => {
    const read = readResume(head, tail);
    if (!read.ok) throw new Error(read.reason);
    // the last write was the full one at 69 s, then less than a tail period went by
    expect(read.run.time).toBeGreaterThanOrEqual(69);
    expect(read.run.time).toBeLessThan(70);
    const peek = peekResume(head, tail);
    expect(peek).toMatchObject({ ok: true, id: 'run-8', time: read.run.time, level: read.run.level });
    expect(peek.ok && Math.abs(peek.savedAt - Date.now())).toBeLessThan(60_000);
  });

  // Texts are built inside functions, so a failure while crafting one fails that case alone. Only
  // a different layout or different rules count as 'version'.
  it.each<[string, () => string | null, 'damaged' | 'version' | 'none']>([
    ['nothing kept', () => null, 'none'],
    ['a character changed', () => `${head?.slice(0, 200)}X${head?.slice(201)}`, 'damaged'],
    ['cut short', () => head?.slice(0, head.length - 40) ?? '', 'damaged'],
    ['not JSON under its seal', () => `${sealed({}).slice(0, 8)}{"kind":`, 'damaged'],
    ['longer than any head', () => `${head}${' '.repeat(HEAD_MAX)}`, 'damaged'],
    ['another kind of record', () => crafted(live.items, (h) => (h.kind = 'orvane-save')), 'damaged'],
    ['another layout', () => crafted(live.items, (h) => (h.layout = 2)), 'version'],
    ['other rules', () => crafted(live.items, (h) => (h.rules = 999)), 'version'],
    [
      'a snapshot of another moment',
      () => crafted(live.items, (h) => (h.snapshot = snapshotOf(older))),
      'damaged',
    ],
    [
      'a snapshot with a field of another kind',
      () =>
        crafted(
          live.items,
          (h) => (h.snapshot = String(h.snapshot).replace('"enemies":[', '"enemies":{"a":[')),
        ),
      'damaged',
    ],
    ['a snapshot that is not JSON', () => crafted(live.items, (h) => (h.snapshot = '{"fields":')), 'damaged'],
    [
      'a reference past what was read',
      () =>
        crafted(
          live.items,
          (h) => (h.snapshot = String(h.snapshot).replace('"hero":{', '"hero":{"z":{"$r":99999999},')),
        ),
      'damaged',
    ],
    [
      'more steps than the pieces hold',
      () => crafted(live.items, (h) => (h.at = Number(h.at) + 1)),
      'damaged',
    ],
    ['a piece of another seed', () => crafted(live.items, (h) => (h.seed = Number(h.seed) + 1)), 'damaged'],
    [
      'a piece that is not a replay',
      () => crafted(live.items, (h) => ((h.pieces as string[])[0] = 'AAAA')),
      'damaged',
    ],
    ['more steps than six hours', () => crafted(live.items, (h) => (h.at = 6 * 3600 * 60 + 1)), 'damaged'],
    [
      'a story with a card of no time',
      () =>
        crafted(
          live.items,
          (h) => ((h.story as { cards: unknown[] }).cards = [{ t: -1, kind: 'weapon', id: 'x', level: 1 }]),
        ),
      'damaged',
    ],
    ['blessings past any level', () => crafted(live.items, (h) => (h.meta = { pv: 1e9 })), 'damaged'],
    ['an id that is not text', () => crafted(live.items, (h) => (h.id = { x: 1 })), 'damaged'],
  ])('refuses a head with %s', (_, text, reason) => {
    const read = readResume(text(), tail);
    expect(read).toEqual({ ok: false, reason });
  });

  it('leaves out a tail of another run or of an older head, and refuses a damaged one of its own', () => {
    const other = keptRun(9, 20).items.get('save:run-tail') ?? null;
    const alone = readResume(head, null);
    const withOther = readResume(head, other);
    // A foreign tail is ignored, not refused: the steps must be as many as with the head alone.
    expect(
      alone.ok && withOther.ok && withOther.run.recording.dts.length === alone.run.recording.dts.length,
    ).toBe(true);
    const own = unseal(tail, 100_000);
    if (!own) throw new Error('no tail');
    // Id and starting step still match the head, so this tail counts as its own, and a broken
    // piece in it refuses the whole record instead of falling back on the head.
    own.pieces = ['AAAA'];
    expect(readResume(head, sealed(own))).toEqual({ ok: false, reason: 'damaged' });
  });
});

describe('a head built by hand', () => {
  it('is refused when its snapshot does not belong to its seed and blessings', () => {
    const live = keptRun(10, 8, 7);
    const body = unseal(live.items.get('save:run') ?? null, HEAD_MAX) as unknown as HeadRecord;
    const read = readResume(headText({ ...body, meta: { pv: 3 } }), null);
    // the pieces were written with other blessings
    expect(read).toEqual({ ok: false, reason: 'damaged' });
  });
});

describe('crediting a run once', () => {
  const fresh = () => ({ credited: undefined }) as unknown as GameState;
  // Columns: the stored list, the id claimed, whether it counts, and the list afterwards. The
  // stored list is typed unknown because damaged values must be survived too.
  it.each<[string, unknown, string, boolean, string[] | undefined]>([
    ['a first run', undefined, 'a', true, ['a']],
    ['the same run again', ['a'], 'a', false, ['a']],
    ['another run', ['a'], 'b', true, ['a', 'b']],
    ['over a damaged list', 'junk', 'b', true, ['b']],
    ['dropping junk inside the list', [3, 'a', null], 'b', true, ['a', 'b']],
  ])('%s', (_, credited, id, counted, after) => {
    const d = { ...fresh(), credited } as GameState;
    expect(claimRun(d, id)).toBe(counted);
    expect(d.credited).toEqual(after);
  });

  it('remembers the last runs only, and always the newest', () => {
    const d = fresh();
    for (let i = 0; i < 50; i++) claimRun(d, `r${i}`);
    // Checks that the list is bounded without fixing its length; the newest id must survive the
    // trimming, or the same run could be credited again.
    expect(d.credited?.length).toBeLessThan(50);
    expect(d.credited?.at(-1)).toBe('r49');
    expect(claimRun(d, 'r49')).toBe(false);
  });
});

describe('a kept run with options', () => {
  // The order in `eveil` matters: the same two names reversed are refused further down.
  const MODES: Modes = { veillee: true, nuit: 2, bannir: 2, passer: 1, eveil: ['lanterne', 'onde'] };

  it('is rebuilt with its options, banishes and skips included, and plays on alike', async () => {
    const live = keptRun(5, 95, 61, undefined, MODES);
    // Guards the test itself: had the bot banished nothing, the comparison would say nothing about
    // banishes.
    expect(live.world.modes?.banned.length).toBeGreaterThan(0);
    const { world, run } = await rebuilt(live.slot);
    expect(run.modes).toEqual(MODES);
    expect(run.recording.modes).toEqual(MODES);
    const upTo: Recording = {
      ...live.rec.recording,
      dts: live.rec.recording.dts.slice(0, run.recording.dts.length),
      events: live.rec.recording.events.slice(0, run.recording.events.length),
      result: null,
    };
    // The banish must also fall before the last write, or the rebuilt part would not contain it.
    expect(upTo.events.some((e) => e.type === 'banish')).toBe(true);
    const again = verifyReplay(upTo).world;
    expect(world.modes).toEqual(again.modes);
    expect(runPicture(world)).toEqual(runPicture(again));
    stepBoth(again, world, 300);
  }, 30_000);

  // Some rows are malformed in themselves; others, such as `{ nuit: 1 }`, are refused because they
  // disagree with the options the pieces were recorded with.
  it.each<[string, unknown]>([
    ['a deeper night than there is', { ...MODES, nuit: 9 }],
    ['an option of another kind', { ...MODES, veillee: 'oui' }],
    ['options that are not a record', 'nuit'],
    ['options other than the pieces’', { nuit: 1 }],
    ['awakenings out of their order', { ...MODES, eveil: ['onde', 'lanterne'] }],
    ['an awakening this game does not have', { ...MODES, eveil: ['lanterne', 'onde', 'canon'] }],
    ['awakenings other than the pieces’', { ...MODES, eveil: ['onde'] }],
  ])('is refused when its head holds %s', (_, modes) => {
    const live = keptRun(6, 40, 35, undefined, MODES);
    const head = unseal(live.items.get(live.slot.head) ?? null, HEAD_MAX) as Record<string, unknown>;
    // The three stamps are taken out so that headText supplies its own, leaving the options as the
    // one thing changed.
    const { kind: _k, layout: _l, rules: _r, ...body } = head;
    const read = readResume(headText({ ...(body as unknown as HeadRecord), modes: modes as Modes }), null);
    expect(read).toEqual({ ok: false, reason: 'damaged' });
  });

  it('a plain run keeps no options in its head', () => {
    const live = keptRun(7, 40, 35);
    const head = unseal(live.items.get(live.slot.head) ?? null, HEAD_MAX) as Record<string, unknown>;
    // The key itself must be absent, as the keeper adds `modes` only when the recording has some.
    expect('modes' in head).toBe(false);
  });
});
