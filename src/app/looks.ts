// How the player's hero looks, read from the save: the costume worn, its tint and the lantern's
// light. Whatever the save holds falls back to what every player has (the free costume, as bought,
// the golden light), so a damaged or edited save never changes a drawing beyond the known looks.
import { SKINS, tintFor } from '../hero-anim';
import { lightFor } from './lights';
import type { GameState } from './state';
import type { LightId } from '../logic/goals';

export interface Look {
  skin: string;
  /** A tint id of the costume, `base` when it wears none. */
  tint: string;
  light: LightId;
}

/** The tint saved for a costume, `base` for none or for anything that is no tint. */
export function tintOf(s: Pick<GameState, 'tints'>, skin: string): string {
  const t =
    s.tints && typeof s.tints === 'object' && Object.hasOwn(s.tints, skin) ? s.tints[skin] : undefined;
  return tintFor(t) ? (t as string) : 'base';
}

export function lookOf(s: GameState): Look {
  const skin = wardrobe(s).worn;
  return { skin, tint: tintOf(s, skin), light: lightFor(s.light) };
}

/**
 * Owned costumes and the one worn, with the free one standing in for anything missing; a worn id
 * that is no costume is the free one, as the hero drawing and the Library read it.
 */
export function wardrobe(s: GameState): { owned: string[]; worn: string } {
  const owned = Array.isArray(s.skins) && s.skins.length ? s.skins : ['lanterne'];
  const worn = SKINS.some((k) => k.id === s.skin) ? (s.skin as string) : 'lanterne';
  return { owned, worn };
}

/** "Braise (cape rouge)" → short name "Braise" and detail "cape rouge". */
export function splitName(name: string): { short: string; detail: string } {
  const at = name.indexOf(' (');
  if (at < 0) return { short: name, detail: '' };
  return { short: name.slice(0, at), detail: name.slice(at + 2).replace(/\)$/, '') };
}
