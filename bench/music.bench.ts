// The music's cost on the main thread. In Node: one frame of the run's music (the pressure read
// from a world of 420 spirits, handed to the engine four times a second) in ns and in bytes
// allocated a frame. In Chromium: the real game in a run with 420 spirits and the music playing,
// the scheduler's timer timed from the page (its callbacks wrapped before the game loads), so its
// work is spread over the frames it shares the thread with. Target: ≤ 0.3 ms a frame in all.
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import type { Page } from 'playwright-core';
import { createPressureWatch, watchPressure } from '../src/app/music/pressure';
import { RUN_SCORE } from '../src/app/music/themes';
import { createMusic, type MusicOutput, TICK_MS } from '../src/kit/game/music';
import * as worlds from '../src/world';
import { benchPage, runWithCrowd } from './browser';
import { crowd } from './crowd';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** An output whose parts do nothing: the engine's own work, with no audio behind it. */
function silentOutput(): MusicOutput {
  const param = () => ({
    value: 0,
    setValueAtTime() {},
    linearRampToValueAtTime() {},
    setTargetAtTime() {},
    cancelScheduledValues() {},
  });
  const part = () => ({ connect() {}, disconnect() {} });
  const source = () => ({ ...part(), start() {}, stop() {} });
  return {
    currentTime: 0,
    sampleRate: 48000,
    destination: null,
    createGain: () => ({ ...part(), gain: param() }),
    createOscillator: () => ({ ...source(), type: 'sine', frequency: param(), detune: param() }),
    createBiquadFilter: () => ({ ...part(), type: 'lowpass', frequency: param(), Q: param() }),
    createBuffer: (_c, length) => {
      const data = new Float32Array(length);
      return { getChannelData: () => data };
    },
    createBufferSource: () => ({ ...source(), buffer: null }),
  };
}

function nodeFrames(): { ns: number; bytes: number } {
  const w = crowd(worlds);
  while (w.enemies.length < 420) w.step(1 / 60, 0, 0);
  const out = silentOutput();
  const music = createMusic({ output: () => out });
  music.play(RUN_SCORE);
  const target = {
    setPressure: music.setPressure,
    setMotif: music.setMotif,
    stinger() {},
  };
  const watch = createPressureWatch();
  const run = { world: w, region: 'foret' };
  const FRAMES = 600_000;
  const full = Math.round(w.hero.maxHp);
  const round = (): { ns: number; bytes: number } => {
    gc();
    const heap = process.memoryUsage().heapUsed;
    const t0 = process.hrtime.bigint();
    for (let i = 0; i < FRAMES; i++) {
      // The hero's health moves, so the levels change and the engine is told of it; whole numbers,
      // so that the bench's own write boxes nothing.
      w.hero.hp = (i >> 6) % 2 ? full : 1;
      watchPressure(watch, run, 1 / 60, target);
    }
    const ns = Number(process.hrtime.bigint() - t0) / FRAMES;
    return { ns, bytes: (process.memoryUsage().heapUsed - heap) / FRAMES };
  };
  // The first rounds compile the paths; the figures are the last round's.
  round();
  round();
  const { ns, bytes } = round();
  return { ns, bytes };
}

/** What this bench still asks of the debug console once the crowd is set up. */
type Nw = { resetPerf(): void };

/** Wraps the page's timers of the music's period, and keeps its audio contexts, before the game loads. */
const WATCH = `(() => {
  const every = window.setInterval;
  window.__musicWork = { ms: 0, ticks: 0 };
  window.setInterval = (fn, ms, ...rest) => {
    if (ms !== ${TICK_MS}) return every(fn, ms, ...rest);
    return every(() => {
      const t0 = performance.now();
      fn();
      window.__musicWork.ms += performance.now() - t0;
      window.__musicWork.ticks++;
    }, ms);
  };
  const Ctx = window.AudioContext;
  window.__contexts = [];
  window.AudioContext = class extends Ctx {
    constructor(...a) { super(...a); window.__contexts.push(this); }
  };
})()`;

const realSeconds = (page: Page, s: number) =>
  page.evaluate(`new Promise((done) => {
    const end = performance.now() + ${s * 1000};
    const tick = () => (performance.now() >= end ? done() : requestAnimationFrame(tick));
    requestAnimationFrame(tick);
  })`);

async function browserRun(): Promise<{
  msPerFrame: number;
  ticks: number;
  fps: number;
  clock: number;
  spirits: number;
}> {
  const page = await benchPage('index.html?debug&seed=1', 720, 1280, { init: WATCH });
  await runWithCrowd(page);
  const start = (await page.evaluate(
    `({ ...window.__musicWork, clock: window.__contexts[0]?.currentTime ?? 0 })`,
  )) as {
    ms: number;
    ticks: number;
    clock: number;
  };
  await page.evaluate(() => (window as unknown as { __nw: Nw }).__nw.resetPerf());
  await realSeconds(page, 10);
  const end = (await page.evaluate(
    `({ ...window.__musicWork, clock: window.__contexts[0]?.currentTime ?? 0 })`,
  )) as {
    ms: number;
    ticks: number;
    clock: number;
  };
  const perf = (await page.evaluate('window.__nw.perf()')) as { frames: number; fps: number };
  const spirits = (await page.evaluate('window.__nw.world.enemies.length')) as number;
  await page.close();
  const frames = perf.fps * 10;
  return {
    msPerFrame: frames > 0 ? (end.ms - start.ms) / frames : 0,
    ticks: end.ticks - start.ticks,
    fps: perf.fps,
    clock: end.clock - start.clock,
    spirits,
  };
}

export default async function bench(): Promise<void> {
  const node = nodeFrames();
  console.log('one frame of the run’s music, 420 spirits (Node)');
  console.log(`  pressure read and handed on     ${(node.ns / 1e6).toFixed(5)} ms a frame`);
  console.log(`  allocated                       ${node.bytes.toFixed(3)} bytes a frame`);
  const live = await browserRun();
  console.log(`the game in a run, ${live.spirits} spirits, music playing (Chromium, 10 s)`);
  console.log(
    `  scheduler ticks                 ${live.ticks} (audio clock moved ${live.clock.toFixed(2)} s)`,
  );
  console.log(`  frames per second               ${live.fps.toFixed(1)}`);
  console.log(`  scheduler work spread a frame   ${live.msPerFrame.toFixed(4)} ms`);
  console.log(
    `  music in all                    ${(live.msPerFrame + node.ns / 1e6).toFixed(4)} ms a frame (target ≤ 0.3 ms)`,
  );
}
