// For benches that need the built game in Chromium: one build, one server, pages at scale 1.
import type { Browser, Page } from 'playwright-core';
import { buildAndServe } from '../e2e/build';
import { launchChromium } from '../e2e/chromium';

let shared: Promise<{ url: string; browser: Browser; close: () => Promise<void> }> | null = null;

function start() {
  shared ??= (async () => {
    const server = await buildAndServe();
    const browser = await launchChromium();
    return {
      url: server.url,
      browser,
      close: async () => {
        await browser.close();
        await server.close();
      },
    };
  })();
  return shared;
}

/** Opens `path` of the build at 720 × 1280, device scale factor 1 (the size figures are taken at). */
export async function benchPage(path: string, width = 720, height = 1280): Promise<Page> {
  const { url, browser } = await start();
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(url + path);
  return page;
}

export async function closeBench(): Promise<void> {
  if (shared) await (await shared).close();
  shared = null;
}
