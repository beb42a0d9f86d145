// The menu screens in Chromium as a player meets them: the first-launch welcome (by touch, by keys
// alone and through a friend's seed link), the Sanctuary's two pages and their purchases, and the
// settings with export, erase and import of the saved data.
// A stored state is preset once per context (a session flag), so reloads keep what the page saved.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fr } from '../src/lang/fr';
import { typeset } from '../src/kit/typography';
import { game, openWith as preset, saveFile, savedData, savedText, waitForRun } from './game';
import { open } from './harness';

/** Opens `path` with `data` already saved, as a returning player would. */
async function openWith(data: Record<string, unknown>, path: string) {
  // The imported `openWith` is renamed `preset`, so this wrapper can keep the name and add one
  // wait. `.kit-frame` is absent during the welcome, so its presence means the page is past it.
  // The tests here pass no `onboarded`, yet the exported state has it as true: `preset` supplies
  // it.
  const opened = await preset(data, path);
  await opened.page.waitForSelector('.kit-frame');
  return opened;
}

/** An import as a player makes it: the row, then "Importer" in the question it asks first. */
async function importChooser(page: Page) {
  // The name is matched by its beginning because the row's button carries more than that word. The
  // question then shows a second "Importer" button, which is why the next click is scoped to the
  // dialog.
  await page.getByRole('button', { name: /^Importer/ }).click();
  // The listener is set before the click. Clicking first and waiting afterwards could miss a file
  // chooser that opens at once, and the test would hang until its timeout.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('dialog').getByRole('button', { name: 'Importer' }).click(),
  ]);
  return chooser;
}

/**
 * These three return locators, which look the element up again at each use, so one kept in a
 * variable stays valid when a purchase redraws the screen.
 */
const pill = (page: Page) => page.getByRole('group', { name: 'Éclats' });
/**
 * The `data-id` values are the same ids as the keys of `meta` in the saved state (`pv`, `depart`,
 * `vie`), so a card and its stored level can be checked against each other.
 */
const blessing = (page: Page, id: string) => page.locator(`.blessing[data-id="${id}"]`);
const costume = (page: Page, id: string) => page.locator(`.costume[data-id="${id}"]`);

describe('first launch', () => {
  it('welcomes in two pages, then opens home whatever the route, and a reload skips it', async () => {
    // Nothing is preset here: the empty storage of a new context is what brings up the welcome.
    // The route asks for the shop so that landing on `#jouer` further down shows it was dropped.
    const { page, errors } = await open('index.html#sanctuaire/boutique');
    const first = page.getByRole('region', { name: 'Étape 1 sur 2' });
    await first.waitFor();
    await expect(first.getByRole('heading', { name: 'La nuit des esprits' }).count()).resolves.toBe(1);
    expect(await page.locator('.kit-frame').count()).toBe(0);
    expect(await page.locator('.onboarding-dot.is-current').count()).toBe(1);

    await page.getByRole('button', { name: 'Je suis prêt' }).click();
    const second = page.getByRole('region', { name: 'Étape 2 sur 2' });
    await second.waitFor();
    expect(await second.getByRole('heading').textContent()).toBe('Tiens le plus longtemps possible');
    expect(await second.locator('li').allTextContents()).toEqual([
      'Glisse le doigt n’importe où pour te déplacer.',
      'Tes armes attaquent toutes seules.',
      'Ramasse les gemmes, choisis tes améliorations.',
      'Les éclats gagnés renforcent ton Sanctuaire.',
    ]);
    // The focus is on the new page's button, which a screen reader reads with its step.
    expect(
      await page.evaluate(() => {
        // Follows the link a screen reader would: from the focused button, through
        // `aria-describedby`, to the element whose `aria-label` names the step. Moving the focus
        // elsewhere, or renaming the step's id on one side alone, breaks the pair compared below.
        const b = document.activeElement;
        const step = document.getElementById(b?.getAttribute('aria-describedby') ?? '');
        return [b?.textContent, step?.getAttribute('aria-label')];
      }),
    ).toEqual(['Allumer la lanterne', 'Étape 2 sur 2']);

    await page.getByRole('button', { name: 'Allumer la lanterne' }).click();
    await page.locator('.kit-title', { hasText: 'Accueil' }).waitFor();
    expect(new URL(page.url()).hash).toBe('#jouer');
    expect(await page.locator('a[data-tab="jouer"]').getAttribute('aria-current')).toBe('page');
    expect((await savedData(page)).onboarded).toBe(true);

    // Since no state was preset, what the reload finds is what the page itself saved. The title is
    // awaited before `.onboarding` is counted, because `count()` does not wait and would also give
    // 0 on a page still loading.
    await page.reload();
    await page.locator('.kit-title', { hasText: 'Accueil' }).waitFor();
    expect(await page.locator('.onboarding').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('first launch from the keyboard and through a friend’s link', () => {
  // The second value is the key name the driver expects, a plain space for the space bar. No Tab
  // or click comes first, so each press works only if the welcome has put the focus on its own
  // button.
  it.each([
    ['Enter', 'Enter'],
    ['Space', ' '],
  ])('goes through the welcome with %s alone', async (_name, key) => {
    const { page, errors } = await open('index.html#reglages');
    // Each page is awaited before its key is pressed. A key sent before the button has the focus
    // would be lost, and two quick ones could both land on the same page.
    await page.getByRole('region', { name: 'Étape 1 sur 2' }).waitFor();
    await page.keyboard.press(key);
    await page.getByRole('region', { name: 'Étape 2 sur 2' }).waitFor();
    await page.keyboard.press(key);
    await page.locator('.kit-title', { hasText: 'Accueil' }).waitFor();
    expect([new URL(page.url()).hash, (await savedData(page)).onboarded]).toEqual(['#jouer', true]);
    expect(errors).toEqual([]);
  });

  it('lands a first visit through a seed link in a run on that seed, once the welcome is done', async () => {
    // `debug` is the page's own query, while `graine` sits inside the hash, after the route. The
    // seed therefore has to outlive the two welcome pages before the run starts with it.
    const { page, errors } = await open('index.html?debug#jouer?graine=987654');
    await page.getByRole('region', { name: 'Étape 1 sur 2' }).waitFor();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Allumer la lanterne' }).click();
    await waitForRun(page);
    // The seed is compared as a number, so the text taken from the link must have been converted
    // by the time the world's generator gets it.
    expect(await game(page, (nw) => nw.world.rng.seed)).toBe(987654);
    // The address is home again, so leaving the run or reloading never opens that world by surprise.
    expect(new URL(page.url()).hash).toBe('#jouer');
    expect(errors).toEqual([]);
  });

  it('tells a first visit through a broken link that it shows home', async () => {
    // `douze` is a word where a number is expected. The two presses of Enter go through the two
    // welcome pages, and the message comes after them.
    const { page, errors } = await open('index.html#jouer?graine=douze');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await page.locator('.kit-toast', { hasText: 'Ce lien ne contient pas de graine valable' }).waitFor();
    // The wait above matches part of the text and ignores differences in spacing. This line
    // compares the whole raw text, so the dictionary string must go through `typeset` first, as
    // the displayed one did.
    expect(await page.locator('.kit-toast').textContent()).toBe(typeset(fr.story.badLink));
    expect([await page.locator('.run-stage').count(), new URL(page.url()).hash]).toEqual([0, '#jouer']);
    expect(errors).toEqual([]);
  });
});

describe('Sanctuary', () => {
  it('buys a blessing level in one change, and shows the maximum as "Max", disabled', async () => {
    // `depart` is stored at 5 although its maximum is 2, to exercise the clamping, and `vie` is
    // already at its maximum of 1. `pv` is left out, so it starts at level 0.
    const { page, errors } = await openWith(
      { eclats: 200, meta: { depart: 5, vie: 1 } },
      'index.html#sanctuaire',
    );
    await expect(pill(page).textContent()).resolves.toBe('200');
    expect(await page.getByRole('radio', { name: 'Bénédictions' }).getAttribute('aria-checked')).toBe('true');
    const pv = blessing(page, 'pv');
    expect(await pv.getByRole('img').getAttribute('aria-label')).toBe('Niveau 0 sur 10');

    await pv.getByRole('button').click();
    // The first level of `pv` costs 40, so 200 becomes 160. Waiting for the new balance lets the
    // redraw finish before the card is read; its button then shows 70, the price of the next
    // level.
    await page.getByRole('group', { name: 'Éclats' }).filter({ hasText: '160' }).waitFor();
    expect(await pv.getByRole('img').getAttribute('aria-label')).toBe('Niveau 1 sur 10');
    expect(await pv.locator('.level-square.is-filled').count()).toBe(1);
    expect(await pv.getByRole('button').textContent()).toBe('70');
    // The stored level above its maximum was read, and is written back, at the maximum.
    const s = await savedData(page);
    // The purchase writes the whole state back: `pv` appears at 1, `depart` goes from 5 to 2 and
    // `vie` is untouched.
    expect([s.eclats, s.meta]).toEqual([160, { depart: 2, vie: 1, pv: 1 }]);

    // A stored level above the maximum reads as the maximum; at the maximum nothing more is sold.
    for (const [id, label] of [
      ['depart', 'Niveau 2 sur 2'],
      ['vie', 'Niveau 1 sur 1'],
    ]) {
      const card = blessing(page, id);
      expect(await card.getByRole('img').getAttribute('aria-label')).toBe(label);
      expect(await card.locator('.level-square:not(.is-filled)').count()).toBe(0);
      const max = card.getByRole('button', { name: 'Max' });
      expect(await max.isDisabled()).toBe(true);
    }
    // 160 shards cannot pay "Second souffle" (120 fits) nor a blessing dearer than the balance.
    expect(await blessing(page, 'reroll').getByRole('button').isEnabled()).toBe(true);
    await blessing(page, 'reroll').getByRole('button').click();
    // `reroll` costs 120, which leaves 160 - 120 = 40. The filter looks for a part of the text,
    // and the old "160" does not contain "40", so it cannot match too early. `armure` has no
    // stored level, so its disabled button comes from its price and not from a maximum.
    await pill(page).filter({ hasText: '40' }).waitFor();
    expect(await blessing(page, 'armure').getByRole('button').isDisabled()).toBe(true);
    expect(errors).toEqual([]);
  });

  it('buys a costume for its exact price, wears it at once, and every screen agrees', async () => {
    // The balance equals the price of Braise, 60, so the test covers the limit case: the purchase
    // must be accepted and leave exactly 0.
    const { page, errors } = await openWith({ eclats: 60 }, 'index.html#sanctuaire');
    await page.getByRole('radio', { name: 'Boutique' }).click();
    await page.waitForFunction(() => location.hash === '#sanctuaire/boutique');
    await costume(page, 'braise').waitFor();
    expect(await page.getByText('Achète des tenues avec tes éclats et équipe ta préférée.').count()).toBe(1);
    expect(await costume(page, 'lanterne').locator('.shop-tag').textContent()).toBe('Équipé');

    await page.getByRole('button', { name: 'Acheter Braise (cape rouge) pour 60 éclats' }).click();
    await page.locator('.kit-toast', { hasText: 'Braise équipé' }).waitFor();
    await expect(pill(page).textContent()).resolves.toBe('0');
    expect(await costume(page, 'braise').locator('.shop-tag').textContent()).toBe('Équipé');
    expect(await costume(page, 'braise').getAttribute('class')).toContain('is-worn');
    expect(await costume(page, 'lanterne').getByRole('button', { name: 'Équiper' }).isEnabled()).toBe(true);
    // The count comes first, otherwise the loop would pass on an empty list. Lanterne and Braise
    // are owned and have no buy button left; the six others are disabled because the balance is 0.
    const buys = page.locator('.costume .btn-buy');
    expect(await buys.count()).toBe(6);
    for (const b of await buys.all()) expect(await b.isDisabled()).toBe(true);
    const s = await savedData(page);
    expect([s.eclats, s.skins, s.skin]).toEqual([0, ['lanterne', 'braise'], 'braise']);

    // The tab's own route has no page: it opens the blessings.
    await page.locator('a[data-tab="sanctuaire"]').click();
    await page.waitForFunction(() => location.hash === '#sanctuaire');
    expect(await page.getByRole('radio', { name: 'Bénédictions' }).getAttribute('aria-checked')).toBe('true');

    await page.locator('a[data-tab="jouer"]').click();
    // The label may be singular or plural, as French uses the singular for 0, so the pattern
    // accepts both.
    const tile = page.locator('.tile', { hasText: /éclats?$/ }).locator('.tile-value');
    await expect(tile.textContent()).resolves.toBe('0');

    // Only the fragment of the address changes, so the Library opens in the same document and has
    // to show the purchase without a fresh start of the game.
    await page.goto(new URL('index.html#bibliotheque/personnages', page.url()).href);
    const braise = page.locator('.lib-costume', { hasText: 'Braise' });
    await braise.waitFor();
    expect(await braise.textContent()).toContain('Équipé');
    expect(await page.locator('.lib-costume', { hasText: 'Lanterne' }).textContent()).toContain('Possédé');
    expect(errors).toEqual([]);
  });

  it('wears an owned costume with "Équiper" and keeps it after a reload', async () => {
    // Mousse is owned but not worn, and the balance is 0, so equipping it must cost nothing.
    const { page } = await openWith(
      { eclats: 0, skins: ['lanterne', 'mousse'] },
      'index.html#sanctuaire/boutique',
    );
    await costume(page, 'mousse').getByRole('button', { name: 'Équiper' }).click();
    await costume(page, 'mousse').locator('.shop-tag', { hasText: 'Équipé' }).waitFor();
    await page.reload();
    await costume(page, 'mousse').locator('.shop-tag', { hasText: 'Équipé' }).waitFor();
    expect((await savedData(page)).skin).toBe('mousse');
  });
});

describe('settings', () => {
  it('lists the game switches between the theme and the data, and applies "Sombre" at once', async () => {
    const { page, errors } = await openWith({}, 'index.html#reglages');
    await page.locator('.settings').waitFor();
    expect(await page.locator('.settings .group-title').allTextContents()).toEqual([
      'Thème',
      'Jeu',
      'Accessibilité',
      'À propos',
      'Sauvegarde',
      'Données',
      'À propos',
    ]);
    const switches = page.getByRole('switch');
    // This list and the `aria-checked` one below run in the same order and are read by position: a
    // switch added or moved must change both. With nothing but the welcome preset, the states are
    // the defaults.
    expect(await switches.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
      'Sons',
      'Vibrations',
      'Secousses de l’écran',
      'Effets réduits',
      'Aide aux couleurs',
      'Chiffres des dégâts',
      'Affichage contrasté en partie',
    ]);
    expect(await switches.evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')))).toEqual([
      'true',
      'true',
      'true',
      'false',
      'false',
      'true',
      'false',
    ]);
    expect(await page.getByText('aucune donnée collectée').count()).toBe(1);
    expect(
      await page
        .getByText(
          'Orvane 0.4.0. Jeu hors ligne, sans compte ni publicité\u00a0: ta progression reste sur ce téléphone.',
        )
        .count(),
    ).toBe(1);

    await page.getByRole('radio', { name: 'Sombre' }).click();
    // `evaluate` reads once without retrying, so the theme must already be applied when the click
    // returns.
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    await page.getByRole('switch', { name: 'Vibrations' }).click();
    const s = await savedData(page);
    // `sound` was not touched and must still be true: flipping one switch may not disturb its
    // neighbours.
    expect([s.kit.theme, s.vibrate, s.sound]).toEqual(['dark', false, true]);
    expect(errors).toEqual([]);
  });

  it('opens the privacy page, whose link leads back to the settings', async () => {
    const { page } = await openWith({}, 'index.html#reglages');
    await page.getByRole('button', { name: /Confidentialité/ }).click();
    await page.waitForURL(/confidentialite\.html$/);
    // The page runs no script, which is also why leaving it is done through an ordinary link
    // carrying the `#reglages` route.
    expect(await page.locator('script').count()).toBe(0);
    await page.getByRole('link', { name: 'Retour aux réglages du jeu' }).click();
    await page.locator('.settings').waitFor();
    expect(new URL(page.url()).hash).toBe('#reglages');
  });

  it('gives back the same state after export, erase and import of the exported file', async () => {
    // The values checked after the erase are chosen to differ from the defaults: 345 against 0
    // shards, Braise against Lanterne, sound off against on, dark against `auto`. An erase that
    // did nothing could not pass.
    const data = {
      eclats: 345,
      meta: { pv: 3, vie: 1 },
      best: { time: 321, kills: 87, level: 12 },
      runs: 4,
      bosses: 1,
      sound: false,
      skin: 'braise',
      skins: ['lanterne', 'braise'],
      seen: ['feu', 'feu-enfant'],
      kit: { theme: 'dark', reminders: {} },
    };
    const { page, errors } = await openWith(data, 'index.html#reglages');

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: /Exporter mes données/ }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^nightwake-\d{4}-\d{2}-\d{2}\.json$/);
    // `path()` waits for the download to finish. The same file is read here and handed to the
    // import later.
    const file = await download.path();
    await page.locator('.kit-toast', { hasText: 'Fichier exporté.' }).waitFor();
    const before = JSON.parse(readFileSync(file, 'utf8')).data;
    // A partial match, since the export also holds fields the preset left out, such as `vibrate`
    // and `shake` at their defaults.
    expect(before).toMatchObject({ ...data, onboarded: true, vibrate: true, shake: true });

    await page.getByRole('button', { name: 'Tout effacer' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Effacer' }).click();
    // The preset theme is dark, so the preference turning to `auto` shows that the erase has been
    // applied; reading the storage before that could return the old state.
    await page.waitForFunction(() => document.documentElement.dataset.themePref === 'auto');
    const erased = await savedData(page);
    expect([erased.eclats, erased.onboarded, erased.skin, erased.sound]).toEqual([
      0,
      false,
      'lanterne',
      true,
    ]);
    // `onboarded` is false again, yet the settings stay on screen, and their switches must follow
    // the erased state without a reload: "Sons" was off before.
    for (const name of ['Sons', 'Vibrations', 'Secousses de l’écran'])
      expect(await page.getByRole('switch', { name }).getAttribute('aria-checked')).toBe('true');

    const chooser = await importChooser(page);
    await chooser.setFiles(file);
    await page.locator('.kit-toast', { hasText: 'Données importées.' }).waitFor();
    // Full equality this time: the import must restore every field of the exported state, neither
    // dropping one nor adding one.
    expect(await savedData(page)).toEqual(before);
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    expect(await page.getByRole('switch', { name: 'Sons' }).getAttribute('aria-checked')).toBe('false');
    expect(errors).toEqual([]);
  });

  // The refused files that can be parsed carry 9 shards while the stored state has 42, so an
  // import that went through despite its message would show in the saved text.
  it.each([
    [
      'a file of another app',
      saveFile({ eclats: 9 }, { app: 'autre' }),
      "Ce fichier vient d'une autre application (autre).",
    ],
    [
      'a newer schema',
      saveFile({ eclats: 9 }, { schema: 2 }),
      'Ce fichier vient d’une version plus récente de l’application.',
    ],
    ['broken JSON', '{"app":"nightwake",', 'Ce fichier n’est pas un JSON valide.'],
  ])('refuses %s with its message and changes nothing', async (_name, text, message) => {
    const { page } = await openWith({ eclats: 42 }, 'index.html#reglages');
    const before = await savedText(page);
    const chooser = await importChooser(page);
    await chooser.setFiles({
      name: 'sauvegarde.json',
      mimeType: 'application/json',
      buffer: Buffer.from(text),
    });
    // The message is awaited before the storage is read again; comparing earlier would prove
    // nothing, as the file might not have been examined yet.
    await page.locator('.kit-toast', { hasText: message }).waitFor();
    expect(await savedText(page)).toBe(before);
  });

  it('keeps everything when "Tout effacer" is cancelled', async () => {
    const { page } = await openWith({ eclats: 42, skins: ['lanterne', 'braise'] }, 'index.html#reglages');
    const before = await savedText(page);
    await page.getByRole('button', { name: 'Tout effacer' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Annuler' }).click();
    // Waits until the dialog has left the document, so that the comparison is made after the
    // cancel has been handled.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await savedText(page)).toBe(before);
  });
});
