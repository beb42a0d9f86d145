// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { typeset } from './typography';
import { row, toggle } from './controls';
import { bridgeDouble } from './native';
import { type Reminder, reminderId } from './notify';
import { kitTexts } from './texts';
import { applyTheme, initKit, kitDefaults, settingsView } from './settings';
import { createStore, type FileHost, type StorageLike, StoreError } from './store';

// jsdom has no media queries: a fake system preference with change listeners.
const system = (() => {
  // Module-level, so the preference outlives a test; `beforeEach` puts it back to light.
  let dark = false;
  // A Set holds a given function once, as an event target does for the same type and callback, so
  // its size counts distinct followers.
  const listeners = new Set<() => void>();
  const mql = {
    media: '(prefers-color-scheme: dark)',
    // A getter, because `initKit` keeps this object for good: a plain property would freeze the
    // value at its first reading.
    get matches() {
      return dark;
    },
    addEventListener: (_: string, fn: () => void) => listeners.add(fn),
    removeEventListener: (_: string, fn: () => void) => listeners.delete(fn),
  };
  // Assigned after the imports have been evaluated, which works because settings.ts looks up
  // `matchMedia` at each call and not while loading. Whatever the query, the same object comes
  // back.
  window.matchMedia = (() => mql) as unknown as typeof window.matchMedia;
  return {
    listeners,
    // The value changes before the listeners run: `onSystemChange` reads `matches` again through
    // `applyTheme`, so the other order would apply the previous theme. Listeners fire even when
    // `next` equals the current value.
    set(next: boolean) {
      dark = next;
      for (const fn of listeners) fn();
    },
  };
})();

/**
 * `click()` returns before an async handler has finished. Each zero timeout lets the pending
 * promise callbacks run first, and five turns cover handlers that chain several awaits. It needs
 * real timers.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const root = () => document.documentElement;
const toastText = () => document.querySelector('.kit-toast')?.textContent ?? null;
/**
 * The label must match exactly and the first match in the document wins. With no such button the
 * result is undefined and the caller's `.click()` throws, which fails the test.
 */
const sheetButton = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.kit-sheet button')].find(
    (b) => b.textContent === label,
  )!;
/**
 * Matches on the start of the label, so 'Exporter' finds "Exporter mes données". Only a row's main
 * button is considered, never its switch.
 */
const rowButton = (view: Element, label: string) =>
  [...view.querySelectorAll<HTMLButtonElement>('button.row-main')].find((b) =>
    b.querySelector('.row-label')?.textContent?.startsWith(label),
  )!;
const titles = (view: Element) => [...view.querySelectorAll('.group-title')].map((t) => t.textContent);

/**
 * A single slot that ignores the key. `text` is exposed so a test can compare the raw saved
 * string; null means nothing has been saved.
 */
function memoryStorage(): StorageLike & { text: string | null } {
  return {
    text: null,
    getItem() {
      return this.text;
    },
    setItem(_k, v) {
      this.text = v;
    },
  };
}

/** A small app store whose file picker hands back `picked` and whose downloads are recorded. */
function setup(opts: { picked?: () => string | null; download?: FileHost['download'] } = {}) {
  const downloads: string[] = [];
  const storage = memoryStorage();
  const files: FileHost = {
    download: opts.download ?? ((_name, text) => void downloads.push(text)),
    // `picked` is called when the picker opens, not at setup, so a test can choose the file later.
    // Null means no file, while an empty string would still count as one.
    pick: async () => {
      const text = opts.picked?.() ?? null;
      return text === null ? null : { text: async () => text };
    },
  };
  const store = createStore({
    appId: 'essai',
    defaults: { count: 0, sound: true, kit: kitDefaults() },
    storage,
    files,
  });
  return { store, storage, downloads };
}

function view(
  store: ReturnType<typeof setup>['store'],
  extra: Partial<Parameters<typeof settingsView>[0]> = {},
) {
  const onDataChange = vi.fn();
  const refresh = vi.fn();
  // `extra` is spread last, so a test can override any option, the two spies included.
  const el = settingsView({ store, appName: 'Essai', version: '1.2.3', onDataChange, refresh, ...extra });
  // Earlier views stay in the body until `afterEach`, so tests search through the returned `el`
  // when a second view may be present.
  document.body.appendChild(el);
  return { el, onDataChange, refresh };
}

beforeEach(() => {
  // The listener registered by the first `initKit` lives as long as the module, so from then on
  // this call also reapplies the theme of the last store given to `initKit`.
  system.set(false);
  const meta = document.createElement('meta');
  meta.name = 'theme-color';
  document.head.appendChild(meta);
});

afterEach(() => {
  // Emptying the body removes the sheets' elements but not their entries in the sheet stack or
  // their key listeners: only closing does that. A test should therefore close each sheet it
  // opens. Attributes on the root element also survive from test to test.
  document.body.innerHTML = '';
  document.head.innerHTML = '';
  // The bridge double is a global, so without this the tests after a `shell()` call would still
  // find it.
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

describe('kitDefaults', () => {
  it('gives "auto" and each declared reminder with its time, off unless declared on', () => {
    expect(kitDefaults()).toEqual({ theme: 'auto', reminders: {} });
    const r = (id: string | number, time: string, on?: boolean): Reminder => ({
      id,
      label: '',
      title: '',
      body: '',
      time,
      on,
    });
    // Covers a declared "on", a numeric id, which becomes the key '4', and an omitted `on`, which
    // must give false and not undefined.
    const kit = kitDefaults([r('soir', '21:00', true), r(4, '08:00'), r('__proto__', '09:00')]);
    expect(kit.reminders.soir).toEqual({ on: true, time: '21:00' });
    expect(kit.reminders['4']).toEqual({ on: false, time: '08:00' });
    // Assigning to this key on a plain object would leave no own member and make `{ on: false,
    // time: '09:00' }` the prototype; these two checks cover both effects.
    expect(Object.hasOwn(kit.reminders, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(kit.reminders)).toBe(Object.prototype);
  });
});

describe('applyTheme', () => {
  // Only 'auto' consults the system. Undefined takes the parameter's default, 'auto', so a dark
  // system gives dark; the unknown 'bleu' gives light even then.
  it.each([
    ['light', false, 'light'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
    ['auto', false, 'light'],
    ['auto', true, 'dark'],
    [undefined, true, 'dark'],
    ['bleu', true, 'light'],
  ] as const)('pref %s with a dark system %s → %s', (pref, dark, theme) => {
    system.set(dark);
    applyTheme(pref);
    expect(root().dataset.theme).toBe(theme);
    // The preference is kept as given, apart from the default: 'bleu' stays 'bleu' here while
    // `data-theme` holds the resolved 'light'.
    expect(root().dataset.themePref).toBe(pref ?? 'auto');
    expect(root().style.colorScheme).toBe(theme);
    expect(document.querySelector('meta[name="theme-color"]')!.getAttribute('content')).toBe(
      theme === 'dark' ? '#1f2a44' : '#eef0fb',
    );
  });
});

describe('initKit', () => {
  it('applies the stored theme, then follows the system only under "auto", with one listener however often it runs', () => {
    const { store } = setup();
    initKit({ store });
    initKit({ store });
    expect(system.listeners.size).toBe(1);
    expect(root().dataset.theme).toBe('light');
    // No `initKit` follows this change: the listener alone reads the stored 'auto' and turns the
    // page dark.
    system.set(true);
    expect(root().dataset.theme).toBe('dark');
    store.set({ kit: { theme: 'light', reminders: {} } });
    initKit({ store });
    // Two changes, ending on dark: had the listener ignored the stored 'light', the page would now
    // be dark.
    system.set(false);
    system.set(true);
    expect(root().dataset.theme).toBe('light');
    expect(system.listeners.size).toBe(1);
  });

  it('reads a state without `kit` as the defaults', () => {
    const { store } = setup();
    // The update function edits the draft in place, which is how a member can be removed; a patch
    // object only names members to set.
    store.set((s: Record<string, unknown>) => {
      delete s.kit;
    });
    // After the previous test, the listener still reads that test's store, whose theme is 'light'.
    // The dark result below therefore comes from `initKit` reading this store.
    system.set(true);
    initKit({ store });
    expect(root().dataset.theme).toBe('dark');
  });
});

describe('settingsView', () => {
  const sections = [
    { title: 'Jeu', rows: [row({ label: 'Sons', control: toggle({ on: true, label: 'Sons' }) })] },
    { title: 'À propos', rows: [row({ label: 'Confidentialité' })] },
  ];
  // `on` is left out, so the reminder starts off. `setup` builds its defaults without reminders,
  // so the 20:00 seen before any choice comes from this declaration and not from the store.
  const reminder: Reminder = {
    id: 'soir',
    label: 'Rappel du soir',
    title: 'Orvane',
    body: 'Viens jouer',
    time: '20:00',
  };

  it('lays out Thème, the app’s sections, Données and À propos, without Rappels when none are declared', () => {
    const { store } = setup();
    const { el } = view(store, { sections });
    // 'À propos' appears twice on purpose: the first is the app's own section, the last is the
    // kit's closing group.
    expect(titles(el)).toEqual(['Thème', 'Jeu', 'À propos', 'Données', 'À propos']);
    expect(el.querySelector('.group-plain .group-card')).toBeNull();
    // The last four labels are the three data rows and the closing text; the slice skips the rows
    // of the app's sections.
    expect([...el.querySelectorAll('.row-label')].map((l) => l.textContent).slice(-4)).toEqual([
      'Exporter mes données',
      'Importer',
      'Tout effacer',
      'Essai 1.2.3. Tes données restent sur ce téléphone, sans compte.',
    ]);
    // A given `about` replaces the whole sentence, name and version included.
    expect(
      view(store, { about: 'Texte libre.' }).el.querySelector('.row-multi .row-label')!.textContent,
    ).toBe('Texte libre.');
  });

  it('puts Rappels second when reminders are declared, with the web note outside the shell', () => {
    const { store } = setup();
    const { el } = view(store, { sections, reminders: [reminder] });
    expect(titles(el)).toEqual(['Thème', 'Rappels', 'Jeu', 'À propos', 'Données', 'À propos']);
    expect(el.querySelector('.group-note')!.textContent).toBe(kitTexts().remindersWeb);
    expect(el.querySelector('[role="switch"]')!.getAttribute('aria-label')).toBe('Rappel du soir');
  });

  it('shows "Auto" on a new state; "Sombre" stores dark and applies it at once, creating `kit` when missing', () => {
    const { store } = setup();
    store.set((s: Record<string, unknown>) => {
      delete s.kit;
    });
    const { el } = view(store);
    const group = el.querySelector('[role="radiogroup"]')!;
    expect(group.getAttribute('aria-label')).toBe('Thème');
    const option = (label: string) =>
      [...group.querySelectorAll<HTMLElement>('[role="radio"]')].find((r) => r.textContent === label)!;
    expect(option('Auto').getAttribute('aria-checked')).toBe('true');
    // The click goes through `storeKit`, which rebuilds the missing `kit` from the defaults before
    // setting the theme, then calls `applyTheme` directly. `initKit` never runs in this test.
    option('Sombre').click();
    expect(store.get().kit).toEqual({ theme: 'dark', reminders: {} });
    expect(root().dataset.theme).toBe('dark');
  });

  it('keeps the other members of `kit` when the theme is chosen', () => {
    const { store } = setup();
    // `later` is a member the kit doesn't know. It has to survive two copies, the one `kitOf`
    // makes and the one that sets the new theme.
    const kit = { theme: 'light', reminders: { a: { on: true, time: '08:00' } }, later: 3 };
    store.set({ kit });
    const { el } = view(store);
    [...el.querySelectorAll<HTMLElement>('[role="radio"]')].find((r) => r.textContent === 'Sombre')!.click();
    expect(store.get().kit).toEqual({
      theme: 'dark',
      reminders: { a: { on: true, time: '08:00' } },
      later: 3,
    });
  });

  it('"Tout effacer" asks first: cancelled it changes nothing; confirmed it restores every default, without a toast', async () => {
    const { store } = setup();
    store.set({ count: 5, kit: { theme: 'dark', reminders: {} } });
    // Puts the page in dark first, so the check after erasing shows that the page followed the
    // reset and not just the store.
    initKit({ store });
    const v = view(store);
    rowButton(v.el, 'Tout effacer').click();
    expect(document.querySelector('.kit-sheet-title')!.textContent).toBe(typeset('Tout effacer ?'));
    expect(document.querySelector('.kit-sheet-text')!.textContent).toBe(
      'Tes données seront supprimées de ce téléphone. Exporte-les d’abord si tu veux les garder.',
    );
    // `buttonClass` tests `primary` before `danger`, so `confirm` must leave `primary` off for the
    // red style to show.
    expect(sheetButton('Effacer').className).toContain('danger');
    // Cancelling resolves the question with false, and the handler returns before `store.reset()`.
    sheetButton('Annuler').click();
    await flush();
    expect(store.get().count).toBe(5);
    expect(v.onDataChange).not.toHaveBeenCalled();

    rowButton(v.el, 'Tout effacer').click();
    sheetButton('Effacer').click();
    await flush();
    expect(store.get()).toEqual({ count: 0, sound: true, kit: { theme: 'auto', reminders: {} } });
    expect(root().dataset.themePref).toBe('auto');
    // Once for two taps: the cancelled one must not count.
    expect(v.onDataChange).toHaveBeenCalledTimes(1);
    expect(v.refresh).toHaveBeenCalledTimes(1);
    expect(toastText()).toBeNull();
  });

  it('export then import gives the state back; an imported dark theme applies at once', async () => {
    let file: string | null = null;
    const { store, downloads } = setup({ picked: () => file });
    store.set({ count: 7, kit: { theme: 'dark', reminders: {} } });
    const v = view(store);
    rowButton(v.el, 'Exporter').click();
    await flush();
    expect(toastText()).toBe('Fichier exporté.');
    // The exact text handed to the download becomes the file to import, so both directions are
    // tested on the same bytes.
    file = downloads[0];

    // A reset changes only the store. `initKit` then brings the page back to light, so the dark
    // theme seen after the import can only come from the import.
    store.reset();
    initKit({ store });
    expect(root().dataset.theme).toBe('light');
    rowButton(v.el, 'Importer').click();
    await flush();
    expect(store.get()).toEqual({ count: 7, sound: true, kit: { theme: 'dark', reminders: {} } });
    expect(root().dataset.theme).toBe('dark');
    expect(toastText()).toBe('Données importées.');
    // Only the import reports a change; exporting and the direct `store.reset()` above do not.
    expect(v.onDataChange).toHaveBeenCalledTimes(1);
    expect(v.refresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a file that is not JSON', () => '{ pas du json', 'Ce fichier n’est pas un JSON valide.'],
    [
      'a file of another app',
      () => '{"app":"autre","data":{}}',
      "Ce fichier vient d'une autre application (autre).",
    ],
    ['a pick without a file', () => null, 'Aucun fichier choisi.'],
  ])('a failed import (%s) toasts its message and changes nothing', async (_, picked, message) => {
    const { store, storage } = setup({ picked });
    store.set({ count: 3 });
    // Comparing the raw saved text also catches a write that would leave `count` at 3 but alter
    // something else.
    const before = storage.text;
    const v = view(store);
    rowButton(v.el, 'Importer').click();
    await flush();
    expect(toastText()).toBe(message);
    expect(store.get().count).toBe(3);
    expect(storage.text).toBe(before);
    expect(v.onDataChange).not.toHaveBeenCalled();
  });

  // Only a `StoreError` message reaches the player. An empty one falls back too, because the
  // handler uses `||`, and so does a thrown value that isn't an Error.
  it.each([
    [new StoreError('Disque plein.'), 'Disque plein.'],
    [new Error('Share canceled'), 'Export impossible.'],
    [new StoreError(''), 'Export impossible.'],
    [{}, 'Export impossible.'],
  ])('a failed export toasts the store’s message, or the French fallback (%#)', async (failure, message) => {
    const { store } = setup({
      download: () => {
        throw failure;
      },
    });
    rowButton(view(store).el, 'Exporter').click();
    await flush();
    expect(toastText()).toBe(message);
  });

  describe('reminders in the shell', () => {
    // Call this before building the view: `remindersGroup` asks `notify.supported()` while it
    // draws, to decide on the web note.
    function shell(permission: string) {
      const calls: { id: number; schedule: { on: { hour: number; minute: number } } }[] = [];
      const cancelled: number[] = [];
      (globalThis as { Capacitor?: unknown }).Capacitor = bridgeDouble({
        LocalNotifications: {
          checkPermissions: async () => ({ display: permission }),
          // Gives the same answer as the check, so with 'denied' asking doesn't change the
          // outcome.
          requestPermissions: async () => ({ display: permission }),
          schedule: async (o: { notifications: (typeof calls)[number][] }) =>
            void calls.push(...o.notifications),
          cancel: async (o: { notifications: { id: number }[] }) =>
            void cancelled.push(...o.notifications.map((n) => n.id)),
        },
      });
      return { calls, cancelled };
    }

    it('the switch stores on/off and schedules or cancels; no web note', async () => {
      const s = shell('granted');
      const { store } = setup();
      const v = view(store, { reminders: [reminder] });
      expect(v.el.querySelector('.group-note')).toBeNull();
      // While a reminder is off, its row gets an empty value, so the time must not show.
      expect(v.el.querySelector('.row-value')?.textContent ?? null).not.toBe('20:00');
      v.el.querySelector<HTMLElement>('[role="switch"]')!.click();
      await flush();
      // The store held no entry for 'soir': `save` starts from the declared state, hence 20:00,
      // and changes only `on`.
      expect(store.get().kit.reminders).toEqual({ soir: { on: true, time: '20:00' } });
      expect(s.calls.map((c) => [c.id, c.schedule.on])).toEqual([
        [reminderId('soir'), { hour: 20, minute: 0 }],
      ]);
      // `refresh` is a spy and redraws nothing, which is why a second view is built below.
      expect(v.refresh).toHaveBeenCalledTimes(1);
      // Redrawn, the row shows the time next to the switch that is now on.
      const again = view(store, { reminders: [reminder] }).el;
      expect(again.querySelector('.row-value')!.textContent).toBe('20:00');
      again.querySelector<HTMLElement>('[role="switch"]')!.click();
      await flush();
      expect(store.get().kit.reminders.soir.on).toBe(false);
      // Looks at the last cancelled id only, so earlier cancels would not matter.
      expect(s.cancelled.at(-1)).toBe(reminderId('soir'));
    });

    it('a tap on the row asks the time, titled with the label and preset; the choice is stored on and scheduled', async () => {
      const s = shell('granted');
      const { store } = setup();
      const v = view(store, { reminders: [reminder] });
      // The row's main button opens the time question; the switch beside it has its own handler
      // and is not touched here.
      rowButton(v.el, 'Rappel du soir').click();
      const input = document.querySelector<HTMLInputElement>('.kit-sheet input')!;
      expect(document.querySelector('.kit-sheet-title')!.textContent).toBe('Rappel du soir');
      expect(input.value).toBe('20:00');
      // No input event is needed: `askTime` reads the field when the save button is pressed.
      input.value = '07:45';
      sheetButton('Enregistrer').click();
      await flush();
      // Choosing a time also turns the reminder on, though it was off before.
      expect(store.get().kit.reminders.soir).toEqual({ on: true, time: '07:45' });
      expect(s.calls.at(-1)!.schedule.on).toEqual({ hour: 7, minute: 45 });
      expect(v.refresh).toHaveBeenCalledTimes(1);
    });

    it('with the permission refused, the reminder stays stored on and the refusal is toasted', async () => {
      shell('denied');
      const { store } = setup();
      const v = view(store, { reminders: [reminder] });
      v.el.querySelector<HTMLElement>('[role="switch"]')!.click();
      await flush();
      // The choice is saved before scheduling is tried, so a refusal can't undo it; the toast
      // carries the message of the failed scheduling.
      expect(store.get().kit.reminders.soir.on).toBe(true);
      expect(toastText()).toBe(kitTexts().remindersDenied);
    });
  });
});
