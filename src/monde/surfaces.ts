// Small helpers over the host's surfaces, shared by the ground's painter, its copies, its reserve
// and the ground images. `creerVidange` exists because a drawing into a surface is only recorded:
// copying the surface into a cleared 1 × 1 one makes it paint now, inside the step being timed.
import type { Contexte2D, CreerSurface, Img, Surface } from './types';

export const ctxDe = (s: Surface): Contexte2D => {
  const c = s.getContext('2d');
  if (!c) throw new Error('Surface 2D indisponible');
  return c;
};

export const asImg = (s: Surface) => s as unknown as Img;

/**
 * A new surface whose every pixel will be drawn opaque (ground images, chunk pictures, their copies):
 * told so before its first drawing, the screen copies it instead of blending it, for the same pixels.
 */
export function surfaceOpaque(creerSurface: CreerSurface, w: number, h: number): Surface {
  const s = creerSurface(w, h);
  s.getContext('2d', { alpha: false });
  return s;
}

/** Frees a surface's pixels at once, rather than when the collector finds it. */
export const liberer = (s: Surface) => {
  s.width = 0;
  s.height = 0;
};

/**
 * A function that makes a surface paint what it has recorded, now. A surface that keeps recording
 * copies itself whole at its next change and pays the whole recording when first shown.
 */
export function creerVidange(creerSurface: CreerSurface): (s: Surface) => void {
  let un: Contexte2D | null = null;
  return (s) => {
    un ??= creerSurface(1, 1).getContext('2d');
    un?.drawImage(asImg(s), 0, 0, 1, 1);
    un?.clearRect(0, 0, 1, 1);
  };
}
