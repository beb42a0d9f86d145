// Two tabs of the game in one browser: what one tab earns or buys is never written over by the
// other. Tab A plays a run while tab B buys in the Sanctuary; the run is credited on top of the
// purchase, and tab B's screen and next purchase start from the credited balance.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { game, SAVE_KEY, saveFile, savedData as stored, startRun } from './game';
import { baseUrl, open } from './harness';
const pill = (page: Page) => page.getByRole('group', { name: 'Éclats' });
const buyHeart = (page: Page) => page.locator('.blessing[data-id="pv"]').getByRole('button').click();

it('trades shards and purchases between two tabs without losing either', async () => {
  // The save is laid once from a page without the game (a preset of the context would lay it
  // again in the second tab, which has a session of its own).
  const a = await open('confidentialite.html');
  await a.page.evaluate(
    ([key, text]) => localStorage.setItem(key, text),
    [SAVE_KEY, saveFile({ onboarded: true, eclats: 100 })],
  );
  await a.page.goto(`${baseUrl()}index.html?debug`);
  await startRun(a.page);

  const b = await a.context.newPage();
  const errorsB: string[] = [];
  b.on('pageerror', (e) => errorsB.push(String(e)));
  await b.goto(`${baseUrl()}index.html#sanctuaire`);
  await pill(b).filter({ hasText: /^100$/ }).waitFor();
  await buyHeart(b);
  await pill(b).filter({ hasText: /^60$/ }).waitFor();

  // The run in tab A goes on, and is credited over the purchase it never saw being made.
  const t = await game(a.page, (nw) => nw.world.time);
  await a.page.waitForFunction((t0) => (window.__nw?.world.time ?? 0) > t0 + 0.2, t);
  const earned = await game(a.page, (nw) => {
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
