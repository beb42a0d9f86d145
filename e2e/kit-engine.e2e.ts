// The kit's engine in a real Chromium: drawing at the device pixel ratio, stopping while the page is
// hidden, and the image loader's failure. Headless Chromium keeps every page visible (another page
// in front or a minimised window change nothing), so hiding redefines visibilityState and fires the event.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { open, setHidden } from './harness';
import type { EngineProbe } from './pages/engine';

const PAGE = 'e2e/pages/engine.html';

function probe<T>(page: Page, read: (e: EngineProbe) => T): Promise<T> {
  return page.evaluate(`(${read.toString()})(window.__engine)`) as Promise<T>;
}

/** Lets `n` real display frames pass, whatever the game loop does. */
function displayFrames(page: Page, n: number): Promise<void> {
  return page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        let k = 0;
        const tick = () => (++k >= count ? done() : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
    n,
  );
}

/** Waits until the game has stepped more than `n` frames. */
function framesPast(page: Page, n: number): Promise<unknown> {
  return page.waitForFunction((k) => ((window as { __engine?: EngineProbe }).__engine?.frames ?? 0) > k, n);
}

describe('engine in Chromium', () => {
  it('draws the logical screen at the device pixel ratio, banded by contain', async () => {
    const { page, errors } = await open(PAGE);
    await framesPast(page, 2);
    const size = await probe(page, (e) => [
      e.game.canvas.width,
      e.game.canvas.height,
      e.game.scale,
      e.game.offsetY,
    ]);
    expect(size.slice(0, 2)).toEqual([1170, 2532]);
    expect(size[2]).toBeCloseTo(0.541667, 5);
    expect(size[3]).toBeCloseTo(75.33, 2);
    // The band ends 75.33 layout units down, that is at physical row 226 on a ratio-3 screen;
    // the 10-logical-pixel green corner spans 16.25 physical pixels.
    const pixels = await probe(page, (e) => [
      e.pixel(585, 222),
      e.pixel(585, 230),
      e.pixel(8, 234),
      e.pixel(20, 234),
      e.pixel(585, 2532 - 222),
    ]);
    expect(pixels).toEqual([
      [0, 0, 0],
      [255, 0, 0],
      [0, 255, 0],
      [255, 0, 0],
      [0, 0, 0],
    ]);
    expect(errors).toEqual([]);
  });

  it('stops while the page is hidden without pausing, and runs again once shown', async () => {
    const { page, errors } = await open(PAGE);
    await framesPast(page, 2);
    await setHidden(page, true);
    const before = await probe(page, (e) => e.frames);
    await displayFrames(page, 10);
    expect(await probe(page, (e) => [e.frames, e.game.paused])).toEqual([before, false]);
    await setHidden(page, false);
    await framesPast(page, before + 2);
    expect(errors).toEqual([]);
  });

  it('loads an image, and rejects a missing path with the French message', async () => {
    const { page } = await open(PAGE);
    await framesPast(page, 0);
    const dataUrl = await page.evaluate(() => {
      const c = document.createElement('canvas');
      c.width = 3;
      c.height = 2;
      return c.toDataURL('image/png');
    });
    const results = await page.evaluate(async (ok) => {
      const e = (window as { __engine?: EngineProbe }).__engine!;
      return [await e.load(ok), await e.load('assets/obj/absent.webp'), await e.load('pas là.webp')];
    }, dataUrl);
    expect(results).toEqual([
      '3×2',
      'Image introuvable : assets/obj/absent.webp',
      'Image introuvable : pas là.webp',
    ]);
  });
});
