// Offscreen surfaces for the art modules, made by the factory their art record was given: the
// page uses canvas elements (so previews can be put in the DOM), Node tests hand in @napi-rs/canvas.
export interface Surface {
  width: number;
  height: number;
  getContext(id: '2d'): CanvasRenderingContext2D | null;
}

/** What the animations accept as a still image: anything drawable with a pixel size. */
export type ArtImage = CanvasImageSource & { width: number; height: number; naturalWidth?: number };

export type SurfaceFactory = (w: number, h: number) => Surface;

/** The page's factory: canvas elements, which a preview can be put in the DOM as. */
export const domSurface: SurfaceFactory = (w, h) => {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
};

export function newSurface(make: SurfaceFactory, w: number, h: number): Surface {
  return make(Math.max(0, Math.round(w)), Math.max(0, Math.round(h)));
}

export function ctx2d(s: Surface): CanvasRenderingContext2D {
  return s.getContext('2d')!;
}

/** Natural size: an unattached <img> reports it in naturalWidth, canvases and bitmaps in width. */
export function imageSize(img: ArtImage): { w: number; h: number } {
  const anyImg = img as ArtImage & { naturalHeight?: number };
  const w = anyImg.naturalWidth || img.width || 0;
  const h = anyImg.naturalHeight || img.height || 0;
  return { w, h };
}

/** Draws the image once at its natural size and reads its pixels back; null when it has none. */
export function readPixels(
  make: SurfaceFactory,
  img: ArtImage,
): { data: Uint8ClampedArray; w: number; h: number } | null {
  const { w, h } = imageSize(img);
  if (!(w > 0 && h > 0)) return null;
  const s = newSurface(make, w, h);
  const c = ctx2d(s);
  c.drawImage(img, 0, 0);
  return { data: c.getImageData(0, 0, w, h).data, w, h };
}

/** The opaque part of a surface, copied out, with its offset: frames then resample only that. */
export interface Crop {
  s: Surface | null;
  x: number;
  y: number;
}

/** Tracks the box of written pixels, so a crop needs no pixel read-back. */
interface BoxAcc {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export function newBoxAcc(): BoxAcc {
  return { x0: Number.POSITIVE_INFINITY, y0: Number.POSITIVE_INFINITY, x1: -1, y1: -1 };
}

export function growBox(b: BoxAcc, x: number, y: number): void {
  if (x < b.x0) b.x0 = x;
  if (x > b.x1) b.x1 = x;
  if (y < b.y0) b.y0 = y;
  if (y > b.y1) b.y1 = y;
}

/** Copies the box (clipped to the surface) out of `src`; an empty box gives no surface. */
export function cropSurface(make: SurfaceFactory, src: Surface, b: BoxAcc): Crop {
  const x0 = Math.max(0, Math.floor(b.x0));
  const y0 = Math.max(0, Math.floor(b.y0));
  const x1 = Math.min(src.width - 1, Math.ceil(b.x1));
  const y1 = Math.min(src.height - 1, Math.ceil(b.y1));
  if (x1 < x0 || y1 < y0) return { s: null, x: 0, y: 0 };
  // A transparent pixel of margin: filtering at a surface's edge clamps, which would smear the rim.
  const s = newSurface(make, x1 - x0 + 3, y1 - y0 + 3);
  ctx2d(s).drawImage(src as CanvasImageSource, 1 - x0, 1 - y0);
  return { s, x: x0 - 1, y: y0 - 1 };
}
