// Desert pieces: cacti, thorny shrubs, sandstone, bones and skulls, pottery, a palm, an oasis,
// a sphinx head, a column and its drum, a snake and a caravan cart, all in warm sand tones.
import { circ, ell, flat, ink, type Pen, poly, rrect, shape, stick } from './brush';
import type { Drawing } from './brush';
import { INK } from '../../src/app/palette';
import {
  barrel,
  bloom,
  bush,
  column,
  crate,
  footShadow,
  log,
  palmCrown,
  pool,
  rnd,
  rock,
  tuft,
} from './props';

/**
 * Used by 'desert-01' and 'desert-02'. The pad cactus in 'desert-03' carries its own greens as
 * literals, so a change here does not reach it.
 */
const CACTUS = { fill: '#5aa55a', shade: '#3a7a44', light: '#84c878' };
const SANDSTONE = { fill: '#d9a062', shade: '#b07a48', light: '#efc088' };
/**
 * The fill of both bone() and skull(), while their shade is a separate literal in each.
 * decor-marais.ts imports bone(), so a new colour here also shows in the marsh's 'marais-15'.
 */
const BONE = '#f2ead8';

/** A bone: a shaft with a knob at each end. */
export function bone(p: Pen, x0: number, y0: number, x1: number, y1: number, r: number): void {
  // The shaft goes first so that the knobs, painted later, cover its two ends.
  stick(p, BONE, r, [x0, y0, x1, y1]);
  for (const [x, y] of [
    [x0, y0],
    [x1, y1],
  ]) {
    // A quarter turn from the shaft's own direction, so the two knobs at each end sit side by side
    // across it. For a flat bone a is π/2, which puts them at y ± 0.45r. With a radius of 0.6r
    // they overlap in the middle and make an end 2.1r wide against a shaft of width r.
    const a = Math.atan2(y1 - y0, x1 - x0) + Math.PI / 2;
    for (const s of [-1, 1])
      shape(
        p,
        BONE,
        circ(x + Math.cos(a) * r * 0.45 * s, y + Math.sin(a) * r * 0.45 * s, r * 0.6),
        '#d2c6ae',
      );
  }
}

/** A horned skull seen from the front, lying on the ground. */
export function skull(p: Pen, x: number, y: number, s: number, horns = true): void {
  // The horns start at 0.3s from the middle, inside the head outline, and are drawn before it so
  // that the head hides their roots. Their tips end 0.85s out and 0.7s up. In 'desert-09', where s
  // is 0.7 of the height, they span about 1.19 times the height whatever the width is.
  if (horns)
    for (const side of [-1, 1])
      stick(
        p,
        BONE,
        s * 0.16,
        [
          x + side * s * 0.3,
          y - s * 0.2,
          x + side * s * 0.75,
          y - s * 0.35,
          x + side * s * 0.85,
          y - s * 0.7,
        ],
        true,
      );
  shape(
    p,
    BONE,
    (c) => {
      c.moveTo(x - s * 0.38, y - s * 0.3);
      // A quadratic curve passes halfway towards its control point, so the brow peaks at y -
      // 0.46s, not at 0.62s. With the jaw at y + 0.42s, the head is roughly centred on y.
      c.quadraticCurveTo(x, y - s * 0.62, x + s * 0.38, y - s * 0.3);
      c.quadraticCurveTo(x + s * 0.34, y + s * 0.2, x + s * 0.16, y + s * 0.42);
      c.lineTo(x - s * 0.16, y + s * 0.42);
      c.quadraticCurveTo(x - s * 0.34, y + s * 0.2, x - s * 0.38, y - s * 0.3);
      c.closePath();
    },
    '#d2c6ae',
  );
  for (const side of [-1, 1]) flat(p, '#3a3040', ell(x + side * s * 0.15, y - s * 0.12, s * 0.09, s * 0.11));
  flat(p, '#3a3040', ell(x, y + s * 0.14, s * 0.04, s * 0.07));
}

/**
 * Positions are mostly fractions of the pen's w and h, with y growing downwards, so a piece
 * follows the size it is given. Bare numbers such as line widths of 1.5 are not scaled. Within a
 * drawing each call paints over the earlier ones, so the order of calls is the stacking order from
 * back to front.
 */
export const DESERT: Record<string, Drawing> = {
  'desert-01': (p) => {
    const { w, h } = p;
    shape(p, CACTUS.fill, ell(w / 2, h * 0.55, w * 0.4, h * 0.37), CACTUS.shade, 0.6);
    // The ribs fan out slightly towards the foot: for k = -0.5 the line runs from 0.35w at the top
    // to 0.325w at the bottom.
    for (const k of [-0.5, 0, 0.5])
      ink(p, 1.5, [w / 2 + k * w * 0.3, h * 0.25, w / 2 + k * w * 0.35, h * 0.85], CACTUS.shade);
    bloom(p, w / 2, h * 0.2, w * 0.14, 6, '#ff7aa8', '#ffd24a');
  },
  'desert-02': (p) => {
    const { w, h } = p;
    footShadow(p, w / 2, h * 0.93, w * 0.3, h * 0.03);
    // Side is -1 for left and 1 for right and mirrors x only. The arm leaves the trunk with its
    // underside at y, runs outwards 0.07h thick, then turns up into a post 0.16w wide. The
    // starting offset of 0.14w is half the trunk's width, so a change to one needs the other.
    const arm = (side: number, y: number, top: number) => {
      const x = w / 2 + side * w * 0.14;
      const ox = w / 2 + side * w * 0.34;
      shape(
        p,
        CACTUS.fill,
        (c) => {
          c.moveTo(x, y);
          c.lineTo(ox - side * w * 0.06, y);
          c.quadraticCurveTo(ox + side * w * 0.08, y, ox + side * w * 0.08, y - h * 0.06);
          c.lineTo(ox + side * w * 0.08, top + w * 0.08);
          // The tip curve only goes halfway to its control point, so the arm peaks at top + 0.03w,
          // a little below the value passed in.
          c.quadraticCurveTo(ox, top - w * 0.02, ox - side * w * 0.08, top + w * 0.08);
          c.lineTo(ox - side * w * 0.08, y - h * 0.07);
          c.lineTo(x, y - h * 0.07);
          c.closePath();
        },
        CACTUS.shade,
      );
    };
    arm(-1, h * 0.58, h * 0.3);
    arm(1, h * 0.46, h * 0.2);
    // Painted after the arms so that its edge closes over their open ends. The corner radius of
    // 0.14w is half the 0.28w width, which rounds the top and foot fully.
    shape(p, CACTUS.fill, rrect(w * 0.36, h * 0.05, w * 0.28, h * 0.88, w * 0.14), CACTUS.shade, 0.5);
    for (const k of [-0.4, 0, 0.4])
      ink(p, 1.6, [w / 2 + k * w * 0.12, h * 0.12, w / 2 + k * w * 0.12, h * 0.88], CACTUS.shade);
  },
  'desert-03': (p) => {
    const { w, h } = p;
    // Each row holds centre x, centre y, the two radii and a tilt in radians. The lowest pad comes
    // first, so the ones growing from it overlap it.
    const pads = [
      [0.5, 0.68, 0.22, 0.26, 0],
      [0.3, 0.42, 0.17, 0.2, -0.5],
      [0.68, 0.36, 0.16, 0.2, 0.5],
      [0.5, 0.2, 0.13, 0.15, 0.1],
    ];
    for (const [x, y, rx, ry, a] of pads)
      shape(p, '#6aae5a', ell(w * x, h * y, w * rx, h * ry, a), '#4a8a44', 0.6);
    for (let i = 0; i < 10; i++)
      flat(p, '#f4f0c8', circ(w * rnd(p, 0.22, 0.78), h * rnd(p, 0.15, 0.85), 1.6));
    // The blooms are placed by hand near the tips of the right and left pads. Moving a pad in the
    // table does not move its flower.
    bloom(p, w * 0.68, h * 0.14, w * 0.07, 5, '#ffd24a', '#ff8a3d');
    bloom(p, w * 0.34, h * 0.21, w * 0.06, 5, '#ff7aa8', '#ffd24a');
  },
  'desert-04': (p) => {
    const { w, h } = p;
    for (let i = 0; i < 7; i++) {
      // Straight up is -π/2 here, since y grows downwards. The seven branches fan out in steps of
      // 0.36, from -1.08 to 1.08 radians around it, about 62 degrees to each side, with i = 3
      // upright.
      const a = -Math.PI / 2 + (i - 3) * 0.36;
      const l = h * rnd(p, 0.55, 0.8);
      const x1 = w / 2 + Math.cos(a) * l * 1.1;
      const y1 = h * 0.9 + Math.sin(a) * l;
      stick(p, '#9a7048', 2.4, [w / 2, h * 0.9, x1, y1]);
      // A twig from the midpoint of the branch, going up and outwards: left for the first three
      // branches, right for the rest. Its reach of 8 is a fixed distance and does not grow with
      // the piece.
      stick(p, '#9a7048', 1.6, [
        (w / 2 + x1) / 2,
        (h * 0.9 + y1) / 2,
        (w / 2 + x1) / 2 + (i < 3 ? -8 : 8),
        (h * 0.9 + y1) / 2 - 8,
      ]);
    }
  },
  'desert-05': (p) => rock(p, p.w / 2, p.h * 0.92, p.w * 0.46, p.h * 0.42, SANDSTONE),
  'desert-06': (p) => {
    const { w, h } = p;
    rock(p, w / 2, h * 0.93, w * 0.47, h * 0.44, SANDSTONE);
    for (const k of [0.45, 0.62, 0.76])
      ink(p, 1.8, [w * 0.18, h * k, w * 0.5, h * (k + 0.03), w * 0.8, h * k], SANDSTONE.shade);
  },
  'desert-07': (p) => {
    const { w, h } = p;
    const shards = [
      [0.1, 0.7, 0.3, 0.45, 0.42, 0.7, 0.28, 0.88],
      [0.45, 0.55, 0.62, 0.3, 0.72, 0.6, 0.55, 0.72],
      [0.66, 0.75, 0.88, 0.58, 0.92, 0.85, 0.72, 0.92],
    ];
    // Each shard is a flat list of x, y pairs, so even positions scale by the width and odd ones
    // by the height: 0.1, 0.7 becomes the corner (0.1w, 0.7h). An odd number of values would break
    // the pairing.
    for (const s of shards) shape(p, '#c8703e', poly(s.map((v, i) => (i % 2 ? v * h : v * w))), '#9a5030');
    ink(p, 2, [w * 0.2, h * 0.62, w * 0.34, h * 0.6], '#f0d0a0');
  },
  'desert-08': (p) => {
    const { w, h } = p;
    const c = '#8a6a4a';
    stick(p, c, w * 0.1, [w * 0.5, h * 0.92, w * 0.5, h * 0.45]);
    stick(p, c, w * 0.06, [w * 0.5, h * 0.55, w * 0.22, h * 0.3, w * 0.12, h * 0.14]);
    stick(p, c, w * 0.06, [w * 0.5, h * 0.5, w * 0.76, h * 0.28, w * 0.86, h * 0.08]);
    stick(p, c, w * 0.04, [w * 0.5, h * 0.45, w * 0.52, h * 0.1]);
    // This twig and the next start exactly at the bends of the two main branches, (0.22w, 0.3h)
    // and (0.76w, 0.28h). Move a bend and its twig has to follow.
    stick(p, c, w * 0.03, [w * 0.22, h * 0.3, w * 0.34, h * 0.12]);
    stick(p, c, w * 0.03, [w * 0.76, h * 0.28, w * 0.66, h * 0.12]);
  },
  'desert-09': (p) => skull(p, p.w / 2, p.h * 0.55, p.h * 0.7),
  'desert-10': (p) => {
    const { w, h } = p;
    tuft(p, w / 2, h * 0.92, h * 0.4, w * 0.5, 4, '#7a9a48', 2.5);
    stick(p, '#6a8a40', 2, [w / 2, h * 0.9, w / 2, h * 0.4]);
    bloom(p, w / 2, h * 0.36, w * 0.22, 6, '#ff8ac0', '#ffd24a');
  },
  'desert-11': (p) => tuft(p, p.w / 2, p.h * 0.92, p.h * 0.82, p.w * 0.9, 8, '#c8b06a', 2.6),
  'desert-12': (p) => {
    const { w, h } = p;
    bone(p, w * 0.12, h * 0.7, w * 0.5, h * 0.5, h * 0.12);
    bone(p, w * 0.45, h * 0.82, w * 0.88, h * 0.7, h * 0.12);
    bone(p, w * 0.62, h * 0.3, w * 0.8, h * 0.5, h * 0.1);
  },
  'desert-13': (p) => column(p, p.w / 2, p.h * 0.04, p.h * 0.95, p.w * 0.6, SANDSTONE),
  'desert-14': (p) => {
    const { w, h } = p;
    footShadow(p, w / 2, h * 0.92, w * 0.2, h * 0.03);
    stick(p, '#a87a4a', w * 0.07, [w * 0.5, h * 0.93, w * 0.46, h * 0.6, w * 0.5, h * 0.36], true);
    for (let k = 0; k < 6; k++)
      ink(p, 1.6, [w * 0.46, h * (0.45 + k * 0.08), w * 0.53, h * (0.43 + k * 0.08)], '#7a5230');
    palmCrown(p, w / 2, h * 0.33, w * 0.48, { fill: '#4fa04a', shade: '#2f7a3c', light: '#6cc05a' }, 9);
    // Using the absolute offset hangs the outer fruits lower: -0.05 lands at 0.43h, 0.03 at 0.41h
    // and the middle one at 0.38h.
    for (const dx of [-0.05, 0.03, 0.0])
      flat(p, '#b8602a', circ(w * (0.5 + dx), h * (0.38 + Math.abs(dx)), w * 0.025));
  },
  'desert-15': (p) =>
    bush(
      p,
      p.w / 2,
      p.h * 0.92,
      p.w * 0.46,
      p.h * 0.4,
      { fill: '#8a9a4a', shade: '#6a7a38', light: '#aabb62' },
      '#f0e0a0',
      12,
    ),
  'desert-16': (p) => barrel(p, p.w / 2, p.h * 0.94, p.w * 0.86, p.h * 0.84, '#a8743a', '#7a522a'),
  'desert-17': (p) => {
    const { w, h } = p;
    pool(p, w / 2, h * 0.56, w * 0.46, h * 0.36, '#d9b070', '#3aa0c8', '#bff0ff');
    for (const [x, y] of [
      [0.1, 0.62],
      [0.86, 0.5],
      [0.24, 0.3],
      [0.76, 0.82],
    ])
      tuft(p, w * x, h * y, h * 0.32, w * 0.1, 4, '#5aa048', 2.5);
  },
  'desert-18': (p) => {
    const { w, h } = p;
    shape(p, '#e4b874', ell(w / 2, h * 0.86, w * 0.48, h * 0.12), '#c89a58');
    shape(
      p,
      '#d8a862',
      poly([
        w * 0.14,
        h * 0.84,
        w * 0.22,
        h * 0.28,
        w * 0.5,
        h * 0.08,
        w * 0.78,
        h * 0.28,
        w * 0.86,
        h * 0.84,
      ]),
      '#b08048',
    );
    // The stripes shorten downwards, from 0.12w long at k = 0 to 0.03w at k = 3. They stop at
    // 0.3w, just short of the face's edge at 0.32w, and the next loop mirrors them on the right.
    for (let k = 0; k < 4; k++)
      ink(p, 2.2, [w * (0.18 + k * 0.03), h * (0.4 + k * 0.11), w * 0.3, h * (0.4 + k * 0.11)], '#4a6aa0');
    for (let k = 0; k < 4; k++)
      ink(p, 2.2, [w * (0.82 - k * 0.03), h * (0.4 + k * 0.11), w * 0.7, h * (0.4 + k * 0.11)], '#4a6aa0');
    shape(p, '#e8bc7c', rrect(w * 0.32, h * 0.3, w * 0.36, h * 0.5, w * 0.12), '#c89a58');
    for (const side of [-1, 1])
      flat(p, '#3a3040', ell(w / 2 + side * w * 0.08, h * 0.46, w * 0.04, h * 0.025));
    ink(p, 2, [w * 0.44, h * 0.66, w * 0.56, h * 0.66]);
  },
  'desert-19': (p) => {
    const { w, h } = p;
    const c = '#8a7a5a';
    stick(p, c, w * 0.1, [w * 0.5, h * 0.94, w * 0.5, h * 0.5]);
    const ends = [
      [0.2, 0.22],
      [0.42, 0.12],
      [0.66, 0.18],
      [0.84, 0.34],
    ];
    for (const [x, y] of ends)
      stick(p, c, w * 0.06, [w * 0.5, h * 0.56, w * (0.5 + (x - 0.5) * 0.5), h * 0.4, w * x, h * y], true);
    // A second pass over the same tips, so that no limb is painted over a rosette already drawn.
    for (const [x, y] of ends) {
      for (let i = 0; i < 9; i++) {
        // Dividing by 9 spaces the spikes 40 degrees apart without the last one landing on the
        // first. Both axes below use the width for their length, which keeps the rosette round in
        // a piece that is not square.
        const a = (i / 9) * Math.PI * 2;
        stick(p, '#6a9a4a', 2.2, [
          w * x,
          h * y,
          w * x + Math.cos(a) * w * 0.1,
          h * y + Math.sin(a) * w * 0.1,
        ]);
      }
    }
  },
  'desert-20': (p) => {
    const { w, h } = p;
    log(p, w * 0.06, w * 0.88, h * 0.58, h * 0.3, SANDSTONE.fill, SANDSTONE.shade, '#e8bc84');
    for (const k of [0.3, 0.5, 0.7])
      ink(p, 1.5, [w * 0.1, h * (0.38 + k * 0.4), w * 0.76, h * (0.38 + k * 0.4)], SANDSTONE.shade);
  },
  'desert-21': (p) => {
    const { w, h } = p;
    const c = '#c89a58';
    stick(
      p,
      c,
      h * 0.16,
      [w * 0.5, h * 0.62, w * 0.2, h * 0.62, w * 0.22, h * 0.4, w * 0.35, h * 0.22, w * 0.62, h * 0.3],
      true,
    );
    // The second half of the body begins at (0.62w, 0.3h), the very point where the first half
    // ends. The two must stay equal or the snake splits.
    stick(
      p,
      c,
      h * 0.16,
      [w * 0.62, h * 0.3, w * 0.86, h * 0.4, w * 0.78, h * 0.74, w * 0.6, h * 0.9, w * 0.3, h * 0.84],
      true,
    );
    for (let i = 0; i < 5; i++) flat(p, '#8a6a3a', circ(w * (0.28 + i * 0.12), h * (0.3 + (i % 2) * 0.5), 2));
    // The head is painted after both halves and covers the inner end of the coil at (0.5w, 0.62h).
    shape(p, '#d8aa66', ell(w * 0.5, h * 0.6, w * 0.1, h * 0.12), '#a87a44');
    flat(p, INK, circ(w * 0.52, h * 0.56, 1.8));
    ink(p, 1.5, [w * 0.58, h * 0.62, w * 0.66, h * 0.64], '#e0403a');
  },
  'desert-22': (p) => {
    const { w, h } = p;
    flat(p, '#e6bc74', ell(w / 2, h * 0.62, w * 0.48, h * 0.34));
    for (const k of [-0.2, 0, 0.2])
      ink(p, 1.6, [w * 0.12, h * (0.62 + k), w * 0.5, h * (0.58 + k), w * 0.88, h * (0.62 + k)], '#c8985a');
    rock(p, w * 0.5, h * 0.7, w * 0.18, h * 0.2, { fill: '#b8a890', shade: '#8a7a66', light: '#d8ccb4' });
  },
  'desert-23': (p) => {
    const { w, h } = p;
    const { ctx } = p;
    ctx.save();
    // Moving the origin to the centre, turning and moving back tilts the jar by 0.35 radians,
    // about 20 degrees, around the middle of the piece. The parts in between can thus be written
    // as if the jar stood upright.
    ctx.translate(w * 0.5, h * 0.5);
    ctx.rotate(0.35);
    ctx.translate(-w * 0.5, -h * 0.5);
    shape(p, '#c8703e', ell(w / 2, h * 0.5, w * 0.34, h * 0.34), '#9a5030');
    shape(p, '#c8703e', rrect(w * 0.4, h * 0.08, w * 0.2, h * 0.14, 3), '#9a5030');
    stick(p, '#c8703e', 3, [w * 0.4, h * 0.15, w * 0.22, h * 0.3], true);
    // Restoring before the sand keeps the mound level. Being drawn last, it buries the lower part
    // of the jar.
    ctx.restore();
    shape(p, '#e4b874', ell(w / 2, h * 0.84, w * 0.48, h * 0.13), '#c89a58');
  },
  'desert-24': (p) => crate(p, p.w / 2, p.h * 0.94, p.w * 0.9, p.h * 0.86, '#c8945a', '#a8743a'),
  'desert-25': (p) => {
    const { w, h } = p;
    shape(p, '#a8743a', rrect(w * 0.12, h * 0.5, w * 0.76, h * 0.24, 4), '#7a522a');
    shape(
      p,
      '#f2e6c8',
      (c) => {
        // The cover's foot at 0.52h dips 0.02h below the top of the cart body, so no gap shows
        // between them. Both curves have their control point at 0.06h, which makes them meet
        // smoothly at the peak.
        c.moveTo(w * 0.14, h * 0.52);
        c.quadraticCurveTo(w * 0.14, h * 0.06, w * 0.5, h * 0.06);
        c.quadraticCurveTo(w * 0.86, h * 0.06, w * 0.86, h * 0.52);
        c.closePath();
      },
      '#d2c29e',
    );
    for (const k of [0.3, 0.5, 0.7]) ink(p, 1.6, [w * k, h * 0.1, w * k, h * 0.5], '#c8b48a');
    stick(p, '#7a522a', 3, [w * 0.12, h * 0.68, w * 0.02, h * 0.82]);
    for (const x of [0.28, 0.72]) {
      shape(p, '#8a5a2b', circ(w * x, h * 0.78, h * 0.15), '#6a4220');
      flat(p, '#c8945a', circ(w * x, h * 0.78, h * 0.05));
    }
  },
};
