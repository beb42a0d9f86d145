import { describe, expect, it } from 'vitest';
import { type AudioOutput, createSound, NOISE_BUFFERS, SOUNDS } from './audio';

/**
 * One source node as the module drove it. The freq and gain entries are [operation, value, clock
 * time] in call order, so index 0 is the starting value and index 1 the ramp target.
 */
interface Scheduled {
  kind: 'osc' | 'noise';
  type?: string;
  start: number;
  stop: number;
  freq: [string, number, number][];
  gain: [string, number, number][];
  samples?: Float32Array;
}

// A fake audio graph that records what each played note schedules on the audio clock.
function fakeAudio(opts: { sampleRate?: number; currentTime?: number; state?: string } = {}) {
  const notes: Scheduled[] = [];
  const made: FakeOutput[] = [];
  // Both methods append to the caller's array, so the test sees the automation calls in the order
  // they were made.
  const param = (log: [string, number, number][]) => ({
    setValueAtTime: (v: number, t: number) => log.push(['set', v, t]),
    exponentialRampToValueAtTime: (v: number, t: number) => log.push(['ramp', v, t]),
  });
  class FakeOutput implements AudioOutput {
    state = opts.state ?? 'running';
    currentTime = opts.currentTime ?? 0;
    sampleRate = opts.sampleRate ?? 48_000;
    destination = 'speakers';
    resumes = 0;
    buffers = 0;
    constructor() {
      // The instance registers itself, so made.length tells how many outputs the module
      // constructed, and made[0] is the one it plays through.
      made.push(this);
    }
    resume() {
      this.resumes++;
      return Promise.resolve();
    }
    createGain() {
      const gain: [string, number, number][] = [];
      // The extra log property lets a source find the gain envelope it is connected to. The
      // module's own volume gain is created here too, but no source connects to it directly, so it
      // never shows up in notes.
      return { gain: param(gain), connect: (to: unknown) => to, log: gain };
    }
    private source(note: Scheduled) {
      return {
        // A note enters the list when its source is connected to its gain, not when it is created.
        // The module connects once per note, so the list follows the order of the notes in the
        // effect.
        connect: (g: { log: Scheduled['gain'] }) => {
          note.gain = g.log;
          notes.push(note);
        },
        start: (t: number) => {
          note.start = t;
        },
        stop: (t: number) => {
          note.stop = t;
        },
      };
    }
    createOscillator() {
      // A start or stop left at -1 would show that the module never called that method, since
      // clock times here are zero or more.
      const note: Scheduled = { kind: 'osc', start: -1, stop: -1, freq: [], gain: [] };
      const src = this.source(note);
      return {
        ...src,
        frequency: param(note.freq),
        // Declared after the spread as a setter, so that assigning the waveform writes through to
        // the recorded note instead of to a property of the returned object.
        set type(t: OscillatorType) {
          note.type = t;
        },
      } as unknown as ReturnType<AudioOutput['createOscillator']>;
    }
    createBuffer(_channels: number, length: number) {
      this.buffers++;
      // One array per buffer, returned on each getChannelData call. The module fills it in place,
      // and the noise test relies on its identity to recognise a reused buffer.
      const data = new Float32Array(length);
      return { getChannelData: () => data };
    }
    createBufferSource() {
      const note: Scheduled = { kind: 'noise', start: -1, stop: -1, freq: [], gain: [] };
      const src = this.source(note);
      return {
        ...src,
        set buffer(b: { getChannelData(): Float32Array }) {
          note.samples = b.getChannelData();
        },
      } as unknown as ReturnType<AudioOutput['createBufferSource']>;
    }
  }
  const target = new EventTarget();
  const sound = createSound({ target, AudioContext: FakeOutput });
  const tap = (type = 'pointerdown') => target.dispatchEvent(new Event(type));
  /** A sound module whose output is already unlocked. */
  const unlocked = () => {
    // This first request is dropped because no output exists yet; it serves to add the gesture
    // listeners. The gesture then constructs the output, so notes is still empty when the module
    // is returned.
    sound.sfx('tap');
    tap();
    return sound;
  };
  return { sound, notes, made, tap, target, unlocked };
}

/**
 * Latest end of the gain ramps, as a clock time. It leaves out the 0.02 s by which each source
 * outlasts its ramp, so win gives 0.55 + 0.4 = 0.95 after its start.
 */
const ends = (notes: Scheduled[]) => Math.max(...notes.map((n) => n.gain[1][2]));

describe('playing', () => {
  it.each([
    ['win', 6, 0.95],
    ['fail', 2, 0.48],
    ['tap', 1, 0.07],
    ['coin', 2, 0.27],
    ['success', 3, 0.42],
  ])('%s schedules %d notes and lasts %d s', (name, count, length) => {
    // A clock that doesn't start at zero shows that notes are placed relative to the current time.
    const a = fakeAudio({ currentTime: 5 });
    a.unlocked().sfx(name);
    expect(a.notes).toHaveLength(count);
    expect(ends(a.notes) - 5).toBeCloseTo(length, 9);
  });

  it('schedules each note of win on the audio clock with its decaying envelope', () => {
    const a = fakeAudio({ currentTime: 2 });
    a.unlocked().sfx('win');
    // Subtracting clock times leaves floating-point residue, so times are rounded to the
    // microsecond before the exact comparison.
    const r = (x: number) => Math.round(x * 1e6) / 1e6;
    // [waveform, Hz, delay, gain at start, floor gain, ramp end after start, stop after start]
    const rows = a.notes.map((n) => [
      n.type,
      n.freq[0][1],
      r(n.start - 2),
      n.gain[0][1],
      n.gain[1][1],
      r(n.gain[1][2] - n.start),
      r(n.stop - n.start),
    ]);
    expect(rows).toEqual([
      ['triangle', 523, 0, 0.25, 0.0001, 0.12, 0.14],
      ['triangle', 659, 0.11, 0.25, 0.0001, 0.12, 0.14],
      ['triangle', 784, 0.22, 0.25, 0.0001, 0.12, 0.14],
      ['triangle', 1047, 0.33, 0.25, 0.0001, 0.12, 0.14],
      ['triangle', 784, 0.44, 0.25, 0.0001, 0.12, 0.14],
      ['triangle', 1047, 0.55, 0.25, 0.0001, 0.4, 0.42],
    ]);
    // The peak gain is set at the very moment the note starts, and a note without a glide target
    // has a single frequency entry.
    expect(a.notes.every((n) => n.gain[0][2] === n.start && n.freq.length === 1)).toBe(true);
  });

  it('glides the pitch of fail exponentially over each note', () => {
    const a = fakeAudio();
    a.unlocked().sfx('fail');
    expect(a.notes.map((n) => n.freq)).toEqual([
      [
        ['set', 330, 0],
        ['ramp', 200, 0.2],
      ],
      [
        ['set', 220, 0.18],
        ['ramp', 110, 0.18 + 0.3],
      ],
    ]);
  });

  it('gives a 0.05 s noise note 2400 samples in [−1, 1) at 48 kHz, a burst taking a few buffers in turn', () => {
    const a = fakeAudio({ sampleRate: 48_000 });
    const s = a.unlocked();
    // Three full turns of the pool plus one, 13 pops with four buffers, so the last pop must wrap
    // round to the first buffer.
    const burst = 3 * NOISE_BUFFERS + 1;
    for (let i = 0; i < burst; i++) s.sfx('pop');
    // A pop also schedules a tone, which has no samples, so the noise notes are picked out by
    // kind.
    const heard = a.notes.filter((n) => n.kind === 'noise').map((n) => n.samples!);
    expect(heard).toHaveLength(burst);
    expect(a.made[0].buffers).toBe(NOISE_BUFFERS);
    const kept = heard.slice(0, NOISE_BUFFERS);
    for (const b of kept) {
      expect(b.length).toBe(2400);
      expect(b.every((x) => x >= -1 && x < 1)).toBe(true);
    }
    // Pops in a row never share their grain; past the pool the same buffers come back in turn.
    for (let i = 1; i < NOISE_BUFFERS; i++) expect(kept[i]).not.toEqual(kept[i - 1]);
    // indexOf compares by identity, so this proves that the same buffers return, not merely equal
    // ones. With four buffers the indices run 0, 1, 2, 3, 0 and so on, ending at 0.
    expect(heard.map((b) => kept.indexOf(b))).toEqual(heard.map((_, i) => i % NOISE_BUFFERS));
  });

  it('asks a suspended output to resume before playing', () => {
    const a = fakeAudio({ state: 'suspended' });
    a.unlocked();
    // The unlocking gesture has already called resume once, so the count is compared with this
    // value and not with zero.
    const before = a.made[0].resumes;
    a.sound.sfx('coin');
    expect(a.made[0].resumes).toBe(before + 1);
    expect(a.notes).toHaveLength(2);
  });

  // Names such as toString exist on the prototype of a plain object, so a plain property lookup
  // would find something; the module's own-property check turns them away.
  it.each(['boom', 'toString', '__proto__', ''])('plays nothing for the unknown name %j', (name) => {
    const a = fakeAudio();
    expect(() => a.unlocked().sfx(name)).not.toThrow();
    expect(a.notes).toEqual([]);
  });

  it('declares every sound with notes of positive length and volume', () => {
    for (const notes of Object.values(SOUNDS)) {
      for (const n of notes) {
        expect(n.d).toBeGreaterThan(0);
        expect(n.v).toBeGreaterThan(0);
        if (!n.noise) expect(n.f).toBeGreaterThan(0);
      }
    }
  });
});

describe('unlock', () => {
  it('keeps the first request silent and sounds after the next gesture', () => {
    const a = fakeAudio();
    a.sound.sfx('tap');
    expect([a.made.length, a.notes.length]).toEqual([0, 0]);
    a.tap();
    expect(a.made).toHaveLength(1);
    expect(a.made[0].resumes).toBe(1);
    a.sound.sfx('tap');
    expect(a.notes).toHaveLength(1);
  });

  it.each(['pointerdown', 'touchend', 'keydown'])(
    'unlocks on %s, then stops listening to all three',
    (type) => {
      const a = fakeAudio();
      a.sound.sfx('tap');
      a.tap(type);
      // The first gesture removed the listeners for all three types. Had one stayed, a later event
      // here would call resume again and raise the count.
      a.tap('pointerdown');
      a.tap('touchend');
      a.tap('keydown');
      expect(a.made).toHaveLength(1);
      expect(a.made[0].resumes).toBe(1);
    },
  );

  it('ignores gestures before the first request', () => {
    const a = fakeAudio();
    a.tap();
    a.sound.sfx('tap');
    expect(a.made).toHaveLength(0);
  });

  it.each([
    ['no audio facility', undefined],
    [
      'a refused creation',
      class {
        constructor() {
          throw new Error('NotAllowedError');
        }
      },
    ],
  ])('stays silent without error with %s', (_, Ctor) => {
    const target = new EventTarget();
    // An AudioContext key that is present but undefined still counts as given, so the module
    // doesn't fall back to a platform constructor.
    const s = createSound({ target, AudioContext: Ctor as never });
    expect(() => {
      s.sfx('win');
      target.dispatchEvent(new Event('pointerdown'));
      s.sfx('win');
    }).not.toThrow();
  });

  it('stays silent without error when the output fails while scheduling', () => {
    const target = new EventTarget();
    const broken = class {
      state = 'running';
      currentTime = 0;
      resume = () => Promise.reject(new Error('closed'));
      createGain() {
        throw new Error('InvalidStateError');
      }
    };
    const s = createSound({ target, AudioContext: broken as never });
    s.sfx('tap');
    target.dispatchEvent(new Event('pointerdown'));
    expect(() => s.sfx('pop')).not.toThrow();
  });
});

describe('mute', () => {
  it('drops requests while muted and never replays them', () => {
    const a = fakeAudio();
    const s = a.unlocked();
    // The setter takes any value and keeps its truthiness, so 1 mutes and isMuted still returns a
    // boolean.
    s.setMuted(1);
    expect(s.isMuted()).toBe(true);
    s.sfx('win');
    s.setMuted(false);
    expect(s.isMuted()).toBe(false);
    expect(a.notes).toHaveLength(0);
    s.sfx('tap');
    expect(a.notes).toHaveLength(1);
  });

  it('still arms the unlock when the first request comes while muted', () => {
    const a = fakeAudio();
    a.sound.setMuted(true);
    a.sound.sfx('tap');
    // A request adds the listeners before it looks at the mute flag, which is why this gesture
    // creates an output even though the sound itself was dropped.
    a.tap('keydown');
    expect(a.made).toHaveLength(1);
  });
});

describe('volume', () => {
  it('passes the effects through the square of their volume, set before or after the output exists', () => {
    const a = fakeAudio();
    // The volume is stored before there is a gain to set; the gesture applies it when it makes the
    // output, as 0.5 × 0.5 = 0.25.
    a.sound.setVolume(0.5);
    expect(a.sound.level()).toBeNull();
    const s = a.unlocked();
    expect(s.level()).toBeCloseTo(0.25, 9);
    // Values above 1 are clamped to 1, and a value that isn't finite counts as 1.
    s.setVolume(2);
    expect(s.level()).toBe(1);
    s.setVolume(Number.NaN);
    expect(s.level()).toBe(1);
    expect(s.output()).toBe(a.made[0]);
  });

  it('schedules nothing at volume 0, and sounds again above it', () => {
    const a = fakeAudio();
    const s = a.unlocked();
    // Zero makes a request return before any node is created, so the check is on scheduled notes
    // and not on a silent gain.
    s.setVolume(0);
    s.sfx('win');
    expect(a.notes).toHaveLength(0);
    s.setVolume(0.1);
    s.sfx('tap');
    expect(a.notes).toHaveLength(1);
  });
});
