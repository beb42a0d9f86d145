/*
 * Pins the optional rules of a run: how they are read, what they change while playing, how a
 * replay carries them, and what the card blessings cost. Most run cases set two worlds on one seed
 * side by side, so a difference can only come from the options. Replay cases go from a live run
 * through the recorder, the encoder and the decoder to a second run, then compare the two worlds.
 * The crafted cases instead edit the encoded bytes by hand and expect a named reason for the
 * refusal.
 */
import { describe, expect, it } from 'vitest';
import {
  buyCardBlessing,
  CARD_BLESSING_IDS,
  CARD_BLESSINGS,
  type CardBlessingId,
  CARD_USES_MAX,
  cardBlessingLevel,
  choicesWithout,
  DAWN_AT,
  DAWN_SHARDS,
  levelUpChoices,
  type Modes,
  NIGHTS,
  nightAfter,
  nightOpen,
  readModes,
} from '../logic';
import { seal } from '../../test-support/replay-crafted';
import { countingRng } from '../../test-support/rng';
import { fingerprint, liveWithModes, runPicture } from '../../test-support/world';
import { BOTS, createPicker } from './bots';
import { createRecorder, createReplayer, type Recording, verifyReplay } from './replay';
import { decodeReplay, encodeReplay } from './replay-format';
import { simulate } from './simulate';
import type { Choice, RunState, World } from './types';
import { createWorld } from './world';

const FULL = { pv: 10, vitesse: 8, puissance: 10, aimant: 8, regen: 5, armure: 5, vie: 1, gemmes: 5 };

describe('reading the options', () => {
  // Null stands for a plain run. Numbers are floored, then capped: 2.7 gives 2 and 9 gives 5. An
  // infinite count is dropped rather than capped, unlike 1e9. In the last row the literal's
  // __proto__ sets the prototype, so its veillee is inherited and must not be read as an option.
  it.each<[string, unknown, Modes | null]>([
    ['nothing', undefined, null],
    ['all off', { veillee: false, nuit: 0, bannir: 0, passer: 0 }, null],
    ['not a record', 'veillee', null],
    ['a truthy non-boolean is off', { veillee: 1 }, null],
    [
      'everything on',
      { veillee: true, nuit: 3, bannir: 2, passer: 1 },
      { veillee: true, nuit: 3, bannir: 2, passer: 1 },
    ],
    ['clamped above', { nuit: 9, bannir: 1e9, passer: Infinity }, { nuit: 5, bannir: CARD_USES_MAX }],
    ['floored, negatives off', { nuit: 2.7, bannir: -3, passer: Number.NaN }, { nuit: 2 }],
    ['strings are off', { nuit: '3', bannir: '2' }, null],
    ['unknown members dropped', { nuit: 1, fantome: true, __proto__: { veillee: true } }, { nuit: 1 }],
  ])('%s', (_, given, want) => {
    expect(readModes(given)).toEqual(want);
  });

  it('a world given every option off is the plain world to the last bit', () => {
    const bot = BOTS.kite;
    const pick = createPicker('greedy', 4);
    const plain = simulate({ seed: 4, seconds: 120, bot, pick });
    const off = simulate({ seed: 4, seconds: 120, bot, pick: createPicker('greedy', 4), modes: { nuit: 0 } });
    // The key itself must be absent: a member set to undefined would still answer true to `in`.
    expect('modes' in plain.world).toBe(false);
    expect('modes' in off.world).toBe(false);
    expect(fingerprint(off.world)).toEqual(fingerprint(plain.world));
  }, 30_000);
});

describe('Nuit profonde', () => {
  // Paired with its index before the first row is cut, so each row keeps its true level: the first
  // one tested is level 1, not 0.
  const ROWS = NIGHTS.map((row, level) => [level, row] as const).slice(1);

  it.each(ROWS)('level %i multiplies hit points, damage and speed where spirits are made', (nuit, row) => {
    const plain = createWorld({ seed: 9 });
    const deep = createWorld({ seed: 9, modes: { nuit: nuit as Modes['nuit'] } });
    // Both clocks are moved alike, so any growth of the spirits with time is the same on each side
    // and only the night's row separates them.
    for (const w of [plain, deep]) w.time = 400;
    for (const [type, o] of [
      ['feu', {}],
      ['pierre', { elite: true }],
      ['golem', { element: 'eau' }],
      ['boss', {}],
    ] as const) {
      // Each type is spawned once in both worlds and in the same order, which keeps the two
      // generators of seed 9 in step from one pair to the next.
      const a = plain.spawn(type, { ...o, x: 100, y: 0 })!;
      const b = deep.spawn(type, { ...o, x: 100, y: 0 })!;
      // Hit points are rounded after the multiplication, so they compare exactly; damage and speed
      // stay fractional and are compared to nine decimals.
      expect(b.hp).toBe(Math.round(a.hp * row.hp));
      expect(b.maxHp).toBe(b.hp);
      expect(b.dmg).toBeCloseTo(a.dmg * row.dmg, 9);
      expect(b.speed).toBeCloseTo(a.speed * row.speed, 9);
    }
  });

  it('each level sends the stream faster and pays more shards for the same run', () => {
    const counts = NIGHTS.map((_, nuit) => {
      const w = createWorld({ seed: 3, modes: { nuit: nuit as Modes['nuit'] } });
      w.god = true;
      w.weapons = {};
      // Short of the first minute's burst, and every spirit taken away at once, so only the
      // stream spawns and its cap never holds it back.
      let made = 0;
      while (w.time < 55) {
        w.step(1 / 60);
        // The list is emptied right after it is counted, so a spirit adds to the total once, on
        // the step that made it.
        made += w.enemies.length;
        w.enemies.length = 0;
      }
      return made;
    });
    // Strictly more at every level: two neighbouring nights with equal streams would fail, not
    // just a deep one slower than the plain one.
    for (let i = 1; i < counts.length; i++) expect(counts[i]).toBeGreaterThan(counts[i - 1]);

    const plain = createWorld({ seed: 3 });
    const deep = createWorld({ seed: 3, modes: { nuit: 5 } });
    for (const w of [plain, deep]) {
      w.time = 600;
      w.hero.kills = 800;
      w.hero.gems = 600;
    }
    // The night's factor applies to the plain total once that is whole, and the product is floored
    // again. Multiplying before the first rounding could differ by a shard.
    expect(deep.summary().shards).toBe(Math.floor(plain.summary().shards * NIGHTS[5].shards));
  });

  // One level past the deepest held, kept between 1 and 5: 2 opens 3, while 5 and 9 both stop at
  // 5. A negative or unreadable level opens the first night.
  it.each([
    [0, 1],
    [2, 3],
    [5, 5],
    [9, 5],
    [-3, 1],
    [Number.NaN, 1],
  ])('with level %s held, the deepest open is %i', (held, open) => {
    expect(nightOpen(held)).toBe(open);
  });

  // The 600 s bound is inclusive: 599 s leaves 0, 600 s earns level 1. The result is the greater
  // of the two, so a long run at 2 does not lower a held 3.
  it.each([
    [0, 1, 599, 0],
    [0, 1, 600, 1],
    [3, 2, 700, 3],
    [3, 4, 700, 4],
  ])('held %i, a run at %i lasting %i s holds %i', (best, nuit, seconds, after) => {
    expect(nightAfter(best, nuit, seconds)).toBe(after);
  });
});

describe('La Veillée', () => {
  // Runs to dawn or five seconds past it. The time bound is what stops a plain night, which stays
  // in play for good here.
  function toDawn(modes: Modes | null) {
    const ends: RunState[] = [];
    const w = createWorld({ seed: 5, modes, hooks: { end: (s) => ends.push(s) } });
    w.god = true;
    w.weapons = {};
    w.hold = 30;
    // Half-second steps: the 1/60 s clock's landing beside 15:00 is met by the replay below.
    while (w.state === 'play' && w.time < DAWN_AT + 5) w.step(0.5);
    return { w, ends };
  }

  it('ends the run at 15:00, won, with the dawn bonus', () => {
    const { w, ends } = toDawn({ veillee: true });
    expect(w.state).toBe('aube');
    // One entry exactly: the end hook must not fire again once the run is won.
    expect(ends).toEqual(['aube']);
    expect(w.time).toBe(DAWN_AT);
    const s = w.summary();
    // The same world is summed up a second time as a fallen run, so time, kills and gems are equal
    // and the dawn bonus is all that remains between the totals. The first summary has to be taken
    // before this change.
    w.state = 'dead';
    expect(s.shards).toBe(w.summary().shards + DAWN_SHARDS);
  });

  it('a plain night goes on past 15:00', () => {
    const { w, ends } = toDawn(null);
    expect(w.state).toBe('play');
    expect(ends).toEqual([]);
    expect(w.time).toBeGreaterThan(DAWN_AT);
  });

  // The 200 s stop well short of the 900 s dawn, so the option must leave no trace on the run
  // before then.
  it('plays the plain night until dawn', () => {
    const a = simulate({ seed: 2, seconds: 200, bot: BOTS.circle, pick: createPicker('first', 2) });
    const b = simulate({
      seed: 2,
      seconds: 200,
      bot: BOTS.circle,
      pick: createPicker('first', 2),
      modes: { veillee: true },
    });
    expect(fingerprint(b.world)).toEqual(fingerprint(a.world));
  }, 30_000);

  it('only a Veillée can be won: a plain world told it reached dawn has fallen', () => {
    const w = createWorld({ seed: 1 });
    w.finish('aube');
    expect(w.state).toBe('dead');
  });
});

describe('Bannir and Passer', () => {
  // Level 5 counts as complete in these cases, so vitesse is out of the pool from the start, while
  // lanterne and etincelles can still be offered as upgrades.
  const owned = { weapons: { lanterne: 2, etincelles: 1 }, passives: { vitesse: 5 } };

  it('with nothing banned, draws exactly as the plain cards do', () => {
    const a = countingRng(11);
    const b = countingRng(11);
    for (let i = 0; i < 20; i++) expect(choicesWithout(a, owned, [], 3)).toEqual(levelUpChoices(b, owned, 3));
    // Equal cards are not enough: one draw more or fewer would shift everything the run draws
    // afterwards.
    expect(a.draws()).toBe(b.draws());
  });

  // Each row pairs a ban list with the same holdings where the banned items stand at level 5. The
  // second bans lanterne while it is owned at level 2, so a ban also stops upgrades.
  it.each([
    [['weapon:onde'], { ...owned, weapons: { ...owned.weapons, onde: 5 } }],
    [
      ['weapon:lanterne', 'passive:aimant'],
      { weapons: { lanterne: 5, etincelles: 1 }, passives: { vitesse: 5, aimant: 5 } },
    ],
  ])('banning %j draws over the pool left, as if those items were complete', (banned, asComplete) => {
    const a = countingRng(12);
    const b = countingRng(12);
    for (let i = 0; i < 30; i++) {
      const got = choicesWithout(a, owned, banned, 3);
      expect(got).toEqual(levelUpChoices(b, asComplete, 3));
      for (const c of got) expect(banned).not.toContain(`${c.kind}:${c.id}`);
    }
  });

  it('when every item left is banned or complete, the bonus card comes', () => {
    const all = { weapons: {}, passives: {} } as const;
    const banned = [
      ...['lanterne', 'etincelles', 'onde', 'lucioles', 'racines', 'bouclier'].map((id) => `weapon:${id}`),
      ...['vitesse', 'pvmax', 'aimant', 'recuperation', 'puissance', 'cadence'].map((id) => `passive:${id}`),
    ];
    // Three cards are asked for but one comes back: the bonus is not repeated to fill the hand.
    expect(choicesWithout(countingRng(1), all, banned, 3)).toEqual([{ kind: 'bonus', id: 'soin', level: 0 }]);
  });

  it('spends uses only while some are left, and only on an item', () => {
    const w = createWorld({ seed: 2, modes: { bannir: 1, passer: 1 } });
    const onde: Choice = { kind: 'weapon', id: 'onde', level: 1 };
    // Neither this refusal nor the next spends the single use, or the valid ban after them would
    // fail.
    expect(w.banish({ kind: 'bonus', id: 'soin' })).toBe(false);
    expect(w.banish({ kind: 'weapon', id: 'nope' as Choice['id'] })).toBe(false);
    expect(w.banish(onde)).toBe(true);
    // A valid item, refused only because the use is gone.
    expect(w.banish({ kind: 'passive', id: 'cadence' })).toBe(false);
    expect(w.modes).toMatchObject({ bannir: 0, banned: ['weapon:onde'] });
    // The offers are drawn at random, so many are taken to give a banned card the chance to show
    // up.
    for (let i = 0; i < 50; i++) expect(w.offerChoices().map((c) => c.id)).not.toContain('onde');

    expect(w.skip()).toBe(false); // no level waiting
    w.gainXp(w.hero.xpNext * 1.5 + 10);
    // Read back rather than assumed to be 1, since the experience given may be worth several
    // levels.
    const pending = w.pending;
    expect(w.skip()).toBe(true);
    expect(w.pending).toBe(pending - 1);
    expect(w.skip()).toBe(false);
  });

  it('a plain world has neither', () => {
    const w = createWorld({ seed: 2 });
    // A level is made to wait, so the refused skip comes from the absent option and not from
    // having nothing to skip.
    w.pending = 1;
    expect(w.banish({ kind: 'weapon', id: 'onde' })).toBe(false);
    expect(w.skip()).toBe(false);
    expect(w.pending).toBe(1);
  });
});

const roundTrip = (rec: Recording): Recording => {
  const d = decodeReplay(encodeReplay(rec));
  // Throwing shows the decoder's reason in the failed test, and narrows the type so the recording
  // can be returned.
  if (!d.ok) throw new Error(d.reason);
  return d.recording;
};

describe('a replay with options', () => {
  it('with every option on reproduces its run exactly, through its file', () => {
    const modes: Modes = { veillee: true, nuit: 1, bannir: 3, passer: 2 };
    const { world, recording } = liveWithModes(6, 300, modes, FULL);
    expect(recording.modes).toEqual(modes);
    const types = recording.events.map((e) => e.type);
    // Guards the test itself: a run that never banned or skipped would replay well without proving
    // anything about those events.
    expect(types).toContain('banish');
    expect(types).toContain('skip');
    const back = roundTrip(recording);
    expect(back).toEqual(recording);
    const v = verifyReplay(back);
    expect(v.ok).toBe(true);
    expect(fingerprint(v.world)).toEqual(fingerprint(world));
    expect(runPicture(v.world)).toEqual(runPicture(world));
  }, 30_000);

  it('reaches dawn on the live clock as the run did', () => {
    // A light night (no weapons, a held crowd, the hero standing whatever comes) set alike on
    // both worlds, as a bench does: only the steps, the steering and the options are recorded.
    const light = (w: World) => {
      w.god = true;
      w.weapons = {};
      w.hold = 20;
    };
    const world = createWorld({ seed: 12, modes: { veillee: true, nuit: 2 } });
    light(world);
    const rec = createRecorder(world);
    // Uneven steps, 1/50 s then twice 1/60 s, add up to no exact binary fraction, so the clock has
    // to be brought to dawn rather than happen to land on it.
    for (let i = 0; world.state === 'play'; i++)
      rec.step(i % 3 === 0 ? 1 / 50 : 1 / 60, Math.cos(i / 90), 0.3);
    const recording = roundTrip(rec.finish());
    expect([world.state, world.time]).toEqual(['aube', DAWN_AT]);
    const r = createReplayer(recording);
    // Must come before the seek, which plays the steps at once; set afterwards, the run would
    // already have gone on with its weapons and a mortal hero.
    light(r.world);
    r.seek(r.steps);
    expect([r.world.state, r.world.time]).toEqual(['aube', DAWN_AT]);
    expect(fingerprint(r.world)).toEqual(fingerprint(world));
  }, 30_000);

  it('is refused when played as a plain run', () => {
    const { recording } = liveWithModes(7, 150, { nuit: 4, bannir: 2 });
    expect(verifyReplay(recording).ok).toBe(true);
    // Everything but the options is kept, and the whole recording has just passed, so the refusal
    // can only come from their loss.
    const { modes: _, ...plain } = recording;
    expect(verifyReplay(plain).ok).toBe(false);
  }, 30_000);

  it('writes a plain run byte for byte as the writer did before options existed', () => {
    const meta = { pv: 2, reroll: 1 };
    const world = createWorld({ seed: 31, meta });
    const rec = createRecorder(world, meta);
    const pick = createPicker('greedy', 31);
    for (let i = 0; world.state === 'play' && world.time < 90; i++) {
      // Waiting levels are settled before the next step, and a reroll needs a fresh offer, since
      // the pick must come from the cards last shown.
      while (world.pending > 0) {
        let offered = rec.offer();
        if (world.rerolls > 0) {
          rec.reroll();
          offered = rec.offer();
        }
        rec.choose(pick(offered, world));
      }
      if (i === 100) rec.setUnivers('desert');
      const [x, y] = BOTS.kite!(world.time, world) as readonly [number, number];
      rec.step(1 / 60, x, y);
    }
    const bytes = encodeReplay(rec.finish());
    let h = 0x811c9dc5;
    // A 32-bit FNV-1a digest. Math.imul keeps the low 32 bits exact where a plain product would
    // round, and the unsigned shift below keeps the hexadecimal text free of a minus sign.
    for (const b of bytes) h = Math.imul(h ^ b, 0x01000193);
    // Length and digest of the same run's file written by the tree before options (9af472c).
    expect([bytes.length, (h >>> 0).toString(16)]).toEqual([1195, '3430a621']);
  }, 30_000);

  it('writes the plain layout when every option is off', () => {
    const { recording } = liveWithModes(8, 30, {});
    expect(recording.modes).toBeUndefined();
    const plain = encodeReplay(recording);
    expect(String.fromCharCode(...plain.slice(0, 4))).toBe('ORV2');
    // Options present but all off must give the same bytes as none, so one run has one file. A
    // single live option is enough to change the layout mark.
    expect(encodeReplay({ ...recording, modes: { nuit: 0, veillee: false } })).toEqual(plain);
    const on = encodeReplay({ ...recording, modes: { nuit: 2 } });
    expect(String.fromCharCode(...on.slice(0, 4))).toBe('ORV3');
  });
});

describe('a crafted options section', () => {
  // No blessings: the options start at byte 10 (layout 4, rules 1, seed 4, blessing count 1).
  const AT = 10;
  const base = (() => {
    const { recording } = liveWithModes(9, 20, { veillee: true, nuit: 3 });
    return encodeReplay(recording);
  })();
  // Works on a copy, so the base stays whole for the next case, and on a plain array, because some
  // edits change the length.
  const edited = (f: (b: number[]) => void) => {
    const b = [...base];
    f(b);
    return seal(Uint8Array.from(b));
  };

  it('reads as written', () => {
    // A count, then pairs of option and value: 2 options, option 0 (veillee) at 1, option 1 (nuit)
    // at 3. The edits below aim at these places, so AT + 3 is the second option and AT + 4 its
    // value.
    expect(base.slice(AT, AT + 5)).toEqual(Uint8Array.from([2, 0, 1, 1, 3]));
    const d = decodeReplay(base);
    expect(d.ok && d.recording.modes).toEqual({ veillee: true, nuit: 3 });
  });

  // An unknown option answers 'version', as a newer writer may know it; a known one with a bad
  // value, order or count is 'damaged'. Repeating option 0, for example, turns 2, 0, 1, 1, 3 into
  // 2, 0, 1, 0, 3.
  it.each<[string, (b: number[]) => void, 'damaged' | 'version']>([
    ['a level past the deepest night', (b) => (b[AT + 4] = 6), 'damaged'],
    ['a Veillée of value 2', (b) => (b[AT + 2] = 2), 'damaged'],
    ['an option of value 0', (b) => (b[AT + 4] = 0), 'damaged'],
    ['options out of order', (b) => b.splice(AT + 1, 4, 1, 3, 0, 1), 'damaged'],
    ['the same option twice', (b) => (b[AT + 3] = 0), 'damaged'],
    ['no option at all', (b) => b.splice(AT, 5, 0), 'damaged'],
    ['a count beyond the bytes', (b) => b.splice(AT, 1, 0xff, 0x7f), 'damaged'],
    ['an option of a later version', (b) => (b[AT + 3] = 7), 'version'],
    ['the options in a plain layout', (b) => (b[3] = 0x32), 'damaged'],
  ])('%s is refused', (_, edit, reason) => {
    expect(decodeReplay(edited(edit))).toEqual({ ok: false, reason });
  });

  it('a banish or skip in a plain file, or more than the run had, is refused', () => {
    const { recording } = liveWithModes(10, 300, { bannir: 1, passer: 1 });
    const banish = recording.events.find((e) => e.type === 'banish')!;
    const skip = recording.events.find((e) => e.type === 'skip')!;
    // Both events must have occurred, or the edits below would build on nothing.
    expect(banish && skip).toBeTruthy();
    // The run was given one ban and has used it, so this copy at the end is one too many. The
    // encoder writes it without complaint; the count is held on reading.
    const tooMany = {
      ...recording,
      events: [...recording.events, { ...banish, step: recording.dts.length }],
    };
    expect(decodeReplay(encodeReplay(tooMany))).toEqual({ ok: false, reason: 'damaged' });
    const plain: Recording = { ...recording };
    // Deleted from the copy only; its banish and skip events stay, now with no option to allow
    // them.
    delete plain.modes;
    expect(decodeReplay(encodeReplay(plain))).toEqual({ ok: false, reason: 'damaged' });
  }, 30_000);
});

describe('buying the card blessings', () => {
  // Balances show the prices: 300 for the first bannir level, 1000 - 400 = 600 for the second
  // passer level. A negative level counts as none, so it is charged as a first purchase.
  it.each<[string, number, Partial<Record<CardBlessingId, number>>, CardBlessingId, boolean, number, number]>(
    [
      ['the first level', 300, {}, 'bannir', true, 0, 1],
      ['one shard short', 249, {}, 'passer', false, 249, 0],
      ['the second level', 1000, { passer: 1 }, 'passer', true, 400, 2],
      ['past the last level', 99_999, { bannir: 3 }, 'bannir', false, 99_999, 3],
      ['a damaged level read as none', 300, { bannir: -4 }, 'bannir', true, 0, 1],
      ['a balance that is no number', Number.NaN, {}, 'bannir', false, Number.NaN, 0],
    ],
  )('%s', (_, eclats, held, id, ok, after, level) => {
    const res = buyCardBlessing(eclats, held, id);
    expect(res.ok).toBe(ok);
    // toBe compares as Object.is does, so the unreadable balance matches itself when handed back
    // untouched.
    expect(res.eclats).toBe(after);
    expect(cardBlessingLevel(res.held, id)).toBe(level);
    // A refusal returns the very object it was given, not an equal copy.
    if (!ok) expect(res.held).toBe(held);
  });

  it('gives one use per level, within what a run takes', () => {
    for (const id of CARD_BLESSING_IDS) {
      const prices = CARD_BLESSINGS[id].prices;
      expect(prices.length).toBeLessThanOrEqual(CARD_USES_MAX);
      // Sorted on a copy, as sort works in place and would otherwise compare the list with itself.
      // Prices may repeat but never drop from one level to the next.
      expect([...prices].sort((a, b) => a - b)).toEqual(prices);
    }
  });
});
