/*
 * Checks that `parseTime` reads hour and minute independently, so '12:Infinity' keeps its 12 while
 * the non-finite minute becomes 0.
 */
import { expect, it } from 'vitest';
import { parseTime } from './dates';

it.each([
  ['21:00', 21, 0],
  ['07:30', 7, 30],
  ['7:5', 7, 5],
  [undefined, 0, 0],
  [null, 0, 0],
  ['', 0, 0],
  ['8', 8, 0],
  [':45', 0, 45],
  ['xx:yy', 0, 0],
  ['12:Infinity', 12, 0],
] as const)('parseTime(%j) → %i h %i min', (text, hour, minute) => {
  expect(parseTime(text)).toEqual({ hour, minute });
});
