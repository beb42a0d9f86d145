// The run's side of the world: region checks as tables of scripted answers, the building with
// its fallbacks, and teleport targets checked against a real world of the shipped data.
import { describe, expect, it, vi } from 'vitest';
import { mondeDe } from '../../../test-support/monde-host';
import { buildMonde, type MondeRun, minimapSize, pointOfUnivers, regionCheck, tuilesOf } from './monde';
import type { RunRecord } from './types';

/**
 * One scripted reply of `biomeAt`. Its `poids` is what `regionCheck` compares with 0.5 and 0.75,
 * and its `key` must exist in `NAMES`, or the lookup in the fixture throws.
 */
type Answer = { key: string; poids: number };
/**
 * Name and colour by key. Only the colour reaches a banner from here: `regionCheck` takes the name
 * from the language tables through `universName`, not from `nom`.
 */
const NAMES: Record<string, [string, string]> = {
  foret: ['Forêt', '#2f7d3a'],
  desert: ['Désert', '#e8b04a'],
  plage: ['Plage', '#f3dfa2'],
};

/** A run whose world of universes answers the scripted regions in turn. */
function fixture(answers: Answer[], enemies: unknown[] = []) {
  const maps: unknown[][] = [];
  const marks: unknown[] = [];
  const monde = {
    biomeAt: vi.fn(() => {
      // Each call uses up one answer of the caller's own array; once it is empty, every further
      // check sees the forest at full weight, so a test that passes no answers never changes
      // region.
      const a = answers.shift() ?? { key: 'foret', poids: 1 };
      return { key: a.key, nom: NAMES[a.key][0], couleur: NAMES[a.key][1], poids: a.poids };
    }),
    drawMinimap: (...args: unknown[]) => {
      // Argument 0 is the drawing context and is dropped; what stays is left, top, width and the
      // hero's x and y. The marks follow at index 6.
      maps.push(args.slice(1, 6));
      marks.push(args[6]);
    },
  } as unknown as MondeRun;
  // An empty object will do as context, since `drawOn` only tests that there is one and hands it
  // on. The width sets the drawn size.
  const minimap = { width: 240, height: 213, getContext: () => ({}) } as unknown as HTMLCanvasElement;
  const world = { univers: 'foret', hero: { x: 12, y: -7 }, enemies };
  // The recorder is the run's one door to its world: here it only passes the universe on.
  const recorder = { setUnivers: (u: string) => (world.univers = u) };
  // With `regionT` at 0 the first positive `dt` already triggers a check, and a null `region` is
  // what keeps the first clear region silent.
  const run = { monde, region: null, regionT: 0, minimap, world, recorder } as unknown as Pick<
    RunRecord,
    'monde' | 'region' | 'regionT' | 'world' | 'minimap' | 'recorder'
  >;
  const banners: string[] = [];
  const check = (dt: number) => regionCheck(run, dt, (text, color) => banners.push(`${text} ${color}`));
  return { run, check, banners, maps, marks, monde };
}

describe('region check', () => {
  // Both thresholds are strict. In the third row 0.7 is above 0.5, so the universe becomes plage,
  // but not above 0.75, so the region stays foret and no banner shows.
  it.each([
    {
      why: 'the first region is remembered silently, then another one is announced in its colour',
      answers: [
        { key: 'foret', poids: 0.9 },
        { key: 'desert', poids: 0.8 },
      ],
      banners: ['Vous entrez dans : Désert #e8b04a'],
      univers: 'desert',
      region: 'desert',
    },
    {
      why: 'walking back announces the first universe too',
      answers: [
        { key: 'foret', poids: 0.9 },
        { key: 'desert', poids: 0.8 },
        { key: 'foret', poids: 0.95 },
      ],
      banners: ['Vous entrez dans : Désert #e8b04a', 'Vous entrez dans : Forêt #2f7d3a'],
      univers: 'foret',
      region: 'foret',
    },
    {
      why: 'between 0.5 and 0.75 the guardian changes, the region does not',
      answers: [
        { key: 'foret', poids: 0.9 },
        { key: 'plage', poids: 0.7 },
      ],
      banners: [],
      univers: 'plage',
      region: 'foret',
    },
    {
      why: 'at 0.5 or less nothing changes',
      answers: [
        { key: 'foret', poids: 0.9 },
        { key: 'plage', poids: 0.5 },
      ],
      banners: [],
      univers: 'foret',
      region: 'foret',
    },
    {
      why: 'a start in a blend remembers no region, so the first clear one is silent',
      answers: [
        { key: 'plage', poids: 0.6 },
        { key: 'desert', poids: 0.76 },
      ],
      banners: [],
      univers: 'desert',
      region: 'desert',
    },
    {
      why: 'the same region again is not announced',
      answers: [
        { key: 'foret', poids: 0.9 },
        { key: 'foret', poids: 0.8 },
      ],
      banners: [],
      univers: 'foret',
      region: 'foret',
    },
  ])('$why', ({ answers, banners, univers, region }) => {
    const f = fixture(answers);
    // Read before the loop, because the checks shift answers out of this same array.
    const n = answers.length;
    // One check on the first frame, then one per 0.3 s of frames.
    for (let k = 0; k < n; k++) {
      // A check resets the timer to exactly 0.3, so a step of 0.3 brings it to 0, which counts as
      // run out.
      expect(f.check(k === 0 ? 1 / 60 : 0.3)).toBe(true);
    }
    expect(f.banners).toEqual(banners);
    expect(f.run.world.univers).toBe(univers);
    expect(f.run.region).toBe(region);
  });

  it('checks on the first frame and then every 0.3 s, redrawing the minimap inset by 3 pixels', () => {
    const f = fixture([]);
    const ran: boolean[] = [];
    for (let k = 0; k < 40; k++) ran.push(f.check(1 / 60));
    // 0.3 s of 1/60 s frames is 18 frames: checks at frames 0, 18 and 36 (floating sums aside, ±1).
    const at = ran.flatMap((r, k) => (r ? [k] : []));
    expect(at[0]).toBe(0);
    // The count holds at either end of the tolerance: intervals of 17 give frames 0, 17 and 34,
    // intervals of 19 give 0, 19 and 38, all within the 40 frames.
    expect(at).toHaveLength(3);
    expect(at[1] - at[0]).toBeGreaterThanOrEqual(17);
    expect(at[1] - at[0]).toBeLessThanOrEqual(19);
    expect(f.monde.biomeAt).toHaveBeenCalledWith(12, -7);
    expect(f.maps).toHaveLength(3);
    expect(f.maps[0]).toEqual([3, 3, 234, 12, -7]);
  });

  it('marks the living Ancient Tree and guardians on the minimap, and nothing else', () => {
    const foe = (o: object) => ({ x: 0, y: 0, dead: false, boss: false, gardien: false, ...o });
    const f = fixture(
      [],
      [
        foe({ x: 5, y: 6 }),
        foe({ x: 100, y: -40, boss: true }),
        foe({ x: -300, y: 20, gardien: true }),
        foe({ x: 7, y: 7, gardien: true, dead: true }),
        foe({ x: 1, y: 1, golem: true }),
      ],
    );
    f.check(1);
    // Marks keep the order of the enemy list and carry only position and `boss`, which is false
    // for a guardian.
    expect(f.marks[0]).toEqual([
      { x: 100, y: -40, boss: true },
      { x: -300, y: 20, boss: false },
    ]);
  });

  it('draws the larger map beside the play area at the same checks, with the same marks', () => {
    const f = fixture([], [{ x: 100, y: -40, dead: false, boss: true, gardien: false }]);
    const side = { width: 480, height: 427, getContext: () => ({}) } as unknown as HTMLCanvasElement;
    Object.assign(f.run, { sideMap: side });
    f.check(1 / 60);
    // Only 1/60 s of the 0.3 s has passed, so this call draws nothing and the two maps below come
    // from the first one.
    f.check(1 / 60);
    expect(f.maps).toEqual([
      [3, 3, 234, 12, -7],
      [3, 3, 474, 12, -7],
    ]);
    // Identity, not equality: the list is built once per check and shared by both surfaces.
    expect(f.marks[1]).toBe(f.marks[0]);
  });

  it('does nothing without a world of universes', () => {
    const f = fixture([]);
    f.run.monde = null;
    // The missing world is noticed before the timer is touched; a `dt` of 1 would otherwise be
    // enough for a check.
    expect(f.check(1)).toBe(false);
    expect(f.run.world.univers).toBe('foret');
  });
});

describe('building the world for a run', () => {
  it.each([
    [{}, 2],
    [{ tuiles: 0 }, 2],
    [{ tuiles: 3 }, 3],
    [{ tuiles: '4' }, 2],
    [{ tuiles: -1 }, 2],
    [{ tuiles: 2.5 }, 2],
  ])('manifest entry %j gives %i tiles', (cfg, n) => {
    expect(tuilesOf(cfg)).toBe(n);
  });

  it('hands the seed, tiles and hero position over, and builds nothing without a configuration', async () => {
    const create = vi.fn(async () => ({}) as MondeRun);
    await buildMonde({ tuiles: 3 }, 77, 5, -6, { create });
    expect(create).toHaveBeenCalledWith({ seed: 77, tuiles: 3, heroX: 5, heroY: -6 });
    // A null configuration returns before `create` is reached, so the count below stays at 1.
    expect(await buildMonde(null, 77, 0, 0, { create })).toBeNull();
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('turns a failure into no world and a "monde" warning', async () => {
    const err = new Error('Fichier illisible : assets/fonds.json');
    const warn = vi.fn();
    // The rejection is caught only because `buildMonde` awaits the promise inside its `try`;
    // returning it unawaited would pass the failure to the caller.
    const m = await buildMonde({}, 1, 0, 0, { create: () => Promise.reject(err), warn });
    expect(m).toBeNull();
    expect(warn).toHaveBeenCalledWith('monde', err);
  });

  it.each([
    [0.8885416, 240, 213],
    [1, 240, 240],
    [Number.NaN, 240, 240],
  ])('a world of ratio %d gets a %i × %i minimap', (ratio, w, h) => {
    // 240 × 0.8885416 is about 213.25, rounded to 213; a ratio that is not a finite positive
    // number counts as 1 and gives a square.
    expect(minimapSize(ratio)).toEqual({ w, h });
  });
});

describe('teleport target', () => {
  it('lands in the heart of every universe of a world, next to the hero, and nowhere for a missing one', async () => {
    const m = await mondeDe(1);
    const missing = ['foret', 'prairie', 'desert', 'plage', 'marais', 'neige', 'volcan', 'ruines'].find(
      (k) => !m.biomes.includes(k as never),
    );
    for (const key of m.biomes) {
      // A hero far from the origin forces the shift by whole world sizes, so `biomeAt` must then
      // find the same universe in a distant copy.
      const p = pointOfUnivers(m, key, 50_000, -30_000)!;
      const b = m.biomeAt(p.x, p.y);
      // The key is part of the compared array so that a failure names its universe.
      expect([key, b.key === key, b.poids > 0.5]).toEqual([key, true, true]);
      // Rounding to the nearest copy leaves at most half a world on each axis. Were the width 1000
      // and the cell at x 200, 49.8 would round to 50 and give 50200, 200 from the hero.
      expect(Math.abs(p.x - 50_000)).toBeLessThanOrEqual(m.debug.WW / 2);
      expect(Math.abs(p.y + 30_000)).toBeLessThanOrEqual(m.debug.WH / 2);
    }
    expect(pointOfUnivers(m, missing!)).toBeNull();
  });
});
