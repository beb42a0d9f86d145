// The Library: a read-only catalogue of spirits, powers, places, decor and costumes.
// `libraryView` takes its pictures as dependencies and is what tests drive; the application plugs
// its own art in (`src/app/library-screen.ts`).
export { libraryView } from './view';
export type {
  LibraryCtx,
  LibraryDeps,
  LibrarySkin,
  LibraryState,
  PlaceInPlay,
  PlacesInPlay,
  PlacesState,
} from './deps';
export {
  appearText,
  BESTIARY_KEYS,
  bestiaryIntro,
  ELEMENT_COLORS,
  LIB_TAB_IDS,
  type LibTab,
  type LibUnivers,
  libTab,
  libTabs,
  libUnivers,
  metTest,
  shortName,
  treeText,
} from './texts';
