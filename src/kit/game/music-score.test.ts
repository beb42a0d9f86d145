import { describe, expect, it } from 'vitest';
import { midiOf, parseBar, riseLevel, stepIndex } from './music-score';

describe('patterns', () => {
  it.each([
    // pattern, fixed pitch, notes as [step, length, value]
    [
      '0-2.4---',
      false,
      [
        [0, 2, 0],
        [2, 1, 2],
        [4, 4, 4],
      ],
    ],
    ['.-0', false, [[2, 1, 0]]], // a hold after a rest holds nothing
    [
      'x.o.9',
      true,
      [
        [0, 1, 1],
        [2, 1, 0.5],
        [4, 1, 1],
      ],
    ],
    ['x-o', false, []], // letters are strengths only for a fixed pitch
  ])('%s (fixed pitch %s)', (pattern, fixed, expected) => {
    expect(parseBar(pattern, fixed).map((n) => [n.step, n.len, n.value])).toEqual(expected);
  });

  it('finds the note of each step in one lookup, past the bar ignored', () => {
    const notes = parseBar('0..1-----------23', false);
    expect([...stepIndex(notes, 16)]).toEqual([0, -1, -1, 1, ...Array(11).fill(-1), 2]);
  });
});

describe('pitches and levels', () => {
  it.each([
    [0, 0, 60],
    [7, 0, 72], // past the mode's length: an octave up
    [-1, 0, 59], // below degree 0: the mode's top an octave down
    [2, -1, 52],
  ])('degree %i at octave %i of C major is MIDI %i', (degree, octave, midi) => {
    expect(midiOf(60, [0, 2, 4, 5, 7, 9, 11], degree, octave)).toBe(midi);
  });

  it.each([
    [undefined, {}, 1],
    [{ by: 'crowd', from: 0.2, to: 0.6 }, { crowd: 0.4 }, 0.5],
    [{ by: 'crowd', from: 0.2, to: 0.6 }, { crowd: 2 }, 1],
    [{ by: 'crowd', from: 0.2, to: 0.6 }, { crowd: Number.NaN }, 0],
    [{ by: 'crowd', from: 0.2, to: 0.6 }, {}, 0],
    [{ by: 'danger', from: 1, to: 1 }, { danger: 1 }, 1],
  ])('rise %o under %o is %d', (rise, pressure, level) => {
    expect(riseLevel(rise, pressure)).toBeCloseTo(level, 9);
  });
});
