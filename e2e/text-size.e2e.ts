// The largest text size on the smallest phone (360 × 640, text at 150 %): every screen a player
// meets, the run's dialogs included, keeps everything within the width of the screen and shows every
// text whole. A failure lists, per screen, the elements that stick out or cut their text; each
// screen is also kept as a picture under test-results/text-size/ to be looked at.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LIB_TAB_IDS } from '../src/library/texts';
import type { Lang } from '../src/kit/lang';
import { game, openWith, startRun } from './game';

const SMALL = { width: 360, height: 640 };
const SHOTS = 'test-results/text-size';

/** A returning player with a little of everything, so that every kind of row and card shows. */
const PLAYER = {
  eclats: 130,
  meta: { pv: 2, vie: 1 },
  best: { time: 215, kills: 140, level: 9 },
  runs: 3,
  bosses: 1,
  skin: 'braise',
  skins: ['lanterne', 'braise', 'mousse'],
  seen: ['feu', 'feu-enfant', 'vent', 'vent-adulte'],
  pastGoals: true,
  access: { textSize: 150 },
};

/**
 * What sticks out or is cut on the page as it stands: an element reaching past the screen's sides
 * (outside a strip meant to scroll sideways), or a block whose text needs more room than it has.
 */
function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const W = document.documentElement.clientWidth;
    const out: string[] = [];
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${[...el.classList].map((c) => `.${c}`).join('')}`;
    const scrollsAside = (el: Element): boolean => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const ox = getComputedStyle(p).overflowX;
        if (ox === 'auto' || ox === 'scroll') return true;
      }
      return false;
    };
    if (document.documentElement.scrollWidth > W + 1)
      out.push(`page: ${document.documentElement.scrollWidth}px wide`);
    for (const el of document.body.querySelectorAll('*')) {
      if (el instanceof HTMLCanvasElement || el.closest('svg, canvas, .run-live')) continue;
      const cs = getComputedStyle(el);
      if (cs.display === 'none' || cs.visibility === 'hidden') continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if ((r.right > W + 1 || r.left < -1) && !scrollsAside(el)) {
        out.push(`${name(el)}: ${Math.round(r.left)}…${Math.round(r.right)} of ${W}`);
        continue;
      }
      const hasText = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim());
      if (!hasText || cs.display === 'inline') continue;
      const h = el as HTMLElement;
      // a text kept for screen readers only is clipped to a pixel on purpose
      if (h.clientWidth <= 1 && h.clientHeight <= 1) continue;
      if (h.scrollWidth > h.clientWidth + 1 || h.scrollHeight > h.clientHeight + 2)
        out.push(
          `${name(el)} "${h.textContent?.trim().slice(0, 30)}": text ${h.scrollWidth}×${h.scrollHeight} in ${h.clientWidth}×${h.clientHeight}`,
        );
    }
    return out;
  });
}

/** Waits for the screen and its art, then notes its faults and keeps its picture. */
async function check(page: Page, found: Record<string, string[]>, screen: string, ready: string) {
  await page.locator(ready).first().waitFor();
  await page.waitForFunction(() => !document.querySelector('.hero-art:empty'));
  // Judge the settled screen, not a window halfway through its entrance.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => {})),
    ),
  );
  const faults = await layoutFaults(page);
  if (faults.length) found[screen] = faults;
  await page.screenshot({ path: `${SHOTS}/${screen.replace(/[^a-z0-9]+/gi, '-')}.png`, fullPage: true });
}

const MENUS: [string, string, string][] = [
  ['home', '#jouer', '.hero-card'],
  ['settings', '#reglages', '.settings'],
  ['sanctuary', '#sanctuaire', '.blessing'],
  ['shop', '#sanctuaire/boutique', '.costume'],
  ...LIB_TAB_IDS.map((t): [string, string, string] => [
    `library-${t}`,
    `#bibliotheque/${t}`,
    `.library[data-tab="${t}"] .lib-page > *`,
  ]),
];

/** The language the screens are read in: French now; the English pass runs the same checks. */
const LANGS: Lang[] = ['fr'];

describe.each(LANGS)('the largest text on a 360 × 640 phone, in %s', (lang) => {
  it('fits every menu screen: nothing wider than the screen, no text cut', async () => {
    mkdirSync(SHOTS, { recursive: true });
    const { page, errors } = await openWith({ ...PLAYER, lang }, 'index.html#jouer');
    await page.setViewportSize(SMALL);
    const found: Record<string, string[]> = {};
    for (const [screen, hash, ready] of MENUS) {
      await page.goto(new URL(`index.html${hash}`, page.url()).href);
      await check(page, found, `${lang}-${screen}`, ready);
    }
    expect(found).toEqual({});
    expect(errors).toEqual([]);
  });

  it('fits the run: its HUD, the cards, the pause menu and the end screen', async () => {
    const { page } = await openWith({ ...PLAYER, lang }, 'index.html?debug&seed=7#jouer');
    await page.setViewportSize(SMALL);
    await startRun(page);
    const found: Record<string, string[]> = {};
    await game(page, (nw) => {
      nw.god();
      nw.gardien('foret');
      nw.world.hero.hp = nw.world.hero.maxHp * 0.2;
    });
    await page.locator('.run-low:not([hidden])').waitFor();
    await check(page, found, `${lang}-run-hud`, '.run-boss:not([hidden])');
    await game(page, (nw) => nw.giveXp());
    await check(page, found, `${lang}-cards`, '.run-modal:not([hidden]) .run-card');
    await page.locator('.run-cards.is-armed .run-card').first().click();
    await page.locator('.run-pause').click();
    await check(page, found, `${lang}-pause`, '.run-modal:not([hidden]) .run-modal-title');
    await page.locator('.run-modal:not([hidden]) .gbtn-primary').click();
    await page.locator('.run-modal').waitFor({ state: 'hidden' });
    await game(page, (nw) => nw.kill());
    await check(page, found, `${lang}-end`, '.run-modal:not([hidden]) .run-end-title');
    expect(found).toEqual({});
  });
});
