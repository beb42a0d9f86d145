// The ground, painted per 480 × 853 chunk into cached surfaces: each variant, multiplied by its weight
// lattice stretched with smoothing, is added over black, so weights exist only at 21 × 37 points.
// Chunks prepared ahead are painted in slices across frames under a small budget; ground surfaces
// hold their image pre-shifted by the variant's phase, since every chunk corner lies on its period.
import type { Bruit } from './bruit';
import { type Biome, COUL, FH, FW, isBiome, mod, STEP } from './constantes';
import { type Champs, echant, type Poids } from './poids';
import type { CreerSurface, Ctx, Img, Surface } from './types';

export const NX = FW / STEP + 1;
export const NY = Math.ceil(FH / STEP) + 1;
export const MAXC = 28;
/** Milliseconds of frame time a chunk prepared ahead may take; one slice always runs. */
export const BUDGET = 2;
/** Lattice rows weighed per slice. */
const ROWS_PER_SLICE = 6;
/** Pixel rows of one layer added per slice. */
const BAND = 192;

export interface Stats {
  n: number;
  calc: number;
  dessin: number;
}

export interface EntreeSol {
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
  images: { get(id: string): Surface | null | undefined };
  creerSurface: CreerSurface;
  maintenant: () => number;
}

export interface Sol {
  drawGround(ctx: Ctx, camX: number, camY: number, W: number, H: number): void;
  morceau(i: number, j: number): Surface;
  dessinerFond(target: Ctx, id: string, x0: number, y0: number): void;
  /** A variant's image has arrived: the cached chunks painted flat while waiting for it are redone. */
  arrivee(id: string): void;
  stats: Stats;
}

const ctxDe = (s: Surface): Ctx => {
  const c = s.getContext('2d');
  if (!c) throw new Error('Surface 2D indisponible');
  return c;
};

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

export function creerSol(e: EntreeSol): Sol {
  const { OX, OY, MX, MY, nBiomes, varParBiome, champsVar, poids, detail, images, creerSurface, maintenant } =
    e;
  const stats: Stats = { n: 0, calc: 0, dessin: 0 };

  // Layers are indexed once per variant; a chunk only resets the ones it used.
  const ids = [...champsVar.keys()];
  const vIndex = new Map(ids.map((id, i) => [id, i]));
  const parBiome = varParBiome.map((l) => l.map((id) => vIndex.get(id)!));
  const champsQ = parBiome.map((l) => l.map((v) => champsVar.get(ids[v])!));
  const couches = ids.map(() => new Float32Array(NX * NY));
  const actif = new Uint8Array(ids.length);
  const ordre = new Int32Array(ids.length);
  let nCouches = 0;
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
  // cleared at once makes it paint now, inside the slice that is being timed.
  const F = creerSurface(1, 1);
  const Fc = ctxDe(F);
  const peindre = (s: Surface) => {
    Fc.drawImage(s as unknown as CanvasImageSource, 0, 0, 1, 1);
    Fc.clearRect(0, 0, 1, 1);
  };

  const cache = new Map<number, Surface>();
  // Cached chunks that painted a variant still on the way, with those variants; the chunks to redo
  // once one of them has arrived, kept on screen meanwhile; the variants arrived so far.
  const perimes = new Map<number, string[]>();
  const aRefaire: number[] = [];
  const arrives = new Set<string>();
  let manque: string[] = [];
  /** The variant's surface; a variant on the way is noted against the chunk being painted. */
  const surfaceDe = (id: string): Surface | null => {
    const img = images.get(id);
    if (img !== undefined) return img;
    if (!manque.includes(id)) manque.push(id);
    return null;
  };
  const reserve: Surface[] = [];
  const attente: number[] = [];
  let tete = 0;

  const dessinerFond = (target: Ctx, id: string, x0: number, y0: number) => {
    target.globalCompositeOperation = 'copy';
    const img = surfaceDe(id);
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
    const src = img as unknown as CanvasImageSource;
    target.drawImage(src, -ox, -oy);
    target.globalCompositeOperation = 'source-over';
    if (ox > 0) target.drawImage(src, FW - ox, -oy);
    if (oy > 0) target.drawImage(src, -ox, FH - oy);
    if (ox > 0 && oy > 0) target.drawImage(src, FW - ox, FH - oy);
  };

  const ranger = (key: number, s: Surface) => {
    // A repainted chunk replaces its old picture, whose surface waits for the next chunk.
    const old = cache.get(key);
    if (old) {
      cache.delete(key);
      if (old !== s) reserve.push(old);
    }
    cache.set(key, s);
    if (cache.size > MAXC) {
      const oldest = cache.keys().next().value as number;
      reserve.push(cache.get(oldest)!);
      cache.delete(oldest);
      perimes.delete(oldest);
    }
  };

  const aRedessiner = (key: number) => {
    if (!aRefaire.includes(key)) aRefaire.push(key);
  };

  const vider = () => {
    for (let k = 0; k < nCouches; k++) {
      couches[ordre[k]].fill(0);
      actif[ordre[k]] = 0;
    }
    nCouches = 0;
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
            if (!actif[v]) {
              actif[v] = 1;
              ordre[nCouches++] = v;
            }
            couches[v][pt] = lw;
          }
        }
      }
    }
  };

  /** The one layer covering the whole chunk above 0.99, or −1. */
  const seule = (): number => {
    let found = -1;
    for (let k = 0; k < nCouches; k++) {
      const c = couches[ordre[k]];
      let any = false;
      for (let p = 0; p < c.length; p++) {
        if (c[p] > 0.004) {
          any = true;
          break;
        }
      }
      if (!any) continue;
      if (found >= 0) return -1;
      found = ordre[k];
    }
    if (found < 0) return -1;
    const c = couches[found];
    for (let p = 0; p < c.length; p++) if (!(c[p] > 0.99)) return -1;
    return found;
  };

  /** Starts the picture once the weights are known: the lone variant (true: done) or black. */
  const commencer = (s: Surface, x0: number, y0: number): boolean => {
    const c = ctxDe(s);
    const one = seule();
    if (one >= 0) {
      dessinerFond(c, ids[one], x0, y0);
      peindre(s);
      return true;
    }
    c.globalCompositeOperation = 'copy';
    c.fillStyle = '#000';
    c.fillRect(0, 0, FW, FH);
    c.globalCompositeOperation = 'source-over';
    return false;
  };

  // The layer being added: its variant and the region its weights touch, grown by one mesh.
  let lV = -1;
  let lLeft = 0;
  let lTop = 0;
  let lRight = 0;
  let lBottom = 0;

  /**
   * Opens layer number k: writes its weights into the mask as grey levels and finds its region.
   * False when no point of it weighs above 0.004.
   */
  const ouvrir = (k: number): boolean => {
    const v = ordre[k];
    const w = couches[v];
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
    lV = v;
    lLeft = Math.max(0, STEP * (gx0 - 1));
    lTop = Math.max(0, STEP * (gy0 - 1));
    lRight = Math.min(FW, STEP * (gx1 + 1));
    lBottom = Math.min(FH, STEP * (gy1 + 1));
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
  const bande = (s: Surface, x0: number, y0: number, yA: number, yB: number) => {
    const c = ctxDe(s);
    const wd = lRight - lLeft;
    const ht = yB - yA;
    Tc.save();
    Tc.beginPath();
    Tc.rect(lLeft, yA, wd, ht);
    Tc.clip();
    Tc.globalCompositeOperation = 'copy';
    Tc.fillStyle = '#000';
    Tc.fillRect(lLeft, yA, wd, ht);
    Tc.globalCompositeOperation = 'source-over';
    const img = surfaceDe(ids[lV]);
    if (img) {
      const ox = mod(x0, FW);
      const oy = mod(y0, FH);
      const src = img as unknown as CanvasImageSource;
      Tc.drawImage(src, -ox, -oy);
      if (ox > 0) Tc.drawImage(src, FW - ox, -oy);
      if (oy > 0) Tc.drawImage(src, -ox, FH - oy);
      if (ox > 0 && oy > 0) Tc.drawImage(src, FW - ox, FH - oy);
    } else {
      dessinerFond(Tc, ids[lV], x0, y0);
    }
    Tc.globalCompositeOperation = 'multiply';
    Tc.imageSmoothingEnabled = true;
    Tc.drawImage(M as unknown as CanvasImageSource, -STEP / 2, -STEP / 2, NX * STEP, NY * STEP);
    Tc.restore();
    c.globalCompositeOperation = 'lighter';
    c.drawImage(T as unknown as CanvasImageSource, lLeft, yA, wd, ht, lLeft, yA, wd, ht);
    c.globalCompositeOperation = 'source-over';
    peindre(s);
  };

  // The chunk prepared ahead of need, slice by slice: its key (−1: none), the next lattice row to
  // weigh (NY once weighed), the layer being added (−1 before the picture is started), the first
  // row of its next band (−1: not opened yet) and the chunk's surface.
  let pKey = -1;
  let pRow = 0;
  let pLayer = -1;
  let pBand = -1;
  let pSurf: Surface | null = null;
  let pCalc = 0;
  let pDessin = 0;

  const finir = (key: number, s: Surface, calc: number, dessin: number) => {
    stats.n++;
    stats.calc += calc;
    stats.dessin += dessin;
    ranger(key, s);
    perimes.delete(key);
    if (manque.length > 0) {
      // A variant that arrived while this chunk was being painted flat: redo it at once.
      if (manque.some((id) => arrives.has(id))) aRedessiner(key);
      else perimes.set(key, manque);
      manque = [];
    }
  };

  const arrivee = (id: string) => {
    arrives.add(id);
    for (const [key, l] of perimes) {
      if (!l.includes(id)) continue;
      perimes.delete(key);
      aRedessiner(key);
    }
  };

  /** One slice of the prepared chunk; true once the chunk is done. */
  const tranche = (x0: number, y0: number): boolean => {
    if (pRow < NY) {
      if (pRow === 0) vider();
      const end = Math.min(NY, pRow + ROWS_PER_SLICE);
      peser(x0, y0, pRow, end);
      pRow = end;
      return false;
    }
    pSurf ??= reserve.pop() ?? creerSurface(FW, FH);
    if (pLayer < 0) {
      pLayer = 0;
      pBand = -1;
      return commencer(pSurf, x0, y0) || nCouches === 0;
    }
    if (pBand < 0) {
      if (!ouvrir(pLayer)) {
        pLayer++;
        return pLayer >= nCouches;
      }
      pBand = lTop;
    }
    const end = Math.min(lBottom, pBand + BAND);
    bande(pSurf, x0, y0, pBand, end);
    pBand = end;
    if (pBand >= lBottom) {
      pBand = -1;
      pLayer++;
    }
    return pLayer >= nCouches;
  };

  /** Paints the prepared chunk on, slice by slice, until it is done or the budget is spent. */
  const avancer = () => {
    const start = maintenant();
    let t = start;
    const x0 = FW * (pKey % MX);
    const y0 = FH * Math.floor(pKey / MX);
    do {
      const t0 = t;
      const weighing = pRow < NY;
      const done = tranche(x0, y0);
      t = maintenant();
      if (weighing) pCalc += t - t0;
      else pDessin += t - t0;
      if (done) {
        finir(pKey, pSurf!, pCalc, pDessin);
        pKey = -1;
        pSurf = null;
        return;
      }
    } while (t - start < BUDGET);
  };

  const preparer = (key: number) => {
    manque = [];
    pKey = key;
    pRow = 0;
    pLayer = -1;
    pBand = -1;
    pCalc = 0;
    pDessin = 0;
  };

  const morceau = (i: number, j: number): Surface => {
    const key = j * MX + i;
    const hit = cache.get(key);
    if (hit) {
      cache.delete(key);
      cache.set(key, hit);
      return hit;
    }
    if (key === pKey) {
      // Needed now: finish the slices already begun, whatever they cost.
      while (pKey === key) avancer();
      return cache.get(key)!;
    }
    // Painting at once reuses the lattice and scratch surfaces: a chunk being prepared starts over.
    if (pKey >= 0) preparer(pKey);
    const x0 = FW * i;
    const y0 = FH * j;
    const t0 = maintenant();
    manque = [];
    vider();
    peser(x0, y0, 0, NY);
    const t1 = maintenant();
    const s = reserve.pop() ?? creerSurface(FW, FH);
    if (!commencer(s, x0, y0)) {
      for (let k = 0; k < nCouches; k++) if (ouvrir(k)) bande(s, x0, y0, lTop, lBottom);
    }
    finir(key, s, t1 - t0, maintenant() - t1);
    return s;
  };

  const drawGround = (ctx: Ctx, camX: number, camY: number, W: number, H: number) => {
    const ax = camX + OX;
    const ay = camY + OY;
    const i0 = Math.floor(ax / FW);
    const i1 = Math.floor((ax + W) / FW);
    const j0 = Math.floor(ay / FH);
    const j1 = Math.floor((ay + H) / FH);
    for (let j = j0; j <= j1; j++) {
      for (let i = i0; i <= i1; i++) {
        const s = morceau(mod(i, MX), mod(j, MY));
        ctx.drawImage(s as unknown as CanvasImageSource, Math.round(FW * i - ax), Math.round(FH * j - ay));
      }
    }
    if (pKey >= 0) {
      avancer();
      return;
    }
    // Chunks painted flat before their image arrived come first, while still cached: they may be
    // in view. They keep their old picture until the new one is done.
    while (aRefaire.length > 0) {
      const key = aRefaire.shift()!;
      if (!cache.has(key)) continue;
      preparer(key);
      avancer();
      return;
    }
    if (tete >= attente.length) {
      attente.length = 0;
      tete = 0;
      for (let j = j0 - 1; j <= j1 + 1; j++) {
        for (let i = i0 - 1; i <= i1 + 1; i++) attente.push(mod(j, MY) * MX + mod(i, MX));
      }
    }
    // At most one chunk beyond the visible ones is under way at a time.
    while (tete < attente.length) {
      const key = attente[tete++];
      if (cache.has(key)) continue;
      preparer(key);
      avancer();
      break;
    }
  };

  return { drawGround, morceau, dessinerFond, arrivee, stats };
}
