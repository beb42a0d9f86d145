/*
 * Drives `watchUpdates` with a fake page and no real timers or service worker. `page` captures the
 * callbacks the watcher registers, and each test fires them in a chosen order: `tick` for the
 * periodic check, `wait` for the delayed step, `install` and `controllerChange` for worker events.
 * `state.safe` decides whether the player may be interrupted. The expected path is notice, delay,
 * activation message, then reload once the new worker controls the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { UPDATE_READY, watchUpdates } from './updates';

/** A page, its service-worker container and a registration, with the clock in the test's hands. */
function page(o: { controlled: boolean; waiting: boolean }) {
  // One listener is held per event type; a second registration of the same type would replace the
  // first.
  const swEvents = new Map<string, () => void>();
  const regEvents = new Map<string, () => void>();
  const waiting = { postMessage: vi.fn() };
  let tick = () => {};
  const timers: (() => void)[] = [];
  const state = { safe: true };
  const host = {
    sw: {
      controller: o.controlled ? ({} as ServiceWorker) : null,
      addEventListener: (type: string, fn: () => void) => swEvents.set(type, fn),
    },
    isSafe: () => state.safe,
    notify: vi.fn(),
    reload: vi.fn(),
    // The interval's length is ignored and only the latest callback is kept.
    every: (_ms: number, fn: () => void) => {
      tick = fn;
    },
    later: (_ms: number, fn: () => void) => timers.push(fn),
  };
  const reg = {
    waiting: o.waiting ? (waiting as unknown as ServiceWorker) : null,
    installing: null as null | { state: string; addEventListener: (t: string, fn: () => void) => void },
    addEventListener: (type: string, fn: () => void) => regEvents.set(type, fn),
  };
  watchUpdates(reg as never, host as never);
  return {
    host,
    state,
    waiting,
    tick: () => tick(),
    /** Runs the timers due so far. */
    wait: () => {
      // `splice(0)` empties the queue before anything runs, so no timer runs twice and one queued
      // meanwhile waits for the next `wait`.
      for (const t of timers.splice(0)) t();
    },
    controllerChange: () => swEvents.get('controllerchange')?.(),
    /** A new worker found and installed while the page is open. */
    install: () => {
      let change = () => {};
      const w = {
        state: 'installing',
        postMessage: waiting.postMessage,
        addEventListener: (_: string, fn: () => void) => (change = fn),
      };
      // The order matters: `installing` must be set before `updatefound` fires so that the watcher
      // can attach its listener, and the state must read `installed` before `change` is called.
      reg.installing = w;
      regEvents.get('updatefound')?.();
      w.state = 'installed';
      change();
    },
  };
}

describe('a new version while a page is open', () => {
  it('waits for the menus, tells the player, then asks the new worker and reloads once it takes over', () => {
    const p = page({ controlled: true, waiting: false });
    p.state.safe = false; // in a run
    p.install();
    p.tick();
    expect(p.host.notify).not.toHaveBeenCalled();
    p.state.safe = true; // back at the menus
    p.tick();
    expect(p.host.notify).toHaveBeenCalledWith(UPDATE_READY);
    expect(p.waiting.postMessage).not.toHaveBeenCalled();
    p.wait();
    expect(p.waiting.postMessage).toHaveBeenCalledWith({ type: 'activate' });
    expect(p.host.reload).not.toHaveBeenCalled();
    p.controllerChange();
    expect(p.host.reload).toHaveBeenCalledTimes(1);
  });

  // Safety is checked again after the delay, not only when the notice shows. The tick during the
  // run adds no notice, so the count stays at 1 until the return makes it 2, and a single
  // activation message is sent.
  it('asks nothing when a run starts while the notice shows, and tries again at the next return', () => {
    const p = page({ controlled: true, waiting: true });
    p.tick();
    p.state.safe = false;
    p.wait();
    expect(p.waiting.postMessage).not.toHaveBeenCalled();
    p.tick();
    expect(p.host.notify).toHaveBeenCalledTimes(1);
    p.state.safe = true;
    p.tick();
    p.wait();
    expect(p.host.notify).toHaveBeenCalledTimes(2);
    expect(p.waiting.postMessage).toHaveBeenCalledTimes(1);
  });

  // There is no waiting worker here: control has already changed, so only the reload is left, and
  // it is held back until the menus.
  it('reloads at the menus when another tab’s update took this page over in a run', () => {
    const p = page({ controlled: true, waiting: false });
    p.state.safe = false;
    p.controllerChange();
    p.tick();
    expect(p.host.reload).not.toHaveBeenCalled();
    p.state.safe = true;
    p.tick();
    p.wait();
    expect(p.host.notify).toHaveBeenCalledWith(UPDATE_READY);
    expect(p.host.reload).toHaveBeenCalledTimes(1);
  });

  // In the first row the page had no controller at the start, so gaining one is not an update,
  // even with a worker waiting.
  it.each([
    ['the first install claiming the page', { controlled: false, waiting: true }, true],
    ['no new version', { controlled: true, waiting: false }, false],
  ])('does nothing for %s', (_name, o, claimed) => {
    const p = page(o);
    if (claimed) p.controllerChange();
    p.tick();
    p.wait();
    expect([
      p.host.notify.mock.calls.length,
      p.host.reload.mock.calls.length,
      p.waiting.postMessage.mock.calls.length,
    ]).toEqual([0, 0, 0]);
  });
});
