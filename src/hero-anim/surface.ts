// Offscreen surfaces for the art modules, made by one replaceable factory: the page uses canvas
// elements (so previews can be put in the DOM), Node tests hand in @napi-rs/canvas.
export interface Surface {
  width: number;
  height: number;
  getContext(id: '2d'): CanvasRenderingContext2D | null;
}

/** What the animations accept as a still image: anything drawable with a pixel size. */
export type ArtImage = CanvasImageSource & { width: number; height: number; naturalWidth?: number };

export type SurfaceFactory = (w: number, h: number) => Surface;

const domFactory: SurfaceFactory = (w, h) => {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
};

let factory: SurfaceFactory = domFactory;

export function setSurfaceFactory(f: SurfaceFactory | null): void {
  factory = f ?? domFactory;
}

export function newSurface(w: number, h: number): Surface {
  return factory(Math.max(0, Math.round(w)), Math.max(0, Math.round(h)));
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
export function readPixels(img: ArtImage): { data: Uint8ClampedArray; w: number; h: number } | null {
  const { w, h } = imageSize(img);
  if (!(w > 0 && h > 0)) return null;
  const s = newSurface(w, h);
  const c = ctx2d(s);
  c.drawImage(img, 0, 0);
  return { data: c.getImageData(0, 0, w, h).data, w, h };
}
