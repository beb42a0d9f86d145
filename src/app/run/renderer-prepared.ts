// Sprites prepared at the pixel size they are drawn at, for the current backing scale, and copied
// 1:1 onto whole device pixels: a copy without rescaling is a plain blend for the rasteriser,
// where a scaled copy resamples every pixel. Each copy is cut to the box where its source has
// pixels and kept as a bitmap: a canvas used as a source is snapshotted again at every draw, a
// bitmap is not. Copies unused for a few seconds are let go, and all of them fit in a byte budget.
// After a change of scale the copies are made again a few per frame from the second frame on, the
// others drawn meanwhile from their copy at the previous scale, stretched a little: a change of
// resolution never lands as one long frame, and the frames in between cost about what a frame costs.
import { type Ctx, H, W } from '../../kit/game/screen';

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
/** Largest side of a whole-screen copy; a bigger one is scaled as it is drawn. */
const MAX_SCREEN_SIDE = 4096;
/** Frames a copy may go unused before it is let go (about 3 s at 60 frames per second). */
export const KEEP_FRAMES = 180;
/** Frames between two sweeps of the unused copies. */
const SWEEP_FRAMES = 60;
/** Bytes of pixels all sized copies may hold; past it a figure is scaled as it is drawn. */
export const MAX_BYTES = 48 * 1024 * 1024;
/** Composed copies made in one frame at most, so a crowd turning at once spreads their cost. */
export const COMPOSE_PER_FRAME = 6;
/**
 * Device pixels of new copies a frame may make after a change of scale (a whole-screen copy is one),
 * and how many: a new surface costs its making as much as its pixels.
 */
export const REMAKE_PIXELS = 160_000;
export const REMAKE_COPIES = 8;
/**
 * Copies let go are freed at most this many a frame: a change of scale lets hundreds go at once,
 * and freeing them all in its first frame would cost a slowed phone 10 ms more in that frame.
 */
export const RELEASE_PER_FRAME = 24;

/** The pixels of a source that are not transparent: [x0, x1) × [y0, y1) in its own pixels. */
export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** What prepares copies: the page's bitmaps, or test fakes. */
export interface ImageHost {
  /** Paints a w × h surface (without alpha when `opaque`) and keeps it as an image; null when none can be made. */
  image(w: number, h: number, paint: (g: Ctx) => void, opaque?: boolean): CanvasImageSource | null;
  /** The box of a source's visible pixels; null when it cannot be read (the whole source counts). */
  box(src: CanvasImageSource): Box | null;
  /** Frees a copy's pixels now rather than at the next collection. */
  release(img: CanvasImageSource): void;
  /** A surface kept and drawn into frame after frame (a layer); null when none can be made. */
  surface(w: number, h: number): { canvas: CanvasImageSource; g: Ctx } | null;
}

/** One kept copy: its image, where it sits in the uncut square of side `px`, and its last frame. */
export interface Copy {
  img: CanvasImageSource;
  dx: number;
  dy: number;
  w: number;
  h: number;
  used: number;
}

/** The copies kept and the bytes of their pixels. */
export interface CopyStats {
  copies: number;
  bytes: number;
}

export interface Prepared {
  /** The scale the cached copies were made for; 0 before the first frame. */
  k: number;
  /** World to device for the current frame: device x = k × x + tx. */
  tx: number;
  ty: number;
  /** Whether the context is set to device pixels by `blitDevice` (until `worldSpace`). */
  device: boolean;
  /**
   * The device pixels that show this frame: the canvas within the logical screen. A copy wholly
   * outside them is not drawn, since drawing it would change no pixel and still cost its call.
   */
  shown: Box;
  /** Frames begun, the clock of `Copy.used`. */
  frame: number;
  sized: Map<CanvasImageSource, Map<number, Copy>>;
  /** Copies composed from a sized copy and more (a figure with its trail), by source and key. */
  composed: Map<CanvasImageSource, Map<number, Copy>>;
  /** Composed copies made in the current frame. */
  madeNow: number;
  /** Each source's visible box, read once. */
  boxes: Map<CanvasImageSource, Box | null>;
  /** Whole-screen copies (ground block, vignette) for the current scale, by source. */
  screen: Map<CanvasImageSource, Copy>;
  /** The copies of the previous scale `oldK`, kept while the new ones are being made. */
  old: Map<CanvasImageSource, Map<number, Copy>>;
  oldK: number;
  /** Whole-screen copies of the previous scale, and those under way, band by band, for this one. */
  oldScreen: Map<CanvasImageSource, Copy>;
  partial: Map<CanvasImageSource, { canvas: CanvasImageSource; g: Ctx; w: number; h: number; row: number }>;
  /** Device pixels and copies this frame may still make (unbounded but after a change of scale). */
  room: number;
  copies: number;
  /** Copies refused for want of room in this frame and in the last one: nonzero while remaking. */
  refused: number;
  lastRefused: number;
  stats: CopyStats;
  /** Copies let go and not freed yet, freed a few per frame. */
  dropped: CanvasImageSource[];
  host: ImageHost;
}

/** The page's host: bitmaps taken from one scratch surface, and boxes read from another. */
export function pageImages(): ImageHost {
  const scratch: (OffscreenCanvas | null)[] = [null, null];
  let reader: CanvasRenderingContext2D | null = null;
  const bitmaps =
    typeof OffscreenCanvas === 'function' && 'transferToImageBitmap' in OffscreenCanvas.prototype;
  return {
    image(w, h, paint, opaque = false) {
      if (bitmaps) {
        // one scratch per kind of surface: a context keeps the alpha it was made with
        const s = (scratch[opaque ? 1 : 0] ??= new OffscreenCanvas(w, h));
        // a new size also clears the surface and resets its state
        s.width = w;
        s.height = h;
        const g = s.getContext('2d', { alpha: !opaque });
        if (!g) return null;
        paint(g as unknown as Ctx);
        return s.transferToImageBitmap();
      }
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d', { alpha: !opaque });
      if (!g) return null;
      paint(g);
      return c;
    },
    box(src) {
      const s = src as { width?: number; height?: number };
      const w = s.width ?? 0;
      const h = s.height ?? 0;
      if (!(w > 0 && h > 0 && w <= MAX_SIDE * 2 && h <= MAX_SIDE * 2)) return null;
      if (!reader) {
        const c = document.createElement('canvas');
        reader = c.getContext('2d', { willReadFrequently: true });
        if (!reader) return null;
      }
      reader.canvas.width = w;
      reader.canvas.height = h;
      reader.drawImage(src, 0, 0);
      return alphaBox(reader.getImageData(0, 0, w, h).data, w, h);
    },
    release(img) {
      (img as { close?: () => void }).close?.();
    },
    surface(w, h) {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d');
      return g ? { canvas: c, g } : null;
    },
  };
}

/** The box of the pixels whose alpha is not zero, in RGBA data of w × h; null when none is. */
export function alphaBox(data: ArrayLike<number>, w: number, h: number): Box | null {
  let x0 = w;
  let y0 = h;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < h; y++) {
    const row = y * w * 4 + 3;
    for (let x = 0; x < w; x++) {
      if (data[row + 4 * x] === 0) continue;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      y1 = y;
    }
  }
  return x1 < 0 ? null : { x0, y0, x1: x1 + 1, y1: y1 + 1 };
}

export function createPrepared(host: ImageHost = pageImages()): Prepared {
  return {
    k: 0,
    tx: 0,
    ty: 0,
    device: false,
    shown: { x0: -Infinity, y0: -Infinity, x1: Infinity, y1: Infinity },
    frame: 0,
    sized: new Map(),
    composed: new Map(),
    madeNow: 0,
    boxes: new Map(),
    screen: new Map(),
    old: new Map(),
    oldK: 0,
    oldScreen: new Map(),
    partial: new Map(),
    room: Number.POSITIVE_INFINITY,
    copies: Number.POSITIVE_INFINITY,
    refused: 0,
    lastRefused: 0,
    stats: { copies: 0, bytes: 0 },
    dropped: [],
    host,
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

function forget(p: Prepared, c: Copy): void {
  p.stats.copies--;
  p.stats.bytes -= 4 * c.w * c.h;
  p.dropped.push(c.img);
}

function freeDropped(p: Prepared, most: number): void {
  const d = p.dropped;
  for (let i = 0; i < most && d.length > 0; i++) p.host.release(d.pop() as CanvasImageSource);
}

function keep(p: Prepared, c: Copy): void {
  p.stats.copies++;
  p.stats.bytes += 4 * c.w * c.h;
}

function forgetAll(p: Prepared, map: Map<CanvasImageSource, Map<number, Copy>>): void {
  for (const keys of map.values()) for (const c of keys.values()) forget(p, c);
  map.clear();
}

function forgetScreens(p: Prepared, map: Map<CanvasImageSource, Copy>): void {
  for (const c of map.values()) forget(p, c);
  map.clear();
}

/** Lets every copy go (the end of a run). */
export function releaseAll(p: Prepared): void {
  forgetAll(p, p.sized);
  forgetAll(p, p.composed);
  forgetAll(p, p.old);
  forgetScreens(p, p.screen);
  forgetScreens(p, p.oldScreen);
  p.partial.clear();
  freeDropped(p, Number.POSITIVE_INFINITY);
}

/**
 * A new scale: the copies made so far become the previous scale's, drawn stretched until their
 * own are made again. A second change while remaking keeps the older set when more of it is made.
 */
function changeScale(p: Prepared, k: number): void {
  // the first scale prepares at once: nothing was on screen before it; a later one makes nothing
  // in its first frame, which already pays for the new backing store and the layers made again
  const first = p.k === 0;
  p.room = first ? Number.POSITIVE_INFINITY : 0;
  p.copies = first ? Number.POSITIVE_INFINITY : 0;
  p.lastRefused = first ? 0 : 1;
  forgetAll(p, p.composed);
  if (p.old.size === 0 || p.sized.size >= p.old.size) {
    forgetAll(p, p.old);
    p.old = p.sized;
    p.oldK = p.k;
    p.sized = new Map();
  } else forgetAll(p, p.sized);
  if (p.oldScreen.size === 0 || p.screen.size >= p.oldScreen.size) {
    forgetScreens(p, p.oldScreen);
    p.oldScreen = p.screen;
    p.screen = new Map();
  } else forgetScreens(p, p.screen);
  p.partial.clear();
  p.k = k;
}

function sweepMap(p: Prepared, map: Map<CanvasImageSource, Map<number, Copy>>, before: number): void {
  for (const [src, keys] of map) {
    for (const [key, c] of keys) {
      if (c.used >= before) continue;
      forget(p, c);
      keys.delete(key);
    }
    if (keys.size === 0) map.delete(src);
  }
}

/** Lets go of the sized and composed copies not drawn since frame `before`. */
function sweep(p: Prepared, before: number): void {
  sweepMap(p, p.composed, before);
  sweepMap(p, p.sized, before);
}

/** Whether `bytes` more fit in the budget, after letting go of what this frame has not drawn. */
function fits(p: Prepared, bytes: number): boolean {
  if (p.stats.bytes + bytes <= MAX_BYTES) return true;
  sweep(p, p.frame);
  return p.stats.bytes + bytes <= MAX_BYTES;
}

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
): Copy | null {
  const have = p.screen.get(src);
  if (have && have.w === w && have.h === h) return have;
  if (!(w >= 1 && h >= 1 && w <= MAX_SCREEN_SIDE && h <= MAX_SCREEN_SIDE)) return null;
  const was = p.oldScreen.get(src) ?? null;
  let paint = (g: Ctx) => {
    g.imageSmoothingQuality = 'high';
    g.drawImage(src, 0, 0, w, h);
  };
  if (was) {
    let part = p.partial.get(src);
    if (!part || part.w !== w || part.h !== h) {
      const s = p.host.surface(w, h);
      if (!s) return was;
      s.g.imageSmoothingQuality = 'high';
      part = { canvas: s.canvas, g: s.g, w, h, row: 0 };
      p.partial.set(src, part);
    }
    const rows = Math.max(1, Math.ceil(REMAKE_PIXELS / w));
    if (!roomFor(p, w, Math.min(rows, h - part.row))) return was;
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
      return was;
    }
    p.partial.delete(src);
    // the finished surface becomes a bitmap by a copy at its own size, which resamples nothing
    const canvas = part.canvas;
    paint = (g2: Ctx) => g2.drawImage(canvas, 0, 0);
  }
  const img = p.host.image(w, h, paint, opaque);
  if (!img) return was;
  if (have) forget(p, have);
  const c: Copy = { img, dx: 0, dy: 0, w, h, used: p.frame };
  keep(p, c);
  p.screen.set(src, c);
  return c;
}

/**
 * Starts a frame at backing scale k with the camera at (camX, camY); a new scale forgets the copies.
 * `surface`, the canvas drawn into, bounds what shows (unbounded without it).
 */
export function beginFrame(
  p: Prepared,
  view: View,
  camX: number,
  camY: number,
  surface?: { width: number; height: number },
): void {
  const s = p.shown;
  s.x0 = Math.max(surface ? 0 : -Infinity, view.ox);
  s.y0 = Math.max(surface ? 0 : -Infinity, view.oy);
  s.x1 = Math.min(surface ? surface.width : Infinity, view.ox + W * view.k);
  s.y1 = Math.min(surface ? surface.height : Infinity, view.oy + H * view.k);
  p.lastRefused = p.refused;
  p.refused = 0;
  if (view.k !== p.k) changeScale(p, view.k);
  else if (p.lastRefused > 0) {
    p.room = REMAKE_PIXELS;
    p.copies = REMAKE_COPIES;
  } else {
    p.room = Number.POSITIVE_INFINITY;
    p.copies = Number.POSITIVE_INFINITY;
    if (p.old.size > 0) forgetAll(p, p.old);
    if (p.oldScreen.size > 0) forgetScreens(p, p.oldScreen);
  }
  p.frame++;
  p.madeNow = 0;
  if (p.frame % SWEEP_FRAMES === 0) sweep(p, p.frame - KEEP_FRAMES);
  p.tx = view.ox - view.k * camX;
  p.ty = view.oy - view.k * camY;
  p.device = false;
  freeDropped(p, RELEASE_PER_FRAME);
}

function boxOf(p: Prepared, src: CanvasImageSource): Box | null {
  let b = p.boxes.get(src);
  if (b === undefined) {
    b = p.host.box(src);
    p.boxes.set(src, b);
  }
  return b;
}

/**
 * The copy of `src` at side `px` device pixels, made on first use and cut to where the source
 * shows; null when it is not kept.
 */
export function sizedCopy(p: Prepared, src: CanvasImageSource, px: number): Copy | null {
  if (!(px >= 1 && px <= MAX_SIDE)) return null;
  let sizes = p.sized.get(src);
  if (!sizes) {
    sizes = new Map();
    p.sized.set(src, sizes);
  }
  let c = sizes.get(px);
  if (c) {
    c.used = p.frame;
    return c;
  }
  if (sizes.size >= MAX_SIZES) return null;
  const s = src as { width?: number; height?: number };
  // the source is stretched to the square, each way by its own factor
  const fx = px / (s.width && s.width > 0 ? s.width : px);
  const fy = px / (s.height && s.height > 0 ? s.height : px);
  const b = boxOf(p, src);
  // the resampling filter reaches about two source pixels past the last visible one
  const m = Math.ceil(2 * Math.max(1, fx, fy)) + 1;
  const x0 = b ? Math.max(0, Math.floor(b.x0 * fx) - m) : 0;
  const y0 = b ? Math.max(0, Math.floor(b.y0 * fy) - m) : 0;
  const x1 = b ? Math.min(px, Math.ceil(b.x1 * fx) + m) : px;
  const y1 = b ? Math.min(px, Math.ceil(b.y1 * fy) + m) : px;
  const w = x1 - x0;
  const h = y1 - y0;
  if (!fits(p, 4 * w * h) || !roomFor(p, w, h)) return null;
  const img = p.host.image(w, h, (g) => {
    g.imageSmoothingQuality = 'high';
    g.drawImage(src, -x0, -y0, px, px);
  });
  if (!img) return null;
  c = { img, dx: x0, dy: y0, w, h, used: p.frame };
  keep(p, c);
  sizes.set(px, c);
  return c;
}

/** The composed copy of `src` under `key`, marked as drawn in this frame; undefined when none is kept. */
export function composedCopy(p: Prepared, src: CanvasImageSource, key: number): Copy | undefined {
  const c = p.composed.get(src)?.get(key);
  if (c) c.used = p.frame;
  return c;
}

/**
 * Keeps under `key` a copy of `src` composed by `paint` on a w × h surface whose corner sits at
 * (dx, dy) in the uncut square; null when this frame has made its share or the budget is spent.
 */
export function composeCopy(
  p: Prepared,
  src: CanvasImageSource,
  key: number,
  box: Box,
  paint: (g: Ctx) => void,
): Copy | null {
  const w = box.x1 - box.x0;
  const h = box.y1 - box.y0;
  if (p.madeNow >= COMPOSE_PER_FRAME || !(w >= 1 && h >= 1) || !fits(p, 4 * w * h)) return null;
  const img = p.host.image(w, h, paint);
  if (!img) return null;
  p.madeNow++;
  const c: Copy = { img, dx: box.x0, dy: box.y0, w, h, used: p.frame };
  keep(p, c);
  let keys = p.composed.get(src);
  if (!keys) {
    keys = new Map();
    p.composed.set(src, keys);
  }
  keys.set(key, c);
  return c;
}

/** Draws a kept copy for a square of logical side `d` centred on the world point (x, y). */
export function blitCopy(ctx: Ctx, p: Prepared, c: Copy, x: number, y: number, d: number): void {
  const k = p.k;
  const px = Math.round(d * k);
  const left = Math.round(k * x + p.tx - px / 2) + c.dx;
  const top = Math.round(k * y + p.ty - px / 2) + c.dy;
  const s = p.shown;
  if (left >= s.x1 || top >= s.y1 || left + c.w <= s.x0 || top + c.h <= s.y0) return;
  if (!p.device) {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    p.device = true;
  }
  ctx.drawImage(c.img, left, top);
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
    const f = px / Math.round(d * p.oldK);
    if (!p.device) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      p.device = true;
    }
    const left = Math.round(k * x + p.tx - px / 2);
    const top = Math.round(k * y + p.ty - px / 2);
    // Unsmoothed: a few frames of a slightly coarser figure, where smoothing every figure of the
    // crowd would double the frames' cost just as the change of scale is meant to save some.
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(was.img, left + was.dx * f, top + was.dy * f, was.w * f, was.h * f);
    ctx.imageSmoothingEnabled = true;
    return;
  }
  if (!p || !c) {
    if (p) worldSpace(ctx, p);
    ctx.drawImage(src, x - d / 2, y - d / 2, d, d);
    return;
  }
  blitCopy(ctx, p, c, x, y, d);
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
