// Generators for tests: one that replays chosen draws, one that counts the draws of a real one.
// Only `next` is replaced, because the rules draw through `next` alone.
import { createRng, type Rng } from '../src/kit/game/rng';

/** Returns the given values in turn, then `rest`. */
export function scriptedRng(values: readonly number[], rest = 0.5): Rng {
  let i = 0;
  return { ...createRng(0), next: () => (i < values.length ? values[i++] : rest) };
}

/** A seeded generator that also counts its draws. */
export function countingRng(seed: number): Rng & { draws: () => number } {
  const real = createRng(seed);
  let n = 0;
  return {
    ...real,
    next: () => {
      n++;
      return real.next();
    },
    draws: () => n,
  };
}
