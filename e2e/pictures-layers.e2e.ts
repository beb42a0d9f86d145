// The reference pictures' comparison sees what a frame lacks: the same moment with any one layer
// of the frame left out must no longer pass for its reference. Each layer is left out in another
// universe and screen shape, the glows in both shapes.
import { describe, expect, it } from 'vitest';
import { LAYER } from '../src/app/run/renderer';
import { open } from './harness';
import { createJudge, REFERENCES, type Reference, SHAPES } from './pictures';

type Layer = keyof typeof LAYER;

/** The page asked with this refuses the decor images, which the run then draws without. */
const NO_DECOR = '&sansDecor';

const judge = createJudge(async (path, options) => {
  const o = await open(path, options);
  if (path.endsWith(NO_DECOR)) {
    await o.page.route('**/obj/decor/**', (r) => r.fulfill({ status: 404 }));
    await o.page.reload();
  }
  return o;
}, 'test-results/pictures');

const ref = (univers: string, shape: number): Reference =>
  REFERENCES.find((r) => r.univers === univers && r.shape === SHAPES[shape])!;

// The layer, the bits of LAYER left out, the moment and the page's query.
const rows: [Layer, Layer[], Reference, string][] = [
  ['ground', ['ground'], ref('plage', 0), ''],
  // Chunks carry the decor in their pictures, and the decor bit only draws it over a chunk that
  // lacks it, which a settled moment never shows: a lost decor is chunks painted without theirs.
  ['decor', [], ref('foret', 1), NO_DECOR],
  ['lamp', ['lamp'], ref('marais', 0), ''],
  ['pickups', ['pickups'], ref('desert', 1), ''],
  ['spirits', ['spirits'], ref('volcan', 0), ''],
  ['glows', ['glows'], ref('ruines', 0), ''],
  ['glows', ['glows'], ref('prairie', 1), ''],
  ['hero', ['hero'], ref('neige', 1), ''],
  ['projectiles', ['projectiles'], ref('prairie', 0), ''],
  ['numbers', ['numbers'], ref('ruines', 1), ''],
  ['vignette', ['vignette'], ref('desert', 0), ''],
];

describe('the comparison of pictures', () => {
  it('leaves out every layer of the frame in some row', () => {
    expect(new Set(rows.map(([l]) => l))).toEqual(new Set(Object.keys(LAYER)));
  });

  it.each(rows.map(([l, hide, r, q]) => [l, r.name, hide, r, q] as const))(
    'sees the picture without its %s layer: %s',
    async (_layer, _name, hide, r, extra) => {
      const { v, errors } = await judge(r, hide, extra);
      expect(v.same, v.message).toBe(false);
      // Images refused answer 404, which the console reports; nothing else may fail.
      expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    },
    120_000,
  );
});
