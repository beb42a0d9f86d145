/*
 * Runs the real player and kit engine on a fake effects sound, to check which score plays and what
 * the settings do to the effects. The output is null and the ticker does nothing, so no note is
 * scheduled, yet the engine still reports its current score. The last test goes round the player
 * and checks the mute used when a page has no music.
 */
import { describe, expect, it, vi } from 'vitest';
import { applySound, createGameMusic } from './player';
import { MENU_SCORE, RUN_SCORE, STINGERS } from './themes';

function player() {
  const sound = {
    output: () => null,
    setVolume: vi.fn(),
    setMuted: vi.fn(),
    isMuted: () => false,
    unlockAudio: vi.fn(),
  };
  const music = createGameMusic({ sound, every: () => () => {} });
  return { sound, music };
}

describe('the game’s music player', () => {
  it('arms the first touch at once, so the menu theme can start with it', () => {
    const { sound, music } = player();
    expect(sound.unlockAudio).toHaveBeenCalledOnce();
    music.menu();
    expect(music.engine.playing()).toBe(MENU_SCORE);
  });

  it.each([
    ['an older save', {}, false, 1],
    ['chosen volumes', { musicVolume: 50, effectsVolume: 25 }, false, 0.25],
    ['"Sons" off', { sound: false, effectsVolume: 80 }, true, 0.8],
  ])('applies %s to the effects', (_name, state, muted, effects) => {
    // Stored percents reach the effects as fractions, 25 as 0.25; an empty state gives full
    // volume, unmuted.
    const { sound, music } = player();
    music.apply(state);
    expect(sound.setMuted).toHaveBeenLastCalledWith(muted);
    expect(sound.setVolume).toHaveBeenLastCalledWith(effects);
  });

  it.each([
    ['a fall', false, STINGERS.fall],
    ['a won Veillée', true, STINGERS.dawn],
  ])('plays the run score, and %s stops it once with its stinger', (_why, dawn, want) => {
    const { music } = player();
    // The spy still calls through, so the real engine goes on working.
    const stinger = vi.spyOn(music.engine, 'stinger');
    const run = music.run();
    expect(music.engine.playing()).toBe(RUN_SCORE);
    run.over(dawn);
    // The opposite outcome is passed on purpose: the run's own flag must ignore it, or a second
    // stinger would play.
    run.over(!dawn);
    expect(stinger).toHaveBeenCalledOnce();
    expect(stinger).toHaveBeenCalledWith(want);
    expect(music.engine.playing()).toBeNull();
  });

  it('mutes the effects alone when the page has no music', () => {
    const mute = vi.fn();
    applySound({ state: () => ({ sound: false }) }, mute);
    expect(mute).toHaveBeenCalledWith(true);
  });
});
