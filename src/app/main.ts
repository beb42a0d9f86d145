// Application entry: the stylesheets, the start-up sequence with its first-launch welcome, and, in
// the production build only, the service worker that lets a second visit start without a network
// and brings a new version in at the next return to the menus.
import '../kit/theme.css';
import '../kit/shell.css';
import './app.css';
import './screens.css';
import { toast } from '../kit/dom';
import { boot } from './app';
import { isRunning } from './run';
import { imagesSettled } from './sprites-load';
import { watchUpdates } from './updates';

const START_SETTLED_AT_LATEST_MS = 8000;

boot();

if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  const sw = navigator.serviceWorker;
  // Tells the worker which version this page runs, so it keeps the older cache while it may be needed.
  const hello = () => sw.controller?.postMessage({ type: 'hello', entry: import.meta.url });
  hello();
  sw.addEventListener('controllerchange', hello);
  const register = () =>
    sw.register('./sw.js').then(
      (reg) => {
        watchUpdates(reg, {
          sw,
          isSafe: () => !isRunning(),
          notify: (text) => toast(text),
          reload: () => location.reload(),
          every: (ms, fn) => setInterval(fn, ms),
          later: (ms, fn) => setTimeout(fn, ms),
        });
        // A page left open for long looks for a new version whenever it is shown again.
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') reg.update().catch(() => {});
        });
      },
      () => {},
    );
  // Registered once the page has loaded and the start's own images are in (or after a few seconds
  // at most): the precache of the whole game, megabytes of it, then never competes with the first
  // screen or with what a first run needs.
  addEventListener('load', () => {
    const atLatest = new Promise((r) => setTimeout(r, START_SETTLED_AT_LATEST_MS));
    Promise.race([imagesSettled(), atLatest]).then(register);
  });
}
