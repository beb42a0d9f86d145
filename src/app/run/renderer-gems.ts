// The gems lying still on the ground, drawn from tiles of the world that hold their picture: a late
// field holds hundreds of gems, and one copy per tile costs a small part of one copy per gem. A tile
// is painted again only when what lies on it changes (a gem taken, dropped or grown by a merge), as
// a signature of its gems' device positions and sizes, read every frame, tells. A frame where some
// tile could not be painted in time draws every gem alone, as before, so the two never mix.
import type { Ctx } from '../../kit/game/screen';
import type { Pickup } from '../../world';
import { type Prepared, sizedCopy } from './renderer-prepared';

/** Side of a tile, in logical pixels. */
export const GEM_TILE = 240;
/** Tiles painted in one frame at most: after a change of scale they come back over a few frames. */
export const REPAINTS_PER_FRAME = 4;
/** Frames a tile may go unseen before its picture is let go. */
const KEEP_FRAMES = 120;

interface Tile {
  ix: number;
  iy: number;
  /** Its picture and where it lies on the device grid (k × world), and what it was painted from. */
  img: CanvasImageSource | null;
  x0: number;
  y0: number;
  w: number;
  h: number;
  k: number;
  sig: number;
  n: number;
  /** This frame: its gems (indices into the pickups, in their order) and their signature. */
  frame: number;
  gems: number[];
  fn: number;
  fsig: number;
}

export interface GemTiles {
  tiles: Map<number, Tile>;
  frame: number;
  /** The tiles that hold a gem this frame. */
  seen: Tile[];
  /** Tiles painted in the last frame (read by tests and benches). */
  painted: number;
}

export function createGemTiles(): GemTiles {
  return { tiles: new Map(), frame: 0, seen: [], painted: 0 };
}

/** Gems grow with their value (1 → ×1, 2 → ×1.25, 13 and more → ×1.9). */
export const gemScale = (v: number): number => (v > 1 ? 1 + Math.min(0.9, 0.25 * Math.log2(v)) : 1);

/** Whether a pickup is a gem lying still: the only ones kept in tiles. */
export const lyingGem = (g: Pickup): boolean => g.kind === 'gem' && !g.pulled && !g.done;

/** Where a gem of logical side `d` lies on the device grid (k × world), as its lone copy would. */
const at = { x: 0, y: 0, px: 0 };
function place(k: number, g: Pickup, d: number): void {
  const px = Math.round(d * k);
  at.px = px;
  at.x = Math.round(k * g.x - px / 2);
  at.y = Math.round(k * g.y - px / 2);
}

/** Mixes a whole number into a signature; murmur's steps, so that any moved gem shows. */
function mix(h: number, v: number): number {
  let x = Math.imul(v | 0, 0xcc9e2d51);
  x = (x << 15) | (x >>> 17);
  h ^= Math.imul(x, 0x1b873593);
  h = (h << 13) | (h >>> 19);
  return (Math.imul(h, 5) + 0xe6546b64) | 0;
}

function tileOf(G: GemTiles, ix: number, iy: number): Tile {
  const id = (ix + 32768) * 65536 + (iy + 32768);
  let t = G.tiles.get(id);
  if (!t) {
    t = {
      ix,
      iy,
      img: null,
      x0: 0,
      y0: 0,
      w: 0,
      h: 0,
      k: 0,
      sig: 0,
      n: -1,
      frame: -1,
      gems: [],
      fn: 0,
      fsig: 0,
    };
    G.tiles.set(id, t);
  }
  if (t.frame !== G.frame) {
    t.frame = G.frame;
    t.fn = 0;
    t.fsig = 0;
    G.seen.push(t);
  }
  return t;
}

/** A tile's edge on the device grid: neighbours share theirs, so no seam opens between them. */
const edge = (i: number, k: number): number => Math.round(k * i * GEM_TILE);

/**
 * Draws the lying gems of `list` that meet the world box x0..y1 from their tiles, `base` being
 * the logical side of a gem of value 1; false when some tile's picture is not ready (nothing is drawn then, and
 * the caller draws every gem alone). The context may be left in device pixels (`p.device`).
 */
export function drawGemTiles(
  ctx: Ctx,
  G: GemTiles,
  p: Prepared,
  src: CanvasImageSource,
  list: readonly Pickup[],
  base: number,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
): boolean {
  G.frame++;
  G.seen.length = 0;
  G.painted = 0;
  const k = p.k;
  const ix0 = Math.floor(x0 / GEM_TILE);
  const ix1 = Math.floor(x1 / GEM_TILE);
  const iy0 = Math.floor(y0 / GEM_TILE);
  const iy1 = Math.floor(y1 / GEM_TILE);
  for (let i = 0; i < list.length; i++) {
    const g = list[i];
    if (!lyingGem(g)) continue;
    const h = (base * gemScale(g.v)) / 2;
    const ax = Math.max(ix0, Math.floor((g.x - h) / GEM_TILE));
    const bx = Math.min(ix1, Math.floor((g.x + h) / GEM_TILE));
    const ay = Math.max(iy0, Math.floor((g.y - h) / GEM_TILE));
    const by = Math.min(iy1, Math.floor((g.y + h) / GEM_TILE));
    if (ax > bx || ay > by) continue;
    place(k, g, 2 * h);
    for (let ty = ay; ty <= by; ty++) {
      for (let tx = ax; tx <= bx; tx++) {
        const t = tileOf(G, tx, ty);
        if (t.fn < t.gems.length) t.gems[t.fn] = i;
        else t.gems.push(i);
        t.fn++;
        t.fsig = mix(mix(mix(t.fsig, at.x), at.y), at.px);
      }
    }
  }
  let ready = true;
  for (let s = 0; s < G.seen.length; s++) {
    const t = G.seen[s];
    const fresh = t.img !== null && t.k === k && t.sig === t.fsig && t.n === t.fn;
    if (fresh) continue;
    if (G.painted >= REPAINTS_PER_FRAME || !paint(t, p, src, list, base)) ready = false;
    else G.painted++;
  }
  if (G.frame % KEEP_FRAMES === 0) sweep(G, p);
  if (!ready) return false;
  if (!p.device) {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    p.device = true;
  }
  // the device grid lies on the screen shifted by the camera's device offset, taken whole
  const ox = Math.round(p.tx);
  const oy = Math.round(p.ty);
  const v = p.shown;
  for (let s = 0; s < G.seen.length; s++) {
    const t = G.seen[s];
    const left = ox + t.x0;
    const top = oy + t.y0;
    if (left >= v.x1 || top >= v.y1 || left + t.w <= v.x0 || top + t.h <= v.y0) continue;
    ctx.drawImage(t.img as CanvasImageSource, left, top);
  }
  return true;
}

/** The tile being painted, so the painting is one function made once rather than one per tile. */
const job = {
  t: null as Tile | null,
  p: null as Prepared | null,
  src: null as CanvasImageSource | null,
  list: null as readonly Pickup[] | null,
  base: 0,
  x0: 0,
  y0: 0,
};
function paintJob(g2: Ctx): void {
  const { t, p, src, list } = job;
  if (!t || !p || !src || !list) return;
  for (let j = 0; j < t.fn; j++) {
    const g = list[t.gems[j]];
    place(p.k, g, job.base * gemScale(g.v));
    const c = sizedCopy(p, src, at.px);
    if (c) g2.drawImage(c.img, at.x + c.dx - job.x0, at.y + c.dy - job.y0);
  }
}

/** Paints a tile's picture from its gems, cut to the box they cover within it; false when it cannot. */
function paint(t: Tile, p: Prepared, src: CanvasImageSource, list: readonly Pickup[], base: number): boolean {
  const k = p.k;
  let x0 = edge(t.ix + 1, k);
  let y0 = edge(t.iy + 1, k);
  let x1 = edge(t.ix, k);
  let y1 = edge(t.iy, k);
  for (let j = 0; j < t.fn; j++) {
    const g = list[t.gems[j]];
    place(k, g, base * gemScale(g.v));
    const c = sizedCopy(p, src, at.px);
    if (!c) return false;
    x0 = Math.min(x0, at.x + c.dx);
    y0 = Math.min(y0, at.y + c.dy);
    x1 = Math.max(x1, at.x + c.dx + c.w);
    y1 = Math.max(y1, at.y + c.dy + c.h);
  }
  x0 = Math.max(x0, edge(t.ix, k));
  y0 = Math.max(y0, edge(t.iy, k));
  x1 = Math.min(x1, edge(t.ix + 1, k));
  y1 = Math.min(y1, edge(t.iy + 1, k));
  if (!(x1 > x0 && y1 > y0)) return false;
  job.t = t;
  job.p = p;
  job.src = src;
  job.list = list;
  job.base = base;
  job.x0 = x0;
  job.y0 = y0;
  const img = p.host.image(x1 - x0, y1 - y0, paintJob);
  job.t = null;
  job.p = null;
  job.list = null;
  if (!img) return false;
  if (t.img) p.host.release(t.img);
  t.img = img;
  t.x0 = x0;
  t.y0 = y0;
  t.w = x1 - x0;
  t.h = y1 - y0;
  t.k = k;
  t.sig = t.fsig;
  t.n = t.fn;
  return true;
}

function sweep(G: GemTiles, p: Prepared): void {
  for (const [id, t] of G.tiles) {
    if (G.frame - t.frame < KEEP_FRAMES) continue;
    if (t.img) p.host.release(t.img);
    G.tiles.delete(id);
  }
}

/** Lets every tile's picture go (the end of a run). */
export function releaseGemTiles(G: GemTiles, p: Prepared): void {
  for (const t of G.tiles.values()) if (t.img) p.host.release(t.img);
  G.tiles.clear();
  G.seen.length = 0;
}
