// `npx tsx scripts/fonts.ts`: writes the game's own Nunito files (src/kit/fonts/) from the faces of
// the @fontsource package, cut down to the characters French and English texts use, every OpenType
// feature kept, so text draws exactly as with the full faces: fewer bytes for the first screen to
// wait on. Lilita One is copied there as published, since its licence reserves its name to the
// unmodified font. Needs Python's fontTools (Debian: python3-fonttools, python3-brotli); the files are
// committed, so the build and the tests never run this.
import { execFileSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, 'src/kit/fonts');

/** Latin-1, the French ligatures and capital Ÿ, spaces, dashes, quotes, ellipsis, euro, arrows, signs. */
export const UNICODES = [
  'U+0020-007E',
  'U+00A0-00FF',
  'U+0131',
  'U+0152-0153',
  'U+0178',
  'U+02C6',
  'U+02DA',
  'U+02DC',
  'U+2000-200B',
  'U+2010-2027',
  'U+202F',
  'U+2030-203A',
  'U+20AC',
  'U+2122',
  'U+2190-2193',
  'U+2212',
  'U+2264-2265',
].join(',');

const WEIGHTS = [500, 600, 700, 800, 900] as const;

for (const weight of WEIGHTS) {
  const family = 'nunito';
  // The fontsource file name is kept: the start hints and their tests name the faces by it.
  const name = `${family}-latin-${weight}-normal.woff2`;
  const from = join(ROOT, 'node_modules/@fontsource', family, 'files', name);
  const to = join(OUT, name);
  execFileSync('python3', [
    '-m',
    'fontTools.subset',
    from,
    `--unicodes=${UNICODES}`,
    '--layout-features=*',
    '--flavor=woff2',
    `--output-file=${to}`,
  ]);
  console.log(`${name}: ${statSync(from).size} → ${statSync(to).size} bytes`);
}
