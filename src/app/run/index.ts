// The run screen's entry for the menus: the run's code (controller, renderer, effects) is loaded on
// demand, when a run is about to start or in idle time after home, so the first screen carries
// none of it. A load that fails twice is told in the player's language and the next tap tries again.
import { toast } from '../../kit/dom';
import { lazyModule } from '../../kit/lazy';
import { texts } from '../../lang';
import type { AppContext, RunStart } from '../context';

// The debugging console's types, for the browser tests that drive a run through it (types only:
// they bring none of the run's code into the first screen).
export type { DebugConsole, RunStats } from './console';
export type { DebugGlobals } from './controller';

type RunCode = typeof import('./controller');

// Kept at module level: the run's code is loaded once per page, and the taps that wait for it are the page's.
let loaded: RunCode | null = null;
/** A tap waiting for the run's code counts as a run starting. */
let waiting = 0;

const runCode = lazyModule<RunCode>(
  () =>
    import('./controller').then((m) => {
      loaded = m;
      return m;
    }),
  {
    report: (err) => {
      console.warn('run', err);
      toast(texts().run.loadFailed);
    },
  },
);

/** Runs `fn` with the run's code once it is there; meanwhile the tap counts as a run starting. */
async function withCode(fn: (code: RunCode) => Promise<void>): Promise<void> {
  let code: RunCode;
  waiting++;
  try {
    code = await runCode();
  } catch {
    return; // the player has been told
  } finally {
    waiting--;
  }
  await fn(code);
}

/** Starts a run over the frame once its code is there; a run already under way is not started twice. */
export const startRun = (app: AppContext, start?: RunStart): Promise<void> =>
  withCode((code) => code.startRun(app, start));

/** A run on a linked world: started at once, or asked about over a run on screen (`offerRun`). */
export const offerRun = (app: AppContext, start: RunStart & { seed: number }): Promise<void> =>
  withCode((code) => code.offerRun(app, start));

/** Fetches the run's code ahead of the first tap, quietly: a failure is told when a run is asked for. */
export function preloadRun(): void {
  import('./controller').catch(() => {});
}

/** True while a run is on screen or starting. */
export const isRunning = (): boolean => waiting > 0 || (loaded?.isRunning() ?? false);
