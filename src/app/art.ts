// The menu art (hero previews, spirit thumbnails), prepared once in the app's life. A screen asks
// once per picture (the shop asks eight times), so the screens waiting are a set: each one is
// rendered again once, not once per picture.
import { h } from '../kit/dom';
import { HERO_ART } from './hero-art';

/** A screen that can draw itself again, as the router's context can. */
export interface Refreshable {
  refresh(): void;
}

export interface ArtReadiness {
  /** True once the art exists; otherwise `ctx` is rendered again when it does. */
  ensure(ctx: Refreshable): boolean;
  /** The hero in the equipped costume, `px` layout units square. */
  hero(ctx: Refreshable, px: number, cls?: string): Element;
}

export interface ArtHost {
  /** Loads and draws the art; a failure leaves empty boxes, never a screen that waits for ever. */
  prepare(): Promise<unknown>;
  /** The costume preview, or null when the game has no hero image (the drawn hero stands in). */
  heroPicture(px: number): Element | null;
}

export function createArt(host: ArtHost): ArtReadiness {
  let ready = false;
  let preparing = false;
  const waiting = new Set<Refreshable>();

  function prepare(): void {
    host
      .prepare()
      .catch(() => {})
      .then(() => {
        ready = true;
        const asked = [...waiting];
        waiting.clear();
        for (const ctx of asked) ctx.refresh();
      });
  }

  function ensure(ctx: Refreshable): boolean {
    if (ready) return true;
    waiting.add(ctx);
    if (!preparing) {
      preparing = true;
      prepare();
    }
    return false;
  }

  function hero(ctx: Refreshable, px: number, cls = ''): Element {
    const box = (child?: Element, hidden = false) =>
      h(
        'div',
        {
          className: `hero-art ${cls}`.trim(),
          'aria-hidden': hidden && 'true',
          style: { width: `${px}px`, height: `${px}px` },
        },
        child,
      );
    if (!ensure(ctx)) return box(undefined, true);
    const picture = host.heroPicture(px);
    return picture ? box(picture, true) : box(HERO_ART());
  }

  return { ensure, hero };
}
