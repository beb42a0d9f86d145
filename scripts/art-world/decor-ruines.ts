// Ruin pieces: columns whole and broken, rubble, rune stones, an arch, an altar, urns and pots, floor
// slabs (flat), a crumbled wall, a blue-flamed brazier, a stone head, a fountain, statues, arms.
import { circ, ell, flat, ink, type Pen, poly, rrect, shape, stick } from './brush';
import type { Drawing } from './brush';
import { column, flame, rock, slab, rnd, pebbles } from './props';

/**
 * Caps and table tops reuse this palette one step lighter: `light` becomes the fill and `fill` the
 * shade, so a top reads paler than its base. The bodies of ruines-05, 13, 14, 17 and 23 carry
 * their own literal greys and don't follow a change here.
 */
const RUIN = { fill: '#b4ae9f', shade: '#8c867a', light: '#d2ccbe' };
const MOSS = '#6f9a46';
const CLAY = { fill: '#c07a4a', shade: '#94583a' };

/**
 * `x` is the centre line and `foot` the bottom edge; height runs upward, so y values are
 * subtracted from `foot`. The belly is the widest part, `wd / 2` to each side at half height:
 * ruines-09 passes 0.9w around 0.5w and so fills 0.05w to 0.95w.
 */
function urn(p: Pen, x: number, foot: number, wd: number, ht: number, cracked: boolean): void {
  shape(
    p,
    CLAY.fill,
    (c) => {
      // The outline runs from the left lip across, down the right side and back up the left. The
      // control points at 0.14 lie inside the lip's 0.2, which pinches the neck. Left and right
      // are mirrored by hand, so a change to one side needs the same change with the opposite sign
      // on the other.
      c.moveTo(x - wd * 0.2, foot - ht);
      c.lineTo(x + wd * 0.2, foot - ht);
      c.quadraticCurveTo(x + wd * 0.14, foot - ht * 0.8, x + wd * 0.5, foot - ht * 0.5);
      c.quadraticCurveTo(x + wd * 0.5, foot - ht * 0.05, x + wd * 0.2, foot);
      c.lineTo(x - wd * 0.2, foot);
      c.quadraticCurveTo(x - wd * 0.5, foot - ht * 0.05, x - wd * 0.5, foot - ht * 0.5);
      c.quadraticCurveTo(x - wd * 0.14, foot - ht * 0.8, x - wd * 0.2, foot - ht);
      c.closePath();
    },
    CLAY.shade,
    0.5,
  );
  // The mouth comes after the body to cover the straight lip edge, and its half width equals the
  // lip's 0.2. It rises `wd * 0.06` above `foot - ht`, so the finished urn is slightly taller than
  // the height asked for.
  shape(p, '#5a3a2a', ell(x, foot - ht, wd * 0.2, wd * 0.06));
  if (cracked)
    ink(p, 1.6, [
      x + wd * 0.1,
      foot - ht * 0.7,
      x,
      foot - ht * 0.5,
      x + wd * 0.12,
      foot - ht * 0.35,
      x + wd * 0.02,
      foot - ht * 0.2,
    ]);
}

/**
 * Draws `n` equal zigzag marks in one horizontal row centred on `x`, with `y` at mid-height. `s`
 * sets the scale: a mark is 0.6s wide and 0.8s tall, before the stroke width.
 */
function runes(p: Pen, x: number, y: number, s: number, color: string, n = 3): void {
  for (let i = 0; i < n; i++) {
    // Subtracting `(n - 1) / 2` centres the row for odd and even counts alike: n = 3 gives offsets
    // of -1.3s, 0 and 1.3s, n = 4 gives -1.95s, -0.65s, 0.65s and 1.95s, and n = 1 lands on `x`
    // itself.
    const cx = x + (i - (n - 1) / 2) * s * 1.3;
    // The floor of 1.5 keeps small marks legible; the stroke only starts to grow once `s` passes
    // about 8.3.
    ink(
      p,
      Math.max(1.5, s * 0.18),
      [cx - s * 0.3, y - s * 0.4, cx + s * 0.3, y, cx - s * 0.3, y + s * 0.4],
      color,
    );
  }
}

/**
 * drawDecor looks these keys up by id after spreading them into one table with the other
 * universes, so a key repeated in a later table would replace the drawing here. Coordinates are
 * fractions of the box, but paint may spill: the scratch surface has a margin of a quarter of the
 * longer side, and the result is shrunk to fit. Within a drawing, later calls cover earlier ones.
 */
export const RUINES: Record<string, Drawing> = {
  'ruines-01': (p) => column(p, p.w / 2, p.h * 0.03, p.h * 0.96, p.w * 0.56, RUIN),
  'ruines-02': (p) => column(p, p.w / 2, p.h * 0.1, p.h * 0.95, p.w * 0.56, RUIN, true),
  'ruines-03': (p) => {
    const { w, h } = p;
    // The highest and smallest rock is last in the list, so it is painted over the two that carry
    // it.
    for (const [x, f, rx, ry] of [
      [0.3, 0.9, 0.22, 0.3],
      [0.66, 0.92, 0.25, 0.32],
      [0.48, 0.62, 0.2, 0.26],
    ])
      rock(p, w * x, h * f, w * rx, h * ry, RUIN);
  },
  'ruines-04': (p) => {
    const { w, h } = p;
    shape(
      p,
      RUIN.fill,
      poly([w * 0.06, h * 0.5, w * 0.5, h * 0.4, w * 0.56, h * 0.9, w * 0.1, h * 0.94]),
      RUIN.shade,
    );
    // The facing edges of the two pieces never touch: the gap is about 0.02w at 0.4h and widens to
    // about 0.05w at 0.84h, which reads as a break. Move both edges together to keep it.
    shape(
      p,
      RUIN.fill,
      poly([w * 0.5, h * 0.3, w * 0.9, h * 0.18, w * 0.94, h * 0.72, w * 0.6, h * 0.84]),
      RUIN.shade,
    );
    ink(p, 1.5, [w * 0.18, h * 0.66, w * 0.28, h * 0.58, w * 0.38, h * 0.66, w * 0.48, h * 0.58], RUIN.shade);
    flat(p, RUIN.shade, circ(w * 0.74, h * 0.48, w * 0.07));
    // The ring is a disc with a half-size disc in the slab's own colour on top; it looks hollow
    // only while this fill matches the slab's.
    flat(p, RUIN.fill, circ(w * 0.74, h * 0.48, w * 0.035));
  },
  'ruines-05': (p) => {
    const { w, h } = p;
    shape(
      p,
      '#9a9890',
      (c) => {
        c.moveTo(w * 0.16, h * 0.94);
        c.lineTo(w * 0.14, h * 0.3);
        c.quadraticCurveTo(w * 0.2, h * 0.04, w * 0.5, h * 0.04);
        c.quadraticCurveTo(w * 0.8, h * 0.04, w * 0.86, h * 0.3);
        c.lineTo(w * 0.84, h * 0.94);
        c.closePath();
      },
      '#77756e',
    );
    ink(p, 3, [w * 0.5, h * 0.2, w * 0.5, h * 0.7], '#6ae0ff');
    // Both side strokes start at x = 0.5w, at heights inside the stem's 0.2h to 0.7h, so they join
    // it without a gap.
    ink(p, 3, [w * 0.5, h * 0.36, w * 0.66, h * 0.26], '#6ae0ff');
    ink(p, 3, [w * 0.5, h * 0.5, w * 0.34, h * 0.4], '#6ae0ff');
  },
  'ruines-06': (p) => {
    const { w, h } = p;
    shape(p, RUIN.fill, rrect(w * 0.08, h * 0.22, w * 0.84, h * 0.72, 6), RUIN.shade);
    flat(p, RUIN.light, rrect(w * 0.12, h * 0.25, w * 0.6, h * 0.1, 4));
    for (let i = 0; i < 14; i++) {
      // Dividing by 13 for 14 leaves makes `t` run from exactly 0 to 1, so the trail goes from
      // (0.1w, 0.22h) to (0.6w, 0.82h). Change the count and the divisor together.
      const t = i / 13;
      // The sideways jitter of 4 is in pixels and does not grow with the box, unlike the leaf
      // size. Alternate greens keep overlapping leaves apart.
      shape(
        p,
        i % 2 ? '#4f9a44' : '#62ae4e',
        ell(w * (0.1 + t * 0.5) + rnd(p, -4, 4), h * (0.22 + t * 0.6), w * 0.08, h * 0.06, rnd(p, 0, 3)),
        '#2f7a3c',
      );
    }
  },
  'ruines-07': (p) => {
    const { w, h } = p;
    const wd = w * 0.2;
    column(p, w * 0.18, h * 0.3, h * 0.96, wd, RUIN);
    column(p, w * 0.82, h * 0.46, h * 0.96, wd, RUIN, true);
    // The surviving piece of the arch goes over the columns. Its foot reaches 0.34h, 0.04h below
    // the left column's top, which hides the joint. Its ragged end stops at 0.6w, short of the
    // right column, which begins at 0.72w, so the span stays open.
    shape(
      p,
      RUIN.fill,
      (c) => {
        c.moveTo(w * 0.06, h * 0.34);
        c.quadraticCurveTo(w * 0.1, h * 0.03, w * 0.5, h * 0.04);
        c.lineTo(w * 0.6, h * 0.06);
        c.lineTo(w * 0.56, h * 0.16);
        c.lineTo(w * 0.5, h * 0.16);
        c.quadraticCurveTo(w * 0.3, h * 0.17, w * 0.28, h * 0.34);
        c.closePath();
      },
      RUIN.shade,
    );
    for (const x of [0.2, 0.36]) ink(p, 1.6, [w * x, h * 0.09, w * (x + 0.02), h * 0.2], RUIN.shade);
    flat(p, MOSS, ell(w * 0.22, h * 0.1, w * 0.08, h * 0.025, -0.3));
  },
  'ruines-08': (p) => {
    const { w, h } = p;
    shape(p, RUIN.fill, rrect(w * 0.22, h * 0.42, w * 0.56, h * 0.5, 4), RUIN.shade);
    // The table top ends at 0.46h while the base starts at 0.42h; that overlap hides the base's
    // upper edge, so it has to be drawn second.
    shape(p, RUIN.light, rrect(w * 0.06, h * 0.22, w * 0.88, h * 0.24, 6), RUIN.fill);
    runes(p, w / 2, h * 0.66, w * 0.07, '#8a7ad8');
    for (const x of [0.2, 0.8]) {
      // The candle is 8 pixels wide, hence the shift of 4 to centre it. It ends at 0.24h, just
      // inside the table top that begins at 0.22h, so it does not float.
      shape(p, '#f4ead6', rrect(w * x - 4, h * 0.06, 8, h * 0.18, 2));
      flame(p, w * x, h * 0.08, 9, 14, '#ffb040', '#fff0a0');
    }
  },
  'ruines-09': (p) => urn(p, p.w / 2, p.h * 0.94, p.w * 0.9, p.h * 0.86, true),
  'ruines-10': (p) => slab(p, p.w * 0.04, p.h * 0.06, p.w * 0.92, p.h * 0.88, RUIN, 2),
  'ruines-11': (p) => {
    const { w, h } = p;
    const rows = 4;
    // One broken height per fifth of the wall, as a fraction of the box: a smaller number means a
    // taller stretch. It must keep five entries, as the lookup index runs from 0 to 4.
    const tops = [0.42, 0.2, 0.3, 0.55, 0.7];
    for (let r = 0; r < rows; r++) {
      // Rows are built from the ground up, with upper edges at 0.77h, 0.6h, 0.43h and 0.26h. Odd
      // rows shift by half a brick, so the joints alternate.
      const y = h * (0.94 - (r + 1) * 0.17);
      const off = r % 2 ? 0.1 : 0;
      for (let c = 0; c < 5; c++) {
        const x0 = off + c * 0.2;
        if (x0 > 0.96) continue;
        // Trims the brick at the right end: on the bottom row the one starting at 0.8 stops at
        // 0.95 instead of 1.
        const xm = Math.min(0.95, x0 + 0.2);
        const colTop = tops[Math.min(4, Math.floor(x0 * 5))];
        // Leaves out a brick whose upper edge would rise above its stretch's broken height. The
        // rows keep 5, 4, 3 and 1 bricks: at 0.26h only the second stretch, with its limit of 0.2,
        // still has one.
        if (0.94 - (r + 1) * 0.17 < colTop) continue;
        shape(p, RUIN.fill, rrect(w * (0.03 + x0 * 0.94), y, w * (xm - x0) * 0.94, h * 0.17, 3), RUIN.shade);
      }
    }
    flat(p, MOSS, ell(w * 0.3, h * 0.3, w * 0.1, h * 0.03));
  },
  'ruines-12': (p) => {
    const { w, h } = p;
    // The legs share one starting point at 0.5h, which the bowl painted next covers.
    for (const [x0, x1] of [
      [0.5, 0.2],
      [0.5, 0.8],
      [0.5, 0.5],
    ])
      stick(p, '#4a4a58', 3.5, [w * x0, h * 0.5, w * x1, h * 0.94]);
    shape(
      p,
      '#5a5a68',
      (c) => {
        c.moveTo(w * 0.14, h * 0.42);
        c.lineTo(w * 0.86, h * 0.42);
        c.quadraticCurveTo(w * 0.8, h * 0.6, w * 0.5, h * 0.6);
        c.quadraticCurveTo(w * 0.2, h * 0.6, w * 0.14, h * 0.42);
        c.closePath();
      },
      '#3a3a48',
    );
    flat(p, 'rgba(120,200,255,0.3)', circ(w * 0.5, h * 0.26, w * 0.36));
    // The flame's base at 0.44h lies just under the rim at 0.42h, so no gap shows; it follows the
    // pale halo so that the halo does not tint it.
    flame(p, w / 2, h * 0.44, w * 0.5, h * 0.42, '#4ab0ff', '#c8f0ff');
  },
  'ruines-13': (p) => {
    const { w, h } = p;
    slab(p, w * 0.04, h * 0.08, w * 0.92, h * 0.84, { fill: '#a8a294', shade: '#858075' });
    // The size comes from the height here: four marks span 4.5 times 0.2h, or 0.9h, so the row
    // stays on the slab only when the box is about as wide as it is tall, or wider.
    runes(p, w / 2, h * 0.48, h * 0.2, '#6a6458', 4);
  },
  'ruines-14': (p) => {
    const { w, h } = p;
    shape(
      p,
      '#a4a092',
      (c) => {
        c.moveTo(w * 0.1, h * 0.94);
        c.quadraticCurveTo(w * 0.04, h * 0.1, w * 0.5, h * 0.08);
        c.quadraticCurveTo(w * 0.96, h * 0.1, w * 0.9, h * 0.94);
        c.closePath();
      },
      '#7e7a70',
      0.6,
    );
    // `side` mirrors the eye and brow around the centre. Each brow drops from 0.36h outside to
    // 0.38h near the nose.
    for (const side of [-1, 1]) {
      flat(p, '#6e6a60', ell(w / 2 + side * w * 0.16, h * 0.46, w * 0.09, h * 0.05));
      ink(p, 2.5, [w / 2 + side * w * 0.26, h * 0.36, w / 2 + side * w * 0.08, h * 0.38]);
    }
    ink(p, 2.5, [w * 0.5, h * 0.5, w * 0.46, h * 0.64, w * 0.54, h * 0.64]);
    ink(p, 2.5, [w * 0.38, h * 0.76, w * 0.62, h * 0.76]);
    flat(p, MOSS, ell(w * 0.36, h * 0.14, w * 0.22, h * 0.07, -0.2));
    flat(p, MOSS, ell(w * 0.8, h * 0.82, w * 0.08, h * 0.1));
  },
  'ruines-15': (p) => pebbles(p, 4, RUIN),
  'ruines-16': (p) => {
    const { w, h } = p;
    for (const x of [0.2, 0.8])
      shape(p, RUIN.fill, rrect(w * x - w * 0.08, h * 0.5, w * 0.16, h * 0.42, 3), RUIN.shade);
    // Reaches 0.06h down over the legs, covering their upper ends.
    shape(p, RUIN.light, rrect(w * 0.04, h * 0.3, w * 0.92, h * 0.26, 6), RUIN.fill);
  },
  'ruines-17': (p) => {
    const { w, h } = p;
    shape(p, RUIN.fill, rrect(w * 0.1, h * 0.86, w * 0.8, h * 0.1, 3), RUIN.shade);
    shape(
      p,
      '#a8a294',
      poly([
        w * 0.26,
        h * 0.87,
        w * 0.36,
        h * 0.14,
        w * 0.5,
        h * 0.03,
        w * 0.64,
        h * 0.14,
        w * 0.74,
        h * 0.87,
      ]),
      '#858075',
      0.4,
    );
    // Two calls with a count of 1 stack the marks, since `runes` itself only lays out sideways.
    runes(p, w / 2, h * 0.4, w * 0.08, '#6a6458', 1);
    runes(p, w / 2, h * 0.58, w * 0.08, '#6a6458', 1);
  },
  'ruines-18': (p) => {
    const { w, h } = p;
    shape(p, RUIN.fill, rrect(w * 0.3, h * 0.45, w * 0.4, h * 0.5, 3), RUIN.shade);
    shape(p, RUIN.fill, rrect(w * 0.18, h * 0.2, w * 0.64, h * 0.28, 4), RUIN.shade);
    // The halo goes between the housing and the window: it tints the stone, while the window
    // painted after it keeps its full colour. The roof follows last and covers the halo's upper
    // part.
    flat(p, 'rgba(255,220,120,0.4)', circ(w / 2, h * 0.34, w * 0.3));
    shape(p, '#ffd27a', rrect(w * 0.36, h * 0.26, w * 0.28, h * 0.14, 3));
    shape(p, RUIN.light, poly([w * 0.08, h * 0.22, w * 0.5, h * 0.04, w * 0.92, h * 0.22]), RUIN.fill);
  },
  'ruines-19': (p) => {
    const { w, h } = p;
    urn(p, w * 0.34, h * 0.94, w * 0.6, h * 0.74, false);
    // The small urn stands 0.02h lower and is drawn second, so it sits in front where the two
    // overlap, from 0.45w to 0.64w.
    urn(p, w * 0.7, h * 0.96, w * 0.5, h * 0.5, true);
  },
  'ruines-20': (p) => {
    const { w, h } = p;
    shape(
      p,
      '#8a6a9a',
      (c) => {
        c.moveTo(w * 0.1, h * 0.2);
        c.lineTo(w * 0.5, h * 0.1);
        c.lineTo(w * 0.46, h * 0.5);
        c.lineTo(w * 0.58, h * 0.7);
        c.lineTo(w * 0.5, h * 0.92);
        c.quadraticCurveTo(w * 0.1, h * 0.8, w * 0.1, h * 0.2);
        c.closePath();
      },
      '#6a4a7a',
    );
    shape(
      p,
      '#8a6a9a',
      (c) => {
        // This edge follows the other half's break point by point, but the gap widens downward
        // from 0.08w to 0.1w, 0.12w and 0.14w, so the halves seem to fall apart.
        c.moveTo(w * 0.58, h * 0.12);
        c.lineTo(w * 0.9, h * 0.22);
        c.quadraticCurveTo(w * 0.9, h * 0.74, w * 0.64, h * 0.9);
        c.lineTo(w * 0.7, h * 0.66);
        c.lineTo(w * 0.56, h * 0.48);
        c.closePath();
      },
      '#6a4a7a',
    );
    shape(p, '#d8c06a', circ(w * 0.34, h * 0.44, w * 0.08), '#b09a4a');
  },
  'ruines-21': (p) => {
    const { w, h } = p;
    stick(p, '#7a5230', w * 0.07, [w * 0.3, h * 0.96, w * 0.3, h * 0.04]);
    shape(
      p,
      '#b83a3a',
      (c) => {
        c.moveTo(w * 0.33, h * 0.1);
        c.lineTo(w * 0.9, h * 0.12);
        c.lineTo(w * 0.86, h * 0.56);
        c.lineTo(w * 0.76, h * 0.48);
        c.lineTo(w * 0.68, h * 0.6);
        c.lineTo(w * 0.58, h * 0.5);
        c.lineTo(w * 0.46, h * 0.58);
        c.lineTo(w * 0.33, h * 0.5);
        c.closePath();
      },
      '#8a2a2a',
    );
    shape(p, '#f0c84a', circ(w * 0.6, h * 0.28, w * 0.1));
    // Drawn after the cloth so that the bar covers its upper edge.
    stick(p, '#7a5230', 3, [w * 0.26, h * 0.1, w * 0.94, h * 0.1]);
  },
  'ruines-22': (p) => {
    const { w, h } = p;
    shape(p, RUIN.fill, ell(w / 2, h * 0.66, w * 0.46, h * 0.28), RUIN.shade);
    // The inner ellipse sits 0.06h higher than the outer one, leaving a rim of 0.16h in front but
    // only 0.04h behind, which gives the basin its depth.
    shape(p, '#8a8478', ell(w / 2, h * 0.6, w * 0.38, h * 0.18));
    // These ranges keep the centres of the dots inside the inner ellipse; the pillar drawn next
    // may hide some of them.
    for (let i = 0; i < 5; i++) flat(p, '#a89a80', circ(w * rnd(p, 0.3, 0.7), h * rnd(p, 0.55, 0.68), 2.5));
    shape(p, RUIN.fill, rrect(w * 0.44, h * 0.22, w * 0.12, h * 0.4, 3), RUIN.shade);
    shape(p, RUIN.light, ell(w / 2, h * 0.2, w * 0.16, h * 0.06), RUIN.fill);
    ink(p, 1.6, [w * 0.14, h * 0.72, w * 0.22, h * 0.82, w * 0.2, h * 0.9], RUIN.shade);
  },
  'ruines-23': (p) => {
    const { w, h } = p;
    shape(p, RUIN.fill, rrect(w * 0.12, h * 0.72, w * 0.76, h * 0.24, 4), RUIN.shade);
    shape(
      p,
      '#c4beb0',
      (c) => {
        c.moveTo(w * 0.28, h * 0.72);
        c.lineTo(w * 0.3, h * 0.36);
        c.quadraticCurveTo(w * 0.24, h * 0.24, w * 0.36, h * 0.22);
        c.lineTo(w * 0.44, h * 0.24);
        c.lineTo(w * 0.5, h * 0.16);
        c.lineTo(w * 0.58, h * 0.26);
        c.lineTo(w * 0.66, h * 0.22);
        c.quadraticCurveTo(w * 0.76, h * 0.26, w * 0.7, h * 0.4);
        c.lineTo(w * 0.72, h * 0.72);
        c.closePath();
      },
      '#9a948a',
    );
    ink(p, 1.5, [w * 0.4, h * 0.46, w * 0.5, h * 0.5, w * 0.6, h * 0.46], '#9a948a');
    shape(p, RUIN.fill, poly([w * 0.74, h * 0.94, w * 0.86, h * 0.84, w * 0.94, h * 0.94]), RUIN.shade);
  },
  'ruines-24': (p) => column(p, p.w / 2, p.h * 0.2, p.h * 0.95, p.w * 0.62, RUIN, true),
  'ruines-25': (p) => {
    const { w, h } = p;
    flat(p, '#7a6a50', ell(w / 2, h * 0.92, w * 0.3, h * 0.04));
    shape(
      p,
      '#a8846a',
      poly([w * 0.42, h * 0.3, w * 0.58, h * 0.3, w * 0.56, h * 0.9, w * 0.5, h * 0.94, w * 0.44, h * 0.9]),
      '#8a6448',
    );
    // Lies on the blade's upper edge at 0.3h and hides where blade and grip meet.
    stick(p, '#8a6a3a', w * 0.08, [w * 0.14, h * 0.3, w * 0.86, h * 0.3]);
    stick(p, '#5a3a20', w * 0.1, [w * 0.5, h * 0.28, w * 0.5, h * 0.08]);
    shape(p, '#d8b040', circ(w / 2, h * 0.06, w * 0.1));
  },
};
