// What the replays kept with the journal cost the save: the text of a 10-minute bot run's replay,
// the size of a save with a full journal (50 runs) without and with its kept recordings, and the
// time of one store change (copy, serialise, write) for each, in alternating rounds so both meet
// the same machine load. Every menu action is one such change.
import { creditInto } from '../src/app/run/credit';
import { replayText } from '../src/app/replay/file';
import { DEFAULTS, type GameState } from '../src/app/state';
import type { RunReport } from '../src/app/story/report';
import { REPLAY_BUDGET, REPLAY_LAST } from '../src/app/story/kept-replays';
import { createStore } from '../src/kit/store';
import { createRecorder, createWorld } from '../src/world';
import { BOTS, createPicker } from '../src/world/bots';

const MINUTES = 10;
const ROUNDS = 6;
const CHANGES = 40;

/**
 * Plays a bot run to the end and returns its replay as text. God mode keeps the hero alive so the
 * loop can reach the full 10 minutes of world time. Card choices and steering both go through the
 * recorder, not straight to the world, so that both end up in the recording.
 */
function recordedText(): string {
  const world = createWorld({ seed: 11 });
  world.god = true;
  const rec = createRecorder(world);
  const pick = createPicker('greedy');
  const bot = BOTS.kite!;
  while (world.time < MINUTES * 60) {
    // One step can leave several choices pending, so they are drained in a loop before the world
    // moves on.
    while (world.pending > 0) rec.choose(pick(rec.offer(), world));
    const [x, y] = bot(world.time, world) as readonly [number, number];
    rec.step(1 / 60, x, y);
  }
  return replayText(rec.finish());
}

/**
 * Only the seed and the duration vary with `i` (run 49 has seed 1049 and 349 s). The lists have
 * fixed lengths, so the entries weigh about the same in the save.
 */
const report = (i: number): RunReport => ({
  seed: 1000 + i,
  daily: null,
  cause: 'chute',
  seconds: 300 + i,
  kills: 800,
  level: 24,
  gems: 700,
  shards: 60,
  bosses: 0,
  gardiens: 1,
  weapons: ['lanterne', 'etincelles', 'onde', 'lucioles', 'racines', 'bouclier'].map((id) => ({
    id,
    dmg: 123456,
    level: 5,
  })),
  cards: Array.from({ length: 24 }, (_, k) => ({
    t: 20 * k,
    kind: 'weapon',
    id: 'onde',
    level: 1 + (k % 5),
  })),
  univers: Array.from({ length: 8 }, (_, k) => ({ t: 40 * k, key: 'foret' })),
  foes: [{ key: 'boss-foret', met: 270, felled: 301 }],
  felled: { feu: 300, vent: 200, eau: 100, ombre: 100, pierre: 50, foret: 50 },
  firstWeapon: 'onde',
});

/**
 * Credits 50 runs into a copy, because `creditInto` writes into the state it is given and
 * `DEFAULTS` is shared with the stores. Each run is offered the same replay text. The hour `i`
 * rolls over past 23, so run 49 falls two days after the first, at 01:00, and no two runs share a
 * time.
 */
function fullSave(replay: string | undefined): GameState {
  const d = structuredClone(DEFAULTS);
  for (let i = 0; i < 50; i++)
    creditInto(
      d,
      { seconds: 300 + i, kills: 800, level: 24, gems: 700, bosses: 0, gardiens: 1, shards: 60 },
      [],
      { report: report(i), at: new Date(Date.UTC(2026, 11, 1, i)), replay },
    );
  return d;
}

/**
 * Storage is a map in memory, so the timings leave out the cost of a browser's real storage.
 * `size` counts UTF-16 units, not bytes, and gives 0 while nothing is stored under the store's
 * key.
 */
function storeOf(data: GameState) {
  const m = new Map<string, string>();
  const storage = {
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
  };
  const store = createStore({ appId: 'nightwake', defaults: DEFAULTS, storage, watch: null });
  store.load({ app: 'nightwake', schema: 1, data });
  return { store, size: () => (m.get(store.key) ?? '').length };
}

function round(s: ReturnType<typeof storeOf>): number {
  const t0 = performance.now();
  // The value flips at each call. As 40 is even, a round ends on false and the next one starts on
  // true, so a change never repeats the one before it.
  for (let i = 0; i < CHANGES; i++) s.store.set({ sound: i % 2 === 0 });
  return (performance.now() - t0) / CHANGES;
}

export default async function bench(): Promise<void> {
  const text = recordedText();
  const plain = storeOf(fullSave(undefined));
  const kept = storeOf(fullSave(text));
  // All 50 runs were offered a replay, so this counts those the journal still holds after
  // crediting.
  const held = kept.store.get().journal.filter((e) => e.replay).length;
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log(`replay text of a ${MINUTES}-minute kite bot run: ${kb(text.length)}`);
  console.log(
    `save with 50 runs: ${kb(plain.size())} without replays, ${kb(kept.size())} with ${held} kept ` +
      `(at most ${REPLAY_LAST} recent + the best, budget ${kb(REPLAY_BUDGET)})`,
  );
  const a: number[] = [];
  const b: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    a.push(round(plain));
    b.push(round(kept));
  }
  // Sorts a copy. With 6 rounds it takes index 3, the upper of the two middle values, not their
  // mean.
  const med = (v: number[]) => [...v].sort((x, y) => x - y)[Math.floor(v.length / 2)];
  console.log(
    `one store change: ${med(a).toFixed(2)} ms without replays, ${med(b).toFixed(2)} ms with them (median of ${ROUNDS} rounds)`,
  );
}
