// @vitest-environment jsdom
import { beforeEach, expect, it, vi } from 'vitest';
import { testApp } from '../../test-support/app-context';
import { onboarding } from './onboarding';
import { createPageArt } from './sprites';
import { state, store } from './state';

// The hero picture reports when the art is ready through the refresh it is given; keep it to call later.
const art = { refresh: null as null | (() => void) };
/**
 * Each drawing of page 1 replaces the kept refresh with its own, so a test calls the latest one.
 * The size is recorded as the second argument.
 */
const heroArt = vi.fn((ctx: { refresh(): void }, px: number) => {
  art.refresh = () => ctx.refresh();
  const el = document.createElement('div');
  el.className = 'hero-art';
  el.dataset.px = String(px);
  return el;
});
const startApp = vi.fn();
const app = testApp({
  art: { ensure: () => false, hero: heroArt, page: createPageArt() },
  nav: { start: startApp, returnTo: () => {} },
});

// The store and the mocks live at module level, so each test starts by clearing them; mockClear
// forgets the calls but keeps heroArt's implementation. The address starts on another route so
// that reaching #jouer later proves it was rewritten.
beforeEach(() => {
  store.reset();
  vi.mocked(startApp).mockClear();
  vi.mocked(heroArt).mockClear();
  history.replaceState(null, '', '/index.html#sanctuaire/boutique');
});

/**
 * Looked up afresh each time because every draw mounts a new section and button; an element kept
 * from before would show the old page.
 */
const region = (root: HTMLElement) => root.querySelector('section')!;
const next = (root: HTMLElement) => root.querySelector<HTMLButtonElement>('.onboarding-next')!;

it('walks through two pages, then stores it was seen and builds the frame on home', () => {
  const root = document.createElement('div');
  onboarding(app, root);
  expect(region(root).getAttribute('aria-label')).toBe('Étape 1 sur 2');
  expect(root.querySelector('h1')?.textContent).toBe('La nuit des esprits');
  expect(vi.mocked(heroArt).mock.calls[0][1]).toBe(220);
  expect(next(root).textContent).toBe('Je suis prêt');

  next(root).click();
  expect(region(root).getAttribute('aria-label')).toBe('Étape 2 sur 2');
  expect(root.querySelectorAll('.onboarding-tip').length).toBe(4);
  expect(root.querySelectorAll('.onboarding-dot.is-current').length).toBe(1);
  expect(next(root).textContent).toBe('Allumer la lanterne');
  // Seeing page 2 stores nothing yet: only its own button marks the welcome as seen and starts the
  // frame.
  expect([state().onboarded, vi.mocked(startApp).mock.calls.length]).toEqual([false, 0]);

  next(root).click();
  expect(state().onboarded).toBe(true);
  expect(location.hash).toBe('#jouer');
  expect(vi.mocked(startApp).mock.calls).toEqual([[root]]);
  // A second tap on a stale button never builds the frame twice.
  next(root).click();
  // The mocked start leaves page 2 in place, so its button can still be clicked; the `done` flag
  // is what stops the second call.
  expect(vi.mocked(startApp).mock.calls.length).toBe(1);
});

it('draws page 1 again when the art becomes ready, but never pulls back from page 2', () => {
  const root = document.createElement('div');
  onboarding(app, root);
  art.refresh?.();
  expect(vi.mocked(heroArt).mock.calls.length).toBe(2);
  expect(region(root).getAttribute('aria-label')).toBe('Étape 1 sur 2');

  next(root).click();
  // Page 2 draws no hero, so this is still the refresh handed over by the second drawing of page
  // 1. It sees that the page has moved on and does nothing, which leaves the hero count at two.
  art.refresh?.();
  expect(region(root).getAttribute('aria-label')).toBe('Étape 2 sur 2');
  expect(vi.mocked(heroArt).mock.calls.length).toBe(2);
});

it.each([
  // the address before the last button, the address the frame is built on
  ['#sanctuaire/boutique', '#jouer'],
  ['', '#jouer'],
  // a friend's link stays for the frame to follow
  ['#jouer?graine=987654', '#jouer?graine=987654'],
  ['#jouer/graine/42', '#jouer/graine/42'],
  ['#jouer?graine=douze', '#jouer?graine=douze'],
])('ends on home from %j, keeping only a seed link (%s)', (before, after) => {
  const root = document.createElement('div');
  onboarding(app, root);
  history.replaceState(null, '', `/index.html${before}`);
  next(root).click();
  next(root).click();
  expect([location.hash || '', vi.mocked(startApp).mock.calls.length]).toEqual([after, 1]);
});

it('walks through with the keyboard alone: the focus is on each page’s button', () => {
  const root = document.createElement('div');
  document.body.replaceChildren(root);
  const key = (init: KeyboardEventInit) => {
    const e = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
    (document.activeElement ?? document.body).dispatchEvent(e);
    return e.defaultPrevented;
  };
  onboarding(app, root);
  expect(document.activeElement).toBe(next(root));
  expect(next(root).getAttribute('aria-describedby')).toBe(region(root).id);

  next(root).click();
  expect(document.activeElement).toBe(next(root));
  expect(next(root).textContent).toBe('Allumer la lanterne');
  // A key held from the first page repeats on the second: it must not end the welcome.
  expect(key({ key: 'Enter', repeat: true })).toBe(true);
  // A click on the empty page drops the focus; Enter still goes forward.
  next(root).blur();
  expect(key({ key: 'Enter' })).toBe(true);
  expect([state().onboarded, vi.mocked(startApp).mock.calls.length]).toEqual([true, 1]);
  // Once the frame is there, the welcome's keys are gone.
  expect(key({ key: ' ' })).toBe(false);
  expect(vi.mocked(startApp).mock.calls.length).toBe(1);
});
