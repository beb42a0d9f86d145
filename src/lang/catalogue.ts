import type { fr } from './fr';

/** Every text of the game, by area: the French catalogue's shape, which every language fills. */
export type Catalogue = typeof fr;
