// Text at 150 % on the smallest phone (360 × 640) and the reference one (390 × 844): every screen a
// player meets, the run's dialogs included, keeps within the screen's width and shows every text
// whole. A failure lists, per screen, what sticks out or is cut; a picture of each screen is kept
// under test-results/text-size/ to be looked at.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LIB_TAB_IDS } from '../src/library/texts';
import { LANGS as ALL_LANGS, type Lang } from '../src/kit/lang';
import { game, openWith, RETURNING_PLAYER, startRun } from './game';

/** The smallest phone the game is laid out for, and the reference one. */
const PHONES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];
const SHOTS = 'test-results/text-size';

/** The returning player, at the largest text. */
const PLAYER = { ...RETURNING_PLAYER, access: { textSize: 150 } };

/**
 * What sticks out or is cut on the page as it stands: an element reaching past the screen's sides
 * or past a box that cuts what overflows it (a strip meant to scroll sideways aside), or a block
 * whose text needs more room than it has.
 */
function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const W = document.documentElement.clientWidth;
    const out: string[] = [];
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${[...el.classList].map((c) => `.${c}`).join('')}`;
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    /** The nearest box that cuts what overflows it sideways, unless it is a sideways strip. */
    const cutBy = (el: Element): Element | null => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const cs = getComputedStyle(p);
        if (cs.overflowX === 'visible') continue;
        return scrolls(cs.overflowX) && !scrolls(cs.overflowY) ? null : p;
      }
      return null;
    };
    if (document.documentElement.scrollWidth > W + 1)
      out.push(`page: ${document.documentElement.scrollWidth}px wide`);
    for (const el of document.body.querySelectorAll('*')) {
      if (el instanceof HTMLCanvasElement || el.closest('svg, canvas, .run-live')) continue;
      const cs = getComputedStyle(el);
      if (cs.display === 'none' || cs.visibility === 'hidden') continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const h = el as HTMLElement;
      // a text kept for screen readers only is clipped to a pixel on purpose
      if (h.clientWidth <= 1 && h.clientHeight <= 1 && cs.display !== 'inline') continue;
      const box = cutBy(el);
      const b = box ? box.getBoundingClientRect() : { left: 0, right: W };
      const [left, right] = [Math.max(0, b.left), Math.min(W, b.right)];
      if (r.right > right + 1 || r.left < left - 1) {
        out.push(
          `${name(el)}: ${Math.round(r.left)}…${Math.round(r.right)} out of ${Math.round(left)}…${Math.round(right)}`,
        );
        continue;
      }
      const hasText = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim());
      if (!hasText || cs.display === 'inline') continue;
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

/** The languages the screens are read in: every one the game speaks, English words being longer. */
const LANGS: readonly Lang[] = ALL_LANGS;

const PASSES = LANGS.flatMap((lang) =>
  PHONES.map((phone) => ({ lang, phone, label: `${lang}-${phone.width}x${phone.height}` })),
);

describe.each(PASSES)('the largest text, $label', ({ lang, phone, label }) => {
  it('fits every menu screen: nothing wider than the screen, no text cut', async () => {
    mkdirSync(SHOTS, { recursive: true });
    const { page, errors } = await openWith({ ...PLAYER, lang }, 'index.html#jouer');
    await page.setViewportSize(phone);
    const found: Record<string, string[]> = {};
    for (const [screen, hash, ready] of MENUS) {
      await page.goto(new URL(`index.html${hash}`, page.url()).href);
      await check(page, found, `${label}-${screen}`, ready);
    }
    expect(found).toEqual({});
    expect(errors).toEqual([]);
  });

  it('fits the first-launch welcome, both its pages', async () => {
    const { page } = await openWith({ onboarded: false, lang, access: { textSize: 150 } }, 'index.html');
    await page.setViewportSize(phone);
    const found: Record<string, string[]> = {};
    await check(page, found, `${label}-welcome-1`, '.onboarding-body');
    await page.locator('.onboarding-next').click();
    await check(page, found, `${label}-welcome-2`, '.onboarding-tips');
    expect(found).toEqual({});
  });

  it('fits the run: its HUD, the cards, the pause menu and the end screen', async () => {
    const { page } = await openWith({ ...PLAYER, lang }, 'index.html?debug&seed=7#jouer');
    await page.setViewportSize(phone);
    await startRun(page);
    const found: Record<string, string[]> = {};
    await game(page, (nw) => {
      nw.god();
      nw.gardien('foret');
      nw.world.hero.hp = nw.world.hero.maxHp * 0.2;
    });
    await page.locator('.run-low:not([hidden])').waitFor();
    await check(page, found, `${label}-run-hud`, '.run-boss:not([hidden])');
    await game(page, (nw) => nw.giveXp());
    await check(page, found, `${label}-cards`, '.run-modal:not([hidden]) .run-card');
    await page.locator('.run-cards.is-armed .run-card').first().click();
    await page.locator('.run-pause').click();
    await check(page, found, `${label}-pause`, '.run-modal:not([hidden]) .run-modal-title');
    await page.locator('.run-modal:not([hidden]) .gbtn-primary').click();
    await page.locator('.run-modal').waitFor({ state: 'hidden' });
    await game(page, (nw) => nw.kill());
    await check(page, found, `${label}-end`, '.run-modal:not([hidden]) .run-end-title');
    expect(found).toEqual({});
  });
});

describe('choosing the text size', () => {
  it('grows the page’s text at once, keeps it over a reload, and an erase brings it back', async () => {
    const { page, errors } = await openWith({ pastGoals: true }, 'index.html#reglages');
    const size = () =>
      page.evaluate(() =>
        Number.parseFloat(getComputedStyle(document.querySelector('.row-label')!).fontSize),
      );
    await page.locator('.settings').waitFor();
    const before = await size();
    await page.getByRole('radiogroup', { name: 'Taille du texte' }).getByRole('radio').nth(2).click();
    await page.waitForFunction(() => document.documentElement.dataset.textSize === '150');
    expect((await size()) / before).toBeCloseTo(1.5, 2);
    await page.reload();
    await page.locator('.settings').waitFor();
    expect((await size()) / before).toBeCloseTo(1.5, 2);
    await page.locator('.row-action', { hasText: 'Tout effacer' }).click();
    await page.locator('.kit-sheet .kit-btn-danger').click();
    await page.waitForFunction(() => document.documentElement.dataset.textSize === '100');
    expect(errors).toEqual([]);
  });
});
