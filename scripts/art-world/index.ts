// `npm run art` (second half) or `tsx scripts/art-world/index.ts [folder]`: paints every ready ground
// variant and every decor piece, writes them as WebP under the folder (default public/assets), writes
// each ground's measured `check` into fonds.json and its own keys into manifest.json, by
// read-modify-write so the other fields and keys of those shared files stay as they are.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { FH, FW } from '../../src/monde/constantes';
import { type Check, measure } from './check';
import { drawDecor } from './decor';
import { type FondEntry, type Ground, paintGround, readyGrounds } from './fonds';

/** Lossy for the painted grounds (budget ~70 KB each); lossless keeps the flat decor crisp and small. */
const GROUND_QUALITY = 90;
const DECOR_QUALITY = 100;

interface DecorItem {
  id: string;
  file: string;
  w: number;
  h: number;
  prompt?: string;
  m?: number;
}

export interface SceneEntry {
  file: string;
  w: number;
  h: number;
  repeat: true;
}
interface DecorEntry {
  file: string;
  w: number;
  h: number;
  m?: number;
}

export interface Options {
  /** Where fonds.json and decors.json are read; the output folder by default. */
  data?: string;
  /** Only these ids are painted (for quick checks); the shared files are then left alone. */
  only?: readonly string[];
}

export interface Result {
  grounds: Ground[];
  checks: Map<string, Check>;
  decors: DecorItem[];
  scenes: Record<string, SceneEntry>;
  objects: Record<string, DecorEntry>;
}

const readJson = (p: string): unknown => JSON.parse(readFileSync(p, 'utf8'));
const isObj = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const SAFE_ID = /^[a-z]+-\d{2}$/;

/** The decor list's items, flattened; an item whose id or file could leave the decor folder is dropped. */
export function decorItems(list: unknown): DecorItem[] {
  if (!Array.isArray(list)) return [];
  const out: DecorItem[] = [];
  for (const entry of list) {
    if (!isObj(entry) || !Array.isArray(entry.items)) continue;
    for (const it of entry.items) {
      if (!isObj(it) || typeof it.id !== 'string' || !SAFE_ID.test(it.id)) continue;
      if (it.file !== `obj/decor/${it.id}.webp`) continue;
      const w = Number(it.w);
      const h = Number(it.h);
      if (!Number.isInteger(w) || !Number.isInteger(h) || w <= 0 || h <= 0 || w > 2048 || h > 2048) continue;
      out.push({
        id: it.id,
        file: it.file,
        w,
        h,
        prompt: String(it.prompt ?? ''),
        m: typeof it.m === 'number' ? it.m : undefined,
      });
    }
  }
  return out;
}

async function encodeGround(g: Ground): Promise<{ bytes: Buffer; check: Check }> {
  const { canvas } = paintGround(g);
  const bytes = canvas.encodeSync('webp', GROUND_QUALITY);
  // Measured on the decoded file, which is what the game shows, not on the canvas before coding.
  const img = await loadImage(bytes);
  const c = createCanvas(FW, FH);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  return { bytes, check: measure(ctx.getImageData(0, 0, FW, FH).data, FW, FH) };
}

function encodeDecor(d: DecorItem): Buffer {
  const canvas = createCanvas(d.w, d.h);
  drawDecor(canvas.getContext('2d'), d.id, d.w, d.h);
  return canvas.encodeSync('webp', DECOR_QUALITY);
}

export async function runArtWorld(outDir: string, opts: Options = {}): Promise<Result> {
  const data = opts.data ?? outDir;
  const fonds = readJson(join(data, 'fonds.json')) as FondEntry[];
  const only = opts.only ? new Set(opts.only) : null;
  const grounds = readyGrounds(fonds).filter((g) => !only || only.has(g.id));
  const decors = decorItems(readJson(join(data, 'decors.json'))).filter((d) => !only || only.has(d.id));
  mkdirSync(join(outDir, 'scenes/fonds'), { recursive: true });
  mkdirSync(join(outDir, 'obj/decor'), { recursive: true });

  const checks = new Map<string, Check>();
  const scenes: Record<string, SceneEntry> = {};
  for (const g of grounds) {
    const { bytes, check } = await encodeGround(g);
    const file = `scenes/fonds/${g.id}.webp`;
    writeFileSync(join(outDir, file), bytes);
    checks.set(g.id, check);
    scenes[`sol-${g.id}`] = { file, w: FW, h: FH, repeat: true };
  }
  // The plain run and the Library show one forest ground: the first ready forest variant.
  const forest = grounds.find((g) => g.biome === 'foret');
  const withSol: Record<string, SceneEntry> = forest
    ? { sol: { ...scenes[`sol-${forest.id}`] }, ...scenes }
    : scenes;

  const objects: Record<string, DecorEntry> = {};
  for (const d of decors) {
    writeFileSync(join(outDir, d.file), encodeDecor(d));
    objects[`decor-${d.id}`] = { file: d.file, w: d.w, h: d.h, ...(d.m === undefined ? {} : { m: d.m }) };
  }

  if (!only) {
    writeFonds(outDir, fonds, checks);
    writeManifest(outDir, withSol, objects);
  }
  return { grounds, checks, decors, scenes: withSol, objects };
}

/** Sets the `check` of every painted item and touches nothing else of the list. */
function writeFonds(outDir: string, fonds: FondEntry[], checks: Map<string, Check>): void {
  for (const entry of fonds) {
    for (const it of entry.items ?? []) {
      const c = isObj(it) ? checks.get(it.id) : undefined;
      if (c) it.check = { ok: c.ok, color: c.color, busy: c.busy, dark: c.dark, contrast: c.contrast };
    }
  }
  writeFileSync(join(outDir, 'fonds.json'), `${JSON.stringify(fonds, null, 1)}\n`);
}

/**
 * Replaces this pipeline's keys of the manifest (`sol`, `sol-*` scenes, `decor-*` objects) by the ones
 * just made, dropping those whose file was not made, and keeps every other key where it was.
 */
export function mergeManifest(
  current: unknown,
  scenes: Record<string, SceneEntry>,
  objects: Record<string, DecorEntry>,
): Record<string, unknown> {
  const m: Record<string, unknown> = isObj(current) ? { ...current } : {};
  const mine = (k: string) => k === 'sol' || k.startsWith('sol-');
  const keep = (rec: unknown, isMine: (k: string) => boolean, add: Record<string, unknown>) => {
    const out: Record<string, unknown> = {};
    if (isObj(rec)) for (const [k, v] of Object.entries(rec)) if (!isMine(k)) out[k] = v;
    for (const [k, v] of Object.entries(add)) out[k] = v;
    return out;
  };
  m.objects = keep(m.objects, (k) => k.startsWith('decor-'), objects);
  m.scenes = keep(m.scenes, mine, scenes);
  return m;
}

function writeManifest(
  outDir: string,
  scenes: Record<string, SceneEntry>,
  objects: Record<string, DecorEntry>,
) {
  const path = join(outDir, 'manifest.json');
  const current = existsSync(path) ? readJson(path) : {};
  writeFileSync(path, `${JSON.stringify(mergeManifest(current, scenes, objects), null, 2)}\n`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const out = resolve(process.argv[2] ?? 'public/assets');
  const t0 = performance.now();
  const r = await runArtWorld(out);
  const ok = [...r.checks.values()].filter((c) => c.ok).length;
  console.log(
    `${r.grounds.length} grounds (${ok} readable) and ${r.decors.length} decor pieces written to ${out} in ${((performance.now() - t0) / 1000).toFixed(1)} s`,
  );
}
