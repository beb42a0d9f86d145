/*
 * Checks that a world written as text and read back is the same run, and that damaged text gives
 * null. The round trips go through `snapshotText` and `readSnapshotText`, with a fresh world of
 * the same seed as the template; the first also restores into another world and steps both. The
 * refusals start from valid text and spoil one place in it.
 */
import { describe, expect, it } from 'vitest';
import { arena, runPicture } from '../../test-support/world';
import { restoreSnapshot } from './snapshot';
import { readSnapshotText, snapshotText } from './snapshot-text';
import { createWorld } from './world';

/** A world holding what JSON alone would lose: a record met twice, and −0. */
function oddWorld() {
  const { world, put } = arena({ seed: 4, weapons: { lanterne: 2, etincelles: 1 } });
  put('feu', 120, 40);
  const boss = put('boss', -200, 90);
  // The same record now sits in `boss` and in the enemies, so the text must name it by reference
  // once.
  world.boss = boss;
  world.hero.x = -0;
  for (let i = 0; i < 90; i++) world.step(1 / 60, 0.4, -0.2);
  return world;
}

describe('a snapshot as text', () => {
  it('restores every field, the odd numbers and the sharing of records, and steps on alike', () => {
    const w = oddWorld();
    const back = createWorld({ seed: 4 });
    const s = readSnapshotText(snapshotText(w), createWorld({ seed: 4 }));
    if (!s) throw new Error('refused');
    restoreSnapshot(back, s);
    expect(runPicture(back)).toEqual(runPicture(w));
    // Compared by identity, since an equal but separate copy of the boss would pass `toEqual`.
    if (w.boss) expect(back.boss).toBe(back.enemies[w.enemies.indexOf(w.boss)]);
    // Two more seconds with the same input bring out a difference the first picture could miss,
    // such as in the generator's counters.
    for (let i = 0; i < 120; i++) {
      w.step(1 / 60, -0.3, 0.8);
      back.step(1 / 60, -0.3, 0.8);
    }
    expect(runPicture(back)).toEqual(runPicture(w));
  });

  it('keeps −0 apart from 0', () => {
    const w = createWorld({ seed: 1 });
    w.hero.x = -0;
    const s = readSnapshotText(snapshotText(w), createWorld({ seed: 1 }));
    const hero = s?.fields.get('hero') as { x: number; y: number };
    // `===` holds −0 and 0 equal; only `Object.is` tells them apart.
    expect(Object.is(hero.x, -0)).toBe(true);
    expect(Object.is(hero.y, 0)).toBe(true);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'refuses a world holding %s',
    (v) => {
      const w = createWorld({ seed: 1 });
      w.hero.x = v;
      // Writing does not fail: the number becomes a `$n` mark, and reading refuses every such mark
      // but `-0`.
      expect(readSnapshotText(snapshotText(w), createWorld({ seed: 1 }))).toBeNull();
    },
  );

  // Each row's `replace` needs this exact spelling. A pattern that no longer matches leaves the
  // text valid, so its row fails rather than passing unnoticed.
  const good = snapshotText(createWorld({ seed: 2 }));
  const nest = (n: number): string => '['.repeat(n) + ']'.repeat(n);
  it.each<[string, unknown]>([
    ['not text', 42],
    ['not JSON', '{"fields":'],
    ['no counters', good.replace('"counters"', '"other"')],
    ['a field missing', good.replace('"hero":', '"hera":')],
    ['a list where a record stands', good.replace(/"hero":\{/, '"hero":[{').replace(/,"base":/, '],"base":')],
    ['a reference to nothing read yet', good.replace('"enemies":[]', '"enemies":[{"$r":9999}]')],
    ['a number mark of no number', good.replace('"enemies":[]', '"enemies":[{"$n":"zero"}]')],
    ['nesting past any record of the world', good.replace('"enemies":[]', `"enemies":${nest(5000)}`)],
    ['a prototype member', good.replace('"hero":{', '"hero":{"__proto__":{"x":1},')],
  ])('is refused when it holds %s', (_, text) => {
    expect(readSnapshotText(text, createWorld({ seed: 2 }))).toBeNull();
  });
});
