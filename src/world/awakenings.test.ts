/*
 * Plays the weapon awakenings from three sides: what each changes in a fight, when its card may be
 * taken, and whether runs that contain one survive replay files and snapshots. The fight tests
 * play one small scene twice, awakened and plain, and compare the measurements. The card tests
 * apply a choice to a prepared world and read its `awakened` list and its `pending` count. The run
 * tests compare whole worlds after simulation, decoding or restoring, so they rely on equal seeds,
 * options and inputs. The last group alters a short recording or its bytes and expects the decoder
 * to refuse the result.
 */
import { describe, expect, it } from 'vitest';
import { AWAKENED, ENEMIES, type Modes, WEAPON_IDS, type WeaponId } from '../logic';
import { seal } from '../../test-support/replay-crafted';
import { arena, fingerprint, liveWithModes, runPicture } from '../../test-support/world';
import { BOTS, createPicker } from './bots';
import { createRecorder, verifyReplay } from './replay';
import { decodeReplay, encodeReplay } from './replay-format';
import { simulate } from './simulate';
import { restoreSnapshot, takeSnapshot } from './snapshot';
import { readSnapshotText, snapshotText } from './snapshot-text';
import type { World } from './types';
import { createWorld } from './world';

const STEP = 1 / 60;
const ALL: Modes = { eveil: [...WEAPON_IDS] };
const FULL = { pv: 10, vitesse: 8, puissance: 10, aimant: 8, regen: 5, armure: 5, vie: 1, gemmes: 5 };

/**
 * `t` adds up rounded sixtieths, so the loop may take one step more than seconds × 60;
 * measurements taken after it should not hang on an exact step count.
 */
const run = (w: World, seconds: number) => {
  for (let t = 0; t < seconds; t += STEP) w.step(STEP);
};

/**
 * One small fixture played twice: with the weapon awakened and with the same weapon plain (the
 * option on in both, so only the awakening differs). `measure` reads what the behaviour changes.
 */
function both<T>(id: WeaponId, play: (a: ReturnType<typeof arena>) => T): { awake: T; plain: T } {
  // Builds a new arena on each call, so the two plays share no world and their order does not
  // matter. The option is on and the weapon is at level 5 in both; the push into `awakened` is the
  // sole difference.
  const once = (awake: boolean) => {
    const a = arena({ modes: ALL, weapons: { [id]: 5 } });
    a.world.god = true;
    if (awake) a.world.awakened?.push(id);
    return play(a);
  };
  return { awake: once(true), plain: once(false) };
}

describe('each awakening changes how its weapon plays', () => {
  it('the lantern: a spirit crossing its embers burns, one away from them does not', () => {
    const { awake, plain } = both('lanterne', ({ world, put }) => {
      run(world, 0.5);
      // The orbs leave; what they laid stays a moment.
      world.weapons = {};
      // The plain play lays no ember, so `on` falls back to the origin there. It still has to lose
      // nothing, since the weapons were emptied before either spirit was put down.
      const ember = world.embers?.[0];
      const on = put('pierre', ember?.x ?? 0, ember?.y ?? 0);
      const off = put('pierre', 0, 600);
      run(world, 0.4);
      return { embers: world.embers?.length ?? 0, on: on.maxHp - on.hp, off: off.maxHp - off.hp };
    });
    expect(awake.embers).toBeGreaterThan(0);
    expect(awake.on).toBeGreaterThan(0);
    expect(awake.off).toBe(0);
    expect(plain).toEqual({ embers: 0, on: 0, off: 0 });
  });

  it('the sparks: a spark that hits jumps on to the next spirit, with less damage', () => {
    const { awake, plain } = both('etincelles', ({ world, put }) => {
      const first = put('pierre', 200, 0);
      const next = put('pierre', 200, 150);
      const far = put('pierre', 200, 700);
      const hits: number[] = [];
      // Stops at the first step in which `first` loses health, or after about a second. Reading
      // all three spirits right then keeps later sparks from adding to the damage of the jump.
      for (let t = 0; t < 1 && first.hp === first.maxHp; t += STEP) world.step(STEP);
      hits.push(first.maxHp - first.hp, next.maxHp - next.hp, far.maxHp - far.hp);
      const arc = world.chains?.[0];
      return { hits, arc: arc ? [arc.x1, arc.y1, arc.x2, arc.y2] : null };
    });
    const [first, next, far] = awake.hits;
    expect(first).toBeGreaterThan(0);
    expect(next).toBeGreaterThan(0);
    expect(next).toBeLessThan(first);
    expect(far).toBe(0);
    // The arc runs from the struck spirit at (200, 0) to the next one at (200, 150), in that
    // order.
    expect(awake.arc).toEqual([200, 0, 200, 150]);
    // The first entry is skipped because a plain spark may well hurt the spirit it hits; only the
    // two behind it must be untouched.
    expect(plain.hits.slice(1)).toEqual([0, 0]);
    expect(plain.arc).toBeNull();
  });

  it.each([
    ['standing inside it', 0, AWAKENED.onde.heal],
    ['standing outside it', AWAKENED.onde.r + 40, 0],
  ])('the wave: its ring heals the hero %s', (_, away, perSecond) => {
    const { awake, plain } = both('onde', ({ world }) => {
      // The first run gives the wave time to come out with the hero at the start. Health and
      // position are set only afterwards, so the gain is counted from exactly 40 and over the
      // second run alone, which makes it a rate per second.
      run(world, 0.35);
      world.hero.hp = 40;
      world.hero.x = away;
      run(world, 1);
      return world.hero.hp - 40;
    });
    expect(awake).toBeCloseTo(perSecond, 1);
    expect(plain).toBe(0);
  });

  it('the fireflies: one that hits splits into two that leave the struck spirit alone', () => {
    const { awake, plain } = both('lucioles', ({ world, put, named }) => {
      const only = put('pierre', 160, 0);
      // Enough health to outlast every hit of the three seconds, so the spirit stays there as the
      // one the splinters must avoid.
      only.hp = only.maxHp = 1e6;
      // The crowd held at this one: the night sends no other spirit for the splinters to find.
      world.hold = 1;
      let split: number | null = null;
      let hitsThen = 0;
      // A splinter is new when unseen, or when its record came back from the pool (its life rose).
      const life = new Map<object, number>();
      let made = 0;
      for (let t = 0; t < 3; t += STEP) {
        world.step(STEP);
        for (const s of world.swarm ?? []) {
          // Compares with the life noted one step earlier for the same record. A record last seen
          // at 0.2 and now at 0.9 has been reused and counts as a new splinter; one that fell from
          // 0.9 to 0.8 does not.
          const before = life.get(s);
          if (before === undefined || s.life > before) made++;
          life.set(s, s.life);
        }
        // Taken once, at the first step with a hit. Several fireflies may strike in that same
        // step, so the swarm's size is later divided by the hits so far: two hits and four
        // splinters still give 2.
        if (split === null && named('hit').length > 0) {
          split = world.swarm?.length ?? 0;
          hitsThen = named('hit').length;
        }
        // Only the first volley: the splinters then have the field to themselves.
        if (t > 0.5) world.weapons = {};
      }
      return {
        split: split === null ? null : split / hitsThen,
        made,
        hits: named('hit').length,
        avoid: world.swarm?.every((s) => s.avoid === only),
      };
    });
    expect(awake.split).toBe(2);
    // Each parent's hit made two; none of those two struck the spirit their parent had.
    expect(awake.made).toBe(2 * awake.hits);
    expect(awake.avoid).toBe(true);
    expect(plain.made).toBe(0);
  });

  it.each([
    ['a fire spirit', 'feu' as const],
    ['a stone spirit, which resists', 'pierre' as const],
  ])('the roots: %s they strike is held where it stands', (_, type) => {
    const { awake, plain } = both('racines', ({ world, put }) => {
      // This spirit must be free to walk: one that stood still anyway could not show that the
      // roots hold it.
      const e = put(type, 180, 0, { still: false });
      e.hp = e.maxHp = 1e6;
      // Ends as soon as a bind appears. The plain play never gets one, so it runs for the full
      // second before its movement is measured.
      for (let t = 0; t < 1 && !world.binds?.length; t += STEP) world.step(STEP);
      const bind = world.binds?.[0];
      const x = e.x;
      // With the weapons gone, no further strike can push the spirit or renew the hold during the
      // 0.1 s that follows.
      world.weapons = {};
      world.step(STEP * 6);
      return { dur: bind?.dur ?? 0, moved: Math.abs(e.x - x) };
    });
    // Resistance shortens the hold in proportion: a `kbResist` of 0.25 would leave three quarters
    // of it.
    expect(awake.dur).toBeCloseTo(AWAKENED.racines.hold * (1 - ENEMIES[type].kbResist), 9);
    expect(awake.moved).toBe(0);
    expect(plain.dur).toBe(0);
    expect(plain.moved).toBeGreaterThan(0);
  });

  it('the whirlwind: it pulls the spirits within its wider reach toward the hero', () => {
    const { awake, plain } = both('bouclier', ({ world, put }) => {
      // Beyond the blow's reach, within the pull's; and one beyond both.
      const near = put('feu', 260, 0);
      const far = put('feu', 0, 500);
      run(world, 1);
      return { near: near.x, far: far.y };
    });
    // Starting from 260, the pull must bring the spirit more than 60 closer within the second,
    // while the plain play leaves it exactly where it was put.
    expect(awake.near).toBeLessThan(200);
    expect(plain.near).toBe(260);
    expect(awake.far).toBe(500);
  });

  it('the whirlwind: what its blow reaches loses more, by the awakened factor', () => {
    const { awake, plain } = both('bouclier', ({ world, put }) => {
      const inside = put('pierre', 60, 0);
      run(world, 0.5);
      return inside.maxHp - inside.hp;
    });
    // Checked before the ratio, which means nothing if the plain blow took no health.
    expect(plain).toBeGreaterThan(0);
    expect(awake / plain).toBeCloseTo(AWAKENED.bouclier.blow, 6);
  });
});

describe('taking an awakening', () => {
  // A world in which the card for `onde` can be taken: unlocked, weapon at level 5, partner
  // passive held. Two choices are pending so that a second spending would show.
  const ready = () => {
    const w = createWorld({ seed: 2, modes: { eveil: ['onde'] } });
    w.weapons = { onde: 5 };
    w.passives = { pvmax: 1 };
    w.pending = 2;
    return w;
  };

  // A card that is taken spends one pending choice, 2 to 1; a refused one must leave both the list
  // and the count alone.
  it.each<[string, (w: World) => void, WeaponId[], number]>([
    ['open: the weapon wakes', () => {}, ['onde'], 1],
    ['not unlocked', (w) => w.weapons.lanterne === undefined && (w.weapons = { lanterne: 5 }), [], 2],
    ['without its partner', (w) => (w.passives = {}), [], 2],
  ])('%s', (_, edit, awakened, pending) => {
    const w = ready();
    edit(w);
    w.applyChoice({ kind: 'eveil', id: 'onde', level: 0 });
    expect(w.awakened).toEqual(awakened);
    expect(w.pending).toBe(pending);
  });

  it('a weapon wakes once', () => {
    const w = ready();
    w.applyChoice({ kind: 'eveil', id: 'onde', level: 0 });
    w.applyChoice({ kind: 'eveil', id: 'onde', level: 0 });
    expect(w.awakened).toEqual(['onde']);
    expect(w.pending).toBe(1);
  });

  it('a world without the option ignores the card and keeps its fields', () => {
    const w = createWorld({ seed: 2 });
    w.weapons = { onde: 5 };
    w.passives = { pvmax: 1 };
    w.pending = 1;
    w.applyChoice({ kind: 'eveil', id: 'onde', level: 0 });
    expect(w.pending).toBe(1);
    // Tests for the keys themselves, since a field present but undefined would already make this
    // world differ from one without the option.
    for (const k of ['awakened', 'embers', 'chains', 'halos', 'binds', 'swarm', 'modes'])
      expect(k in w).toBe(false);
  });

  it('is offered once open, in about the stated share of the windows', () => {
    const w = ready();
    let shown = 0;
    for (let i = 0; i < 400; i++)
      if (w.offerChoices().some((c) => c.kind === 'eveil' && c.id === 'onde')) shown++;
    // Over 400 windows the card must appear between 161 and 239 times. No choice is applied in
    // between, so it stays open throughout.
    expect(shown / 400).toBeGreaterThan(0.4);
    expect(shown / 400).toBeLessThan(0.6);
  });
});

describe('a run with awakenings', () => {
  it('plays exactly as the plain run until an awakening opens', () => {
    const plain = simulate({ seed: 4, seconds: 120, bot: BOTS.kite, pick: createPicker('greedy', 4) });
    const unlocked = simulate({
      seed: 4,
      seconds: 120,
      bot: BOTS.kite,
      pick: createPicker('greedy', 4),
      modes: ALL,
    });
    // The comparison below holds only while nothing has awakened, so this confirms that 120
    // seconds is short enough for this seed.
    expect(unlocked.world.awakened).toEqual([]);
    expect(fingerprint(unlocked.world)).toEqual(fingerprint(plain.world));
  }, 30_000);

  /** A live run through the recorder with every option on, the greedy picker taking awakenings. */
  function live(seed: number, seconds: number) {
    const modes: Modes = { veillee: true, nuit: 1, bannir: 2, passer: 1, eveil: [...WEAPON_IDS] };
    return { ...liveWithModes(seed, seconds, modes, FULL, { banishEvery: 7, skipEvery: 11 }), modes };
  }

  it('with every option on reproduces its run exactly, through its file', () => {
    const { world, recording, modes } = live(2, 260);
    // Without at least one awakening taken, the replay would match while proving nothing about
    // them.
    expect(world.awakened?.length).toBeGreaterThan(0);
    expect(recording.modes).toEqual(modes);
    expect(recording.events.some((e) => e.type === 'choose' && e.kind === 'eveil')).toBe(true);
    const d = decodeReplay(encodeReplay(recording));
    // A failed decoding yields false here, which cannot equal the recording, so the fallback in
    // the next line never hides it.
    expect(d.ok && d.recording).toEqual(recording);
    const v = verifyReplay(d.ok ? d.recording : recording);
    expect(v.ok).toBe(true);
    expect(fingerprint(v.world)).toEqual(fingerprint(world));
    expect(runPicture(v.world)).toEqual(runPicture(world));
  }, 60_000);

  it('restored from a snapshot, in memory or as text, goes on as the run did', () => {
    const a = simulate({
      seed: 3,
      meta: FULL,
      seconds: 300,
      bot: BOTS.kite,
      pick: createPicker('greedy', 3),
      modes: ALL,
    }).world;
    expect(a.awakened?.length).toBeGreaterThan(0);
    // Restoring needs a world made with the same seed, blessings and options as the run; each use
    // gets its own.
    const fresh = () => createWorld({ seed: 3, meta: FULL, modes: ALL });
    const b = fresh();
    restoreSnapshot(b, takeSnapshot(a));
    const c = fresh();
    const s = readSnapshotText(snapshotText(a), fresh());
    expect(s).not.toBeNull();
    if (s) restoreSnapshot(c, s);
    // Ten more seconds, all three worlds given the same input at each step. The direction turns
    // through about 12 radians, nearly two full circles, so the comparison covers continued play
    // and not just the restored moment.
    for (let i = 0; i < 600; i++) for (const w of [a, b, c]) w.step(STEP, Math.cos(i / 50), Math.sin(i / 50));
    expect(runPicture(b)).toEqual(runPicture(a));
    expect(runPicture(c)).toEqual(runPicture(a));
  }, 60_000);
});

describe('a crafted file with awakenings', () => {
  // Recorded once and shared by the tests of this group, which therefore edit copies and leave
  // `recording` and `bytes` as they are.
  const { recording } = (() => {
    const world = createWorld({ seed: 5, modes: { eveil: ['onde', 'racines'] } });
    const rec = createRecorder(world);
    for (let i = 0; i < 30; i++) rec.step(STEP, 1, 0);
    return { recording: rec.finish() };
  })();

  // No blessings: the options start at byte 10 (layout 4, rules 1, seed 4, blessing count 1).
  const AT = 10;
  const bytes = encodeReplay(recording);

  // The three bytes read as one option, place 4 counted from zero, and the mask 2² + 2⁴ = 20.
  it('writes the unlocked awakenings as bits after the other options and reads them back', () => {
    // One option, the fifth, of bits 2 (onde) and 4 (racines).
    expect([...bytes.slice(AT, AT + 3)]).toEqual([1, 4, 20]);
    const d = decodeReplay(bytes);
    expect(d.ok && d.recording.modes).toEqual({ eveil: ['onde', 'racines'] });
  });

  // Six weapons use bits 0 to 5, so the highest valid mask is 63 and 64 sets a bit that belongs to
  // none.
  it.each([
    ['a bit past the last weapon', 64],
    ['no weapon at all', 0],
  ])('%s is refused', (_, bits) => {
    const b = [...bytes];
    b[AT + 2] = bits;
    expect(decodeReplay(seal(Uint8Array.from(b)))).toEqual({ ok: false, reason: 'damaged' });
  });

  it.each<[string, Partial<(typeof recording)['events'][number]>]>([
    ['an awakening banished', { type: 'banish', kind: 'eveil', id: 'onde' }],
  ])('%s is refused', (_, event) => {
    // Banishing is switched on here, so the refusal comes from the kind of card banished and not
    // from a missing option.
    const bad = { ...recording, modes: { eveil: ['onde'] as WeaponId[], bannir: 1 } };
    bad.events = [...recording.events, { step: 1, ...event } as (typeof recording)['events'][number]];
    expect(decodeReplay(encodeReplay(bad))).toEqual({ ok: false, reason: 'damaged' });
  });

  it('an awakening taken in a file without them is refused', () => {
    // The copy's options hold no `eveil`, so the choice placed at step 1 contradicts the file's
    // own header.
    const bad = { ...recording, modes: { nuit: 1 as const } };
    bad.events = [{ step: 1, type: 'choose', kind: 'eveil', id: 'onde' }];
    expect(decodeReplay(encodeReplay(bad))).toEqual({ ok: false, reason: 'damaged' });
  });
});
