// The route `bibliotheque` as the application shows it: the Library fed with the app's own art.
// It asks for the menu art first; until that is ready the previews are empty squares of the right
// size, and the app renders the screen again once the art exists (and once the list of ground
// pictures is known, if that comes later).
import { ensureArt } from '../app/app';
import { shardIcon } from '../app/shard-icon';
import { spriteThumb } from '../app/sprites';
import { images } from '../app/sprites-load';
import { state } from '../app/state';
import { weaponIcon } from '../app/weapon-icons';
import { heroPreview, SKINS } from '../hero-anim';
import { h } from '../kit/dom';
import type { RouterCtx } from '../kit/router';
import type { LibraryDeps } from './deps';
import { type GroundFiles, knownGrounds } from './soils';
import { libraryView } from './view';

function emptySquare(px: number): HTMLElement {
  return h('div', { className: 'lib-empty', style: { width: `${px}px`, height: `${px}px` } });
}

/** A picture that takes itself away when its file does not load, leaving the box's gradient. */
function groundPicture(file: string): HTMLImageElement {
  const img = h('img', { src: `assets/${file}`, alt: '', decoding: 'async' }) as HTMLImageElement;
  img.addEventListener('error', () => img.remove());
  return img;
}

export function libraryDeps(ready: boolean, grounds: GroundFiles | null = null): LibraryDeps {
  return {
    state,
    sprite: (key) => spriteThumb(key),
    weaponIcon: (id) => weaponIcon(id),
    soil: (u) => {
      if (u === 'foret' && images.sol) return images.sol.cloneNode() as HTMLImageElement;
      const file = grounds?.[u];
      return file ? groundPicture(file) : null;
    },
    SKINS,
    heroPreview: (id, px) =>
      ready && images.heros ? (heroPreview(id, px) as unknown as HTMLCanvasElement) : emptySquare(px),
    shardIco: () => shardIcon(),
  };
}

export function libraryScreen(ctx: Pick<RouterCtx, 'params' | 'go' | 'refresh'>) {
  const ready = ensureArt(ctx);
  const grounds = knownGrounds();
  if (!grounds.files) grounds.ready.then(() => ctx.refresh());
  return libraryView(ctx, libraryDeps(ready, grounds.files));
}
