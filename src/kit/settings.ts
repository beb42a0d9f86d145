// The kit's declared settings screen (theme, reminders, the app's sections, data, about) and the
// light/dark theme. The system preference is followed by one listener for the app's life that reads
// the theme stored at the moment it fires, so repeated `initKit` calls never stack listeners.
import { group, row, segmented, toggle } from './controls';
import { type Child, h, toast } from './dom';
import * as notify from './notify';
import { type Reminder, type ReminderState, reminderState } from './notify';
import { askTime, confirm } from './sheet';
import { StoreError } from './store';
import { kitTexts } from './texts';
import './theme.css';

// The form controls belong to the settings module's offer; they live in their own file.
export { group, row, segmented, toggle } from './controls';

const THEMES = ['light', 'dark', 'auto'] as const;
type ThemePref = (typeof THEMES)[number];
export type Theme = Exclude<ThemePref, 'auto'>;

/** The background of each palette, which the system bars take. The rest lives in theme.css. */
const THEME_BACKGROUND: Record<Theme, string> = { light: '#eef0fb', dark: '#1f2a44' };

interface KitState {
  theme: string;
  reminders: Record<string, ReminderState>;
}

/** What the kit needs of the app's store. */
interface KitStore {
  get(): unknown;
  set(update: Record<string, unknown> | ((draft: any) => unknown)): unknown;
  reset(): unknown;
  exportFile(filename?: string): Promise<unknown>;
  importFile(): Promise<unknown>;
}

interface Section {
  title: string;
  rows: Child;
}

interface SettingsViewOptions {
  store: KitStore;
  appName: string;
  version: string;
  reminders?: readonly Reminder[];
  sections?: readonly Section[];
  about?: string;
  onDataChange?: () => unknown;
  refresh?: () => unknown;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

export function kitDefaults(reminders: readonly Reminder[] = []): KitState {
  // fromEntries defines own members, so an id such as "__proto__" cannot reach a prototype.
  return {
    theme: 'auto',
    reminders: Object.fromEntries(reminders.map((r) => [String(r.id), { on: r.on === true, time: r.time }])),
  };
}

function kitOf(state: unknown, reminders: readonly Reminder[]): KitState {
  const kit = isRecord(state) ? state.kit : undefined;
  if (!isRecord(kit)) return kitDefaults(reminders);
  // Other members ride along: storing a theme must not drop what a later version keeps in `kit`.
  return {
    ...kit,
    theme: typeof kit.theme === 'string' ? kit.theme : 'auto',
    reminders: isRecord(kit.reminders) ? (kit.reminders as Record<string, ReminderState>) : {},
  };
}

const DARK_QUERY = '(prefers-color-scheme: dark)';

function systemQuery(): MediaQueryList | null {
  try {
    return typeof matchMedia === 'function' ? matchMedia(DARK_QUERY) : null;
  } catch {
    return null;
  }
}

function resolveTheme(pref: unknown, systemDark: boolean): Theme {
  return pref === 'dark' || (pref === 'auto' && systemDark) ? 'dark' : 'light';
}

export function applyTheme(pref: string = 'auto'): void {
  const theme = resolveTheme(pref, systemQuery()?.matches === true);
  const root = document.documentElement;
  root.dataset.theme = theme;
  root.dataset.themePref = String(pref);
  // Tells the platform, so scroll bars and the time input follow the palette.
  root.style.colorScheme = theme;
  const meta = document.querySelector('meta[name="theme-color"]');
  if (meta) meta.setAttribute('content', THEME_BACKGROUND[theme]);
}

let themeStore: KitStore | null = null;
let followed: MediaQueryList | null = null;

function onSystemChange(): void {
  if (themeStore) applyTheme(kitOf(themeStore.get(), []).theme);
}

export function initKit({
  store,
  reminders = [],
}: {
  store: KitStore;
  reminders?: readonly Reminder[];
}): void {
  const kit = kitOf(store.get(), reminders);
  applyTheme(kit.theme);
  themeStore = store;
  const q = followed ? null : systemQuery();
  if (q) {
    // Older WebKit only knows addListener.
    if (typeof q.addEventListener === 'function') q.addEventListener('change', onSystemChange);
    else q.addListener?.(onSystemChange);
    followed = q;
  }
  notify.syncReminders(reminders, kit.reminders).catch(() => {});
}

function storeKit(
  store: KitStore,
  reminders: readonly Reminder[],
  change: (kit: KitState) => KitState,
): void {
  store.set((draft: Record<string, unknown>) => {
    draft.kit = change(kitOf(draft, reminders));
  });
}

/** Only the store's own failures are written for the player; a platform's (a cancelled share, a
 * refused download) speaks its engine's language and gives way to the fallback. */
function errorMessage(e: unknown): string {
  return e instanceof StoreError ? e.message : '';
}

function themeGroup(store: KitStore, reminders: readonly Reminder[]): HTMLElement {
  const t = kitTexts();
  const control = segmented<ThemePref>({
    label: t.theme,
    value: kitOf(store.get(), reminders).theme,
    options: [
      { value: 'light', label: t.themes.light },
      { value: 'dark', label: t.themes.dark },
      { value: 'auto', label: t.themes.auto },
    ],
    onChange: (theme) => {
      storeKit(store, reminders, (kit) => ({ ...kit, theme }));
      applyTheme(theme);
    },
  });
  return h(
    'section',
    { className: 'group group-plain' },
    h('h2', { className: 'group-title' }, t.theme),
    control,
  );
}

function remindersGroup(o: SettingsViewOptions, reminders: readonly Reminder[]): HTMLElement {
  const { store } = o;
  const current = (r: Reminder) => reminderState(r, kitOf(store.get(), reminders).reminders);
  const save = (r: Reminder, st: ReminderState) =>
    storeKit(store, reminders, (kit) => ({ ...kit, reminders: { ...kit.reminders, [String(r.id)]: st } }));
  const schedule = async (r: Reminder, time: string) => {
    const res = await notify.scheduleDaily({ id: r.id, time, title: r.title, body: r.body });
    if (!res.ok) toast(res.message);
  };
  const rows = reminders.map((r) => {
    const st = current(r);
    return row({
      icon: 'bell',
      label: r.label,
      value: st.on ? st.time : '',
      control: toggle({
        on: st.on,
        label: r.label,
        onChange: async (on) => {
          save(r, { ...current(r), on });
          if (on) await schedule(r, current(r).time);
          else await notify.cancel(r.id);
          o.refresh?.();
        },
      }),
      onClick: async () => {
        const time = await askTime({ title: r.label, value: current(r).time });
        if (!time) return;
        save(r, { on: true, time });
        await schedule(r, time);
        o.refresh?.();
      },
    });
  });
  return h(
    'div',
    { className: 'group-wrap' },
    group(kitTexts().reminders, rows),
    notify.supported() ? null : h('p', { className: 'group-note' }, kitTexts().remindersWeb),
  );
}

function dataGroup(o: SettingsViewOptions, reminders: readonly Reminder[]): HTMLElement {
  const { store } = o;
  const replaced = () => {
    initKit({ store, reminders });
    o.onDataChange?.();
    o.refresh?.();
  };
  const t = kitTexts();
  return group(t.data, [
    row({
      icon: 'upload',
      label: t.exportRow,
      value: t.fileValue,
      onClick: async () => {
        try {
          await store.exportFile();
          toast(kitTexts().exported);
        } catch (e) {
          toast(errorMessage(e) || kitTexts().exportFailed);
        }
      },
    }),
    row({
      icon: 'download',
      label: t.importRow,
      value: t.fileValue,
      onClick: async () => {
        let state: unknown;
        try {
          state = await store.importFile();
        } catch (e) {
          toast(errorMessage(e) || kitTexts().importFailed);
          return;
        }
        // A picker closed without a choice changes nothing and says nothing.
        if (state == null) return;
        initKit({ store, reminders });
        toast(kitTexts().imported);
        o.onDataChange?.();
        o.refresh?.();
      },
    }),
    row({
      icon: 'trash',
      label: t.eraseRow,
      onClick: async () => {
        const sure = await confirm({
          title: kitTexts().eraseTitle,
          message: kitTexts().eraseMessage,
          ok: kitTexts().eraseOk,
          danger: true,
        });
        if (!sure) return;
        store.reset();
        replaced();
      },
    }),
  ]);
}

/** The settings screen: Thème, Rappels (with reminders only), the app's sections, Données, À propos. */
export function settingsView(o: SettingsViewOptions): HTMLElement {
  const reminders = o.reminders ?? [];
  const about = o.about || `${o.appName} ${o.version}${kitTexts().aboutTail}`;
  return h(
    'div',
    { className: 'settings' },
    themeGroup(o.store, reminders),
    reminders.length ? remindersGroup(o, reminders) : null,
    (o.sections ?? []).map((s) => group(s.title, s.rows)),
    dataGroup(o, reminders),
    group(kitTexts().about, row({ icon: 'info', label: about, multiline: true })),
  );
}
