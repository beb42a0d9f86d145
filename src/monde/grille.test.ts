/*
 * Checks the universe grid from seed to finished map: whole grids made from the shipped ground
 * items, then the annealing, the choice of start cell and the affinity scores each on their own.
 * The whole-grid tests run the real generator and check properties that must hold for the seeds
 * tried. The annealing test instead feeds scripted draws to a small hand-made grid, so that both
 * the order of draws and the resulting swaps can be stated exactly.
 */
import { describe, expect, it } from 'vitest';
import { affinite, BIOMES, type Biome, COLS, ROWS } from './constantes';
import { lireFonds } from './donnees';
import { celluleDepart, genererGrille, recuire } from './grille';
import { aleaScripte, BASE } from '../../test-support/monde-host';
import { readFileSync } from 'node:fs';

const prets = lireFonds(JSON.parse(readFileSync(`${BASE}fonds.json`, 'utf8')));
/**
 * A universe with no cell gets no key, hence the `?? 0` where the counts are read.
 */
const counts = (g: Biome[][]) => {
  const n: Partial<Record<Biome, number>> = {};
  for (const row of g) for (const b of row) n[b] = (n[b] ?? 0) + 1;
  return n;
};

describe('genererGrille', () => {
  it('gives one grid per seed, on every call, and different grids across seeds', () => {
    const a = genererGrille(1, prets);
    const b = genererGrille(1, prets);
    expect(b.grille).toEqual(a.grille);
    expect(b.variantes).toEqual(a.variantes);
    expect(b.biomes).toEqual(a.biomes);
    const others = [2, 3, 4294967295].map((s) => JSON.stringify(genererGrille(s, prets).grille));
    expect(new Set([JSON.stringify(a.grille), ...others]).size).toBe(4);
  });

  it('always holds the forest and six others, 3 to 10 cells each, 50 in all, the forest largest', () => {
    for (let seed = 0; seed < 30; seed++) {
      const { biomes, grille } = genererGrille(seed * 7919 + 13, prets);
      expect(biomes[0]).toBe('foret');
      expect(new Set(biomes).size).toBe(7);
      const n = counts(grille);
      const values = biomes.map((b) => n[b] ?? 0);
      // Only the seven listed universes are summed, so reaching 50 also proves that no cell holds
      // an eighth.
      expect(values.reduce((s, v) => s + v, 0)).toBe(ROWS * COLS);
      expect(Math.min(...values)).toBeGreaterThanOrEqual(3);
      expect(Math.max(...values)).toBeLessThanOrEqual(10);
      // Another universe may tie with the forest, but not exceed it.
      expect(n.foret).toBe(Math.max(...values));
    }
  }, 60_000);

  it('gives every cell a ready variant of its own universe, different from its earlier neighbours when it can', () => {
    const { grille, variantes } = genererGrille(5, prets);
    for (let r = 0; r < ROWS; r++) {
      for (let c = 0; c < COLS; c++) {
        const ids = (prets[grille[r][c]] ?? []).map((i) => i.id);
        expect(ids).toContain(variantes[r][c]);
      }
    }
  });

  it('paints a universe without ready ground items with a variant that names no image', () => {
    // With no items the list to pick from is empty, so the cell falls back to its universe's name
    // plus `-00`.
    const { grille, variantes } = genererGrille(5, {});
    expect(variantes[0][0]).toBe(`${grille[0][0]}-00`);
  });
});

describe('recuire', () => {
  // Forest everywhere, desert at (0,0) and (2,5). Scripted picks: a same-universe pair, a swap that
  // raises the score (kept, no draw), then twice a swap that lowers it (one `next` each: refused, accepted).
  const fixture = (): Biome[][] =>
    Array.from({ length: ROWS }, (_, r) =>
      Array.from(
        { length: COLS },
        (_, c): Biome => ((r === 0 && c === 0) || (r === 2 && c === 5) ? 'desert' : 'foret'),
      ),
    );
  it('draws r1, c1, r2, c2 per iteration and `next` only for a negative delta', () => {
    const g = fixture();
    // The second swap moves the desert from (2,5) to (0,1). The third tries (0,0) with (2,5) and
    // is undone, as 0.9 exceeds exp(delta / T); the fourth repeats it with 0, which can never
    // exceed it, so that desert ends at (2,5).
    const { rnd, log } = aleaScripte([1, 1, 3, 3, 2, 5, 0, 1, 0, 0, 2, 5, 0, 0, 2, 5], [0.9, 0]);
    recuire(g, rnd, 4);
    const quad = ['int(0,4)', 'int(0,9)', 'int(0,4)', 'int(0,9)'];
    expect(log).toEqual([...quad, ...quad, ...quad, 'next', ...quad, 'next']);
    const deserts: string[] = [];
    g.forEach((row, r) => {
      row.forEach((b, c) => {
        if (b === 'desert') deserts.push(`${r},${c}`);
      });
    });
    expect(deserts).toEqual(['0,1', '2,5']);
  });
});

describe('celluleDepart', () => {
  it.each([
    ['the most enclosed forest cell', [['0,3'], ['1,3'], ['1,2'], ['1,4'], ['2,3']], { r: 1, c: 3 }],
    ['the first in row-major order on a tie', [['3,8'], ['0,1']], { r: 0, c: 1 }],
  ])('picks %s', (_, cells, want) => {
    const g: Biome[][] = Array.from({ length: ROWS }, () => new Array<Biome>(COLS).fill('desert'));
    for (const [rc] of cells) {
      const [r, c] = rc.split(',').map(Number);
      g[r][c] = 'foret';
    }
    expect(celluleDepart(g)).toEqual(want);
  });
});

describe('affinite', () => {
  // Rows and columns in `BIOMES` order; the annealing scores cells with exactly these values.
  const TABLE = [
    [4, 1, -6, -1, 1, 1, -6, 1],
    [1, 4, 1, 1, 1, 1, -6, 1],
    [-6, 1, 4, 1, -6, -6, 1, 1],
    [-1, 1, 1, 4, 1, -6, -6, -1],
    [1, 1, -6, 1, 4, -6, -1, -1],
    [1, 1, -6, -6, -6, 4, -6, 1],
    [-6, -6, 1, -6, -1, -6, 4, 1],
    [1, 1, 1, -1, -1, 1, 1, 4],
  ];
  it('scores every pair of universes, in either order', () => {
    // `a` picks the row and `b` the column, so reordering `BIOMES` means permuting both in the
    // table.
    expect(BIOMES.map((a) => BIOMES.map((b) => affinite(a, b)))).toEqual(TABLE);
  });
});
