// The menus in each language as a player meets them: with an English system every menu screen, the
// tips, the welcome and the replay viewer show no French text, and with a French one no English;
// the language chosen in Settings switches the page at once and survives a reload; a first start
// follows the system's languages; numbers and days follow the language, and so do the manifest and
// the privacy page.
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { replayText } from '../src/app/replay/file';
import { LIB_TAB_IDS } from '../src/library/texts';
import { createRecorder, createWorld } from '../src/world';
import { presetSave, savedData } from './game';
import { baseUrl, open, PHONE } from './harness';
import { type Language, textsIn } from './text-language';

/**
 * The locale plays the part of the system's language. German is there as a language the game does
 * not speak, for the first start that must fall back to English.
 */
const IN: Record<Language | 'de', BrowserContextOptions> = {
  en: { ...PHONE, locale: 'en-GB' },
  fr: { ...PHONE, locale: 'fr-FR' },
  de: { ...PHONE, locale: 'de-DE' },
};
const OTHER: Record<Language, Language> = { en: 'fr', fr: 'en' };

/** A 6-second run walking in a slow circle, its cards taken: a replay the viewer plays to its end. */
function recording() {
  // The fixed seed and the scripted moves give every call the same input, so the tests can ask for
  // this run more than once.
  const world = createWorld({ seed: 3 });
  const rec = createRecorder(world);
  while (world.time < 6) {
    // Pending choices are emptied before each step by taking the first card offered. They go
    // through the recorder, as the steps do, so that the replay holds them too.
    while (world.pending > 0) rec.choose(rec.offer()[0]);
    // The heading turns by 0.6 radians a second: at 6 seconds it has reached 3.6 radians, a little
    // over half a turn.
    rec.step(1 / 60, Math.cos(world.time * 0.6), Math.sin(world.time * 0.6));
  }
  // The world is returned as the run left it, so that richSave can take the journal entry's time,
  // kills and level from the very run the text replays.
  return { world, text: replayText(rec.finish()) };
}

/**
 * Months count from 0, so 11 is December. Noon UTC keeps the day at the 24th in time zones from
 * UTC-12 up to, but not including, UTC+12, and the tests compare this day as text.
 */
const MET_ON = Date.UTC(2026, 11, 24, 12);

/** A player with something on every screen: records, shards, blessings, looks, titles, ways to play. */
function richSave(extra: Record<string, unknown> = {}) {
  // The kills of `best` and the shards are above a thousand on purpose: 12345 and 1234 show each
  // language's grouping on the tiles. Keys in `extra` come last and replace a whole top-level
  // value, without merging into it.
  const { world, text } = recording();
  return {
    onboarded: true,
    runs: 12,
    bosses: 2,
    eclats: 1234,
    best: { time: 1000, kills: 12345, level: 22 },
    meta: { pv: 2, vitesse: 1 },
    skins: ['lanterne', 'braise'],
    skin: 'braise',
    seen: ['feu', 'vent', 'eau', 'golem-feu', 'boss-foret', 'boss'],
    goals: {
      'survie-5': MET_ON,
      'survie-10': MET_ON,
      'survie-15': MET_ON,
      'chasse-feu': MET_ON,
      'arbre-1': MET_ON,
    },
    title: 'veilleur',
    journal: [
      {
        at: '2026-12-24T18:00:00.000Z',
        seed: 3,
        seconds: Math.floor(world.time),
        kills: world.hero.kills,
        level: world.hero.level,
        replay: text,
      },
    ],
    ...extra,
  };
}

/**
 * Starts on the privacy page so that the save is in the context before index.html first loads.
 * With null nothing is preset and the game sees a first start. Errors from both pages land in the
 * same returned list.
 */
async function openIn(lang: Language | 'de', data: Record<string, unknown> | null, hash = '#jouer') {
  const opened = await open('confidentialite.html', IN[lang]);
  if (data) await presetSave(opened.context, data);
  await opened.page.goto(`${baseUrl()}index.html${hash}`);
  return opened;
}

/** Goes to `hash` and waits for `ready`, the mark that its screen is drawn. */
async function visit(page: Page, hash: string, ready: string): Promise<void> {
  // Changing the hash from inside the page switches screens without reloading the document.
  await page.evaluate((h) => {
    location.hash = h;
  }, hash);
  // The mark must belong to the new screen alone, since a match left over from the previous one
  // would end the wait at once. The library's tabs are therefore told apart by position and
  // aria-checked: the third id, at index 2, waits for nth-child(3).
  await page.waitForSelector(ready);
}

/** Every menu screen with the mark that it is drawn. */
const SCREENS: readonly [hash: string, ready: string][] = [
  ['#jouer', '.btn-play'],
  ['#sanctuaire', '.blessings'],
  ['#sanctuaire/boutique', '.costumes'],
  ...LIB_TAB_IDS.map((t, i): [string, string] => [
    `#bibliotheque/${t}`,
    `.lib-tabs .seg-option:nth-child(${i + 1})[aria-checked="true"]`,
  ]),
  ['#reglages', '.storage-row[data-kept]'],
];

/** The texts of the other language on every menu screen, by screen, and on the tips sheet. */
async function otherOnMenus(page: Page, lang: Language): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  for (const [hash, ready] of SCREENS) {
    await visit(page, hash, ready);
    // The places' pictures and the storage's answer arrive after the screen: both are in.
    await page.waitForLoadState('networkidle');
    found[hash] = await textsIn(page, OTHER[lang]);
  }
  // The loop ends on the settings, so the play screen is brought back before its tips are opened.
  await visit(page, '#jouer', '.btn-play');
  await page.locator('.kit-action[data-action="tips"]').click();
  await page.waitForSelector('.tips');
  found.tips = await textsIn(page, OTHER[lang]);
  await page.keyboard.press('Escape');
  return found;
}

/**
 * Keeps only the screens where something was found, so a failure names them: { '#jouer': [], tips:
 * ['Passer'] } becomes [['tips', ['Passer']]], and no finding at all gives [].
 */
const clean = (found: Record<string, string[]>) => Object.entries(found).filter(([, t]) => t.length > 0);

describe('the menus in one language', () => {
  it.each(['en', 'fr'] as const)('%s: every menu screen and the tips speak it alone', async (lang) => {
    const { page, errors } = await openIn(lang, richSave());
    await page.waitForSelector('.btn-play');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    expect(clean(await otherOnMenus(page, lang))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it.each(['en', 'fr'] as const)('%s: the welcome of a first start speaks it on both pages', async (lang) => {
    // With no save the welcome comes up, and its language can come only from the browser's locale.
    const { page, errors } = await openIn(lang, null);
    await page.waitForSelector('.onboarding[data-page="1"]');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    expect(await textsIn(page, OTHER[lang])).toEqual([]);
    await page.locator('.onboarding-next').click();
    await page.waitForSelector('.onboarding[data-page="2"]');
    expect(await textsIn(page, OTHER[lang])).toEqual([]);
    expect(errors).toEqual([]);
  });

  it.each(['en', 'fr'] as const)(
    '%s: the replay viewer opened from the journal speaks it to its end',
    async (lang) => {
      const { page, errors } = await openIn(lang, richSave(), '#bibliotheque/journal');
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.locator('.story-replay-open').click(),
      ]);
      await chooser.setFiles({
        name: 'r.orvane-replay',
        mimeType: 'text/plain',
        buffer: Buffer.from(recording().text),
      });
      await page.waitForSelector('.replay-controls');
      expect(await textsIn(page, OTHER[lang])).toEqual([]);
      // The play button is pressed twice so that the viewer is read in both of its states; the
      // second press puts playback back as it was, and the replay can then run to its end dialog.
      await page.locator('.replay-play').click();
      expect(await textsIn(page, OTHER[lang])).toEqual([]);
      await page.locator('.replay-play').click();
      await page.waitForSelector('[role="dialog"] .run-results', { timeout: 30_000 });
      expect(await textsIn(page, OTHER[lang])).toEqual([]);
      expect(errors).toEqual([]);
    },
  );
});

describe('numbers, days, the manifest and the privacy page', () => {
  it.each([
    ['en', '12,345', '1,234', 'Done on 24 December 2026', 'manifest.en.webmanifest', 'privacy.html'],
    [
      'fr',
      '12\u202f345',
      '1\u202f234',
      'Accompli le 24 décembre 2026',
      'manifest.webmanifest',
      'confidentialite.html',
    ],
  ] as const)(
    '%s: %s spirits, %s shards, "%s", %s and %s',
    async (lang, kills, shards, day, manifest, privacy) => {
      const { page, errors } = await openIn(lang, richSave());
      await page.waitForSelector('.btn-play');
      // Other tiles may stand beside these two, and their order does not matter.
      expect(await page.locator('.tile-value').allTextContents()).toEqual(
        expect.arrayContaining([kills, shards]),
      );
      // The href property, unlike the attribute, is already resolved to a full address, so it can
      // be fetched as it is.
      const link = await page.evaluate(
        () => document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href,
      );
      expect(link?.endsWith(`/${manifest}`)).toBe(true);
      const installed = await page.evaluate(async (url) => (await fetch(url)).json(), link as string);
      expect([installed.name, installed.lang]).toEqual(['Orvane', lang]);

      await visit(page, '#bibliotheque/hauts-faits', '.goal.is-met');
      // One text among the met goals has to contain the day; the others are free to differ.
      expect(
        await page.locator('.goal.is-met .lib-text, .goal.is-met .lib-last').allTextContents(),
      ).toContainEqual(expect.stringContaining(day));

      await visit(page, '#reglages', '.storage-row[data-kept]');
      // The pattern covers both languages and stops before the accented letter of
      // "confidentialité".
      await page
        .locator('.row-action', { has: page.locator('.row-value') })
        .filter({ hasText: /privacy|confidentialit/i })
        .click();
      await page.waitForURL(new RegExp(`${privacy}$`));
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
      expect(await textsIn(page, OTHER[lang])).toEqual([]);
      expect(errors).toEqual([]);
    },
  );
});

describe('choosing the language', () => {
  it('switches at once in Settings, is saved, survives a reload and goes back', async () => {
    const { page, errors } = await openIn('fr', richSave(), '#reglages');
    await page.waitForSelector('.storage-row[data-kept]');
    // This locator finds the group by its French name, so it stops matching once the page is in
    // English; the way back looks for "Language" instead. The two options keep their own names in
    // either language.
    const chooser = page.getByRole('radiogroup', { name: 'Langue' });
    expect(await chooser.getByRole('radio').allTextContents()).toEqual(['Français', 'English']);
    await chooser.getByRole('radio', { name: 'English' }).click();

    await page.waitForSelector('.storage-row[data-kept]');
    expect(await page.evaluate(() => [document.documentElement.lang, location.hash])).toEqual([
      'en',
      '#reglages',
    ]);
    // Focus has to be on the chosen option after the switch, so a keyboard user does not lose
    // their place.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('English');
    expect(
      await page.locator('nav a[href^="#"]').evaluateAll((as) => as.map((a) => a.getAttribute('aria-label'))),
    ).toEqual(['Play', 'Sanctuary', 'Settings']);
    expect(await page.locator('h1').first().textContent()).toBe('Settings');
    expect(await textsIn(page, 'fr')).toEqual([]);
    expect((await savedData(page)).lang).toBe('en');

    // The browser's locale is still French, so English after the reload can come only from the
    // saved choice.
    await page.reload();
    await page.waitForSelector('.storage-row[data-kept]');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    expect(await textsIn(page, 'fr')).toEqual([]);

    await page.getByRole('radiogroup', { name: 'Language' }).getByRole('radio', { name: 'Français' }).click();
    await page.waitForSelector('.storage-row[data-kept]');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('fr');
    expect(await page.locator('h1').first().textContent()).toBe('Réglages');
    expect(await textsIn(page, 'en')).toEqual([]);
    expect((await savedData(page)).lang).toBe('fr');
    expect(errors).toEqual([]);
  });

  it.each([
    ['en', 'en'],
    ['fr', 'fr'],
    ['de', 'en'],
  ] as const)('a first start on a %s system comes up in %s', async (system, lang) => {
    // Nothing is saved, so the system's locale alone decides: English and French get their own
    // language, and German gets English.
    const { page, errors } = await openIn(system, null);
    await page.waitForSelector('.onboarding');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    expect(await textsIn(page, OTHER[lang])).toEqual([]);
    expect(errors).toEqual([]);
  });
});
