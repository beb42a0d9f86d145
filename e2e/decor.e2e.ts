// The decor the ground's chunks carry in their pictures looks as the decor drawn every frame: one
// view of a snowy and a forest universe, at scale 1 and on a phone at scale 3 (capped and uncapped
// backing store), drawn by both ways in one page and compared pixel by pixel. Both pictures are
// left in test-results/ to be looked at.
import { mkdirSync, writeFileSync } from 'node:fs';
import type { BrowserContextOptions } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { open, PHONE } from './harness';
import type { Comparison } from './pages/decor';

const DESKTOP: BrowserContextOptions = { viewport: { width: 720, height: 1280 }, deviceScaleFactor: 1 };

describe('decor carried by the ground chunks', () => {
  it.each([
    // seed 1 has no snow: seed 2 has
    ['neige', 2, '720 × 1280 at scale 1', DESKTOP, ''],
    ['foret', 1, '720 × 1280 at scale 1', DESKTOP, ''],
    ['neige', 2, '390 × 844 at scale 3', PHONE, ''],
    ['foret', 1, '390 × 844 at scale 3', PHONE, ''],
    ['foret', 1, '390 × 844 at scale 3, uncapped', PHONE, '&full'],
  ])(
    'looks as the decor drawn per frame: %s (seed %i), %s',
    async (univers, seed, shape, options, extra) => {
      const { page, errors } = await open(
        `e2e/pages/decor.html?seed=${seed}&univers=${univers}${extra}`,
        options,
      );
      await page.waitForFunction(() => window.__decor || window.__decorError, null, { timeout: 60_000 });
      expect(await page.evaluate(() => window.__decorError ?? null)).toBeNull();
      const r = (await page.evaluate(() => window.__decor!.compare())) as Comparison;
      mkdirSync('test-results', { recursive: true });
      const name = `decor-${univers}-${shape.replace(/[^0-9a-z]+/gi, '-')}`;
      for (const [k, url] of [
        ['chunks', r.baked],
        ['frame', r.perFrame],
      ])
        writeFileSync(`test-results/${name}-${k}.png`, Buffer.from(url.split(',')[1], 'base64'));
      // A view with decor in it, or the comparison proves nothing.
      expect(r.pieces).toBeGreaterThan(10);
      // Resampling, and the chunks carrying the decor on the ground's whole pixels, only: thin lines
      // along outlines. A missing or misplaced piece is a blob of pixels far apart.
      expect(r.blobs).toBe(0);
      expect(r.mean).toBeLessThan(2.5);
      expect(r.far).toBeLessThan(0.005);
      // Images missing beside the program are drawn without, as in a run; nothing else may fail.
      expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    },
    120_000,
  );
});
