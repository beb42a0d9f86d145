// The music in a real Chromium, rendered offline by the game's own engine: each layer and theme is
// heard and never clips, the layers grow louder with the pressure, the same inputs render the same
// samples, a mute or a volume of 0 is silence; and the settings' volumes reach the output and stay.
// Each layer's render is written under test-results/music/ as a WAV, to be listened to.
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { AudioProbe } from '../src/app/music/player';
import { openWith, savedData, startRun } from './game';
import { open, setHidden } from './harness';
import type { MusicPage, Rendered, RenderAsk } from './pages/music';

const PAGE = 'e2e/pages/music.html';
/** −1 dBFS. */
const CLIP = 10 ** (-1 / 20);
const OUT = 'test-results/music';
/**
 * Each pressure at its top, which brings in the fullest mix. That makes it the case to test
 * against clipping, and a sure way to have sound to silence in the mute test.
 */
const FULL = { crowd: 1, danger: 1, low: 1 };
/**
 * Each name serves both as a motif and as the layer id given to `only`, which is how a motif is
 * heard by itself.
 */
const UNIVERSES = ['foret', 'prairie', 'desert', 'plage', 'marais', 'neige', 'volcan', 'ruines'];

/**
 * The rendering happens in the browser, so the request and the result must survive being
 * serialised between the two sides. The sound file comes back as a base64 string.
 */
function render(page: Page, ask: RenderAsk): Promise<Rendered> {
  return page.evaluate((a) => (window as unknown as { __music: MusicPage }).__music.render(a), ask);
}

/**
 * Writes nothing when the render was asked for without `wav`. The recursive mkdir accepts a folder
 * that already exists, so it can run before each file.
 */
function keep(name: string, r: Rendered): void {
  mkdirSync(OUT, { recursive: true });
  if (r.wav) writeFileSync(`${OUT}/${name}.wav`, Buffer.from(r.wav, 'base64'));
}

describe('the score, rendered offline', () => {
  it('sounds in every layer, theme, motif and stinger, never above −1 dBFS', async () => {
    const { page, errors } = await open(PAGE);
    // The layer ids come from the page, so a layer added to the engine is tested without touching
    // this list.
    const layers = await page.evaluate(() => (window as unknown as { __music: MusicPage }).__music.layers());
    // The first item of each pair names the WAV and the failure message, so it must be unique.
    // Layers and motifs are rendered alone to show that each can be heard; the full runs put them
    // together, where the peak is highest. Stingers have no score under them.
    const cases: [string, RenderAsk][] = [
      ['menu', { score: 'menu', seconds: 14 }],
      ...layers.map((id): [string, RenderAsk] => [
        `run-${id}`,
        { score: 'run', seconds: 10, pressure: FULL, only: [id] },
      ]),
      ...UNIVERSES.map((u): [string, RenderAsk] => [
        `motif-${u}`,
        { score: 'run', seconds: 10, motif: u, only: [u] },
      ]),
      ...UNIVERSES.map((u): [string, RenderAsk] => [
        `run-full-${u}`,
        { score: 'run', seconds: 10, pressure: FULL, motif: u },
      ]),
      ...['levelUp', 'gardien', 'tree', 'fall', 'dawn'].map((s): [string, RenderAsk] => [
        `stinger-${s}`,
        { score: null, seconds: 3, timeline: [{ at: 0, stinger: s as 'fall' }] },
      ]),
    ];
    const figures: Record<string, string> = {};
    for (const [name, ask] of cases) {
      const r = await render(page, { ...ask, wav: true });
      keep(name, r);
      // Amplitudes turned into decibels: a peak of 0.5 prints as −6.0 dBFS.
      figures[name] =
        `peak ${(20 * Math.log10(r.peak)).toFixed(1)} dBFS, rms ${(20 * Math.log10(r.rms)).toFixed(1)} dBFS`;
      // Soft checks let the loop go on after a failure, so the remaining cases are still rendered
      // and kept for listening. The floor of 0.002 is about −54 dBFS.
      expect.soft(r.rms, `${name} is heard`).toBeGreaterThan(0.002);
      expect.soft(r.peak, `${name} stays under −1 dBFS`).toBeLessThan(CLIP);
    }
    console.log(figures);
    expect(errors).toEqual([]);
  });

  it('grows louder as the night presses, and the same inputs render the same', async () => {
    const { page } = await open(PAGE);
    const at = (pressure: Record<string, number>) =>
      render(page, { score: 'run', seconds: 12, pressure, motif: 'foret' });
    // Each step raises a single pressure and keeps the others, so a rise in loudness can be put
    // down to that one. The order matters, as each render is compared with the one before it.
    const steps = [
      { crowd: 0, danger: 0, low: 0 },
      { crowd: 0.3, danger: 0, low: 0 },
      { crowd: 0.6, danger: 0, low: 0 },
      { crowd: 1, danger: 0, low: 0 },
      { crowd: 1, danger: 1, low: 0 },
      { crowd: 1, danger: 1, low: 1 },
    ];
    const loudness: number[] = [];
    for (const p of steps) loudness.push((await at(p)).rms);
    console.log(
      'loudness',
      loudness.map((x) => (20 * Math.log10(x)).toFixed(1)),
    );
    // Each step must be at least 3 % louder than the last, roughly a quarter of a decibel.
    for (let i = 1; i < loudness.length; i++)
      expect(loudness[i], `step ${i}`).toBeGreaterThan(loudness[i - 1] * 1.03);
    // A guardian alone over a thin crowd, and a hero at the edge alone, still add their layers.
    const thin = (await at(steps[0])).rms;
    // Measured against the quietest step rather than the full crowd: danger alone must add 20 %,
    // about 1.6 dB, and so must `low` alone on the next line.
    expect((await at({ crowd: 0, danger: 1, low: 0 })).rms).toBeGreaterThan(thin * 1.2);
    expect((await at({ crowd: 0, danger: 0, low: 1 })).rms).toBeGreaterThan(thin * 1.2);

    const ask = (pressure: Record<string, number>): RenderAsk => ({
      score: 'run',
      seconds: 12,
      pressure,
      motif: 'foret',
    });
    // `evaluate` passes a single argument to the page, hence the two requests packed in one array.
    const apart = (a: RenderAsk, b: RenderAsk) =>
      page.evaluate(
        ([x, y]) => (window as unknown as { __music: MusicPage }).__music.difference(x, y),
        [a, b],
      );
    expect(await apart(ask(steps[3]), ask(steps[3]))).toBeLessThan(1e-6);
    // Steps 3 and 4 differ only in danger. This shows the comparison does react to a change;
    // otherwise one that always gave 0 would pass the line above.
    expect(await apart(ask(steps[3]), ask(steps[4]))).toBeGreaterThan(0.01);
  });

  it('crossfades to a new universe’s motif without a jump in level', async () => {
    const { page } = await open(PAGE);
    const ask: RenderAsk = {
      score: 'run',
      seconds: 16,
      pressure: { crowd: 0.5, danger: 0, low: 0 },
      motif: 'foret',
      timeline: [{ at: 6, motif: 'volcan' }],
      wav: true,
    };
    const moved = await render(page, ask);
    keep('crossfade-foret-volcan', moved);
    // The control: the same request without the change of motif at 6 s. Seconds 0 to 4 must match
    // it and seconds 10 to 15 must not; those between are left out of the comparison.
    const stayed = await render(page, { ...ask, timeline: [], wav: false });
    expect(moved.peak).toBeLessThan(CLIP);
    // The same until the banner, another line after it.
    for (let s = 0; s < 5; s++) expect(moved.perSecond[s]).toBeCloseTo(stayed.perSecond[s], 6);
    expect(moved.perSecond.slice(10)).not.toEqual(stayed.perSecond.slice(10));
    // From the change to the end, no second may drop to near silence, which a gap between the two
    // motifs would cause.
    for (let s = 6; s < 16; s++) expect(moved.perSecond[s], `second ${s}`).toBeGreaterThan(0.003);
  });

  it('is silent when muted and at volume 0, and a lower volume is quieter', async () => {
    const { page } = await open(PAGE);
    const base: RenderAsk = { score: 'run', seconds: 4, pressure: FULL, motif: 'plage' };
    // Exactly 0, not merely quiet. The stinger further down is tested apart because it plays
    // without a score and must obey the volume as well.
    expect((await render(page, { ...base, muted: true })).peak).toBe(0);
    expect((await render(page, { ...base, volume: 0 })).peak).toBe(0);
    expect(
      (await render(page, { score: null, seconds: 3, volume: 0, timeline: [{ at: 0, stinger: 'tree' }] }))
        .peak,
    ).toBe(0);
    const full = await render(page, base);
    const half = await render(page, { ...base, volume: 0.5 });
    // The gain is the square of the volume: 0.5 gives 0.25, not half. One decimal of precision
    // accepts a gap of up to 0.05.
    expect(half.rms / full.rms).toBeCloseTo(0.25, 1);
  });
});

type Probe = AudioProbe;
const probe = (page: Page) =>
  page.evaluate(() => {
    const a = (window as unknown as { __audio: Probe }).__audio;
    return { music: a.musicLevel(), effects: a.effectsLevel(), playing: a.playing() };
  });
const levelsBecome = (page: Page, music: number, effects: number) =>
  page.waitForFunction(
    ([m, e]) => {
      const a = (window as unknown as { __audio?: Probe }).__audio;
      // The loose comparison covers both null, when there is no output yet, and undefined, when
      // the page has not set up `__audio`. In either case the wait goes on.
      const near = (x: number | null | undefined, y: number) => x != null && Math.abs(x - y) < 0.002;
      return near(a?.musicLevel(), m) && near(a?.effectsLevel(), e);
    },
    [music, effects],
  );

describe('the settings’ volumes', () => {
  it('change the gains the music and the effects leave through, and persist', async () => {
    const { page, errors } = await openWith({}, 'index.html?debug#reglages');
    await page.getByRole('heading', { name: 'Réglages' }).waitFor();
    // The first touch opens the output: the menu theme then plays at the default volumes.
    await page.mouse.click(5, 400);
    // The default music volume of 75 % gives a gain of 0.5625, while the effects start at full.
    await levelsBecome(page, 0.75 ** 2, 1);
    expect((await probe(page)).playing).toBe('menu');

    await page.getByRole('radiogroup', { name: 'Musique' }).getByRole('radio', { name: '25 %' }).click();
    await page.getByRole('radiogroup', { name: 'Effets' }).getByRole('radio', { name: '50 %' }).click();
    // By the same square, 25 % gives 0.0625 and 50 % gives 0.25.
    await levelsBecome(page, 0.25 ** 2, 0.5 ** 2);
    // The save holds the percentages shown to the player, not the gains worked out from them.
    expect(await savedData(page)).toMatchObject({ musicVolume: 25, effectsVolume: 50 });

    // "Sons" silences the music too, and gives it back.
    await page.getByRole('switch', { name: 'Sons' }).click();
    await page.waitForFunction(() => (window as unknown as { __audio: Probe }).__audio.musicLevel() === 0);
    await page.getByRole('switch', { name: 'Sons' }).click();
    await levelsBecome(page, 0.25 ** 2, 0.5 ** 2);

    await page.reload();
    await page.getByRole('heading', { name: 'Réglages' }).waitFor();
    // A reloaded page needs a touch of its own before it has an output whose levels can be read.
    await page.mouse.click(5, 400);
    await levelsBecome(page, 0.25 ** 2, 0.5 ** 2);
    const checked = page.getByRole('radiogroup', { name: 'Musique' }).getByRole('radio', { checked: true });
    // textContent is raw, so the narrow no-break space before the sign has to be written out,
    // whereas the role lookups above use a plain space.
    expect(await checked.textContent()).toBe('25\u202f%');
    expect(errors).toEqual([]);
  });
});

/** Waits until the page's music plays `playing`, scheduling its notes or not. */
const musicIs = (page: Page, playing: string | null, sounding: boolean) =>
  page.waitForFunction(
    ([p, s]) => {
      const a = (window as unknown as { __audio?: Probe }).__audio;
      // Without `__audio` the left side is undefined, which equals neither a name nor null, so the
      // wait goes on and `sounding()` is not reached.
      return a?.playing() === p && a.sounding() === s;
    },
    [playing, sounding] as const,
  );

describe('the music through the game', () => {
  it('plays the menu theme after a touch, the run score in a run, stops with the pause and a hidden page', async () => {
    const { page, errors } = await openWith({}, 'index.html?debug#jouer');
    await page.getByRole('button', { name: 'Lancer une partie' }).waitFor();
    // Autoplay rules: nothing sounds before the player touches the page.
    expect(await probe(page)).toMatchObject({ music: null, playing: 'menu' });
    await page.mouse.click(5, 300);
    await musicIs(page, 'menu', true);

    await setHidden(page, true);
    // Hiding the page keeps "menu" as the current music and only stops its notes, so showing the
    // page again can resume it.
    await musicIs(page, 'menu', false);
    await page.waitForFunction(() => (window as unknown as { __audio: Probe }).__audio.musicLevel() === 0);
    await setHidden(page, false);
    await musicIs(page, 'menu', true);

    await startRun(page);
    await musicIs(page, 'run', true);
    await page.getByRole('button', { name: 'Menu de la partie' }).click();
    // A pause works the same way: the run score stays current but silent, unlike the end of the
    // run, where `playing()` becomes null.
    await musicIs(page, 'run', false);
    await page.getByRole('button', { name: 'Reprendre' }).click();
    await musicIs(page, 'run', true);

    // The end stops the score; leaving brings the menu theme back.
    await page.evaluate(() => window.__nw?.kill());
    await musicIs(page, null, false);
    await page.getByRole('button', { name: 'Menu principal' }).click();
    await musicIs(page, 'menu', true);
    expect(errors).toEqual([]);
  });
});
