/*
 * Runs the weapons and pickups of small worlds made by `arena` and checks timers, records and hook
 * calls after a known number of steps. Some tests call `step` for the whole world, others a single
 * update such as `updateWeapons` or `updatePickups`, so nothing else moves in between. A weapon is
 * made ready by writing 0 to its timer before the update, and the hook calls recorded by the arena
 * are then counted by name. Positions and step counts sit just either side of a limit, so changing
 * a range, a delay or the update order shows here.
 */
import { describe, expect, it } from 'vitest';
import { arena } from '../../test-support/world';
import { makeSpark } from './pools';
import type { Spark, World } from './types';

const DT = 1 / 60;

const hits = (calls: unknown[][]) => calls.filter((c) => c[0] === 'hit').length;

/**
 * Puts a spark straight into `shots`, past the aim and the cooldown. The life of 1.1 s is that of
 * a real volley and comes before `fields`, so a test can override it.
 */
function spark(w: World, fields: Partial<Spark>): Spark {
  const p = Object.assign(makeSpark(), { life: 1.1, ...fields });
  w.shots.push(p);
  return p;
}

describe('sparks', () => {
  it('retry every 0.1 s and fire nothing without a visible spirit within 760 px', () => {
    const { world, put, named } = arena({ weapons: { etincelles: 1 } });
    // Aim keeps a spirit whose squared distance is below 760², so one at 770 px is just out of
    // reach.
    put('feu', 770, 0);
    world.timers.etincelles = 0;
    world.updateWeapons(0.01);
    expect(world.timers.etincelles).toBe(0.1);
    expect(world.shots).toHaveLength(0);
    expect(named('shoot')).toHaveLength(0);
  });

  it('fire a volley of three at level 5 spread over -0.2, 0 and +0.2 rad', () => {
    const { world, put, named } = arena({ weapons: { etincelles: 5 } });
    put('feu', 0, 500);
    world.timers.etincelles = 0;
    world.updateWeapons(0.01);
    const up = Math.PI / 2;
    // With three sparks the offset is (i - 1) * 0.2 around the aim, which is straight along +y for
    // a spirit at (0, 500).
    expect(world.shots.map((s) => s.a)).toEqual([up - 0.2, up, up + 0.2]);
    expect(world.shots[1]).toMatchObject({ dmg: 22, pierce: 2, life: 1.1 });
    expect(Math.hypot(world.shots[0].vx, world.shots[0].vy)).toBeCloseTo(720, 9);
    expect(world.timers.etincelles).toBeCloseTo(0.6, 12);
    expect(named('shoot')).toEqual([['shoot', 'etincelles']]);
  });

  // Pierce counts the bodies a spark goes through after its first hit, so n allows n + 1 hits.
  const pierce: [number, number][] = [
    [0, 1],
    [1, 2],
    [2, 3],
  ];
  it.each(pierce)('with pierce %d hit %d spirits in a row', (n, want) => {
    const { world, put, calls } = arena();
    for (const x of [200, 260, 320]) put('pierre', x, 400).hp = 1e4;
    spark(world, { x: 150, y: 400, vx: 720, pierce: n, dmg: 5 });
    // At 720 px/s a spark covers 12 px a step, so 20 steps take it from x = 150 to 390, past the
    // last spirit at 320. The large hit points keep the row standing.
    for (let i = 0; i < 20; i++) world.step(DT);
    expect(hits(calls)).toBe(want);
    expect(world.dmgBy.etincelles).toBeGreaterThan(0);
  });

  it('hit every spirit they touch in one step, but never the same one twice in a row', () => {
    const { world, put, calls } = arena();
    const a = put('golem', 300, -40, { element: 'pierre' });
    put('golem', 300, 40, { element: 'pierre' });
    // At 1 px/s the spark stays over both bodies for the whole test. Pierce 5 leaves hits to
    // spare, so a count that stays at 2 comes from the memory in `h1` and `h2`, not from a spent
    // spark.
    spark(world, { x: 300, y: 0, vx: 1, pierce: 5, dmg: 5 });
    world.step(DT);
    expect(hits(calls)).toBe(2);
    for (let i = 0; i < 30; i++) world.step(DT);
    expect(hits(calls)).toBe(2);
    expect(world.shots[0].h2).toBe(a);
  });

  it('hit nothing in the step their life runs out', () => {
    const { world, put, calls } = arena();
    put('pierre', 300, 0);
    spark(world, { x: 300, y: 0, life: DT / 2, dmg: 5 });
    world.step(DT);
    expect(hits(calls)).toBe(0);
    expect(world.shots).toHaveLength(0);
  });
});

describe('hidden shadows', () => {
  // Sets up one hidden spirit with hit points enough to outlast the blows, and a `timer` far
  // beyond the half second these tests step at most.
  function shadows(weapons: World['weapons']) {
    const a = arena({ weapons });
    const e = a.put('ombre', 120, 0);
    e.hidden = true;
    e.timer = 100;
    e.hp = 1e4;
    return { ...a, e };
  }

  it('are ignored by aim: no spark target, no root victim, fireflies fly blind', () => {
    const { world, named } = shadows({ etincelles: 1, racines: 1, lucioles: 1 });
    expect(world.nearestEnemy(0, 0)).toBeNull();
    // Replacing the record whole makes the next `updateWeapons` read it in again, since it is no
    // longer the view the weapons installed.
    world.timers = { etincelles: 0, racines: 0, lucioles: 0 };
    world.updateEnemies(DT);
    world.updateWeapons(DT);
    expect(world.shots).toHaveLength(0);
    expect(world.spikes).toHaveLength(0);
    // The enemy list is not empty, so roots take their full cooldown although the eight draws for
    // a victim all fail; the 0.2 s retry is for an empty list.
    expect(world.timers.racines).toBeCloseTo(2.6, 12);
    expect(world.seekers).toHaveLength(2);
    world.updateShots(DT);
    expect(world.seekers.every((f) => f.target === null)).toBe(true);
    expect(named('hit')).toHaveLength(0);
  });

  const areas: [string, World['weapons']][] = [
    ['the lantern orbs', { lanterne: 1 }],
    ['the wave', { onde: 1 }],
    ['the whirlwind', { bouclier: 5 }],
  ];
  it.each(areas)('are still hurt by %s', (_, weapons) => {
    const { world, named, e } = shadows(weapons);
    // The lantern needs no entry because orbs strike whatever their timer says. The wave and the
    // whirlwind would otherwise wait the first delay of 0.3 s.
    world.timers = { onde: 0, bouclier: 0 };
    e.y = -105;
    e.x = 0;
    // An orb has to turn until it reaches the spirit, hence up to 30 steps, stopping at the first
    // hit.
    for (let i = 0; i < 30 && named('hit').length === 0; i++) world.step(DT);
    expect(named('hit').length).toBeGreaterThan(0);
  });

  it('are still hurt by fireflies in flight and erupting roots', () => {
    const { world, named, e } = shadows({});
    world.seekers.push({
      x: 110,
      y: 0,
      vx: 0,
      vy: 0,
      dmg: 8,
      speed: 380,
      life: 3,
      target: null,
      retarget: 0,
      done: false,
    });
    // One step takes `t` from 0.21 to about 0.227, past the delay of 0.22, so the root erupts at
    // once.
    world.spikes.push({ x: e.x, y: e.y, r: 50, dmg: 18, delay: 0.22, t: 0.21, fired: false });
    world.step(DT);
    expect(named('hit')).toHaveLength(2);
    expect(world.seekers).toHaveLength(0);
    // Key order follows the first credit, so this also fixes that fireflies strike before roots
    // within a step.
    expect(Object.keys(world.dmgBy)).toEqual(['lucioles', 'racines']);
  });
});

describe('other weapons', () => {
  it('lets a spirit take one orb hit per 0.45 s however many orbs pass', () => {
    const { world, put, named } = arena({ weapons: { lanterne: 5 } });
    const e = put('pierre', 150, 0);
    e.hp = 1e4;
    const times: number[] = [];
    for (let i = 0; i < 120; i++) {
      const before = named('hit').length;
      world.step(DT);
      if (named('hit').length > before) times.push(world.time);
      // `orbs` holds x and y in turn, so eight numbers are four orbs.
      expect(world.orbs).toHaveLength(8);
    }
    expect(times.length).toBeGreaterThanOrEqual(2);
    for (let i = 1; i < times.length; i++)
      expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(0.45 - 1e-9);
  });

  // Each cadence level multiplies the tick by 0.93, so five levels bring 0.35 s down to about
  // 0.243 s.
  const ticks: [number, number][] = [
    [0, 0.35],
    [5, 0.35 * 0.93 ** 5],
  ];
  it.each(ticks)(
    'ticks the whirlwind with cadence level %d every %d s, and shows it whenever owned',
    (lv, tick) => {
      const { world } = arena({ weapons: { bouclier: 1 } });
      for (let i = 0; i < lv; i++) world.applyChoice({ kind: 'passive', id: 'cadence', level: i + 1 });
      world.timers.bouclier = 0;
      world.updateWeapons(0.01);
      expect(world.aura).toMatchObject({ on: true, r: 95 });
      expect(world.timers.bouclier).toBeCloseTo(tick, 12);
      // A new map counts as a change of ownership even between updates; the aura is switched off
      // at the start of the update and no owned weapon turns it back on.
      world.weapons = {};
      world.updateWeapons(0.01);
      expect(world.aura.on).toBe(false);
    },
  );

  // A victim must lie within 400 px across and 680 px down of the hero: 450 and 700 each fail on
  // one axis, while (390, 670) passes both.
  const casts: [string, [number, number][], number, number][] = [
    ['roots with no spirit wait 0.2 s', [], 0.2, 0],
    [
      'roots whose spirits are all off screen lay nothing but wait their cooldown',
      [
        [450, 0],
        [0, 700],
      ],
      2.6,
      0,
    ],
    ['a root falls on a spirit on screen', [[390, 670]], 2.6, 1],
  ];
  it.each(casts)('%s', (_, spots, timer, laid) => {
    const { world, put } = arena({ weapons: { racines: 1 } });
    for (const [x, y] of spots) put('feu', x, y);
    world.timers.racines = 0;
    world.updateWeapons(0.01);
    expect(world.timers.racines).toBeCloseTo(timer, 12);
    expect(world.spikes).toHaveLength(laid);
  });

  it('erupts a root after 0.22 s, pushing spirits out from its centre, and keeps it 0.45 s more', () => {
    const { world, put, named } = arena();
    const e = put('pierre', 300, 0);
    world.spikes.push({ x: 290, y: 0, r: 50, dmg: 18, delay: 0.22, t: 0, fired: false });
    // 13 steps make 0.217 s, short of 0.22, and the 14th erupts. The root leaves after 0.67 s in
    // all: 40 steps make 0.667 s, the 41st passes it.
    for (let i = 0; i < 13; i++) world.step(DT);
    expect(named('hit')).toHaveLength(0);
    world.step(DT);
    expect(named('hit')).toHaveLength(1);
    expect(e.kx).toBeGreaterThan(0);
    for (let i = 0; i < 26; i++) world.step(DT);
    expect(world.spikes).toHaveLength(1);
    world.step(DT);
    expect(world.spikes).toHaveLength(0);
  });

  it('sends a wave that hits within reach plus the body, and keeps its ring 0.45 s', () => {
    const { world, put, named } = arena({ weapons: { onde: 1 } });
    // The two spirits stand at 201 and 203 px, either side of the wave's radius of 170 plus their
    // own body.
    const inside = put('pierre', 170 + 31, 0);
    put('pierre', -(170 + 33), 0);
    world.timers.onde = 0;
    // The wave finds bodies through the spatial hash, which `updateWeapons` queries but never
    // fills, so the enemy update goes first, with zero time.
    world.updateEnemies(0);
    world.updateWeapons(0.01);
    expect(named('hit')).toHaveLength(1);
    expect(inside.kx).toBeCloseTo(160 * 0.15, 9);
    expect(named('pulse')).toEqual([['pulse', 'onde']]);
    expect(world.pulses).toHaveLength(1);
    for (let i = 0; i < 26; i++) world.updateShots(DT);
    expect(world.pulses).toHaveLength(1);
    // 27 steps come to 0.45 s, where rounding could fall either way, so the ring is checked after
    // 26 and after 28.
    world.updateShots(DT);
    world.updateShots(DT);
    expect(world.pulses).toHaveLength(0);
  });

  it('steers fireflies to a new target when theirs dies and strikes what they touch first', () => {
    const { world, put } = arena({ weapons: { lucioles: 1 } });
    const a = put('pierre', 200, 0);
    const b = put('pierre', -300, 0);
    world.timers.lucioles = 0;
    world.step(DT);
    // Launch and first targeting happen within one step, and both choose the spirit at 200 px over
    // the one at 300.
    expect(world.seekers.map((f) => f.target)).toEqual([a, a]);
    world.kill(a);
    world.step(DT);
    expect(world.seekers.map((f) => f.target)).toEqual([b, b]);
  });

  it('waits 0.3 s before a newly acquired weapon first acts', () => {
    const { world, put, named } = arena();
    put('feu', 300, 0);
    world.applyChoice({ kind: 'weapon', id: 'etincelles', level: 1 });
    // 17 steps make 0.283 s of the 0.3 s wait. Two more allow for rounding on the 18th, and the
    // cooldown prevents a second volley.
    for (let i = 0; i < 17; i++) world.step(DT);
    expect(named('shoot')).toHaveLength(0);
    world.step(DT);
    world.step(DT);
    expect(named('shoot')).toHaveLength(1);
  });
});

describe('pickups', () => {
  it('pulls a gem inside the magnet radius, never overshoots, and collects it the step after 40 px', () => {
    const { world, named } = arena();
    world.drop('gem', 100, 0, 1);
    world.drop('gem', 125, 0, 1);
    const [near, far] = world.pickups;
    const trail: number[] = [];
    while (world.pickups.includes(near) && trail.length < 100) {
      // The position is noted before the update, so the last entry is where the gem stood when the
      // collecting step began.
      trail.push(near.x);
      world.updatePickups(DT);
      expect(near.x).toBeGreaterThanOrEqual(0);
    }
    expect(far).toMatchObject({ x: 125, pulled: false });
    const last = trail.length - 1;
    expect(trail[last]).toBeLessThan(40);
    expect(trail[last - 1]).toBeGreaterThanOrEqual(40);
    expect(named('pickup')).toHaveLength(1);
    expect(world.hero.gems).toBe(1);
  });

  it('accelerates the pull by 1800 px/s² plus 60 px/s a step, up to 1400 px/s', () => {
    const { world } = arena();
    world.drop('gem', 5000, 0, 1);
    // Set by hand, as 5000 px is far outside the magnet radius. The gem covers about 1200 px in
    // these eleven updates, so it is not collected before the speed is read.
    world.pickups[0].pulled = true;
    world.updatePickups(0.1);
    // From rest, 1800 * 0.1 + 60 gives 240 px/s; the sixth update would reach 1440 and is cut to
    // 1400.
    expect(world.pickups[0].sp).toBeCloseTo(240, 9);
    for (let i = 0; i < 10; i++) world.updatePickups(0.1);
    expect(world.pickups[0].sp).toBe(1400);
  });

  it('counts a merged gem once and multiplies its experience by the gem blessing', () => {
    const { world } = arena({ meta: { gemmes: 5 } });
    world.drop('gem', 10, 0, 10);
    world.updatePickups(DT);
    expect(world.hero).toMatchObject({ gems: 1, level: 3 });
    expect(world.hero.xp).toBeCloseTo(2, 9);
  });

  it('pulls every gem on the ground, however far, when a magnet is collected', () => {
    const { world, named } = arena();
    world.drop('gem', 9000, 0, 1);
    world.drop('heart', -9000, 0);
    world.drop('magnet', 0, 10);
    world.updatePickups(DT);
    // The magnet is collected and gone within the same update, and it marks the gem dropped before
    // it but leaves the heart alone.
    expect(world.pickups.map((p) => [p.kind, p.pulled])).toEqual([
      ['gem', true],
      ['heart', false],
    ]);
    expect(named('pickup')[0].slice(0, 2)).toEqual(['pickup', 'magnet']);
  });

  // A heart gives 25 points up to the maximum of 100, and is used up even at full health.
  const hearts: [number, number][] = [
    [100, 100],
    [90, 100],
    [50, 75],
  ];
  it.each(hearts)('collects a heart at %d hit points and leaves %d', (hp, want) => {
    const { world } = arena();
    world.hero.hp = hp;
    world.drop('heart', 0, 0);
    world.updatePickups(DT);
    expect(world.hero.hp).toBe(want);
    expect(world.pickups).toHaveLength(0);
  });
});
