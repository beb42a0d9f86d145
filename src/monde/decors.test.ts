/*
 * Checks the decor drawing by recording canvas calls and comparing their order and coordinates.
 * Images are bare named objects and pieces are plain poses, so an expected list can be read
 * straight from the numbers given. Some tests go through the per-frame pass, without `peint`, so
 * nothing is clipped by chunk. The others query the per-chunk lists, which depend on the image map
 * at the moment of the call.
 */
import { describe, expect, it } from 'vitest';
import { creerDessinDecors } from './decors';
import { ctxEnregistreur, surfaceNode } from '../../test-support/monde-host';
import type { Img, Pose } from './types';

const img = (name: string) => ({ name }) as unknown as Img;
/**
 * `ombre` stays unset by default, and only an explicit `false` removes the shadow. `extra` is
 * spread last so that it can override.
 */
const P = (id: string, x: number, y: number, w: number, h: number, extra: Partial<Pose> = {}): Pose => ({
  id,
  x,
  y,
  w,
  h,
  lieu: false,
  ...extra,
});

function draw(decors: Pose[], spr: Map<string, Img>, view = [0, 0, 720, 1280], OX = 0, OY = 0) {
  const d = creerDessinDecors({ decors, OX, OY, MX: 20, MY: 10, spr, creerSurface: surfaceNode });
  const { ctx, appels } = ctxEnregistreur();
  d.drawDecors(ctx, view[0], view[1], view[2], view[3]);
  // A source without a name is reported as 'ombre', which is how the shadow shows up in the
  // expected lists.
  return appels
    .filter((a) => a.op === 'drawImage')
    .map((a) => ({ src: (a.args[0] as { name?: string }).name ?? 'ombre', at: a.args.slice(1) }));
}

describe('drawDecors', () => {
  it('sorts by foot + dz, ground pieces first, and draws each standing piece on its shadow', () => {
    const spr = new Map(['haut', 'bas', 'sol', 'accroche'].map((n) => [n, img(n)]));
    // Sort keys are y + h + dz: 'haut' 200, 'bas' 400, 'sol' -99610 and 'accroche' 150 + 20 + 231
    // = 401, just enough to land in front of 'bas'.
    const calls = draw(
      [
        P('bas', 100, 300, 50, 100),
        P('haut', 100, 100, 50, 100),
        P('sol', 90, 350, 80, 40, { dz: -100000, ombre: false }),
        P('accroche', 110, 150, 20, 20, { dz: 400 - 170 + 1, ombre: false }),
      ],
      spr,
    );
    expect(calls.map((c) => c.src)).toEqual(['sol', 'ombre', 'haut', 'ombre', 'bas', 'accroche']);
    // The shadow is 76 % as wide as its piece, centred on the line 92 % down its box.
    expect(calls[1].at).toEqual([100 + 6, 100 + 92 - 6, 38, 12]);
  });

  it('skips a piece whose image has not arrived, shadow included', () => {
    const calls = draw([P('absent', 10, 10, 50, 50), P('la', 200, 10, 50, 50)], new Map([['la', img('la')]]));
    expect(calls.map((c) => c.src)).toEqual(['ombre', 'la']);
  });

  it('draws a piece straddling the seam from either side, in game coordinates', () => {
    const WW = 20 * 480;
    // Laid pieces keep their image centre inside the world: this one is centred on the seam.
    const piece = P('bord', -30, 500, 60, 80);
    const spr = new Map([['bord', img('bord')]]);
    // View just right of the seam (world x 0…720) and just left of it.
    const right = draw([piece], spr, [0, 0, 720, 1280]);
    // The piece is bucketed in column 0. This view also scans column 20, which wraps to 0 with a
    // shift of 9600, so x becomes 9570.
    const left = draw([piece], spr, [WW - 720, 0, WW, 1280]);
    expect(right.find((c) => c.src === 'bord')!.at).toEqual([-30, 500, 60, 80]);
    expect(left.find((c) => c.src === 'bord')!.at).toEqual([WW - 30, 500, 60, 80]);
  });

  it('gives each chunk the pieces reaching into it, across the seam, in drawing order, once all have images', () => {
    const seam = P('bord', -30, 500, 60, 80);
    // Its centre, 9440, falls in column 19, and its right edge, 9480, stops short of the seam, so
    // chunk 0 doesn't list it.
    const sol = P('sol', 9400, 480, 80, 40, { dz: -100000, ombre: false });
    const spr = new Map([
      ['bord', img('bord')],
      ['sol', img('sol')],
    ]);
    const d = creerDessinDecors({
      decors: [seam, sol],
      OX: 0,
      OY: 0,
      MX: 20,
      MY: 10,
      spr,
      creerSurface: surfaceNode,
    });
    const first = d.decorsDuMorceau(0, 0)!;
    const last = d.decorsDuMorceau(19, 0)!;
    // Chunk 0 sees the piece at its left edge; chunk 19, at the other side of the wrap, at its right.
    expect(first.pieces.map((p) => p.id)).toEqual(['bord']);
    expect([first.x[0], first.y[0]]).toEqual([-30, 500]);
    // The ground piece first, whatever its foot.
    expect(last.pieces.map((p) => p.id)).toEqual(['sol', 'bord']);
    // Positions are relative to the chunk's corner: -30 + 9600 - 19 × 480 = 450.
    expect([last.x[1], last.y[1]]).toEqual([450, 500]);
    // A chunk that no piece reaches gives an empty list; null is kept for one still waiting on an
    // image.
    expect(d.decorsDuMorceau(18, 0)!.pieces).toEqual([]);
    expect(d.decorsDuMorceau(5, 5)!.pieces).toEqual([]);
    // A piece without its image yet: the chunk waits for it.
    spr.delete('sol');
    expect(d.decorsDuMorceau(19, 0)).toBeNull();
    expect(d.manquants(19, 0)).toEqual(['sol']);
    expect(d.decorsDuMorceau(0, 0)).not.toBeNull();
  });

  it('mirrors a piece with `f` inside its own box', () => {
    const d = creerDessinDecors({
      decors: [P('m', 40, 50, 30, 60, { f: 1, ombre: false })],
      OX: 0,
      OY: 0,
      MX: 20,
      MY: 10,
      spr: new Map([['m', img('m')]]),
      creerSurface: surfaceNode,
    });
    const { ctx, appels } = ctxEnregistreur();
    d.drawDecors(ctx, 0, 0, 720, 1280);
    // The origin moves to the right edge, 40 + 30 = 70, before the flip, so the image still covers
    // x 40 to 70. The numeric filter drops the image argument.
    expect(appels.map((a) => [a.op, ...a.args.filter((v) => typeof v === 'number')])).toEqual([
      ['save'],
      ['translate', 70, 50],
      ['scale', -1, 1],
      ['drawImage', 0, 0, 30, 60],
      ['restore'],
    ]);
  });
});
