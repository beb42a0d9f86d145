// The route `bibliotheque` as the application shows it: the Library fed with the app's own art.
// It asks for the menu art first; until that is ready the previews are empty squares of the right
// size, and the app renders the screen again once the art exists.
import { cardSharer } from './story/card-share';
import { shardIcon } from './shard-icon';
import { spriteThumb } from './sprites';
import { images, loadImages } from './sprites-load';
import { createPlaces } from './library-places';
import type { AppContext } from './context';
import { menuReplays } from './replay/menu';
import { goalsTab } from './story/goals-tab';
import { type JournalReplays, journalTab, recordsTab } from './story/history';
import { awakeningIcon } from './awakening-icons';
import { weaponIcon } from './weapon-icons';
import { SKINS } from '../hero-anim';
import { h } from '../kit/dom';
import type { RouterCtx } from '../kit/router';
import { type LibraryDeps, libraryView } from '../library';

function emptySquare(px: number): HTMLElement {
  return h('div', { className: 'lib-empty', style: { width: `${px}px`, height: `${px}px` } });
}

// The world's ground list is read once, after the manifest says whether the world is on.
const places = createPlaces({
  configured: () => loadImages().then((art) => art.monde !== null),
  readJson: (url) => fetch(url).then((r) => r.json()),
});

function libraryDeps(
  app: Pick<AppContext, 'state' | 'art' | 'store'>,
  ready: boolean,
  refresh: () => void = () => {},
  replays?: JournalReplays,
): LibraryDeps {
  const share = cardSharer(app);
  return {
    places: () => places.get(refresh),
    state: app.state,
    sprite: (key) => spriteThumb(app.art.page, key),
    weaponIcon: (id) => weaponIcon(id),
    awakeningIcon: (id) => awakeningIcon(id),
    soil: () => (images.sol ? (images.sol.cloneNode() as HTMLImageElement) : null),
    SKINS,
    heroPreview: (id, px) =>
      ready && images.heros
        ? (app.art.page.anim.hero.heroPreview(id, px) as unknown as HTMLCanvasElement)
        : emptySquare(px),
    shardIco: () => shardIcon(),
    journal: () => journalTab(app.state(), weaponIcon, replays, (e) => void share(e), awakeningIcon),
    records: () => recordsTab(app.state()),
    // The control shows the choice itself: nothing else on this screen depends on the title.
    goals: () =>
      goalsTab(app.state(), (id) =>
        app.store.set((d) => {
          if (id) d.title = id;
          else delete d.title;
        }),
      ),
  };
}

export function libraryScreen(app: AppContext, ctx: Pick<RouterCtx, 'params' | 'go' | 'refresh'>) {
  const ready = app.art.ensure(ctx);
  return libraryView(
    ctx,
    libraryDeps(app, ready, () => ctx.refresh(), menuReplays(app)),
  );
}
