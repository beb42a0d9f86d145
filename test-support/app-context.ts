// A small application context for the screens' tests: the real persisted store and start options,
// art that never becomes ready (or whatever the test hands in), navigation and runs that only
// record what they were asked. Nothing here touches the page's address or loads an image.
import { H, W } from '../src/kit/game/screen';
import type { AppContext } from '../src/app/context';
import { readOptions } from '../src/app/options';
import { createPageArt } from '../src/app/sprites';
import { state, store } from '../src/app/state';

export function testApp(over: Partial<AppContext> = {}): AppContext {
  return {
    store,
    state,
    art: {
      ensure: () => false,
      hero: (_ctx, px) =>
        Object.assign(document.createElement('div'), { className: 'hero-art', dataset: { px } }),
      page: createPageArt(),
    },
    nav: { start: () => {}, returnTo: () => {} },
    options: readOptions(''),
    size: { width: W, height: H },
    startRun: async () => {},
    ...over,
  };
}
