// Sprites prepared at the pixel size they are drawn at, for the current backing scale, and copied
// 1:1 onto whole device pixels: a copy without rescaling is a plain blend for the rasteriser,
// where a scaled copy resamples every pixel. The cache is cleared when the scale changes and each
// surface keeps a bounded number of sizes, so a size that changes every frame cannot fill memory.
// After a change of scale the copies are made again a few per frame, the others drawn meanwhile
// from their copy at the previous scale, stretched a little: a change of resolution never lands as
// one long frame, and the frames in between cost about what a frame costs.
import type { Ctx } from '../../kit/game/screen';

/** Device pixels per logical pixel, and the device position of the logical origin. */
export interface View {
  k: number;
  ox: number;
  oy: number;
}

/** Sizes kept per source surface; beyond that a copy is scaled as it is drawn. */
const MAX_SIZES = 48;
/** Beyond this side (device pixels) a copy is scaled as it is drawn instead of kept. */
const MAX_SIDE = 1024;
/**
 * Device pixels of new copies a frame may make after a change of scale (a whole-screen copy is one),
 * and how many: a new surface costs its making as much as its pixels.
 */
export const REMAKE_PIXELS = 160_000;
export const REMAKE_COPIES = 8;

export interface Prepared {
  /** The scale the cached copies were made for; 0 before the first frame. */
  k: number;
  /** World to device for the current frame: device x = k × x + tx. */
  tx: number;
  ty: number;
  /** Whether the context is set to device pixels by `blitDevice` (until `worldSpace`). */
  device: boolean;
  sized: Map<CanvasImageSource, Map<number, HTMLCanvasElement>>;
  /** The copies of the previous scale `oldK`, kept while the new ones are being made. */
  old: Map<CanvasImageSource, Map<number, HTMLCanvasElement>>;
  oldK: number;
  /** Whole-screen copies (ground block, vignette) for the current scale, by source. */
  screen: Map<CanvasImageSource, HTMLCanvasElement>;
  /** Those of the previous scale, and those under way, band by band, for the current one. */
  oldScreen: Map<CanvasImageSource, HTMLCanvasElement>;
  partial: Map<CanvasImageSource, { c: HTMLCanvasElement; g: CanvasRenderingContext2D; row: number }>;
  /** A canvas factory, so tests and workers can supply their own surfaces. */
  make: (w: number, h: number) => HTMLCanvasElement;
  /** Device pixels and copies this frame may still make (unbounded but after a change of scale). */
  room: number;
  copies: number;
  /** Copies refused for want of room in this frame and in the last one: nonzero while remaking. */
  refused: number;
  lastRefused: number;
}

const makeCanvas = (w: number, h: number): HTMLCanvasElement => {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
};

export function createPrepared(make = makeCanvas): Prepared {
  return {
    k: 0,
    tx: 0,
    ty: 0,
    device: false,
    sized: new Map(),
    old: new Map(),
    oldK: 0,
    screen: new Map(),
    oldScreen: new Map(),
    partial: new Map(),
    make,
    room: Number.POSITIVE_INFINITY,
    copies: Number.POSITIVE_INFINITY,
    refused: 0,
    lastRefused: 0,
  };
}

/** Whether a new copy of w × h device pixels may be made in this frame; counts it when it may. */
function roomFor(p: Prepared, w: number, h: number): boolean {
  if (p.room <= 0 || p.copies <= 0) {
    p.refused++;
    return false;
  }
  p.room -= w * h;
  p.copies--;
  return true;
}

/** Whether copies are still being made again after a change of scale (the last frame refused some). */
export function remaking(p: Prepared): boolean {
  return p.lastRefused > 0;
}

/** Largest side of a whole-screen copy; a bigger one is scaled as it is drawn. */
const MAX_SCREEN_SIDE = 4096;

/**
 * The copy of `src` at w × h device pixels, made once per scale; opaque sources (the ground) get
 * an opaque copy, which the rasteriser lays down without blending. Null when it is not kept. After
 * a change of scale it is made again in bands of rows, one a frame, and the copy of the previous
 * scale is returned meanwhile: draw the result at w × h.
 */
export function screenCopy(
  p: Prepared,
  src: CanvasImageSource,
  w: number,
  h: number,
  opaque: boolean,
): HTMLCanvasElement | null {
  const have = p.screen.get(src);
  if (have && have.width === w && have.height === h) return have;
  if (!(w >= 1 && h >= 1 && w <= MAX_SCREEN_SIDE && h <= MAX_SCREEN_SIDE)) return null;
  const was = p.oldScreen.get(src);
  let part = p.partial.get(src);
  if (!part || part.c.width !== w || part.c.height !== h) {
    const c = p.make(w, h);
    const g = c.getContext('2d', { alpha: !opaque });
    if (!g) return null;
    g.imageSmoothingQuality = 'high';
    part = { c, g, row: 0 };
    p.partial.set(src, part);
  }
  // nothing to show meanwhile (the first scale): the whole copy at once
  const rows = was ? Math.max(1, Math.ceil(REMAKE_PIXELS / w)) : h;
  if (was && !roomFor(p, w, Math.min(rows, h - part.row))) return was;
  const g = part.g;
  // clipped to the band, the whole image drawn: the bands meet without a seam
  g.save();
  g.beginPath();
  g.rect(0, part.row, w, rows);
  g.clip();
  g.drawImage(src, 0, 0, w, h);
  g.restore();
  part.row += rows;
  if (part.row < h) {
    p.refused++;
    return was ?? null;
  }
  p.partial.delete(src);
  p.screen.set(src, part.c);
  return part.c;
}

/** Starts a frame at backing scale k with the camera at (camX, camY); a new scale forgets the copies. */
export function beginFrame(p: Prepared, view: View, camX: number, camY: number): void {
  p.lastRefused = p.refused;
  p.refused = 0;
  if (view.k !== p.k) {
    // the first scale prepares at once: nothing was on screen before it
    const first = p.k === 0;
    p.room = first ? Number.POSITIVE_INFINITY : REMAKE_PIXELS;
    p.copies = first ? Number.POSITIVE_INFINITY : REMAKE_COPIES;
    p.lastRefused = first ? 0 : 1;
    // a second change while remaking keeps the older copies: more of them are still in use
    if (first || p.old.size === 0 || p.sized.size >= p.old.size) {
      p.old = p.sized;
      p.oldK = p.k;
      p.sized = new Map();
    } else p.sized.clear();
    if (first || p.oldScreen.size === 0 || p.screen.size >= p.oldScreen.size) {
      p.oldScreen = p.screen;
      p.screen = new Map();
    } else p.screen.clear();
    p.partial.clear();
    p.k = view.k;
  } else if (p.lastRefused > 0) {
    p.room = REMAKE_PIXELS;
    p.copies = REMAKE_COPIES;
  } else {
    p.room = Number.POSITIVE_INFINITY;
    p.copies = Number.POSITIVE_INFINITY;
    if (p.old.size > 0) p.old.clear();
    if (p.oldScreen.size > 0) p.oldScreen.clear();
  }
  p.tx = view.ox - view.k * camX;
  p.ty = view.oy - view.k * camY;
  p.device = false;
}

/** The copy of `src` at side `px` device pixels, made on first use; null when it is not kept. */
export function sizedCopy(p: Prepared, src: CanvasImageSource, px: number): HTMLCanvasElement | null {
  if (!(px >= 1 && px <= MAX_SIDE)) return null;
  let sizes = p.sized.get(src);
  if (!sizes) {
    sizes = new Map();
    p.sized.set(src, sizes);
  }
  let c = sizes.get(px);
  if (c) return c;
  if (sizes.size >= MAX_SIZES || !roomFor(p, px, px)) return null;
  c = p.make(px, px);
  const g = c.getContext('2d');
  if (!g) return null;
  g.imageSmoothingQuality = 'high';
  g.drawImage(src, 0, 0, px, px);
  sizes.set(px, c);
  return c;
}

/**
 * Draws `src` as a square of logical side `d` centred on the world point (x, y), from a copy made
 * at its device size and placed on whole device pixels. The context may be left in device pixels,
 * so a run of copies switches its transform once: call `worldSpace` before drawing anything else.
 * Without prepared copies (null), or with none kept, the source is scaled in world coordinates.
 */
export function blitDevice(
  ctx: Ctx,
  p: Prepared | null,
  src: CanvasImageSource,
  x: number,
  y: number,
  d: number,
): void {
  const k = p ? p.k : 0;
  const px = Math.round(d * k);
  const c = p && k > 0 ? sizedCopy(p, src, px) : null;
  // waiting for its copy at this scale: the one at the previous scale, stretched to the new size
  const was = !c && p && p.old.size > 0 ? p.old.get(src)?.get(Math.round(d * p.oldK)) : undefined;
  if (p && was) {
    if (!p.device) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      p.device = true;
    }
    ctx.drawImage(was, Math.round(k * x + p.tx - px / 2), Math.round(k * y + p.ty - px / 2), px, px);
    return;
  }
  if (!p || !c) {
    if (p) worldSpace(ctx, p);
    ctx.drawImage(src, x - d / 2, y - d / 2, d, d);
    return;
  }
  if (!p.device) {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    p.device = true;
  }
  ctx.drawImage(c, Math.round(k * x + p.tx - px / 2), Math.round(k * y + p.ty - px / 2));
}

/** Back to world coordinates after copies drawn by `blitDevice`. */
export function worldSpace(ctx: Ctx, p: Prepared | null): void {
  if (!p?.device) return;
  ctx.setTransform(p.k, 0, 0, p.k, p.tx, p.ty);
  p.device = false;
}

/** `blitDevice` for a single copy: the context is in world coordinates before and after. */
export function blitCentred(
  ctx: Ctx,
  p: Prepared | null,
  src: CanvasImageSource,
  x: number,
  y: number,
  d: number,
): void {
  blitDevice(ctx, p, src, x, y, d);
  worldSpace(ctx, p);
}
