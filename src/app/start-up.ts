// What the first screen loads, and what waits: the home shows only the hero, so its image is asked
// for at once; every other image and the run's code follow in idle time once the hero is there and
// the page has loaded, so that a run usually finds them ready and the first screen never waits.
import type { CreatureArt } from '../creature-anim';
import { preloadRun } from './run';
import { creatureImages, loadHeroImage, loadImages } from './sprites-load';

interface IdleHost {
  /** Runs `fn` once the page has loaded and the main thread is idle (or after a short delay). */
  whenIdle(fn: () => void): void;
}

const IDLE_TIMEOUT_MS = 3000;

export const browserIdle: IdleHost = {
  whenIdle(fn) {
    const idle = () =>
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(() => fn(), { timeout: IDLE_TIMEOUT_MS })
        : setTimeout(fn, 200);
    if (document.readyState === 'complete') idle();
    else addEventListener('load', idle, { once: true });
  },
};

/**
 * The hero's image first; once it has settled, the rest waits for idle time. The golems' and
 * guardians' pixel analyses follow one per idle slot, each far below a long task, so the first
 * run finds them made without the start ever blocking for them.
 */
export function startLoading(
  creatures: Pick<CreatureArt, 'prepareCreature'>,
  host: IdleHost = browserIdle,
): Promise<void> {
  return loadHeroImage().then(() =>
    host.whenIdle(() => {
      preloadRun();
      loadImages().then(() => {
        const queue = creatureImages();
        const next = () => {
          const img = queue.shift();
          if (!img) return;
          creatures.prepareCreature(img);
          host.whenIdle(next);
        };
        host.whenIdle(next);
      });
    }),
  );
}
