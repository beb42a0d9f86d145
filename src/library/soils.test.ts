// Which ground scene of the manifest stands for each universe in the places tab, junk included.
import { describe, expect, it } from 'vitest';
import { groundFiles } from './soils';

describe('ground pictures of the places', () => {
  // In the first row desert-07 comes before desert-02, so the lower number has to replace a file
  // already chosen; the bare key sol lacks a universe and a number, so foret takes scene 03. In
  // the second, plage ends up absent because one entry has an empty file and the other is a string
  // instead of an object. A list gives an empty result even though it is an object in JavaScript.
  it.each([
    [
      'the lowest number of each universe, whatever the key order',
      {
        sol: { file: 'scenes/fonds/foret-01.webp' },
        'sol-desert-07': { file: 'scenes/fonds/desert-07.webp' },
        'sol-desert-02': { file: 'scenes/fonds/desert-02.webp' },
        'sol-foret-03': { file: 'scenes/fonds/foret-03.webp' },
      },
      { desert: 'scenes/fonds/desert-02.webp', foret: 'scenes/fonds/foret-03.webp' },
    ],
    [
      'entries without a file, unknown universes and other keys are skipped',
      {
        'sol-plage-01': { file: '' },
        'sol-plage-02': 'scenes/fonds/plage-02.webp',
        'sol-lune-01': { file: 'x.webp' },
        'sol-neige-x': { file: 'y.webp' },
        'sol-neige-04': { file: 'scenes/fonds/neige-04.webp' },
      },
      { neige: 'scenes/fonds/neige-04.webp' },
    ],
    ['no scenes at all', null, {}],
    ['scenes that are a list', [{ file: 'a.webp' }], {}],
  ])('%s', (_why, scenes, want) => {
    expect(groundFiles(scenes)).toEqual(want);
  });
});
