/*
 * Checks `blitTrailed` without a real canvas: a fake host hands out numbered images and records
 * what was painted on each, while a logging context records what reaches the scene. Every test
 * begins a frame first, because `blitTrailed` returns false while the scale is still 0. The
 * recorded calls then show paint order, opacity, placement and how many images were made.
 */
import { describe, expect, it } from 'vitest';
import { beginFrame, createPrepared, type ImageHost } from './renderer-prepared';
import { blitTrailed, TRAIL_DIRS } from './renderer-spirits';

/** Images that keep the log of their painting; a scene context that logs its calls. */
function fixture() {
  const made: { w: number; h: number; log: string[] }[] = [];
  const logger = (log: string[]) => {
    const g: Record<string, unknown> = {};
    return new Proxy(g, {
      // Reading `globalAlpha` gives the stored value; any other property reads as a function that
      // logs its call with the alpha in force then.
      get: (_t, k: string) =>
        k === 'globalAlpha'
          ? g.globalAlpha
          : (...a: unknown[]) =>
              log.push(
                `${k}(${a.map((v) => (typeof v === 'number' ? v : (v as { name?: string }).name)).join(',')}) @${g.globalAlpha ?? 1}`,
              ),
      set: (_t, k: string, v) => {
        g[k] = v;
        return true;
      },
    }) as unknown as CanvasRenderingContext2D;
  };
  const host: ImageHost = {
    image(w, h, paint) {
      const m = { w, h, log: [] as string[], name: `img${made.length}` };
      made.push(m);
      paint(logger(m.log));
      return m as unknown as CanvasImageSource;
    },
    // With no box read, the body copy stays the full 90 × 90 square at offset 0.
    box: () => null,
    release: () => {},
    surface: () => null,
  };
  const scene: string[] = [];
  return { made, scene, ctx: logger(scene), p: createPrepared(host) };
}

const SRC = { width: 90, height: 90 } as unknown as CanvasImageSource;

describe('a wind trail composed with its figure', () => {
  it('lays the copies farthest and faintest first, then the figure, and places the whole once', () => {
    const { made, scene, ctx, p } = fixture();
    beginFrame(p, { k: 1, ox: 0, oy: 0 }, 0, 0);
    // moving right: the trail lies to the left, 14, 28 and 42 pixels behind
    expect(blitTrailed(ctx, p, SRC, 200, 300, 90, 1, 0)).toBe(true);
    const [body, trail] = made;
    expect([trail.w, trail.h]).toEqual([90 + 42, 90]);
    expect(trail.log.filter((c) => c.startsWith('drawImage'))).toEqual([
      'drawImage(img0,0,0) @0.09',
      'drawImage(img0,14,0) @0.18',
      'drawImage(img0,28,0) @0.27',
      'drawImage(img0,42,0) @1',
    ]);
    expect(body.log).toEqual(['drawImage(,0,0,90,90) @1']);
    // The square's left edge is 200 - 45 = 155, and the trail's box starts 42 before it: 113. The
    // top is 300 - 45 = 255.
    expect(scene.filter((c) => c.startsWith('drawImage'))).toEqual(['drawImage(img1,113,255) @1']);
  });

  // The last column counts compositions. The second row's angle, π/128, is a quarter of a step and
  // rounds to direction 0.
  it.each([
    ['the same direction', 1, 0, 1],
    [
      'a direction within half a step',
      Math.cos(Math.PI / TRAIL_DIRS / 2),
      Math.sin(Math.PI / TRAIL_DIRS / 2),
      1,
    ],
    ['another direction', 0, 1, 2],
  ])('keeps one composition per size and direction: %s', (_n, mx, my, made) => {
    const f = fixture();
    beginFrame(f.p, { k: 1, ox: 0, oy: 0 }, 0, 0);
    blitTrailed(f.ctx, f.p, SRC, 0, 0, 90, 1, 0);
    blitTrailed(f.ctx, f.p, SRC, 50, 50, 90, mx, my);
    // one body copy, and the trails composed from it
    expect(f.made.length - 1).toBe(made);
  });

  it('leaves a still figure to be drawn copy by copy', () => {
    const { made, ctx, p } = fixture();
    beginFrame(p, { k: 1, ox: 0, oy: 0 }, 0, 0);
    expect(blitTrailed(ctx, p, SRC, 0, 0, 90, 0, 0)).toBe(false);
    // The zero direction is turned down before even the body copy is made.
    expect(made).toEqual([]);
  });
});
