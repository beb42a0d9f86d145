// The game's side of saving: one French notice per streak of failed writes, taken down by the next
// write that reaches storage, and the screen shown brought up to date when another tab's progress
// was adopted. The notice stays until then (a toast would vanish while the progress is still at risk).
import { h } from '../kit/dom';
import type { StoreEvent, WriteFailure } from '../kit/store';
import './save-status.css';

export const UNSAVED_NOTICE: Record<WriteFailure, string> = {
  full: 'Sauvegarde impossible : l’espace de stockage est plein. Ta progression est gardée tant que le jeu reste ouvert.',
  refused:
    'Sauvegarde impossible : le téléphone refuse d’enregistrer tes données. Ta progression est gardée tant que le jeu reste ouvert.',
};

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
  const clear = () => {
    notice?.remove();
    notice = null;
  };
  const show = (text: string) => {
    notice = h(
      'div',
      { className: 'save-notice', role: 'alert' },
      h('p', null, text),
      h(
        'button',
        { type: 'button', className: 'save-notice-close', 'aria-label': 'Fermer', onClick: clear },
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
      if (!failing) show(UNSAVED_NOTICE[e.reason]);
      failing = true;
    } else o.onReloaded?.();
  });
  return () => {
    off();
    clear();
  };
}
