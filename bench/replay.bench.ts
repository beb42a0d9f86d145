// Size of a recorded run's file and the time to replay it: 30 minutes of a bot on the stick at
// 60 steps a second, cards chosen as they come. The hero is kept alive (god mode, set outside the
// recording) so the run lasts the whole half hour; the file is what a real run of that length and
// that much steering would weigh. Budget: 64 KB for 30 minutes.
import { createRecorder, createReplayer, decodeReplay, encodeReplay } from '../src/world';
import { BOTS, createPicker } from '../src/world/bots';
import { createWorld } from '../src/world/world';

const MINUTES = 30;
const DT = 1 / 60;

function record(botName: 'kite' | 'circle') {
  const world = createWorld({ seed: 7 });
  world.god = true;
  const rec = createRecorder(world);
  const pick = createPicker('greedy');
  const bot = BOTS[botName]!;
  while (world.time < MINUTES * 60) {
    while (world.pending > 0) rec.choose(pick(rec.offer(), world));
    const [x, y] = bot(world.time, world) as readonly [number, number];
    rec.step(DT, x, y);
  }
  return rec.finish();
}

export default async function bench(): Promise<void> {
  for (const bot of ['kite', 'circle'] as const) {
    const rec = record(bot);
    const t0 = performance.now();
    const bytes = encodeReplay(rec);
    const t1 = performance.now();
    const back = decodeReplay(bytes);
    const t2 = performance.now();
    if (!back.ok) throw new Error(`the bench's own file was refused: ${back.reason}`);
    const r = createReplayer(back.recording);
    r.seek(r.steps);
    const t3 = performance.now();
    console.log(
      `${MINUTES} min ${bot} bot, ${rec.dts.length} steps, ${rec.events.length} actions: ${(bytes.length / 1024).toFixed(1)} KB (budget 64 KB); ` +
        `encode ${(t1 - t0).toFixed(0)} ms, decode ${(t2 - t1).toFixed(0)} ms, replay to the end ${(t3 - t2).toFixed(0)} ms`,
    );
  }
}
