// Code loaded on demand that the network refuses: the run's code, the world of universes' and a
// screen's. Each is tried twice, then the player is told in French; nothing is silently played
// without, and the next attempt, once the network is back, works.
import { describe, expect, it } from 'vitest';
import { presetSave, waitForRun } from './game';
import { open } from './harness';

/** A page whose requests for `pattern` fail while `down.on` holds; `asked` counts them. */
async function refusing(pattern: RegExp) {
  const o = await open('confidentialite.html');
  await presetSave(o.context, { onboarded: true });
  const down = { on: true, asked: 0 };
  await o.context.route(pattern, (route) => {
    down.asked++;
    return down.on ? route.abort('internetdisconnected') : route.continue();
  });
  await o.page.goto(o.page.url().replace('confidentialite.html', 'index.html?debug#jouer'));
  return { ...o, down };
}

describe('code that fails to load', () => {
  it('tells that the run could not load, and starts it at the next tap once the network is back', async () => {
    const { page, down } = await refusing(/\/controller-[^/]*\.js$/);
    await page.getByRole('button', { name: 'Lancer une partie' }).click();
    await page
      .locator('.kit-toast', {
        hasText: 'La partie n’a pas pu se charger. Vérifie ta connexion, puis réessaie.',
      })
      .waitFor();
    expect(down.asked).toBeGreaterThanOrEqual(2);
    expect(await page.locator('.run-stage').count()).toBe(0);
    down.on = false;
    await page.getByRole('button', { name: 'Lancer une partie' }).click();
    await waitForRun(page);
  });

  it('tells that the world of universes could not load, and the run plays on without it', async () => {
    const { page, down } = await refusing(/\/monde-[^/]*\.js$/);
    await page.getByRole('button', { name: 'Lancer une partie' }).click();
    await page
      .locator('.kit-toast', {
        hasText: 'Le monde des univers n’a pas pu se charger : cette partie se joue sans lui.',
      })
      .waitFor();
    await waitForRun(page);
    expect(await page.evaluate(() => window.__monde ?? null)).toBeNull();
    expect(down.asked).toBeGreaterThanOrEqual(2);
  });

  it('says in the Sanctuary that it could not load, and opens it with "Réessayer" once the network is back', async () => {
    const { page, down, errors } = await refusing(/\/sanctuary-[^/]*\.js$/);
    await page.getByRole('navigation').getByRole('link', { name: 'Sanctuaire' }).click();
    await page
      .getByRole('alert')
      .filter({ hasText: 'Cet écran n’a pas pu se charger. Vérifie ta connexion, puis réessaie.' })
      .waitFor();
    expect(down.asked).toBeGreaterThanOrEqual(2);
    expect(await page.locator('h1').textContent()).toContain('Sanctuaire');
    down.on = false;
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await page.getByRole('radio', { name: 'Boutique' }).waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(errors.filter((e) => !/Failed to load|sanctuary/.test(e))).toEqual([]);
  });
});
