// Opens the world art contact sheet in Chromium: every ground and decor image decodes in the
// browser as shipped, and a screenshot of each universe is kept in test-results/ for review.
import { mkdirSync } from 'node:fs';
import { expect, it } from 'vitest';
import { open } from '../harness';

it('shows every ground tiled and every decor piece on its ground without errors', async () => {
  const { page, errors } = await open('e2e/pages/contact.html', {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  await page.waitForFunction(() => document.body.dataset.ready === '1', null, { timeout: 50_000 });
  expect(await page.evaluate(() => document.body.dataset.missing)).toBe('0');
  expect(Number(await page.evaluate(() => document.body.dataset.grounds))).toBe(169);
  expect(await page.locator('.board canvas').count()).toBe(8);
  mkdirSync('test-results', { recursive: true });
  for (const u of ['foret', 'prairie', 'desert', 'plage', 'marais', 'neige', 'volcan', 'ruines']) {
    await page.locator(`#u-${u} .grounds`).screenshot({ path: `test-results/contact-${u}-sols.png` });
    await page.locator(`#d-${u}`).screenshot({ path: `test-results/contact-${u}-decors.png` });
  }
  expect(errors).toEqual([]);
});
