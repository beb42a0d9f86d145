// Cuts the analysed hero into a costume's three layers (body, left foot, right foot) with room
// around the image for hats and ears. Recolouring blends weakly saturated cloak edges only part
// way, so the outline keeps its soft anti-aliasing in every hue.
import { drawAccessory } from './accessories';
import type { HeroAnalysis } from './analysis';
import { rgbFromHsv } from './color';
import { type Skin, skinFor } from './skins';
import { type Tint, tintFor, tintPixel } from './tints';
import {
  type Crop,
  cropSurface,
  ctx2d,
  growBox,
  newBoxAcc,
  newSurface,
  type Surface,
  type SurfaceFactory,
} from './surface';

export const PAD_X = 0.25;
export const PAD_TOP = 0.45;

export interface HeroLayers {
  body: Surface;
  left: Surface;
  right: Surface;
  ox: number;
  oy: number;
  an: HeroAnalysis;
  /** Body, left foot, right foot cut to their opaque boxes: what a frame actually draws. */
  crops: [Crop, Crop, Crop];
}

const FRINGE_INK = [0x1b, 0x1d, 0x33] as const;

/**
 * The colour of pixel i in a costume and tint, written into out (r, g, b, a); false when it is
 * removed. The tint follows the costume's own recolouring, on the same cloak pixels.
 */
export function skinPixel(
  an: HeroAnalysis,
  skin: Skin,
  i: number,
  out: number[],
  tint: Tint | null = null,
): boolean {
  const d = an.data;
  const a = d[i * 4 + 3];
  if (a === 0 || an.shadow[i]) return false;
  let r = d[i * 4];
  let g = d[i * 4 + 1];
  let b = d[i * 4 + 2];
  let alpha = a;
  if (an.fringe[i] > 0) {
    r = FRINGE_INK[0];
    g = FRINGE_INK[1];
    b = FRINGE_INK[2];
    alpha = Math.round(a * an.fringe[i]);
  }
  const H = an.H[i];
  const S = an.S[i];
  const V = an.V[i];
  const cloak = H >= 75 && H <= 215 && S > 0.1 && V > 0.08;
  if (skin.cloak && cloak) {
    const k = Math.min(1, (S - 0.1) / 0.15);
    const c = skin.cloak;
    const t = rgbFromHsv(c.hue, S * c.sat, V * (1 + (c.val - 1) * Math.min(1, 1.6 * V)));
    r += (t[0] - r) * k;
    g += (t[1] - g) * k;
    b += (t[2] - b) * k;
  } else if (skin.scarf !== undefined && an.isScarf(i)) {
    const dark = skin.scarf > 300 || skin.scarf < 10;
    const t = rgbFromHsv(skin.scarf, Math.min(1, 1.05 * S), dark ? V * 0.92 : V);
    r = t[0];
    g = t[1];
    b = t[2];
  }
  out[0] = Math.round(r);
  out[1] = Math.round(g);
  out[2] = Math.round(b);
  out[3] = alpha;
  if (tint && cloak) tintPixel(tint, out);
  return true;
}

export function buildLayers(
  make: SurfaceFactory,
  an: HeroAnalysis,
  skinId: unknown,
  tintId?: unknown,
): HeroLayers {
  const skin = skinFor(skinId);
  const tint = tintFor(tintId);
  const { w, h } = an;
  const ox = Math.round(PAD_X * w);
  const oy = Math.round(PAD_TOP * h);
  const LW = w + 2 * ox;
  const LH = h + oy;
  const surfaces = [newSurface(make, LW, LH), newSurface(make, LW, LH), newSurface(make, LW, LH)] as const;
  const ctxs = surfaces.map(ctx2d);
  const images = ctxs.map((c) => c.createImageData(LW, LH));
  const px = [0, 0, 0, 0];
  const boxes = [newBoxAcc(), newBoxAcc(), newBoxAcc()];
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      if (!skinPixel(an, skin, i, px, tint)) continue;
      const layer = an.hasFeet && an.feet[i] ? (x > an.split ? 2 : 1) : 0;
      growBox(boxes[layer], x + ox, y + oy);
      const o = ((y + oy) * LW + x + ox) * 4;
      const dst = images[layer].data;
      dst[o] = px[0];
      dst[o + 1] = px[1];
      dst[o + 2] = px[2];
      dst[o + 3] = px[3];
    }
  }
  for (let k = 0; k < 3; k++) ctxs[k].putImageData(images[k], 0, 0);
  if (skin.accessory) {
    drawAccessory(ctxs[0], skin.accessory, ox + an.head.cx, oy + an.head.top, w / 127, an.head.w);
    // Hats and ears reach into the padding above the head, never wider than the head itself.
    growBox(boxes[0], ox + an.head.cx - an.head.w, 0);
    growBox(boxes[0], ox + an.head.cx + an.head.w, oy + an.head.row);
  }
  const crops = surfaces.map((s, k) => cropSurface(make, s, boxes[k])) as [Crop, Crop, Crop];
  return { body: surfaces[0], left: surfaces[1], right: surfaces[2], ox, oy, an, crops };
}
