// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { typeset } from '../kit/typography';
import { setLang } from '../kit/lang';
import { isMuted, setMuted, sfx } from '../kit/game/audio';
import { icon } from '../kit/icons';
import { boot, createApp, showTips } from './app';
import { tips } from './constants';
import { onboarding } from './onboarding';
import { buildSprites } from './sprites';
import { loadImages } from './sprites-load';
import { DEFAULTS, type GameState, store } from './state';

// The page's system prefers French, as the browser tests' does, so the frame starts French.
Object.defineProperty(navigator, 'languages', { value: ['fr-FR'], configurable: true });

// The one image loading of the app's life never ends on its own here: the art test ends it.
const images = vi.hoisted(() => {
  // Both loads resolve with this same object; its `teinte: false` is the value the art test later
  // expects to find in the options given to `buildSprites`.
  const loaded = { monde: null, teinte: false };
  // A promise's executor runs at once, so this empty function is already replaced by the real
  // resolver when the hoisted block returns.
  let finish = () => {};
  const done = new Promise<typeof loaded>((r) => {
    finish = () => r(loaded);
  });
  let finishHero = () => {};
  const hero = new Promise<typeof loaded>((r) => {
    finishHero = () => r(loaded);
  });
  return { done, finish: () => finish(), hero, finishHero: () => finishHero() };
});
// `vi.mock` is moved above the imports, so its factory can only use values made by `vi.hoisted`.
// Spreading the actual module keeps its other exports real, such as the `images` registry that
// `createApp` reads.
vi.mock('./sprites-load', async (actual) => ({
  ...(await actual<object>()),
  loadImages: vi.fn(() => images.done),
  loadHeroImage: vi.fn(() => images.hero),
}));
// The run's code stays out of these tests: start-up only asks for it in idle time.
vi.mock('./run', () => ({ startRun: vi.fn(), preloadRun: vi.fn(), isRunning: () => false }));
vi.mock('./sprites', async (actual) => ({ ...(await actual<object>()), buildSprites: vi.fn() }));
// Only the effect player is replaced; `isMuted` and `setMuted` stay real, so the mute tests read
// the state that `boot` really leaves.
vi.mock('../kit/game/audio', async (actual) => ({ ...(await actual<object>()), sfx: vi.fn() }));

/**
 * Lays `data` over the defaults on an emptied store. A key given as undefined still wins over its
 * default, which the saved sound cases rely on.
 */
function saved(data: Partial<GameState>) {
  store.reset();
  store.set({ ...DEFAULTS, ...data });
}

/**
 * `replaceState` changes the hash without firing `hashchange`, so a router still alive does not
 * react. Replacing the body also disconnects the previous root: language listeners registered by
 * earlier boots then fail their `isConnected` check and leave the old frames alone.
 */
function page(hash: string) {
  history.replaceState(null, '', `/index.html${hash}`);
  document.body.replaceChildren(Object.assign(document.createElement('div'), { id: 'app' }));
  return document.getElementById('app') as HTMLElement;
}

/**
 * One application serves all the tests, so its art readiness and current router carry over from
 * one to the next. The art test counts loads from zero, so it has to come before anything else
 * that asks for the sprites.
 */
const app = createApp();
const ensureArt = app.art.ensure;
const startApp = app.nav.start;

/**
 * A zero timeout is a new task, so the whole chain of promise callbacks in the art's `prepare` has
 * run by the time it resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  vi.mocked(sfx).mockClear();
  setMuted(false);
});
// Starting on a detached element destroys the test's router first, so no frame in the document
// stays driven between tests.
afterEach(() => startApp(document.createElement('div')));

describe('menu art', () => {
  it('answers false, prepares once, then renders each waiting screen again once', async () => {
    const home = { refresh: vi.fn() };
    const shop = { refresh: vi.fn() };
    // Home asks twice but is held in a set, so three questions leave two screens waiting and a
    // single load under way.
    expect([ensureArt(home), ensureArt(home), ensureArt(shop)]).toEqual([false, false, false]);
    expect(loadImages).toHaveBeenCalledTimes(1);
    images.finish();
    await settle();
    expect([home.refresh.mock.calls.length, shop.refresh.mock.calls.length]).toEqual([1, 1]);
    expect(buildSprites).toHaveBeenCalledTimes(1);
    // The option the load found is handed to the sprite factory.
    expect(buildSprites).toHaveBeenCalledWith(app.art.page, { teinte: false });
    expect(ensureArt(home)).toBe(true);
    // Once the art is ready, `ensure` returns before adding to the waiting set, so a further wait
    // must bring no second refresh.
    await settle();
    expect(home.refresh).toHaveBeenCalledTimes(1);
  });
});

describe('start-up', () => {
  it('shows the welcome and no frame at the first launch, the address’s route later', async () => {
    saved({ onboarded: false });
    // The address already names the shop, which shows that `boot` checks `onboarded` before it
    // starts any route.
    const first = page('#sanctuaire/boutique');
    await boot(onboarding, app);
    expect(first.querySelector('.onboarding-body')?.getAttribute('aria-label')).toBe('Étape 1 sur 2');
    expect(first.querySelector('nav')).toBeNull();

    saved({ onboarded: true });
    const later = page('#sanctuaire/boutique');
    await boot(onboarding, app);
    expect(later.querySelector('.onboarding')).toBeNull();
    expect(later.querySelector('h1')?.textContent).toBe('Sanctuaire');
    // The Sanctuary's code comes on demand: the route's page shows once it is in.
    await vi.waitFor(() =>
      expect(later.querySelector('[aria-label="Sanctuaire"] [aria-checked="true"]')?.textContent).toBe(
        'Boutique',
      ),
    );
  });

  it('speaks the saved language over the system’s, and a change rebuilds the frame where it stands', async () => {
    saved({ onboarded: true, lang: 'en' });
    const root = page('#reglages');
    document.head.innerHTML = '<link rel="manifest" href="/manifest.webmanifest">';
    await boot(onboarding, app);
    // A function rather than a list, because the labels must be read again after the language
    // change restarts the frame.
    const tabs = () => [...root.querySelectorAll('nav a')].map((a) => a.getAttribute('aria-label'));
    try {
      expect([document.documentElement.lang, root.querySelector('h1')?.textContent]).toEqual([
        'en',
        'Settings',
      ]);
      expect(tabs()).toEqual(['Play', 'Sanctuary', 'Settings']);
      expect(document.querySelector('link[rel="manifest"]')?.getAttribute('href')).toMatch(
        /manifest\.en\.webmanifest$/,
      );
      // The listener set by `boot` restarts the frame synchronously, so the checks follow without
      // waiting. It acts only because the root is connected, the save is onboarded and the mocked
      // `isRunning` answers false.
      setLang('fr');
      expect([document.documentElement.lang, root.querySelector('h1')?.textContent]).toEqual([
        'fr',
        'Réglages',
      ]);
      expect(tabs()).toEqual(['Jouer', 'Sanctuaire', 'Réglages']);
      expect(location.hash).toBe('#reglages');
    } finally {
      // The language is shared by the whole module and the frame tests start without `boot`, so
      // nothing would bring French back for them if a check above failed.
      setLang('fr');
    }
  });

  it.each([
    [false, true],
    [true, false],
    [undefined, false],
  ])('a saved sound of %s leaves the effects muted: %s', async (sound, muted) => {
    // The cast lets undefined through, standing for a save with no sound choice. Every case starts
    // unmuted, so only the false one shows `boot` changing the state.
    saved({ onboarded: true, sound: sound as boolean });
    page('#jouer');
    await boot(onboarding, app);
    expect(isMuted()).toBe(muted);
  });
});

describe('the frame', () => {
  it('names each icon-only tab by its label and marks the screen shown', () => {
    saved({ onboarded: true });
    const root = page('#jouer');
    startApp(root);
    const tabs = [...root.querySelectorAll<HTMLAnchorElement>('nav a')];
    expect(tabs.map((a) => [a.getAttribute('href'), a.getAttribute('aria-label'), a.title])).toEqual([
      ['#jouer', 'Jouer', 'Jouer'],
      ['#sanctuaire', 'Sanctuaire', 'Sanctuaire'],
      ['#reglages', 'Réglages', 'Réglages'],
    ]);
    expect(tabs.map((a) => a.getAttribute('aria-current'))).toEqual(['page', null, null]);
    expect(root.querySelector('h1')?.textContent).toBe('Accueil');
    const tips = root.querySelector('#tips');
    expect([tips?.getAttribute('aria-label'), tips?.querySelector('svg')?.outerHTML]).toEqual([
      'Comment jouer',
      icon('info').outerHTML,
    ]);
  });

  it.each([
    ['#jouer', 'Accueil', null],
    ['#sanctuaire', 'Sanctuaire', 'star'],
    ['#bibliotheque', 'Bibliothèque', 'book'],
    ['#reglages', 'Réglages', null],
  ])('%s is titled "%s" with the badge %s', async (hash, title, badge) => {
    saved({ onboarded: true });
    const root = page(hash);
    startApp(root);
    const h1 = root.querySelector('h1') as HTMLElement;
    expect(h1.textContent).toBe(title);
    const shown = h1.querySelector('.title-badge')?.firstElementChild;
    // `icon` builds a new element at each call, so markup is compared rather than identity; `??
    // null` turns a missing badge into the null of the table.
    expect(shown?.outerHTML ?? null).toBe(badge === null ? null : icon(badge).outerHTML);
  });

  it('shows the Library with its close button to home and no tab marked', () => {
    saved({ onboarded: true });
    const root = page('#bibliotheque');
    startApp(root);
    const back = root.querySelector<HTMLAnchorElement>('#back');
    expect([back?.getAttribute('href'), back?.getAttribute('aria-label')]).toEqual([
      '#jouer',
      'Retour à l’accueil',
    ]);
    // Comparing with false also fails when there is no `nav` at all, since the optional chain
    // would then give undefined.
    expect(root.querySelector('nav')?.hidden).toBe(false);
    expect(root.querySelectorAll('nav [aria-current]')).toHaveLength(0);
  });
});

describe('texts', () => {
  it('opens the tips sheet with a tap, its lines in order and one "Compris"', async () => {
    // Not awaited here: the promise settles only when the sheet closes, which takes the click
    // further down.
    const closed = showTips();
    expect(sfx).toHaveBeenCalledWith('tap');
    const sheet = document.querySelector('[role="dialog"]') as HTMLElement;
    expect(sheet.querySelector('h2')?.textContent).toBe('Comment jouer');
    // The page holds the typeset form of each line, so the catalogue's raw text must go through
    // `typeset` before the comparison.
    expect([...sheet.querySelectorAll('li')].map((li) => li.textContent)).toEqual(
      tips().map((t) => typeset(t.text)),
    );
    const buttons = [...sheet.querySelectorAll('button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['Compris']);
    buttons[0].click();
    await closed;
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});
