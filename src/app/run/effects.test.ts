/*
 * Exercises the pools, the sound gaps and the hook table without a world or a renderer. The
 * fixture joins a bare run record to a host that writes down each request as text, so a test fires
 * a hook and then reads both the changed run and the ordered list of calls. With chance fixed at
 * 0.5, positions and lifetimes can be computed by hand. The sound-gap test uses `createPlay`
 * directly, since the recording host applies no gap itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { createParticles } from '../../kit/game/particles';
import type { Enemy } from '../../world';
import {
  addNumber,
  ageEffects,
  createHooks,
  createNums,
  createPlay,
  createPoof,
  type EffectHost,
  NUM_SLOTS,
  poof,
} from './effects';
import { type EffectLevels, FULL_EFFECTS } from '../effect-levels';
import type { RunRecord } from './types';

/**
 * Holds only the fields the effects touch, hence the cast; a hook that starts reading another
 * field of the run needs it added here.
 */
function fixture(effects: EffectLevels = FULL_EFFECTS) {
  const run = {
    shake: 0,
    effects,
    ended: false,
    open: null,
    lastPlayed: {},
    NUMS: createNums(),
    numAt: 0,
    POOF: createPoof(),
    poofAt: 0,
    fxScreen: createParticles({ max: 200, random: () => 0.5 }),
  } as unknown as RunRecord;
  const calls: string[] = [];
  const fx: EffectHost = {
    play: (n, gap) => calls.push(`play ${n} ${gap}`),
    sfx: (n) => calls.push(`sfx ${n}`),
    vibrate: (ms) => calls.push(`vibrate ${ms}`),
    showBanner: (text, color) => calls.push(`banner ${text} ${color}`),
    end: () => calls.push('end'),
    random: () => 0.5,
  };
  return { run, calls, hooks: createHooks(run, fx) };
}

const spirit = (o: Partial<Enemy>): Enemy =>
  ({
    type: 'feu',
    x: 10,
    y: 20,
    elite: false,
    golem: false,
    gardien: false,
    boss: false,
    element: null,
    ...o,
  }) as Enemy;
/**
 * The pool has a fixed length, so its size says nothing; an idle slot starts with t 9 and life 0
 * and is filtered out.
 */
const livePuffs = (run: RunRecord) => run.POOF.filter((p) => p.t < p.life);

describe('pools', () => {
  it('takes damage-number slots in turn and overwrites the oldest when all are busy', () => {
    const { run } = fixture();
    // The bound is inclusive: 57 numbers go into 56 slots, so the last one, 56, lands on slot 0
    // while slot 1 still holds 1.
    for (let i = 0; i <= NUM_SLOTS; i++) addNumber(run, 0, 0, i, () => 0.5);
    expect(run.NUMS[0]).toMatchObject({ t: 0, v: NUM_SLOTS, s: String(NUM_SLOTS) });
    expect(run.NUMS[1].v).toBe(1);
  });

  it('jitters a number by −8 … +8 around x', () => {
    const { run } = fixture();
    addNumber(run, 100, 50, 7, () => 0);
    addNumber(run, 100, 50, 7, () => 0.999999);
    expect(run.NUMS[0].x).toBe(92);
    expect(run.NUMS[1].x).toBeCloseTo(108, 3);
  });

  it('ages numbers upwards and idles nothing by itself; puffs fade out after their life', () => {
    const { run } = fixture();
    addNumber(run, 0, 100, 3, () => 0.5);
    poof(run, 0, 0, ['#111', '#222'], () => 0.5, 3, 100, 10);
    expect(livePuffs(run).map((p) => p.c)).toEqual(['#111', '#222', '#111']);
    ageEffects(run, 0.1);
    // Numbers rise 60 units per second, so 0.1 s takes y from 100 to 94. The untouched slot stays
    // at its idle 9, which `ageEffects` skips.
    expect(run.NUMS[0]).toMatchObject({ t: 0.1, y: 94 });
    expect(run.NUMS[1].t).toBe(9);
    // u = 0.5: v = 100 × 0.8 at angle π, so x moves −80 × 0.1 and the velocity is damped once.
    expect(run.POOF[0].x).toBeCloseTo(-8);
    expect(run.POOF[0].vx).toBeCloseTo(-80 * 0.92);
    // Each puff lives 0.35 + 0.25 × 0.5 = 0.475 s, so an age of 1.1 s is past it.
    ageEffects(run, 1);
    expect(livePuffs(run)).toHaveLength(0);
  });
});

describe('sound gaps', () => {
  it('plays forty gems in one second at most twelve times, one gap per name', () => {
    let now = 0;
    const sfx = vi.fn();
    const play = createPlay({ lastPlayed: {} } as RunRecord, sfx, () => now);
    for (let i = 0; i < 40; i++) {
      play('coin', 90);
      now += 25;
    }
    // Every fourth gem, 100 ms apart, passes the 90 ms gap.
    expect(sfx).toHaveBeenCalledTimes(10);
    // A name not played before has no stored time and sounds at once, however recently another
    // name did.
    play('pop', 70);
    expect(sfx).toHaveBeenLastCalledWith('pop');
    // Exactly the gap apart is not "less than the gap before": each one sounds.
    sfx.mockClear();
    for (let i = 0; i < 12; i++) {
      now += 90;
      play('coin', 90);
    }
    expect(sfx).toHaveBeenCalledTimes(12);
  });

  // The host records the name and gap asked for. Since `createPlay` remembers times by name, both
  // kinds of hit being `fail` is what makes them hold each other back; a burn also gives no
  // vibration.
  it('shares the gap of fail between burns and contact hits', () => {
    const { calls, hooks } = fixture();
    hooks.hurt?.(spirit({}), 'burn');
    hooks.hurt?.(spirit({}));
    expect(calls).toEqual(['play fail 900', 'play fail 650', 'vibrate 25']);
  });
});

describe('hooks', () => {
  // A guardian bursts like the big ones, with 40 puffs, but shakes and vibrates like an elite,
  // because only the boss and the golem have stronger steps of their own.
  it.each([
    ['an ordinary spirit', {}, 6, 0, []],
    ['an elite', { elite: true }, 16, 8, ['vibrate 30']],
    ['the Ancient Tree', { boss: true, type: 'boss' }, 40, 18, ['vibrate 120']],
    ['a golem', { golem: true, type: 'golem', element: 'eau' }, 40, 14, ['vibrate 70']],
    ['a guardian', { gardien: true, type: 'gardien' }, 40, 8, ['vibrate 30']],
  ] as const)('death of %s', (_name, o, puffs, shake, buzz) => {
    const { run, calls, hooks } = fixture();
    hooks.death?.(spirit(o as Partial<Enemy>));
    expect(livePuffs(run)).toHaveLength(puffs);
    expect(run.shake).toBe(shake);
    expect(calls).toEqual(['play pop 70', ...buzz]);
  });

  it('calmer effects make fewer puffs and no confetti, with the same shake for the renderer to weigh', () => {
    const { run, hooks } = fixture({ shake: false, blink: false, confetti: false, puffs: 0.4 });
    hooks.death?.(spirit({ boss: true, type: 'boss' }));
    hooks.death?.(spirit({}));
    hooks.bossDown?.({} as never);
    hooks.revive?.({} as never);
    // The factor 0.4 turns 40 puffs into 16 and 6 into 2.4, rounded to 2.
    expect(livePuffs(run)).toHaveLength(16 + 2);
    expect(run.fxScreen.count).toBe(0);
    // The Tree's 18 stands because the revival asks for at least 10 and the ordinary spirit for
    // nothing.
    expect(run.shake).toBe(18);
  });

  // A golem's type is no element, so its colours come from `element`; a guardian's type matches no
  // family either and takes the fallback.
  it('colours puffs by element for golems and falls back to the Tree for guardians', () => {
    const a = fixture();
    a.hooks.death?.(spirit({ golem: true, type: 'golem', element: 'eau' }));
    expect(new Set(livePuffs(a.run).map((p) => p.c))).toEqual(new Set(['#3aa7ff', '#bfe6ff']));
    const b = fixture();
    b.hooks.death?.(spirit({ gardien: true, type: 'gardien' }));
    expect(new Set(livePuffs(b.run).map((p) => p.c))).toEqual(new Set(['#3fae5a', '#8a5a2b']));
  });

  it('raises the shake but never lowers it', () => {
    const { run, hooks } = fixture();
    run.shake = 30;
    hooks.golem?.(spirit({ golem: true, element: 'feu' }));
    expect(run.shake).toBe(30);
  });

  it('announces golems, guardians and revivals with banners', () => {
    const { run, calls, hooks } = fixture();
    hooks.golem?.(spirit({ golem: true, element: 'ombre' }));
    hooks.gardien?.(spirit({ gardien: true, univers: 'neige' }));
    hooks.revive?.({} as never);
    expect(calls.filter((c) => c.startsWith('banner'))).toEqual([
      "banner Golem d'ombre ! #c08bff",
      'banner Le Yéti ! #ffd23c',
      'banner Seconde vie ! #ffc93c',
    ]);
    // The three hooks ask for at least 12, 16 and 10, and the largest wins instead of their sum.
    expect(run.shake).toBe(16);
    // Of these hooks only the revival throws confetti, 50 pieces.
    expect(run.fxScreen.count).toBe(50);
  });

  // With nothing open the hook merely marks the run as ended, and with the end screen already up a
  // second call would be pointless. Behind another modal it has to call `end` itself.
  it('ends the run at once only when a modal other than the end screen is open', () => {
    for (const [open, want] of [
      [null, []],
      ['levelup', ['end']],
      ['pause', ['end']],
      ['end', []],
    ] as const) {
      const { run, calls, hooks } = fixture();
      run.open = open;
      hooks.end?.('dead');
      expect(run.ended).toBe(true);
      expect(calls).toEqual(want);
    }
  });
});
