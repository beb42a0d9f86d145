// The ground surfaces of the variants as their images arrive: a decoded image is scaled to the tile
// size and shifted by its phase only when a chunk first asks for it, so images that arrive after
// creation cost nothing until their ground is in view. An image may also arrive still compressed:
// it is decoded when its ground comes near, and its surface let go again once it is far.
import { FH, FW } from './constantes';
import type { Reserve } from './reserve';
import { dephaser } from './peintre';
import { creerVidange, liberer, surfaceOpaque } from './surfaces';
import type { CreerSurface, Img, Surface } from './types';

/** A ground image kept compressed until wanted: `decoder` makes the decoded image, any number of times. */
export interface FondDiffere {
  decoder(): Promise<Img>;
  /** The image decoded already, for its first use (a ground wanted at once). */
  premiere?: Img;
}

export const estDiffere = (v: unknown): v is FondDiffere =>
  typeof v === 'object' && v !== null && typeof (v as FondDiffere).decoder === 'function';

export interface Fonds {
  /** The variant's surface; null when it has no image (flat colour for good), undefined while on the way. */
  get(id: string): Surface | null | undefined;
  /** The surface if it is made already (null: no image); undefined while not made yet. */
  pret(id: string): Surface | null | undefined;
  /** Whether the image has arrived decoded and `get` would now prepare its surface. */
  aPreparer(id: string): boolean;
  arrivee(id: string, img: Img | FondDiffere): void;
  absente(id: string): void;
  /** The variants whose ground is near: those kept compressed are decoded now, ahead of need. */
  approcher(ids: Iterable<string>): void;
  /**
   * Lets go of the surfaces of compressed variants outside `garder`, which are decoded again when
   * near; returns the variants let go.
   */
  eloigner(garder: ReadonlySet<string>): string[];
  /** Variants holding a surface or a decoded image now. */
  tenues(): number;
}

/**
 * `decode`: a compressed image has been decoded, so chunks painted flat meanwhile may be redone.
 * `reserve`: where the ground surfaces come from and go back to (shared with the chunks).
 */
export function creerFonds(
  creerSurface: CreerSurface,
  decode: (id: string) => void = () => {},
  reserve?: Reserve,
): Fonds {
  const arrivees = new Map<string, Img>();
  const pretes = new Map<string, Surface | null>();
  const differes = new Map<string, FondDiffere>();
  const enCours = new Set<string>();
  /** Grounds asked for before they arrived. */
  const demandees = new Set<string>();
  // One scaling surface serves every image; a 1 × 1 copy makes each ground surface paint at once,
  // so the scratch is not copied when the next image is scaled and the first chunk does not pay.
  let echelle: Surface | null = null;
  const vidanger = creerVidange(creerSurface);

  const preparer = (id: string, img: Img): Surface | null => {
    // An image decoded at the tile size needs no scaling: one whole-tile copy less.
    const { width, height } = img as { width?: unknown; height?: unknown };
    let tile = img;
    if (width !== FW || height !== FH) {
      echelle ??= creerSurface(FW, FH);
      const e = echelle.getContext('2d');
      if (!e) return null;
      e.globalCompositeOperation = 'copy';
      e.drawImage(img, 0, 0, FW, FH);
      tile = echelle as unknown as Img;
    }
    const s = reserve ? reserve.prendre() : surfaceOpaque(creerSurface, FW, FH);
    dephaser(s, tile, id);
    vidanger(s);
    return s;
  };

  const decoder = (id: string) => {
    const d = differes.get(id);
    if (!d || enCours.has(id) || pretes.has(id) || arrivees.has(id)) return;
    enCours.add(id);
    d.decoder().then(
      (img) => {
        enCours.delete(id);
        if (pretes.has(id) || arrivees.has(id)) return;
        arrivees.set(id, img);
        decode(id);
      },
      () => {
        enCours.delete(id);
        differes.delete(id);
        if (!pretes.has(id)) pretes.set(id, null);
        decode(id);
      },
    );
  };

  return {
    pret: (id) => pretes.get(id),
    aPreparer: (id) => !pretes.has(id) && arrivees.has(id),
    get(id) {
      const s = pretes.get(id);
      if (s !== undefined) return s;
      const img = arrivees.get(id);
      if (!img) {
        if (differes.has(id)) decoder(id);
        else demandees.add(id);
        return undefined;
      }
      arrivees.delete(id);
      let out: Surface | null = null;
      try {
        out = preparer(id, img);
      } catch {
        // An image that cannot be drawn is a missing image: its universe's flat colour.
      }
      // A decoded bitmap holds its pixels until closed; the ground surface now has them.
      if (typeof ImageBitmap !== 'undefined' && img instanceof ImageBitmap) img.close();
      pretes.set(id, out);
      return out;
    },
    arrivee(id, img) {
      if (pretes.has(id)) return;
      if (!estDiffere(img)) arrivees.set(id, img);
      else {
        differes.set(id, img);
        if (img.premiere) arrivees.set(id, img.premiere);
        // A chunk painted flat for want of it waits: decoded now, it is redone.
        else if (demandees.has(id)) decoder(id);
      }
      demandees.delete(id);
    },
    absente(id) {
      demandees.delete(id);
      if (!pretes.has(id) && !arrivees.has(id) && !differes.has(id)) pretes.set(id, null);
    },
    approcher(ids) {
      for (const id of ids) decoder(id);
    },
    eloigner(garder) {
      const partis: string[] = [];
      for (const id of differes.keys()) {
        if (garder.has(id) || !(pretes.get(id) || arrivees.has(id))) continue;
        partis.push(id);
        const s = pretes.get(id);
        if (s) {
          if (reserve) reserve.rendre(s);
          else liberer(s);
          pretes.delete(id);
        }
        const img = arrivees.get(id);
        if (img) {
          if (typeof ImageBitmap !== 'undefined' && img instanceof ImageBitmap) img.close();
          arrivees.delete(id);
        }
      }
      return partis;
    },
    tenues: () => {
      let n = arrivees.size;
      for (const s of pretes.values()) if (s) n++;
      return n;
    },
  };
}
