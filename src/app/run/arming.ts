// A gate that opens a moment after a window appears, so that a tap or a key meant for the game
// (a finger lifted and laid again to steer, an Enter still held) cannot pick what nobody has read.
// The clock and the timer are handed in: the gate is judged on the clock, the timer only announces.

/** How long the level-up cards stay unpickable after they open (ms): the fade-in and a glance. */
export const ARM_MS = 400;

export interface ArmHost {
  now(): number;
  later(fn: () => void, ms: number): unknown;
}

interface Gate {
  /** True once `ms` have passed since the gate was made. */
  armed(): boolean;
}

/** A gate closed for `ms`; `onArmed` runs once when it opens. */
export function armGate(host: ArmHost, ms: number, onArmed: () => void): Gate {
  const at = host.now() + ms;
  let open = false;
  const check = (): boolean => {
    if (!open && host.now() >= at) {
      open = true;
      onArmed();
    }
    return open;
  };
  host.later(check, ms);
  return { armed: check };
}

export const browserArmHost: ArmHost = {
  now: () => performance.now(),
  later: (fn, ms) => setTimeout(fn, ms),
};
