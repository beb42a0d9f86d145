// `npm run art [folder]`: paints every character image from code and writes them as lossless
// WebP under <folder>/obj/ with the manifest beside them (default folder: public/assets).
// Output is a pure function of this code: no clock, no unseeded chance, fixed encoder settings.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { FIGURES, type Figure } from './figures';

export interface ManifestEntry {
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

/** Writes all images and the manifest into `outDir`; returns the manifest written. */
export function runArt(outDir: string): { objects: Record<string, ManifestEntry>; scenes: object } {
  mkdirSync(join(outDir, 'obj'), { recursive: true });
  const objects: Record<string, ManifestEntry> = {};
  for (const fig of FIGURES) {
    const file = `obj/${fig.id}.webp`;
    writeFileSync(join(outDir, file), paint(fig));
    objects[fig.id] = { file, w: fig.w, h: fig.h, ...(fig.tint === false ? { tint: false as const } : {}) };
  }
  const manifest = { objects, scenes: {} };
  writeFileSync(join(outDir, 'manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  return manifest;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const out = resolve(process.argv[2] ?? 'public/assets');
  const m = runArt(out);
  console.log(`${Object.keys(m.objects).length} images written to ${out}`);
}
