/*
 * Runs the gem tiles against a fake image host and a fake context that record calls instead of
 * painting. `setup` binds one host, one prepared state and one tile set to a gem list, and its
 * `frame` draws that same list again. Tests therefore change the list between frames and compare
 * how much was repainted, and state carries over from each frame to the next.
 */
import { describe, expect, it } from 'vitest';
import type { Pickup } from '../../world';
import { createGemTiles, drawGemTiles, GEM_TILE, REPAINTS_PER_FRAME } from './renderer-gems';
import { beginFrame, createPrepared, type ImageHost } from './renderer-prepared';

/** Images that keep their size and the gems drawn into them (the x, y of each copy). */
function host() {
  // Kept in order of creation, since the tests pick images by index.
  const made: { w: number; h: number; at: number[][]; released: boolean }[] = [];
  const h: ImageHost = {
    image(w, hh, paint) {
      const m = { w, h: hh, at: [] as number[][], released: false };
      made.push(m);
      paint({
        imageSmoothingQuality: 'low',
        drawImage: (_i: unknown, x: number, y: number) => m.at.push([x, y]),
      } as never);
      return m as unknown as CanvasImageSource;
    },
    box: () => null,
    release: (img) => {
      // Only flags the record, which stays in `made` so a test can still look at it.
      (img as unknown as { released: boolean }).released = true;
    },
    surface: () => null,
  };
  return { made, h };
}

const GEM = {} as CanvasImageSource;
const gem = (x: number, y: number, v = 1): Pickup => ({
  kind: 'gem',
  x,
  y,
  v,
  pulled: false,
  sp: 0,
  done: false,
});

function setup(list: Pickup[]) {
  const s = host();
  const p = createPrepared(s.h);
  const G = createGemTiles();
  const screen: unknown[][] = [];
  const ctx = {
    setTransform: () => {},
    drawImage: (...a: unknown[]) => screen.push(a),
  } as unknown as CanvasRenderingContext2D;
  const frame = () => {
    // Emptied in place because the fake context pushes into this same array; `drawn` then counts
    // one frame alone.
    screen.length = 0;
    beginFrame(p, { k: 1, ox: 0, oy: 0 }, 0, 0, { width: 720, height: 1280 });
    const ok = drawGemTiles(ctx, G, p, GEM, list, 40, 0, 0, 720, 1280);
    return { ok, painted: G.painted, drawn: screen.length };
  };
  return { frame, made: s.made, G };
}

describe('gem tiles', () => {
  it('paint a tile again only when what lies on it changes', () => {
    const list = [gem(100, 100), gem(130, 120), gem(600, 900, 13)];
    const { frame } = setup(list);
    expect(frame()).toEqual({ ok: true, painted: 2, drawn: 2 });
    // The cases share one list and run in order. By the time the first gem is pulled, its
    // neighbour is already taken, so the tile is left empty and nothing is painted.
    const cases: [string, () => void, number][] = [
      ['nothing changed', () => {}, 0],
      ['a merge past the largest size', () => void (list[2].v = 20), 0],
      ['a merge that grows a gem', () => void (list[1].v = 4), 1],
      ['a gem taken', () => void (list[1].done = true), 1],
      ['a gem pulled toward the hero leaves its tile', () => void (list[0].pulled = true), 0],
      ['a gem dropped on an empty tile', () => void list.push(gem(300, 600)), 1],
    ];
    for (const [name, change, painted] of cases) {
      change();
      expect(frame().painted, name).toBe(painted);
    }
  });

  it('cut a gem across an edge between the two tiles, whose pictures abut', () => {
    const { frame, made } = setup([gem(GEM_TILE, 100)]);
    expect(frame()).toEqual({ ok: true, painted: 2, drawn: 2 });
    // the first image made is the gem's own copy; the tiles' pictures come after it
    const [, a, b] = made;
    // the copy is a 40 px square centred on the edge: 20 px on each side of it
    expect([a.w, b.w]).toEqual([20, 20]);
    expect(a.at[0][0]).toBe(0);
    // The right tile starts 20 px into the 40 px copy, so the copy is drawn 20 px to its left.
    expect(b.at[0][0]).toBe(-20);
  });

  it('draw nothing of a frame whose tiles cannot all be painted, and catch up in the next', () => {
    // Two gems over the allowance, each on its own tile, so the second frame has exactly two left
    // to paint.
    const n = REPAINTS_PER_FRAME + 2;
    const list = Array.from({ length: n }, (_, i) =>
      gem(100 + (i % 3) * GEM_TILE, 100 + Math.floor(i / 3) * GEM_TILE),
    );
    const { frame } = setup(list);
    // On false, `drawPickups` draws each gem singly; tiles already drawn would show theirs twice.
    expect(frame()).toEqual({ ok: false, painted: REPAINTS_PER_FRAME, drawn: 0 });
    expect(frame()).toEqual({ ok: true, painted: n - REPAINTS_PER_FRAME, drawn: n });
  });

  it('let the pictures of tiles long unseen go', () => {
    const list = [gem(100, 100)];
    const { frame, made } = setup(list);
    frame();
    list[0].done = true;
    for (let i = 0; i < 250; i++) frame();
    // made[0] is the gem's own copy, made[1] the tile's picture
    expect(made[1].released).toBe(true);
  });
});
