/*
 * Checks how a joystick position and a set of held keys become one steering vector, and which key
 * events may enter that set. Joystick and key cases go through `read`, which calls `inputVector`
 * with a fresh output and rounds the result. The last two tests take the key filters alone: one
 * for names already reduced, one for raw events with their Shift state.
 */
import { describe, expect, it } from 'vitest';
import { inputVector, isSteeringKey, steeringKey } from './input';
import type { Joystick } from './types';

/**
 * The origin is away from (0, 0), so a result that used the raw position instead of the offset
 * would show. A null id means no finger holds the stick.
 */
const stick = (dx: number, dy: number, held = true): Joystick => ({
  id: held ? 1 : null,
  ox: 100,
  oy: 200,
  x: 100 + dx,
  y: 200 + dy,
});
const none = new Set<string>();
const read = (joy: Joystick, keys: Set<string> = none) => {
  const v = inputVector(joy, keys, { x: 0, y: 0 });
  return [Math.round(v.x * 1000) / 1000, Math.round(v.y * 1000) / 1000];
};

describe('joystick', () => {
  // The dead zone of 8 is itself excluded, and strength is distance over 110: 55 gives 0.5. Past
  // the rim only direction counts: (-180, 240) has length 300, so it gives (-0.6, 0.8).
  it.each([
    ['inside the dead zone', 5, 0, [0, 0]],
    ['exactly on the dead zone', 8, 0, [0, 0]],
    ['half way', 55, 0, [0.5, 0]],
    ['at the rim', 0, -110, [0, -1]],
    ['far beyond the rim', 300, 0, [1, 0]],
    ['diagonal beyond the rim', -180, 240, [-0.6, 0.8]],
  ])('%s', (_name, dx, dy, want) => {
    expect(read(stick(dx, dy))).toEqual(want);
  });

  it('counts nothing once released', () => {
    expect(read(stick(300, 0, false))).toEqual([0, 0]);
  });
});

describe('keys', () => {
  // Opposite keys cancel, and diagonals stay at full strength on both axes. Capitals steer nothing
  // here, because the set is expected to hold names already reduced by `steeringKey`.
  it.each([
    [
      ['ArrowLeft', 'ArrowUp'],
      [-1, -1],
    ],
    [
      ['ArrowLeft', 'ArrowRight'],
      [0, 0],
    ],
    [
      ['z', 'q'],
      [-1, -1],
    ],
    [
      ['w', 'a'],
      [-1, -1],
    ],
    [
      ['s', 'd'],
      [1, 1],
    ],
    [['A'], [0, 0]],
    [
      ['Shift', 'Z'],
      [0, 0],
    ],
  ])('%j steers %j', (keys, want) => {
    expect(read(stick(0, 0, false), new Set(keys))).toEqual(want);
  });

  // The two sources are summed without a limit, so the result can be longer than 1.
  it('adds the keys to the joystick', () => {
    expect(read(stick(55, 0), new Set(['ArrowDown']))).toEqual([0.5, 1]);
  });

  it('knows only the map, lower-case letters and no prototype names', () => {
    // An own-property check is what rejects `toString` and `__proto__`; a plain lookup would find
    // them on the prototype.
    expect(['ArrowUp', 'q', 'Q', 'Escape', 'toString', '__proto__'].map(isSteeringKey)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  // Shift cancels letters only: names longer than one character skip that test, so arrows steer
  // with or without it.
  it.each([
    ['z', false, 'z'],
    ['Z', false, 'z'], // Caps Lock on
    ['Q', false, 'q'],
    ['Z', true, null], // Shift held
    ['z', true, null], // Shift held over Caps Lock
    ['ArrowUp', true, 'ArrowUp'],
    ['ArrowLeft', false, 'ArrowLeft'],
    ['e', false, null],
    ['Escape', false, null],
    ['Shift', true, null],
  ])('the event %s (Shift %s) steers with %s', (key, shiftKey, want) => {
    expect(steeringKey({ key, shiftKey })).toBe(want);
  });
});
