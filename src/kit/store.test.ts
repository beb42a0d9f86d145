/*
 * Drives a persisted game store against doubles for the storage, file, native and lock hosts, and
 * checks what a player would keep. A test puts text under `KEY`, creates a store that reads it,
 * changes the state, then compares up to three things: the state in memory, the raw stored text
 * and the events told. Storage must be filled before the store exists, since reading happens at
 * creation; modes and other tabs' writes are played afterwards through the shared map. The last
 * two groups run several stores over one storage, first without a lock host, then with a lock line
 * the test grants by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { bridgeDouble, createNative } from './native';
import { kitTexts } from './texts';
import {
  type FileHost,
  type LockHost,
  MAX_DEPTH,
  type StorageLike,
  type StoreEvent,
  type Store,
  type StoreOptions,
  createStore,
  migrate,
  withDefaults,
} from './store';

/**
 * Tests hand this one object to the stores by reference and also compare against it, so a store
 * that mutated it would spoil later tests. The two nested records exercise the filling of missing
 * members, the array the replacing of a whole value.
 */
const DEFAULTS = {
  onboarded: false,
  eclats: 0,
  best: { time: 0, kills: 0, level: 0 },
  kit: { theme: 'auto', reminders: {} as Record<string, unknown> },
  skin: 'lanterne',
  skins: ['lanterne'],
};
/**
 * The open record part lets tests add members the defaults lack, such as `meta` or `filler`.
 */
type State = typeof DEFAULTS & Record<string, unknown>;
/**
 * The suffix does not follow the schema: the store created with schema 2 further down still finds
 * its older document under this key.
 */
const KEY = 'nightwake:v1';
/**
 * Two seconds before midnight UTC, so a date taken from a clock ahead of UTC would give
 * 2024-03-10. Being fixed, it also makes two envelopes of the same state equal, `savedAt`
 * included.
 */
const NOW = new Date('2024-03-09T23:59:58.123Z');

type Mode = 'ok' | 'full' | 'broken';

/** In-memory storage; `full` makes writes throw the platform's quota error, `broken` makes every
 * access throw. The mode can change on the way, as a phone's free space does. */
function memory(initial?: string, mode: Mode = 'ok') {
  const items = new Map<string, string>();
  // Without an initial text the map has no entry at all, so `getItem` answers null as the platform
  // does for a missing key.
  if (initial !== undefined) items.set(KEY, initial);
  // The mode sits in an object because the storage closures and the test must see the same value;
  // a returned string would be a copy that changes nothing.
  const state = { mode };
  const storage: StorageLike = {
    getItem(k) {
      if (state.mode === 'broken') throw new DOMException('denied', 'SecurityError');
      return items.get(k) ?? null;
    },
    setItem(k, v) {
      // Reads have no such check, so a store on a full storage can still read the last document
      // that was written.
      if (state.mode === 'full') throw new DOMException('quota', 'QuotaExceededError');
      if (state.mode === 'broken') throw new DOMException('denied', 'SecurityError');
      items.set(k, v);
    },
  };
  // Tests read `items` to see exactly what was written, and write into it directly to play another
  // tab, which passes by both the mode and the store.
  return { storage, items, state };
}

/** The events a store tells, as short words: `saved`, `unsaved:full`, `reloaded`. */
function events(store: { observe(fn: (e: StoreEvent) => void): unknown }): string[] {
  // The caller gets the same array that the observer fills, so it can be checked again after each
  // step. Anything told before this call is not in it.
  const seen: string[] = [];
  store.observe((e) => seen.push(e.kind === 'unsaved' ? `unsaved:${e.reason}` : e.kind));
  return seen;
}

/** A file host whose picker answers with the given text, no file (null) or never (dismissed). */
function filesPicking(answer: string | null | 'dismiss') {
  const downloads: { name: string; text: string; type: string }[] = [];
  const files: FileHost = {
    download: (name, text, type) => void downloads.push({ name, text, type }),
    pick: () =>
      answer === 'dismiss'
        ? new Promise(() => {})
        : Promise.resolve(answer === null ? null : { text: async () => answer }),
  };
  return { files, downloads };
}

const env = (data: unknown, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ app: 'nightwake', schema: 1, savedAt: NOW.toISOString(), data, ...extra });

/**
 * `more` is spread last and can replace any option above it. The native double without a bridge
 * sends exports to `files.download` unless a test passes its own.
 */
function make(stored?: string, more: Partial<StoreOptions<State>> = {}) {
  const mem = memory(stored);
  const store = createStore<State>({
    appId: 'nightwake',
    defaults: DEFAULTS as State,
    storage: mem.storage,
    // Needed for comparing whole envelopes as text, which a running clock would change between two
    // calls.
    now: () => NOW,
    native: createNative(() => null),
    ...more,
  });
  return { store, ...mem };
}

describe('reading the stored document at creation', () => {
  // A foreign app, a newer schema or missing data gives the defaults as a whole, while an absent
  // or empty app and an unusable schema are let through. The text schema '7' is not read as the
  // number 7, which would be refused as newer: its `eclats` of 4 arrives.
  it.each([
    ['nothing stored', undefined, DEFAULTS],
    ['text that is not JSON', '{oops', DEFAULTS],
    ['an envelope of another app', JSON.stringify({ app: 'autre', data: { eclats: 9 } }), DEFAULTS],
    [
      'an envelope of schema 2',
      JSON.stringify({ app: 'nightwake', schema: 2, data: { eclats: 9 } }),
      DEFAULTS,
    ],
    ['an envelope without data', JSON.stringify({ app: 'nightwake', schema: 1 }), DEFAULTS],
    ['a JSON array', '[1,2]', DEFAULTS],
    ['JSON null', 'null', DEFAULTS],
    ['no app and no schema', JSON.stringify({ data: { eclats: 4 } }), { ...DEFAULTS, eclats: 4 }],
    [
      'an empty app and a text schema',
      JSON.stringify({ app: '', schema: '7', data: { eclats: 4 } }),
      { ...DEFAULTS, eclats: 4 },
    ],
    ['schema 0', JSON.stringify({ schema: 0, data: { eclats: 4 } }), { ...DEFAULTS, eclats: 4 }],
    [
      'best holding only time',
      env({ best: { time: 95 } }),
      { ...DEFAULTS, best: { time: 95, kills: 0, level: 0 } },
    ],
    ['a skins list', env({ skins: ['braise'] }), { ...DEFAULTS, skins: ['braise'] }],
    ['a member the defaults lack', env({ extra: { a: 1 } }), { ...DEFAULTS, extra: { a: 1 } }],
    [
      'a kit record lacking reminders',
      env({ kit: { theme: 'dark' } }),
      { ...DEFAULTS, kit: { theme: 'dark', reminders: {} } },
    ],
  ])('%s', (_, stored, expected) => {
    // In the first row `stored` is undefined, so the last assertion also proves that creating a
    // store does not write the defaults.
    const { store, items } = make(stored);
    expect(store.key).toBe(KEY);
    expect(store.get()).toEqual(expected);
    // Reading never writes: an unreadable document stays until the next change.
    expect(items.get(KEY)).toBe(stored);
  });

  it('counts a storage whose access throws as no storage', () => {
    // The document holding 5 is really there, but the read throws, so the state must come from the
    // defaults and `set` must still work in memory.
    const { storage } = memory(env({ eclats: 5 }), 'broken');
    const store = createStore({ appId: 'nightwake', defaults: DEFAULTS, storage });
    expect(store.get()).toEqual(DEFAULTS);
    expect(store.set({ eclats: 1 }).eclats).toBe(1);
  });

  it('counts a platform whose localStorage getter throws as no storage', () => {
    // Kept so that the getter can be undone afterwards; it is undefined on a platform that has no
    // `localStorage`.
    const desc = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    // The property must be configurable, or neither restoring nor deleting it in the `finally`
    // below would work. No `storage` option is given to the store, which is what makes it turn to
    // this global.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new Error('SecurityError');
      },
    });
    // The cleanup has to run even when an assertion throws, otherwise the following tests would
    // meet the throwing getter.
    try {
      const store = createStore({ appId: 'nightwake', defaults: DEFAULTS });
      expect(store.set({ eclats: 2 }).eclats).toBe(2);
    } finally {
      // `defineProperty` throws on an undefined descriptor, hence the deletion where the platform
      // had no such property to begin with.
      if (desc) Object.defineProperty(globalThis, 'localStorage', desc);
      else delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });
});

describe('changing the state', () => {
  it('never changes the defaults; reset brings them back intact', () => {
    const { store } = make();
    // Both changes are nested, so a shallow copy of the defaults would let them through to
    // `DEFAULTS`.
    store.set((s) => {
      s.best.time = 50;
      s.skins.push('braise');
    });
    store.get().kit.reminders.x = 1;
    expect(DEFAULTS.best.time).toBe(0);
    expect(DEFAULTS.skins).toEqual(['lanterne']);
    expect(store.reset()).toEqual(DEFAULTS);
    // Equal content is not enough: if the store handed out `DEFAULTS` itself, the next mutating
    // operation would edit it.
    expect(store.get()).not.toBe(DEFAULTS);
  });

  it('applies a patch, a mutating operation and a replacing operation', () => {
    const { store } = make();
    const before = store.get();
    expect(store.set({ skin: 'braise' })).toEqual({ ...DEFAULTS, skin: 'braise' });
    expect(before.skin).toBe('lanterne'); // a new object each time
    // The braces matter: the operation returns undefined, so the mutated working copy becomes the
    // state.
    store.set((s) => {
      s.eclats = 7;
    });
    expect(store.get()).toEqual({ ...DEFAULTS, skin: 'braise', eclats: 7 });
    const replacement = { ...DEFAULTS, eclats: 1 };
    // The returned object is taken as it is, not copied, so a caller that keeps a reference holds
    // the live state.
    expect(store.set(() => replacement)).toBe(replacement);
  });

  it('keeps the working copy when an operation returns something that is not an object', () => {
    const { store } = make();
    // The rule lets short operations be written without braces: `(s) => s.skins.push('x')` returns
    // the new length, which must not become the state.
    store.set((s) => {
      s.eclats = 3;
      return 5;
    });
    expect(store.get().eclats).toBe(3);
  });

  it('saves a compact envelope in member order, then notifies', () => {
    const { store, items } = make();
    const seen: string[] = [];
    // Records the stored text's length at the moment of the call. Were listeners called before the
    // save, the entry would read `2:undefined`, as nothing has been stored yet.
    const fn = (s: State) => seen.push(`${s.eclats}:${items.get(KEY)?.length}`);
    const off = store.subscribe(fn);
    store.subscribe(fn);
    store.set({ eclats: 2 });
    // Compared as text rather than parsed, which pins the member order and the absence of spaces.
    expect(items.get(KEY)).toBe(
      `{"app":"nightwake","schema":1,"savedAt":"2024-03-09T23:59:58.123Z","data":${JSON.stringify({ ...DEFAULTS, eclats: 2 })}}`,
    );
    expect(seen).toEqual([`2:${items.get(KEY)!.length}`]); // subscribed twice, called once, after the save
    // One call is enough although the listener was subscribed twice, so the reset below adds
    // nothing to `seen`.
    off();
    store.reset();
    expect(seen).toHaveLength(1);
    // `JSON.stringify` goes through the store's `toJSON`, so the store itself serialises as its
    // envelope, here with the state after the reset.
    expect(JSON.parse(JSON.stringify(store))).toEqual({
      app: 'nightwake',
      schema: 1,
      savedAt: NOW.toISOString(),
      data: DEFAULTS,
    });
  });

  it('calls listeners in subscription order', () => {
    const { store } = make();
    const order: number[] = [];
    store.subscribe(() => order.push(1));
    store.subscribe(() => order.push(2));
    // An empty patch still counts as a change and calls the listeners.
    store.set({});
    expect(order).toEqual([1, 2]);
  });

  it('runs without any storage, which is no failure to write', () => {
    // An explicit null means no storage at all, while leaving the option out makes the store look
    // for the platform's.
    const store = createStore({ appId: 'nightwake', defaults: DEFAULTS, storage: null });
    const told = events(store);
    expect(store.set({ eclats: 1 }).eclats).toBe(1);
    expect(told).toEqual(['saved']);
  });
});

describe('writes that fail', () => {
  it('keeps the state in memory, tells each failure, and writes it all once there is room', () => {
    const saved = env({ eclats: 20 });
    const { store, items, state } = make(saved);
    const told = events(store);
    const fn = vi.fn();
    store.subscribe(fn);
    // Set after creation, so the store has already read its 20 and only the writes fail.
    state.mode = 'full';
    store.set((s) => {
      s.eclats += 180;
    });
    // This patch names only `skin`, yet the state below still has 20 + 180 = 200: after a failed
    // write the next change builds on memory, not on the 20 still in storage.
    store.set({ skin: 'braise' });
    expect(store.get()).toMatchObject({ eclats: 200, skin: 'braise' });
    expect(fn).toHaveBeenCalledTimes(2); // listeners hear the change even when it was not saved
    expect(items.get(KEY)).toBe(saved);
    expect(told).toEqual(['unsaved:full', 'unsaved:full']);

    state.mode = 'ok';
    // A save writes the whole state, so this one change also carries the two that could not be
    // written.
    store.set({ onboarded: true });
    expect(JSON.parse(items.get(KEY)!).data).toMatchObject({ eclats: 200, skin: 'braise', onboarded: true });
    expect(told).toEqual(['unsaved:full', 'unsaved:full', 'saved']);
  });

  // The reason is found from the error's name or from the code 22. The last row throws a plain
  // string, which has neither, and must still be told as refused rather than break the store.
  it.each([
    ['the quota error', new DOMException('x', 'QuotaExceededError'), 'full'],
    ['an old engine’s quota code', Object.assign(new Error('x'), { code: 22 }), 'full'],
    [
      'an old engine’s quota name',
      Object.assign(new Error('x'), { name: 'NS_ERROR_DOM_QUOTA_REACHED' }),
      'full',
    ],
    ['a blocked storage', new DOMException('x', 'SecurityError'), 'refused'],
    ['anything else', 'nope', 'refused'],
  ])('names %s', (_, error, reason) => {
    const storage: StorageLike = {
      getItem: () => null,
      setItem() {
        throw error;
      },
    };
    const store = createStore({ appId: 'nightwake', defaults: DEFAULTS, storage });
    const told = events(store);
    // A reset is saved like any other change, which makes it the shortest way to reach the failing
    // write.
    store.reset();
    expect(told).toEqual([`unsaved:${reason}`]);
  });

  // Unlike `set`, which keeps an unsaved change in memory, these two either take effect completely
  // or not at all.
  it.each([
    ['load', (store: Store<State>) => store.load(env({ eclats: 999 }))],
    ['importFile', (store: Store<State>) => store.importFile()],
  ])('%s fails when its document cannot be written, keeping the previous save in effect', async (_, act) => {
    const saved = env({ eclats: 12 });
    const { store, items, state } = make(saved, { files: filesPicking(env({ eclats: 999 })).files });
    const before = store.get();
    const told = events(store);
    const fn = vi.fn();
    store.subscribe(fn);
    state.mode = 'full';
    // `load` throws synchronously while `importFile` rejects; the async wrapper turns both into a
    // rejection, so one assertion serves the two rows.
    await expect(async () => act(store)).rejects.toThrow(kitTexts().importUnsaved.full);
    expect(store.get()).toBe(before);
    expect(items.get(KEY)).toBe(saved);
    expect(fn).not.toHaveBeenCalled();
    expect(told).toEqual([]);

    state.mode = 'ok';
    expect((await act(store)).eclats).toBe(999);
    expect(told).toEqual(['saved']);
  });
});

describe('deep documents', () => {
  /** An envelope whose data holds `levels` containers nested in one another, objects and arrays in
   * turn, written as text: serialising such a value would overflow the test's own stack. */
  function deep(levels: number): string {
    let open = '';
    let close = '';
    // Runs one time less than `levels` because `data` itself is the first container. For 3 levels
    // it opens `{"a":` and then `[`, giving `"deep":{"a":[1]}`: data, object and array.
    for (let i = 0; i < levels - 1; i++) {
      open += i % 2 ? '[' : '{"a":';
      // Each closing sign goes in front of the earlier ones, since the container opened last must
      // be closed first.
      close = (i % 2 ? ']' : '}') + close;
    }
    // Relies on `env` writing compact JSON in which `"eclats":5` occurs once; `replace` with a
    // string touches the first match only.
    return env({ eclats: 5 }).replace('"eclats":5', `"eclats":5,"deep":${open}1${close}`);
  }
  const limit = MAX_DEPTH;

  // The picked file's text is set just before each import.
  const picked = { text: '' };
  const files: FileHost = { download() {}, pick: async () => ({ text: async () => picked.text }) };
  it.each([
    ['a text', (store: Store<State>, text: string) => store.load(text)],
    ['a parsed object', (store: Store<State>, text: string) => store.load(JSON.parse(text))],
    [
      'a picked file',
      (store: Store<State>, text: string) => {
        picked.text = text;
        return store.importFile();
      },
    ],
  ])('refuses %s nested past the limit, cold and warm, changing nothing', async (_, act) => {
    const saved = env({ eclats: 12 });
    for (const round of ['cold', 'warm']) {
      // A new store and storage for each round, because the accepted documents of the first round
      // replace both the state and `saved`.
      const { store, items } = make(saved, { files });
      const before = store.get();
      // The first depth tests the exact border; the second is deep enough that a check which
      // itself recursed without a bound would overflow the stack.
      for (const levels of [limit + 1, 20_000]) {
        await expect(async () => act(store, deep(levels)), round).rejects.toThrow('Fichier non reconnu.');
        expect(store.get()).toBe(before);
        expect(items.get(KEY)).toBe(saved);
      }
      // A document exactly at the limit is still accepted, which shows that the refusal begins one
      // level later.
      expect((await act(store, deep(limit))).eclats).toBe(5);
      // Hot code takes deeper recursion than cold code: every path runs many times before the
      // second round.
      for (let i = 0; i < 2000 && round === 'cold'; i++) await act(store, deep(limit));
    }
  });

  it('starts from the defaults over a stored document nested too deep, leaving it there', () => {
    const text = deep(20_000);
    // At creation the depth limit leads silently to the defaults, while `load` and `importFile`
    // report the same document with an error.
    const { store, items } = make(text);
    expect(store.get()).toEqual(DEFAULTS);
    expect(items.get(KEY)).toBe(text);
  });
});

describe('load', () => {
  // A string given to `toThrow` matches any message that contains it; the anchored pattern
  // requires the whole sentence, with the other app's name in it.
  const other = /^Ce fichier vient d'une autre application \(autre\)\.$/;
  // Text that cannot be parsed reaches the caller of `load` as the parser's own `SyntaxError`;
  // `importFile` puts a sentence for the player in its place.
  it.each([
    ['a JSON array', '[]', 'Fichier non reconnu.'],
    ['a number', '42', 'Fichier non reconnu.'],
    ['a string', '"nightwake"', 'Fichier non reconnu.'],
    ['null', 'null', 'Fichier non reconnu.'],
    ['an envelope without data', '{"app":"nightwake","schema":1}', 'Fichier non reconnu.'],
    ['data that is a text', '{"data":"x"}', 'Fichier non reconnu.'],
    ['data that is null', '{"data":null}', 'Fichier non reconnu.'],
    ['an envelope of another app', '{"app":"autre","data":{}}', other],
    [
      'an envelope of schema 2',
      '{"app":"nightwake","schema":2,"data":{}}',
      'Ce fichier vient d’une version plus récente de l’application.',
    ],
    ['text that is not JSON', 'nope', SyntaxError],
  ])('fails on %s and leaves state and storage as they were', (_, text, error) => {
    const { store, items } = make(env({ eclats: 12 }));
    // Makes the current state differ from the document read at creation, so a failed load that
    // fell back to that first document would be noticed.
    store.set({ skin: 'braise' });
    const state = store.get();
    const stored = items.get(KEY);
    const fn = vi.fn();
    store.subscribe(fn);
    expect(() => store.load(text)).toThrow(error as never);
    // Compared by identity: a failed load must not even swap the state for an equal copy.
    expect(store.get()).toBe(state);
    expect(items.get(KEY)).toBe(stored);
    expect(fn).not.toHaveBeenCalled();
  });

  it('accepts a parsed object and a text alike', () => {
    const { store, items } = make();
    // An object with nothing but `data` is enough, since a missing app and schema are accepted
    // here as they are at creation.
    expect(store.load({ data: { eclats: 3 } }).eclats).toBe(3);
    expect(store.load(env({ eclats: 4 })).eclats).toBe(4);
    expect(JSON.parse(items.get(KEY)!).data.eclats).toBe(4);
  });

  it('never lets a hostile file reach a prototype', () => {
    // Written as text on purpose: in an object literal `__proto__` would set the prototype,
    // whereas `JSON.parse` makes it an ordinary own member, the form in which a file brings it.
    const hostile =
      '{"__proto__":{"polluted":1},"data":{"__proto__":{"polluted":2},"constructor":{"prototype":{"polluted":3}},' +
      '"best":{"__proto__":{"polluted":4},"time":5},"skins":[{"__proto__":{"polluted":5}}],"prototype":6}}';
    const { store } = make();
    const s = store.load(hostile);
    // The fresh `{}` at the end shows whether `Object.prototype` itself was changed, since
    // anything added there would appear on it too.
    for (const o of [s, s.best, s.skins[0], {}]) {
      expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
      expect((o as { polluted?: number }).polluted).toBeUndefined();
    }
    // Asks for own members because `s.constructor` exists on any plain object by inheritance, as
    // the last assertion confirms.
    expect(Object.hasOwn(s, 'constructor')).toBe(false);
    expect(Object.hasOwn(s, 'prototype')).toBe(false);
    // Only the reserved name is dropped from the record; its neighbour `time` is kept and the
    // defaults fill in the rest.
    expect(s.best).toEqual({ time: 5, kills: 0, level: 0 });
    expect(typeof s.constructor).toBe('function');
  });
});

describe('migrate and withDefaults', () => {
  it('runs migrations 2 then 3, each on a copy of the previous result', () => {
    const seen: unknown[] = [];
    const input = { v: 1 };
    // Each key is the schema a step leads to, so going from 1 to 3 runs 2 and 3: 1 × 10 = 10, then
    // 10 + 1 = 11. Step 2 returns a new object and step 3 mutates its argument, and both styles
    // must work.
    const migrations = {
      2: (d: { v: number }) => {
        seen.push(d);
        return { v: d.v * 10 };
      },
      3: (d: { v: number }) => {
        seen.push(d);
        d.v += 1;
        return d;
      },
    };
    const out = migrate(input, 1, 3, migrations);
    expect(out).toEqual({ v: 11 });
    expect(seen[0]).not.toBe(input);
    // Step 3 changes its argument in place, so this holds only because the steps work on copies.
    expect(input).toEqual({ v: 1 });
    // With no step to run the input itself comes back, uncopied.
    expect(migrate(input, 3, 3, migrations)).toBe(input);
    // A step that returns nothing leaves the document as it was before that step.
    expect(migrate(input, 1, 2, { 2: () => undefined })).toBe(input);
  });

  it('migrates an older stored document through the store', () => {
    // `shards` is the old name of the member: step 2 turns it into `eclats: 4`, and the defaults
    // supply everything else.
    const stored = JSON.stringify({ app: 'nightwake', schema: 1, data: { shards: 4 } });
    const { store } = make(stored, {
      schema: 2,
      migrations: { 2: ({ shards, ...rest }: { shards: number }) => ({ ...rest, eclats: shards }) },
    });
    expect(store.get()).toEqual({ ...DEFAULTS, eclats: 4 });
  });

  it('merges default objects one level deep only', () => {
    const defaults = { a: { x: 1, deep: { p: 1, q: 2 } }, list: [1, 2], n: 0 };
    // `a.x` is missing and filled with 1, but the given `a.deep` replaces the default one whole,
    // so `q` is gone. Arrays are replaced as well, not joined.
    expect(withDefaults({ a: { deep: { p: 9 } }, list: [3], n: 5 }, defaults)).toEqual({
      a: { x: 1, deep: { p: 9 } },
      list: [3],
      n: 5,
    });
    // A value of another type than its default is kept, so code reading a stored member cannot
    // rely on the default's type.
    expect(withDefaults({ a: 'text' }, defaults).a).toBe('text');
    expect(withDefaults(null, defaults)).toEqual(defaults);
  });
});

describe('export and import', () => {
  it('downloads an indented envelope named by the UTC date, and imports it back', async () => {
    // Takes no part in the export or import; the final assertion uses it to show that stores do
    // not share state through the common defaults.
    const { store } = make();
    const web = filesPicking(null);
    const exporter = createStore<State>({
      appId: 'nightwake',
      defaults: DEFAULTS as State,
      storage: null,
      files: web.files,
      native: createNative(() => null),
      // 23:59:58 UTC is already the next day in Paris: the UTC date names the file.
      now: () => NOW,
    });
    exporter.set((s) => {
      s.eclats = 42;
      s.skins.push('braise');
      s.best.time = 95;
    });
    expect(await exporter.exportFile()).toEqual({ ok: true, native: false });
    const [file] = web.downloads;
    expect(file.name).toBe('nightwake-2024-03-09.json');
    expect(file.type).toBe('application/json');
    // Calling `toJSON` a second time gives the same text only because the clock is fixed.
    expect(file.text).toBe(JSON.stringify(exporter.toJSON(), null, 2));
    expect(file.text.split('\n')[1]).toBe('  "app": "nightwake",');

    const importer = createStore<State>({
      appId: 'nightwake',
      defaults: DEFAULTS as State,
      storage: memory().storage,
      files: filesPicking(file.text).files,
    });
    const fn = vi.fn();
    importer.subscribe(fn);
    // The importer has a clock of its own, which does not matter here: `savedAt` belongs to the
    // envelope, not to the state.
    expect(await importer.importFile()).toEqual(exporter.get());
    expect(fn).toHaveBeenCalledOnce();
    expect(store.get()).toEqual(DEFAULTS);
  });

  it('uses a given file name', async () => {
    const web = filesPicking(null);
    const { store } = make(undefined, { files: web.files });
    // The name is used as given, with no date added.
    await store.exportFile('sauvegarde.json');
    expect(web.downloads[0].name).toBe('sauvegarde.json');
  });

  // A pick that answers null is a failure the player is told of, unlike a dismissed picker, whose
  // promise never settles.
  it.each([
    ['a pick without a file', null, 'Aucun fichier choisi.'],
    ['a file that is not JSON', '{', 'Ce fichier n’est pas un JSON valide.'],
    [
      'a file of another app',
      '{"app":"autre","data":{}}',
      "Ce fichier vient d'une autre application (autre).",
    ],
    ['a file that is a JSON array', '[1]', 'Fichier non reconnu.'],
    // A JSON string is the file's value, never a second text to parse.
    ['a file that is a JSON string', '"bonjour"', 'Fichier non reconnu.'],
    ['a file holding an envelope as a string', JSON.stringify(env({ eclats: 9 })), 'Fichier non reconnu.'],
  ])('fails on %s with the message for the player, changing nothing', async (_, answer, message) => {
    const { store, items } = make(env({ eclats: 3 }), { files: filesPicking(answer).files });
    store.set({ skin: 'braise' });
    const state = store.get();
    const stored = items.get(KEY);
    await expect(store.importFile()).rejects.toThrow(message);
    expect(store.get()).toBe(state);
    expect(items.get(KEY)).toBe(stored);
  });

  it('does nothing when the picker is dismissed', async () => {
    const { store, items } = make(undefined, { files: filesPicking('dismiss').files });
    let settled = false;
    // `finally` would run on success and on failure alike, so the flag staying false means the
    // import is still pending.
    store.importFile().finally(() => {
      settled = true;
    });
    // Gives promise callbacks already under way time to run; checking at once would pass even if
    // the import were about to settle.
    await new Promise((r) => setTimeout(r, 5));
    expect(settled).toBe(false);
    expect(items.has(KEY)).toBe(false);
  });

  it('shares through the native file and share services when both exist', async () => {
    const writeFile = vi.fn(async () => ({ uri: 'file:///cache/x.json' }));
    const share = vi.fn(async () => ({}));
    const web = filesPicking(null);
    // Both services are needed because the shared address is the `uri` that `writeFile` returns,
    // so the file must be written before it can be shared.
    const native = createNative(() => bridgeDouble({ Filesystem: { writeFile }, Share: { share } }));
    const { store } = make(undefined, { native, files: web.files });
    expect(await store.exportFile()).toEqual({ ok: true, native: true });
    expect(writeFile).toHaveBeenCalledWith({
      path: 'nightwake-2024-03-09.json',
      data: JSON.stringify(store.toJSON(), null, 2),
      directory: 'CACHE',
      encoding: 'utf8',
    });
    expect(share).toHaveBeenCalledWith({ title: 'nightwake-2024-03-09.json', url: 'file:///cache/x.json' });
    expect(web.downloads).toEqual([]);
  });

  it('passes a failure of the native services to the caller unchanged', async () => {
    const failure = new Error('Share canceled');
    const native = createNative(() =>
      bridgeDouble({
        Filesystem: { writeFile: async () => ({ uri: 'u' }) },
        Share: { share: async () => Promise.reject(failure) },
      }),
    );
    const { store } = make(undefined, { native });
    // The very same error object must arrive, so a caller can recognise a cancelled share by what
    // the service reported.
    await expect(store.exportFile()).rejects.toBe(failure);
  });

  it('downloads when only one of the native services exists', async () => {
    const web = filesPicking(null);
    // Without the file service there is no `uri` to share, so the export falls back to a download
    // and reports `native: false`.
    const native = createNative(() => bridgeDouble({ Share: { share: async () => ({}) } }));
    const { store } = make(undefined, { native, files: web.files });
    expect(await store.exportFile()).toEqual({ ok: true, native: false });
    expect(web.downloads).toHaveLength(1);
  });
});

describe('two tabs on one storage', () => {
  /** Two stores over one storage, as two tabs of the game hold them; `changed` plays the storage
   * event the platform sends the other tab. */
  function twoTabs(stored = env({ eclats: 100 })) {
    const mem = memory(stored);
    // `changed` calls these for both tabs, including the one that wrote, whereas the platform
    // spares the writer. A store must therefore recognise a document it already holds.
    const watchers: (() => void)[] = [];
    const tab = () =>
      createStore<State>({
        appId: 'nightwake',
        defaults: DEFAULTS as State,
        storage: mem.storage,
        now: () => NOW,
        watch: (fn) => {
          watchers.push(fn);
          return () => {};
        },
      });
    const a = tab();
    const b = tab();
    const changed = () => {
      for (const fn of watchers) fn();
    };
    const data = () => JSON.parse(mem.items.get(KEY)!).data as State;
    return { a, b, changed, data, ...mem };
  }

  // Expressed as a difference, so it stays right on whatever state it is applied to; a patch with
  // a fixed total would erase the other tab's gain.
  const earn = (n: number) => (s: State) => {
    s.eclats += n;
  };
  const buy = (s: State) => {
    s.eclats -= 60;
    s.meta = { pvmax: 1 };
  };

  it('builds each change on the other tab’s progress, even when its event has not arrived', () => {
    const { a, b, data } = twoTabs();
    // Storage now holds 600 while tab B still has 100 in memory. Tab B must read again before
    // buying: 600 - 60 = 540, where its old copy would have given 40.
    a.set(earn(500));
    b.set(buy);
    expect(data()).toMatchObject({ eclats: 540, meta: { pvmax: 1 } });
    // The same in the other direction: tab A has not heard of the purchase, and saving its own 600
    // would undo it.
    a.set({ skin: 'braise' });
    expect(data()).toMatchObject({ eclats: 540, meta: { pvmax: 1 }, skin: 'braise' });
    expect(b.get()).toMatchObject({ eclats: 540, meta: { pvmax: 1 } });
  });

  it('adopts the other tab’s document when told, so screens and runs read the newer state', () => {
    const { a, b, changed } = twoTabs();
    const told = events(b);
    const fn = vi.fn();
    b.subscribe(fn);
    a.set(earn(500));
    changed();
    expect(b.get().eclats).toBe(600);
    // Adopting a document notifies listeners just as a local change does, so what they display
    // follows the other tab.
    expect(fn).toHaveBeenCalledExactlyOnceWith(b.get());
    expect(told).toEqual(['reloaded']);
    // A run of tab B that began before is credited on top of what it adopted.
    b.set(earn(35));
    expect(b.get().eclats).toBe(635);
    // Storage now holds what tab B wrote itself, so being told again must not add a second
    // `reloaded`.
    changed();
    expect(told).toEqual(['reloaded', 'saved']);
  });

  it.each([
    ['text that is not JSON', '{oops'],
    ['a document of a newer version', JSON.stringify({ app: 'nightwake', schema: 2, data: { eclats: 0 } })],
  ])('keeps its state over %s written by the other side', (_, text) => {
    const { b, changed, items } = twoTabs();
    const before = b.get();
    items.set(KEY, text);
    changed();
    // False means that nothing was adopted. A document that cannot be used is ignored here,
    // whereas at creation it would give the defaults.
    expect(b.reload()).toBe(false);
    expect(b.get()).toBe(before);
  });

  it('exports the other tab’s progress too', async () => {
    const mem = memory(env({ eclats: 100 }));
    const web = filesPicking(null);
    const tab = () =>
      createStore<State>({
        appId: 'nightwake',
        defaults: DEFAULTS as State,
        storage: mem.storage,
        files: web.files,
        watch: null,
      });
    // Both tabs read 100 at creation and, with `watch` null, neither is told of later writes. The
    // export can show 700 only by reading the storage again first.
    const [a, b] = [tab(), tab()];
    a.set({ eclats: 700 });
    await b.exportFile();
    expect(JSON.parse(web.downloads[0].text).data.eclats).toBe(700);
  });

  it('keeps its state and writes it back when the storage was cleared', () => {
    const { b, changed, items, data } = twoTabs();
    // A missing document is not a newer one: adopting it would reset the player to the defaults.
    // The next change writes the whole state back, 100 + 1 = 101.
    items.clear();
    changed();
    expect(b.get().eclats).toBe(100);
    b.set(earn(1));
    expect(data().eclats).toBe(101);
  });
});

describe('one writer at a time', () => {
  /** The platform's lock manager for every tab of a test: exclusive requests wait in line until
   * `grant`, then run one at a time in the order they were made, each held until its work ends;
   * shared ones are held at once, until their work ends. */
  function lockLine() {
    // Exclusive requests are kept here as functions that have not started; `held` has the names of
    // the shared locks, which `query` reports.
    const line: (() => Promise<void>)[] = [];
    const held = new Set<string>();
    const host: LockHost = {
      request: (name, options, fn) => {
        if (options.mode === 'shared') {
          held.add(name);
          // The name stays listed for as long as the promise from `fn` is pending, so a store can
          // keep a mark visible to other tabs by not settling it.
          return Promise.resolve(fn()).finally(() => held.delete(name));
        }
        return new Promise((resolve, reject) => {
          // Starting from a resolved promise turns a synchronous throw of `fn` into a rejection.
          // The outcome goes to whoever asked for the lock, so failing work does not stop `grant`
          // from serving the next request.
          line.push(() => Promise.resolve().then(fn).then(resolve, reject));
        });
      },
      query: async () => ({ held: [...held].map((name) => ({ name })) }),
    };
    const grant = async () => {
      // The length is read again on each turn, so requests made while earlier work runs are
      // granted too.
      while (line.length > 0) {
        await line.shift()?.();
        // Lets the follow-up of the finished work run, such as its events and its shared mark,
        // before the next request gets the lock.
        await new Promise((r) => setTimeout(r, 0));
      }
    };
    return { host, grant, waiting: () => line.length, held };
  }

  /** Tabs over one storage (seen through `wrap`) and one lock line; `changed` plays the storage event. */
  function tabs(stored = env({ eclats: 100 }), wrap = (s: StorageLike) => s) {
    const mem = memory(stored);
    const locks = lockLine();
    const watchers: (() => void)[] = [];
    // `null` as host makes a tab without locks; leaving it out shares the one line, which is what
    // makes the tabs wait for each other.
    const tab = (host: LockHost | null = locks.host, more: Partial<StoreOptions<State>> = {}) =>
      createStore<State>({
        appId: 'nightwake',
        defaults: DEFAULTS as State,
        storage: wrap(mem.storage),
        now: () => NOW,
        locks: host,
        watch: (fn) => {
          watchers.push(fn);
          return () => {};
        },
        ...more,
      });
    const changed = () => {
      for (const fn of watchers) fn();
    };
    const data = () => JSON.parse(mem.items.get(KEY)!).data as State;
    return { tab, changed, data, locks, ...mem };
  }

  const earn = (n: number) => (s: State) => {
    s.eclats += n;
  };

  it('shows a change at once, and writes it under the lock on what another tab wrote meanwhile', async () => {
    const { tab, data, items, locks } = tabs();
    const a = tab();
    const told = events(a);
    expect(a.set(earn(500)).eclats).toBe(600);
    // Until the lock is granted the change lives in memory only: 600 shown, 100 stored and no
    // event told.
    expect([a.get().eclats, data().eclats, told]).toEqual([600, 100, []]);
    // The other tab's write lands before this tab's lock is granted, unseen by it until then.
    items.set(KEY, env({ eclats: 100, skin: 'braise' }));
    // Under the lock the store reads the other tab's document and applies the operation again to
    // its 100. Operations can thus run more than once and must not rely on effects outside the
    // state they receive.
    await locks.grant();
    expect(data()).toMatchObject({ eclats: 600, skin: 'braise' });
    expect(a.get()).toEqual(data());
    // Adopting the other tab's document is told first, then the write of the change made on top of
    // it.
    expect(told).toEqual(['reloaded', 'saved']);
  });

  it('keeps both runs of two tabs crediting at once, and writes each tab’s changes once, in order', async () => {
    const { tab, data, storage, locks } = tabs();
    const [a, b] = [tab(), tab()];
    // Both tabs use this same storage object, so the spy counts the writes of either.
    const writes = vi.spyOn(storage, 'setItem');
    a.set(earn(500));
    // Built from the result of the change before it: `x600` appears in storage only if both are
    // applied again in their first order.
    a.set((s) => {
      s.skins.push(`x${s.eclats}`);
    });
    b.set(earn(35));
    // Two requests for three changes: tab A's second change joins the request that is already
    // waiting.
    expect([a.get().eclats, b.get().eclats, locks.waiting()]).toEqual([600, 135, 2]);
    await locks.grant();
    expect(data()).toMatchObject({ eclats: 635, skins: ['lanterne', 'x600'] });
    // Tab A's two changes go out in one write and tab B's in another, 100 + 500 + 35 = 635.
    expect([b.get().eclats, writes.mock.calls.length]).toEqual([635, 2]);
  });

  it('waits inside the lock until the other tab’s last write has reached this tab’s storage', async () => {
    const { tab, data, items, storage, locks } = tabs();
    // Tab B sees the other tab's writes only once delivered, as a page's copy of the storage does.
    let view = items.get(KEY) ?? null;
    // A tab sees its own writes at once, but the other tab's only when `view` is refreshed.
    const late: StorageLike = {
      getItem: () => view,
      setItem(k, v) {
        storage.setItem(k, v);
        view = v;
      },
    };
    const a = tab();
    const b = tab(locks.host, { storage: late });
    a.set(earn(500));
    b.set(earn(35));
    // Must be set up before `grant`, which waits for tab B's work. Until it fires, tab B's view
    // still shows 100, and writing then would store 135 and lose tab A's 500.
    setTimeout(() => {
      view = items.get(KEY) ?? null;
    }, 30);
    await locks.grant();
    expect(data()).toMatchObject({ eclats: 635 });
    // The first document carries no `rev`, so tab A's write becomes 1 and tab B's 2. The marks are
    // named by key and revision, which lets a tab see that a write exists before its content
    // arrives.
    expect([JSON.parse(items.get(KEY)!).rev, b.get().eclats, [...locks.held]]).toEqual([
      2,
      635,
      // Each tab holds the mark of its own last write.
      ['nightwake:v1@1', 'nightwake:v1@2'],
    ]);
  });

  it('keeps a change waiting for the lock when the other tab’s document is adopted meanwhile', async () => {
    const { tab, changed, data, items, locks } = tabs();
    const a = tab();
    a.set(earn(1));
    items.set(KEY, env({ eclats: 900 }));
    changed();
    // Still 100 + 1: while a change waits, the 900 just announced is not shown yet. It is taken up
    // under the lock, where the change is applied to it.
    expect(a.get().eclats).toBe(101);
    await locks.grant();
    expect([a.get().eclats, data().eclats]).toEqual([901, 901]);
  });

  it('writes what still waits for the lock when the page goes away', () => {
    const { tab, data, locks } = tabs();
    let leave = () => {};
    // The store hands over its handler through `leaving`; keeping it lets the test decide when the
    // page goes away.
    const a = tab(locks.host, { leaving: (fn) => (leave = fn) });
    a.set(earn(1));
    expect([data().eclats, locks.waiting()]).toEqual([100, 1]);
    // No await follows: a page that is going away may not live to see its lock granted, so the
    // write has to happen within this call.
    leave();
    expect(data().eclats).toBe(101);
  });

  it('writes at once, as without locks, where the platform refuses the lock', async () => {
    const { tab, data } = tabs();
    const a = tab({
      request: () => Promise.reject(new DOMException('denied', 'SecurityError')),
      query: async () => ({}),
    });
    a.set(earn(1));
    // `set` has returned before the refusal arrives, so the write comes a little later and has to
    // be polled for.
    await vi.waitFor(() => expect(data().eclats).toBe(101));
  });

  it('makes the change smaller under the lock while the storage is full, then tells the last write', async () => {
    const stored = env({ eclats: 100, filler: 'x'.repeat(100) });
    // Room for the credited document without its filler only.
    const room = JSON.stringify(make(env({ eclats: 105 })).store.toJSON()).length + 20;
    const cramped = (s: StorageLike): StorageLike => ({
      getItem: (k) => s.getItem(k),
      setItem(k, v) {
        if (v.length > room) throw new DOMException('quota', 'QuotaExceededError');
        s.setItem(k, v);
      },
    });
    const { tab, data, locks } = tabs(stored, cramped);
    const a = tab();
    const told = events(a);
    // Returns true when it removed the filler, asking for another attempt, and false when there is
    // nothing left to remove.
    const shrink = vi.fn((d: State) => 'filler' in d && delete d.filler);
    a.set(earn(5), shrink);
    await locks.grant();
    expect(data()).toMatchObject({ eclats: 105 });
    expect(a.get()).not.toHaveProperty('filler');
    // The first attempt fails and the second, without the filler, fits. Only the final outcome is
    // told, so no `unsaved:full` comes before `saved`.
    expect([told, shrink.mock.calls.length]).toEqual([['saved'], 1]);
    // A shrink that claims to free room and frees none ends the attempts instead of looping.
    const b = tab();
    const toldB = events(b);
    // This shrink asks for another attempt every time, so the store has to notice by itself that
    // the document did not get smaller.
    b.set({ filler: 'y'.repeat(500) }, () => true);
    await locks.grant();
    expect([toldB, data()]).toEqual([['unsaved:full'], expect.objectContaining({ eclats: 105 })]);
  });

  it('imports a file under the lock, after the changes asked before it', async () => {
    const { tab, data, locks } = tabs();
    const a = tab(locks.host, { files: filesPicking(env({ eclats: 7 })).files });
    a.set(earn(1));
    const imported = a.importFile();
    // Lets the picker and the reading of the file finish, so that the import has joined the line
    // before it is counted.
    await new Promise((r) => setTimeout(r, 0));
    expect([data().eclats, locks.waiting()]).toEqual([100, 2]);
    await locks.grant();
    // The waiting change is written first, as 101, then the import replaces the whole document.
    // The result is 7 and not 8, since the earlier change is not applied again to the imported
    // file.
    expect([(await imported).eclats, data().eclats, a.get().eclats]).toEqual([7, 7, 7]);
  });
});
