// The ground images: a ground decoded at once for the start is kept compressed beside its surface,
// so it can go once far like any other and come back decoded again when near; a ground a chunk
// wanted before it arrived is decoded on arrival, so the chunk painted flat is redone.
import { describe, expect, it } from 'vitest';
import { surfaceNode } from '../../test-support/monde-host';
import { creerFonds } from './fonds';
import type { Img } from './types';

const tuile = surfaceNode(480, 853) as unknown as Img;
const attendre = () => new Promise((r) => setTimeout(r, 0));

describe('ground images', () => {
  it.each([
    ['decoded at once', true],
    ['kept compressed', false],
  ])('a ground %s goes once far and is decoded again when near', async (_, premiere) => {
    let decodes = 0;
    const decodees: string[] = [];
    const f = creerFonds(surfaceNode, (id) => decodees.push(id));
    const decoder = async () => {
      decodes++;
      return tuile;
    };
    f.arrivee('foret-01', premiere ? { decoder, premiere: tuile } : { decoder });
    if (!premiere) {
      expect(f.get('foret-01')).toBeUndefined();
      await attendre();
    }
    expect(f.get('foret-01')).toBeTruthy();
    expect(decodes).toBe(premiere ? 0 : 1);
    // Still shown by a kept chunk: it stays.
    expect(f.eloigner(new Set(['foret-01']))).toEqual([]);
    expect(f.eloigner(new Set())).toEqual(['foret-01']);
    expect(f.pret('foret-01')).toBeUndefined();
    expect(f.tenues()).toBe(0);
    f.approcher(['foret-01']);
    await attendre();
    expect(decodes).toBe(premiere ? 1 : 2);
    expect(decodees.at(-1)).toBe('foret-01');
    expect(f.aPreparer('foret-01')).toBe(true);
  });

  it('decodes a ground asked for before it arrived as soon as it arrives', async () => {
    const decodees: string[] = [];
    const f = creerFonds(surfaceNode, (id) => decodees.push(id));
    // A chunk wanted it while it was still downloading, and was painted flat.
    expect(f.get('desert-03')).toBeUndefined();
    f.arrivee('desert-03', { decoder: async () => tuile });
    f.arrivee('desert-04', { decoder: async () => tuile });
    await attendre();
    expect(decodees).toEqual(['desert-03']);
    expect(f.aPreparer('desert-03')).toBe(true);
    expect(f.aPreparer('desert-04')).toBe(false);
  });
});
