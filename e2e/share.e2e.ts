// The sideways rewards and the run card, played as a player would: the card shared from the end
// screen and from the journal decodes as a 1080 × 1350 PNG whose QR code reads back as the seed's
// address; a chosen light and tint are kept across a reload and show in the run's pixels; the
// storage's protection is told in the settings; the backup reminder comes after ten runs and goes
// for good. The debugging console only ends runs and freezes the game; it decides nothing shown.
import { mkdirSync, readFileSync } from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { typeset } from '../src/kit/typography';
import { fr } from '../src/lang/fr';
import { CATALOGUES } from '../src/lang';
import { audit } from './axe';
import { game, openWith, savedData, settled, waitForRun } from './game';
import { baseUrl } from './harness';

/**
 * Playing a run in a real browser outlasts an ordinary test's limit: the wait in endedRun alone
 * may take 60 s, and some cases load and play more than one page.
 */
const RUN_TIMEOUT = 120_000;
/**
 * The exact match keeps "Partager" from also finding a button whose longer name merely contains
 * that word, which would make the click ambiguous.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The PNG a tap on "Partager" downloads, decoded: its size and what its QR code reads. */
async function sharedCard(page: Page, tap: () => Promise<void>, keep?: string) {
  // The wait for the download is registered before `tap` runs, since the array is built in order.
  // Tapping first could let the event fire with nobody listening.
  const [download] = await Promise.all([page.waitForEvent('download'), tap()]);
  const path = await download.path();
  const bytes = readFileSync(path);
  // Playwright deletes a downloaded file when its context closes, so a card worth looking at
  // afterwards is copied out under the name in `keep`.
  if (keep) {
    mkdirSync('test-results', { recursive: true });
    await download.saveAs(`test-results/${keep}`);
  }
  const img = await loadImage(bytes);
  const c = createCanvas(img.width, img.height);
  const g = c.getContext('2d');
  g.drawImage(img, 0, 0);
  const px = g.getImageData(0, 0, img.width, img.height);
  // jsQR takes raw RGBA bytes and returns null when it finds no code. That null is passed on, so
  // an unreadable card shows up as a plain mismatch in the caller's comparison.
  const qr = jsQR(new Uint8ClampedArray(px.data), img.width, img.height);
  return { name: download.suggestedFilename(), w: img.width, h: img.height, qr: qr?.data ?? null };
}

/**
 * Leaves the page on the end dialog, where the "Partager" button is looked for next. The wait
 * follows the game's own clock, so a slow machine takes longer but still gets past 20 s of play
 * before the run is ended.
 */
async function endedRun(page: Page) {
  await page.getByRole('button', { name: 'Lancer une partie' }).click();
  await waitForRun(page);
  await game(page, (nw) => {
    nw.noLevelUp();
    nw.god();
    nw.speed(8);
  });
  await page.waitForFunction(() => (window.__nw?.world.time ?? 0) > 20, undefined, { timeout: 60_000 });
  await game(page, (nw) => nw.kill());
  await page.locator('.run-dialog-end').waitFor();
}

describe('the run card', () => {
  it(
    'is shared from the end screen and from the journal as a 1080 × 1350 PNG whose QR code opens its world',
    async () => {
      const { page, errors } = await openWith({}, 'index.html?debug&seed=424242#jouer');
      await endedRun(page);
      // Resolving "index.html" against the current address drops its query and hash, so the
      // expected link carries the seed only as `graine` and nothing of `debug`.
      const address = `${new URL('index.html', page.url()).href}#jouer?graine=424242`;
      const fromEnd = await sharedCard(page, () => button(page, 'Partager').click(), 'share-card.png');
      expect(fromEnd).toEqual({ name: 'orvane-424242.png', w: 1080, h: 1350, qr: address });
      await page.locator('.kit-toast', { hasText: typeset(fr.story.card.downloaded) }).waitFor();
      expect(await audit(page)).toEqual([]);

      await button(page, 'Menu principal').click();
      await page.locator('.run-stage').waitFor({ state: 'detached' });
      // Without the query this is a new document rather than a mere hash change, so the journal
      // has to rebuild the card from what was stored, not from the run still in memory.
      await page.goto(new URL('index.html#bibliotheque/journal', page.url()).href);
      await page.locator('button.lib-run').first().click();
      const report = page.getByRole('dialog').locator('.story-report');
      await report.waitFor();
      const fromJournal = await sharedCard(page, () =>
        report.getByRole('button', { name: 'Partager' }).click(),
      );
      // Equal here means the same file name, size and QR text; the bytes of the two images are not
      // compared.
      expect(fromJournal).toEqual(fromEnd);
      expect(errors).toEqual([]);
    },
    RUN_TIMEOUT,
  );

  it(
    'goes to the share sheet where it takes files, and is then not downloaded',
    async () => {
      const { page, context } = await openWith({}, 'index.html?debug&seed=77#jouer');
      // The machine has no share sheet: a stand-in records what the game hands it.
      await context.addInitScript(() => {
        const w = window as unknown as { shared: { name: string; type: string; size: number }[] };
        w.shared = [];
        Object.assign(navigator, {
          canShare: (d: { files?: File[] }) => Array.isArray(d.files) && d.files.length === 1,
          share: async (d: { files: File[] }) => {
            // Only plain values are noted, because a File would not survive the trip back from
            // `page.evaluate`.
            for (const f of d.files) w.shared.push({ name: f.name, type: f.type, size: f.size });
          },
        });
      });
      await page.reload();
      await endedRun(page);
      let downloads = 0;
      page.on('download', () => downloads++);
      await button(page, 'Partager').click();
      await page.locator('.kit-toast', { hasText: 'Carte partagée.' }).waitFor();
      const shared = await page.evaluate(
        () => (window as unknown as { shared: { name: string; type: string; size: number }[] }).shared,
      );
      // The size is reduced to a yes or no, so the check rules out a near-empty file without
      // depending on the exact length of the PNG.
      expect(shared.map((f) => [f.name, f.type, f.size > 10_000])).toEqual([
        ['orvane-77.png', 'image/png', true],
      ]);
      expect(downloads).toBe(0);
    },
    RUN_TIMEOUT,
  );
});

/** Mean colour of the run's picture in an annulus around the hero and in a box on him, while paused. */
async function runPixels(page: Page) {
  await page.getByRole('button', { name: 'Lancer une partie' }).click();
  await waitForRun(page);
  await game(page, (nw) => {
    nw.noLevelUp();
    nw.god();
  });
  await page.waitForFunction(() => (window.__nw?.world.time ?? 0) > 0.6);
  // Pausing holds the picture still while it is read, and the dialog's arrival shows that the key
  // was taken.
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor();
  return page.evaluate(() => {
    const c = document.querySelector('.run-canvas') as HTMLCanvasElement;
    const g = c.getContext('2d')!;
    const d = g.getImageData(0, 0, c.width, c.height).data;
    const cx = c.width / 2;
    const cy = c.height / 2;
    // Distances below are written for a canvas 1280 high and scaled to the real one: at a height
    // of 2560, `unit` is 2 and the ring runs from 190 to 380 pixels around the centre.
    const unit = c.height / 1280;
    const ring = [0, 0, 0, 0];
    const body = [0, 0, 0, 0];
    // Stepping by two both ways reads one pixel in four, plenty for a mean.
    for (let y = 0; y < c.height; y += 2)
      for (let x = 0; x < c.width; x += 2) {
        const r = Math.hypot(x - cx, y - cy) / unit;
        const i = (y * c.width + x) * 4;
        // The regions cannot share a pixel: the box's far corner is about 37 units from the centre
        // (22 across, 30 down), well inside the ring's inner edge at 95. What lies between them is
        // ignored.
        const into =
          r > 95 && r < 190
            ? ring
            : Math.abs(x - cx) < 22 * unit && Math.abs(y - cy) < 30 * unit
              ? body
              : null;
        if (!into) continue;
        into[0] += d[i];
        into[1] += d[i + 1];
        into[2] += d[i + 2];
        // The fourth slot counts pixels instead of summing alpha; `mean` divides by it and leaves
        // it out of the result.
        into[3]++;
      }
    const mean = (a: number[]) => a.slice(0, 3).map((v) => v / a[3]);
    return { ring: mean(ring), body: mean(body) };
  });
}

describe('lantern light and costume tint', () => {
  it(
    'kept across a reload, they show in the run: a jade lamp is greener, a night cloak darker',
    async () => {
      // Each look gets its own context, closed at the end, so no stored choice leaks into the
      // next. The seed is the same for all, which leaves the look as the intended difference
      // between the pictures.
      const look = async (data: Record<string, unknown>) => {
        const { page, errors } = await openWith({ runs: 3, ...data }, 'index.html?debug&seed=99#jouer');
        await page.reload();
        const kept = await savedData(page);
        const px = await runPixels(page);
        expect(errors).toEqual([]);
        await page.context().close();
        return { kept: [kept.light, kept.tints], ...px };
      };
      const golden = await look({});
      const jade = await look({ light: 'jade' });
      const night = await look({ tints: { lanterne: 'nuit' } });
      // The undefined entries matter too: setting a light must not store a tint, nor the reverse.
      expect([jade.kept, night.kept]).toEqual([
        ['jade', undefined],
        [undefined, { lanterne: 'nuit' }],
      ]);
      // Green minus red, so overall brightness counts for little. If the golden ring averaged 100
      // red and 80 green, its value would be -20 and the jade one would have to exceed -12.
      const greenness = (p: number[]) => p[1] - p[0];
      expect(greenness(jade.ring)).toBeGreaterThan(greenness(golden.ring) + 8);
      const light = (p: number[]) => p[0] + p[1] + p[2];
      // The margin of 15 is on the sum of three channels, about 5 for each.
      expect(light(night.body)).toBeLessThan(light(golden.body) - 15);
    },
    RUN_TIMEOUT,
  );
});

describe('choosing a look in the Sanctuary', () => {
  it(
    'keeps the light and the tint chosen across a reload, and the run wears them',
    async () => {
      const { page, errors } = await openWith({ runs: 3 }, 'e2e/pages/looks.html');
      const light = page.getByRole('radiogroup', { name: 'Lumière de la lanterne' });
      const tint = page.getByRole('radiogroup', { name: 'Teinte de Lanterne' });
      await light.getByRole('radio', { name: 'Jade' }).click();
      await tint.getByRole('radio', { name: 'Nuit' }).click();
      await page.reload();
      expect(await light.getByRole('radio', { name: 'Jade' }).getAttribute('aria-checked')).toBe('true');
      expect(await tint.getByRole('radio', { name: 'Nuit' }).getAttribute('aria-checked')).toBe('true');
      expect(await audit(page)).toEqual([]);
      const s = await savedData(page);
      expect([s.light, s.tints]).toEqual(['jade', { lanterne: 'nuit' }]);
      // The test page finds no images beside it (their 404s are its own); the game is what is judged.
      errors.length = 0;
      // Staying in the same context keeps the storage written by the looks page, so the game reads
      // the choices made by clicking rather than a preset.
      await page.goto(`${baseUrl()}index.html?debug&seed=99#jouer`);
      const chosen = await runPixels(page);
      expect(errors).toEqual([]);
      await page.context().close();

      // The baseline needs a fresh context with nothing chosen, and the same seed so that the two
      // pictures can be compared.
      const plain = await openWith({ runs: 3 }, 'index.html?debug&seed=99#jouer');
      const golden = await runPixels(plain.page);
      expect(chosen.ring[1] - chosen.ring[0]).toBeGreaterThan(golden.ring[1] - golden.ring[0] + 8);
      expect(chosen.body[0] + chosen.body[1] + chosen.body[2]).toBeLessThan(
        golden.body[0] + golden.body[1] + golden.body[2] - 15,
      );
    },
    RUN_TIMEOUT,
  );
});

describe('storage that stays', () => {
  it('tells in the settings whether the browser keeps the storage', async () => {
    for (const kept of [true, false]) {
      const { page, context } = await openWith({ runs: 1 }, 'index.html#reglages');
      await context.addInitScript((k) => {
        // `navigator.storage` is a getter without a setter, so plain assignment would not replace
        // it; defining an own property on `navigator` hides it.
        Object.defineProperty(navigator, 'storage', {
          value: { persisted: async () => k, persist: async () => k, estimate: async () => ({}) },
        });
      }, kept);
      await page.reload();
      // The browser's answer comes asynchronously, so the text is read only once the row carries
      // `data-kept`, whatever its value.
      await page.locator('.storage-row[data-kept]').waitFor();
      expect(await page.locator('.storage-row .row-label').textContent()).toContain(
        typeset(kept ? CATALOGUES.fr.settings.storageKept : CATALOGUES.fr.settings.storageNotKept),
      );
      // Expected in both rounds: the request is remembered even when the answer was no.
      expect((await savedData(page)).persistAsked).toBe(true);
      expect(await audit(page)).toEqual([]);
      await context.close();
    }
  });

  it('reminds to export a backup after ten runs, once: dismissed, it never comes back', async () => {
    const { page } = await openWith({ runs: 10 }, 'index.html#jouer');
    const reminder = page.locator('.save-reminder');
    await reminder.waitFor();
    expect(await reminder.locator('p').textContent()).toBe(typeset(CATALOGUES.fr.frame.backup));
    expect(await audit(page)).toEqual([]);
    await reminder.getByRole('button', { name: 'Ne plus me le rappeler' }).click();
    await reminder.waitFor({ state: 'detached' });
    await settled(page);
    await page.reload();
    // `count()` does not wait, so on a page still loading it would give 0 and prove nothing. The
    // play button shows that the home screen is up first.
    await page.getByRole('button', { name: 'Lancer une partie' }).waitFor();
    expect([await reminder.count(), (await savedData(page)).backupDismissed]).toEqual([0, true]);
  });
});
