// The ways to play, as a player meets them: a deep night chosen on home and marked on the HUD,
// La Veillée won at dawn with its own end screen and journal cause, "Bannir" and "Passer" on
// the cards, bought in the Sanctuary once their hauts faits are met, and a weapon's awakening
// offered once its haut fait is met. Saves are preset with the goals met; the debugging console
// only moves the clock, keeps the hero standing, gives experience and sets what the hero owns.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AWAKENINGS, WEAPON_IDS } from '../src/logic';
import { audit } from './axe';
import { game, openWith, savedData, waitForRun } from './game';

/**
 * Passed as the third argument of each test in here. It has to stay above the longest wait inside
 * a test, the 60 s allowed for the dawn window, or the test would be cut off before that wait
 * could report what was missing.
 */
const RUN_TIMEOUT = 120_000;
/**
 * The whole accessible name must match, use count included. Waiting for "Bannir (1)" therefore
 * also waits for the count to have dropped from 2.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * One fixed value for the preset goals, so a save is the same on each execution. No assertion
 * reads it back.
 */
const MET = 1_700_000_000_000;
/** The hauts faits opening La Veillée, the deep nights, "Bannir" and "Passer". */
const GOALS = {
  veillee: { 'survie-10': MET },
  nuit: { 'survie-10': MET, 'survie-15': MET },
  cards: { 'golems-tous': MET, 'sans-talent': MET },
};

describe('ways to play', () => {
  it(
    'a deep night chosen on home plays that night and shows it on the HUD',
    async () => {
      const { page } = await openWith(
        { best: { time: 1000, kills: 10, level: 5 }, goals: GOALS.nuit, nightBest: 1 },
        'index.html?debug#jouer',
      );
      const night = page.getByRole('radiogroup', { name: 'Nuit profonde' });
      await night.waitFor();
      // Held out at I: II is open, III not yet.
      expect(await night.getByRole('radio').allTextContents()).toEqual(['Simple', 'I', 'II']);
      await audit(page);
      // The choice goes into the save on the click itself, before a run is launched. The next line
      // reads it once without polling, so a save written later would fail there.
      await night.getByRole('radio', { name: 'II', exact: true }).click();
      expect((await savedData(page)).modes).toEqual({ nuit: 2 });
      await button(page, 'Lancer une partie').click();
      await waitForRun(page);
      await expect.poll(() => page.locator('.run-night').textContent()).toBe('Nuit profonde II');
      await page.screenshot({ path: 'test-results/modes-hud-390.png' });
      // The label above only proves what is displayed; this reads what the running world was
      // given.
      expect(await game(page, (nw) => nw.world.modes?.given)).toEqual({ nuit: 2 });
      // Ending the run here keeps its time far below the ten minutes that would move nightBest
      // from 1 to 2.
      await game(page, (nw) => nw.kill());
      await page.locator('.run-dialog-end').waitFor();
      expect(await page.locator('.run-end-daily').textContent()).toBe('Nuit profonde II');
      // Less than ten minutes at II: III stays closed.
      expect((await savedData(page)).nightBest).toBe(1);
    },
    RUN_TIMEOUT,
  );

  it(
    'the daily challenge stays on the plain night, whatever is chosen',
    async () => {
      // Each way to play is unlocked and in use on this save: La Veillée on, night III chosen, two
      // levels of Bannir bought. The challenge thus has something to leave out of each kind.
      const { page } = await openWith(
        {
          best: { time: 2000, kills: 10, level: 5 },
          goals: { ...GOALS.nuit, ...GOALS.cards },
          cardBlessings: { bannir: 2 },
          nightBest: 2,
          modes: { veillee: true, nuit: 3 },
        },
        'index.html?debug#jouer',
      );
      // Proves the nights are offered on home for this save. Without it the checks below could
      // pass simply because nothing was unlocked.
      await page.getByRole('radiogroup', { name: 'Nuit profonde' }).waitFor();
      await page.screenshot({ path: 'test-results/modes-home-390.png', fullPage: true });
      await button(page, 'Jouer le défi du jour').click();
      await waitForRun(page);
      // Looks for the key itself, so a world carrying `modes` with an undefined or empty value
      // would fail too.
      expect(await game(page, (nw) => 'modes' in nw.world)).toBe(false);
      expect(await page.locator('.run-modes').count()).toBe(0);
    },
    RUN_TIMEOUT,
  );

  it(
    'La Veillée held to 15:00 ends at dawn, won, and the journal says so',
    async () => {
      const { page } = await openWith(
        { best: { time: 700, kills: 10, level: 5 }, goals: GOALS.veillee, modes: { veillee: true } },
        'index.html?debug#jouer',
      );
      await expect
        .poll(() => page.getByRole('switch', { name: 'La Veillée' }).getAttribute('aria-checked'))
        .toBe('true');
      await button(page, 'Lancer une partie').click();
      await waitForRun(page);
      expect(await page.locator('.run-veillee').textContent()).toBe('Aube à 15:00');
      // The clock is set last but one, once level-up windows are off and the hero cannot fall, so
      // nothing should hold up the final stretch. From 893 there are 7 s of game time left before
      // 900, which is 15:00, and the raised speed shortens the real wait.
      await game(page, (nw) => {
        nw.noLevelUp();
        nw.god();
        nw.clock(893);
        nw.speed(4);
      });
      await page.locator('.run-dialog-end').waitFor({ timeout: 60_000 });
      expect(await page.locator('.run-end-title').textContent()).toBe('L’aube se lève');
      // Exact equality on purpose: the world must stop at 900 itself, not at the first step past
      // it.
      expect(await game(page, (nw) => [nw.world.state, nw.world.time])).toEqual(['aube', 900]);
      expect(await page.locator('.run-results').textContent()).toContain('15:00');
      await page.screenshot({ path: 'test-results/modes-dawn-390.png' });
      await audit(page);
      const saved = await savedData(page);
      expect(saved.journal[0].cause).toBe('aube');
      // The save began with a best of 700, so 900 can only come from the run just won.
      expect(saved.best.time).toBe(900);
    },
    RUN_TIMEOUT,
  );

  it(
    'Bannir takes a card out of the run and Passer leaves a level’s cards',
    async () => {
      const { page } = await openWith({}, 'index.html?debug&bannir=2&passer=1#jouer');
      await button(page, 'Lancer une partie').click();
      await waitForRun(page);
      // No way to play is unlocked on this save: only the address's uses are on.
      expect(await page.locator('.run-modes').count()).toBe(0);
      // Enough experience for several levels at once. The test relies on it: with a single level
      // pending, the loop further down would run zero times and the later windows would go
      // unchecked.
      await game(page, (nw) => nw.giveXp(400));
      await page.locator('.run-dialog-levelup').waitFor();
      await page.locator('.run-cards.is-armed').waitFor();
      await page.screenshot({ path: 'test-results/modes-cards-390.png' });
      await audit(page);
      // A function rather than a stored list, because the cards are replaced after a ban and after
      // each level; each call reads the names now on screen.
      const names = () => page.locator('.run-card-name').allTextContents();
      const first = (await names())[0];
      // Banning takes two touches. The button changes what the next touch on a card does, the
      // prompt confirms it, and the card is then removed instead of taken. The use is spent on the
      // second touch, when the label goes from 2 to 1.
      await button(page, 'Bannir (2)').click();
      await page.getByText('Touche la carte à bannir').waitFor();
      await page.locator('.run-card').first().click();
      await button(page, 'Bannir (1)').waitFor();
      await page.locator('.run-cards.is-armed').waitFor();
      expect(await names()).not.toContain(first);
      expect(await game(page, (nw) => nw.world.modes?.banned.length)).toBe(1);
      // Read after the ban and before the pass, so the difference measures Passer alone. With 4
      // levels pending, the pass leaves 3 and the loop then runs for i = 0, 1 and 2, taking one
      // card each time, after which the window must be gone.
      const pending = await game(page, (nw) => nw.world.pending);
      await button(page, 'Passer (1)').click();
      expect(await game(page, (nw) => nw.world.pending)).toBe(pending - 1);
      // Every window after that leaves the banned card out and has no use of Passer left.
      for (let i = 0; i < pending - 1; i++) {
        await page.locator('.run-cards.is-armed').waitFor();
        expect(await names()).not.toContain(first);
        // A spent Passer stays on display with a count of 0, but disabled.
        expect(await button(page, 'Passer (0)').isDisabled()).toBe(true);
        await page.locator('.run-card').first().click();
      }
      await page.locator('.run-dialog-levelup').waitFor({ state: 'detached' });
    },
    RUN_TIMEOUT,
  );

  it(
    'Bannir bought in the Sanctuary is on the cards of the next run',
    async () => {
      // With 1000 éclats and a price of 300, the purchase must leave 700. The goals met here open
      // both blessings, though only Bannir gets bought.
      const { page } = await openWith({ eclats: 1000, goals: GOALS.cards }, 'index.html?debug#sanctuaire');
      const blessing = page.locator('.blessing[data-id="bannir"]');
      await blessing.waitFor();
      await blessing.scrollIntoViewIfNeeded();
      await page.screenshot({ path: 'test-results/modes-sanctuary-390.png' });
      expect(await page.locator('.blessing[data-id="passer"] .blessing-name').textContent()).toBe('Passer');
      await audit(page);
      // The price is part of the button's name, so a changed cost fails here before the balance is
      // looked at.
      await button(page, 'Acheter Bannir pour 300 éclats').click();
      // Polls until the purchase reaches the save; the balance is read only after that.
      await expect.poll(async () => (await savedData(page)).cardBlessings).toEqual({ bannir: 1 });
      expect((await savedData(page)).eclats).toBe(700);
      // Changing the hash goes back home without loading the page again, so the run must pick up
      // the purchase from the page as it stands.
      await page.evaluate(() => {
        location.hash = '#jouer';
      });
      await button(page, 'Lancer une partie').click();
      await waitForRun(page);
      // Meeting a goal is not enough to bring a blessing into the run: Passer was unlocked too,
      // but only the one paid for is given.
      expect(await game(page, (nw) => nw.world.modes?.given)).toEqual({ bannir: 1 });
      await game(page, (nw) => nw.giveXp(400));
      await page.locator('.run-cards.is-armed').waitFor();
      expect(await button(page, 'Bannir (1)').isDisabled()).toBe(false);
      // Matches the start of the name, so a Passer button would be found whatever count it showed.
      expect(await page.getByRole('button', { name: /^Passer/ }).count()).toBe(0);
    },
    RUN_TIMEOUT,
  );

  it(
    'a weapon at its summit in an earlier run is offered its awakening, which wakes it',
    async () => {
      const { page } = await openWith({ goals: { 'arme-onde': MET } }, 'index.html?debug#jouer');
      await button(page, 'Lancer une partie').click();
      await waitForRun(page);
      expect(await game(page, (nw) => nw.world.modes?.given)).toEqual({ eveil: ['onde'] });
      // Sets what the hero owns before the first level is gained, so the cards are drawn from this
      // state from the first window on.
      await game(page, (nw) => {
        nw.god();
        nw.setWeapons({ lanterne: 1, onde: 5 });
        nw.setPassives({ pvmax: 1 });
      });
      // The card's name is the awakening's, or its weapon's id while the cards do not know it yet.
      const card = page.locator('.run-card').filter({
        has: page.locator('.run-card-name', { hasText: new RegExp(`^(${AWAKENINGS.onde.name}|onde)$`) }),
      });
      // Sixteen levels at most, stopping at the first awakening. If `awakened` were undefined, the
      // comparison with 0 would be false and the loop would end at once; the check after it then
      // fails, as it does when sixteen draws bring no awakening.
      for (let i = 0; i < 16 && (await game(page, (nw) => nw.world.awakened?.length)) === 0; i++) {
        await game(page, (nw) => nw.giveXp());
        await page.locator('.run-cards.is-armed').waitFor();
        // Takes the awakening when it is among the cards, otherwise the first card, just to reach
        // the next draw.
        await ((await card.count()) > 0 ? card : page.locator('.run-card').first()).click();
        // One card is taken per turn, so the window closes only if `giveXp()` brought a single
        // level. The wait also keeps the next turn from seeing the old cards.
        await page.locator('.run-dialog-levelup').waitFor({ state: 'detached' });
      }
      expect(await game(page, (nw) => nw.world.awakened)).toEqual(['onde']);
      // The wave now leaves its ring where it was sent.
      await expect.poll(() => game(page, (nw) => nw.world.halos?.length ?? 0)).toBeGreaterThan(0);
    },
    RUN_TIMEOUT,
  );

  it(
    'the debug address unlocks every awakening',
    async () => {
      const { page } = await openWith({}, 'index.html?debug&eveil=all#jouer');
      await button(page, 'Lancer une partie').click();
      await waitForRun(page);
      expect(await game(page, (nw) => nw.world.modes?.given)).toEqual({ eveil: [...WEAPON_IDS] });
      // Unlocked does not mean awake: the run starts with the three lists present and empty.
      expect(await game(page, (nw) => [nw.world.awakened, nw.world.embers, nw.world.binds])).toEqual([
        [],
        [],
        [],
      ]);
    },
    RUN_TIMEOUT,
  );

  it(
    'a night III run reads as such in the journal',
    async () => {
      const entry = {
        at: '2026-12-24T18:00:00.000Z',
        seed: 3,
        seconds: 900,
        kills: 812,
        level: 21,
        nuit: 3,
        veillee: true,
        cause: 'aube',
      };
      // Has no night, no Veillée and no cause. Such an entry must still be listed, with a missing
      // cause read as "Emporté par la nuit".
      const plain = { at: '2026-12-23T18:00:00.000Z', seed: 4, seconds: 300, kills: 100, level: 9 };
      const { page, errors } = await openWith(
        { journal: [entry, plain] },
        'index.html?debug#bibliotheque/journal',
      );
      const runs = page.locator('button.lib-run');
      await runs.first().waitFor();
      // The ways to play share one tag, La Veillée first although the entry gives `nuit` before
      // it; the outcome has a tag of its own.
      expect(await runs.nth(0).locator('.lib-tag').allTextContents()).toEqual([
        'La Veillée · Nuit profonde III',
        'Veillée gagnée',
      ]);
      expect(await runs.nth(1).locator('.lib-tag').allTextContents()).toEqual(['Emporté par la nuit']);
      await page.screenshot({ path: 'test-results/modes-journal-390.png' });
      await runs.first().click();
      // The leading separator belongs to the expected text, since textContent is compared raw and
      // untrimmed.
      await expect
        .poll(() => page.locator('.story-played').textContent())
        .toBe(' · La Veillée · Nuit profonde III');
      await page.screenshot({ path: 'test-results/modes-report-390.png' });
      expect(errors).toEqual([]);
    },
    RUN_TIMEOUT,
  );
});
