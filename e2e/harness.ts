// Opens pages of the built game in Chromium as a player would, and keeps what went wrong:
// console errors and uncaught exceptions are collected, and a failing test leaves a screenshot.
import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, inject, onTestFailed } from 'vitest';
import { launchChromium } from './chromium';

export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

let browser: Promise<Browser> | null = null;
afterAll(async () => {
  if (browser) await (await browser).close();
  browser = null;
});

export interface Opened {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught exceptions seen so far. */
  errors: string[];
}

export function baseUrl(): string {
  return inject('baseUrl');
}

/** Opens `path` (relative to the build, e.g. "index.html?debug") in a fresh context. */
export async function open(path = '', options: BrowserContextOptions = PHONE): Promise<Opened> {
  browser ??= launchChromium();
  const context = await (await browser).newContext(options);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  try {
    onTestFailed(async ({ task }) => {
      mkdirSync('test-results', { recursive: true });
      const name = task.name.replace(/[^a-z0-9]+/gi, '-').slice(0, 80);
      await page.screenshot({ path: `test-results/${name}.png` }).catch(() => {});
    });
  } catch {
    // opened outside a test (in a hook): no screenshot to attach
  }
  await page.goto(baseUrl() + path);
  return { context, page, errors };
}

/** Tells the page it is hidden (or shown again), as a phone does when the player switches away. */
export function setHidden(page: Page, hidden: boolean): Promise<void> {
  return page.evaluate((h) => {
    if (h) Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    // Removing the own property brings back the real getter of Document.prototype.
    else delete (document as unknown as Record<string, unknown>).visibilityState;
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}
