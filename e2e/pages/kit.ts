// A small app on the kit alone, for browser tests: three tabs over a small store, the settings
// screen with one section of its own, toasts and a sheet. `window.__kit` exposes the store.
import { row, toggle } from '../../src/kit/controls';
import { h, toast } from '../../src/kit/dom';
import { startRouter } from '../../src/kit/router';
import { initKit, kitDefaults, settingsView } from '../../src/kit/settings';
import { openSheet } from '../../src/kit/sheet';
import { createStore, type Store } from '../../src/kit/store';

interface EssaiState {
  compte: number;
  sons: boolean;
  /**
   * Derived from `kitDefaults`, so this slice follows the kit's own shape without a second
   * definition to keep in step.
   */
  kit: ReturnType<typeof kitDefaults>;
}

/**
 * One store holds both the app's fields and the kit's slice; `initKit`, the screens, the settings
 * view and the browser test all receive this same object.
 */
const store = createStore<EssaiState>({
  appId: 'kitessai',
  defaults: { compte: 0, sons: true, kit: kitDefaults() },
});
initKit({ store });

const root = document.getElementById('app')!;
// Tab ids and `screens` keys must match: each of the three ids has its screen under the same name.
startRouter({
  root,
  tabs: [
    { id: 'accueil', label: 'Accueil', icon: 'home' },
    { id: 'messages', label: 'Messages', icon: 'chat' },
    { id: 'reglages', label: 'Réglages', icon: 'settings' },
  ],
  screens: {
    accueil: {
      title: 'Accueil',
      render: (ctx) =>
        h(
          'div',
          { className: 'settings' },
          h('p', { id: 'compte' }, `Compte : ${store.get().compte}`),
          h(
            'button',
            {
              type: 'button',
              onClick: () => {
                store.set((s) => {
                  s.compte += 1;
                });
                // The paragraph holds a plain string made when `render` ran, so the screen is
                // asked to redraw after the store changes: from 0, one click stores 1 and the next
                // render reads "Compte : 1".
                ctx.refresh();
              },
            },
            'Ajouter',
          ),
        ),
    },
    messages: {
      title: 'Messages',
      render: () =>
        h(
          'div',
          { className: 'settings' },
          h('button', { type: 'button', onClick: () => toast('Premier message') }, 'Premier message'),
          h('button', { type: 'button', onClick: () => toast('Second message') }, 'Second message'),
          h(
            'button',
            {
              type: 'button',
              // Only "Valider" carries a value, `ok`. The page stores neither the typed name nor
              // the outcome of the sheet.
              onClick: () =>
                openSheet({
                  title: 'Feuille',
                  body: h('input', { type: 'text', 'aria-label': 'Nom' }),
                  actions: [{ label: 'Annuler' }, { label: 'Valider', primary: true, value: 'ok' }],
                }),
            },
            'Ouvrir une feuille',
          ),
        ),
    },
    reglages: {
      title: 'Réglages',
      render: (ctx) =>
        settingsView({
          store,
          appName: 'Essai',
          version: '1.0.0',
          refresh: ctx.refresh,
          sections: [
            {
              title: 'Jeu',
              rows: [
                row({
                  icon: 'sound',
                  label: 'Sons',
                  control: toggle({
                    on: store.get().sons,
                    label: 'Sons',
                    // Passes just the changed key, where the counter uses a function that edits
                    // the state; `void` drops the result of `set`.
                    onChange: (sons) => void store.set({ sons }),
                  }),
                }),
              ],
            },
          ],
        }),
    },
  },
});

declare global {
  interface Window {
    /**
     * Optional because it is undefined until the last statement of this module has run.
     */
    __kit?: { store: Store<EssaiState> };
  }
}

// Set after `startRouter` has returned, so a test that finds `__kit` knows that call did not
// throw.
window.__kit = { store };
