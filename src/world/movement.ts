// How the spirits move in one step: the chase toward the hero, one small steering function per
// kind, then the common move, the neighbourhood (pack count, forest healing, separation) and the
// contact. A steering function changes only the direction, the speed and what its kind does to the
// world; every draw, float sum and hook keeps the order the run's results were recorded with.
import { clamp } from '../kit/math';
import { GOLEM, HASH_X, HASH_Y, HERO, packBonus, SPAWN_RING, stepShadow, TRAITS } from '../logic';
import { createNeighbours, PACK_NONE } from './neighbours';
import type { Core, Enemy } from './types';

// Imports the loop calls for every spirit, bound once: a module runner may turn each read of an
// imported name into a call.
const clampTo = clamp;
const packBonusOf = packBonus;
const shadowStep = stepShadow;

/** Bound on any spirit's body radius, added to every hash query so no overlapping body is missed. */
export const MAX_R = 130;

/** Beyond this distance an ordinary spirit is brought back on the spawn ring, on the far side. */
const CATCH_UP = 1500;
/** Width in radians of the arc a straggler comes back on. */
const CATCH_UP_ARC = 1.2;
/** Knockback speed lost per second (exponential). */
const KNOCK_DECAY = 7;
/** Angular speed of the wind wobble, and its sway for a wind spirit and for a wind golem. */
const WIND_PULSE = 5;
const WIND_SWAY = 0.95;
const WIND_GOLEM_SWAY = 0.5;
/** A shadow showing farther than this jumps toward the hero, by at most the jump, never nearer than the keep. */
const SHADOW_JUMP_FROM = 260;
const SHADOW_JUMP = 120;
const SHADOW_KEEP = 200;
/** Bodies closer than this share of their two radii push apart; the push per step is capped per axis. */
const SEPARATION = 0.85;
const PUSH_MAX = 8;
/** How much a body yields to a push: big ones barely; an ordinary one yields fully to them, half to its like. */
const YIELD_BOSS = 0.05;
const YIELD_GARDIEN = 0.1;
const YIELD_GOLEM = 0.15;
const YIELD_TO_HEAVY = 1;
const YIELD_TO_LIKE = 0.5;
/** A spirit touches the hero within this share of their two radii. */
const CONTACT = 0.8;

const FIRE_PACK_R2 = TRAITS.feu.radius * TRAITS.feu.radius;
const WIND_PACK_R2 = TRAITS.vent.radius * TRAITS.vent.radius;
const HEAL_R2 = TRAITS.foret.radius * TRAITS.foret.radius;
const HEAL_RATE = TRAITS.foret.regen;
const HIDDEN_SPEED = TRAITS.ombre.hiddenSpeed;
const GOLEM_HEAL_R = GOLEM.foret.radius;
const GOLEM_HEAL_R2 = GOLEM_HEAL_R * GOLEM_HEAL_R;
const GOLEM_HEAL_RATE = GOLEM.foret.regen;

/**
 * The steering of one spirit this step: unit direction toward the hero, speed, distance, and the
 * step's length and time. Numbers travel in this record rather than as arguments, because a
 * double passed to a function the engine does not inline is boxed: one allocation per call.
 */
interface Motion {
  mx: number;
  my: number;
  sp: number;
  d: number;
  dt: number;
  time: number;
}

/** Reads and writes the shared motion record; may act on the world as its kind does. */
type Steer = (e: Enemy) => void;

export function createMovement(
  core: Core,
  hurtHero: (e: Enemy, amount: number, burn: boolean) => void,
): (dt: number) => void {
  const { w, hooks, heard, rng, hash, buf } = core;
  const near = createNeighbours({ cell: hash.cell, mask: hash.mask, hx: HASH_X, hy: HASH_Y });
  // Separation terms of one spirit with their place in the hash's walk: a sum of three or more
  // floats depends on its order, so they are added in the order the hash would have given them.
  let sepKey = new Float64Array(64);
  let sepX = new Float64Array(64);
  let sepY = new Float64Array(64);
  // The spirit whose neighbourhood is summed: its pack reach, its yield, whether it heals, its radius.
  const own = new Float64Array(4);
  // One neighbour as its walk measured it: the offset from the spirit, the squared distance, its radius.
  const nb = new Float64Array(4);
  // The spirit's pack count and queued separation terms so far.
  let pack = 0;
  let terms = 0;
  const m: Motion = { mx: 0.5, my: 0.5, sp: 0.5, d: 0.5, dt: 0.5, time: 0.5 };
  // The step's length as the caller handed it, for calls: a number read from a record field would
  // be boxed anew for each.
  let stepDt = 0;

  /** Turns the direction by the wobble, renormalised. */
  function wobble(e: Enemy, golem: boolean): void {
    const wob = Math.sin(WIND_PULSE * m.time + e.phase) * (golem ? WIND_GOLEM_SWAY : WIND_SWAY);
    const zx = m.mx - m.my * wob;
    const zy = m.my + m.mx * wob;
    const zl = Math.sqrt(zx * zx + zy * zy) || 1;
    m.mx = zx / zl;
    m.my = zy / zl;
  }

  const windSpirit: Steer = (e) => {
    wobble(e, false);
    m.sp *= 1 + packBonusOf('vent', e.pack);
  };

  /** Wobbles less than a wind spirit, and every few seconds dashes straight at the hero. */
  const windGolem: Steer = (e) => {
    const sx = m.mx;
    const sy = m.my;
    wobble(e, true);
    e.timer -= m.dt;
    if (e.timer <= 0) {
      e.timer = GOLEM.vent.every;
      e.dash = GOLEM.vent.time;
    }
    if (e.dash > 0) {
      e.dash -= m.dt;
      m.sp *= GOLEM.vent.mul;
      m.mx = sx;
      m.my = sy;
    }
  };

  /** The visible/hidden cycle; a shadow showing far away re-emerges closer. */
  const shadow =
    (k: number): Steer =>
    (e) => {
      const ev = shadowStep(e, stepDt, rng, k);
      if (ev === 'show' && m.d > SHADOW_JUMP_FROM) {
        const jump = Math.min(SHADOW_JUMP, m.d - SHADOW_KEEP);
        e.x += m.mx * jump;
        e.y += m.my * jump;
      }
      if (heard.blink && (ev === 'show' || ev === 'hide')) hooks.blink(e.x, e.y, ev, e);
      if (e.hidden) m.sp *= HIDDEN_SPEED;
    };

  /** Burns the hero through the invulnerability while near, on its own tick. */
  const fireGolem: Steer = (e) => {
    if (m.d >= GOLEM.feu.aura + w.hero.r) return;
    e.auraT -= m.dt;
    if (e.auraT <= 0 && !w.god && w.state === 'play') {
      e.auraT = GOLEM.feu.tick;
      hurtHero(e, GOLEM.feu.dmg * e.dmg, true);
    }
  };

  /** Heals itself slowly and every other body but an Ancient Tree around it. */
  const forestGolem: Steer = (e) => {
    const dt = m.dt;
    e.hp = Math.min(e.maxHp, e.hp + GOLEM.foret.self * e.maxHp * dt);
    const at = hash.at;
    at[0] = e.x;
    at[1] = e.y;
    at[2] = GOLEM_HEAL_R + MAX_R;
    hash.queryAt(buf);
    for (let j = 0; j < buf.length; j++) {
      const o = buf[j];
      if (o === e || o.dead || o.boss) continue;
      const ox = o.x - e.x;
      const oy = o.y - e.y;
      if (ox * ox + oy * oy <= GOLEM_HEAL_R2) o.hp = Math.min(o.maxHp, o.hp + GOLEM_HEAL_RATE * o.maxHp * dt);
    }
  };

  const spiritShadow = shadow(1);
  const golemShadow = shadow(GOLEM.ombre.hiddenMul);

  /** The steering of the spirit's behaviour kind, if it has one: direct calls the engine can inline. */
  function steer(e: Enemy): void {
    if (e.golem) {
      const el = e.element;
      if (el === 'vent') windGolem(e);
      else if (el === 'ombre') golemShadow(e);
      else if (el === 'feu') fireGolem(e);
      else if (el === 'foret') forestGolem(e);
    } else if (e.type === 'vent') windSpirit(e);
    else if (e.type === 'ombre') spiritShadow(e);
  }

  function growTerms(): void {
    const grow = (a: Float64Array) => {
      const b = new Float64Array(a.length * 2);
      b.set(a);
      return b;
    };
    sepKey = grow(sepKey);
    sepX = grow(sepX);
    sepY = grow(sepY);
  }

  /** Insertion sort of the first n terms by key: a handful at most, usually already in order. */
  function sortTerms(n: number): void {
    for (let a = 1; a < n; a++) {
      const k = sepKey[a];
      const x = sepX[a];
      const y = sepY[a];
      let b = a - 1;
      for (; b >= 0 && sepKey[b] > k; b--) {
        sepKey[b + 1] = sepKey[b];
        sepX[b + 1] = sepX[b];
        sepY[b + 1] = sepY[b];
      }
      sepKey[b + 1] = k;
      sepX[b + 1] = x;
      sepY[b + 1] = y;
    }
  }

  /**
   * The neighbourhood rule for one neighbour of the spirit in `own`, measured in `nb` by the walk
   * that found it: counts it in the pack, heals it, and queues its separation push under `key`.
   */
  function neighbour(key: number, samePack: boolean, healable: Enemy | null, heavy: boolean): void {
    const ox = nb[0];
    const oy = nb[1];
    const dd = nb[2];
    if (samePack && dd <= own[0]) pack++;
    if (healable !== null && dd <= HEAL_R2)
      healable.hp = Math.min(healable.maxHp, healable.hp + HEAL_RATE * healable.maxHp * stepDt);
    const rr = SEPARATION * (own[3] + nb[3]);
    if (dd > 0 && dd < rr * rr) {
      const sq = Math.sqrt(dd);
      const weight = own[1] || (heavy ? YIELD_TO_HEAVY : YIELD_TO_LIKE);
      const f = (rr - sq) / sq;
      if (terms === sepKey.length) growTerms();
      sepKey[terms] = key;
      sepX[terms] = ox * f * weight;
      sepY[terms] = oy * f * weight;
      terms++;
    }
  }

  return function updateEnemies(dt: number): void {
    const hero = w.hero;
    const list = w.enemies;
    hash.clear();
    // The largest body this step bounds every separation reach, for the early rejection below.
    let maxR = 0;
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      hash.insert(e, e.x, e.y);
      if (e.r > maxR) maxR = e.r;
    }
    near.rebuild(list);
    const { curX, curY, rad, heavy, tree, full } = near;
    const packKind = near.pack;
    const decay = Math.exp(-KNOCK_DECAY * dt);
    const heroR = hero.r;
    m.dt = dt;
    stepDt = dt;
    m.time = w.time;

    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      if (e.dead) continue;
      let dx = hero.x - e.x;
      let dy = hero.y - e.y;
      let d = Math.sqrt(dx * dx + dy * dy) || 1;

      if (d > CATCH_UP && !e.boss) {
        rng.draw();
        const a = Math.atan2(-dy, -dx) + Math.PI + (rng.drawn[0] - 0.5) * CATCH_UP_ARC;
        e.x = hero.x + Math.cos(a) * SPAWN_RING;
        e.y = hero.y + Math.sin(a) * SPAWN_RING;
        dx = hero.x - e.x;
        dy = hero.y - e.y;
        d = Math.sqrt(dx * dx + dy * dy) || 1;
      }

      m.mx = dx / d;
      m.my = dy / d;
      m.sp = e.speed;
      m.d = d;
      steer(e);
      const { mx, my, sp } = m;

      e.mx = mx;
      e.my = my;
      e.x += (mx * sp + e.kx) * dt;
      e.y += (my * sp + e.ky) * dt;
      e.kx *= decay;
      e.ky *= decay;
      if (e.flash > 0) e.flash -= dt;
      e.facing = dx < 0 ? -1 : 1;

      // Neighbourhood: pack count, forest healing and the separation push in one query.
      const packR2 = e.type === 'feu' ? FIRE_PACK_R2 : e.type === 'vent' ? WIND_PACK_R2 : 0;
      const heals = e.type === 'foret';
      const sepMax = SEPARATION * (e.r + maxR);
      const reach2 = Math.max(packR2, heals ? HEAL_R2 : 0, sepMax * sepMax);
      own[0] = packR2;
      own[1] = e.boss ? YIELD_BOSS : e.gardien ? YIELD_GARDIEN : e.golem ? YIELD_GOLEM : 0;
      own[2] = heals ? 1 : 0;
      own[3] = e.r;
      pack = 0;
      terms = 0;
      const square = e.r + MAX_R;
      // Numbers that are no numbers compare unlike real distances: the hash itself answers them.
      if (near.ready && reach2 >= 0 && Number.isFinite(e.x) && Number.isFinite(e.y)) {
        const spot = near.spot;
        spot[0] = e.x;
        spot[1] = e.y;
        spot[2] = reach2;
        spot[3] = square;
        spot[4] = i;
        near.gather();
        const found = near.found;
        const count = near.count;
        const kind = packR2 > 0 ? near.pack[i] : PACK_NONE;
        for (let k = 0; k < count; k++) {
          const j = found[k];
          const ox = e.x - curX[j];
          const oy = e.y - curY[j];
          nb[0] = ox;
          nb[1] = oy;
          nb[2] = ox * ox + oy * oy;
          nb[3] = rad[j];
          // A body at full health stays there: the heal would give back the same number.
          neighbour(
            j,
            kind !== PACK_NONE && packKind[j] === kind,
            heals && tree[j] === 0 && full[j] === 0 ? list[j] : null,
            heavy[j] !== 0,
          );
        }
        // Two terms add up alike in either order; three or more are added in the hash's order.
        if (terms > 2) {
          for (let k = 0; k < terms; k++) sepKey[k] = near.walkIndex(sepKey[k]) * list.length + sepKey[k];
          sortTerms(terms);
        }
      } else {
        const at = hash.at;
        at[0] = e.x;
        at[1] = e.y;
        at[2] = square;
        hash.queryAt(buf);
        for (let j = 0; j < buf.length; j++) {
          const o = buf[j];
          const ox = e.x - o.x;
          const oy = e.y - o.y;
          const dd = ox * ox + oy * oy;
          // Beyond every reach below: most of the neighbourhood, dismissed on one comparison.
          if (dd > reach2 || o === e || o.dead) continue;
          nb[0] = ox;
          nb[1] = oy;
          nb[2] = dd;
          nb[3] = o.r;
          // The terms come in the hash's order already: their place in the walk is their key.
          neighbour(
            j,
            packR2 > 0 && o.type === e.type,
            heals && !o.boss ? o : null,
            o.boss || o.gardien || o.golem,
          );
        }
      }
      let px = 0;
      let py = 0;
      for (let k = 0; k < terms; k++) {
        px += sepX[k];
        py += sepY[k];
      }
      e.pack = pack;
      e.x += clampTo(px, -PUSH_MAX, PUSH_MAX);
      e.y += clampTo(py, -PUSH_MAX, PUSH_MAX);
      if (near.ready) near.moved(i);

      if (d < CONTACT * (e.r + heroR) && hero.iframes <= 0 && !w.god && w.state === 'play') {
        const k = e.type === 'feu' ? 1 + packBonusOf('feu', pack) : 1;
        hero.iframes = HERO.iframes;
        hurtHero(e, e.dmg * k, false);
      }
    }
  };
}
