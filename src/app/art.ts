// The menu art, prepared once in the app's life in two steps: the hero alone (home, the welcome and
// the shop show nothing else), then every image with the sprites (the Library's thumbnails). A
// screen asks once per picture (the shop asks eight times), so the screens waiting are a set: each
// one is rendered again once, not once per picture; the full art counts as the hero's too. The
// page's art record (walking figures, sprite table) travels with it to whoever draws.
import { h } from '../kit/dom';
import { HERO_ART } from './hero-art';
import { createPageArt, type PageArt } from './sprites';

/** A screen that can draw itself again, as the router's context can. */
export interface Refreshable {
  refresh(): void;
}

/** What a screen shows: the hero alone, or the sprites as well. */
type ArtNeed = 'hero' | 'sprites';

export interface ArtReadiness {
  /** True once the art `need` asks for (the sprites by default) exists; otherwise `ctx` is rendered again when it does. */
  ensure(ctx: Refreshable, need?: ArtNeed): boolean;
  /** The hero in the equipped costume, `px` layout units square. */
  hero(ctx: Refreshable, px: number, cls?: string): Element;
  /** The art of this page, made once: what the run, the replay and the previews draw with. */
  readonly page: PageArt;
}

interface ArtHost {
  /** Default: a new one, for a context of its own. */
  page?: PageArt;
  /** Loads what the hero preview needs (default: the whole art). */
  prepareHero?(): Promise<unknown>;
  /** Loads and draws the art; a failure leaves empty boxes, never a screen that waits for ever. */
  prepare(): Promise<unknown>;
  /** The costume preview, or null when the game has no hero image (the drawn hero stands in). */
  heroPicture(px: number): Element | null;
}

export function createArt(host: ArtHost): ArtReadiness {
  const ready = { hero: false, sprites: false };
  const preparing = { hero: false, sprites: false };
  const waiting = { hero: new Set<Refreshable>(), sprites: new Set<Refreshable>() };

  function prepare(need: ArtNeed): void {
    const work = need === 'hero' && host.prepareHero ? host.prepareHero() : host.prepare();
    work
      .catch(() => {})
      .then(() => {
        ready[need] = true;
        if (need === 'sprites') ready.hero = true;
        const asked = new Set([...waiting[need], ...(ready.hero ? waiting.hero : [])]);
        waiting[need].clear();
        if (ready.hero) waiting.hero.clear();
        for (const ctx of asked) ctx.refresh();
      });
  }

  function ensure(ctx: Refreshable, need: ArtNeed = 'sprites'): boolean {
    if (ready[need]) return true;
    waiting[need].add(ctx);
    if (!preparing[need]) {
      preparing[need] = true;
      prepare(need);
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
    if (!ensure(ctx, 'hero')) return box(undefined, true);
    const picture = host.heroPicture(px);
    return picture ? box(picture, true) : box(HERO_ART());
  }

  return { ensure, hero, page: host.page ?? createPageArt() };
}
