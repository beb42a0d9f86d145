// The persistent store: one JSON document in memory, replaced whole at every change and written
// in an envelope under `<appId>:v1`; the same envelope is the export/import file. Whatever is read
// from outside goes through `copy` (no prototype members, no nesting past MAX_DEPTH), and each
// change is made on top of what another tab wrote, so no tab writes over progress it has not seen.
// Where the platform has Web Locks, a change shows in memory at once and is written under the lock,
// made again on the stored document read inside it: another tab's write may reach this one late.

import { type NativeLayer, isNative, plugin } from './native';
import { kitTexts } from './texts';
import { createWriteLock, type LockHost, platformLocks } from './write-lock';

export type { LockHost };

type Obj = Record<string, unknown>;

/** Key–value storage holding one text under one key; `localStorage` fits. */
export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** A picked file, read as text; its size in bytes when the platform knows it. */
interface PickedFile {
  readonly size?: number;
  text(): Promise<string>;
}

/** The platform's download and file picker. `pick` resolves null when it completed without a file and
 * never settles when the player dismissed it. */
export interface FileHost {
  download(name: string, text: string, type: string): void;
  pick(accept: string): Promise<PickedFile | null>;
}

type Migration = (data: any) => any;

/** Calls `onChange` whenever another tab may have written the store's key; returns its remover. */
type ChangeWatch = (onChange: () => void) => () => void;

/** Why a write did not reach storage: no room left, or anything else the platform refused. */
export type WriteFailure = 'full' | 'refused';

/** What the store tells its observers besides the new state: each write's outcome, and adoptions
 * of a document written by another tab. */
export type StoreEvent = { kind: 'saved' } | { kind: 'unsaved'; reason: WriteFailure } | { kind: 'reloaded' };

/** A patch of top-level members, or an operation on a working copy that may return a replacement. */
type Update<T> = Partial<T> | ((draft: T) => unknown);
/** Makes a working copy smaller for a storage that is full; false when it cannot any more. */
type Shrink<T> = (draft: T) => boolean;

export interface StoreOptions<T extends object> {
  appId: string;
  schema?: number;
  defaults?: T;
  migrations?: Record<number, Migration>;
  /** Defaults to the platform's localStorage; null means no storage. */
  storage?: StorageLike | null;
  files?: FileHost;
  native?: NativeLayer;
  now?: () => Date;
  /** Defaults to the platform's `storage` event when the storage is the platform's; null for none. */
  watch?: ChangeWatch | null;
  /** Defaults to the platform's Web Locks when the storage is the platform's; null for none. */
  locks?: LockHost | null;
  /** Calls `fn` when the page goes away; defaults to the platform's `pagehide` like `locks`. */
  leaving?: ((fn: () => void) => void) | null;
  /**
   * Brings every document read from outside (storage, another tab's, a loaded or imported file)
   * within rules the store cannot know; it runs on a fresh copy once the defaults are filled in.
   */
  repair?: (data: T) => T;
}

interface Envelope<T> {
  app: string;
  schema: number;
  savedAt: string;
  /** Counts the writes made under the lock between tabs; absent where there are none. */
  rev?: number;
  data: T;
}

export interface Store<T extends object> {
  readonly key: string;
  get(): T;
  /**
   * Changes the state, which `get` reads at once; `shrink` is tried while the storage is full. With
   * locks the write follows under the lock, the change then made again on any newer stored document.
   */
  set(update: Update<T>, shrink?: Shrink<T>): T;
  subscribe(fn: (state: T) => void): () => void;
  /** Hears every write's outcome and every adoption of another tab's document. */
  observe(fn: (event: StoreEvent) => void): () => void;
  /** Adopts the stored document when another tab changed it; true when the state was replaced. */
  reload(): boolean;
  reset(): T;
  toJSON(): Envelope<T>;
  load(json: unknown): T;
  exportFile(filename?: string): Promise<{ ok: true; native: boolean }>;
  importFile(): Promise<T>;
}

/** A failure written for the player: its message may be shown as it is. */
export class StoreError extends Error {}

/** Far beyond the game's own documents (a handful of levels), far below any engine's stack. */
export const MAX_DEPTH = 64;

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function isObject(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Own keys that may be copied into a fresh object without touching any prototype. */
function safeKeys(o: object): string[] {
  return Object.keys(o).filter((k) => !UNSAFE_KEYS.has(k));
}

/** Deep copy of JSON-like data, without the members that could reach a prototype. Nesting deeper
 * than MAX_DEPTH is refused as an unrecognised file; the bound also keeps the recursion shallow. */
function copy<V>(v: V, depth = 0): V {
  if (typeof v !== 'object' || v === null) return v;
  if (depth >= MAX_DEPTH) throw new StoreError(kitTexts().fileUnknown);
  if (Array.isArray(v)) return v.map((x) => copy(x, depth + 1)) as V;
  const out: Obj = {};
  for (const k of safeKeys(v)) out[k] = copy((v as Obj)[k], depth + 1);
  return out as V;
}

function isQuota(e: unknown): boolean {
  const { name, code } = (e ?? {}) as { name?: unknown; code?: unknown };
  return (
    name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22 || code === 1014
  );
}

/** Runs the migrations above `from` up to `to`, in rising order, each on a copy of the previous result. */
export function migrate(data: unknown, from: number, to: number, migrations: Record<number, Migration> = {}) {
  for (let v = from + 1; v <= to; v++) {
    if (!Object.hasOwn(migrations, v) || typeof migrations[v] !== 'function') continue;
    const result = migrations[v](copy(data));
    if (result !== undefined) data = result;
  }
  return data;
}

/** Completes `data` with `defaults`: top-level members of data win, default objects merge one level. */
export function withDefaults<T extends object>(data: unknown, defaults: T): T {
  const out = (isObject(defaults) ? copy(defaults) : {}) as Obj;
  if (typeof data !== 'object' || data === null) return out as T;
  const d = data as Obj;
  for (const k of safeKeys(d)) out[k] = copy(d[k]);
  if (!isObject(defaults)) return out as T;
  for (const k of safeKeys(defaults)) {
    const dv = (defaults as Obj)[k];
    if (!isObject(dv) || !Object.hasOwn(d, k) || !isObject(d[k])) continue;
    const merged = copy(dv);
    const over = d[k] as Obj;
    for (const m of safeKeys(over)) merged[m] = copy(over[m]);
    out[k] = merged;
  }
  return out as T;
}

function platformStorage(): StorageLike | null {
  // Reading `localStorage` itself throws where storage is disabled (some private modes, sandboxes).
  try {
    return (globalThis as { localStorage?: StorageLike }).localStorage ?? null;
  } catch {
    return null;
  }
}

/** The `storage` event reaches every other tab of the origin that holds the same storage. */
function platformWatch(key: string): ChangeWatch | null {
  const g = globalThis as Partial<Pick<Window, 'addEventListener' | 'removeEventListener'>>;
  if (typeof g.addEventListener !== 'function' || typeof g.removeEventListener !== 'function') return null;
  return (onChange) => {
    // A null key is a `clear()` in the other tab.
    const listener = (e: StorageEvent) => (e.key === key || e.key === null ? onChange() : undefined);
    g.addEventListener?.('storage', listener);
    return () => g.removeEventListener?.('storage', listener);
  };
}

/** The page going away (closed, reloaded, left): `pagehide` comes in every case a page can say so. */
function platformLeaving(): ((fn: () => void) => void) | null {
  const g = globalThis as Partial<Pick<Window, 'addEventListener'>>;
  return typeof g.addEventListener === 'function' ? (fn) => g.addEventListener?.('pagehide', fn) : null;
}

/** The web page's own download and file picker. */
export const browserFiles: FileHost = {
  download(name, text, type) {
    const url = URL.createObjectURL(new Blob([text], { type }));
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    // Revoking at once can cancel the download in some browsers.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  },
  pick(accept) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.style.display = 'none';
      // Attached while open: some mobile browsers never report a pick on a detached input.
      document.body.appendChild(input);
      input.addEventListener('change', () => {
        input.remove();
        resolve(input.files?.[0] ?? null);
      });
      input.addEventListener('cancel', () => input.remove());
      input.click();
    });
  },
};

const defaultNative: NativeLayer = { isNative, plugin };

interface FilesystemService {
  writeFile(o: { path: string; data: string; directory: string; encoding: string }): Promise<{ uri: string }>;
}
interface ShareService {
  share(o: { title: string; url: string }): Promise<unknown>;
}

export function createStore<T extends object>(options: StoreOptions<T>): Store<T> {
  const appId = options.appId;
  const schema = options.schema ?? 1;
  const defaults = (options.defaults ?? {}) as T;
  const migrations = options.migrations ?? {};
  const storage = options.storage === undefined ? platformStorage() : options.storage;
  const files = options.files ?? browserFiles;
  const native = options.native ?? defaultNative;
  const now = options.now ?? (() => new Date());
  const repair = options.repair ?? ((data: T) => data);
  const key = `${appId}:v1`;
  const platform = options.storage === undefined;
  const watch = options.watch === undefined ? (platform ? platformWatch(key) : null) : options.watch;
  const locks = options.locks === undefined ? (platform ? platformLocks() : null) : options.locks;
  const leaving = options.leaving === undefined ? (platform ? platformLeaving() : null) : options.leaving;
  const listeners = new Set<(state: T) => void>();
  const observers = new Set<(event: StoreEvent) => void>();

  function decode(env: unknown): T {
    try {
      if (
        !isObject(env) ||
        !Object.hasOwn(env, 'data') ||
        typeof env.data !== 'object' ||
        env.data === null
      ) {
        throw new StoreError(kitTexts().fileUnknown);
      }
      const app = Object.hasOwn(env, 'app') ? env.app : undefined;
      if (app != null && app !== '' && app !== appId) throw new StoreError(kitTexts().otherApp(String(app)));
      const s = Object.hasOwn(env, 'schema') ? env.schema : undefined;
      const from = typeof s === 'number' && !Number.isNaN(s) && s !== 0 ? s : 1;
      if (from > schema) throw new StoreError(kitTexts().fileNewer);
      return repair(withDefaults(migrate(copy(env.data), from, schema, migrations), defaults));
    } catch (e) {
      // Whatever else breaks on a strange document (a migration meeting a shape it never expected)
      // is still a file this version does not recognise, said in the player's words.
      throw e instanceof StoreError ? e : new StoreError(kitTexts().fileUnknown);
    }
  }

  /** The stored text, or null when there is none or the storage cannot be read. */
  function stored(): string | null {
    try {
      return storage ? storage.getItem(key) : null;
    } catch {
      return null;
    }
  }

  /** Decodes a stored text; null when it is unreadable. */
  function parse(text: string): T | null {
    try {
      return decode(JSON.parse(text));
    } catch {
      return null;
    }
  }

  // The text this store last read or wrote: any other text under the key came from another tab.
  let known = stored();
  // An unreadable document is left as it is until the next change writes over it.
  let state: T = (known == null ? null : parse(known)) ?? copy(defaults);

  function envelope(data: T = state, rev = 0): Envelope<T> {
    const savedAt = now().toISOString();
    return rev > 0 ? { app: appId, schema, savedAt, rev, data } : { app: appId, schema, savedAt, data };
  }

  /** The write count of the stored document, 0 when there is none or it has none. */
  function storedRevision(): number {
    const text = stored();
    if (text == null) return 0;
    try {
      const v = (JSON.parse(text) as { rev?: unknown } | null)?.rev;
      return typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : 0;
    } catch {
      return 0;
    }
  }

  function tell(event: StoreEvent): void {
    for (const fn of [...observers]) fn(event);
  }

  function announce(): void {
    for (const fn of [...listeners]) fn(state);
  }

  // The length of the last text tried, so that a shrink which frees nothing stops its loop.
  let tried = 0;

  /** Writes `data` (as write number `rev` under the lock); without storage there is nothing to
   * write, which is no failure. */
  function write(data: T, rev = 0): StoreEvent {
    if (!storage) return { kind: 'saved' };
    try {
      const text = JSON.stringify(envelope(data, rev));
      tried = text.length;
      storage.setItem(key, text);
      known = text;
      return { kind: 'saved' };
    } catch (e) {
      return { kind: 'unsaved', reason: isQuota(e) ? 'full' : 'refused' };
    }
  }

  /** Takes another tab's document as the state when it differs from what this store knows. */
  function adopt(): boolean {
    const text = stored();
    // A vanished document (cleared storage) holds no progress to adopt: the state in memory stays
    // and the next change writes it back.
    if (text == null || text === known) return false;
    known = text;
    const next = parse(text);
    if (next == null) return false;
    state = next;
    return true;
  }

  function reload(): boolean {
    // Changes waiting for the lock are made again on that document when it is granted.
    if (pending.length > 0 || !adopt()) return false;
    tell({ kind: 'reloaded' });
    announce();
    return true;
  }

  watch?.(() => {
    reload();
  });

  function apply(base: T, update: Update<T>): T {
    if (typeof update === 'function') {
      const draft = copy(base);
      const result = update(draft);
      // Only an object can replace the state; anything else keeps the changed working copy.
      return isObject(result) ? (result as T) : draft;
    }
    const next = { ...base } as Obj;
    if (isObject(update)) for (const k of safeKeys(update)) next[k] = (update as Obj)[k];
    return next as T;
  }

  /** Writes `next`, made smaller by the first shrink that can while the storage is full. A refused
   * write keeps the change in memory; the next change writes the whole state again. */
  function commit(next: T, shrinks: readonly Shrink<T>[], rev = 0): StoreEvent {
    let event = write(next, rev);
    while (event.kind === 'unsaved' && event.reason === 'full') {
      const draft = copy(next);
      if (!shrinks.some((shrink) => shrink(draft))) break;
      const before = tried;
      next = draft;
      event = write(next, rev);
      if (tried >= before) break;
    }
    const changed = next !== state;
    state = next;
    tell(event);
    if (changed) announce();
    return event;
  }

  const lock = locks ? createWriteLock(locks, key, storedRevision) : null;

  // Changes shown in memory and not yet written, oldest first; `asked` while the lock is awaited.
  const pending: { update: Update<T>; shrink?: Shrink<T> }[] = [];
  let asked = false;

  /** Under the lock, as write `latest + 1`: the waiting changes, made again on the stored document
   * when another tab wrote. Answers the write number when it reached storage. */
  function flush(latest: number): { result: undefined; wrote: number } {
    asked = false;
    const batch = pending.splice(0);
    if (batch.length === 0) return { result: undefined, wrote: 0 };
    const text = stored();
    let next = state;
    if (text != null && text !== known) {
      known = text;
      const newer = parse(text);
      if (newer) {
        next = newer;
        for (const p of batch) {
          try {
            next = apply(next, p.update);
          } catch {
            // A change that breaks on the newer document is left out of it.
          }
        }
        state = next;
        tell({ kind: 'reloaded' });
        announce();
      }
    }
    const event = commit(
      next,
      batch.flatMap((p) => (p.shrink ? [p.shrink] : [])),
      latest + 1,
    );
    return { result: undefined, wrote: event.kind === 'saved' ? latest + 1 : 0 };
  }

  /** Load and import replace the state only once the new document is stored, so a failed write
   * leaves the previous save in place and in effect. */
  // A page that goes while its changes wait for the lock writes them at once: a write that may
  // race another tab's is better than a credited run lost for certain.
  if (lock) leaving?.(() => flush(storedRevision()));

  function replace(next: T, rev = 0): T {
    const result = write(next, rev);
    if (result.kind === 'unsaved') throw new StoreError(kitTexts().importUnsaved[result.reason]);
    // Changes still waiting were made on the document this one replaces.
    pending.length = 0;
    state = next;
    tell(result);
    announce();
    return state;
  }

  function set(update: Update<T>, shrink?: Shrink<T>): T {
    // Another tab's progress first, so that this change is made on top of it.
    if (pending.length === 0 && adopt()) tell({ kind: 'reloaded' });
    const next = apply(state, update);
    if (!lock) {
      commit(next, shrink ? [shrink] : []);
      return state;
    }
    state = next;
    pending.push({ update, shrink });
    announce();
    if (!asked) {
      asked = true;
      void lock.run(flush);
    }
    return state;
  }

  function load(json: unknown): T {
    const env = typeof json === 'string' ? JSON.parse(json) : json;
    return replace(decode(env));
  }

  async function exportFile(filename?: string): Promise<{ ok: true; native: boolean }> {
    // A file of this tab's state must hold the progress another tab saved meanwhile.
    reload();
    const name = filename ?? `${appId}-${now().toISOString().slice(0, 10)}.json`;
    const text = JSON.stringify(envelope(), null, 2);
    const fs = native.plugin<FilesystemService>('Filesystem');
    const share = native.plugin<ShareService>('Share');
    if (fs && share) {
      const written = await fs.writeFile({ path: name, data: text, directory: 'CACHE', encoding: 'utf8' });
      await share.share({ title: name, url: written.uri });
      return { ok: true, native: true };
    }
    files.download(name, text, 'application/json');
    return { ok: true, native: false };
  }

  async function importFile(): Promise<T> {
    const file = await files.pick('application/json,.json');
    if (!file) throw new StoreError(kitTexts().noFile);
    let text: string;
    try {
      text = await file.text();
    } catch {
      throw new StoreError(kitTexts().fileUnreadable);
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new StoreError(kitTexts().fileNotJson);
    }
    // Decoded as it stands: a file holding a JSON string must not be parsed a second time.
    const next = decode(parsed);
    if (!lock) return replace(next);
    return lock.run((latest) => ({ result: replace(next, latest + 1), wrote: latest + 1 }));
  }

  return {
    key,
    get: () => state,
    set,
    subscribe(fn) {
      listeners.add(fn);
      return () => {
        listeners.delete(fn);
      };
    },
    observe(fn) {
      observers.add(fn);
      return () => {
        observers.delete(fn);
      };
    },
    reload,
    reset: () => set(() => copy(defaults)),
    toJSON: () => envelope(),
    load,
    exportFile,
    importFile,
  };
}
