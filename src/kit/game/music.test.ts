/*
 * Drives the music engine against a fake audio output whose clock the tests move by hand. No
 * repeating timer is handed over, so notes are queued only when a test ticks, or calls a method
 * that ticks by itself, such as lifting a pause. The shared score has a triangle line on each step
 * and a sine drum once a bar behind the `crowd` pressure, so a note's waveform tells its layer.
 * The recorded notes are emptied in place between phases, because the fake keeps pushing into that
 * same array.
 */
import { describe, expect, it } from 'vitest';
import { createMusic, LOOKAHEAD, type MusicOutput } from './music';
import type { Score } from './music-score';

// A fake audio output on a clock the test moves: it records each note's start and first pitch
// and each gain's automation, which is all the scheduler decides.
function fakeOutput() {
  const notes: { t: number; hz: number; wave: string }[] = [];
  const gains: { log: [string, number, number][]; param: { value: number } }[] = [];
  const param = (log: [string, number, number][] = []) => ({
    value: 1,
    log,
    setValueAtTime(v: number, t: number) {
      log.push(['set', v, t]);
      this.value = v;
    },
    // The end value is stored at once, with no interpolation, so `level()` reads where a fade is
    // heading rather than a point along it.
    linearRampToValueAtTime(v: number, t: number) {
      log.push(['ramp', v, t]);
      this.value = v;
    },
    setTargetAtTime(v: number, t: number) {
      log.push(['target', v, t]);
      this.value = v;
    },
    cancelScheduledValues() {},
  });
  const part = () => ({ connect: () => {}, disconnect: () => {} });
  const out = {
    currentTime: 0,
    sampleRate: 8000,
    destination: 'speakers',
    // Layer gains, the bus and each note's envelope all come through here, so a search over
    // `gains` has to pick out a value that only one kind of them can produce.
    createGain() {
      const g = { ...part(), gain: param() };
      gains.push({ log: g.gain.log, param: g.gain });
      return g;
    },
    createOscillator() {
      const note = { t: -1, hz: 0, wave: '' };
      const osc = {
        ...part(),
        type: 'sine' as OscillatorType,
        frequency: param(),
        detune: param(),
        start(t: number) {
          note.t = t;
          // The pitch is read from the first frequency event, so the engine has to set the
          // frequency before it starts the oscillator; otherwise 0 is recorded.
          note.hz = osc.frequency.log[0]?.[1] ?? 0;
          note.wave = osc.type;
          notes.push(note);
        },
        stop() {},
      };
      return osc;
    },
    createBiquadFilter: () => ({
      ...part(),
      type: 'lowpass' as BiquadFilterType,
      frequency: param(),
      Q: param(),
    }),
    createBuffer: (_c: number, length: number) => {
      const data = new Float32Array(length);
      return { getChannelData: () => data };
    },
    createBufferSource() {
      const note = { t: -1, hz: 0, wave: 'noise' };
      return {
        ...part(),
        buffer: null as unknown,
        start(t: number) {
          note.t = t;
          notes.push(note);
        },
        stop() {},
      };
    },
  };
  // The intersection makes the engine's read-only `currentTime` writable, which is what lets a
  // test move the clock.
  return { out: out as MusicOutput & { currentTime: number }, notes, gains };
}

// Four steps a beat at 120 bpm: a step every 0.125 s; a note on every step, climbing the mode.
const SCORE: Score = {
  tempo: 120,
  steps: 16,
  root: 60,
  scale: [0, 2, 4, 5, 7, 9, 11],
  chords: [0],
  seed: 1,
  fadeIn: 0.5,
  layers: [
    {
      id: 'line',
      voice: { wave: 'triangle', attack: 0.01, release: 0.05 },
      octave: 0,
      gain: 0.2,
      bars: ['0123456701234567'],
    },
    {
      id: 'drum',
      voice: { wave: 'sine', hz: 50, attack: 0.001, release: 0.05 },
      octave: 0,
      gain: 0.3,
      bars: ['x...............'],
      rise: { by: 'crowd', from: 0.5, to: 1 },
    },
  ],
};
const STEP = 0.125;

function setup() {
  const fake = fakeOutput();
  let muted = false;
  const music = createMusic({ output: () => fake.out, muted: () => muted });
  const at = (t: number) => {
    fake.out.currentTime = t;
    music.tick();
  };
  // `hostMute` only flips a flag; the engine notices it when it next polls `muted()` in a tick.
  return { ...fake, music, at, hostMute: (m: boolean) => (muted = m) };
}

const line = (notes: { t: number; hz: number; wave: string }[]) => notes.filter((n) => n.wave === 'triangle');

describe('music scheduler', () => {
  it('schedules each step once, only within the look-ahead of the audio clock', () => {
    const { music, notes, at } = setup();
    music.play(SCORE);
    for (let t = 0; t <= 2; t += 0.05) {
      at(t);
      for (const n of notes) expect(n.t).toBeLessThan(t + LOOKAHEAD + 1e-9);
    }
    const starts = line(notes).map((n) => n.t);
    expect(new Set(starts.map((t) => t.toFixed(6))).size).toBe(starts.length);
    for (let i = 1; i < starts.length; i++) expect(starts[i] - starts[i - 1]).toBeCloseTo(STEP, 9);
  });

  it('leaves out the steps a stalled timer missed instead of playing them in a heap', () => {
    const { music, notes, at } = setup();
    music.play(SCORE);
    at(0);
    const before = notes.length;
    at(5);
    const late = notes.slice(before);
    // After the first tick the next step is due at 0.31. At 5 the engine skips ceil(4.69 / 0.125)
    // = 38 steps, landing on 5.06, and queues 5.06 and 5.185; the bound allows 3.
    expect(late.length).toBeLessThanOrEqual(Math.ceil(LOOKAHEAD / STEP) + 1);
    for (const n of late) expect(n.t).toBeGreaterThanOrEqual(5);
  });

  it('resumes a pause at the step it had reached', () => {
    const plain = setup();
    plain.music.play(SCORE);
    for (let t = 0; t <= 4; t += 0.05) plain.at(t);
    const whole = line(plain.notes).map((n) => n.hz);

    const paused = setup();
    paused.music.play(SCORE);
    for (let t = 0; t <= 1; t += 0.05) paused.at(t);
    paused.music.setPaused(true);
    // Notes from 1.06 on were queued but given back by the pause. The eight from 0.06 to 0.935
    // count as heard, so playback must go on at step 8.
    const heard = line(paused.notes)
      .filter((n) => n.t < 1)
      .map((n) => n.hz);
    paused.notes.length = 0;
    for (let t = 1; t <= 3; t += 0.05) paused.at(t);
    expect(paused.notes).toEqual([]);
    paused.music.setPaused(false);
    for (let t = 3; t <= 5; t += 0.05) paused.at(t);
    const after = line(paused.notes).map((n) => n.hz);
    const joined = [...heard, ...after];
    // Without this, an engine that never resumed would still pass the prefix comparison below.
    expect(after.length).toBeGreaterThan(8);
    expect(joined).toEqual(whole.slice(0, joined.length));
  });

  it.each([
    ['muted', (m: ReturnType<typeof setup>) => m.music.setMuted(true)],
    ['muted by the effects’ switch', (m: ReturnType<typeof setup>) => m.hostMute(true)],
    ['at volume 0', (m: ReturnType<typeof setup>) => m.music.setVolume(0)],
    ['hidden', (m: ReturnType<typeof setup>) => m.music.setHidden(true)],
  ])('schedules nothing %s, and starts again once allowed', (_name, silence) => {
    const m = setup();
    m.music.play(SCORE);
    m.at(0);
    silence(m);
    m.at(0.5); // the effects' switch is heard at the next tick
    m.notes.length = 0;
    for (let t = 0.5; t <= 2; t += 0.05) m.at(t);
    expect(m.notes).toEqual([]);
    // The case that ran is not known here, so all four silences are lifted; the ones that were not
    // set are unaffected.
    m.music.setMuted(false);
    m.hostMute(false);
    m.music.setVolume(1);
    m.music.setHidden(false);
    for (let t = 2; t <= 3; t += 0.05) m.at(t);
    expect(line(m.notes).length).toBeGreaterThan(4);
  });

  it('brings a layer in with the pressure, gliding, and stops scheduling it once faded out', () => {
    const m = setup();
    const pressure = { crowd: 0 };
    m.music.setPressure(pressure);
    m.music.play(SCORE);
    for (let t = 0; t <= 2; t += 0.05) m.at(t);
    expect(m.notes.some((n) => n.wave === 'sine')).toBe(false);
    pressure.crowd = 0.75;
    m.music.setPressure(pressure);
    // Crowd 0.75 gives (0.75 − 0.5) / (1 − 0.5) = 0.5. Note envelopes here only ever target 0, so
    // this value can come only from the drum layer's gain.
    expect(m.gains.some((g) => g.log.some(([kind, v]) => kind === 'target' && v === 0.5))).toBe(true);
    for (let t = 2; t <= 4; t += 0.05) m.at(t);
    // The drum beat at 2.06 was passed over while the layer was still silent, so the first one
    // heard is at 4.06.
    expect(m.notes.filter((n) => n.wave === 'sine' && n.t > 2).length).toBeGreaterThan(0);
    pressure.crowd = 0;
    m.music.setPressure(pressure);
    for (let t = 4; t <= 10; t += 0.05) m.at(t);
    // Heard while it fades, then left out.
    expect(m.notes.some((n) => n.wave === 'sine' && n.t > 4 && n.t < 5)).toBe(true);
    // The level drops at about 4 and the layer stays scheduled for 4 × 0.6 = 2.4 s, to about 6.4.
    // The beat at 6.06 still sounds; the one at 8.06 is left out.
    expect(m.notes.some((n) => n.wave === 'sine' && n.t > 8)).toBe(false);
  });

  it('waits for an output, and plays nothing after stopping', () => {
    const fake = fakeOutput();
    let out: MusicOutput | null = null;
    const music = createMusic({ output: () => out });
    music.play(SCORE);
    music.tick();
    expect(music.level()).toBeNull();
    out = fake.out;
    music.tick();
    expect(fake.notes.length).toBeGreaterThan(0);
    music.play(null);
    fake.notes.length = 0;
    fake.out.currentTime = 1;
    music.tick();
    expect(fake.notes).toEqual([]);
  });

  it('leaves through the square of its volume', () => {
    const m = setup();
    m.music.play(SCORE);
    // The output gain is created by the first tick that builds the score's graph; before it
    // `level()` would be null.
    m.at(0);
    m.music.setVolume(0.5);
    expect(m.music.level()).toBeCloseTo(0.25, 9);
    // A volume that is not a finite number falls back to full, not to silence.
    m.music.setVolume(Number.NaN);
    expect(m.music.level()).toBe(1);
  });
});
