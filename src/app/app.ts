// The application: start-up, the tabbed frame, the tips sheet and the one-time menu art.
// Everything the menu screens share lives here; a run lays itself over the frame and hands back.
import { setMuted, sfx } from '../kit/game/audio';
import { h } from '../kit/dom';
import { icon } from '../kit/icons';
import { type RouterCtx, startRouter } from '../kit/router';
import { initKit } from '../kit/settings';
import { openSheet } from '../kit/sheet';
import { heroPreview } from '../hero-anim';
import { HERO_ART } from './hero-art';
import { homeView } from './home';
import { createGamepad, platformPads } from './gamepad';
import { onboarding } from './onboarding';
import { usePad } from './run/controller';
import { watchSaves } from './save-status';
import { buildSprites, SPR } from './sprites';
import { images, loadImages } from './sprites-load';
import { state, store } from './state';
import { screens } from './screens';

export { HERO_ART } from './hero-art';
export { state } from './state';

export const APP_NAME = 'Orvane';
export const APP_VERSION = '0.4.0';

export const TABS = [
  { id: 'jouer', label: 'Jouer', icon: 'play' },
  { id: 'sanctuaire', label: 'Sanctuaire', icon: 'star' },
  { id: 'reglages', label: 'Réglages', icon: 'settings' },
];

export const TITLE_ICONS: Record<string, string> = { sanctuaire: 'star', bibliotheque: 'book' };

export const TIPS: { icon: string; text: string }[] = [
  { icon: 'locate', text: 'Pose le doigt n’importe où et glisse : c’est ton joystick.' },
  { icon: 'bulb', text: 'Tes armes tirent seules. Ramasse les gemmes pour monter de niveau.' },
  { icon: 'star', text: 'À chaque niveau, choisis une arme ou un talent.' },
  {
    icon: 'flag',
    text: 'L’Arbre ancien se réveille à 9:30 puis revient toutes les 5 minutes, plus fort. La partie dure jusqu’à ta chute.',
  },
  {
    icon: 'globe',
    text: 'Chaque univers a son gardien : il surgit toutes les 4 à 6 minutes là où tu te trouves. Abats-le pour un gros butin.',
  },
];

/** "0 Arbre abattu", "1 partie jouée", "2 parties jouées": the plural only above 1. */
export function plural(n: number, one: string, many: string): string {
  return `${n} ${n > 1 ? many : one}`;
}

export function showTips(): Promise<unknown> {
  sfx('tap');
  const body = h(
    'ul',
    { className: 'tips' },
    TIPS.map((t) => h('li', null, icon(t.icon, 'tip-icon'), h('span', null, t.text))),
  );
  return openSheet({ title: 'Comment jouer', body, actions: [{ label: 'Compris', primary: true }] });
}

// The menu art (hero previews, spirit thumbnails) is prepared once in the app's life. A screen asks
// once per picture (the shop asks eight times), so the contexts waiting are a set: each one is
// rendered again once, not once per picture.
let artReady = false;
let preparing = false;
const waiting = new Set<{ refresh(): void }>();

function prepareArt(): Promise<void> {
  return (
    loadImages()
      .then(() => {
        if (!SPR) buildSprites();
      })
      // A drawing that fails leaves empty boxes, never a screen that waits for ever.
      .catch(() => {})
      .then(() => {
        artReady = true;
        const asked = [...waiting];
        waiting.clear();
        for (const ctx of asked) ctx.refresh();
      })
  );
}

export function ensureArt(ctx: { refresh(): void }): boolean {
  if (artReady) return true;
  waiting.add(ctx);
  if (!preparing) {
    preparing = true;
    prepareArt();
  }
  return false;
}

/** The hero in the equipped costume, `px` layout units square. */
export function heroArt(ctx: { refresh(): void }, px: number, cls = ''): Element {
  const box = (child?: Element, hidden = false) =>
    h(
      'div',
      {
        className: `hero-art ${cls}`.trim(),
        'aria-hidden': hidden && 'true',
        style: { width: `${px}px`, height: `${px}px` },
      },
      child,
    );
  if (!ensureArt(ctx)) return box(undefined, true);
  if (!images.heros) return box(HERO_ART());
  return box(heroPreview(state().skin || 'lanterne', px) as HTMLCanvasElement, true);
}

let router: RouterCtx | null = null;

/** The route context of the frame on screen, for the run screen's way back. */
export function frame() {
  return router;
}

export function startApp(root: HTMLElement): void {
  router?.destroy();
  router = startRouter({
    root,
    tabs: TABS,
    screens: screens({ homeView, showTips }),
    defaultScreen: 'jouer',
    onChange: (route) => decorate(root, route.screen),
  });
}

// The game's tab bar shows icons only: labels stay for assistive technology, and the
// Sanctuary and Library titles wear a small gold badge.
function decorate(root: HTMLElement, screen: string): void {
  const title = root.querySelector('h1');
  const name = TITLE_ICONS[screen];
  if (title && name && !title.querySelector('.title-badge')) {
    title.prepend(h('span', { className: 'title-badge', 'aria-hidden': 'true' }, icon(name)));
  }
  root.querySelectorAll<HTMLAnchorElement>('nav a[href^="#"]').forEach((a) => {
    const tab = TABS.find((t) => a.getAttribute('href') === `#${t.id}`);
    if (tab) {
      a.setAttribute('aria-label', tab.label);
      a.title = tab.label;
    }
  });
}

/** Only an explicit false mutes, as the settings' switch shows it. */
export function applySettings(): void {
  initKit({ store });
  setMuted(state().sound === false);
}

/** Start-up, once: settings, sound, images in the background, then onboarding or the frame. */
export async function boot(welcome: (root: HTMLElement) => void = onboarding): Promise<void> {
  applySettings();
  // For the app's life: the notice of failed saves, and another tab's progress shown once adopted.
  const adopted = () => {
    applySettings();
    router?.refresh();
  };
  watchSaves({ store, root: document.body, onReloaded: adopted });
  const pads = platformPads();
  if (pads) usePad(createGamepad({ host: pads, events: window, doc: document }));
  loadImages();
  const root = document.getElementById('app');
  if (!root) return;
  if (!state().onboarded) welcome(root);
  else startApp(root);
}
