// The route `bibliotheque` as the application shows it: the Library fed with the app's own art.
// It asks for the menu art first; until that is ready the previews are empty squares of the right
// size, and the app renders the screen again once the art exists.
import { shardIcon } from './shard-icon';
import { spriteThumb } from './sprites';
import { images } from './sprites-load';
import type { AppContext } from './context';
import { journalTab, recordsTab } from './story/history';
import { weaponIcon } from './weapon-icons';
import { heroPreview, SKINS } from '../hero-anim';
import { h } from '../kit/dom';
import type { RouterCtx } from '../kit/router';
import { type LibraryDeps, libraryView } from '../library';

function emptySquare(px: number): HTMLElement {
  return h('div', { className: 'lib-empty', style: { width: `${px}px`, height: `${px}px` } });
}

export function libraryDeps(app: Pick<AppContext, 'state'>, ready: boolean): LibraryDeps {
  return {
    state: app.state,
    sprite: (key) => spriteThumb(key),
    weaponIcon: (id) => weaponIcon(id),
    soil: () => (images.sol ? (images.sol.cloneNode() as HTMLImageElement) : null),
    SKINS,
    heroPreview: (id, px) =>
      ready && images.heros ? (heroPreview(id, px) as unknown as HTMLCanvasElement) : emptySquare(px),
    shardIco: () => shardIcon(),
    journal: () => journalTab(app.state(), weaponIcon),
    records: () => recordsTab(app.state()),
  };
}

export function libraryScreen(app: AppContext, ctx: Pick<RouterCtx, 'params' | 'go' | 'refresh'>) {
  const ready = app.art.ensure(ctx);
  return libraryView(ctx, libraryDeps(app, ready));
}
