// Two tabs of the game in one browser: what one tab earns or buys is never written over by the
// other. Tab A plays a run while tab B buys in the Sanctuary; the run is credited on top of the
// purchase, and tab B's screen and next purchase start from the credited balance. Two tabs whose
// runs end at the very same moment both keep them.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { game, SAVE_KEY, saveFile, savedData as stored, startRun, waitForRun } from './game';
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

it('keeps both runs when two tabs end theirs at the same moment', async () => {
  const a = await open('confidentialite.html');
  await a.page.evaluate(
    ([key, text]) => localStorage.setItem(key, text),
    [SAVE_KEY, saveFile({ onboarded: true, eclats: 10 })],
  );
  const pages = [a.page, await a.context.newPage()];
  const errors: string[] = [];
  pages[1].on('pageerror', (e) => errors.push(String(e)));
  for (const page of pages) {
    await page.goto(`${baseUrl()}index.html?debug`);
    await startRun(page);
  }
  // Rounds of two runs ended within the same millisecond: the later write must build on the first.
  for (let round = 1; round <= 3; round++) {
    const at = await a.page.evaluate(() => Date.now() + 300);
    const earned = await Promise.all(
      pages.map((page) =>
        game(
          page,
          (nw, t) => {
            const shards = nw.world.summary().shards;
            while (Date.now() < t) {
              // both tabs wait for the same instant
            }
            nw.kill();
            nw.credit();
            return shards;
          },
          at,
        ),
      ),
    );
    for (const page of pages) await page.getByRole('dialog').getByRole('heading').waitFor();
    await expect.poll(async () => (await stored(a.page)).runs).toBe(2 * round);
    const saved = await stored(a.page);
    expect(saved.journal).toHaveLength(2 * round);
    expect(saved.eclats).toBeGreaterThanOrEqual(10 + earned[0] + earned[1]);
    for (const page of pages) {
      await page.getByRole('dialog').getByRole('button', { name: 'Rejouer' }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await waitForRun(page);
    }
  }
  expect([a.errors, errors]).toEqual([[], []]);
});
