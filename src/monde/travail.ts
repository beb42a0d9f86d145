// The painting of one chunk as a job of small steps (weigh rows, make a ground surface ready, start,
// open a layer, add a band, draw decor) run under a budget, with the recent cost of each kind of step
// learned as it runs. A step starts only when its kind's recent cost still fits what is left, so a
// frame never pays budget + step; a new tile-sized surface is made ready in a step of its own.
import { FH, FW } from './constantes';
import type { DecorsMorceau } from './decors';
import { creerPeintre, type EntreePeintre, NY, type Peintre } from './peintre';
import type { Reserve } from './reserve';
import { ctxDe } from './surfaces';
import type { Contexte2D, Surface } from './types';

/** Lattice rows weighed per step. */
const RANGS_PAR_ETAPE = 4;
/** Pixel rows of one layer added per step. */
const BANDE = 128;
/** Decor pieces drawn into a chunk per step. */
const PIECES = 8;
/** Prefix of the decor ids in the lists of what a chunk still waits for. */
export const DECOR = 'decor:';

/**
 * The ground surfaces of the variants, shifted by their phase: null for a variant without image,
 * undefined while its image is on the way (painted flat, repainted once it arrives).
 */
export interface ImagesSol {
  get(id: string): Surface | null | undefined;
  /** The surface if it is ready instant, without preparing it: null or undefined otherwise. */
  pret(id: string): Surface | null | undefined;
  /** Whether the image has arrived and `get` would instant prepare its surface. */
  aPreparer?(id: string): boolean;
}

/** The decor the chunks carry in their pictures. */
export interface DecorsSol {
  decorsDuMorceau(i: number, j: number): DecorsMorceau | null;
  dessinerDansMorceau(ctx: Contexte2D, m: DecorsMorceau, k: number): void;
  manquants(i: number, j: number): string[];
}

/** What a chunk's job does next. */
type Etape = 'peser' | 'fonds' | 'commencer' | 'ouvrir' | 'bande' | 'decor' | 'fini';
/** The kinds of step whose costs are learned: the job's, and a surface made ready. */
export type Sorte = Etape | 'garnir';

/**
 * The chunk under way: the lattice rows weighed so far, then the picture started (the lone variant,
 * or black), then each layer opened and added band by band. The lattice, the mask and the scratch
 * surface are shared, so one job runs at a time.
 */
export interface Travail {
  cle: number;
  x0: number;
  y0: number;
  etape: Etape;
  rang: number;
  /** The layer being added, by its place in the layer order. */
  couche: number;
  /** The first pixel row of the layer's next band. */
  bande: number;
  surface: Surface | null;
  calc: number;
  dessin: number;
  /** Variants on the way that this chunk painted flat, and decor pieces (prefixed) it went without. */
  manque: string[];
  /** The decor to draw into the picture (undefined: not looked up yet; null: painted without it). */
  decor: DecorsMorceau | null | undefined;
  piece: number;
}

/** The recent cost of each kind of step, decaying slowly from its peaks, and its usual cost. */
export interface Couts {
  estime(s: Sorte): number;
  apprendre(s: Sorte, dt: number): void;
  /** A step of this kind waited: its estimate falls towards the usual cost, never below it. */
  differer(s: Sorte): void;
}

export function creerCouts(): Couts {
  const zero = (): Record<Sorte, number> => ({
    peser: 0,
    fonds: 0,
    commencer: 0,
    ouvrir: 0,
    bande: 0,
    decor: 0,
    fini: 0,
    garnir: 0,
  });
  const usuel = zero();
  const cout = zero();
  return {
    estime: (s) => cout[s],
    apprendre(s, dt) {
      cout[s] = Math.max(dt, 0.9 * cout[s] + 0.1 * dt);
      usuel[s] = 0.8 * usuel[s] + 0.2 * dt;
    },
    // One slow step (a busy machine) thus holds its kind back for a few frames only.
    differer(s) {
      cout[s] = Math.max(usuel[s], 0.9 * cout[s]);
    },
  };
}

export interface EntreeTravail extends Omit<EntreePeintre, 'surfaceDe'> {
  MX: number;
  images: ImagesSol;
  reserve: Reserve;
  decors?: DecorsSol;
  maintenant: () => number;
  couts: Couts;
  /** The job's chunk is painted: its picture is `t.surface`. */
  finir(t: Travail): void;
}

export interface Chantier {
  readonly t: Travail;
  readonly peintre: Peintre;
  /** Starts the job of chunk `cle` (wrapped), dropping the one under way. */
  lancer(cle: number): void;
  /**
   * Runs steps until the chunk is done, `budget` ms are spent (Infinity: to the end) or the next
   * step would not fit; `auMoins` steps run whatever they cost.
   */
  travailler(budget: number, auMoins?: number): void;
  /** Paints variant `id` into a chunk-sized target as seen from world point (x0, y0). */
  dessinerFond(target: Contexte2D, id: string, x0: number, y0: number): void;
}

export function creerTravail(e: EntreeTravail): Chantier {
  const { MX, images, reserve, decors, maintenant, couts, finir } = e;
  const ids = e.variantes.ids;
  const t: Travail = {
    cle: -1,
    x0: 0,
    y0: 0,
    etape: 'fini',
    rang: 0,
    couche: 0,
    bande: 0,
    surface: null,
    calc: 0,
    dessin: 0,
    manque: [],
    decor: undefined,
    piece: 0,
  };
  /** The variant's surface; a variant on the way is noted against the chunk being painted. */
  const surfaceDe = (id: string): Surface | null => {
    const img = images.get(id);
    if (img !== undefined) return img;
    if (!t.manque.includes(id)) t.manque.push(id);
    return null;
  };
  const peintre = creerPeintre({ ...e, surfaceDe });
  const { couches, region } = peintre;
  const apresSol: Etape = decors ? 'decor' : 'fini';

  const lancer = (cle: number) => {
    if (t.surface && t.etape !== 'fini') reserve.rendre(t.surface);
    t.cle = cle;
    t.x0 = FW * (cle % MX);
    t.y0 = FH * Math.floor(cle / MX);
    t.etape = 'peser';
    t.rang = 0;
    t.couche = 0;
    t.bande = 0;
    t.surface = null;
    t.calc = 0;
    t.dessin = 0;
    t.manque = [];
    t.decor = undefined;
    t.piece = 0;
  };

  const decor = () => {
    if (!decors) {
      t.etape = 'fini';
      return;
    }
    const i = t.cle % MX;
    const j = Math.floor(t.cle / MX);
    if (t.decor === undefined) {
      t.decor = decors.decorsDuMorceau(i, j);
      // A piece without its image yet: the picture goes without decor, which the frame draws, and
      // is redone once the image arrives.
      if (t.decor === null) for (const id of decors.manquants(i, j)) t.manque.push(DECOR + id);
      if (!t.decor || t.decor.pieces.length === 0) t.etape = 'fini';
      return;
    }
    const m = t.decor;
    if (!m) {
      t.etape = 'fini';
      return;
    }
    const c = ctxDe(t.surface!);
    const fin = Math.min(m.pieces.length, t.piece + PIECES);
    for (; t.piece < fin; t.piece++) decors.dessinerDansMorceau(c, m, t.piece);
    peintre.vidanger(t.surface!);
    if (t.piece >= m.pieces.length) t.etape = 'fini';
  };

  const etape = () => {
    switch (t.etape) {
      case 'peser': {
        if (t.rang === 0) peintre.vider();
        const fin = Math.min(NY, t.rang + RANGS_PAR_ETAPE);
        peintre.peser(t.x0, t.y0, t.rang, fin);
        t.rang = fin;
        if (t.rang >= NY) {
          t.etape = 'fonds';
          t.couche = 0;
        }
        return;
      }
      case 'fonds':
        // The ground surfaces of the layers, made ready one per step: each scales a whole image.
        while (t.couche < couches.n && images.pret(ids[couches.ordre[t.couche]]) !== undefined) t.couche++;
        if (t.couche < couches.n) surfaceDe(ids[couches.ordre[t.couche++]]);
        else {
          t.couche = 0;
          t.etape = 'commencer';
        }
        return;
      case 'commencer':
        t.surface = reserve.prendre();
        t.etape = peintre.commencer(t.surface, t.x0, t.y0) ? apresSol : 'ouvrir';
        return;
      case 'ouvrir':
        if (peintre.ouvrir(t.couche)) {
          t.bande = region.haut;
          t.etape = 'bande';
        } else if (++t.couche >= couches.n) t.etape = apresSol;
        return;
      case 'bande': {
        const fin = Math.min(region.bas, t.bande + BANDE);
        peintre.bande(t.surface!, t.x0, t.y0, t.bande, fin);
        t.bande = fin;
        if (t.bande >= region.bas) t.etape = ++t.couche >= couches.n ? apresSol : 'ouvrir';
        return;
      }
      case 'decor':
        decor();
        return;
      case 'fini':
        return;
    }
  };

  const aPreparer = (v: number) => images.aPreparer?.(ids[v]) === true;

  /** The layer whose ground arrived while the job was under way, to make ready before its next band; −1: none. */
  const fondArrive = (): number => {
    const v = t.etape === 'ouvrir' ? couches.ordre[t.couche] : t.etape === 'bande' ? region.v : -1;
    return v >= 0 && aPreparer(v) ? v : -1;
  };

  /** Whether the next step takes a tile-sized surface: the chunk's own, or a ground's. */
  const prendSurface = (): boolean => {
    if (t.etape === 'commencer' || fondArrive() >= 0) return true;
    if (t.etape !== 'fonds') return false;
    for (let k = t.couche; k < couches.n; k++) {
      const v = couches.ordre[k];
      if (images.pret(ids[v]) === undefined && (!images.aPreparer || aPreparer(v))) return true;
    }
    return false;
  };

  const travailler = (budget: number, auMoins = 1) => {
    const depart = maintenant();
    let instant = depart;
    for (let n = 0; ; n++) {
      // A new surface is made ready in a step of its own, before the step that takes it.
      const arrive = fondArrive();
      const sorte: Sorte =
        reserve.taille === 0 && prendSurface() ? 'garnir' : arrive >= 0 ? 'fonds' : t.etape;
      if (n >= auMoins && instant - depart + couts.estime(sorte) > budget) {
        couts.differer(sorte);
        return;
      }
      const t0 = instant;
      if (sorte === 'garnir') reserve.garnir();
      else if (sorte === 'fonds' && t.etape !== 'fonds') surfaceDe(ids[arrive]);
      else etape();
      instant = maintenant();
      const dt = instant - t0;
      couts.apprendre(sorte, dt);
      if (sorte === 'peser') t.calc += dt;
      else t.dessin += dt;
      if (t.etape === 'fini') {
        finir(t);
        return;
      }
    }
  };

  const dessinerFond = (target: Contexte2D, id: string, x0: number, y0: number) =>
    peintre.peindreFond(target, surfaceDe(id), id, x0, y0);

  return { t, peintre, lancer, travailler, dessinerFond };
}
