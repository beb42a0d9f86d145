// axe-core over every screen a player meets, both palettes, at 100 % on 390 px and 150 % on 360 px:
// no serious or critical violation, listed per screen. Screens are found by class, not by words, so
// the same audit serves every language of `LANGS`. Then what a screen reader hears during a run,
// and the damage numbers' switch.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LANGS as ALL_LANGS, type Lang } from '../src/kit/lang';
import { typeset } from '../src/kit/typography';
import { CATALOGUES } from '../src/lang';
import { LIB_TAB_IDS } from '../src/library/texts';
import { ENEMIES, formatTime, gardienName } from '../src/logic';
import { causeText } from '../src/app/story/words';
import { audit } from './axe';
import { game, openWith, RETURNING_PLAYER, startRun } from './game';
import { open } from './harness';
import type { RenderProbe } from './pages/render';

/** The languages audited: every language the game speaks. */
const LANGS: readonly Lang[] = ALL_LANGS;

const PLAYER = RETURNING_PLAYER;

/** The screen sizes audited: the reference phone at the game's text size, the smallest at 150 %. */
const SIZES = [
  { name: '100 % on 390 px', viewport: { width: 390, height: 844 }, textSize: 100 },
  { name: '150 % on 360 px', viewport: { width: 360, height: 640 }, textSize: 150 },
] as const;

type Size = (typeof SIZES)[number];

/** Opens `path` as `data` (a player, or a first launch) in `lang`, at `size`. */
async function openAs(data: Record<string, unknown>, path: string, lang: Lang, size: Size) {
  const opened = await openWith(
    { ...data, lang, access: { ...(data.access as object), textSize: size.textSize } },
    path,
  );
  await opened.page.setViewportSize(size.viewport);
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

const PASSES = LANGS.flatMap((lang) => SIZES.map((size) => ({ lang, size, label: `${lang}, ${size.name}` })));

describe.each(PASSES)('$label', ({ lang, size }) => {
  it.each(['light', 'dark'])(
    'menus in the %s palette report no serious or critical violation',
    async (theme) => {
      const { page, errors } = await openAs(
        { ...PLAYER, kit: { theme, reminders: {} } },
        MENUS[0][1],
        lang,
        size,
      );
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
    },
  );

  it('first-launch welcome reports no serious or critical violation on either page', async () => {
    const { page } = await openAs({ onboarded: false }, 'index.html', lang, size);
    const found: Record<string, string[]> = {};
    await page.locator('.onboarding-body').waitFor();
    await page.waitForFunction(() => !document.querySelector('.hero-art:empty'));
    found.page1 = await audit(page);
    await page.locator('.onboarding-next').click();
    await page.locator('.onboarding-tips').waitFor();
    found.page2 = await audit(page);
    expect(found).toEqual({ page1: [], page2: [] });
  });

  // Each modal comes from a fresh run driven through the debugging console.
  const MODALS: [string, (page: Page) => Promise<void>][] = [
    ['pause menu', (page) => page.locator('.run-pause').click()],
    ['level-up cards', (page) => game(page, (nw) => nw.giveXp())],
    ['end screen', (page) => game(page, (nw) => nw.kill())],
  ];

  it.each(MODALS)('run: %s reports no serious or critical violation', async (_name, show) => {
    const { page } = await openAs(PLAYER, 'index.html?debug&seed=7#jouer', lang, size);
    await startRun(page);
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

  it.each([false, true])(
    'run: the HUD with a guardian and low health (contrasted: %s) reports none',
    async (contrast) => {
      const { page } = await openAs(
        { ...PLAYER, access: { contrast } },
        'index.html?debug&seed=7#jouer',
        lang,
        size,
      );
      await startRun(page);
      await game(page, (nw) => {
        nw.god();
        nw.gardien('foret');
        nw.world.hero.hp = nw.world.hero.maxHp * 0.2;
      });
      await page.locator('.run-low:not([hidden])').waitFor();
      await page.locator('.run-boss:not([hidden])').waitFor();
      expect(await audit(page)).toEqual([]);
    },
  );
});

/** Keeps every text the run's live region takes, in order, from now on. */
async function listen(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const said: string[] = [];
    (window as unknown as { said: string[] }).said = said;
    const live = document.querySelector('[aria-live="polite"].run-live');
    if (!live) throw new Error('no live region');
    new MutationObserver(() => said.push(live.textContent ?? '')).observe(live, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  });
  return () => page.evaluate(() => (window as unknown as { said: string[] }).said.map((t) => t.trim()));
}

describe('the run told to a screen reader', () => {
  it('says a level-up with its cards, a guardian, the Tree, low health once, and the end', async () => {
    const { page } = await openWith(PLAYER, 'index.html?debug&seed=7#jouer');
    await startRun(page);
    const said = await listen(page);
    await game(page, (nw) => nw.giveXp());
    const cards = page.locator('.run-modal:not([hidden]) .run-card-name');
    await cards.first().waitFor();
    const names = await cards.allTextContents();
    await page.locator('.run-cards.is-armed .run-card').first().click();
    await page.locator('.run-modal').waitFor({ state: 'hidden' });

    await game(page, (nw) => {
      nw.god();
      nw.gardien('foret');
    });
    await page.locator('.run-boss:not([hidden])').waitFor();
    await game(page, (nw) => nw.spawn(1, 'boss'));
    await page.waitForFunction(() => (window as unknown as { said: string[] }).said.length >= 3);

    // Low health is told as it crosses the line, not on every frame under it.
    await game(page, (nw) => {
      nw.world.hero.hp = nw.world.hero.maxHp * 0.2;
    });
    await page.locator('.run-low:not([hidden])').waitFor();
    const t0 = await game(page, (nw) => nw.world.time);
    await page.waitForFunction((t) => (window.__nw?.world.time ?? 0) > t + 0.5, t0);
    await game(page, (nw) => nw.kill());
    await page.locator('.run-modal:not([hidden]) .run-end-title').waitFor();

    const heard = await said();
    const t = CATALOGUES.fr.access;
    const end = await game(page, (nw) => nw.world.time);
    expect(heard).toEqual(
      [
        t.levelUp(2, names),
        t.guardian(gardienName('foret')),
        t.tree(ENEMIES.boss.name),
        t.lowHealth,
        t.end(formatTime(Math.floor(end)), causeText('chute')),
      ].map(typeset),
    );
  });
});

describe('"Chiffres des dégâts"', () => {
  it('off, the frame draws no damage number; on, the number shows', async () => {
    const { page } = await open('e2e/pages/render.html');
    await page.waitForFunction(() => (window as { __render?: RenderProbe }).__render?.ready === true);
    /** White pixels of a frame around the logical point where a number "888" floats. */
    const whiteWith = (numbers: boolean, shown: boolean) =>
      page.evaluate(
        ([numbers, shown]) => {
          const r = (window as unknown as { __render: RenderProbe }).__render;
          r.empty();
          const hero = r.world.hero;
          const n = r.run.NUMS[0];
          Object.assign(n, { t: shown ? 0.1 : 9, x: hero.x, y: hero.y - 200, v: 888, s: '888' });
          r.renderer.settings.numbers = numbers;
          r.frame();
          // the camera keeps the hero at the middle of the 720 × 1280 screen; the digits stand on y
          let white = 0;
          for (let y = 640 - 230; y < 640 - 190; y += 2)
            for (let x = 360 - 40; x < 360 + 40; x += 2) {
              const [a, b, c] = r.pixel(x, y);
              if (a > 245 && b > 245 && c > 245) white++;
            }
          return white;
        },
        [numbers, shown] as const,
      );
    const none = await whiteWith(true, false);
    expect(await whiteWith(true, true)).toBeGreaterThan(none + 20);
    expect(await whiteWith(false, true)).toBe(none);
  });
});
