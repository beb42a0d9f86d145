// What keeping a run for a killed page costs: each frame's write (the tail every 5 s of play, the
// head with its snapshot every 30 s) during 10- and 30-minute runs of the kite bot, the record's
// size, and the time to resume at the worst moment, just before a head is due (the half minute of
// play after the last one is played again). The hero is kept alive (god mode, outside the
// recording, kept by the snapshot) so the crowd is what a long run meets.
import { createKeeper, createRebuild, HEAD_EVERY, readSlot } from '../src/app/run/resume';
import type { ResumeSlot } from '../src/app/run/resume-slot';
import { createStory } from '../src/app/story/report';
import { createRecorder, createWorld } from '../src/world';
import { BOTS, createPicker } from '../src/world/bots';

const DT = 1 / 60;

function memory(): ResumeSlot {
  const items = new Map<string, string>();
  return {
    storage: {
      getItem: (k) => items.get(k) ?? null,
      setItem: (k, v) => void items.set(k, v),
      removeItem: (k) => void items.delete(k),
    },
    head: 'h',
    tail: 't',
  };
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const ms = (n: number) => `${n.toFixed(1)} ms`;

async function measure(minutes: number): Promise<void> {
  const slot = memory();
  const world = createWorld({ seed: 7 });
  world.god = true;
  const rec = createRecorder(world);
  const story = createStory(7);
  const keeper = createKeeper({
    slot,
    id: 'bench',
    seed: 7,
    daily: null,
    world: () => world,
    recorder: rec,
    story: () => story,
    done: () => false,
  });
  const pick = createPicker('greedy');
  // Stop just before a head is due: the longest tail to play again.
  const end = minutes * 60 - 0.5;
  let tick = 0;
  let tickMax = 0;
  const writes: number[] = [];
  let before = slot.storage.getItem('h');
  while (world.time < end) {
    while (world.pending > 0) rec.choose(pick(rec.offer(), world));
    const [x, y] = BOTS.kite!(world.time, world) as readonly [number, number];
    rec.step(DT, x, y);
    const t0 = performance.now();
    keeper.tick();
    const spent = performance.now() - t0;
    tick += spent;
    const head = slot.storage.getItem('h');
    if (head !== before) writes.push(spent);
    tickMax = Math.max(tickMax, spent);
    before = head;
  }
  const head = slot.storage.getItem('h') ?? '';
  const tail = slot.storage.getItem('t') ?? '';
  const steps = rec.recording.dts.length;
  const heads = writes.slice(-5);
  const t0 = performance.now();
  const read = readSlot(slot);
  if (!read.ok) throw new Error(`the bench's own record was refused: ${read.reason}`);
  const t1 = performance.now();
  const rb = createRebuild(read.run, {});
  await rb.run(
    () => {},
    async () => {},
    () => performance.now(),
  );
  const t2 = performance.now();
  if (rb.world.time !== read.run.time) throw new Error('the resumed run stands elsewhere');
  console.log(
    `${minutes} min, ${steps} steps, ${world.enemies.length} spirits: head ${kb(head.length)} (its recording in ` +
      `${read.run.pieces.length} pieces), tail ${kb(tail.length)}; keeping costs ${ms(tick / steps)} a frame on average, ` +
      `at most ${ms(tickMax)} (the last heads: ${heads.map(ms).join(', ')}; a head every ${HEAD_EVERY} s of play); ` +
      `resume ${ms(t2 - t0)} (read and check ${ms(t1 - t0)}, ${((steps - read.run.at) / 60).toFixed(1)} s of play again)`,
  );
}

export default async function bench(): Promise<void> {
  await measure(10);
  await measure(30);
}
