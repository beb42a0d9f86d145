/*
 * Steps the start sequence by hand: the hero's promise is held pending and idle callbacks go into
 * an array, so the test decides when each stage runs. Counts of the mocked calls after each slot
 * show what started and what still waits.
 */
import { expect, it, vi } from 'vitest';
import { preloadRun } from './run';
import { loadHeroImage, loadImages } from './sprites-load';
import { startLoading } from './start-up';

/**
 * Hoisted along with the mocks that use it. The promise stays pending until `settle()`, so the
 * test can look at the moment before the hero arrives.
 */
const hero = vi.hoisted(() => {
  let settle = () => {};
  const done = new Promise<{ monde: null; teinte: boolean }>((r) => {
    settle = () => r({ monde: null, teinte: true });
  });
  return { done, settle: () => settle() };
});
vi.mock('./sprites-load', () => ({
  loadHeroImage: vi.fn(() => hero.done),
  loadImages: vi.fn(() => Promise.resolve({ monde: null, teinte: true })),
  creatureImages: () => ['golem', 'gardien'],
}));
vi.mock('./run', () => ({ preloadRun: vi.fn() }));
const prepareCreature = vi.fn();

const calls = () => [
  vi.mocked(loadImages).mock.calls.length,
  vi.mocked(preloadRun).mock.calls.length,
  prepareCreature.mock.calls.length,
];

it('asks for the hero alone, then in idle time for the rest, and analyses one creature per idle slot', async () => {
  const idle: (() => void)[] = [];
  const runIdle = async () => {
    idle.shift()?.();
    // A zero timeout lets pending promise callbacks finish, so the `loadImages().then` step has
    // queued its next slot before the following check.
    await new Promise((r) => setTimeout(r, 0));
  };
  const started = startLoading({ prepareCreature }, { whenIdle: (fn) => idle.push(fn) });
  await Promise.resolve();
  expect(loadHeroImage).toHaveBeenCalledTimes(1);
  expect(idle).toHaveLength(0);
  hero.settle();
  await started;
  expect(calls()).toEqual([0, 0, 0]);
  await runIdle();
  expect(calls()).toEqual([1, 1, 0]);
  await runIdle();
  expect(calls()).toEqual([1, 1, 1]);
  await runIdle();
  expect(prepareCreature.mock.calls).toEqual([['golem'], ['gardien']]);
  await runIdle();
  expect(idle).toHaveLength(0);
});
