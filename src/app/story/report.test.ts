/*
 * Drives a run's story through a real world's hooks and through direct calls, then checks the
 * report built from it and the wording derived from that report. Spawns and kills reach the story
 * by the wrapped hooks, while Trees and regions need a call to `observe`. Cases set the world's
 * clock by hand, so the times they expect are those values rounded down. The later groups cover
 * weapon totals, the cause of the end, and the modes a run was played in.
 */
import { describe, expect, it } from 'vitest';
import { groupDigits, type Modes } from '../../logic';
import { cardSubtitle } from './card';
import { playedName } from './words';
import { createWorld, type World } from '../../world';
import {
  buildReport,
  createStory,
  endCause,
  mainWeapon,
  noteCard,
  observe,
  type RunReport,
  type RunStory,
  storyHooks,
  weaponTotals,
} from './report';

/** A real world whose hooks go through the story, as in play. */
function playing(seed = 3): { w: World; story: RunStory; effects: string[] } {
  const story = createStory(seed);
  const effects: string[] = [];
  // The clock closure names `w` before it is assigned, which works because it runs when a hook
  // fires; a hook firing inside `createWorld` would throw.
  const w: World = createWorld({
    seed,
    hooks: storyHooks(
      story,
      { death: (e) => effects.push(`death ${e.type}`), gardien: () => effects.push('gardien') },
      () => w.time,
    ),
  });
  return { w, story, effects };
}

describe('the story of a run', () => {
  it('meets and fells guardians and Trees with their times, and still runs the effects', () => {
    const { w, story, effects } = playing();
    w.time = 270.4;
    const g = w.spawn('gardien', { univers: 'desert' })!;
    w.time = 570;
    w.spawn('boss');
    // The Tree has no arrival hook, so without this call it would not appear among the foes.
    observe(story, w, 'foret');
    // The clock steps back from 570, which does no harm: the story stores each time as given and
    // compares none of them.
    w.time = 301.9;
    w.kill(g);
    expect(story.foes).toEqual([
      { key: 'boss-desert', met: 270, felled: 301 },
      { key: 'boss', met: 570, felled: null },
    ]);
    expect(effects).toEqual(['gardien', 'death gardien']);
  });

  it('never takes a pooled spirit record for the guardian it held before', () => {
    const { w, story } = playing();
    const g = w.spawn('gardien', { univers: 'neige' })!;
    w.kill(g);
    // The same record coming back as a new guardian is a second meeting, not the first one again.
    g.dead = false;
    // The kill set this record's slot in `refs` to null, so the lookup no longer finds it and a
    // second foe is added, met at 12.
    storyHooks(story, {}, () => 12).gardien?.(g);
    // The 0 is a real time, a guardian felled in the first second; null is what marks one still
    // standing.
    expect(story.foes.map((f) => [f.key, f.felled])).toEqual([
      ['boss-neige', 0],
      ['boss-neige', null],
    ]);
  });

  it('counts the spirits felled under the keys the world records them by', () => {
    const { w, story } = playing();
    // The `child` and `small` flags do not change the key, so both fires count under `feu`; a
    // golem is keyed by its element.
    for (const [type, o] of [
      ['feu', {}],
      ['feu', { child: true }],
      ['eau', { small: true }],
      ['golem', { element: 'pierre' }],
    ] as const) {
      w.kill(w.spawn(type, o)!);
    }
    expect(story.felled).toEqual({ feu: 2, eau: 1, 'golem-pierre': 1 });
  });

  it('notes each universe when the region changes, the first one at the start', () => {
    const { w, story } = playing();
    // With a null region the key comes from the world's own `univers`, here foret, so the step at
    // 0.3 adds nothing.
    const steps: [number, string | null][] = [
      [0, null],
      [0.3, 'foret'],
      [40, 'foret'],
      [75.5, 'desert'],
      [80, 'desert'],
      [120, 'foret'],
    ];
    for (const [t, region] of steps) {
      w.time = t;
      // The key is compared with the last step alone, so the return to foret at 120 is a new step
      // although foret came first.
      observe(story, w, region);
    }
    expect(story.univers).toEqual([
      { t: 0, key: 'foret' },
      { t: 75, key: 'desert' },
      { t: 120, key: 'foret' },
    ]);
  });

  it('keeps every card with its time, and the first new weapon as the one picked first', () => {
    const story = createStory(1);
    noteCard(story, { kind: 'weapon', id: 'lanterne', level: 2 }, 10.2);
    noteCard(story, { kind: 'passive', id: 'pvmax', level: 1 }, 20);
    noteCard(story, { kind: 'weapon', id: 'lucioles', level: 1 }, 31);
    noteCard(story, { kind: 'weapon', id: 'racines', level: 1 }, 45);
    expect(story.cards.map((c) => `${c.t} ${c.id} ${c.level}`)).toEqual([
      '10 lanterne 2',
      '20 pvmax 1',
      '31 lucioles 1',
      '45 racines 1',
    ]);
    // `lanterne` arrives at level 2, so it is an upgrade and not a new weapon; `pvmax` is a
    // passive. `lucioles` is the first weapon at level 1, and `racines` does not replace it.
    expect(story.firstWeapon).toBe('lucioles');
  });
});

describe('the report', () => {
  it('totals each owned weapon in the order acquired, rounded as the pause history writes it', () => {
    // The order follows the keys of the owned weapons, not those of the damage. `inconnue` is no
    // known weapon id and `lucioles` is not owned, so both go, while `racines` stays with 0
    // damage.
    const totals = weaponTotals(
      { lanterne: 2, etincelles: 1, racines: 1, inconnue: 3 } as never,
      { etincelles: 12344.6, lanterne: 10.4, inconnue: 5, lucioles: 99 } as never,
    );
    expect(totals).toEqual([
      { id: 'lanterne', dmg: 10, level: 2 },
      { id: 'etincelles', dmg: 12345, level: 1 },
      { id: 'racines', dmg: 0, level: 1 },
    ]);
    expect(groupDigits(totals[1].dmg)).toBe('12\u202f345');
    expect(mainWeapon({ weapons: totals })).toBe('etincelles');
    expect(mainWeapon({ weapons: [] })).toBeNull();
    // A weapon must beat 0 to be chosen, so owning one that dealt no damage still gives null.
    expect(mainWeapon({ weapons: [{ id: 'lanterne', dmg: 0, level: 1 }] })).toBeNull();
  });

  it.each([
    ['a fall', { state: 'dead' }, 'chute'],
    ['an abandon: quit, then the world ended', { quit: true, state: 'dead' }, 'abandon'],
    ['going home: quit while the world still plays', { quit: true, state: 'play' }, 'accueil'],
  ])('reads %s', (_why, w, cause) => {
    // With `quit` set, the state decides: `play` means the run is credited before the world ends,
    // any other state here an abandon.
    expect(endCause(w)).toBe(cause);
  });

  it('is a plain copy: a later change of the story does not reach a report already made', () => {
    const { w, story } = playing(99);
    noteCard(story, { kind: 'bonus', id: 'soin', level: 0 }, 5);
    const r = buildReport(story, w.summary(), w);
    noteCard(story, { kind: 'bonus', id: 'soin', level: 0 }, 6);
    story.felled.feu = 7;
    // One card and an empty `felled` show that both were copied: the second card and the 7 went
    // into the story after the report was made.
    expect([r.cards.length, r.felled, r.seed, r.daily]).toEqual([1, {}, 99, null]);
    expect(JSON.parse(JSON.stringify(r))).toEqual(r);
  });
});

describe('the way a run was played, in its report', () => {
  it.each<[string, Modes | undefined, Partial<RunReport>, string]>([
    ['the plain night', undefined, {}, ''],
    ['a deep night', { nuit: 3 }, { nuit: 3 }, 'Nuit profonde III'],
    ['La Veillée', { veillee: true }, { veillee: true }, 'La Veillée'],
    [
      'both, with uses of the cards',
      { veillee: true, nuit: 5, bannir: 2 },
      { veillee: true, nuit: 5 },
      'La Veillée · Nuit profonde V',
    ],
  ])('keeps %s', (_why, modes, kept, name) => {
    const w = createWorld({ seed: 4, modes: modes ?? null });
    const r = buildReport(createStory(4), w.summary(), w);
    // `bannir` was given to the world too, but the report takes over just `nuit` and `veillee`.
    expect({ nuit: r.nuit, veillee: r.veillee }).toEqual({ nuit: undefined, veillee: undefined, ...kept });
    expect(playedName(r)).toBe(name);
  });

  it.each<[string, Partial<RunReport>, string]>([
    ['a plain night', { cause: 'chute' }, 'Ma nuit face aux esprits'],
    ['a daily challenge', { daily: '2026-12-25', nuit: 2 }, 'Défi du jour'],
    ['a night III lost', { nuit: 3 }, 'Nuit profonde III'],
    ['a Veillée given up', { veillee: true, cause: 'abandon' }, 'La Veillée'],
    ['a Veillée won', { veillee: true, cause: 'aube' }, 'Veillée gagnée'],
    [
      'a Veillée won in night II',
      { veillee: true, nuit: 2, cause: 'aube' },
      'Nuit profonde II · Veillée gagnée',
    ],
  ])('prints %s on the share card', (_why, o, line) => {
    // The daily challenge outranks the night level, so `nuit: 2` is not printed beside it.
    expect(cardSubtitle({ daily: null, cause: 'chute', ...o })).toBe(line);
  });
});
