// The walking figures of one page: the hero's costumes and the golems' and guardians' walks, made
// from the loaded images and sharing one frame cache, so that both fill under one pace per display
// frame and one memory budget. The app makes one for its life; tests and look pages make their own.
import { type CreatureArt, createCreatureArt } from '../creature-anim';
import { type ArtImage, createFrameCache, createHeroArt, type FrameHost, type HeroArt } from '../hero-anim';
import { images } from './sprites-load';

export interface Animations {
  hero: HeroArt;
  creatures: CreatureArt;
}

/** `heroImage`: where the hero's picture is read from (default: the page's image registry). */
export function createAnimations(
  host: FrameHost & { heroImage?: () => ArtImage | null | undefined } = {},
): Animations {
  const frames = createFrameCache(host);
  const heroImage = host.heroImage ?? (() => images.heros as ArtImage | undefined);
  return {
    hero: createHeroArt({ frames, image: heroImage }),
    creatures: createCreatureArt({ frames }),
  };
}
