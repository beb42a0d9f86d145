// The world of universes' code, loaded on demand for the run that needs it: tried twice, and a
// failure is told to the player in French; the run then goes on without the world, never silently.
import { toast } from '../../kit/dom';
import { lazyModule } from '../../kit/lazy';

const MONDE_LOAD_FAILED = 'Le monde des univers n’a pas pu se charger : cette partie se joue sans lui.';

export const mondeCode = lazyModule(() => import('../../monde'), {
  report: () => toast(MONDE_LOAD_FAILED, 4000),
});
