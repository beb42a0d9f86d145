// `npm run art [folder]`: paints every character image from code and writes them as lossless
// WebP under <folder>/obj/ with the manifest beside them (default folder: public/assets).
// Output is a pure function of this code: no clock, no unseeded chance, fixed encoder settings.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { FIGURES, type Figure } from './figures';

interface ManifestEntry {
  file: string;
  w: number;
  h: number;
  tint?: false;
}

export function paint(fig: Figure): Buffer {
  const canvas = createCanvas(fig.w, fig.h);
  fig.draw(canvas.getContext('2d'));
  // Quality 100 selects the lossless coder: the animations classify exact colours.
  return canvas.encodeSync('webp', 100);
}

type Manifest = { objects: Record<string, unknown>; scenes: Record<string, unknown>; [k: string]: unknown };

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The manifest already in the folder (other pipelines add grounds and decor), or an empty one. */
function readManifest(path: string): Manifest {
  try {
    const m: unknown = JSON.parse(readFileSync(path, 'utf8'));
    if (isRecord(m)) {
      return {
        ...m,
        objects: isRecord(m.objects) ? m.objects : {},
        scenes: isRecord(m.scenes) ? m.scenes : {},
      };
    }
  } catch {
    // missing or unreadable: start afresh rather than fail the whole run
  }
  return { objects: {}, scenes: {} };
}

/**
 * Writes the character images into `outDir`/obj and sets their entries in `outDir`/manifest.json,
 * keeping every other entry of that manifest. Returns the entries this pipeline owns.
 */
export function runArt(outDir: string): Record<string, ManifestEntry> {
  mkdirSync(join(outDir, 'obj'), { recursive: true });
  const mine: Record<string, ManifestEntry> = {};
  for (const fig of FIGURES) {
    const file = `obj/${fig.id}.webp`;
    writeFileSync(join(outDir, file), paint(fig));
    mine[fig.id] = { file, w: fig.w, h: fig.h, ...(fig.tint === false ? { tint: false as const } : {}) };
  }
  const path = join(outDir, 'manifest.json');
  const manifest = readManifest(path);
  for (const [id, e] of Object.entries(mine)) manifest.objects[id] = e;
  writeFileSync(path, `${JSON.stringify(manifest, null, 2)}\n`);
  return mine;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const out = resolve(process.argv[2] ?? 'public/assets');
  const mine = runArt(out);
  console.log(`${Object.keys(mine).length} images written to ${out}`);
}
