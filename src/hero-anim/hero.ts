// The current hero image and the caches built from it: analyses per image (kept with the image),
// costume layers, still sprites and pose frames (all dropped when the hero image changes).
// Everything is lazy: nothing is analysed until a costume is first drawn or previewed.
import { analyseHeroPixels, type HeroAnalysis } from './analysis';
import { clearAtlases } from './frames';
import { drawHeroCached } from './hero-frames';
import { buildLayers, type HeroLayers } from './layers';
import { skinFor } from './skins';
import { type ArtImage, ctx2d, newSurface, readPixels, type Surface } from './surface';
import { type DrawHeroOptions, drawHeroLayers } from './walk';

export interface HeroSkin {
  n: Surface;
  f: Surface;
  d: number;
}

let SRC: ArtImage | null = null;
const analyses = new WeakMap<object, HeroAnalysis>();
const layers = new Map<string, HeroLayers>();
const sprites = new Map<string, HeroSkin>();

export function initHeroAnim(img: ArtImage | null | undefined): void {
  const next = img ?? null;
  if (next === SRC) return;
  SRC = next;
  for (const L of layers.values()) clearAtlases(L);
  layers.clear();
  sprites.clear();
}

/** The analysis of an image, computed once; null for an image with no pixels yet. */
export function analyseHero(img: ArtImage): HeroAnalysis | null {
  const known = analyses.get(img);
  if (known) return known;
  const px = readPixels(img);
  if (!px) return null;
  const an = analyseHeroPixels(px.data, px.w, px.h);
  analyses.set(img, an);
  return an;
}

export function layersFor(skinId?: string): HeroLayers | null {
  if (!SRC) return null;
  const id = skinFor(skinId).id;
  const cached = layers.get(id);
  if (cached) return cached;
  const an = analyseHero(SRC);
  if (!an) return null;
  const L = buildLayers(an, id);
  layers.set(id, L);
  return L;
}

/** The run's hero: a cached pose frame plus the glow, or the layered reference when not cacheable. */
export function drawHero(ctx: CanvasRenderingContext2D, o: DrawHeroOptions): void {
  const L = layersFor(o.skinId);
  if (L && !drawHeroCached(ctx, L, o)) drawHeroLayers(ctx, L, o);
}

function pixelRatio(): number {
  const r = (globalThis as { devicePixelRatio?: number }).devicePixelRatio;
  return typeof r === 'number' && r > 0 ? Math.min(3, r) : 1;
}

/** A standing hero framed the same for every costume, so a tall hat never shrinks the child. */
export function heroPreview(skinId = 'lanterne', px = 96): Surface {
  const size = Number.isFinite(px) && px > 0 ? px : 96;
  const dpr = pixelRatio();
  const s = newSurface(size * dpr, size * dpr);
  const style = (s as Surface & { style?: CSSStyleDeclaration }).style;
  if (style) {
    style.width = `${size}px`;
    style.height = `${size}px`;
  }
  const L = layersFor(skinId);
  if (!L) return s;
  const { w, h, sole } = L.an;
  const span = sole + 0.28 * h + 4;
  const c = ctx2d(s);
  c.scale(s.width / size, s.height / size);
  drawHeroLayers(c, L, {
    x: size / 2,
    footY: 0.96 * size,
    size: (size * 0.92 * Math.max(w, h)) / Math.max(span, 1.25 * w),
    facing: 1,
    time: 0,
  });
  return s;
}

export function buildHeroSkin(img?: ArtImage | null, skinId = 'lanterne', size = 118): HeroSkin | null {
  if (img) initHeroAnim(img);
  const sz = Number.isFinite(size) && size > 0 ? size : 118;
  const id = skinFor(skinId).id;
  const key = `${id}:${sz}`;
  const cached = sprites.get(key);
  if (cached) return cached;
  const L = layersFor(id);
  if (!L) return null;
  const pad = Math.ceil(0.14 * sz);
  const d = sz + 2 * pad;
  const side = Math.ceil(1.25 * d);
  const make = (facing: number) => {
    const s = newSurface(side, side);
    const c = ctx2d(s);
    c.scale(1.25, 1.25);
    drawHeroLayers(c, L, { x: d / 2, footY: pad + sz, size: sz, facing });
    return s;
  };
  const skin = { n: make(1), f: make(-1), d };
  sprites.set(key, skin);
  return skin;
}
