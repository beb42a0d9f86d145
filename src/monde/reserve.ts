// Tile-sized surfaces (480 × 853) shared by the ground chunks and the ground images. A surface's first
// drawing costs more than a millisecond (its pixels are made then), whatever is drawn: a surface let
// go is kept for the next one, and a new one is made ready (`garnir`) in a step of its own.
import { FH, FW } from './constantes';
import { creerVidange, liberer, surfaceOpaque } from './surfaces';
import type { CreerSurface, Surface } from './types';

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
  const vidanger = creerVidange(creerSurface);
  return {
    prendre: () => pretes.pop() ?? surfaceOpaque(creerSurface, FW, FH),
    rendre(s) {
      if (pretes.length < cap && s.width === FW && s.height === FH) pretes.push(s);
      else liberer(s);
    },
    get taille() {
      return pretes.length;
    },
    garnir() {
      const s = surfaceOpaque(creerSurface, FW, FH);
      const c = s.getContext('2d');
      if (c) {
        c.fillRect(0, 0, 1, 1);
        vidanger(s);
      }
      pretes.push(s);
    },
  };
}
