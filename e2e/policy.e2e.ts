// The page's security policy in force: the built pages carry it, and a player who goes through the
// welcome, every menu screen, a run with its modal windows, the gallery and the privacy page meets
// no refused script, style, font or image (policy violations and console errors are both caught).
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { game, playFor, presetSave, startRun } from './game';
import { open } from './harness';

/** Listens for refusals from the first instant of every document the context loads. */
async function watched(path: string, data: Record<string, unknown> | null) {
  const o = await open('confidentialite.html');
  await o.context.addInitScript(() => {
    const w = window as unknown as { __refused: string[] };
    w.__refused = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__refused.push(`${e.effectiveDirective} ${e.blockedURI || 'inline'}`),
    );
  });
  if (data) await presetSave(o.context, data);
  await o.page.goto(o.page.url().replace('confidentialite.html', path));
  return o;
}

const refused = (page: Page) => page.evaluate(() => (window as unknown as { __refused: string[] }).__refused);

describe('the security policy', () => {
  it.each(['index.html', 'gallery.html', 'confidentialite.html'])('%s carries it', async (path) => {
    const { page } = await watched(path, null);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("style-src 'self'");
    expect(policy).not.toMatch(/unsafe-(inline|eval)/);
  });

  it('refuses nothing on the welcome, the menus and the Library', async () => {
    const { page, errors } = await watched('index.html', null);
    await page.getByRole('region', { name: 'Étape 1 sur 2' }).waitFor();
    await page.waitForFunction(() => !document.querySelector('.hero-art:empty'));
    await page.getByRole('button', { name: 'Je suis prêt' }).click();
    await page.getByRole('region', { name: 'Étape 2 sur 2' }).waitFor();
    await page.locator('.onboarding-next').click();
    await page.getByRole('button', { name: 'Comment jouer' }).click();
    await page.getByRole('button', { name: 'Compris' }).click();
    for (const hash of ['#sanctuaire', '#sanctuaire/boutique', '#reglages']) {
      await page.evaluate((h) => {
        location.hash = h;
      }, hash);
      await page.waitForFunction((h) => location.hash === h && document.querySelector('h1'), hash);
      await page.waitForFunction(() => !document.querySelector('.hero-art:empty'));
    }
    for (const tab of ['monstres', 'pouvoirs', 'lieux', 'decors', 'personnages']) {
      await page.evaluate((t) => {
        location.hash = `#bibliotheque/${t}`;
      }, tab);
      await page.waitForSelector('.library');
      await page.waitForFunction(() => !document.querySelector('.hero-art:empty'));
    }
    // Painted weapon icons are the one kind of image that arrives as a data URL.
    await page.evaluate(() => {
      location.hash = '#bibliotheque/pouvoirs';
    });
    await page.waitForFunction(() =>
      [...document.images].some((i) => i.src.startsWith('data:') && i.complete),
    );
    expect(await refused(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('refuses nothing in a run: cards, pause menu, end screen and the way home', async () => {
    const { page, errors } = await watched('index.html?debug&seed=7#jouer', { onboarded: true });
    await startRun(page);
    await playFor(page, 0.5);
    await game(page, (nw) => nw.giveXp());
    const dialog = page.getByRole('dialog');
    // The cards take a pick only once they have been on screen a moment.
    await dialog.locator('.run-cards.is-armed').waitFor();
    await dialog.locator('.run-card').first().click();
    await expect.poll(() => dialog.count()).toBe(0);
    await page.keyboard.press('Escape');
    // The history shows the weapons' painted pictures.
    await dialog.getByRole('button', { name: 'Historique de la partie' }).click();
    await dialog.locator('li img').first().waitFor();
    await dialog.getByRole('button', { name: 'Retour' }).click();
    await dialog.getByRole('button', { name: 'Reprendre' }).click();
    await game(page, (nw) => nw.kill());
    await dialog.getByRole('button', { name: 'Menu principal' }).click();
    await expect.poll(() => page.locator('.run-stage').count()).toBe(0);
    expect(await refused(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it.each([
    ['gallery.html', '#gallery canvas'],
    ['confidentialite.html', 'h1'],
  ])('refuses nothing on %s, and its fonts and styles apply', async (path, shown) => {
    const { page, errors } = await watched(path, null);
    await page.locator(shown).first().waitFor();
    await page.evaluate(() => document.fonts.ready);
    // The stylesheet applies: the page's own dark background, not the browser's white.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(31, 42, 68)',
    );
    expect(await refused(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
