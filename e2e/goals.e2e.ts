// Hauts faits as a player meets them: a run that survives 5 minutes with the lantern at its last
// level names its goals on the end screen, home counts them, the Library's tab shows them met and
// another goal's progress moved, a reload keeps it all; an older save is granted its past once,
// with one notice. The debugging console only moves the clock, sets the weapons and ends the run.
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { GOALS } from '../src/logic';
import { audit } from './axe';
import { game, presetSave, savedData, waitForRun } from './game';
import { baseUrl, open, PHONE } from './harness';

const WIDE: BrowserContextOptions = { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 };

/** Opens the game at `path` for a player past the welcome, `data` saved before the first start only. */
async function openGame(data: Record<string, unknown>, path: string, shape = PHONE) {
  const opened = await open('confidentialite.html', shape);
  await presetSave(opened.context, { onboarded: true, ...data });
  await opened.page.goto(`${baseUrl()}${path}`);
  return opened;
}

const goal = (page: Page, id: string) => page.locator(`[data-goal="${id}"]`);

/** A run started from home, its clock moved past 5 minutes with the lantern at level 5, then lost. */
async function playToFiveMinutes(page: Page) {
  await page.getByRole('button', { name: 'Lancer une partie' }).click();
  await waitForRun(page);
  await game(page, (nw) => {
    nw.noLevelUp();
    nw.setWeapons({ lanterne: 5, etincelles: 1, onde: 1 });
    nw.world.time = 305;
  });
  // Lost once no banner plays: one frozen under the end screen would hold its animation forever.
  await page.waitForFunction(() => {
    const banner = document.querySelector<HTMLElement>('.run-banner');
    if ((window.__nw?.world.time ?? 0) < 306 || !banner?.hidden) return false;
    window.__nw?.kill();
    return true;
  });
  await page.locator('.run-dialog-end').waitFor();
}

describe.each([
  ['a phone', PHONE],
  ['a wide window', WIDE],
])('hauts faits on %s', (_shape, shape) => {
  it('a run meets its goals: the end screen names them, home counts them, the tab shows them, a reload keeps them', async () => {
    const { page, errors } = await openGame(
      { runs: 2, pastGoals: true, best: { time: 100, kills: 5, level: 2 } },
      'index.html?debug#jouer',
      shape,
    );
    await playToFiveMinutes(page);
    const end = page.locator('.run-dialog-end .goals-met');
    await end.waitFor();
    const items = await end.locator('.goals-met-item').allTextContents();
    expect(items.some((t) => t.startsWith('Première veille') && t.includes('Veilleur de nuit'))).toBe(true);
    expect(items.some((t) => t.startsWith('Lanterne au sommet') && t.includes('Éveil'))).toBe(true);
    expect(await audit(page)).toEqual([]);
    const saved = await savedData(page);
    const met = saved.journal[0].goals as string[];
    expect(met).toEqual(expect.arrayContaining(['survie-5', 'arme-lanterne']));
    expect(Object.keys(saved.goals)).toEqual(met);

    await page.getByRole('button', { name: 'Menu principal', exact: true }).click();
    await page.locator('.run-stage').waitFor({ state: 'detached' });
    const count = page.locator('a[href="#bibliotheque/hauts-faits"]');
    expect(await count.locator('small').textContent()).toBe(`${met.length} / ${GOALS.length} accomplis`);
    await count.click();

    const check = async () => {
      await goal(page, 'survie-5').waitFor();
      expect(await goal(page, 'survie-5').getAttribute('class')).toContain('is-met');
      expect(await goal(page, 'survie-5').locator('.lib-last').textContent()).toMatch(/^Accompli le /);
      expect(await goal(page, 'arme-lanterne').getAttribute('class')).toContain('is-met');
      // The next tier moved from the old best (100 s) to this run's time.
      expect(
        await goal(page, 'survie-10')
          .locator('progress')
          .evaluate((p: HTMLProgressElement) => p.value),
      ).toBe(saved.journal[0].seconds);
      expect(await goal(page, 'parties-10').locator('.goal-count').textContent()).toBe('3 / 10');
    };
    await check();
    // The title won is offered; choosing it shows it on home.
    await page.getByRole('radio', { name: 'Veilleur de nuit' }).click();
    expect(await audit(page)).toEqual([]);
    await page.reload();
    await check();
    expect(await page.getByRole('radio', { name: 'Veilleur de nuit' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    await page.goto(`${baseUrl()}index.html#jouer`);
    expect(await page.locator('.hero-card-title').textContent()).toBe('Veilleur de nuit');
    expect(errors).toEqual([]);
  }, 120_000);
});

describe('an older save', () => {
  it('is granted once the goals its records prove, with one notice', async () => {
    const { page, errors } = await openGame(
      { runs: 5, bosses: 1, best: { time: 700, kills: 300, level: 10 } },
      'index.html#jouer',
    );
    const notice = page.locator('.kit-toast');
    await notice.waitFor();
    const saved = await savedData(page);
    const ids = Object.keys(saved.goals);
    expect(ids).toEqual(expect.arrayContaining(['survie-5', 'survie-10', 'chasse-partie-250', 'arbre-1']));
    expect(await notice.textContent()).toBe(
      `Tes exploits passés comptent\u00a0: ${ids.length} hauts faits accomplis.`,
    );
    expect(saved.pastGoals).toBe(true);

    await page.reload();
    await page.locator('.hero-card').waitFor();
    expect(await page.locator('.kit-toast').count()).toBe(0);
    expect(Object.keys((await savedData(page)).goals)).toEqual(ids);
    expect(errors).toEqual([]);
  });
});

describe('the tab in either theme', () => {
  it.each(['light', 'dark'])('passes an accessibility audit in the %s theme', async (theme) => {
    const { page, errors } = await openGame(
      {
        runs: 12,
        pastGoals: true,
        best: { time: 400, kills: 100, level: 8 },
        goals: { 'survie-5': Date.UTC(2027, 0, 2), 'parties-10': Date.UTC(2027, 0, 3) },
        kit: { theme, reminders: {} },
      },
      'index.html#bibliotheque/hauts-faits',
    );
    await goal(page, 'survie-10').waitFor();
    expect(await page.locator('.goal.is-met').count()).toBe(2);
    expect(await page.locator('.goal .lib-name', { hasText: '???' }).count()).toBe(3);
    expect(await audit(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
