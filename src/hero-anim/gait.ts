// The walk cycle every walking figure shares, hero and creatures alike: from the walk phase, the
// swing and lift of each leg (the two in opposite phase) and the body's bounce term; from the
// clock, the breath of a figure standing still. Each figure's pose scales these with its own figures.

export interface Gait {
  /** sin and cos of the phase, and |cos|: the body is highest when a leg passes under it. */
  s: number;
  c: number;
  ac: number;
  /** The breath of a still figure, −1 to 1. */
  breath: number;
  /** Each leg's lift (0 to 1, the first leg up while cos > 0) and swing (−1 to 1). */
  up: [number, number];
  swing: [number, number];
}

export function createGait(): Gait {
  return { s: 0, c: 1, ac: 1, breath: 0, up: [0, 0], swing: [0, 0] };
}

/** Writes the cycle at `walk` and the breath at `time` (at `rate` radians a second) into `out`. */
export function gaitAt(out: Gait, walk: number, time: number, rate: number): Gait {
  const s = Math.sin(walk);
  const c = Math.cos(walk);
  out.s = s;
  out.c = c;
  out.ac = Math.abs(c);
  out.breath = Math.sin(rate * time);
  // A phase of ±1 scales exactly, so a leg's terms are the very numbers a pose would compute itself.
  out.up[0] = Math.max(0, c);
  out.up[1] = Math.max(0, -c);
  out.swing[0] = s;
  out.swing[1] = -s;
  return out;
}
