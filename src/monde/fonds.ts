// The ground surfaces of the variants as their images arrive: a decoded image is scaled to the tile
// size and shifted by its phase only when a chunk first asks for it, so images that arrive after
// creation cost nothing until their ground is in view.
import { FH, FW } from './constantes';
import { dephaser } from './sol';
import type { CreerSurface, Img, Surface } from './types';

export interface Fonds {
  /** The variant's surface; null when it has no image (flat colour for good), undefined while on the way. */
  get(id: string): Surface | null | undefined;
  /** The surface if it is made already (null: no image); undefined while not made yet. */
  pret(id: string): Surface | null | undefined;
  arrivee(id: string, img: Img): void;
  absente(id: string): void;
}

export function creerFonds(creerSurface: CreerSurface): Fonds {
  const arrivees = new Map<string, Img>();
  const pretes = new Map<string, Surface | null>();
  // One scaling surface serves every image; a 1 × 1 copy makes each ground surface paint at once,
  // so the scratch is not copied when the next image is scaled and the first chunk does not pay.
  let echelle: Surface | null = null;
  let un: Surface | null = null;

  const preparer = (id: string, img: Img): Surface | null => {
    echelle ??= creerSurface(FW, FH);
    const e = echelle.getContext('2d');
    if (!e) return null;
    e.globalCompositeOperation = 'copy';
    e.drawImage(img, 0, 0, FW, FH);
    const s = creerSurface(FW, FH);
    dephaser(s, echelle as unknown as Img, id);
    un ??= creerSurface(1, 1);
    const u = un.getContext('2d');
    u?.drawImage(s as unknown as Img, 0, 0, 1, 1);
    u?.clearRect(0, 0, 1, 1);
    return s;
  };

  return {
    pret: (id) => pretes.get(id),
    get(id) {
      const s = pretes.get(id);
      if (s !== undefined) return s;
      const img = arrivees.get(id);
      if (!img) return undefined;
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
      if (!pretes.has(id)) arrivees.set(id, img);
    },
    absente(id) {
      if (!pretes.has(id) && !arrivees.has(id)) pretes.set(id, null);
    },
  };
}
