// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from '../kit/store';

/** The game's state as a fresh start of the app reads it from what the phone holds. */
async function startWith(saved: unknown) {
  // A string is stored verbatim, which lets a test plant broken JSON or a text that another store
  // already serialised. Other values are serialised here, so members that are undefined vanish on
  // the way.
  if (saved === undefined) localStorage.removeItem('nightwake:v1');
  else localStorage.setItem('nightwake:v1', typeof saved === 'string' ? saved : JSON.stringify(saved));
  // The state module has to be evaluated again to read what was just stored. Without the reset, a
  // second start in the same test would get the cached module with its earlier state. A later
  // `import('./state')` in a test gives the instance loaded here, until the next start.
  vi.resetModules();
  return (await import('./state')).state();
}

/**
 * The wrapper a saved document has in storage and in an exported file: the game's record sits
 * under `data`, beside the app id and schema number.
 */
const envelope = (data: unknown) => ({ app: 'nightwake', schema: 1, savedAt: '2026-01-01T00:00:00Z', data });

// The tests share one storage key, so a document left by one would be the starting save of the
// next.
beforeEach(() => localStorage.clear());

describe('persisted state', () => {
  it.each([
    ['nothing saved', undefined],
    ['an unreadable save', '{not json'],
  ])('%s reads the defaults, a first launch', async (_why, saved) => {
    const read = await startWith(saved);
    // Both kinds of start must end in the same record: an unreadable text neither throws nor
    // leaves a half-filled state.
    expect(read).toEqual((await import('./state')).DEFAULTS);
  });

  it('completes a save of an older version: no seen list, records without a level', async () => {
    const s = await startWith(
      envelope({ onboarded: true, eclats: 42, best: { time: 95, kills: 12 }, skins: ['lanterne', 'braise'] }),
    );
    // `level` is filled in inside the stored `best`, so completion reaches nested members and
    // leaves time 95 and kills 12 alone. The chosen skin was not saved either and falls back to
    // "lanterne", although two are owned.
    expect([s.seen, s.best, s.eclats, s.skins, s.skin]).toEqual([
      [],
      { time: 95, kills: 12, level: 0 },
      42,
      ['lanterne', 'braise'],
      'lanterne',
    ]);
  });

  it('caps blessings at their maximum whatever the document came from, and keeps what it does not know', async () => {
    // One case per rule: 50 and 3 exceed their maxima and become 10 and 1, 2.7 is cut to 2, -1
    // rises to 0, and 4 is within range. The unknown `futur` and the text in `chance` pass through
    // as stored.
    const meta = { pv: 50, vie: 3, armure: 2.7, depart: -1, vitesse: 4, futur: 9, chance: 'x' };
    const capped = { pv: 10, vie: 1, armure: 2, depart: 0, vitesse: 4, futur: 9, chance: 'x' };
    expect((await startWith(envelope({ onboarded: true, meta }))).meta).toEqual(capped);
    const { store } = await import('./state');
    // Loading a document into a running store must apply the same caps as reading it at start: a
    // billion rerolls become 5.
    expect(store.load(envelope({ meta: { reroll: 1e9 } })).meta).toEqual({ reroll: 5 });
    // A meta that is no record holds no level to read: nothing bought.
    expect((await startWith(envelope({ meta: [3] }))).meta).toEqual({});
  });

  it('keeps one document under the game’s key, saved at every change', async () => {
    await startWith(undefined);
    const { store } = await import('./state');
    store.set({ eclats: 7 });
    // The stored text is read straight after `set`, with no waiting, so the write has to be
    // finished by the time `set` returns.
    const kept = JSON.parse(localStorage.getItem('nightwake:v1') ?? 'null');
    expect([kept.app, kept.schema, kept.data.eclats]).toEqual(['nightwake', 1, 7]);
  });
});

describe('saves across versions', () => {
  /** The record as the version before the journal wrote and read it. */
  const OLD_DEFAULTS = {
    onboarded: false,
    eclats: 0,
    meta: {},
    best: { time: 0, kills: 0, level: 0 },
    runs: 0,
    bosses: 0,
    sound: true,
    vibrate: true,
    shake: true,
    kit: { theme: 'auto', reminders: {} },
    skin: 'lanterne',
    skins: ['lanterne'],
    seen: [],
  };
  // The spread keeps the older record's exact set of members, so `journal`, `daily` and `lifetime`
  // are absent here rather than empty.
  const OLD_SAVE = { ...OLD_DEFAULTS, onboarded: true, eclats: 42, runs: 3, bosses: 1, seen: ['feu'] };

  // A storage of its own for each store, apart from `localStorage`, so that the stores of one test
  // exchange data only through the documents handed over. A missing key must give null, as in the
  // browser's Storage, whereas a Map gives undefined.
  const memory = (text?: string) => {
    const m = new Map<string, string>(text ? [['nightwake:v1', text]] : []);
    return {
      getItem: (k: string) => m.get(k) ?? null,
      setItem: (k: string, v: string) => void m.set(k, v),
      removeItem: (k: string) => void m.delete(k),
    };
  };

  it('loads an older save with the journal, the records and the daily bests empty', async () => {
    const s = await startWith(envelope(OLD_SAVE));
    expect(s).toMatchObject({ eclats: 42, runs: 3, seen: ['feu'], journal: [], daily: {} });
    // `toEqual` fixes the full shape of an empty `lifetime`, where `toMatchObject` above would let
    // extra members pass.
    expect(s.lifetime).toEqual({ time: 0, felled: {}, gardiens: 0, bestByUnivers: {}, firstWeapon: {} });
  });

  it('completes records that lack a member, and keeps the members it has', async () => {
    // Only two of the five members are stored. Replacing the whole record by its default would
    // lose the 600 seconds and the four felled, so the gaps are filled one member at a time.
    const s = await startWith(envelope({ ...OLD_SAVE, lifetime: { time: 600, felled: { feu: 4 } } }));
    expect(s.lifetime).toEqual({
      time: 600,
      felled: { feu: 4 },
      gardiens: 0,
      bestByUnivers: {},
      firstWeapon: {},
    });
  });

  it('hands a file of this version to the previous reader whole, which keeps what it does not know', async () => {
    await startWith(undefined);
    const { store } = await import('./state');
    const { createStore, migrate, withDefaults } = await import('../kit/store');
    // The function form of `set` changes the record in place; the patch form, used further down,
    // names only the members to replace.
    store.set((d) => {
      d.eclats = 9;
      d.journal = [{ at: '2026-12-25T10:00:00.000Z', seed: 5 } as never];
      d.daily = { '2026-12-25': 95 };
    });
    // The trip through JSON leaves what a real file would hold and shares no object with the live
    // store.
    const file = JSON.parse(JSON.stringify(store.toJSON()));
    // The previous reader rebuilt from its two steps: migration from the file's schema to 1, then
    // completion with the older defaults. Those defaults know neither `journal` nor `daily`, so
    // what comes out shows whether unknown members are carried along.
    const old = withDefaults(migrate(file.data, file.schema, 1), OLD_DEFAULTS) as Record<string, unknown>;
    expect(old).toMatchObject({ eclats: 9, daily: { '2026-12-25': 95 } });
    // The older game's own store: it loads the file, credits a run with a patch, and the new members stay.
    const older = createStore({ appId: 'nightwake', schema: 1, defaults: OLD_DEFAULTS, storage: memory() });
    older.load(file);
    // A change by the older store is what puts the unknown members at risk: it must write them
    // back beside the new `runs`, not just the members in its defaults.
    older.set({ runs: 1 });
    expect(older.get()).toMatchObject({
      runs: 1,
      eclats: 9,
      journal: [{ seed: 5 }],
      daily: { '2026-12-25': 95 },
    });
    // And back into this version unchanged.
    const back = createStore({
      appId: 'nightwake',
      schema: 1,
      defaults: (await import('./state')).DEFAULTS,
      storage: memory(JSON.stringify(older.toJSON())),
    });
    // `runs` comes from the older store, the journal and the daily best from this version: both
    // histories have to be in the final record.
    expect(back.get()).toMatchObject({ runs: 1, journal: [{ seed: 5 }], daily: { '2026-12-25': 95 } });
  });
});

describe('replays kept in the journal, across versions', () => {
  const memory = (text?: string) => {
    const m = new Map<string, string>(text ? [['nightwake:v1', text]] : []);
    return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v) };
  };
  // Without a replay the member is left out altogether, as in an entry written before replays
  // existed. The seed doubles as a label by which the tests recognise an entry.
  const entry = (seed: number, replay?: unknown) => ({
    at: '2026-12-25T10:00:00.000Z',
    seed,
    seconds: 95,
    ...(replay === undefined ? {} : { replay }),
  });

  it('goes through the journal’s previous reader whole, and comes back watchable', async () => {
    const { DEFAULTS } = await import('./state');
    const { readJournal } = await import('./story/journal');
    const { readStoredReplay, replayText } = await import('./replay/file');
    const { createRecorder, createWorld } = await import('../world');
    const world = createWorld({ seed: 31 });
    const rec = createRecorder(world);
    // Sixty identical steps make a short but real recording, so the text stored below comes from
    // the actual recorder and not from a hand-made sample.
    for (let i = 0; i < 60; i++) rec.step(1 / 60, 1, 0);
    const text = replayText(rec.finish());
    // One entry with a replay and one without, in that order: the check on `replay === undefined`
    // below expects [false, true].
    const file = envelope({ ...DEFAULTS, onboarded: true, journal: [entry(2, text), entry(1)] });

    // The version before replays had the same record, so its store is this one: the member is
    // unknown to its journal, which keeps stored entries whole when it credits a run.
    const older = createStore({ appId: 'nightwake', defaults: DEFAULTS, storage: memory(), watch: null });
    older.load(file);
    // `void` keeps the callback from returning the assigned number.
    older.set((d) => void (d.runs = 1));

    const back = createStore({
      appId: 'nightwake',
      defaults: DEFAULTS,
      storage: memory(JSON.stringify(older.toJSON())),
      watch: null,
    });
    const journal = readJournal(back.get().journal);
    expect(back.get().runs).toBe(1);
    expect(journal.map((e) => e.replay === undefined)).toEqual([false, true]);
    // Comparing the decoded replay with the recorder's own recording proves that neither the text
    // form nor the two stores in between lost anything.
    expect(readStoredReplay(journal[0].replay)).toEqual(rec.recording);
  });

  it.each([
    ['a number', 42],
    ['text that is no replay', 'QUJD'],
    ['a cut replay', 'T1JWMQ'],
  ])('loads a save whose stored replay is %s, that run simply without one', async (_why, replay) => {
    // The damaged entry comes first and a sound one follows. Both seeds must survive in order, so
    // a bad replay costs neither its own entry nor its neighbour.
    const s = await startWith(envelope({ onboarded: true, runs: 2, journal: [entry(4, replay), entry(3)] }));
    const { readJournal } = await import('./story/journal');
    const { readStoredReplay } = await import('./replay/file');
    const journal = readJournal(s.journal);
    expect([s.runs, journal.map((e) => e.seed)]).toEqual([2, [4, 3]]);
    // The damage shows only when the replay is asked for, and then as null rather than an
    // exception.
    expect(readStoredReplay(journal[0].replay)).toBeNull();
  });
});

describe('another tab of the game', () => {
  // Writes behind the store's back, as a second tab would. Browsers send the storage event to
  // other documents only, not to the one that wrote, so a test that wants it heard must dispatch
  // it itself.
  const other = (data: Record<string, unknown>) =>
    localStorage.setItem('nightwake:v1', JSON.stringify(envelope(data)));

  it('is heard through the storage event, and its progress is kept under the next change', async () => {
    await startWith(envelope({ onboarded: true, eclats: 100 }));
    const { store, state } = await import('./state');
    other({ onboarded: true, eclats: 600 });
    // The event carries only the key, so the new value of 600 has to be read from storage.
    window.dispatchEvent(new StorageEvent('storage', { key: 'nightwake:v1' }));
    expect(state().eclats).toBe(600);

    // A change written while this tab was not told yet is still adopted before this tab writes.
    other({ onboarded: true, eclats: 600, meta: { pvmax: 1 } });
    // No event was sent for the last write, so this tab still holds a state without the blessing.
    // The addition must start from the stored document: 600 + 35 = 635, with `meta` kept. Writing
    // the tab's own copy would erase the other tab's purchase.
    store.set((s) => void (s.eclats += 35));
    const kept = JSON.parse(localStorage.getItem('nightwake:v1') ?? 'null').data;
    expect([kept.eclats, kept.meta]).toEqual([635, { pvmax: 1 }]);
  });
});

describe('the one reading of a saved document', () => {
  // Each row gives the damaged members and what they must read as. The save passes through JSON,
  // which has no infinity: that row's `bosses` is stored as null, just like its `runs`.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['shards as text, negative or fractional', { eclats: 'lots' }, { eclats: 0 }],
    ['a fractional balance', { eclats: 12.9 }, { eclats: 12 }],
    [
      'records of the wrong kind',
      { best: { time: -5, kills: 'x', level: 3.5 } },
      { best: { time: 0, kills: 0, level: 3 } },
    ],
    ['counts that are no numbers', { runs: null, bosses: Number.POSITIVE_INFINITY }, { runs: 0, bosses: 0 }],
    ['switches that are no booleans', { sound: 'off', vibrate: 0 }, { sound: true, vibrate: true }],
    [
      'costumes that are no texts',
      { skin: 4, skins: [1, 'braise'] },
      { skin: 'lanterne', skins: ['braise'] },
    ],
    ['an empty costume list', { skins: [] }, { skins: ['lanterne'] }],
    ['spirits met that are no texts', { seen: ['feu', 3, null] }, { seen: ['feu'] }],
    [
      'goals met with dates that are no dates, and one of a later version',
      { goals: { 'survie-5': 1_700_000_000_000, 'survie-10': 'hier', 'futur-1': 5 } },
      { goals: { 'survie-5': 1_700_000_000_000, 'futur-1': 5 } },
    ],
    [
      'a chosen light, title and tints of the wrong kind',
      { light: 3, title: ['x'], tints: { lanterne: 'nuit', braise: 2 } },
      { tints: { lanterne: 'nuit' } },
    ],
  ])('reads %s as what it can hold', async (_why, data, want) => {
    const s = await startWith(envelope({ onboarded: true, ...data }));
    // Only the members named by the row are compared, but arrays must match in length, so `skins:
    // ['braise']` also proves that the number beside it was dropped.
    expect(s).toMatchObject(want);
    // Checked for each row, though only the last one stores these two: a wrong kind leaves the
    // optional member absent instead of putting a default in its place.
    expect(s.light).toBeUndefined();
    expect(s.title).toBeUndefined();
  });

  it('checks the journal’s numbers once, keeping each entry’s unknown members and its replay', async () => {
    const stored = {
      at: '2026-12-25T10:00:00.000Z',
      seed: 5,
      seconds: 95.7,
      kills: -2,
      futur: { x: 1 },
      goals: ['survie-5', 7],
    };
    // The second entry has no usable seed and is dropped whole, while the first is repaired in
    // place: 95.7 seconds become 95, -2 kills become 0, and the 7 leaves the list of goals. Its
    // unknown `futur` stays.
    const s = await startWith(envelope({ onboarded: true, journal: [stored, { seed: 'none' }] }));
    expect(s.journal).toHaveLength(1);
    expect(s.journal[0]).toMatchObject({ seconds: 95, kills: 0, futur: { x: 1 }, goals: ['survie-5'] });
  });
});

describe('goals across versions', () => {
  const memory = (text?: string) => {
    const m = new Map<string, string>(text ? [['nightwake:v1', text]] : []);
    return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v) };
  };

  it('survive a write by the version before them, and an older save reads with none met', async () => {
    const { DEFAULTS } = await import('./state');
    const older = await startWith(envelope({ onboarded: true, runs: 3 }));
    // Absent and empty differ here: these members stay undefined for an older save and are not
    // filled with an empty record or false.
    expect([older.goals, older.pastGoals, older.title]).toEqual([undefined, undefined, undefined]);

    const mine = {
      goals: { 'survie-5': 1_700_000_000_000 },
      pastGoals: true,
      title: 'veilleur',
      light: 'braise',
    };
    const file = envelope({ ...DEFAULTS, onboarded: true, ...mine });
    // The previous version's store, whose defaults had none of these optional members either,
    // without this version's reading; it credits a run with a patch.
    const old = createStore({ appId: 'nightwake', defaults: DEFAULTS, storage: memory(), watch: null });
    old.load(file);
    old.set({ runs: 1 });
    // The older store's output is handed over as text, so it is stored verbatim and goes through
    // this version's full reading at start, not just through a bare store.
    const back = await startWith(JSON.stringify(old.toJSON()));
    expect(back).toMatchObject({ runs: 1, ...mine });
  });
});

describe('looks and the backup reminder, across versions', () => {
  const memory = (text?: string) => {
    const m = new Map<string, string>(text ? [['nightwake:v1', text]] : []);
    return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v) };
  };
  // Optional members that `DEFAULTS` does not contain, each with a value that differs from what an
  // absent one reads as, so a lost member cannot go unnoticed.
  const MEMBERS = {
    light: 'jade',
    tints: { braise: 'nuit' },
    persistAsked: true,
    exportedRuns: 12,
    backupDismissed: true,
  };

  it('reads an older save as the golden light, the costume as bought and no export yet', async () => {
    const s = await startWith(
      envelope({ eclats: 5, runs: 14, skin: 'braise', skins: ['lanterne', 'braise'] }),
    );
    const { lookOf } = await import('./looks');
    const { backupDue } = await import('./save-status');
    // With no `light` or `tints` stored, `lookOf` supplies "doree" and "base" itself. The reminder
    // is due because 14 runs were played and no export is on record.
    expect([lookOf(s), backupDue(s)]).toEqual([{ skin: 'braise', tint: 'base', light: 'doree' }, true]);
  });

  it('goes through the previous version whole, which keeps the members it does not know', async () => {
    const { DEFAULTS } = await import('./state');
    const { lookOf } = await import('./looks');
    const now = createStore({
      appId: 'nightwake',
      schema: 1,
      defaults: DEFAULTS,
      storage: memory(),
      watch: null,
    });
    // Three stores follow one another, each with its own memory: this one writes the members, the
    // next changes only `runs`, and the last reads the result.
    now.set({ ...MEMBERS, skin: 'braise', skins: ['lanterne', 'braise'], runs: 20 });
    // The members are optional, absent from the defaults: the previous version's store read them so.
    const older = createStore({
      appId: 'nightwake',
      schema: 1,
      defaults: DEFAULTS,
      storage: memory(),
      watch: null,
    });
    older.load(JSON.parse(JSON.stringify(now.toJSON())));
    older.set({ runs: 21 });
    const back = createStore({
      appId: 'nightwake',
      schema: 1,
      defaults: DEFAULTS,
      storage: memory(JSON.stringify(older.toJSON())),
      watch: null,
    });
    expect(back.get()).toMatchObject({ ...MEMBERS, runs: 21 });
    // The tint is looked up under the worn costume: `skin` is "braise" and `tints.braise` is
    // "nuit". Losing either member on the way would give another look.
    expect(lookOf(back.get())).toEqual({ skin: 'braise', tint: 'nuit', light: 'jade' });
  });
});

describe('the card blessings across versions', () => {
  // Levels are capped per blessing, 40 becoming 3 for `bannir`, and a level stored as text is left
  // out rather than converted. When no bought level remains the whole member reads as undefined: a
  // zero and an unknown name do not keep it alive, unlike in `meta`, where unknown names stay.
  it.each<[string, unknown, unknown]>([
    ['an older save without them', undefined, undefined],
    ['levels bought', { bannir: 2, passer: 1 }, { bannir: 2, passer: 1 }],
    ['levels past the last, fractional or of the wrong kind', { bannir: 40, passer: '2' }, { bannir: 3 }],
    ['nothing bought', { bannir: 0, futur: 2 }, undefined],
    ['a member of the wrong kind', [1, 2], undefined],
  ])('reads %s', async (_why, stored, want) => {
    const s = await startWith(envelope({ onboarded: true, eclats: 40, cardBlessings: stored }));
    expect(s.cardBlessings).toEqual(want);
    // Damaged blessings must not touch the rest of the save, the balance least of all.
    expect(s.eclats).toBe(40);
  });

  it('survive a write by the version before them', async () => {
    const { DEFAULTS } = await import('./state');
    const m = new Map<string, string>();
    const storage = {
      getItem: (k: string) => m.get(k) ?? null,
      setItem: (k: string, v: string) => void m.set(k, v),
    };
    const old = createStore({ appId: 'nightwake', defaults: DEFAULTS, storage, watch: null });
    // `DEFAULTS` has no `cardBlessings`, so to this store it is an unknown member that must still
    // be written out after the patch.
    old.load(envelope({ ...DEFAULTS, onboarded: true, cardBlessings: { passer: 3 } }));
    old.set({ runs: 1 });
    const back = await startWith(JSON.stringify(old.toJSON()));
    expect(back).toMatchObject({ runs: 1, cardBlessings: { passer: 3 } });
  });
});

describe('the accessibility choices across versions', () => {
  // Each choice falls back alone, so one bad value does not reset the others. A text size of 140
  // is a number but not an accepted size, and reads as the default 100 rather than the nearest
  // one.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'an older save without them',
      undefined,
      { marks: false, textSize: 100, numbers: true, contrast: false },
    ],
    [
      'every choice made',
      { marks: true, textSize: 150, numbers: false, contrast: true },
      { marks: true, textSize: 150, numbers: false, contrast: true },
    ],
    [
      'choices of the wrong kind, each its default',
      { marks: 'yes', textSize: 140, numbers: 0, contrast: null },
      { marks: false, textSize: 100, numbers: true, contrast: false },
    ],
    ['a record that is no record', 'gros', { marks: false, textSize: 100, numbers: true, contrast: false }],
  ])('%s reads as the choices it holds', async (_why, access, want) => {
    const s = await startWith(envelope({ onboarded: true, access }));
    const { accessOf } = await import('./access');
    // The choices are compared as `accessOf` resolves them, since the saved record may lack some
    // or be missing entirely.
    expect(accessOf(s)).toEqual(want);
  });

  it('keeps a choice of a later version, and survives a write by the version before them', async () => {
    const { DEFAULTS } = await import('./state');
    const stored = { marks: true, textSize: 125, lecture: 'lente' };
    const s = await startWith(envelope({ onboarded: true, access: stored }));
    // The stored record itself stays as it was: the unknown `lecture` is kept and the defaults for
    // `numbers` and `contrast` are not written into it.
    expect(s.access).toEqual(stored);
    // The previous version's store knows no `access` and hands it back as it was.
    const older = createStore({ appId: 'nightwake', schema: 1, defaults: DEFAULTS, watch: null });
    // The state already read is wrapped by hand as a document, so the older store receives what
    // this version would hand over, not the original save.
    older.load(JSON.parse(JSON.stringify({ app: 'nightwake', schema: 1, data: s })));
    older.set({ runs: 3 });
    const back = await startWith(JSON.stringify(older.toJSON()));
    expect(back.access).toEqual(stored);
  });
});
