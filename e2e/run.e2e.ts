// A run played as a player would, on a phone: starting, steering with keys and the joystick, the
// level-up cards, the pause menu and its switches, the end screen and what it credits to the home
// screen. The debugging console (?debug) only sets up situations and reads the world's figures.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { game, openWith, playFor, savedData, startRun as start, stats, waitForRun } from './game';

/** Opens the game in debug mode with a stored state (onboarding done, so nothing comes between). */
const openGame = (data: Record<string, unknown> = {}, query = '?debug') =>
  openWith(data, `index.html${query}`);

/**
 * Playwright locators are looked up afresh at each use, so this one can be built before the button
 * is on screen.
 */
const play = (page: Page) => page.getByRole('button', { name: 'Lancer une partie' });
const stored = savedData;
const dialog = (page: Page) => page.getByRole('dialog');
/**
 * Reading the text needs exactly one heading in the dialog: with two, Playwright's strict mode
 * throws; with none yet, it waits.
 */
const title = (page: Page) => dialog(page).getByRole('heading');

/** Waits until the cards on screen take a pick: they ignore taps for a moment after they open. */
const armed = (page: Page) => page.locator('.run-cards.is-armed').waitFor();

/** What these tests leave on the page to read back: the vibration calls, the first run's world. */
type Probe = Window & { buzzes?: number[]; firstWorld?: unknown };

/** Waits for a few display frames: enough for a running loop to step the world. */
const frames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((r) => {
        // The count goes up before the test, so the promise resolves inside the fourth callback:
        // 1, 2 and 3 ask for another frame, 4 ends it.
        let n = 0;
        const tick = () => (++n >= 4 ? r() : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
  );

describe('starting and steering', () => {
  it('starts one run from a quick double tap, and the timer ticks', async () => {
    const { page, errors } = await openGame();
    // The second click lands while the first may already be starting a run; two runs would show up
    // as two stages.
    await play(page).dblclick();
    await expect.poll(() => page.locator('.run-stage').count()).toBe(1);
    await waitForRun(page);
    // The wait is longer than the second of play it needs, to leave room for a slow start. The
    // text must be caught while it reads exactly 0:01.
    await expect
      .poll(() => page.getByRole('timer', { name: 'Temps' }).textContent(), { timeout: 5000 })
      .toBe('0:01');
    expect(await page.getByRole('img', { name: 'Partie en cours' }).count()).toBe(1);
    // Counted again after a second of play, because a second stage could have been mounted after
    // the first count.
    expect(await page.locator('.run-stage').count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('moves the hero left while ArrowLeft is held, and not at all for Shift+A', async () => {
    const { page } = await openGame();
    await start(page);
    await page.keyboard.down('ArrowLeft');
    await page.waitForFunction(() => window.__nw!.world.hero.x < -40);
    await page.keyboard.up('ArrowLeft');
    // A moment of play after the release keeps the last of the leftward movement out of the
    // comparison that follows.
    await playFor(page, 0.1);
    const before = await stats(page);
    await page.keyboard.down('Shift');
    await page.keyboard.down('A');
    // The world has to run while the keys are down, or equal positions would prove nothing. Both
    // coordinates are compared exactly, with no tolerance.
    await playFor(page, 0.4);
    const after = await stats(page);
    await page.keyboard.up('A');
    await page.keyboard.up('Shift');
    expect([after.x, after.y]).toEqual([before.x, before.y]);
  });

  it('steers with a key pressed while the pause menu is open, once the menu closes', async () => {
    const { page } = await openGame();
    await start(page);
    await page.keyboard.press('Escape');
    await expect.poll(() => title(page).textContent()).toBe('Pause');
    // The starting point is read under the menu, before the key goes down. No further key press is
    // sent after the menu closes, so the movement must come from a key already known to be held.
    const x0 = (await stats(page)).x;
    await page.keyboard.down('ArrowLeft');
    await dialog(page).getByRole('button', { name: 'Reprendre' }).click();
    await page.waitForFunction((x) => window.__nw!.world.hero.x < x - 20, x0);
    await page.keyboard.up('ArrowLeft');
  });

  it('steers with a finger: nothing in the dead zone, half speed at 55, full speed beyond the rim', async () => {
    const { page } = await openGame();
    await start(page);
    await game(page, (nw) => nw.god());
    const box = (await page.getByRole('img', { name: 'Partie en cours' }).boundingBox())!;
    // Logical pixels to layout units: the 720 × 1280 screen covers the surface.
    const scale = Math.max(box.width / 720, box.height / 1280);
    // The finger lands at mid-width, 60 % of the way down. With a box of 390 × 844 the scale is
    // max(0.542, 0.659) = 0.659, so a push of 55 logical pixels moves the mouse about 36 layout
    // pixels.
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height * 0.6;
    // Returns the hero's speed as a share of the full speed in the world's stats, so 1 is full
    // speed whatever that figure is. The distance is divided by the world time between the two
    // readings, not by the 0.5 asked for: 50 units in 0.5 s at a full speed of 200 gives 0.5.
    const speedAt = async (dx: number) => {
      await page.mouse.move(cx, cy);
      await page.mouse.down();
      await page.mouse.move(cx + dx * scale, cy, { steps: 3 });
      // The first reading comes a little after the push, so the start of the gesture stays out of
      // the measure.
      await playFor(page, 0.05);
      const a = await stats(page);
      await playFor(page, 0.5);
      const b = await stats(page);
      // The finger is lifted before returning, so that the next call begins with a fresh press at
      // the centre.
      await page.mouse.up();
      const w = await game(page, (nw) => nw.world.stats.speed);
      return { vx: (b.x - a.x) / (b.time - a.time) / w, vy: (b.y - a.y) / (b.time - a.time) / w };
    };
    const still = await speedAt(5);
    expect(still.vx).toBe(0);
    const half = await speedAt(55);
    // Two digits of precision accept a difference below 0.005; the sideways check below is far
    // tighter, as a level push should give no vertical drift.
    expect(half.vx).toBeCloseTo(0.5, 2);
    expect(half.vy).toBeCloseTo(0, 5);
    // A push far past the rim must give the same top speed, not one that grows with the distance.
    const full = await speedAt(300);
    expect(full.vx).toBeCloseTo(1, 2);
  });
});

describe('effects', () => {
  it('announces a golem with its banner and a buzz, and buzzes no more once "Vibrations" is off', async () => {
    const { page, context } = await openGame();
    // This browser has no vibration motor: count the calls the game makes to the platform instead.
    await context.addInitScript(() => {
      // The same array is published on the window and filled by the stub, so the test can read the
      // calls back later.
      const calls: number[] = [];
      (window as Probe).buzzes = calls;
      Object.defineProperty(navigator, 'vibrate', {
        // `push` returns the new length, so the comparison yields true, as the real `vibrate` does
        // when it accepts a call.
        value: (ms: number) => calls.push(ms) > 0,
        configurable: true,
      });
    });
    // An init script runs only in documents loaded after it was added, so without this reload the
    // page would keep its own `vibrate`.
    await page.reload();
    await start(page);
    await game(page, (nw) => nw.golem('feu'));
    const banner = page.locator('.run-banner');
    // The text is compared exactly, so the narrow no-break space that French puts before the
    // exclamation mark has to be written out.
    await expect.poll(() => banner.textContent()).toBe('Golem de feu\u202f!');
    expect(await banner.isVisible()).toBe(true);
    expect(await page.evaluate(() => (window as Probe).buzzes)).toEqual([60]);
    await page.keyboard.press('Escape');
    await dialog(page).getByRole('switch', { name: 'Vibrations' }).click();
    await dialog(page).getByRole('button', { name: 'Reprendre' }).click();
    // A golem of another kind gives a different banner text; with the same one, the old banner
    // could satisfy the wait below.
    await game(page, (nw) => nw.golem('eau'));
    await expect.poll(() => banner.textContent()).toBe("Golem d'eau\u202f!");
    // The page has not been reloaded, so the list still holds the first buzz: a second one would
    // make it [60, 60]. Checking after the new banner shows that the golem was announced without
    // it.
    expect(await page.evaluate(() => (window as Probe).buzzes)).toEqual([60]);
    expect((await stored(page)).vibrate).toBe(false);
  });
});

describe('level-up cards', () => {
  it('opens "Niveau 2 !" with three cards, and a pick closes it and resumes', async () => {
    const { page } = await openGame();
    await start(page);
    // The new run starts at level 1, and this call without an amount is enough for one level.
    await game(page, (nw) => nw.giveXp());
    await expect.poll(() => title(page).textContent()).toBe('Niveau 2\u202f!');
    await expect.poll(() => dialog(page).getByText('Choisis une amélioration').count()).toBe(1);
    const cards = dialog(page).locator('.run-card');
    expect(await cards.count()).toBe(3);
    // The pattern matches the button whatever count it carries; with no reroll blessing stored,
    // there must be none at all.
    expect(
      await dialog(page)
        .getByRole('button', { name: /Relancer/ })
        .count(),
    ).toBe(0);
    // Time is read twice with display frames in between, so a loop still stepping the world behind
    // the cards would be caught.
    const frozen = (await stats(page)).time;
    await frames(page);
    expect((await stats(page)).time).toBe(frozen);
    await armed(page);
    await cards.first().click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    await playFor(page, 0.1);
    // `pending` counts the picks still owed: 1 while a single card set waits for its choice, 0
    // once it is made.
    expect((await stats(page)).pending).toBe(0);
  });

  it('chains two card sets for two levels gained at once, both headed with the latest level', async () => {
    const { page } = await openGame();
    await start(page);
    // This amount takes the hero from level 1 to level 3 in one go, which leaves two picks owed.
    await game(page, (nw) => nw.giveXp(12));
    await expect.poll(() => title(page).textContent()).toBe('Niveau 3\u202f!');
    const t = (await stats(page)).time;
    await armed(page);
    await dialog(page).locator('.run-card').first().click();
    // One pick brings the count from 2 to 1. Waiting for it makes sure the checks below look at
    // the second card set and not at the first.
    await expect.poll(() => stats(page).then((s) => s.pending)).toBe(1);
    expect(await title(page).textContent()).toBe('Niveau 3\u202f!');
    expect(await dialog(page).locator('.run-card').count()).toBeGreaterThan(0);
    // The world must not step between the two sets, so its time is still the one read under the
    // first.
    expect((await stats(page)).time).toBe(t);
    // The second set ignores taps for a moment too, so it needs its own wait before the click.
    await armed(page);
    await dialog(page).locator('.run-card').first().click();
    await expect.poll(() => dialog(page).count()).toBe(0);
  });

  it('counts the rerolls of a stored blessing down, then drops the button', async () => {
    const { page } = await openGame({ meta: { reroll: 2 } });
    await start(page);
    await game(page, (nw) => nw.giveXp());
    await armed(page);
    // The number in the label is part of the check: a reroll that was not counted would leave no
    // "Relancer (1)" to click below.
    await dialog(page).getByRole('button', { name: 'Relancer (2)' }).click();
    await armed(page);
    await dialog(page).getByRole('button', { name: 'Relancer (1)' }).click();
    await expect.poll(() => dialog(page).locator('.run-card').count()).toBe(3);
    expect(
      await dialog(page)
        .getByRole('button', { name: /Relancer/ })
        .count(),
    ).toBe(0);
    expect(await title(page).textContent()).toBe('Niveau 2\u202f!');
    // Rerolling changes the cards without using up the pick, so one is still owed.
    expect((await stats(page)).pending).toBe(1);
  });
});

describe('pause menu', () => {
  it('opens on Escape with the run so far, and its history groups the damage digits', async () => {
    const { page } = await openGame();
    await start(page);
    await page.keyboard.press('Escape');
    await expect.poll(() => title(page).textContent()).toBe('Pause');
    // The whole line must match, which holds because Escape comes within the first second of the
    // run, before any kill.
    expect(await dialog(page).getByText('0:00 · niveau 1 · 0 esprit', { exact: true }).count()).toBe(1);
    // Escape while the menu is open changes nothing.
    await page.keyboard.press('Escape');
    expect(await title(page).textContent()).toBe('Pause');
    // The figure is written straight into the world while the menu holds the game, so no further
    // hit alters it before the history is read.
    await page.evaluate(() => {
      window.__nw!.world.dmgBy.lanterne = 12345;
    });
    await dialog(page).getByRole('button', { name: 'Historique de la partie' }).click();
    await expect.poll(() => title(page).textContent()).toBe('Historique');
    expect(await dialog(page).getByText('12\u202f345 dégâts').count()).toBe(1);
    // Text is matched by substring here. 12 345 ends in 5, so its row does not match "0 dégâts"; a
    // figure ending in 0 would have been counted as well.
    expect(await dialog(page).getByText('0 dégâts').count()).toBe(1);
    // Weapon pictures are shown at 48 × 48 here as on the cards (layout size: the card may still
    // be scaling in).
    const pic = await dialog(page)
      .locator('li img')
      .first()
      .evaluate((img: HTMLElement) => [img.offsetWidth, img.offsetHeight]);
    expect(pic).toEqual([48, 48]);
    await dialog(page).getByRole('button', { name: 'Retour' }).click();
    await dialog(page).getByRole('button', { name: 'Reprendre' }).click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    // Some more play after the menu closes shows that the run goes on.
    await playFor(page, 0.1);
  });

  it('mutes at once when "Sons" is switched off, and stays off after a reload', async () => {
    const { page } = await openGame();
    await start(page);
    await page.keyboard.press('Escape');
    const sons = dialog(page).getByRole('switch', { name: 'Sons' });
    expect(await sons.getAttribute('aria-checked')).toBe('true');
    await sons.click();
    // Sound is checked with the menu still open: the switch acts when it is clicked, not when play
    // resumes.
    expect(await game(page, (nw) => nw.muted())).toBe(true);
    expect((await stored(page)).sound).toBe(false);
    await page.reload();
    // The run the reload cut short waits on home, and comes back under the pause menu.
    await page
      .getByRole('region', { name: 'Partie interrompue' })
      .getByRole('button', { name: 'Reprendre' })
      .click();
    await page.waitForFunction(() => window.__nw?.open === 'pause');
    // The reload has discarded the page's memory, so the muted state can only come from what was
    // stored.
    expect(await game(page, (nw) => nw.muted())).toBe(true);
    expect(await dialog(page).getByRole('switch', { name: 'Sons' }).getAttribute('aria-checked')).toBe(
      'false',
    );
  });

  it('opens when the page is hidden during play, and the game stays paused', async () => {
    const { page } = await openGame();
    await start(page);
    await page.evaluate(() => {
      // An own property on the document hides the browser's getter, and the event is sent by hand
      // because changing the property fires none. It must be configurable, or defining it again
      // below would throw.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(() => title(page).textContent()).toBe('Pause');
    const t = (await stats(page)).time;
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Frames pass after the page is visible again, giving a loop that had wrongly restarted the
    // time to move the clock.
    await frames(page);
    expect((await stats(page)).time).toBe(t);
    expect(await title(page).textContent()).toBe('Pause');
  });
});

describe('end of run', () => {
  it('abandons to "Partie abandonnée", credits once, and the home screen shows it', async () => {
    const { page, errors } = await openGame();
    await start(page);
    await page.keyboard.press('Escape');
    await dialog(page).getByRole('button', { name: 'Abandonner la partie' }).click();
    expect(await title(page).textContent()).toBe('Abandonner\u202f?');
    // Names match by substring unless `exact` is set, and "Abandonner la partie" would match too.
    // The double click tries to give up twice; the run must still be credited once.
    await dialog(page).getByRole('button', { name: 'Abandonner', exact: true }).dblclick();
    await expect.poll(() => title(page).textContent()).toBe('Partie abandonnée');
    expect(await dialog(page).getByText('Éclats gardés pour le Sanctuaire.').count()).toBe(1);
    // The pattern is anchored at both ends and takes singular and plural, so "+1 éclat" and "+12
    // éclats" both pass, whatever the run earned.
    expect(
      await dialog(page)
        .getByText(/^\+\d+ éclats?$/)
        .count(),
    ).toBe(1);
    const s = await stored(page);
    expect(s.runs).toBe(1);
    await dialog(page).getByRole('button', { name: 'Menu principal' }).click();
    await expect.poll(() => page.locator('.run-stage').count()).toBe(0);
    await expect.poll(() => page.getByText('1 partie jouée · 0 Arbre abattu').count()).toBe(1);
    // The tiles are compared with what was stored, as the run's length varies. The time format
    // holds for whole seconds from 1 to 9, such as 3 giving 0:03; a best time of 0 shows as a
    // dash.
    expect(await page.locator('.tile-value').allTextContents()).toEqual([
      s.best.time > 0 ? `0:0${s.best.time}` : '–',
      String(s.best.kills),
      String(s.eclats),
    ]);
    // Read again on home: leaving the end screen must not credit the run a second time.
    expect((await stored(page)).runs).toBe(1);
    expect(errors).toEqual([]);
  });

  it('goes home from the pause menu: credited, no end screen', async () => {
    const { page } = await openGame({ eclats: 7 });
    await start(page);
    // Just over a second of play gives a best time of at least 1 and still leaves most of a second
    // to reach the menu before the tile would read 0:02.
    await playFor(page, 1.1);
    await page.keyboard.press('Escape');
    await dialog(page).getByRole('button', { name: 'Revenir à l’accueil' }).click();
    expect(await title(page).textContent()).toBe('Revenir à l’accueil\u202f?');
    await dialog(page).getByRole('button', { name: 'Accueil' }).click();
    await expect.poll(() => page.locator('.run-stage').count()).toBe(0);
    const s = await stored(page);
    expect(s.runs).toBe(1);
    expect(s.best.time).toBeGreaterThanOrEqual(1);
    expect(await page.getByText('1 partie jouée · 0 Arbre abattu').count()).toBe(1);
    expect(await page.locator('.tile-value').first().textContent()).toBe('0:01');
    // `in` tests that the property itself is gone; one left behind with an undefined value would
    // fail.
    expect(await page.evaluate(() => '__nw' in window)).toBe(false);
  });

  it('celebrates a first run as "Nouveau record !"', async () => {
    const { page } = await openGame();
    await start(page);
    // With no best time stored, a run of about a second is enough to be the record.
    await playFor(page, 1.2);
    await game(page, (nw) => nw.kill());
    await expect.poll(() => title(page).textContent()).toBe('Nouveau record\u202f!');
    expect(await dialog(page).getByText('Ton premier record. À battre\u202f!').count()).toBe(1);
    expect(await dialog(page).getByText('survécu').count()).toBe(1);
  });

  it('does not count an equal time as a record, and "Rejouer" starts a fresh run', async () => {
    const { page } = await openGame({ best: { time: 1, kills: 50, level: 9 }, runs: 4 });
    await start(page);
    // Time is checked and the hero killed in the same call inside the page, so the clock cannot
    // move in between. From 1.05 to 1.9 the run counts as 1 whole second, equal to the stored
    // record. If that window is missed, the wait times out instead of comparing another time.
    await page.waitForFunction(() => {
      const nw = window.__nw!;
      if (nw.world.time < 1.05 || nw.world.time >= 1.9) return false;
      nw.kill();
      return true;
    });
    await expect.poll(() => title(page).textContent()).toBe('La nuit t’a emporté');
    expect(await dialog(page).getByText('Record à battre\u00a0: 0:01.').count()).toBe(1);
    // The first world is kept by reference on the window, which survives because "Rejouer" does
    // not reload the page.
    await page.evaluate(() => {
      (window as Probe).firstWorld = window.__nw!.world;
    });
    await dialog(page).getByRole('button', { name: 'Rejouer' }).click();
    // A different world object proves that the run is new, and a time above 0 that it is playing.
    // The optional access covers a moment when no run is exposed.
    await page.waitForFunction(() => {
      const w = window.__nw?.world;
      return w && w !== (window as Probe).firstWorld && w.time > 0;
    });
    await expect.poll(() => dialog(page).count()).toBe(0);
    expect(await page.locator('.run-stage').count()).toBe(1);
    // The stored 4 plus the run that ended make 5; the one now playing is not counted yet.
    expect((await stored(page)).runs).toBe(5);
  });
});

it('plays 60 s with 300 spirits without an error', { timeout: 120_000 }, async () => {
  const { page, errors } = await openGame();
  await start(page);
  await page.evaluate(() => {
    const nw = window.__nw!;
    nw.setWeapons({ lanterne: 5, etincelles: 5, onde: 5, lucioles: 5, racines: 5, bouclier: 5 });
    nw.hold(300);
    nw.god();
    nw.noLevelUp();
    nw.speed(4);
  });
  // This limit is below the test's own 120 s, so a run that is too slow fails here, on the wait
  // itself. Checking every 500 ms rather than on each frame adds little work to a loaded page.
  await page.waitForFunction(() => window.__nw!.world.time >= 60, null, {
    timeout: 110_000,
    polling: 500,
  });
  const s = await stats(page);
  // The bound sits well below the 300 asked for, because spirits are being killed up to the moment
  // of the reading.
  expect(s.enemies).toBeGreaterThan(200);
  expect(s.kills).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});
