// A run played with a gamepad: a test double of `navigator.getGamepads` stands in for the pad this
// machine lacks, and its buttons are held for a few display frames as a hand would hold them.
// The stick steers, the D-pad and the bottom button pick a card, Start opens and closes the pause.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { game, openWith, startRun } from './game';

interface FakePad {
  connected: boolean;
  buttons: { pressed: boolean; value: number }[];
  axes: number[];
}
declare global {
  interface Window {
    __pad: FakePad;
    plugPad(): void;
  }
}

/** Frames for the page's own loop to read the pad. */
const frames = (page: Page, n = 3) =>
  page.evaluate(
    (count) =>
      new Promise<void>((r) => {
        let i = 0;
        const tick = () => (++i >= count ? r() : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
    n,
  );

async function hold(page: Page, buttons: number[], axes = [0, 0]) {
  await page.evaluate(
    ([b, a]) => {
      window.__pad.buttons.forEach((x, i) => {
        x.pressed = b.includes(i);
        x.value = x.pressed ? 1 : 0;
      });
      window.__pad.axes = [...a, 0, 0];
    },
    [buttons, axes] as const,
  );
  await frames(page);
}

async function press(page: Page, button: number) {
  await hold(page, [button]);
  await hold(page, []);
}

const world = (page: Page) =>
  game(page, (nw) => ({ x: nw.world.hero.x, time: nw.world.time, level: nw.world.hero.level }));
const dialog = (page: Page) => page.getByRole('dialog');

it('steers, picks a card and pauses with a gamepad', async () => {
  const { page, context, errors } = await openWith({}, 'confidentialite.html');
  await context.addInitScript(() => {
    const pad = {
      connected: true,
      buttons: Array.from({ length: 17 }, () => ({ pressed: false, value: 0 })),
      axes: [0, 0, 0, 0],
    };
    window.__pad = pad;
    let plugged = false;
    Object.defineProperty(navigator, 'getGamepads', {
      configurable: true,
      value: () => [plugged ? pad : null, null, null, null],
    });
    window.plugPad = () => {
      plugged = true;
      dispatchEvent(new Event('gamepadconnected'));
    };
  });
  await page.goto(new URL('index.html?debug', page.url()).href);
  await startRun(page);

  await page.evaluate(() => window.plugPad());
  await page.locator('.kit-toast', { hasText: 'Manette connectée.' }).waitFor();

  const x0 = (await world(page)).x;
  await hold(page, [], [-1, 0]);
  await page.waitForFunction((x) => (window.__nw?.world.hero.x ?? x) < x - 40, x0);
  await hold(page, []);

  await game(page, (nw) => nw.giveXp());
  await dialog(page).locator('.run-card').first().waitFor();
  // The first card takes the focus once the cards take picks.
  await dialog(page).locator('.run-cards.is-armed').waitFor();
  const cards = await dialog(page).locator('.run-card').allTextContents();
  await press(page, 13);
  expect(await page.evaluate(() => document.activeElement?.textContent)).toBe(cards[1]);
  // A card opened a moment ago may refuse a press, so the bottom button is pressed until one is taken.
  await expect
    .poll(async () => {
      await press(page, 0);
      return dialog(page).count();
    })
    .toBe(0);
  expect((await world(page)).level).toBe(2);

  await press(page, 9);
  await dialog(page).getByRole('heading', { name: 'Pause' }).waitFor();
  const paused = (await world(page)).time;
  await frames(page, 6);
  expect((await world(page)).time).toBe(paused);
  await press(page, 9);
  await expect.poll(() => dialog(page).count()).toBe(0);
  await page.waitForFunction((t) => (window.__nw?.world.time ?? 0) > t, paused);

  // The right face button leaves the pause as well.
  await press(page, 9);
  await dialog(page).getByRole('heading', { name: 'Pause' }).waitFor();
  await press(page, 1);
  await expect.poll(() => dialog(page).count()).toBe(0);
  expect(errors).toEqual([]);
});
