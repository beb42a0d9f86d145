/*
 * Exercises the simulated world from outside: runs are driven through createWorld or arena,
 * stepped by hand, and read back as plain fields. The world object is also its own state record,
 * so tests set fields such as hold, weapons or pending directly and the next call works from them.
 * Comparisons of whole runs go through picture, which drops functions and the generator, so
 * equality there means equal state rather than shared objects.
 */
import { describe, expect, it } from 'vitest';
import { arena, picture } from '../../test-support/world';
import { LEVELS_PER_GAIN } from './progress';
import { simulate } from './simulate';
import type { Choice, World } from './types';
import { createWorld, HOOK_NAMES } from './world';

const DT = 1 / 60;

/** Plays n steps with a direction that changes with the step index, applying the first card. */
function play(w: World, n: number): void {
  for (let i = 0; i < n; i++) {
    // A level gained does not stop the simulation, so waiting cards are spent before the next
    // step; each applied card takes one off pending, which ends the loop.
    while (w.pending > 0) w.applyChoice(w.offerChoices()[0]);
    // The index restarts at 0 on each call, so two worlds given the same calls receive the same
    // inputs. The vector can be longer than 1, and the step then shortens it.
    w.step(DT, Math.cos(i / 40), Math.sin(i / 70));
  }
}

describe('determinism', () => {
  it('replays a run field by field from the same seed, blessings, steps and choices', () => {
    const meta = { pv: 2, depart: 1, chance: 3, vie: 1 };
    const a = createWorld({ seed: 7, meta });
    const b = createWorld({ seed: 7, meta });
    // Each round is 1500 steps of 1/60 s, or 25 s of play, so a divergence shows up in the round
    // where it starts instead of only at the end.
    for (let k = 0; k < 8; k++) {
      play(a, 1500);
      play(b, 1500);
      expect(picture(a)).toEqual(picture(b));
    }
    // A finished run ignores further steps, and two runs that ended at once would compare equal.
    // These two bounds show that there was a real run to compare.
    expect(a.time).toBeGreaterThan(100);
    expect(a.hero.kills).toBeGreaterThan(20);
    // picture leaves the generator out, so the next draw is compared separately to show that both
    // stand at the same point in their sequence.
    expect(a.rng.next()).toBe(b.rng.next());
  }, 60_000);

  it('plays alike whether or not the screen listens, and a listener hears every hit and blink', () => {
    const heard: string[] = [];
    const hooks = Object.fromEntries(HOOK_NAMES.map((n) => [n, () => heard.push(n)]));
    // Only this world gets hook functions, so its hit and blink count as heard while the other
    // world falls back to silent ones.
    const a = createWorld({ seed: 3, hooks });
    const b = createWorld({ seed: 3 });
    for (const w of [a, b]) {
      // A nonzero hold replaces the director: each step refills the crowd towards 200, adding at
      // most 60 spirits.
      w.hold = 200;
      w.god = true;
      w.weapons = { lanterne: 5, etincelles: 5, onde: 5, racines: 5 };
    }
    play(a, 1200);
    play(b, 1200);
    expect(picture(a)).toEqual(picture(b));
    expect(heard).toContain('hit');
    expect(heard).toContain('blink');
  });

  it('diverges on another seed', () => {
    const a = createWorld({ seed: 7 });
    const b = createWorld({ seed: 8 });
    play(a, 1500);
    play(b, 1500);
    expect(picture(a)).not.toEqual(picture(b));
  });
});

describe('hero movement', () => {
  // Each row gives the input ix and iy, then the expected shift as a fraction of a full-speed
  // step. In the third row the length is about 0.072, under the 0.08 needed to walk, yet the hero
  // still shifts.
  const rows: [string, number, number, { dx: number; dy: number; moving: boolean; facing: number }][] = [
    ['a long vector is shortened to length 1', 3, 4, { dx: 0.6, dy: 0.8, moving: true, facing: 1 }],
    ['below the walking threshold it creeps', 0.05, 0, { dx: 0.05, dy: 0, moving: false, facing: -1 }],
    [
      'a short leftward push turns without walking',
      -0.06,
      0.04,
      { dx: -0.06, dy: 0.04, moving: false, facing: -1 },
    ],
    ['right turns the hero right', 0.5, 0, { dx: 0.5, dy: 0, moving: true, facing: 1 }],
    ['no input stays put', 0, 0, { dx: 0, dy: 0, moving: false, facing: -1 }],
  ];
  it.each(rows)('%s', (_, ix, iy, want) => {
    const { world } = arena();
    // A new hero faces right, so starting from left makes an unchanged facing distinguishable from
    // a turn to the right.
    world.hero.facing = -1;
    world.step(0.1, ix, iy);
    const v = world.stats.speed * 0.1;
    expect(world.hero.x).toBeCloseTo(want.dx * v, 9);
    expect(world.hero.y).toBeCloseTo(want.dy * v, 9);
    expect(world.hero.moving).toBe(want.moving);
    expect(world.hero.facing).toBe(want.facing);
  });

  it('advances the walk cycle only while walking, faster with a longer push', () => {
    const { world } = arena();
    world.step(0.1, 0.05, 0);
    expect(world.hero.walk).toBe(0);
    world.step(0.1, 0.5, 0);
    // The cycle runs at 6 plus 8 times the push length per second: 0.5 gives 10, so 0.1 s adds 1.
    // The push of 9 below counts as 1 and adds 1.4.
    expect(world.hero.walk).toBeCloseTo(0.1 * (6 + 4), 9);
    world.step(0.1, 9, 0);
    expect(world.hero.walk).toBeCloseTo(1 + 1.4, 9);
  });

  it('ignores numbers that are not numbers instead of poisoning the run', () => {
    const { world } = arena();
    // An unusable or negative duration becomes 0 and a non-finite direction component becomes 0,
    // each on its own, so the later step with one bad component still moves along the other.
    world.step(Number.NaN, Number.NaN, Number.POSITIVE_INFINITY);
    world.step(-1, 1, 0);
    expect(world.time).toBe(0);
    expect([world.hero.x, world.hero.y]).toEqual([0, 0]);
    world.step(0.1, Number.NaN, 1);
    expect(world.hero.y).toBeCloseTo(23, 9);
  });
});

describe('experience and levels', () => {
  it('raises several levels from one gain, firing levelUp for each', () => {
    const { world, named } = arena();
    world.gainXp(20);
    // The first level costs 4 and the second 8, so 20 leaves 8, short of the 13 needed next.
    expect(world.hero).toMatchObject({ level: 3, xp: 8, xpNext: 13 });
    expect(world.pending).toBe(2);
    expect(named('levelUp')).toEqual([
      ['levelUp', 2],
      ['levelUp', 3],
    ]);
  });

  it('raises a bounded number of levels from one gain, the rest on the next gains', () => {
    const { world } = arena();
    world.gainXp(1e308);
    expect(world.hero.level).toBe(1 + LEVELS_PER_GAIN);
    expect(world.pending).toBe(LEVELS_PER_GAIN);
    // A gain of zero still converts stored experience into levels, up to the same limit per call.
    world.gainXp(0);
    expect(world.hero.level).toBe(1 + 2 * LEVELS_PER_GAIN);
  });

  it('keeps its experience when given something that is not a number', () => {
    const { world } = arena();
    world.gainXp(3);
    world.gainXp(Number.NaN);
    world.gainXp(1);
    expect(world.hero).toMatchObject({ level: 2, xp: 0 });
  });
});

describe('end of the run', () => {
  it('fires end once and freezes the world afterwards', () => {
    const { world, named } = arena();
    world.step(0.5);
    world.finish('dead');
    world.finish('dead');
    expect(named('end')).toEqual([['end', 'dead']]);
    // Once the state is no longer play, step returns before touching time or position, so the push
    // to the right has no effect.
    world.step(1, 1, 0);
    expect(world.time).toBe(0.5);
    expect(world.hero.x).toBe(0);
    expect(world.summary().seconds).toBe(0.5);
  });

  it('sums the shards of trees, guardians and bonus choices', () => {
    const { world } = arena();
    Object.assign(world.hero, { kills: 1000, gems: 900 });
    Object.assign(world, { time: 600, bossKills: 1, gardienKills: 2, bonusShards: 10 });
    expect(world.summary()).toEqual({
      seconds: 600,
      kills: 1000,
      level: 1,
      gems: 900,
      bosses: 1,
      gardiens: 2,
      shards: 490 + 80 + 10,
    });
  });
});

describe('creation and choices', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', {}],
  ])('takes %s options as the defaults', (_, options) => {
    const w = createWorld(options);
    const plain = createWorld({ seed: 1 });
    // One step on both sides extends the comparison past the initial record to the first update.
    w.step(DT);
    plain.step(DT);
    expect(w.rng.seed).toBe(1);
    expect(picture(w)).toEqual(picture(plain));
  });

  it('starts the lantern higher with the depart blessing', () => {
    const w = createWorld({ meta: { depart: 2 } });
    // Comparing entries also fixes the order of the weapons, which comparing the objects would
    // ignore.
    expect(Object.entries(w.weapons)).toEqual([
      ['lanterne', 3],
      ['etincelles', 1],
    ]);
  });

  // The cast lets a test build cards with ids the game does not know, as the 'hache' case needs.
  const choice = (kind: string, id: string, level = 1) => ({ kind, id, level }) as Choice;
  const rows: [string, number, Choice, { hp: number; maxHp: number; shards: number }][] = [
    [
      'pvmax raises the maximum and heals as much',
      60,
      choice('passive', 'pvmax'),
      { hp: 80, maxHp: 120, shards: 0 },
    ],
    [
      'the bonus heals 30 and pays 10 shards',
      50,
      choice('bonus', 'soin', 0),
      { hp: 80, maxHp: 100, shards: 10 },
    ],
    [
      'the bonus heals no further than the maximum',
      90,
      choice('bonus', 'soin', 0),
      { hp: 100, maxHp: 100, shards: 10 },
    ],
    [
      'a talent without hit points leaves them',
      60,
      choice('passive', 'vitesse'),
      { hp: 60, maxHp: 100, shards: 0 },
    ],
  ];
  it.each(rows)('%s', (_, hp, c, want) => {
    const { world } = arena();
    world.hero.hp = hp;
    world.pending = 1;
    world.applyChoice(c);
    expect(world.pending).toBe(0);
    // Shards are read through the summary; in this fresh world only the bonus card adds to them.
    expect({ hp: world.hero.hp, maxHp: world.hero.maxHp, shards: world.summary().shards }).toEqual(want);
  });

  it('caps items at level 5 and applies a choice even with nothing pending', () => {
    const { world } = arena({ weapons: { lanterne: 1 } });
    // The card says level 1 every time, yet the weapon climbs to 5: the level comes from what the
    // world holds. The last two applications change nothing, and pending does not drop below 0.
    for (let i = 0; i < 7; i++) world.applyChoice(choice('weapon', 'onde'));
    expect(world.weapons).toEqual({ lanterne: 1, onde: 5 });
    expect(world.pending).toBe(0);
  });

  it('ignores a card that names nothing known, without using a pending level', () => {
    const { world } = arena();
    world.pending = 1;
    world.applyChoice(choice('weapon', 'hache'));
    world.applyChoice(null as unknown as Choice);
    expect(world.pending).toBe(1);
    expect(world.weapons).toEqual({});
  });
});

describe('bounded steps', () => {
  it.each([1e6, 3e4, 1.5, Number.MAX_VALUE])('takes a step of %d s as one of a second', (dt) => {
    const a = createWorld({ seed: 5 });
    const b = createWorld({ seed: 5 });
    a.god = b.god = true;
    // Every duration here exceeds the limit of 1 s, so 120 steps must give exactly 120 s, the same
    // as the world stepped by 1.
    for (let i = 0; i < 120; i++) {
      a.step(dt, 1, 0);
      b.step(1, 1, 0);
    }
    expect(a.time).toBe(120);
    expect(picture(a)).toEqual(picture(b));
  });
});

describe('spawning modes', () => {
  it('tops the spirits up to hold, at most 60 per step, without the director', () => {
    const { world } = arena();
    world.hold = 130;
    // The crowd grows 60, 120, 130: two full batches, then the 10 still lacking.
    world.step(DT);
    expect(world.enemies.length).toBe(60);
    world.step(DT);
    world.step(DT);
    expect(world.enemies.length).toBe(130);
  });

  it('keeps a bot-less headless run at the origin', () => {
    const r = simulate({ seconds: 30 });
    expect([r.world.hero.x, r.world.hero.y]).toEqual([0, 0]);
    expect(r.time).toBeGreaterThanOrEqual(30);
    // Nobody picks cards in this run, so each level above the first remains pending.
    expect(r.world.pending).toBe(r.level - 1);
  });
});

describe('pools', () => {
  it('keep every recycled record in one list at a time, through a crowd under every weapon', () => {
    const w = createWorld({ seed: 3 });
    // Five passes bring all six weapons to the cap of 5, including the two a new world already
    // owns.
    for (let lv = 1; lv <= 5; lv++)
      for (const id of ['lanterne', 'etincelles', 'onde', 'lucioles', 'racines', 'bouclier'] as const)
        w.applyChoice({ kind: 'weapon', id, level: lv });
    w.god = true;
    // Holding the crowd at 300 while every weapon fires forces constant deaths and respawns, which
    // is what makes records circulate.
    w.hold = 300;
    const seen = new Set<object>();
    let records = 0;
    for (let i = 0; i < 1200; i++) {
      w.step(DT, Math.cos(i / 50), Math.sin(i / 80));
      const lists = [w.enemies, w.pickups, w.shots, w.seekers, w.spikes, w.pulses];
      // The set compares object identity, so two separate records with equal contents do not count
      // as a duplicate.
      const all = lists.flat();
      // A record handed out twice, or given back while still in use, shows up twice here.
      expect(new Set(all).size).toBe(all.length);
      // A spike lasts its delay plus 0.45 s and a pulse 0.45 s; one that has run out must be gone
      // from its list by the end of that same step.
      expect(w.spikes.every((r) => r.t < r.delay + 0.45)).toBe(true);
      expect(w.pulses.every((r) => r.t < 0.45)).toBe(true);
      for (const r of all) seen.add(r);
      // Adds up list lengths over all steps, so a record that stays 50 steps counts 50 times here
      // but once in seen.
      records += all.length;
    }
    // Records were reused: far fewer distinct ones than record-steps.
    expect(w.hero.kills).toBeGreaterThan(300);
    expect(seen.size).toBeLessThan(records / 50);
  });
});
