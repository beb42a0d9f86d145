// What awakened weapons add to a step: embers, chains, healing rings, held spirits, split
// fireflies and the whirlwind's pull. Made only for a run with awakenings unlocked, so the plain
// run never reaches this file. No clock of its own: a tick falls where the run's time crosses a
// multiple of its period, so a run restored from a snapshot ticks as the uninterrupted one does.
import { AWAKENED, WEAPON_IDS } from '../logic';
import { MAX_R } from './movement';
import { createPool, cut, makeFirefly } from './pools';
import type { Spirits } from './spirits';
import type { Arc, Bind, Core, Ember, Enemy, Firefly, Halo, Splinter, WeaponId } from './types';

const SLOT = Object.fromEntries(WEAPON_IDS.map((id, i) => [id, i])) as Record<WeaponId, number>;
const L = AWAKENED.lanterne;
const S = AWAKENED.etincelles;
const O = AWAKENED.onde;
const F = AWAKENED.lucioles;
const R = AWAKENED.racines;
const B = AWAKENED.bouclier;
/** Embers alive at most: four orbs laying for their whole life stay well under it. */
const EMBERS_MAX = 160;
/** Chains queued in one step at most; a spark's hit beyond them strikes without jumping. */
const CHAINS_MAX = 64;
const SPLINTERS_MAX = 120;

export interface Awakenings {
  /**
   * The numbers of the calls below travel in this record rather than as arguments: a double passed
   * to a call the engine does not inline is boxed, an allocation each time. [0] the run's time
   * before this step; [1], [2], [3] the call's own (named at each call).
   */
  readonly io: Float64Array;
  /** Reads which weapons are awakened; once a step, its time advanced from `io[0]`, before anything asks. */
  refresh(): void;
  has(id: WeaponId): boolean;
  /** The lantern's orb at (`io[1]`, `io[2]`) this step, of damage `io[3]`: lays an ember on the laying tick. */
  trail(): void;
  /** A spark struck `e` for `io[1]`: its chain jumps on once the sparks have all moved. */
  chain(e: Enemy): void;
  jump(): void;
  /** A wave was sent from where the hero stands. */
  halo(): void;
  /** Roots struck `e`: it is held where it stands. */
  hold(e: Enemy): void;
  /** Keeps the held spirits where they were caught; after the spirits move. */
  pin(): void;
  /** The whirlwind of radius `io[1]` pulls the spirits between it and its wider reach toward the hero. */
  pull(): void;
  /** A firefly struck `e`: it splits. */
  split(f: Firefly, e: Enemy): void;
  /** Burns, heals, ages and clears what the awakenings left; after the shots. */
  update(dt: number): void;
  /** A spirit's record is about to be reused: nothing may still point at it. */
  forget(e: Enemy): void;
}

export function createAwakenings(core: Core, spirits: Spirits): Awakenings {
  const { w, hash, buf } = core;
  const { blow, strike } = spirits;
  const at = hash.at;
  const embers = createPool<Ember>(() => ({ x: 0, y: 0, r: 0, dmg: 0, t: 0, life: 0 }));
  const arcs = createPool<Arc>(() => ({ x1: 0, y1: 0, x2: 0, y2: 0, t: 0, life: 0 }));
  const halos = createPool<Halo>(() => ({ x: 0, y: 0, r: 0, t: 0, life: 0 }));
  const binds = createPool<Bind>(() => ({ e: null as unknown as Enemy, x: 0, y: 0, t: 0, dur: 0 }));
  // A splinter is a firefly that remembers the spirit its parent struck.
  const splinters = createPool<Splinter>(() => ({ ...makeFirefly(), avoid: null }));
  // Chains wait here until the sparks' loop, which walks the shared query buffer, is done.
  const fromE: (Enemy | null)[] = new Array(CHAINS_MAX).fill(null);
  const fromD = new Float64Array(CHAINS_MAX);
  let chains = 0;
  let bits = 0;
  const io = new Float64Array(4);
  // Whether this step lays embers, and whether the embers burn.
  let laying = false;
  let burning = false;

  function refresh(): void {
    bits = 0;
    const list = w.awakened;
    if (list) for (let i = 0; i < list.length; i++) bits |= 1 << SLOT[list[i]];
    laying = Math.floor(w.time / L.every) !== Math.floor(io[0] / L.every);
    burning = Math.floor(w.time / L.burnEvery) !== Math.floor(io[0] / L.burnEvery);
  }

  const has = (id: WeaponId): boolean => (bits & (1 << SLOT[id])) !== 0;

  function trail(): void {
    const list = w.embers;
    if (!laying || !list || list.length >= EMBERS_MAX) return;
    const e = embers.take();
    e.x = io[1];
    e.y = io[2];
    e.r = L.r;
    e.dmg = io[3] * L.burn;
    e.t = 0;
    e.life = L.life;
    list.push(e);
  }

  function chain(e: Enemy): void {
    if (chains >= CHAINS_MAX) return;
    fromE[chains] = e;
    fromD[chains] = io[1];
    chains++;
  }

  /** The nearest living, visible spirit within a jump of `from`, other than it and `b`. */
  function nearestOther(from: Enemy, b: Enemy | null): Enemy | null {
    const x = from.x;
    const y = from.y;
    const range = S.range;
    const a = from;
    at[0] = x;
    at[1] = y;
    at[2] = range + MAX_R;
    hash.queryAt(buf);
    let best: Enemy | null = null;
    let bestD2 = Number.POSITIVE_INFINITY;
    for (let j = 0; j < buf.length; j++) {
      const o = buf[j];
      if (o === a || o === b || o.dead || o.hidden === true) continue;
      const dx = o.x - x;
      const dy = o.y - y;
      const d2 = dx * dx + dy * dy;
      const lim = range + o.r;
      if (d2 > lim * lim || d2 >= bestD2) continue;
      bestD2 = d2;
      best = o;
    }
    return best;
  }

  function jump(): void {
    const arcsList = w.chains;
    for (let c = 0; c < chains; c++) {
      let from = fromE[c] as Enemy;
      let before: Enemy | null = null;
      let dmg = fromD[c];
      fromE[c] = null;
      for (let k = 0; k < S.jumps; k++) {
        const to = nearestOther(from, before);
        if (to === null) break;
        dmg *= S.falloff;
        const dx = to.x - from.x;
        const dy = to.y - from.y;
        const d = Math.sqrt(dx * dx + dy * dy);
        if (arcsList) {
          const a = arcs.take();
          a.x1 = from.x;
          a.y1 = from.y;
          a.x2 = to.x;
          a.y2 = to.y;
          a.t = 0;
          a.life = S.show;
          arcsList.push(a);
        }
        blow[0] = dmg;
        blow[1] = d > 0 ? dx / d : 0;
        blow[2] = d > 0 ? dy / d : 0;
        blow[3] = 0;
        strike(to);
        before = from;
        from = to;
      }
    }
    chains = 0;
  }

  function halo(): void {
    const list = w.halos;
    if (!list) return;
    const h = halos.take();
    h.x = w.hero.x;
    h.y = w.hero.y;
    h.r = O.r;
    h.t = 0;
    h.life = O.life;
    list.push(h);
  }

  function hold(e: Enemy): void {
    const list = w.binds;
    if (!list || e.dead) return;
    const dur = R.hold * (1 - e.kbResist);
    if (!(dur > 0)) return;
    for (let i = 0; i < list.length; i++) {
      const b = list[i];
      if (b.e !== e) continue;
      // Struck again while held: the hold starts over where it is.
      if (b.t < dur) {
        b.t = dur;
        b.dur = dur;
      }
      return;
    }
    const b = binds.take();
    b.e = e;
    b.x = e.x;
    b.y = e.y;
    b.t = dur;
    b.dur = dur;
    list.push(b);
  }

  function pin(): void {
    const list = w.binds;
    if (!list) return;
    for (let i = 0; i < list.length; i++) {
      const b = list[i];
      const e = b.e;
      if (e.dead) continue;
      e.x = b.x;
      e.y = b.y;
      e.kx = 0;
      e.ky = 0;
    }
  }

  function pull(): void {
    const hero = w.hero;
    const radius = io[1];
    const reach = radius * B.reach;
    at[0] = hero.x;
    at[1] = hero.y;
    at[2] = reach + MAX_R;
    hash.queryAt(buf);
    for (let j = 0; j < buf.length; j++) {
      const e = buf[j];
      if (e.dead) continue;
      const dx = e.x - hero.x;
      const dy = e.y - hero.y;
      const lim = reach + e.r;
      const inner = radius + e.r;
      const d2 = dx * dx + dy * dy;
      // Those within the blow's reach are left to it: dragging them onto the hero would hurt him.
      if (d2 > lim * lim || d2 <= inner * inner) continue;
      const d = Math.sqrt(d2);
      const k = B.pull * (1 - e.kbResist);
      e.kx -= (dx / d) * k;
      e.ky -= (dy / d) * k;
    }
  }

  function split(f: Firefly, e: Enemy): void {
    const list = w.swarm;
    if (!list) return;
    const heading = Math.atan2(f.vy, f.vx);
    const n: number = F.split;
    for (let k = 0; k < n && list.length < SPLINTERS_MAX; k++) {
      // Evenly fanned either side of the parent's heading: no draw, so the split costs the run none.
      const a = heading + (n === 1 ? 0 : F.spread * ((2 * k) / (n - 1) - 1));
      const s = splinters.take();
      s.x = f.x;
      s.y = f.y;
      s.vx = Math.cos(a) * f.speed;
      s.vy = Math.sin(a) * f.speed;
      s.dmg = f.dmg * F.dmg;
      s.speed = f.speed;
      s.life = F.life;
      s.target = null;
      // They fly their fan a moment before they seek, so the pair spreads.
      s.retarget = 0.2;
      s.done = false;
      s.avoid = e;
      list.push(s);
    }
  }

  function burn(): void {
    const list = w.embers;
    if (!list) return;
    core.source = 'lanterne';
    for (let i = 0; i < list.length; i++) {
      const m = list[i];
      at[0] = m.x;
      at[1] = m.y;
      at[2] = m.r + MAX_R;
      hash.queryAt(buf);
      for (let j = 0; j < buf.length; j++) {
        const e = buf[j];
        if (e.dead) continue;
        const dx = e.x - m.x;
        const dy = e.y - m.y;
        const lim = m.r + e.r;
        if (dx * dx + dy * dy > lim * lim) continue;
        blow[0] = m.dmg;
        blow[1] = 0;
        blow[2] = 0;
        blow[3] = 0;
        strike(e);
      }
    }
    core.source = null;
  }

  function heal(dt: number): void {
    const list = w.halos;
    if (!list || list.length === 0) return;
    const hero = w.hero;
    for (let i = 0; i < list.length; i++) {
      const h = list[i];
      const dx = hero.x - h.x;
      const dy = hero.y - h.y;
      if (dx * dx + dy * dy > h.r * h.r) continue;
      hero.hp = Math.min(w.stats.maxHp, hero.hp + O.heal * dt);
      return;
    }
  }

  /** Ages a list of timed records by dt and lets go of the spent ones, keeping the order. */
  function age<T extends { t: number; life: number }>(
    list: T[] | undefined,
    dt: number,
    pool: { give(r: T): void },
  ) {
    if (!list) return;
    let k = 0;
    for (let i = 0; i < list.length; i++) {
      const r = list[i];
      r.t += dt;
      if (r.t < r.life) list[k++] = r;
      else pool.give(r);
    }
    cut(list, k);
  }

  function update(dt: number): void {
    if (burning && w.embers && w.embers.length > 0) burn();
    heal(dt);
    age(w.embers, dt, embers);
    age(w.chains, dt, arcs);
    age(w.halos, dt, halos);
    const list = w.binds;
    if (list) {
      let k = 0;
      for (let i = 0; i < list.length; i++) {
        const b = list[i];
        b.t -= dt;
        if (b.t > 0 && !b.e.dead) list[k++] = b;
        else binds.give(b);
      }
      cut(list, k);
    }
    const swarm = w.swarm;
    if (swarm) {
      let k = 0;
      for (let i = 0; i < swarm.length; i++) {
        const s = swarm[i];
        if (s.done) splinters.give(s);
        else swarm[k++] = s;
      }
      cut(swarm, k);
    }
  }

  function forget(e: Enemy): void {
    const swarm = w.swarm;
    if (swarm)
      for (let i = 0; i < swarm.length; i++) {
        if (swarm[i].target === e) swarm[i].target = null;
        if (swarm[i].avoid === e) swarm[i].avoid = null;
      }
  }

  return { io, refresh, has, trail, chain, jump, halo, hold, pin, pull, split, update, forget };
}
