// The director's curves, one step at a time and over whole schedules; scripted draws pin the
// golem and guardian times so the postponement rules can be followed second by second.
import { describe, expect, it } from 'vitest';
import { createRng } from '../kit/game/rng';
import { countingRng, scriptedRng } from '../../test-support/rng';
import {
  BURST_MAX,
  bossTime,
  createDirector,
  ELITES_MAX,
  eliteCount,
  MAX_ALIVE,
  MISSED_MAX,
  maxAlive,
  pickWeighted,
  type SpawnRequest,
  spawnRate,
  spawnSchedule,
  typeWeights,
} from './index';

const count = (qs: SpawnRequest[], f: (q: SpawnRequest) => boolean) => qs.filter(f).length;

describe('curves', () => {
  it.each([
    [0, 0.5, 15],
    [300, 5.9, 132],
    [600, 14.9, 303],
    [765, 21.3845, 420],
    [2000, 104.5, 420],
  ])('at %i s the stream runs at %f/s with a cap of %i', (t, rate, cap) => {
    expect(spawnRate(t)).toBeCloseTo(rate, 9);
    expect(maxAlive(t)).toBe(cap);
  });

  it('lists only unlocked families, in order, fire falling to its floor', () => {
    expect(typeWeights(0)).toEqual([['feu', 6]]);
    expect(typeWeights(100).map(([k]) => k)).toEqual(['feu', 'vent', 'eau']);
    expect(typeWeights(600)).toEqual([
      ['feu', 1.5],
      ['vent', 4],
      ['eau', 3],
      ['ombre', 2.5],
      ['pierre', 4.5],
      ['foret', 3],
    ]);
  });

  it('sizes elite waves and times the trees', () => {
    expect([0, 1, 2, 3, 4, 5].map(eliteCount)).toEqual([3, 3, 4, 4, 5, 5]);
    expect([0, 1, 2].map(bossTime)).toEqual([570, 870, 1170]);
  });

  it('picks in proportion, the last key when rounding leaves nothing, one draw each', () => {
    const pairs = [
      ['a', 1],
      ['b', 3],
    ] as const;
    expect(pickWeighted(scriptedRng([0.24]), pairs)).toBe('a');
    expect(pickWeighted(scriptedRng([0.25]), pairs)).toBe('b');
    expect(pickWeighted(scriptedRng([0.9999999]), [['only', 2]])).toBe('only');
    expect(pickWeighted(scriptedRng([0]), [['only', 0]])).toBe('only');
    const rng = countingRng(3);
    pickWeighted(rng, pairs);
    expect(rng.draws()).toBe(1);
  });
});

describe('director step', () => {
  it('makes one request per owed unit, with one family draw and one child draw', () => {
    const rng = countingRng(7);
    const d = createDirector(rng);
    expect(rng.draws()).toBe(2); // golem, then guardian
    expect(d.step(2, 2, 0)).toHaveLength(1); // 0.524 × 2 owed
    expect(rng.draws()).toBe(4);
  });

  it('drops the units owed while the cap is reached', () => {
    const d = createDirector(createRng(1));
    expect(d.step(10, 10, maxAlive(10))).toEqual([]);
    // Ten seconds at the cap owed about six spirits; none of them comes back once there is room.
    expect(d.step(10.5, 0.5, 0).length).toBeLessThanOrEqual(1);
  });

  it('fills the stream only up to the cap, counting this step’s requests', () => {
    const d = createDirector(createRng(1));
    const qs = d.step(20, 20, maxAlive(20) - 3);
    expect(qs).toHaveLength(3);
  });

  it('makes a single burst sized for the last minute when a step crosses several', () => {
    const d = createDirector(createRng(2));
    const qs = d.step(185, 185, 1000);
    const ring = qs.filter((q) => q.ring);
    expect(ring).toHaveLength(8 + 3 * 3);
    expect(new Set(ring.map((q) => q.type)).size).toBe(1);
    expect(ring.every((q) => typeof q.child === 'boolean')).toBe(true);
  });

  it('processes both elite waves of a step from 170 s to 370 s, never of fire', () => {
    const d = createDirector(createRng(3));
    d.step(170, 170, 1000);
    const qs = d.step(370, 200, 1000);
    const elites = qs.filter((q) => q.elite);
    expect(elites).toHaveLength(6);
    expect(elites.every((q) => q.type !== 'feu')).toBe(true);
  });

  it('requests a tree on time even while another lives', () => {
    const d = createDirector(createRng(4));
    d.step(569, 569, 1000);
    expect(count(d.step(570, 1, 1000, { bossAlive: true }), (q) => !!q.boss)).toBe(1);
    expect(count(d.step(870, 300, 1000, { bossAlive: true }), (q) => !!q.boss)).toBe(1);
  });

  it('bounds the requests of one step however far it jumps, and asks nothing at a time that is no number', () => {
    for (const t of [3e4, 1e6, 1e300]) {
      const qs = createDirector(createRng(2)).step(t, t, 0);
      expect(count(qs, (q) => !!q.boss)).toBeLessThanOrEqual(MISSED_MAX);
      expect(count(qs, (q) => !!q.elite)).toBeLessThanOrEqual(MISSED_MAX * ELITES_MAX);
      expect(qs.length).toBeLessThan(MISSED_MAX * (ELITES_MAX + 1) + MAX_ALIVE + BURST_MAX + 2);
    }
    expect(createDirector(createRng(2)).step(Number.POSITIVE_INFINITY, 1, 0)).toEqual([]);
    expect(createDirector(createRng(2)).step(Number.NaN, 1, 0)).toEqual([]);
  });

  it('hands each step a list of its own, which later steps leave alone', () => {
    const d = createDirector(createRng(6));
    const burst = d.step(60, 60, 1000);
    expect(burst.filter((q) => q.ring)).toHaveLength(11);
    const copy = [...burst];
    d.step(61, 1, 0);
    d.step(62, 1, 1000);
    expect(burst).toEqual(copy);
  });

  /** The fields of a request by origin: boss, burst, stream, golem, elite, guardian. */
  const ORIGINS = [
    'boss type',
    'child ring type',
    'child type',
    'element golem type',
    'elite type',
    'gardien type',
  ];

  it('requests alike through its shared list and records', () => {
    // Two directors on the same seed, one through each operation, over a whole run with a crowd
    // that comes and goes and bosses alive now and then: the same requests step by step, each with
    // exactly the fields of its origin, nothing left over from a reused record.
    const own = createDirector(createRng(8));
    const shared = createDirector(createRng(8));
    const crowd = createRng(99);
    const mine: string[] = [];
    const theirs: string[] = [];
    const shapes = new Set<string>();
    const show = (q: SpawnRequest) =>
      Object.entries(q)
        .filter(([, v]) => v !== undefined)
        .sort()
        .join(' ');
    for (let t = 0.5; t <= 1300; t += 0.5) {
      const alive = Math.floor(crowd.next() * 500);
      const flags = { bossAlive: crowd.next() < 0.2, gardienAlive: crowd.next() < 0.2 };
      for (const q of own.step(t, 0.5, alive, flags)) {
        mine.push(show(q));
        shapes.add(Object.keys(q).sort().join(' '));
      }
      shared.clock[0] = t;
      shared.clock[1] = 0.5;
      for (const q of shared.stepShared(alive, flags)) theirs.push(show(q));
    }
    expect(mine.length).toBeGreaterThan(1000);
    expect(theirs).toEqual(mine);
    expect([...shapes].sort()).toEqual(ORIGINS);
  });

  it('returns the requests in the order they were made', () => {
    const d = createDirector(createRng(5));
    const qs: string[] = d
      .step(570, 570, 0)
      .map((q) => (q.ring ? 'ring' : q.elite ? 'elite' : q.boss ? 'boss' : q.golem ? 'golem' : 'stream'));
    const order = ['stream', 'ring', 'elite', 'boss'];
    const firsts = order.map((k) => qs.indexOf(k));
    expect(Math.min(...firsts)).toBe(0);
    expect(firsts).toEqual([...firsts].sort((a, b) => a - b));
    expect(qs.filter((k) => k === 'golem')).toHaveLength(0); // a tree came in this step
  });
});

/**
 * A director whose golem is due at 120 s and guardian at 270 s, jumped straight to `from`
 * and then stepped second by second; reports when golems and guardians are requested.
 */
function encounters(
  from: number,
  until: number,
  flags: (t: number) => { bossAlive?: boolean; gardienAlive?: boolean },
) {
  const d = createDirector(scriptedRng([0, 0], 0.5));
  const golems: number[] = [];
  const gardiens: number[] = [];
  for (let t = from, prev = 0; t <= until; prev = t, t++) {
    for (const q of d.step(t, t - prev, 10_000, flags(t))) {
      if (q.golem) golems.push(t);
      if (q.gardien) gardiens.push(t);
    }
  }
  return { golems, gardiens };
}

describe('golem and guardian postponement', () => {
  it('moves a golem due 15 s before a tree to 5 s before, then 5 s after, then by 10 s while it lives', () => {
    // Checked at 555, 565 (tree 5 s away), 575, 585, 595 (tree alive), requested at 605.
    const { golems } = encounters(555, 620, (t) => ({ bossAlive: t > 570 && t <= 600 }));
    expect(golems).toEqual([605]);
  });

  it('retries a golem every 10 s until the tree is dead', () => {
    const { golems } = encounters(555, 640, (t) => ({ bossAlive: t > 570 && t < 632 }));
    expect(golems).toEqual([635]);
  });

  it('holds a guardian due in the same step as a golem for 10 s', () => {
    const { golems, gardiens } = encounters(300, 320, () => ({}));
    expect(golems).toEqual([300]);
    expect(gardiens).toEqual([310]);
  });

  it('holds a guardian while another guardian lives or a tree is less than 30 s away', () => {
    // The golem (due at 120) is requested in the jump step, so the guardian is first checked at 375.
    expect(encounters(375, 420, (t) => ({ gardienAlive: t < 400 })).gardiens).toEqual([405]);
    // A guardian due at 545 waits past the tree at 570: 545 → 555 → 565 (tree requested at 570
    // does not matter at 565, which is 5 s away) → 575 (tree alive until 590) → 585 → 595.
    const late = encounters(545, 620, (t) => ({ bossAlive: t > 570 && t <= 590 }));
    expect(late.gardiens).toEqual([595]);
  });
});

describe('spawnSchedule', () => {
  const s = spawnSchedule(createRng(1));

  it('reports three elites at 3:00 and 6:00, none at 9:00, and the first tree at 9:30', () => {
    expect(s.elites).toEqual([180, 180, 180, 360, 360, 360]);
    expect(s.bossAt).toBe(570);
    expect(s.bosses).toEqual([570]);
  });

  it('unlocks families in order and tallies every request', () => {
    const byType = Object.values(s.byType).reduce((a, b) => a + (b ?? 0), 0);
    expect(byType).toBe(s.total);
    expect(s.firstSeen.vent).toBeGreaterThanOrEqual(40);
    expect(s.firstSeen.foret).toBeGreaterThanOrEqual(300);
    const kids = Object.values(s.kids).reduce((a, k) => a + k.child + k.adult, 0);
    expect(kids + s.elites.length + s.bosses.length + s.golems.length + s.gardiens.length).toBe(s.total);
  });

  it('repeats the elite pattern with its skips every 900 s', () => {
    const long = spawnSchedule(createRng(9), 1700, 0.5);
    const waves = new Map<number, number>();
    for (const t of long.elites) waves.set(t, (waves.get(t) ?? 0) + 1);
    expect([...waves]).toEqual([
      [180, 3],
      [360, 3],
      [720, 4],
      [900, 5],
      [1080, 5],
      [1260, 6],
      [1620, 7],
    ]);
    expect(long.bosses).toEqual([570, 870, 1170, 1470]);
  });

  it('replays the same schedule from the same seed', () => {
    expect(spawnSchedule(createRng(1))).toEqual(s);
  });

  it('returns an empty tally for a step that would never end', () => {
    expect(spawnSchedule(createRng(1), 600, 0).total).toBe(0);
    expect(spawnSchedule(createRng(1), Number.POSITIVE_INFINITY).total).toBe(0);
  });
});
