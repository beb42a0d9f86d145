import { describe, expect, it } from 'vitest';
import {
  blitCentred,
  beginFrame,
  createPrepared,
  REMAKE_PIXELS,
  remaking,
  screenCopy,
  sizedCopy,
} from './renderer-prepared';

/** Canvases that only count how often they were painted, and a context that logs its calls. */
function surfaces() {
  const made: { width: number; height: number; paints: number }[] = [];
  const make = (width: number, height: number) => {
    const c = { width, height, paints: 0 };
    made.push(c);
    const g = { imageSmoothingQuality: 'low', drawImage: () => c.paints++ };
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
    /** One frame drawing every source at 100 device pixels: how many came from a copy. */
    const frame = (k: number) => {
      beginFrame(p, { k, ox: 0, oy: 0 }, 0, 0);
      return sources.filter((src) => sizedCopy(p, src, 100) !== null).length;
    };
    expect(frame(1)).toBe(40);
    expect(remaking(p)).toBe(false);
    // 40 copies of 10,000 pixels: some per frame, the rest drawn scaled until their turn
    const per = Math.ceil(REMAKE_PIXELS / 10_000);
    const counts: number[] = [];
    for (let i = 0; i < 5; i++) counts.push(frame(1.5));
    expect(counts).toEqual([per, 2 * per, 40, 40, 40]);
    expect(s.made).toHaveLength(80);
    // the loop asks between frames: still remaking after a frame that refused copies, not after
    beginFrame(p, { k: 2, ox: 0, oy: 0 }, 0, 0);
    expect(remaking(p)).toBe(true);
    for (let i = 0; i < 4; i++) frame(2);
    expect(remaking(p)).toBe(false);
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
