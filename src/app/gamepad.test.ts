// @vitest-environment jsdom
// The pad read as tables of held buttons and stick positions, then driving a page of dialogs
// through a fake host stepped one display frame at a time.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { texts } from '../lang';
import { createGamepad, type PadLike, padActions, padFrame, padSteer, pausePad, readPad } from './gamepad';
import { DEAD_ZONE, inputVector, JOY_R } from './run/input';

/** A pad holding the buttons listed (by standard index), its left stick at `x`, `y`. */
function pad(buttons: number[] = [], x = 0, y = 0): PadLike {
  return {
    connected: true,
    buttons: Array.from({ length: 17 }, (_, i) => ({ pressed: buttons.includes(i) })),
    axes: [x, y, 0, 0],
  };
}

/**
 * A new frame for each reading matters: `readPad` writes into the object it is given, so a shared
 * one would make before and after the same reading and no action would ever appear.
 */
const read = (p: PadLike | null) => readPad(p, padFrame());

describe('reading a pad', () => {
  // Each row gives a reading before, a reading after, and the actions that went down between them.
  // The stick and the D-pad set the same bit for a direction, so with the stick at -0.9, pressing
  // button 14 adds no new bit and no second step.
  it.each([
    ['nothing held', pad(), pad(), []],
    ['the bottom face button', pad(), pad([0]), ['confirm']],
    ['the right face button', pad(), pad([1]), ['back']],
    ['Start', pad(), pad([9]), ['pause']],
    ['the D-pad, two at once', pad(), pad([12, 15]), ['up', 'right']],
    ['a button still held', pad([0]), pad([0]), []],
    ['a button released', pad([0]), pad(), []],
    ['the stick pushed down past half way', pad(), pad([], 0, 0.6), ['down']],
    ['the stick pushed only a little', pad(), pad([], -0.3, 0.2), []],
    ['the stick held after its step', pad([], -0.9), pad([], -0.8), []],
    ['the D-pad pressed while the stick already points that way', pad([], -0.9), pad([14], -0.9), []],
    ['Start and the face button together, in a fixed order', pad(), pad([0, 9]), ['pause', 'confirm']],
    ['a pad unplugged', pad([0]), null, []],
    ['axes that are not numbers', pad(), { ...pad(), axes: [Number.NaN, Infinity] }, []],
    [
      'a pad with fewer buttons than the standard',
      pad(),
      { ...pad(), buttons: [{ pressed: true }] },
      ['confirm'],
    ],
  ])('%s', (_, before, after, actions) => {
    expect(padActions(read(before), read(after))).toEqual(actions);
  });

  // The dead zone row divides by `JOY_R` because `padSteer` multiplies by it: the virtual joystick
  // ends up pushed `DEAD_ZONE - 1`, just under the threshold.
  it.each([
    ['at rest', pad(), 0, 0],
    ['inside the dead zone', pad([], (DEAD_ZONE - 1) / JOY_R), 0, 0],
    ['half way right', pad([], 0.5), 0.5, 0],
    ['fully up', pad([], 0, -1), 0, -1],
    ['the D-pad left', pad([14]), -1, 0],
    ['the D-pad with the stick: both add, as keys and the joystick do', pad([15], 0.5), 1.5, 0],
  ])('steers %s', (_, p, x, y) => {
    // The output starts at 9, 9 so that a component left unwritten would show up instead of
    // passing as zero.
    const v = padSteer(read(p), { x: 9, y: 9 });
    // `closeTo` absorbs rounding, and also accepts -0 for 0, which a plain `toEqual` would tell
    // apart.
    expect([v.x, v.y]).toEqual([expect.closeTo(x, 9), expect.closeTo(y, 9)]);
  });

  it('steers with the stick exactly as the joystick pushed as far', () => {
    for (const [ax, ay] of [
      [0.05, 0.02],
      [0.3, -0.4],
      [0.8, 0.8],
      [-1, 0.1],
    ]) {
      // The joystick starts at 100, 200 while `padSteer` keeps its own at 0, 0, so matching
      // results depend on the displacement alone. For 0.3, -0.4 that is half of `JOY_R`.
      const joy = { id: 1, ox: 100, oy: 200, x: 100 + ax * JOY_R, y: 200 + ay * JOY_R };
      const want = inputVector(joy, new Set(), { x: 0, y: 0 });
      const got = padSteer(read(pad([], ax, ay)), { x: 0, y: 0 });
      expect([got.x, got.y]).toEqual([expect.closeTo(want.x, 12), expect.closeTo(want.y, 12)]);
    }
  });
});

describe('the pause as the pad drives it', () => {
  it.each([
    ['Start in play', null, 'togglePause', 'pause'],
    ['Start in the pause', 'pause', 'togglePause', 'resume'],
    ['Start over the cards', 'levelup', 'togglePause', ''],
    ['Start over the end screen', 'end', 'togglePause', ''],
    ['the right button in the pause', 'pause', 'back', 'resume'],
    ['the right button over the cards', 'levelup', 'back', ''],
    ['the right button in play', null, 'back', ''],
  ] as const)('%s', (_, open, action, call) => {
    // Both callbacks log into one list, so an empty join proves that neither ran, and a single
    // word that the other stayed quiet.
    const calls: string[] = [];
    const p = pausePad(
      () => open,
      () => calls.push('pause'),
      () => calls.push('resume'),
    );
    p[action]();
    expect(calls.join()).toBe(call);
  });
});

describe('the pad in the page', () => {
  const plugs: { dispose(): void }[] = [];
  afterEach(() => {
    // `splice(0)` empties the list while handing over its pads. Disposing matters because the
    // tests share one window and document: a pad left alive would still answer the next test's
    // `gamepadconnected`.
    for (const gp of plugs.splice(0)) gp.dispose();
    document.body.innerHTML = '';
  });

  /** A pad on a fake host, stepped one display frame at a time. */
  function plugged() {
    // `getGamepads` looks up `host.pads` at each call, so changing the array is enough to change
    // what the next frame reads.
    const host = { pads: [null] as (PadLike | null)[], getGamepads: () => host.pads };
    // A single slot is enough, as the reader keeps at most one frame pending. Null means that it
    // has stopped.
    let queued: ((t: number) => void) | null = null;
    // Display frames 20 ms apart.
    let time = 0;
    const notice = vi.fn();
    const run = { togglePause: vi.fn(), back: vi.fn() };
    const gp = createGamepad({
      host,
      events: window,
      doc: document,
      frame: (fn) => {
        queued = fn;
        return 1;
      },
      cancelFrame: () => {
        queued = null;
      },
      notice,
    });
    plugs.push(gp);
    /** One display frame with the pad in this state. */
    const hold = (p: PadLike) => {
      // The slot is emptied before the callback runs, because `tick` queues its successor from
      // inside that call. Clearing it afterwards would lose the new frame and stop the loop. With
      // nothing queued, time advances and nothing is read.
      host.pads[0] = p;
      const fn = queued;
      queued = null;
      time += 20;
      fn?.(time);
    };
    /** Holds `buttons` for one frame, then lets go for one. */
    const press = (...buttons: number[]) => {
      // The second, empty frame is what lets the same button count again: actions come from bits
      // newly set, so two held frames in a row would give one action.
      hold(pad(buttons));
      hold(pad());
    };
    // The pad is put in place before the event, so the first frame queued by the handler finds it.
    const plugIn = () => {
      host.pads[0] = pad();
      window.dispatchEvent(new Event('gamepadconnected'));
    };
    return { gp, host, hold, press, plugIn, notice, run, running: () => queued !== null };
  }

  // `inStage` decides who answers the right face button: inside `.run-stage` it goes to the run's
  // `back`, elsewhere it becomes an Escape key event on the document.
  function dialog(labels: string[], inStage = true) {
    const d = document.createElement('div');
    d.setAttribute('role', 'dialog');
    d.setAttribute('aria-modal', 'true');
    const clicked: string[] = [];
    for (const label of labels) {
      const b = document.createElement('button');
      b.textContent = label;
      b.onclick = () => clicked.push(label);
      d.appendChild(b);
    }
    if (inStage) {
      const stage = document.createElement('div');
      stage.className = 'run-stage';
      stage.appendChild(d);
      document.body.appendChild(stage);
    } else document.body.appendChild(d);
    return { d, clicked };
  }

  it('says it is plugged in once, reads while it is there and stops once it is gone', () => {
    const { plugIn, notice, running, host, press } = plugged();
    expect(running()).toBe(false);
    plugIn();
    expect(notice).toHaveBeenCalledExactlyOnceWith(texts().frame.padConnected);
    press();
    expect(running()).toBe(true);
    // The method itself is replaced because `hold` writes a pad into `host.pads` at each frame.
    // The first frame of the next press then finds no pad and queues no successor.
    host.getGamepads = () => [null];
    press();
    expect(running()).toBe(false);
  });

  it('moves through a dialog, activates with the bottom button, and never past its ends', () => {
    const { plugIn, press, gp, run } = plugged();
    gp.setRun(run);
    const { d, clicked } = dialog(['Carte 1', 'Carte 2', 'Carte 3']);
    plugIn();
    press(0); // nothing focused yet: the first card takes the focus
    // Focus goes from Carte 1 to 2, then 3, and the third press is clamped to the last index.
    press(13);
    press(13);
    press(13);
    expect(document.activeElement?.textContent).toBe('Carte 3');
    // The focus the pad moves is ringed until a finger takes over.
    expect(document.documentElement.dataset.pad).toBe('');
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(document.documentElement.dataset.pad).toBeUndefined();
    // The pointer removed the ring but not the focus, so up moves from Carte 3 to Carte 2, which
    // the bottom button then clicks.
    press(12);
    press(0);
    expect(clicked).toEqual(['Carte 2']);
    // The right face button in a choice leaves nothing: the run decides, and keeps the cards.
    press(1);
    expect(run.back).toHaveBeenCalledOnce();
    expect(d.isConnected).toBe(true);
  });

  it('steps again through a list while a direction is held, and not before', () => {
    const { plugIn, hold } = plugged();
    dialog(
      Array.from({ length: 12 }, (_, i) => `Ligne ${i + 1}`),
      false,
    );
    plugIn();
    const focused = () => document.activeElement?.textContent;
    const frames = (n: number, p: PadLike) => {
      for (let i = 0; i < n; i++) hold(p);
    };
    // The first of these frames, at 20 ms, is the press and focuses Ligne 1. The twentieth is at
    // 400 ms, so the direction has been held for 380 ms, short of the 400 needed.
    frames(20, pad([13])); // 380 ms after the press
    expect(focused()).toBe('Ligne 1');
    frames(1, pad([13])); // 400 ms
    expect(focused()).toBe('Ligne 2');
    // The last repeat was at 420 ms and the sixth frame falls at 540, exactly the 120 ms between
    // repeats. Swapping the D-pad for the stick keeps the same direction bit, so neither a new
    // press nor a new delay begins.
    frames(6, pad([], 0, 0.9)); // the stick holds the same direction: 520 ms
    expect(focused()).toBe('Ligne 3');
    frames(40, pad());
    expect(focused()).toBe('Ligne 3');
    // The release cleared the held direction, so this is a fresh press and steps at once without
    // waiting for the delay.
    frames(1, pad([13]));
    expect(focused()).toBe('Ligne 4');
  });

  it('hands Start to the run, and the right button of a sheet to its Escape', () => {
    const { plugIn, press, gp, run } = plugged();
    plugIn();
    press(9);
    expect(run.togglePause).not.toHaveBeenCalled(); // no run on screen
    gp.setRun(run);
    press(9);
    expect(run.togglePause).toHaveBeenCalledOnce();
    // Placed outside the stage, this dialog counts as a sheet even though a run is set: one Escape
    // reaches the document and the run's `back` is not called.
    dialog(['Annuler', 'Effacer'], false);
    const escapes = vi.fn();
    document.addEventListener('keydown', (e) => e.key === 'Escape' && escapes());
    press(1);
    expect([escapes.mock.calls.length, run.back.mock.calls.length]).toEqual([1, 0]);
  });

  it('moves through the menus outside a run, and through nothing during play', () => {
    const { plugIn, press, gp, run } = plugged();
    const b = document.createElement('button');
    b.textContent = 'Lancer une partie';
    document.body.appendChild(b);
    plugIn();
    press(13);
    expect(document.activeElement).toBe(b);
    // Without the blur the button would keep the focus from the first half, and the last check
    // could not show that the press moved nothing.
    b.blur();
    gp.setRun(run);
    press(13);
    expect(document.activeElement).toBe(document.body);
  });

  it('adds its steering of the last frame to what the touch and keys gave', () => {
    const { plugIn, hold, gp } = plugged();
    const steered = () => {
      const out = { x: 0.25, y: 0.5 };
      gp.steer(out);
      return out;
    };
    // No frame is pending before a pad is plugged in, so `steer` returns early and leaves the
    // vector untouched.
    expect(steered()).toEqual({ x: 0.25, y: 0.5 });
    plugIn();
    // The D-pad gives -1 across and the stick -1 upwards, so 0.25 becomes -0.75 and 0.5 becomes
    // -0.5.
    hold(pad([14], 0, -1));
    expect(steered()).toEqual({ x: -0.75, y: -0.5 });
    hold(pad());
    expect(steered()).toEqual({ x: 0.25, y: 0.5 });
  });
});
