/*
 * Checks how a run's state becomes music calls, first as a single measure, then frame by frame
 * through a watch. The worlds are bare objects holding the fields the code reads, and a listener
 * logs motifs and stingers in one list and pressures in another.
 */
import { describe, expect, it } from 'vitest';
import { maxAlive } from '../../logic';
import {
  createPressureWatch,
  measurePressure,
  PRESSURE_EVERY,
  type RunMusicTarget,
  watchPressure,
} from './pressure';
import type { RunPressure } from './themes';

const hero = (hp: number) => ({ hp, maxHp: 100 }) as never;
const world = (o: Record<string, unknown> = {}) =>
  ({ boss: null, gardien: null, enemies: [], time: 0, univers: 'foret', hero: hero(100), ...o }) as never;

function listener() {
  const heard: string[] = [];
  const pressures: RunPressure[] = [];
  const target: RunMusicTarget = {
    // Copied because the watch reuses one record; without the copy, earlier entries would all show
    // the latest values.
    setPressure: (p) => pressures.push({ ...p }),
    setMotif: (k) => heard.push(`motif ${k}`),
    stinger: (n) => heard.push(n),
  };
  return { heard, pressures, target };
}

describe('the night’s pressure', () => {
  // Array(n) has a length and no items, which is enough for the crowd. A fractional length throws,
  // so the half-cap case needs maxAlive(300) to be even.
  it.each([
    ['an empty night', {}, { crowd: 0, danger: 0, low: 0 }],
    [
      'a crowd at half its cap at 5:00',
      { time: 300, enemies: Array(maxAlive(300) / 2) },
      { crowd: 0.5, danger: 0, low: 0 },
    ],
    ['past its cap', { enemies: Array(100) }, { crowd: 1, danger: 0, low: 0 }],
    ['the Tree alive', { boss: {} }, { crowd: 0, danger: 1, low: 0 }],
    ['a guardian alive', { gardien: {} }, { crowd: 0, danger: 1, low: 0 }],
    ['a hero at 40 % health', { hero: hero(40) }, { crowd: 0, danger: 0, low: 0 }],
    ['a hero at 15 % health', { hero: hero(15) }, { crowd: 0, danger: 0, low: 1 }],
    ['a fallen hero', { hero: hero(0) }, { crowd: 0, danger: 0, low: 0 }],
  ])('%s', (_name, w, expected) => {
    // Starting at -1, outside the valid range, shows up a field left unwritten.
    const out = { crowd: -1, danger: -1, low: -1 };
    measurePressure(world(w), out);
    expect(out.crowd).toBeCloseTo(expected.crowd, 2);
    expect(out).toMatchObject({ danger: expected.danger, low: expected.low });
  });

  it('tells arrivals and regions at once, once each, and the pressure four times a second', () => {
    const { heard, pressures, target } = listener();
    const watch = createPressureWatch();
    const run = { world: world(), region: null as string | null };
    const frames = (n: number) => {
      for (let i = 0; i < n; i++) watchPressure(watch, run, 1 / 60, target);
    };
    frames(60);
    expect(heard).toEqual(['motif foret']);
    // The first frame measures, then about every fifteenth: four in 60 frames, as ceil(1 / 0.25)
    // gives.
    expect(pressures.length).toBe(Math.ceil(1 / PRESSURE_EVERY));
    run.world = world({ boss: { id: 1 }, gardien: { id: 2 } });
    run.region = 'desert';
    frames(30);
    // This boss is a new object, but one was already there, so no second tree stinger sounds. The
    // guardian leaving is silent too.
    run.world = world({ boss: { id: 1 }, gardien: null });
    run.region = 'plage';
    frames(30);
    expect(heard).toEqual(['motif foret', 'tree', 'gardien', 'motif desert', 'motif plage']);
    expect(pressures.at(-1)).toEqual({ crowd: 0, danger: 1, low: 0 });
  });

  it('hands on the same record every time', () => {
    const seen = new Set<object>();
    const watch = createPressureWatch();
    const target: RunMusicTarget = { setPressure: (p) => seen.add(p), setMotif() {}, stinger() {} };
    for (let i = 0; i < 120; i++) watchPressure(watch, { world: world(), region: null }, 1 / 60, target);
    expect(seen.size).toBe(1);
  });
});
