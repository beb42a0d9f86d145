import { expect, it } from 'vitest';
import { open } from './harness';

// The shipped data names images that do not exist yet: their 404s are expected noise.
const real = (errors: string[]) => errors.filter((e) => !e.includes('Failed to load resource'));

it('draws the world of a seed with its minimap, the same on every load', async () => {
  const grids: string[] = [];
  for (let k = 0; k < 2; k++) {
    const { page, errors, context } = await open('e2e/pages/monde.html?seed=1');
    await page.waitForFunction(() => window.__page || window.__pageError);
    expect(await page.evaluate(() => window.__pageError)).toBeUndefined();
    grids.push(await page.evaluate(() => JSON.stringify(window.__page!.monde.grille)));
    // The ground is painted: the centre of the view is not the page background.
    const px = await page.evaluate(() => {
      const c = document.getElementById('vue') as HTMLCanvasElement;
      return Array.from(c.getContext('2d')!.getImageData(360, 400, 1, 1).data);
    });
    expect(px.slice(0, 3)).not.toEqual([0x1f, 0x2a, 0x44]);
    expect(px[3]).toBe(255);
    if (k === 0) await page.screenshot({ path: 'test-results/monde-seed-1.png' });
    expect(real(errors)).toEqual([]);
    await context.close();
  }
  expect(grids[1]).toBe(grids[0]);
});

it('shows the flat colours of every universe along blended borders', async () => {
  for (const u of ['desert', 'ruines']) {
    const { page, context } = await open(`e2e/pages/monde.html?seed=1&univers=${u}`);
    await page.waitForFunction(() => window.__page || window.__pageError);
    const key = await page.evaluate(() => {
      const p = window.__page!;
      return p.monde.biomeAt(p.at.x, p.at.y).key;
    });
    expect(key).toBe(u);
    await page.screenshot({ path: `test-results/monde-${u}.png` });
    await context.close();
  }
});

it('paints the grounds that arrive after creation over the flat colours drawn before them', async () => {
  // The desert lies away from the forest start: its grounds are not waited for at creation.
  const { page, context, errors } = await open('e2e/pages/monde.html?seed=1&univers=desert');
  await page.waitForFunction(() => window.__page || window.__pageError);
  await page.waitForFunction(() => window.__page?.fonds !== undefined);
  // Frames at the same place until the chunks in view have been redone; a flat ground has a few
  // colours along this row at most, a painted one hundreds.
  await page.waitForFunction(() => {
    const p = window.__page!;
    p.draw(p.at.x, p.at.y);
    const c = document.getElementById('vue') as HTMLCanvasElement;
    const d = c.getContext('2d')!.getImageData(160, 640, 400, 1).data;
    const seen = new Set<number>();
    for (let k = 0; k < d.length; k += 4) seen.add((d[k] << 16) | (d[k + 1] << 8) | d[k + 2]);
    return seen.size > 50;
  });
  expect(real(errors)).toEqual([]);
  await context.close();
});
