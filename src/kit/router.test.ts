// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from './dom';
import {
  type RouteHost,
  type RouterCtx,
  type ScreenAction,
  type ScreenDef,
  hashRoute,
  parseHash,
  startRouter,
} from './router';

/** A route held in a variable; writes notify at once, writing the same text notifies nobody. */
function fakeRoute(initial = '') {
  let hash = initial;
  const fns = new Set<() => void>();
  // `write` is the router's side and is logged in `writes`; `set` stands for a change from
  // outside, such as the back button, and leaves no entry. That lets a test tell who moved the
  // route.
  const host: RouteHost & { set(h: string): void; writes: string[] } = {
    writes: [],
    read: () => hash,
    write(next) {
      // Logged before `set` compares the texts, so a needless write of the current route would
      // still show up in `writes`, even though no listener runs.
      host.writes.push(next);
      host.set(next);
    },
    set(next) {
      if (next === hash) return;
      hash = next;
      // Runs over a copy, so a listener that subscribes or unsubscribes while being notified does
      // not change the round in progress.
      for (const fn of [...fns]) fn();
    },
    listen(fn) {
      fns.add(fn);
      return () => fns.delete(fn);
    },
  };
  return host;
}

const TABS = [
  { id: 'jouer', label: 'Jouer', icon: 'play' },
  { id: 'sanctuaire', label: 'Sanctuaire', icon: 'star' },
  { id: 'reglages', label: 'Réglages', icon: 'settings' },
];

function setup(initial = '', extra: Record<string, ScreenDef> = {}) {
  const renders: string[] = [];
  const screen = (title: ScreenDef['title'], more: Partial<ScreenDef> = {}): ScreenDef => ({
    title,
    render: (ctx) => {
      // One entry per render of a screen built here, parameters joined after the name:
      // `sanctuaire` with `['boutique']` logs "sanctuaire/boutique", and `jouer` without
      // parameters logs just "jouer".
      renders.push([ctx.screen, ...ctx.params].join('/'));
      return h('p', { className: 'body' }, `${ctx.screen}:${ctx.params.join(',')}`);
    },
    ...more,
  });
  const screens: Record<string, ScreenDef> = {
    jouer: screen('Accueil', {
      action: { id: 'tips', icon: 'info', label: 'Comment jouer', onClick: vi.fn() },
    }),
    sanctuaire: screen((ctx) => `Sanctuaire ${ctx.params.length}`),
    reglages: screen('Réglages', { tabs: false }),
    bibliotheque: screen('Bibliothèque', {
      // The function form of `action`, while `jouer` uses the plain object, so the suite covers
      // both. With an `href` and no `onClick`, the router draws it as a link.
      action: () => ({ id: 'back', icon: 'close', label: 'Retour à l’accueil', href: '#jouer' }),
    }),
    ...extra,
  };
  const route = fakeRoute(initial);
  const root = h('div', null, h('p', null, 'old content'));
  document.body.appendChild(root);
  const onChange = vi.fn();
  // The router draws once before it returns, so `renders` and `onChange` already hold one call
  // when a test receives them. Counts in the tests include that first draw.
  const ctx = startRouter({ root, tabs: TABS, screens, route, onChange, defaultScreen: 'jouer' });
  const $ = <E extends Element = HTMLElement>(sel: string) => root.querySelector<E>(sel)!;
  const content = $('.kit-content');
  // jsdom lays nothing out, so the scroll position is a plain number here.
  let scroll = 0;
  // Defined on the element itself, so it hides the inherited accessor. The first render is already
  // over by now; later reads and writes of `scrollTop` by the router go through `scroll`.
  Object.defineProperty(content, 'scrollTop', { get: () => scroll, set: (v) => (scroll = v) });
  return { ctx, route, root, renders, onChange, $, content, screens };
}

const marked = (root: Element) =>
  [...root.querySelectorAll('.kit-tab')].filter((t) => t.getAttribute('aria-current') === 'page');

afterEach(() => {
  // The routers started by `setup` are not destroyed here. Each one listens to its own fake route,
  // so a leftover router hears nothing from the next test.
  document.body.innerHTML = '';
});

describe('parseHash', () => {
  it.each([
    [undefined, '', []],
    ['', '', []],
    ['#', '', []],
    ['#jouer', 'jouer', []],
    ['#/sanctuaire', 'sanctuaire', []],
    ['#sanctuaire/boutique', 'sanctuaire', ['boutique']],
    ['bibliotheque/a%2Fb/x%20y', 'bibliotheque', ['a/b', 'x y']],
    ['#a/%E0%A4', 'a', ['%E0%A4']],
    ['#a//b', 'a', ['', 'b']],
  ])('%s → %s %j', (text, screen, params) => {
    // The path is split before it is decoded, which is why `a%2Fb` stays one parameter, "a/b".
    // Empty pieces between slashes are kept, and a malformed escape comes back as written.
    expect(parseHash(text)).toEqual({ screen, params });
  });
});

describe('startRouter', () => {
  it('builds the frame in place of the root content', () => {
    const { root, $ } = setup('#jouer');
    expect(root.textContent).not.toContain('old content');
    const nav = $('nav');
    expect(nav.getAttribute('aria-label')).toBe('Navigation');
    expect([...nav.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.textContent])).toEqual([
      ['#jouer', 'Jouer'],
      ['#sanctuaire', 'Sanctuaire'],
      ['#reglages', 'Réglages'],
    ]);
    expect(nav.querySelectorAll('.kit-tab-pill svg')).toHaveLength(3);
    expect($('.kit-titlebar .kit-title').textContent).toBe('Accueil');
    expect(document.title).toBe('Accueil');
  });

  it.each([
    ['', 'jouer', [], 'Accueil'],
    ['#', 'jouer', [], 'Accueil'],
    ['#inconnu/x', 'jouer', [], 'Accueil'],
    ['#constructor', 'jouer', [], 'Accueil'],
    ['#__proto__', 'jouer', [], 'Accueil'],
    ['#sanctuaire/boutique', 'sanctuaire', ['boutique'], 'Sanctuaire 1'],
    ['#/sanctuaire', 'sanctuaire', [], 'Sanctuaire 0'],
    ['#bibliotheque/lieux', 'bibliotheque', ['lieux'], 'Bibliothèque'],
  ])('route %j shows %s %j', (hash, screen, params, title) => {
    const { ctx, route, $, onChange } = setup(hash);
    // An unknown name falls back to the default screen and loses its parameters: `#inconnu/x`
    // gives `jouer` with `[]`. The `constructor` and `__proto__` rows fail if screens are looked
    // up without the own-member check, because the inherited value would pass for a definition.
    expect([ctx.screen, ctx.params]).toEqual([screen, params]);
    expect($('.kit-content').dataset.screen).toBe(screen);
    expect($('.body').textContent).toBe(`${screen}:${params.join(',')}`);
    expect($('.kit-title').textContent).toBe(title);
    expect(route.read()).toBe(hash); // the route text is left as it was
    expect(onChange).toHaveBeenCalledWith({ screen, params }, ctx);
  });

  it('encodes "/" and spaces in parameters and gives them back whole', () => {
    const { ctx, route } = setup('#jouer');
    ctx.go('bibliotheque', 'lieux');
    expect(route.read()).toBe('#bibliotheque/lieux');
    ctx.go('bibliotheque', 'a/b c', 3);
    expect(route.read()).toBe('#bibliotheque/a%2Fb%20c/3');
    // Parameters come back from the route text, so the number 3 returns as the string "3".
    expect(ctx.params).toEqual(['a/b c', '3']);
  });

  it('marks the current tab; a screen without a tab marks none and keeps lastTab', () => {
    const { ctx, root, route } = setup('#sanctuaire');
    expect(marked(root).map((t) => t.textContent)).toEqual(['Sanctuaire']);
    expect(marked(root)[0].classList.contains('is-current')).toBe(true);
    // `bibliotheque` is a screen but has no entry in `TABS`, so no link matches it and `lastTab`
    // keeps its earlier value.
    route.set('#bibliotheque');
    expect(marked(root)).toEqual([]);
    expect(root.querySelectorAll('.is-current')).toHaveLength(0);
    expect(ctx.lastTab).toBe('sanctuaire');
    ctx.back();
    expect(route.read()).toBe('#sanctuaire');
  });

  it('starts lastTab at the default screen', () => {
    // Started on a screen without a tab, so the value seen is the initial one rather than one set
    // by a render.
    expect(setup('#bibliotheque').ctx.lastTab).toBe('jouer');
  });

  it('hides the tab bar only where a screen asks', () => {
    const { route, $ } = setup('#reglages');
    // `reglages` is itself a tab, yet it hides the bar with `tabs: false`. Screens that leave
    // `tabs` undefined keep the bar, since the router compares strictly with `false`.
    expect($('nav').hidden).toBe(true);
    route.set('#jouer');
    expect($('nav').hidden).toBe(false);
  });

  it('shows the action as a button, a link or nothing', () => {
    const { ctx, route, $, screens } = setup('#jouer');
    const tips = $('.kit-action-slot button');
    expect(tips.getAttribute('aria-label')).toBe('Comment jouer');
    expect(tips.id).toBe('tips');
    expect(tips.querySelector('svg')).not.toBeNull();
    tips.click();
    expect((screens.jouer.action as ScreenAction).onClick).toHaveBeenCalledWith(ctx);
    expect(route.read()).toBe('#jouer');

    route.set('#bibliotheque');
    const back = $<HTMLAnchorElement>('.kit-action-slot a');
    expect(back.getAttribute('href')).toBe('#jouer');
    expect(back.getAttribute('aria-label')).toBe('Retour à l’accueil');
    // The click handler stops the browser's own navigation and writes the `href` to the route
    // host. The fake route therefore moves, and the screen changes synchronously.
    back.click();
    expect(ctx.screen).toBe('jouer');

    route.set('#sanctuaire');
    expect($('.kit-action-slot').childElementCount).toBe(0);
  });

  it('renders nothing when going to the route already shown', () => {
    const { ctx, renders, route, $ } = setup('#sanctuaire/boutique');
    ctx.go('sanctuaire', 'boutique');
    // The first click writes `#jouer`; the second finds the route equal and writes nothing. Hence
    // one write and two renders, counting the initial one.
    $<HTMLAnchorElement>('.kit-tab[href="#jouer"]').click();
    $<HTMLAnchorElement>('.kit-tab[href="#jouer"]').click();
    expect(renders).toEqual(['sanctuaire/boutique', 'jouer']);
    expect(route.writes).toEqual(['#jouer']);
  });

  it('goes from a route that names no screen to the default screen it shows', () => {
    const { ctx, renders, route } = setup('#inconnu');
    ctx.go('jouer');
    // The comparison is made with the route text, not the screen shown: "inconnu" differs from
    // "jouer", so the write happens and `jouer` is drawn a second time.
    expect(route.writes).toEqual(['#jouer']);
    expect(renders).toEqual(['jouer', 'jouer']);
  });

  it('refresh keeps the scroll position; a route change resets it', () => {
    const { ctx, content, renders, route } = setup('#jouer');
    content.scrollTop = 240;
    ctx.refresh();
    expect(content.scrollTop).toBe(240);
    expect(renders).toEqual(['jouer', 'jouer']);
    route.set('#sanctuaire');
    expect(content.scrollTop).toBe(0);
  });

  it('never renders again after destroy', () => {
    const { ctx, renders, route, onChange } = setup('#jouer');
    ctx.destroy();
    route.set('#sanctuaire');
    ctx.refresh();
    ctx.go('reglages');
    expect(renders).toEqual(['jouer']);
    expect(onChange).toHaveBeenCalledOnce();
    // The route moved through `set`, which the router no longer hears. Had `go` still worked after
    // `destroy`, this would read `#reglages`.
    expect(route.read()).toBe('#sanctuaire');
  });

  it('hands every render the same context', () => {
    const seen = new Set<RouterCtx>();
    const { ctx, route } = setup('#jouer', {
      jouer: {
        title: 'Accueil',
        render: (c) => {
          seen.add(c);
          return null;
        },
      },
    });
    route.set('#sanctuaire');
    route.set('#jouer');
    // `jouer` is drawn twice here, so a context rebuilt for each render would leave two entries in
    // the set.
    expect([...seen]).toEqual([ctx]);
  });
});

describe('hashRoute', () => {
  it('follows the address fragment of a real window', async () => {
    window.location.hash = '#jouer';
    const root = h('div');
    const render = vi.fn(() => null);
    const ctx = startRouter({
      root,
      tabs: TABS,
      screens: { jouer: { title: 'Accueil', render }, sanctuaire: { title: 'Sanctuaire', render } },
      route: hashRoute(window),
    });
    ctx.go('sanctuaire', 'boutique');
    expect(window.location.hash).toBe('#sanctuaire/boutique');
    // The fragment changes at once, but the browser sends `hashchange` later, so the new screen
    // has to be waited for.
    await vi.waitFor(() => expect(ctx.screen).toBe('sanctuaire'));
    expect(ctx.params).toEqual(['boutique']);
    // The window is shared, unlike the fake routes, so the listener has to be removed from it.
    ctx.destroy();
  });
});
