// Replays kept with the journal, as a player meets them: a run played with the keys and a card,
// given up, the page reloaded, then "Revoir" on its journal entry must end on the figures its end
// screen showed, and leaving comes back to that entry's report over the journal. "Ouvrir un replay" from the journal refuses
// a damaged file in French and leaves the save as it was. The debugging console only speeds the
// live run up; it never changes the world.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ReplayGlobals } from '../src/app/replay/screen';
import { typeset } from '../src/kit/typography';
import { replayText } from '../src/app/replay/file';
import { fr } from '../src/lang/fr';
import { createRecorder, createWorld, RULES_VERSION } from '../src/world';

import { audit } from './axe';
import { game, openWith, savedData, settled, startRun } from './game';

/**
 * The catalogue holds these texts before typesetting, so both tests pass them through typeset
 * before comparing them with what the page shows.
 */
const DECODE_MESSAGES = fr.story.replayRefused;

/**
 * Lets the test read window.__replay inside the page's functions without a cast; it adds types
 * only.
 */
declare global {
  interface Window extends ReplayGlobals {}
}

/**
 * Matches any open dialog, so a count of 0 means that none is left.
 */
const dialog = (page: Page) => page.getByRole('dialog');
/**
 * The exact match matters: "Abandonner" alone would also match "Abandonner la partie", since
 * Playwright otherwise looks for a substring.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('a replay kept in the journal', () => {
  it('plays again from its entry after a reload, back to the journal; a damaged file is refused', async () => {
    const { page, errors } = await openWith({}, 'index.html?debug');
    await startRun(page);
    await game(page, (nw) => nw.speed(8));
    await page.keyboard.down('ArrowRight');
    // The key stays down through the wait, so the hero keeps walking until a level-up offers
    // cards; the run gets up to 90 seconds to reach one.
    await expect
      .poll(() => dialog(page).locator('.run-card').count(), { timeout: 90_000, interval: 200 })
      .toBeGreaterThan(0);
    await page.keyboard.up('ArrowRight');
    // The click waits for a card under .is-armed, so a card still on show but not yet armed is not
    // pressed.
    await dialog(page).locator('.is-armed .run-card').first().click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    // A second stretch of keys follows the card, which puts input on both sides of the choice in
    // the recording.
    await page.keyboard.down('ArrowDown');
    await page.waitForTimeout(600);
    await page.keyboard.up('ArrowDown');
    await page.keyboard.press('Escape');
    await button(page, 'Abandonner la partie').click();
    await button(page, 'Abandonner').click();
    await expect
      .poll(() => dialog(page).getByRole('heading').first().textContent())
      .toBe('Partie abandonnée');
    // Only the first three figures are kept, and the replay's end screen must later list exactly
    // these three, in this order.
    const shown = (await dialog(page).locator('.run-result-value').allTextContents()).slice(0, 3);
    await button(page, 'Menu principal').click();
    await page.locator('.run-stage').waitFor({ state: 'detached' });

    await page.reload();
    // Read after the reload, so the replay has to have reached storage. With no journal entry the
    // optional chain gives "undefined", and the check fails as a plain mismatch.
    expect(typeof (await savedData(page)).journal?.[0]?.replay).toBe('string');
    await page.getByRole('link', { name: /Bibliothèque/ }).click();
    await page.getByRole('radio', { name: 'Journal' }).click();
    await page.locator('button.lib-run').first().click();
    const watch = dialog(page).getByRole('button', { name: 'Revoir' });
    await watch.waitFor();
    expect(await audit(page)).toEqual([]);
    await page.screenshot({ path: 'test-results/keep-entry-390.png' });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.screenshot({ path: 'test-results/keep-entry-1280.png' });
    await page.setViewportSize({ width: 390, height: 844 });

    await watch.click();
    // The `?? 0` covers the time before the viewer has set __replay; a position above 0 means
    // playback has begun.
    await page.waitForFunction(() => (window.__replay?.replayer.at ?? 0) > 0);
    await button(page, '4×').click();
    await expect
      .poll(() => dialog(page).getByRole('heading').textContent(), { timeout: 120_000 })
      .toBe('Fin du replay');
    expect(await dialog(page).locator('.run-result-value').allTextContents()).toEqual(shown);
    await dialog(page).getByRole('button', { name: 'Fermer' }).click();
    await page.locator('.run-stage').waitFor({ state: 'detached' });
    expect(new URL(page.url()).hash).toBe('#bibliotheque/journal');
    // The entry's report has to be open again with no new click on the entry.
    await dialog(page).getByRole('button', { name: 'Revoir' }).waitFor();
    await button(page, 'Fermer').click();
    await dialog(page).waitFor({ state: 'detached' });
    expect(await page.getByRole('radio', { name: 'Journal' }).isChecked()).toBe(true);
    await page.screenshot({ path: 'test-results/keep-journal.png' });

    await settled(page);
    const saveBefore = await page.evaluate(() => JSON.stringify(localStorage));
    // The wait for the file chooser starts together with the click, because an event fired before
    // anyone listens would be missed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      button(page, 'Ouvrir un replay').click(),
    ]);
    await chooser.setFiles({
      name: 'r.orvane-replay',
      mimeType: 'text/plain',
      buffer: Buffer.from('T1JWMQabc'),
    });
    await expect.poll(() => page.locator('.kit-toast').textContent()).toBe(typeset(DECODE_MESSAGES.damaged));
    // A refused file must not open the stage, and the whole of localStorage must then read exactly
    // as it did before the choice.
    expect(await page.locator('.run-stage').count()).toBe(0);
    await settled(page);
    expect(await page.evaluate(() => JSON.stringify(localStorage))).toBe(saveBefore);
    expect(errors).toEqual([]);
  });

  it('says so instead of playing a replay kept under other rules, and plays nothing', async () => {
    const rec = createRecorder(createWorld({ seed: 3 }));
    // The recording is finished without a single step. Only its rules number is replaced, one
    // above the current RULES_VERSION, so the mismatch is the reason for the refusal.
    const replay = replayText({ ...rec.finish(), rules: RULES_VERSION + 1 });
    const entry = { at: '2026-12-24T18:00:00.000Z', seed: 3, seconds: 42, kills: 5, level: 2, replay };
    const { page, errors } = await openWith({ journal: [entry] }, 'index.html?debug#bibliotheque/journal');
    await page.locator('button.lib-run').click();
    await expect
      .poll(() => dialog(page).locator('.story-replay').textContent())
      .toBe(typeset(DECODE_MESSAGES.version));
    // The message takes the place of the button: an entry that cannot be replayed offers no
    // "Revoir".
    expect(await dialog(page).getByRole('button', { name: 'Revoir' }).count()).toBe(0);
    expect(await audit(page)).toEqual([]);
    await page.screenshot({ path: 'test-results/keep-other-rules.png' });
    expect(errors).toEqual([]);
  });
});
