// Watching a run again: a run played with the keys and a card, given up, then "Revoir" on the end
// screen must end on the very time, kills and level the end screen showed, and 4× must cover more
// of the run per frame than 1×. The replay is checked ahead of what is shown, so a jump back starts
// from a checkpoint, and a file whose result was tampered with is called out before its end. The
// debugging console only speeds the live run up (more steps per frame) and reads the viewer's
// figures; it never changes the world.
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readReplayText, replayText } from '../src/app/replay/file';
import { typeset } from '../src/kit/typography';
import type { ReplayGlobals } from '../src/app/replay/screen';
import { CATALOGUES } from '../src/lang';
import { audit } from './axe';
import { game, openWith, settled, startRun } from './game';

declare global {
  interface Window extends ReplayGlobals {}
}

/** The viewer on screen before another file was opened. */
type Marked = Window & { before?: unknown };

const dialog = (page: Page) => page.getByRole('dialog');

/** Steps of the run the viewer covers over `n` display frames. */
const stepsOver = (page: Page, n: number) =>
  page.evaluate(
    (count) =>
      new Promise<number>((r) => {
        const v = window.__replay;
        if (!v) return r(-1);
        const from = v.replayer.at;
        let k = 0;
        const tick = () => (++k >= count ? r(v.replayer.at - from) : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
    n,
  );

describe('replay of a run', () => {
  it('ends on the figures of the run it recorded, faster at 4×, and again from its exported file', async () => {
    const { page, errors } = await openWith({}, 'index.html?debug');
    await startRun(page);
    await game(page, (nw) => nw.speed(8));
    await page.keyboard.down('ArrowLeft');
    await expect
      .poll(() => dialog(page).locator('.run-card').count(), { timeout: 90_000, interval: 200 })
      .toBeGreaterThan(0);
    await page.keyboard.up('ArrowLeft');
    // The cards take a tap only once their window has armed.
    await dialog(page).locator('.is-armed .run-card').first().click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    await page.keyboard.down('ArrowUp');
    await page.waitForTimeout(800);
    await page.keyboard.up('ArrowUp');
    await page.keyboard.press('Escape');
    await dialog(page).getByRole('button', { name: 'Abandonner la partie' }).click();
    await dialog(page).getByRole('button', { name: 'Abandonner', exact: true }).click();
    await expect.poll(() => dialog(page).getByRole('heading').textContent()).toBe('Partie abandonnée');
    const shown = (await dialog(page).locator('.run-result-value').allTextContents()).slice(0, 3);

    await dialog(page).getByRole('button', { name: 'Revoir' }).click();
    await page.waitForFunction(() => (window.__replay?.replayer.at ?? 0) > 0);
    await page.evaluate(() => window.__replay?.togglePause());
    const one = await stepsOver(page, 1);
    expect(one).toBe(0);
    await page.evaluate(() => window.__replay?.togglePause());
    const atOne = await stepsOver(page, 20);
    await page.getByRole('button', { name: '4×' }).click();
    const atFour = await stepsOver(page, 20);
    expect(atFour).toBeGreaterThan(atOne * 2);
    expect(await audit(page)).toEqual([]);

    // Checked through long before the end is shown; a jump back then starts from a checkpoint.
    await expect.poll(() => page.locator('.replay-check').textContent()).toBe('Replay vérifié');
    const jump = await page.evaluate(() => {
      const v = window.__replay!;
      const steps = v.replayer.steps;
      v.seek(steps - 1);
      const far = v.replayer.at;
      const back = Math.floor(steps / 2) + 7;
      v.seek(back);
      return {
        steps,
        far,
        at: v.replayer.at,
        back,
        cost: v.jumpCost,
        line: getComputedStyle(document.querySelector('.replay-checked')!).width,
      };
    });
    expect(jump.far).toBe(jump.steps - 1);
    expect(jump.at).toBe(jump.back);
    expect(jump.cost).toBeLessThanOrEqual(10 * 60 + 1);
    expect(jump.cost).toBeLessThan(jump.back);
    expect(jump.line).not.toBe('0px');
    // Moving the bar itself (paused, so the replay stays where it arrives): a checkpoint, then steps.
    await page.evaluate(() => window.__replay?.togglePause());
    const target = jump.back - 3;
    await page.locator('.replay-bar').fill(String(target));
    await expect.poll(() => page.evaluate(() => window.__replay?.replayer.at)).toBe(target);
    const barCost = await page.evaluate(() => window.__replay?.jumpCost ?? -1);
    expect(barCost).toBeGreaterThanOrEqual(0);
    expect(barCost).toBeLessThan(target);
    await page.evaluate(() => window.__replay?.togglePause());

    await expect
      .poll(() => dialog(page).getByRole('heading').textContent(), { timeout: 120_000 })
      .toBe('Fin du replay');
    expect(await dialog(page).locator('.run-result-value').allTextContents()).toEqual(shown);

    // Exported, then opened again: a damaged copy is refused in French, the file itself replays the same.
    await settled(page);
    const saveBefore = await page.evaluate(() => JSON.stringify(localStorage));
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Exporter' }).click(),
    ]);
    const text = await readFile((await download.path()) as string, 'utf8');
    const openFile = async (content: string) => {
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByRole('button', { name: 'Ouvrir un replay' }).click(),
      ]);
      await chooser.setFiles({
        name: 'r.orvane-replay',
        mimeType: 'text/plain',
        buffer: Buffer.from(content),
      });
    };
    await openFile(`${text.slice(0, 30)}${text[30] === 'A' ? 'B' : 'A'}${text.slice(31)}`);
    await expect
      .poll(() => page.getByRole('status').textContent())
      .toBe('Ce fichier de replay est abîmé ou n’en est pas un.');

    // A result that is not where the run leads: said before the replay gets there, and nothing
    // of that other run is shown after.
    const read = readReplayText(text);
    if (!read.ok) throw new Error(read.reason);
    const claimed = read.recording.result!;
    const tampered = replayText({ ...read.recording, result: { ...claimed, kills: claimed.kills + 3 } });
    await page.evaluate(() => {
      (window as Marked).before = window.__replay;
    });
    await openFile(tampered);
    await page.waitForFunction(() => window.__replay && window.__replay !== (window as Marked).before);
    await expect
      .poll(() => dialog(page).locator('.replay-mismatch').textContent())
      .toBe(typeset(CATALOGUES.fr.replay.mismatch));
    const stopped = await page.evaluate(() => ({
      at: window.__replay!.replayer.at,
      steps: window.__replay!.replayer.steps,
    }));
    expect(stopped.at).toBeLessThan(stopped.steps);
    expect(await dialog(page).getByRole('button').allTextContents()).toEqual(['Fermer']);

    await page.evaluate(() => {
      (window as Marked).before = window.__replay;
    });
    await openFile(text);
    await page.waitForFunction(() => window.__replay && window.__replay !== (window as Marked).before);
    await page.getByRole('button', { name: '4×' }).click();
    await expect
      .poll(() => dialog(page).getByRole('heading').textContent(), { timeout: 120_000 })
      .toBe('Fin du replay');
    expect(await dialog(page).locator('.run-result-value').allTextContents()).toEqual(shown);
    await settled(page);
    expect(await page.evaluate(() => JSON.stringify(localStorage))).toBe(saveBefore);
    expect(errors).toEqual([]);
  });
});
