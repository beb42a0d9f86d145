// The game's side of saving: one notice per streak of failed writes, taken down by the next
// write that reaches storage, and the screen shown brought up to date when another tab's progress
// was adopted. The notice stays until then (a toast would vanish while the progress is still at risk).
// Beside it, the reminder to export a backup after ten runs without one, dismissed once for good.
import { h, toast } from '../kit/dom';
import { onLangChange } from '../kit/lang';
import type { StoreEvent, WriteFailure } from '../kit/store';
import type { GameState } from './state';
import { texts } from '../lang';
import './save-status.css';

interface SaveStatusOptions {
  store: { observe(fn: (event: StoreEvent) => void): () => void };
  /** Where the notice is laid, above every screen and the run. */
  root: HTMLElement;
  /** After the state was replaced by a document another tab wrote. */
  onReloaded?: () => void;
}

/** Watches the store for the app's life; returns what stops watching and takes the notice down. */
export function watchSaves(o: SaveStatusOptions): () => void {
  let failing = false;
  let notice: HTMLElement | null = null;
  let told: WriteFailure | null = null;
  const clear = () => {
    notice?.remove();
    notice = null;
  };
  const show = (reason: WriteFailure) => {
    told = reason;
    notice = h(
      'div',
      { className: 'save-notice', role: 'alert' },
      h('p', null, texts().frame.unsaved[reason]),
      h(
        'button',
        { type: 'button', className: 'save-notice-close', 'aria-label': texts().frame.close, onClick: clear },
        '×',
      ),
    );
    o.root.appendChild(notice);
  };
  const off = o.store.observe((e) => {
    if (e.kind === 'saved') {
      failing = false;
      clear();
    } else if (e.kind === 'unsaved') {
      // Once per streak: a player who closed the notice is not told again at every change.
      if (!failing) show(e.reason);
      failing = true;
    } else o.onReloaded?.();
  });
  // A notice on screen when the language changes is written again in the new one.
  const offLang = onLangChange(() => {
    if (!notice || !told) return;
    clear();
    show(told);
  });
  return () => {
    off();
    offLang();
    clear();
  };
}

/** Runs credited without an export before the reminder to export one. */
export const BACKUP_EVERY = 10;

const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);

/** Whether the reminder is due: ten runs since the last export (or since the start) and not dismissed. */
export function backupDue(s: Pick<GameState, 'runs' | 'exportedRuns' | 'backupDismissed'>): boolean {
  return s.backupDismissed !== true && count(s.runs) - count(s.exportedRuns) >= BACKUP_EVERY;
}

interface ExportStore {
  get(): GameState;
  set(patch: Partial<GameState>): void;
  exportFile(): Promise<unknown>;
}

/** The store whose exports, once written, record the runs they hold (the reminder counts from there). */
export function recordingExports<S extends ExportStore>(store: S): S {
  return {
    ...store,
    exportFile: async () => {
      const done = await store.exportFile();
      store.set({ exportedRuns: count(store.get().runs) });
      return done;
    },
  };
}

interface BackupOptions {
  store: ExportStore & { subscribe(fn: (s: GameState) => void): () => void };
  root: HTMLElement;
}

/** Shows the reminder whenever it falls due; returns what stops watching and takes it down. */
export function watchBackup(o: BackupOptions): () => void {
  const store = recordingExports(o.store);
  let shown: HTMLElement | null = null;
  const hide = () => {
    shown?.remove();
    shown = null;
  };
  const show = () => {
    const exportNow = async () => {
      try {
        await store.exportFile();
        toast(texts().frame.exported);
      } catch (e) {
        toast((e as { message?: string } | null)?.message || texts().frame.exportFailed);
      }
    };
    shown = h(
      'div',
      { className: 'save-notice save-reminder', role: 'status' },
      h('p', null, texts().frame.backup),
      h(
        'button',
        { type: 'button', className: 'save-notice-action', onClick: exportNow },
        texts().frame.backupExport,
      ),
      h(
        'button',
        {
          type: 'button',
          className: 'save-notice-close',
          'aria-label': texts().frame.backupDismiss,
          onClick: () => {
            hide();
            store.set({ backupDismissed: true });
          },
        },
        '×',
      ),
    );
    o.root.appendChild(shown);
  };
  const check = (s: GameState) => {
    const due = backupDue(s);
    if (due && !shown) show();
    else if (!due && shown) hide();
  };
  check(o.store.get());
  const off = o.store.subscribe(check);
  // A reminder on screen when the language changes is written again in the new one.
  const offLang = onLangChange(() => {
    if (!shown) return;
    hide();
    show();
  });
  return () => {
    off();
    offLang();
    hide();
  };
}
