// The music engine: plays a score (music-score.ts) on the audio clock with a look-ahead scheduler,
// its layers' levels following a pressure record, one motif leading at a time, stingers over it.
// A timer schedules the notes of the next fraction of a second, never the frame loop, so a slow
// frame cannot make the music stumble. A pause, a hidden page, a mute or a volume of 0 stop the
// scheduling and fade the score's graph out; it starts again from the step it had reached.
import {
  hzOf,
  type Layer,
  midiOf,
  type PatternNote,
  parseBar,
  riseLevel,
  type Score,
  type Stinger,
  stepIndex,
  stepSeconds,
  type Voice,
} from './music-score';
import { createRng, type Rng } from './rng';

interface Param {
  value: number;
  setValueAtTime(v: number, t: number): unknown;
  linearRampToValueAtTime(v: number, t: number): unknown;
  setTargetAtTime(v: number, t: number, c: number): unknown;
  cancelScheduledValues(t: number): unknown;
}
interface AudioPart {
  connect(to: never): unknown;
  disconnect(): void;
}
interface Source extends AudioPart {
  start(t: number, offset?: number): void;
  stop(t: number): void;
}
type GainPart = AudioPart & { gain: Param };

/** The part of an audio output the engine uses; the platform's (offline) audio context fits it. */
export interface MusicOutput {
  readonly currentTime: number;
  readonly sampleRate: number;
  readonly destination: unknown;
  createGain(): GainPart;
  createOscillator(): Source & { type: OscillatorType; frequency: Param; detune: Param };
  createBiquadFilter(): AudioPart & { type: BiquadFilterType; frequency: Param; Q: Param };
  createBuffer(channels: number, length: number, rate: number): { getChannelData(c: number): Float32Array };
  createBufferSource(): Source & { buffer: unknown };
}

export interface MusicHost {
  /** The audio output once the page may sound (shared with the effects), else null. */
  output(): MusicOutput | null;
  /** A repeating timer; without one the caller ticks (an offline render). */
  every?(ms: number, run: () => void): () => void;
  /** A mute held elsewhere (the effects' switch), followed at each tick. */
  muted?(): boolean;
}

export interface PlayOptions {
  /** Only these layers and motifs sound (a render of one layer). */
  only?: readonly string[];
}

export interface Music {
  /** Starts a score (crossfading from the one playing), or stops the music with null. */
  play(score: Score | null, options?: PlayOptions): void;
  /** The score playing, or null. */
  playing(): Score | null;
  /** The layers' levels follow this record; it is read, never kept beyond the call's values. */
  setPressure(pressure: Readonly<Record<string, number>>): void;
  /** The motif that leads, crossfaded from the one before; null: none. */
  setMotif(key: string | null): void;
  stinger(s: Stinger): void;
  /** 0 … 1; the gain is its square, closer to how loud it sounds. */
  setVolume(v: number): void;
  setMuted(muted: boolean): void;
  /** The game paused: the score stops where it is. */
  setPaused(paused: boolean): void;
  setHidden(hidden: boolean): void;
  /** Schedules the notes starting within `ahead` seconds of the audio clock. */
  tick(ahead?: number): void;
  /** The gain the music leaves through now, or null before there is an output. */
  level(): number | null;
  /** Whether notes are being scheduled now (a score plays, heard). */
  sounding(): boolean;
  dispose(): void;
}

/** How often the timer schedules, ms, and how far ahead, s: a late timer still finds notes queued. */
export const TICK_MS = 50;
export const LOOKAHEAD = 0.2;
/** Delay of a score's first note after it is asked for, s. */
const START_DELAY = 0.06;
/** Fade of a score that stops, pauses or gives way to another, s. */
const FADE_OUT = 0.25;
/** A change of the layers' levels settles with this time constant, s. */
const LEVEL_TIME = 0.6;
/** A new motif takes the lead over this time constant, s. */
const MOTIF_TIME = 0.9;
/** A layer turned down is still scheduled this long, while its fade is heard. */
const FADE_HEARD = 4 * LEVEL_TIME;
const NOISE_SECONDS = 1;

interface Table {
  notes: readonly PatternNote[];
  at: Int16Array;
}

interface Part {
  layer: Layer;
  tables: Table[];
  /** Level the pressure asks (0 … 1), and until when a part turned down is still heard. */
  target: number;
  heard: number;
  scale: readonly number[] | null;
  /** Motif key, or null for a layer of the score. */
  key: string | null;
  solo: boolean;
}

interface Graph {
  out: MusicOutput;
  bus: GainPart;
  duck: GainPart;
  gains: GainPart[];
}

const EMPTY: Readonly<Record<string, number>> = {};

function tablesOf(layer: Layer, steps: number): Table[] {
  const fixed = layer.voice.hz !== undefined;
  return layer.bars.map((b) => {
    const notes = parseBar(b, fixed);
    return { notes, at: stepIndex(notes, steps) };
  });
}

export function createMusic(host: MusicHost): Music {
  let score: Score | null = null;
  let parts: Part[] = [];
  let rng: Rng = createRng(0);
  let dt = 0.125;
  let step = 0;
  let nextTime = 0;
  let chordRoot = 0;
  let mode: readonly number[] = [0];
  let chords: readonly number[] = [0];
  /** The mode and chords of a new motif, taken at the next bar. */
  let pending: { scale: readonly number[]; chords: readonly number[] } | null = null;
  let motif: string | null = null;
  let fresh = true;
  let pressure: Readonly<Record<string, number>> = EMPTY;

  let volume = 1;
  let ownMuted = false;
  let hostMuted = false;
  let muted = false;
  let paused = false;
  let hidden = false;

  let graph: Graph | null = null;
  const retired: { g: Graph; until: number }[] = [];
  /** The gain the music leaves through, per output: volume and mute act on it at once. */
  let outGain: { out: MusicOutput; node: GainPart } | null = null;
  let noise: { out: MusicOutput; buffer: unknown } | null = null;

  const stopTimer = host.every?.(TICK_MS, () => tick()) ?? null;

  const silent = () => !score || muted || paused || hidden || volume <= 0;
  const outLevel = () => (muted || hidden ? 0 : volume * volume);

  function quietly(run: () => unknown): void {
    try {
      const p = run() as Promise<unknown> | undefined;
      p?.catch?.(() => {});
    } catch {
      // a failing output leaves the music silent, never the game broken
    }
  }

  function outNode(o: MusicOutput): GainPart {
    if (outGain?.out === o) return outGain.node;
    const node = o.createGain();
    node.gain.value = outLevel();
    node.connect(o.destination as never);
    outGain = { out: o, node };
    return node;
  }

  function noiseBuffer(o: MusicOutput): unknown {
    if (noise?.out === o) return noise.buffer;
    const length = Math.floor(o.sampleRate * NOISE_SECONDS);
    const buffer = o.createBuffer(1, length, o.sampleRate);
    const data = buffer.getChannelData(0);
    // Seeded, so two renders of the same score are the same to the sample.
    const r = createRng(0x5eed);
    for (let i = 0; i < length; i++) data[i] = r.next() * 2 - 1;
    noise = { out: o, buffer };
    return buffer;
  }

  function build(o: MusicOutput, s: Score): Graph {
    const bus = o.createGain();
    const duck = o.createGain();
    bus.connect(duck as never);
    duck.connect(outNode(o) as never);
    const now = o.currentTime;
    const start = Math.max(now, nextTime);
    bus.gain.setValueAtTime(0, now);
    bus.gain.linearRampToValueAtTime(1, start + (fresh ? Math.max(0.01, s.fadeIn) : 0.08));
    const gains = parts.map((p) => {
      const g = o.createGain();
      g.gain.value = p.target;
      g.connect(bus as never);
      return g;
    });
    return { out: o, bus, duck, gains };
  }

  function retire(g: Graph, fade: number): void {
    const now = g.out.currentTime;
    quietly(() => {
      g.bus.gain.cancelScheduledValues(now);
      g.bus.gain.setValueAtTime(g.bus.gain.value, now);
      g.bus.gain.linearRampToValueAtTime(0, now + fade);
    });
    retired.push({ g, until: now + fade + 0.05 });
  }

  function sweepRetired(o: MusicOutput | null): void {
    for (let i = retired.length - 1; i >= 0; i--) {
      const r = retired[i];
      if (r.g.out !== o || o.currentTime >= r.until) {
        quietly(() => r.g.bus.disconnect());
        retired.splice(i, 1);
      }
    }
  }

  /** Stops scheduling: the steps queued but not yet heard are given back, so it resumes there. */
  function halt(o: MusicOutput | null): void {
    if (!graph) return;
    const now = o?.currentTime ?? 0;
    const ahead = Math.max(0, Math.ceil((nextTime - now) / dt) - 1);
    step = Math.max(0, step - ahead);
    nextTime = 0;
    retire(graph, FADE_OUT);
    graph = null;
  }

  function voiceNote(
    o: MusicOutput,
    v: Voice,
    hz: number,
    t: number,
    dur: number,
    peak: number,
    dest: GainPart,
  ): void {
    const env = o.createGain();
    env.connect(dest as never);
    let head: AudioPart = env;
    const decay = v.decay ?? 0.2;
    if (v.filter) {
      const f = o.createBiquadFilter();
      f.type = v.filter;
      const cut = v.cutoff ?? 1200;
      f.frequency.setValueAtTime(cut * (v.sweep ?? 1), t);
      if (v.sweep) f.frequency.setTargetAtTime(cut, t, decay);
      f.Q.value = v.q ?? 0.7;
      f.connect(env as never);
      head = f;
    }
    const end = t + dur;
    const stop = end + v.release + 0.05;
    const g = env.gain;
    g.setValueAtTime(0, t);
    g.linearRampToValueAtTime(peak, t + v.attack);
    const sustain = v.sustain ?? 1;
    if (sustain < 1) g.setTargetAtTime(peak * sustain, t + v.attack, decay);
    g.setTargetAtTime(0, Math.max(end, t + v.attack), v.release / 4);
    if (v.wave === 'noise') {
      const src = o.createBufferSource();
      src.buffer = noiseBuffer(o);
      src.connect(head as never);
      // Each step reads the noise from its own place, so hits do not repeat one grain.
      src.start(t, (step * 0.137) % (NOISE_SECONDS - 0.5));
      src.stop(Math.min(stop, t + NOISE_SECONDS - 0.01));
      return;
    }
    const n = v.detune ? 2 : 1;
    for (let k = 0; k < n; k++) {
      const osc = o.createOscillator();
      osc.type = v.wave;
      osc.frequency.setValueAtTime(hz * (v.drop ?? 1), t);
      if (v.drop) osc.frequency.setTargetAtTime(hz, t, decay / 3);
      if (k === 1) osc.detune.value = v.detune ?? 0;
      osc.connect(head as never);
      osc.start(t);
      osc.stop(stop);
    }
  }

  function playPart(o: MusicOutput, s: Score, p: Part, gain: GainPart, bar: number, at: number, t: number) {
    const table = p.tables[bar % p.tables.length];
    const i = table.at[at];
    if (i < 0) return;
    const note = table.notes[i];
    const layer = p.layer;
    // Drawn whether or not the part is heard, so a line is the same whatever the pressure did.
    if (layer.skip && rng.next() < layer.skip) return;
    if (!p.solo || (p.target <= 0.001 && t >= p.heard)) return;
    const dur = note.len * dt;
    const v = layer.voice;
    if (v.hz !== undefined) {
      voiceNote(o, v, v.hz, t, dur, layer.gain * note.value, gain);
      return;
    }
    const scale = p.scale ?? mode;
    const base = note.value + (layer.chordal ? chordRoot : 0);
    const chord = layer.chord;
    if (!chord) {
      voiceNote(o, v, hzOf(midiOf(s.root, scale, base, layer.octave)), t, dur, layer.gain, gain);
      return;
    }
    for (let c = 0; c < chord.length; c++)
      voiceNote(o, v, hzOf(midiOf(s.root, scale, base + chord[c], layer.octave)), t, dur, layer.gain, gain);
  }

  function scheduleStep(o: MusicOutput, g: Graph, s: Score, t: number): void {
    const bar = Math.floor(step / s.steps);
    const at = step - bar * s.steps;
    if (at === 0) {
      if (pending) {
        mode = pending.scale;
        chords = pending.chords;
        pending = null;
      }
      chordRoot = chords.length ? chords[bar % chords.length] : 0;
    }
    for (let i = 0; i < parts.length; i++) playPart(o, s, parts[i], g.gains[i], bar, at, t);
  }

  function tick(ahead = LOOKAHEAD): void {
    const heldMute = host.muted?.() === true;
    if (heldMute !== hostMuted) {
      hostMuted = heldMute;
      muted = ownMuted || hostMuted;
      applyOut();
      return;
    }
    const o = host.output();
    sweepRetired(o);
    if (!o) return;
    if (graph && graph.out !== o) graph = null;
    const s = score;
    if (silent() || !s) {
      halt(o);
      return;
    }
    const now = o.currentTime;
    if (!graph) {
      nextTime = Math.max(nextTime, now + START_DELAY);
      graph = build(o, s);
      fresh = false;
    }
    // A timer held back (a busy page) leaves the missed steps out rather than playing them in a heap.
    if (nextTime < now) {
      const missed = Math.ceil((now - nextTime) / dt);
      step += missed;
      nextTime += missed * dt;
    }
    const until = now + ahead;
    while (nextTime < until) {
      scheduleStep(o, graph, s, nextTime);
      step++;
      nextTime += dt;
    }
  }

  /** `settle`: the gains glide to the new levels; otherwise they are set at once (a start). */
  function levelsFrom(p: Readonly<Record<string, number>>, now: number, settle: boolean): void {
    // No closure here: the run hands its pressure on four times a second.
    try {
      for (let i = 0; i < parts.length; i++) {
        const part = parts[i];
        const lead = part.key === null || part.key === motif;
        const next = lead ? riseLevel(part.layer.rise, p) : 0;
        if (Math.abs(next - part.target) < 0.01 && !(next === 0 && part.target > 0)) continue;
        if (next === 0) part.heard = now + (part.key === null ? FADE_HEARD : 4 * MOTIF_TIME);
        part.target = next;
        const gain = graph?.gains[i];
        if (!gain) continue;
        if (settle) gain.gain.setTargetAtTime(next, now, part.key ? MOTIF_TIME : LEVEL_TIME);
        else gain.gain.setValueAtTime(next, now);
      }
    } catch {
      // a failing output leaves the levels where they were
    }
  }

  const now = () => graph?.out.currentTime ?? host.output()?.currentTime ?? 0;

  return {
    play(next, options = {}) {
      if (next === score) return;
      const o = host.output();
      if (graph) retire(graph, FADE_OUT * 3);
      graph = null;
      score = next;
      step = 0;
      nextTime = 0;
      fresh = true;
      motif = null;
      pending = null;
      parts = [];
      if (!next) return;
      const only = options.only ?? null;
      rng = createRng(next.seed);
      dt = stepSeconds(next);
      mode = next.scale;
      chords = next.chords;
      chordRoot = chords[0] ?? 0;
      const solo = (id: string) => !only || only.includes(id);
      const part = (layer: Layer, key: string | null, scale: readonly number[] | null): Part => ({
        layer,
        tables: tablesOf(layer, next.steps),
        target: 0,
        heard: -Infinity,
        scale,
        key,
        solo: solo(layer.id) || (key !== null && solo(key)),
      });
      parts = next.layers.map((l) => part(l, null, null));
      for (const [key, m] of Object.entries(next.motifs ?? {}))
        parts.push(part(m.layer, key, m.scale ?? null));
      levelsFrom(pressure, o?.currentTime ?? 0, false);
    },
    playing: () => score,
    setPressure(p) {
      pressure = p;
      levelsFrom(p, now(), true);
    },
    setMotif(key) {
      if (key === motif || !score) return;
      const first = motif === null;
      motif = key !== null && score.motifs && Object.hasOwn(score.motifs, key) ? key : null;
      const m = motif ? score.motifs?.[motif] : undefined;
      pending = { scale: m?.scale ?? score.scale, chords: m?.chords ?? score.chords };
      // The very first motif of a score is its start, not a change: it sounds from the first note.
      levelsFrom(pressure, now(), !first);
    },
    stinger(s) {
      const o = host.output();
      if (!o || muted || hidden || volume <= 0) return;
      const t0 = o.currentTime + 0.03;
      quietly(() => {
        const dest = outNode(o);
        let end = t0;
        for (const n of s.notes) {
          voiceNote(o, s.voice, n.hz, t0 + n.at, n.d, n.v, dest);
          end = Math.max(end, t0 + n.at + n.d);
        }
        const g = graph;
        if (g && s.duck > 0) {
          const d = g.duck.gain;
          d.cancelScheduledValues(t0);
          d.setTargetAtTime(1 - s.duck, t0, 0.05);
          d.setTargetAtTime(1, end, 0.4);
        }
      });
    },
    setVolume(v) {
      volume = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
      applyOut();
    },
    setMuted(m) {
      ownMuted = !!m;
      muted = ownMuted || hostMuted;
      applyOut();
    },
    setPaused(p) {
      paused = !!p;
      if (paused) halt(host.output());
      else tick();
    },
    setHidden(h) {
      hidden = !!h;
      applyOut();
    },
    tick,
    level: () => (outGain ? outGain.node.gain.value : null),
    sounding: () => graph !== null,
    dispose() {
      stopTimer?.();
      if (graph) retire(graph, 0.01);
      graph = null;
      score = null;
    },
  };

  function applyOut(): void {
    const o = host.output();
    if (outGain && o === outGain.out) {
      const g = outGain.node.gain;
      const t = o.currentTime;
      quietly(() => {
        g.cancelScheduledValues(t);
        g.setValueAtTime(g.value, t);
        g.linearRampToValueAtTime(outLevel(), t + 0.03);
      });
    }
    if (silent()) halt(o);
    else if (o) tick();
  }
}
