// Saving on a phone whose storage is full, and importing files the game cannot keep: the player is
// told in French, the progress stays in play, and the save on the phone is never replaced by
// something that was not written. The storage is filled for real, to the last character.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openWith as openGame, savedText, saveFile } from './game';
import { baseUrl } from './harness';

async function openWith(data: Record<string, unknown>, route: string) {
  const o = await openGame(data, `index.html${route}`);
  await o.page.waitForSelector('.kit-frame');
  return o;
}

/** The text under the game's key, byte for byte. */
const stored = savedText;

/** Fills the origin's storage until not one more character fits; returns the filler keys. */
const fill = (page: Page) =>
  page.evaluate(() => {
    const keys: string[] = [];
    let chunk = 'x'.repeat(1 << 20);
    while (chunk.length > 0) {
      try {
        localStorage.setItem(`remplissage-${keys.length}`, chunk);
        keys.push(`remplissage-${keys.length}`);
      } catch {
        chunk = chunk.slice(0, chunk.length >> 1);
      }
    }
    return keys;
  });

const notice = (page: Page) => page.getByRole('alert').filter({ hasText: 'Sauvegarde impossible' });

async function importFile(page: Page, text: string) {
  const chooser = page.waitForEvent('filechooser');
  await page
    .locator('.settings')
    .getByRole('button', { name: /Importer/ })
    .click();
  // Where the game asks before replacing the progress, the answer is yes.
  const yes = page.getByRole('dialog').getByRole('button', { name: 'Importer', exact: true });
  await Promise.race([chooser, yes.click({ timeout: 5000 }).catch(() => {})]);
  await (await chooser).setFiles({
    name: 'sauvegarde.json',
    mimeType: 'application/json',
    buffer: Buffer.from(text),
  });
}

describe('a full storage', () => {
  it('keeps the purchases in play under one notice, and saves them all once there is room', async () => {
    const { page, errors } = await openWith({ onboarded: true, eclats: 1000 }, '#sanctuaire');
    const before = await stored(page);
    const fillers = await fill(page);
    const heart = page.locator('.blessing[data-id="pv"]').getByRole('button');
    await heart.click();
    await notice(page).waitFor();
    await heart.click();
    expect(await notice(page).count()).toBe(1);
    expect(await notice(page).textContent()).toContain('l’espace de stockage est plein');
    expect(await page.locator('.blessing[data-id="pv"] [aria-label="Niveau 2 sur 10"]').count()).toBe(1);
    expect(await stored(page)).toBe(before);

    await page.evaluate((keys) => {
      for (const k of keys) localStorage.removeItem(k);
    }, fillers);
    await heart.click();
    await notice(page).waitFor({ state: 'detached' });
    expect(JSON.parse((await stored(page)) ?? '{}').data.meta).toEqual({ pv: 3 });
    expect(errors).toEqual([]);
  });

  it('refuses an import it cannot write, and the previous save stays in effect', async () => {
    const { page } = await openWith({ onboarded: true, eclats: 42 }, '#reglages');
    const before = await stored(page);
    await fill(page);
    await importFile(page, saveFile({ onboarded: true, eclats: 5000, filler: 'y'.repeat(4000) }));
    await page
      .locator('.kit-toast', { hasText: 'Import impossible : l’espace de stockage est plein.' })
      .waitFor();
    expect(await page.locator('.kit-toast', { hasText: 'Données importées.' }).count()).toBe(0);
    expect(await stored(page)).toBe(before);
    await page.goto(`${baseUrl()}index.html#sanctuaire`);
    await page.getByRole('group', { name: 'Éclats' }).filter({ hasText: /^42$/ }).waitFor();
  });
});

it('refuses a file nested thousands of levels deep in French, twice, and keeps the save', async () => {
  const { page, errors } = await openWith({ onboarded: true, eclats: 42 }, '#reglages');
  const before = await stored(page);
  const deep = `{"app":"nightwake","schema":1,"data":{"eclats":1,"x":${'['.repeat(20000)}${']'.repeat(20000)}}}`;
  for (let round = 0; round < 2; round++) {
    await importFile(page, deep);
    await page.locator('.kit-toast', { hasText: 'Fichier non reconnu.' }).waitFor();
    await page.locator('.kit-toast').waitFor({ state: 'detached' });
  }
  expect(await stored(page)).toBe(before);
  expect(errors).toEqual([]);
});
