// A run the page loses while it plays: the renderer killed at 2:00 (no `pagehide`, no goodbye),
// then a new page of the same browser finds it on home; resumed, the world is the one it was at
// 2:00 to the last field and plays on, and its replay checks through to the end. "Arrêter et
// garder les éclats" credits it once, as given up then, even with a second page offering it too.
// The debugging console only speeds the run up and reads the world's digest; it never changes it.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readReplayText } from '../src/app/replay/file';
import { offerLine } from '../src/app/resume-offer';
import { resumeKeys } from '../src/app/run/resume-slot';
import { fr } from '../src/lang/fr';
import { verifyReplay } from '../src/world';
import { baseUrl } from './harness';
import { game, openWith, SAVE_KEY, savedData, startRun, stats } from './game';

const dialog = (page: Page) => page.getByRole('dialog');
const plainText = (t: string) => t.replace(/\s/g, ' ');
const ALREADY_TEXT = plainText(fr.run.end.already);
const RESUME_GONE = plainText(fr.run.resume.gone);
const KEYS = resumeKeys(SAVE_KEY);

const STURDY = { meta: { pv: 10, regen: 5, puissance: 10, vitesse: 8 } };

/** Plays with the keys to `seconds` of the run, taking the first card each time cards open. */
async function playTo(page: Page, seconds: number): Promise<void> {
  await game(page, (nw) => nw.speed(8));
  await page.keyboard.down('ArrowLeft');
  for (;;) {
    await page.waitForFunction(
      (t) =>
        window.__nw?.open === 'levelup' || (window.__nw?.world.time ?? 0) >= t || window.__nw?.open === 'end',
      seconds,
      { timeout: 120_000 },
    );
    const s = await game(page, (nw) => ({ open: nw.open, time: nw.world.time }));
    if (s.open === 'end') throw new Error(`the hero fell at ${s.time} s`);
    if (s.open !== 'levelup') break;
    await page.keyboard.up('ArrowLeft');
    await dialog(page).locator('.is-armed .run-card').first().click();
    await page.waitForFunction(
      () => window.__nw?.open !== 'levelup' || document.querySelector('.run-cards:not(.is-armed)'),
    );
    await page.keyboard.down('ArrowLeft');
  }
  await page.keyboard.up('ArrowLeft');
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => window.__nw?.open === 'pause');
}

/** Kills the page's renderer, as a phone reclaiming memory does: no event reaches the page. */
async function kill(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const crashed = new Promise((done) => page.once('crash', done));
  // The renderer dies before it can answer: the command's own reply never comes.
  cdp.send('Page.crash').catch(() => {});
  await crashed;
  await page.close();
}

async function homeAgain(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${baseUrl()}index.html?debug`);
  return page;
}

/** What a page shows once the choice is made: the end screen's word, or the toast's. */
async function outcome(page: Page): Promise<string> {
  const said = () =>
    page.evaluate(() => {
      const t =
        document.querySelector('.run-end-sub')?.textContent ??
        document.querySelector('.kit-toast')?.textContent;
      return t ? t.replace(/\s/g, ' ') : null;
    });
  await expect.poll(said, { timeout: 30_000 }).not.toBeNull();
  return (await said()) ?? '';
}

const kept = (page: Page) =>
  page.evaluate((k) => [localStorage.getItem(k.head), localStorage.getItem(k.tail)], KEYS);

describe('a run the page lost', () => {
  it('is resumed from home as it was at 2:00, plays on, and its replay checks through', async () => {
    // Blessings the recording carries keep a hero walking left alive to 2:00 whatever the timing
    // of the keys against the frames: the run stays a plain one, replayed from its file.
    const { context, page } = await openWith(STURDY, 'index.html?debug');
    await startRun(page);
    await playTo(page, 120);
    const before = await game(page, (nw) => ({
      hash: nw.hash(),
      time: nw.world.time,
      level: nw.world.hero.level,
    }));
    await kill(context, page);

    const again = await homeAgain(context);
    const offer = again.getByRole('region', { name: 'Partie interrompue' });
    await expect.poll(() => offer.locator('p').textContent()).toBe(offerLine(before.time, before.level));
    await again.screenshot({ path: 'test-results/resume-offer-390.png' });

    await offer.getByRole('button', { name: 'Reprendre' }).click();
    await again.waitForFunction(() => window.__nw?.open === 'pause', null, { timeout: 30_000 });
    expect(await game(again, (nw) => ({ hash: nw.hash(), time: nw.world.time }))).toEqual({
      hash: before.hash,
      time: before.time,
    });

    await dialog(again).getByRole('button', { name: 'Reprendre' }).click();
    await playTo(again, before.time + 4);
    expect((await stats(again)).state).toBe('play');
    await dialog(again).getByRole('button', { name: 'Abandonner la partie' }).click();
    await dialog(again).getByRole('button', { name: 'Abandonner', exact: true }).click();
    await expect
      .poll(() => dialog(again).getByRole('heading').first().textContent())
      .toBe('Partie abandonnée');
    const end = await stats(again);

    const saved = await savedData(again);
    expect(saved.runs).toBe(1);
    expect(await kept(again)).toEqual([null, null]);
    const replay = readReplayText(saved.journal[0].replay);
    if (!replay.ok) throw new Error(replay.reason);
    const v = verifyReplay(replay.recording);
    expect(v.ok).toBe(true);
    expect(v.world.time).toBe(end.time);
  }, 240_000);

  it('is stopped with its shards kept, credited once though two pages offer it', async () => {
    const { context, page } = await openWith({ eclats: 5 }, 'index.html?debug');
    await startRun(page);
    await playTo(page, 20);
    const before = await stats(page);
    await kill(context, page);

    const first = await homeAgain(context);
    const second = await homeAgain(context);
    // Both pages offer the run; both players choose at once.
    await Promise.all(
      [first, second].map((p) => p.getByRole('button', { name: 'Arrêter et garder les éclats' }).click()),
    );
    // The page that lost the race learns it once its write under the lock is done.
    const told = (t: string) => t === ALREADY_TEXT || t === RESUME_GONE;
    await expect
      .poll(async () => (await Promise.all([outcome(first), outcome(second)])).filter(told).length)
      .toBe(1);
    const [a, b] = await Promise.all([outcome(first), outcome(second)]);
    const credited = a !== ALREADY_TEXT && a !== RESUME_GONE ? first : second;
    expect([a, b].filter((t) => t === ALREADY_TEXT || t === RESUME_GONE)).toHaveLength(1);
    await expect
      .poll(() => dialog(credited).getByRole('heading').first().textContent())
      .toBe('Partie abandonnée');
    const shards = Number((await dialog(credited).locator('.run-gain').textContent())?.replace(/\D/g, ''));
    // given up at the moment the page lost it
    expect((await stats(credited)).time).toBe(before.time);

    const saved = await savedData(second);
    expect(saved.runs).toBe(1);
    expect(saved.eclats).toBe(5 + shards);
    expect(saved.journal).toHaveLength(1);
    expect(saved.journal[0].cause).toBe('abandon');
    expect(await kept(second)).toEqual([null, null]);
    await second.reload();
    await expect.poll(() => second.getByRole('region', { name: 'Partie interrompue' }).count()).toBe(0);
  }, 120_000);
});
