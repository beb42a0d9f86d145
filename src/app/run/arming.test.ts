import { describe, expect, it } from 'vitest';
import { type ArmHost, armGate } from './arming';

/** A clock moved by hand and timers that fire when it passes their time. */
function fakeHost() {
  let t = 1000;
  let timers: { at: number; fn: () => void }[] = [];
  const host: ArmHost = {
    now: () => t,
    later: (fn, ms) => timers.push({ at: t + ms, fn }),
  };
  /** Moves the clock; timers fire only when `fire` is true (a busy page runs them late). */
  const advance = (ms: number, fire = true) => {
    t += ms;
    if (!fire) return;
    const due = timers.filter((x) => x.at <= t);
    timers = timers.filter((x) => x.at > t);
    for (const x of due) x.fn();
  };
  return { host, advance };
}

describe('armGate', () => {
  it.each([
    [0, false],
    [50, false],
    [399, false],
    [400, true],
    [500, true],
  ])('asked %d ms after opening: armed %s', (ms, want) => {
    const { host, advance } = fakeHost();
    const gate = armGate(host, 400, () => {});
    advance(ms);
    expect(gate.armed()).toBe(want);
  });

  it('announces its opening once, whether the timer or a question comes first', () => {
    for (const askFirst of [false, true]) {
      const { host, advance } = fakeHost();
      let calls = 0;
      const gate = armGate(host, 400, () => calls++);
      if (askFirst) {
        // The timer is late: a question at 450 ms opens the gate by itself.
        advance(450, false);
        expect(gate.armed()).toBe(true);
      }
      advance(400);
      gate.armed();
      expect(calls).toBe(1);
    }
  });
});
