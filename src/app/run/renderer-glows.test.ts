import { describe, expect, it } from 'vitest';
import { addGlow, beginGlows, createGlowLayer, endGlows, GLOW_SHRINK } from './renderer-glows';
import { beginFrame, createPrepared, type ImageHost } from './renderer-prepared';

/** A host whose layer logs its calls, and a scene context that logs its own. */
function fixture() {
  const layer: string[] = [];
  /** The sizes of the layers made. */
  const layers: number[][] = [];
  const scene: string[] = [];
  const logger = (log: string[]) =>
    new Proxy({} as Record<string, unknown>, {
      get:
        (_t, k: string) =>
        (...a: unknown[]) =>
          log.push(`${k}(${a.map((v) => (typeof v === 'number' ? Math.round(v) : 'img')).join(',')})`),
      set: () => true,
    }) as unknown as CanvasRenderingContext2D;
  /** The sizes of the copies made. */
  const images: number[][] = [];
  const host: ImageHost = {
    image: (w, h) => {
      images.push([w, h]);
      return { width: w, height: h } as unknown as CanvasImageSource;
    },
    box: () => null,
    release: () => {},
    surface: (w, h) => {
      layers.push([w, h]);
      return { canvas: {} as CanvasImageSource, g: logger(layer) };
    },
  };
  return { layer, layers, images, scene, ctx: logger(scene), p: createPrepared(host) };
}

const SRC = { width: 150, height: 150 } as unknown as CanvasImageSource;

describe('heal glow layer', () => {
  it('paints glows at a quarter of the device pixels and lays the painted box once', () => {
    const { layer, scene, ctx, p } = fixture();
    const L = createGlowLayer();
    beginFrame(p, { k: 1, ox: 0, oy: 0 }, 0, 0);
    beginGlows(L, p, 0, 0);
    addGlow(ctx, L, p, SRC, 100, 200, 280, 0.2);
    addGlow(ctx, L, p, SRC, 300, 200, 280, 0.2);
    endGlows(ctx, L, p);
    // 280 logical pixels are 70 on the layer, centred on (25, 50) and (75, 50)
    expect(layer.filter((c) => c.startsWith('drawImage'))).toEqual([
      'drawImage(img,-10,15)',
      'drawImage(img,40,15)',
    ]);
    expect(scene).toEqual([
      'setTransform(1,0,0,1,0,0)',
      `drawImage(img,0,15,111,71,0,60,${111 * GLOW_SHRINK},${71 * GLOW_SHRINK})`,
    ]);
  });

  it('lays a glow between layer pixels from a copy made once per quarter-pixel phase', () => {
    const { layer, images, ctx, p } = fixture();
    const L = createGlowLayer();
    const rows: [number, string][] = [
      // a quarter of a layer pixel is one device pixel: 100.5 rounds to one quarter, 101 is one
      [100, 'drawImage(img,-10,15)'],
      [101, 'drawImage(img,-10,15)'],
      [104, 'drawImage(img,-9,15)'],
    ];
    for (const [x, call] of rows) {
      for (let f = 0; f < 2; f++) {
        layer.length = 0;
        beginFrame(p, { k: 1, ox: 0, oy: 0 }, 0, 0);
        beginGlows(L, p, 0, 0);
        addGlow(ctx, L, p, SRC, x, 200, 280, 0.2);
        expect(
          layer.filter((c) => c.startsWith('drawImage')),
          `x ${x}`,
        ).toEqual([call]);
      }
    }
    // the sized copy, then the one phase copy, a pixel larger each way; each made once
    expect(images).toEqual([
      [70, 70],
      [71, 71],
    ]);
  });

  it('clears what the last frame on the layer painted, even after frames drawn straight', () => {
    const { layer, ctx, p } = fixture();
    const L = createGlowLayer();
    const view = { k: 1, ox: 0, oy: 0 };
    beginFrame(p, view, 0, 0);
    beginGlows(L, p, 0, 0);
    addGlow(ctx, L, p, SRC, 100, 200, 280, 0.2);
    endGlows(ctx, L, p);
    // a frame without prepared copies draws its glows on the scene and leaves the layer alone
    beginGlows(L, null, 0, 0);
    addGlow(ctx, L, null, SRC, 100, 200, 280, 0.2);
    endGlows(ctx, L, null);
    layer.length = 0;
    beginFrame(p, view, 0, 0);
    beginGlows(L, p, 0, 0);
    expect(layer).toEqual(['clearRect(0,15,61,71)']);
  });

  it('keeps its layer through a lower resolution, and makes a larger one for a higher', () => {
    const { layers, ctx, p } = fixture();
    const L = createGlowLayer();
    for (const k of [1, 0.85, 0.5, 1, 1.5]) {
      beginFrame(p, { k, ox: 0, oy: 0 }, 0, 0);
      beginGlows(L, p, 0, 0);
      endGlows(ctx, L, p);
    }
    expect(layers).toEqual([
      [181, 321],
      [271, 481],
    ]);
  });
});
