// Reference pictures of a run: which moments are kept (each universe, at 720 × 1280 scale 1 and on
// a phone at scale 3), how they are taken from the test page, and how a picture is compared with
// its reference. Shared by the browser test and `npm run pictures`, so both judge the same way.
// A picture is the middle of the screen, three quarters of each side: the cast plays there, chunk
// edges always cross it, and the references stay small enough to live in the repository.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { UNIVERS } from '../src/logic';
import { H, W } from '../src/kit/game/screen';
import type { Shot, Taken } from './pages/pictures';

export const PICTURES_DIR = join(import.meta.dirname, 'pictures');

interface Shape {
  name: string;
  options: BrowserContextOptions;
}

export const SHAPES: readonly Shape[] = [
  { name: '720x1280-1x', options: { viewport: { width: 720, height: 1280 }, deviceScaleFactor: 1 } },
  {
    name: '390x844-3x',
    options: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true },
  },
];

export interface Reference {
  /** Also the file's name, without its extension. */
  name: string;
  univers: string;
  /** The world whose universe is shown: seed 1 has every universe but the snow, which seed 2 has. */
  seed: number;
  shape: Shape;
}

export const REFERENCES: readonly Reference[] = SHAPES.flatMap((shape) =>
  UNIVERS.map((univers) => ({
    name: `${univers}-${shape.name}`,
    univers,
    seed: univers === 'neige' ? 2 : 1,
    shape,
  })),
);

export const referenceFile = (r: Reference): string => join(PICTURES_DIR, `${r.name}.png`);

/** The test page of a seed's world; `extra` adds to its query. */
export const picturePage = (seed: number, extra = ''): string =>
  `e2e/pages/pictures.html?seed=${seed}${extra}`;

/** Logical rectangle kept of the screen: its middle, three quarters wide and high. */
const CROP = { x: W / 8, y: H / 8, w: (3 * W) / 4, h: (3 * H) / 4 };

export interface Picture {
  width: number;
  height: number;
  /** RGBA, row by row. */
  data: Uint8ClampedArray;
  /** Device pixels per logical pixel (0: unknown), and the logical point of the first pixel. */
  k: number;
  left: number;
  top: number;
}

export interface Moment extends Picture {
  spirits: number;
  pickups: number;
}

async function decode(png: Buffer): Promise<{ width: number; height: number; data: Uint8ClampedArray }> {
  const img = await loadImage(png);
  const c = createCanvas(img.width, img.height);
  const g = c.getContext('2d');
  g.drawImage(img, 0, 0);
  return { width: img.width, height: img.height, data: g.getImageData(0, 0, img.width, img.height).data };
}

/** Waits for the test page opened on `page`, or throws what kept it from starting. */
export async function pageReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__pictures || window.__picturesError, null, { timeout: 90_000 });
  const error = await page.evaluate(() => window.__picturesError ?? null);
  if (error) throw new Error(`the picture page failed: ${error}`);
}

/** Takes the moment `shot` on a ready page and keeps its middle. */
export async function takePicture(page: Page, shot: Shot): Promise<Moment> {
  const t = (await page.evaluate((s) => window.__pictures!.shoot(s), shot)) as Taken;
  const full = await decode(Buffer.from(t.png.slice(t.png.indexOf(',') + 1), 'base64'));
  // The crop's corners on whole device pixels, from the same mapping the loop draws with.
  const x0 = Math.round(t.ox + CROP.x * t.k);
  const y0 = Math.round(t.oy + CROP.y * t.k);
  const width = Math.round(t.ox + (CROP.x + CROP.w) * t.k) - x0;
  const height = Math.round(t.oy + (CROP.y + CROP.h) * t.k) - y0;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    const from = ((y0 + y) * full.width + x0) * 4;
    data.set(full.data.subarray(from, from + width * 4), y * width * 4);
  }
  const left = (x0 - t.ox) / t.k;
  const top = (y0 - t.oy) / t.k;
  return {
    width,
    height,
    data,
    k: t.k,
    left,
    top,
    spirits: t.spirits,
    pickups: t.pickups,
  };
}

export async function readPicture(file: string): Promise<Picture> {
  const p = await decode(readFileSync(file));
  return { ...p, k: 0, left: 0, top: 0 };
}

export function encodePng(p: Pick<Picture, 'width' | 'height' | 'data'>): Buffer {
  const c = createCanvas(p.width, p.height);
  const g = c.getContext('2d');
  const img = g.createImageData(p.width, p.height);
  img.data.set(p.data);
  g.putImageData(img, 0, 0);
  return c.toBuffer('image/png');
}

/**
 * How far apart two pictures of one moment may be. Chromium's software rasteriser draws a moment
 * the same to the bit from run to run; the slack is for a small change of antialiasing or rounding
 * (another Chromium, a resampling tweak): a few levels everywhere, or more on a few stray pixels.
 * A lost layer, the glows, a seam along the chunk edges move 0.2 % of the picture or more (the
 * pickups, the least of them) by tens of levels, four times the share allowed.
 */
export const TOLERANCE = {
  /** Largest channel difference a pixel may have and still count as the same. */
  level: 8,
  /** Pixels over that level, as a share of the picture, beyond which the pictures differ. */
  share: 0.0005,
};

export interface Verdict {
  same: boolean;
  /** Pixels whose largest channel difference is over `TOLERANCE.level`. */
  differing: number;
  share: number;
  /** The largest channel difference anywhere. */
  worst: number;
  /** Device-pixel box of the differing pixels, or null. */
  box: { x0: number; y0: number; x1: number; y1: number } | null;
  /** Red where the pictures differ, over the reference dimmed to grey. */
  diff: Pick<Picture, 'width' | 'height' | 'data'>;
  message: string;
}

export function comparePictures(actual: Picture, reference: Picture, name = 'picture'): Verdict {
  const { width, height } = reference;
  const diff = { width, height, data: new Uint8ClampedArray(width * height * 4) };
  if (actual.width !== width || actual.height !== height) {
    const message = `${name}: ${actual.width} × ${actual.height} pixels where the reference has ${width} × ${height}`;
    return { same: false, differing: width * height, share: 1, worst: 255, box: null, diff, message };
  }
  const a = actual.data;
  const b = reference.data;
  const d = diff.data;
  let differing = 0;
  let worst = 0;
  let x0 = width;
  let y0 = height;
  let x1 = -1;
  let y1 = -1;
  const perColumn = new Uint32Array(width);
  const perRow = new Uint32Array(height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const m = Math.max(Math.abs(a[i] - b[i]), Math.abs(a[i + 1] - b[i + 1]), Math.abs(a[i + 2] - b[i + 2]));
      if (m > worst) worst = m;
      const grey = (b[i] + b[i + 1] + b[i + 2]) / 12;
      d[i + 3] = 255;
      if (m > TOLERANCE.level) {
        differing++;
        perColumn[x]++;
        perRow[y]++;
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
        d[i] = 255;
        d[i + 1] = d[i + 2] = grey;
      } else {
        // within the slack: faint yellow where anything moved at all
        d[i] = d[i + 1] = m > 0 ? 64 + grey : grey;
        d[i + 2] = grey;
      }
    }
  }
  const share = differing / (width * height);
  const same = share <= TOLERANCE.share;
  const box = x1 >= 0 ? { x0, y0, x1, y1 } : null;
  const where = box
    ? `, within x ${box.x0}–${box.x1}, y ${box.y0}–${box.y1} of ${width} × ${height}` +
      (actual.k > 0 ? ` (logical ${logical(actual, box)})` : '')
    : '';
  const message =
    `${name}: ${differing} pixels (${(100 * share).toFixed(3)} %) differ by more than ${TOLERANCE.level} levels` +
    ` (at most ${(100 * TOLERANCE.share).toFixed(3)} % may), the largest by ${worst}${where}` +
    lines('column', perColumn, height) +
    lines('row', perRow, width);
  return { same, differing, share, worst, box, diff, message };
}

/** The columns (or rows) more than half of whose pixels differ: the lines a seam leaves. */
function lines(kind: string, counts: Uint32Array, length: number): string {
  const at: number[] = [];
  for (let i = 0; i < counts.length; i++) if (counts[i] > length / 2) at.push(i);
  // more than a few is an area that differs, not lines
  if (at.length === 0 || at.length > 4) return '';
  return `; a line along ${kind}${at.length > 1 ? 's' : ''} ${at.join(', ')}`;
}

/** A device box of a picture as a box of the logical screen. */
function logical(p: Picture, b: { x0: number; y0: number; x1: number; y1: number }): string {
  const x = (v: number) => Math.round(p.left + v / p.k);
  const y = (v: number) => Math.round(p.top + v / p.k);
  return `x ${x(b.x0)}–${x(b.x1 + 1)}, y ${y(b.y0)}–${y(b.y1 + 1)}`;
}

interface Opened {
  page: Page;
  /** Console errors and uncaught exceptions seen so far. */
  errors: string[];
}

/**
 * Takes moments and compares them with their references, one page per world, screen shape and
 * query, opened by `open` on first use and kept. A miss leaves the picture taken and its diff in
 * `dir`, and its message says where.
 */
export function createJudge(
  open: (path: string, options: BrowserContextOptions) => Promise<Opened>,
  dir: string,
) {
  const pages = new Map<string, Promise<Opened>>();
  const pageFor = (r: Reference, extra: string) => {
    const key = `${r.seed} ${r.shape.name} ${extra}`;
    let p = pages.get(key);
    if (!p) {
      p = open(picturePage(r.seed, extra), r.shape.options).then(async (o) => {
        await pageReady(o.page);
        return o;
      });
      pages.set(key, p);
    }
    return p;
  };
  return async (r: Reference, hide: string[] = [], extra = '') => {
    const { page, errors } = await pageFor(r, extra);
    const m = await takePicture(page, { univers: r.univers, hide });
    const label = [r.name, hide.length ? `without ${hide.join(', ')}` : '', extra.replace(/^&/, '')]
      .filter(Boolean)
      .join(' ');
    const v = comparePictures(m, await readPicture(referenceFile(r)), label);
    if (!v.same) {
      mkdirSync(dir, { recursive: true });
      const base = join(dir, label.replace(/[^a-z0-9-]+/gi, '-'));
      writeFileSync(`${base}-taken.png`, encodePng(m));
      writeFileSync(`${base}-diff.png`, encodePng(v.diff));
      v.message += `\n  taken: ${base}-taken.png\n  diff:  ${base}-diff.png`;
    }
    return { m, v, errors };
  };
}
