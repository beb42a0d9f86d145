// The world generator: the kit's mulberry32 with one more operation, a uniform real in a range.
// One instance serves grid, places, compositions and scatter in turn, so its draw order is the world.
import { createRng } from '../kit/game/rng';
import type { Alea } from './types';

export function rngDe(seed: number): Alea {
  const r = createRng(seed >>> 0);
  return {
    next: r.next,
    int: r.int,
    pick: r.pick,
    uni: (lo, hi) => lo + r.next() * (hi - lo),
  };
}

/** In-place Fisher–Yates from the last index down, swapping i with int(0, i). */
export function melanger<T>(list: T[], rnd: Alea): T[] {
  for (let i = list.length - 1; i >= 1; i--) {
    const j = rnd.int(0, i);
    const t = list[i];
    list[i] = list[j];
    list[j] = t;
  }
  return list;
}
