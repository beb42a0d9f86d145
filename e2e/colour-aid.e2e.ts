// "Aide aux couleurs" through deuteranopia, protanopia and tritanopia (Machado 2009 matrices, full
// severity, on linear light): the six families' figures, on the forest's ground, compared by their
// lightness in 24 × 24 cells, each brought to the same mean and spread so no family passes on its
// brightness alone. Every pair differs with the marks; without them some pair looks alike.
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ENEMY_TYPES, type Element } from '../src/logic';
import { open } from './harness';

type Matrix = readonly [number, number, number, number, number, number, number, number, number];

const SIMULATIONS: Record<'deuteranopia' | 'protanopia' | 'tritanopia', Matrix> = {
  deuteranopia: [0.367322, 0.860646, -0.227968, 0.280085, 0.672501, 0.047413, -0.01182, 0.04294, 0.968881],
  protanopia: [0.152286, 1.052583, -0.204868, 0.114503, 0.786281, 0.099216, -0.003882, -0.048116, 1.051998],
  tritanopia: [1.255528, -0.076749, -0.178779, -0.078411, 0.930809, 0.147602, 0.004733, 0.691367, 0.3039],
};

/** Two figures whose patterns differ less than this (in spreads) look alike at a glance. */
const APART = 0.4;
const CELLS = 24;
/** The forest's ground under the figures, as the test page paints it. */
const GROUND = [0x3b, 0x4a, 0x3a] as const;

const toLinear = (v: number) => {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** CIE lightness (0–100) of a relative luminance. */
const lightness = (y: number) => (y > 216 / 24389 ? 116 * Math.cbrt(y) - 16 : (24389 / 27) * y);

/**
 * The lightness pattern of a square figure of `side` pixels laid on the ground and seen through
 * `m`, in CELLS × CELLS cells, brought to mean 0 and spread 1.
 */
function signature(rgba: readonly number[], side: number, m: Matrix): Float64Array {
  const cells = new Float64Array(CELLS * CELLS);
  const k = side / CELLS;
  const ground = GROUND.map(toLinear);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const i = 4 * (y * side + x);
      const a = rgba[i + 3] / 255;
      const [r, g, b] = [0, 1, 2].map((c) => a * toLinear(rgba[i + c]) + (1 - a) * ground[c]);
      const sr = Math.min(1, Math.max(0, m[0] * r + m[1] * g + m[2] * b));
      const sg = Math.min(1, Math.max(0, m[3] * r + m[4] * g + m[5] * b));
      const sb = Math.min(1, Math.max(0, m[6] * r + m[7] * g + m[8] * b));
      cells[Math.floor(y / k) * CELLS + Math.floor(x / k)] += lightness(
        0.2126 * sr + 0.7152 * sg + 0.0722 * sb,
      );
    }
  }
  let mean = 0;
  for (const v of cells) mean += v / cells.length;
  let spread = 0;
  for (const v of cells) spread += (v - mean) ** 2 / cells.length;
  const sd = Math.sqrt(spread) || 1;
  return cells.map((v) => (v - mean) / sd);
}

/** The mean difference of two patterns, cell by cell. */
function apart(a: Float64Array, b: Float64Array): number {
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
  return sum / a.length;
}

type Pairs = Record<string, number>;

/** Every pair of families with how far apart they look through `m`. */
function pairs(figures: Record<Element, number[]>, side: number, m: Matrix): Pairs {
  const sig = Object.fromEntries(ENEMY_TYPES.map((el) => [el, signature(figures[el], side, m)]));
  const out: Pairs = {};
  ENEMY_TYPES.forEach((a, i) => {
    for (const b of ENEMY_TYPES.slice(i + 1))
      out[`${a}/${b}`] = Math.round(apart(sig[a], sig[b]) * 1000) / 1000;
  });
  return out;
}

const close = (p: Pairs) => Object.keys(p).filter((k) => p[k] < APART);

describe('the six families through colour blindness', () => {
  it.each(['', 'braise'])(
    'differ pairwise with the marks, and not all without them (powers style "%s")',
    async (style) => {
      const { page, errors } = await open(`e2e/pages/marks.html${style ? `?pouvoirs=${style}` : ''}`);
      await page.waitForFunction(() => document.body.dataset.ready === '1');
      const { figures, side } = await page.evaluate(() => window.__marks);
      const alike: string[] = [];
      for (const [name, m] of Object.entries(SIMULATIONS)) {
        const on = pairs(figures.on, side, m);
        expect(close(on), `${name} with the marks: ${JSON.stringify(on)}`).toEqual([]);
        alike.push(...close(pairs(figures.off, side, m)).map((p) => `${name} ${p}`));
      }
      expect(alike.length, 'families alike without the marks').toBeGreaterThan(0);
      mkdirSync('test-results/colour-aid', { recursive: true });
      await page
        .locator('#planche')
        .screenshot({ path: `test-results/colour-aid/families-${style || 'base'}.png` });
      expect(errors).toEqual([]);
    },
  );
});
