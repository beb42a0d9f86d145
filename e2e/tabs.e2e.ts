// Two tabs of the game in one browser: what one tab earns or buys is never written over by the
// other. Tab A plays a run while tab B buys in the Sanctuary; the run is credited on top of the
// purchase, and tab B's screen and next purchase start from the credited balance.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { baseUrl, open } from './harness';

const KEY = 'nightwake:v1';

const stored = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}').data, KEY);
const pill = (page: Page) => page.getByRole('group', { name: 'Éclats' });
const buyHeart = (page: Page) => page.locator('.blessing[data-id="pv"]').getByRole('button').click();

it('trades shards and purchases between two tabs without losing either', async () => {
  // The save is laid from a page without the game, so neither tab starts before it is there.
  const a = await open('confidentialite.html');
  await a.page.evaluate(
    ([key, text]) => localStorage.setItem(key, text),
    [KEY, JSON.stringify({ app: 'nightwake', schema: 1, data: { onboarded: true, eclats: 100 } })],
  );
  await a.page.goto(`${baseUrl()}index.html?debug`);
  await a.page.getByRole('button', { name: 'Lancer une partie' }).click();
  await a.page.waitForFunction(() => (window as any).__nw?.world?.time > 0);

  const b = await a.context.newPage();
  const errorsB: string[] = [];
  b.on('pageerror', (e) => errorsB.push(String(e)));
  await b.goto(`${baseUrl()}index.html#sanctuaire`);
  await pill(b).filter({ hasText: /^100$/ }).waitFor();
  await buyHeart(b);
  await pill(b).filter({ hasText: /^60$/ }).waitFor();

  // The run in tab A goes on, and is credited over the purchase it never saw being made.
  const t = await a.page.evaluate(() => (window as any).__nw.world.time);
  await a.page.waitForFunction((t0) => (window as any).__nw.world.time > t0 + 0.2, t);
  const earned = await a.page.evaluate(() => {
    const nw = (window as any).__nw;
    nw.world.bonusShards = 500;
    const shards = nw.world.summary().shards;
    nw.kill();
    return shards;
  });
  await a.page.getByRole('dialog').getByRole('heading').waitFor();
  expect(await stored(a.page)).toMatchObject({ eclats: 60 + earned, meta: { pv: 1 }, runs: 1 });

  // Tab B shows the credited balance without a reload, and buys from it.
  await pill(b)
    .filter({ hasText: String(60 + earned) })
    .waitFor();
  await buyHeart(b);
  const after = await stored(b);
  expect(after).toMatchObject({ meta: { pv: 2 }, runs: 1 });
  expect(after.eclats).toBeLessThan(60 + earned);
  expect(after.eclats).toBeGreaterThan(earned - 200);

  // Back in tab A, the Sanctuary shows the second level bought in tab B.
  await a.page.getByRole('dialog').getByRole('button', { name: 'Sanctuaire' }).click();
  await a.page.locator('.blessing[data-id="pv"] [aria-label="Niveau 2 sur 10"]').waitFor();
  expect(await stored(a.page)).toEqual(after);
  expect([a.errors, errorsB]).toEqual([[], []]);
});
