// Cuts a golem or guardian still into body and two legs. The cut suits any two-legged creature:
// legs are what reaches the ground below the hip, split at the gap between the feet or, for
// stocky figures with touching feet, at their middle, where an inked line is drawn.
import { component } from '../hero-anim/analysis';
import {
  type ArtImage,
  type Crop,
  cropSurface,
  ctx2d,
  growBox,
  imageSize,
  newBoxAcc,
  newSurface,
  type Surface,
  type SurfaceFactory,
} from '../hero-anim/surface';

export interface LegInfo {
  n: number;
  x0: number;
  x1: number;
  top: number;
  cx: number;
}

export interface CreatureAnalysis {
  usable: true;
  w: number;
  h: number;
  x0: number;
  x1: number;
  y0: number;
  H: number;
  cx: number;
  sole: number;
  hipY: number;
  split: number;
  hasLegs: boolean;
  hasGap: boolean;
  info: [LegInfo, LegInfo];
  /** 1 for removed shadow pixels. */
  shadow: Uint8Array;
  /** 0 body, 1 left leg, 2 right leg. */
  leg: Uint8Array;
  body: Surface;
  legL: Surface;
  legR: Surface;
  /** The three layers cut to their opaque boxes, for drawing. */
  crops: [Crop, Crop, Crop];
}

export type CreatureResult = CreatureAnalysis | { usable: false };

const UNUSABLE = { usable: false } as const;
const INK = [0x1b, 0x1d, 0x33] as const;

/** The still's pixels as the phases read them, with the box of its opaque part. */
interface Pixels {
  data: Uint8ClampedArray;
  w: number;
  h: number;
  n: number;
  S: Float32Array;
  V: Float32Array;
  A: Uint8Array;
  x0: number;
  x1: number;
  y0: number;
  y1: number;
  /** Height of the opaque box. */
  H: number;
  opaque: number;
  stack: Int32Array;
}

/** Phase 0: saturation, value and opacity per pixel, and the opaque box; null when nothing is opaque. */
function classify(data: Uint8ClampedArray, w: number, h: number): Pixels | null {
  const n = w * h;
  const S = new Float32Array(n);
  const V = new Float32Array(n);
  const A = new Uint8Array(n);
  let x0 = w;
  let x1 = -1;
  let y0 = h;
  let y1 = -1;
  let opaque = 0;
  for (let i = 0; i < n; i++) {
    const r = data[i * 4];
    const g = data[i * 4 + 1];
    const b = data[i * 4 + 2];
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    S[i] = max === 0 ? 0 : (max - min) / max;
    V[i] = max / 255;
    A[i] = data[i * 4 + 3];
    if (A[i] > 40) {
      const x = i % w;
      const y = (i - x) / w;
      opaque++;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
  }
  if (opaque === 0) return null;
  return { data, w, h, n, S, V, A, x0, x1, y0, y1, H: y1 - y0 + 1, opaque, stack: new Int32Array(n + 4) };
}

/** Phase 1: the painted shadow, pale grey touching the void at the very bottom, grown upwards a little. */
function paintedShadow(p: Pixels): Uint8Array {
  const { w, h, n, S, V, A, y1, H, stack } = p;
  const pale = (i: number) => A[i] > 0 && S[i] < 0.25 && V[i] > 0.45 && V[i] < 0.9;
  const bordersVoid = (i: number, x: number, y: number) =>
    (x > 0 && A[i - 1] < 24) ||
    (x < w - 1 && A[i + 1] < 24) ||
    (y > 0 && A[i - w] < 24) ||
    y === h - 1 ||
    A[i + w] < 24;
  const shadow = new Uint8Array(n);
  let sp = 0;
  let marked = 0;
  for (let y = Math.max(0, y1 - Math.round(0.05 * H)); y <= y1; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      if (pale(i) && bordersVoid(i, x, y)) {
        shadow[i] = 1;
        stack[sp++] = i;
        marked++;
      }
    }
  }
  const yMin = y1 - Math.round(0.2 * H);
  while (sp > 0) {
    const i = stack[--sp];
    const x = i % w;
    for (let k = 0; k < 4; k++) {
      const j = k === 0 ? (x > 0 ? i - 1 : -1) : k === 1 ? (x < w - 1 ? i + 1 : -1) : k === 2 ? i - w : i + w;
      if (j < 0 || j >= n || shadow[j] || !pale(j) || Math.floor(j / w) < yMin) continue;
      shadow[j] = 1;
      stack[sp++] = j;
      marked++;
    }
  }
  // A pale creature would lose its own feet: keep every pixel instead.
  if (marked > 0.12 * p.opaque) shadow.fill(0);
  for (let y = Math.max(0, yMin); y <= y1; y++) {
    for (let x = 1; x < w - 1; x++) {
      const i = y * w + x;
      if (shadow[i] || A[i] === 0 || S[i] > 0.25 || A[i] > 230) continue;
      if (shadow[i - 1] || shadow[i + 1] || (y > 0 && shadow[i - w]) || (y < h - 1 && shadow[i + w]))
        shadow[i] = 1;
    }
  }
  return shadow;
}

/**
 * Phase 2: where the legs part: at the tallest run of empty rows above the sole in the middle 40 %,
 * or, for touching feet, at the middle of the bottom tenth; and the hip line above the crotch.
 */
function splitLegs(p: Pixels, mask: Uint8Array, sole: number) {
  const { w, x0, x1, y0, H } = p;
  let gapH = 0;
  let gapX = -1;
  for (let x = Math.round(x0 + 0.3 * (x1 - x0)); x <= Math.round(x0 + 0.7 * (x1 - x0)); x++) {
    let run = 0;
    for (let y = sole; y >= y0 && !mask[y * w + x]; y--) run++;
    if (run > gapH) {
      gapH = run;
      gapX = x;
    }
  }
  const hasGap = gapH >= 0.06 * H;
  let split: number;
  if (hasGap) split = gapX;
  else {
    let sx = 0;
    let sn = 0;
    for (let y = Math.max(0, sole - Math.round(0.1 * H)); y <= sole; y++) {
      for (let x = 0; x < w; x++) {
        if (mask[y * w + x]) {
          sx += x;
          sn++;
        }
      }
    }
    split = sn > 0 ? Math.round(sx / sn) : Math.floor((x0 + x1) / 2);
  }
  const crotch = hasGap ? sole - gapH : sole - Math.round(0.15 * H);
  const hipY = Math.max(y0 + Math.round(0.5 * H), crotch - Math.round(0.03 * H));
  return { hasGap, split, hipY };
}

/** Phase 3: the legs, the parts below the hip that reach the ground (hanging arms stay with the body). */
function findLegs(p: Pixels, mask: Uint8Array, sole: number, hipY: number, split: number): Uint8Array {
  const { w, h, n, H, stack } = p;
  const leg = new Uint8Array(n);
  const labels = new Int32Array(n);
  let label = 0;
  const ground = sole - 0.06 * H;
  const partOf: boolean[] = [false];
  for (let i = hipY * w; i < n; i++) {
    if (!mask[i] || labels[i]) continue;
    const c = component(i, mask, labels, ++label, stack, w, h, hipY);
    partOf[label] = c.box.y1 >= ground && c.count > 20;
  }
  for (let i = hipY * w; i < n; i++) {
    if (labels[i] && partOf[labels[i]]) leg[i] = i % w <= split ? 1 : 2;
  }
  return leg;
}

/** Phase 4: the band above the hip copied into each leg, so no seam opens when a leg turns. */
function overlapBand(p: Pixels, mask: Uint8Array, leg: Uint8Array, hipY: number): Uint8Array {
  const { w, h, n, H } = p;
  const ov = Math.max(3, Math.round(0.05 * H));
  const band = new Uint8Array(n);
  for (let l = 1; l <= 2; l++) {
    for (let x = 0; x < w; x++) {
      let inLeg = false;
      for (let y = hipY; y <= Math.min(h - 1, hipY + 1); y++) if (leg[y * w + x] === l) inLeg = true;
      if (!inLeg) continue;
      for (let y = Math.max(0, hipY - ov); y < hipY; y++) if (mask[y * w + x]) band[y * w + x] = l;
    }
  }
  return band;
}

export function analyseCreaturePixels(
  make: SurfaceFactory,
  data: Uint8ClampedArray,
  w: number,
  h: number,
): CreatureResult {
  const p = classify(data, w, h);
  if (!p) return UNUSABLE;
  const { n, A, x0, x1, y0, H } = p;
  const shadow = paintedShadow(p);

  const mask = new Uint8Array(n);
  let sole = -1;
  for (let i = 0; i < n; i++) {
    if (A[i] > 40 && !shadow[i]) {
      mask[i] = 1;
      sole = Math.floor(i / w);
    }
  }
  if (sole < 0) return UNUSABLE;

  const { hasGap, split, hipY } = splitLegs(p, mask, sole);
  const leg = findLegs(p, mask, sole, hipY, split);
  const band = overlapBand(p, mask, leg, hipY);
  const info: [LegInfo, LegInfo] = [legInfo(leg, 1, w, h, hipY), legInfo(leg, 2, w, h, hipY)];
  const hasLegs = info[0].n > 30 && info[1].n > 30;
  const inkW = Math.max(1, Math.round(0.007 * H));

  // Phase 5: the three layers (body, left leg, right leg), an inked line where touching feet part.
  const surfaces = [newSurface(make, w, h), newSurface(make, w, h), newSurface(make, w, h)] as const;
  const ctxs = surfaces.map(ctx2d);
  const imgs = ctxs.map((c) => c.createImageData(w, h));
  const boxes = [newBoxAcc(), newBoxAcc(), newBoxAcc()];
  for (let i = 0; i < n; i++) {
    if (A[i] === 0 || shadow[i]) continue;
    const x = i % w;
    const y = (i - x) / w;
    const l = hasLegs && A[i] > 40 ? leg[i] : 0;
    const inner =
      l !== 0 && !hasGap && (l === 1 ? x > split - inkW && x <= split : x > split && x <= split + inkW);
    put(imgs[l].data, i, data, inner);
    growBox(boxes[l], x, y);
    if (hasLegs && band[i]) {
      put(imgs[band[i]].data, i, data, false);
      growBox(boxes[band[i]], x, y);
    }
  }
  for (let k = 0; k < 3; k++) ctxs[k].putImageData(imgs[k], 0, 0);

  return {
    usable: true,
    w,
    h,
    x0,
    x1,
    y0,
    H,
    cx: (x0 + x1) / 2,
    sole,
    hipY,
    split,
    hasLegs,
    hasGap,
    info,
    shadow,
    leg: hasLegs ? leg : new Uint8Array(n),
    body: surfaces[0],
    legL: surfaces[1],
    legR: surfaces[2],
    crops: surfaces.map((s, k) => cropSurface(make, s, boxes[k])) as [Crop, Crop, Crop],
  };
}

function put(dst: Uint8ClampedArray, i: number, src: Uint8ClampedArray, ink: boolean): void {
  const o = i * 4;
  dst[o] = ink ? INK[0] : src[o];
  dst[o + 1] = ink ? INK[1] : src[o + 1];
  dst[o + 2] = ink ? INK[2] : src[o + 2];
  dst[o + 3] = src[o + 3];
}

function legInfo(leg: Uint8Array, l: number, w: number, h: number, hipY: number): LegInfo {
  let n = 0;
  let x0 = w;
  let x1 = -1;
  let top = h;
  for (let y = hipY; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (leg[y * w + x] !== l) continue;
      n++;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < top) top = y;
    }
  }
  return n === 0 ? { n, x0: 0, x1: 0, top: hipY, cx: 0 } : { n, x0, x1, top, cx: (x0 + x1) / 2 };
}

/**
 * The analyses of one art record, once per image; an image not loaded yet is not remembered, so
 * it is retried on the next call.
 */
export function createCreatureAnalyses(
  make: SurfaceFactory,
): (img: ArtImage | null | undefined) => CreatureResult {
  const results = new WeakMap<object, CreatureResult>();
  return (img) => {
    if (!img) return UNUSABLE;
    const known = results.get(img);
    if (known) return known;
    const { w, h } = imageSize(img);
    if (!(w > 0 && h > 0)) return UNUSABLE;
    const s = newSurface(make, w, h);
    const c = ctx2d(s);
    c.drawImage(img, 0, 0);
    const r = analyseCreaturePixels(make, c.getImageData(0, 0, w, h).data, w, h);
    results.set(img, r);
    return r;
  };
}
