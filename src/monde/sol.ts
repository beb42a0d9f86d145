// The ground, painted per 480 × 853 chunk into kept surfaces and wired from its parts (painter, job,
// kept chunks, next chunk, stand-in, device-size copies). A frame draws the view first and prepares
// chunks last with what it has left; only the chunks on or near the view and where a walk goes are
// kept, so the surfaces held follow the screen.
import { mod } from '../kit/math';
import type { Bruit } from './bruit';
import { FH, FW } from './constantes';
import { creerCopies, creerEcran, lireEcran, poser } from './copies';
import { creerDoublure } from './doublure';
import { creerMemoire } from './memoire';
import { indexerVariantes } from './peintre';
import type { Poids } from './poids';
import { creerGuide } from './prochain';
import { creerReserve, type Reserve } from './reserve';
import { asImg } from './surfaces';
import { creerCouts, creerTravail, type DecorsSol, type ImagesSol } from './travail';
import type { Contexte2D, CreerSurface, Surface } from './types';

export { dephaser, NX, NY, phase } from './peintre';

/**
 * The most chunks kept painted: those on and near the view (at most 5 × 4 for a screen) and a few
 * ahead of a walk; the least recently drawn goes first.
 */
export const MAXC = 20;
/**
 * Milliseconds of frame time a chunk prepared ahead may take, at most: a step beyond the frame's
 * first starts only if it fits.
 */
export const BUDGET = 3.5;
/**
 * The budget while a chunk in view is shown by its stand-in, or soon will be, spent whatever the
 * frame has left: a slowed phone's frames never have any.
 */
const BUDGET_PRESSANT = 4.5;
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
  images: ImagesSol;
  creerSurface: CreerSurface;
  maintenant: () => number;
  /** Tile-sized surfaces shared with the ground images; by default the ground's own. */
  reserve?: Reserve;
  /** The decor the chunks carry in their pictures; absent: the pictures are ground only. */
  decors?: DecorsSol;
}

export interface Sol {
  /** Draws the view, then prepares chunks for this frame's budget. */
  drawGround(ctx: Contexte2D, camX: number, camY: number, W: number, H: number): void;
  /** Draws the view only: `preparer` later in the frame spends what the frame has left. */
  peindreSol(ctx: Contexte2D, camX: number, camY: number, W: number, H: number): void;
  /**
   * Prepares chunks for at most `ms` milliseconds, and never more than the ground's own budget, and
   * a step at least; a chunk in view shown by its stand-in, or soon in view, takes the larger budget
   * whatever `ms` is.
   */
  preparer(ms: number): void;
  /** The chunk's surface, painted at once when it is not kept. */
  morceau(i: number, j: number): Surface;
  dessinerFond(target: Contexte2D, id: string, x0: number, y0: number): void;
  /** A variant's image has arrived: the kept chunks painted flat while waiting for it are redone. */
  arrivee(id: string): void;
  /** A decor image has arrived: the kept chunks painted without their decor for want of it are redone. */
  decorArrive(id: string): void;
  /** Whether the last drawn view showed chunk `key` (wrapped) from a picture carrying its decor. */
  decorPeint(key: number): boolean;
  /** The variants the kept chunks and the chunk under way use: the other ground surfaces may go. */
  variantesUtiles(): ReadonlySet<string>;
  /** A variant's surface was let go: a chunk painted flat for want of it waits for it to arrive again. */
  partie(id: string): void;
  /** Tile-sized surfaces the ground holds now: chunks kept, device-size copies, the job's. */
  tenues(): { morceaux: number; copies: number; travail: number };
  /** Whether the chunks in view are still copied again after a change of the screen's density. */
  enChangement(): boolean;
  stats: Stats;
}

export function creerSol(entree: EntreeSol): Sol {
  const { OX, OY, MX, MY, nBiomes, poids, detail, images, creerSurface, maintenant, decors } = entree;
  const stats: Stats = { n: 0, calc: 0, dessin: 0, doublures: 0 };
  const variantes = indexerVariantes(entree.varParBiome, entree.champsVar);
  const reserve = entree.reserve ?? creerReserve(creerSurface, RESERVE);
  const memoire = creerMemoire(reserve, MAXC);
  const couts = creerCouts();
  const chantier = creerTravail({
    variantes,
    nBiomes,
    poids,
    detail,
    creerSurface,
    MX,
    images,
    reserve,
    decors,
    maintenant,
    couts,
    finir(t) {
      stats.n++;
      stats.calc += t.calc;
      stats.dessin += t.dessin;
      memoire.ranger(t, chantier.peintre.couches, decors !== undefined);
      t.surface = null;
      t.cle = -1;
    },
  });
  const guide = creerGuide(MX, MY);
  const ecran = creerEcran();
  const copies = creerCopies(ecran, creerSurface, chantier.peintre.vidanger);
  const doublure = creerDoublure({
    variantes,
    varParBiome: entree.varParBiome,
    nBiomes,
    poids,
    detail,
    pret: (id) => images.pret(id),
    creerSurface,
    ecran,
  });

  const morceau = (i: number, j: number): Surface => {
    const cle = j * MX + i;
    const s = memoire.prendre(cle);
    if (s) return s;
    // The job under way for another chunk starts over: the lattice is shared.
    if (chantier.t.cle !== cle) chantier.lancer(cle);
    chantier.travailler(Number.POSITIVE_INFINITY);
    return memoire.voir(cle)!;
  };

  // What the last drawn view left to prepare: whether there is one, and the chunk in view shown by
  // its stand-in (−1: none); the chunks it drew from a picture carrying its decor (at most 3 × 3
  // for a screen, room for a larger view).
  let vue = false;
  let manquant = -1;
  let dessine = false;
  const avecDecor = new Int32Array(64);
  let nAvecDecor = 0;
  const decorPeint = (cle: number): boolean => {
    for (let k = 0; k < nAvecDecor; k++) if (avecDecor[k] === cle) return true;
    return false;
  };

  const peindreSol = (ctx: Contexte2D, camX: number, camY: number, W: number, H: number) => {
    const ax = camX + OX;
    const ay = camY + OY;
    guide.suivre(ax, ay, W, H);
    lireEcran(ctx, ecran);
    const i0 = Math.floor(ax / FW);
    const i1 = Math.floor((ax + W) / FW);
    const j0 = Math.floor(ay / FH);
    const j1 = Math.floor((ay + H) / FH);
    manquant = -1;
    nAvecDecor = 0;
    copies.debut();
    // Copies pay where the chunks would be rescaled: an axis-aligned screen of another density.
    const copiant = ecran.aligne && !ecran.net;
    for (let j = j0; j <= j1; j++) {
      for (let i = i0; i <= i1; i++) {
        const mi = mod(i, MX);
        const mj = mod(j, MY);
        const cle = mj * MX + mi;
        const x = FW * i - ax;
        const y = FH * j - ay;
        // The first frame shows the whole ground: the run has not started moving yet.
        const s = dessine ? memoire.prendre(cle) : morceau(mi, mj);
        if (s) {
          const copie = copiant ? copies.pour(cle, s) : undefined;
          poser(ctx, ecran, asImg(s), 0, 0, x, y, copie, copiant && copies.changement);
          if (decors && !memoire.sansDecor(cle) && nAvecDecor < avecDecor.length)
            avecDecor[nAvecDecor++] = cle;
        } else {
          if (manquant < 0 || cle === chantier.t.cle) manquant = cle;
          stats.doublures++;
          doublure(ctx, mi, mj, x, y);
        }
      }
    }
    dessine = true;
    vue = W > 0 && H > 0;
    copies.trier();
    // Chunks far from the view and from where it goes are let go: painted again when needed.
    for (const cle of memoire.cles()) if (!guide.garder(cle)) memoire.oublier(cle);
  };

  /**
   * Runs the job under way for what the frame has left, within the ground's budget, and a step at
   * least; a chunk soon in view gets the larger budget whatever the frame has left. On a slowed
   * phone no frame has anything left, and the chunk prepared ahead of a walk would otherwise wait
   * until it pressed, then be finished in view, by its stand-in.
   */
  const avancer = (limite: number) => {
    if (guide.pressant(chantier.t.cle)) chantier.travailler(BUDGET_PRESSANT, 1);
    else chantier.travailler(Math.min(limite, BUDGET), 1);
  };

  const preparer = (ms: number) => {
    if (!vue) return;
    let limite = Number.isNaN(ms) ? 0 : Math.max(0, ms);
    const de = manquant < 0 ? memoire.voir(copies.attendue) : undefined;
    if (de) {
      // One chunk in view copied at the device size per frame, even when the frame has nothing
      // left: until it is, every frame rescales it, which costs more than the copy does once.
      const t0 = maintenant();
      copies.copier(de);
      limite -= maintenant() - t0;
    }
    if (manquant >= 0) {
      // A chunk in view waits on its stand-in: it goes first, with the larger budget whatever the
      // frame has left.
      if (chantier.t.cle !== manquant) chantier.lancer(manquant);
      chantier.travailler(BUDGET_PRESSANT, 1);
      return;
    }
    if (chantier.t.cle >= 0) {
      avancer(limite);
      return;
    }
    // Chunks painted flat before their image arrived come first, while still kept: they may be in
    // view. They keep their old picture until the new one is done.
    const refaire = memoire.aRefaire();
    if (refaire >= 0) {
      chantier.lancer(refaire);
      chantier.travailler(Math.min(limite, BUDGET), 0);
      return;
    }
    // At most one chunk beyond the visible ones is under way at a time.
    const cle = guide.suivant(memoire.tient);
    if (cle >= 0) {
      chantier.lancer(cle);
      avancer(limite);
    }
  };

  const variantesUtiles = (): ReadonlySet<string> => {
    const v = new Set<number>();
    memoire.utilisees(v);
    const { couches } = chantier.peintre;
    if (chantier.t.cle >= 0 && chantier.t.etape !== 'peser')
      for (let k = 0; k < couches.n; k++) v.add(couches.ordre[k]);
    const out = new Set<string>();
    for (const k of v) out.add(variantes.ids[k]);
    return out;
  };

  return {
    drawGround(ctx, camX, camY, W, H) {
      peindreSol(ctx, camX, camY, W, H);
      preparer(Number.POSITIVE_INFINITY);
    },
    peindreSol,
    preparer,
    morceau,
    dessinerFond: chantier.dessinerFond,
    arrivee: memoire.arrivee,
    decorArrive: memoire.decorArrive,
    decorPeint,
    variantesUtiles,
    partie: memoire.partie,
    tenues: () => ({
      morceaux: memoire.taille,
      copies: copies.tenues,
      travail: chantier.t.cle >= 0 && chantier.t.surface ? 1 : 0,
    }),
    enChangement: () => copies.changement,
    stats,
  };
}
