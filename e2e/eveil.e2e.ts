// A weapon's awakening as a player meets it: offered on the level-up cards once its haut fait is
// met (the lantern at level 5 with its partner, set through the debugging console), its card shown
// apart, taken, the weapon then listed by its awakened name, its embers drawn round the hero, and
// the run's story telling it; and in every look, what the six awakenings add to a frozen moment of
// play. Screenshots of the card, the pause history, the play and each look land in
// test-results/eveil/ to be looked at.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AWAKENINGS } from '../src/logic';
import { audit } from './axe';
import { game, openWith, waitForRun } from './game';
import { open } from './harness';

const RUN_TIMEOUT = 120_000;
const MET = 1_700_000_000_000;
const SHOTS = 'test-results/eveil';

/**
 * How much of the play area changes from one frame to the next (the share of sampled pixels whose
 * colour moved by more than 40 levels): once as played, once after `change` ran between the two.
 */
async function frameChange(page: Page, change: boolean): Promise<number> {
  return page.evaluate(async (alter) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const canvas = document.querySelector<HTMLCanvasElement>('canvas.run-canvas')!;
    const grab = () => {
      const c = document.createElement('canvas');
      c.width = canvas.width;
      c.height = canvas.height;
      const g = c.getContext('2d')!;
      g.drawImage(canvas, 0, 0);
      // the middle of the screen, where the hero's orbs turn and leave their embers
      const w = Math.floor(canvas.width * 0.6);
      const h = Math.floor(canvas.height * 0.4);
      return g.getImageData((canvas.width - w) >> 1, (canvas.height - h) >> 1, w, h).data;
    };
    await frame();
    const a = grab();
    if (alter) {
      // The same moment with the weapon plain: no longer awakened, nothing it left behind.
      const w = window.__nw!.world;
      w.awakened!.length = 0;
      w.embers!.length = 0;
    }
    await frame();
    const b = grab();
    let moved = 0;
    let n = 0;
    for (let i = 0; i < a.length; i += 4 * 7) {
      n++;
      const d = Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]);
      if (d > 40) moved++;
    }
    return moved / n;
  }, change);
}

describe('a weapon awakening', () => {
  it(
    'is offered on its own card, taken, and the awakened weapon is named, listed and drawn',
    async () => {
      mkdirSync(SHOTS, { recursive: true });
      const { page, errors } = await openWith({ goals: { 'arme-lanterne': MET } }, 'index.html?debug#jouer');
      await page.getByRole('button', { name: 'Lancer une partie' }).click();
      await waitForRun(page);
      await game(page, (nw) => {
        nw.god();
        nw.setWeapons({ lanterne: 5 });
        nw.setPassives({ puissance: 1 });
      });
      const name = AWAKENINGS.lanterne.name;
      const card = page.locator('.run-card-eveil');
      // Each window shows the awakening at one chance in two: take a plain card until it shows.
      for (let i = 0; i < 20; i++) {
        await game(page, (nw) => nw.giveXp());
        await page.locator('.run-cards.is-armed').waitFor();
        if ((await card.count()) > 0) break;
        await page.locator('.run-card').first().click();
        await page.locator('.run-dialog-levelup').waitFor({ state: 'detached' });
      }
      await expect.poll(() => card.count()).toBe(1);
      expect(await card.locator('.run-card-name').textContent()).toBe(name);
      expect(await card.locator('.tag-eveil').textContent()).toBe('Éveil');
      expect(await card.locator('.run-card-text').textContent()).toBe(AWAKENINGS.lanterne.desc);
      expect(await card.locator('.run-card-wakes').textContent()).toBe('Lanterne s’éveille');
      // Its icon drawn (a picture, decoded), and its colour on the card, unlike the others'.
      expect(
        await card.locator('.run-card-icon img').evaluate(async (img: HTMLImageElement) => {
          await img.decode();
          return img.naturalWidth;
        }),
      ).toBe(96);
      expect(await card.evaluate((el) => getComputedStyle(el).getPropertyValue('--accent'))).toBe(
        AWAKENINGS.lanterne.color,
      );
      // its colours read, on the light cards of the tests' theme
      expect(await audit(page)).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/card.png` });

      await card.click();
      await page.locator('.run-dialog-levelup').waitFor({ state: 'detached' });
      expect(await game(page, (nw) => nw.world.awakened)).toEqual(['lanterne']);
      // The orbs leave their embers, and the screen draws them: the same moment with the weapon
      // made plain again differs far more than two frames as played.
      await expect.poll(() => game(page, (nw) => nw.world.embers?.length ?? 0)).toBeGreaterThan(20);
      await page.screenshot({ path: `${SHOTS}/play.png` });
      const played = await frameChange(page, false);
      const plain = await frameChange(page, true);
      expect(plain).toBeGreaterThan(Math.max(0.02, 3 * played));
      // ...and put back for the rest of the run
      await game(page, (nw) => {
        nw.world.awakened?.push('lanterne');
      });

      // The pause history lists the weapon by its awakened form, with the awakening's badge.
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Historique de la partie' }).click();
      const line = page.locator('.run-dialog .run-owned', { hasText: name });
      await line.waitFor();
      // the window's entrance played out, so the picture shows it as it stays
      await line.evaluate((el) =>
        Promise.all(
          el
            .closest('.run-dialog')
            ?.getAnimations({ subtree: true })
            .map((a) => a.finished) ?? [],
        ),
      );
      expect(await line.locator('.tag-eveil').textContent()).toBe('Éveil');
      await page.screenshot({ path: `${SHOTS}/pause.png` });
      await page.getByRole('button', { name: 'Retour' }).click();
      await page.getByRole('button', { name: 'Abandonner la partie' }).click();
      await page.getByRole('button', { name: 'Abandonner', exact: true }).click();

      // The run's story tells the awakening among the cards, and its weapon's bar bears its name.
      await page.getByRole('button', { name: 'Récit de la partie' }).click();
      const told = page.locator('.story-list li', { hasText: name });
      await told.first().waitFor();
      expect(await told.first().locator('.story-tag-eveil').textContent()).toBe('Éveil');
      expect(await page.locator('.story-bar strong', { hasText: name }).count()).toBe(1);
      await page.screenshot({ path: `${SHOTS}/story.png` });
      expect(errors).toEqual([]);
    },
    RUN_TIMEOUT,
  );
});

/** The share of sampled pixels of the page's canvas that differ between two of its pictures. */
async function canvasChange(page: Page, between: () => Promise<void>): Promise<number> {
  const grab = () =>
    page.evaluate(() => {
      const c = document.getElementById('vue') as HTMLCanvasElement;
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      const out: number[] = [];
      for (let i = 0; i < d.length; i += 4 * 11) out.push(d[i] + d[i + 1] * 256 + d[i + 2] * 65536);
      return out;
    });
  const a = await grab();
  await between();
  const b = await grab();
  let moved = 0;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) moved++;
  return moved / a.length;
}

describe('the awakenings in play, in every look', () => {
  it.each([
    ['defaut', ''],
    ['braise', '&pouvoirs=braise'],
    ['encre', '&pouvoirs=encre'],
    ['cristal', '&pouvoirs=cristal'],
  ])('draw what the world holds of them, look %s', async (look, query) => {
    mkdirSync(SHOTS, { recursive: true });
    const { page, errors } = await open(`e2e/pages/awakenings.html?eveil=all${query}`);
    await page.waitForFunction(() => window.__awakenings || window.__awakeningsError);
    expect(await page.evaluate(() => window.__awakeningsError)).toBeUndefined();
    const held = await page.evaluate(() => window.__awakenings!.play(3));
    expect(held.awakened).toHaveLength(6);
    expect(held.embers).toBeGreaterThan(0);
    expect(held.halos).toBeGreaterThan(0);
    await page.screenshot({ path: `${SHOTS}/all-${look}.png` });
    // The moment is frozen: drawn again it holds still (a late image aside); drawn without the
    // awakenings, a good part of the screen changes (about 37 % in every look).
    const still = await canvasChange(page, () => page.evaluate(() => window.__awakenings!.redraw()));
    const stripped = await canvasChange(page, () => page.evaluate(() => window.__awakenings!.strip()));
    expect(stripped).toBeGreaterThan(Math.max(0.03, 10 * still));
    expect(errors).toEqual([]);
  });
});
