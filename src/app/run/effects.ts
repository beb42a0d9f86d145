// The run's decorations: damage numbers and puffs in fixed pools taken in turn, sounds spaced by a
// gap per name, and the table that turns every hook of the world into effects. All chance here
// comes from an unseeded source handed in (Math.random in play), never from the world's generator.
import { texts } from '../../lang';
import { gardienName, golemName } from '../../lang/names';
import { type Element, isElement } from '../../logic';
import { TAU } from '../../kit/math';
import type { Enemy, Hooks } from '../../world';
import { COLORS, ELEMENT_RING, GARDIEN_RING } from './renderer-colors';
import type { DamageNumber, Puff, RunRecord } from './types';

export const NUM_SLOTS = 56;
const POOF_SLOTS = 320;

export function createNums(): DamageNumber[] {
  return Array.from({ length: NUM_SLOTS }, () => ({ t: 9, x: 0, y: 0, v: 0, s: '' }));
}

export function createPoof(): Puff[] {
  return Array.from({ length: POOF_SLOTS }, () => ({ t: 9, life: 0, x: 0, y: 0, vx: 0, vy: 0, r: 0, c: '' }));
}

type Random = () => number;

/** A damage number at the top of a spirit; the oldest slot is overwritten when all are busy. */
export function addNumber(run: RunRecord, x: number, y: number, d: number, random: Random): void {
  const n = run.NUMS[run.numAt];
  run.numAt = (run.numAt + 1) % run.NUMS.length;
  n.t = 0;
  n.x = x + (random() * 16 - 8);
  n.y = y;
  n.v = d;
  n.s = String(d);
}

/** n puffs flying out of (x, y), a slight upward bias, each colour in turn. */
export function poof(
  run: RunRecord,
  x: number,
  y: number,
  colors: readonly string[],
  random: Random,
  n = 6,
  speed = 160,
  size = 9,
): void {
  const pool = run.POOF;
  // Calmer effects thin the puffs out, but a burst that has puffs keeps at least one.
  const count = n > 0 ? Math.max(1, Math.round(n * run.effects.puffs)) : 0;
  for (let i = 0; i < count; i++) {
    const p = pool[run.poofAt];
    run.poofAt = (run.poofAt + 1) % pool.length;
    const a = random() * TAU;
    const v = speed * (0.4 + 0.8 * random());
    p.vx = Math.cos(a) * v;
    p.vy = Math.sin(a) * v - 40;
    p.x = x;
    p.y = y;
    p.t = 0;
    p.life = 0.35 + 0.25 * random();
    p.r = size * (0.6 + 0.7 * random());
    p.c = colors[i % colors.length];
  }
}

/** Ages the numbers and puffs by dt. The puff damping is per frame, not per second. */
export function ageEffects(run: RunRecord, dt: number): void {
  const nums = run.NUMS;
  for (let i = 0; i < nums.length; i++) {
    const n = nums[i];
    if (n.t < 9) {
      n.t += dt;
      n.y -= 60 * dt;
    }
  }
  const puffs = run.POOF;
  for (let i = 0; i < puffs.length; i++) {
    const p = puffs[i];
    if (p.t >= p.life) continue;
    p.t += dt;
    p.x += p.vx * dt;
    p.y += p.vy * dt;
    p.vx *= 0.92;
    p.vy *= 0.92;
  }
}

/** `play(name, gap)`: the gap memory is per name, shared by every caller of `play`. */
export function createPlay(run: RunRecord, sfx: (name: string) => void, now: () => number) {
  return (name: string, gap: number): void => {
    const t = now();
    const last = run.lastPlayed[name];
    if (last !== undefined && t - last < gap) return;
    run.lastPlayed[name] = t;
    sfx(name);
  };
}

export interface EffectHost {
  play(name: string, gap: number): void;
  sfx(name: string): void;
  vibrate(ms: number): void;
  showBanner(text: string, color: string): void;
  /** The end of run, for an `end` reported while a modal other than the end screen is open. */
  end(): void;
  random: Random;
}

const shakeAtLeast = (run: RunRecord, n: number): void => {
  if (run.shake < n) run.shake = n;
};

/** Puff colours of a spirit: its element for a golem, its family otherwise, the Tree's for guardians. */
function puffColors(e: Enemy): readonly string[] {
  const kind: string = e.golem ? (e.element ?? '') : e.type;
  return isElement(kind) || kind === 'boss' ? COLORS[kind as Element | 'boss'] : COLORS.boss;
}

const SHOW_COLORS = ['#3b2466', '#9b6bff', '#ff9ef0'] as const;
const LEVEL_COLORS = ['#ffc93c', '#2fd1c0', '#ffffff', '#9b6bff'] as const;
const REVIVE_COLORS = ['#ffc93c', '#fff6c8', '#ffffff'] as const;

/** The world's hooks for one run; `levelUp` and `shoot` do nothing here. */
export function createHooks(run: RunRecord, fx: EffectHost): Hooks {
  const { random } = fx;
  return {
    hit(x, y, d) {
      addNumber(run, x, y, d, random);
    },
    death(e) {
      const big = e.boss || e.golem || e.gardien;
      const n = big ? 40 : e.elite ? 16 : 6;
      poof(run, e.x, e.y, puffColors(e), random, n, big ? 420 : 170, big ? 18 : 9);
      fx.play('pop', 70);
      if (big || e.elite) {
        shakeAtLeast(run, e.boss ? 18 : e.golem ? 14 : 8);
        fx.vibrate(e.boss ? 120 : e.golem ? 70 : 30);
      }
    },
    hurt(_e, kind) {
      if (kind === 'burn') {
        shakeAtLeast(run, 4);
        fx.play('fail', 900);
      } else {
        shakeAtLeast(run, 9);
        fx.play('fail', 650);
        fx.vibrate(25);
      }
    },
    golem(e) {
      const el = isElement(e.element) ? e.element : 'feu';
      fx.showBanner(texts().run.banner.foe(golemName(e.element)), ELEMENT_RING[el]);
      fx.sfx('fail');
      shakeAtLeast(run, 12);
      fx.vibrate(60);
    },
    gardien(e) {
      fx.showBanner(texts().run.banner.foe(gardienName(e.univers)), GARDIEN_RING);
      fx.sfx('fail');
      shakeAtLeast(run, 16);
      fx.vibrate(90);
    },
    pickup(kind) {
      if (kind === 'gem') fx.play('coin', 90);
      else if (kind === 'heart') fx.sfx('success');
      else if (kind === 'magnet') fx.sfx('jump');
    },
    blink(x, y, ev, e) {
      const colors = ev === 'show' ? SHOW_COLORS : COLORS.ombre;
      if (e.golem) poof(run, x, y, colors, random, 18, 220, 14);
      else poof(run, x, y, colors, random, 8, 140, 9);
    },
    pulse() {
      fx.play('tap', 200);
    },
    bossDown() {
      fx.sfx('win');
      fx.vibrate(80);
      if (run.effects.confetti) run.fxScreen.burst(360, 384, { count: 60, speed: 800, size: 16, life: 1.3 });
    },
    end() {
      run.ended = true;
      if (run.open !== null && run.open !== 'end') fx.end();
    },
    revive() {
      fx.showBanner(texts().run.banner.revive, '#ffc93c');
      fx.sfx('success');
      fx.vibrate(90);
      shakeAtLeast(run, 10);
      if (run.effects.confetti)
        run.fxScreen.burst(360, 640, { count: 50, speed: 700, size: 14, life: 1, colors: REVIVE_COLORS });
    },
  };
}

/** The level-up burst, frozen with the loop behind the cards and played out on resume. */
export function levelUpBurst(run: RunRecord): void {
  if (run.effects.confetti)
    run.fxScreen.burst(360, 384, { count: 40, speed: 700, size: 14, life: 1, colors: LEVEL_COLORS });
}
