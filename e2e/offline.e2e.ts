// The installed game starts without a network: one visit to the production build installs the
// service worker and its precache, and a second visit with the context offline reaches home.
// The shared test build leaves the worker out, so this file makes a production build of its own.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { serveBuild } from './build';
import { open } from './harness';

let outDir = '';
let server: { url: string; close: () => Promise<void> };

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'orvane-prod-'));
  // Vitest runs with NODE_ENV "test", which would make Vite build a development bundle.
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = before;
  }
  server = await serveBuild(outDir);
});

afterAll(async () => {
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

it('precaches the page, scripts, styles, fonts, icons and assets', () => {
  const source = readFileSync(join(outDir, 'sw.js'), 'utf8');
  const files: string[] = JSON.parse(/const FILES = (.*);/.exec(source)?.[1] ?? '[]');
  for (const wanted of [
    /^index\.html$/,
    /^confidentialite\.html$/,
    /^manifest\.webmanifest$/,
    /^assets\/main-.*\.js$/,
    /^assets\/main-.*\.css$/,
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

it('starts and reaches home on a second visit with the network off', async () => {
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
  await again.goto(`${server.url}confidentialite.html`);
  expect(await again.locator('h1').textContent()).toBe('Confidentialité');
  expect(errors).toEqual([]);
});
