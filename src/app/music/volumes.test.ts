/*
 * Checks that a saved volume reads as a whole percent from 0 to 100, or as its default, and which
 * step a percent shows as.
 */
import { describe, expect, it } from 'vitest';
import { nearestStep } from './volume-rows';
import { DEFAULT_EFFECTS, DEFAULT_MUSIC, volumeOf } from './volumes';

describe('saved volumes', () => {
  it.each([
    ['an older save', {}, DEFAULT_MUSIC, DEFAULT_EFFECTS],
    ['chosen volumes', { musicVolume: 25, effectsVolume: 0 }, 25, 0],
    ['out of range', { musicVolume: 140, effectsVolume: -3 }, 100, 0],
    ['fractions', { musicVolume: 33.6, effectsVolume: 49.5 }, 34, 50],
    ['junk', { musicVolume: '50', effectsVolume: null }, DEFAULT_MUSIC, DEFAULT_EFFECTS],
  ])('%s', (_name, s, music, effects) => {
    // The cast lets rows the type forbids, such as a string, reach the reader.
    expect(volumeOf(s as never, 'musicVolume')).toBe(music);
    expect(volumeOf(s as never, 'effectsVolume')).toBe(effects);
  });

  // 12 lies nearer 0 than 25, 13 the other way round.
  it.each([
    [0, 0],
    [12, 0],
    [13, 25],
    [62, 50],
    [100, 100],
  ])('%i shows as the step %i', (v, step) => {
    expect(nearestStep(v)).toBe(step);
  });
});
