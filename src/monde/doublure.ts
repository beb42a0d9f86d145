// The stand-in of a chunk in view that is not painted yet: its main variant alone, or while that
// variant's ground surface is not made (after a far jump), a coarse picture of its universes'
// colours weighed at a few points and stretched smooth, so the view shows where its universes lie.
// The main variant is the painter's own strongest variant, so the stand-in and the picture agree.
import type { Bruit } from './bruit';
import { type Biome, COUL, FH, FW, isBiome } from './constantes';
import { type Ecran, poser } from './copies';
import { forceVariante, type Variantes } from './peintre';
import type { Champs, Poids } from './poids';
import { asImg, ctxDe } from './surfaces';
import type { Contexte2D, CreerSurface, Surface } from './types';

/** Points across and down a chunk of the coarse picture. */
const GROS_X = 6;
const GROS_Y = 10;

export interface EntreeDoublure {
  variantes: Variantes;
  varParBiome: readonly (readonly string[])[];
  nBiomes: number;
  poids: Poids;
  detail: Bruit;
  /** The variant's ground surface if it is made already (null: no image); undefined while not made. */
  pret(id: string): Surface | null | undefined;
  creerSurface: CreerSurface;
  ecran: Ecran;
}

export type Doublure = (ctx: Contexte2D, i: number, j: number, x: number, y: number) => void;

export function creerDoublure(e: EntreeDoublure): Doublure {
  const { variantes, nBiomes, poids, detail, pret, ecran } = e;
  const { ids, parBiome, champsQ } = variantes;
  const wb = new Float32Array(nBiomes);
  const champs: Champs = { gy: 0, gx: 0, cy: 0, cx: 0 };
  const rgb = new Float32Array(3 * nBiomes);
  for (let b = 0; b < nBiomes; b++) {
    const cle = e.varParBiome[b]?.[0]?.split('-')[0];
    const c = cle !== undefined && isBiome(cle) ? COUL[cle as Biome] : '#555555';
    for (let n = 0; n < 3; n++) rgb[3 * b + n] = Number.parseInt(c.slice(1 + 2 * n, 3 + 2 * n), 16);
  }
  const G = e.creerSurface(GROS_X, GROS_Y);
  const Gc = ctxDe(G);
  const gros = Gc.createImageData(GROS_X, GROS_Y);

  const grossier = (ctx: Contexte2D, x0: number, y0: number, x: number, y: number) => {
    const px = gros.data;
    for (let gy = 0, p = 0; gy < GROS_Y; gy++) {
      for (let gx = 0; gx < GROS_X; gx++, p += 4) {
        poids(x0 + ((gx + 0.5) * FW) / GROS_X, y0 + ((gy + 0.5) * FH) / GROS_Y, wb, champs);
        let r = 0;
        let g = 0;
        let bl = 0;
        let somme = 0;
        for (let b = 0; b < nBiomes; b++) {
          const w = wb[b];
          r += w * rgb[3 * b];
          g += w * rgb[3 * b + 1];
          bl += w * rgb[3 * b + 2];
          somme += w;
        }
        const k = somme > 0 ? 1 / somme : 0;
        px[p] = r * k;
        px[p + 1] = g * k;
        px[p + 2] = bl * k;
        px[p + 3] = 255;
      }
    }
    Gc.putImageData(gros, 0, 0);
    ctx.imageSmoothingEnabled = true;
    poser(ctx, ecran, asImg(G), GROS_X, GROS_Y, x, y);
  };

  return (ctx, i, j, x, y) => {
    const x0 = FW * i;
    const y0 = FH * j;
    poids(x0 + FW / 2, y0 + FH / 2, wb, champs);
    let b = 0;
    for (let q = 1; q < nBiomes; q++) if (wb[q] > wb[b]) b = q;
    const vs = parBiome[b];
    let v = vs[0];
    let max = -Infinity;
    for (let q = 0; q < vs.length; q++) {
      const f = forceVariante(champsQ[b][q], champs, q, detail);
      if (f > max) {
        max = f;
        v = vs[q];
      }
    }
    // A ground surface not made yet stays for the job.
    const img = pret(ids[v]) ?? null;
    if (!img) {
      grossier(ctx, x0, y0, x, y);
      return;
    }
    // Every chunk corner lies on the ground surface's period, so the surface is the stand-in as it
    // is. Drawn straight from it: going through the scratch surface would make the job's next band
    // copy the scratch whole.
    poser(ctx, ecran, asImg(img), 0, 0, x, y);
  };
}
