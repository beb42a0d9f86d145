// The ground, painted per 480 × 853 chunk into cached surfaces: each variant, multiplied by its weight
// lattice stretched with smoothing, is added over black, so weights exist only at 21 × 37 points.
// A chunk is painted by a job of small steps run under a per-frame budget, in the order the walk will
// need them; a chunk needed before its job is done shows its main variant alone meanwhile. A step is
// only started when its kind's recent cost still fits the budget, so a frame never pays budget + step.
// The decor over a chunk is drawn into its picture last, so a frame draws no decor of its own. On a
// screen of another density, the chunks in view are also copied once at its device size, so a frame
// copies them 1:1 instead of rescaling the whole ground.
import { mod } from '../kit/math';
import type { Bruit } from './bruit';
import { type Biome, COUL, FH, FW, isBiome, STEP } from './constantes';
import { type Champs, echant, type Poids } from './poids';
import type { DecorsMorceau } from './decors';
import { creerReserve, type Reserve } from './reserve';
import type { Contexte2D, CreerSurface, Img, Surface } from './types';

export const NX = FW / STEP + 1;
export const NY = Math.ceil(FH / STEP) + 1;
/** Chunks kept painted: the view and the ring around it, plus a few ahead of a walk. */
export const MAXC = 28;
/** Milliseconds of frame time a chunk prepared ahead may take, at most: a step starts only if it fits. */
export const BUDGET = 3.5;
/** The budget while a chunk in view is shown by its stand-in, or soon will be. */
const BUDGET_URGENT = 4.5;
/** Lattice rows weighed per step. */
const ROWS_PER_STEP = 4;
/** Pixel rows of one layer added per step. */
const BAND = 128;
/** Decor pieces drawn into a chunk per step. */
const PIECES = 8;
/** Device-size copies of chunks let go and kept for the next ones. */
const COPIES_LIBRES = 3;
/** Points across and down a chunk of the coarse picture shown before its ground surfaces exist. */
const GROS_X = 6;
const GROS_Y = 10;
/** Prefix of the decor ids in the lists of what a chunk still waits for. */
const DECOR = 'decor:';
/** Frames of walk ahead of which chunks are prepared first, and the most it may reach. */
const LEAD_FRAMES = 60;
const LEAD_MAX = 1.5 * FH;
/** Pixels from the view past which a cached chunk goes: farther than any chunk prepared ahead. */
const LOIN = LEAD_MAX + FH;
/** Pixels from the view within which a chunk is as good as needed, whatever the walk. */
const PRES = 160;
/** Surfaces let go (evicted chunks, far grounds) kept for the next ones; the others are freed. */
export const RESERVE = 4;

export interface Stats {
  n: number;
  calc: number;
  dessin: number;
  /** Chunks drawn as their stand-in, counted once per frame each. */
  doublures: number;
}

interface EntreeSol {
  OX: number;
  OY: number;
  MX: number;
  MY: number;
  nBiomes: number;
  /** Per universe index, the variant ids found on its cells, in row-major order of first appearance. */
  varParBiome: readonly (readonly string[])[];
  /** Indicator field of every variant id. */
  champsVar: ReadonlyMap<string, Float32Array>;
  poids: Poids;
  detail: Bruit;
  /**
   * Chunk-sized surfaces of the variants, shifted by their phase (`dephaser`): null for a variant
   * without image, undefined while its image is on the way (painted flat, repainted on `arrivee`).
   */
  images: {
    get(id: string): Surface | null | undefined;
    /** The surface if it is ready now, without preparing it: null or undefined otherwise. */
    pret(id: string): Surface | null | undefined;
    /** Whether the image has arrived and `get` would now prepare its surface. */
    aPreparer?(id: string): boolean;
  };
  creerSurface: CreerSurface;
  maintenant: () => number;
  /** Tile-sized surfaces shared with the ground images; by default the ground's own. */
  reserve?: Reserve;
  /** The decor the chunks carry in their pictures; absent: the pictures are ground only. */
  decors?: {
    decorsDuMorceau(i: number, j: number): DecorsMorceau | null;
    dessinerDansMorceau(ctx: Contexte2D, m: DecorsMorceau, k: number): void;
    manquants(i: number, j: number): string[];
  };
}

export interface Sol {
  /** Draws the view, then prepares chunks for this frame's budget. */
  drawGround(ctx: Contexte2D, camX: number, camY: number, W: number, H: number): void;
  /** Draws the view only: `preparer` later in the frame spends what the frame has left. */
  peindreSol(ctx: Contexte2D, camX: number, camY: number, W: number, H: number): void;
  /**
   * Prepares chunks for at most `ms` milliseconds, and never more than the ground's own budget;
   * one step always runs while a chunk in view shows its stand-in.
   */
  preparer(ms: number): void;
  /** The chunk's surface, painted at once when it is not cached. */
  morceau(i: number, j: number): Surface;
  dessinerFond(target: Contexte2D, id: string, x0: number, y0: number): void;
  /** A variant's image has arrived: the cached chunks painted flat while waiting for it are redone. */
  arrivee(id: string): void;
  /** A decor image has arrived: the cached chunks painted without their decor for want of it are redone. */
  decorArrive(id: string): void;
  /** Whether the last drawn view showed chunk `key` (wrapped) from a picture carrying its decor. */
  decorPeint(key: number): boolean;
  /** The variants the cached chunks and the chunk under way use: the other ground surfaces may go. */
  variantesUtiles(): ReadonlySet<string>;
  /** A variant's surface was let go: a chunk painted flat for want of it waits for it to arrive again. */
  partie(id: string): void;
  stats: Stats;
}

const ctxDe = (s: Surface): Contexte2D => {
  const c = s.getContext('2d');
  if (!c) throw new Error('Surface 2D indisponible');
  return c;
};

const asImg = (s: Surface) => s as unknown as Img;

/** A variant's own phase, so variants ending differently do not line up. */
export function phase(id: string): number {
  return (id.charCodeAt(0) * 131 + id.charCodeAt(id.length - 1) * 17) % 997;
}

/**
 * Draws a chunk-sized ground image into `out` as the chunk at the world's origin sees it: shifted by
 * the variant's phase, wrapped. Every chunk corner lies on the image period, so every chunk sees it
 * so, and painting a variant into a chunk becomes one copy.
 */
export function dephaser(out: Surface, tile: Img, id: string): void {
  const c = ctxDe(out);
  const o = phase(id);
  const ox = o % FW;
  const oy = o % FH;
  c.globalCompositeOperation = 'copy';
  c.drawImage(tile, -ox, -oy);
  c.globalCompositeOperation = 'source-over';
  c.drawImage(tile, FW - ox, -oy);
  c.drawImage(tile, -ox, FH - oy);
  c.drawImage(tile, FW - ox, FH - oy);
}

/** What a chunk's job does next. */
type Etape = 'peser' | 'fonds' | 'commencer' | 'ouvrir' | 'bande' | 'decor' | 'fini';

/**
 * The painting of one chunk, step by step: the lattice rows weighed so far, then the picture started
 * (the lone variant, or black), then each layer opened (mask and region) and added band by band.
 * The lattice, the mask and the scratch surface are shared, so one job runs at a time.
 */
interface Travail {
  key: number;
  x0: number;
  y0: number;
  etape: Etape;
  /** The next lattice row to weigh. */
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
  /** The next decor piece to draw. */
  piece: number;
}

function nouveauTravail(): Travail {
  return {
    key: -1,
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
}

/** The layers of the chunk being weighed: one weight lattice per variant, reset only where used. */
interface Couches {
  poids: Float32Array[];
  actif: Uint8Array;
  ordre: Int32Array;
  n: number;
}

/** The region the open layer touches, grown by one mesh and cut to the chunk. */
interface Region {
  v: number;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Device pixels of the screen context: its scale and offset when axis-aligned, else null. */
interface Ecran {
  k: number;
  e: number;
  f: number;
}

export function creerSol(entree: EntreeSol): Sol {
  const { OX, OY, MX, MY, nBiomes, varParBiome, champsVar, poids, detail, images, creerSurface, maintenant } =
    entree;
  const stats: Stats = { n: 0, calc: 0, dessin: 0, doublures: 0 };

  // Layers are indexed once per variant.
  const ids = [...champsVar.keys()];
  const vIndex = new Map(ids.map((id, i) => [id, i]));
  const parBiome = varParBiome.map((l) => l.map((id) => vIndex.get(id)!));
  const champsQ = parBiome.map((l) => l.map((v) => champsVar.get(ids[v])!));
  const couches: Couches = {
    poids: ids.map(() => new Float32Array(NX * NY)),
    actif: new Uint8Array(ids.length),
    ordre: new Int32Array(ids.length),
    n: 0,
  };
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
  // Drawing a surface into another keeps the source's picture alive until the target is painted;
  // a surface that keeps recording then copies itself whole at its next change (the scratch, once
  // per band) and pays the whole recording when first shown. Copying the chunk into a 1 × 1 surface
  // cleared at once makes it paint now, inside the step that is being timed.
  const F = creerSurface(1, 1);
  const Fc = ctxDe(F);
  const peindre = (s: Surface) => {
    Fc.drawImage(asImg(s), 0, 0, 1, 1);
    Fc.clearRect(0, 0, 1, 1);
  };

  const cache = new Map<number, Surface>();
  /** Per cached chunk, the variants it was painted with. */
  const utilise = new Map<number, number[]>();
  // Cached chunks that painted a variant still on the way, with those variants; the chunks to redo
  // once one of them has arrived, kept on screen meanwhile; the variants arrived so far.
  const perimes = new Map<number, string[]>();
  const aRefaire: number[] = [];
  const arrives = new Set<string>();
  const reserve = entree.reserve ?? creerReserve(creerSurface, RESERVE);
  const job = nouveauTravail();
  const region: Region = { v: -1, left: 0, top: 0, right: 0, bottom: 0 };
  const decors = entree.decors;
  /** After the ground of a chunk, its decor, if the world has any. */
  const apresSol: Etape = decors ? 'decor' : 'fini';
  /** Cached chunks whose picture lacks its decor (some piece's image had not arrived). */
  const sansDecor = new Set<number>();

  /** The variant's surface; a variant on the way is noted against the chunk being painted. */
  const surfaceDe = (id: string): Surface | null => {
    const img = images.get(id);
    if (img !== undefined) return img;
    if (!job.manque.includes(id)) job.manque.push(id);
    return null;
  };

  /** Paints variant `id` (its surface `img`, or its universe's flat colour) into a chunk-sized target. */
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
    const ox = mod(x0, FW);
    const oy = mod(y0, FH);
    const src = asImg(img);
    target.drawImage(src, -ox, -oy);
    target.globalCompositeOperation = 'source-over';
    if (ox > 0) target.drawImage(src, FW - ox, -oy);
    if (oy > 0) target.drawImage(src, -ox, FH - oy);
    if (ox > 0 && oy > 0) target.drawImage(src, FW - ox, FH - oy);
  };

  const dessinerFond = (target: Contexte2D, id: string, x0: number, y0: number) =>
    peindreFond(target, surfaceDe(id), id, x0, y0);

  const rendre = (s: Surface) => reserve.rendre(s);

  const oublier = (key: number) => {
    const s = cache.get(key);
    if (!s) return;
    cache.delete(key);
    utilise.delete(key);
    perimes.delete(key);
    sansDecor.delete(key);
    rendre(s);
  };

  const ranger = (key: number, s: Surface) => {
    // A repainted chunk replaces its old picture, whose surface waits for the next chunk.
    const old = cache.get(key);
    if (old) {
      cache.delete(key);
      if (old !== s) rendre(old);
    }
    cache.set(key, s);
    const used: number[] = [];
    for (let k = 0; k < couches.n; k++) used.push(couches.ordre[k]);
    utilise.set(key, used);
    if (cache.size > MAXC) oublier(cache.keys().next().value as number);
  };

  const aRedessiner = (key: number) => {
    if (!aRefaire.includes(key)) aRefaire.push(key);
  };

  // --- The steps of a job ---

  const vider = () => {
    for (let k = 0; k < couches.n; k++) {
      couches.poids[couches.ordre[k]].fill(0);
      couches.actif[couches.ordre[k]] = 0;
    }
    couches.n = 0;
  };

  /** Weighs lattice rows gy0 … gy1 − 1 of the chunk whose corner is (x0, y0), in row-major order. */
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
            const f =
              echant(fs[q], champs.gy, champs.gx) + 0.2 * detail(champs.cy + 9 + q, champs.cx + 9 + q);
            fq[q] = f;
            if (f > max) max = f;
          }
          let sum = 0;
          for (let q = 0; q < vs.length; q++) {
            fq[q] = Math.exp(12 * (fq[q] - max));
            sum += fq[q];
          }
          for (let q = 0; q < vs.length; q++) {
            const lw = (w * fq[q]) / sum;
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
    let found = -1;
    for (let k = 0; k < couches.n; k++) {
      const c = couches.poids[couches.ordre[k]];
      let any = false;
      for (let p = 0; p < c.length; p++) {
        if (c[p] > 0.004) {
          any = true;
          break;
        }
      }
      if (!any) continue;
      if (found >= 0) return -1;
      found = couches.ordre[k];
    }
    if (found < 0) return -1;
    const c = couches.poids[found];
    for (let p = 0; p < c.length; p++) if (!(c[p] > 0.99)) return -1;
    return found;
  };

  /** Starts the picture once the weights are known: the lone variant (true: done) or black. */
  const commencer = (t: Travail): boolean => {
    const s = t.surface!;
    const c = ctxDe(s);
    const one = seule();
    if (one >= 0) {
      dessinerFond(c, ids[one], t.x0, t.y0);
      peindre(s);
      return true;
    }
    c.globalCompositeOperation = 'copy';
    c.fillStyle = '#000';
    c.fillRect(0, 0, FW, FH);
    c.globalCompositeOperation = 'source-over';
    return couches.n === 0;
  };

  /**
   * Opens layer number k: writes its weights into the mask as grey levels and finds its region.
   * False when no point of it weighs above 0.004.
   */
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
    region.left = Math.max(0, STEP * (gx0 - 1));
    region.top = Math.max(0, STEP * (gy0 - 1));
    region.right = Math.min(FW, STEP * (gx1 + 1));
    region.bottom = Math.min(FH, STEP * (gy1 + 1));
    Mc.putImageData(masque, 0, 0);
    return true;
  };

  /**
   * Adds rows yA … yB − 1 of the open layer onto the chunk. The variant goes over black on the
   * scratch surface and is multiplied by the grey mask stretched with smoothing (each mask pixel
   * covering the 24 × 24 square centred on its lattice point): the colours of masking the alpha, at
   * a third of the cost of destination-in on a software surface; a band's pixels do not depend on
   * where the band is cut.
   */
  const bande = (t: Travail, yA: number, yB: number) => {
    const s = t.surface!;
    const c = ctxDe(s);
    const { left, right } = region;
    const wd = right - left;
    const ht = yB - yA;
    Tc.save();
    Tc.beginPath();
    Tc.rect(left, yA, wd, ht);
    Tc.clip();
    Tc.globalCompositeOperation = 'copy';
    Tc.fillStyle = '#000';
    Tc.fillRect(left, yA, wd, ht);
    Tc.globalCompositeOperation = 'source-over';
    const img = surfaceDe(ids[region.v]);
    if (img) {
      const ox = mod(t.x0, FW);
      const oy = mod(t.y0, FH);
      const src = asImg(img);
      Tc.drawImage(src, -ox, -oy);
      if (ox > 0) Tc.drawImage(src, FW - ox, -oy);
      if (oy > 0) Tc.drawImage(src, -ox, FH - oy);
      if (ox > 0 && oy > 0) Tc.drawImage(src, FW - ox, FH - oy);
    } else {
      dessinerFond(Tc, ids[region.v], t.x0, t.y0);
    }
    Tc.globalCompositeOperation = 'multiply';
    Tc.imageSmoothingEnabled = true;
    Tc.drawImage(asImg(M), -STEP / 2, -STEP / 2, NX * STEP, NY * STEP);
    Tc.restore();
    // The scratch painted on its own first: painted only as the chunk's source, its band costs
    // several times more.
    peindre(T);
    c.globalCompositeOperation = 'lighter';
    c.drawImage(asImg(T), left, yA, wd, ht, left, yA, wd, ht);
    c.globalCompositeOperation = 'source-over';
    peindre(s);
  };

  /** Starts the job of chunk `key` (wrapped), dropping the one under way. */
  const lancer = (key: number) => {
    if (job.surface && job.etape !== 'fini') rendre(job.surface);
    job.key = key;
    job.x0 = FW * (key % MX);
    job.y0 = FH * Math.floor(key / MX);
    job.etape = 'peser';
    job.rang = 0;
    job.couche = 0;
    job.bande = 0;
    job.surface = null;
    job.calc = 0;
    job.dessin = 0;
    job.manque = [];
    job.decor = undefined;
    job.piece = 0;
  };

  /** One step of the job. */
  const etape = (t: Travail) => {
    switch (t.etape) {
      case 'peser': {
        if (t.rang === 0) vider();
        const end = Math.min(NY, t.rang + ROWS_PER_STEP);
        peser(t.x0, t.y0, t.rang, end);
        t.rang = end;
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
        t.etape = commencer(t) ? apresSol : 'ouvrir';
        return;
      case 'ouvrir':
        if (ouvrir(t.couche)) {
          t.bande = region.top;
          t.etape = 'bande';
        } else if (++t.couche >= couches.n) t.etape = apresSol;
        return;
      case 'bande': {
        const end = Math.min(region.bottom, t.bande + BAND);
        bande(t, t.bande, end);
        t.bande = end;
        if (t.bande >= region.bottom) t.etape = ++t.couche >= couches.n ? apresSol : 'ouvrir';
        return;
      }
      case 'decor': {
        if (!decors) {
          t.etape = 'fini';
          return;
        }
        const i = t.key % MX;
        const j = Math.floor(t.key / MX);
        if (t.decor === undefined) {
          t.decor = decors.decorsDuMorceau(i, j);
          // A piece without its image yet: the picture goes without decor, which the frame draws,
          // and is redone once the image arrives.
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
        const end = Math.min(m.pieces.length, t.piece + PIECES);
        for (; t.piece < end; t.piece++) decors.dessinerDansMorceau(c, m, t.piece);
        peindre(t.surface!);
        if (t.piece >= m.pieces.length) t.etape = 'fini';
        return;
      }
      case 'fini':
        return;
    }
  };

  const finir = (t: Travail) => {
    stats.n++;
    stats.calc += t.calc;
    stats.dessin += t.dessin;
    const key = t.key;
    ranger(key, t.surface!);
    if (decors && !t.decor) sansDecor.add(key);
    else sansDecor.delete(key);
    t.surface = null;
    t.key = -1;
    perimes.delete(key);
    if (t.manque.length > 0) {
      // A variant that arrived while this chunk was being painted flat: redo it at once.
      if (t.manque.some((id) => arrives.has(id))) aRedessiner(key);
      else perimes.set(key, t.manque);
      t.manque = [];
    }
  };

  // The recent cost of each kind of step, decaying slowly from its peaks, and its usual cost: a step
  // whose kind does not fit what is left of the budget waits for a later frame.
  type Sorte = Etape | 'garnir' | 'copie';
  const usuel: Record<Sorte, number> = {
    peser: 0,
    fonds: 0,
    commencer: 0,
    ouvrir: 0,
    bande: 0,
    decor: 0,
    fini: 0,
    garnir: 0,
    copie: 0,
  };
  const cout: Record<Sorte, number> = { ...usuel };
  const apprendre = (kind: Sorte, dt: number) => {
    cout[kind] = Math.max(dt, 0.9 * cout[kind] + 0.1 * dt);
    usuel[kind] = 0.8 * usuel[kind] + 0.2 * dt;
  };

  const aPreparer = (v: number) => images.aPreparer?.(ids[v]) === true;

  /**
   * The layer whose ground arrived while the job was under way and is to be prepared before its
   * next band, in a step of its own; −1: none.
   */
  const fondArrive = (t: Travail): number => {
    const v = t.etape === 'ouvrir' ? couches.ordre[t.couche] : t.etape === 'bande' ? region.v : -1;
    return v >= 0 && aPreparer(v) ? v : -1;
  };

  /** Whether the job's next step takes a tile-sized surface: the chunk's own, or a ground's. */
  const prendSurface = (t: Travail): boolean => {
    if (t.etape === 'commencer' || fondArrive(t) >= 0) return true;
    if (t.etape !== 'fonds') return false;
    for (let k = t.couche; k < couches.n; k++) {
      const v = couches.ordre[k];
      if (images.pret(ids[v]) === undefined && (!images.aPreparer || aPreparer(v))) return true;
    }
    return false;
  };

  /**
   * Runs steps of the job until it is done, `budget` ms are spent (Infinity: to the end) or the next
   * step would not fit; `auMoins` steps run whatever they cost.
   */
  const travailler = (budget: number, auMoins = 1) => {
    const start = maintenant();
    let now = start;
    for (let n = 0; ; n++) {
      // A new surface is made ready in a step of its own, before the step that takes it.
      const arrive = fondArrive(job);
      const kind = reserve.taille === 0 && prendSurface(job) ? 'garnir' : arrive >= 0 ? 'fonds' : job.etape;
      if (n >= auMoins && now - start + cout[kind] > budget) {
        // Waiting lowers the estimate towards the kind's usual cost, so one slow step (a busy
        // machine) holds its kind back for a few frames only.
        cout[kind] = Math.max(usuel[kind], 0.9 * cout[kind]);
        return;
      }
      const t0 = now;
      if (kind === 'garnir') reserve.garnir();
      else if (kind === 'fonds' && job.etape !== 'fonds') surfaceDe(ids[arrive]);
      else etape(job);
      now = maintenant();
      const dt = now - t0;
      apprendre(kind, dt);
      if (kind === 'peser') job.calc += dt;
      else job.dessin += dt;
      if (job.etape === 'fini') {
        finir(job);
        return;
      }
    }
  };

  const morceau = (i: number, j: number): Surface => {
    const key = j * MX + i;
    const hit = cache.get(key);
    if (hit) {
      cache.delete(key);
      cache.set(key, hit);
      return hit;
    }
    // The job under way for another chunk starts over: the lattice is shared.
    if (job.key !== key) lancer(key);
    travailler(Number.POSITIVE_INFINITY);
    return cache.get(key)!;
  };

  // --- Which chunk next ---

  // The view's last corner and its smoothed motion per frame, to prepare the walk's chunks first.
  let dernierX = Number.NaN;
  let dernierY = Number.NaN;
  let vx = 0;
  let vy = 0;
  let dessine = false;

  /** Squared distance between chunk (i, j), unwrapped, and the rectangle (x, y, w, h). */
  const ecart = (i: number, j: number, x: number, y: number, w: number, h: number) => {
    const dx = Math.max(0, x - FW * (i + 1), FW * i - (x + w));
    const dy = Math.max(0, y - FH * (j + 1), FH * j - (y + h));
    return dx * dx + dy * dy;
  };

  /**
   * The uncached chunk to prepare next: within the ring around the view, stretched the way the view
   * moves, the nearest to where the view will be a second from now, then to where it is. −1: none.
   */
  const suivant = (ax: number, ay: number, W: number, H: number): number => {
    let lx = vx * LEAD_FRAMES;
    let ly = vy * LEAD_FRAMES;
    const len = Math.hypot(lx, ly);
    if (len > LEAD_MAX) {
      lx *= LEAD_MAX / len;
      ly *= LEAD_MAX / len;
    }
    const bx = ax + lx;
    const by = ay + ly;
    const i0 = Math.floor(Math.min(ax, bx) / FW) - 1;
    const i1 = Math.floor(Math.max(ax, bx + W) / FW) + 1;
    const j0 = Math.floor(Math.min(ay, by) / FH) - 1;
    const j1 = Math.floor(Math.max(ay, by + H) / FH) + 1;
    let best = -1;
    let bestD = Number.POSITIVE_INFINITY;
    for (let j = j0; j <= j1; j++) {
      for (let i = i0; i <= i1; i++) {
        const key = mod(j, MY) * MX + mod(i, MX);
        if (cache.has(key)) continue;
        const d = ecart(i, j, bx, by, W, H) + 0.25 * ecart(i, j, ax, ay, W, H);
        if (d < bestD) {
          bestD = d;
          best = key;
        }
      }
    }
    return best;
  };

  /** Squared distance from the view to the nearest copy of chunk `key`, across the wrap. */
  const distance = (key: number, ax: number, ay: number, W: number, H: number) => {
    const i = key % MX;
    const j = Math.floor(key / MX);
    const ci = i + MX * Math.round((ax + W / 2 - FW * (i + 0.5)) / (FW * MX));
    const cj = j + MY * Math.round((ay + H / 2 - FH * (j + 0.5)) / (FH * MY));
    return ecart(ci, cj, ax, ay, W, H);
  };

  /** Drops cached chunks well beyond the ring around the view: they are painted again when needed. */
  const elaguer = (ax: number, ay: number, W: number, H: number) => {
    for (const key of cache.keys()) if (distance(key, ax, ay, W, H) > LOIN * LOIN) oublier(key);
  };

  /**
   * The budget of the job under way: larger when its chunk is close enough to come into view within
   * a second of walking, or of running at full speed from a standstill.
   */
  const budget = (ax: number, ay: number, W: number, H: number) => {
    const reach = Math.max(PRES, Math.hypot(vx, vy) * LEAD_FRAMES);
    return distance(job.key, ax, ay, W, H) < reach * reach ? BUDGET_URGENT : BUDGET;
  };

  // --- Drawing ---

  const ecran: Ecran = { k: 1, e: 0, f: 0 };
  /** Reads the screen's transform; false when it is not a plain scale and shift. */
  const lireEcran = (ctx: Contexte2D): boolean => {
    if (typeof ctx.getTransform !== 'function') {
      ecran.k = 1;
      ecran.e = 0;
      ecran.f = 0;
      return true;
    }
    const m = ctx.getTransform();
    if (m.b !== 0 || m.c !== 0 || m.a !== m.d || !(m.a > 0)) return false;
    ecran.k = m.a;
    ecran.e = m.e;
    ecran.f = m.f;
    return true;
  };

  // --- Device-size copies of the chunks in view ---

  /** A chunk's picture scaled once by the screen's density k, from picture `de`. */
  interface Copie {
    de: Surface;
    k: number;
    s: Surface;
  }
  const copies = new Map<number, Copie>();
  const libres: Surface[] = [];
  /** Chunks drawn from their picture in the last view, and the first of them still wanting a copy. */
  const vus = new Int32Array(64);
  let nVus = 0;
  let aCopier = -1;
  const cote = (k: number, n: number) => Math.ceil(k * n) + 1;

  const liberer = (s: Surface) => {
    if (libres.length < COPIES_LIBRES && s.width === cote(ecran.k, FW) && s.height === cote(ecran.k, FH))
      libres.push(s);
    else {
      s.width = 0;
      s.height = 0;
    }
  };

  /**
   * Copies chunk `key`'s picture at the density k, one device pixel wider and higher than k × the
   * chunk: the last columns and rows are first filled with the chunk's own edge stretched, so
   * whichever whole device pixel the chunk ends on is fully covered.
   */
  const copier = (key: number) => {
    const de = cache.get(key);
    if (!de) return;
    const k = ecran.k;
    const w = cote(k, FW);
    const h = cote(k, FH);
    let s = libres.pop();
    if (!s || s.width !== w || s.height !== h) {
      if (s) {
        s.width = 0;
        s.height = 0;
      }
      s = creerSurface(w, h);
    }
    const c = ctxDe(s);
    const src = asImg(de);
    const fw = Math.floor(k * FW) - 1;
    const fh = Math.floor(k * FH) - 1;
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.globalCompositeOperation = 'source-over';
    c.imageSmoothingEnabled = true;
    c.clearRect(0, 0, w, h);
    c.drawImage(src, FW - 2, 0, 2, FH, fw, 0, w - fw, h);
    c.drawImage(src, 0, FH - 2, FW, 2, 0, fh, w, h - fh);
    c.drawImage(src, 0, 0, FW, FH, 0, 0, k * FW, k * FH);
    peindre(s);
    const old = copies.get(key);
    if (old) liberer(old.s);
    copies.set(key, { de, k, s });
  };

  /** Lets go of the copies of chunks out of the last view, or made at another density. */
  const trierCopies = () => {
    for (const [key, c] of copies) {
      let vu = c.k === ecran.k;
      if (vu) {
        vu = false;
        for (let n = 0; n < nVus; n++) if (vus[n] === key) vu = true;
      }
      if (!vu) {
        copies.delete(key);
        liberer(c.s);
      }
    }
  };

  /**
   * Draws a chunk's picture at logical (x, y) with its edges on whole device pixels: the neighbour's
   * edge is computed the same way, so chunks meet with no gap, no overlap and no blended seam. A
   * copy at the device size is drawn 1:1 from that corner; it reaches a pixel or two beyond the
   * chunk's far edges, which the neighbours to the right and below, drawn after it, cover.
   */
  const poser = (ctx: Contexte2D, src: Img, x: number, y: number, aligne: boolean, copie?: Copie) => {
    const { k, e, f } = ecran;
    if (!aligne) {
      ctx.drawImage(src, Math.round(x), Math.round(y));
      return;
    }
    const gauche = Math.round(k * x + e);
    const haut = Math.round(k * y + f);
    if (k === 1 && Number.isInteger(e) && Number.isInteger(f)) {
      ctx.drawImage(src, gauche - e, haut - f);
      return;
    }
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (copie) {
      ctx.imageSmoothingEnabled = false;
      ctx.drawImage(asImg(copie.s), gauche, haut);
    } else {
      const droite = Math.round(k * (x + FW) + e);
      const bas = Math.round(k * (y + FH) + f);
      ctx.drawImage(src, gauche, haut, droite - gauche, bas - haut);
    }
    ctx.restore();
  };

  // The coarse picture: each universe's colour weighed at a few points of the chunk, stretched
  // smooth over it, so a chunk whose grounds are not ready yet (after a far jump) shows where its
  // universes lie instead of one flat colour.
  const rgb = new Float32Array(3 * nBiomes);
  for (let b = 0; b < nBiomes; b++) {
    const key = varParBiome[b]?.[0]?.split('-')[0];
    const c = key !== undefined && isBiome(key) ? COUL[key as Biome] : '#555555';
    for (let n = 0; n < 3; n++) rgb[3 * b + n] = Number.parseInt(c.slice(1 + 2 * n, 3 + 2 * n), 16);
  }
  const G = creerSurface(GROS_X, GROS_Y);
  const Gc = ctxDe(G);
  const gros = Gc.createImageData(GROS_X, GROS_Y);
  const grossier = (ctx: Contexte2D, x0: number, y0: number, x: number, y: number, aligne: boolean) => {
    const px = gros.data;
    for (let gy = 0, p = 0; gy < GROS_Y; gy++) {
      for (let gx = 0; gx < GROS_X; gx++, p += 4) {
        poids(x0 + ((gx + 0.5) * FW) / GROS_X, y0 + ((gy + 0.5) * FH) / GROS_Y, wb, champs);
        let r = 0;
        let g = 0;
        let bl = 0;
        let sum = 0;
        for (let b = 0; b < nBiomes; b++) {
          const w = wb[b];
          r += w * rgb[3 * b];
          g += w * rgb[3 * b + 1];
          bl += w * rgb[3 * b + 2];
          sum += w;
        }
        const k = sum > 0 ? 1 / sum : 0;
        px[p] = r * k;
        px[p + 1] = g * k;
        px[p + 2] = bl * k;
        px[p + 3] = 255;
      }
    }
    Gc.putImageData(gros, 0, 0);
    const src = asImg(G);
    ctx.imageSmoothingEnabled = true;
    if (!aligne) {
      ctx.drawImage(src, 0, 0, GROS_X, GROS_Y, Math.round(x), Math.round(y), FW, FH);
      return;
    }
    const { k, e, f } = ecran;
    const gauche = Math.round(k * x + e);
    const haut = Math.round(k * y + f);
    if (k === 1 && Number.isInteger(e) && Number.isInteger(f)) {
      ctx.drawImage(src, 0, 0, GROS_X, GROS_Y, gauche - e, haut - f, FW, FH);
      return;
    }
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(
      src,
      0,
      0,
      GROS_X,
      GROS_Y,
      gauche,
      haut,
      Math.round(k * (x + FW) + e) - gauche,
      Math.round(k * (y + FH) + f) - haut,
    );
    ctx.restore();
  };

  /**
   * The stand-in of a chunk not painted yet: its main variant at its centre, alone, or while that
   * variant's ground surface is not made, the coarse picture.
   */
  const doublure = (ctx: Contexte2D, i: number, j: number, x: number, y: number, aligne: boolean) => {
    const x0 = FW * i;
    const y0 = FH * j;
    poids(x0 + FW / 2, y0 + FH / 2, wb, champs);
    let b = 0;
    for (let q = 1; q < nBiomes; q++) if (wb[q] > wb[b]) b = q;
    const vs = parBiome[b];
    let v = vs[0];
    let max = -Infinity;
    for (let q = 0; q < vs.length; q++) {
      const f =
        echant(champsQ[b][q], champs.gy, champs.gx) + 0.2 * detail(champs.cy + 9 + q, champs.cx + 9 + q);
      if (f > max) {
        max = f;
        v = vs[q];
      }
    }
    // A ground surface not made yet stays for the job.
    const img = images.pret(ids[v]) ?? null;
    if (!img) {
      grossier(ctx, x0, y0, x, y, aligne);
      return;
    }
    // Every chunk corner lies on the ground surface's period, so the surface is the stand-in as it
    // is. Drawn straight from it: going through the scratch surface would make the job's next band
    // copy the scratch whole.
    poser(ctx, asImg(img), x, y, aligne);
  };

  // What the last drawn view left to prepare: its unwrapped corner and size, and the chunk in view
  // shown by its stand-in (−1: none).
  let vueX = 0;
  let vueY = 0;
  let vueW = 0;
  let vueH = 0;
  let manquant = -1;
  // The chunks of that view drawn from a picture carrying its decor (at most 3 × 3 for a screen,
  // room for a larger view).
  const avecDecor = new Int32Array(64);
  let nAvecDecor = 0;
  const decorPeint = (key: number): boolean => {
    for (let k = 0; k < nAvecDecor; k++) if (avecDecor[k] === key) return true;
    return false;
  };

  const peindreSol = (ctx: Contexte2D, camX: number, camY: number, W: number, H: number) => {
    const ax = camX + OX;
    const ay = camY + OY;
    if (Number.isFinite(dernierX)) {
      vx = 0.9 * vx + 0.1 * (ax - dernierX);
      vy = 0.9 * vy + 0.1 * (ay - dernierY);
      // A jump (a teleport, the wrap of the camera) is not a walk.
      if (Math.abs(ax - dernierX) > FW || Math.abs(ay - dernierY) > FH) vx = vy = 0;
    }
    dernierX = ax;
    dernierY = ay;
    const aligne = lireEcran(ctx);
    const i0 = Math.floor(ax / FW);
    const i1 = Math.floor((ax + W) / FW);
    const j0 = Math.floor(ay / FH);
    const j1 = Math.floor((ay + H) / FH);
    manquant = -1;
    nAvecDecor = 0;
    nVus = 0;
    aCopier = -1;
    // Copies pay where the chunks would be rescaled: an axis-aligned screen of another density.
    const copiant = aligne && !(ecran.k === 1 && Number.isInteger(ecran.e) && Number.isInteger(ecran.f));
    for (let j = j0; j <= j1; j++) {
      for (let i = i0; i <= i1; i++) {
        const mi = mod(i, MX);
        const mj = mod(j, MY);
        const key = mj * MX + mi;
        const x = FW * i - ax;
        const y = FH * j - ay;
        // The first frame shows the whole ground: the run has not started moving yet.
        const s = dessine ? cache.get(key) : morceau(mi, mj);
        if (s) {
          cache.delete(key);
          cache.set(key, s);
          let copie: Copie | undefined;
          if (copiant) {
            copie = copies.get(key);
            if (copie && (copie.de !== s || copie.k !== ecran.k)) copie = undefined;
            if (!copie && aCopier < 0) aCopier = key;
            if (nVus < vus.length) vus[nVus++] = key;
          }
          poser(ctx, asImg(s), x, y, aligne, copie);
          if (decors && !sansDecor.has(key) && nAvecDecor < avecDecor.length) avecDecor[nAvecDecor++] = key;
        } else {
          if (manquant < 0 || key === job.key) manquant = key;
          stats.doublures++;
          doublure(ctx, mi, mj, x, y, aligne);
        }
      }
    }
    dessine = true;
    trierCopies();
    elaguer(ax, ay, W, H);
    vueX = ax;
    vueY = ay;
    vueW = W;
    vueH = H;
  };

  const preparer = (ms: number) => {
    const ax = vueX;
    const ay = vueY;
    const W = vueW;
    const H = vueH;
    if (!(W > 0 && H > 0)) return;
    let limite = Number.isNaN(ms) ? 0 : Math.max(0, ms);
    if (aCopier >= 0 && manquant < 0 && cout.copie > Math.min(limite, BUDGET))
      cout.copie = Math.max(usuel.copie, 0.9 * cout.copie);
    else if (aCopier >= 0 && manquant < 0) {
      // One chunk in view copied at the device size per frame, when it fits.
      const t0 = maintenant();
      copier(aCopier);
      const dt = maintenant() - t0;
      apprendre('copie', dt);
      aCopier = -1;
      limite -= dt;
    }
    if (manquant >= 0) {
      // A chunk in view waits on its stand-in: it goes first, with a larger budget, and moves on
      // every frame however little the frame has left.
      if (job.key !== manquant) lancer(manquant);
      travailler(Math.min(limite, BUDGET_URGENT), 1);
      return;
    }
    if (job.key >= 0) {
      travailler(Math.min(limite, budget(ax, ay, W, H)), 0);
      return;
    }
    // Chunks painted flat before their image arrived come first, while still cached: they may be
    // in view. They keep their old picture until the new one is done.
    while (aRefaire.length > 0) {
      const key = aRefaire.shift()!;
      if (!cache.has(key)) continue;
      lancer(key);
      travailler(Math.min(limite, BUDGET), 0);
      return;
    }
    // At most one chunk beyond the visible ones is under way at a time.
    const key = suivant(ax, ay, W, H);
    if (key >= 0) {
      lancer(key);
      travailler(Math.min(limite, budget(ax, ay, W, H)), 0);
    }
  };

  const drawGround = (ctx: Contexte2D, camX: number, camY: number, W: number, H: number) => {
    peindreSol(ctx, camX, camY, W, H);
    preparer(Number.POSITIVE_INFINITY);
  };

  const arrivee = (id: string) => {
    arrives.add(id);
    for (const [key, l] of perimes) {
      if (!l.includes(id)) continue;
      perimes.delete(key);
      aRedessiner(key);
    }
  };

  const variantesUtiles = (): ReadonlySet<string> => {
    const out = new Set<string>();
    for (const l of utilise.values()) for (const v of l) out.add(ids[v]);
    if (job.key >= 0 && job.etape !== 'peser')
      for (let k = 0; k < couches.n; k++) out.add(ids[couches.ordre[k]]);
    return out;
  };

  const partie = (id: string) => {
    arrives.delete(id);
  };

  const decorArrive = (id: string) => arrivee(DECOR + id);

  return {
    drawGround,
    peindreSol,
    preparer,
    morceau,
    dessinerFond,
    arrivee,
    decorArrive,
    decorPeint,
    variantesUtiles,
    partie,
    stats,
  };
}
