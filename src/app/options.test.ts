/*
 * Runs address queries through the options reader and compares the options each one concerns,
 * above all that a seed or awakenings count only beside `debug`, which is on by its mere presence,
 * even as `debug=0`.
 */
import { describe, expect, it } from 'vitest';
import { readOptions } from './options';

describe('start options', () => {
  it.each([
    [
      '',
      { debug: false, seed: null, pouvoirs: '', teinte: true, monde: true, carte: true, heros: '', fond: '' },
    ],
    ['?seed=42', { debug: false, seed: null }],
    ['?debug&seed=42', { debug: true, seed: 42 }],
    ['?debug=0&seed=7', { debug: true, seed: 7 }],
    ['?debug&seed=abc', { debug: true, seed: null }],
    ['?debug&seed=', { debug: true, seed: null }],
    ['?pouvoirs=encre', { pouvoirs: 'encre' }],
    ['?pouvoirs=Encre', { pouvoirs: '' }],
    ['?pouvoirs=__proto__', { pouvoirs: '' }],
    ['?teinte=0&monde=0&carte=0', { teinte: false, monde: false, carte: false }],
    ['?teinte=1&monde=&carte=non', { teinte: true, monde: true, carte: true }],
    ['?heros=hiver&fond=sable', { heros: 'hiver', fond: 'sable' }],
    ['?eveil=all', { eveil: [] }],
    ['?debug&eveil=all', { eveil: ['lanterne', 'etincelles', 'onde', 'lucioles', 'racines', 'bouclier'] }],
    ['?debug&eveil=onde,lanterne,canon', { eveil: ['lanterne', 'onde'] }],
    ['?debug&eveil=', { eveil: [] }],
  ])('%s', (search, expected) => {
    // Only the keys a row lists are compared, but a listed array must match whole:
    // `onde,lanterne,canon` gives the weapons in the game's own order, without the unknown name.
    expect(readOptions(search)).toMatchObject(expected);
  });
});
