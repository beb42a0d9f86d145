// The forest spirits' heal glows of a frame, gathered on one layer at a quarter of the device
// resolution and laid under all the spirits in one copy. A crowd's glows overlap many times:
// blended one by one at full resolution they cost more than every figure of the frame together.
// The layer is enlarged without smoothing, a third of the cost of a smoothed enlargement: its
// glows are placed to the fraction of a layer pixel, and a soft disc shows no 4-pixel steps.
import { H, W } from '../../kit/game/screen';
import type { Ctx } from '../../kit/game/screen';
import {
  blitDevice,
  type Box,
  type Copy,
  composeCopy,
  composedCopy,
  type Prepared,
  sizedCopy,
} from './renderer-prepared';

/** Device pixels per layer pixel, each way. */
export const GLOW_SHRINK = 4;

export interface GlowLayer {
  surface: { canvas: CanvasImageSource; g: Ctx } | null;
  /** Size of the surface in layer pixels; 0 before it is made. */
  w: number;
  h: number;
  /** Layer pixels per logical pixel, for the current frame. */
  q: number;
  /** Whether this frame's glows go to the layer (else straight onto the scene). */
  on: boolean;
  camX: number;
  camY: number;
  /** The box of layer pixels painted this frame, and the one painted in the last (to clear). */
  box: { x0: number; y0: number; x1: number; y1: number };
  last: { x0: number; y0: number; x1: number; y1: number };
}

const emptyBox = () => ({ x0: 0, y0: 0, x1: 0, y1: 0 });

export function createGlowLayer(): GlowLayer {
  return { surface: null, w: 0, h: 0, q: 0, on: false, camX: 0, camY: 0, box: emptyBox(), last: emptyBox() };
}

/** Starts the frame's glows; without prepared copies (or a surface) they are drawn straight. */
export function beginGlows(L: GlowLayer, p: Prepared | null, camX: number, camY: number): void {
  L.on = false;
  L.camX = camX;
  L.camY = camY;
  const b = L.box;
  b.x0 = b.y0 = b.x1 = b.y1 = 0;
  if (!p || !(p.k > 0)) return;
  const q = p.k / GLOW_SHRINK;
  const w = Math.ceil(W * q) + 1;
  const h = Math.ceil(H * q) + 1;
  // a lower resolution keeps the larger layer: a new surface would cost the switch's frame its
  // making and first drawing, and what lies past the screen is cleared like the rest
  if (!L.surface || L.w < w || L.h < h) {
    L.surface = p.host.surface(w, h);
    L.w = w;
    L.h = h;
    L.last.x1 = L.last.x0;
  }
  if (!L.surface) return;
  const l = L.last;
  if (l.x1 > l.x0 && l.y1 > l.y0) L.surface.g.clearRect(l.x0, l.y0, l.x1 - l.x0, l.y1 - l.y0);
  L.q = q;
  L.on = true;
}

/** One glow of logical side `side` centred on the world point (x, y), at `alpha`. */
export function addGlow(
  ctx: Ctx,
  L: GlowLayer,
  p: Prepared | null,
  src: CanvasImageSource,
  x: number,
  y: number,
  side: number,
  alpha: number,
): void {
  const px = Math.round(side * L.q);
  const c = L.on && p ? sizedCopy(p, src, px) : null;
  if (!c || !p || !L.surface) {
    ctx.globalAlpha = alpha;
    blitDevice(ctx, p, src, x, y, side);
    return;
  }
  // Placed to the device pixel, a quarter of a layer pixel, so a glow glides instead of stepping by
  // four: from a copy made once per quarter-pixel phase, laid on whole layer pixels, since a copy
  // drawn at a fraction of a pixel is resampled and costs the rasteriser twice as much.
  const qx = Math.round((L.q * (x - L.camX) - px / 2) * GLOW_SHRINK);
  const qy = Math.round((L.q * (y - L.camY) - px / 2) * GLOW_SHRINK);
  const ix = Math.floor(qx / GLOW_SHRINK);
  const iy = Math.floor(qy / GLOW_SHRINK);
  const fx = qx - ix * GLOW_SHRINK;
  const fy = qy - iy * GLOW_SHRINK;
  let img = c;
  let lx = ix + c.dx;
  let ly = iy + c.dy;
  if (fx !== 0 || fy !== 0) {
    const ph = phaseCopy(p, src, c, px, fx, fy);
    if (ph) img = ph;
    else {
      lx += fx / GLOW_SHRINK;
      ly += fy / GLOW_SHRINK;
    }
  }
  const x0 = Math.max(0, Math.floor(lx));
  const y0 = Math.max(0, Math.floor(ly));
  const x1 = Math.min(L.w, Math.ceil(lx + img.w) + 1);
  const y1 = Math.min(L.h, Math.ceil(ly + img.h) + 1);
  // a glow wholly off the layer changes none of its pixels
  if (x1 <= x0 || y1 <= y0) return;
  const g = L.surface.g;
  g.globalAlpha = alpha;
  g.drawImage(img.img, lx, ly);
  const b = L.box;
  if (b.x1 <= b.x0) {
    b.x0 = x0;
    b.y0 = y0;
    b.x1 = x1;
    b.y1 = y1;
  } else {
    b.x0 = Math.min(b.x0, x0);
    b.y0 = Math.min(b.y0, y0);
    b.x1 = Math.max(b.x1, x1);
    b.y1 = Math.max(b.y1, y1);
  }
}

const phaseBox: Box = { x0: 0, y0: 0, x1: 0, y1: 0 };
let phaseOf: Copy | null = null;
let phaseX = 0;
let phaseY = 0;
function paintPhase(g: Ctx): void {
  g.drawImage((phaseOf as Copy).img, phaseX, phaseY);
}

/**
 * The glow's copy moved by (fx, fy) quarters of a layer pixel, one pixel larger each way, laid on
 * whole pixels from the corner of `c`; null while none can be made this frame.
 */
function phaseCopy(
  p: Prepared,
  src: CanvasImageSource,
  c: Copy,
  px: number,
  fx: number,
  fy: number,
): Copy | null {
  const key = (px * GLOW_SHRINK + fy) * GLOW_SHRINK + fx;
  const have = composedCopy(p, src, key);
  if (have) return have;
  phaseBox.x0 = c.dx;
  phaseBox.y0 = c.dy;
  phaseBox.x1 = c.dx + c.w + 1;
  phaseBox.y1 = c.dy + c.h + 1;
  phaseOf = c;
  phaseX = fx / GLOW_SHRINK;
  phaseY = fy / GLOW_SHRINK;
  const made = composeCopy(p, src, key, phaseBox, paintPhase);
  phaseOf = null;
  return made;
}

/** Lays the painted part of the layer on the scene, smoothed back to device pixels. */
export function endGlows(ctx: Ctx, L: GlowLayer, p: Prepared | null): void {
  if (!L.on || !p || !L.surface) return;
  // what the next frame on the layer clears; a frame drawn straight leaves the layer as it was
  const b = L.box;
  const l = L.last;
  l.x0 = b.x0;
  l.y0 = b.y0;
  l.x1 = b.x1;
  l.y1 = b.y1;
  if (b.x1 <= b.x0 || b.y1 <= b.y0) return;
  if (!p.device) {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    p.device = true;
  }
  const ox = Math.round(p.tx + p.k * L.camX);
  const oy = Math.round(p.ty + p.k * L.camY);
  const s = p.k / L.q;
  const w = b.x1 - b.x0;
  const h = b.y1 - b.y0;
  ctx.globalAlpha = 1;
  ctx.imageSmoothingEnabled = false;
  ctx.drawImage(L.surface.canvas, b.x0, b.y0, w, h, ox + b.x0 * s, oy + b.y0 * s, w * s, h * s);
  ctx.imageSmoothingEnabled = true;
}
