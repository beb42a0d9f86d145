import { describe, expect, it } from 'vitest';
import type { MetaLevels } from '../logic';
import { BOTS, PICKERS } from './bots';
import { runPicture } from '../../test-support/world';
import type { Bot } from './simulate';
import { restoreSnapshot, takeSnapshot } from './snapshot';
import type { World } from './types';
import { createWorld } from './world';

const STEP = 1 / 60;

/** Plays on as a player would: cards as they come (a reroll now and then), a bot on the stick. */
function drive(w: World, bot: Bot, steps: number): void {
  for (let i = 0; i < steps && w.state === 'play'; i++) {
    while (w.pending > 0) {
      if (w.rerolls > 0 && w.hero.level % 4 === 0) w.rerolls -= 1;
      w.applyChoice(PICKERS.greedy(w.offerChoices(), w));
    }
    const [x, y] = bot(w.time, w) as readonly [number, number];
    w.step(STEP, x, y);
  }
}

const state = (w: World) => ({ fields: runPicture(w), counters: w.counters() });

interface Case {
  seed: number;
  meta: MetaLevels;
  bot: 'kite' | 'circle';
  /** Seconds played before the snapshot. */
  before: number;
  /** Big spirits brought in at the start, so the snapshot holds a boss, a guardian and a golem. */
  big?: boolean;
}

describe('world snapshots', () => {
  it.each<Case>([
    { seed: 1, meta: {}, bot: 'kite', before: 30 },
    { seed: 2, meta: { pv: 2, vie: 1, reroll: 2 }, bot: 'circle', before: 200 },
    { seed: 3, meta: { depart: 2, chance: 3 }, bot: 'kite', before: 45, big: true },
    { seed: 4, meta: { aimant: 2 }, bot: 'kite', before: 130 },
  ])(
    'a world put back continues exactly as the original (seed $seed)',
    ({ seed, meta, bot, before, big }) => {
      const steer = BOTS[bot]!;
      const original = createWorld({ seed, meta });
      if (big) {
        original.spawn('boss', { angle: 1 });
        original.spawn('gardien', { univers: 'desert', angle: 2 });
        original.spawn('golem', { element: 'pierre', angle: 3 });
      }
      drive(original, steer, before / STEP);
      const snap = takeSnapshot(original);
      const at = original.time;
      drive(original, steer, 900);
      const expected = state(original);
      expect(expected.fields.time as number).toBeGreaterThan(at + 14);

      // Into a new world, into one that has lived a different run (full pools, other lists), and a
      // second time into the original: each continues the same way.
      const fresh = createWorld({ seed, meta });
      const lived = createWorld({ seed, meta });
      drive(lived, BOTS.circle!, before / STEP + 700);
      for (const w of [fresh, lived, original]) {
        restoreSnapshot(w, snap);
        expect(w.time).toBe(at);
        if (w.boss) expect(w.enemies).toContain(w.boss);
        if (w.gardien) expect(w.enemies).toContain(w.gardien);
        for (const s of w.seekers) if (s.target) expect(w.enemies).toContain(s.target);
        drive(w, steer, 900);
        expect(state(w)).toEqual(expected);
      }
      if (big) expect(snap.fields.get('boss')).not.toBeNull();
    },
    60_000,
  );

  it('is not changed by the world it was taken from, nor by the worlds it is put into', () => {
    const w = createWorld({ seed: 5 });
    drive(w, BOTS.kite!, 1200);
    const snap = takeSnapshot(w);
    const copy = state(w);
    drive(w, BOTS.kite!, 300);
    restoreSnapshot(w, snap);
    w.hero.x += 50;
    w.enemies[0].hp = -1;
    w.seen.add('changed');
    w.quit = true;
    restoreSnapshot(w, snap);
    expect(state(w)).toEqual(copy);
  });
});
