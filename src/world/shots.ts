// What the weapons leave in the world: sparks, fireflies, roots and wave rings, in that order.
// Sparks and fireflies strike any living body they touch, hidden shadows included; only aiming
// skips hidden ones, which is why contact tests never call `targetable`.
import type { Awakenings } from './awakenings';
import { compactDone, cut } from './pools';
import { MAX_R } from './movement';
import type { Spirits } from './spirits';
import type { Core, Enemy, Firefly, Root, Splinter } from './types';
import type { Weapons } from './weapons';

const SPARK_R = 10;
const FIREFLY_R = 8;
/**
 * Seconds a root stays listed past its delay, and the clock value at which a wave ring goes: a
 * root with a delay of 0.5 leaves once its clock reaches 0.95.
 */
const RING_LIFE = 0.45;
const SPARK_KB = 60;
const ROOT_KB = 40;
const FIREFLY_AIM = 700;
/** Query reaches: the projectile's radius and the largest body's. */
const SPARK_QUERY = SPARK_R + MAX_R;
const FIREFLY_QUERY = FIREFLY_R + MAX_R;

/**
 * The passes share scratch arrays with the rest of the world: `at` carries a query's x, y and
 * reach, `buf` receives the bodies found, and `blow` carries the numbers `strike` reads. Each must
 * be filled before the call that uses it.
 */
export function createShots(
  core: Core,
  spirits: Spirits,
  weapons: Weapons,
  aw: Awakenings | null = null,
): { updateShots(dt: number): void } {
  const { w, hash, buf, pools } = core;
  const { blow, strike } = spirits;
  const { aim } = weapons;
  const at = hash.at;

  function sparks(dt: number): void {
    // `strike` credits its damage to `core.source`, so this is set before a spark can hit.
    core.source = 'etincelles';
    const chains = aw?.has('etincelles') === true;
    const list = w.shots;
    for (let i = 0; i < list.length; i++) {
      const p = list[i];
      if (p.done) continue;
      p.life -= dt;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      if (p.life <= 0) {
        p.done = true;
        continue;
      }
      // The push follows the flight; a spark at rest gets a zero direction instead of a division
      // by zero.
      const sl = Math.sqrt(p.vx * p.vx + p.vy * p.vy);
      const nx = sl > 0 ? p.vx / sl : 0;
      const ny = sl > 0 ? p.vy / sl : 0;
      at[0] = p.x;
      at[1] = p.y;
      at[2] = SPARK_QUERY;
      hash.queryAt(buf);
      for (let j = 0; j < buf.length; j++) {
        const e = buf[j];
        // A piercing spark can overlap one body for several steps, so the last two struck are
        // passed over; otherwise they would be struck again on each step.
        if (e.dead || e === p.h1 || e === p.h2) continue;
        const dx = e.x - p.x;
        const dy = e.y - p.y;
        const lim = e.r + SPARK_R;
        if (dx * dx + dy * dy > lim * lim) continue;
        blow[0] = p.dmg;
        blow[1] = nx;
        blow[2] = ny;
        blow[3] = SPARK_KB;
        strike(e);
        if (chains && aw) {
          aw.io[1] = p.dmg;
          aw.chain(e);
        }
        // Tested before it is lowered, so `pierce` counts the extra bodies: with 2, the spark
        // strikes three and ends on the third.
        if (p.pierce === 0) {
          p.done = true;
          break;
        }
        p.pierce -= 1;
        p.h2 = p.h1;
        p.h1 = e;
      }
    }
    if (chains) aw?.jump();
  }

  /**
   * Moves and strikes with a list of fireflies: the weapon's own (`swarm` false), which split on a
   * hit when `splits`, or those split off, which never strike the spirit their parent struck.
   */
  function fireflies(list: Firefly[], dt: number, splits: boolean, swarm: boolean): void {
    for (let i = 0; i < list.length; i++) {
      const f = list[i];
      if (f.done) continue;
      f.life -= dt;
      if (f.life <= 0) {
        f.done = true;
        continue;
      }
      f.retarget -= dt;
      // Without a target the search runs again every step; with a valid one it waits out the 0.3
      // s, then may change to a nearer spirit.
      if (!f.target || !weapons.targetable(f.target) || f.retarget <= 0) {
        aim[0] = f.x;
        aim[1] = f.y;
        aim[2] = FIREFLY_AIM;
        f.target = weapons.nearestToAim();
        // The struck spirit is often still the nearest: a split firefly flies on until another is.
        if (swarm && f.target === (f as Splinter).avoid) f.target = null;
        f.retarget = 0.3;
      }
      const t = f.target;
      if (t) {
        // The velocity closes this share of its gap to the wanted one, a fifth at a step of 1/30
        // s. The cap keeps a step longer than 1/6 s from overshooting. With no target the firefly
        // keeps its course.
        const k = Math.min(1, 6 * dt);
        const dx = t.x - f.x;
        const dy = t.y - f.y;
        const dl = Math.sqrt(dx * dx + dy * dy);
        const ux = dl > 0 ? dx / dl : 0;
        const uy = dl > 0 ? dy / dl : 0;
        f.vx += (ux * f.speed - f.vx) * k;
        f.vy += (uy * f.speed - f.vy) * k;
      }
      f.x += f.vx * dt;
      f.y += f.vy * dt;
      at[0] = f.x;
      at[1] = f.y;
      at[2] = FIREFLY_QUERY;
      hash.queryAt(buf);
      for (let j = 0; j < buf.length; j++) {
        const e = buf[j];
        if (e.dead || (swarm && e === (f as Splinter).avoid)) continue;
        const ex = e.x - f.x;
        const ey = e.y - f.y;
        const lim = e.r + FIREFLY_R;
        if (ex * ex + ey * ey > lim * lim) continue;
        blow[0] = f.dmg;
        blow[1] = 0;
        blow[2] = 0;
        // `blow` still holds the last strike's numbers, so without this zero a firefly would push
        // with a spark's knockback.
        blow[3] = 0;
        strike(e);
        if (splits) aw?.split(f, e);
        f.done = true;
        break;
      }
    }
  }

  // Strikes every living body overlapping the root's circle and pushes it away from the centre;
  // one exactly on the centre is hurt but not pushed.
  function erupt(s: Root, holds: boolean): void {
    at[0] = s.x;
    at[1] = s.y;
    at[2] = s.r + MAX_R;
    hash.queryAt(buf);
    for (let j = 0; j < buf.length; j++) {
      const e: Enemy = buf[j];
      if (e.dead) continue;
      const dx = e.x - s.x;
      const dy = e.y - s.y;
      const lim = s.r + e.r;
      const d2 = dx * dx + dy * dy;
      if (d2 > lim * lim) continue;
      const d = Math.sqrt(d2);
      blow[0] = s.dmg;
      blow[1] = d > 0 ? dx / d : 0;
      blow[2] = d > 0 ? dy / d : 0;
      blow[3] = ROOT_KB;
      strike(e);
      if (holds) aw?.hold(e);
    }
  }

  function updateShots(dt: number): void {
    sparks(dt);
    core.source = 'lucioles';
    fireflies(w.seekers, dt, aw?.has('lucioles') === true, false);
    // `splits` is false here, so fireflies born of a split cannot split again; their damage still
    // counts under the same source.
    if (w.swarm) fireflies(w.swarm, dt, false, true);
    core.source = 'racines';
    const holds = aw?.has('racines') === true;
    const spikes = w.spikes;
    for (let i = 0; i < spikes.length; i++) {
      const s = spikes[i];
      s.t += dt;
      // `fired` limits a root to one eruption. This runs before the removal below, so a step long
      // enough to pass both the delay and the ring's life still strikes.
      if (!s.fired && s.t >= s.delay) {
        s.fired = true;
        erupt(s, holds);
      }
    }
    const pulses = w.pulses;
    for (let i = 0; i < pulses.length; i++) pulses[i].t += dt;

    compactDone(w.shots, pools.sparks);
    compactDone(w.seekers, pools.fireflies);
    let k = 0;
    for (let i = 0; i < spikes.length; i++) {
      const r = spikes[i];
      // Kept roots move down in place, in order; `k` never passes `i`, so no unread entry is
      // overwritten. Entries from `k` on are leftovers.
      if (r.t < r.delay + RING_LIFE) spikes[k++] = r;
      else pools.roots.give(r);
    }
    cut(spikes, k);
    k = 0;
    for (let i = 0; i < pulses.length; i++) {
      const r = pulses[i];
      if (r.t < RING_LIFE) pulses[k++] = r;
      else pools.rings.give(r);
    }
    cut(pulses, k);
  }

  return { updateShots };
}
