// The ends of recorded runs: any change of structure or speed must leave every figure here as
// it is, down to the last bit of every position. A row changes only with a deliberate change of
// the rules, and then every row is recaptured with scripts/capture-recorded.ts and reviewed.
import { describe, expect, it } from 'vitest';
import { fingerprint } from '../../test-support/world';
import { RECORDED_RUNS } from './recorded.cases';

/**
 * Taken from fingerprint itself, so a change in the shape it returns shows up as type errors in
 * the table below.
 */
type Row = ReturnType<typeof fingerprint>;

/**
 * Keys must match the run names character for character, JSON of the blessings included. The first
 * figure fits the run's clock, summed step by step: seed 21 stops at 163.0098 s, which is 843
 * cycles of its six step lengths plus four more steps, well short of the 12000 allowed. Rounding
 * from those additions is part of the record, as in 20.000000000000146 for 1200 steps of 1 / 60,
 * while steps of 0.25 add up exactly to 481.
 */
const RECORDED: Record<string, Row> = {
  'seed 1, none, first, dt 0.03333, 300 s': [111.9999999999962, 140, 4, 0, 0, '19:9b2bfb12425d61a5'],
  'seed 2, circle, greedy, dt 0.03333, 300 s': [
    182.43333333332555,
    238,
    5,
    561.7127184997225,
    309.8426962113992,
    '95:47c21ed09b065c9e',
  ],
  'seed 3, kite, random, dt 0.03333, 300 s': [
    300.000000000023,
    153,
    4,
    6416.250765418947,
    1115.8357785112898,
    '155:4f12255088d62a3e',
  ],
  'seed 4, kite, greedy, dt 0.03333, 600 s': [
    600.0000000001116,
    720,
    11,
    590.2409974670454,
    2691.7059257155847,
    '341:87268b2df3285934',
  ],
  'seed 5, circle, random, dt 0.03333, 240 s {"pv":3,"vie":1,"depart":2}': [
    240.03333333332228,
    313,
    6,
    483.03189336870923,
    1106.8134804234057,
    '119:1607aadf9b840e2c',
  ],
  'seed 6, kite, first, dt 0.03333, 240 s {"chance":3,"aimant":2}': [
    240.03333333332228,
    290,
    7,
    2494.6270627884437,
    -524.1239031847541,
    '122:211ec1b027116ae5',
  ],
  'seed orvane, kite, greedy, dt 0.03333, 200 s': [
    200.03333333332455,
    142,
    5,
    -4924.375614654756,
    -2138.145012784502,
    '87:85cf62112845dafe',
  ],
  'seed 7, kite, greedy, dt 0.01667, 200 s': [
    200.0000000000513,
    391,
    8,
    -5866.05721678623,
    3449.199766430818,
    '81:59b9ff5f2697dfb3',
  ],
  'seed 8, circle, first, dt 0.006944, 120 s': [
    120.0069444444212,
    101,
    3,
    -601.8061137286411,
    919.2579526515117,
    '68:0fdac3a69dba8c78',
  ],
  'seed 9, kite, random, dt 0.05000, 300 s': [
    300.00000000003394,
    432,
    9,
    5633.695573147163,
    6161.970774967149,
    '155:80446efe3ecc5efc',
  ],
  'seed 10, kite, greedy, dt 0.1000, 400 s': [
    400.00000000002245,
    171,
    7,
    7662.56568696046,
    7753.473912396847,
    '183:26496afbc6ebc4e6',
  ],
  'seed 11, circle, greedy, dt 0.2500, 600 s': [
    481,
    120,
    1,
    -611.1354185492665,
    506.1944254473041,
    '260:8d101ac405aa02d9',
  ],
  'seed 12, kite, random, dt 0.5000, 900 s': [
    303,
    77,
    1,
    -476.80566053675915,
    5803.604952560499,
    '156:4457c6ac8e34e540',
  ],
  'seed 13, kite, greedy, dt 1.000, 1800 s': [
    362,
    79,
    1,
    6963.012950168653,
    1024.5957982009263,
    '190:32a9dd28c8b88c14',
  ],
  'seed 14, none, random, dt 1.000, 1800 s': [60, 44, 4, 0, 0, '20:b0924238b1d4dd48'],
  'seed 4294967295, kite, greedy, dt 0.03333, 180 s': [
    180.0333333333257,
    176,
    6,
    -1366.5950563424326,
    3401.2689967362653,
    '98:e0a33169cb9ab7a4',
  ],
  'seed 21, uneven frames, 12000 steps': [
    163.0097777777797,
    254,
    9,
    -110.26263977954571,
    839.7984553270551,
    '56:3cb39bef3bb2ce04',
  ],
  'seed 22, uneven frames, 9000 steps': [
    162.58327777777964,
    284,
    8,
    -179.62670842123424,
    770.4357016535189,
    '54:cc8213657d97a198',
  ],
  '420 held, all level 5, standing, 1200 steps': [20.000000000000146, 1308, 20, 0, 0, '420:4b65d537a9f3cacd'],
  '420 held, all level 5, circling, 1200 steps': [
    20.000000000000146,
    733,
    15,
    605.0863191604351,
    224.64636994512654,
    '419:1a20c864600d8d53',
  ],
};

// The longest runs take a few seconds alone and several times that while the whole suite runs.
const LONG_RUN = 60_000;

// The first check compares each run with its row; the second compares the two sets of names, which
// catches a row that no run uses.
describe('recorded seeds', () => {
  // Each pair gives the name to %s in the title and both values to the callback. Only the names
  // are read while the tests are being listed; the simulation waits for the test body, where the
  // time limit applies to each run separately.
  it.each(RECORDED_RUNS.map((r) => [r.name, r] as const))(
    '%s ends as recorded',
    (name, run) => {
      // toEqual allows no tolerance on numbers, so 20 would not pass for 20.000000000000146. A
      // name without a row looks up undefined and fails here too.
      expect(fingerprint(run.play())).toEqual(RECORDED[name]);
    },
    LONG_RUN,
  );

  // Without this, a renamed or deleted run would leave its old row behind unnoticed.
  it('keeps a recorded end for every run and a run for every recorded end', () => {
    // Sorting makes the order of the two lists irrelevant, and map has already made a copy, so
    // RECORDED_RUNS keeps its order. Two runs sharing a name fail as well: the name appears twice
    // on the left but only once among the object's keys.
    expect(RECORDED_RUNS.map((r) => r.name).sort()).toEqual(Object.keys(RECORDED).sort());
  });
});
