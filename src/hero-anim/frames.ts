// Pose frames shared by the hero and creature walks: each walk phase (or breath step) is drawn once
// by the layered reference drawing into its own small surface at the device resolution shown, then
// copied 1:1 with smoothing off, which the software canvas turns into a plain blit (a smoothed or
// transformed copy costs ten times more, and so does a sub-rectangle of one big sheet). The cells,
// their budget and the filling pace live in one cache record per page, shared by every figure; a
// cell's box is measured only when the cell is painted, so a new atlas costs nothing up front.
import { TAU } from '../kit/math';
import { domSurface, newSurface, type Surface, type SurfaceFactory } from './surface';

/** Walk phases per cycle: multiples of π/2 fall on cells, so the documented poses stay exact. */
export const WALK_STEPS = 32;
/** Breath values from −1 to 1 for standing figures (the pose depends on the breath value only). */
export const BREATH_STEPS = 9;
/**
 * Bytes of pixels all cells may hold together; past it, stale atlases go, then frames draw uncached.
 * A run with golems and a guardian on screen holds about 32 MB.
 */
export const FRAME_BUDGET = 48 * 1024 * 1024;
/** An atlas drawn within this many cached draws is on screen and never evicted. */
const STALE_DRAWS = 240;
/** Milliseconds after its last draw when a figure's atlas goes: it has left the screen. */
const RELEASE_MS = 3000;
/** Cached draws between two looks for atlases to release. */
const SWEEP_EVERY = 120;
/** Device pixels per side beyond which a figure is not worth caching (and could exhaust memory). */
const MAX_SIDE = 1024;
/** The device transform is re-read every so many draws on one surface (reading it allocates). */
const SCALE_EVERY = 30;
/** Device pixels per image pixel a cell may hold at most (the still sprites use 1.25 too). */
const MAX_DENSITY = 1.25;
/** Milliseconds of one filling window: about one display frame. */
const PACE_WINDOW = 12;

/** One figure at one display size: a lazily drawn surface per walk phase or breath step. */
export interface Atlas {
  owner: object;
  size: number;
  a: number;
  b: number;
  moving: boolean;
  cells: number;
  /** Per cell, the box its pose paints: x, y (from the anchor), width, height, in device pixels (width 0 until measured). */
  rects: Int16Array;
  /** Paints cell k's pose anchored at (0, 0): measured, then drawn into the cell. */
  draw: (c: CanvasRenderingContext2D, k: number) => void;
  /** A pose too large to hold was met: the figure is drawn uncached, as a whole. */
  refused: boolean;
  surfaces: (Surface | null)[];
  /** Bytes of the cells drawn so far. */
  bytes: number;
  used: number;
  /** The pace clock at its last draw. */
  seen: number;
}

interface ScaleProbe {
  n: number;
  s: number;
  aligned: boolean;
}

/** The cell of a walk phase, rounded to the nearest of `WALK_STEPS`. */
export function walkCell(walk: number): number {
  const k = Math.round((walk / TAU) * WALK_STEPS) % WALK_STEPS;
  return k < 0 ? k + WALK_STEPS : k;
}

export function walkOfCell(k: number): number {
  return (k / WALK_STEPS) * TAU;
}

/** The cell of a breath value in [−1, 1]. */
export function breathCell(breath: number): number {
  const b = Math.max(-1, Math.min(1, breath));
  return Math.round(((b + 1) / 2) * (BREATH_STEPS - 1));
}

function breathOfCell(k: number): number {
  return (2 * k) / (BREATH_STEPS - 1) - 1;
}

/** A time whose breath sin(rate × time) is the cell's value. */
export function timeOfBreath(k: number, rate: number): number {
  return Math.asin(breathOfCell(k)) / rate;
}

export interface Bounds {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** Fits a figure of `size` caller units: the cell size, the units per cell pixel, and whether the copy is 1:1. */
export interface Fit {
  sizeQ: number;
  unit: number;
  exact: boolean;
}

const fitting: Fit = { sizeQ: 0, unit: 1, exact: true };

/**
 * Cells hold at most `MAX_DENSITY` device pixels per image pixel: the images carry no finer detail,
 * so a dense phone screen gets a smoothed enlargement instead of frames several times larger.
 * Below that, the cell matches the device and the copy is a 1:1 blit.
 */
export function fitCell(size: number, imageSide: number, probe: ScaleProbe): Fit {
  const dev = size * probe.s;
  const cap = MAX_DENSITY * imageSide;
  if (dev > cap) {
    fitting.sizeQ = Math.round(cap);
    fitting.unit = size / fitting.sizeQ;
    fitting.exact = false;
  } else {
    fitting.sizeQ = Math.round(dev);
    fitting.unit = 1 / probe.s;
    fitting.exact = probe.aligned;
  }
  return fitting;
}

/** The built cell nearest to k (around the cycle for walks), or −1 when none is built yet. */
export function nearestBuilt(t: Atlas, k: number, cyclic: boolean): number {
  if (t.refused) return -1;
  const s = t.surfaces;
  if (s[k]) return k;
  for (let d = 1; d < t.cells; d++) {
    const lo = cyclic ? (k - d + t.cells) % t.cells : k - d;
    const hi = cyclic ? (k + d) % t.cells : k + d;
    if (lo >= 0 && s[lo]) return lo;
    if (hi < t.cells && s[hi]) return hi;
  }
  return -1;
}

export function atlasTooBig(sizeDev: number): boolean {
  return !(sizeDev >= 4 && sizeDev <= MAX_SIDE / 2);
}

/**
 * A stand-in 2D context that draws nothing and records the box of everything that would be
 * painted (images by their corners, strokes widened by half their width, ellipses and arcs by
 * their extent), so an atlas cell is sized from the reference drawing itself.
 */
function createBoundsContext(): { ctx: CanvasRenderingContext2D; box: Bounds; reset(): void } {
  const box: Bounds = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
  let m = [1, 0, 0, 1, 0, 0];
  const stack: number[][] = [];
  let path: number[] = [];
  const add = (x: number, y: number, rx = 0, ry = rx) => {
    const X = m[0] * x + m[2] * y + m[4];
    const Y = m[1] * x + m[3] * y + m[5];
    // Half extents of the transformed ellipse (or point, or pen-widened point).
    const ex = Math.hypot(m[0] * rx, m[2] * ry);
    const ey = Math.hypot(m[1] * rx, m[3] * ry);
    if (X - ex < box.x0) box.x0 = X - ex;
    if (X + ex > box.x1) box.x1 = X + ex;
    if (Y - ey < box.y0) box.y0 = Y - ey;
    if (Y + ey > box.y1) box.y1 = Y + ey;
  };
  const mul = (a: number, b: number, c: number, d: number, e: number, f: number) => {
    m = [
      m[0] * a + m[2] * b,
      m[1] * a + m[3] * b,
      m[0] * c + m[2] * d,
      m[1] * c + m[3] * d,
      m[0] * e + m[2] * f + m[4],
      m[1] * e + m[3] * f + m[5],
    ];
  };
  const flush = (pad: number) => {
    for (let i = 0; i < path.length; i += 4) add(path[i], path[i + 1], path[i + 2] + pad, path[i + 3] + pad);
  };
  const fake = {
    lineWidth: 1,
    globalAlpha: 1,
    fillStyle: '',
    strokeStyle: '',
    lineCap: 'butt',
    globalCompositeOperation: 'source-over',
    imageSmoothingEnabled: true,
    save: () => stack.push(m.slice()),
    restore: () => {
      m = stack.pop() ?? m;
    },
    translate: (x: number, y: number) => mul(1, 0, 0, 1, x, y),
    scale: (x: number, y: number) => mul(x, 0, 0, y, 0, 0),
    rotate: (a: number) => mul(Math.cos(a), Math.sin(a), -Math.sin(a), Math.cos(a), 0, 0),
    beginPath: () => {
      path = [];
    },
    moveTo: (x: number, y: number) => path.push(x, y, 0, 0),
    lineTo: (x: number, y: number) => path.push(x, y, 0, 0),
    // Whole ellipses only (unrotated): the drawings here never paint a partial one.
    ellipse: (x: number, y: number, rx: number, ry: number) => path.push(x, y, rx, ry),
    arc: (x: number, y: number, r: number) => path.push(x, y, r, r),
    stroke: () => flush(fake.lineWidth / 2),
    fill: () => flush(0),
    drawImage: (img: { width: number; height: number }, x: number, y: number) => {
      add(x, y);
      add(x + img.width, y);
      add(x, y + img.height);
      add(x + img.width, y + img.height);
    },
    createRadialGradient: () => ({ addColorStop: () => {} }),
  };
  return {
    ctx: fake as unknown as CanvasRenderingContext2D,
    box,
    reset() {
      box.x0 = Infinity;
      box.y0 = Infinity;
      box.x1 = -Infinity;
      box.y1 = -Infinity;
      m = [1, 0, 0, 1, 0, 0];
      stack.length = 0;
      path = [];
    },
  };
}

/** How much filling one frame may do: `builds` cells and `atlases` new atlases per window. */
export interface BuildPace {
  builds: number;
  atlases: number;
}

/** What a frame cache is made from; each field has the page's default. */
export interface FrameHost {
  /** Makes the cells' surfaces (default: canvas elements). */
  surface?: SurfaceFactory;
  /** Default: 4 cells and 1 atlas per window. */
  pace?: BuildPace;
  /** Milliseconds, for the filling windows and the release of unseen figures (default: `performance.now`). */
  clock?: () => number;
}

/** The pose frames of every walking figure of a page, under one memory budget and one filling pace. */
export interface FrameCache {
  readonly surface: SurfaceFactory;
  /** Device pixels per unit of the context's current transform, and whether it is axis-aligned. */
  deviceScale(ctx: CanvasRenderingContext2D): ScaleProbe;
  find(owner: object, size: number, a: number, b: number, moving: boolean): Atlas | null;
  /**
   * A new atlas of `cells` cells painted by `draw` (anchored at 0, in device pixels), none drawn
   * yet; null when this frame already made one.
   */
  add(
    owner: object,
    size: number,
    a: number,
    b: number,
    moving: boolean,
    cells: number,
    draw: (c: CanvasRenderingContext2D, k: number) => void,
  ): Atlas | null;
  /**
   * Measures and paints cell k unless it is drawn, its pose is too large to hold, or this frame
   * has filled enough; true when the cell is drawn afterwards.
   */
  fill(t: Atlas, k: number): boolean;
  /**
   * Copies cell k with its anchor on (x, y) of the caller's coordinates, `fit.unit` caller units
   * per cell pixel. Smoothing goes off only for a 1:1 copy on the device, where it changes nothing
   * but the cost. Mirrored figures have cells of their own: a mirrored copy takes the slow path.
   */
  blit(ctx: CanvasRenderingContext2D, t: Atlas, k: number, x: number, y: number, fit: Fit): void;
  /** Forgets the atlases of one owner (its layers are gone), or all of them. */
  clear(owner?: object): void;
  /** What the atlases hold: their count, bytes of pixels and cells drawn so far. */
  stats(): { atlases: number; bytes: number; cells: number };
}

/**
 * Past the pace, figures show the nearest cell already drawn, or the layered drawing, so a crowd
 * that appears at once fills its cache over a few frames instead of stalling one.
 */
export function createFrameCache(host: FrameHost = {}): FrameCache {
  const make = host.surface ?? domSurface;
  const pace = host.pace ?? { builds: 4, atlases: 1 };
  const clock = host.clock ?? (() => globalThis.performance?.now() ?? 0);
  const atlases: Atlas[] = [];
  const measuring = createBoundsContext();
  const probes = new WeakMap<object, ScaleProbe>();
  let held = 0;
  let tick = 0;
  let windowStart = Number.NEGATIVE_INFINITY;
  let spentBuilds = 0;
  let spentAtlases = 0;

  function spend(atlas: boolean): boolean {
    const now = clock();
    if (!(now - windowStart < PACE_WINDOW) || now < windowStart) {
      windowStart = now;
      spentBuilds = 0;
      spentAtlases = 0;
    }
    if (atlas) {
      if (spentAtlases >= pace.atlases) return false;
      spentAtlases++;
      return true;
    }
    if (spentBuilds >= pace.builds) return false;
    spentBuilds++;
    return true;
  }

  /** Sizes cell k from its own drawing on a context that only measures; false when it cannot be held. */
  function measureCell(t: Atlas, k: number): boolean {
    measuring.reset();
    t.draw(measuring.ctx, k);
    const b = measuring.box;
    // Two pixels of margin: anti-aliased edges spill past the geometric box.
    const x0 = Math.floor(b.x0) - 2;
    const y0 = Math.floor(b.y0) - 2;
    const w = Math.ceil(b.x1) + 2 - x0;
    const h = Math.ceil(b.y1) + 2 - y0;
    const r = t.rects;
    if (!(w > 0 && h > 0 && w <= MAX_SIDE && h <= MAX_SIDE)) {
      // One pose out of reach: the figure's cells would mix cached and uncached poses, so none is kept.
      held -= t.bytes;
      t.bytes = 0;
      t.surfaces.fill(null);
      t.refused = true;
      return false;
    }
    r[k * 4] = x0;
    r[k * 4 + 1] = y0;
    r[k * 4 + 2] = w;
    r[k * 4 + 3] = h;
    return true;
  }

  function dropAt(i: number): void {
    const t = atlases[i];
    held -= t.bytes;
    t.surfaces.fill(null);
    atlases.splice(i, 1);
  }

  function evictStale(need: number, keep: Atlas): void {
    let freed = 0;
    while (freed < need) {
      let oldest = -1;
      for (let i = 0; i < atlases.length; i++) {
        const t = atlases[i];
        if (
          t !== keep &&
          t.bytes > 0 &&
          tick - t.used > STALE_DRAWS &&
          (oldest < 0 || t.used < atlases[oldest].used)
        )
          oldest = i;
      }
      if (oldest < 0) return;
      freed += atlases[oldest].bytes;
      dropAt(oldest);
    }
  }

  /** Lets go of the atlases of figures not drawn for a while, whatever the budget. */
  function releaseUnseen(keep: Atlas): void {
    const now = clock();
    for (let i = atlases.length - 1; i >= 0; i--) {
      const t = atlases[i];
      if (t !== keep && now - t.seen > RELEASE_MS) dropAt(i);
    }
  }

  return {
    surface: make,
    deviceScale(ctx) {
      let p = probes.get(ctx);
      if (!p) {
        p = { n: 0, s: 1, aligned: true };
        probes.set(ctx, p);
      }
      if (p.n++ % SCALE_EVERY === 0) {
        const m = typeof ctx.getTransform === 'function' ? ctx.getTransform() : null;
        if (m) {
          const s = Math.sqrt(m.a * m.a + m.b * m.b);
          p.s = Number.isFinite(s) && s > 0 ? s : 1;
          p.aligned =
            Math.abs(m.b) < 1e-6 && Math.abs(m.c) < 1e-6 && Math.abs(Math.abs(m.d) - Math.abs(m.a)) < 1e-6;
        }
      }
      return p;
    },
    find(owner, size, a, b, moving) {
      for (let i = 0; i < atlases.length; i++) {
        const t = atlases[i];
        if (t.owner === owner && t.size === size && t.a === a && t.b === b && t.moving === moving) return t;
      }
      return null;
    },
    add(owner, size, a, b, moving, cells, draw) {
      if (!(cells > 0) || !spend(true)) return null;
      const t: Atlas = {
        owner,
        size,
        a,
        b,
        moving,
        cells,
        rects: new Int16Array(cells * 4),
        draw,
        refused: false,
        surfaces: new Array<Surface | null>(cells).fill(null),
        bytes: 0,
        used: tick,
        seen: clock(),
      };
      atlases.push(t);
      return t;
    },
    fill(t, k) {
      if (t.surfaces[k]) return true;
      // The pace is spent before measuring: sizing a cell costs a good share of painting it.
      if (t.refused || !spend(false)) return false;
      const r = t.rects;
      if (r[k * 4 + 2] === 0 && !measureCell(t, k)) return false;
      const w = r[k * 4 + 2];
      const h = r[k * 4 + 3];
      if (held + w * h * 4 > FRAME_BUDGET) evictStale(held + w * h * 4 - FRAME_BUDGET, t);
      if (held + w * h * 4 > FRAME_BUDGET) return false;
      const s = newSurface(make, w, h);
      const c = s.getContext('2d');
      if (!c) return false;
      c.translate(-r[k * 4], -r[k * 4 + 1]);
      t.draw(c, k);
      t.surfaces[k] = s;
      t.bytes += w * h * 4;
      held += w * h * 4;
      return true;
    },
    blit(ctx, t, k, x, y, fit) {
      const s = t.surfaces[k];
      if (!s) return;
      t.used = ++tick;
      if (tick % SWEEP_EVERY === 0) releaseUnseen(t);
      t.seen = clock();
      const u = fit.unit;
      const dx = t.rects[k * 4] * u;
      const dy = t.rects[k * 4 + 1] * u;
      const w = s.width * u;
      const h = s.height * u;
      const smooth = ctx.imageSmoothingEnabled;
      ctx.imageSmoothingEnabled = !fit.exact;
      ctx.drawImage(s as unknown as CanvasImageSource, x + dx, y + dy, w, h);
      ctx.imageSmoothingEnabled = smooth;
    },
    clear(owner) {
      for (let i = atlases.length - 1; i >= 0; i--) if (!owner || atlases[i].owner === owner) dropAt(i);
    },
    stats() {
      let cells = 0;
      for (const t of atlases) for (const c of t.surfaces) if (c) cells++;
      return { atlases: atlases.length, bytes: held, cells };
    },
  };
}
