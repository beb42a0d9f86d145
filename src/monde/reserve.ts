// Tile-sized surfaces (480 × 853) shared by the ground chunks and the ground images. A surface's first
// drawing costs more than a millisecond (its pixels are made then), whatever is drawn: a surface let
// go is kept for the next one, and a new one is made ready (`garnir`) in a step of its own.
import { FH, FW } from './constantes';
import type { CreerSurface, Img, Surface } from './types';

export interface Reserve {
  /** A surface ready to draw on: a kept one, else a new one (whose first drawing pays). */
  prendre(): Surface;
  /** Takes a surface back: kept while fewer than the cap are, else its pixels are freed. */
  rendre(s: Surface): void;
  /** Surfaces ready now. */
  readonly taille: number;
  /** Makes one new surface ready: its pixels made now, by a one-pixel drawing. */
  garnir(): void;
}

export function creerReserve(creerSurface: CreerSurface, cap: number): Reserve {
  const pretes: Surface[] = [];
  let un: Surface | null = null;
  return {
    prendre: () => pretes.pop() ?? creerSurface(FW, FH),
    rendre(s) {
      if (pretes.length < cap && s.width === FW && s.height === FH) pretes.push(s);
      else {
        s.width = 0;
        s.height = 0;
      }
    },
    get taille() {
      return pretes.length;
    },
    garnir() {
      const s = creerSurface(FW, FH);
      const c = s.getContext('2d');
      if (c) {
        c.fillRect(0, 0, 1, 1);
        // Copied into a one-pixel surface, so the drawing happens now rather than when first shown.
        un ??= creerSurface(1, 1);
        const u = un.getContext('2d');
        u?.drawImage(s as unknown as Img, 0, 0, 1, 1);
        u?.clearRect(0, 0, 1, 1);
      }
      pretes.push(s);
    },
  };
}
