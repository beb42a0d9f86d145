// The browser tests' one way into the game: a saved state preset through the store's own envelope,
// the game opened past the welcome, and a run driven through the typed debugging console. Page
// functions are serialised into the page, so they read `window.__nw` themselves (typed below).
import type { BrowserContext, Page } from 'playwright-core';
import type { DebugConsole, DebugGlobals } from '../src/app/run';
import { store } from '../src/app/state';
import { open } from './harness';

declare global {
  interface Window extends DebugGlobals {}
}

export type { DebugConsole };

/** The storage key the game saves under. */
export const SAVE_KEY = store.key;

/**
 * The text of a save file holding `data` as the game writes it (its app, schema and date), with
 * `extra` overriding envelope fields for files from elsewhere. The data stays as given, junk
 * included: a preset may hold what an old or damaged save would.
 */
export function saveFile(data: Record<string, unknown>, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({ ...store.toJSON(), data, ...extra });
}

/** A returning player with a little of everything, so that every kind of row, card and button shows. */
export const RETURNING_PLAYER = {
  onboarded: true,
  eclats: 130,
  meta: { pv: 2, vie: 1 },
  best: { time: 215, kills: 140, level: 9 },
  runs: 3,
  bosses: 1,
  skin: 'braise',
  skins: ['lanterne', 'braise', 'mousse'],
  seen: ['feu', 'feu-enfant', 'vent', 'vent-adulte'],
  pastGoals: true,
};

/**
 * Stores `data` before the page's scripts run. By default only on the first load of the context
 * (a session flag), so a reload reads what the game itself saved; `everyLoad` writes it each time.
 */
export async function presetSave(
  context: BrowserContext,
  data: Record<string, unknown>,
  everyLoad = false,
): Promise<void> {
  await context.addInitScript(
    ([key, text, always]) => {
      if (!always && sessionStorage.getItem('preset')) return;
      localStorage.setItem(key, text);
      sessionStorage.setItem('preset', '1');
    },
    [SAVE_KEY, saveFile(data), everyLoad] as const,
  );
}

/**
 * Waits until the page's changes of the save asked so far are written: they are written under the
 * save's lock, and the lock is granted in the order it was asked for.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async (key) => {
    await navigator.locks?.request(key, () => {});
  }, SAVE_KEY);
}

/** The saved text once the page's changes asked so far are written. */
export async function savedText(page: Page): Promise<string | null> {
  await settled(page);
  return page.evaluate((key) => localStorage.getItem(key), SAVE_KEY);
}

/** The saved data as the page holds it now, or {} when nothing is saved. */
export async function savedData(page: Page): Promise<Record<string, any>> {
  const text = await savedText(page);
  return text ? JSON.parse(text).data : {};
}

/**
 * Opens `path` with `data` saved for a player past the welcome. A page of the same origin is
 * opened first, so the save is written before the game's first start.
 */
export async function openWith(data: Record<string, unknown>, path: string, everyLoad = false) {
  const opened = await open('confidentialite.html');
  await presetSave(opened.context, { onboarded: true, ...data }, everyLoad);
  await opened.page.goto(new URL(path, opened.page.url()).href);
  return opened;
}

/** Taps home's play button ("Lancer une partie", in whatever language) and waits until the world's clock runs. */
export async function startRun(page: Page): Promise<void> {
  await page.locator('button.btn-play').click();
  await waitForRun(page);
}

/** Waits until a run's world clock has started. */
export async function waitForRun(page: Page): Promise<void> {
  await page.waitForFunction(() => (window.__nw?.world.time ?? 0) > 0);
}

/** Runs `fn` on the page's debugging console (the run on screen) and returns its result. */
export async function game<R, A = undefined>(
  page: Page,
  fn: (nw: DebugConsole, arg: A) => R,
  arg?: A,
): Promise<Awaited<R>> {
  const nw = await page.evaluateHandle(() => window.__nw as DebugConsole);
  try {
    return (await nw.evaluate(fn as never, arg)) as Awaited<R>;
  } finally {
    await nw.dispose();
  }
}

/** The run's figures now. */
export const stats = (page: Page) => game(page, (nw) => nw.stats());

/** Waits until the world's clock has moved on by `s` seconds. */
export async function playFor(page: Page, s: number): Promise<void> {
  const t0 = (await stats(page)).time;
  await page.waitForFunction((t) => (window.__nw?.world.time ?? 0) >= t, t0 + s);
}
