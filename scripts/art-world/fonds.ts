// Paints the ground variants of the ground list: which items are ready, which recipe each one
// follows (its motif's rank among its universe's motifs) and the final image with its check.
// The seed comes from the id, so an item's picture does not depend on the items around it.
import type { Canvas } from '@napi-rs/canvas';
import { hashSeed } from '../../src/kit/game/rng';
import { BIOMES, type Biome, FH, FW } from '../../src/monde/constantes';
import { createBuild } from './build';
import { type Check, measure } from './check';
import { GROUNDS } from './grounds';
import { calm } from './layer';

interface FondItem {
  id: string;
  motif?: unknown;
  check?: unknown;
  rejete?: unknown;
  [k: string]: unknown;
}
export interface FondEntry {
  key: string;
  items: FondItem[];
  [k: string]: unknown;
}

export interface Ground {
  id: string;
  biome: Biome;
  /** Rank of the item's motif among its universe's motifs, in order of first appearance. */
  motif: number;
  /** Rank of the item inside its motif. */
  variant: number;
}

const isBiome = (k: unknown): k is Biome => (BIOMES as readonly unknown[]).includes(k);
const isObj = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The ready items (a `check` record, not set aside), as the world reads them. */
export function readyGrounds(list: unknown): Ground[] {
  const out: Ground[] = [];
  if (!Array.isArray(list)) return out;
  for (const entry of list) {
    if (!isObj(entry) || !isBiome(entry.key) || !Array.isArray(entry.items)) continue;
    const motifs: unknown[] = [];
    const counts: number[] = [];
    for (const it of entry.items) {
      if (!isObj(it) || typeof it.id !== 'string') continue;
      let m = motifs.indexOf(it.motif);
      if (m < 0) m = motifs.push(it.motif) - 1;
      counts[m] = (counts[m] ?? 0) + 1;
      if (!isObj(it.check) || it.rejete === true || !/^[a-z]+-\d{2}$/.test(it.id)) continue;
      out.push({ id: it.id, biome: entry.key, motif: m, variant: counts[m] - 1 });
    }
  }
  return out;
}

/** The spread and mean the calming pass enforces, inside the bounds the check accepts. */
const SPREAD = 0.26;
const MEAN: readonly [number, number] = [0.27, 0.84];

export function paintGround(g: Ground): { canvas: Canvas; check: Check } {
  const recipes = GROUNDS[g.biome];
  const rec = recipes[g.motif % recipes.length];
  const b = createBuild(FW, FH, hashSeed(`fond:${g.id}`), g.variant, rec.base);
  rec.paint(b);
  const canvas = b.canvas();
  calm(canvas, SPREAD, MEAN[0], MEAN[1]);
  const data = canvas.getContext('2d').getImageData(0, 0, FW, FH).data;
  return { canvas, check: measure(data, FW, FH) };
}
