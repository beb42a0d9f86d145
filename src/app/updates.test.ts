/*
 * Drives the update watcher against a fake page whose looks, timers and worker events happen only
 * when a test triggers them. Each test plays a sequence of these steps, then checks how many
 * notices, activation messages and reloads came out, since the order of events decides which of
 * them are allowed.
 */
import { describe, expect, it, vi } from 'vitest';
import { texts } from '../lang';
import { watchUpdates } from './updates';

/** A page, its service-worker container and a registration, with the clock in the test's hands. */
function page(o: { controlled: boolean; waiting: boolean }) {
  const swEvents = new Map<string, () => void>();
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
    // The delay is ignored and one callback kept, which is enough because the watcher calls
    // `every` once.
    every: (_ms: number, fn: () => void) => {
      tick = fn;
    },
    later: (_ms: number, fn: () => void) => timers.push(fn),
  };
  // The watcher reads `waiting` from this object at each look, so the tests change it in place.
  const reg = { waiting: o.waiting ? waiting : null };
  watchUpdates(reg, host as never);
  return {
    host,
    state,
    waiting,
    /** `n` looks of the page's clock. */
    tick: (n = 1) => {
      for (let i = 0; i < n; i++) tick();
    },
    /** Runs the timers due so far. */
    wait: () => {
      // Emptying the queue first makes each timer run once; one added by a callback would wait for
      // the next call.
      for (const t of timers.splice(0)) t();
    },
    controllerChange: () => swEvents.get('controllerchange')?.(),
    /** A new worker found and installed while the page is open: it waits. */
    install: () => {
      reg.waiting = waiting;
    },
    /** Another tab asks the waiting worker to take over: it claims every page. */
    activateElsewhere: () => {
      // Cleared before the event, so the watcher finds nothing left to message and can only
      // reload.
      reg.waiting = null;
      swEvents.get('controllerchange')?.();
    },
  };
}

/**
 * In order: notices, activation messages, reloads.
 */
const counts = (p: ReturnType<typeof page>) => [
  p.host.notify.mock.calls.length,
  p.waiting.postMessage.mock.calls.length,
  p.host.reload.mock.calls.length,
];

describe('a new version while a page is open', () => {
  it('waits for the menus, tells the player, then asks the new worker and reloads once it takes over', () => {
    const p = page({ controlled: true, waiting: false });
    p.state.safe = false; // in a run
    p.install();
    // This look stops at the safety check, so the one notice is not spent during the run.
    p.tick();
    expect(p.host.notify).not.toHaveBeenCalled();
    p.state.safe = true; // back at the menus
    p.tick();
    expect(p.host.notify).toHaveBeenCalledWith(texts().frame.updateReady);
    expect(p.waiting.postMessage).not.toHaveBeenCalled();
    p.wait();
    expect(p.waiting.postMessage).toHaveBeenCalledWith({ type: 'activate' });
    expect(p.host.reload).not.toHaveBeenCalled();
    // The page has already asked, so the event itself reloads it, with no further look.
    p.controllerChange();
    expect(p.host.reload).toHaveBeenCalledTimes(1);
  });

  it('asks nothing when a run starts while the notice shows, and asks unannounced at the next return', () => {
    const p = page({ controlled: true, waiting: true });
    p.tick();
    p.state.safe = false;
    p.wait();
    p.tick(5);
    expect(counts(p)).toEqual([1, 0, 0]);
    p.state.safe = true;
    // The notice time is already up, so the first of these looks posts the message; the other four
    // find it already asked.
    p.tick(5);
    p.wait();
    expect(counts(p)).toEqual([1, 1, 0]);
  });

  it.each([
    ['installs and waits', (p: ReturnType<typeof page>) => p.install(), [1, 1, 1]],
    ['is activated by the other tab', (p: ReturnType<typeof page>) => p.activateElsewhere(), [1, 0, 1]],
  ])('tells a first-visit page once and reloads it when another tab’s update %s', (_, update, expected) => {
    const p = page({ controlled: false, waiting: false });
    // This only marks the page as controlled. From here a waiting worker or another controller
    // change counts as an update.
    p.controllerChange(); // the first install claims the page
    p.tick(5);
    p.wait();
    expect(counts(p)).toEqual([0, 0, 0]);
    update(p);
    p.tick(5);
    p.wait();
    p.tick(5);
    // The mocked message activates nothing by itself, so the takeover is played by hand, only in
    // the row where the page asked.
    if (p.waiting.postMessage.mock.calls.length > 0) p.activateElsewhere();
    p.tick(5);
    p.wait();
    expect(counts(p)).toEqual(expected);
  });

  it('reloads at the menus when another tab’s update took this page over in a run', () => {
    const p = page({ controlled: true, waiting: false });
    p.state.safe = false;
    // The page has not asked, so the event only records the takeover; the reload waits for a safe
    // look and the notice's timer.
    p.controllerChange();
    p.tick();
    expect(p.host.reload).not.toHaveBeenCalled();
    p.state.safe = true;
    p.tick();
    p.wait();
    expect(p.host.notify).toHaveBeenCalledWith(texts().frame.updateReady);
    expect(p.host.reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the first install claiming the page', { controlled: false, waiting: true }, true],
    ['no new version', { controlled: true, waiting: false }, false],
  ])('does nothing for %s', (_name, o, claimed) => {
    const p = page(o);
    if (claimed) p.controllerChange();
    p.tick(5);
    p.wait();
    expect(counts(p)).toEqual([0, 0, 0]);
  });
});
