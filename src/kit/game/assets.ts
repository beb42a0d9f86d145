// Image loading: one path → one decoded image or an error naming the path; plus key tables, sprite
// atlases with a frame drawer, and one-bit alpha masks for pixel-exact hit tests.
// No cache anywhere: two loads of one path give two images, so a caller never shares a mutated copy.

/** What the loaders need from the platform; tests and workers pass their own. */
export interface AssetHost {
  /** Makes an empty image element (default: `new Image()`). */
  createImage?: () => HTMLImageElement;
  /** Reads a text resource (default: the global `fetch`). */
  fetch?: (url: string) => Promise<{ ok: boolean; text(): Promise<string> }>;
  /** Makes a scratch 2D surface for reading pixels back (default: an offscreen or DOM canvas). */
  createCanvas?: (w: number, h: number) => { getContext(kind: '2d'): PixelReader | null };
}

interface PixelReader {
  drawImage(
    img: CanvasImageSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void;
  getImageData(x: number, y: number, w: number, h: number): { data: ArrayLike<number> };
}

export function loadImage(url: string, host: AssetHost = {}): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const fail = () => reject(new Error(`Image introuvable : ${url}`));
    let img: HTMLImageElement;
    try {
      img = host.createImage ? host.createImage() : new Image();
    } catch {
      fail();
      return;
    }
    img.onload = () => {
      if (typeof img.decode !== 'function') return resolve(img);
      // decode() can reject for a file that did load (Chromium under memory pressure): the load
      // already gave a size, which is all a caller needs, so only a size-less image counts as undecodable.
      img.decode().then(
        () => resolve(img),
        () => (img.naturalWidth > 0 ? resolve(img) : fail()),
      );
    };
    img.onerror = fail;
    img.src = url;
  });
}

/** Loads every path of a table together; the first failure fails the whole table. */
export async function loadImages<K extends string>(
  table: Readonly<Record<K, string>>,
  host: AssetHost = {},
): Promise<Record<K, HTMLImageElement>> {
  const keys = Object.keys(table) as K[];
  const images = await Promise.all(keys.map((k) => loadImage(table[k], host)));
  // fromEntries defines own properties, so a key such as "__proto__" cannot reach the prototype.
  return Object.fromEntries(keys.map((k, i) => [k, images[i]])) as Record<K, HTMLImageElement>;
}

interface AlphaMask {
  w: number;
  h: number;
  /** One byte per pixel, row by row: 1 where alpha exceeds 32. */
  bits: Uint8Array;
}

interface PixelsLike {
  width: number;
  height: number;
  data: ArrayLike<number>;
}

const ALPHA_THRESHOLD = 32;

function isPixels(src: unknown): src is PixelsLike {
  return typeof src === 'object' && src !== null && 'data' in src && 'width' in src && 'height' in src;
}

function scratchCanvas(w: number, h: number, host: AssetHost) {
  if (host.createCanvas) return host.createCanvas(w, h);
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(w, h);
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}

/**
 * One flag per pixel of `src` (pixel data, or an image whose `region` is read back through a
 * scratch surface; the whole image when no region is given).
 */
export function alphaMask(
  src: PixelsLike | CanvasImageSource,
  region?: { x: number; y: number; w: number; h: number },
  host: AssetHost = {},
): AlphaMask {
  let w: number;
  let h: number;
  let data: ArrayLike<number>;
  if (isPixels(src)) {
    w = Math.max(0, Math.floor(src.width));
    h = Math.max(0, Math.floor(src.height));
    data = src.data;
  } else {
    const size = src as { naturalWidth?: number; width?: number; naturalHeight?: number; height?: number };
    const r = region ?? {
      x: 0,
      y: 0,
      w: Number(size.naturalWidth || size.width) || 0,
      h: Number(size.naturalHeight || size.height) || 0,
    };
    w = Math.max(0, Math.floor(r.w));
    h = Math.max(0, Math.floor(r.h));
    if (w === 0 || h === 0) return { w, h, bits: new Uint8Array(0) };
    const ctx = scratchCanvas(w, h, host).getContext('2d') as PixelReader | null;
    if (!ctx) return { w, h, bits: new Uint8Array(w * h) };
    ctx.drawImage(src, r.x, r.y, w, h, 0, 0, w, h);
    data = ctx.getImageData(0, 0, w, h).data;
  }
  const bits = new Uint8Array(w * h);
  for (let i = 0; i < bits.length; i++) bits[i] = (data[i * 4 + 3] ?? 0) > ALPHA_THRESHOLD ? 1 : 0;
  return { w, h, bits };
}

/** True when the pixel under (x, y), rounded down, is set; false anywhere outside the mask. */
export function hitAlpha(mask: AlphaMask, x: number, y: number): boolean {
  const px = Math.floor(x);
  const py = Math.floor(y);
  if (!(px >= 0 && py >= 0 && px < mask.w && py < mask.h)) return false;
  return mask.bits[py * mask.w + px] === 1;
}

interface AtlasFrame {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface DrawFrameOptions {
  scale?: number;
  rot?: number;
  /** Anchor as a fraction of the frame, 0.5 each by default (the centre sits on the point). */
  ax?: number;
  ay?: number;
  alpha?: number;
  /** Mirrored left–right around the anchor. */
  flip?: boolean;
}

export interface Atlas {
  image: HTMLImageElement;
  frames: Record<string, AtlasFrame>;
  has(name: string): boolean;
  /** Draws a frame with its anchor at (x, y); an unknown name draws nothing. */
  draw(ctx: CanvasRenderingContext2D, name: string, x: number, y: number, opts?: DrawFrameOptions): void;
  /** The frame's alpha mask, read back once and kept; null for an unknown name. */
  mask(name: string): AlphaMask | null;
}

/** Where an atlas image lies: its path read relative to the folder of the description. */
export function resolveAtlasPath(atlasUrl: string, image: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(image) || image.startsWith('/')) return image;
  const cut = atlasUrl.split(/[?#]/)[0].lastIndexOf('/');
  return (cut >= 0 ? atlasUrl.slice(0, cut + 1) : '') + image;
}

function parseFrames(raw: unknown): Record<string, AtlasFrame> {
  // A null-prototype table: frame names come from a file and must not reach Object.prototype.
  const frames: Record<string, AtlasFrame> = Object.create(null);
  if (typeof raw !== 'object' || raw === null) return frames;
  for (const [name, f] of Object.entries(raw)) {
    if (typeof f !== 'object' || f === null) continue;
    const { x, y, w, h } = f as Record<string, unknown>;
    if (
      [x, y, w, h].every((n) => typeof n === 'number' && Number.isFinite(n)) &&
      (w as number) > 0 &&
      (h as number) > 0
    ) {
      frames[name] = { x: x as number, y: y as number, w: w as number, h: h as number };
    }
  }
  return frames;
}

export async function loadAtlas(url: string, host: AssetHost = {}): Promise<Atlas> {
  let image: HTMLImageElement;
  let frames: Record<string, AtlasFrame>;
  try {
    const get = host.fetch ?? ((u: string) => fetch(u));
    const res = await get(url);
    if (!res.ok) throw new Error('status');
    const desc = JSON.parse(await res.text()) as { image?: unknown; frames?: unknown };
    if (typeof desc?.image !== 'string' || desc.image === '') throw new Error('no image');
    frames = parseFrames(desc.frames);
    image = await loadImage(resolveAtlasPath(url, desc.image), host);
  } catch {
    throw new Error(`Atlas introuvable : ${url}`);
  }
  const masks = new Map<string, AlphaMask>();
  const has = (name: string) => Object.hasOwn(frames, name);
  return {
    image,
    frames,
    has,
    draw(ctx, name, x, y, opts) {
      if (!has(name)) return;
      const f = frames[name];
      const s = opts?.scale ?? 1;
      ctx.save();
      ctx.translate(x, y);
      if (opts?.rot) ctx.rotate(opts.rot);
      ctx.scale(opts?.flip ? -s : s, s);
      if (opts?.alpha !== undefined) ctx.globalAlpha *= opts.alpha;
      ctx.drawImage(image, f.x, f.y, f.w, f.h, -(opts?.ax ?? 0.5) * f.w, -(opts?.ay ?? 0.5) * f.h, f.w, f.h);
      ctx.restore();
    },
    mask(name) {
      if (!has(name)) return null;
      let m = masks.get(name);
      if (!m) {
        m = alphaMask(image, frames[name], host);
        masks.set(name, m);
      }
      return m;
    },
  };
}
