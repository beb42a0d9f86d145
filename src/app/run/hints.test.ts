// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { typeset } from '../../kit/typography';
import { fr } from '../../lang/fr';
import { createGemHint, gemHintDue, needsTurn, type TurnWindow, watchTurn } from './hints';

const GEM_HINT_TEXT = fr.run.hints.gems;

// The rule is checked here on its own function; the bubble's life over a run is checked through
// `createGemHint` below.
describe('gem hint', () => {
  // 19.9 and 20 pin the bound as inclusive. The last two rows each break one other condition at 20
  // s, so a failing row points at the condition that went.
  it.each([
    [19.9, 0, false, false],
    [20, 0, false, true],
    [45, 0, false, true],
    [20, 1, false, false],
    [20, 0, true, false],
  ])('at %d s with %d gems (told before: %s) is due: %s', (time, gems, shown, want) => {
    expect(gemHintDue(time, gems, shown)).toBe(want);
  });

  // Every check is given a `dt` of 1 whatever the gap between the listed times, so the bubble's
  // life counts in steps.
  function play(steps: [time: number, gems: number][], shownBefore = false) {
    const layer = document.createElement('div');
    const remember = vi.fn();
    const hint = createGemHint(layer, { shown: () => shownBefore, remember });
    const seen: boolean[] = [];
    for (const [time, gems] of steps) {
      hint.check(time, gems, 1);
      seen.push(layer.textContent === typeset(GEM_HINT_TEXT));
    }
    return { seen, remembered: remember.mock.calls.length };
  }

  it('shows once at 20 s for a few seconds, and is remembered for the next runs', () => {
    const steps: [number, number][] = Array.from({ length: 30 }, (_, i) => [i + 1, 0]);
    const { seen, remembered } = play(steps);
    // Step 20 sits at index 19. It sets six seconds, the next five checks bring them down to one,
    // and the check at 26 s reaches zero: seen from 20 to 25 s, six steps.
    expect(seen.indexOf(true)).toBe(19);
    expect(seen.filter(Boolean).length).toBe(6);
    expect(remembered).toBe(1);
  });

  it('never shows to a player who found a gem alone, nor to one already told', () => {
    // At 30 s with no gem the rule alone would say yes; the gem seen at 5 s has already closed the
    // matter, and it was remembered then.
    expect(
      play([
        [5, 1],
        [25, 1],
        [30, 0],
      ]),
    ).toEqual({ seen: [false, false, false], remembered: 1 });
    expect(play([[25, 0]], true)).toEqual({ seen: [false], remembered: 0 });
  });
});

/** A window whose size and pointer the test sets, with its resize listeners. */
function fakeWindow(w: number, h: number, coarse: boolean) {
  const listeners = new Set<() => void>();
  const win: TurnWindow & { resize(w: number, h: number): void; listeners: Set<() => void> } = {
    innerWidth: w,
    innerHeight: h,
    // Only this exact query can match, so asking for another would read as no touch screen.
    matchMedia: (q) => ({ matches: q === '(pointer: coarse)' && coarse }),
    addEventListener: (_t, fn) => listeners.add(fn),
    removeEventListener: (_t, fn) => listeners.delete(fn),
    resize(nw, nh) {
      win.innerWidth = nw;
      win.innerHeight = nh;
      // The new size is set before the listeners run, since they read it from the window. They run
      // over a copy, so one may unsubscribe meanwhile.
      for (const fn of [...listeners]) fn();
    },
    listeners,
  };
  return win;
}

describe('turn hint', () => {
  it.each([
    ['a phone held sideways', 844, 390, true, true],
    ['a phone held upright', 390, 844, true, false],
    ['a desktop window', 1280, 800, false, false],
  ])('%s needs turning: %s', (_what, w, h, coarse, want) => {
    expect(needsTurn(fakeWindow(w, h, coarse))).toBe(want);
  });

  it('pauses once when turned sideways, hides when upright again, and can be waved away', () => {
    const win = fakeWindow(390, 844, true);
    const layer = document.createElement('div');
    const pause = vi.fn();
    const stop = watchTurn(win, layer, pause);
    const hint = layer.querySelector('.run-turn') as HTMLElement;
    // `watchTurn` checks once by itself, before any resize.
    expect([hint.hidden, pause.mock.calls.length]).toEqual([true, 0]);
    win.resize(844, 390);
    // Still sideways with the hint up: no second pause.
    win.resize(844, 380);
    expect([hint.hidden, pause.mock.calls.length]).toEqual([false, 1]);
    win.resize(390, 844);
    expect(hint.hidden).toBe(true);
    win.resize(844, 390);
    (hint.querySelector('button') as HTMLButtonElement).click();
    // The size still asks for turning, but the dismissal wins. The second pause came from the turn
    // before the tap.
    win.resize(844, 391);
    expect([hint.hidden, pause.mock.calls.length]).toEqual([true, 2]);
    stop();
    expect([win.listeners.size, layer.childElementCount]).toEqual([0, 0]);
  });
});
