// Draws one decor piece by id into a box of its listed size: the table of drawings per universe,
// the outline width that grows with the piece, and a plain rock for an id no drawing knows yet, so a
// new entry of the decor list never leaves a hole in the world.
import { createCanvas } from '@napi-rs/canvas';
import { createRng, hashSeed } from '../../src/kit/game/rng';
import type { Drawing, Pen } from './brush';
import { DESERT } from './decor-desert';
import { FORET } from './decor-foret';
import { MARAIS } from './decor-marais';
import { NEIGE } from './decor-neige';
import { PLAGE } from './decor-plage';
import { PRAIRIE } from './decor-prairie';
import { RUINES } from './decor-ruines';
import { VOLCAN } from './decor-volcan';
import type { Ctx } from './layer';
import { rock } from './props';

const DRAWINGS: Readonly<Record<string, Drawing>> = {
  ...FORET,
  ...DESERT,
  ...PRAIRIE,
  ...RUINES,
  ...NEIGE,
  ...MARAIS,
  ...VOLCAN,
  ...PLAGE,
};

const fallback: Drawing = (p) =>
  rock(p, p.w / 2, p.h * 0.9, p.w * 0.42, p.h * 0.38, {
    fill: '#a3a09a',
    shade: '#7d7a76',
    light: '#c4c1ba',
  });

/**
 * Draws the piece on a larger scratch surface first, then copies what was painted into the box,
 * shrunk only if it spilled over: bumps of crowns and tips of horns are never cut by the box edge.
 */
export function drawDecor(ctx: Ctx, id: string, w: number, h: number): void {
  const m = Math.ceil(Math.max(w, h) * 0.25);
  const scratch = createCanvas(w + 2 * m, h + 2 * m);
  const sc = scratch.getContext('2d');
  sc.translate(m, m);
  const lw = Math.max(2, Math.min(4.5, Math.max(w, h) / 42));
  const p: Pen = { ctx: sc, w, h, lw, rng: createRng(hashSeed(`decor:${id}`)) };
  (Object.hasOwn(DRAWINGS, id) ? DRAWINGS[id] : fallback)(p);
  const [x0, y0, x1, y1] = painted(sc.getImageData(0, 0, w + 2 * m, h + 2 * m));
  if (x1 < x0) return;
  const bw = x1 - x0 + 1;
  const bh = y1 - y0 + 1;
  const k = Math.min(1, (w - 2) / bw, (h - 2) / bh);
  const dw = bw * k;
  const dh = bh * k;
  const cx = Math.max(dw / 2 + 1, Math.min(w - dw / 2 - 1, (x0 + x1 + 1) / 2 - m));
  const bottom = Math.max(dh + 1, Math.min(h - 1, y1 + 1 - m));
  ctx.drawImage(scratch, x0, y0, bw, bh, cx - dw / 2, bottom - dh, dw, dh);
}

/** Bounds of the pixels that hold any paint: [x0, y0, x1, y1], or x1 < x0 when none. */
function painted(img: {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}): [number, number, number, number] {
  const { data, width, height } = img;
  let x0 = width;
  let y0 = height;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      if (data[(y * width + x) * 4 + 3] > 0) {
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        y1 = y;
      }
  return [x0, y0, x1, y1];
}
