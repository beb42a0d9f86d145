// The application: start-up, the one application context, the tabbed frame and the tips sheet.
// `boot` wires the real platform into the context once; screens receive it and never import this
// module, so the entry is the only place where the screens, the run and the art meet.
import { sfx, sound } from '../kit/game/audio';
import { H, W } from '../kit/game/screen';
import { h, toast } from '../kit/dom';
import { icon } from '../kit/icons';
import { onLangChange, preferredLang, setLang } from '../kit/lang';
import { type RouterCtx, startRouter } from '../kit/router';
import { initKit } from '../kit/settings';
import { openSheet } from '../kit/sheet';
import { followAccess } from './access';
import { createArt } from './art';
import { TITLE_ICONS, tabs, tips } from './constants';
import { texts } from '../lang';
import type { AppContext } from './context';
import { createGamepad, platformPads } from './gamepad';
import { lazyMusic } from './music/page-music';
import { onboarding } from './onboarding';
import { followLang } from './page-lang';
import { OPTIONS } from './options';
import { isRunning, offerRun, startRun } from './run';
import { pageSlot } from './run/resume-slot';
import { lookOf } from './looks';
import { watchBackup, watchSaves } from './save-status';
import { keepStorage } from './storage-keep';
import { preloadScreens, screens } from './screens';
import { buildSprites, createPageArt } from './sprites';
import { images, loadHeroImage, loadImages } from './sprites-load';
import { browserIdle, startLoading } from './start-up';
import { state, store } from './state';
import { followSeedLink } from './story/address';
import { applySound } from './music/page-music';
import { grantPastGoalsOnce } from './story/goals';

export function showTips(): Promise<unknown> {
  sfx('tap');
  const body = h(
    'ul',
    { className: 'tips' },
    tips().map((t) => h('li', null, icon(t.icon, 'tip-icon'), h('span', null, t.text))),
  );
  const t = texts().frame;
  return openSheet({ title: t.howToPlay, body, actions: [{ label: t.gotIt, primary: true }] });
}

function padOfPage() {
  const pads = platformPads();
  return pads && createGamepad({ host: pads, events: window, doc: document });
}

/** The application context of this page, with the real store, images and address. */
export function createApp(): AppContext {
  let router: RouterCtx | null = null;
  const page = createPageArt();
  const app: AppContext = {
    store,
    state,
    art: createArt({
      page,
      // The hero's first analysis is spread over tasks before the screens are rebuilt with him.
      prepareHero: () => loadHeroImage().then(() => page.anim.hero.prepare()),
      // The recolouring option travels with the image load's result into the sprite factory.
      prepare: () =>
        loadImages().then((r) => {
          buildSprites(page, { teinte: r.teinte });
        }),
      heroPicture: (px) => {
        if (!images.heros) return null;
        const look = lookOf(state());
        return page.anim.hero.heroPreview(look.skin, px, look.tint) as HTMLCanvasElement;
      },
    }),
    nav: {
      start(root) {
        router?.destroy();
        router = startRouter({
          root,
          tabs: tabs(),
          screens: screens(app, { showTips }),
          defaultScreen: 'jouer',
          onChange: (route) => {
            decorate(root, route.screen);
            followSeedLink(window, { open: (o) => offerRun(app, o), running: isRunning });
          },
        });
      },
      returnTo(to) {
        if (!router) return;
        if (router.screen === to) router.refresh();
        else router.go(to);
      },
      refresh: () => router?.refresh(),
    },
    options: OPTIONS,
    size: { width: W, height: H },
    startRun: (start) => startRun(app, start),
    gamepad: padOfPage(),
    resume: pageSlot(store.key),
    running: isRunning,
    // The engine and its scores come after the first screen; the debugging probe rides with them.
    music: lazyMusic(() =>
      import('./music/player').then((m) => {
        const music = m.createGameMusic({
          sound,
          every: (ms, run) => {
            const id = setInterval(run, ms);
            return () => clearInterval(id);
          },
          doc: document,
        });
        if (OPTIONS.debug) m.publishAudio(globalThis, sound, music);
        return music;
      }),
    ),
  };
  return app;
}

// The game's tab bar shows icons only on a phone (its style sheet shows the labels on a wide
// screen): labels stay for assistive technology, and the Sanctuary and Library titles wear a
// small gold badge.
function decorate(root: HTMLElement, screen: string): void {
  const title = root.querySelector('h1');
  const name = TITLE_ICONS[screen];
  if (title && name && !title.querySelector('.title-badge')) {
    title.prepend(h('span', { className: 'title-badge', 'aria-hidden': 'true' }, icon(name)));
  }
  root.querySelectorAll<HTMLAnchorElement>('nav a[href^="#"]').forEach((a) => {
    const tab = tabs().find((t) => a.getAttribute('href') === `#${t.id}`);
    if (tab) {
      a.setAttribute('aria-label', tab.label);
      a.title = tab.label;
    }
  });
}

/** The language, the theme, the "Sons" switch and the volumes, from the state as it is now. */
function applySettings(app: AppContext): void {
  setLang(app.state().lang ?? preferredLang(navigator.languages));
  followLang(document);
  initKit({ store: app.store });
  applySound(app);
}

/** Start-up, once: settings, sound, images in the background, then onboarding or the frame. */
export async function boot(
  welcome: (app: AppContext, root: HTMLElement) => void = onboarding,
  app: AppContext = createApp(),
): Promise<AppContext> {
  applySettings(app);
  followAccess(app.store, document.documentElement, app.art.page);
  // The first touch is armed now, whenever the music's engine comes: that touch opens the output.
  sound.unlockAudio();
  app.music?.menu();
  // The browser tests read the probe from the first frame on: with it, the engine is waited for.
  if (app.options.debug) await app.music?.load?.();
  // For the app's life: the notice of failed saves, and another tab's progress shown once adopted.
  const adopted = () => {
    applySettings(app);
    app.nav.refresh?.();
  };
  watchSaves({ store: app.store, root: document.body, onReloaded: adopted });
  grantPastGoalsOnce(app.store, (text) => toast(text, 5000));
  watchBackup({ store: app.store, root: document.body });
  keepStorage(app.store);
  // The hero's image now, the rest of the art, the run's code and the other screens' in idle time
  // after it.
  startLoading(app.art.page.anim.creatures).then(() =>
    browserIdle.whenIdle(() => {
      preloadScreens();
      app.music?.load?.();
    }),
  );
  const root = document.getElementById('app');
  if (!root) return app;
  // A change of language (Settings, or another tab's choice adopted) rebuilds the frame where it
  // stands: its tabs, titles and screen read the catalogue again, and the address keeps the route.
  // A run on screen is left alone: it is over the frame, which it brings back when it ends.
  onLangChange(() => {
    followLang(document);
    if (root.isConnected && app.state().onboarded && !isRunning()) app.nav.start(root);
  });
  if (!app.state().onboarded) welcome(app, root);
  else app.nav.start(root);
  return app;
}
