// `creerMonde`: reads the data files, builds grid, weights, ground, decor and minimap in a fixed order
// and hands back the world of one run. Only the ground images around the start are waited for; the
// rest arrive while the run plays. Host facilities (JSON, images, surfaces, clock) come in through
// options with browser defaults, so Node tests pass fakes and tiny fixtures.
import { loadImage } from '../kit/game/assets';
import { mod } from '../kit/math';
import { type Biome, COLS, COUL, FH, FW, NOMS, ROWS } from './constantes';
import { creerDessinDecors } from './decors';
import { lireDecors, lireFonds, lireGroupes } from './donnees';
import { celluleDepart, genererGrille, sansImage } from './grille';
import { dessinerCarte, imageCarte, type Menace } from './minimap';
import { placer } from './placement';
import { bruitsDe, creerPoids, indicateur, type Poids } from './poids';
import { creerFonds, estDiffere, type FondDiffere, type Fonds } from './fonds';
import { creerReserve, type Reserve } from './reserve';
import { creerSol, RESERVE, type Sol, type Stats } from './sol';
import type { CreerSurface, Contexte2D, GroupePose, Img, Lieu, Pose, Surface } from './types';

export interface OptionsMonde {
  /** The run's seed, taken as an unsigned 32-bit integer. */
  seed: number;
  /** Prefix of the data files and images. */
  base?: string;
  /** Ground tiles along each side of a cell. */
  tuiles?: number;
  heroX?: number;
  heroY?: number;
  lireJson?: (url: string) => Promise<unknown>;
  /**
   * Loads ground and decor images alike; by default grounds become bitmaps at the tile size, those
   * away from the start kept compressed until their ground comes near. A ground may also be handed
   * back compressed (`FondDiffere`).
   */
  chargerImage?: (url: string) => Promise<Img | FondDiffere>;
  creerSurface?: CreerSurface;
  maintenant?: () => number;
  /**
   * Whether the ground's chunks carry the decor in their pictures (default), or every frame draws
   * it; the picture is the same, which a browser test compares.
   */
  decorDansSol?: boolean;
}

export interface Region {
  key: Biome;
  nom: string;
  couleur: string;
  poids: number;
}

export interface Monde {
  biomes: Biome[];
  grille: Biome[][];
  variantes: string[][];
  lieux: Lieu[];
  groupes: GroupePose[];
  nbDecors: number;
  ratio: number;
  stats: Stats;
  /** Visited cells as "r,c". */
  visites: ReadonlySet<string>;
  /** Milliseconds spent on each step of the creation. */
  temps: {
    /** Reading the three data files. */
    fichiers: number;
    grille: number;
    poids: number;
    /** What is left of the wait for the start's grounds once the rest is built. */
    images: number;
    placement: number;
    carte: number;
  };
  debug: {
    decors: Pose[];
    OX: number;
    OY: number;
    WW: number;
    WH: number;
    depart: { r: number; c: number };
    morceau: (i: number, j: number) => Surface;
    /** Settles once every ground image has arrived or failed. */
    fonds: Promise<void>;
    /** Settles once every decor image has arrived or failed. */
    imagesDecors: Promise<void>;
    /** Ground variants holding a surface or a decoded image now. */
    fondsTenus: () => number;
    /** Tile-sized surfaces of the ground now: chunks kept, device-size copies, the job's. */
    solTenu: () => { morceaux: number; copies: number; travail: number };
  };
  drawGround(ctx: Contexte2D, camX: number, camY: number, W: number, H: number): void;
  /**
   * `drawGround` in two halves, so a frame prepares chunks with what it has left once everything
   * else is drawn: the view first, then `preparerSol(ms)` late in the frame.
   */
  peindreSol(ctx: Contexte2D, camX: number, camY: number, W: number, H: number): void;
  preparerSol(ms: number): void;
  /** Whether the ground still copies its chunks in view again after a change of density. */
  solEnChangement(): boolean;
  drawDecors(ctx: Contexte2D, vx0: number, vy0: number, vx1: number, vy1: number): void;
  biomeAt(x: number, y: number): Region;
  /** The minimap at (x, y), `w` wide, with the hero and the threats given (game coordinates). */
  drawMinimap(
    ctx: Contexte2D,
    x: number,
    y: number,
    w: number,
    heroX: number,
    heroY: number,
    menaces?: readonly Menace[],
  ): void;
}

async function jsonParFetch(url: string): Promise<unknown> {
  const r = await fetch(url);
  if (!r.ok) throw new Error(`Fichier introuvable : ${url}`);
  return r.json();
}

/**
 * A ground image fetched now and kept compressed: decoded off the main thread straight to the tile
 * size when wanted (an image element decodes on the main thread and again when first drawn, several
 * times slower), and decoded at once when `tout` says it is wanted from the start. Kept compressed,
 * even a ground of the start can be let go once far and decoded again. Where bitmaps are missing,
 * the kit's loader (scaled when the ground surface is prepared).
 */
async function fondDiffere(url: string, tout = false): Promise<Img | FondDiffere> {
  if (typeof createImageBitmap !== 'function') return loadImage(url);
  const r = await fetch(url);
  if (!r.ok) throw new Error(`Image introuvable : ${url}`);
  const blob = await r.blob();
  const decoder = () => createImageBitmap(blob, { resizeWidth: FW, resizeHeight: FH, resizeQuality: 'low' });
  return tout ? { decoder, premiere: await decoder() } : { decoder };
}

/**
 * Lets the page run its pending tasks: the ground images only download and decode while the main
 * thread takes turns, so the long steps of creation leave it between them.
 */
const ceder = () => new Promise<void>((r) => setTimeout(r, 0));

function surfaceDom(w: number, h: number): Surface {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}

/** The three data files at once; a file that cannot be read or parsed counts as absent. */
async function lireDonnees(lireJson: (url: string) => Promise<unknown>, base: string) {
  const [fonds, decors, groupes] = await Promise.allSettled(
    ['fonds.json', 'decors.json', 'groupes-decors.json'].map((f) => lireJson(base + f)),
  );
  if (fonds.status === 'rejected') throw new Error(`Fichier illisible : ${base}fonds.json`);
  if (decors.status === 'rejected') throw new Error(`Fichier illisible : ${base}decors.json`);
  return {
    prets: lireFonds(fonds.value),
    DEC: lireDecors(decors.value),
    compos: lireGroupes(groupes.status === 'fulfilled' ? groupes.value : undefined),
  };
}

type Grille = ReturnType<typeof genererGrille>;

/**
 * Requests the ground images: first the variants of the start cell and its eight neighbours (the only
 * ones a point of the first view can weigh), the others once these are in, so as not to compete with
 * them. `sol` is told of each arrival, so the chunks painted flat meanwhile are repainted.
 */
function chargerFonds(
  G: Grille,
  depart: { r: number; c: number },
  base: string,
  charger: {
    proche: (url: string) => Promise<Img | FondDiffere>;
    loin: (url: string) => Promise<Img | FondDiffere>;
  },
  creerSurface: CreerSurface,
  sol: () => Sol | null,
  reserve: Reserve,
) {
  const tousVar = [...new Set(G.variantes.flat())];
  const aCharger = tousVar.filter((id) => !G.biomes.some((b) => sansImage(b) === id));
  const proches = new Set<string>();
  for (let dr = -1; dr <= 1; dr++) {
    for (let dc = -1; dc <= 1; dc++)
      proches.add(G.variantes[mod(depart.r + dr, ROWS)][mod(depart.c + dc, COLS)]);
  }
  const surfaces = creerFonds(creerSurface, (id) => sol()?.arrivee(id), reserve);
  for (const id of tousVar) if (!aCharger.includes(id)) surfaces.absente(id);
  const un = (id: string, lire: (url: string) => Promise<Img | FondDiffere>) =>
    lire(`${base}scenes/fonds/${id}.webp`).then(
      (img) => {
        surfaces.arrivee(id, img);
        if (!estDiffere(img) || img.premiere) sol()?.arrivee(id);
      },
      () => surfaces.absente(id),
    );
  const depart_ = Promise.all(aCharger.filter((id) => proches.has(id)).map((id) => un(id, charger.proche)));
  const tous = depart_
    .then(() => Promise.all(aCharger.filter((id) => !proches.has(id)).map((id) => un(id, charger.loin))))
    .then(() => {});
  return { surfaces, depart: depart_, tous };
}

/** Sizes, indicator fields, noise and the universe weights of the world. */
function mesurer(G: Grille, seed: number, tuiles: number) {
  const CW = FW * tuiles;
  const CH = FH * tuiles;
  const WW = CW * COLS;
  const WH = CH * ROWS;
  const indicateurs = G.biomes.map((b) => indicateur(G.grille, (v) => v === b));
  const champsVar = new Map<string, Float32Array>();
  for (const row of G.variantes) {
    for (const v of row)
      if (!champsVar.has(v))
        champsVar.set(
          v,
          indicateur(G.variantes, (x) => x === v),
        );
  }
  const bruits = bruitsDe(seed);
  const poids = creerPoids(indicateurs, bruits, CW, CH);
  const varParBiome = G.biomes.map((b) => {
    const out: string[] = [];
    for (let r = 0; r < ROWS; r++) {
      for (let c = 0; c < COLS; c++) {
        if (G.grille[r][c] === b && !out.includes(G.variantes[r][c])) out.push(G.variantes[r][c]);
      }
    }
    return out;
  });
  return { CW, CH, WW, WH, MX: WW / FW, MY: WH / FH, champsVar, bruits, poids, varParBiome };
}

/** Requests every laid piece's image once, by id in laying order; a failure leaves the piece unseen. */
function chargerDecors(
  decors: readonly Pose[],
  DEC: ReadonlyMap<string, { file: string }>,
  base: string,
  charger: (url: string) => Promise<Img>,
  spr: Map<string, Img>,
  absents: Set<string>,
  arrivee: (id: string) => void,
): Promise<void> {
  const demandes = new Set<string>();
  const attentes: Promise<void>[] = [];
  for (const p of decors) {
    if (demandes.has(p.id)) continue;
    demandes.add(p.id);
    const une = charger(base + DEC.get(p.id)!.file).then(
      (img) => {
        spr.set(p.id, img);
        arrivee(p.id);
      },
      () => {
        absents.add(p.id);
        arrivee(p.id);
      },
    );
    attentes.push(une);
  }
  return Promise.all(attentes).then(() => {});
}

export async function creerMonde(options: OptionsMonde): Promise<Monde> {
  const seed = Number(options.seed) >>> 0;
  const base = options.base ?? 'assets/';
  const t = options.tuiles;
  const tuiles = typeof t === 'number' && Number.isInteger(t) && t >= 1 ? t : 2;
  const heroX = Number.isFinite(options.heroX) ? (options.heroX as number) : 0;
  const heroY = Number.isFinite(options.heroY) ? (options.heroY as number) : 0;
  const lireJson = options.lireJson ?? jsonParFetch;
  // Decor images stay elements, whose decoded pixels the browser may let go of while unused.
  const chargerImage = options.chargerImage
    ? (url: string) => options.chargerImage!(url).then((img) => (estDiffere(img) ? img.decoder() : img))
    : (url: string) => loadImage(url) as Promise<Img>;
  // Ground images are wanted at the tile size only: decoded straight to it, they need no scaling;
  // those away from the start stay compressed until their ground comes near.
  const chargerFond = options.chargerImage
    ? { proche: options.chargerImage, loin: options.chargerImage }
    : { proche: (url: string) => fondDiffere(url, true), loin: (url: string) => fondDiffere(url) };
  const creerSurface = options.creerSurface ?? surfaceDom;
  const now = options.maintenant ?? (() => performance.now());

  // 1–2. The data files.
  let t0 = now();
  const { prets, DEC, compos } = await lireDonnees(lireJson, base);
  const tFichiers = now() - t0;

  // 3. The grid.
  t0 = now();
  const G = genererGrille(seed, prets);
  const tGrille = now() - t0;

  // 4. The start cell: the hero starts at the centre of the most enclosed forest cell.
  const depart = celluleDepart(G.grille);

  // 5. Ground images, requested before the weights, placement and minimap are computed, so they
  // download and decode meanwhile; creation waits only for those around the start.
  let sol: Sol | null = null;
  const reserve = creerReserve(creerSurface, RESERVE);
  const fonds = chargerFonds(G, depart, base, chargerFond, creerSurface, () => sol, reserve);

  // 6. Sizes, indicator fields, noise, world offset.
  t0 = now();
  const { CW, CH, WW, WH, MX, MY, champsVar, bruits, poids, varParBiome } = mesurer(G, seed, tuiles);
  const tPoids = now() - t0;
  await ceder();
  const OX = (depart.c + 0.5) * CW - heroX;
  const OY = (depart.r + 0.5) * CH - heroY;

  // 7. Decor, continuing the world generator; its images are never waited for, and are requested
  // once the start's grounds are in, which they would otherwise slow down.
  t0 = now();
  const P = placer({
    rnd: G.rnd,
    biomes: G.biomes,
    grille: G.grille,
    depart,
    DEC,
    compos,
    poids,
    tuiles,
    CW,
    CH,
  });
  const tPlacement = now() - t0;
  await ceder();
  const spr = new Map<string, Img>();
  const absents = new Set<string>();
  const imagesDecors = fonds.depart.then(() =>
    chargerDecors(P.decors, DEC, base, chargerImage, spr, absents, (id) => sol?.decorArrive(id)),
  );
  const decorDansSol = options.decorDansSol !== false;

  // 8. Decor buckets, chunk cache, visited set, minimap image. The chunks carry the decor over
  // them in their pictures; the frame draws it only where the ground shows a picture without it.
  const dessinDecors = creerDessinDecors({
    decors: P.decors,
    OX,
    OY,
    MX,
    MY,
    spr,
    absents,
    creerSurface,
    peint: decorDansSol ? (key) => sol?.decorPeint(key) ?? false : undefined,
  });
  const solMonde = creerSol({
    OX,
    OY,
    MX,
    MY,
    nBiomes: G.biomes.length,
    varParBiome,
    champsVar,
    poids,
    detail: bruits.detail,
    images: fonds.surfaces,
    creerSurface,
    maintenant: now,
    reserve,
    decors: decorDansSol ? dessinDecors : undefined,
  });
  sol = solMonde;
  const visites = new Set<string>();
  t0 = now();
  const carte = imageCarte(G.biomes, poids, WW, WH, creerSurface);
  const tCarte = now() - t0;

  // What is left of the wait for the start's grounds; each is prepared when a chunk first needs it.
  t0 = now();
  await fonds.depart;
  const tImages = now() - t0;
  const biomeAt = regionsDe(G.biomes, poids, { OX, OY, WW, WH, CW, CH }, visites);
  const voisinage = suivreVoisinage(
    G,
    fonds.surfaces,
    solMonde,
    { OX, OY, WW, WH, CW, CH },
    { poses: P.decors, spr },
  );

  return {
    biomes: G.biomes,
    grille: G.grille,
    variantes: G.variantes,
    lieux: P.lieux,
    groupes: P.groupes,
    nbDecors: P.decors.length,
    ratio: WH / WW,
    stats: solMonde.stats,
    visites,
    temps: {
      fichiers: tFichiers,
      grille: tGrille,
      poids: tPoids,
      images: tImages,
      placement: tPlacement,
      carte: tCarte,
    },
    debug: {
      decors: P.decors,
      OX,
      OY,
      WW,
      WH,
      depart,
      morceau: solMonde.morceau,
      fonds: fonds.tous,
      imagesDecors,
      fondsTenus: fonds.surfaces.tenues,
      solTenu: solMonde.tenues,
    },
    drawGround: (ctx, camX, camY, W, H) => {
      solMonde.drawGround(ctx, camX, camY, W, H);
      voisinage(camX + W / 2, camY + H / 2);
    },
    peindreSol: (ctx, camX, camY, W, H) => {
      solMonde.peindreSol(ctx, camX, camY, W, H);
      voisinage(camX + W / 2, camY + H / 2);
    },
    preparerSol: solMonde.preparer,
    solEnChangement: solMonde.enChangement,
    drawDecors: dessinDecors.drawDecors,
    biomeAt,
    drawMinimap: (ctx, x, y, w, hx, hy, menaces) =>
      dessinerCarte(ctx, carte, visites, x, y, w, hx, hy, { OX, OY, WW, WH }, menaces),
  };
}

/** Columns of cells either side of the view's whose grounds are kept ready: a point weighs cells this far. */
const VOISINS = 2;

/**
 * Follows the cell under the view's centre: on each change, the grounds of the cells around it are
 * decoded ahead of need and the surfaces of compressed grounds farther away let go, unless a cached
 * chunk still shows them; the decor images of the nearest cells are decoded ahead too.
 */
function suivreVoisinage(
  G: Grille,
  fonds: Fonds,
  sol: Sol,
  m: { OX: number; OY: number; WW: number; WH: number; CW: number; CH: number },
  decors: { poses: readonly Pose[]; spr: ReadonlyMap<string, Img> },
): (x: number, y: number) => void {
  let cle = -1;
  // The decor ids of each cell, by the centre of their pieces.
  const parCellule: string[][] = Array.from({ length: ROWS * COLS }, () => []);
  for (const p of decors.poses) {
    const r = Math.floor(mod(p.y + p.h / 2, m.WH) / m.CH);
    const c = Math.floor(mod(p.x + p.w / 2, m.WW) / m.CW);
    const l = parCellule[r * COLS + c];
    if (!l.includes(p.id)) l.push(p.id);
  }
  let decodees = new Set<string>();
  return (x, y) => {
    const r = Math.floor(mod(y + m.OY, m.WH) / m.CH);
    const c = Math.floor(mod(x + m.OX, m.WW) / m.CW);
    if (r * COLS + c === cle) return;
    cle = r * COLS + c;
    const pres = new Set<string>();
    for (let dr = -VOISINS; dr <= VOISINS; dr++)
      for (let dc = -VOISINS; dc <= VOISINS; dc++)
        pres.add(G.variantes[mod(r + dr, ROWS)][mod(c + dc, COLS)]);
    fonds.approcher(pres);
    const garder = new Set([...pres, ...sol.variantesUtiles()]);
    for (const id of fonds.eloigner(garder)) sol.partie(id);
    // Decor images of the cells around are decoded off the main thread before they come into view,
    // instead of in the frame that first draws them; far ones are left to the browser's cache.
    const proches = new Set<string>();
    for (let dr = -1; dr <= 1; dr++) {
      for (let dc = -1; dc <= 1; dc++) {
        for (const id of parCellule[mod(r + dr, ROWS) * COLS + mod(c + dc, COLS)]) {
          const img = decors.spr.get(id) as { decode?: () => Promise<void> } | undefined;
          if (!img) continue;
          proches.add(id);
          if (!decodees.has(id)) img.decode?.().catch(() => {});
        }
      }
    }
    decodees = proches;
  };
}

/** The universe under a game point: the heaviest weight there; the point's cell is marked visited. */
function regionsDe(
  biomes: readonly Biome[],
  poids: Poids,
  m: { OX: number; OY: number; WW: number; WH: number; CW: number; CH: number },
  visites: Set<string>,
): (x: number, y: number) => Region {
  const out = new Float32Array(biomes.length);
  return (x, y) => {
    const px = mod(x + m.OX, m.WW);
    const py = mod(y + m.OY, m.WH);
    poids(px, py, out);
    let best = 0;
    for (let i = 1; i < out.length; i++) if (out[i] > out[best]) best = i;
    visites.add(`${Math.floor(py / m.CH)},${Math.floor(px / m.CW)}`);
    const key = biomes[best];
    return { key, nom: NOMS[key], couleur: COUL[key], poids: out[best] };
  };
}
