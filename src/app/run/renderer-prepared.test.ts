import { describe, expect, it } from 'vitest';
import {
  blitCentred,
  blitDevice,
  beginFrame,
  createPrepared,
  REMAKE_COPIES,
  REMAKE_PIXELS,
  remaking,
  screenCopy,
  sizedCopy,
} from './renderer-prepared';

/** Canvases that only count how often they were painted, and a context that logs its calls. */
function surfaces() {
  const made: { width: number; height: number; paints: number; bands: number[][] }[] = [];
  const make = (width: number, height: number) => {
    const c = { width, height, paints: 0, bands: [] as number[][] };
    made.push(c);
    const no = () => {};
    const g = {
      imageSmoothingQuality: 'low',
      drawImage: () => c.paints++,
      rect: (...a: number[]) => c.bands.push(a),
      save: no,
      restore: no,
      beginPath: no,
      clip: no,
    };
    return Object.assign(c, { getContext: () => g }) as unknown as HTMLCanvasElement;
  };
  return { made, make };
}

function logCtx() {
  const log: string[] = [];
  const ctx = new Proxy({} as Record<string, unknown>, {
    get:
      (_t, k: string) =>
      (...a: unknown[]) =>
        log.push(`${k}(${a.map((v) => (typeof v === 'number' ? v : 'img')).join(',')})`),
  }) as unknown as CanvasRenderingContext2D;
  return { log, ctx };
}

const SRC = {} as CanvasImageSource;
const OTHER = {} as CanvasImageSource;

describe('prepared copies', () => {
  it('paints each source once per device size and scale', () => {
    const s = surfaces();
    const p = createPrepared(s.make);
    beginFrame(p, { k: 1, ox: 0, oy: 0 }, 0, 0);
    const a = sizedCopy(p, SRC, 90);
    expect(sizedCopy(p, SRC, 90)).toBe(a);
    expect(sizedCopy(p, SRC, 91)).not.toBe(a);
    expect(sizedCopy(p, OTHER, 90)).not.toBe(a);
    beginFrame(p, { k: 1, ox: 5, oy: 9 }, 100, 100);
    expect(sizedCopy(p, SRC, 90)).toBe(a);
    expect(s.made.map((c) => [c.width, c.paints])).toEqual([
      [90, 1],
      [91, 1],
      [90, 1],
    ]);
    // a new scale forgets every copy
    beginFrame(p, { k: 2, ox: 0, oy: 0 }, 0, 0);
    expect(sizedCopy(p, SRC, 90)).not.toBe(a);
  });

  it('makes the copies again a few per frame after a change of scale, all at once at the first', () => {
    const s = surfaces();
    const p = createPrepared(s.make);
    const sources = Array.from({ length: 40 }, () => ({}) as CanvasImageSource);
    /** One frame drawing every source at 100 logical pixels: its draws, by kind. */
    const frame = (k: number) => {
      beginFrame(p, { k, ox: 0, oy: 0 }, 0, 0);
      const { log, ctx } = logCtx();
      for (const src of sources) blitDevice(ctx, p, src, 0, 0, 100);
      const draws = log.filter((l) => l.startsWith('drawImage'));
      // a copy at this scale is drawn 1:1, one of the previous scale stretched to the new size
      return [draws.filter((l) => l.split(',').length === 3).length, draws.length];
    };
    expect(frame(1)).toEqual([40, 40]);
    expect(remaking(p)).toBe(false);
    // 40 copies of 150 × 150: a few per frame, the others from their copy at scale 1
    const per = Math.min(REMAKE_COPIES, Math.ceil(REMAKE_PIXELS / 22_500));
    const frames: number[][] = [];
    for (let f = 0; f * per < 40 + per; f++) frames.push(frame(1.5));
    expect(frames.map(([n]) => n)).toEqual([...frames.keys()].map((f) => Math.min(40, (f + 1) * per)));
    expect(frames.every(([, all]) => all === 40)).toBe(true);
    expect(s.made).toHaveLength(80);
    // the loop asks between frames: still remaking after a frame that refused copies, not after
    expect(remaking(p)).toBe(false);
    beginFrame(p, { k: 2, ox: 0, oy: 0 }, 0, 0);
    expect(remaking(p)).toBe(true);
  });

  it('makes a whole-screen copy again in bands that cover it, the previous one shown meanwhile', () => {
    const s = surfaces();
    const p = createPrepared(s.make);
    beginFrame(p, { k: 1, ox: 0, oy: 0 }, 0, 0);
    const a = screenCopy(p, SRC, 720, 1280, true);
    beginFrame(p, { k: 1.2, ox: 0, oy: 0 }, 0, 0);
    const seen = [screenCopy(p, SRC, 864, 1536, true)];
    for (let f = 0; f < 20 && seen.at(-1) === a; f++) {
      beginFrame(p, { k: 1.2, ox: 0, oy: 0 }, 0, 0);
      seen.push(screenCopy(p, SRC, 864, 1536, true));
    }
    const b = seen.at(-1);
    expect(b).not.toBe(a);
    expect(seen.slice(0, -1).every((c) => c === a)).toBe(true);
    expect(seen.length).toBe(Math.ceil((864 * 1536) / (864 * Math.ceil(REMAKE_PIXELS / 864))));
    // the bands follow each other row after row down to the bottom
    const bands = s.made[1].bands;
    for (let i = 0; i < bands.length; i++)
      expect(bands[i][1]).toBe(i === 0 ? 0 : bands[i - 1][1] + bands[i - 1][3]);
    expect(bands.at(-1)![1] + bands.at(-1)![3]).toBeGreaterThanOrEqual(1536);
  });

  it.each([
    ['no pixel', 0],
    ['not a size', Number.NaN],
    ['larger than any figure', 5000],
  ])('keeps no copy for %s', (_name, px) => {
    const p = createPrepared(surfaces().make);
    expect(sizedCopy(p, SRC, px)).toBeNull();
  });

  it('keeps a bounded number of sizes per source', () => {
    const s = surfaces();
    const p = createPrepared(s.make);
    let kept = 0;
    for (let px = 1; px <= 200; px++) if (sizedCopy(p, SRC, px)) kept++;
    expect(kept).toBe(48);
    expect(s.made).toHaveLength(48);
  });

  it('places a copy centred on whole device pixels and returns to world coordinates', () => {
    const p = createPrepared(surfaces().make);
    // k 1.5, origin at (10, 20) device, camera at (100, 200): world (130.3, 240.2) is device (55.45, 80.3)
    beginFrame(p, { k: 1.5, ox: 10, oy: 20 }, 100, 200);
    const { log, ctx } = logCtx();
    blitCentred(ctx, p, SRC, 130.3, 240.2, 30);
    // 30 logical = 45 device pixels; the corner at 55.45 − 22.5, 80.3 − 22.5 rounds to 33, 58
    expect(log).toEqual([
      'setTransform(1,0,0,1,0,0)',
      'drawImage(img,33,58)',
      'setTransform(1.5,0,0,1.5,-140,-280)',
    ]);
  });

  it('falls back to a scaled copy when the size is not kept', () => {
    const p = createPrepared(surfaces().make);
    beginFrame(p, { k: 1, ox: 0, oy: 0 }, 0, 0);
    const { log, ctx } = logCtx();
    blitCentred(ctx, p, SRC, 50, 50, 4000);
    expect(log).toEqual(['drawImage(img,-1950,-1950,4000,4000)']);
  });

  it('remakes a whole-screen copy when the size asked changes', () => {
    const s = surfaces();
    const p = createPrepared(s.make);
    const a = screenCopy(p, SRC, 720, 1280, true);
    expect(screenCopy(p, SRC, 720, 1280, true)).toBe(a);
    expect(screenCopy(p, SRC, 816, 1451, true)).not.toBe(a);
    expect(screenCopy(p, SRC, 9000, 10, true)).toBeNull();
  });
});
