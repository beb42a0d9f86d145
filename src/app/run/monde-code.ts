// The world of universes' code, loaded on demand for the run that needs it: tried twice, and a
// failure is told to the player in their language; the run then goes on without the world, never silently.
import { toast } from '../../kit/dom';
import { lazyModule } from '../../kit/lazy';
import { texts } from '../../lang';

export const mondeCode = lazyModule(() => import('../../monde'), {
  report: () => toast(texts().run.mondeFailed, 4000),
});
