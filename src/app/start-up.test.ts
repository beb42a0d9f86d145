import { expect, it, vi } from 'vitest';
import { preloadRun } from './run';
import { loadHeroImage, loadImages } from './sprites-load';
import { startLoading } from './start-up';

const hero = vi.hoisted(() => {
  let settle = () => {};
  const done = new Promise<{ monde: null; teinte: boolean }>((r) => {
    settle = () => r({ monde: null, teinte: true });
  });
  return { done, settle: () => settle() };
});
vi.mock('./sprites-load', () => ({ loadHeroImage: vi.fn(() => hero.done), loadImages: vi.fn() }));
vi.mock('./run', () => ({ preloadRun: vi.fn() }));

it('asks for the hero alone, and for the run’s art and code only in idle time once the hero is there', async () => {
  const idle: (() => void)[] = [];
  const started = startLoading({ whenIdle: (fn) => idle.push(fn) });
  await Promise.resolve();
  expect(loadHeroImage).toHaveBeenCalledTimes(1);
  expect(idle).toHaveLength(0);
  hero.settle();
  await started;
  expect(idle).toHaveLength(1);
  expect([vi.mocked(loadImages).mock.calls.length, vi.mocked(preloadRun).mock.calls.length]).toEqual([0, 0]);
  idle[0]();
  expect([vi.mocked(loadImages).mock.calls.length, vi.mocked(preloadRun).mock.calls.length]).toEqual([1, 1]);
});
