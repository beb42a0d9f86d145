// Frame measurement kept in every run and read only by the debugging console: the work time of each
// frame (update start to drawing end) and the gap between frame starts, the latest 600 of each in
// fixed rings, so measuring never allocates during play.
import type { Measurement } from './types';

export const SAMPLES = 600;

export function createMeasurement(): Measurement {
  return {
    work: new Float64Array(SAMPLES),
    gap: new Float64Array(SAMPLES),
    workN: 0,
    gapN: 0,
    lastStart: -1,
    frameStart: 0,
  };
}

/** Start of a frame's update: records the gap since the previous start. */
export function frameStarted(m: Measurement, now: number): void {
  if (m.lastStart >= 0) m.gap[m.gapN++ % SAMPLES] = now - m.lastStart;
  m.lastStart = now;
  m.frameStart = now;
}

/** End of a frame's drawing: records the work time since the update started. */
export function frameDrawn(m: Measurement, now: number): void {
  m.work[m.workN++ % SAMPLES] = now - m.frameStart;
}

export function resetMeasurement(m: Measurement): void {
  m.workN = 0;
  m.gapN = 0;
  m.lastStart = -1;
}

const held = (ring: Float64Array, n: number): Float64Array => ring.slice(0, Math.min(n, SAMPLES));

const mean = (a: Float64Array): number => (a.length ? a.reduce((s, v) => s + v, 0) / a.length : 0);

interface PerfReport {
  frames: number;
  avg: number;
  p95: number;
  gap: number;
  fps: number;
  spirits: number;
}

/** Averages and the 95th percentile (index min(n − 1, floor(0.95 n)) of the sorted copy). */
export function perfReport(m: Measurement, spirits: number): PerfReport {
  const work = held(m.work, m.workN).sort();
  const gaps = held(m.gap, m.gapN);
  const n = work.length;
  const gap = mean(gaps);
  return {
    frames: n,
    avg: mean(work),
    p95: n ? work[Math.min(n - 1, Math.floor(0.95 * n))] : 0,
    gap,
    fps: gap > 0 ? 1000 / gap : 0,
    spirits,
  };
}
