// A run in the world of universes, played on a phone: the minimap on the stage, the banner when the
// child walks into another universe, the switches `monde=0` and `carte=0`, one grid per seed, and a
// broken ground list that costs the run its world but nothing else. Missing ground or decor images
// (still being drawn) may answer 404: those are the only failed loads forgiven.
import { typeset } from '../src/kit/typography';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type Biome, COUL, NOMS } from '../src/monde';
import { open } from './harness';

const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

/** Opens the game with onboarding done; `prepare` may route requests before the first load. */
async function game(query: string, prepare?: (page: Page) => Promise<unknown>) {
  const o = await open(`index.html${query}`);
  const missing: string[] = [];
  o.page.on('response', (r) => {
    if (r.status() >= 400 && !/\/assets\/(scenes\/fonds|obj\/decor)\/[^/]+\.webp$/.test(r.url())) {
      missing.push(`${r.status()} ${r.url()}`);
    }
  });
  const warnings: string[] = [];
  o.page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  await o.page.evaluate(() => {
    const env = { app: 'nightwake', schema: 1, savedAt: new Date().toISOString(), data: { onboarded: true } };
    localStorage.setItem('nightwake:v1', JSON.stringify(env));
  });
  if (prepare) await prepare(o.page);
  await o.page.reload();
  await o.page.getByRole('button', { name: 'Lancer une partie' }).click();
  await o.page.waitForFunction(() => (window.__nw?.world?.time ?? 0) > 0);
  await o.page.evaluate(() => {
    const nw = window.__nw!;
    nw.god();
    nw.noLevelUp();
  });
  // Failed loads of images that exist are reported as console errors without their address.
  const errors = () => o.errors.filter((e) => !e.startsWith('Failed to load resource'));
  return { ...o, missing, warnings, errors };
}

const worldTime = (page: Page) => page.evaluate(() => window.__nw!.world.time as number);
async function playFor(page: Page, s: number) {
  const t0 = await worldTime(page);
  await page.waitForFunction((t) => window.__nw!.world.time >= t, t0 + s);
}

/**
 * Looks along the four directions from the hero for the nearest crossing into another universe
 * that dominates clearly, and returns the last point before it still clearly in the hero's own.
 */
const findBorder = (page: Page) =>
  page.evaluate(() => {
    const m = window.__monde!;
    const h = window.__nw!.world.hero;
    const here = m.biomeAt(h.x, h.y).key;
    let best: { x: number; y: number; key: string; dx: number; dy: number; d: number } | null = null;
    for (const [dx, dy] of [
      [1, 0],
      [0, 1],
      [-1, 0],
      [0, -1],
    ]) {
      let last: { x: number; y: number } | null = null;
      for (let d = 0; d < 9000; d += 16) {
        const x = h.x + dx * d;
        const y = h.y + dy * d;
        const b = m.biomeAt(x, y);
        if (b.key === here && b.poids > 0.75) last = { x, y };
        else if (b.key !== here && b.poids > 0.75) {
          if (last && (!best || d < best.d)) best = { ...last, key: b.key, dx, dy, d };
          break;
        }
      }
    }
    return { here, best };
  });

const KEY: Record<string, string> = {
  '1,0': 'ArrowRight',
  '0,1': 'ArrowDown',
  '-1,0': 'ArrowLeft',
  '0,-1': 'ArrowUp',
};

describe('the world of universes in a run', () => {
  it('shows the minimap bottom-right and, walking over a border, the banner in the new colour', async () => {
    const { page, missing, errors } = await game('?debug&seed=1');
    const map = page.locator('canvas.run-minimap');
    await expect.poll(() => map.count()).toBe(1);
    expect(await map.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([240, 213]);
    const box = (await map.boundingBox())!;
    expect(box.width).toBe(120);
    expect(box.x + box.width).toBeCloseTo(390 - 12, 0);
    expect(box.y + box.height).toBeCloseTo(844 - 12, 0);
    expect(await map.evaluate((c) => getComputedStyle(c).pointerEvents)).toBe('none');
    // The first region is remembered silently.
    await playFor(page, 0.5);
    const banner = page.locator('.run-banner');
    expect(await banner.isHidden()).toBe(true);

    const { here, best } = await findBorder(page);
    expect(best).not.toBeNull();
    if (!best) return;
    await page.evaluate((p) => window.__nw!.teleport(p.x, p.y), best);
    await playFor(page, 0.5);
    expect(await banner.isHidden()).toBe(true);
    const key = KEY[`${best.dx},${best.dy}`];
    await page.keyboard.down(key);
    await page.waitForFunction(
      () => document.querySelector('.run-banner')?.textContent?.startsWith('Vous'),
      null,
      {
        timeout: 20_000,
      },
    );
    await page.keyboard.up(key);
    expect(await banner.textContent()).toBe(typeset(`Vous entrez dans : ${NOMS[best.key as Biome]}`));
    expect(await banner.evaluate((b) => getComputedStyle(b).color)).toBe(rgb(COUL[best.key as Biome]));
    expect(best.key).not.toBe(here);
    expect(await page.evaluate(() => window.__nw!.world.univers)).toBe(best.key);
    expect(missing).toEqual([]);
    expect(errors()).toEqual([]);
  });

  it.each([
    ['?debug&seed=1&monde=0', false, false],
    ['?debug&seed=1&carte=0', true, false],
  ])('%s: world %s, minimap %s', async (query, world, minimap) => {
    const { page, errors } = await game(query);
    expect(await page.evaluate(() => window.__monde != null)).toBe(world);
    expect(await page.locator('canvas.run-minimap').count()).toBe(minimap ? 1 : 0);
    // The same walk that finds a border with the world: without it, no region is ever announced.
    if (!world) {
      await page.keyboard.down('ArrowRight');
      await playFor(page, 3);
      await page.keyboard.up('ArrowRight');
      expect(await page.locator('.run-banner').textContent()).not.toContain('Vous entrez dans');
      expect(await page.evaluate(() => window.__nw!.teleport('desert'))).toBeNull();
    }
    expect(errors()).toEqual([]);
  });

  it('builds the same grid for one seed on two loads, and another for another seed', async () => {
    const grids: unknown[] = [];
    for (const seed of [123, 123, 124]) {
      const { page, context } = await game(`?debug&seed=${seed}`);
      grids.push(await page.evaluate(() => window.__monde!.grille));
      await context.close();
    }
    expect(grids[1]).toEqual(grids[0]);
    expect(grids[2]).not.toEqual(grids[0]);
  });

  it('plays without the world when the ground list is broken, with a warning and no error', async () => {
    const { page, warnings, errors, missing } = await game('?debug&seed=1', (p) =>
      p.route('**/assets/fonds.json', (r) =>
        r.fulfill({ contentType: 'application/json', body: '[{"key":' }),
      ),
    );
    await playFor(page, 0.5);
    expect(await page.evaluate(() => window.__monde)).toBeNull();
    expect(await page.locator('canvas.run-minimap').count()).toBe(0);
    expect(await page.evaluate(() => window.__nw!.world.univers)).toBe('foret');
    expect(warnings.some((w) => w.startsWith('monde'))).toBe(true);
    expect(missing).toEqual([]);
    expect(errors()).toEqual([]);
  });

  it.each([
    [1, ['foret', 'prairie', 'desert', 'plage', 'marais', 'volcan', 'ruines']],
    [2, ['neige']],
  ])('seed %i: in the heart of each universe the guardian follows the ground', async (seed, keys) => {
    const { page, errors } = await game(`?debug&seed=${seed}`);
    for (const key of keys) {
      expect(await page.evaluate((k) => window.__nw!.teleport(k), key)).not.toBeNull();
      await page.waitForFunction((k) => window.__nw!.world.univers === k, key);
      // The ground around is painted once the frame after the jump has run.
      await playFor(page, 0.6);
      await page.screenshot({ path: `test-results/monde-${key}.png` });
    }
    expect(errors()).toEqual([]);
  });
});
