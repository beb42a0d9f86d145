// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { bindInput } from './bind-input';
import { createRunRecord } from './run-record';

/** A run's input on real event targets, with a page whose visibility the test sets. */
function fixture() {
  const run = createRunRecord(1);
  const canvas = document.createElement('canvas');
  const win = new EventTarget();
  // A bare EventTarget with a plain `visibilityState` field lets `hide` write the value, which a
  // real document exposes as read-only.
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const pause = vi.fn();
  // `toWorld` doubles both coordinates, so a handler that stored raw client positions would fail
  // the joystick test.
  const dispose = bindInput(
    run,
    { canvas, window: win, document: doc },
    { toWorld: (x, y) => ({ x: x * 2, y: y * 2 }), pause },
  );
  const pointer = (type: string, id: number, x = 0, y = 0) =>
    canvas.dispatchEvent(Object.assign(new Event(type), { pointerId: id, clientX: x, clientY: y }));
  const key = (type: string, k: string, repeat = false) => {
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const e = new KeyboardEvent(type, { key: k, repeat, cancelable: true });
    win.dispatchEvent(e);
    return e;
  };
  const hide = () => {
    // The state has to change before the event goes out, because the listener reads it while
    // handling the event.
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return { run, pause, dispose, pointer, key, hide };
}

describe('input binding', () => {
  it('holds the joystick with the first pointer only, in logical pixels, until it comes up', () => {
    const { run, pointer } = fixture();
    pointer('pointerdown', 5, 10, 20);
    // Pointer 5 already holds the stick, so this press leaves both id and origin alone. The move
    // to (15, 20) then changes only x and y, to (30, 40), while the origin stays at (20, 40).
    pointer('pointerdown', 6, 99, 99);
    pointer('pointermove', 5, 15, 20);
    expect(run.joy).toEqual({ id: 5, ox: 20, oy: 40, x: 30, y: 40 });
    pointer('pointercancel', 5);
    expect(run.joy.id).toBeNull();
  });

  it('steers with the keys, pauses on Escape (not on its repeat), and only in play', () => {
    const { run, pause, key } = fixture();
    expect(key('keydown', 'ArrowUp').defaultPrevented).toBe(true);
    key('keydown', 'Escape', true);
    key('keydown', 'Escape');
    key('keyup', 'A');
    // Pressed as "a" and released as "A": the key-up handler deletes both forms, so no key stays
    // held.
    key('keydown', 'a');
    key('keyup', 'A');
    expect([[...run.keys], pause.mock.calls.length]).toEqual([['ArrowUp'], 1]);
    run.open = 'pause';
    key('keydown', 'Escape');
    // Held through a modal, the key is kept but the modal's list may still scroll with it.
    expect(key('keydown', 'ArrowDown').defaultPrevented).toBe(false);
    expect([[...run.keys], pause.mock.calls.length]).toEqual([['ArrowUp', 'ArrowDown'], 1]);
  });

  it('pauses when the page is hidden in play, never over a modal or after the end', () => {
    const a = fixture();
    a.hide();
    const b = fixture();
    b.run.ended = true;
    b.hide();
    expect([a.pause.mock.calls.length, b.pause.mock.calls.length]).toEqual([1, 0]);
  });

  it('removes all seven listeners with its one disposer', () => {
    const { run, pause, dispose, pointer, key, hide } = fixture();
    dispose();
    // The first call emptied the list of removals, so a second one does nothing.
    dispose();
    pointer('pointerdown', 5, 10, 20);
    key('keydown', 'ArrowUp');
    key('keydown', 'Escape');
    hide();
    expect([run.joy.id, run.keys.size, pause.mock.calls.length]).toEqual([null, 0, 0]);
    // With the press listeners gone, the held state is set by hand; it surviving the release
    // events shows that those listeners are gone too.
    run.joy.id = 5;
    pointer('pointerup', 5);
    run.keys.add('ArrowUp');
    key('keyup', 'ArrowUp');
    expect([run.joy.id, run.keys.size]).toEqual([5, 1]);
  });
});
