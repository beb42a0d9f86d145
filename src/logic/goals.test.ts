/*
 * Pins down the goal catalogue, its evaluation and the rewards it unlocks, all through the public
 * index. Two builders give a blank player record and an uneventful run, and each case overrides
 * just the figures it is about. Evaluation takes the records, a run or null, and the map of goals
 * already met; it returns the goals newly met and the progress of counted ones. The last part
 * feeds a map of met goals to the reward functions, which need neither records nor run.
 */
import { describe, expect, it } from 'vitest';
import {
  checkGoals,
  GOAL_FAMILIES,
  GOALS,
  type GoalRecords,
  type GoalRun,
  isUnlocked,
  LIGHT_IDS,
  MODE_IDS,
  TINT_IDS,
  TITLE_IDS,
  TITLE_NAMES,
  unlockedRewards,
  WEAPON_IDS,
} from './index';

/** A player with nothing yet, and a run of `seconds` that did nothing else. */
const records = (o: Partial<GoalRecords> = {}): GoalRecords => ({
  runs: 1,
  best: { time: 0, kills: 0, level: 0 },
  bosses: 0,
  felled: {},
  started: [],
  seen: [],
  daily: {},
  ...o,
});
/**
 * The defaults keep clear of other goals when a case lengthens the run: three weapons rule out the
 * two-weapon goal, and equal damage leaves each at a third, far from nine tenths. The empty card
 * list is not neutral in a long run: at 950 s it meets sans-talent, which is why the 900 s case
 * adds a passive.
 */
const run = (o: Partial<GoalRun> = {}): GoalRun => ({
  seconds: 60,
  kills: 10,
  level: 3,
  daily: null,
  cause: 'chute',
  weapons: [
    { id: 'lanterne', dmg: 50, level: 1 },
    { id: 'etincelles', dmg: 50, level: 1 },
    { id: 'onde', dmg: 50, level: 1 },
  ],
  cards: [],
  univers: [{ key: 'foret' }],
  foes: [],
  hour: 14,
  ...o,
});

/** The ids newly met by a run on top of records, none met before. */
const metBy = (rec: GoalRecords, r: GoalRun | null) =>
  checkGoals(rec, r, {})
    .met.map((g) => g.id)
    .filter((id) => id !== 'univers-foret' && id !== 'parties-10');

describe('the catalogue', () => {
  it('holds at least 48 goals with unique ids, each family several times, a handful hidden', () => {
    const ids = GOALS.map((g) => g.id);
    expect(ids.length).toBeGreaterThanOrEqual(48);
    expect(new Set(ids).size).toBe(ids.length);
    for (const f of GOAL_FAMILIES) expect(GOALS.filter((g) => g.family === f).length).toBeGreaterThan(2);
    const hidden = GOALS.filter((g) => g.hint).length;
    expect(hidden).toBeGreaterThan(0);
    expect(hidden).toBeLessThanOrEqual(5);
  });

  it('writes French with typographic apostrophes and contracted articles', () => {
    // The pattern refuses a straight apostrophe and an uncontracted "de le" or "de les"; the
    // closing word boundary lets "de leur" through.
    for (const g of GOALS)
      for (const t of [g.name, g.text, g.hint ?? '']) expect(t).not.toMatch(/'|\bde les?\b/);
    for (const t of Object.values(TITLE_NAMES)) expect(t).not.toContain("'");
  });

  it('unlocks every light and tint but the free ones, every title and every way to play, each once', () => {
    // The kind is part of the key, so the same id under two kinds would not count as a duplicate.
    const rewards = GOALS.flatMap((g) => (g.reward ? [`${g.reward.kind}:${g.reward.id}`] : []));
    expect(new Set(rewards).size).toBe(rewards.length);
    // Adding a light, tint, title or mode without a goal that rewards it fails here, as does a
    // goal rewarding one of the two free ids. Both sides are sorted copies, so catalogue order
    // plays no part.
    const want = [
      ...LIGHT_IDS.filter((id) => id !== 'doree').map((id) => `lumiere:${id}`),
      ...TINT_IDS.filter((id) => id !== 'base').map((id) => `teinte:${id}`),
      ...TITLE_IDS.map((id) => `titre:${id}`),
      ...MODE_IDS.map((id) => `mode:${id}`),
    ];
    expect([...rewards].sort()).toEqual([...want].sort());
  });

  it('names the goals that unlock the ways to play', () => {
    const by = (id: string) => GOALS.find((g) => g.reward?.kind === 'mode' && g.reward.id === id)?.id;
    expect([by('veillee'), by('nuit-profonde')]).toEqual(['survie-10', 'survie-15']);
    for (const w of WEAPON_IDS) expect(by(`eveil-${w}`)).toBe(`arme-${w}`);
  });
});

describe('evaluation', () => {
  // Figures sit on the edge of their rule. The felled counts make 100 + 5 × 99 + 405 = 1000, so
  // golems count in the total while five families stop one short of their own goal. The Tree's
  // second coming is at 570 + 300 = 870 s: felled at 869 earns arbre-vite, at 900 it does not. A
  // daily run of 150.9 s against 150 is a tie. The universe case leaves out plage, yet still
  // expects univers-tous.
  it.each<[string, GoalRecords, GoalRun | null, string[]]>([
    ['a minute of play meets nothing', records(), run(), []],
    [
      '5 minutes, the first tier only',
      records({ best: { time: 300, kills: 0, level: 0 } }),
      run({ seconds: 300 }),
      ['survie-5'],
    ],
    [
      'a run of 15 minutes meets three tiers at once',
      records({ best: { time: 900, kills: 0, level: 0 } }),
      run({ seconds: 900, cards: [{ kind: 'passive', id: 'vitesse', level: 1 }] }),
      ['survie-5', 'survie-10', 'survie-15'],
    ],
    [
      '299 s is not 5 minutes',
      records({ best: { time: 299, kills: 0, level: 0 } }),
      run({ seconds: 299 }),
      [],
    ],
    [
      '250 spirits in one run',
      records({ best: { time: 0, kills: 250, level: 0 } }),
      run({ kills: 250 }),
      ['chasse-partie-250'],
    ],
    [
      '1000 over all runs and 100 fire spirits',
      records({
        felled: { feu: 100, vent: 99, eau: 99, ombre: 99, pierre: 99, foret: 99, 'golem-eau': 405 },
      }),
      null,
      ['chasse-total-1000', 'chasse-feu'],
    ],
    [
      'universes crossed in the run and where runs started',
      records({ started: ['desert'] }),
      run({ univers: [{ key: 'foret' }, { key: 'neige' }, { key: 'foret' }] }),
      ['univers-desert', 'univers-neige'],
    ],
    [
      'all seven of a world in one run',
      records(),
      run({
        univers: ['foret', 'desert', 'prairie', 'ruines', 'neige', 'marais', 'volcan'].map((key) => ({
          key,
        })),
      }),
      [
        'univers-desert',
        'univers-prairie',
        'univers-ruines',
        'univers-neige',
        'univers-marais',
        'univers-volcan',
        'univers-tous',
      ],
    ],
    [
      'a guardian, a golem and the first Tree, felled after its second coming',
      records({ bosses: 1, felled: { 'boss-neige': 1, 'golem-feu': 2, boss: 1 } }),
      run({ seconds: 950, foes: [{ key: 'boss', felled: 900 }] }),
      ['survie-5', 'survie-10', 'survie-15', 'gardien-neige', 'arbre-1', 'sans-talent'],
    ],
    [
      'a Tree felled before its second coming',
      records({ bosses: 1 }),
      run({
        seconds: 880,
        foes: [{ key: 'boss', felled: 869 }],
        cards: [{ kind: 'passive', id: 'aimant', level: 1 }],
      }),
      ['survie-5', 'survie-10', 'arbre-1', 'arbre-vite'],
    ],
    [
      'a weapon at its last level, and one weapon dealing nine tenths over 5 minutes',
      records(),
      run({
        seconds: 300,
        weapons: [
          { id: 'lanterne', dmg: 10, level: 1 },
          { id: 'onde', dmg: 90, level: 5 },
        ],
      }),
      ['survie-5', 'arme-onde', 'arme-fidele'],
    ],
    [
      'the two starting weapons for 5 minutes',
      records(),
      run({
        seconds: 300,
        weapons: [
          { id: 'lanterne', dmg: 5, level: 2 },
          { id: 'etincelles', dmg: 5, level: 1 },
        ],
      }),
      ['survie-5', 'duo'],
    ],
    [
      'a daily challenge, beaten the same day',
      records({ daily: { '2027-01-04': 200 } }),
      run({ daily: '2027-01-04', seconds: 200, dailyBefore: 150 }),
      ['defi-1', 'defi-record'],
    ],
    [
      'a tie with the day’s best beats nothing',
      records({ daily: { '2027-01-04': 150 } }),
      run({ daily: '2027-01-04', seconds: 150.9, dailyBefore: 150 }),
      ['defi-1'],
    ],
    [
      'three days in a row across a month’s end',
      records({ daily: { '2027-01-31': 10, '2027-02-01': 20, '2027-02-02': 5 } }),
      null,
      ['defi-1', 'defi-3'],
    ],
    [
      'three days with a gap',
      records({ daily: { '2027-01-01': 10, '2027-01-02': 20, '2027-01-04': 5 } }),
      null,
      ['defi-1'],
    ],
    ['hidden: a run ended at 3 in the morning', records(), run({ hour: 3 }), ['noctambule']],
    ['hidden: a fall within 20 s, not a run given up', records(), run({ seconds: 12 }), ['faux-depart']],
    ['…which an abandon is not', records(), run({ seconds: 12, cause: 'abandon' }), []],
    [
      'hidden: a guardian felled in the last seconds',
      records({ felled: { 'boss-foret': 1 } }),
      run({ seconds: 400, foes: [{ key: 'boss-foret', felled: 397 }] }),
      ['survie-5', 'gardien-foret', 'dernier-mot'],
    ],
  ])('%s', (_why, rec, r, want) => {
    // Order matters in this comparison, so each expected list must follow the order in which goals
    // are returned. The two ids metBy filters out are never checked here.
    expect(metBy(rec, r)).toEqual(want);
  });

  it('meets nothing twice and gives the progress of the counted goals still ahead', () => {
    // The run lasts 60 s with 10 kills, so the expected 400 and 120 can come only from the stored
    // bests. A survival goal can equally be met by the run alone, as the 950 s case above shows
    // with a best time of 0.
    const rec = records({ runs: 4, best: { time: 400, kills: 120, level: 9 }, felled: { feu: 60 } });
    const first = checkGoals(rec, run(), {});
    expect(first.met.map((g) => g.id)).toContain('survie-5');
    expect(first.progress).toMatchObject({
      'survie-10': { value: 400, target: 600 },
      'chasse-partie-250': { value: 120, target: 250 },
      'chasse-feu': { value: 60, target: 100 },
      'parties-10': { value: 4, target: 10 },
    });
    // A goal met by this very call has already left the progress map.
    expect(first.progress['survie-5']).toBeUndefined();
    // Feeding the first result back as already met must leave nothing, although records and run
    // still satisfy the same goals.
    const again = checkGoals(rec, run(), Object.fromEntries(first.met.map((g) => [g.id, 1])));
    expect(again.met).toEqual([]);
  });

  it('measures damaged figures as nothing rather than throwing', () => {
    // NaN and a negative count stand in for a damaged save; neither may reach a target.
    const broken = records({ felled: { feu: Number.NaN }, best: { time: Number.NaN, kills: -4, level: 0 } });
    expect(() => checkGoals(broken, run({ weapons: [], univers: [] }), {})).not.toThrow();
    expect(metBy(broken, null)).toEqual([]);
  });
});

describe('unlocked rewards', () => {
  it('follow the goals met, ignore ids this version does not know, and always hold the free ones', () => {
    // The numbers differ on purpose of the outcome: the presence of an id is enough to unlock its
    // reward.
    const met = { 'survie-10': 1, 'chasse-feu': 2, 'arme-onde': 3, 'futur-inconnu': 4 };
    expect(unlockedRewards(met)).toEqual([
      { kind: 'mode', id: 'veillee' },
      { kind: 'lumiere', id: 'braise' },
      { kind: 'mode', id: 'eveil-onde' },
    ]);
    // The free light and tint are absent from the list above, yet count as unlocked here, so ask
    // isUnlocked rather than searching that list. The cast to never lets plain strings pass as
    // reward kinds.
    expect(
      [
        ['lumiere', 'doree'],
        ['teinte', 'base'],
        ['lumiere', 'braise'],
        ['lumiere', 'lune'],
        ['mode', 'veillee'],
        ['titre', 'veilleur'],
      ].map(([k, id]) => isUnlocked(met, k as never, id)),
    ).toEqual([true, true, true, false, true, false]);
  });
});
