// Keeping the save on the device: after the first credited run the browser is asked, once and
// silently, to keep the site's storage when space runs short (`navigator.storage.persist()`); the
// settings say whether it does. Where the browser refuses or lacks the API nothing changes: the
// save is kept as before, and only an exported file protects it against a cleared storage.
import type { GameState } from './state';

/** The page's `navigator.storage`, or the part of it a test gives. */
export interface StorageHost {
  persisted?(): Promise<boolean>;
  persist?(): Promise<boolean>;
}

interface KeepStore {
  get(): GameState;
  set(patch: Partial<GameState>): void;
  subscribe(fn: (s: GameState) => void): () => void;
}

export const pageStorage = (): StorageHost | undefined =>
  typeof navigator === 'undefined' ? undefined : (navigator.storage as StorageHost | undefined);

/** Whether the browser keeps the storage: true, false, or null when it cannot tell. */
export async function storageKept(host: StorageHost | undefined = pageStorage()): Promise<boolean | null> {
  if (!host || typeof host.persisted !== 'function') return null;
  try {
    return (await host.persisted()) === true;
  } catch {
    return null;
  }
}

const credited = (s: GameState) => typeof s.runs === 'number' && s.runs >= 1;

/**
 * Asks once, for the app's life and the save's: the question is marked asked in the save before it
 * goes, so a browser that shows a prompt shows it a single time, whatever the answer.
 */
export function keepStorage(store: KeepStore, host: StorageHost | undefined = pageStorage()): () => void {
  const check = (s: GameState) => {
    if (s.persistAsked === true || !credited(s)) return;
    if (!host || typeof host.persist !== 'function') return;
    store.set({ persistAsked: true });
    void storageKept(host).then((kept) => {
      if (kept === true) return;
      host.persist?.().catch(() => {});
    });
  };
  check(store.get());
  return store.subscribe(check);
}
