// "Aide aux couleurs": each spirit family's mark, a glyph of its element drawn into the figure when
// its surfaces are prepared, so a player who cannot tell the families' colours apart reads their
// shapes. The glyphs are white inside an ink outline: light against dark is the one contrast every
// kind of colour blindness keeps, whatever the hue of the body beneath.
import { type Element, isElement } from '../logic/index';
import type { Ctx } from '../kit/game/screen';
import type { DrawFn } from './drawings';
import { INK } from './palette';

/** Where the mark sits on a figure of size s centred on the origin, and its size, in fractions of s. */
const AT_Y = 0.2;
const SIZE = 0.34;

type Glyph = (g: Ctx) => void;

// Each glyph is a path in a box of −1…1, y downward; filled white then outlined.
const GLYPHS: Record<Element, Glyph> = {
  // a flame of three tongues standing on a round base
  feu: (g) => {
    g.moveTo(-0.8, 0.25);
    g.lineTo(-0.6, -0.6);
    g.lineTo(-0.28, -0.05);
    g.lineTo(0, -1);
    g.lineTo(0.28, -0.05);
    g.lineTo(0.6, -0.6);
    g.lineTo(0.8, 0.25);
    g.arc(0, 0.25, 0.8, 0, Math.PI);
    g.closePath();
  },
  // a swirl: a thick spiral line, drawn as a stroke
  vent: (g) => {
    const n = 32;
    for (let i = 0; i <= n; i++) {
      const a = (i / n) * 3.4 * Math.PI;
      const r = 0.12 + (0.8 * i) / n;
      if (i === 0) g.moveTo(r * Math.cos(a), r * Math.sin(a));
      else g.lineTo(r * Math.cos(a), r * Math.sin(a));
    }
  },
  // a drop: a point upward, round below
  eau: (g) => {
    g.moveTo(0, -1);
    g.bezierCurveTo(0.3, -0.5, 0.75, -0.05, 0.75, 0.35);
    g.arc(0, 0.35, 0.75, 0, Math.PI);
    g.bezierCurveTo(-0.75, -0.05, -0.3, -0.5, 0, -1);
    g.closePath();
  },
  // a crescent moon
  ombre: (g) => {
    g.arc(0, 0, 1, 0.35 * Math.PI, 1.65 * Math.PI);
    g.arc(0.45, 0, 0.78, 1.72 * Math.PI, 0.28 * Math.PI, true);
    g.closePath();
  },
  // a square stone with a cut facet
  pierre: (g) => {
    g.moveTo(-0.85, -0.45);
    g.lineTo(-0.45, -0.85);
    g.lineTo(0.85, -0.85);
    g.lineTo(0.85, 0.85);
    g.lineTo(-0.85, 0.85);
    g.closePath();
    g.moveTo(-0.45, -0.85);
    g.lineTo(-0.45, -0.45);
    g.lineTo(-0.85, -0.45);
  },
  // a leaf with its midrib
  foret: (g) => {
    g.moveTo(-0.9, 0.9);
    g.bezierCurveTo(-1, -0.2, -0.2, -0.95, 0.95, -0.95);
    g.bezierCurveTo(0.95, 0.2, 0.2, 1, -0.9, 0.9);
    g.closePath();
    g.moveTo(-0.9, 0.9);
    g.lineTo(0.4, -0.4);
  },
};

/** The glyphs that are lines rather than shapes: a white line inside an ink one. */
const LINES: ReadonlySet<Element> = new Set(['vent']);

/** The mark of `el` centred on (x, y), `r` its half size. */
export function drawMark(g: Ctx, el: Element, x: number, y: number, r: number): void {
  g.save();
  g.translate(x, y);
  g.scale(r, r);
  g.beginPath();
  GLYPHS[el](g);
  g.restore();
  g.save();
  g.lineJoin = 'round';
  g.lineCap = 'round';
  g.strokeStyle = INK;
  if (LINES.has(el)) {
    g.lineWidth = Math.max(3, r * 0.7);
    g.stroke();
    g.strokeStyle = '#ffffff';
    g.lineWidth = Math.max(1.5, r * 0.42);
    g.stroke();
  } else {
    g.fillStyle = '#ffffff';
    g.fill('evenodd');
    g.lineWidth = Math.max(1.5, r * 0.28);
    g.stroke();
  }
  g.restore();
}

/** The element a sprite key stands for (`feu`, `feu-enfant`, `golem-feu`), or null for any other. */
export function markOf(key: string): Element | null {
  const k = key.startsWith('golem-') ? key.slice(6) : key.split('-')[0];
  return isElement(k) ? k : null;
}

/** A figure with its family's mark drawn over it; a key of no family draws as it was. */
export function markedFigure(figure: DrawFn, key: string): DrawFn {
  const el = markOf(key);
  if (!el) return figure;
  return (g, s) => {
    figure(g, s);
    drawMark(g, el, 0, AT_Y * s, (SIZE / 2) * s);
  };
}

type Picture = CanvasImageSource & { naturalWidth?: number; naturalHeight?: number };

/**
 * A copy of a golem's image wearing its element's mark, for the walk drawn from the image itself:
 * the mark sits in the body, which the walk moves as one piece.
 */
export function markedImage(img: Picture, el: Element): HTMLCanvasElement {
  const w = img.naturalWidth || (img as HTMLCanvasElement).width;
  const h = img.naturalHeight || (img as HTMLCanvasElement).height;
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const g = c.getContext('2d')!;
  g.drawImage(img, 0, 0);
  const s = Math.max(w, h);
  drawMark(g, el, w / 2, h / 2 + (AT_Y / 2) * s, (SIZE / 2.4) * s);
  return c;
}

/** The registry a marked table draws its walking golems from: their images with the marks on. */
export function markedImages<R extends Partial<Record<string, unknown>>>(from: R): R {
  const out: Record<string, unknown> = { ...from };
  for (const [id, img] of Object.entries(from)) {
    const el = id.startsWith('golem-') ? markOf(id) : null;
    const pic = img as Picture | undefined;
    if (el && pic && (pic.naturalWidth ?? (pic as HTMLCanvasElement).width) > 0)
      out[id] = markedImage(pic, el);
  }
  return out as R;
}
