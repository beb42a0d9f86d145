// The grid neighbourhood must answer exactly as the spatial hash walk would, order included,
// even where buckets are shared (a small table forces it), after bodies have moved, and leaving
// out the asking body and the dead.
import { describe, expect, it } from 'vitest';
import { createRng } from '../kit/game/rng';
import { createSpatialHash, HASH_X, HASH_Y } from '../logic';
import { createNeighbours } from './neighbours';
import { makeEnemy } from './pools';
import type { Enemy } from './types';

/** What the hash returns within `reach` of (x, y), in its order, as list indices, but the asking one. */
function byHash(
  list: Enemy[],
  bits: number,
  x: number,
  y: number,
  half: number,
  reach2: number,
  self: number,
): number[] {
  const hash = createSpatialHash<Enemy>(64, bits);
  // A fresh hash's stamps start again: marks left by an earlier one would hide items.
  for (const e of list) e._q = 0;
  // Built from where the bodies stood at the start, as the world does.
  for (const e of list) hash.insert(e, e.kx, e.ky);
  return hash
    .query(x, y, half)
    .filter((o) => (x - o.x) ** 2 + (y - o.y) ** 2 <= reach2 && !o.dead && list.indexOf(o) !== self)
    .map((o) => list.indexOf(o));
}

function byNeighbours(
  list: Enemy[],
  bits: number,
  x: number,
  y: number,
  half: number,
  reach2: number,
  self: number,
): number[] {
  const near = createNeighbours({ cell: 64, mask: 2 ** bits - 1, hx: HASH_X, hy: HASH_Y });
  const start = list.map((e) => [e.x, e.y]);
  for (const e of list) [e.x, e.y] = [e.kx, e.ky];
  near.rebuild(list);
  list.forEach((e, i) => {
    [e.x, e.y] = start[i];
    near.moved(i);
  });
  near.spot.set([x, y, reach2, half, self]);
  near.gather();
  const keyed: [number, number][] = [];
  for (let k = 0; k < near.count; k++) {
    const j = near.found[k];
    keyed.push([near.walkIndex(j) * list.length + j, j]);
  }
  return keyed.sort((a, b) => a[0] - b[0]).map(([, j]) => j);
}

/** A crowd whose start positions are kept in kx, ky; some bodies then drift, a few jump far, a few are dead. */
function crowd(seed: number, n: number, spread: number): Enemy[] {
  const rng = createRng(seed);
  return Array.from({ length: n }, (_, i) => {
    const e = makeEnemy();
    e.kx = (rng.next() - 0.5) * spread;
    e.ky = (rng.next() - 0.5) * spread;
    const jump = i % 17 === 0 ? 900 : 40;
    e.x = e.kx + (rng.next() - 0.5) * jump;
    e.y = e.ky + (rng.next() - 0.5) * jump;
    e.dead = i % 23 === 5;
    return e;
  });
}

describe('neighbourhood', () => {
  it.each([
    ['the world table, a dense crowd', 12, 1, 1200],
    ['the world table, a wide crowd', 12, 2, 6000],
    ['a 16-bucket table, every square sharing buckets', 4, 3, 1200],
    ['a 64-bucket table', 6, 4, 3000],
  ])('returns what the hash returns, in its order: %s', (_, bits, seed, spread) => {
    const list = crowd(seed, 300, spread);
    const rng = createRng(seed + 100);
    for (let q = 0; q < 200; q++) {
      // Half the queries come from a body of the crowd, which is left out of its own answer.
      const self = Math.floor(rng.next() * list.length);
      const o = list[self];
      const asking = q % 2 === 0 ? self : -1;
      const half = 130 + 22 + rng.next() * 30;
      const reach2 = (40 + rng.next() * 110) ** 2;
      const got = byNeighbours(list, bits, o.x, o.y, half, reach2, asking);
      expect(got).toEqual(byHash(list, bits, o.x, o.y, half, reach2, asking));
    }
  });

  it('leaves a crowd with positions that are no numbers, or spread too wide, to the hash', () => {
    const near = createNeighbours({ cell: 64, mask: 4095, hx: HASH_X, hy: HASH_Y });
    const list = crowd(5, 10, 500);
    near.rebuild(list);
    expect(near.ready).toBe(true);
    list[3].y = Number.NaN;
    near.rebuild(list);
    expect(near.ready).toBe(false);
    list[3].y = 1e7;
    near.rebuild(list);
    expect(near.ready).toBe(false);
  });
});
