// The two-page welcome of the first launch, drawn in place of the frame; its last button stores that
// it was seen and builds the frame on the home screen. Page 1 is drawn again when the menu art becomes
// ready, but only while it is still the page shown, so a late image never pulls the player back.
// Each page puts the focus on its button, so Enter or Space alone walks through the welcome.
import { h, mount } from '../kit/dom';
import { sfx } from '../kit/game/audio';
import { icon } from '../kit/icons';
import type { AppContext } from './context';
import { isSeedLink } from './story/address';
import { texts } from '../lang';

const TIP_ICONS = ['locate', 'bulb', 'star', 'heart'] as const;

const PAGES = 2;

/**
 * Sets the address to the home route without a history entry of its own. A friend's seed link is
 * left as it is: the frame reads it once built, so a first visit through it still lands in its world.
 */
function goHome(): void {
  const win = window;
  if (isSeedLink(win.location.hash)) return;
  if (typeof win.history?.replaceState === 'function') {
    const url = new URL(win.location.href);
    url.hash = '#jouer';
    win.history.replaceState(win.history.state, '', url.href);
  } else win.location.hash = '#jouer';
}

export function onboarding(app: AppContext, root: HTMLElement): void {
  let page = 1;
  let done = false;

  const dots = () =>
    h(
      'div',
      { className: 'onboarding-dots', 'aria-hidden': 'true' },
      Array.from({ length: PAGES }, (_, i) =>
        h('span', { className: i + 1 === page ? 'onboarding-dot is-current' : 'onboarding-dot' }),
      ),
    );

  const body = (): Element[] => {
    const t = texts().welcome;
    if (page === 1) {
      return [
        app.art.hero({ refresh: () => page === 1 && !done && draw() }, 220, 'onboarding-hero'),
        h('h1', { className: 'onboarding-title' }, t.title),
        h('p', { className: 'onboarding-text' }, t.text),
      ];
    }
    return [
      h('h1', { className: 'onboarding-title' }, t.title2),
      h(
        'ul',
        { className: 'onboarding-tips' },
        TIP_ICONS.map((name) =>
          h(
            'li',
            { className: 'onboarding-tip' },
            icon(name, 'onboarding-tip-icon'),
            h('span', null, t.tips[name]),
          ),
        ),
      ),
    ];
  };

  const next = () => {
    if (done) return;
    sfx('tap');
    if (page < PAGES) {
      page += 1;
      draw();
      return;
    }
    done = true;
    doc.removeEventListener('keydown', onKey);
    app.store.set({ onboarded: true });
    goHome();
    app.nav.start(root);
  };

  // A click on the empty page leaves the focus on the body; Enter or Space still go forward. A key
  // held down repeats: only its first press counts, or one long press would skip the second page.
  const doc = root.ownerDocument;
  const onKey = (e: KeyboardEvent) => {
    if ((e.key !== 'Enter' && e.key !== ' ') || !root.isConnected) return;
    const active = doc.activeElement;
    if (e.repeat) {
      if (!active || active === doc.body || root.contains(active)) e.preventDefault();
      return;
    }
    if (active && active !== doc.body) return;
    e.preventDefault();
    next();
  };
  doc.addEventListener('keydown', onKey);

  function draw(): void {
    const section = h(
      'section',
      {
        id: 'onboarding-step',
        className: 'onboarding-body',
        'aria-label': texts().welcome.step(page, PAGES),
      },
      body(),
    );
    const button = h(
      'button',
      {
        type: 'button',
        className: 'btn btn-primary onboarding-next',
        // The page's step is read with its button, which holds the focus.
        'aria-describedby': section.id,
        onClick: next,
      },
      page === 1 ? texts().welcome.ready : texts().welcome.light,
    );
    mount(root, h('main', { className: 'onboarding', dataset: { page } }, section, dots(), button));
    button.focus({ preventScroll: true });
  }

  draw();
}
