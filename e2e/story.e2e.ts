// A player's history, played as a player would: runs that end in the journal with their reports,
// the end report matching the pause history, the day's challenge (named on the HUD and the end
// screen) and shared seeds giving the same world, and every new screen audited with axe. The
// debugging console (?debug) only speeds time, ends runs and reads the world; it never decides what
// the screens show.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { typeset } from '../src/kit/typography';
import { challengeName } from '../src/app/story/words';
import { fr } from '../src/lang/fr';
import { audit } from './axe';
import { game, openWith, savedData, waitForRun } from './game';

/** These tests play several runs each; a busy machine slows the frames, not the game's clock. */
const RUN_TIMEOUT = 150_000;

/** Opens `path` for a player past the welcome, with `data` saved. */
const openGame = (path = 'index.html?debug#jouer', data: Record<string, unknown> = {}) =>
  openWith(data, path);

/**
 * The exact match matters: Playwright otherwise matches part of a name, so 'Abandonner' would also
 * find 'Abandonner la partie'.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Waits for the run to be playing, then lets it run fast without level-up windows. */
async function playing(page: Page, speed = 8) {
  // The callback below runs inside the page and can't see this function's variables, so the speed
  // travels as an argument.
  await waitForRun(page);
  await game(
    page,
    (nw, n) => {
      nw.noLevelUp();
      nw.god();
      nw.speed(n);
    },
    speed,
  );
}

/**
 * `t` is a point on the world's own clock, not a duration, so a caller wanting one more second
 * adds it to the current time. A world that doesn't exist yet counts as 0 and keeps the wait
 * going; the 30 seconds of the timeout are real ones.
 */
const until = (page: Page, t: number) =>
  page.waitForFunction((s) => (window.__nw?.world.time ?? 0) >= s, t, { timeout: 30_000 });

/**
 * Ends the run by a fall, which the save records as 'chute'. It returns once the end screen is
 * visible, since `endSeed` and `home` both read or click there.
 */
async function fall(page: Page) {
  await game(page, (nw) => nw.kill());
  await page.locator('.run-dialog-end').waitFor();
}

/**
 * Leaves the run from the pause window that Escape opens. The first button only asks; the second,
 * found by its exact name, confirms.
 */
async function abandon(page: Page) {
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Abandonner la partie' }).click();
  await button(page, 'Abandonner').click();
  await page.locator('.run-dialog-end').waitFor();
}

/**
 * Needs the end screen to be open, so call it before `home`. The seed comes back as the text
 * shown, which is why later comparisons with saved seeds turn numbers into strings.
 */
async function endSeed(page: Page): Promise<string> {
  return (await page.locator('.run-dialog-end .story-seed-value').textContent()) ?? '';
}

/**
 * Starts from the end screen. Waiting for the stage to leave the document keeps the next click
 * from landing while the finished run is still there.
 */
async function home(page: Page) {
  await button(page, 'Menu principal').click();
  await page.locator('.run-stage').waitFor({ state: 'detached' });
}

/**
 * The first spawns of the world (family, age and bearing from the hero, noted the frame each
 * appears) and its universe grid. Weapons are taken away at once: they draw from the same
 * generator as the spawns, at moments that depend on the display's frame times.
 */
async function firstWorld(page: Page, n = 4) {
  await waitForRun(page);
  return game(
    page,
    (nw, count) =>
      new Promise<{ spawns: string[]; grid: string; seed: number }>((resolve) => {
        nw.setWeapons({});
        nw.noLevelUp();
        nw.god();
        // A little faster, still few steps a frame: each spawn is noted before it has moved far.
        nw.speed(3);
        // Keyed by the enemy object itself: each one is described once, at first sight, and later
        // movement doesn't alter its text. A Map keeps insertion order, so its values list the
        // enemies in order of appearance.
        const seen = new Map<object, string>();
        const tick = () => {
          const w = nw.world;
          for (const e of w.enemies) {
            if (seen.has(e)) continue;
            // The bearing is in radians, rounded to two decimals below: an enemy level with the
            // hero at greater x gives 0.00, one at the same x and greater y gives 1.57.
            const a = Math.atan2(e.y - w.hero.y, e.x - w.hero.x);
            seen.set(e, `${e.type}${e.child ? '-enfant' : ''} ${a.toFixed(2)}`);
          }
          // Several enemies may appear in one frame and carry the map past `count`; the slice
          // below cuts the list back so two plays give lists of equal length.
          if (seen.size >= count) {
            // A missing grid becomes the text 'null' rather than an error here; the challenge test
            // parses the text and so fails on it.
            const grid = JSON.stringify(window.__monde?.grille ?? null);
            resolve({ spawns: [...seen.values()].slice(0, count), grid, seed: w.rng.seed });
          } else requestAnimationFrame(tick);
        };
        // The first look happens at once, so enemies already in the world are noted too; after
        // that there is one look per frame.
        tick();
      }),
    n,
  );
}

describe('the journal', () => {
  it(
    'holds two finished runs, newest first, each opening its own report',
    async () => {
      const { page, context, errors } = await openGame();
      // The test reads the copied link back from the clipboard, which the browser allows only with
      // this permission.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);

      await page.getByRole('button', { name: 'Lancer une partie' }).click();
      await playing(page);
      await until(page, 6);
      await fall(page);
      // A run of its own seed names no challenge, neither while playing nor at its end.
      expect(await page.locator('.run-daily, .run-end-daily').count()).toBe(0);
      // Read now, because the seed is taken from the end screen and `home` closes it.
      const first = await endSeed(page);
      await button(page, 'Récit de la partie').click();
      expect(await page.locator('.run-dialog-end .story-cause').textContent()).toBe('Emporté par la nuit');
      expect(await audit(page)).toEqual([]);
      await page.screenshot({ path: 'test-results/story-end-report.png' });
      await button(page, 'Copier le lien').click();
      // Copying finishes after the click, hence the poll. The expected words pass through
      // `typeset` to match the typography of the text on screen.
      await expect.poll(() => page.locator('.kit-toast').textContent()).toBe(typeset(fr.story.copied));
      const link = await page.evaluate(() => navigator.clipboard.readText());
      expect(new URL(link).hash).toBe(`#jouer?graine=${first}`);
      await home(page);

      await page.getByRole('button', { name: 'Lancer une partie' }).click();
      await playing(page);
      await until(page, 3);
      await abandon(page);
      const second = await endSeed(page);
      await home(page);
      expect(second).not.toBe(first);

      await page.getByRole('link', { name: /Bibliothèque/ }).click();
      await page.getByRole('radio', { name: 'Journal' }).click();
      const runs = page.locator('button.lib-run');
      await expect.poll(() => runs.count()).toBe(2);
      expect(await runs.nth(0).textContent()).toContain(`graine ${second}`);
      expect(await runs.nth(1).textContent()).toContain(`graine ${first}`);
      expect(await audit(page)).toEqual([]);
      await page.screenshot({ path: 'test-results/story-journal.png' });

      // Each row gives a place in the list, then the seed and cause its report must show; the
      // abandoned run was played last, so it stands first.
      for (const [i, seed, cause] of [
        [0, second, 'Partie abandonnée'],
        [1, first, 'Emporté par la nuit'],
      ] as const) {
        await runs.nth(i).click();
        const sheet = page.getByRole('dialog');
        expect(await sheet.locator('.story-seed-value').textContent()).toBe(seed);
        expect(await sheet.locator('.story-cause').textContent()).toBe(cause);
        expect(await sheet.locator('.story-bar').count()).toBeGreaterThanOrEqual(2);
        if (i === 0) expect(await audit(page)).toEqual([]);
        await button(page, 'Fermer').click();
        // The next turn looks for a dialog by role alone, so the old one must be gone or it could
        // be read in place of the new.
        await sheet.waitFor({ state: 'detached' });
      }

      await page.getByRole('radio', { name: 'Records' }).click();
      const played = await savedData(page);
      // Checks the order in the save itself, apart from the order the list displays.
      expect(played.journal.map((e: { seed: number }) => String(e.seed))).toEqual([second, first]);
      const stat = page.locator('.lib-stat', { hasText: 'Parties jouées' });
      expect(await stat.locator('strong').textContent()).toBe('2');
      expect(await audit(page)).toEqual([]);
      await page.screenshot({ path: 'test-results/story-records.png' });
      expect(errors).toEqual([]);
    },
    RUN_TIMEOUT,
  );

  it(
    'shows in the end report the same damage per weapon as the pause history',
    async () => {
      const { page } = await openGame();
      await page.getByRole('button', { name: 'Lancer une partie' }).click();
      await playing(page);
      // Gives the weapons something to hit, so that the totals compared below aren't all zero.
      await game(page, (nw) => nw.spawn(30));
      await until(page, 15);
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Historique de la partie' }).click();
      const history = await page.locator('.run-owned small').allTextContents();
      // The history holds other small texts as well; only those ending in the damage unit are
      // totals.
      const totals = history.filter((t) => t.endsWith(' dégâts'));
      expect(totals.length).toBeGreaterThanOrEqual(2);
      // Without one total above zero, two reports that had both lost their figures would still
      // agree.
      expect(totals.some((t) => t !== '0 dégâts')).toBe(true);
      await button(page, 'Retour').click();
      await page.getByRole('button', { name: 'Abandonner la partie' }).click();
      await button(page, 'Abandonner').click();
      await page.locator('.run-dialog-end').waitFor();
      // The run goes from pause straight to its end, so no further damage is dealt between the two
      // readings. The comparison covers the order of the weapons as well as their figures.
      expect(await page.locator('.run-dialog-end .story-bar-total').allTextContents()).toEqual(totals);
    },
    RUN_TIMEOUT,
  );
});

describe('one world for two players', () => {
  it(
    'plays the same world twice from the day’s challenge and keeps the better time',
    async () => {
      const { page, errors } = await openGame();
      expect(await audit(page)).toEqual([]);
      const play = () => page.getByRole('button', { name: 'Jouer le défi du jour' }).click();

      await play();
      const a = await firstWorld(page);
      // Named while it plays and at its end, after the day it belongs to.
      expect(await page.locator('.run-top').getByText(fr.story.daily).isVisible()).toBe(true);
      // `firstWorld` leaves the game at speed 3; the rest of this run needs no close watching.
      await game(page, (nw) => nw.speed(8));
      // This run lasts at least 10 seconds of world time, while the second falls as soon as its
      // spawns are noted. The better time should therefore survive a later, shorter run.
      await until(page, 10);
      await fall(page);
      const named = await page.locator('.run-dialog-end .run-end-daily').textContent();
      await home(page);

      await play();
      const b = await firstWorld(page);
      await fall(page);
      await home(page);

      // Compares seed, grid and the first four spawns in one go.
      expect(b).toEqual(a);
      expect(a.spawns).toHaveLength(4);
      expect(JSON.parse(a.grid).flat().length).toBeGreaterThan(7);
      const s = await savedData(page);
      // The day is taken from the newest journal entry and then used as the key for the other
      // checks, so the test never works out a date itself.
      const day = s.journal[0].daily;
      expect(s.journal.map((e: { daily: string }) => e.daily)).toEqual([day, day]);
      expect(named).toBe(typeset(challengeName(day)));
      const best = Math.max(...s.journal.map((e: { seconds: number }) => e.seconds));
      expect(best).toBeGreaterThanOrEqual(10);
      expect(s.daily).toEqual({ [day]: best });
      // Minutes and two-digit seconds, as the home screen writes them: 12 gives 0:12 and 75 gives
      // 1:15.
      const m = Math.floor(best / 60);
      const sec = String(best % 60).padStart(2, '0');
      expect(await page.locator('.challenge').textContent()).toContain(
        typeset(`Ton meilleur temps du jour : ${m}:${sec}`),
      );
      expect(errors).toEqual([]);
    },
    RUN_TIMEOUT,
  );

  it(
    'plays the same world from a typed seed as from the same seed in an address',
    async () => {
      const typed = await openGame();
      await typed.page.getByRole('button', { name: 'Jouer une graine' }).click();
      const field = typed.page.getByRole('textbox', { name: 'Graine' });
      await field.fill('douze');
      await field.press('Enter');
      // The digits are grouped with narrow no-break spaces, written as escapes because they look
      // like ordinary ones. The upper bound is 2 to the power 32, less one.
      await expect
        .poll(() => typed.page.getByRole('alert').textContent())
        .toBe('Une graine est un nombre entier de 0 à 4\u202f294\u202f967\u202f295.');
      // The refused seed must leave the player on the home screen, with no run started behind the
      // message.
      expect(await typed.page.locator('.run-stage').count()).toBe(0);
      expect(await audit(typed.page)).toEqual([]);
      // A space between groups of digits is accepted: this must start the same seed as 123456 in
      // the address below.
      await field.fill('123 456');
      await field.press('Enter');
      const a = await firstWorld(typed.page);

      const linked = await openGame('index.html?debug#jouer?graine=123456');
      const b = await firstWorld(linked.page);
      // The seed is gone from the address once the run has started from it.
      expect(await linked.page.evaluate(() => location.hash)).toBe('#jouer');
      expect(a.seed).toBe(123456);
      expect(b).toEqual(a);
      expect([...typed.errors, ...linked.errors]).toEqual([]);
    },
    RUN_TIMEOUT,
  );
});

describe('a friend’s link opened during a run', () => {
  const seedNow = (page: Page) => game(page, (nw) => nw.world.rng.seed);
  // Changes only the hash, so the page isn't reloaded and the run in progress stays in memory when
  // the link arrives.
  const openLink = (page: Page, hash: string) =>
    page.evaluate((h) => {
      location.hash = h;
    }, hash);
  const question = (page: Page) => page.getByRole('dialog', { name: 'Lancer le monde de ce lien ?' });

  it(
    'asks before leaving a run for the linked world, says a broken link is broken, and credits the run left',
    async () => {
      const { page, errors } = await openGame('index.html?debug#jouer');
      await page.getByRole('button', { name: 'Lancer une partie' }).click();
      await playing(page);
      const first = await seedNow(page);
      await until(page, 3);

      // The run pauses under the question; keeping it changes nothing.
      await openLink(page, '#jouer?graine=4242');
      await question(page).waitFor();
      expect(await question(page).textContent()).toContain('graine 4242');
      // The question lies over the pause window, which is still there after 'Rester'; that is why
      // 'Reprendre' has to be clicked next.
      expect(await page.locator('.run-dialog-pause').count()).toBe(1);
      expect(await audit(page)).toEqual([]);
      await button(page, 'Rester').click();
      await question(page).waitFor({ state: 'detached' });
      expect(await seedNow(page)).toBe(first);
      await button(page, 'Reprendre').click();
      // One second past the present moment: reaching it proves the clock is moving again after the
      // pause.
      const t = (await game(page, (nw) => nw.world.time)) + 1;
      await until(page, t);

      // A broken link says so, and never that home is shown: the run is still there.
      await openLink(page, '#jouer?graine=douze');
      const told = page.locator('.kit-toast', { hasText: 'Ce lien ne contient pas de graine valable' });
      await told.waitFor();
      expect(await told.textContent()).toBe(typeset(fr.story.badLinkInRun));
      // The same seed and no run window open: the broken link neither replaced the run nor paused
      // it.
      expect([await seedNow(page), await page.locator('.run-dialog').count()]).toEqual([first, 0]);

      // Leaving for the link credits the run left as a return home, then plays the linked world.
      await openLink(page, '#jouer?graine=4242');
      await button(page, 'Lancer la graine').click();
      // Wait for the new seed first, as `playing` could otherwise find the old run and apply its
      // settings to that one.
      await page.waitForFunction(() => window.__nw?.world.rng.seed === 4242);
      await playing(page);
      let s = await savedData(page);
      expect([s.runs, s.journal.map((e: { seed: number; cause: string }) => `${e.seed} ${e.cause}`)]).toEqual(
        [1, [`${first} accueil`]],
      );

      // Over a finished run, credited already, the link needs no question.
      await fall(page);
      await openLink(page, '#jouer?graine=7');
      await page.waitForFunction(() => window.__nw?.world.rng.seed === 7);
      expect(await question(page).count()).toBe(0);
      s = await savedData(page);
      // Newest first. The run of seed 7 has only just begun, so it has no entry yet.
      expect(s.journal.map((e: { seed: number; cause: string }) => `${e.seed} ${e.cause}`)).toEqual([
        '4242 chute',
        `${first} accueil`,
      ]);
      expect(new URL(page.url()).hash).toBe('#jouer');
      expect(errors).toEqual([]);
    },
    RUN_TIMEOUT,
  );
});

describe('a player’s history in both palettes', () => {
  // One finished run with every part of a report filled in. Times count seconds from its start:
  // the desert boss is met at 290 and felled at 333, while the other, met at 570, has null because
  // it was never felled.
  const entry = {
    at: '2026-12-24T20:07:00.000Z',
    seed: 123456,
    daily: '2026-12-24',
    cause: 'abandon',
    seconds: 640,
    kills: 1520,
    level: 21,
    gems: 300,
    shards: 96,
    bosses: 1,
    gardiens: 1,
    weapons: [
      { id: 'lanterne', dmg: 40210, level: 5 },
      { id: 'etincelles', dmg: 12345, level: 3 },
      { id: 'racines', dmg: 880, level: 1 },
    ],
    cards: [
      { t: 14, kind: 'weapon', id: 'lanterne', level: 2 },
      { t: 95, kind: 'weapon', id: 'racines', level: 1 },
      { t: 301, kind: 'bonus', id: 'soin', level: 0 },
    ],
    univers: [
      { t: 0, key: 'foret' },
      { t: 212, key: 'desert' },
    ],
    foes: [
      { key: 'boss-desert', met: 290, felled: 333 },
      { key: 'boss', met: 570, felled: null },
    ],
    felled: { feu: 900, vent: 600, 'golem-eau': 1, 'boss-desert': 1 },
    firstWeapon: 'racines',
  };
  // The totals repeat the single entry, 640 seconds in each place, so the home screen, journal and
  // records all tell the same story.
  const player = {
    runs: 1,
    journal: [entry],
    lifetime: {
      time: 640,
      felled: entry.felled,
      gardiens: 1,
      bestByUnivers: { foret: 640 },
      firstWeapon: { racines: 1 },
    },
    daily: { '2026-12-24': 640 },
  };

  it.each(['light', 'dark'])('%s: home, journal, a report and the records read well', async (theme) => {
    const { page, errors } = await openGame('index.html#jouer', { ...player, kit: { theme, reminders: {} } });
    // Findings are gathered per screen and compared once at the end, so a single failure names
    // every screen with a problem instead of stopping at the first.
    const found: Record<string, string[]> = {};
    await page.locator('.challenge').waitFor();
    found.home = await audit(page);
    await page.goto(new URL('index.html#bibliotheque/journal', page.url()).href);
    await page.locator('button.lib-run').click();
    // The audit must wait for the report's content, or it could examine a sheet that is still
    // empty.
    await page.getByRole('dialog').locator('.story-report').waitFor();
    found.report = await audit(page);
    await button(page, 'Fermer').click();
    found.journal = await audit(page);
    await page.getByRole('radio', { name: 'Records' }).click();
    await page.locator('.lib-stats').first().waitFor();
    found.records = await audit(page);
    expect(found).toEqual({ home: [], report: [], journal: [], records: [] });
    expect(errors).toEqual([]);
  });
});
