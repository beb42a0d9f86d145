/*
 * Pins how the stored settings and the system's motion preference become effect levels, with plain
 * objects and fake windows in place of a browser.
 */
import { describe, expect, it } from 'vitest';
import { effectChoices, effectLevels, systemAsksCalm } from './effect-levels';

describe('effectLevels', () => {
  const full = { shake: true, blink: true, confetti: true, puffs: 1 };
  // The two calm results differ only in the shake, which survives calm only when it is on and the
  // player chose it.
  const calmShaking = { shake: true, blink: false, confetti: false, puffs: 0.4 };
  const calmStill = { shake: false, blink: false, confetti: false, puffs: 0.4 };
  it.each([
    // calm, system, shake, chosen
    [false, false, true, false, full],
    [false, false, false, true, { ...full, shake: false }],
    [false, true, true, false, calmStill],
    [false, true, true, true, calmShaking],
    [false, true, false, true, calmStill],
    [true, false, true, false, calmStill],
    [true, false, true, true, calmShaking],
    [true, true, true, false, calmStill],
  ])('calm %s, system %s, shake %s (chosen %s)', (calm, systemCalm, shake, shakeChosen, want) => {
    expect(effectLevels({ calm, systemCalm, shake, shakeChosen })).toEqual(want);
  });

  it('reads a save from before these settings, or a damaged one, as the defaults', () => {
    // Truthiness must not count: 'yes' and 1 are not `true`, and 0 is not `false`, so calm stays
    // off and the shake stays on.
    for (const s of [{}, { calm: 'yes', shake: 0, shakeChosen: 1 }]) {
      expect(effectChoices(s, false)).toEqual({
        calm: false,
        systemCalm: false,
        shake: true,
        shakeChosen: false,
      });
    }
    // A real `false` is kept, whatever the system asks.
    expect(effectChoices({ shake: false }, true).shake).toBe(false);
  });

  it('asks the system where it can, and reads no answer as full effects', () => {
    const win = (matches: boolean) => ({ matchMedia: () => ({ matches }) });
    expect([systemAsksCalm(win(true)), systemAsksCalm(win(false)), systemAsksCalm(undefined)]).toEqual([
      true,
      false,
      false,
    ]);
    // A query that throws counts as no preference instead of stopping the caller.
    const broken = {
      matchMedia: () => {
        throw new Error('no media queries');
      },
    };
    expect(systemAsksCalm(broken)).toBe(false);
  });
});
