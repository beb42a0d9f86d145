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

/**
 * `pickWeighted` over the first n keys, their weights in a list of numbers beside them: the same
 * sums in the same order, so the same key for the same draw, and nothing boxed to hold a weight.
 */
export function pickWeightedOf<K>(rng: Rng, keys: readonly K[], weights: Float64Array, n: number): K {
  let total = 0;
  for (let i = 0; i < n; i++) total += weights[i];
  let x = rng.next() * total;
  for (let i = 0; i < n; i++) {
    x -= weights[i];
    if (x < 0) return keys[i];
  }
  return keys[n - 1] as K;
}
