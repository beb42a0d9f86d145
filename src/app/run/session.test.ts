// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createWorld } from '../../world';
import { store } from '../state';
import { createRunSession } from './session';
import { buildSidePanel, type SidePanel } from './side-panel';
import { buildStage } from './stage';
import type { MondeRun } from './types';

// jsdom draws nothing: the icons (drawn on a canvas) are checked in the browser tests instead.
vi.mock('../weapon-icons', () => ({
  weaponIcon: (id: string) => Object.assign(document.createElement('img'), { alt: id }),
}));

/** A session on a real world, before its loop starts (jsdom has no canvas to run one on). */
function fixture(minimap = true, side: SidePanel | null = null) {
  // One log shared by the host stubs, in call order: comparing it whole proves both what the host
  // was asked to do and that it was asked nothing else.
  const calls: string[] = [];
  const els = buildStage(() => {});
  const session = createRunSession({
    seed: 7,
    store,
    els,
    side,
    // The session makes the hooks and the world is built on them here, with the same seed as the
    // record.
    world: (hooks) => createWorld({ seed: 7, hooks }),
    size: { width: 720, height: 1280 },
    minimap,
    view: { shake: true, skin: 'lanterne' },
    host: {
      sfx: (n) => calls.push(`sfx ${n}`),
      vibrate: (ms) => calls.push(`vibrate ${ms}`),
      now: () => 0,
      // A constant source keeps whatever draws on it, the run id included, the same from test to
      // test.
      random: () => 0.5,
      quit: (to) => calls.push(`quit ${to}`),
      restart: () => calls.push('restart'),
      input: {
        window: new EventTarget(),
        document: Object.assign(new EventTarget(), { visibilityState: 'visible' as const }),
      },
    },
  });
  return { session, els, calls, run: session.run };
}

/**
 * Answers the same universe at every position, so the hero's place does not matter. The ratio of 2
 * makes a map twice as high as wide: 240 gives 480, and 480 gives 960.
 */
const monde = (key: string) =>
  ({ biomeAt: () => ({ key, poids: 1 }), ratio: 2, drawMinimap: () => {} }) as unknown as MondeRun;

// The store is one module-level object shared by all the fixtures, and crediting a run writes into
// it; without the reset, the count of runs checked below would depend on test order.
beforeEach(() => store.reset());

describe('run session', () => {
  it('builds its world on its own hooks, so the world’s events reach the screen', () => {
    const { run, els } = fixture();
    // The session is never started: the spawn calls the hook directly, so the banner shows without
    // a frame being run.
    run.world.spawn('golem', { element: 'feu' });
    expect([els.banner.textContent, els.banner.hidden]).toEqual(['Golem de feu\u202f!', false]);
  });

  it('takes the world of universes once built: the universe under the hero and the minimap', () => {
    const withMap = fixture();
    withMap.session.setMonde(monde('neige'));
    const without = fixture(false);
    without.session.setMonde(monde('volcan'));
    const none = fixture();
    // Null is kept on the record and ends the call there, before the universe is set or a map is
    // added.
    none.session.setMonde(null);
    expect([withMap.run.world.univers, withMap.run.minimap !== null]).toEqual(['neige', true]);
    // The universe is set before the minimap option is looked at, so turning the map off must not
    // lose it.
    expect([without.run.world.univers, without.run.minimap]).toEqual(['volcan', null]);
    expect([none.run.monde, none.run.minimap]).toEqual([null, null]);
  });

  it('gives the panel beside the play area its own larger map, and none when the map is off', () => {
    const icon = () => document.createElement('img');
    const on = fixture(true, buildSidePanel(icon));
    on.session.setMonde(monde('neige'));
    const off = fixture(false, buildSidePanel(icon));
    off.session.setMonde(monde('neige'));
    const plain = fixture();
    plain.session.setMonde(monde('neige'));
    // A missing map stays null instead of throwing; the parent's class tells which element the
    // canvas was appended to.
    const size = (c: HTMLCanvasElement | null) => c && [c.width, c.height, c.parentElement?.className];
    expect(size(on.run.sideMap)).toEqual([480, 960, 'run-side run-side-map']);
    expect(size(on.run.minimap)?.slice(0, 2)).toEqual([240, 480]);
    // Two separate reasons for no side map: the minimap option guards both maps, and without a
    // panel there is nowhere to put the larger one.
    expect([off.run.sideMap, plain.run.sideMap]).toEqual([null, null]);
  });

  it('pauses and resumes through its operations', () => {
    const { session, run, els } = fixture();
    session.pause('history');
    // The record holds the kind of modal, 'pause', whichever view of the menu is open; only the
    // heading tells the history view apart.
    expect([run.open, els.modal.hidden, els.modal.querySelector('h2')?.textContent]).toEqual([
      'pause',
      false,
      'Historique',
    ]);
    session.resume();
    expect([run.open, els.modal.hidden]).toEqual([null, true]);
  });

  it('gives the run up as a fall whose crediting says it was abandoned, once', () => {
    const { session, run } = fixture();
    run.world.time = 40;
    session.abandon();
    expect([run.world.state, run.ended]).toEqual(['dead', true]);
    const result = session.result();
    expect([result.abandoned, result.record, session.result()]).toEqual([true, false, result]);
    // Giving up ends and credits the run, and two calls to result follow; a count of 1 shows that
    // they handed back the saved result rather than crediting again.
    expect(store.get().runs).toBe(1);
  });

  it('goes home from the pause menu credited, without an end screen', () => {
    const { session, run, calls } = fixture();
    session.ui.goHome();
    // Nothing here asks for the result, so a filled `saved` shows that going home credits the run
    // itself; `open` at null shows that no end dialog was left up.
    expect([run.world.quit, run.saved?.abandoned, run.open]).toEqual([true, true, null]);
    expect(calls).toEqual(['quit jouer']);
  });

  it('can be disposed before it starts, and twice', () => {
    const { session } = fixture();
    // Before start there is no loop and no input binding, and removing a listener that was never
    // added does nothing, so both calls pass through.
    expect(() => {
      session.dispose();
      session.dispose();
    }).not.toThrow();
  });
});
