// Stacks of recycled records and the makers of their first instances. Each maker sets every field,
// so a record leaving the pool has the same shape as a new one and the caller resets what it uses.
import type { Enemy, Firefly, Pickup, Pool, Ring, Root, Spark } from './types';

export function createPool<T>(make: () => T): Pool<T> {
  // Slots counted by hand: pushing and popping would let the engine trim and regrow the list's
  // storage as the count swings, an allocation each time. Slots above the count hold records in
  // use elsewhere, which they are overwritten by when those come back.
  const slots: T[] = [];
  let count = 0;
  return {
    get waiting() {
      return count;
    },
    take: () => (count > 0 ? slots[--count] : make()),
    give: (r) => {
      slots[count++] = r;
    },
  };
}

export const makeEnemy = (): Enemy => ({
  type: 'feu',
  elite: false,
  small: false,
  child: false,
  golem: false,
  gardien: false,
  boss: false,
  univers: null,
  element: null,
  x: 0,
  y: 0,
  kx: 0,
  ky: 0,
  hp: 1,
  maxHp: 1,
  speed: 0,
  dmg: 1,
  r: 1,
  xp: 0,
  kbResist: 0,
  flash: 0,
  facing: 1,
  dead: false,
  phase: 0,
  timer: 0,
  dur: 0,
  hidden: undefined,
  pack: 0,
  mx: 0,
  my: 0,
  dash: 0,
  orbT: 0,
  auraT: 0,
  _q: 0,
});

export const makePickup = (): Pickup => ({
  kind: 'gem',
  x: 0,
  y: 0,
  v: 1,
  pulled: false,
  sp: 0,
  done: false,
});

export const makeSpark = (): Spark => ({
  x: 0,
  y: 0,
  vx: 0,
  vy: 0,
  a: 0,
  dmg: 0,
  pierce: 0,
  life: 0,
  h1: null,
  h2: null,
  done: false,
});

export const makeFirefly = (): Firefly => ({
  x: 0,
  y: 0,
  vx: 0,
  vy: 0,
  dmg: 0,
  speed: 0,
  life: 0,
  target: null,
  retarget: 0,
  done: false,
});

export const makeRoot = (): Root => ({ x: 0, y: 0, r: 0, dmg: 0, delay: 0, t: 0, fired: false });

export const makeRing = (): Ring => ({ x: 0, y: 0, r: 0, t: 0 });

/** Removes the records marked done, keeping the order of the rest, and hands them back to the pool. */
export function compactDone<T extends { done: boolean }>(list: T[], pool: Pool<T>): void {
  let w = 0;
  for (let i = 0; i < list.length; i++) {
    const r = list[i];
    if (r.done) pool.give(r);
    else list[w++] = r;
  }
  cut(list, w);
}

/**
 * Shortens a list to n by popping: `length = n` lets the engine trim the list's storage (all of
 * it at 0), which the next pushes would allocate again.
 */
export function cut(list: unknown[], n: number): void {
  while (list.length > n) list.pop();
}
