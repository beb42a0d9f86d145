// Steering: the floating joystick and the direction keys, read once per frame into one vector.
// Both QWERTY and AZERTY letters steer whatever the Caps Lock state, but never with Shift held (a
// shortcut, not a move): a key event is reduced to its map key first; the world itself shortens a
// diagonal of keys to length 1.
import type { Joystick } from './types';

export const JOY_R = 110;
export const DEAD_ZONE = 8;

export const KEYMAP: Readonly<Record<string, readonly [number, number]>> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
  a: [-1, 0],
  q: [-1, 0],
  d: [1, 0],
  w: [0, -1],
  z: [0, -1],
  s: [0, 1],
};

export const isSteeringKey = (key: string): boolean => Object.hasOwn(KEYMAP, key);

/**
 * The map key a key event steers with, or null. Caps Lock reports "Z" for z and, with Shift
 * held, "z" again: so a letter counts in lower case, and not at all while Shift is down.
 */
export function steeringKey(e: { key: string; shiftKey?: boolean }): string | null {
  const key = e.key;
  if (key.length === 1) {
    if (e.shiftKey) return null;
    const lower = key.toLowerCase();
    return isSteeringKey(lower) ? lower : null;
  }
  return isSteeringKey(key) ? key : null;
}

/** The frame's input vector into `out` (reused, so reading it allocates nothing). */
export function inputVector(joy: Joystick, keys: ReadonlySet<string>, out: { x: number; y: number }) {
  let x = 0;
  let y = 0;
  if (joy.id !== null) {
    const dx = joy.x - joy.ox;
    const dy = joy.y - joy.oy;
    const d = Math.sqrt(dx * dx + dy * dy);
    if (d > DEAD_ZONE) {
      const k = Math.min(d, JOY_R) / JOY_R / d;
      x = dx * k;
      y = dy * k;
    }
  }
  if (keys.size > 0) {
    for (const key of keys) {
      const v = KEYMAP[key];
      if (v) {
        x += v[0];
        y += v[1];
      }
    }
  }
  out.x = x;
  out.y = y;
  return out;
}
