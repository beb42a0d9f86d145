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
  ELEMENT_NAMES,
  FAMILY_TRAITS,
  GOLEM_TRAITS,
  LIB_TAB_IDS,
  LIB_TABS,
  LIB_UNIVERS,
  type LibTab,
  type LibUnivers,
  libTab,
  metTest,
  shortName,
  treeText,
} from './texts';
