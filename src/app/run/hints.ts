// Two hints laid over a run: the one-time word about the blue gems for a player still at no gem 20 s
// into a run, and, on a touch screen held sideways, the request to turn the phone, shown over the
// pause menu. Both decisions are plain functions; the hosts (clock, window, store) are handed in.
import { h } from '../../kit/dom';
import { texts } from '../../lang';

const GEM_HINT_AT = 20;
const GEM_HINT_S = 6;

/** Whether the gem hint is due now: never shown before, 20 s played, not one gem picked up. */
export function gemHintDue(time: number, gems: number, shownBefore: boolean): boolean {
  return !shownBefore && time >= GEM_HINT_AT && gems === 0;
}

export interface GemHintHost {
  /** Whether this player has already been told (kept across runs). */
  shown(): boolean;
  remember(): void;
}

/**
 * The gem hint of one run: `check` once per frame costs one comparison until the hint is due or no
 * longer can be; the bubble sits in `layer` for a few seconds of play, then goes.
 */
export function createGemHint(layer: HTMLElement, host: GemHintHost) {
  let done = host.shown();
  let bubble: HTMLElement | null = null;
  let left = 0;
  return {
    check(time: number, gems: number, dt: number): void {
      if (bubble) {
        left -= dt;
        if (left <= 0) {
          bubble.remove();
          bubble = null;
        }
        return;
      }
      if (done) return;
      // A gem picked up before 20 s means the player found out alone: no hint, ever.
      if (gems > 0) {
        done = true;
        host.remember();
        return;
      }
      if (!gemHintDue(time, gems, false)) return;
      done = true;
      host.remember();
      bubble = h('p', { className: 'run-hint', role: 'status' }, texts().run.hints.gems);
      layer.append(bubble);
      left = GEM_HINT_S;
    },
  };
}

export interface TurnWindow {
  innerWidth: number;
  innerHeight: number;
  matchMedia?(q: string): { matches: boolean };
  addEventListener(type: 'resize', fn: () => void): void;
  removeEventListener(type: 'resize', fn: () => void): void;
}

/** A phone or tablet held sideways: a coarse main pointer and a window wider than tall. */
export function needsTurn(win: TurnWindow): boolean {
  let coarse = false;
  try {
    coarse = win.matchMedia?.('(pointer: coarse)').matches === true;
  } catch {
    coarse = false;
  }
  return coarse && win.innerWidth > win.innerHeight;
}

/**
 * Shows the turn hint over the stage whenever the device is held sideways, after pausing the run;
 * turned back, the hint goes and the pause menu stays, so play resumes when the player says so.
 * "Continuer ainsi" keeps the sideways view for the rest of the run. Returns the disposer.
 */
export function watchTurn(win: TurnWindow, layer: HTMLElement, pause: () => void): () => void {
  let dismissed = false;
  const t = texts().run.hints;
  const hint = h(
    'div',
    { className: 'run-turn', role: 'alertdialog', 'aria-labelledby': 'run-turn-title', hidden: true },
    h('div', { className: 'run-turn-phone', 'aria-hidden': 'true' }),
    h('h2', { className: 'run-turn-title', id: 'run-turn-title' }, t.turnTitle),
    h('p', { className: 'run-turn-text' }, t.turnText),
    h(
      'button',
      {
        type: 'button',
        className: 'gbtn gbtn-secondary',
        onClick: () => {
          dismissed = true;
          hint.hidden = true;
        },
      },
      t.turnGo,
    ),
  );
  layer.append(hint);
  const check = () => {
    const turn = !dismissed && needsTurn(win);
    if (turn && hint.hidden) pause();
    hint.hidden = !turn;
  };
  win.addEventListener('resize', check);
  check();
  return () => {
    win.removeEventListener('resize', check);
    hint.remove();
  };
}
