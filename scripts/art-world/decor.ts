// Draws one decor piece by id into a box of its listed size: the table of drawings per universe,
// the outline width that grows with the piece, and a plain rock for an id no drawing knows yet, so a
// new entry of the decor list never leaves a hole in the world.
import { createRng, hashSeed } from '../../src/kit/game/rng';
import type { Pen } from './brush';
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

export type Drawing = (p: Pen) => void;

export const DRAWINGS: Readonly<Record<string, Drawing>> = {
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

export function drawDecor(ctx: Ctx, id: string, w: number, h: number): void {
  const lw = Math.max(2, Math.min(4.5, Math.max(w, h) / 42));
  const p: Pen = { ctx, w, h, lw, rng: createRng(hashSeed(`decor:${id}`)) };
  (Object.hasOwn(DRAWINGS, id) ? DRAWINGS[id] : fallback)(p);
}
