// Opens the character look page in Chromium at phone size and keeps a screenshot to look at.
import { mkdirSync } from 'node:fs';
import { expect, it } from 'vitest';
import { open } from '../harness';

it('shows the eight costumes and the walking cast without errors', async () => {
  const { page, errors } = await open('e2e/pages/heroes.html');
  await page.waitForFunction(() => document.body.dataset.ready === '1');
  expect(await page.locator('#skins canvas').count()).toBe(8);
  // Every preview has pixels: the art loaded and the hero was cut.
  const painted = await page.$$eval('#skins canvas', (cs) =>
    cs.map((el) => {
      const c = el as HTMLCanvasElement;
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let n = 0;
      for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++;
      return n > 500;
    }),
  );
  expect(painted).toEqual(Array(8).fill(true));
  mkdirSync('test-results', { recursive: true });
  await page.screenshot({ path: 'test-results/heroes.png' });
  expect(errors).toEqual([]);
});
