/*
 * Checks the import question built from a healthy, an empty and a damaged save, comparing only the
 * list of what would be lost, then its fixed title, button and danger flag.
 */
import { describe, expect, it } from 'vitest';
import { importQuestion } from './import-question';

const list = (s: object) => {
  // Makes the narrow no-break space that groups digits visible, so 12345 is expected as 12^345.
  const m = importQuestion(s).message.replaceAll('\u202f', '^');
  // Cuts from the first colon followed by a space to the first full stop followed by one; the
  // colon in 1:35 has no space after it.
  return m.slice(m.indexOf(': ') + 2, m.indexOf('. '));
};

describe('importQuestion', () => {
  it.each([
    ['a new player', {}, '0 éclat, 0 partie jouée, tes bénédictions, tes tenues et tes réglages'],
    [
      'a player with a record',
      { eclats: 12345, runs: 2, best: { time: 95 } },
      '12^345 éclats, 2 parties jouées, ton record de 1:35, tes bénédictions, tes tenues et tes réglages',
    ],
    [
      'a damaged save',
      { eclats: 'beaucoup', runs: -4, best: { time: Number.NaN } },
      '0 éclat, 0 partie jouée, tes bénédictions, tes tenues et tes réglages',
    ],
  ])('names what %s would lose', (_who, s, want) => {
    expect(list(s)).toBe(want);
  });

  it('is a danger question, like the one before erasing', () => {
    expect(importQuestion({})).toMatchObject({
      title: 'Remplacer ta progression ?',
      ok: 'Importer',
      danger: true,
    });
  });
});
