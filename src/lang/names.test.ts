import { afterEach, describe, expect, it } from 'vitest';
import { setLang } from '../kit/lang';
import { choiceName as frName, choiceText as frText, PASSIVE_IDS, WEAPON_IDS } from '../logic';
import { texts } from './index';
import { choiceName, choiceText, gardienName, golemName, treeName, universName } from './names';

afterEach(() => setLang('fr', null));

/** Every card the game can offer: each weapon and talent at each level, and the bonus. */
const CARDS = [
  ...WEAPON_IDS.flatMap((id) => [1, 2, 3, 4, 5].map((level) => ({ kind: 'weapon', id, level }))),
  ...PASSIVE_IDS.flatMap((id) => [1, 2, 3, 4, 5].map((level) => ({ kind: 'passive', id, level }))),
  { kind: 'bonus', id: 'soin', level: 0 },
  { kind: 'weapon', id: 'fronde', level: 2 },
];

describe('the cards in French', () => {
  it('read exactly as the rules have always written them', () => {
    for (const c of CARDS) expect([choiceName(c), choiceText(c)]).toEqual([frName(c), frText(c)]);
  });
});

describe('the cards in English', () => {
  it.each([
    [{ kind: 'weapon', id: 'etincelles', level: 1 }, 'Sparks', 'Throws sparks at the nearest spirit.'],
    [
      { kind: 'weapon', id: 'etincelles', level: 2 },
      'Sparks',
      'damage 11 → 13 · cooldown 1.00\u00a0s → 0.90\u00a0s · pierce 0 → 1',
    ],
    [{ kind: 'passive', id: 'recuperation', level: 1 }, 'Recovery', '+0.35 HP per second.'],
    [{ kind: 'bonus', id: 'soin', level: 0 }, 'Feast of Light', 'Heals 30 HP and gives you 10 shards.'],
    // An id of a later version shows as itself, with no line rather than a failure.
    [{ kind: 'weapon', id: 'fronde', level: 2 }, 'fronde', ''],
  ])('%o is "%s": "%s"', (c, name, text) => {
    setLang('en', null);
    expect([choiceName(c), choiceText(c)]).toEqual([name, text]);
  });

  it('give every card a name and a line of its own, with no French left', () => {
    setLang('en', null);
    for (const c of CARDS.slice(0, -1)) {
      // A name may be the same word in both ("Cadence"), never the whole card.
      expect([choiceName(c), choiceText(c)]).not.toEqual([frName(c), frText(c)]);
      expect(choiceText(c)).not.toMatch(/[éèàç]|dégâts|recharge| PV /);
    }
  });
});

describe('names and dates by language', () => {
  it.each([
    ['fr', 'Golem de feu', 'Le Yéti', 'Désert', 'Golem', 'Le Gardien', "L'Arbre ancien"],
    ['en', 'Fire golem', 'The Yeti', 'Desert', 'Golem', 'The Guardian', 'The Ancient Tree'],
  ] as const)('in %s', (lang, golem, yeti, desert, anyGolem, anyGuardian, tree) => {
    setLang(lang, null);
    expect([
      golemName('feu'),
      gardienName('neige'),
      universName('desert'),
      golemName('lave'),
      gardienName(7),
    ]).toEqual([golem, yeti, desert, anyGolem, anyGuardian]);
    expect([treeName(), universName('lune')]).toEqual([tree, 'lune']);
  });
});

describe('counts', () => {
  // French counts 0 and 1 as one and groups digits with a narrow space; English counts only 1 as
  // one and groups with commas.
  it.each([
    ['fr', 0, '0:00 · niveau 1 · 0 esprit', '+0 éclat'],
    ['fr', 1234, '0:00 · niveau 1 · 1\u202f234 esprits', '+1\u202f234 éclats'],
    ['en', 0, '0:00 · level 1 · 0 spirits', '+0 shards'],
    ['en', 1, '0:00 · level 1 · 1 spirit', '+1 shard'],
    ['en', 1234, '0:00 · level 1 · 1,234 spirits', '+1,234 shards'],
  ] as const)('in %s, %d', (lang, n, pause, shards) => {
    setLang(lang, null);
    expect([texts().run.pause.subtitle('0:00', 1, n), texts().run.end.shards(n)]).toEqual([pause, shards]);
  });
});
