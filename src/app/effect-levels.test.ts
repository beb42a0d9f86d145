import { describe, expect, it } from 'vitest';
import { calmApplies, calmFlip, effectChoices, effectLevels, systemAsksCalm } from './effect-levels';

describe('effectLevels', () => {
  const full = { shake: true, blink: true, confetti: true, puffs: 1 };
  const calmShaking = { shake: true, blink: false, confetti: false, puffs: 0.4 };
  const calmStill = { shake: false, blink: false, confetti: false, puffs: 0.4 };
  it.each([
    // calm, declined, system, shake, chosen
    [false, false, false, true, false, full],
    [false, false, false, false, true, { ...full, shake: false }],
    [false, false, true, true, false, calmStill],
    [false, false, true, true, true, calmShaking],
    [false, false, true, false, true, calmStill],
    [true, false, false, true, false, calmStill],
    [true, false, false, true, true, calmShaking],
    [true, false, true, true, false, calmStill],
    // the player turned calmer effects off over the system's request: full effects, shake included
    [false, true, true, true, false, full],
    [false, true, false, true, false, full],
    // switched on again later, the refusal no longer counts
    [true, true, true, true, false, calmStill],
  ])(
    'calm %s (declined %s), system %s, shake %s (chosen %s)',
    (calm, calmDeclined, systemCalm, shake, shakeChosen, want) => {
      expect(effectLevels({ calm, calmDeclined, systemCalm, shake, shakeChosen })).toEqual(want);
      expect(calmApplies({ calm, calmDeclined, systemCalm })).toBe(!want.blink);
    },
  );

  it.each([
    // on, system asks, what is stored, then whether calm applies with the system asking and not
    [true, false, { calm: true, calmDeclined: false }, [true, true]],
    [true, true, { calm: true, calmDeclined: false }, [true, true]],
    // off over the system's request: kept as a refusal, whatever the system says later
    [false, true, { calm: false, calmDeclined: true }, [false, false]],
    // off with no request: a request that comes later is honoured
    [false, false, { calm: false, calmDeclined: false }, [true, false]],
  ])('"Effets réduits" turned %s (system asking %s) stores %j', (on, systemCalm, stored, applies) => {
    expect(calmFlip(on, systemCalm)).toEqual(stored);
    expect([true, false].map((sys) => calmApplies(effectChoices(stored, sys)))).toEqual(applies);
  });

  it('reads a save from before these settings, or a damaged one, as the defaults', () => {
    for (const s of [{}, { calm: 'yes', calmDeclined: 1, shake: 0, shakeChosen: 1 }]) {
      expect(effectChoices(s, false)).toEqual({
        calm: false,
        calmDeclined: false,
        systemCalm: false,
        shake: true,
        shakeChosen: false,
      });
    }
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
