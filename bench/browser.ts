// For benches that need the built game in Chromium: one build, one server, pages at scale 1 unless
// asked otherwise. `buildRef` builds an older commit of the project beside it, for before/after
// figures taken in the same run.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { buildAndServe, serveBuild } from '../e2e/build';
import { launchChromium } from '../e2e/chromium';

let shared: Promise<{ url: string; browser: Browser; close: () => Promise<void> }> | null = null;
const extra: (() => Promise<void>)[] = [];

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

export interface PageShape {
  width?: number;
  height?: number;
  /** Device scale factor (1 by default, the scale figures are taken at). */
  scale?: number;
  /** Base address of another build (from `buildRef`); the current tree's build by default. */
  base?: string;
  /** A script run in the page before any of its own. */
  init?: string;
}

/** Opens `path` of the build at 720 × 1280, device scale factor 1, or the shape given. */
export async function benchPage(
  path: string,
  width = 720,
  height = 1280,
  shape: PageShape = {},
): Promise<Page> {
  const { url, browser } = await start();
  const page = await browser.newPage({
    viewport: { width: shape.width ?? width, height: shape.height ?? height },
    deviceScaleFactor: shape.scale ?? 1,
  });
  page.on('pageerror', (e) => console.error('page error:', e.message));
  if (shape.init) await page.addInitScript(shape.init);
  await page.goto((shape.base ?? url) + path);
  return page;
}

/** A DevTools session on the shared browser itself, which can list its processes. */
export async function browserSession(): Promise<CDPSession> {
  return (await start()).browser.newBrowserCDPSession();
}

/** The largest resident size of the browser's renderer processes, MB. */
export async function rendererRss(cdp: CDPSession): Promise<number> {
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: Array<{ type: string; id: number }>;
  };
  let best = 0;
  for (const p of processInfo) {
    if (p.type !== 'renderer') continue;
    try {
      const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${p.id}/status`, 'utf8'));
      if (m) best = Math.max(best, Number(m[1]) / 1024);
    } catch {
      // a process that has just gone
    }
  }
  return best;
}

/**
 * Builds the commit `ref` of this repository (test pages included) in a folder of its own and
 * serves it; resolves to its base address, or null when the commit cannot be built.
 */
export async function buildRef(
  ref: string,
  mode: 'test' | 'production' = 'test',
): Promise<{ url: string; hash: string } | null> {
  const root = resolve(import.meta.dirname, '..');
  let hash: string;
  try {
    hash = execFileSync('git', ['rev-parse', '--short', ref], { cwd: root, encoding: 'utf8' }).trim();
  } catch {
    return null;
  }
  const src = mkdtempSync(join(tmpdir(), 'orvane-ref-'));
  const outDir = mkdtempSync(join(tmpdir(), 'orvane-ref-build-'));
  try {
    execFileSync('sh', ['-c', `git archive ${hash} | tar -x -C "${src}"`], { cwd: root });
    symlinkSync(join(root, 'node_modules'), join(src, 'node_modules'));
    if (!existsSync(join(src, 'vite.config.ts'))) return null;
    await build({
      root: src,
      configFile: join(src, 'vite.config.ts'),
      mode,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  } catch (e) {
    console.error(`could not build ${ref}:`, (e as Error).message);
    return null;
  } finally {
    rmSync(src, { recursive: true, force: true });
  }
  const server = await serveBuild(outDir);
  extra.push(() => server.close());
  return { url: server.url, hash };
}

export async function closeBench(): Promise<void> {
  for (const close of extra.splice(0)) await close();
  if (shared) await (await shared).close();
  shared = null;
}

/** What the benches ask of the debug console `__nw` to set a run up. */
type CrowdConsole = {
  world: { time: number; enemies: unknown[] };
  setWeapons(o: Record<string, number>): void;
  hold(n: number): void;
  god(): void;
  noLevelUp(): void;
};

/**
 * Starts a run on a page opened with `?debug`, from a save holding `data`, and gathers a crowd of
 * `n` spirits around an unkillable hero with every weapon at its top level and no level-up cards.
 */
export async function runWithCrowd(
  page: Page,
  n = 420,
  data: Record<string, unknown> = { onboarded: true },
): Promise<void> {
  await page.evaluate((d) => {
    const env = { app: 'nightwake', schema: 1, savedAt: new Date().toISOString(), data: d };
    localStorage.setItem('nightwake:v1', JSON.stringify(env));
  }, data);
  await page.reload();
  await page.getByRole('button', { name: 'Lancer une partie' }).click();
  await page.waitForFunction(
    () => ((window as unknown as { __nw?: CrowdConsole }).__nw?.world.time ?? 0) > 0,
  );
  await page.evaluate((count) => {
    const c = (window as unknown as { __nw: CrowdConsole }).__nw;
    c.setWeapons({ lanterne: 5, etincelles: 5, onde: 5, lucioles: 5, racines: 5, bouclier: 5 });
    c.hold(count);
    c.god();
    c.noLevelUp();
  }, n);
  await page.waitForFunction(
    (count) => (window as unknown as { __nw: CrowdConsole }).__nw.world.enemies.length >= count,
    n,
  );
}
