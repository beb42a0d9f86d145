// Generators for tests: one that replays chosen draws, one that counts the draws of a real one.
// Only the source of values is replaced: every other operation draws from it as the real one does.
import { createRng, drawsFrom, type Rng } from '../src/kit/game/rng';

/** Returns the given values in turn, then `rest`. */
export function scriptedRng(values: readonly number[], rest = 0.5): Rng {
  let i = 0;
  return { seed: 0, ...drawsFrom(() => (i < values.length ? values[i++] : rest)) };
}

/** A seeded generator that also counts its draws. */
export function countingRng(seed: number): Rng & { draws: () => number } {
  const real = createRng(seed);
  let n = 0;
  const counted = drawsFrom(() => {
    n++;
    return real.next();
  });
  return { seed: real.seed, ...counted, draws: () => n };
}
