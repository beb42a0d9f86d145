// Seven short sound effects synthesised on the audio clock from lists of notes, with a global mute.
// Browsers refuse sound before a gesture, so the output is only made on the first gesture after the
// first request; that request, and any made before the gesture, are dropped rather than queued.
// Noise notes replay a few buffers made once, in turn: a burst of kills then costs no fresh samples.
// The effects pass through one gain of their own, their volume; the output is shared with the music.

export const SOUND_NAMES = ['tap', 'pop', 'coin', 'jump', 'success', 'fail', 'win'] as const;
export type SoundName = (typeof SOUND_NAMES)[number];

export interface Note {
  /** Start frequency, Hz (tones only). */
  f?: number;
  /** End frequency, Hz: an exponential glide over the note. */
  to?: number;
  /** Delay after the effect starts, s. */
  at?: number;
  /** Duration, s. */
  d: number;
  type?: OscillatorType;
  /** Peak linear gain. */
  v?: number;
  noise?: boolean;
}

const WIN = [523, 659, 784, 1047, 784, 1047];

export const SOUNDS: Readonly<Record<SoundName, readonly Note[]>> = {
  tap: [{ f: 520, to: 380, d: 0.07, type: 'triangle', v: 0.25 }],
  pop: [
    { f: 300, to: 700, d: 0.09, type: 'sine', v: 0.3 },
    { noise: true, d: 0.05, v: 0.12 },
  ],
  coin: [
    { f: 988, d: 0.07, type: 'square', v: 0.12 },
    { f: 1319, at: 0.07, d: 0.2, type: 'square', v: 0.12 },
  ],
  jump: [{ f: 260, to: 620, d: 0.16, type: 'square', v: 0.14 }],
  success: [
    { f: 523, d: 0.1, type: 'triangle', v: 0.25 },
    { f: 659, at: 0.1, d: 0.1, type: 'triangle', v: 0.25 },
    { f: 784, at: 0.2, d: 0.22, type: 'triangle', v: 0.25 },
  ],
  fail: [
    { f: 330, to: 200, d: 0.2, type: 'sawtooth', v: 0.14 },
    { f: 220, to: 110, at: 0.18, d: 0.3, type: 'sawtooth', v: 0.14 },
  ],
  win: WIN.map((f, i) => ({
    f,
    at: 0.11 * i,
    d: i === WIN.length - 1 ? 0.4 : 0.12,
    type: 'triangle' as const,
    v: 0.25,
  })),
};

const FLOOR_GAIN = 0.0001;
/** Noise buffers kept per note length: enough that pops heard together never share their grain. */
export const NOISE_BUFFERS = 4;
const TAIL = 0.02;
const GESTURES = ['pointerdown', 'touchend', 'keydown'] as const;
// An options record rather than `true`: Node's EventTarget fails to remove a listener added with a bare boolean.
const CAPTURE = { capture: true };

interface Param {
  setValueAtTime(v: number, t: number): unknown;
  exponentialRampToValueAtTime(v: number, t: number): unknown;
}
interface Node {
  connect(to: unknown): unknown;
}
interface Source extends Node {
  start(t: number): void;
  stop(t: number): void;
}

/** The part of an audio output this module uses; the platform's AudioContext fits it. */
export interface AudioOutput {
  readonly state: string;
  readonly currentTime: number;
  readonly sampleRate: number;
  readonly destination: unknown;
  resume(): Promise<void> | undefined | void;
  createGain(): Node & { gain: Param };
  createOscillator(): Source & { type: OscillatorType; frequency: Param };
  createBuffer(channels: number, length: number, rate: number): { getChannelData(c: number): Float32Array };
  createBufferSource(): Source & { buffer: unknown };
}

export interface SoundHost {
  /** Where gestures are heard, in the capture phase (default: the window). */
  target?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  /** Makes the output (default: the platform's AudioContext; none when it has none). */
  AudioContext?: new () => AudioOutput;
  /** White-noise source (default: Math.random). */
  random?: () => number;
}

export interface Sound {
  sfx(name: string): void;
  setMuted(value: unknown): void;
  isMuted(): boolean;
  unlockAudio(): void;
  /** The effects' volume, 0 … 1; the gain is its square, closer to how loud it sounds. */
  setVolume(v: number): void;
  /** The gain the effects pass through, or null before there is an output. */
  level(): number | null;
  /** The audio output once a gesture made it, for the music to share; null before. */
  output(): AudioOutput | null;
}

function quietly(run: () => unknown): void {
  try {
    const p = run() as Promise<unknown> | undefined;
    p?.catch?.(() => {});
  } catch {
    // a refused or failing output leaves the game silent, never broken
  }
}

export function createSound(host: SoundHost = {}): Sound {
  let out: AudioOutput | null = null;
  let muted = false;
  let armed = false;
  let volume = 1;
  /** The effects' own gain on the current output, made with it. */
  let bus: (Node & { gain: Param & { value?: number } }) | null = null;
  const random = host.random ?? Math.random;
  /** Per noise length in samples, the buffers made so far (for the current output) and the next turn. */
  const noise = new Map<number, { made: unknown[]; next: number }>();

  // Resolved on arming, not at load: loading the module must touch nothing of the page.
  const target = () => host.target ?? (globalThis as { window?: EventTarget }).window;

  function onGesture(): void {
    const t = target();
    for (const type of GESTURES) t?.removeEventListener(type, onGesture, CAPTURE);
    if (!out) {
      const g = globalThis as {
        AudioContext?: new () => AudioOutput;
        webkitAudioContext?: new () => AudioOutput;
      };
      const Ctor = 'AudioContext' in host ? host.AudioContext : (g.AudioContext ?? g.webkitAudioContext);
      if (!Ctor) return;
      try {
        out = new Ctor();
        noise.clear();
        bus = out.createGain();
        bus.gain.value = volume * volume;
        bus.connect(out.destination);
      } catch {
        out = null;
        bus = null;
        return;
      }
    }
    const o = out;
    quietly(() => o.resume());
  }

  function unlockAudio(): void {
    if (armed) return;
    armed = true;
    const t = target();
    for (const type of GESTURES) t?.addEventListener(type, onGesture, CAPTURE);
  }

  /** The next of the few buffers of white noise of this length, made on first use. */
  function noiseBuffer(o: AudioOutput, length: number): unknown {
    let turn = noise.get(length);
    if (!turn) {
      turn = { made: [], next: 0 };
      noise.set(length, turn);
    }
    const i = turn.next;
    turn.next = (i + 1) % NOISE_BUFFERS;
    if (i < turn.made.length) return turn.made[i];
    const buffer = o.createBuffer(1, length, o.sampleRate);
    const data = buffer.getChannelData(0);
    for (let j = 0; j < length; j++) data[j] = random() * 2 - 1;
    turn.made.push(buffer);
    return buffer;
  }

  function play(o: AudioOutput, notes: readonly Note[]): void {
    const t0 = o.currentTime;
    const dest = bus ?? o.destination;
    for (const n of notes) {
      const start = t0 + (n.at ?? 0);
      const end = start + n.d;
      const v = n.v ?? 0.2;
      const gain = o.createGain();
      gain.gain.setValueAtTime(v, start);
      gain.gain.exponentialRampToValueAtTime(FLOOR_GAIN, end);
      gain.connect(dest);
      let src: Source;
      if (n.noise) {
        const b = o.createBufferSource();
        b.buffer = noiseBuffer(o, Math.max(1, Math.floor(o.sampleRate * n.d)));
        src = b;
      } else {
        const osc = o.createOscillator();
        osc.type = n.type ?? 'sine';
        osc.frequency.setValueAtTime(n.f ?? 440, start);
        if (n.to !== undefined) osc.frequency.exponentialRampToValueAtTime(n.to, end);
        src = osc;
      }
      src.connect(gain);
      src.start(start);
      src.stop(end + TAIL);
    }
  }

  return {
    sfx(name) {
      unlockAudio();
      if (muted || volume <= 0 || !out || !Object.hasOwn(SOUNDS, name)) return;
      const o = out;
      if (o.state === 'suspended') quietly(() => o.resume());
      quietly(() => play(o, SOUNDS[name as SoundName]));
    },
    setMuted(value) {
      muted = !!value;
    },
    isMuted: () => muted,
    unlockAudio,
    setVolume(v) {
      volume = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
      const g = bus?.gain;
      if (g) g.value = volume * volume;
    },
    level: () => (bus ? (bus.gain.value ?? null) : null),
    output: () => out,
  };
}

// One output per application: the game's screens share this instance.
const shared = createSound();
export const sfx = shared.sfx;
export const setMuted = shared.setMuted;
export const isMuted = shared.isMuted;
export const unlockAudio = shared.unlockAudio;
export const sound: Sound = shared;
