// Where a chunk lands on the screen's device pixels, and the device-size copies of the chunks in view.
// Every chunk's edges are rounded the same way on the device, so neighbours meet with no gap and no
// blended seam; on a screen of another density each chunk in view is copied once at that density
// (one a frame) and drawn 1:1, and the copies go when their chunk leaves the view. After a change of
// density the chunks are drawn stretched unsmoothed (from their copy at the previous density, or
// their picture) and copied again a band of rows a frame: a switch costs no frame a whole rescale.
import { FH, FW } from './constantes';
import { asImg, ctxDe, liberer, surfaceOpaque } from './surfaces';
import type { Contexte2D, CreerSurface, Img, Surface } from './types';

/** Copies let go and kept for the next ones. */
const COPIES_LIBRES = 3;
/** Device rows of a copy made again per frame after a change of density (a chunk in 3 or 4 bands). */
const BANDE_COPIE = 256;

/** The screen context's device pixels: its scale and offset, as last read. */
export interface Ecran {
  k: number;
  e: number;
  f: number;
  /** The transform is a plain scale and shift: chunks can be put on whole device pixels. */
  aligne: boolean;
  /** Aligned at scale 1 on whole pixels: a chunk is copied as it is. */
  net: boolean;
}

export const creerEcran = (): Ecran => ({ k: 1, e: 0, f: 0, aligne: true, net: true });

export function lireEcran(ctx: Contexte2D, ecran: Ecran): void {
  if (typeof ctx.getTransform !== 'function') {
    ecran.k = 1;
    ecran.e = 0;
    ecran.f = 0;
    ecran.aligne = true;
  } else {
    const m = ctx.getTransform();
    ecran.aligne = m.b === 0 && m.c === 0 && m.a === m.d && m.a > 0;
    if (ecran.aligne) {
      ecran.k = m.a;
      ecran.e = m.e;
      ecran.f = m.f;
    }
  }
  ecran.net = ecran.aligne && ecran.k === 1 && Number.isInteger(ecran.e) && Number.isInteger(ecran.f);
}

/** A chunk's picture scaled once by the screen's density k, from picture `de`. */
export interface Copie {
  de: Surface;
  k: number;
  s: Surface;
}

/**
 * Draws a chunk-sized picture at logical (x, y) with its edges on whole device pixels; `sw` × `sh`
 * is the source's size when it is stretched over the chunk (0: drawn at its own size). A copy at the
 * device size is drawn 1:1 from the same corner; it reaches a pixel or two beyond the chunk's far
 * edges, which the neighbours to the right and below, drawn after it, cover. A copy at another
 * density, or the picture itself when `brut`, is stretched over the chunk unsmoothed: a few frames
 * of a coarser ground while a change of density is under way, where a smooth rescale of every chunk
 * in view would cost a slowed phone a whole frame more.
 */
export function poser(
  ctx: Contexte2D,
  ecran: Ecran,
  src: Img,
  sw: number,
  sh: number,
  x: number,
  y: number,
  copie?: Copie,
  brut = false,
): void {
  const { k, e, f } = ecran;
  if (!ecran.aligne) {
    if (sw > 0) ctx.drawImage(src, 0, 0, sw, sh, Math.round(x), Math.round(y), FW, FH);
    else ctx.drawImage(src, Math.round(x), Math.round(y));
    return;
  }
  const gauche = Math.round(k * x + e);
  const haut = Math.round(k * y + f);
  if (ecran.net) {
    if (sw > 0) ctx.drawImage(src, 0, 0, sw, sh, gauche - e, haut - f, FW, FH);
    else ctx.drawImage(src, gauche - e, haut - f);
    return;
  }
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  if (copie && copie.k === k) {
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(asImg(copie.s), gauche, haut);
  } else {
    const largeur = Math.round(k * (x + FW) + e) - gauche;
    const hauteur = Math.round(k * (y + FH) + f) - haut;
    if (copie) {
      ctx.imageSmoothingEnabled = false;
      ctx.drawImage(asImg(copie.s), 0, 0, copie.k * FW, copie.k * FH, gauche, haut, largeur, hauteur);
    } else {
      if (brut) ctx.imageSmoothingEnabled = false;
      if (sw > 0) ctx.drawImage(src, 0, 0, sw, sh, gauche, haut, largeur, hauteur);
      else ctx.drawImage(src, gauche, haut, largeur, hauteur);
    }
  }
  ctx.restore();
}

export interface Copies {
  /** A new view begins: no chunk seen yet. */
  debut(): void;
  /**
   * The copy to draw chunk `cle` from, made from picture `de`, noting the chunk as seen in this
   * view: its copy at this density, or while a change of density is under way the one at the
   * previous density; undefined when there is none.
   */
  pour(cle: number, de: Surface): Copie | undefined;
  /** Whether a change of density is under way: chunks in view still wait for their copies at it. */
  readonly changement: boolean;
  /** The first chunk of the view still wanting its copy (−1: none). */
  readonly attendue: number;
  /** Copies the waiting chunk from picture `de`: whole, or during a change of density one band of it. */
  copier(de: Surface): void;
  /** Lets go of the copies of chunks out of the last view, and of those of another density once remade. */
  trier(): void;
  /** Copies held, and kept for reuse. */
  readonly tenues: number;
}

/** A copy under way, band by band: its chunk, picture and density, and the next device row. */
interface EnCours extends Copie {
  cle: number;
  rang: number;
}

export function creerCopies(
  ecran: Ecran,
  creerSurface: CreerSurface,
  vidanger: (s: Surface) => void,
): Copies {
  const copies = new Map<number, Copie>();
  const libres: Surface[] = [];
  /** Chunks drawn from their picture in the last view (room for a view larger than a screen). */
  const vus = new Int32Array(64);
  let nVus = 0;
  let attendue = -1;
  let enCours: EnCours | null = null;
  /** The density of the last view, and whether its chunks still wait for their copies at it. */
  let kVu = 0;
  let changement = false;
  const cote = (k: number, n: number) => Math.ceil(k * n) + 1;

  const rendre = (s: Surface) => {
    if (libres.length < COPIES_LIBRES && s.width === cote(ecran.k, FW) && s.height === cote(ecran.k, FH))
      libres.push(s);
    else liberer(s);
  };

  const vu = (cle: number) => {
    for (let n = 0; n < nVus; n++) if (vus[n] === cle) return true;
    return false;
  };

  return {
    debut() {
      nVus = 0;
      attendue = -1;
      if (ecran.k !== kVu) {
        // the first density is no change: nothing was on screen before it
        changement = kVu > 0;
        kVu = ecran.k;
      }
    },
    pour(cle, de) {
      let copie = copies.get(cle);
      if (copie && copie.de !== de) copie = undefined;
      const valide = copie !== undefined && copie.k === ecran.k;
      // the chunk whose copy is under way keeps its turn, so no band is made twice
      if (!valide && (attendue < 0 || cle === enCours?.cle)) attendue = cle;
      if (nVus < vus.length) vus[nVus++] = cle;
      return valide || changement ? copie : undefined;
    },
    get changement() {
      return changement;
    },
    get attendue() {
      return attendue;
    },
    // One device pixel wider and higher than k × the chunk: the last columns and rows are first
    // filled with the chunk's own edge stretched, so whichever whole device pixel the chunk ends
    // on is fully covered. In a band, each drawing is clipped to its rows: the bands meet exactly.
    copier(de) {
      const cle = attendue;
      attendue = -1;
      if (cle < 0) return;
      const k = ecran.k;
      const w = cote(k, FW);
      const h = cote(k, FH);
      if (enCours && (enCours.cle !== cle || enCours.de !== de || enCours.k !== k)) {
        rendre(enCours.s);
        enCours = null;
      }
      if (!enCours) {
        let s = libres.pop();
        if (!s || s.width !== w || s.height !== h) {
          if (s) liberer(s);
          s = surfaceOpaque(creerSurface, w, h);
        }
        enCours = { cle, de, k, s, rang: 0 };
      }
      const t = enCours;
      const fin = changement ? Math.min(h, t.rang + BANDE_COPIE) : h;
      const c = ctxDe(t.s);
      const src = asImg(de);
      const fw = Math.floor(k * FW) - 1;
      const fh = Math.floor(k * FH) - 1;
      c.save();
      c.setTransform(1, 0, 0, 1, 0, 0);
      c.globalCompositeOperation = 'source-over';
      c.imageSmoothingEnabled = true;
      c.beginPath();
      c.rect(0, t.rang, w, fin - t.rang);
      c.clip();
      c.drawImage(src, FW - 2, 0, 2, FH, fw, 0, w - fw, h);
      c.drawImage(src, 0, FH - 2, FW, 2, 0, fh, w, h - fh);
      c.drawImage(src, 0, 0, FW, FH, 0, 0, k * FW, k * FH);
      c.restore();
      vidanger(t.s);
      t.rang = fin;
      if (fin < h) return;
      enCours = null;
      const ancienne = copies.get(cle);
      if (ancienne) rendre(ancienne.s);
      copies.set(cle, { de, k, s: t.s });
    },
    trier() {
      for (const [cle, c] of copies) {
        // a copy of another density stays while its chunk is in view and waits for its new one
        if (vu(cle) && (c.k === ecran.k || changement)) continue;
        copies.delete(cle);
        rendre(c.s);
      }
      if (enCours && (enCours.k !== ecran.k || !vu(enCours.cle))) {
        rendre(enCours.s);
        enCours = null;
      }
      // the change is over once no chunk in view waits for its copy
      if (attendue < 0) changement = false;
    },
    get tenues() {
      return copies.size + libres.length + (enCours ? 1 : 0);
    },
  };
}
