// Reads the hero still once and finds its parts: the painted shadow (removed), grey edges turned
// to ink, the lantern, the two feet and the column between them, the sole, trousers and head.
// Flood fills use explicit stacks and flat typed arrays; nothing here allocates per pixel.
import { hsvInto } from './color';

export interface Box {
  x0: number;
  x1: number;
  y0: number;
  y1: number;
  mx: number;
}

export interface FootInfo {
  x0: number;
  x1: number;
  top: number;
  bot: number;
  cx: number;
  topX: number;
}

export interface HeroAnalysis {
  w: number;
  h: number;
  data: Uint8ClampedArray;
  H: Float64Array;
  S: Float64Array;
  V: Float64Array;
  /** 1 for removed pixels: the painted shadow and stray ink below the cloak. */
  shadow: Uint8Array;
  /** 0 untouched, else the new relative opacity of an edge pixel turned to ink. */
  fringe: Float64Array;
  lantern: Uint8Array;
  lanternBox: Box | null;
  /** 0, 1 (ink) or 2 (colour). */
  feet: Uint8Array;
  split: number;
  hasFeet: boolean;
  footInfo: [FootInfo, FootInfo];
  sole: number;
  pants: { r: number; g: number; b: number };
  head: { top: number; cx: number; w: number; row: number };
  isTeal: (i: number) => boolean;
  isScarf: (i: number) => boolean;
}

/** The still's pixels in the form every phase reads: colour channels, opacity, colour classes. */
interface Pixels {
  data: Uint8ClampedArray;
  w: number;
  h: number;
  n: number;
  H: Float64Array;
  S: Float64Array;
  V: Float64Array;
  A: Uint8Array;
  teal: Uint8Array;
  yellow: Uint8Array;
  /** The flood fills' explicit stack. */
  stack: Int32Array;
}

/** Phase 0: hue, saturation, value and opacity of every pixel, and the teal and yellow classes. */
function classify(data: Uint8ClampedArray, w: number, h: number): Pixels {
  const n = w * h;
  // Full precision: a ratio such as 3/10 must meet the class tests exactly as computed.
  const H = new Float64Array(n);
  const S = new Float64Array(n);
  const V = new Float64Array(n);
  const A = new Uint8Array(n);
  const hsv = { h: 0, s: 0, v: 0 };
  for (let i = 0; i < n; i++) {
    hsvInto(data[i * 4], data[i * 4 + 1], data[i * 4 + 2], hsv);
    H[i] = hsv.h;
    S[i] = hsv.s;
    V[i] = hsv.v;
    A[i] = data[i * 4 + 3];
  }
  const teal = new Uint8Array(n);
  const yellow = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    teal[i] = A[i] > 60 && H[i] >= 150 && H[i] <= 210 && S[i] > 0.18 && V[i] > 0.14 ? 1 : 0;
    yellow[i] = A[i] > 60 && H[i] >= 38 && H[i] <= 72 && S[i] > 0.3 && V[i] > 0.62 ? 1 : 0;
  }
  return { data, w, h, n, H, S, V, A, teal, yellow, stack: new Int32Array(n * 4 + 4) };
}

const shadowLike = (p: Pixels, i: number) => p.A[i] > 0 && p.S[i] < 0.24 && p.V[i] > 0.5;
const inkLike = (p: Pixels, i: number) => p.V[i] < 0.36 || p.S[i] < 0.22;
const warm = (p: Pixels, i: number) => p.H[i] <= 55 || p.H[i] >= 330;

/** Phase 1: the painted shadow, grown from the bottom rows, never expanded above 0.72 h. */
function paintedShadow(p: Pixels): Uint8Array {
  const { w, h, n, stack } = p;
  const shadow = new Uint8Array(n);
  let sp = 0;
  for (let y = Math.floor(0.85 * h); y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      if (shadowLike(p, i)) {
        shadow[i] = 1;
        stack[sp++] = i;
      }
    }
  }
  const stopRow = 0.72 * h;
  const mark = (j: number, top: number): number => {
    if (shadow[j] || !shadowLike(p, j)) return top;
    shadow[j] = 1;
    stack[top] = j;
    return top + 1;
  };
  while (sp > 0) {
    const i = stack[--sp];
    const x = i % w;
    const y = (i - x) / w;
    if (y < stopRow) continue;
    if (x > 0) sp = mark(i - 1, sp);
    if (x < w - 1) sp = mark(i + 1, sp);
    if (y > 0) sp = mark(i - w, sp);
    if (y < h - 1) sp = mark(i + w, sp);
  }
  return shadow;
}

/** Phase 2: grey edge pixels next to the shadow become ink, or vanish where they border the void. */
function fringeToInk(p: Pixels, shadow: Uint8Array): Float64Array {
  const { w, h, n, A, S, V } = p;
  const fringe = new Float64Array(n);
  const shadowSum = integral(shadow, w, h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      if (shadow[i] || A[i] === 0 || S[i] > 0.3 || V[i] < 0.22) continue;
      if (boxCount(shadowSum, w, h, x, y, 2) === 0) continue;
      const void4 =
        (x > 0 && A[i - 1] < 24) ||
        (x < w - 1 && A[i + 1] < 24) ||
        (y > 0 && A[i - w] < 24) ||
        (y < h - 1 && A[i + w] < 24);
      fringe[i] = void4 && V[i] > 0.3 ? 0.001 : Math.max(0.001, Math.min(1, (0.78 - V[i]) / 0.5));
    }
  }
  return fringe;
}

/** Phase 3: the lantern's glass, the largest yellow 8-connected blob touching the lower 60 %, and its frame. */
function findLantern(p: Pixels, shadow: Uint8Array): { lantern: Uint8Array; lanternBox: Box | null } {
  const { w, h, n, A, teal, yellow, stack } = p;
  const labels = new Int32Array(n);
  const r0 = Math.floor(0.4 * h);
  let best: Box | null = null;
  let bestN = 0;
  let bestLabel = 0;
  let label = 0;
  for (let i = r0 * w; i < n; i++) {
    if (!yellow[i] || labels[i]) continue;
    const found = component(i, yellow, labels, ++label, stack, w, h);
    if (found.count > bestN) {
      bestN = found.count;
      best = found.box;
      bestLabel = label;
    }
  }
  const lantern = new Uint8Array(n);
  if (!best || bestN <= 30) return { lantern, lanternBox: null };
  const glass = new Uint8Array(n);
  for (let i = 0; i < n; i++) glass[i] = labels[i] === bestLabel ? 1 : 0;
  const glassSum = integral(glass, w, h);
  const { x0, x1, y0, y1 } = best;
  for (let y = Math.max(0, y0 - 5); y <= Math.min(h - 1, y1 + 12); y++) {
    for (let x = Math.max(0, x0 - 5); x <= Math.min(w - 1, x1 + 5); x++) {
      const i = y * w + x;
      if (A[i] === 0 || shadow[i] || teal[i]) continue;
      const near = boxCount(glassSum, w, h, x, y, 4) > 0;
      const base = y > y1 && y <= y1 + 9 && x >= x0 + 2 && x <= x1;
      if (near || base) lantern[i] = 1;
    }
  }
  return { lantern, lanternBox: best };
}

/**
 * Phase 4: the feet, in the bottom 30 %: warm colour under the cloak, then the ink ring around it;
 * stray ink below the cloak joins the shadow, and only blobs reaching the ground stay feet.
 */
function findFeet(p: Pixels, shadow: Uint8Array, lantern: Uint8Array): Uint8Array {
  const { w, h, n, A, teal, stack } = p;
  const zone = Math.floor(0.7 * h);
  const lowTeal = new Int32Array(w).fill(-1);
  for (let i = 0; i < n; i++) if (teal[i]) lowTeal[i % w] = Math.floor(i / w);
  const tealSum = integral(teal, w, h);
  const feet = new Uint8Array(n);
  for (let y = zone; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      if (A[i] < 30 || shadow[i] || lantern[i] || teal[i] || inkLike(p, i) || !warm(p, i)) continue;
      if (y > lowTeal[x]) feet[i] = 2;
    }
  }
  const grown = new Int32Array(n);
  for (let pass = 0; pass < 5; pass++) {
    let g = 0;
    for (let y = zone; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const i = y * w + x;
        if (A[i] === 0 || feet[i] || shadow[i] || lantern[i] || !inkLike(p, i)) continue;
        if (!hasFeetAround(feet, w, h, x, y)) continue;
        if (boxCount(tealSum, w, h, x, y, 3) > 0) continue;
        grown[g++] = i;
      }
    }
    for (let k = 0; k < g; k++) feet[grown[k]] = 1;
    if (g === 0) break;
  }
  for (let y = zone; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      if (A[i] === 0 || feet[i] || shadow[i] || lantern[i] || !inkLike(p, i)) continue;
      if (y > lowTeal[x] + 6 && boxCount(tealSum, w, h, x, y, 3) === 0) shadow[i] = 1;
    }
  }
  const feetMask = new Uint8Array(n);
  for (let i = 0; i < n; i++) feetMask[i] = feet[i] ? 1 : 0;
  const labels = new Int32Array(n);
  let label = 0;
  const kept: boolean[] = [false];
  const reach = 0.86 * h;
  for (let i = 0; i < n; i++) {
    if (!feetMask[i] || labels[i]) continue;
    const c = component(i, feetMask, labels, ++label, stack, w, h);
    kept[label] = c.box.y1 >= reach && c.count >= 25;
  }
  for (let i = 0; i < n; i++) if (feet[i] && !kept[labels[i]]) feet[i] = 0;
  return feet;
}

/** Phase 5: where the two feet part, the thinnest column in the middle 40 % of their span; each foot's box. */
function splitFeet(p: Pixels, feet: Uint8Array) {
  const { w, h, n } = p;
  let fx0 = w;
  let fx1 = -1;
  let lowest = -1;
  let feetN = 0;
  const count = new Int32Array(w);
  for (let i = 0; i < n; i++) {
    if (!feet[i]) continue;
    const x = i % w;
    const y = (i - x) / w;
    feetN++;
    count[x]++;
    if (x < fx0) fx0 = x;
    if (x > fx1) fx1 = x;
    if (y > lowest) lowest = y;
  }
  let split = 0;
  if (fx1 > fx0) {
    let bestScore = Number.POSITIVE_INFINITY;
    const a = Math.floor(fx0 + 0.3 * (fx1 - fx0));
    const b = Math.ceil(fx0 + 0.7 * (fx1 - fx0));
    for (let x = a; x <= b; x++) {
      const score = (count[x - 1] ?? 0) + count[x] + (count[x + 1] ?? 0);
      if (score < bestScore) {
        bestScore = score;
        split = x;
      }
    }
  }
  const hasFeet = feetN > 60 && split > 0;
  const footInfo: [FootInfo, FootInfo] = [
    footBox(feet, w, h, fx0, split),
    footBox(feet, w, h, split + 1, Math.max(split + 1, fx1)),
  ];
  return { split, hasFeet, footInfo, sole: hasFeet ? lowest : h - 1 };
}

/** Phase 6: the trouser colour, for the legs drawn while walking. */
function trouserColour(p: Pixels, feet: Uint8Array): { r: number; g: number; b: number } {
  const { n, H, S, V, data } = p;
  let pr = 0;
  let pg = 0;
  let pb = 0;
  let pn = 0;
  for (let i = 0; i < n; i++) {
    if (!feet[i]) continue;
    if (H[i] >= 10 && H[i] <= 40 && S[i] > 0.35 && V[i] > 0.22 && V[i] < 0.5) {
      pr += data[i * 4];
      pg += data[i * 4 + 1];
      pb += data[i * 4 + 2];
      pn++;
    }
  }
  return pn > 0 ? { r: Math.trunc(pr / pn), g: Math.trunc(pg / pn), b: Math.trunc(pb / pn) } : PANTS;
}

/** Phase 7: the head, from the first solid row and the solid span a tenth of the height below it. */
function findHead(p: Pixels): HeroAnalysis['head'] {
  const { w, h, n, A } = p;
  let top = 0;
  for (let i = 0; i < n; i++) {
    if (A[i] > 120) {
      top = Math.floor(i / w);
      break;
    }
  }
  const row = Math.min(h - 1, top + Math.round(0.1 * h));
  let hx0 = -1;
  let hx1 = -1;
  for (let x = 0; x < w; x++) {
    if (A[row * w + x] > 120) {
      if (hx0 < 0) hx0 = x;
      hx1 = x;
    }
  }
  return hx0 < 0 ? { top, cx: w / 2, w: 0, row } : { top, cx: (hx0 + hx1) / 2, w: hx1 - hx0 + 1, row };
}

export function analyseHeroPixels(data: Uint8ClampedArray, w: number, h: number): HeroAnalysis {
  const steps = analyseHeroSteps(data, w, h);
  for (;;) {
    const r = steps.next();
    if (r.done) return r.value;
  }
}

/**
 * The same analysis in its phases, pausing after each: a page can spread the first analysis (the
 * longest piece of its start, tens of milliseconds) over several tasks instead of one long one.
 */
export function* analyseHeroSteps(
  data: Uint8ClampedArray,
  w: number,
  h: number,
): Generator<void, HeroAnalysis, void> {
  const p = classify(data, w, h);
  yield;
  const shadow = paintedShadow(p);
  const fringe = fringeToInk(p, shadow);
  yield;
  const { lantern, lanternBox } = findLantern(p, shadow);
  // The feet also move stray ink below the cloak into the shadow.
  const feet = findFeet(p, shadow, lantern);
  yield;
  const { split, hasFeet, footInfo, sole } = splitFeet(p, feet);
  const { H, S, V, A, teal } = p;
  const scarfLo = 0.35 * h;
  const scarfHi = 0.66 * h;
  const pants = trouserColour(p, feet);
  const head = findHead(p);
  return {
    w,
    h,
    data,
    H,
    S,
    V,
    shadow,
    fringe,
    lantern,
    lanternBox,
    feet,
    split,
    hasFeet,
    footInfo,
    sole,
    pants,
    head,
    isTeal: (i) => teal[i] === 1,
    isScarf: (i) => {
      const y = Math.floor(i / w);
      return y > scarfLo && y < scarfHi && A[i] > 40 && H[i] >= 6 && H[i] <= 42 && S[i] > 0.55 && V[i] > 0.72;
    },
  };
}

const PANTS = { r: 0x5b, g: 0x3a, b: 0x28 };

/** Summed-area table of a 0/1 mask, (w + 1) × (h + 1), for square-window counts in O(1). */
function integral(mask: Uint8Array, w: number, h: number): Int32Array {
  const t = new Int32Array((w + 1) * (h + 1));
  for (let y = 0; y < h; y++) {
    let run = 0;
    for (let x = 0; x < w; x++) {
      run += mask[y * w + x];
      t[(y + 1) * (w + 1) + x + 1] = t[y * (w + 1) + x + 1] + run;
    }
  }
  return t;
}

/** Mask pixels within r of (x, y) on both axes, the window clipped to the image. */
function boxCount(t: Int32Array, w: number, h: number, x: number, y: number, r: number): number {
  const a = Math.max(0, x - r);
  const b = Math.min(w - 1, x + r) + 1;
  const c = Math.max(0, y - r);
  const d = Math.min(h - 1, y + r) + 1;
  const W = w + 1;
  return t[d * W + b] - t[c * W + b] - t[d * W + a] + t[c * W + a];
}

function hasFeetAround(feet: Uint8Array, w: number, h: number, x: number, y: number): boolean {
  for (let dy = -1; dy <= 1; dy++) {
    const yy = y + dy;
    if (yy < 0 || yy >= h) continue;
    for (let dx = -1; dx <= 1; dx++) {
      const xx = x + dx;
      if (xx >= 0 && xx < w && feet[yy * w + xx]) return true;
    }
  }
  return false;
}

/**
 * 8-connected component of `mask` from `seed`, written into `labels` as `label`; rows above
 * `minRow` are never entered (a creature's legs stay below the hip).
 */
export function component(
  seed: number,
  mask: Uint8Array,
  labels: Int32Array,
  label: number,
  stack: Int32Array,
  w: number,
  h: number,
  minRow = 0,
): { count: number; box: Box } {
  let sp = 0;
  stack[sp++] = seed;
  labels[seed] = label;
  let count = 0;
  let sx = 0;
  const box = { x0: w, x1: -1, y0: h, y1: -1, mx: 0 };
  while (sp > 0) {
    const i = stack[--sp];
    const x = i % w;
    const y = (i - x) / w;
    count++;
    sx += x;
    if (x < box.x0) box.x0 = x;
    if (x > box.x1) box.x1 = x;
    if (y < box.y0) box.y0 = y;
    if (y > box.y1) box.y1 = y;
    for (let dy = -1; dy <= 1; dy++) {
      const yy = y + dy;
      if (yy < minRow || yy >= h) continue;
      for (let dx = -1; dx <= 1; dx++) {
        const xx = x + dx;
        if (xx < 0 || xx >= w) continue;
        const j = yy * w + xx;
        if (mask[j] && !labels[j]) {
          labels[j] = label;
          stack[sp++] = j;
        }
      }
    }
  }
  box.mx = count > 0 ? sx / count : 0;
  return { count, box };
}

function footBox(feet: Uint8Array, w: number, h: number, x0: number, x1: number): FootInfo {
  let top = h;
  let bot = -1;
  let sx = 0;
  let n = 0;
  for (let y = 0; y < h; y++) {
    for (let x = Math.max(0, x0); x <= Math.min(w - 1, x1); x++) {
      if (!feet[y * w + x]) continue;
      if (y < top) top = y;
      if (y > bot) bot = y;
      sx += x;
      n++;
    }
  }
  const mid = (x0 + x1) / 2;
  let tx = 0;
  let tn = 0;
  for (let y = top; y < Math.min(h, top + 4); y++) {
    for (let x = Math.max(0, x0); x <= Math.min(w - 1, x1); x++) {
      if (feet[y * w + x]) {
        tx += x;
        tn++;
      }
    }
  }
  if (n === 0) return { x0, x1, top: Math.floor(0.8 * h), bot: h - 1, cx: mid, topX: mid };
  return { x0, x1, top, bot, cx: sx / n, topX: tn > 0 ? tx / tn : mid };
}
