// The frame's screens: title, content and title-bar action of each route. Each render receives the
// application context beside the route's own, so a screen never reaches back for the entry module.
import type { RouterCtx, ScreenDef } from '../kit/router';
import type { AppContext } from './context';
import { homeView } from './home';
import { libraryScreen } from './library-screen';
import { sanctuaryView } from './sanctuary';
import { settingsScreen } from './settings-screen';
import { texts } from '../lang';

/** The screens with their titles in the language of the moment the frame is built. */
export function screens(app: AppContext, parts: { showTips: () => unknown }): Record<string, ScreenDef> {
  const t = texts().frame;
  return {
    jouer: {
      title: t.titles.jouer,
      render: (ctx: RouterCtx) => homeView(app, ctx),
      action: { id: 'tips', icon: 'info', label: t.howToPlay, onClick: () => parts.showTips() },
    },
    sanctuaire: { title: t.titles.sanctuaire, render: (ctx: RouterCtx) => sanctuaryView(app, ctx) },
    bibliotheque: {
      title: t.titles.bibliotheque,
      render: (ctx: RouterCtx) => libraryScreen(app, ctx),
      action: { id: 'back', icon: 'close', label: t.backHome, href: '#jouer' },
    },
    reglages: { title: t.titles.reglages, render: (ctx: RouterCtx) => settingsScreen(app, ctx) },
  };
}
