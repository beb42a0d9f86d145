import { describe, expect, it, vi } from 'vitest';
import { isMuted, setMuted } from '../../kit/game/audio';
import { type GameMusic, lazyMusic, type RunMusic } from './page-music';

/** An engine's player that notes what it is told, in order. */
function fakeMusic() {
  const told: string[] = [];
  const run: RunMusic = {
    setPressure: (p) => told.push(`pressure ${p.crowd}`),
    setMotif: (k) => told.push(`motif ${k}`),
    stinger: (n) => told.push(`stinger ${n}`),
    levelUp: () => told.push('levelUp'),
    paused: (p) => told.push(`paused ${p}`),
    over: (d) => told.push(`over ${d}`),
  };
  const music: GameMusic = {
    menu: () => told.push('menu'),
    run() {
      told.push('run');
      return run;
    },
    // A state without a volume logs "apply undefined".
    apply: (s) => told.push(`apply ${s.musicVolume}`),
  };
  return { music, told };
}

describe('the page’s music before its engine is in', () => {
  it.each([
    ['the menu asked', (m: GameMusic) => m.menu(), ['apply 40', 'menu']],
    [
      'a run under way: its latest motif, pressure and pause',
      (m: GameMusic) => {
        m.menu();
        const r = m.run();
        // The waiting run keeps one motif, so volcan replaces foret and a single motif is handed
        // over.
        r.setMotif('foret');
        r.setMotif('volcan');
        r.setPressure({ crowd: 0.5, danger: 0, low: 0 });
        // Dropped, not kept: no engine run exists yet to play it.
        r.stinger('tree');
        r.paused(true);
      },
      ['apply 40', 'run', 'motif volcan', 'pressure 0.5', 'paused true'],
    ],
    [
      'a run already over, then the menu',
      (m: GameMusic) => {
        m.run().over(false);
        m.menu();
      },
      ['apply 40', 'menu'],
    ],
  ])('hands over %s, once it arrives', async (_why, ask, want) => {
    const { music, told } = fakeMusic();
    const page = lazyMusic(() => Promise.resolve(music));
    page.apply({ musicVolume: 40 });
    ask(page);
    // The fetch settles in a microtask, so nothing reaches the engine before the await, even
    // though run() has already started loading.
    expect(told).toEqual([]);
    await page.load();
    expect(told).toEqual(want);
  });

  it('follows "Sons" on the effects meanwhile, and talks to the engine directly after', async () => {
    const { music, told } = fakeMusic();
    const page = lazyMusic(() => Promise.resolve(music));
    page.apply({ sound: false });
    expect(isMuted()).toBe(true);
    await page.load();
    page.run().levelUp();
    // The first entry is the settings handed over on arrival; slicing it off leaves the direct
    // calls.
    expect(told.slice(1)).toEqual(['run', 'levelUp']);
    // The mute lives in the shared audio module, so it is put back for whatever runs next.
    setMuted(false);
  });

  it('answers null when the engine cannot come, and tries again at the next ask', async () => {
    const { music } = fakeMusic();
    const fetch = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(music);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const page = lazyMusic(fetch);
    expect(await page.load()).toBeNull();
    expect(await page.load()).toBe(music);
    expect(await page.load()).toBe(music);
    // The failure clears the pending promise, so the second ask fetches again; the third reuses
    // the promise that succeeded.
    expect(fetch).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
