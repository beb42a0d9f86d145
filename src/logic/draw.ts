// The two ways the rules draw from the run's generator. Each takes exactly one value, because a
// run replays from its seed only if every caller draws the same number of times.
import type { Rng } from '../kit/game/rng';

/** A uniform real in [a, b); one draw. */
export const between = (rng: Rng, range: readonly [number, number]): number =>
  range[0] + rng.next() * (range[1] - range[0]);

export type WeightedPair<K> = readonly [key: K, weight: number];

/**
 * The key of one pair, in proportion to the weights; one draw. Rounding can leave x at or above 0
 * after the last pair, so the last key stands in. An empty list yields no key.
 */
export function pickWeighted<K>(rng: Rng, pairs: readonly WeightedPair<K>[]): K {
  let total = 0;
  for (let i = 0; i < pairs.length; i++) total += pairs[i][1];
  let x = rng.next() * total;
  for (let i = 0; i < pairs.length; i++) {
    x -= pairs[i][1];
    if (x < 0) return pairs[i][0];
  }
  return pairs[pairs.length - 1]?.[0] as K;
}
