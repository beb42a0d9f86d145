// The simulation, the screens and the verification tooling import these names from the entry.
import { expect, it } from 'vitest';
import * as logic from './index';

/**
 * Runtime names only, grouped by subject; types leave nothing to look up once compiled. A name
 * added to the entry but not listed here passes unnoticed, while removing or renaming a listed one
 * fails.
 */
const NAMES = [
  // bestiary
  ...[
    'RUN_SECONDS',
    'BOSS_AT',
    'SPAWN_RING',
    'ENEMY_TYPES',
    'ELEMENTS',
    'UNIVERS',
    'ENEMIES',
    'TRAITS',
    'CHILD',
  ],
  ...['GOLEM', 'GARDIEN', 'packBonus', 'between', 'stepShadow', 'initShadow', 'shadowAlpha', 'adultChance'],
  ...['golemName', 'gardienName', 'golemXp', 'gardienXp', 'armorFactor', 'hpScale', 'dmgScale', 'speedScale'],
  ...['bossHpAt', 'enemyStats'],
  // director
  ...['BOSS_EVERY', 'ELITE_EVERY', 'ELITES_PER_WAVE', 'typeWeights', 'spawnRate', 'maxAlive', 'pickWeighted'],
  ...['eliteCount', 'bossTime', 'createDirector', 'spawnSchedule'],
  // hero
  ...['MAX_LEVEL', 'HERO', 'WEAPONS', 'WEAPON_IDS', 'PASSIVES', 'PASSIVE_IDS', 'heroStats', 'weaponStats'],
  ...['rollDamage', 'hurtDamage', 'choiceName', 'choiceText', 'levelUpChoices', 'xpForLevel'],
  // Sanctuary
  ...[
    'META',
    'META_IDS',
    'REVIVE_HP',
    'metaCost',
    'buyMeta',
    'buyItem',
    'baseStats',
    'shardsFor',
    'formatTime',
  ],
  'createSpatialHash',
];

it('exports every name of the rules from the entry', () => {
  // Comparing the missing names with an empty list makes a failure print exactly which ones are
  // gone.
  expect(NAMES.filter((n) => !(n in logic))).toEqual([]);
});

it('declares one table entry per id', () => {
  // Object.keys follows declaration order for these ids, so a reordered table fails too. Golems
  // and guardians are enemy kinds without a row here.
  expect(Object.keys(logic.ENEMIES)).toEqual([...logic.ENEMY_TYPES, 'boss']);
  expect(Object.keys(logic.WEAPONS)).toEqual([...logic.WEAPON_IDS]);
  expect(Object.keys(logic.PASSIVES)).toEqual([...logic.PASSIVE_IDS]);
  expect(Object.keys(logic.META)).toEqual([...logic.META_IDS]);
  // Identity, not equality: a copied list could drift from the original.
  expect(logic.ELEMENTS).toBe(logic.ENEMY_TYPES);
});
