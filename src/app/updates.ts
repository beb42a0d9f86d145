// The page's side of a new version: a new service worker installs and waits; this page, once back
// at its menus (never in the middle of a run), says "Nouvelle version prête." and asks the new
// worker to take over, then reloads. A page that another tab's update took over reloads the same way.

export const UPDATE_READY = 'Nouvelle version prête.';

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

type Waiting = Pick<ServiceWorker, 'postMessage'>;
type Registration = Pick<ServiceWorkerRegistration, 'waiting' | 'installing' | 'addEventListener'>;

const CHECK_MS = 1000;
/** Long enough to read the notice before the page goes. */
const NOTICE_MS = 1500;

export function watchUpdates(reg: Registration, host: UpdateHost): void {
  // A worker is "new" only when one already controls this page: the first install is not an update.
  let waiting: Waiting | null = reg.waiting && host.sw.controller ? reg.waiting : null;
  let replaced = false;
  let told = false;
  let asked = false;

  reg.addEventListener('updatefound', () => {
    const w = reg.installing;
    w?.addEventListener('statechange', () => {
      if (w.state === 'installed' && host.sw.controller) waiting = w;
    });
  });
  const hadController = Boolean(host.sw.controller);
  host.sw.addEventListener('controllerchange', () => {
    // This page asked, at a safe moment, and has shown the notice: go now.
    if (asked && host.isSafe()) host.reload();
    // Another tab's update took this page over (the first install claiming it changes nothing).
    else if (hadController || asked) replaced = true;
  });

  host.every(CHECK_MS, () => {
    if (told || (!waiting && !replaced) || !host.isSafe()) return;
    told = true;
    host.notify(UPDATE_READY);
    host.later(NOTICE_MS, () => {
      told = false;
      // A run started while the notice showed: wait for the next return to the menus.
      if (!host.isSafe()) return;
      if (replaced) {
        host.reload();
        return;
      }
      asked = true;
      waiting?.postMessage({ type: 'activate' });
    });
  });
}
