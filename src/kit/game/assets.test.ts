/*
 * Tests image loading, alpha masks and atlases by passing the loaders a host made of fakes.
 * `fakeImages` makes image elements whose outcome is looked up in a table of paths and sizes, and
 * `atlasHost` adds a fixed description text and a canvas that reads back opaque pixels. Both keep
 * a record of their use, which is how the tests see that images are loaded afresh at every call
 * while masks are read once. Failures are matched on their message, path included.
 */
import { describe, expect, it } from 'vitest';
import {
  type AssetHost,
  alphaMask,
  hitAlpha,
  loadAtlas,
  loadImage,
  loadImages,
  resolveAtlasPath,
} from './assets';

// A stand-in image element: paths listed in `files` load with that size, others fail like a 404.
function fakeImages(files: Record<string, [number, number]>, decodeFails = false) {
  // Gains one entry each time a `src` is set, so its length is the number of loads started.
  const made: { src: string }[] = [];
  const createImage = () => {
    const img = {
      onload: null as null | (() => void),
      onerror: null as null | (() => void),
      naturalWidth: 0,
      naturalHeight: 0,
      decode: () => (decodeFails ? Promise.reject(new Error('EncodingError')) : Promise.resolve()),
      // Setting `src` starts the load, as on a real image. The outcome is put off to a microtask,
      // so it never arrives during the assignment itself.
      set src(url: string) {
        made.push({ src: url });
        queueMicrotask(() => {
          const size = files[url];
          if (!size) return img.onerror?.();
          [img.naturalWidth, img.naturalHeight] = size;
          img.onload?.();
        });
      },
    };
    return img as unknown as HTMLImageElement;
  };
  return { createImage, made };
}

describe('loadImage', () => {
  it('gives the decoded image with its size, and a fresh one at every call', async () => {
    const host = fakeImages({ 'assets/obj/feu.webp': [64, 48] });
    const a = await loadImage('assets/obj/feu.webp', host);
    const b = await loadImage('assets/obj/feu.webp', host);
    expect([a.naturalWidth, a.naturalHeight]).toEqual([64, 48]);
    expect(a).not.toBe(b);
    expect(host.made).toHaveLength(2);
  });

  it.each(['assets/obj/absent.webp', 'assets/obj/Esprit d’eau ?.webp', ''])(
    'names the path exactly in the failure: %j',
    async (path) => {
      // Given an Error, `toThrow` compares the whole message; given a string, it would accept any
      // message containing it.
      await expect(loadImage(path, fakeImages({}))).rejects.toThrow(new Error(`Image introuvable : ${path}`));
    },
  );

  it('fails an image that loaded without a size and whose decoding fails', async () => {
    // The load succeeds, but decoding rejects and the width is 0, so nothing shows that the image
    // is usable and it counts as missing.
    const host = fakeImages({ 'bad.webp': [0, 0] }, true);
    await expect(loadImage('bad.webp', host)).rejects.toThrow('Image introuvable : bad.webp');
  });

  it('keeps an image that has a size even when decode() refuses', async () => {
    const host = fakeImages({ 'ok.webp': [10, 10] }, true);
    expect((await loadImage('ok.webp', host)).naturalWidth).toBe(10);
  });
});

describe('loadImages', () => {
  it('loads a table together, keys kept as own properties', async () => {
    const host = fakeImages({ 'a.webp': [1, 2], 'b.webp': [3, 4] });
    // JSON.parse makes "__proto__" an ordinary own key, whereas writing it in an object literal
    // would set the prototype instead.
    const table = JSON.parse('{"hero":"a.webp","__proto__":"b.webp"}');
    const out = await loadImages(table, host);
    expect(out.hero.naturalHeight).toBe(2);
    expect(Object.hasOwn(out, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
  });

  it('fails as a whole at the first missing image', async () => {
    const host = fakeImages({ 'a.webp': [1, 1] });
    await expect(loadImages({ a: 'a.webp', b: 'nope.webp' }, host)).rejects.toThrow(
      'Image introuvable : nope.webp',
    );
  });
});

describe('alphaMask and hitAlpha', () => {
  // 3 × 2 pixels; alpha values straddle the threshold of 32.
  const alphas = [0, 32, 33, 255, 10, 200];
  // Spreads each alpha into a four-byte pixel with a constant colour, so alpha lies at i * 4 + 3
  // and a read of the wrong byte would give 9.
  const data = new Uint8ClampedArray(alphas.flatMap((a) => [9, 9, 9, a]));
  const mask = alphaMask({ width: 3, height: 2, data });

  it('sets a flag only where alpha exceeds 32', () => {
    // The comparison is strict: 32 stays clear and 33 is set.
    expect([...mask.bits]).toEqual([0, 0, 1, 1, 0, 1]);
  });

  // The mask's rows are 0 0 1 and 1 0 1. Coordinates round down, so (2.99, 0.99) reads pixel (2,
  // 0), which is set, while -0.1 becomes -1 and falls outside. NaN fails every range comparison,
  // so it counts as outside too.
  it.each([
    [2, 0, true],
    [2.99, 0.99, true],
    [1.5, 0.2, false],
    [0, 1, true],
    [-0.1, 0, false],
    [3, 0, false],
    [0, 2, false],
    [Number.NaN, 0, false],
  ])('hit at (%d, %d) is %s', (x, y, hit) => {
    expect(hitAlpha(mask, x, y)).toBe(hit);
  });
});

describe('loadAtlas', () => {
  // The query is cut before the last slash is looked for, so 'assets/a/b.json?v=2' gives the
  // folder 'assets/a/'. A '..' is joined as it stands, and an image path with a scheme or a
  // leading slash is returned unchanged.
  it.each([
    ['atlas/heros.json', 'heros.webp', 'atlas/heros.webp'],
    ['assets/a/b.json?v=2', '../c.webp', 'assets/a/../c.webp'],
    ['heros.json', 'heros.webp', 'heros.webp'],
    ['atlas/heros.json', '/abs/x.webp', '/abs/x.webp'],
    ['atlas/heros.json', 'data:image/webp;base64,AA', 'data:image/webp;base64,AA'],
  ])('reads the image of %s given as %s at %s', (atlas, image, expected) => {
    expect(resolveAtlasPath(atlas, image)).toBe(expected);
  });

  function atlasHost(
    text: string | null,
    images: Record<string, [number, number]>,
  ): AssetHost & { reads: number } {
    const host = {
      ...fakeImages(images),
      reads: 0,
      // A null text stands for a failed response: `ok` is false and the body is never parsed.
      fetch: async () => ({ ok: text !== null, text: async () => text ?? '' }),
      // Pixel read-back: every pixel opaque, counting reads to show that masks are cached.
      createCanvas: (w: number, h: number) => ({
        getContext: () => ({
          drawImage() {},
          getImageData: () => {
            host.reads++;
            return { data: new Uint8ClampedArray(w * h * 4).fill(255) };
          },
        }),
      }),
    };
    return host;
  }

  // `casse` has a text where `x` should be a number, so that frame is dropped while the rest of
  // the atlas still loads.
  const good = JSON.stringify({
    image: 'heros.webp',
    frames: {
      marche: { x: 0, y: 0, w: 4, h: 2 },
      casse: { x: 'a', y: 0, w: 1, h: 1 },
      __proto__: { x: 0, y: 0, w: 1, h: 1 },
    },
  });

  it('draws known frames around their anchor and caches each mask', async () => {
    const host = atlasHost(good, { 'atlas/heros.webp': [8, 8] });
    const atlas = await loadAtlas('atlas/heros.json', host);
    expect(atlas.has('marche')).toBe(true);
    expect(atlas.has('casse')).toBe(false);
    // An inherited name such as 'toString' must not pass for a frame, so only own keys of the
    // table count.
    expect(atlas.has('toString')).toBe(false);
    const calls: unknown[][] = [];
    // Records the drawing calls in order: `globalAlpha` is read from the target, and any other
    // name yields a function that logs its name and arguments.
    const ctx = new Proxy({ globalAlpha: 1 } as Record<string, unknown>, {
      get: (t, k) => (k in t ? t[k as string] : (...a: unknown[]) => calls.push([k, ...a])),
    }) as unknown as CanvasRenderingContext2D;
    atlas.draw(ctx, 'marche', 10, 20, { scale: 2, flip: true, ax: 0, ay: 1 });
    atlas.draw(ctx, 'inconnu', 0, 0);
    // The frame is 4 × 2. Anchor x = 0 gives an offset of -0 * 4 = -0, which `toEqual` tells apart
    // from 0, and anchor y = 1 gives -1 * 2 = -2. Flipping negates only the horizontal scale. No
    // rotation was asked for, so none is logged, and the unknown frame returns before `save`.
    expect(calls).toEqual([
      ['save'],
      ['translate', 10, 20],
      ['scale', -2, 2],
      ['drawImage', atlas.image, 0, 0, 4, 2, -0, -2, 4, 2],
      ['restore'],
    ]);
    expect(atlas.mask('marche')).toBe(atlas.mask('marche'));
    expect(atlas.mask('marche')?.bits.length).toBe(8);
    expect(atlas.mask('inconnu')).toBeNull();
    // `marche` was asked for three times but its pixels were read once; the unknown name returned
    // null without touching the canvas.
    expect(host.reads).toBe(1);
  });

  // Each case breaks at a different stage: the response, the parsing, the check on `image`, then
  // the image load. All must end in the same error naming the atlas, even the last, where the
  // inner failure names the image.
  it.each([
    ['a missing description', null],
    ['a description that is not JSON', '{oops'],
    ['a description without image', '{"frames":{}}'],
    ['a description whose image is missing', JSON.stringify({ image: 'absent.webp', frames: {} })],
  ])('fails with the atlas path for %s', async (_, text) => {
    const host = atlasHost(text, {});
    await expect(loadAtlas('atlas/heros.json', host)).rejects.toThrow(
      new Error('Atlas introuvable : atlas/heros.json'),
    );
  });
});
