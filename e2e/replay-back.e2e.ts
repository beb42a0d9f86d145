// The ways out of the replay viewer, as a player takes them: "Fermer" and the browser's Back both
// return to the end screen exactly as it was left (report open, every button working) or to the
// journal entry that opened the replay, and leave no stray step in the history. The viewer's own
// dialogs are read whole, uncovered by its controls, on every shape of screen. The debugging
// console only speeds the live run and ends it; the replays of the journal come from a kept file.
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readReplayText, replayText } from '../src/app/replay/file';
import type { ReplayGlobals } from '../src/app/replay/screen';
import { typeset } from '../src/kit/typography';
import { CATALOGUES } from '../src/lang';
import { ORV1_FILE } from '../test-support/replay-orv1';
import { game, openWith, presetSave, waitForRun } from './game';
import { open, PHONE } from './harness';

declare global {
  interface Window extends ReplayGlobals {}
}

const dialog = (page: Page) => page.getByRole('dialog');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A journal entry of 40 s whose kept replay is `replay`. */
const entry = (replay: string) => ({
  at: '2026-12-24T20:07:00.000Z',
  seed: 1,
  cause: 'abandon',
  seconds: 40,
  kills: 24,
  level: 3,
  gems: 10,
  shards: 5,
  weapons: [{ id: 'lanterne', dmg: 400, level: 1 }],
  replay,
});

/** The kept file with a result its run does not reach: the viewer calls it out once checked. */
function mismatched(): string {
  const read = readReplayText(ORV1_FILE);
  if (!read.ok) throw new Error(read.reason);
  const claimed = read.recording.result!;
  return replayText({ ...read.recording, result: { ...claimed, kills: claimed.kills + 3 } });
}

/** What the end screen shows, to compare before and after watching. */
const endScreen = (page: Page) =>
  page.evaluate(() => {
    const card = document.querySelector<HTMLElement>('.run-dialog-end');
    const visible = !!card && card.getBoundingClientRect().width > 0;
    return {
      visible,
      title: card?.querySelector('h2')?.textContent,
      results: [...(card?.querySelectorAll('.run-result-value') ?? [])].map((e) => e.textContent),
      buttons: [...(card?.querySelectorAll('button') ?? [])].map((e) => e.textContent),
      report: card?.querySelector('.story-end-open')?.getAttribute('aria-expanded'),
      focused: document.activeElement?.textContent,
      hash: location.hash,
      viewer: document.querySelectorAll('.run-replay').length,
    };
  });

/** Opens the viewer from a button and waits for it to play. */
async function watch(page: Page, from: () => Promise<void>) {
  await from();
  await page.waitForFunction(() => (window.__replay?.replayer.at ?? 0) > 0);
}

describe('leaving the replay viewer', () => {
  it('returns to the end screen as it was, by "Fermer" and by Back, and every way out still works', async () => {
    const { page, errors } = await openWith({}, 'index.html?debug#jouer');
    await page.getByRole('button', { name: 'Lancer une partie' }).click();
    await waitForRun(page);
    await game(page, (nw) => {
      nw.noLevelUp();
      nw.god();
      nw.speed(8);
    });
    await page.waitForFunction(() => (window.__nw?.world.time ?? 0) >= 4);
    await game(page, (nw) => nw.kill());
    await page.locator('.run-dialog-end').waitFor();
    await button(page, 'Récit de la partie').click();
    const before = { ...(await endScreen(page)), focused: 'Revoir' };
    expect(before.report).toBe('true');
    expect(before.buttons).toEqual(expect.arrayContaining(['Rejouer', 'Sanctuaire', 'Menu principal']));

    for (const [how, close] of [
      ['Fermer', () => page.getByRole('toolbar').getByRole('button', { name: 'Fermer' }).click()],
      ['Back', () => page.goBack().then(() => {})],
    ] as const) {
      await watch(page, () => button(page, 'Revoir').click());
      expect((await endScreen(page)).visible, how).toBe(false);
      await close();
      await page.locator('.run-replay').waitFor({ state: 'detached' });
      expect(await endScreen(page), how).toEqual(before);
      expect(await page.evaluate(() => window.__replay), how).toBeUndefined();
    }

    // No step of the viewer is left in the history, and "Rejouer" still starts a new run.
    expect(await page.evaluate(() => history.state?.backEntry)).toBeUndefined();
    const seed = await game(page, (nw) => nw.world.rng.seed);
    await button(page, 'Rejouer').click();
    await page.waitForFunction((s) => window.__nw && window.__nw.world.rng.seed !== s, seed);
    await waitForRun(page);
    expect(errors).toEqual([]);
  });

  it('returns to the journal entry that opened it, by "Fermer" and by Back', async () => {
    const { page, errors } = await openWith(
      { runs: 1, journal: [entry(ORV1_FILE)] },
      'index.html?debug#bibliotheque/journal',
    );
    await page.locator('button.lib-run').click();
    const title = await dialog(page).getByRole('heading').first().textContent();
    for (const [how, close] of [
      ['Fermer', () => page.getByRole('toolbar').getByRole('button', { name: 'Fermer' }).click()],
      ['Back', () => page.goBack().then(() => {})],
    ] as const) {
      await watch(page, () => dialog(page).getByRole('button', { name: 'Revoir' }).click());
      expect(await page.locator('.kit-sheet').count(), how).toBe(0);
      await close();
      await page.locator('.run-replay').waitFor({ state: 'detached' });
      await dialog(page).getByRole('button', { name: 'Revoir' }).waitFor();
      expect(await dialog(page).getByRole('heading').first().textContent(), how).toBe(title);
      expect(new URL(page.url()).hash, how).toBe('#bibliotheque/journal');
    }
    await button(page, 'Fermer').click();
    await dialog(page).waitFor({ state: 'detached' });
    expect(await page.locator('button.lib-run').count()).toBe(1);
    // The page before the game, as if the replay had never been watched.
    await page.goBack();
    expect(new URL(page.url()).pathname).toMatch(/confidentialite\.html$/);
    expect(errors).toEqual([]);
  });

  it('gives way to a seed link opened while it plays: the run starts, no report comes back over it', async () => {
    const { page, errors } = await openWith(
      { runs: 1, journal: [entry(ORV1_FILE)] },
      'index.html?debug#bibliotheque/journal',
    );
    await page.locator('button.lib-run').click();
    await watch(page, () => dialog(page).getByRole('button', { name: 'Revoir' }).click());
    await page.evaluate(() => {
      location.hash = '#jouer?graine=123456';
    });
    await waitForRun(page);
    expect(await game(page, (nw) => nw.world.rng.seed)).toBe(123456);
    expect(await page.locator('.run-replay').count()).toBe(0);
    expect(await page.locator('.kit-sheet').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

const SHAPES: [string, BrowserContextOptions][] = [
  ['phone', PHONE],
  [
    'small phone',
    { viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
  ],
  [
    'landscape',
    { viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true },
  ],
  [
    'tablet',
    { viewport: { width: 820, height: 1180 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
  ],
  ['desktop', { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 }],
];

/**
 * Each of the dialog's texts and buttons lies inside the window and is on top along its width and
 * height (points kept off the rounded corners, which take no taps).
 */
const uncovered = (page: Page) =>
  page.evaluate(() => {
    const bad: string[] = [];
    const parts = document.querySelectorAll<HTMLElement>(
      '.run-replay .run-dialog :is(h2, p, .run-result, button)',
    );
    for (const el of parts) {
      const r = el.getBoundingClientRect();
      const name = `"${(el.textContent ?? '').slice(0, 24)}"`;
      if (r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight)
        bad.push(`${name} outside`);
      const points = [
        [0.03, 0.5],
        [0.5, 0.5],
        [0.97, 0.5],
        [0.5, 0.1],
        [0.5, 0.9],
      ];
      for (const [x, y] of points) {
        const top = document.elementFromPoint(r.left + r.width * x, r.top + r.height * y);
        if (!top || !el.contains(top)) bad.push(`${name} at ${x},${y} under ${top?.className}`);
      }
    }
    return parts.length > 0 ? bad : ['no dialog'];
  });

describe('the viewer’s dialogs on every shape', () => {
  it.each(SHAPES)(
    '%s: "Replay illisible" and "Fin du replay" read whole beside the controls',
    async (name, shape) => {
      const opened = await open('confidentialite.html', shape);
      const { page, errors } = opened;
      await presetSave(opened.context, {
        onboarded: true,
        runs: 2,
        journal: [entry(mismatched()), { ...entry(ORV1_FILE), at: '2026-12-23T20:07:00.000Z' }],
      });
      await page.goto(new URL('index.html?debug#bibliotheque/journal', page.url()).href);
      const runs = page.locator('button.lib-run');

      await runs.nth(0).click();
      await watch(page, () => dialog(page).getByRole('button', { name: 'Revoir' }).click());
      await expect
        .poll(() => page.locator('.replay-mismatch').textContent(), { timeout: 30_000 })
        .toBe(typeset(CATALOGUES.fr.replay.mismatch));
      await page.waitForFunction(() => !document.getAnimations().some((a) => a.playState === 'running'));
      await page.screenshot({ path: `test-results/replay-mismatch-${name.replace(' ', '-')}.png` });
      expect(await uncovered(page)).toEqual([]);
      await dialog(page).getByRole('button', { name: 'Fermer' }).click();
      await page.locator('.run-replay').waitFor({ state: 'detached' });
      await button(page, 'Fermer').click();
      await dialog(page).waitFor({ state: 'detached' });

      await runs.nth(1).click();
      await watch(page, () => dialog(page).getByRole('button', { name: 'Revoir' }).click());
      await expect
        .poll(() => page.locator('.replay-check').textContent(), { timeout: 30_000 })
        .toBe('Replay vérifié');
      await page.evaluate(() => window.__replay?.seek((window.__replay?.replayer.steps ?? 1) - 1));
      await dialog(page).getByRole('heading', { name: 'Fin du replay' }).waitFor();
      await page.waitForFunction(() => !document.getAnimations().some((a) => a.playState === 'running'));
      await page.screenshot({ path: `test-results/replay-end-${name.replace(' ', '-')}.png` });
      expect(await uncovered(page)).toEqual([]);
      expect(errors).toEqual([]);
    },
  );
});
