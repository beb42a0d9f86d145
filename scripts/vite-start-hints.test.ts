/*
 * Checks the preload tags that startHints derives from a list of built file names: their order,
 * their base and the error for a missing face. The cases share one made-up font file per first
 * face, reordered or cut down as each needs.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_FACES, startHints } from './vite-start-hints';

// Hashes as Vite writes them: eight characters, dashes and underscores included.
const HASHES = ['87r-Z-Re', 'Br8yIETf', 'Dz8SOQK_', '-BVB1fGs'];
/**
 * Paired by index, so HASHES needs an entry per face; the last gives
 * `nunito-latin-900-normal--BVB1fGs.woff2`, where the second dash belongs to the hash.
 */
const emitted = FIRST_FACES.map((face, i) => `assets/${face}-${HASHES[i]}.woff2`);
const others = [
  'assets/main-ChM-l_UG.js',
  'assets/nunito-latin-500-normal-EugFkASW.woff2',
  // The older format of a first face, which the page never asks for first.
  'assets/nunito-latin-600-normal-Cd0eNu1l.woff',
];

const hrefs = (files: string[], base?: string) =>
  startHints(files, base).map((t) => [t.attrs?.href, t.attrs?.as, t.attrs?.crossorigin]);

describe('the hints of the first screen', () => {
  // Reversing the input proves that the tags follow FIRST_FACES, not the order of the build's
  // files.
  it('name each first face once, then the image manifest, all asked without credentials', () => {
    expect(hrefs([...others, ...emitted].reverse())).toEqual([
      ...emitted.map((f) => [`./${f}`, 'font', '']),
      ['./assets/manifest.json', 'fetch', ''],
    ]);
  });

  it('follow the base the build is served under', () => {
    expect(hrefs(emitted, '/orvane/').map(([href]) => href)).toEqual([
      ...emitted.map((f) => `/orvane/${f}`),
      '/orvane/assets/manifest.json',
    ]);
  });

  it.each([
    ['a face the build no longer emits', emitted.slice(1), FIRST_FACES[0]],
    [
      'a face found only in the older format',
      [...emitted.slice(0, 1), ...others, ...emitted.slice(2)],
      FIRST_FACES[1],
    ],
    [
      'a face outside the assets folder',
      [`fonts/${FIRST_FACES[0]}-87r-Z-Re.woff2`, ...emitted.slice(1)],
      FIRST_FACES[0],
    ],
  ])('fail the build for %s', (_, files, face) => {
    // A string given to toThrow is sought within the message, so the error must name the missing
    // face.
    expect(() => startHints(files)).toThrow(face);
  });
});
