// The sprite factory: every figure of a run pre-rendered once into square oversampled surfaces
// (normal, mirrored, white flash) with its ground mark baked in, plus glows, ground and vignette.
// Margins use the plain floating product size × 0.14 before rounding up, so a guardian of 200 gets
// 29 and a display size of 258.4; the rest of the game is tuned to those sizes. A page keeps its
// table in its art record, beside the walking figures that the renderer draws with it.
import type { PowerStyle } from '../powers/index';
import { type Animations, createAnimations } from './animations';
import { chosenStyle } from './power-style';
import { ELEMENTS, ENEMY_TYPES, type Element, UNIVERS, type Univers } from '../logic/index';
import type { Ctx } from '../kit/game/screen';
import { DRAW, type DrawFn, puddleOf, shadow } from './drawings';
import { type Ground, groundPattern, vignette } from './ground';
import { markedFigure, markedImages } from './spirit-marks';
import {
  type Age,
  type ImageRegistry,
  type ImgId,
  imageMeta,
  images,
  type LoadResult,
  prepareRunArt,
} from './sprites-load';

// The whole sprite factory answers from this one module: loading, drawings, ground and vignette.
export { DRAW, eyes, shadow } from './drawings';
export { GOLEM_TINT, INK } from './palette';
export { groundPattern, vignette } from './ground';
export { IMG_IDS, imageMeta, images, loadImages } from './sprites-load';

/** The water mark of the page's images: the puddle image once loaded, else the drawn pool. */
export const puddle: DrawFn = (g, s) => puddleOf(images['esprit-eau-flaque'])(g, s);

/** Pixels per logical pixel of every cached figure. */
export const RES = 1.25;

export const SIZE = {
  heros: 118,
  feu: 70,
  vent: 70,
  eau: 82,
  ombre: 76,
  pierre: 98,
  foret: 92,
  boss: 250,
  gemme: 30,
  coeur: 42,
  aimant: 46,
} as const;
type SizeKey = keyof typeof SIZE;
const SIZE_KEYS = Object.keys(SIZE) as SizeKey[];
export const GOLEM_SIZE = 168;
export const GARDIEN_SIZE = 200;

export const IMG_FOR: Record<SizeKey, ImgId> = {
  heros: 'heros',
  feu: 'esprit-feu',
  vent: 'esprit-vent',
  eau: 'esprit-eau',
  ombre: 'esprit-ombre',
  pierre: 'esprit-pierre',
  foret: 'esprit-foret',
  boss: 'boss',
  gemme: 'gemme',
  coeur: 'coeur',
  aimant: 'aimant',
};

export interface Tint {
  color: string;
  alpha: number;
  shade?: { color: string; alpha: number };
}
export const TINTS = {
  eau: { color: '#1f7bff', alpha: 0.95, shade: { color: '#4f8fff', alpha: 0.45 } },
  pierre: { color: '#8a7560', alpha: 0.9, shade: { color: '#8c8276', alpha: 0.75 } },
} as const satisfies Record<string, Tint>;
type TintKey = keyof typeof TINTS;

export interface Sprite {
  n: HTMLCanvasElement;
  f: HTMLCanvasElement;
  w: HTMLCanvasElement;
  d: number;
}
interface Glow {
  c: HTMLCanvasElement;
  d: number;
}
export type SpriteTable = Record<SizeKey | `golem-${Element}` | `boss-${Univers}`, Sprite> &
  Partial<Record<`${Element}-${Age}`, Sprite>> & {
    fireGlow: Glow;
    healGlow: Glow;
    fx?: PowerStyle;
    orb: Glow;
    spark: Glow;
    fly: Glow;
    lamp: Glow;
    ground: Ground;
    vignette: HTMLCanvasElement;
    /** The images the table was made from, for the figures drawn from them at draw time. */
    images: ImageRegistry;
    /** Whether the spirits wear their families' marks. */
    marks: boolean;
  };

/** The art of one page: the walking figures, and the sprite table once `buildSprites` made it. */
export interface PageArt {
  readonly anim: Animations;
  table: SpriteTable | null;
  /** "Aide aux couleurs" as the player chose it: the table is made again when it changes. */
  marks: boolean;
}

export function createPageArt(anim: Animations = createAnimations()): PageArt {
  return { anim, table: null, marks: false };
}

function newCanvas(w: number, h: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}

function ctx(c: HTMLCanvasElement): Ctx {
  return c.getContext('2d')!;
}

/** A square oversampled surface with the origin at the figure's centre, margin included. */
export function spriteCanvas(size: number, draw: DrawFn): HTMLCanvasElement {
  const margin = Math.ceil(size * 0.14);
  const c = newCanvas(Math.ceil((size + 2 * margin) * RES), Math.ceil((size + 2 * margin) * RES));
  const g = ctx(c);
  g.scale(RES, RES);
  g.translate(size / 2 + margin, size / 2 + margin);
  draw(g, size);
  return c;
}

/** Recolours an image to the tint's hue, keeping its shading and its own transparency. */
export function tinted(
  image: CanvasImageSource & { naturalWidth?: number; naturalHeight?: number },
  t: Tint,
) {
  const w = image.naturalWidth || (image as HTMLCanvasElement).width;
  const h = image.naturalHeight || (image as HTMLCanvasElement).height;
  const c = newCanvas(w, h);
  const g = ctx(c);
  g.drawImage(image, 0, 0);
  g.globalAlpha = t.alpha;
  g.globalCompositeOperation = 'color';
  g.fillStyle = t.color;
  g.fillRect(0, 0, w, h);
  if (t.shade) {
    g.globalAlpha = t.shade.alpha;
    g.globalCompositeOperation = 'multiply';
    g.fillStyle = t.shade.color;
    g.fillRect(0, 0, w, h);
  }
  g.globalAlpha = 1;
  g.globalCompositeOperation = 'destination-in';
  g.drawImage(image, 0, 0);
  return c;
}

/** An image as a drawing: its longer side equal to `s`, centred on the origin. */
export function imgDraw(
  img: CanvasImageSource & { naturalWidth?: number; naturalHeight?: number },
  w = img.naturalWidth || (img as HTMLCanvasElement).width,
  h = img.naturalHeight || (img as HTMLCanvasElement).height,
): DrawFn {
  return (g, s) => {
    const k = s / Math.max(w, h);
    g.drawImage(img, (-w * k) / 2, (-h * k) / 2, w * k, h * k);
  };
}

interface SpriteOptions {
  withShadow?: boolean;
  imgId?: ImgId;
  size?: number;
  draw?: DrawFn;
  /** A key of `TINTS`; null means never recolour. */
  tint?: string | null;
  under?: DrawFn;
  /** Where the image comes from (default: the page's loaded images). */
  images?: ImageRegistry;
  /** "Aide aux couleurs": the figure wears its family's mark. */
  mark?: boolean;
}

export function makeSprite(key: string, o: SpriteOptions = {}): Sprite {
  const withShadow = o.withShadow ?? true;
  // own entries only, so a key such as "__proto__" draws nothing instead of calling Object.prototype
  const own = Object.hasOwn(SIZE, key) ? (key as SizeKey) : undefined;
  const imgId = o.imgId ?? (own && IMG_FOR[own]);
  const size = o.size ?? (own ? SIZE[own] : 0);
  const fallback: DrawFn = o.draw ?? (own ? DRAW[own] : () => {});
  const tintKey = o.tint === undefined ? key : o.tint;
  const under = o.under ?? shadow;
  const from = o.images ?? images;
  const img = imgId && Object.hasOwn(from, imgId) ? from[imgId] : undefined;
  let figure: DrawFn = fallback;
  if (imgId && img && img.naturalWidth > 0) {
    const tint = tintKey && Object.hasOwn(TINTS, tintKey) ? TINTS[tintKey as TintKey] : undefined;
    const src = tint && imageMeta[imgId]?.tint !== false ? tinted(img, tint) : img;
    figure = imgDraw(src, img.naturalWidth, img.naturalHeight);
  }
  if (o.mark) figure = markedFigure(figure, key);
  const n = spriteCanvas(size, (g, s) => {
    if (withShadow) under(g, s);
    figure(g, s);
  });
  const f = spriteCanvas(size, (g, s) => {
    if (withShadow) under(g, s);
    g.scale(-1, 1);
    figure(g, s);
  });
  const w = spriteCanvas(size, (g, s) => {
    figure(g, s);
    // the flash lands only on the figure; the mark then goes behind it in its own colours
    g.globalCompositeOperation = 'source-atop';
    g.fillStyle = 'rgba(255,255,255,0.92)';
    g.fillRect(-s, -s, 2 * s, 2 * s);
    if (withShadow) {
      g.globalCompositeOperation = 'destination-over';
      under(g, s);
    }
  });
  return { n, f, w, d: n.width / RES };
}

type Rgba = readonly [number, number, number, number];
const rgba = ([r, g, b, a]: Rgba, alpha = a) => `rgba(${r},${g},${b},${alpha})`;

export function glowSprite(size: number, inner: Rgba, outer: Rgba): Glow {
  const side = Math.ceil(size * RES);
  const c = newCanvas(side, side);
  const g = ctx(c);
  const gr = g.createRadialGradient(side / 2, side / 2, 0, side / 2, side / 2, side / 2);
  gr.addColorStop(0, '#fff');
  gr.addColorStop(0.22, rgba(inner));
  gr.addColorStop(0.5, rgba(outer));
  gr.addColorStop(1, rgba(outer, 0));
  g.fillStyle = gr;
  g.fillRect(0, 0, side, side);
  return { c, d: size };
}

/**
 * Builds a whole sprite table; `buildSprites` keeps the first one for the page's life.
 * `teinte` false (the `teinte=0` start option, handed over by the image load) recolours nothing;
 * `marks` puts each family's mark on its spirits and golems, their walking images included.
 */
export function buildSpriteTable(
  style: PowerStyle | null | undefined = chosenStyle(),
  teinte = true,
  from: ImageRegistry = images,
  marks = false,
): SpriteTable {
  const t: Record<string, unknown> = {};
  // Beside the figures rather than among them: whoever lists the table's sprites does not meet it.
  Object.defineProperty(t, 'images', { value: marks ? markedImages(from) : from, enumerable: false });
  Object.defineProperty(t, 'marks', { value: marks, enumerable: false });
  const puddle = puddleOf(from['esprit-eau-flaque']);
  for (const key of SIZE_KEYS) {
    t[key] = makeSprite(key, {
      withShadow: key !== 'gemme' && key !== 'heros',
      under: key === 'eau' ? puddle : shadow,
      tint: teinte ? undefined : null,
      images: from,
      mark: marks,
    });
  }
  for (const type of ENEMY_TYPES) {
    for (const age of ['enfant', 'adulte'] as const) {
      const imgId = `esprit-${type}-${age}` as const;
      if (!from[imgId]) continue;
      t[`${type}-${age}`] = makeSprite(`${type}-${age}`, {
        imgId,
        images: from,
        size: SIZE[type],
        draw: DRAW[type],
        tint: null,
        under: type === 'eau' ? puddle : shadow,
        mark: marks,
      });
    }
  }
  for (const el of ELEMENTS) {
    t[`golem-${el}`] = makeSprite(`golem-${el}`, {
      imgId: `golem-${el}`,
      images: from,
      size: GOLEM_SIZE,
      draw: (g, s) => DRAW.golem(g, s, el),
      tint: null,
      mark: marks,
    });
  }
  for (const u of UNIVERS) {
    t[`boss-${u}`] = makeSprite(`boss-${u}`, {
      imgId: `boss-${u}`,
      images: from,
      size: GARDIEN_SIZE,
      draw: DRAW.boss,
      tint: null,
    });
  }
  t.fireGlow = glowSprite(120, [255, 170, 70, 0.9], [255, 90, 30, 0.35]);
  t.healGlow = glowSprite(120, [160, 255, 140, 0.5], [80, 220, 110, 0.18]);
  if (style) t.fx = style.build();
  t.orb = glowSprite(64, [255, 224, 120, 1], [255, 190, 60, 0.45]);
  t.spark = glowSprite(40, [255, 170, 80, 1], [255, 110, 40, 0.5]);
  t.fly = glowSprite(34, [214, 255, 120, 1], [160, 255, 90, 0.45]);
  t.lamp = glowSprite(420, [255, 220, 140, 0.3], [255, 200, 110, 0.12]);
  // Only a run without the world of universes draws the plain ground: painted when first read, its
  // block (some 6 MB of pixels) costs nothing to the runs that never show it.
  let ground: Ground | null = null;
  Object.defineProperty(t, 'ground', {
    get: () => (ground ??= groundPattern(from.sol, from.solRepeat === true)),
    enumerable: true,
  });
  t.vignette = vignette();
  return t as SpriteTable;
}

/**
 * Builds the page's sprite table once, after `loadImages` has settled; later calls return the same
 * one, until the player's "Aide aux couleurs" no longer matches it.
 */
export function buildSprites(page: PageArt, o: { teinte?: boolean } = {}): SpriteTable {
  if (page.table && page.table.marks !== page.marks) page.table = null;
  page.table ??= buildSpriteTable(chosenStyle(), o.teinte ?? true, images, page.marks);
  return page.table;
}

/**
 * What a run (or its replay) draws with: the images and world configuration, then the sprite
 * table. Drawn replacements stand in for whatever failed to load, so the run goes on without it.
 */
export async function runArt(page: PageArt): Promise<{ art: LoadResult; sprites: SpriteTable | null }> {
  let art: LoadResult = { monde: null, teinte: true };
  try {
    art = await prepareRunArt(page.anim.creatures);
    return { art, sprites: buildSprites(page, { teinte: art.teinte }) };
  } catch (err) {
    console.warn('images', err);
    return { art, sprites: null };
  }
}

const THUMB_WIDTH = { enfant: 36, golem: 84, boss: 84 } as Record<string, number>;

/** A copy of a sprite of the page's table for the Library, sized for its list; nothing for a key without a sprite. */
export function spriteThumb(page: PageArt, key: string): HTMLCanvasElement | null {
  const built = page.table;
  if (!built || typeof key !== 'string') return null;
  const [family, second] = key.split('-');
  const table = built as unknown as Record<string, Sprite | undefined>;
  let sprite = Object.hasOwn(table, key) ? table[key] : undefined;
  if (!sprite && (second === 'enfant' || second === 'adulte') && Object.hasOwn(table, family)) {
    sprite = table[family];
  }
  if (!sprite || !(sprite.n instanceof HTMLCanvasElement)) return null;
  const c = newCanvas(sprite.n.width, sprite.n.height);
  ctx(c).drawImage(sprite.n, 0, 0);
  const width = THUMB_WIDTH[second === 'enfant' ? 'enfant' : family] ?? 52;
  c.style.width = `${width}px`;
  c.style.height = `${width}px`;
  return c;
}
