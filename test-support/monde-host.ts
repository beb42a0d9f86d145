// Test-only host for the world of universes (a fixture: no shipped module imports it): the shipped
// data read from disk, real Node canvases, and a recording context for checking what a frame draws.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { creerMonde, type OptionsMonde } from '../src/monde/monde';
import type { Alea, Surface } from '../src/monde/types';

export const BASE = `${resolve(import.meta.dirname, '../public/assets')}/`;

export const surfaceNode = (w: number, h: number) => createCanvas(w, h) as unknown as Surface;
export const lireDisque = async (url: string): Promise<unknown> => JSON.parse(readFileSync(url, 'utf8'));
const sansImages = (url: string) => Promise.reject(new Error(`Image introuvable : ${url}`));

/**
 * The shipped world of a seed, with no images at all unless the options say otherwise, handed back
 * once every ground image has arrived or failed, so that no chunk is painted while one is on the way.
 */
export async function mondeDe(seed: number, o: Partial<OptionsMonde> = {}) {
  const m = await creerMonde({
    seed,
    base: BASE,
    lireJson: lireDisque,
    chargerImage: sansImages,
    creerSurface: surfaceNode,
    ...o,
  });
  await m.debug.fonds;
  return m;
}

interface Appel {
  op: string;
  args: unknown[];
}

/** A 2D context that only records calls; enough for code that draws images and transforms. */
export function ctxEnregistreur(width = 720, height = 1280) {
  const appels: Appel[] = [];
  const rec =
    (op: string) =>
    (...args: unknown[]) => {
      appels.push({ op, args });
    };
  const ctx = {
    canvas: { width, height },
    drawImage: rec('drawImage'),
    save: rec('save'),
    restore: rec('restore'),
    translate: rec('translate'),
    scale: rec('scale'),
    beginPath: rec('beginPath'),
    rect: rec('rect'),
    clip: rec('clip'),
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, appels };
}

/** A generator that plays back given values and logs each call, for checking draw order. */
export function aleaScripte(ints: number[], nexts: number[]) {
  const log: string[] = [];
  const rnd: Alea = {
    int: (lo, hi) => {
      log.push(`int(${lo},${hi})`);
      const v = ints.shift();
      if (v === undefined) throw new Error('no int left');
      return v;
    },
    next: () => {
      log.push('next');
      const v = nexts.shift();
      if (v === undefined) throw new Error('no next left');
      return v;
    },
    pick: (l) => l[0],
    uni: (lo) => lo,
  };
  return { rnd, log };
}
