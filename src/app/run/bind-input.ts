// The run's listeners: the joystick on the drawing surface, the keys and Escape on the window, and
// the page being hidden. Each listener is added once through `listen`, which returns its own
// removal, so the one disposer handed back can never forget a pair or remove the wrong function.
import { steeringKey } from './input';
import type { RunRecord } from './types';

export interface InputTargets {
  canvas: HTMLCanvasElement;
  window: EventTarget;
  document: EventTarget & { readonly visibilityState: DocumentVisibilityState };
}

interface InputOps {
  /** A client position in logical pixels, or null while the frame loop does not exist yet. */
  toWorld(clientX: number, clientY: number): { x: number; y: number } | null;
  /** Opens the pause menu. */
  pause(): void;
}

function listen<E extends Event>(target: EventTarget, type: string, fn: (e: E) => void): () => void {
  const handler = fn as EventListener;
  target.addEventListener(type, handler);
  return () => target.removeEventListener(type, handler);
}

/** Lets go of the joystick and of its pointer capture. */
export function releaseJoystick(run: Pick<RunRecord, 'joy'>, canvas: HTMLCanvasElement): void {
  const id = run.joy.id;
  run.joy.id = null;
  if (id !== null && canvas.hasPointerCapture?.(id)) canvas.releasePointerCapture(id);
}

/** Binds the run's input; the function returned removes every listener it added. */
export function bindInput(
  run: Pick<RunRecord, 'joy' | 'keys' | 'open' | 'ended'>,
  on: InputTargets,
  ops: InputOps,
): () => void {
  const { canvas } = on;
  const down = (e: PointerEvent) => {
    if (run.joy.id !== null || run.open !== null) return;
    const p = ops.toWorld(e.clientX, e.clientY);
    if (!p) return;
    run.joy.id = e.pointerId;
    run.joy.ox = run.joy.x = p.x;
    run.joy.oy = run.joy.y = p.y;
    try {
      canvas.setPointerCapture(e.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its up event releases the stick.
    }
  };
  const move = (e: PointerEvent) => {
    if (e.pointerId !== run.joy.id) return;
    const p = ops.toWorld(e.clientX, e.clientY);
    if (!p) return;
    run.joy.x = p.x;
    run.joy.y = p.y;
  };
  const up = (e: PointerEvent) => {
    if (e.pointerId === run.joy.id) releaseJoystick(run, canvas);
  };
  const keyDown = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      if (run.open === null && !e.repeat) ops.pause();
      return;
    }
    const key = steeringKey(e);
    if (!key) return;
    run.keys.add(key);
    // Held through a modal, a key steers once it closes; the arrows still scroll its list meanwhile.
    if (run.open === null) e.preventDefault();
  };
  const keyUp = (e: KeyboardEvent) => {
    // Also the lower-case form: a key pressed as "a" may come up as "A" if Shift went down between.
    run.keys.delete(e.key);
    run.keys.delete(e.key.toLowerCase());
  };
  const visibility = () => {
    if (on.document.visibilityState === 'hidden' && run.open === null && !run.ended) ops.pause();
  };
  const removals = [
    listen(canvas, 'pointerdown', down),
    listen(canvas, 'pointermove', move),
    listen(canvas, 'pointerup', up),
    listen(canvas, 'pointercancel', up),
    listen(on.window, 'keydown', keyDown),
    listen(on.window, 'keyup', keyUp),
    listen(on.document, 'visibilitychange', visibility),
  ];
  return () => {
    for (const remove of removals.splice(0)) remove();
  };
}
