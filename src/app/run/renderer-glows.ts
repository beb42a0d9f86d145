// The spirits' soft glows gathered per frame into two small layers at a quarter of the logical
// resolution, one blended normally (forest heal glows) and one added (fire pack glows), each laid
// over the scene in one copy of the part that holds glows. Eighty heal glows of 280 px cost eighty
// full-size blends when drawn one by one; a blurred gradient loses nothing at a quarter of the size.
import { H, W } from '../../kit/game/screen';

type C = CanvasRenderingContext2D;

/** Layer pixels per logical pixel. */
export const GLOW_RES = 0.25;

export interface GlowPlane {
  c: HTMLCanvasElement | null;
  g: CanvasRenderingContext2D | null;
  /** Bounds of what was drawn this frame, in layer pixels; x0 > x1 when empty. */
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export interface GlowLayer {
  heal: GlowPlane;
  fire: GlowPlane;
  camX: number;
  camY: number;
}

const plane = (): GlowPlane => ({ c: null, g: null, x0: 1, y0: 1, x1: 0, y1: 0 });

export function createGlowLayer(): GlowLayer {
  return { heal: plane(), fire: plane(), camX: 0, camY: 0 };
}

function open(p: GlowPlane): CanvasRenderingContext2D | null {
  if (!p.g) {
    const c = document.createElement('canvas');
    c.width = Math.ceil(W * GLOW_RES);
    c.height = Math.ceil(H * GLOW_RES);
    p.c = c;
    p.g = c.getContext('2d');
  }
  return p.g;
}

/** Starts a frame's layers for the camera at (camX, camY): both empty. */
export function beginGlows(l: GlowLayer, camX: number, camY: number): void {
  l.camX = camX;
  l.camY = camY;
  clear(l.heal);
  clear(l.fire);
}

function clear(p: GlowPlane): void {
  if (p.g && p.x0 <= p.x1) p.g.clearRect(p.x0, p.y0, p.x1 - p.x0, p.y1 - p.y0);
  p.x0 = 1;
  p.y0 = 1;
  p.x1 = 0;
  p.y1 = 0;
}

/** Adds a glow image as a square of logical side `side` centred on the world point (x, y). */
export function addGlow(
  l: GlowLayer,
  p: GlowPlane,
  img: CanvasImageSource,
  x: number,
  y: number,
  side: number,
  alpha: number,
): void {
  const sx = (x - l.camX - side / 2) * GLOW_RES;
  const sy = (y - l.camY - side / 2) * GLOW_RES;
  const s = side * GLOW_RES;
  const cw = W * GLOW_RES;
  const ch = H * GLOW_RES;
  if (sx > cw || sy > ch || sx + s < 0 || sy + s < 0 || !(alpha > 0)) return;
  const g = open(p);
  if (!g) return;
  g.globalAlpha = alpha;
  g.globalCompositeOperation = p === l.fire ? 'lighter' : 'source-over';
  g.drawImage(img, sx, sy, s, s);
  const empty = p.x0 > p.x1;
  const ax = Math.max(0, Math.floor(sx));
  const ay = Math.max(0, Math.floor(sy));
  const bx = Math.min(cw, Math.ceil(sx + s));
  const by = Math.min(ch, Math.ceil(sy + s));
  p.x0 = empty ? ax : Math.min(p.x0, ax);
  p.y0 = empty ? ay : Math.min(p.y0, ay);
  p.x1 = empty ? bx : Math.max(p.x1, bx);
  p.y1 = empty ? by : Math.max(p.y1, by);
}

/** Lays a plane over the scene; ctx is in world coordinates. */
export function compositeGlows(ctx: C, l: GlowLayer, p: GlowPlane, op: GlobalCompositeOperation): void {
  if (!p.c || p.x0 >= p.x1 || p.y0 >= p.y1) return;
  const w = p.x1 - p.x0;
  const h = p.y1 - p.y0;
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = op;
  ctx.drawImage(
    p.c,
    p.x0,
    p.y0,
    w,
    h,
    l.camX + p.x0 / GLOW_RES,
    l.camY + p.y0 / GLOW_RES,
    w / GLOW_RES,
    h / GLOW_RES,
  );
  ctx.globalCompositeOperation = 'source-over';
}
