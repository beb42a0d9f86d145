/*
 * Checks layers that close on Back against an in-memory history, with no real browser. The fake
 * holds entries, addresses, listeners and timers in one closure, and `pushBackEntry` sees them
 * only through `host`. Traversals and timeouts are queued, so a test asks for a close, asserts
 * what holds meanwhile, then calls `fire` or `fireTimers` to let it happen.
 */
import { describe, expect, it } from 'vitest';
import { type BackHost, pushBackEntry } from './back-entry';

/**
 * A history as a browser keeps it: entries of one address, a current index, `back` traversing on a
 * later task and then firing `popstate`; `fire()` runs what is due, timers included.
 */
function fakeHistory(start: unknown = null, popping = true) {
  const entries: unknown[] = [start];
  const addresses = ['#jouer'];
  let at = 0;
  const listeners = { popstate: new Set<() => void>(), hashchange: new Set<() => void>() };
  let due: (() => void)[] = [];
  const timers = new Map<number, () => void>();
  let nextTimer = 0;
  const emit = (type: 'popstate' | 'hashchange') => {
    // Iterates over a copy, because closing a layer removes its listeners during the emit.
    for (const fn of [...listeners[type]]) fn();
  };
  const host: BackHost = {
    history: {
      get state() {
        return entries[at];
      },
      pushState(data: unknown, _unused: string, url?: string | URL | null) {
        // Drops the entries ahead before adding, as a browser does: pushing from index 0 of three
        // leaves two.
        entries.splice(at + 1, entries.length, data);
        addresses.splice(at + 1, addresses.length, url ? String(url) : addresses[at]);
        at++;
      },
      back() {
        if (!popping) return;
        due.push(() => {
          // The index is tested when the task runs, so a Back queued on the first entry moves
          // nothing and fires no event.
          if (at === 0) return;
          at--;
          emit('popstate');
        });
      },
    },
    location: {
      get href() {
        return addresses[at];
      },
    },
    addEventListener: (type, fn) => listeners[type].add(fn),
    removeEventListener: (type, fn) => listeners[type].delete(fn),
    setTimeout(fn) {
      timers.set(++nextTimer, fn);
      return nextTimer;
    },
    clearTimeout: (id: never) => timers.delete(id),
  };
  return {
    host,
    entries,
    at: () => at,
    listening: () => listeners.popstate.size + listeners.hashchange.size,
    /** The user's Back button. */
    back: () => host.history.back(),
    /** A new address over the current one, as a typed link does, its events in either order. */
    go(url: string, first: 'popstate' | 'hashchange') {
      host.history.pushState(null, '', url);
      emit(first);
      emit(first === 'popstate' ? 'hashchange' : 'popstate');
    },
    fire() {
      // The queue is swapped out first, so a `back` called by a running task waits for the next
      // `fire`.
      const now = due;
      due = [];
      for (const fn of now) fn();
    },
    fireTimers() {
      const now = [...timers.values()];
      timers.clear();
      for (const fn of now) fn();
    },
  };
}

describe('a layer that Back closes', () => {
  it.each([
    ['the browser’s Back', (h: ReturnType<typeof fakeHistory>) => h.back()],
    ['its own close', (_h: ReturnType<typeof fakeHistory>, e: { close(): void }) => e.close()],
  ])('closes once by %s, back on the entry it was opened from', (_how, act) => {
    const h = fakeHistory({ router: 'keep' });
    let closes = 0;
    const entry = pushBackEntry(h.host, (moved) => {
      closes++;
      expect(moved).toBe(false);
    });
    expect(h.at()).toBe(1);
    act(h, entry);
    // Nothing closes before the pop arrives: the history is not yet back in place.
    expect(closes).toBe(0);
    h.fire();
    expect([closes, h.at(), entry.closed]).toEqual([1, 0, true]);
    expect(h.host.history.state).toEqual({ router: 'keep' });
    // Once closed, a further `close` returns early, and Back on entry 0 has nowhere to go, so the
    // count stays 1.
    entry.close();
    h.back();
    h.fire();
    h.fireTimers();
    expect([closes, h.at(), h.listening()]).toEqual([1, 0, 0]);
  });

  it('keeps what others stored in the history record of the entry it adds', () => {
    const h = fakeHistory({ router: 'keep' });
    pushBackEntry(h.host, () => {});
    expect(h.host.history.state).toMatchObject({ router: 'keep' });
  });

  it.each(['popstate', 'hashchange'] as const)(
    'closes, saying so, when a new address takes the page elsewhere (%s first), and pops nothing then',
    (first) => {
      const h = fakeHistory();
      const closes: boolean[] = [];
      const entry = pushBackEntry(h.host, (moved) => closes.push(moved));
      h.go('#jouer?graine=5', first);
      // The new entry has no mark and another address, hence `true`; the second event finds the
      // listeners already removed.
      expect(closes).toEqual([true]);
      entry.close();
      h.fire();
      // Index 0 is the start, 1 the layer, 2 the new address. A pop by the late `close` would have
      // left 1.
      expect(h.at()).toBe(2);
    },
  );

  it('still closes when the pop never comes', () => {
    const h = fakeHistory(null, false);
    let closes = 0;
    const entry = pushBackEntry(h.host, () => closes++);
    entry.close();
    // The second call finds the timer pending and returns, so only one timeout is armed and the
    // layer closes once.
    entry.close();
    h.fire();
    expect(closes).toBe(0);
    h.fireTimers();
    expect([closes, h.listening()]).toEqual([1, 0]);
  });

  it('opens and closes at once where the page may not add to its history', () => {
    const h = fakeHistory();
    // With the push refused, no entry carries the mark, so `close` finishes immediately, without
    // `back` or a timer.
    h.host.history.pushState = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    let closes = 0;
    const entry = pushBackEntry(h.host, () => closes++);
    entry.close();
    expect([closes, h.at(), h.listening()]).toEqual([1, 0, 0]);
  });

  it('tells two layers apart: closing the later one leaves the earlier open', () => {
    const h = fakeHistory();
    const closed: string[] = [];
    pushBackEntry(h.host, () => closed.push('first'));
    const second = pushBackEntry(h.host, () => closed.push('second'));
    second.close();
    // Index goes from 2 to 1 and both layers hear the `popstate`; the first finds its own id in
    // the current state and stays open.
    h.fire();
    expect(closed).toEqual(['second']);
    h.back();
    h.fire();
    expect(closed).toEqual(['second', 'first']);
  });
});
