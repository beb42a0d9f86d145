// Accessibility audit with axe-core of every screen a player meets, in both palettes for the menus:
// no serious or critical violation. A failure lists each rule with the elements it found, per screen,
// so one run shows everything that needs fixing.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { audit } from './axe';
import { LIB_TAB_IDS } from '../src/library/texts';
import { game, openWith } from './game';
import { open } from './harness';

/** A returning player with some progress, so that every kind of card and button is on screen. */
const PLAYER = {
  onboarded: true,
  eclats: 130,
  meta: { pv: 2, vie: 1 },
  best: { time: 215, kills: 140, level: 9 },
  runs: 3,
  bosses: 1,
  skin: 'braise',
  skins: ['lanterne', 'braise', 'mousse'],
  seen: ['feu', 'feu-enfant', 'vent', 'vent-adulte'],
};

/** Opens `path` as the player `data` (or as a first launch, with nothing saved). */
async function openAs(data: Record<string, unknown> | null, path: string) {
  if (data) return openWith(data, path);
  const opened = await open('confidentialite.html');
  await opened.page.goto(new URL(path, opened.page.url()).href);
  return opened;
}

const MENUS: [string, string, string][] = [
  ['home', 'index.html#jouer', '.hero-card'],
  ['Sanctuary, blessings', 'index.html#sanctuaire', '.blessing'],
  ['Sanctuary, shop', 'index.html#sanctuaire/boutique', '.costume'],
  ['settings', 'index.html#reglages', '.settings'],
  ...LIB_TAB_IDS.map((t): [string, string, string] => [
    `Library, ${t}`,
    `index.html#bibliotheque/${t}`,
    `.library[data-tab="${t}"] .lib-page > *`,
  ]),
];

describe.each(['light', 'dark'])('menus in the %s palette', (theme) => {
  it('report no serious or critical violation', async () => {
    const { page, errors } = await openAs({ ...PLAYER, kit: { theme, reminders: {} } }, MENUS[0][1]);
    const found: Record<string, string[]> = {};
    for (const [name, path, ready] of MENUS) {
      await page.goto(new URL(path, page.url()).href);
      await page.locator(ready).first().waitFor();
      // The menu art arrives by a second render: audit what the player finally sees.
      await page.waitForFunction(() => !document.querySelector('.hero-art:empty'));
      const v = await audit(page);
      if (v.length) found[name] = v;
    }
    expect(found).toEqual({});
    expect(errors).toEqual([]);
  });
});

describe('first-launch welcome', () => {
  it('reports no serious or critical violation on either page', async () => {
    const { page } = await openAs(null, 'index.html');
    const found: Record<string, string[]> = {};
    await page.getByRole('region', { name: 'Étape 1 sur 2' }).waitFor();
    await page.waitForFunction(() => !document.querySelector('.hero-art:empty'));
    found.page1 = await audit(page);
    await page.getByRole('button', { name: 'Je suis prêt' }).click();
    await page.getByRole('region', { name: 'Étape 2 sur 2' }).waitFor();
    found.page2 = await audit(page);
    expect(found).toEqual({ page1: [], page2: [] });
  });
});

describe('run screens', () => {
  // Each modal comes from a fresh run driven through the debugging console.
  const MODALS: [string, (page: Page) => Promise<void>][] = [
    ['pause menu', (page) => page.getByRole('button', { name: 'Menu de la partie' }).click()],
    ['level-up cards', (page) => game(page, (nw) => nw.giveXp())],
    ['end screen', (page) => game(page, (nw) => nw.kill())],
  ];

  it.each(MODALS)('%s reports no serious or critical violation', async (_name, show) => {
    const { page } = await openAs(PLAYER, 'index.html?debug&seed=7#jouer');
    await page.getByRole('button', { name: 'Lancer une partie' }).click();
    await page.waitForFunction(() => window.__nw !== undefined);
    await show(page);
    await page.locator('.run-modal:not([hidden]) .run-modal-title').waitFor();
    // Contrast is judged on the settled window, not halfway through its fade-in.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
    expect(await audit(page)).toEqual([]);
  });
});
