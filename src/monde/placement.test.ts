/*
 * Checks `placer` on whole worlds, along with the readers that feed it. The JSON files are read
 * once, then `layout` builds grid, weights and decor from a seed, with the compositions on disk or
 * ones a test writes itself. The cases measure distances on the wrapped world between laid pieces
 * and against clearings, or compare two layouts of one seed. The last block feeds out-of-range
 * densities and sizes to the readers and checks that the amount of decor stays bounded.
 */
import { describe, expect, it } from 'vitest';
import { COLS, FH, FW, ROWS } from './constantes';
import { COTE_MIN, DENSITE_MAX, lireDecors, lireFonds, lireGroupes, SEMIS_MAX } from './donnees';
import { celluleDepart, genererGrille } from './grille';
import { type Compos, DENS, placer } from './placement';
import { bruitsDe, creerPoids, indicateur } from './poids';
import { lireDisque, BASE } from '../../test-support/monde-host';
import type { Pose } from './types';

const [fonds, decors, groupes] = await Promise.all(
  ['fonds.json', 'decors.json', 'groupes-decors.json'].map((f) => lireDisque(BASE + f)),
);
const prets = lireFonds(fonds);
const DEC = lireDecors(decors);
const shipped = lireGroupes(groupes);
const CW = 2 * FW;
const CH = 2 * FH;
const WW = CW * COLS;
const WH = CH * ROWS;

/**
 * The order follows the random stream: the grid draws first, then `placer` carries on with the
 * same `G.rnd`. The indicator fields follow `G.biomes`, because `placer` reads the weights by that
 * index.
 */
function layout(seed: number, compos: Compos = shipped) {
  const G = genererGrille(seed, prets);
  const poids = creerPoids(
    G.biomes.map((b) => indicateur(G.grille, (v) => v === b)),
    bruitsDe(seed),
    CW,
    CH,
  );
  const depart = celluleDepart(G.grille);
  const P = placer({
    rnd: G.rnd,
    biomes: G.biomes,
    grille: G.grille,
    depart,
    DEC,
    compos,
    poids,
    tuiles: 2,
    CW,
    CH,
  });
  return { G, depart, P, poids };
}

/**
 * `poser` stores the corner of a piece whose centre was wrapped, so a corner can be negative: 100
 * wide, centred at 20, gives x = −30, and −30 + 50 gives 20 back.
 */
const centre = (p: Pose) => [(((p.x + p.w / 2) % WW) + WW) % WW, (((p.y + p.h / 2) % WH) + WH) % WH];
/**
 * On each axis the shorter way round counts: 10 and WW − 20 are 30 apart.
 */
const tdist = (a: number[], b: number[]) => {
  const dx = Math.abs(a[0] - b[0]);
  const dy = Math.abs(a[1] - b[1]);
  return Math.hypot(Math.min(dx, WW - dx), Math.min(dy, WH - dy));
};
const scattered = (p: Pose) => !p.lieu && p.g === undefined;

// Each layout takes a fraction of a second alone and several while the whole suite runs.
const LAYOUTS = { timeout: 120_000 };

describe('placer', LAYOUTS, () => {
  it('never lays a scattered piece too close to anything laid before it, also across the seam', () => {
    for (const seed of [1, 9]) {
      const { P } = layout(seed);
      const d = P.decors;
      const c = d.map(centre);
      const r = d.map((p) => Math.max(p.w, p.h) / 2);
      let checked = 0;
      for (let i = 0; i < d.length; i++) {
        // Pieces stand in laying order, so j < i means laid earlier. Pieces of places skip the
        // free test and some composition members may, hence the filter on i alone.
        if (!scattered(d[i])) continue;
        for (let j = 0; j < i; j++) {
          const dist = tdist(c[i], c[j]);
          // The bucket search promises nothing beyond one bucket, 240; closer pairs must keep 0.75
          // of their summed radii plus 12.
          if (dist >= 240) continue;
          checked++;
          expect(dist).toBeGreaterThanOrEqual(0.75 * (r[i] + r[j]) + 12);
        }
      }
      expect(checked).toBeGreaterThan(100);
    }
  });

  it('keeps places off the start cell and scattered pieces out of every clearing', () => {
    for (const seed of [1, 2, 3]) {
      const { P, depart } = layout(seed);
      expect(P.lieux.some((l) => l.r === depart.r && l.c === depart.c)).toBe(false);
      const start = [(depart.c + 0.5) * CW, (depart.r + 0.5) * CH];
      for (const p of P.decors.filter(scattered)) {
        expect(tdist(centre(p), start)).toBeGreaterThanOrEqual(220);
        for (const z of P.clairieres) expect(tdist(centre(p), [z.x, z.y])).toBeGreaterThanOrEqual(z.r);
      }
      for (const l of P.lieux) expect(P.clairieres).toContainEqual({ x: l.x, y: l.y, r: 260 });
    }
  });

  it('a composition marked `vide` clears its ground of later decor; the same one without does not', () => {
    const plain = { type: 'amas', ids: ['foret-09'], n: 1, rayon: 1 };
    const run = (vide: boolean) =>
      layout(11, {
        groupes: new Map([['souche', { ...plain, vide }]]),
        biomes: new Map([['foret', [['souche', 1] as const]]]),
        semis: [40, 0, 0],
      }).P;
    const cleared = run(true);
    // Clearings come in order: one per place, one for the start cell, then one per composition
    // marked `vide`.
    const zones = cleared.clairieres.slice(cleared.lieux.length + 1);
    expect(zones.length).toBe(cleared.groupes.length);
    expect(zones.length).toBeGreaterThan(10);
    for (const z of zones) {
      for (const p of cleared.decors.filter(scattered))
        expect(tdist(centre(p), [z.x, z.y])).toBeGreaterThanOrEqual(z.r);
    }
    expect(run(false).clairieres).toHaveLength(cleared.lieux.length + 1);
  });

  it('lays compositions only where their universe holds the ground, with their members tagged', () => {
    const { P, poids, G } = layout(1);
    const w = new Float32Array(G.biomes.length);
    expect(P.groupes.length).toBeGreaterThan(50);
    // `placer` asks for a mean of 0.7 over five points, so the centre alone may weigh less: 0.6
    // there and 0.8 at the other four average 0.76.
    for (const g of P.groupes) expect(poids(g.x, g.y, w)[G.biomes.indexOf(g.biome)]).toBeGreaterThan(0.5);
    const keys = new Set(P.decors.filter((p) => p.g).map((p) => p.g));
    expect([...keys].sort()).toEqual([...new Set(P.groupes.map((g) => g.nom))].sort());
  });

  it('skips pieces missing from the decor table and lays nothing for an unknown id', () => {
    const only = new Map([...DEC].filter(([id]) => id.startsWith('foret-')));
    const G = genererGrille(1, prets);
    const poids = creerPoids(
      G.biomes.map((b) => indicateur(G.grille, (v) => v === b)),
      bruitsDe(1),
      CW,
      CH,
    );
    const P = placer({
      rnd: G.rnd,
      biomes: G.biomes,
      grille: G.grille,
      depart: celluleDepart(G.grille),
      DEC: only,
      compos: shipped,
      poids,
      tuiles: 2,
      CW,
      CH,
    });
    expect(P.decors.every((p) => p.id.startsWith('foret-'))).toBe(true);
    // Without its centre piece a recipe makes no place, so the other universes end up with none.
    expect(P.lieux.every((l) => l.biome === 'foret')).toBe(true);
  });

  it('a listed composition of density 0 lays nothing yet takes its draw per cell', () => {
    const file = (dens: Record<string, unknown>) =>
      lireGroupes({ groupes: { souche: { type: 'duo', ancre: ['foret-09'] } }, biomes: { foret: dens } });
    // The reader keeps `autre` though the file defines no such group, and drops the text density;
    // `placer` filters unknown keys itself.
    expect(file({ souche: 0, autre: 1, faux: 'x' }).biomes.get('foret')).toEqual([
      ['souche', 0],
      ['autre', 1],
    ]);
    const none = layout(5, file({})).P;
    const zero = layout(5, file({ souche: 0 })).P;
    expect(zero.groupes).toHaveLength(0);
    // Density 0 still draws once per forest cell, so the stream has shifted by the time the
    // scatter starts.
    expect(zero.decors.map((p) => p.x)).not.toEqual(none.decors.map((p) => p.x));
  });
});

describe('hostile data files', LAYOUTS, () => {
  it('reads densities and sizes past their bounds as unreadable ones', () => {
    const file = lireGroupes({
      semis: [1e9, 1, 1],
      groupes: { souche: { type: 'duo', ancre: ['foret-09'] } },
      biomes: { foret: { souche: 1e9, autre: DENSITE_MAX } },
    });
    // One value past the cap discards all three scatter densities; the caps themselves are
    // accepted, as is a side of exactly `COTE_MIN`.
    expect(file.semis).toEqual(DENS);
    expect(file.biomes.get('foret')).toEqual([['autre', DENSITE_MAX]]);
    expect(lireGroupes({ semis: [SEMIS_MAX, 0, 1] }).semis).toEqual([SEMIS_MAX, 0, 1]);
    const pieces = lireDecors([
      {
        items: [
          { id: 'poussiere', file: 'p.webp', w: 1e-300, h: 40 },
          { id: 'grain', file: 'g.webp', w: 40, h: 0.5 },
          { id: 'caillou', file: 'c.webp', w: COTE_MIN, h: 40 },
        ],
      },
    ]);
    expect([...pieces.keys()]).toEqual(['caillou']);
  });

  it('lays a bounded decor when every density stands at its cap', () => {
    const every = Object.fromEntries([...shipped.groupes.keys()].map((k) => [k, DENSITE_MAX]));
    const compos: Compos = {
      groupes: shipped.groupes,
      biomes: new Map([...shipped.biomes.keys()].map((b) => [b, Object.entries(every)])),
      semis: [SEMIS_MAX, SEMIS_MAX, SEMIS_MAX],
    };
    const { P } = layout(3, compos);
    const tiles = COLS * ROWS * 2 * 2;
    expect(P.decors.length).toBeGreaterThan(tiles);
    // The first term is the scatter's ceiling, three classes of SEMIS_MAX per tile; the second
    // leaves room for places and composition members.
    expect(P.decors.length).toBeLessThan(3 * SEMIS_MAX * tiles + 8 * DENSITE_MAX * tiles * 60);
  });
});
