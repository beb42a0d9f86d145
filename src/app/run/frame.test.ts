// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createRecorder, createWorld } from '../../world';
import { type FrameHost, frameUpdate } from './frame';
import { createRunRecord } from './run-record';
import { buildStage } from './stage';

/** A run on a real world (seed 7) and a host that records what the frame asked of the screen. */
function fixture() {
  const run = createRunRecord(7);
  run.world = createWorld({ seed: 7 });
  run.recorder = createRecorder(run.world);
  const els = buildStage(() => {});
  const calls: string[] = [];
  const host: FrameHost = {
    els,
    now: () => 1000,
    // Sounds, banners, cards and the end go into one shared list, so a test can check their order
    // as well as their presence.
    sfx: (n) => calls.push(`sfx ${n}`),
    showBanner: (t) => calls.push(`banner ${t}`),
    end: () => calls.push('end'),
    renderChoices: (c) => calls.push(`cards ${c.length}`),
  };
  // The spy still calls the real step, so the world moves while the arguments are recorded.
  const step = vi.spyOn(run.recorder, 'step');
  return { run, els, calls, host, step, frame: (dt = 1 / 60) => frameUpdate(run, dt, host) };
}

describe('frame update', () => {
  it('steps the recorder once per step asked, steering with the keys held, into the reused vector', () => {
    const { run, step, frame } = fixture();
    const steer = run.steer;
    run.keys.add('ArrowLeft');
    run.keys.add('z');
    run.steps = 3;
    frame(0.02);
    expect(step.mock.calls).toEqual([
      [0.02, -1, -1],
      [0.02, -1, -1],
      [0.02, -1, -1],
    ]);
    // toBe compares identity: a new vector with equal values would fail here.
    expect(run.steer).toBe(steer);
  });

  it.each([
    ['in play', null, false, ['sfx success', 'cards 3']],
    ['behind an open pause menu', 'pause', false, []],
    ['with level-ups held back by the console', null, true, []],
  ] as const)('offers the cards of a pending level %s', (_why, open, held, want) => {
    const { run, calls, frame } = fixture();
    // Leaves a level pending, so only `open` and `noLevelUp` decide whether the frame reaches the
    // cards.
    run.world.gainXp(run.world.hero.xpNext);
    run.open = open;
    run.world.noLevelUp = held;
    frame();
    expect(calls).toEqual(want);
  });

  it('shows the end before any card when the run ends on the frame it levels up', () => {
    const { run, calls, frame } = fixture();
    run.world.gainXp(run.world.hero.xpNext);
    // frameUpdate returns right after host.end(), so the pending level brings neither the success
    // sound nor cards.
    run.ended = true;
    frame();
    expect(calls).toEqual(['end']);
  });

  it('hides the banner when its time runs out and leaves a banner without time alone', () => {
    const { run, els, frame } = fixture();
    // Poison: a banner showing with no time left must not be touched by the frame.
    els.banner.hidden = false;
    els.banner.classList.add('is-on');
    frame(0.1);
    expect([els.banner.hidden, els.banner.classList.contains('is-on')]).toEqual([false, true]);

    // 0.05 - 0.1 falls below zero, so decorate sets the time back to exactly 0 and hides the
    // banner in the same frame.
    run.bannerT = 0.05;
    frame(0.1);
    expect([run.bannerT, els.banner.hidden, els.banner.classList.contains('is-on')]).toEqual([
      0,
      true,
      false,
    ]);
  });

  // The loss is 40 units per second, or 4 in 0.1 s: 10 drops to 6, while 2 would reach -2 and is
  // held at 0.
  it.each([
    [10, 0.1, 6],
    [2, 0.1, 0],
    [0, 0.1, 0],
  ])('lets a shake of %s fade over %s s to %s', (shake, dt, want) => {
    const { run, frame } = fixture();
    run.shake = shake;
    frame(dt);
    expect(run.shake).toBeCloseTo(want, 9);
  });

  it('measures the frame from its start', () => {
    const { run, frame } = fixture();
    frame();
    // The host's clock is fixed at 1000, and frameUpdate reads it before input or any step.
    expect(run.perf.frameStart).toBe(1000);
  });
});
