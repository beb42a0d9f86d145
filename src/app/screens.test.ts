// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { h } from '../kit/dom';
import type { RouterCtx } from '../kit/router';
import type { AppContext } from './context';
import { lazyScreen } from './screens';

/**
 * Follows a lazily loaded screen through its three outcomes: code that arrives, code that arrives
 * too late, and code that fails and is asked for again. Each test passes its own load function,
 * mounts the first render in a real main element and then watches that element change. The
 * application and route contexts can be empty objects because the test view reads neither.
 */
const app = {} as AppContext;
const ctx = {} as RouterCtx;
const view = () => h('p', { className: 'shown' }, 'écran');

/** A content area holding what the screen rendered, as the router mounts it. */
function shown(child: unknown) {
  // The content must be in the document: a pending screen fills its parent only while its
  // placeholder is still connected.
  const content = h('main');
  document.body.replaceChildren(content);
  content.append(child as Node);
  return content;
}

describe('a screen whose code loads on demand', () => {
  it('holds a placeholder, fills the content once its code is in, then renders at once', async () => {
    const load = vi.fn(() => Promise.resolve({ view }));
    const s = lazyScreen(load, (m) => m.view);
    const content = shown(s.render(app, ctx));
    expect(content.querySelector('[aria-busy="true"]')?.textContent).toBe('Chargement…');
    await vi.waitFor(() => expect(content.querySelector('.shown')).not.toBeNull());
    expect(content.querySelector('[aria-busy]')).toBeNull();
    // The same screen object is rendered a second time: it returns the view itself, with no
    // placeholder and no further load.
    const again = s.render(app, ctx) as HTMLElement;
    expect(again.className).toBe('shown');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves alone a content that moved on to another screen meanwhile', async () => {
    // Replaced by the promise's own resolver once load runs, so the test decides when the code
    // arrives.
    let arrive = (_: { view: typeof view }) => {};
    const s = lazyScreen(
      () => new Promise<{ view: typeof view }>((r) => (arrive = r)),
      (m) => m.view,
    );
    const content = shown(s.render(app, ctx));
    // Takes the placeholder out of the document, which is how the screen can tell the player has
    // moved on.
    content.replaceChildren(h('p', { className: 'other' }, 'ailleurs'));
    arrive({ view });
    // A timer runs after the pending promise callbacks, so a wrong replacement would already have
    // happened by the next line.
    await new Promise((r) => setTimeout(r, 0));
    expect(content.innerHTML).toBe('<p class="other">ailleurs</p>');
  });

  it('says in the page that it could not load, and its button tries again', async () => {
    let down = true;
    const load = vi.fn(() => (down ? Promise.reject(new Error('offline')) : Promise.resolve({ view })));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = lazyScreen(load, (m) => m.view);
    const content = shown(s.render(app, ctx));
    const alert = await vi.waitFor(() => {
      const a = content.querySelector('[role="alert"]');
      expect(a).not.toBeNull();
      return a;
    });
    expect(alert?.textContent).toBe('Cet écran n’a pas pu se charger. Vérifie ta connexion, puis réessaie.');
    // The failed load was tried a second time before the message appeared, so one opening makes
    // two calls.
    expect(load).toHaveBeenCalledTimes(2);
    down = false;
    content.querySelector('button')?.click();
    await vi.waitFor(() => expect(content.querySelector('.shown')).not.toBeNull());
    expect(content.querySelector('[role="alert"]')).toBeNull();
    warn.mockRestore();
  });
});
