// The page's side of a new version: a new service worker installs and waits; this page, once back
// at its menus (never in the middle of a run), says "Nouvelle version prête." once and asks the new
// worker to take over, then reloads. A page that another tab's update took over reloads the same
// way. What counts as new is judged against the worker that controls the page: a page that was
// not controlled at load (its first visit) is only claimed by the first install, which is no update.
import { texts } from '../lang';

/** What the watcher needs from the page; the entry wires the real ones. */
interface UpdateHost {
  sw: Pick<ServiceWorkerContainer, 'controller' | 'addEventListener'>;
  /** True when reloading loses nothing: no run on screen or starting. */
  isSafe(): boolean;
  notify(text: string): void;
  reload(): void;
  /** Calls `fn` every `ms` until the page goes away. */
  every(ms: number, fn: () => void): void;
  /** Calls `fn` once after `ms`. */
  later(ms: number, fn: () => void): void;
}

/** Read live at every look: another tab may activate the waiting worker at any moment. */
type Registration = { readonly waiting: Pick<ServiceWorker, 'postMessage'> | null };

const CHECK_MS = 1000;
/** Long enough to read the notice before the page goes. */
const NOTICE_MS = 1500;

export function watchUpdates(reg: Registration, host: UpdateHost): void {
  let controlled = Boolean(host.sw.controller);
  // A worker already waiting when an uncontrolled page loaded came before it: the page was served
  // from the network, not by the version that worker replaces.
  const before = controlled ? null : reg.waiting;
  // Another version took this page over: only a reload brings the page to it.
  let replaced = false;
  let told = false;
  // The notice has been up long enough: the next look at the menus acts on it.
  let due = false;
  let asked = false;
  let gone = false;

  const reload = () => {
    if (gone) return;
    gone = true;
    host.reload();
  };
  const pending = (): boolean => replaced || (controlled && reg.waiting !== null && reg.waiting !== before);
  const act = () => {
    if (!host.isSafe()) return;
    if (replaced) reload();
    else if (!asked && reg.waiting) {
      asked = true;
      reg.waiting.postMessage({ type: 'activate' });
    }
  };

  host.sw.addEventListener('controllerchange', () => {
    if (!controlled) {
      // The first install claiming this page: it now runs under the worker it was served beside.
      controlled = true;
      return;
    }
    replaced = true;
    // This page asked, at a safe moment, and has shown the notice: go now.
    if (asked) act();
  });

  host.every(CHECK_MS, () => {
    if (gone || !host.isSafe() || !pending()) return;
    if (due) {
      act();
      return;
    }
    if (told) return;
    told = true;
    host.notify(texts().frame.updateReady);
    host.later(NOTICE_MS, () => {
      due = true;
      // A run started while the notice showed: the next return to the menus acts, unannounced.
      act();
    });
  });
}
