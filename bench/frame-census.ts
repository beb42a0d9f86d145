// Page-side counters for the display bench, working on any build (this tree's or an older one's):
// every canvas and bitmap the page makes, held weakly, so the live ones and their pixels can be
// counted after a collection; and the image copies of a frame onto the screen's canvas, with the
// area they blend. Both wrap the platform's own functions before the game's code runs.
import type { Page } from 'playwright-core';

/** Installed before any script of the page: a weak list of the surfaces and bitmaps made. */
export const SURFACE_WATCH = `(() => {
  const made = [];
  window.__surfaces = made;
  const watch = (s, kind) => { made.push({ ref: new WeakRef(s), kind }); return s; };
  const make = Document.prototype.createElement;
  Document.prototype.createElement = function (name, o) {
    const el = make.call(this, name, o);
    if (String(name).toLowerCase() === 'canvas') watch(el, 'canvas');
    return el;
  };
  if (typeof OffscreenCanvas === 'function') {
    const Real = OffscreenCanvas;
    const Watched = function (w, h) { return watch(new Real(w, h), 'canvas'); };
    Watched.prototype = Real.prototype;
    window.OffscreenCanvas = Watched;
    const transfer = Real.prototype.transferToImageBitmap;
    Real.prototype.transferToImageBitmap = function () { return watch(transfer.call(this), 'bitmap'); };
  }
  const bitmap = window.createImageBitmap;
  if (bitmap) window.createImageBitmap = (...a) => bitmap.apply(window, a).then((b) => watch(b, 'bitmap'));
})()`;

export interface Census {
  canvases: number;
  canvasBytes: number;
  bitmaps: number;
  bitmapBytes: number;
  /** The sizes holding the most bytes, largest first: "canvas 480 × 853: 28 (45.8 MB)". */
  largest: string[];
}

/** Live canvases and bitmaps (a closed bitmap has no size) after a collection, and their bytes. */
export async function census(page: Page): Promise<Census> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.detach();
  return (await page.evaluate(`(() => {
    const out = { canvases: 0, canvasBytes: 0, bitmaps: 0, bitmapBytes: 0, largest: [] };
    const live = [];
    const sizes = new Map();
    for (const m of window.__surfaces ?? []) {
      const s = m.ref.deref();
      if (!s) continue;
      live.push(m);
      const bytes = 4 * (s.width || 0) * (s.height || 0);
      if (!bytes) continue;
      if (m.kind === 'bitmap') { out.bitmaps++; out.bitmapBytes += bytes; }
      else { out.canvases++; out.canvasBytes += bytes; }
      const key = m.kind + ' ' + s.width + ' × ' + s.height;
      const e = sizes.get(key) ?? { n: 0, bytes: 0 };
      e.n++;
      e.bytes += bytes;
      sizes.set(key, e);
    }
    out.largest = [...sizes].sort((a, b) => b[1].bytes - a[1].bytes).slice(0, 6)
      .map(([k, e]) => k + ': ' + e.n + ' (' + (e.bytes / 1048576).toFixed(1) + ' MB)');
    if (window.__surfaces) window.__surfaces.splice(0, window.__surfaces.length, ...live);
    return out;
  })()`)) as Census;
}

export interface Copies {
  /** Image copies onto the screen's canvas per frame, and those blended with alpha or added light. */
  draws: number;
  translucent: number;
  /** Device pixels they cover per frame (within the canvas), in screens of the canvas's size. */
  area: number;
  translucentArea: number;
  /** Device pixels of the canvas (one screen). */
  screen: number;
}

/**
 * Counts the image copies onto the page's visible canvas during `run` (which draws `frames`
 * frames): each copy's covered area is its destination rectangle through the context's transform,
 * cut to the canvas. The wrapper slows frames, so no rate is taken meanwhile.
 */
export async function countCopies(page: Page, frames: number, run: string): Promise<Copies> {
  return (await page.evaluate(`(async () => {
    const P = CanvasRenderingContext2D.prototype;
    const real = P.drawImage;
    const n = { draws: 0, translucent: 0, area: 0, translucentArea: 0, screen: 1 };
    P.drawImage = function (img, ...a) {
      const c = this.canvas;
      if (c.isConnected) {
        const t = this.getTransform();
        const w = a.length === 8 ? a[6] : a.length === 4 ? a[2] : img.width;
        const h = a.length === 8 ? a[7] : a.length === 4 ? a[3] : img.height;
        const x = a.length === 8 ? a[4] : a[0];
        const y = a.length === 8 ? a[5] : a[1];
        // the transforms used here only scale and move
        const x0 = Math.max(0, t.a * x + t.e), x1 = Math.min(c.width, t.a * (x + w) + t.e);
        const y0 = Math.max(0, t.d * y + t.f), y1 = Math.min(c.height, t.d * (y + h) + t.f);
        const area = x1 > x0 && y1 > y0 ? (x1 - x0) * (y1 - y0) : 0;
        n.screen = c.width * c.height;
        n.draws++;
        n.area += area;
        if (this.globalAlpha < 1 || this.globalCompositeOperation !== 'source-over') {
          n.translucent++;
          n.translucentArea += area;
        }
      }
      return real.call(this, img, ...a);
    };
    try { await (${run}); } finally { P.drawImage = real; }
    const f = ${frames};
    return { draws: n.draws / f, translucent: n.translucent / f, area: n.area / f / n.screen, translucentArea: n.translucentArea / f / n.screen, screen: n.screen };
  })()`)) as Copies;
}
