// The Library in the built game, on a phone: the count and the fog from a stored state, every tab
// in sight down to a small phone, the close button, the costumes, the ground picture of the
// places and an accessibility audit of every tab.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LIB_TAB_IDS } from '../src/library/texts';
import { presetSave } from './game';
import { baseUrl, open, PHONE } from './harness';

/** Opens the game at `hash` with `data` stored as the saved state of a player past the welcome. */
async function library(
  data: Record<string, unknown> = {},
  hash = '#bibliotheque',
  before?: (p: Page) => Promise<void>,
  shape = PHONE,
) {
  // A page of the same origin first, so the stored state is written before the game's first start.
  const opened = await open('confidentialite.html', shape);
  await presetSave(opened.context, { onboarded: true, ...data }, true);
  await before?.(opened.page);
  await opened.page.goto(`${baseUrl()}index.html${hash}`);
  await opened.page.waitForSelector('.library');
  return opened;
}

/**
 * The selector can match several introductions; the first is the one read.
 */
const intro = (page: Page) => page.locator('.lib-intro').first().textContent();

describe('monsters', () => {
  // The seen list is empty and still no card is fogged: with zero runs the count reads 21 instead
  // of 0.
  it('shows a player without runs every spirit in clear, 21 / 21', async () => {
    const { page, errors } = await library({ runs: 0, seen: [] });
    expect(await intro(page)).toBe(
      '21 / 21 esprits rencontrés. Ceux que tu n’as pas encore croisés restent dans le brouillard.',
    );
    expect(await page.locator('.lib-card').count()).toBe(21);
    expect(await page.locator('.lib-fog').count()).toBe(0);
    expect(await page.getByText('Jamais vu').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  // Four stored ids make two spirits, because an id and its "-enfant" form count for the same
  // card. That leaves 21 - 2 = 19 cards in the fog.
  it('keeps in the fog all but the fire and wind spirits met in a first run', async () => {
    const { page, errors } = await library({ runs: 1, seen: ['feu', 'feu-enfant', 'vent', 'vent-enfant'] });
    expect(await intro(page)).toMatch(/^2 \/ 21 esprits rencontrés\./);
    // Cards without a fog element are the met ones; comparing their names as a list checks both
    // which they are and their order.
    const clear = page.locator('.lib-card:not(:has(.lib-fog)) .lib-name');
    expect(await clear.allTextContents()).toEqual(['Esprit de feu', 'Esprit du vent']);
    const fogged = page.locator('.lib-card:has(.lib-fog)');
    expect(await fogged.count()).toBe(19);
    // The search is limited to titles, so the words cannot be counted from elsewhere in a card.
    expect(await fogged.locator('.lib-title').getByText('Jamais vu').count()).toBe(19);
    // The picture is blurred and darkened; the words beside it are not.
    const filters = await page.evaluate(() => {
      // Computed filters are not inherited, so the picture and the text are each read on their own
      // element. A missing element yields a null or undefined value, which fails the expectations
      // below.
      const card = document.querySelector('.lib-card:has(.lib-fog)');
      const fill = card?.querySelector('.lib-fill');
      const body = card?.querySelector('.lib-body');
      return [fill && getComputedStyle(fill).filter, body && getComputedStyle(body).filter];
    });
    expect(filters[0]).toContain('blur(6px)');
    expect(filters[0]).toContain('brightness(0.55)');
    expect(filters[1]).toBe('none');
    expect(errors).toEqual([]);
  });

  it('fills the empty picture boxes by itself once the art is ready', async () => {
    const { page } = await library();
    // The sum is 27 canvases for 21 cards (6 + 6 + 8 + 1): the group of six written as 6 * 2 has
    // two pictures per card. The equality is strict, so one canvas too many would also time out.
    await page.waitForFunction(
      () => document.querySelectorAll('.lib-card .lib-pic canvas').length === 6 * 2 + 6 + 8 + 1,
    );
    // The first card belongs to the group with two pictures, drawn at two different widths.
    const first = page.locator('.lib-card').first().locator('canvas');
    expect(await first.evaluateAll((cs) => cs.map((c) => (c as HTMLElement).style.width))).toEqual([
      '36px',
      '52px',
    ]);
  });
});

describe('tabs and navigation', () => {
  it.each([
    ['a phone', PHONE],
    ['a small phone', { ...PHONE, viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 }],
  ])('opens #bibliotheque/lieux on "Environnements", every tab in sight on %s', async (_shape, shape) => {
    const { page } = await library({}, '#bibliotheque/lieux', undefined, shape);
    const checked = page.getByRole('radiogroup', { name: 'Rubriques' }).getByRole('radio', { checked: true });
    expect(await checked.textContent()).toBe('Environnements');
    const laid = await page.evaluate(() => {
      const row = document.querySelector('.lib-tabs') as HTMLElement;
      const boxes = [...row.querySelectorAll('[role="radio"]')].map((b) => b.getBoundingClientRect());
      const inside = boxes.every((b) => b.left >= 0 && b.right <= innerWidth && b.top >= 0);
      const apart = boxes.every((a, i) =>
        boxes.every(
          (b, j) =>
            i === j || a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top,
        ),
      );
      const rows = new Set(boxes.map((b) => Math.round(b.top))).size;
      return { count: boxes.length, inside, apart, rows, sideways: row.scrollWidth > row.clientWidth };
    });
    // Eight tabs on two rows: none cut by the screen's edge, none over another, nothing to scroll.
    expect(laid).toEqual({ count: LIB_TAB_IDS.length, inside: true, apart: true, rows: 2, sideways: false });
    expect(await page.locator('.lib-name').first().textContent()).toBe('Forêt');
    // The last tab is one tap away from the first screen of the Library.
    await page.getByRole('radio', { name: 'Records' }).click();
    await page.waitForFunction(() => location.hash === '#bibliotheque/records');
  });

  // An unknown tab name in the address falls back to the same screen as no name at all.
  it.each([['#bibliotheque'], ['#bibliotheque/inconnu']])('%s shows the monsters', async (hash) => {
    const { page } = await library({}, hash);
    expect(await page.getByRole('radio', { checked: true }).textContent()).toBe('Monstres');
    expect(await page.locator('.lib-section-title').first().textContent()).toBe('Esprits');
  });

  it('changes tab by route and goes home by the close button', async () => {
    const { page, errors } = await library();
    await page.getByRole('radio', { name: 'Pouvoirs' }).click();
    // The click is judged by the address, since the tab is part of the route; the heading then
    // shows that the matching content was drawn.
    await page.waitForFunction(() => location.hash === '#bibliotheque/pouvoirs');
    await page.getByRole('heading', { name: 'Armes' }).waitFor();
    // From the keyboard: the screen is rebuilt, and the focus follows to the newly checked tab.
    await page.getByRole('radio', { name: 'Pouvoirs' }).focus();
    // The arrow selects as well as moves: the hash changes without Enter or Space.
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction(() => location.hash === '#bibliotheque/lieux');
    await page.waitForFunction(() => document.activeElement?.textContent === 'Environnements');
    // This second press works only if focus survived the rebuild, which is why the focused tab is
    // awaited just above.
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction(() => location.hash === '#bibliotheque/decors');
    await page.getByRole('link', { name: 'Retour à l’accueil' }).click();
    await page.waitForFunction(() => location.hash === '#jouer');
    await page.getByRole('heading', { name: 'Accueil', level: 1 }).waitFor();
    expect(await page.locator('.library').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('places and costumes', () => {
  it('without the world of universes, shows the ground picture on the forest only when the manifest has one', async () => {
    // The manifest is rewritten on its way, so the test holds whatever the shipped one lists; with
    // no `monde` the game runs on its plain ground, the forest alone.
    const scenes = (list: Record<string, unknown>) => async (page: Page) => {
      // The real manifest is fetched and altered, so its other entries stay as shipped. Passing
      // the response keeps its status and headers while json replaces the body.
      await page.route('**/assets/manifest.json', async (route) => {
        const res = await route.fetch();
        const { monde: _off, ...manifest } = await res.json();
        await route.fulfill({ response: res, json: { ...manifest, scenes: list } });
      });
    };
    // The entry has to name a picture that is really served, because the wait below requires it to
    // load.
    const sol = { sol: { file: 'obj/boss-foret.webp', w: 256, h: 256, repeat: true } };
    const { page } = await library({}, '#bibliotheque/lieux', scenes(sol));
    // An image that failed to load also reports complete, so naturalWidth is what proves there is
    // a picture.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.lib-card .lib-pic img.lib-soil');
      return img?.complete && img.naturalWidth > 0;
    });
    // One picture on the first card and one on the whole screen together rule out a picture on
    // another place.
    expect(await page.locator('.lib-card').first().locator('img.lib-soil').count()).toBe(1);
    expect(await page.locator('img.lib-soil').count()).toBe(1);

    // Without one: once the art is ready (the thumbnails are in), the forest keeps its gradient only.
    const plain = await library({}, '#bibliotheque', scenes({}));
    // An absence cannot be waited for. The default tab is opened first because its canvases give a
    // visible sign that the art is in; checked earlier, the zero below would prove nothing.
    await plain.page.waitForFunction(() => document.querySelectorAll('.lib-pic canvas').length > 0);
    await plain.page.getByRole('radio', { name: 'Environnements' }).click();
    await plain.page.waitForFunction(
      () => document.querySelector('.library')?.getAttribute('data-tab') === 'lieux',
    );
    expect(await plain.page.locator('img.lib-soil').count()).toBe(0);
    const forest = plain.page.locator('.lib-card').first().locator('.lib-pic');
    expect(await forest.evaluate((e) => getComputedStyle(e).backgroundImage)).toContain('linear-gradient');
  });

  // In each row the first mark must be the worn costume, since the check on the equipped card
  // reads marks[0][0]. The last column names a costume not yet owned, which therefore shows a
  // price.
  it.each([
    ['a new player', {}, [['Lanterne', 'Équipé']], 'Braise'],
    [
      'a player who bought Braise',
      { skin: 'braise', skins: ['lanterne', 'braise'] },
      [
        ['Braise', 'Équipé'],
        ['Lanterne', 'Possédé'],
      ],
      'Mousse',
    ],
  ])('marks what %s wears and owns', async (_who, data, marks, priced) => {
    const { page } = await library(data, '#bibliotheque/personnages');
    // The heading is matched exactly, so a costume whose name merely contains this one is not
    // picked up.
    const costume = (name: string) =>
      page.locator('.lib-costume', { has: page.getByRole('heading', { name, exact: true }) });
    for (const [name, mark] of marks) {
      expect(await costume(name).locator('.lib-tag').textContent()).toBe(mark);
    }
    // Comparing the list of equipped names also ensures that a single costume is worn at a time.
    expect(await page.locator('.lib-costume.is-equipped .lib-costume-name').allTextContents()).toEqual([
      marks[0][0],
    ]);
    expect(await costume(priced).locator('.lib-price').textContent()).toMatch(/^\d+ éclats$/);
    expect(await page.getByRole('link', { name: 'Boutique' }).getAttribute('href')).toBe(
      '#sanctuaire/boutique',
    );
  });
});

it('passes an accessibility audit on every tab without a serious or critical fault', async () => {
  // createRequire gives this ES module a require.resolve, which finds the installed script; its
  // source is then read as text for evaluation in the page.
  const axe = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  const { page } = await library({ seen: ['feu', 'feu-enfant'] });
  for (const tab of LIB_TAB_IDS) {
    await page.evaluate((t) => {
      location.hash = `#bibliotheque/${t}`;
    }, tab);
    // The audit must wait for the new tab to be drawn, or it would examine the previous one under
    // the new name.
    await page.waitForFunction(
      (t) => document.querySelector('.library')?.getAttribute('data-tab') === t,
      tab,
    );
    // Evaluated by the driver: the page's security policy refuses an added script tag.
    if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe);
    // Minor and moderate findings are dropped. The others become short strings such as
    // "color-contrast (3)", the rule and how many elements break it, so a failure is readable in
    // the report.
    const found = await page.evaluate(async () => {
      const w = window as unknown as {
        axe: {
          run(el: Element): Promise<{ violations: { id: string; impact: string; nodes: unknown[] }[] }>;
        };
      };
      const r = await w.axe.run(document.body);
      return r.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.id} (${v.nodes.length})`);
    });
    // The tab is passed as the message, because the loop would otherwise not say which one failed.
    expect(found, tab).toEqual([]);
  }
});
