/*
 * Plays headless runs through `simulate` and compares the worlds they end in. Most cases run it
 * twice with one input changed and compare the two `picture` results, so they state which inputs
 * may matter rather than fixed outcomes. Others count steps or read the end time, to pin down how
 * `dt` is bounded. The last block asks the greedy picker directly, with a world that has not been
 * stepped.
 */
import { describe, expect, it } from 'vitest';
import { BOTS, createPicker, PICKERS } from './bots';
import { picture } from '../../test-support/world';
import { type Picker, simulate } from './simulate';

describe('simulate', () => {
  it('replays the same run from the same seed, bot and picker, and another seed differs', () => {
    const run = (seed: number) =>
      simulate({ seed, seconds: 90, bot: BOTS.kite, pick: createPicker('random', seed) });
    const a = run(3);
    const b = run(3);
    expect(picture(a.world)).toEqual(picture(b.world));
    // A level above 1 shows that cards were really picked, without which the equal pictures would
    // say nothing about the picker.
    expect(a.level).toBeGreaterThan(1);
    expect(a.world.pending).toBe(0);
    expect(picture(run(4).world)).not.toEqual(picture(a.world));
  }, 60_000);

  it('reads a direction given as a pair or as a point alike', () => {
    const pair = simulate({ seconds: 20, bot: (t) => [Math.cos(t), 0.5] });
    const point = simulate({ seconds: 20, bot: (t) => ({ x: Math.cos(t), y: 0.5 }) });
    expect(picture(point.world)).toEqual(picture(pair.world));
    // Two runs that both ignored the stick would match too, so the distance covered shows the
    // direction was read.
    expect(pair.world.hero.y).toBeGreaterThan(1000);
  });

  const last: Picker = (choices) => choices[choices.length - 1];
  // Each row holds a name, the picker under test and the picker whose run it must reproduce; both
  // runs use the default seed.
  const answers: [string, Picker, Picker][] = [
    [
      'a card it was not offered gets the first one',
      () => ({ kind: 'weapon', id: 'hache', level: 1 }) as never,
      PICKERS.first,
    ],
    ['nothing at all gets the first one', () => undefined as never, PICKERS.first],
    ['a copy of an offered card gets that card', (choices) => ({ ...last(choices, null as never) }), last],
  ];
  it.each(answers)('matches a picker answer to the offer: %s', (_, pick, same) => {
    const a = simulate({ seconds: 60, bot: BOTS.kite, pick });
    const b = simulate({ seconds: 60, bot: BOTS.kite, pick: same });
    expect(a.world.pending).toBe(0);
    expect(a.level).toBeGreaterThan(2);
    expect(picture(a.world)).toEqual(picture(b.world));
  });

  it('plays a default run when given null options', () => {
    const r = simulate(null);
    expect(r.state === 'dead' || r.time >= 600).toBe(true);
    // With no bot the stick stays at 0, 0, so the hero ends where it started.
    expect([r.world.hero.x, r.world.hero.y]).toEqual([0, 0]);
  });

  it.each([
    ['a denormal step', 5e-324, 0.001],
    ['a step under a millisecond', 1e-5, 0.001],
    ['a step over a second', 30, 1],
  ])('keeps %s within bounds', (_, dt, taken) => {
    let steps = 0;
    const bot = () => {
      // The bot is asked once per step, which makes it a step counter.
      steps++;
      return [0, 0] as const;
    };
    const r = simulate({ seconds: 2, dt, bot });
    expect(r.time).toBeGreaterThanOrEqual(2);
    expect(steps).toBeGreaterThanOrEqual(2 / taken);
    // 2 s at 0.001 s is 2000 steps; one more is allowed because the summed time can round to just
    // under 2.
    expect(steps).toBeLessThanOrEqual(2 / taken + 1);
  });

  it('falls back to the fixed step when given one that would never advance', () => {
    const r = simulate({ seconds: 1, dt: 0 });
    expect(r.time).toBeGreaterThanOrEqual(1);
    // The loop stops at the first time not below 1 s, so it overshoots by less than one step of
    // 1/30 s.
    expect(r.time).toBeLessThan(1 + 1 / 30 + 1e-9);
  });
});

describe('greedy picker', () => {
  it('prefers an owned weapon upgrade, then a new weapon, then a strong talent, and the bonus last', () => {
    // Zero seconds means the loop never runs, which leaves a newly created world.
    const r = simulate({ seconds: 0 });
    const w = r.world;
    const pick = PICKERS.greedy;
    const bonus = { kind: 'bonus', id: 'soin', level: 0 } as const;
    const speed = { kind: 'passive', id: 'vitesse', level: 1 } as const;
    const power = { kind: 'passive', id: 'puissance', level: 1 } as const;
    const wave = { kind: 'weapon', id: 'onde', level: 1 } as const;
    const sparks = { kind: 'weapon', id: 'etincelles', level: 2 } as const;
    expect(pick([bonus, speed, wave, sparks], w)).toBe(sparks);
    expect(pick([bonus, speed, wave], w)).toBe(wave);
    expect(pick([bonus, speed, power], w)).toBe(power);
    expect(pick([bonus], w)).toBe(bonus);
  });
});
