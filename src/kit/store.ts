// The persistent store: one JSON document in memory, replaced whole at every change and written at
// once, wrapped in an envelope, under `<appId>:v1`; the same envelope is the export/import file.
// Everything read from outside is copied through `copy`, which drops `__proto__`, `constructor` and
// `prototype` members, so a hostile file can never reach an object's prototype.

import { type NativeLayer, isNative, plugin } from './native';

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
type Obj = Record<string, unknown>;

/** Key–value storage holding one text under one key; `localStorage` fits. */
export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** A picked file, read as text. */
export interface PickedFile {
  text(): Promise<string>;
}

/** The platform's download and file picker. `pick` resolves null when it completed without a file and
 * never settles when the player dismissed it. */
export interface FileHost {
  download(name: string, text: string, type: string): void;
  pick(accept: string): Promise<PickedFile | null>;
}

export type Migration = (data: any) => any;

/** A patch of top-level members, or an operation on a working copy that may return a replacement. */
export type Update<T> = Partial<T> | ((draft: T) => unknown);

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
}

export interface Envelope<T> {
  app: string;
  schema: number;
  savedAt: string;
  data: T;
}

export interface Store<T extends object> {
  readonly key: string;
  get(): T;
  set(update: Update<T>): T;
  subscribe(fn: (state: T) => void): () => void;
  reset(): T;
  toJSON(): Envelope<T>;
  load(json: unknown): T;
  exportFile(filename?: string): Promise<{ ok: true; native: boolean }>;
  importFile(): Promise<T>;
}

export const MSG_UNKNOWN = 'Fichier non reconnu.';
export const MSG_NEWER = 'Ce fichier vient d’une version plus récente de l’application.';
export const MSG_NOT_JSON = 'Ce fichier n’est pas un JSON valide.';
export const MSG_NO_FILE = 'Aucun fichier choisi.';
export const otherAppMessage = (app: string): string => `Ce fichier vient d'une autre application (${app}).`;

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function isObject(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Own keys that may be copied into a fresh object without touching any prototype. */
function safeKeys(o: object): string[] {
  return Object.keys(o).filter((k) => !UNSAFE_KEYS.has(k));
}

/** Deep copy of JSON-like data, without the members that could reach a prototype. */
function copy<V>(v: V): V {
  if (Array.isArray(v)) return v.map(copy) as V;
  if (typeof v !== 'object' || v === null) return v;
  const out: Obj = {};
  for (const k of safeKeys(v)) out[k] = copy((v as Obj)[k]);
  return out as V;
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
  const key = `${appId}:v1`;
  const listeners = new Set<(state: T) => void>();

  function decode(env: unknown): T {
    if (!isObject(env) || !Object.hasOwn(env, 'data') || typeof env.data !== 'object' || env.data === null) {
      throw new Error(MSG_UNKNOWN);
    }
    const app = Object.hasOwn(env, 'app') ? env.app : undefined;
    if (app != null && app !== '' && app !== appId) throw new Error(otherAppMessage(String(app)));
    const s = Object.hasOwn(env, 'schema') ? env.schema : undefined;
    const from = typeof s === 'number' && !Number.isNaN(s) && s !== 0 ? s : 1;
    if (from > schema) throw new Error(MSG_NEWER);
    return withDefaults(migrate(copy(env.data), from, schema, migrations), defaults);
  }

  function read(): T {
    let text: string | null = null;
    try {
      text = storage ? storage.getItem(key) : null;
    } catch {
      text = null;
    }
    if (text == null) return copy(defaults);
    try {
      return decode(JSON.parse(text));
    } catch {
      // An unreadable document is left as it is until the next change writes over it.
      return copy(defaults);
    }
  }

  let state: T = read();

  function envelope(): Envelope<T> {
    return { app: appId, schema, savedAt: now().toISOString(), data: state };
  }

  function commit(next: T): T {
    state = next;
    try {
      storage?.setItem(key, JSON.stringify(envelope()));
    } catch {
      // Full or blocked storage: the state in memory goes on.
    }
    for (const fn of [...listeners]) fn(state);
    return state;
  }

  function set(update: Update<T>): T {
    if (typeof update === 'function') {
      const draft = copy(state);
      const result = update(draft);
      // Only an object can replace the state; anything else keeps the changed working copy.
      return commit(isObject(result) ? (result as T) : draft);
    }
    const next = { ...state } as Obj;
    if (isObject(update)) for (const k of safeKeys(update)) next[k] = (update as Obj)[k];
    return commit(next as T);
  }

  function load(json: unknown): T {
    const env = typeof json === 'string' ? JSON.parse(json) : json;
    return commit(decode(env));
  }

  async function exportFile(filename?: string): Promise<{ ok: true; native: boolean }> {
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
    if (!file) throw new Error(MSG_NO_FILE);
    const text = await file.text();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new Error(MSG_NOT_JSON);
    }
    // Decoded as it stands: a file holding a JSON string must not be parsed a second time.
    return commit(decode(parsed));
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
    reset: () => commit(copy(defaults)),
    toJSON: envelope,
    load,
    exportFile,
    importFile,
  };
}
