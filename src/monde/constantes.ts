// Fixed sizes, the universe list of this world in its own drawing order, names, colours and affinities.
// `BIOMES` deliberately differs from the rules' universe order: the grid draws in this order, so
// changing it would change every world of every seed.
import type { Univers } from '../logic/index';

export const COLS = 10;
export const ROWS = 5;
/** One ground tile, and one ground chunk, in world pixels. */
export const FW = 480;
export const FH = 853;
/** Spacing of the weight lattice inside a chunk. */
export const STEP = 24;

/** The rules' universes, in this world's own order; the tables below must name every one of them. */
export const BIOMES = [
  'foret',
  'prairie',
  'desert',
  'plage',
  'marais',
  'neige',
  'volcan',
  'ruines',
] as const satisfies readonly Univers[];
export type Biome = Univers;

export const NOMS: Record<Biome, string> = {
  foret: 'Forêt',
  prairie: 'Prairie',
  desert: 'Désert',
  plage: 'Plage',
  marais: 'Marais',
  neige: 'Neige',
  volcan: 'Volcan',
  ruines: 'Ruines',
};

export const COUL: Record<Biome, string> = {
  foret: '#2f7d3a',
  prairie: '#8cc63f',
  desert: '#e8b04a',
  plage: '#f3dfa2',
  marais: '#5b6b3a',
  neige: '#dfeef7',
  volcan: '#c2412a',
  ruines: '#9b958a',
};

export const isBiome = (v: unknown): v is Biome =>
  typeof v === 'string' && (BIOMES as readonly string[]).includes(v);

const BON: ReadonlyArray<readonly [Biome, Biome]> = [
  ['foret', 'prairie'],
  ['foret', 'marais'],
  ['foret', 'neige'],
  ['foret', 'ruines'],
  ['prairie', 'desert'],
  ['prairie', 'plage'],
  ['prairie', 'marais'],
  ['prairie', 'neige'],
  ['prairie', 'ruines'],
  ['desert', 'plage'],
  ['desert', 'volcan'],
  ['desert', 'ruines'],
  ['plage', 'marais'],
  ['neige', 'ruines'],
  ['volcan', 'ruines'],
];
const MAUVAIS: ReadonlyArray<readonly [Biome, Biome]> = [
  ['foret', 'desert'],
  ['foret', 'volcan'],
  ['prairie', 'volcan'],
  ['desert', 'marais'],
  ['desert', 'neige'],
  ['plage', 'neige'],
  ['plage', 'volcan'],
  ['marais', 'neige'],
  ['neige', 'volcan'],
];

/** Affinity table by universe index in `BIOMES`, symmetric, built once. */
export const AFFINITE: readonly (readonly number[])[] = (() => {
  const n = BIOMES.length;
  const t: number[][] = Array.from({ length: n }, (_, i) =>
    Array.from({ length: n }, (_, j) => (i === j ? 4 : -1)),
  );
  const put = (pairs: typeof BON, v: number) => {
    for (const [a, b] of pairs) {
      const i = BIOMES.indexOf(a);
      const j = BIOMES.indexOf(b);
      t[i][j] = v;
      t[j][i] = v;
    }
  };
  put(BON, 1);
  put(MAUVAIS, -6);
  return t;
})();

export function affinite(a: Biome, b: Biome): number {
  return AFFINITE[BIOMES.indexOf(a)][BIOMES.indexOf(b)];
}

// The positive remainder lives in the kit; the world's modules keep importing it from here.
export { mod } from '../kit/math';

/** `foret` and 5 → "foret-05". */
export function decorId(key: string, n: number): string {
  return `${key}-${String(n).padStart(2, '0')}`;
}
