// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The game's state as a fresh start of the app reads it from what the phone holds. */
async function startWith(saved: unknown) {
  if (saved === undefined) localStorage.removeItem('nightwake:v1');
  else localStorage.setItem('nightwake:v1', typeof saved === 'string' ? saved : JSON.stringify(saved));
  vi.resetModules();
  return (await import('./state')).state();
}

const envelope = (data: unknown) => ({ app: 'nightwake', schema: 1, savedAt: '2026-01-01T00:00:00Z', data });

beforeEach(() => localStorage.clear());

describe('persisted state', () => {
  it.each([
    ['nothing saved', undefined],
    ['an unreadable save', '{not json'],
  ])('%s reads the defaults, a first launch', async (_why, saved) => {
    expect(await startWith(saved)).toEqual({
      onboarded: false,
      eclats: 0,
      meta: {},
      best: { time: 0, kills: 0, level: 0 },
      runs: 0,
      bosses: 0,
      sound: true,
      vibrate: true,
      shake: true,
      kit: { theme: 'auto', reminders: {} },
      skin: 'lanterne',
      skins: ['lanterne'],
      seen: [],
    });
  });

  it('completes a save of an older version: no seen list, records without a level', async () => {
    const s = await startWith(
      envelope({ onboarded: true, eclats: 42, best: { time: 95, kills: 12 }, skins: ['lanterne', 'braise'] }),
    );
    expect([s.seen, s.best, s.eclats, s.skins, s.skin]).toEqual([
      [],
      { time: 95, kills: 12, level: 0 },
      42,
      ['lanterne', 'braise'],
      'lanterne',
    ]);
  });

  it('keeps one document under the game’s key, saved at every change', async () => {
    await startWith(undefined);
    const { store } = await import('./state');
    store.set({ eclats: 7 });
    const kept = JSON.parse(localStorage.getItem('nightwake:v1') ?? 'null');
    expect([kept.app, kept.schema, kept.data.eclats]).toEqual(['nightwake', 1, 7]);
  });
});

describe('another tab of the game', () => {
  const other = (data: Record<string, unknown>) =>
    localStorage.setItem('nightwake:v1', JSON.stringify(envelope(data)));

  it('is heard through the storage event, and its progress is kept under the next change', async () => {
    await startWith(envelope({ onboarded: true, eclats: 100 }));
    const { store, state } = await import('./state');
    other({ onboarded: true, eclats: 600 });
    window.dispatchEvent(new StorageEvent('storage', { key: 'nightwake:v1' }));
    expect(state().eclats).toBe(600);

    // A change written while this tab was not told yet is still adopted before this tab writes.
    other({ onboarded: true, eclats: 600, meta: { pvmax: 1 } });
    store.set((s) => void (s.eclats += 35));
    const kept = JSON.parse(localStorage.getItem('nightwake:v1') ?? 'null').data;
    expect([kept.eclats, kept.meta]).toEqual([635, { pvmax: 1 }]);
  });
});
