// The installed game starts without a network: one visit to the production build installs the
// service worker and its precache, and a second visit with the context offline reaches home and
// opens the screens whose code comes on demand.
// The host here lacks one optional image, which must not stop the install. The shared test build
// leaves the worker out, so this file makes a production build of its own.
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { serveBuild } from './build';
import { open } from './harness';
import { buildProduction } from './prod-build';

let outDir = '';
let server: { url: string; close: () => Promise<void> };
const MISSING = 'assets/obj/boss-foret.webp';

beforeAll(async () => {
  outDir = await buildProduction();
  rmSync(join(outDir, MISSING));
  server = await serveBuild(outDir);
});

afterAll(async () => {
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

const listed = (source: string, name: string): string[] =>
  JSON.parse(new RegExp(`const ${name} = (.*);`).exec(source)?.[1] ?? '[]');

it('precaches the page, scripts, styles, fonts and data strictly, the images at best', () => {
  const source = readFileSync(join(outDir, 'sw.js'), 'utf8');
  const shell = listed(source, 'SHELL');
  const optional = listed(source, 'OPTIONAL');
  expect(shell.filter((f) => /\.(webp|png|svg)$/.test(f))).toEqual([]);
  expect(optional).toContain(MISSING);
  expect(shell).toEqual(
    expect.arrayContaining(['index.html', 'assets/manifest.json', 'manifest.webmanifest']),
  );
  const files = [...shell, ...optional];
  for (const wanted of [
    /^index\.html$/,
    /^confidentialite\.html$/,
    /^manifest\.webmanifest$/,
    /^assets\/main-.*\.js$/,
    /^assets\/main-.*\.css$/,
    // a ghost raced offline steps in its worker
    /^assets\/ghost-worker-.*\.js$/,
    /\.woff2$/,
    /^icons\/icon-512\.png$/,
    /^icons\/icon-maskable-512\.png$/,
    /^icons\/icon\.svg$/,
    /^assets\/manifest\.json$/,
  ]) {
    expect(
      files.some((f) => wanted.test(f)),
      String(wanted),
    ).toBe(true);
  }
  expect(files).not.toContain('sw.js');
});

it('starts, reaches home and opens every screen on a second visit with the network off', async () => {
  const { page, context, errors } = await open('confidentialite.html');
  await context.addInitScript(() => {
    if (!localStorage.getItem('nightwake:v1')) {
      const data = { onboarded: true, eclats: 7 };
      localStorage.setItem(
        'nightwake:v1',
        JSON.stringify({ app: 'nightwake', schema: 1, savedAt: '', data }),
      );
    }
  });
  await page.goto(`${server.url}index.html`);
  await page.locator('.kit-title', { hasText: 'Accueil' }).waitFor();
  // The worker is ready once it is active, which happens only after its precache is complete.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  const again = await context.newPage();
  await again.goto(`${server.url}index.html#jouer`);
  await again.locator('.kit-title', { hasText: 'Accueil' }).waitFor();
  const tile = again.locator('.tile', { hasText: 'éclats' }).locator('.tile-value');
  expect(await tile.textContent()).toBe('7');
  // The fonts come from the cache too.
  expect(
    await again.evaluate(async () => (await document.fonts.load('800 16px Nunito')).length),
  ).toBeGreaterThan(0);
  // The other screens' code, fetched only when shown, comes from the cache as well.
  for (const [tab, shown] of [
    ['Sanctuaire', again.getByRole('radio', { name: 'Boutique' })],
    ['Réglages', again.getByRole('switch', { name: 'Sons' })],
  ] as const) {
    await again.getByRole('navigation').getByRole('link', { name: tab }).click();
    await shown.waitFor();
  }
  await again.goto(`${server.url}index.html#bibliotheque`);
  await again.locator('.kit-title', { hasText: 'Bibliothèque' }).waitFor();
  await again.waitForFunction(() => {
    const content = document.querySelector('.kit-content');
    return !!content?.firstElementChild && !content.querySelector('.screen-pending');
  });
  expect(await again.getByRole('alert').count()).toBe(0);
  await again.goto(`${server.url}confidentialite.html`);
  expect(await again.locator('h1').textContent()).toBe('Confidentialité');
  // The one file this host lacks is reported by the browser as missing, and nothing else goes wrong.
  expect(errors.filter((e) => !/status of 404/.test(e))).toEqual([]);
});
