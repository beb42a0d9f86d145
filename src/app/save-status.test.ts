// @vitest-environment jsdom
// The save notice over a real store whose storage throws the quota error on demand, and the
// settings screen's import over the same full storage.
import { typeset } from '../kit/typography';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settingsView } from '../kit/settings';
import { createStore, type StorageLike, type Store } from '../kit/store';
import { kitTexts } from '../kit/texts';
import type { GameState } from './state';
import { backupDue, watchBackup, watchSaves } from './save-status';
import { CATALOGUES, texts } from '../lang';
import { setLang } from '../kit/lang';

/**
 * Runs the save notice and the backup reminder against a store built on an in-memory map, and
 * checks what the page shows beside what memory and storage hold. A flag on the fake disk makes
 * writes throw, so a test can start and end a streak of failures at will. The helpers build on one
 * another: phone makes the storage, game adds a store and the save watcher, and backup adds the
 * reminder with a fake export. Elements are looked up by their French labels, so the language has
 * to be French when a test starts.
 */
const KEY = 'nightwake:v1';

/** A storage whose writes throw the platform's quota error while `full` is set. */
function phone(initial: Record<string, unknown>) {
  // The initial data goes in wrapped as a stored document, under the same key, app id and schema
  // the store is created with, so the store opens it as an existing save.
  const items = new Map([[KEY, JSON.stringify({ app: 'nightwake', schema: 1, data: initial })]]);
  const disk = { full: false, items };
  const storage: StorageLike = {
    getItem: (k) => items.get(k) ?? null,
    setItem(k, v) {
      if (disk.full) throw new DOMException('quota', 'QuotaExceededError');
      items.set(k, v);
    },
  };
  // Parses the map's content at each call, so it shows what really reached storage, not what the
  // store holds in memory.
  return { storage, disk, saved: () => JSON.parse(items.get(KEY)!).data };
}

/**
 * The picked text stands for the file a player would choose; only the import test needs it.
 */
function game(initial: Record<string, unknown> = { eclats: 20 }, picked = '') {
  const p = phone(initial);
  const store = createStore({
    appId: 'nightwake',
    defaults: { eclats: 0, skin: 'lanterne' },
    storage: p.storage,
    files: { download() {}, pick: async () => ({ text: async () => picked }) },
    watch: null,
  });
  const onReloaded = vi.fn();
  const stop = watchSaves({ store, root: document.body, onReloaded });
  return { store, stop, onReloaded, ...p };
}

/**
 * Only alerts are counted: the backup reminder shares the save-notice class but has the role
 * status.
 */
const notices = () =>
  [...document.querySelectorAll('.save-notice[role="alert"] p')].map((n) => n.textContent);

// Some tests never call stop, so the page is emptied here to keep their elements out of the next
// test's queries.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the save notice', () => {
  it('shows once per streak of failed writes, keeps the progress, and goes at the next saved write', () => {
    const { store, disk, saved, stop } = game();
    disk.full = true;
    // Three failed writes in a row: memory goes from 20 to 20 + 3 × 60 = 200, while storage stays
    // at 20 and a single notice shows.
    for (let i = 0; i < 3; i++) store.set((s) => void (s.eclats += 60));
    expect(notices()).toEqual([typeset(texts().frame.unsaved.full)]);
    expect(store.get().eclats).toBe(200);
    expect(saved().eclats).toBe(20);

    // One write that succeeds is enough to catch up: it carries the whole state, so the 200 shards
    // reach storage along with the costume.
    disk.full = false;
    store.set({ skin: 'braise' });
    expect(notices()).toEqual([]);
    expect(saved()).toEqual({ eclats: 200, skin: 'braise' });

    // A new streak is told again, and one the player closed is not told twice.
    disk.full = true;
    store.set({ skin: 'lanterne' });
    expect(notices()).toEqual([typeset(texts().frame.unsaved.full)]);
    // Closing removes the notice but does not end the streak, so the next failed write stays
    // silent.
    document.querySelector<HTMLButtonElement>('.save-notice button[aria-label="Fermer"]')!.click();
    store.set({ skin: 'braise' });
    expect(notices()).toEqual([]);

    store.set({ skin: 'lanterne' });
    stop();
    disk.full = false;
    expect(notices()).toEqual([]);
  });

  it('an import that cannot be written says so, never that the data was imported', async () => {
    const picked = JSON.stringify({ app: 'nightwake', schema: 1, data: { eclats: 5000 } });
    const { store, disk, saved } = game({ eclats: 20 }, picked);
    const v = settingsView({ store, appName: 'Orvane', version: '0' });
    document.body.appendChild(v);
    disk.full = true;
    [...v.querySelectorAll('button')].find((b) => b.textContent?.includes('Importer'))!.click();
    await vi.waitFor(() =>
      expect(document.querySelector('.kit-toast')?.textContent).toBe(typeset(kitTexts().importUnsaved.full)),
    );
    // The failed import left memory untouched too: 20 in both places, not the 5000 of the file.
    expect([store.get().eclats, saved().eclats]).toEqual([20, 20]);
    // Nothing in memory is at risk, so there is no save notice on top of the message.
    expect(notices()).toEqual([]);
  });

  it('hands a document adopted from another tab to the screen shown', () => {
    const { store, disk, onReloaded } = game();
    // Writes to the map directly, bypassing the store, as another tab would; the store learns of
    // it only at reload.
    disk.items.set(KEY, JSON.stringify({ app: 'nightwake', schema: 1, data: { eclats: 900 } }));
    store.reload();
    expect(onReloaded).toHaveBeenCalledOnce();
    expect(store.get().eclats).toBe(900);
  });
});

describe('the reminder to export a backup', () => {
  // The limit is a difference of ten: 25 - 16 = 9 is not due and 26 - 16 = 10 is. Values that are
  // not positive numbers count as 0, so 'x' and -3 give 0 - 0, while 12 and 'y' give 12 - 0.
  it.each([
    [{ runs: 9 }, false],
    [{ runs: 10 }, true],
    [{ runs: 25, exportedRuns: 16 }, false],
    [{ runs: 26, exportedRuns: 16 }, true],
    [{ runs: 40, backupDismissed: true }, false],
    [{ runs: 'x', exportedRuns: -3 }, false],
    [{ runs: 12, exportedRuns: 'y' }, true],
  ])('%j is due: %s', (s, due) => {
    expect(backupDue(s as never)).toBe(due);
  });

  function backup(initial: Record<string, unknown>) {
    const g = game(initial);
    const downloads: string[] = [];
    // The fake export is put on the store itself, so the reminder's button ends up calling it and
    // each call leaves one entry in downloads.
    const store = Object.assign(g.store as unknown as Store<GameState>, {
      exportFile: async () => {
        downloads.push('file');
        return true;
      },
    });
    // This stop ends the reminder only, and replaces the one from game in the object returned.
    const stop = watchBackup({ store, root: document.body });
    const shown = () => document.querySelectorAll('.save-reminder').length;
    return { ...g, store, stop, shown, downloads };
  }

  it('is written again, once, in the language the page switches to', () => {
    const { stop } = backup({ runs: 10 });
    // Returns every reminder's text, so one left behind in the old language would show up as a
    // second entry.
    const text = () => [...document.querySelectorAll('.save-reminder p')].map((p) => p.textContent);
    try {
      setLang('en', null);
      expect(text()).toEqual([CATALOGUES.en.frame.backup]);
      setLang('fr', null);
      expect(text()).toEqual([typeset(CATALOGUES.fr.frame.backup)]);
    } finally {
      // The language is shared by the whole module, so it goes back to French even when an
      // expectation fails.
      setLang('fr', null);
      stop();
    }
  });

  it('comes at the tenth run without an export and goes for good once dismissed', () => {
    const { store, shown, saved, stop } = backup({ runs: 9 });
    expect(shown()).toBe(0);
    store.set({ runs: 10 });
    expect(shown()).toBe(1);
    expect(document.querySelector('.save-reminder p')?.textContent).toBe(typeset(texts().frame.backup));
    // Any change makes the watcher check again; the reminder is still due but already on screen,
    // so no second one is added.
    store.set({ eclats: 3 });
    expect(shown()).toBe(1);
    document.querySelector<HTMLButtonElement>('[aria-label="Ne plus me le rappeler"]')!.click();
    expect([shown(), saved().backupDismissed]).toEqual([0, true]);
    // 30 runs without an export would be due by count alone; the stored dismissal wins.
    store.set({ runs: 30 });
    expect(shown()).toBe(0);
    stop();
  });

  it('exports from the reminder, counts the next ten runs from there, and says so', async () => {
    const { store, shown, downloads, stop } = backup({ runs: 12 });
    document.querySelector<HTMLButtonElement>('.save-notice-action')!.click();
    await vi.waitFor(() =>
      expect(document.querySelector('.kit-toast')?.textContent).toBe('Fichier exporté.'),
    );
    // The export recorded 12 runs, so 12 - 12 = 0 takes the reminder down. It stays away at 21, a
    // difference of 9, and returns at 22.
    expect([downloads.length, store.get().exportedRuns, shown()]).toEqual([1, 12, 0]);
    store.set({ runs: 21 });
    expect(shown()).toBe(0);
    store.set({ runs: 22 });
    expect(shown()).toBe(1);
    stop();
    expect(shown()).toBe(0);
  });
});
