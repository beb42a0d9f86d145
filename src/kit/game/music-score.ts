// What a score is made of, as plain data, and the pure readings the music engine takes from it:
// patterns written one character a step, parsed once into note tables, pitches from scale degrees
// and the level of a layer under a pressure record. Patterns are text because a bar reads at a
// glance ("0-2.4...") where a list of tuples does not; nothing here touches an audio output.

/** How a note sounds: one waveform (or filtered noise), a simple envelope and an optional filter. */
export interface Voice {
  wave: OscillatorType | 'noise';
  /** Rise to the peak, s. */
  attack: number;
  /** Fall to silence after the note's end, s. */
  release: number;
  /** Fraction of the peak held after the decay (1: none). */
  sustain?: number;
  /** Time constant of the fall from the peak to the sustain, s. */
  decay?: number;
  filter?: BiquadFilterType;
  /** Filter frequency, Hz. */
  cutoff?: number;
  q?: number;
  /** The filter opens at cutoff × sweep and closes to the cutoff with the decay. */
  sweep?: number;
  /** Cents of a second oscillator beside the first (a thicker sound), none when absent. */
  detune?: number;
  /** The pitch starts at f × drop and falls to f with the decay (drums). */
  drop?: number;
  /** A fixed pitch, Hz: the pattern's characters then only say how hard the note is struck. */
  hz?: number;
}

/** A pressure channel that brings a layer in: silent below `from`, full from `to` on. */
export interface Rise {
  by: string;
  from: number;
  to: number;
}

export interface Layer {
  /** Name of the layer, for a solo render and the figures. */
  id: string;
  voice: Voice;
  /** Octaves above the score's root. */
  octave: number;
  /** One pattern a bar, played in turn; a step is a digit (a degree, or a strength for a fixed
   * pitch), `x` (full) or `o` (half) for a fixed pitch, `-` holding the note before, `.` a rest. */
  bars: readonly string[];
  /** Peak level of the layer's notes. */
  gain: number;
  /** Degrees added to each note: a chord. */
  chord?: readonly number[];
  /** The degrees follow the root of the bar's chord. */
  chordal?: boolean;
  /** Absent: the layer always plays at its level. */
  rise?: Rise;
  /** Chance that a note is left out, drawn from the score's generator: a line that breathes. */
  skip?: number;
}

/** A mode and a line that take the lead together, crossfaded with the one before. */
export interface Motif {
  /** Semitones of the mode; the score's own when absent. */
  scale?: readonly number[];
  /** The bars' chord roots in that mode; the score's own when absent. */
  chords?: readonly number[];
  layer: Layer;
}

export interface Score {
  /** Quarter notes a minute. */
  tempo: number;
  /** Steps a bar; a beat is a quarter of a bar. */
  steps: number;
  /** MIDI number of degree 0 at octave 0. */
  root: number;
  scale: readonly number[];
  /** Degree of each bar's chord root, in turn. */
  chords: readonly number[];
  layers: readonly Layer[];
  /** Lines by key (a universe), one leading at a time. */
  motifs?: Readonly<Record<string, Motif>>;
  /** Seed of the score's generator: the same inputs always render the same. */
  seed: number;
  /** Fade-in when the score starts, s. */
  fadeIn: number;
}

/** A short phrase over the music: notes in Hz on one voice. */
export interface Stinger {
  voice: Voice;
  notes: readonly { hz: number; at: number; d: number; v: number }[];
  /** How far the score dips under it (0: not at all, 1: silent), for its length. */
  duck: number;
}

/** One note of a parsed bar: its step, length in steps, value (degree or strength 0..1). */
export interface PatternNote {
  step: number;
  len: number;
  value: number;
}

const cache = new Map<string, readonly PatternNote[]>();

/** The notes of a bar's pattern, parsed once for the life of the page. */
export function parseBar(pattern: string, fixedPitch: boolean): readonly PatternNote[] {
  const key = `${fixedPitch ? 'f' : 'p'}${pattern}`;
  const known = cache.get(key);
  if (known) return known;
  const notes: PatternNote[] = [];
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i];
    if (c === '-') {
      const last = notes[notes.length - 1];
      if (last && last.step + last.len === i) last.len++;
      continue;
    }
    let value: number;
    if (c >= '0' && c <= '9') value = fixedPitch ? Math.max(1, Number(c)) / 9 : Number(c);
    else if (fixedPitch && c === 'x') value = 1;
    else if (fixedPitch && c === 'o') value = 0.5;
    else continue;
    notes.push({ step: i, len: 1, value });
  }
  cache.set(key, notes);
  return notes;
}

/** For each step of a bar, the index of the first note starting there, or −1: one lookup a step. */
export function stepIndex(notes: readonly PatternNote[], steps: number): Int16Array {
  const at = new Int16Array(steps).fill(-1);
  for (let i = notes.length - 1; i >= 0; i--) if (notes[i].step < steps) at[notes[i].step] = i;
  return at;
}

/** The MIDI number of a degree in a mode: degrees past the mode's length climb by octaves. */
export function midiOf(root: number, scale: readonly number[], degree: number, octave: number): number {
  const n = scale.length;
  const d = Math.round(degree);
  const oct = Math.floor(d / n);
  return root + 12 * (octave + oct) + scale[d - oct * n];
}

export const hzOf = (midi: number): number => 440 * 2 ** ((midi - 69) / 12);

/** A layer's share of its level under a pressure record: 0 … 1, linear between `from` and `to`. */
export function riseLevel(rise: Rise | undefined, pressure: Readonly<Record<string, number>>): number {
  if (!rise) return 1;
  const v = pressure[rise.by];
  if (typeof v !== 'number' || !Number.isFinite(v)) return 0;
  if (rise.to <= rise.from) return v >= rise.from ? 1 : 0;
  return Math.min(1, Math.max(0, (v - rise.from) / (rise.to - rise.from)));
}

/** Seconds a step lasts: a beat is a quarter of the bar. */
export const stepSeconds = (score: Pick<Score, 'tempo' | 'steps'>): number =>
  60 / Math.max(1, score.tempo) / Math.max(1, score.steps / 4);
