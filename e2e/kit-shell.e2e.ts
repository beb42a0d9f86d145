// The kit's shell in a real Chromium: a three-tab app over a small store with the settings screen.
// Theme, export/import, erase, toasts and sheets are driven as a player would, by taps and keys.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { open } from './harness';

const KIT = 'e2e/pages/kit.html';

/**
 * Playwright hands back a serialised copy, so a value kept from here stays a snapshot while the
 * store in the page moves on.
 */
const state = (page: Page) => page.evaluate(() => window.__kit!.store.get());
const background = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
// The checked option wears the strong accent of the palette (#127f76 at dawn, #ffc93c at night).
const checkedFill = (page: Page) =>
  page.evaluate(
    () => getComputedStyle(document.querySelector('.seg-option[aria-checked="true"]')!).backgroundColor,
  );
/**
 * Computed colours come back in rgb() notation, so the palette is written that way here. The night
 * value 31, 42, 68 is the same colour as the #1f2a44 expected in the theme-color tag.
 */
const LIGHT_BG = 'rgb(238, 240, 251)';
const DARK_BG = 'rgb(31, 42, 68)';

/**
 * The route travels in the hash. Waiting for the frame lets callers use count() and evaluate()
 * straight away, since neither waits for elements by itself.
 */
async function openKit(route: string) {
  const opened = await open(`${KIT}#${route}`);
  await opened.page.waitForSelector('.kit-frame');
  return opened;
}

describe('kit shell', () => {
  it('shows the frame with three named tabs and the settings groups in order', async () => {
    const { page, errors } = await openKit('reglages');
    const nav = page.getByRole('navigation', { name: 'Navigation' });
    expect(await nav.getByRole('link').count()).toBe(3);
    expect(await page.locator('.group-title').allTextContents()).toEqual([
      'Thème',
      'Jeu',
      'Données',
      'À propos',
    ]);
    expect(await page.title()).toBe('Réglages');
    expect(errors).toEqual([]);
  });

  it('"Sombre" switches the palette at once and stores it; "Auto" then follows the system live', async () => {
    const { page, errors } = await openKit('reglages');
    const theme = page.getByRole('radiogroup', { name: 'Thème' });
    expect(await theme.getByRole('radio', { name: 'Auto' }).getAttribute('aria-checked')).toBe('true');
    expect(await background(page)).toBe(LIGHT_BG);
    expect(await checkedFill(page)).toBe('rgb(18, 127, 118)');

    await theme.getByRole('radio', { name: 'Sombre' }).click();
    expect(await background(page)).toBe(DARK_BG);
    expect(await checkedFill(page)).toBe('rgb(255, 201, 60)');
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe('dark');
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#1f2a44');
    expect((await state(page)).kit.theme).toBe('dark');

    await theme.getByRole('radio', { name: 'Auto' }).click();
    expect(await background(page)).toBe(LIGHT_BG);
    // The system preference changes while the page stays loaded, so only a live reaction can carry
    // it to the document. That reaction comes in its own time, hence the wait before the
    // background is read.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction(() => document.documentElement.dataset.theme === 'dark');
    expect(await background(page)).toBe(DARK_BG);
    expect(errors).toEqual([]);
  });

  it('an export imported back gives the same state, theme included', async () => {
    const { page, errors } = await openKit('accueil');
    await page.getByRole('button', { name: 'Ajouter' }).click();
    await page.getByRole('button', { name: 'Ajouter' }).click();
    // Both additions must show before the tab changes, so that the snapshot below is known to hold
    // 2.
    await page.getByText('Compte : 2').waitFor();
    await page.getByRole('link', { name: 'Réglages' }).click();
    await page.getByRole('switch', { name: 'Sons' }).click();
    await page.getByRole('radio', { name: 'Sombre' }).click();
    const saved = await state(page);
    // Count, sound and theme have all left their defaults (0, true, auto), so an import that
    // restored nothing could not pass for a good one.
    expect(saved).toMatchObject({ compte: 2, sons: false, kit: { theme: 'dark' } });

    // The wait is registered before the click; in the other order the download could start before
    // anything listened for it.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: /Exporter mes données/ }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^kitessai-\d{4}-\d{2}-\d{2}\.json$/);
    // A new temporary directory per run keeps exports of the same day, which share a file name,
    // from overwriting each other.
    const file = join(mkdtempSync(join(tmpdir(), 'kit-export-')), download.suggestedFilename());
    await download.saveAs(file);
    await expect.poll(() => page.getByRole('status').textContent()).toBe('Fichier exporté.');

    // Resetting the store moves it away from the exported file, which gives the import something
    // to restore.
    await page.evaluate(() => window.__kit!.store.reset());
    expect((await state(page)).compte).toBe(0);

    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: /Importer/ }).click(),
    ]);
    await chooser.setFiles(file);
    // Polling matters here: the export's toast may still be on screen, and a single read could
    // return its text.
    await expect.poll(() => page.getByRole('status').textContent()).toBe('Données importées.');
    expect(await state(page)).toEqual(saved);
    // The background shows that the imported theme was applied to the page as well as stored.
    expect(await background(page)).toBe(DARK_BG);
    // The screen was drawn again from the imported state.
    expect(await page.getByRole('switch', { name: 'Sons' }).getAttribute('aria-checked')).toBe('false');
    expect(errors).toEqual([]);
  });

  it('"Tout effacer" asks first; cancelled nothing changes, confirmed the defaults come back without a toast', async () => {
    const { page, errors } = await openKit('reglages');
    await page.getByRole('radio', { name: 'Sombre' }).click();
    await page.evaluate(() => window.__kit!.store.set({ compte: 4 }));

    await page.getByRole('button', { name: 'Tout effacer' }).click();
    // A locator is looked up afresh at each use, so this one also finds the second dialog, opened
    // after the first has gone.
    const dialog = page.getByRole('dialog', { name: 'Tout effacer ?' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Annuler' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await state(page)).toMatchObject({ compte: 4, kit: { theme: 'dark' } });

    await page.getByRole('button', { name: 'Tout effacer' }).click();
    await dialog.getByRole('button', { name: 'Effacer' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The whole state is compared, so a field that survived the erase would fail here, unlike with
    // toMatchObject.
    expect(await state(page)).toEqual({ compte: 0, sons: true, kit: { theme: 'auto', reminders: {} } });
    expect(await background(page)).toBe(LIGHT_BG);
    expect(await page.getByRole('radio', { name: 'Auto' }).getAttribute('aria-checked')).toBe('true');
    expect(await page.getByRole('status').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('a toast replaces the one on screen', async () => {
    const { page, errors } = await openKit('messages');
    await page.getByRole('button', { name: 'Premier message' }).click();
    await page.getByRole('status').filter({ hasText: 'Premier message' }).waitFor();
    await page.getByRole('button', { name: 'Second message' }).click();
    await page.getByRole('status').filter({ hasText: 'Second message' }).waitFor();
    // The full list is compared: two stacked toasts would give two entries even though the second
    // one is visible.
    expect(await page.getByRole('status').allTextContents()).toEqual(['Second message']);
    expect(errors).toEqual([]);
  });

  it('a sheet keeps the focus inside while open and closes on Escape, giving the focus back', async () => {
    const { page, errors } = await openKit('messages');
    const opener = page.getByRole('button', { name: 'Ouvrir une feuille' });
    await opener.click();
    const dialog = page.getByRole('dialog', { name: 'Feuille' });
    await dialog.waitFor();
    // Focus must have reached the field before the first key, or the Tab walk would start from an
    // unknown element.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Nom');
    const focusInside = () => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));
    // Focus is checked after each of the four steps forward and four back, so one that leaves the
    // sheet and returns still fails. The key is the failure message.
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await focusInside(), key).toBe(true);
    }
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await opener.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(errors).toEqual([]);
  });
});

describe('icon gallery', () => {
  // The first column names the case in the title and in the screenshot; the second selects the
  // palette through the query string.
  it.each([
    ['light', ''],
    ['dark', '?dark'],
  ])('draws every icon with a visible extent (%s palette)', async (name, query) => {
    const { page, errors } = await open(`e2e/pages/icons.html${query}`);
    await page.waitForSelector('figure[data-icon="flag"]');
    const sizes = await page.$$eval('figure svg', (svgs) =>
      svgs.map((s) => {
        // Geometry only: a straight stroke such as `minus` has no height, but never no extent.
        const b = (s as SVGSVGElement).getBBox();
        // The sum is used because a product would reject straight strokes: 14 wide and 0 high
        // gives 14, where an area would give 0.
        return b.width + b.height;
      }),
    );
    // The exact count also protects the next check, which an empty list would pass. Adding or
    // removing an icon means changing this number.
    expect(sizes.length).toBe(66);
    // Written as not greater than zero so that NaN is caught too; a test for zero or less would
    // let it through.
    expect(sizes.filter((a) => !(a > 0))).toEqual([]);
    // The picture is kept for looking at; nothing compares it.
    await page.screenshot({ path: `/tmp/orvane-icons-${name}.png`, fullPage: true });
    expect(errors).toEqual([]);
  });
});
