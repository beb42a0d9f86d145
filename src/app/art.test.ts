// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createArt } from './art';

/** An art host whose two loads finish when the test says so. */
function host() {
  // Until a load is asked for, finishing it does nothing; each call to one of the two spies swaps
  // in the resolver of its own promise.
  const finish = { hero: () => {}, all: () => {} };
  const prepareHero = vi.fn(() => new Promise<void>((r) => (finish.hero = r)));
  const prepare = vi.fn(() => new Promise<void>((r) => (finish.all = r)));
  return { art: createArt({ prepareHero, prepare, heroPicture: () => null }), prepareHero, prepare, finish };
}
const settle = () => new Promise((r) => setTimeout(r, 0));
const screen = () => ({ refresh: vi.fn() });

describe('the menu art in two steps', () => {
  it('prepares the hero alone for a hero picture, and the whole art only when a screen asks for sprites', async () => {
    const h = host();
    const home = screen();
    h.art.hero(home, 120);
    h.art.hero(home, 120);
    // Two requests share one hero load, and neither touches the whole art.
    expect([h.prepareHero.mock.calls.length, h.prepare.mock.calls.length]).toEqual([1, 0]);
    h.finish.hero();
    await settle();
    expect(home.refresh).toHaveBeenCalledTimes(1);
    // Readiness is kept per step: the hero can be shown while the sprites still have to be
    // prepared, and only the next question starts that load.
    expect(h.art.ensure(home, 'hero')).toBe(true);
    expect(h.art.ensure(home)).toBe(false);
    expect(h.prepare).toHaveBeenCalledTimes(1);
  });

  it('renders a screen waiting for the hero again once the whole art is ready first', async () => {
    const h = host();
    const library = screen();
    const shop = screen();
    expect(h.art.ensure(library)).toBe(false);
    expect(h.art.ensure(shop, 'hero')).toBe(false);
    h.finish.all();
    await settle();
    // The whole art covers the hero, so `shop`, which waited for the hero alone, is served as
    // well.
    expect([library.refresh.mock.calls.length, shop.refresh.mock.calls.length]).toEqual([1, 1]);
    expect(h.art.ensure(shop, 'hero')).toBe(true);
    // The hero's own load finishing later renders nobody twice.
    h.finish.hero();
    await settle();
    expect(shop.refresh).toHaveBeenCalledTimes(1);
  });
});
