// Test page for the music: renders the game's scores offline (an OfflineAudioContext) with the
// real engine, ticked through the render by suspending it every tenth of a second as the timer
// would, and hands back figures and, when asked, the render as a 16-bit WAV in base64.
import { createMusic, type MusicOutput } from '../../src/kit/game/music';
import type { Score } from '../../src/kit/game/music-score';
import { MENU_SCORE, RUN_SCORE, STINGERS, type StingerName } from '../../src/app/music/themes';

export interface RenderAsk {
  score: 'menu' | 'run' | null;
  seconds: number;
  pressure?: Record<string, number>;
  motif?: string | null;
  only?: string[];
  volume?: number;
  muted?: boolean;
  /** Changes along the render, at the given second. */
  timeline?: {
    at: number;
    pressure?: Record<string, number>;
    motif?: string | null;
    stinger?: StingerName;
  }[];
  wav?: boolean;
}

export interface Rendered {
  peak: number;
  /** Root mean square of the whole render, and of each second. */
  rms: number;
  perSecond: number[];
  wav?: string;
}

const RATE = 44100;
const TICK = 0.1;

function wavBase64(data: Float32Array): string {
  const bytes = new Uint8Array(44 + data.length * 2);
  const v = new DataView(bytes.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) bytes[at + i] = s.charCodeAt(i);
  };
  text(0, 'RIFF');
  v.setUint32(4, 36 + data.length * 2, true);
  text(8, 'WAVEfmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, RATE, true);
  v.setUint32(28, RATE * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  text(36, 'data');
  v.setUint32(40, data.length * 2, true);
  for (let i = 0; i < data.length; i++)
    v.setInt16(44 + i * 2, Math.max(-1, Math.min(1, data[i])) * 32767, true);
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(out);
}

function figures(data: Float32Array, wav: boolean): Rendered {
  let peak = 0;
  let sum = 0;
  const perSecond: number[] = [];
  let acc = 0;
  for (let i = 0; i < data.length; i++) {
    const x = data[i];
    const a = Math.abs(x);
    if (a > peak) peak = a;
    sum += x * x;
    acc += x * x;
    if ((i + 1) % RATE === 0) {
      perSecond.push(Math.sqrt(acc / RATE));
      acc = 0;
    }
  }
  return {
    peak,
    rms: Math.sqrt(sum / Math.max(1, data.length)),
    perSecond,
    wav: wav ? wavBase64(data) : undefined,
  };
}

async function samples(ask: RenderAsk): Promise<Float32Array> {
  const ctx = new OfflineAudioContext(1, Math.round(ask.seconds * RATE), RATE);
  const music = createMusic({ output: () => ctx as unknown as MusicOutput });
  const score: Score | null = ask.score === 'menu' ? MENU_SCORE : ask.score === 'run' ? RUN_SCORE : null;
  music.setVolume(ask.volume ?? 1);
  music.setMuted(ask.muted ?? false);
  if (ask.pressure) music.setPressure(ask.pressure);
  music.play(score, { only: ask.only });
  if (ask.motif !== undefined) music.setMotif(ask.motif);
  const events = [...(ask.timeline ?? [])].sort((a, b) => a.at - b.at);
  // Every tenth of a second the render stops for a tick, as the page's timer would come.
  for (let k = 1; k * TICK < ask.seconds - 1e-6; k++) {
    const at = Math.round(k * TICK * 10) / 10;
    ctx.suspend(at).then(() => {
      for (const e of events) {
        if (e.at > at - TICK / 2 && e.at <= at + TICK / 2) {
          if (e.pressure) music.setPressure(e.pressure);
          if (e.motif !== undefined) music.setMotif(e.motif);
          if (e.stinger) music.stinger(STINGERS[e.stinger]);
        }
      }
      music.tick();
      ctx.resume();
    });
  }
  for (const e of events) if (e.at === 0 && e.stinger) music.stinger(STINGERS[e.stinger]);
  music.tick();
  const buffer = await ctx.startRendering();
  return buffer.getChannelData(0);
}

async function render(ask: RenderAsk): Promise<Rendered> {
  return figures(await samples(ask), ask.wav === true);
}

/**
 * The largest difference between two renders, sample by sample. Chromium mixes a node's inputs in
 * an order of its own, so two renders of one graph may part in the last bits (near −200 dBFS).
 */
async function difference(a: RenderAsk, b: RenderAsk): Promise<number> {
  const [x, y] = [await samples(a), await samples(b)];
  let most = 0;
  for (let i = 0; i < Math.min(x.length, y.length); i++) most = Math.max(most, Math.abs(x[i] - y[i]));
  return most;
}

export interface MusicPage {
  render: typeof render;
  difference: typeof difference;
  layers(): string[];
}

(window as unknown as { __music: MusicPage }).__music = {
  render,
  difference,
  layers: () => RUN_SCORE.layers.map((l) => l.id),
};
