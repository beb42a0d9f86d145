// The 10 × 5 universe grid: which seven universes, how many cells each, where they sit (annealing on
// neighbour affinity) and which ground variant each cell wears. The forest is always first and largest.
// Every draw comes from the one world generator, in a fixed order, so one seed gives one world.
import { melanger, rngDe } from './alea';
import { AFFINITE, BIOMES, type Biome, COLS, ROWS } from './constantes';
import type { Alea, ItemFond } from './types';

export interface Grille {
  biomes: Biome[];
  grille: Biome[][];
  variantes: string[][];
  rnd: Alea;
}

/** Ready ground items per universe; a universe may be absent. */
export type Prets = Partial<Record<Biome, readonly ItemFond[]>>;

const ITERATIONS = 60_000;

/** Right, down, left, up on the torus. */
const VOISINS: ReadonlyArray<readonly [number, number]> = [
  [0, 1],
  [1, 0],
  [0, -1],
  [-1, 0],
];

const idx = (b: Biome) => BIOMES.indexOf(b);

export function voisins(r: number, c: number): Array<[number, number]> {
  return VOISINS.map(([dr, dc]) => [(r + dr + ROWS) % ROWS, (c + dc + COLS) % COLS]);
}

/** Sum of affinities with the four torus neighbours. Works on universe indices for speed. */
function score(g: Int8Array, r: number, c: number): number {
  const row = AFFINITE[g[r * COLS + c]];
  const up = (r + ROWS - 1) % ROWS;
  const down = (r + 1) % ROWS;
  const left = (c + COLS - 1) % COLS;
  const right = (c + 1) % COLS;
  return row[g[r * COLS + right]] + row[g[down * COLS + c]] + row[g[r * COLS + left]] + row[g[up * COLS + c]];
}

/**
 * Simulated annealing, in place. The draws per iteration are r1, c1, r2, c2, then one `next` only
 * when the swap lowers the score; same-universe picks neither draw further nor cool.
 */
export function recuire(cells: Biome[][], rnd: Alea, iterations = ITERATIONS): void {
  const g = new Int8Array(ROWS * COLS);
  for (let r = 0; r < ROWS; r++) for (let c = 0; c < COLS; c++) g[r * COLS + c] = idx(cells[r][c]);
  let T = 4;
  for (let it = 0; it < iterations; it++) {
    const r1 = rnd.int(0, ROWS - 1);
    const c1 = rnd.int(0, COLS - 1);
    const r2 = rnd.int(0, ROWS - 1);
    const c2 = rnd.int(0, COLS - 1);
    const a = r1 * COLS + c1;
    const b = r2 * COLS + c2;
    if (g[a] === g[b]) continue;
    const before = score(g, r1, c1) + score(g, r2, c2);
    let t = g[a];
    g[a] = g[b];
    g[b] = t;
    const delta = score(g, r1, c1) + score(g, r2, c2) - before;
    if (delta < 0 && rnd.next() > Math.exp(delta / T)) {
      t = g[a];
      g[a] = g[b];
      g[b] = t;
    }
    T = Math.max(0.05, T * 0.9998);
  }
  for (let r = 0; r < ROWS; r++) for (let c = 0; c < COLS; c++) cells[r][c] = BIOMES[g[r * COLS + c]];
}

/** Counts in 3…10 for each universe, redrawn as a whole until they sum to 50 with the forest largest. */
function compter(rnd: Alea, n: number): number[] {
  for (;;) {
    const counts = Array.from({ length: n }, () => rnd.int(3, 10));
    const sum = counts.reduce((s, v) => s + v, 0);
    if (sum === ROWS * COLS && counts[0] === Math.max(...counts)) return counts;
  }
}

/** One or two motifs of the universe's ready items; the variants are their items, in file order. */
function variantesDe(items: readonly ItemFond[], rnd: Alea): string[] {
  const motifs: string[] = [];
  for (const it of items) if (!motifs.includes(it.motif)) motifs.push(it.motif);
  if (motifs.length === 0) return [];
  const first = rnd.pick(motifs)!;
  const others = motifs.filter((m) => m !== first);
  const chosen = others.length > 0 ? [first, rnd.pick(others)!] : [first];
  return items.filter((it) => chosen.includes(it.motif)).map((it) => it.id);
}

/** The id a universe without any ready ground item paints with: it names no image, so it is flat. */
export const sansImage = (b: Biome) => `${b}-00`;

export function genererGrille(seed: number, prets: Prets): Grille {
  const rnd = rngDe(seed);
  const autres = melanger(
    BIOMES.filter((b) => b !== 'foret'),
    rnd,
  );
  const biomes: Biome[] = ['foret', ...autres.slice(0, 6)];
  const counts = compter(rnd, biomes.length);

  const flat: Biome[] = [];
  biomes.forEach((b, i) => {
    for (let k = 0; k < counts[i]; k++) flat.push(b);
  });
  melanger(flat, rnd);
  const grille = Array.from({ length: ROWS }, (_, r) => flat.slice(r * COLS, r * COLS + COLS));
  recuire(grille, rnd);

  const parBiome = new Map<Biome, string[]>();
  for (const b of biomes) parBiome.set(b, variantesDe(prets[b] ?? [], rnd));

  const variantes: string[][] = Array.from({ length: ROWS }, () => new Array<string>(COLS).fill(''));
  for (let r = 0; r < ROWS; r++) {
    for (let c = 0; c < COLS; c++) {
      const b = grille[r][c];
      const all = parBiome.get(b)!;
      const taken = voisins(r, c).map(([vr, vc]) => variantes[vr][vc]);
      const free = all.filter((v) => !taken.includes(v));
      // One draw per cell whichever list it picks from.
      const v = rnd.pick(free.length > 0 ? free : all);
      variantes[r][c] = v ?? sansImage(b);
    }
  }
  return { biomes, grille, variantes, rnd };
}

/** The forest cell with the most forest neighbours; the first in row-major order on a tie. */
export function celluleDepart(grille: readonly (readonly Biome[])[]): { r: number; c: number } {
  let best = { r: 0, c: 0 };
  let bestN = -1;
  for (let r = 0; r < ROWS; r++) {
    for (let c = 0; c < COLS; c++) {
      if (grille[r][c] !== 'foret') continue;
      const n = voisins(r, c).filter(([vr, vc]) => grille[vr][vc] === 'foret').length;
      if (n > bestN) {
        bestN = n;
        best = { r, c };
      }
    }
  }
  return best;
}
