// The world of universes: one wrapping map per run with blended ground, decor and a minimap.
// Only `creerMonde` is needed to play; the rest serves the Library, tools and tests.
export { BIOMES, type Biome, COLS, COUL, FH, FW, NOMS, ROWS, STEP } from './constantes';
export { composerGroupe, type DefGroupe, rayonGroupe } from './compositions';
export { genererGrille } from './grille';
export type { Menace } from './minimap';
export { creerMonde, type Monde, type OptionsMonde, type Region } from './monde';
export type { GroupePose, Lieu, Membre, Piece, Pose, TableDecors } from './types';
