// The tabbed frame (title bar with one action, scrolling content, tab bar) and the screen switch by
// route `#<screen>/<param>…`. The router is given a route host (read, write, listen), so tests and
// other shells can drive it without an address bar; `hashRoute(window)` is the real one.

import { type Child, h, mount } from './dom';
import { icon } from './icons';

interface Route {
  screen: string;
  params: string[];
}

export interface RouteHost {
  read(): string;
  write(hash: string): void;
  /** Calls `fn` after each change of the route; answers an operation that stops listening. */
  listen(fn: () => void): () => void;
}

export interface ScreenAction {
  id?: string;
  icon: string;
  label: string;
  href?: string;
  onClick?: (ctx: RouterCtx) => void;
}

export interface ScreenDef {
  title: string | ((ctx: RouterCtx) => string);
  render(ctx: RouterCtx): Child;
  action?: ScreenAction | ((ctx: RouterCtx) => ScreenAction | null | undefined);
  /** false hides the tab bar on this screen. */
  tabs?: boolean;
}

export interface Tab {
  id: string;
  label: string;
  icon: string;
}

interface RouterOptions {
  root: HTMLElement;
  tabs: Tab[];
  screens: Record<string, ScreenDef>;
  defaultScreen?: string;
  onChange?: (route: Route, ctx: RouterCtx) => void;
  route?: RouteHost;
}

export interface RouterCtx {
  go(id: string, ...params: (string | number)[]): void;
  back(): void;
  refresh(): void;
  screen: string;
  params: string[];
  lastTab: string;
  destroy(): void;
}

/** A malformed escape (`%E0%A4`) is kept as written rather than failing the whole route. */
function decode(piece: string): string {
  try {
    return decodeURIComponent(piece);
  } catch {
    return piece;
  }
}

export function parseHash(text?: string | null): Route {
  let rest = text ?? '';
  if (rest.startsWith('#')) rest = rest.slice(1);
  if (rest.startsWith('/')) rest = rest.slice(1);
  const [first, ...params] = rest.split('/');
  return { screen: decode(first ?? ''), params: params.map(decode) };
}

function buildHash(id: string, params: readonly (string | number)[] = []): string {
  return `#${[id, ...params].map((p) => encodeURIComponent(String(p))).join('/')}`;
}

/** The route held in the address fragment of `win`. */
export function hashRoute(win: Window = window): RouteHost {
  return {
    read: () => win.location.hash,
    write: (hash) => {
      win.location.hash = hash;
    },
    listen(fn) {
      win.addEventListener('hashchange', fn);
      return () => win.removeEventListener('hashchange', fn);
    },
  };
}

export function startRouter(options: RouterOptions): RouterCtx {
  const { root, tabs, screens, onChange } = options;
  const host = options.route ?? hashRoute(root.ownerDocument.defaultView ?? window);
  const fallback = options.defaultScreen ?? tabs[0]?.id ?? '';
  const doc = root.ownerDocument;
  let detached = false;

  // Own members only: a route such as "#constructor" must not find Object's prototype.
  const screenOf = (id: string): ScreenDef | undefined =>
    Object.hasOwn(screens, id) ? screens[id] : undefined;
  const isTab = (id: string) => tabs.some((t) => t.id === id);

  const title = h('h1', { className: 'kit-title' });
  const slot = h('div', { className: 'kit-action-slot' });
  const content = h('main', { className: 'kit-content' });
  const tabLinks = tabs.map((t) =>
    h(
      'a',
      {
        className: 'kit-tab',
        href: buildHash(t.id),
        dataset: { tab: t.id },
        onClick: (e: Event) => {
          e.preventDefault();
          ctx.go(t.id);
        },
      },
      h('span', { className: 'kit-tab-pill' }, icon(t.icon)),
      h('span', { className: 'kit-tab-label' }, t.label),
    ),
  );
  const tabBar = h('nav', { className: 'kit-tabbar', 'aria-label': 'Navigation' }, tabLinks);
  const frame = h(
    'div',
    { className: 'kit-frame' },
    h('header', { className: 'kit-titlebar' }, title, slot),
    content,
    tabBar,
  );

  function actionButton(a: ScreenAction): HTMLElement {
    const props = {
      className: 'kit-action',
      id: a.id || null,
      dataset: { action: a.id ?? '' },
      'aria-label': a.label,
      title: a.label,
      onClick: (e: Event) => {
        if (a.onClick) {
          e.preventDefault();
          a.onClick(ctx);
        } else if (a.href?.startsWith('#')) {
          e.preventDefault();
          host.write(a.href);
        }
      },
    };
    return a.href
      ? h('a', { ...props, href: a.href }, icon(a.icon))
      : h('button', { ...props, type: 'button' }, icon(a.icon));
  }

  function render(keepScroll: boolean): void {
    if (detached) return;
    const parsed = parseHash(host.read());
    let def = screenOf(parsed.screen);
    let route = parsed;
    if (!def) {
      route = { screen: fallback, params: [] };
      def = screenOf(fallback);
    }
    ctx.screen = route.screen;
    ctx.params = route.params;
    if (isTab(route.screen)) ctx.lastTab = route.screen;

    const text = def ? (typeof def.title === 'function' ? def.title(ctx) : def.title) : '';
    title.textContent = text;
    doc.title = text;

    const action = def && (typeof def.action === 'function' ? def.action(ctx) : def.action);
    mount(slot, action ? actionButton(action) : null);

    for (const link of tabLinks) {
      const current = link.dataset.tab === route.screen;
      link.classList.toggle('is-current', current);
      if (current) link.setAttribute('aria-current', 'page');
      else link.removeAttribute('aria-current');
    }
    tabBar.hidden = def?.tabs === false;
    frame.classList.toggle('kit-no-tabs', def?.tabs === false);

    const top = content.scrollTop;
    content.dataset.screen = route.screen;
    mount(content, def ? def.render(ctx) : null);
    content.scrollTop = keepScroll ? top : 0;

    onChange?.({ screen: route.screen, params: [...route.params] }, ctx);
  }

  const ctx: RouterCtx = {
    go(id, ...params) {
      if (detached) return;
      const target = buildHash(id, params);
      const wanted = parseHash(target);
      // Compared with the route itself, not with the screen shown: from a route that names no
      // screen, going to the default screen is a real change of route.
      const current = parseHash(host.read());
      const same =
        wanted.screen === current.screen &&
        wanted.params.length === current.params.length &&
        wanted.params.every((p, i) => p === current.params[i]);
      if (!same) host.write(target);
    },
    back() {
      ctx.go(ctx.lastTab);
    },
    refresh() {
      render(true);
    },
    screen: fallback,
    params: [],
    lastTab: fallback,
    destroy() {
      detached = true;
      unlisten();
    },
  };

  mount(root, frame);
  const unlisten = host.listen(() => render(false));
  render(false);
  return ctx;
}
