// The hero's art record: the current hero image and the caches built from it, analyses per image
// (kept with the image), costume layers, still sprites and pose frames (dropped when the image
// changes). The image is read through the host on every call, so whoever loads it never has to
// tell the record; nothing is analysed until a costume is first drawn or previewed.
import { analyseHeroPixels, analyseHeroSteps, type HeroAnalysis } from './analysis';
import { createFrameCache, type FrameCache, type FrameHost } from './frames';
import { createHeroFrames } from './hero-frames';
import { buildLayers, type HeroLayers } from './layers';
import { skinFor } from './skins';
import { tintKey } from './tints';
import { type ArtImage, ctx2d, newSurface, readPixels, type Surface } from './surface';
import { type DrawHeroOptions, drawHeroLayers } from './walk';

export interface HeroSkin {
  n: Surface;
  f: Surface;
  d: number;
}

export interface HeroArtHost extends FrameHost {
  /** The hero image as loaded so far, or nothing (then the callers draw their fallback). */
  image(): ArtImage | null | undefined;
  /** A cache shared with other walking figures; made from `surface`, `pace` and `clock` otherwise. */
  frames?: FrameCache;
  /** The screen's pixel ratio for previews (default: the page's, at most 3). */
  pixelRatio?(): number;
}

export interface HeroArt {
  readonly frames: FrameCache;
  /** The analysis of an image, computed once; null for an image with no pixels yet. */
  analyseHero(img: ArtImage): HeroAnalysis | null;
  /**
   * Analyses the current image ahead of its first drawing, one phase a task (`pause` between
   * them), so a page's start holds no single long task for it; a drawing asked for meanwhile
   * analyses at once, as it would have.
   */
  prepare(pause?: () => Promise<void>): Promise<void>;
  /** The costume's layers in a tint, cut from the current image; null without one. */
  layersFor(skinId?: string, tintId?: string): HeroLayers | null;
  /** The run's hero: a cached pose frame plus the glow, or the layered reference when not cacheable. */
  drawHero(ctx: CanvasRenderingContext2D, o: DrawHeroOptions): void;
  /** A standing hero framed the same for every costume, so a tall hat never shrinks the child. */
  heroPreview(skinId?: string, px?: number, tintId?: string): Surface;
  /** The standing hero as a still sprite, facing right and mirrored; cached by costume and size. */
  buildHeroSkin(skinId?: string, size?: number): HeroSkin | null;
}

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

function pagePixelRatio(): number {
  const r = (globalThis as { devicePixelRatio?: number }).devicePixelRatio;
  return typeof r === 'number' && r > 0 ? Math.min(3, r) : 1;
}

export function createHeroArt(host: HeroArtHost): HeroArt {
  const frames = host.frames ?? createFrameCache(host);
  const make = frames.surface;
  const pixelRatio = host.pixelRatio ?? pagePixelRatio;
  const drawCached = createHeroFrames(frames);
  const analyses = new WeakMap<object, HeroAnalysis>();
  // Layers by tint, then by costume: the run asks every frame, and two lookups make no key.
  const layers = new Map<string, Map<string, HeroLayers>>();
  const sprites = new Map<string, HeroSkin>();
  let src: ArtImage | null = null;

  /** The current image; a new one lets go of everything cut from the old. */
  function source(): ArtImage | null {
    const next = host.image() ?? null;
    if (next !== src) {
      src = next;
      for (const byCostume of layers.values()) for (const L of byCostume.values()) frames.clear(L);
      layers.clear();
      sprites.clear();
    }
    return src;
  }

  function analyseHero(img: ArtImage): HeroAnalysis | null {
    const known = analyses.get(img);
    if (known) return known;
    const px = readPixels(make, img);
    if (!px) return null;
    const an = analyseHeroPixels(px.data, px.w, px.h);
    analyses.set(img, an);
    return an;
  }

  async function prepare(pause = nextTask): Promise<void> {
    const img = source();
    if (!img || analyses.has(img)) return;
    const px = readPixels(make, img);
    if (!px) return;
    const steps = analyseHeroSteps(px.data, px.w, px.h);
    for (;;) {
      await pause();
      if (analyses.has(img)) return;
      const r = steps.next();
      if (r.done) {
        analyses.set(img, r.value);
        return;
      }
    }
  }

  function layersFor(skinId?: string, tintId?: string): HeroLayers | null {
    const img = source();
    if (!img) return null;
    const id = skinFor(skinId).id;
    const tint = tintKey(tintId);
    let byCostume = layers.get(tint);
    const cached = byCostume?.get(id);
    if (cached) return cached;
    const an = analyseHero(img);
    if (!an) return null;
    const L = buildLayers(make, an, id, tint);
    if (!byCostume) {
      byCostume = new Map();
      layers.set(tint, byCostume);
    }
    byCostume.set(id, L);
    return L;
  }

  function drawHero(ctx: CanvasRenderingContext2D, o: DrawHeroOptions): void {
    const L = layersFor(o.skinId, o.tint);
    if (L && !drawCached(ctx, L, o)) drawHeroLayers(ctx, L, o);
  }

  function heroPreview(skinId = 'lanterne', px = 96, tintId?: string): Surface {
    const size = Number.isFinite(px) && px > 0 ? px : 96;
    const dpr = pixelRatio();
    const s = newSurface(make, size * dpr, size * dpr);
    const style = (s as Surface & { style?: CSSStyleDeclaration }).style;
    if (style) {
      style.width = `${size}px`;
      style.height = `${size}px`;
    }
    const L = layersFor(skinId, tintId);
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

  function buildHeroSkin(skinId = 'lanterne', size = 118): HeroSkin | null {
    const sz = Number.isFinite(size) && size > 0 ? size : 118;
    const id = skinFor(skinId).id;
    const L = layersFor(id);
    if (!L) return null;
    const key = `${id}:${sz}`;
    const cached = sprites.get(key);
    if (cached) return cached;
    const pad = Math.ceil(0.14 * sz);
    const d = sz + 2 * pad;
    const side = Math.ceil(1.25 * d);
    const draw = (facing: number) => {
      const s = newSurface(make, side, side);
      const c = ctx2d(s);
      c.scale(1.25, 1.25);
      drawHeroLayers(c, L, { x: d / 2, footY: pad + sz, size: sz, facing });
      return s;
    };
    const skin = { n: draw(1), f: draw(-1), d };
    sprites.set(key, skin);
    return skin;
  }

  return { frames, analyseHero, prepare, layersFor, drawHero, heroPreview, buildHeroSkin };
}
