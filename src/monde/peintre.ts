// The ground's painter, with no clock: weighs a chunk's lattice, then starts its picture and adds each
// variant's layer over black, band by band, multiplied by the layer's weights stretched smooth. It
// knows nothing of time or order; the job calls its steps. The wrapped copy of a ground surface and
// a variant's strength at a point live here once, since the stand-in must agree with the picture.
import { mod } from '../kit/math';
import type { Bruit } from './bruit';
import { type Biome, COUL, FH, FW, isBiome, STEP } from './constantes';
import { type Champs, echant, type Poids } from './poids';
import { asImg, ctxDe, creerVidange } from './surfaces';
import type { Contexte2D, CreerSurface, Img, Surface } from './types';

export const NX = FW / STEP + 1;
export const NY = Math.ceil(FH / STEP) + 1;

/** A variant's own phase, so variants ending differently do not line up. */
export function phase(id: string): number {
  return (id.charCodeAt(0) * 131 + id.charCodeAt(id.length - 1) * 17) % 997;
}

/**
 * Copies a tile-sized image wrapped, so that tile point (ox, oy) lands on the target's corner. The
 * first copy takes the target's compositing (a replacing one clears what the target held); the
 * others go over it.
 */
export function poserEnroule(target: Contexte2D, src: Img, ox: number, oy: number): void {
  target.drawImage(src, -ox, -oy);
  target.globalCompositeOperation = 'source-over';
  if (ox > 0) target.drawImage(src, FW - ox, -oy);
  if (oy > 0) target.drawImage(src, -ox, FH - oy);
  if (ox > 0 && oy > 0) target.drawImage(src, FW - ox, FH - oy);
}

/**
 * Draws a chunk-sized ground image into `out` as the chunk at the world's origin sees it: shifted by
 * the variant's phase, wrapped. Every chunk corner lies on the image period, so every chunk sees it
 * so, and painting a variant into a chunk becomes one copy.
 */
export function dephaser(out: Surface, tile: Img, id: string): void {
  const c = ctxDe(out);
  const o = phase(id);
  c.globalCompositeOperation = 'copy';
  poserEnroule(c, tile, o % FW, o % FH);
}

/**
 * How strongly variant number q of a universe holds the point last weighed (`champs`): its cells
 * sampled there, plus detail noise of its own. The layers share a universe's weight by it, and the
 * stand-in shows the strongest.
 */
export function forceVariante(champ: Float32Array, champs: Champs, q: number, detail: Bruit): number {
  return echant(champ, champs.gy, champs.gx) + 0.2 * detail(champs.cy + 9 + q, champs.cx + 9 + q);
}

/** The variants by index, and per universe index its variants' indices and indicator fields. */
export interface Variantes {
  ids: readonly string[];
  parBiome: readonly (readonly number[])[];
  champsQ: readonly (readonly Float32Array[])[];
}

export function indexerVariantes(
  varParBiome: readonly (readonly string[])[],
  champsVar: ReadonlyMap<string, Float32Array>,
): Variantes {
  const ids = [...champsVar.keys()];
  const index = new Map(ids.map((id, i) => [id, i]));
  const parBiome = varParBiome.map((l) => l.map((id) => index.get(id)!));
  const champsQ = parBiome.map((l) => l.map((v) => champsVar.get(ids[v])!));
  return { ids, parBiome, champsQ };
}

/** The layers of the chunk being weighed: one weight lattice per variant, reset only where used. */
export interface Couches {
  poids: Float32Array[];
  actif: Uint8Array;
  ordre: Int32Array;
  n: number;
}

/** The region the open layer touches, grown by one mesh and cut to the chunk. */
export interface Region {
  v: number;
  gauche: number;
  haut: number;
  droite: number;
  bas: number;
}

export interface EntreePeintre {
  variantes: Variantes;
  nBiomes: number;
  poids: Poids;
  detail: Bruit;
  creerSurface: CreerSurface;
  /** The variant's ground surface, or null when it is painted in its universe's flat colour. */
  surfaceDe(id: string): Surface | null;
}

export interface Peintre {
  readonly couches: Couches;
  readonly region: Region;
  /** Forgets the layers of the last chunk. */
  vider(): void;
  /** Weighs lattice rows gy0 … gy1 − 1 of the chunk whose corner is (x0, y0), in row-major order. */
  peser(x0: number, y0: number, gy0: number, gy1: number): void;
  /** Starts the picture once the weights are known: the lone variant (true: done) or black. */
  commencer(s: Surface, x0: number, y0: number): boolean;
  /** Opens layer number k: its mask and region. False when no point of it weighs above 0.004. */
  ouvrir(k: number): boolean;
  /** Adds rows yA … yB − 1 of the open layer onto the chunk `s` whose corner is (x0, y0). */
  bande(s: Surface, x0: number, y0: number, yA: number, yB: number): void;
  /** Paints variant `id` (its surface `img`, or its universe's flat colour) into a chunk-sized target. */
  peindreFond(target: Contexte2D, img: Surface | null, id: string, x0: number, y0: number): void;
  /** Makes a surface paint now what it has recorded. */
  vidanger(s: Surface): void;
}

export function creerPeintre(e: EntreePeintre): Peintre {
  const { variantes, nBiomes, poids, detail, creerSurface, surfaceDe } = e;
  const { ids, parBiome, champsQ } = variantes;
  const couches: Couches = {
    poids: ids.map(() => new Float32Array(NX * NY)),
    actif: new Uint8Array(ids.length),
    ordre: new Int32Array(ids.length),
    n: 0,
  };
  const region: Region = { v: -1, gauche: 0, haut: 0, droite: 0, bas: 0 };
  const wb = new Float32Array(nBiomes);
  let maxQ = 1;
  for (const l of parBiome) maxQ = Math.max(maxQ, l.length);
  const fq = new Float64Array(maxQ);
  const champs: Champs = { gy: 0, gx: 0, cy: 0, cx: 0 };

  const T = creerSurface(FW, FH);
  const Tc = ctxDe(T);
  const M = creerSurface(NX, NY);
  const Mc = ctxDe(M);
  const masque = Mc.createImageData(NX, NY);
  const vidanger = creerVidange(creerSurface);

  const peindreFond = (target: Contexte2D, img: Surface | null, id: string, x0: number, y0: number) => {
    target.globalCompositeOperation = 'copy';
    if (!img) {
      const b = id.split('-')[0];
      target.fillStyle = isBiome(b) ? COUL[b as Biome] : '#555';
      target.fillRect(0, 0, FW, FH);
      target.globalCompositeOperation = 'source-over';
      return;
    }
    // The surface already carries the phase o; what is left is the corner's place in the period.
    poserEnroule(target, asImg(img), mod(x0, FW), mod(y0, FH));
  };

  const vider = () => {
    for (let k = 0; k < couches.n; k++) {
      couches.poids[couches.ordre[k]].fill(0);
      couches.actif[couches.ordre[k]] = 0;
    }
    couches.n = 0;
  };

  const peser = (x0: number, y0: number, gy0: number, gy1: number) => {
    for (let gy = gy0; gy < gy1; gy++) {
      for (let gx = 0; gx < NX; gx++) {
        poids(x0 + STEP * gx, y0 + STEP * gy, wb, champs);
        const pt = gy * NX + gx;
        for (let b = 0; b < nBiomes; b++) {
          const w = wb[b];
          if (w < 0.002) continue;
          const vs = parBiome[b];
          const fs = champsQ[b];
          let max = -Infinity;
          for (let q = 0; q < vs.length; q++) {
            const f = forceVariante(fs[q], champs, q, detail);
            fq[q] = f;
            if (f > max) max = f;
          }
          let somme = 0;
          for (let q = 0; q < vs.length; q++) {
            fq[q] = Math.exp(12 * (fq[q] - max));
            somme += fq[q];
          }
          for (let q = 0; q < vs.length; q++) {
            const lw = (w * fq[q]) / somme;
            if (lw < 0.002) continue;
            const v = vs[q];
            if (!couches.actif[v]) {
              couches.actif[v] = 1;
              couches.ordre[couches.n++] = v;
            }
            couches.poids[v][pt] = lw;
          }
        }
      }
    }
  };

  /** The one layer covering the whole chunk above 0.99, or −1. */
  const seule = (): number => {
    let trouvee = -1;
    for (let k = 0; k < couches.n; k++) {
      const c = couches.poids[couches.ordre[k]];
      let pese = false;
      for (let p = 0; p < c.length; p++) {
        if (c[p] > 0.004) {
          pese = true;
          break;
        }
      }
      if (!pese) continue;
      if (trouvee >= 0) return -1;
      trouvee = couches.ordre[k];
    }
    if (trouvee < 0) return -1;
    const c = couches.poids[trouvee];
    for (let p = 0; p < c.length; p++) if (!(c[p] > 0.99)) return -1;
    return trouvee;
  };

  const commencer = (s: Surface, x0: number, y0: number): boolean => {
    const c = ctxDe(s);
    const une = seule();
    if (une >= 0) {
      peindreFond(c, surfaceDe(ids[une]), ids[une], x0, y0);
      vidanger(s);
      return true;
    }
    c.globalCompositeOperation = 'copy';
    c.fillStyle = '#000';
    c.fillRect(0, 0, FW, FH);
    c.globalCompositeOperation = 'source-over';
    return couches.n === 0;
  };

  // The weights go into the mask as grey levels.
  const ouvrir = (k: number): boolean => {
    const v = couches.ordre[k];
    const w = couches.poids[v];
    const px = masque.data;
    let gx0 = NX;
    let gx1 = -1;
    let gy0 = NY;
    let gy1 = -1;
    for (let gy = 0; gy < NY; gy++) {
      for (let gx = 0; gx < NX; gx++) {
        const val = w[gy * NX + gx];
        const p = (gy * NX + gx) * 4;
        const g = Math.round(val * 255);
        px[p] = g;
        px[p + 1] = g;
        px[p + 2] = g;
        px[p + 3] = 255;
        if (val > 0.004) {
          if (gx < gx0) gx0 = gx;
          if (gx > gx1) gx1 = gx;
          if (gy < gy0) gy0 = gy;
          if (gy > gy1) gy1 = gy;
        }
      }
    }
    if (gx1 < 0) return false;
    region.v = v;
    region.gauche = Math.max(0, STEP * (gx0 - 1));
    region.haut = Math.max(0, STEP * (gy0 - 1));
    region.droite = Math.min(FW, STEP * (gx1 + 1));
    region.bas = Math.min(FH, STEP * (gy1 + 1));
    Mc.putImageData(masque, 0, 0);
    return true;
  };

  // The variant goes over black on the scratch surface and is multiplied by the grey mask stretched
  // with smoothing (each mask pixel covering the 24 × 24 square centred on its lattice point): the
  // colours of masking the alpha, at a third of the cost of destination-in on a software surface;
  // a band's pixels do not depend on where the band is cut.
  const bande = (s: Surface, x0: number, y0: number, yA: number, yB: number) => {
    const c = ctxDe(s);
    const { gauche, droite } = region;
    const larg = droite - gauche;
    const hauteur = yB - yA;
    Tc.save();
    Tc.beginPath();
    Tc.rect(gauche, yA, larg, hauteur);
    Tc.clip();
    Tc.globalCompositeOperation = 'copy';
    Tc.fillStyle = '#000';
    Tc.fillRect(gauche, yA, larg, hauteur);
    Tc.globalCompositeOperation = 'source-over';
    const id = ids[region.v];
    const img = surfaceDe(id);
    if (img) poserEnroule(Tc, asImg(img), mod(x0, FW), mod(y0, FH));
    else peindreFond(Tc, null, id, x0, y0);
    Tc.globalCompositeOperation = 'multiply';
    Tc.imageSmoothingEnabled = true;
    Tc.drawImage(asImg(M), -STEP / 2, -STEP / 2, NX * STEP, NY * STEP);
    Tc.restore();
    // The scratch painted on its own first: painted only as the chunk's source, its band costs
    // several times more.
    vidanger(T);
    c.globalCompositeOperation = 'lighter';
    c.drawImage(asImg(T), gauche, yA, larg, hauteur, gauche, yA, larg, hauteur);
    c.globalCompositeOperation = 'source-over';
    vidanger(s);
  };

  return { couches, region, vider, peser, commencer, ouvrir, bande, peindreFond, vidanger };
}
