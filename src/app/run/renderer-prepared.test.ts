import { describe, expect, it } from 'vitest';
import {
  alphaBox,
  type Box,
  beginFrame,
  blitCentred,
  blitDevice,
  createPrepared,
  type ImageHost,
  KEEP_FRAMES,
  MAX_BYTES,
  RELEASE_PER_FRAME,
  REMAKE_COPIES,
  releaseAll,
  REMAKE_PIXELS,
  remaking,
  screenCopy,
  sizedCopy,
} from './renderer-prepared';

interface Made {
  width: number;
  height: number;
  paints: number;
  /** The arguments of the copy's one drawImage: where the source landed in it. */
  at: number[];
  released: boolean;
}

/** Images that only record how they were painted; sources whose visible box is given by `boxes`. */
function surfaces(boxes = new Map<CanvasImageSource, Box>()) {
  const made: Made[] = [];
  /** The layers asked for, with the rows each band of drawing was clipped to. */
  const layers: { width: number; height: number; bands: number[][] }[] = [];
  const host: ImageHost = {
    image(width, height, paint) {
      const c: Made = { width, height, paints: 0, at: [], released: false };
      made.push(c);
      const g = {
        imageSmoothingQuality: 'low',
        drawImage: (...a: unknown[]) => {
          c.paints++;
          c.at = a.slice(1) as number[];
        },
      };
      paint(g as unknown as CanvasRenderingContext2D);
      return c as unknown as CanvasImageSource;
    },
    box: (src) => boxes.get(src) ?? null,
    release: (img) => {
      (img as unknown as Made).released = true;
    },
    surface(width, height) {
      const l = { width, height, bands: [] as number[][] };
      layers.push(l);
      const no = () => {};
      const g = {
        imageSmoothingQuality: 'low',
        drawImage: no,
        rect: (...a: number[]) => l.bands.push(a),
        save: no,
        restore: no,
        beginPath: no,
        clip: no,
      };
      return { canvas: l as unknown as CanvasImageSource, g: g as unknown as CanvasRenderingContext2D };
    },
  };
  return { made, layers, make: host };
}

function logCtx() {
  const log: string[] = [];
  // Reading a property yields a function that logs its name and arguments, so method calls are
  // recorded; plain assignments such as `globalAlpha` are not.
  const ctx = new Proxy({} as Record<string, unknown>, {
    get:
      (_t, k: string) =>
      (...a: unknown[]) =>
        log.push(`${k}(${a.map((v) => (typeof v === 'number' ? v : 'img')).join(',')})`),
  }) as unknown as CanvasRenderingContext2D;
  return { log, ctx };
}

/**
 * Two empty objects are enough, because the cache uses sources as Map keys and so tells them apart
 * by identity.
 */
const SRC = {} as CanvasImageSource;
const OTHER = {} as CanvasImageSource;

describe('prepared copies', () => {
  it('paints each source once per device size and scale', () => {
    const s = surfaces();
    const p = createPrepared(s.make);
    beginFrame(p, { k: 1, ox: 0, oy: 0 }, 0, 0);
    const a = sizedCopy(p, SRC, 90)?.img;
    expect(sizedCopy(p, SRC, 90)?.img).toBe(a);
    expect(sizedCopy(p, SRC, 91)?.img).not.toBe(a);
    expect(sizedCopy(p, OTHER, 90)?.img).not.toBe(a);
    beginFrame(p, { k: 1, ox: 5, oy: 9 }, 100, 100);
    expect(sizedCopy(p, SRC, 90)?.img).toBe(a);
    expect(s.made.map((c) => [c.width, c.paints])).toEqual([
      [90, 1],
      [91, 1],
      [90, 1],
    ]);
    // a new scale makes its own copies from its second frame, and lets the previous ones go once
    // they are made
    beginFrame(p, { k: 2, ox: 0, oy: 0 }, 0, 0);
    expect(sizedCopy(p, SRC, 90)).toBeNull();
    beginFrame(p, { k: 2, ox: 0, oy: 0 }, 0, 0);
    expect(sizedCopy(p, SRC, 90)?.img).not.toBe(a);
    expect(s.made.slice(0, 3).map((c) => c.released)).toEqual([false, false, false]);
    beginFrame(p, { k: 2, ox: 0, oy: 0 }, 0, 0);
    expect(s.made.slice(0, 3).map((c) => c.released)).toEqual([true, true, true]);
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
    // 40 copies of 150 × 150: none in the first frame, then a few per frame, the others from their
    // copy at scale 1
    const per = Math.min(REMAKE_COPIES, Math.ceil(REMAKE_PIXELS / 22_500));
    const frames: number[][] = [];
    for (let f = 0; f * per < 40 + 2 * per; f++) frames.push(frame(1.5));
    expect(frames.map(([n]) => n)).toEqual([...frames.keys()].map((f) => Math.min(40, f * per)));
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
    expect(seen.length).toBe(1 + Math.ceil((864 * 1536) / (864 * Math.ceil(REMAKE_PIXELS / 864))));
    // the bands follow each other row after row down to the bottom
    const bands = s.layers[0].bands;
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
    // The first 48 sizes are kept and the rest return null. Nothing is evicted, so no canvas is
    // made for a refused size either.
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
    // 4000 exceeds the largest kept side of 1024, so the source is drawn from 50 - 2000 = -1950.
    // The context never left world coordinates, hence no `setTransform` in the log.
    blitCentred(ctx, p, SRC, 50, 50, 4000);
    expect(log).toEqual(['drawImage(img,-1950,-1950,4000,4000)']);
  });

  it('remakes a whole-screen copy when the size asked changes', () => {
    const s = surfaces();
    const p = createPrepared(s.make);
    const a = screenCopy(p, SRC, 720, 1280, true);
    expect(screenCopy(p, SRC, 720, 1280, true)).toBe(a);
    expect(screenCopy(p, SRC, 816, 1451, true)).not.toBe(a);
    // freed when the next frame begins
    expect(s.made[0].released).toBe(false);
    beginFrame(p, { k: 1, ox: 0, oy: 0 }, 0, 0);
    expect(s.made[0].released).toBe(true);
    expect(screenCopy(p, SRC, 9000, 10, true)).toBeNull();
  });

  it('frees the copies a change of scale lets go a few per frame, and all of them at the end', () => {
    const s = surfaces();
    const p = createPrepared(s.make);
    const sources = Array.from({ length: 60 }, () => ({}) as CanvasImageSource);
    beginFrame(p, { k: 1, ox: 0, oy: 0 }, 0, 0);
    for (const src of sources) sizedCopy(p, src, 40);
    // the first frame at the new scale keeps them to stand in; the next, having made every copy
    // it drew (none), lets them all go
    const freed: number[] = [];
    for (let f = 0; f < 5; f++) {
      beginFrame(p, { k: 2, ox: 0, oy: 0 }, 0, 0);
      freed.push(s.made.filter((c) => c.released).length);
    }
    expect(freed).toEqual([0, RELEASE_PER_FRAME, 2 * RELEASE_PER_FRAME, 60, 60]);
    sizedCopy(p, SRC, 40);
    releaseAll(p);
    expect(s.made.every((c) => c.released)).toBe(true);
  });

  // A 100-pixel source whose visible pixels are [20, 80) × [30, 90), copied at 50 device pixels
  // (scale ½): the box lands on [10, 40) × [15, 45), widened by the filter's reach of 3 pixels.
  it('cuts a copy to the visible box of its source and places it where the uncut square would be', () => {
    const src = { width: 100, height: 100 } as unknown as CanvasImageSource;
    const s = surfaces(new Map([[src, { x0: 20, y0: 30, x1: 80, y1: 90 }]]));
    const p = createPrepared(s.make);
    beginFrame(p, { k: 1, ox: 0, oy: 0 }, 0, 0);
    const c = sizedCopy(p, src, 50);
    expect(c && [c.dx, c.dy, c.w, c.h]).toEqual([7, 12, 36, 36]);
    // the source is drawn whole at 50 × 50, moved so the cut's corner is the copy's origin
    expect(s.made[0].at).toEqual([-7, -12, 50, 50]);
    const { log, ctx } = logCtx();
    blitCentred(ctx, p, src, 100, 100, 50);
    expect(log[1]).toBe('drawImage(img,82,87)');
    expect(p.stats).toEqual({ copies: 1, bytes: 4 * 36 * 36 });
  });

  // A 100 × 50 source stretched to 50 × 50: its rows are scaled by 1, its columns by ½.
  it('cuts a stretched source by the factor of each way', () => {
    const src = { width: 100, height: 50 } as unknown as CanvasImageSource;
    const s = surfaces(new Map([[src, { x0: 20, y0: 10, x1: 80, y1: 40 }]]));
    const p = createPrepared(s.make);
    beginFrame(p, { k: 1, ox: 0, oy: 0 }, 0, 0);
    const c = sizedCopy(p, src, 50);
    expect(c && [c.dx, c.dy, c.w, c.h]).toEqual([7, 7, 36, 36]);
  });

  it('lets go of copies unused for a while and keeps those drawn', () => {
    const s = surfaces();
    const p = createPrepared(s.make);
    const { ctx } = logCtx();
    const view = { k: 1, ox: 0, oy: 0 };
    for (let f = 0; f < KEEP_FRAMES + 120; f++) {
      beginFrame(p, view, 0, 0);
      blitDevice(ctx, p, SRC, 0, 0, 40);
      if (f < 10) blitDevice(ctx, p, OTHER, 0, 0, 40);
    }
    expect(s.made.map((c) => c.released)).toEqual([false, true]);
    expect(p.stats).toMatchObject({ copies: 1, bytes: 4 * 40 * 40 });
    // the one let go is made again when it comes back into view
    expect(sizedCopy(p, OTHER, 40)?.img).not.toBe(s.made[1]);
  });

  it('keeps all copies within the byte budget, scaling what does not fit', () => {
    const s = surfaces();
    const p = createPrepared(s.make);
    beginFrame(p, { k: 1, ox: 0, oy: 0 }, 0, 0);
    const side = 1000;
    const fit = Math.floor(MAX_BYTES / (4 * side * side));
    const sources = Array.from({ length: fit + 3 }, () => ({}) as CanvasImageSource);
    const kept = sources.filter((src) => sizedCopy(p, src, side)).length;
    expect(kept).toBe(fit);
    expect(p.stats.bytes).toBeLessThanOrEqual(MAX_BYTES);
    const { log, ctx } = logCtx();
    blitCentred(ctx, p, sources[fit + 1], 0, 0, side);
    expect(log).toEqual(['drawImage(img,-500,-500,1000,1000)']);
  });
});

describe('visible box', () => {
  const rgba = (w: number, h: number, on: [number, number][]) => {
    const d = new Uint8ClampedArray(w * h * 4);
    for (const [x, y] of on) d[(y * w + x) * 4 + 3] = 1;
    return d;
  };
  it.each([
    ['one pixel', [[2, 1]] as [number, number][], { x0: 2, y0: 1, x1: 3, y1: 2 }],
    [
      'two corners',
      [
        [0, 3],
        [4, 0],
      ] as [number, number][],
      { x0: 0, y0: 0, x1: 5, y1: 4 },
    ],
    ['nothing', [] as [number, number][], null],
  ])('%s', (_n, on, box) => {
    expect(alphaBox(rgba(5, 4, on), 5, 4)).toEqual(box);
  });
});
