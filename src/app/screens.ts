// The frame's screens: title, content and title-bar action of each route. Each render receives the
// application context beside the route's own, so a screen never reaches back for the entry module.
// Home is the first screen and comes with the page; the others' code is fetched when first shown
// (or in idle time after start), so the first screen never waits on it.
import { type Child, h, mount } from '../kit/dom';
import { lazyModule } from '../kit/lazy';
import type { RouterCtx, ScreenDef } from '../kit/router';
import type { AppContext } from './context';
import { homeView } from './home';
import { texts } from '../lang';

type View = (app: AppContext, ctx: RouterCtx) => Child;

/**
 * A screen whose code loads on demand. Once it is in, it renders at once like any other; before,
 * the content holds a quiet placeholder that the screen replaces if it is still shown when its
 * code arrives, and a load that failed twice says so there, with a button that tries again.
 */
export function lazyScreen<M>(load: () => Promise<M>, view: (m: M) => View) {
  let ready: View | null = null;
  const code = lazyModule(() => load().then((m) => (ready = view(m))), {
    report: (err) => console.warn('screen', err),
  });
  const render = (app: AppContext, ctx: RouterCtx): Child => {
    if (ready) return ready(app, ctx);
    const t = texts().start;
    const slot = h(
      'div',
      { className: 'screen-pending', 'aria-busy': 'true' },
      h('p', null, t.screenLoading),
    );
    code().then(
      (v) => {
        if (slot.isConnected) mount(slot.parentElement ?? slot, v(app, ctx));
      },
      () => {
        if (!slot.isConnected) return;
        slot.removeAttribute('aria-busy');
        const again = h(
          'button',
          {
            type: 'button',
            className: 'btn',
            onClick: () => mount(slot.parentElement ?? slot, render(app, ctx)),
          },
          t.retry,
        );
        mount(slot, h('p', { role: 'alert' }, t.screenFailed), again);
      },
    );
    return slot;
  };
  return {
    render,
    preload: () =>
      code().then(
        () => {},
        () => {},
      ),
  };
}

const sanctuary = lazyScreen(
  () => import('./sanctuary'),
  (m) => m.sanctuaryView,
);
const library = lazyScreen(
  () => import('./library-screen'),
  (m) => m.libraryScreen,
);
const settings = lazyScreen(
  () => import('./settings-screen'),
  (m) => m.settingsScreen,
);

/** Fetches the other screens' code ahead of a tap, quietly: a failure shows when one is opened. */
export function preloadScreens(): void {
  for (const s of [sanctuary, library, settings]) s.preload();
}

/** The screens with their titles in the language of the moment the frame is built. */
export function screens(app: AppContext, parts: { showTips: () => unknown }): Record<string, ScreenDef> {
  const t = texts().frame;
  return {
    jouer: {
      title: t.titles.jouer,
      render: (ctx: RouterCtx) => homeView(app, ctx),
      action: { id: 'tips', icon: 'info', label: t.howToPlay, onClick: () => parts.showTips() },
    },
    sanctuaire: { title: t.titles.sanctuaire, render: (ctx: RouterCtx) => sanctuary.render(app, ctx) },
    bibliotheque: {
      title: t.titles.bibliotheque,
      render: (ctx: RouterCtx) => library.render(app, ctx),
      action: { id: 'back', icon: 'close', label: t.backHome, href: '#jouer' },
    },
    reglages: { title: t.titles.reglages, render: (ctx: RouterCtx) => settings.render(app, ctx) },
  };
}
