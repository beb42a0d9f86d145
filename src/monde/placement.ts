// Lays the whole decor once, continuing the world generator after the grid: places on the most
// enclosed cells, compositions by density per cell, then scattered pieces in three size classes.
// The free test looks only at nearby buckets; with a world height that is not a whole number of
// buckets, the last bucket row is short, so the search also samples half a bucket above and below.
import { melanger } from './alea';
import { type Biome, COLS, decorId, mod, ROWS } from './constantes';
import { composerGroupe, type DefGroupe, rayonGroupe } from './compositions';
import { voisins } from './grille';
import type { Poids } from './poids';
import type { Alea, Clairiere, GroupePose, Lieu, Pose, TableDecors } from './types';

/**
 * `libre` looks one bucket to each side, so 240 bounds the spacing it can promise: radii summing
 * to 304 already ask for 0.75 × 304 + 12 = 240.
 */
export const SEAU = 240;
/** Scatter densities per ground tile (small, medium, trees) when the composition file is absent. */
export const DENS: readonly [number, number, number] = [9, 2, 1.5];

/**
 * Indexed by the same class number as `semis`; an empty list lays nothing of that class on that
 * universe.
 */
type Classes = readonly [readonly number[], readonly number[], readonly number[]];
/** Scattered pieces by universe and size class; a number listed twice is twice as likely. */
export const AMB: Record<Biome, Classes> = {
  foret: [
    [1, 2, 3, 4, 6, 7, 10, 11, 12, 13, 14, 15, 19],
    [8, 9, 18, 23, 24],
    [16, 17],
  ],
  desert: [
    [1, 3, 4, 5, 7, 9, 10, 11, 22, 23],
    [6, 8, 15],
    [2, 19],
  ],
  prairie: [[1, 2, 3, 4, 5, 7, 8, 9, 13, 14, 18, 19, 25], [6, 21], [12]],
  ruines: [[3, 4, 9, 10, 15], [1, 2, 11, 24], []],
  neige: [
    [4, 6, 7, 8, 15, 25],
    [9, 11, 22],
    [1, 2],
  ],
  marais: [[1, 2, 3, 4, 7, 11, 16, 22, 25], [5, 9, 12, 24], [23]],
  volcan: [[1, 7, 19, 1, 7, 24], [2, 6, 8, 20], []],
  plage: [[1, 2, 3, 6, 8, 11, 16, 17, 21, 4], [8, 16], [5]],
};

/**
 * Numbers become ids through `decorId`; a number repeated in `couronne` puts that piece in the
 * ring twice.
 */
interface Recette {
  nom: string;
  centre: number;
  couronne: readonly number[];
}
const R = (nom: string, centre: number, couronne: number[]): Recette => ({ nom, centre, couronne });
export const LIEUX: Record<Biome, readonly [Recette, Recette, Recette]> = {
  foret: [
    R('Clairière des fées', 25, [5, 22, 13, 12, 3, 5, 1]),
    R('Sanctuaire moussu', 21, [23, 6, 22, 1, 2, 5]),
    R('Croisée du bûcheron', 20, [9, 8, 24, 19, 14, 15]),
  ],
  desert: [
    R('Oasis', 17, [14, 14, 14, 11, 10, 3, 5]),
    R('Caravane perdue', 25, [16, 12, 24, 8, 4, 21]),
    R('Temple ensablé', 18, [13, 13, 20, 5, 6, 23]),
  ],
  prairie: [
    R('Petite ferme', 17, [11, 10, 10, 16, 15, 23, 20]),
    R('Étang fleuri', 22, [19, 2, 3, 4, 13, 1]),
    R('Verger', 24, [12, 12, 12, 21, 18, 25]),
  ],
  ruines: [
    R('Autel des runes', 8, [5, 5, 13, 12, 12, 23]),
    R('Champ de bataille', 21, [20, 25, 4, 3, 2, 19]),
    R('Fontaine oubliée', 22, [1, 7, 17, 11, 24, 6, 14]),
  ],
  neige: [
    R("Camp de l'igloo", 13, [3, 14, 21, 17, 8, 18]),
    R('Lac gelé', 10, [5, 22, 24, 16, 9, 10]),
    R('Sentier enneigé', 20, [1, 2, 11, 23, 12, 25]),
  ],
  marais: [
    R('Hutte de la sorcière', 18, [21, 13, 19, 8, 7, 15]),
    R('Mare aux grenouilles', 20, [10, 2, 2, 1, 1, 16]),
    R('Barque échouée', 17, [14, 6, 8, 9, 12]),
  ],
  volcan: [
    R('Lac de lave', 3, [16, 4, 18, 23, 22, 9]),
    R('Antre du dragon', 15, [5, 20, 20, 24, 21, 7]),
    R('Forêt calcinée', 6, [6, 8, 25, 14, 22, 10]),
  ],
  plage: [
    R('Crique au trésor', 20, [19, 15, 13, 9, 23]),
    R('Coin baignade', 14, [12, 22, 7, 5, 6]),
    R('Rochers à marée', 10, [4, 18, 8, 11, 17, 3]),
  ],
};

/** What the composition file contributes; all absent when the file is. */
export interface Compos {
  groupes: ReadonlyMap<string, DefGroupe>;
  /** Per universe: (composition key, expected number per ground tile), in file order. */
  biomes: ReadonlyMap<string, ReadonlyArray<readonly [string, number]>>;
  semis: readonly [number, number, number];
}

interface EntreePlacement {
  rnd: Alea;
  /**
   * Same order as the weights `poids` writes: index i here reads weight i.
   */
  biomes: readonly Biome[];
  grille: readonly (readonly Biome[])[];
  depart: { r: number; c: number };
  DEC: TableDecors;
  compos: Compos;
  poids: Poids;
  /**
   * Ground tiles along one side of a cell, so a cell holds `tuiles` squared of them.
   */
  tuiles: number;
  CW: number;
  CH: number;
}

interface Placement {
  decors: Pose[];
  lieux: Lieu[];
  groupes: GroupePose[];
  clairieres: Clairiere[];
  /** The free test, exposed so that tests can check what was laid against it. */
  libre: (x: number, y: number, r: number) => boolean;
}

interface Occ {
  x: number;
  y: number;
  r: number;
}

/**
 * Runs its three passes on one random stream. A draw shifts what follows even when its result is
 * thrown away, so reordering calls to `rnd` changes the world of a given seed. Pieces of places go
 * down untested; scatter and most kinds of composition member check `libre` against what is
 * already there.
 */
export function placer(e: EntreePlacement): Placement {
  const { rnd, biomes, grille, depart, DEC, compos, poids, tuiles, CW, CH } = e;
  const WW = CW * COLS;
  const WH = CH * ROWS;
  const NBX = Math.ceil(WW / SEAU);
  const decors: Pose[] = [];
  const lieux: Lieu[] = [];
  const groupes: GroupePose[] = [];
  const clairieres: Clairiere[] = [];
  const seaux = new Map<number, Occ[]>();
  // One buffer shared by the `poids` calls below; its values last until the next call.
  const w8 = new Float32Array(biomes.length);

  // Row times stride plus column, after wrapping: (250, 500) lies in column 1, row 2, so its key
  // is 2 × NBX + 1.
  const cle = (x: number, y: number) => Math.floor(mod(y, WH) / SEAU) * NBX + Math.floor(mod(x, WW) / SEAU);
  const tdist = (ax: number, ay: number, bx: number, by: number) => {
    const dx = Math.abs(ax - bx);
    const dy = Math.abs(ay - by);
    return Math.hypot(Math.min(dx, WW - dx), Math.min(dy, WH - dy));
  };

  // Takes the centre, wraps it and stores the corner, which may be negative. It does no free test
  // itself; callers do that first where needed. The bucket entry keeps the centre, as `libre`
  // measures between centres.
  const poser = (id: string, cx: number, cy: number, k: number, lieu: boolean, extra?: Partial<Pose>) => {
    const p = DEC.get(id);
    if (!p) return;
    const w = p.w * k;
    const h = p.h * k;
    const x = mod(cx, WW);
    const y = mod(cy, WH);
    decors.push({ id, x: x - w / 2, y: y - h / 2, w, h, lieu, ...extra });
    const key = cle(x, y);
    let b = seaux.get(key);
    if (!b) seaux.set(key, (b = []));
    b.push({ x, y, r: Math.max(w, h) / 2 });
  };

  const OFFS_Y = [-SEAU, -SEAU / 2, 0, SEAU / 2, SEAU];
  const libre = (x: number, y: number, r: number) => {
    for (const oy of OFFS_Y) {
      for (let dx = -1; dx <= 1; dx++) {
        const b = seaux.get(cle(x + SEAU * dx, y + oy));
        if (!b) continue;
        // Radii count for three quarters, plus 12: radii 40 and 60 need 87, so the circles around
        // two pieces may overlap a little.
        for (const o of b) if (tdist(x, y, o.x, o.y) < 0.75 * (r + o.r) + 12) return false;
      }
    }
    return true;
  };
  const dansZone = (x: number, y: number, marge: number) =>
    clairieres.some((z) => tdist(x, y, z.x, z.y) < z.r + marge);

  const cellules = (b: Biome) => {
    const out: Array<{ r: number; c: number }> = [];
    for (let r = 0; r < ROWS; r++) for (let c = 0; c < COLS; c++) if (grille[r][c] === b) out.push({ r, c });
    return out;
  };

  // Places.
  for (const b of biomes) {
    // More neighbours of the same universe give a lower score, and the random part, below 1, just
    // breaks ties: −4 + 0.9 still sorts before −3 + 0.
    const scored = cellules(b).map((cell) => ({
      ...cell,
      s: -voisins(cell.r, cell.c).filter(([vr, vc]) => grille[vr][vc] === b).length + rnd.next(),
    }));
    scored.sort((p, q) => p.s - q.s);
    // The recipes' order: one shuffle of the three, two draws.
    const ordre = melanger([0, 1, 2], rnd);
    // A third of the cells, at least one: 7 cells give 2. The loop's second bound covers a
    // universe without cells.
    const n = Math.max(1, Math.round(scored.length / 3));
    for (let i = 0; i < n && i < scored.length; i++) {
      const { r, c } = scored[i];
      // The start cell uses up its turn: no other cell takes the place it would have had.
      if (r === depart.r && c === depart.c) continue;
      const rec = LIEUX[b][ordre[i % 3]];
      const cx = (c + 0.5) * CW + rnd.uni(-120, 120);
      const cy = (r + 0.5) * CH + rnd.uni(-200, 200);
      const k = rnd.uni(1.05, 1.2);
      const centre = DEC.get(decorId(b, rec.centre));
      // A recipe whose centre piece is missing makes no place: no crown, no record, no clearing.
      if (!centre) continue;
      poser(centre.id, cx, cy, k, true);
      const big = Math.max(centre.w, centre.h);
      const a0 = rnd.uni(0, 2 * Math.PI);
      const m = rec.couronne.length;
      rec.couronne.forEach((num, j) => {
        const p = DEC.get(decorId(b, num));
        if (!p) return;
        const kk = rnd.uni(0.9, 1.1);
        // The angle step counts missing pieces too, which leaves a gap in the ring instead of
        // closing it up.
        const a = a0 + (2 * Math.PI * j) / m + rnd.uni(-0.25, 0.25);
        // Half the centre, half the piece, then a gap of 25 to 70: a centre 200 wide at scale 1.1
        // and a piece of 60 at scale 1 start from 140.
        const rr = (big * k) / 2 + (Math.max(p.w, p.h) * kk) / 2 + rnd.uni(25, 70);
        // The crown is an ellipse 15 % taller than wide.
        poser(p.id, cx + rr * Math.cos(a), cy + 1.15 * rr * Math.sin(a), kk, true);
      });
      lieux.push({ nom: rec.nom, biome: b, r, c, x: cx, y: cy });
      clairieres.push({ x: cx, y: cy, r: 260 });
    }
  }
  // Added before the compositions, so that they keep off the start as well as the scatter.
  clairieres.push({ x: (depart.c + 0.5) * CW, y: (depart.r + 0.5) * CH, r: 220 });

  // Compositions.
  biomes.forEach((b, bi) => {
    // Unknown keys are removed before the loop and so take no draw, unlike a listed density of 0.
    const liste = (compos.biomes.get(b) ?? []).filter(([key]) => compos.groupes.has(key));
    for (const { r, c } of cellules(b)) {
      for (const [key, dens] of liste) {
        const def = compos.groupes.get(key)!;
        const expected = dens * tuiles * tuiles;
        const frac = expected - Math.floor(expected);
        // With density 0.3 and 2 tiles a side, 1.2 are expected: one for sure, a second with
        // chance 0.2. The draw happens even when the fraction is 0.
        const count = Math.floor(expected) + (rnd.next() < frac ? 1 : 0);
        for (let n = 0; n < count; n++) {
          // Up to eight tries per composition: `continue` moves on to a fresh spot with members
          // composed anew, `break` ends the tries.
          for (let t = 0; t < 8; t++) {
            const gx = (c + rnd.uni(0.08, 0.92)) * CW;
            const gy = (r + rnd.uni(0.08, 0.92)) * CH;
            const members = composerGroupe(def, rnd, DEC);
            if (members.length === 0) break;
            const Rg = rayonGroupe(members);
            if (dansZone(gx, gy, Rg / 2)) continue;
            let moy = 0;
            for (const [ox, oy] of [
              [0, 0],
              [0.6 * Rg, 0],
              [-0.6 * Rg, 0],
              [0, 0.45 * Rg],
              [0, -0.45 * Rg],
            ]) {
              // Five samples averaged over the group's spread: 1, 1, 1, 1, 0 give 0.8 and pass; 1,
              // 1, 1, 0.2, 0 give 0.64 and do not.
              moy += poids(mod(gx + ox, WW), mod(gy + oy, WH), w8)[bi] / 5;
            }
            if (moy < 0.7) continue;
            // Tested as a whole before anything is laid, so members cannot block one another and
            // no partial group remains. Members with `sat` or `sol` skip the test.
            const ok = members.every(
              (o) =>
                o.sat ||
                o.sol ||
                libre(mod(gx + o.fx, WW), mod(gy + o.fy - o.h / 2, WH), Math.max(o.w, o.h) / 2),
            );
            if (!ok) continue;
            for (const o of members) {
              poser(o.id, gx + o.fx, gy + o.fy - o.h / 2, o.k, false, {
                dz: o.dz,
                f: o.f,
                ombre: o.ombre,
                g: key,
              });
            }
            groupes.push({ nom: key, biome: b, x: mod(gx, WW), y: mod(gy, WH) });
            // Added once the members are down: it holds off the centres of later compositions and
            // scatter, while decor laid earlier stays.
            if (def.vide === true) clairieres.push({ x: gx, y: gy, r: 0.8 * Rg });
            break;
          }
        }
      }
    }
  });

  // Scattered pieces.
  const tiles = COLS * ROWS * tuiles * tuiles;
  for (let cl = 0; cl < 3; cl++) {
    const wanted = Math.round(compos.semis[cl] * tiles);
    let laid = 0;
    // Rejected spots use up tries, so a crowded world may end with fewer than `wanted` pieces
    // after four times that many draws.
    for (let t = 0; t < 4 * wanted && laid < wanted; t++) {
      const px = rnd.uni(0, WW);
      const py = rnd.uni(0, WH);
      if (dansZone(px, py, 0)) continue;
      poids(px, py, w8);
      const u = rnd.next();
      // Fallback for a sum that rounding leaves just below `u`.
      let bi = biomes.length - 1;
      let acc = 0;
      // Running sum against one draw: weights 0.2, 0.5, 0.3 and u = 0.6 stop at index 1, where the
      // sum reaches 0.7.
      for (let i = 0; i < biomes.length; i++) {
        acc += w8[i];
        if (acc >= u) {
          bi = i;
          break;
        }
      }
      const b = biomes[bi];
      const list = AMB[b][cl as 0 | 1 | 2];
      if (list.length === 0) continue;
      const p = DEC.get(decorId(b, rnd.pick(list)!));
      if (!p) continue;
      const k = rnd.uni(0.85, 1.15);
      if (!libre(px, py, (Math.max(p.w, p.h) * k) / 2)) continue;
      poser(p.id, px, py, k, false);
      laid++;
    }
  }

  return { decors, lieux, groupes, clairieres, libre };
}
