// The game's music as data: the calm menu theme, the run's score in layers that the night's
// pressure brings in, a motif and a mode for each universe, and the stingers. Everything shares
// one root (D) and one tempo in a run, so a universe's motif and mode can take over at a bar line
// without a jolt; a universe differs by its mode, its chords, its line and its instrument.
import {
  hzOf as hz,
  type Layer,
  type Motif,
  type Score,
  type Stinger,
  type Voice,
} from '../../kit/game/music-score';
import { isUnivers, type Univers } from '../../logic';

/**
 * Semitones above the root, one entry per degree, counted from 0. On RUN_SCORE's root of 50,
 * degree 2 is 50 + 4 = 54. Chords and lines refer to positions in these lists, so adding or
 * removing an entry shifts the tunes that use the mode. Lines also use digits 7 to 9, past the
 * last of the seven entries.
 */
const MAJOR = [0, 2, 4, 5, 7, 9, 11];
/**
 * A minor third (3) with a major sixth (9). AEOLIAN differs from it in that sixth alone, 8 in
 * place of 9.
 */
const DORIAN = [0, 2, 3, 5, 7, 9, 10];
/**
 * AEOLIAN with its second lowered to 1. The volcan chords 0 and 1 therefore lie a single semitone
 * apart.
 */
const PHRYGIAN = [0, 1, 3, 5, 7, 8, 10];
/**
 * PHRYGIAN with a major third, which leaves a gap of three semitones between 1 and 4. The desert
 * line crosses it whenever it steps between degrees 2 and 1.
 */
const PHRYGIAN_DOMINANT = [0, 1, 4, 5, 7, 8, 10];
/**
 * MAJOR with its fourth raised to 6. The chord on degree 1 becomes major (2, 6, 9), and the neige
 * chords return to it every other bar.
 */
const LYDIAN = [0, 2, 4, 6, 7, 9, 11];
/**
 * MAJOR with its seventh lowered to 10, so chord 6 in plage sits a whole tone below the octave.
 */
const MIXOLYDIAN = [0, 2, 4, 5, 7, 9, 10];
const AEOLIAN = [0, 2, 3, 5, 7, 8, 10];
/**
 * AEOLIAN with its seventh raised to 11. That makes the chord on degree 4 major, and ruines ends
 * its four chords on it, which pulls back to the root.
 */
const HARMONIC_MINOR = [0, 2, 3, 5, 7, 8, 11];

// The instruments.
const PAD: Voice = {
  wave: 'sawtooth',
  attack: 0.9,
  release: 1.6,
  filter: 'lowpass',
  cutoff: 650,
  q: 0.4,
  detune: 9,
};
const BASS: Voice = {
  wave: 'triangle',
  attack: 0.01,
  release: 0.15,
  sustain: 0.55,
  decay: 0.25,
  filter: 'lowpass',
  cutoff: 420,
  sweep: 3,
};
const ARP: Voice = {
  wave: 'square',
  attack: 0.004,
  release: 0.08,
  sustain: 0.15,
  decay: 0.09,
  filter: 'lowpass',
  cutoff: 1300,
  sweep: 2.5,
};
/**
 * Voices with their own hz are drums: their bars mark strokes with x and o instead of degree
 * digits. With a sustain of 0 the stroke dies away in its decay, however long the step lasts.
 */
const KICK: Voice = { wave: 'sine', hz: 52, drop: 3.5, attack: 0.003, release: 0.12, sustain: 0, decay: 0.2 };
/**
 * Noise has no pitch, hence hz 0. The highpass leaves the top of the spectrum, clear of the kick
 * and the bass.
 */
const HAT: Voice = {
  wave: 'noise',
  hz: 0,
  filter: 'highpass',
  cutoff: 7000,
  attack: 0.002,
  release: 0.03,
  sustain: 0,
  decay: 0.03,
};
/**
 * The same noise as the hat, but the bandpass around 1700 puts it between the kick and the hat.
 */
const SNARE: Voice = {
  wave: 'noise',
  hz: 0,
  filter: 'bandpass',
  cutoff: 1700,
  q: 0.8,
  attack: 0.002,
  release: 0.1,
  sustain: 0,
  decay: 0.09,
};
/**
 * Pitched well above the kick (92 against 52) and longer, so it can still be told apart on the
 * first step, where both strike.
 */
const TOM: Voice = { wave: 'sine', hz: 92, drop: 1.7, attack: 0.003, release: 0.2, sustain: 0, decay: 0.3 };
/**
 * The slow attack makes it swell in rather than strike, unlike the two drum layers that rise with
 * it on danger.
 */
const BRASS: Voice = {
  wave: 'sawtooth',
  attack: 0.18,
  release: 0.45,
  sustain: 0.8,
  decay: 0.5,
  filter: 'lowpass',
  cutoff: 900,
  sweep: 1.8,
  detune: 12,
};
const HEART: Voice = {
  wave: 'sine',
  hz: 46,
  drop: 1.8,
  attack: 0.005,
  release: 0.16,
  sustain: 0,
  decay: 0.17,
};

// A universe's lead instruments.
const FLUTE: Voice = {
  wave: 'triangle',
  attack: 0.05,
  release: 0.25,
  sustain: 0.8,
  decay: 0.3,
  filter: 'lowpass',
  cutoff: 2400,
  detune: 6,
};
const PIPE: Voice = {
  wave: 'square',
  attack: 0.02,
  release: 0.15,
  sustain: 0.6,
  decay: 0.2,
  filter: 'lowpass',
  cutoff: 1800,
};
/**
 * A bandpass keeps little of a sawtooth, and the desert layer has a gain of 0.3 where the other
 * leads stay at 0.12 or below. Weigh that gain again if the filter changes.
 */
const OUD: Voice = {
  wave: 'sawtooth',
  attack: 0.004,
  release: 0.3,
  sustain: 0.05,
  decay: 0.35,
  filter: 'bandpass',
  cutoff: 1100,
  q: 1.6,
  sweep: 2,
};
/**
 * Sustain 0 lets a note fade by itself, so the plage line needs no held steps.
 */
const MARIMBA: Voice = { wave: 'triangle', attack: 0.003, release: 0.25, sustain: 0, decay: 0.3 };
const REED: Voice = {
  wave: 'square',
  attack: 0.08,
  release: 0.3,
  sustain: 0.85,
  decay: 0.4,
  filter: 'lowpass',
  cutoff: 750,
  q: 1.2,
};
/**
 * Web Audio counts detune in cents, so 1200 is a whole octave; the other detuned voices here stay
 * between 4 and 18.
 */
const BELL: Voice = { wave: 'sine', attack: 0.003, release: 1.4, sustain: 0, decay: 0.7, detune: 1200 };
const GROWL: Voice = {
  wave: 'sawtooth',
  attack: 0.01,
  release: 0.2,
  sustain: 0.5,
  decay: 0.25,
  filter: 'lowpass',
  cutoff: 650,
  q: 3,
  sweep: 3,
  detune: 18,
};
const LYRE: Voice = {
  wave: 'triangle',
  attack: 0.004,
  release: 0.9,
  sustain: 0.1,
  decay: 0.6,
  filter: 'lowpass',
  cutoff: 2000,
  detune: 7,
};

/**
 * Builds a universe's lead layer. It sets no rise, so unlike most of the run's layers the lead is
 * not tied to a pressure channel, and no chordal flag, so its digits are written for the scale
 * rather than for the current chord.
 */
const lead = (id: string, voice: Voice, octave: number, gain: number, bars: string[], skip = 0): Layer => ({
  id,
  voice,
  octave,
  gain,
  bars,
  skip,
});

/** Each universe's lead: its mode, chords, line and instrument. */
export const MOTIFS: Readonly<Record<Univers, Motif>> = {
  foret: {
    scale: DORIAN,
    chords: [0, 3, 6, 4],
    layer: lead('foret', FLUTE, 1, 0.07, [
      '4---2-3-4---7---',
      '6-5-4---2-------',
      '4---2-3-4-5-7---',
      '8-7-6-5-4-------',
    ]),
  },
  prairie: {
    scale: MAJOR,
    chords: [0, 3, 5, 4],
    layer: lead('prairie', PIPE, 1, 0.08, [
      '0.2.4.0.7...4...',
      '5.4.2.4.0.......',
      '0.2.4.7.9.7.4.2.',
      '4.2.1.2.0.......',
    ]),
  },
  desert: {
    scale: PHRYGIAN_DOMINANT,
    chords: [0, 1, 0, 6],
    layer: lead('desert', OUD, 1, 0.3, [
      '2.1.2.4.5.4.2.1.',
      '2...1.0.1.......',
      '4.5.4.2.1.2.4...',
      '5.4.2.1.0.......',
    ]),
  },
  plage: {
    scale: MIXOLYDIAN,
    chords: [0, 6, 3, 0],
    layer: lead('plage', MARIMBA, 1, 0.12, [
      '4..2..0.4..5..4.',
      '6..5..4.2..4..2.',
      '4..2..0.7..6..4.',
      '2..4..2.0.......',
    ]),
  },
  marais: {
    scale: AEOLIAN,
    chords: [0, 5, 6, 0],
    layer: lead('marais', REED, 0, 0.05, [
      '0---2---3-------',
      '5-----4-3---2---',
      '0---2---3---5---',
      '4-----3-2---0---',
    ]),
  },
  neige: {
    scale: LYDIAN,
    chords: [0, 1, 4, 1],
    layer: lead(
      'neige',
      BELL,
      2,
      0.09,
      ['4.......3.......', '7...6.......4...', '2.......3...4...', '6.......4.......'],
      0.2,
    ),
  },
  volcan: {
    scale: PHRYGIAN,
    chords: [0, 1, 0, 6],
    layer: lead('volcan', GROWL, 0, 0.08, [
      '0.0.1...0.0.3.1.',
      '0.0.1...5.4.3.1.',
      '0.0.1...0.0.3.4.',
      '5.4.3.1.0.......',
    ]),
  },
  ruines: {
    scale: HARMONIC_MINOR,
    chords: [0, 5, 3, 4],
    layer: lead('ruines', LYRE, 1, 0.08, [
      '4---5-4-6---4---',
      '3-2-1-2-0-------',
      '4---5-6-7---6---',
      '4-3-2-1-0-------',
    ]),
  },
};

/** The pressure channels the run's layers follow; the run fills a record of these. */
export const PRESSURE_KEYS = ['crowd', 'danger', 'low'] as const;
/**
 * Derived from the keys, so a new channel must also be added to createPressureWatch's record and
 * filled by measurePressure.
 */
export type RunPressure = Record<(typeof PRESSURE_KEYS)[number], number>;

/**
 * The crowd layers enter in overlapping ranges. A crowd of 0.5 is past the bass's end (0.4), two
 * thirds of the way through the kick's range (0.3 to 0.6), a seventh into the arpeggio's (0.45 to
 * 0.8) and still below the hat's start (0.6). The danger layers share one range, and since danger
 * is measured as 0 or 1 they come in together. Scale and chords are the same as foret's. The
 * player's probe recognises this score by identity, so a copy would not be reported as "run".
 */
export const RUN_SCORE: Score = {
  tempo: 104,
  steps: 16,
  root: 50,
  scale: DORIAN,
  chords: [0, 3, 6, 4],
  seed: 27,
  fadeIn: 2.5,
  layers: [
    {
      id: 'nappe',
      voice: PAD,
      octave: 0,
      gain: 0.03,
      bars: ['0---------------'],
      chordal: true,
      chord: [0, 2, 4],
    },
    {
      id: 'basse',
      voice: BASS,
      octave: -1,
      gain: 0.16,
      bars: ['0.....0...0..0..', '0.....0...0...4.'],
      chordal: true,
      rise: { by: 'crowd', from: 0.1, to: 0.4 },
    },
    {
      id: 'grosse-caisse',
      voice: KICK,
      octave: 0,
      gain: 0.22,
      bars: ['x...o...x...o...', 'x...o...x...o.o.'],
      rise: { by: 'crowd', from: 0.3, to: 0.6 },
    },
    {
      id: 'arpege',
      voice: ARP,
      octave: 1,
      gain: 0.09,
      bars: ['0.2.4.7.9.7.4.2.'],
      chordal: true,
      rise: { by: 'crowd', from: 0.45, to: 0.8 },
    },
    {
      id: 'cymbale',
      voice: HAT,
      octave: 0,
      gain: 0.15,
      bars: ['o.x.o.x.o.x.o.xo'],
      rise: { by: 'crowd', from: 0.6, to: 0.95 },
    },
    {
      id: 'caisse-claire',
      voice: SNARE,
      octave: 0,
      gain: 0.3,
      bars: ['....x.......x...', '....x.......x.oo'],
      rise: { by: 'danger', from: 0, to: 1 },
    },
    {
      id: 'tambour',
      voice: TOM,
      octave: 0,
      gain: 0.14,
      bars: ['x.....x.....x.o.'],
      rise: { by: 'danger', from: 0, to: 1 },
    },
    {
      id: 'cuivres',
      voice: BRASS,
      octave: 0,
      gain: 0.03,
      bars: ['0-----------1---'],
      chordal: true,
      chord: [0, 4],
      rise: { by: 'danger', from: 0, to: 1 },
    },
    {
      id: 'coeur',
      voice: HEART,
      octave: 0,
      gain: 0.26,
      // Off the kick's strong beats, so the two never strike together.
      bars: ['..x.o.....x.o...'],
      rise: { by: 'low', from: 0, to: 1 },
    },
  ],
  motifs: MOTIFS,
};

/**
 * Attack and release are both longer than PAD's, so the menu's chords melt into each other more
 * than the run's.
 */
const SOFT_PAD: Voice = {
  wave: 'triangle',
  attack: 1.4,
  release: 2.2,
  filter: 'lowpass',
  cutoff: 1100,
  detune: 5,
};
const MUSIC_BOX: Voice = { wave: 'sine', attack: 0.004, release: 0.9, sustain: 0, decay: 0.55 };
const SOFT_BASS: Voice = { wave: 'sine', attack: 0.05, release: 0.6, sustain: 0.6, decay: 0.8 };

/** The home screens' theme: slow, in F major, a music box over a soft pad. */
export const MENU_SCORE: Score = {
  tempo: 72,
  steps: 16,
  root: 53,
  scale: MAJOR,
  chords: [0, 5, 3, 4],
  seed: 7,
  fadeIn: 3,
  layers: [
    {
      id: 'nappe',
      voice: SOFT_PAD,
      octave: 0,
      gain: 0.045,
      bars: ['0---------------'],
      chordal: true,
      chord: [0, 2, 4],
    },
    { id: 'basse', voice: SOFT_BASS, octave: -1, gain: 0.12, bars: ['0-------4-------'], chordal: true },
    {
      id: 'boite',
      voice: MUSIC_BOX,
      octave: 2,
      gain: 0.07,
      bars: ['4...2...7...4...', '5...4...2...0...', '4...7...9...7...', '8...7...5...4...'],
      skip: 0.15,
    },
  ],
};

/**
 * The attack has to stay short: the levelUp notes start 0.07 seconds apart.
 */
const CHIME: Voice = { wave: 'triangle', attack: 0.005, release: 0.3, sustain: 0.4, decay: 0.15 };
const HORN: Voice = {
  wave: 'sawtooth',
  attack: 0.06,
  release: 0.6,
  sustain: 0.7,
  decay: 0.6,
  filter: 'lowpass',
  cutoff: 1200,
  sweep: 0.4,
  detune: 10,
};
const GONG: Voice = { wave: 'triangle', attack: 0.01, release: 1.6, sustain: 0.2, decay: 1.2, detune: 7 };
const SIGH: Voice = {
  wave: 'triangle',
  attack: 0.02,
  release: 0.9,
  sustain: 0.7,
  decay: 0.4,
  filter: 'lowpass',
  cutoff: 1800,
};
/**
 * The attack (0.25) outlasts the 0.15 seconds between dawn's notes, so each one is still swelling
 * when the next begins.
 */
const GLOW: Voice = { wave: 'sine', attack: 0.25, release: 1.4, sustain: 0.8, decay: 0.8, detune: 4 };

/**
 * The list gives both the names and their type. A name added here makes the compiler ask for its
 * entry in STINGERS.
 */
export const STINGER_NAMES = ['levelUp', 'gardien', 'tree', 'fall', 'dawn'] as const;
export type StingerName = (typeof STINGER_NAMES)[number];

/**
 * Times are in seconds from the stinger's start, and the notes are computed once, on load. In
 * levelUp they start at 0, 0.07, 0.14 and 0.21, the last held for 0.35. In dawn each note starts
 * 0.15 later but is only 0.1 shorter, so the ends spread from 2.2 to 2.35. The fall steps down
 * through 69, 65 and 62 before two low notes held from 1.05 to 2.45. The duck is smallest for
 * levelUp and reaches 1 for the fall, where the score is stopped as well.
 */
export const STINGERS: Readonly<Record<StingerName, Stinger>> = {
  levelUp: {
    voice: CHIME,
    duck: 0.3,
    notes: [74, 78, 81, 86].map((m, i) => ({ hz: hz(m), at: 0.07 * i, d: i === 3 ? 0.35 : 0.12, v: 0.1 })),
  },
  gardien: {
    voice: HORN,
    duck: 0.6,
    notes: [
      { hz: hz(38), at: 0, d: 1.0, v: 0.07 },
      { hz: hz(45), at: 0, d: 1.0, v: 0.06 },
      { hz: hz(50), at: 0, d: 1.0, v: 0.06 },
      { hz: hz(51), at: 0.55, d: 0.8, v: 0.05 },
    ],
  },
  tree: {
    voice: GONG,
    duck: 0.7,
    notes: [
      { hz: hz(33), at: 0, d: 2.2, v: 0.12 },
      { hz: hz(40), at: 0, d: 2.2, v: 0.07 },
      { hz: hz(45), at: 0.02, d: 2.0, v: 0.05 },
      { hz: hz(46), at: 0.9, d: 1.4, v: 0.05 },
    ],
  },
  fall: {
    voice: SIGH,
    duck: 1,
    notes: [
      { hz: hz(69), at: 0, d: 0.35, v: 0.08 },
      { hz: hz(65), at: 0.35, d: 0.35, v: 0.08 },
      { hz: hz(62), at: 0.7, d: 0.35, v: 0.08 },
      { hz: hz(50), at: 1.05, d: 1.4, v: 0.07 },
      { hz: hz(57), at: 1.05, d: 1.4, v: 0.05 },
    ],
  },
  dawn: {
    voice: GLOW,
    duck: 0.8,
    notes: [62, 66, 69, 74].map((m, i) => ({ hz: hz(m), at: 0.15 * i, d: 2.2 - 0.1 * i, v: 0.06 })),
  },
};

/** The motif of a universe key, or null for a key the score does not know. */
export function motifKey(univers: string | null): Univers | null {
  // The guard also narrows the type: "foret" comes back as it is, while null or an unknown name
  // gives null, so no key missing from MOTIFS gets through.
  return isUnivers(univers) ? univers : null;
}
