// The first screen as a phone meets it: the page names at once the font faces and the data that
// screen waits on (and each hint is used), the screen's text counts as painted with its first frame
// although the hero's picture comes in after it, and nothing moves when it does.
import { describe, expect, it } from 'vitest';
import { presetSave } from './game';
import { open } from './harness';

/** Observes paints and shifts from the first instant of the page. */
async function watchedStart(returning: boolean) {
  const o = await open('confidentialite.html');
  await o.context.addInitScript(() => {
    const w = window as unknown as { __paints: [string, number, string][] };
    w.__paints = [];
    const note = (kind: string, t: number, what: string) => w.__paints.push([kind, Math.round(t), what]);
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { element: Element | null })[]) {
        note('largest', e.startTime, e.element?.className || e.element?.parentElement?.className || '');
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntriesByName('first-contentful-paint')) note('first', e.startTime, '');
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number })[])
        note('shift', e.startTime, String(e.value));
    }).observe({ type: 'layout-shift', buffered: true });
  });
  if (returning) await presetSave(o.context, { onboarded: true });
  await o.page.goto(o.page.url().replace('confidentialite.html', 'index.html'));
  // The hero's picture is the last thing the first screen shows.
  await o.page.locator('.hero-art canvas, .hero-art svg').first().waitFor();
  await o.page.evaluate(() => document.fonts.ready);
  return o;
}

describe('the first screen', () => {
  it.each([
    ['home', true, 'hero-card-text'],
    ['the welcome', false, 'onboarding-text'],
  ])(
    '%s: hints only what it uses, paints its text in its first frame, and moves nothing after',
    async (_, returning, largest) => {
      const { page, errors } = await watchedStart(returning);
      const hinted = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel=preload]')].map((l) => [l.as, l.href]),
      );
      const fonts = hinted.filter(([as]) => as === 'font').map(([, href]) => href);
      expect(fonts.length).toBeGreaterThan(0);
      expect(hinted).toContainEqual(['fetch', expect.stringMatching(/\/assets\/manifest\.json$/)]);
      // Every face the screen painted with was hinted (hints are named after the face they hold).
      const used = await page.evaluate(() =>
        [...document.fonts]
          .filter((f) => f.status === 'loaded')
          .map(
            (f) => `${f.family.replace(/"/g, '').toLowerCase().replace(/ /g, '-')}-latin-${f.weight}-normal`,
          ),
      );
      expect(used.length).toBeGreaterThan(0);
      for (const face of used)
        expect(
          fonts.some((href) => href.includes(`/${face}-`)),
          face,
        ).toBe(true);
      // Home paints with every hinted face; the welcome, its first step, with a part of them.
      if (returning) expect(used.length).toBe(fonts.length);
      // A hinted file asked for a second time would be a hint the browser could not use.
      const asked = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
      for (const [, href] of hinted) expect(asked.filter((n) => n === href)).toHaveLength(1);

      const paints = await page.evaluate(
        () => (window as unknown as { __paints: [string, number, string][] }).__paints,
      );
      const first = paints.find(([kind]) => kind === 'first');
      const largestPaints = paints.filter(([kind]) => kind === 'largest');
      expect(first).toBeDefined();
      // The text was the largest paint from the first frame on: the hero's coming rebuilt the screen
      // without making its text count as painted again.
      expect(largestPaints.at(-1)?.slice(1)).toEqual([first?.[1], largest]);
      expect(paints.filter(([kind]) => kind === 'shift')).toEqual([]);
      expect(errors).toEqual([]);
    },
  );
});
