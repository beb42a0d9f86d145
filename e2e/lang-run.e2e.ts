// A run played in each language, from its first card to its journal entry: the HUD, a level-up's
// cards with their banish and skip buttons, a golem's banner, the pause menu and its history, the
// end screen and its report, the share card's drawn texts, the journal, its report and the records.
// Each screen of the run and the story is read on its own, so a menu another part of the game
// words shows up in its own test, not here; a text of the other language anywhere in these fails.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CATALOGUES } from '../src/lang';
import { GOALS } from '../src/logic';
import { game, openWith, presetSave, waitForRun } from './game';
import { open } from './harness';
import { type Language, looksLike } from './text-language';

const RUN_TIMEOUT = 150_000;
const OTHER = { fr: 'en', en: 'fr' } as const;

/** The parts of the page the run and its story own. */
const RUN = '.run-stage';
const SHEET = '.kit-sheet-title, .story-report, .kit-sheet .kit-btn-primary';
const LIBRARY = '.library .lib-page';

/**
 * Every goal met long ago, so the end screen names none (the goals speak in their own test), a
 * ghost to race shows on the journal's report, and the run plays La Veillée on the first deep night,
 * whose marks the HUD, the end screen and the journal show.
 */
const MET = {
  goals: Object.fromEntries(GOALS.map((g) => [g.id, Date.UTC(2026, 0, 1)])),
  pastGoals: true,
  modes: { veillee: true, nuit: 1 },
};

/**
 * The shown texts (and accessible names) of the parts of the page `within` matches that look like
 * `lang`, read as the page-wide reader reads them: the menus under the run are another screen's.
 */
async function textsIn(page: Page, lang: Language, within: string): Promise<string[]> {
  const shown = await page.evaluate((selector) => {
    const out: string[] = [];
    const visible = (el: Element | null) => {
      if (!el) return false;
      const s = getComputedStyle(el);
      return s.display !== 'none' && s.visibility !== 'hidden' && (el as HTMLElement).offsetParent !== null;
    };
    for (const root of document.querySelectorAll(selector)) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const t = n.textContent?.trim();
        if (t && visible(n.parentElement)) out.push(t);
      }
      for (const el of [root, ...root.querySelectorAll('[aria-label],[title],[alt],[placeholder]')]) {
        if (!visible(el)) continue;
        for (const a of ['aria-label', 'title', 'alt', 'placeholder']) {
          const v = el.getAttribute(a)?.trim();
          if (v) out.push(v);
        }
      }
    }
    return out;
  }, within);
  return shown.filter((t) => looksLike(t, lang));
}

/** Where each screen's picture is kept, to be looked at. */
async function picture(page: Page, lang: string, name: string) {
  mkdirSync('test-results/lang-run', { recursive: true });
  // Once the dialogs have come in: a picture mid-animation shows them faded.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: `test-results/lang-run/${lang}-${name}.png` });
}

describe('a run in each language', () => {
  for (const lang of ['en', 'fr'] as const) {
    it(
      `speaks ${lang === 'en' ? 'English' : 'French'} from the cards to the journal`,
      async () => {
        const t = CATALOGUES[lang];
        const other = OTHER[lang];
        const { page, errors } = await openWith(
          { lang, ...MET },
          'index.html?debug&bannir=2&passer=1#jouer?graine=4242',
        );
        // A part read in its own language must show some text, or the check below proves nothing.
        const stray = async (within: string) => {
          expect((await textsIn(page, lang, within)).length).toBeGreaterThan(0);
          return textsIn(page, other, within);
        };
        await waitForRun(page);
        expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);

        // The HUD, then a golem's banner over it.
        await game(page, (nw) => {
          nw.god();
          nw.golem('feu');
        });
        await page.locator('.run-banner.is-on').waitFor();
        expect(await page.locator('.run-banner').textContent()).toContain(t.rules.golems.feu);
        expect(await page.locator('.run-modes').first().textContent()).toBe(
          `${t.rules.night(1)}${t.run.hud.dawnAt}`,
        );
        expect(await stray(RUN)).toEqual([]);

        // A level-up's cards, with "Bannir" and "Passer" given by the address.
        await game(page, (nw) => nw.giveXp());
        await page.locator('.run-cards.is-armed').waitFor();
        await picture(page, lang, 'cards');
        expect(await page.locator('.run-dialog-levelup .run-modal-sub').first().textContent()).toBe(
          t.run.cards.choose,
        );
        expect(await stray(RUN)).toEqual([]);
        await page.locator('.run-card').first().click();
        await page.locator('.run-dialog-levelup').waitFor({ state: 'detached' });
        await picture(page, lang, 'hud');

        // The pause menu and its history.
        await page.keyboard.press('Escape');
        await page.locator('.run-dialog-pause').waitFor();
        expect(await stray(RUN)).toEqual([]);
        await page.getByRole('button', { name: t.run.pause.history }).click();
        await page.getByRole('heading', { name: t.run.pause.historyTitle, exact: true }).waitFor();
        await picture(page, lang, 'history');
        expect(await stray(RUN)).toEqual([]);
        await page.getByRole('button', { name: t.run.pause.back }).click();
        await page.getByRole('button', { name: t.run.pause.resume }).click();

        // The end screen, then its report opened in place.
        await game(page, (nw) => nw.kill());
        await page.locator('.run-dialog-end').waitFor();
        await picture(page, lang, 'end');
        expect(await stray(RUN)).toEqual([]);
        await page.locator('.story-end-open').click();
        await page.locator('.story-end-body .story-report').waitFor();
        expect(await stray(RUN)).toEqual([]);

        // The share card: every text it draws, caught on its way to the canvas.
        await page.evaluate(() => {
          const drawn: string[] = [];
          (window as unknown as { drawn: string[] }).drawn = drawn;
          const fill = CanvasRenderingContext2D.prototype.fillText;
          CanvasRenderingContext2D.prototype.fillText = function (text, x, y, max) {
            if (this.canvas.width === 1080) drawn.push(String(text));
            return fill.call(this, text, x, y, max);
          };
        });
        const [card] = await Promise.all([page.waitForEvent('download'), page.locator('.run-share').click()]);
        await card.saveAs(`test-results/lang-run/${lang}-card.png`);
        const drawn = await page.evaluate(() => (window as unknown as { drawn: string[] }).drawn);
        expect(drawn).toContain(t.story.card.survived);
        expect(drawn.filter((s) => looksLike(s, other))).toEqual([]);

        // The journal, its entry's report and the records.
        await page.locator('.run-end-tiles button').nth(1).click();
        await page.locator(RUN).waitFor({ state: 'detached' });
        await page.goto(new URL('index.html#bibliotheque/journal', page.url()).href);
        await page.locator('button.lib-run').first().waitFor();
        expect(await stray(LIBRARY)).toEqual([]);
        await page.locator('button.lib-run').first().click();
        await page.getByRole('dialog').locator('.story-report').waitFor();
        expect(await page.locator('.kit-sheet-title').textContent()).toMatch(
          lang === 'en' ? /^Run of / : /^Partie du /,
        );
        await picture(page, lang, 'journal-report');
        expect(await stray(SHEET)).toEqual([]);
        await page.locator('.kit-sheet .kit-btn-primary').click();
        await page.goto(new URL('index.html#bibliotheque/records', page.url()).href);
        await page.locator('.lib-stats').first().waitFor();
        expect(await stray(LIBRARY)).toEqual([]);
        expect(errors).toEqual([]);
      },
      RUN_TIMEOUT,
    );
  }

  it(
    'offers the day’s challenge and a typed seed in English, refusing a bad seed in English',
    async () => {
      const t = CATALOGUES.en.story;
      const { page, errors } = await openWith({ lang: 'en' }, 'index.html#jouer');
      await page.locator('.challenge').waitFor();
      expect(await textsIn(page, 'fr', '.challenge')).toEqual([]);
      await page.getByRole('button', { name: t.challengeBox.playSeed }).click();
      await page.locator('#story-seed-input').fill('99999999999');
      await page.getByRole('button', { name: t.challengeBox.launch, exact: true }).click();
      await expect
        .poll(() => page.locator('#story-seed-error').textContent())
        .toBe('A seed is a whole number from 0 to 4,294,967,295.');
      expect(await textsIn(page, 'fr', '.story-seed-form, .kit-sheet-title')).toEqual([]);
      expect(errors).toEqual([]);
    },
    RUN_TIMEOUT,
  );

  it(
    'on an English system, tells its story in English in the panel beside it on a wide window',
    async () => {
      const { page, context, errors } = await open('confidentialite.html', {
        viewport: { width: 1280, height: 800 },
        locale: 'en-GB',
      });
      await presetSave(context, { onboarded: true, ...MET });
      await page.goto(new URL('index.html?debug#jouer?graine=4242', page.url()).href);
      await waitForRun(page);
      await game(page, (nw) => {
        nw.god();
        nw.gardien('neige');
        nw.giveXp();
      });
      await page.locator('.run-cards.is-armed').waitFor();
      await page.locator('.run-card').first().click();
      const side = page.locator('.run-side-story');
      await side.getByText(CATALOGUES.en.run.side.appears).waitFor();
      expect(await side.textContent()).toContain(CATALOGUES.en.rules.guardians.neige);
      expect(await textsIn(page, 'fr', RUN)).toEqual([]);
      expect(errors).toEqual([]);
    },
    RUN_TIMEOUT,
  );
});
