import { describe, expect, it, vi } from 'vitest';
import { createPlaces, placesOf } from './library-places';

const item = (id: string, extra = {}) => ({ id, check: { ok: true }, ...extra });

describe('placesOf', () => {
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
        ['neige', 'assets/scenes/fonds/neige-02.webp'],
        ['foret', 'assets/scenes/fonds/foret-01.webp'],
      ],
    ],
  ])('%s', (_why, json, want) => {
    expect([...placesOf(json)]).toEqual(want);
  });
});

describe('createPlaces', () => {
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('reads the list once, then tells every screen that asked while it was loading', async () => {
    const readJson = vi.fn(async () => [{ key: 'foret', items: [item('foret-01')] }]);
    const places = createPlaces({ configured: async () => true, readJson });
    const a = vi.fn();
    const b = vi.fn();
    expect([places.get(a), places.get(b)]).toEqual(['loading', 'loading']);
    await flush();
    expect([a.mock.calls.length, b.mock.calls.length, readJson.mock.calls]).toEqual([
      1,
      1,
      [['assets/fonds.json']],
    ]);
    expect([...(places.get(a) as Map<string, string>).keys()]).toEqual(['foret']);
    expect(a).toHaveBeenCalledTimes(1);
  });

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
