// The frame's screens: title, content and title-bar action of each route. Each render receives the
// application context beside the route's own, so a screen never reaches back for the entry module.
import type { RouterCtx, ScreenDef } from '../kit/router';
import type { AppContext } from './context';
import { homeView } from './home';
import { libraryScreen } from './library-screen';
import { sanctuaryView } from './sanctuary';
import { settingsScreen } from './settings-screen';

export function screens(app: AppContext, parts: { showTips: () => unknown }): Record<string, ScreenDef> {
  return {
    jouer: {
      title: 'Accueil',
      render: (ctx: RouterCtx) => homeView(app, ctx),
      action: { id: 'tips', icon: 'info', label: 'Comment jouer', onClick: () => parts.showTips() },
    },
    sanctuaire: { title: 'Sanctuaire', render: (ctx: RouterCtx) => sanctuaryView(app, ctx) },
    bibliotheque: {
      title: 'Bibliothèque',
      render: (ctx: RouterCtx) => libraryScreen(app, ctx),
      action: { id: 'back', icon: 'close', label: 'Retour à l’accueil', href: '#jouer' },
    },
    reglages: { title: 'Réglages', render: (ctx: RouterCtx) => settingsScreen(app, ctx) },
  };
}
