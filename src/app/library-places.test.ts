/*
 * Checks how ground and decor lists become the map of universes, then how the loader around them
 * behaves over time. The first part passes plain data straight to placesOf; the second gives
 * createPlaces a fake host and lets its promises settle before looking again. Both expect bad
 * input to end in an empty or plain answer, not an exception.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPlaces, placesOf } from './library-places';

/**
 * An entry passes as usable through its ok check; `extra` adds fields such as a rejection mark to
 * spoil it.
 */
const item = (id: string, extra = {}) => ({ id, check: { ok: true }, ...extra });

describe('placesOf', () => {
  // In the last case neige-01 is rejected and foret-00 has no check, so the second item of each is
  // taken; plage has no items and gets no entry.
  it.each([
    ['no list', null, []],
    [
      'an unknown universe and an entry without items',
      [{ key: 'lune', items: [item('lune-01')] }, { key: 'neige' }],
      [],
    ],
    [
      'the first usable ground of each universe',
      [
        { key: 'neige', items: [item('neige-01', { rejete: true }), item('neige-02')] },
        { key: 'foret', items: [{ id: 'foret-00' }, item('foret-01')] },
        { key: 'plage', items: [] },
      ],
      [
        ['neige', { ground: 'assets/scenes/fonds/neige-02.webp', decors: [] }],
        ['foret', { ground: 'assets/scenes/fonds/foret-01.webp', decors: [] }],
      ],
    ],
  ])('%s', (_why, json, want) => {
    expect([...placesOf(json, null)]).toEqual(want);
  });

  it("gives each universe its usable decor pieces, in the list's order", () => {
    const fonds = [{ key: 'neige', items: [item('neige-01')] }];
    // The piece of zero width is dropped while its neighbours keep their order. Plage has decor
    // but no ground, so it does not matter here.
    const decors = [
      {
        key: 'neige',
        items: [
          { id: 'neige-01', file: 'obj/decor/neige-01.webp', w: 90, h: 80 },
          { id: 'neige-02', file: 'obj/decor/neige-02.webp', w: 0, h: 80 },
          { id: 'neige-03', file: 'obj/decor/neige-03.webp', w: 60, h: 60 },
        ],
      },
      { key: 'plage', items: [{ id: 'plage-01', file: 'obj/decor/plage-01.webp', w: 9, h: 9 }] },
    ];
    expect(placesOf(fonds, decors).get('neige')?.decors).toEqual([
      'assets/obj/decor/neige-01.webp',
      'assets/obj/decor/neige-03.webp',
    ]);
    // An unusable decor list costs only the decor: the universe and its ground remain.
    expect(placesOf(fonds, 'broken').get('neige')?.decors).toEqual([]);
  });
});

describe('createPlaces', () => {
  // A zero timer runs after the pending promise callbacks, so the fake host's whole chain has
  // settled by then.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('reads the list once, then tells every screen that asked while it was loading', async () => {
    const readJson = vi.fn(async (url: string) =>
      url.endsWith('fonds.json') ? [{ key: 'foret', items: [item('foret-01')] }] : [],
    );
    const places = createPlaces({ configured: async () => true, readJson });
    const a = vi.fn();
    const b = vi.fn();
    expect([places.get(a), places.get(b)]).toEqual(['loading', 'loading']);
    await flush();
    expect([a.mock.calls.length, b.mock.calls.length, readJson.mock.calls]).toEqual([
      1,
      1,
      [['assets/fonds.json'], ['assets/decors.json']],
    ]);
    // The answer may also be a string, hence the type check before reading keys. Once known, a
    // call returns at once without queuing its callback, so the count of `a` stays at one.
    const known = places.get(a);
    expect(typeof known === 'object' ? [...known.keys()] : known).toEqual(['foret']);
    expect(a).toHaveBeenCalledTimes(1);
  });

  // The three cases end in different places: the early return when off, the catch after a rejected
  // ground list, and the empty map.
  it.each([
    ['the world is off', async () => false, async () => []],
    ['the list cannot be read', async () => true, async () => Promise.reject(new Error('offline'))],
    ['the list holds nothing usable', async () => true, async () => ({})],
  ])('falls back to the plain game when %s', async (_why, configured, readJson) => {
    const places = createPlaces({ configured, readJson });
    places.get(() => {});
    await flush();
    expect(places.get(() => {})).toBe('none');
  });
});
