// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import * as sprites from './sprites';

// jsdom has no 2D context: a silent one stands in, so the surfaces keep their real sizes.
beforeAll(() => {
  // Reading a property gives a function whose result has `addColorStop`, enough for the gradient
  // code. The `set` trap must return true, since a refused assignment such as `fillStyle` throws
  // in a module.
  const silent = new Proxy({}, { get: () => () => ({ addColorStop() {} }), set: () => true });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(silent as never);
});
afterAll(() => vi.restoreAllMocks());

describe('makeSprite', () => {
  it.each([
    ['feu', 90.4],
    ['boss', 320],
    ['x', 0],
    // inherited names used to be taken for a drawing and called
    ['__proto__', 0],
    ['constructor', 0],
    ['toString', 0],
  ])('key %j gives a sprite of display size %d', (key, d) => {
    // For "feu" the margin is ceil(70 × 0.14) = 10, so the side is ceil(90 × 1.25) = 113 pixels
    // and d = 113 / 1.25 = 90.4. For "boss", 250 + 2 × 35 = 320 gives exactly 400 pixels. An
    // unknown key has size 0.
    expect(sprites.makeSprite(key).d).toBeCloseTo(d, 9);
  });
});

it('answers for the whole factory from one module', () => {
  const names = [
    'loadImages',
    'images',
    'imageMeta',
    'IMG_IDS',
    'buildSprites',
    'makeSprite',
    'glowSprite',
    'tinted',
    'imgDraw',
    'spriteCanvas',
    'groundPattern',
    'vignette',
    'spriteThumb',
    'DRAW',
    'eyes',
    'shadow',
    'puddle',
    'INK',
    'RES',
    'SIZE',
    'GOLEM_SIZE',
    'GARDIEN_SIZE',
    'IMG_FOR',
    'TINTS',
    'GOLEM_TINT',
  ];
  // Comparing the missing names with an empty list makes a failure say which export is gone.
  expect(names.filter((n) => !(n in sprites))).toEqual([]);
});

describe('the art of a page', () => {
  it('builds its sprite table once, apart from another page’s, and thumbnails come only from it', () => {
    const page = sprites.createPageArt();
    const other = sprites.createPageArt();
    expect(sprites.spriteThumb(page, 'feu')).toBeNull();
    // `teinte` counts only on the call that makes the table, so the next call without it still
    // returns this one.
    const table = sprites.buildSprites(page, { teinte: false });
    expect(sprites.buildSprites(page)).toBe(table);
    expect(sprites.buildSprites(other)).not.toBe(table);
    expect(sprites.spriteThumb(page, 'feu')?.width).toBe(table.feu.n.width);
    expect(sprites.spriteThumb(sprites.createPageArt(), 'feu')).toBeNull();
  });

  it('makes its table again once "Aide aux couleurs" changes, and keeps it while it holds', () => {
    const page = sprites.createPageArt();
    const plain = sprites.buildSprites(page);
    page.marks = true;
    const marked = sprites.buildSprites(page);
    expect([marked === plain, marked.marks, sprites.buildSprites(page) === marked]).toEqual([
      false,
      true,
      true,
    ]);
    // The plain table was dropped when the marks came on, so switching back builds a third one.
    page.marks = false;
    expect(sprites.buildSprites(page).marks).toBe(false);
  });
});
