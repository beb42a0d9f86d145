// A new build deployed while the game is open: the old files vanish from the host, as they do on a
// real deploy. An open page finishes its run on the old version (its world module still loads),
// says "Nouvelle version prête." once back at the menus, reloads into the new version, and a second
// old page kept in a run meanwhile still finds its lazily loaded files until it, too, comes back.
// A page of a first visit (no worker yet when it loaded) is told once too when another tab brings
// the update, and reloads.
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { serveBuild } from './build';
import { game, presetSave, startRun } from './game';
import { open } from './harness';
import { buildProduction } from './prod-build';

let v1 = '';
let v2 = '';
let live = '';
let server: { url: string; close: () => Promise<void> };

beforeAll(async () => {
  v1 = await buildProduction();
  // Another build of the same game: every hashed file gets a new name, so none of v1's survive.
  const renamed = {
    entryFileNames: 'assets/[name]-[hash]-2.js',
    chunkFileNames: 'assets/[name]-[hash]-2.js',
  };
  v2 = await buildProduction({ rollupOptions: { output: renamed } });
  live = mkdtempSync(join(tmpdir(), 'orvane-live-'));
  cpSync(v1, live, { recursive: true });
  server = await serveBuild(live);
});

afterAll(async () => {
  await server?.close();
  for (const d of [v1, v2, live]) if (d) rmSync(d, { recursive: true, force: true });
});

function deploy(dir: string): void {
  for (const name of readdirSync(live)) rmSync(join(live, name), { recursive: true, force: true });
  cpSync(dir, live, { recursive: true });
}

async function gamePage(context: BrowserContext, errors: string[]): Promise<Page> {
  const page = await context.newPage();
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${server.url}index.html?debug#jouer`);
  await page.getByRole('button', { name: 'Lancer une partie' }).waitFor();
  await page.waitForFunction(
    async () => (await navigator.serviceWorker.ready) && !!navigator.serviceWorker.controller,
  );
  // Survives only as long as the page is not reloaded.
  await page.evaluate(() => {
    (window as unknown as { __old: boolean }).__old = true;
  });
  return page;
}

const entry = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')?.src ?? '');
const isOld = (page: Page) => page.evaluate(() => (window as unknown as { __old?: boolean }).__old === true);

async function startRunWithWorld(page: Page): Promise<void> {
  await startRun(page);
  // These runs last as long as the test needs: no fall and no level-up cards in the way.
  await game(page, (nw) => {
    nw.god();
    nw.noLevelUp();
  });
  expect(await page.evaluate(() => typeof window.__monde?.biomeAt)).toBe('function');
}

async function goHome(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').getByRole('button', { name: 'Revenir à l’accueil' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Accueil' }).click();
  await expect.poll(() => page.locator('.run-stage').count()).toBe(0);
}

it('never breaks an open page: old runs finish, each page reloads into the new version at its menus', async () => {
  const { context, page: first, errors } = await open('confidentialite.html');
  await presetSave(context, { onboarded: true });
  await first.goto(`${server.url}confidentialite.html`);
  const a = await gamePage(context, errors);
  const b = await gamePage(context, errors);
  const oldEntry = await entry(a);

  // Both old pages are in a run when the new build lands and its worker installs.
  await startRunWithWorld(a);
  await startRunWithWorld(b);
  const oldScripts = await b.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((r) => r.name)
      .filter((n) => n.endsWith('.js')),
  );
  expect(oldScripts.some((u) => /\/monde-[^/]+\.js$/.test(u))).toBe(true);
  deploy(v2);
  await a.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    await reg?.update();
  });
  // The new worker precaches the whole new build before it waits: slow on a busy machine.
  await a.waitForFunction(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting, null, {
    timeout: 60_000,
  });

  // In the middle of a run nothing is told and nothing reloads: the page looks once a second, so
  // the absence is checked over a window of its own clock that spans a few of those looks.
  const t0 = await a.evaluate(() => performance.now());
  await a.waitForFunction((t) => performance.now() > t + 3000, t0);
  expect([await isOld(a), await a.locator('.kit-toast').count()]).toEqual([true, 0]);

  // Back at its menus, the first page is told, then reloads into the new version.
  await goHome(a);
  await a.locator('.kit-toast', { hasText: 'Nouvelle version prête.' }).waitFor();
  await a.waitForFunction(() => !(window as unknown as { __old?: boolean }).__old, null, { timeout: 15_000 });
  await a.getByRole('button', { name: 'Lancer une partie' }).waitFor();
  expect(await entry(a)).not.toBe(oldEntry);
  expect(await entry(a)).toMatch(/-2\.js$/);
  await startRunWithWorld(a);

  // The second page, still in its old run, can still load every file of its own version.
  expect(await isOld(b)).toBe(true);
  const statuses = await b.evaluate(
    (urls) => Promise.all(urls.map((u) => fetch(u).then((r) => r.status))),
    oldScripts,
  );
  expect(statuses).toEqual(oldScripts.map(() => 200));
  expect(await game(b, (nw) => nw.world.time)).toBeGreaterThan(0);

  // Once it comes back to its menus it reloads too, and the old cache can finally go.
  await goHome(b);
  await b.waitForFunction(() => !(window as unknown as { __old?: boolean }).__old, null, { timeout: 15_000 });
  expect(await entry(b)).toMatch(/-2\.js$/);
  await expect
    .poll(() => b.evaluate(async () => (await caches.keys()).filter((k) => k.startsWith('orvane-')).length), {
      timeout: 10_000,
    })
    .toBe(1);
  expect(errors).toEqual([]);
}, 180_000);

it('brings an update made by another tab to a first-visit page once, and keeps one cache', async () => {
  deploy(v1);
  const { context, page: first, errors } = await open('confidentialite.html');
  await presetSave(context, { onboarded: true });
  // Every notice a page shows, through its reloads, as a console line.
  await context.addInitScript(() => {
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes)
          if (n instanceof HTMLElement && n.classList.contains('kit-toast'))
            console.info(`toast: ${n.textContent}`);
    }).observe(document, { childList: true, subtree: true });
  });
  const told: string[] = [];
  first.on('console', (m) => {
    if (m.text().startsWith('toast: ')) told.push(m.text().slice(7));
  });
  await first.goto(`${server.url}index.html#jouer`);
  await first.getByRole('button', { name: 'Lancer une partie' }).waitFor();
  expect(await first.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
  await first.waitForFunction(
    async () => (await navigator.serviceWorker.ready) && !!navigator.serviceWorker.controller,
  );
  await first.evaluate(() => {
    (window as unknown as { __old: boolean }).__old = true;
  });

  // Another tab, opened once the new build landed, brings its worker in and takes it at its menus.
  deploy(v2);
  const other = await gamePage(context, errors);
  await other.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  await other.waitForFunction(() => !(window as unknown as { __old?: boolean }).__old, null, {
    timeout: 60_000,
  });

  // The first page, at its menus all along, is told once and reloads into the new version.
  await first.waitForFunction(() => !(window as unknown as { __old?: boolean }).__old, null, {
    timeout: 30_000,
  });
  await first.getByRole('button', { name: 'Lancer une partie' }).waitFor();
  expect(await entry(first)).toMatch(/-2\.js$/);
  // Over a few of its looks (one a second) after the reload, nothing is told again.
  const t0 = await first.evaluate(() => performance.now());
  await first.waitForFunction((t) => performance.now() > t + 4000, t0);
  expect(told).toEqual(['Nouvelle version prête.']);
  await expect
    .poll(
      () => first.evaluate(async () => (await caches.keys()).filter((k) => k.startsWith('orvane-')).length),
      { timeout: 10_000 },
    )
    .toBe(1);
  expect(errors).toEqual([]);
}, 180_000);
