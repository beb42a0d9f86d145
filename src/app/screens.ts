// The frame's screens: title, content and title-bar action of each route.
// The home screen and the tips come from the application module, which builds this table, so that
// the two modules never need each other while they are being set up.
import type { Child } from '../kit/dom';
import type { RouterCtx, ScreenDef } from '../kit/router';
import { libraryScreen } from '../library';
import { sanctuaryView } from './sanctuary';
import { settingsScreen } from './settings-screen';

type Ctx = RouterCtx;

export function screens(parts: {
  homeView: (ctx: Ctx) => Child;
  showTips: () => unknown;
}): Record<string, ScreenDef> {
  return {
    jouer: {
      title: 'Accueil',
      render: parts.homeView,
      action: { id: 'tips', icon: 'info', label: 'Comment jouer', onClick: () => parts.showTips() },
    },
    sanctuaire: { title: 'Sanctuaire', render: sanctuaryView },
    bibliotheque: {
      title: 'Bibliothèque',
      render: libraryScreen,
      action: { id: 'back', icon: 'close', label: 'Retour à l’accueil', href: '#jouer' },
    },
    reglages: { title: 'Réglages', render: settingsScreen },
  };
}
