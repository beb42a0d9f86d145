import { describe, expect, it } from 'vitest';
import { createMeasurement, frameDrawn, frameStarted, perfReport, resetMeasurement, SAMPLES } from './perf';

/** Frames starting every `gap` ms, each working `work(i)` ms. */
function measure(n: number, gap: number, work: (i: number) => number) {
  const m = createMeasurement();
  for (let i = 0; i < n; i++) {
    frameStarted(m, i * gap);
    frameDrawn(m, i * gap + work(i));
  }
  return m;
}

describe('frame measurement', () => {
  it('reports nothing before any frame', () => {
    expect(perfReport(createMeasurement(), 0)).toEqual({
      frames: 0,
      avg: 0,
      p95: 0,
      gap: 0,
      fps: 0,
      spirits: 0,
    });
  });

  it('takes the 95th percentile at index floor(0.95 n) of the sorted samples', () => {
    // Work times 1…20 in shuffled order: index 19 of the sorted list is 20.
    const order = [5, 20, 1, 14, 3, 9, 18, 2, 11, 7, 16, 4, 13, 8, 19, 6, 12, 10, 17, 15];
    const r = perfReport(
      measure(20, 16, (i) => order[i]),
      42,
    );
    expect(r).toMatchObject({ frames: 20, avg: 10.5, p95: 20, gap: 16, fps: 62.5, spirits: 42 });
  });

  it('keeps only the latest 600 samples', () => {
    // 700 frames: the first 100 are slow (50 ms) and must have left the ring.
    const r = perfReport(
      measure(700, 10, (i) => (i < 100 ? 50 : 2)),
      0,
    );
    expect(r.frames).toBe(SAMPLES);
    expect(r.avg).toBe(2);
    expect(r.p95).toBe(2);
  });

  it('starts afresh after a reset, without a gap across it', () => {
    const m = measure(10, 10, () => 3);
    resetMeasurement(m);
    frameStarted(m, 5000);
    frameDrawn(m, 5001);
    expect(perfReport(m, 0)).toMatchObject({ frames: 1, avg: 1, gap: 0, fps: 0 });
  });
});
