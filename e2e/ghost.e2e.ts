// Racing a ghost as a player meets it: from a journal entry that kept its replay, "Courir contre
// ce fantôme" starts a live run on the recorded seed, the HUD tells the ghost's time, and the
// ghost's world stops exactly where the recorded run ended. The button shows only once racing is
// unlocked (here by the debug address). The console only speeds the live run and keeps it standing.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { replayText } from '../src/app/replay/file';
import { createRecorder, createWorld } from '../src/world';
import { game, openWith, waitForRun } from './game';

const dialog = (page: Page) => page.getByRole('dialog');
const RACE = 'Courir contre ce fantôme';

/** A 20-second run walking in a slow circle, its first cards taken, and its journal entry. */
function recordedEntry() {
  const world = createWorld({ seed: 5 });
  const rec = createRecorder(world);
  while (world.time < 20) {
    while (world.pending > 0) rec.choose(rec.offer()[0]);
    rec.step(1 / 60, Math.cos(world.time * 0.6), Math.sin(world.time * 0.6));
  }
  const recording = rec.finish();
  const entry = {
    at: '2026-12-24T18:00:00.000Z',
    seed: 5,
    seconds: Math.floor(world.time),
    kills: world.hero.kills,
    level: world.hero.level,
    replay: replayText(recording),
  };
  return { entry, result: recording.result };
}

describe('racing a ghost', () => {
  it('starts from a journal entry, tells the ghost’s time and ends the ghost where its run ended', async () => {
    const { entry, result } = recordedEntry();
    const { page, errors } = await openWith(
      { runs: 1, journal: [entry] },
      'index.html?debug&fantome#bibliotheque/journal',
    );
    await page.locator('button.lib-run').click();
    await dialog(page).getByRole('button', { name: RACE }).click();
    await waitForRun(page);
    await game(page, (nw) => {
      nw.noLevelUp(true);
      nw.god(true);
    });
    expect(await game(page, (nw) => nw.world.rng.seed)).toBe(5);
    const line = page.locator('.run-ghost-time');
    await expect.poll(() => line.textContent()).toMatch(/^Fantôme : 0:0\d$/);
    // Standing still, the ghost walks away in sight, then off screen behind its arrow.
    await page.waitForFunction(() => (window.__nw?.world.time ?? 0) > 1.2);
    await page.screenshot({ path: 'test-results/ghost-race-390.png' });
    await page.keyboard.down('ArrowLeft');
    await page.waitForTimeout(1500);
    await page.screenshot({ path: 'test-results/ghost-arrow-390.png' });
    await game(page, (nw) => nw.speed(8));
    await expect
      .poll(() => game(page, (nw) => nw.ghost()), { timeout: 60_000, interval: 250 })
      .toMatchObject({
        at: expect.any(Number),
        time: result?.time,
        kills: result?.kills,
        level: result?.level,
      });
    const ghost = await game(page, (nw) => nw.ghost());
    expect(ghost?.at).toBe(ghost?.steps);
    // Its world stepped in a worker, off the page's thread.
    expect(ghost?.thread).toBe('worker');
    await expect.poll(() => line.textContent()).toBe('Fantôme tombé à 0:20');
    await page.keyboard.up('ArrowLeft');
    await page.screenshot({ path: 'test-results/ghost-fallen-390.png' });
    await game(page, (nw) => {
      nw.god(false);
      nw.kill();
    });
    await expect
      .poll(() => dialog(page).locator('.run-end-ghost').textContent())
      .toBe('Tu as tenu plus longtemps que ton fantôme.');
    await page.waitForTimeout(1000);
    await page.screenshot({ path: 'test-results/ghost-end-390.png' });
    expect(errors).toEqual([]);
  }, 120_000);

  it('starts from an opened file, once the viewer has closed', async () => {
    const { entry, result } = recordedEntry();
    const { page, errors } = await openWith({}, 'index.html?debug&fantome#bibliotheque/journal');
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Ouvrir un replay', exact: true }).click(),
    ]);
    await chooser.setFiles({
      name: 'r.orvane-replay',
      mimeType: 'text/plain',
      buffer: Buffer.from(entry.replay),
    });
    await page.getByRole('button', { name: RACE }).click();
    await waitForRun(page);
    expect(await page.locator('.run-replay').count()).toBe(0);
    expect(await game(page, (nw) => [nw.world.rng.seed, nw.ghost()?.steps])).toEqual([5, 20 * 60]);
    expect(result?.time).toBeCloseTo(20, 1);
    expect(errors).toEqual([]);
  });

  it.each([
    ['cannot be fetched', (page: Page) => page.route('**/ghost-worker-*.js', (r) => r.abort())],
    [
      'is missing',
      (page: Page) =>
        page.evaluate(() => {
          Reflect.deleteProperty(window, 'Worker');
        }),
    ],
  ])(
    'steps the ghost on the page where its worker %s, to where its run ended',
    async (_, breakWorker) => {
      const { entry, result } = recordedEntry();
      const { page, errors } = await openWith(
        { runs: 1, journal: [entry] },
        'index.html?debug&fantome#bibliotheque/journal',
      );
      await breakWorker(page);
      await page.locator('button.lib-run').click();
      await dialog(page).getByRole('button', { name: RACE }).click();
      await waitForRun(page);
      await game(page, (nw) => {
        nw.noLevelUp(true);
        nw.god(true);
        nw.speed(8);
      });
      await expect
        .poll(() => game(page, (nw) => nw.ghost()), { timeout: 60_000, interval: 250 })
        .toMatchObject({ thread: 'page', time: result?.time, kills: result?.kills, level: result?.level });
      await expect.poll(() => page.locator('.run-ghost-time').textContent()).toBe('Fantôme tombé à 0:20');
      // a worker that could not be fetched is a failed request, and nothing else goes wrong
      expect(errors.filter((e) => !/ghost-worker|ERR_FAILED/.test(e))).toEqual([]);
    },
    120_000,
  );

  it('offers no race until it is unlocked', async () => {
    const { entry } = recordedEntry();
    const { page, errors } = await openWith(
      { runs: 1, journal: [entry] },
      'index.html?debug#bibliotheque/journal',
    );
    await page.locator('button.lib-run').click();
    await dialog(page).getByRole('button', { name: 'Revoir' }).waitFor();
    expect(await dialog(page).getByRole('button', { name: RACE }).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
