// The storage question: asked once after the first credited run, silently, and never again; a
// browser that refuses, throws or lacks the API changes nothing else.
import { describe, expect, it, vi } from 'vitest';
import { createStore } from '../kit/store';
import { DEFAULTS, type GameState } from './state';
import { keepStorage, type StorageHost, storageKept } from './storage-keep';

/**
 * The given members are laid over DEFAULTS and set before keepStorage is called, so its first
 * check already reads them.
 */
function game(data: Partial<GameState> = {}) {
  const store = createStore({
    appId: 'nightwake',
    schema: 1,
    defaults: DEFAULTS,
    storage: null,
    watch: null,
  });
  store.set({ ...DEFAULTS, ...data });
  return store;
}

/**
 * `kept` is what persisted() answers and `grants` what persist() answers; both are spies, so a
 * test can count the calls.
 */
const browser = (kept: boolean, grants = true) => ({
  persisted: vi.fn(async () => kept),
  persist: vi.fn(async () => grants),
});

/**
 * keepStorage calls persist() only once the promise of storageKept has resolved. A zero timer runs
 * after those pending promise steps; without this wait, "not called" would pass too early.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('asking to keep the storage', () => {
  it('asks after the first credited run, once for good, even when refused', async () => {
    const store = game({ runs: 0 });
    const host = browser(false, false);
    keepStorage(store, host);
    store.set({ eclats: 5 });
    await settle();
    expect(host.persist).not.toHaveBeenCalled();
    store.set({ runs: 1 });
    await settle();
    // By now persistAsked is true, so the check returns at its first line and the count stays at
    // 1, though persist() answered false.
    store.set({ runs: 2 });
    await settle();
    expect(host.persist).toHaveBeenCalledTimes(1);
    expect(store.get().persistAsked).toBe(true);
    // A later start of the app does not ask again.
    const again = browser(false);
    // Same store, fresh spies: only the mark in the save can stop this second call from asking.
    keepStorage(store, again);
    store.set({ runs: 3 });
    await settle();
    expect(again.persist).not.toHaveBeenCalled();
  });

  it('does not ask a browser that keeps the storage already', async () => {
    const host = browser(true);
    // No set is needed here: with runs at 4, the check made at the call itself goes as far as
    // persisted(), whose true ends it before persist().
    keepStorage(game({ runs: 4 }), host);
    await settle();
    expect(host.persist).not.toHaveBeenCalled();
  });

  it.each<[string, StorageHost | undefined]>([
    ['no storage manager', undefined],
    ['no persist', { persisted: async () => false }],
    ['a throwing persist', { persisted: async () => false, persist: () => Promise.reject(new Error('no')) }],
  ])('with %s, nothing fails and the rest of the save is untouched', async (_, host) => {
    const store = game({ runs: 1, eclats: 40 });
    // A rejected persist() comes after the call has returned, so this line covers synchronous
    // throws only; the wait below lets the rejection reach its catch.
    expect(() => keepStorage(store, host)).not.toThrow();
    await settle();
    expect(store.get().eclats).toBe(40);
  });

  it.each<[string, StorageHost | undefined, boolean | null]>([
    ['kept', { persisted: async () => true }, true],
    ['not kept', { persisted: async () => false }, false],
    ['no API', undefined, null],
    ['a throwing API', { persisted: () => Promise.reject(new Error('x')) }, null],
  ])('tells whether the storage is %s', async (_, host, kept) => {
    // Passing undefined would bring in the default parameter, the page's own storage; an empty
    // object has no persisted(), which gives null.
    expect(await storageKept(host ?? {})).toBe(kept);
  });
});
