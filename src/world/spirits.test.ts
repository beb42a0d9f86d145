/*
 * Checks the life of a spirit in a small arena: spawning, movement and traits, contact, damage,
 * loot and the hero's second life. Tests place spirits at chosen points around a hero at the
 * origin, run one call or a few steps, then read the records and the hook calls collected by
 * `named`. Calling `updateEnemies`, `damage` or `kill` directly isolates one rule, while
 * `world.step` is used where the hero's invulnerability must also count down. Dead spirits stay in
 * `world.enemies` after a direct kill, so tests that count survivors filter on `dead`.
 */
import { describe, expect, it } from 'vitest';
import { ELEMENTS, enemyStats } from '../logic';
import { arena } from '../../test-support/world';

const DT = 1 / 60;

describe('spawning', () => {
  // Columns are the name, the world's universe, the spawn options and the universe expected.
  // `spawnAt` tries the option, then the world, then the forest: with `lune` in the options and
  // `neige` on the world, the first is unknown and the guardian is `neige`.
  const rows: [string, string, Record<string, unknown>, string][] = [
    ['an unknown world universe falls back to the forest', 'atlantide', {}, 'foret'],
    ["the world's universe decides", 'neige', {}, 'neige'],
    ['a known universe in the options wins', 'neige', { univers: 'plage' }, 'plage'],
    ['an unknown one in the options is passed over', 'neige', { univers: 'lune' }, 'neige'],
  ];
  it.each(rows)('guardian: %s, and is never elite', (_, univers, opts, want) => {
    const { world, named } = arena();
    world.univers = univers;
    // Both flags are asked for on purpose: `spawnAt` clears them for a guardian before the stats
    // are computed, so they change neither the record nor its numbers.
    const e = world.spawn('gardien', { ...opts, elite: true, small: true })!;
    expect(e).toMatchObject({ univers: want, elite: false, small: false, gardien: true });
    expect(world.gardien).toBe(e);
    expect(named('gardien')).toEqual([['gardien', e]]);
    expect([...world.seen]).toEqual([`boss-${want}`]);
  });

  it('draws an element for a golem without one and records only the golem key', () => {
    const { world, named } = arena();
    // With no element given, one draw picks it from the list. The child flag is dropped for
    // golems, and the element's own family is not marked as met.
    const e = world.spawn('golem', { child: true })!;
    expect(ELEMENTS).toContain(e.element);
    expect(e.child).toBe(false);
    expect([...world.seen]).toEqual([`golem-${e.element}`]);
    expect(named('golem')).toHaveLength(1);
  });

  it('records family and age keys once each, in the order first met', () => {
    const { world } = arena();
    world.spawn('eau', { child: true });
    world.spawn('eau', { small: true });
    world.spawn('pierre', { elite: true });
    world.spawn('eau');
    world.spawn('boss');
    // The small spirit shares the `eau-enfant` key with the child, so it adds nothing, and the
    // elite counts as an adult. The set keeps insertion order, which puts `eau-adulte` after the
    // stone keys although `eau` came first.
    expect([...world.seen]).toEqual(['eau', 'eau-enfant', 'pierre', 'pierre-adulte', 'eau-adulte', 'boss']);
  });

  it('places spirits on the spawn ring around the hero, starts shadows visible, refuses unknown kinds', () => {
    const { world } = arena();
    world.hero.x = 500;
    // A given angle saves the angle draw, but the distance is still drawn as 800 plus up to 120
    // px. Pointing along y puts that whole distance on y and leaves x at the hero's 500.
    const e = world.spawn('ombre', { angle: Math.PI / 2 })!;
    expect(e.x).toBeCloseTo(500, 6);
    expect(e.y).toBeGreaterThanOrEqual(800);
    expect(e.y).toBeLessThan(920);
    expect(e.hidden).toBe(false);
    // Undefined, not false: `spawnAt` resets the field and only a shadow, or a shadow golem, gets
    // its cycle started.
    expect(world.spawn('feu')!.hidden).toBeUndefined();
    // The refusal comes before the draws and before a record is taken from the pool, so the list
    // keeps just the two earlier spirits.
    expect(world.spawn('dragon' as 'feu')).toBeNull();
    expect(world.enemies).toHaveLength(2);
  });
});

describe('chase', () => {
  it('brings an ordinary straggler back 800 px on the far side, but not an Ancient Tree', () => {
    const { world, put } = arena();
    const e = put('feu', 1600, 0, { still: false });
    const tree = put('boss', 0, 1600, { still: false });
    world.updateEnemies(DT);
    expect(e.x).toBeLessThan(-600);
    // The spirit is moved and then walks on in the same update, so it ends one step's travel short
    // of 800 px.
    expect(Math.hypot(e.x, e.y)).toBeCloseTo(800 - e.speed * DT, 6);
    expect(tree.x).toBeCloseTo(0, 9);
    // The tree simply keeps walking at 78 px a second, which is 1.3 px in this step.
    expect(tree.y).toBeCloseTo(1600 - 78 * DT, 9);
  });

  // Distances before and after. A shadow jumps 120 px closer but no nearer than 200: 1000 becomes
  // 880, and 300 becomes 200 rather than 180. At 250 it shows where it stands.
  const jumps: [number, number][] = [
    [1000, 880],
    [300, 200],
    [250, 250],
  ];
  it.each(jumps)('a shadow that shows %d px away re-emerges at %d px', (from, at) => {
    const { world, put, named } = arena();
    const e = put('ombre', from, 0);
    e.hidden = true;
    // So little time is left that the hidden phase ends within this one update.
    e.timer = 1e-6;
    world.updateEnemies(DT);
    expect(e.hidden).toBe(false);
    expect(named('blink')).toEqual([['blink', at, 0, 'show', e]]);
    expect(e.x).toBeCloseTo(at, 9);
  });

  it('moves hidden shadows 15 % faster and wind spirits faster in a pack', () => {
    const { world, put } = arena();
    const s = put('ombre', 0, 500, { still: false });
    s.hidden = true;
    s.timer = 10;
    const sp = s.speed;
    world.updateEnemies(DT);
    expect(500 - s.y).toBeCloseTo(sp * 1.15 * DT, 9);

    const w = put('vent', 600, 0, { still: false });
    put('vent', 650, 0);
    // This update only serves to count the pack; the speed is measured over the next one, when
    // `pack` is already 1.
    world.updateEnemies(DT);
    expect(w.pack).toBe(1);
    const [x0, y0] = [w.x, w.y];
    world.updateEnemies(DT);
    expect(Math.hypot(w.x - x0, w.y - y0)).toBeCloseTo(w.speed * 1.2 * DT, 9);
  });

  it('lets a forest spirit heal its neighbours but not an Ancient Tree', () => {
    const { world, put } = arena();
    // Both wounded spirits stand 100 px from the healer, so their kind alone explains the
    // different result.
    put('foret', 300, 0);
    const hurt = put('pierre', 300, 100);
    const tree = put('boss', 300, -100);
    hurt.hp = 10;
    tree.hp = 10;
    // A step of one second makes the healed amount equal to the rate per second.
    world.updateEnemies(1);
    expect(hurt.hp).toBeCloseTo(10 + 0.025 * hurt.maxHp, 6);
    expect(tree.hp).toBe(10);
  });

  it('lets a forest golem heal itself slowly and others within 220 px', () => {
    const { world, put } = arena();
    const g = put('golem', 400, 0, { element: 'foret' });
    const near = put('feu', 400, 210);
    g.hp = 100;
    near.hp = 1;
    world.updateEnemies(1);
    expect(g.hp).toBeCloseTo(100 + 0.004 * g.maxHp, 6);
    // The neighbour gains 5 % of its own maximum, capped at that maximum, while the golem regains
    // only 0.4 % of its own.
    expect(near.hp).toBeCloseTo(Math.min(near.maxHp, 1 + 0.05 * near.maxHp), 9);
  });

  it('sends a wind golem on a 0.45 s dash every 3.5 s', () => {
    const { world, put } = arena();
    const g = put('golem', 1000, 0, { element: 'vent' });
    // A known speed gives a clear threshold: an ordinary step covers about 1.17 px, and a step
    // over twice that counts as part of a dash.
    g.speed = 70;
    const xs: number[] = [];
    // 240 steps are 4 s, enough for one full dash and no second: it starts near step 210 and lasts
    // 27 steps.
    for (let i = 0; i < 240; i++) {
      const x = g.x;
      world.updateEnemies(DT);
      xs.push(x - g.x);
    }
    // 3.5 s and 0.45 s at 60 steps a second, give or take one step of rounding.
    const fast = xs.filter((d) => d > 70 * DT * 2).length;
    expect(fast).toBeGreaterThanOrEqual(27);
    expect(fast).toBeLessThanOrEqual(28);
    const first = xs.findIndex((d) => d > 70 * DT * 2);
    expect(first).toBeGreaterThanOrEqual(209);
    expect(first).toBeLessThanOrEqual(210);
  });

  it('caps the separation push at 8 px per axis and lets bosses barely yield', () => {
    const { world, put } = arena();
    const a = put('feu', 400, 0);
    const b = put('feu', 401, 0);
    const tree = put('boss', -400, 0);
    put('pierre', -390, 0);
    world.updateEnemies(DT);
    // The two bodies almost coincide, so the push would exceed the limit and is cut to exactly 8
    // px.
    expect(a.x).toBeCloseTo(400 - 8, 9);
    expect(b.x).toBeGreaterThan(401);
    // The stone spirit is 10 px to the right, so the tree gives way to the left, by more than
    // nothing but less than the 8 px cap.
    expect(tree.x - -400).toBeGreaterThan(-8);
    expect(tree.x).toBeLessThan(-400);
  });
});

describe('contact and burn', () => {
  // Neighbours and damage: 6 alone, 2 more for each neighbour, up to 10. Four neighbours would
  // give 14 without the cap.
  const pack: [number, number][] = [
    [0, 6],
    [1, 8],
    [2, 10],
    [4, 10],
  ];
  it.each(pack)('a fire spirit with %d fire neighbours hits for %d', (n, dmg) => {
    const { world, put } = arena();
    put('feu', 0, 10);
    // These points lie 67 to 80 px from the hero, close enough to the first spirit to count as its
    // pack but too far to touch the hero, so the damage comes from one body.
    const spots = [
      [60, 40],
      [-60, 40],
      [0, 80],
      [60, -30],
    ];
    for (let i = 0; i < n; i++) put('feu', spots[i][0], spots[i][1]);
    world.updateEnemies(DT);
    expect(world.hero.hp).toBe(100 - dmg);
  });

  it('takes one hit for two contacts in the same step, then waits 0.6 s', () => {
    const { world, put, named } = arena();
    put('pierre', 0, 10);
    put('pierre', 10, 0);
    world.step(DT);
    expect(named('hurt')).toHaveLength(1);
    expect(world.hero.hp).toBe(86);
    // The full 0.6 s remain, so the step that dealt the hit takes nothing off the wait.
    expect(world.hero.iframes).toBeCloseTo(0.6, 9);
    // 30 steps are 0.5 s, still inside the wait; the 10 after them bring it to about 0.67 s, and
    // the second hit lands.
    for (let i = 0; i < 30; i++) world.step(DT);
    expect(named('hurt')).toHaveLength(1);
    for (let i = 0; i < 10; i++) world.step(DT);
    expect(named('hurt')).toHaveLength(2);
  });

  it('lets a fire golem burn through the invulnerability, every 0.6 s within 176 px', () => {
    const { world, put, named } = arena();
    const g = put('golem', 170, 0, { element: 'feu' });
    // This long invulnerability rules out contact damage, so the hits counted here can only be
    // burns.
    world.hero.iframes = 100;
    world.step(0.05);
    expect(named('hurt')).toEqual([['hurt', g, 'burn']]);
    expect(world.hero.hp).toBe(100 - Math.round(0.3 * g.dmg));
    // 0.5 s after the first burn nothing new has landed; three more steps reach 0.65 s and pass
    // the 0.6 s interval.
    for (let i = 0; i < 10; i++) world.step(0.05);
    expect(named('hurt')).toHaveLength(1);
    for (let i = 0; i < 3; i++) world.step(0.05);
    expect(named('hurt')).toHaveLength(2);
    // Just outside the 176 px reach: the next 1.5 s would otherwise bring two more burns.
    g.x = 180;
    for (let i = 0; i < 30; i++) world.step(0.05);
    expect(named('hurt')).toHaveLength(2);
  });

  it('spares the hero in god mode', () => {
    const { world, put } = arena();
    world.god = true;
    put('golem', 100, 0, { element: 'feu' });
    put('pierre', 0, 10);
    // One second is longer than both 0.6 s waits, with one spirit in contact and a golem in
    // burning range.
    for (let i = 0; i < 60; i++) world.step(DT);
    expect(world.hero.hp).toBe(100);
  });
});

describe('damage, death and loot', () => {
  // Columns are knockback, resistance and the speed gained, which is k × (1 − resistance): 100 ×
  // 0.15 = 15.
  const kb: [number, number, number][] = [
    [0, 0, 0],
    [100, 0, 100],
    [100, 0.85, 15],
  ];
  it.each(kb)('knockback %d against resistance %d gives %d', (k, resist, want) => {
    const { world, put } = arena();
    const e = put('feu', 300, 0);
    e.kbResist = resist;
    // Enough hit points to outlive the blow, so no death, loot or split mixes into the result.
    e.hp = 1000;
    world.damage(e, 10, 1, 0, k);
    expect(e.kx).toBeCloseTo(want, 9);
    expect(e.ky).toBe(0);
    expect(e.flash).toBe(0.09);
  });

  it('rolls damage within 10 %, takes 0.6 from a stone golem and fires hit at the top of the body', () => {
    const { world, put, named } = arena();
    const stone = put('golem', 300, 0, { element: 'pierre' });
    const hp = stone.hp;
    world.damage(stone, 100);
    const d = hp - stone.hp;
    // 100 × 0.6 is 60, and the 10 % roll either way gives 54 to 66.
    expect(d).toBeGreaterThanOrEqual(54);
    expect(d).toBeLessThanOrEqual(66);
    expect(named('hit')).toEqual([['hit', 300, -stone.r, d]]);
  });

  // Being elite or a child does not stop a split; being small does, which is what ends the chain
  // after one generation.
  const splits: [string, Record<string, boolean>, number][] = [
    ['an adult water spirit', {}, 2],
    ['a child water spirit', { child: true }, 2],
    ['an elite water spirit', { elite: true }, 2],
    ['a small water spirit', { small: true }, 0],
    ['a fire spirit', {}, 0],
  ];
  it.each(splits)('killing %s leaves %d small ones', (name, opts, n) => {
    const { world, put } = arena();
    const e = put(name.includes('fire') ? 'feu' : 'eau', 300, 0, opts);
    world.kill(e);
    const kids = world.enemies.filter((k) => !k.dead);
    expect(kids).toHaveLength(n);
    for (const k of kids) {
      expect(k).toMatchObject({ type: 'eau', small: true, elite: false, child: false, xp: 1 });
      expect(Math.hypot(k.x - 300, k.y)).toBeCloseTo(18, 9);
    }
    expect(world.hero.kills).toBe(1);
  });

  it('leaves five pickups and two elite child water spirits when a water golem dies', () => {
    const { world, put, named } = arena();
    const g = put('golem', 300, 100, { element: 'eau' });
    world.kill(g);
    const loot = world.pickups.map((p) => [p.kind, p.x - 300, p.y - 100, p.v]);
    // The side gems are each worth a quarter of the golem's value, rounded up, on top of the full
    // gem in the middle.
    const part = Math.ceil(g.xp / 4);
    expect(loot).toEqual([
      ['gem', 0, 0, g.xp],
      ['gem', 34, 20, part],
      ['gem', -34, 20, part],
      ['heart', 40, -20, 1],
      ['magnet', -40, -20, 1],
    ]);
    const kids = world.enemies.filter((k) => !k.dead);
    expect(kids.map((k) => [k.type, k.elite, k.child, k.small])).toEqual([
      ['eau', true, true, false],
      ['eau', true, true, false],
    ]);
    // The clock has not moved, so the offspring's stats are those of time 0.
    expect(kids[0].hp).toBe(enemyStats('eau', 0, { elite: true, child: true }).hp);
    expect(named('bossDown')).toHaveLength(0);
  });

  it('drops a tree or a guardian loot, counts it and passes the title to the latest living one', () => {
    const { world, put, named } = arena();
    const t1 = put('boss', 300, 0);
    const t2 = put('boss', -300, 0);
    const g = put('gardien', 0, 300);
    // The tree spawned last holds the title, so killing it first shows the title going back to the
    // older one.
    world.kill(t2);
    expect(world.boss).toBe(t1);
    world.kill(t1);
    expect(world.boss).toBeNull();
    world.kill(g);
    expect(world.gardien).toBeNull();
    expect([world.bossKills, world.gardienKills]).toEqual([2, 1]);
    expect(named('bossDown').map((c) => c[1])).toEqual([t2, t1, g]);
    // Each tree leaves four pickups, so the guardian's loot starts at index 8.
    const guard = world.pickups.slice(8).map((p) => [p.kind, p.x, p.y - 300]);
    const part = Math.ceil(g.xp / 5);
    expect(guard.map((p) => p[0])).toEqual(['gem', 'gem', 'gem', 'gem', 'gem', 'heart', 'heart', 'magnet']);
    expect(world.pickups.slice(8).map((p) => p.v)).toEqual([g.xp, part, part, part, part, 1, 1, 1]);
    expect(guard.slice(1, 5)).toEqual([
      ['gem', 44, 0],
      ['gem', 0, 44],
      ['gem', -44, 0],
      ['gem', 0, -44],
    ]);
  });

  // The limit is tested before the new pickup is added: at 600 a gem is still laid, making 601.
  // Beyond that one pickup is drawn at random, and the new gem joins it only if that is a gem too.
  const merges: [string, 'gem' | 'heart', number, number][] = [
    ['600 gems: a new gem is laid', 'gem', 600, 601],
    ['601 gems: the new gem merges', 'gem', 601, 601],
    ['601 hearts: the drawn pickup is no gem, a new gem is laid', 'heart', 601, 602],
  ];
  it.each(merges)('%s', (_, kind, n, count) => {
    const { world } = arena();
    for (let i = 0; i < n; i++) world.drop(kind, i, 0, 2);
    world.drop('gem', -1, -1, 5);
    expect(world.pickups).toHaveLength(count);
    const total = world.pickups.reduce((s, p) => s + (p.kind === 'gem' ? p.v : 0), 0);
    // Merging keeps the total value: 601 gems of 2 plus one of 5 make 1207, whether or not a new
    // record was laid.
    expect(total).toBe((kind === 'gem' ? 2 * n : 0) + 5);
  });
});

describe('second life', () => {
  it('revives once at half the hit points, pushes spirits away, then ends the run', () => {
    const { world, put, named } = arena({ meta: { vie: 1 } });
    const near = put('feu', 200, 0);
    const far = put('feu', 400, 0);
    const tree = put('boss', 0, 200);
    // Fewer hit points than the stone spirit's blow, so its contact brings the hero down during
    // the update.
    world.hero.hp = 3;
    put('pierre', 0, 10);
    world.updateEnemies(DT);
    expect(world.hero.hp).toBe(50);
    expect(world.hero.iframes).toBe(2.5);
    expect(world.revives).toBe(0);
    expect(near.kx).toBeCloseTo(900, 6);
    // One is beyond the 320 px reach of the push; the tree is within it but bosses are passed
    // over.
    expect([far.kx, tree.ky]).toEqual([0, 0]);
    expect(named('revive')).toEqual([['revive', world.hero]]);
    expect(world.state).toBe('play');
    // No revive is left, so the same call now ends the run.
    world.heroDown();
    expect(world.hero.hp).toBe(0);
    expect(world.state).toBe('dead');
    expect(named('end')).toHaveLength(1);
  });
});
