// What the Library needs from the rest of the game: the persisted state and the pictures it shows.
// The pictures arrive through these functions so that the art drawn once by the application module
// is copied here, never drawn a second time; tests hand in small fakes.
import type { Child } from '../kit/dom';
import type { RouterCtx } from '../kit/router';

/** The persisted fields the Library reads; anything may be missing or malformed in an old save. */
export interface LibraryState {
  seen?: unknown;
  skin?: unknown;
  skins?: unknown;
  /** The goals met, which unlock the awakenings shown. */
  goals?: unknown;
}

export interface LibrarySkin {
  id: string;
  name: string;
  price: number;
}

export interface LibraryDeps {
  state(): LibraryState;
  /** A spirit thumbnail by sprite key, or nothing before the sprites are built. */
  sprite(key: string): Element | null | undefined;
  weaponIcon(id: string): Element;
  /** An awakened weapon's icon; without it the awakenings show their weapon's. */
  awakeningIcon?(id: string): Element;
  /** A copy of the manifest's ground picture, or nothing when there is none. */
  soil(): Element | null | undefined;
  /** The universes the world of universes holds, once known. */
  places(): PlacesState;
  SKINS: readonly LibrarySkin[];
  /** A costume preview of `px` units, or an empty square while the art is not ready. */
  heroPreview(id: string, px: number): Element;
  shardIco(): Element;
  /** The player's history, told by the application: the journal of runs and the lifetime records. */
  journal?(): Child;
  records?(): Child;
  /** The goals met and ahead, with the choice of the title shown on home. */
  goals?(): Child;
}

/** A universe the world of universes holds: its first ground picture and its decor pictures. */
export interface PlaceInPlay {
  ground: string;
  decors: readonly string[];
}

/** The universes the world of universes holds, by key. */
export type PlacesInPlay = ReadonlyMap<string, PlaceInPlay>;

/** `loading` while the list is on its way; `none` when the game runs without the world. */
export type PlacesState = PlacesInPlay | 'loading' | 'none';

export type LibraryCtx = Pick<RouterCtx, 'params' | 'go'>;
