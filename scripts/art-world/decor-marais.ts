// Marsh pieces: reeds, cattails and sedge, a frog and lily pads, murky puddles and ponds (flat),
// a dead tree and the weeping willow, a witch's cauldron, broom and glowing jar, a stranded boat.
import { TAU } from '../../src/kit/math';
import { circ, ell, flat, ink, type Pen, poly, rrect, scallop, shape, stick } from './brush';
import type { Drawing } from './brush';
import { bone } from './decor-desert';
import { bloom, bush, flame, footShadow, log, mushroom, pool, rnd, rock, trunk, tuft } from './props';

const REED = '#7a9a48';
const MUD = '#6a5e3e';
/**
 * The dead trees in 'marais-05' and 'marais-06' use only the fill. The willow hands the whole pair
 * to trunk().
 */
const DEAD = { fill: '#6a5a4a', shade: '#4e4236' };

/**
 * Here s scales everything around the point (x, y), so the same frog serves at 0.44w in
 * 'marais-02' and at 0.12w beside the well stones in 'marais-20'. The legs go first, the body
 * covers where they join, and the eyes and mouth lie on top.
 */
function frog(p: Pen, x: number, y: number, s: number): void {
  for (const side of [-1, 1])
    shape(p, '#4fae4a', ell(x + side * s * 0.42, y + s * 0.3, s * 0.3, s * 0.16, side * 0.5), '#2f8a3a');
  shape(p, '#5cc050', ell(x, y + s * 0.08, s * 0.46, s * 0.34), '#3a9a3e');
  for (const side of [-1, 1]) {
    shape(p, '#5cc050', circ(x + side * s * 0.24, y - s * 0.22, s * 0.16));
    // The shift of 0.03s is not multiplied by side, so both pupils move to the right and the frog
    // looks that way.
    flat(p, '#1d1b2f', circ(x + side * s * 0.24 + s * 0.03, y - s * 0.2, s * 0.07));
  }
  // The floor of 1.2 takes over below s = 24, so that a small frog keeps a visible mouth.
  ink(p, Math.max(1.2, s * 0.05), [x - s * 0.16, y + s * 0.12, x, y + s * 0.18, x + s * 0.16, y + s * 0.12]);
}

function pad(p: Pen, x: number, y: number, r: number): void {
  shape(
    p,
    '#5aa84a',
    (c) => {
      // Starting at the centre is what cuts the notch. The arc runs from 0.35 to just short of a
      // full turn and leaves 0.45 radians open on the right, about 26 degrees. Without this moveTo
      // the closing line would cut straight across the rim instead of running to the middle. The
      // 0.7 flattens the pad as if seen at a slant.
      c.moveTo(x, y);
      c.ellipse(x, y, r, r * 0.7, 0, 0.35, TAU - 0.1);
      c.closePath();
    },
    '#3a8a3e',
  );
}

/**
 * Here r is the full width of the brown head, not its radius. The head starts at top and is 2.6r
 * long, so a width of 0.09w gives a length of 0.234w. The stem is drawn first and goes on 0.6r
 * above the head as the bare tip, so the plant reaches higher than top.
 */
function cattail(p: Pen, x: number, foot: number, top: number, r: number): void {
  stick(p, REED, 2.4, [x, foot, x, top - r * 0.6]);
  shape(p, '#8a5a30', rrect(x - r * 0.5, top, r, r * 2.6, r * 0.5), '#6a4220');
}

export const MARAIS: Record<string, Drawing> = {
  'marais-01': (p) => tuft(p, p.w / 2, p.h * 0.94, p.h * 0.9, p.w * 0.8, 7, REED, 3),
  'marais-02': (p) => frog(p, p.w / 2, p.h * 0.52, p.w * 0.44),
  'marais-03': (p) => pool(p, p.w / 2, p.h / 2, p.w * 0.48, p.h * 0.44, MUD, '#4a6058', '#9ab0a8'),
  'marais-04': (p) => {
    const { w, h } = p;
    log(p, w * 0.04, w * 0.92, h * 0.72, h * 0.18, '#6a4a2a', '#4e3620');
    for (const [x, r] of [
      [0.3, 0.14],
      [0.5, 0.18],
      [0.7, 0.12],
    ])
      mushroom(p, w * x, h * 0.58, w * r, h * 0.18, '#c8a070', '#a07a4a');
  },
  'marais-05': (p) => {
    const { w, h } = p;
    footShadow(p, w / 2, h * 0.93, w * 0.24, h * 0.03);
    stick(p, DEAD.fill, w * 0.1, [w * 0.5, h * 0.95, w * 0.48, h * 0.4]);
    // Each row is the elbow and then the tip of a branch. The limbs share the start (0.49w, 0.5h),
    // inside the trunk, and the thinner second stick begins exactly at the elbow, so the joints
    // stay closed.
    for (const [x1, y1, x2, y2] of [
      [0.2, 0.3, 0.08, 0.12],
      [0.78, 0.26, 0.92, 0.08],
      [0.5, 0.12, 0.42, 0.04],
      [0.3, 0.5, 0.12, 0.46],
    ]) {
      stick(p, DEAD.fill, w * 0.05, [w * 0.49, h * 0.5, w * x1, h * y1]);
      stick(p, DEAD.fill, w * 0.03, [w * x1, h * y1, w * x2, h * y2]);
    }
    for (const [x, y] of [
      [0.2, 0.32],
      [0.74, 0.28],
    ])
      stick(p, '#7a9a5a', 1.6, [w * x, h * y, w * x, h * (y + 0.12)]);
  },
  'marais-06': (p) => {
    const { w, h } = p;
    for (let i = 0; i < 5; i++) {
      // The five stems spread from -1 to 1 radian around straight up. The upright one ends at
      // 0.22h. The outer ones lean 0.35w sideways and end near 0.54h, which gives the thicket a
      // rounded outline.
      const a = -Math.PI / 2 + (i - 2) * 0.5;
      stick(
        p,
        DEAD.fill,
        4,
        [
          w / 2,
          h * 0.92,
          w / 2 + Math.cos(a) * w * 0.2,
          h * 0.6,
          w / 2 + Math.cos(a) * w * 0.42,
          h * 0.92 + Math.sin(a) * h * 0.7,
        ],
        true,
      );
    }
    bush(p, w / 2, h * 0.7, w * 0.34, h * 0.24, { fill: '#6a7a3a', shade: '#4e5a2a', light: '#8a9a4a' });
  },
  'marais-07': (p) => {
    const { w, h } = p;
    tuft(p, w / 2, h * 0.95, h * 0.5, w * 0.7, 5, REED, 2.5);
    cattail(p, w * 0.3, h * 0.94, h * 0.2, w * 0.09);
    cattail(p, w * 0.55, h * 0.94, h * 0.06, w * 0.1);
    cattail(p, w * 0.75, h * 0.94, h * 0.3, w * 0.08);
  },
  'marais-08': (p) => {
    const { w, h } = p;
    // The order builds the jar from back to front: halo, glass, lights, lid. The glass is slightly
    // see-through, so a little of the halo shows inside it, while the lights are painted after the
    // glass to keep their full colour.
    flat(p, 'rgba(170,255,120,0.35)', circ(w / 2, h * 0.58, w * 0.48));
    shape(p, 'rgba(200,240,220,0.85)', rrect(w * 0.2, h * 0.3, w * 0.6, h * 0.62, w * 0.14));
    for (const [x, y] of [
      [0.4, 0.6],
      [0.6, 0.5],
      [0.52, 0.76],
    ])
      flat(p, '#d8ff7a', circ(w * x, h * y, w * 0.07));
    // The lid ends at 0.32h, 0.02h below the top of the glass, so it covers the rim.
    shape(p, '#8a5a30', rrect(w * 0.28, h * 0.18, w * 0.44, h * 0.14, 3));
  },
  'marais-09': (p) =>
    rock(
      p,
      p.w / 2,
      p.h * 0.92,
      p.w * 0.46,
      p.h * 0.42,
      { fill: '#7e7e70', shade: '#5e5e52', light: '#9e9e8e' },
      '#6a9a3e',
    ),
  'marais-10': (p) => {
    const { w, h } = p;
    pad(p, w * 0.3, h * 0.55, w * 0.24);
    pad(p, w * 0.7, h * 0.45, w * 0.2);
    bloom(p, w * 0.68, h * 0.42, w * 0.08, 6, '#ffd0e0', '#ffe27a');
  },
  'marais-11': (p) => tuft(p, p.w / 2, p.h * 0.94, p.h * 0.9, p.w * 0.9, 9, '#6a8a3a', 2.6),
  'marais-12': (p) => pool(p, p.w / 2, p.h / 2, p.w * 0.48, p.h * 0.45, '#5a5438', '#2e4a48', '#6a8a86'),
  'marais-13': (p) => {
    const { w, h } = p;
    for (const [x, y, a] of [
      [0.1, 0.5, -0.2],
      [0.3, 0.46, 0.1],
      [0.52, 0.54, -0.15],
      [0.74, 0.44, 0.3],
    ]) {
      p.ctx.save();
      // Each plank gets its own origin at its middle, 0.09w right of the x in the table, so the
      // tilt turns it on the spot. The save and restore around it stop the shifts and turns from
      // adding up from one plank to the next.
      p.ctx.translate(w * x + w * 0.09, h * y);
      p.ctx.rotate(a);
      shape(p, '#9a7048', rrect(-w * 0.08, -h * 0.36, w * 0.16, h * 0.72, 3), '#74502a');
      p.ctx.restore();
    }
    // The rail stops at 0.6w, short of the last plank, whose centre is at 0.83w. That plank
    // therefore stands loose from the others.
    stick(p, '#6a4a2a', 3, [w * 0.02, h * 0.3, w * 0.6, h * 0.34]);
  },
  'marais-14': (p) => {
    const { w, h } = p;
    stick(p, '#c8a870', 3.5, [w * 0.1, h * 0.8, w * 0.2, h * 0.5, w * 0.4, h * 0.7, w * 0.5, h * 0.3], true);
    const x = w * 0.62;
    stick(p, '#8a6a5a', 5, [x, h * 0.16, x, h * 0.8]);
    // A fill with zero alpha paints nothing, so the ring stays open in the middle and shows what
    // is behind it.
    shape(p, 'rgba(0,0,0,0)', circ(x, h * 0.12, w * 0.07));
    // The points mirror around x, so the whole anchor moves with that one value. The tips lie
    // 0.26w to each side, which puts the right one at 0.88w.
    stick(
      p,
      '#8a6a5a',
      5,
      [
        x - w * 0.26,
        h * 0.64,
        x - w * 0.2,
        h * 0.84,
        x,
        h * 0.88,
        x + w * 0.2,
        h * 0.84,
        x + w * 0.26,
        h * 0.64,
      ],
      true,
    );
    stick(p, '#8a6a5a', 4, [x - w * 0.14, h * 0.28, x + w * 0.14, h * 0.28]);
  },
  'marais-15': (p) => {
    const { w, h } = p;
    flat(p, MUD, ell(w / 2, h * 0.6, w * 0.48, h * 0.36));
    bone(p, w * 0.16, h * 0.6, w * 0.5, h * 0.44, h * 0.14);
    bone(p, w * 0.46, h * 0.76, w * 0.84, h * 0.62, h * 0.14);
  },
  'marais-16': (p) => {
    const { w, h } = p;
    tuft(p, w / 2, h * 0.92, h * 0.5, w * 0.7, 5, REED, 2.5);
    // The rows mix numbers and a colour. Without 'as const' each value would be typed as string or
    // number, and multiplying by x and y would not compile.
    for (const [x, y, c] of [
      [0.3, 0.3, '#c89af0'],
      [0.6, 0.2, '#f0e07a'],
      [0.72, 0.42, '#c89af0'],
    ] as const) {
      stick(p, REED, 2, [w / 2, h * 0.9, w * x, h * y]);
      bloom(p, w * x, h * y, w * 0.13, 5, c, '#fff6c8');
    }
  },
  'marais-17': (p) => {
    const { w, h } = p;
    shape(
      p,
      '#9a6a3a',
      (c) => {
        c.moveTo(w * 0.04, h * 0.36);
        c.quadraticCurveTo(w * 0.5, h * 0.2, w * 0.96, h * 0.3);
        c.quadraticCurveTo(w * 0.92, h * 0.86, w * 0.5, h * 0.9);
        c.quadraticCurveTo(w * 0.14, h * 0.86, w * 0.04, h * 0.36);
        c.closePath();
      },
      '#74502a',
      0.4,
    );
    // The dark inside is a smaller copy of the hull's outline, inset by 0.08w at both ends. The
    // strip of hull left uncovered reads as the rim, so these points must stay within the outer
    // shape.
    shape(p, '#6a4a2a', (c) => {
      c.moveTo(w * 0.12, h * 0.4);
      c.quadraticCurveTo(w * 0.5, h * 0.3, w * 0.88, h * 0.36);
      c.quadraticCurveTo(w * 0.84, h * 0.74, w * 0.5, h * 0.78);
      c.quadraticCurveTo(w * 0.2, h * 0.74, w * 0.12, h * 0.4);
      c.closePath();
    });
    for (const x of [0.35, 0.62]) shape(p, '#a87a44', rrect(w * x, h * 0.34, w * 0.06, h * 0.42, 2));
    stick(p, '#c8945a', 4, [w * 0.3, h * 0.5, w * 0.78, h * 0.1]);
  },
  'marais-18': (p) => {
    const { w, h } = p;
    // The legs meet at (0.5w, 0.3h) but are drawn before the pot, which hides that point. What
    // remains in view is mainly the feet below the pot's bottom at 0.86h.
    for (const x of [0.2, 0.5, 0.8]) stick(p, '#7a5230', 4, [w * x, h * 0.94, w * 0.5, h * 0.3]);
    shape(
      p,
      '#3a3a48',
      (c) => {
        c.moveTo(w * 0.12, h * 0.42);
        c.lineTo(w * 0.88, h * 0.42);
        c.quadraticCurveTo(w * 0.92, h * 0.86, w * 0.5, h * 0.86);
        c.quadraticCurveTo(w * 0.08, h * 0.86, w * 0.12, h * 0.42);
        c.closePath();
      },
      '#24242e',
    );
    // The brew is centred on the rim at 0.42h, and its 0.38w radius is half the distance between
    // the rim's ends at 0.12w and 0.88w. Widening the pot means widening this too.
    shape(p, '#7ad84a', ell(w / 2, h * 0.42, w * 0.38, h * 0.07));
    for (const [x, y, r] of [
      [0.4, 0.3, 0.06],
      [0.58, 0.22, 0.05],
      [0.5, 0.1, 0.035],
    ])
      shape(p, '#a8f07a', circ(w * x, h * y, w * r));
    flame(p, w / 2, h * 0.98, w * 0.3, h * 0.12, '#ff8a30', '#ffe27a');
  },
  'marais-19': (p) => {
    const { w, h } = p;
    stick(p, '#7a5230', w * 0.1, [w / 2, h * 0.96, w / 2, h * 0.3]);
    stick(p, '#7a5230', w * 0.06, [w / 2, h * 0.6, w * 0.82, h * 0.44]);
    shape(
      p,
      '#f2ead8',
      (c) => {
        c.moveTo(w * 0.18, h * 0.2);
        c.quadraticCurveTo(w * 0.5, h * 0.02, w * 0.82, h * 0.2);
        c.quadraticCurveTo(w * 0.8, h * 0.36, w * 0.64, h * 0.4);
        c.lineTo(w * 0.36, h * 0.4);
        c.quadraticCurveTo(w * 0.2, h * 0.36, w * 0.18, h * 0.2);
        c.closePath();
      },
      '#d2c6ae',
    );
    // The eyes are much wider than high, 0.1w by 0.05h, and the tooth lines below end at 0.4h,
    // exactly on the flat lower edge of the skull.
    for (const side of [-1, 1]) flat(p, '#3a3040', ell(w / 2 + side * w * 0.14, h * 0.22, w * 0.1, h * 0.05));
    for (const x of [0.42, 0.5, 0.58]) ink(p, 1.5, [w * x, h * 0.34, w * x, h * 0.4]);
  },
  'marais-20': (p) => {
    const { w, h } = p;
    pool(p, w / 2, h * 0.55, w * 0.36, h * 0.3, MUD, '#4a7a6a', '#a8d0c0');
    for (let i = 0; i < 9; i++) {
      const a = (i / 9) * Math.PI * 2;
      // Nine stones, 40 degrees apart, stand on an ellipse a little wider than the water: 0.4w by
      // 0.33h against 0.36w by 0.3h. Their ring is centred 0.05h lower than the pool.
      rock(p, w / 2 + Math.cos(a) * w * 0.4, h * 0.6 + Math.sin(a) * h * 0.33, w * 0.07, h * 0.08, {
        fill: '#8a8a80',
        shade: '#6a6a62',
        light: '#aaa89e',
      });
    }
    frog(p, w * 0.5, h * 0.5, w * 0.12);
  },
  'marais-21': (p) => {
    const { w, h } = p;
    flat(p, 'rgba(20,16,30,0.15)', ell(w / 2, h * 0.92, w * 0.3, h * 0.03));
    stick(p, '#8a5a30', w * 0.08, [w * 0.62, h * 0.04, w * 0.42, h * 0.62]);
    // The bristles begin at 0.56h, above the handle's end at 0.62h, and cover it. The purple tie
    // is drawn last across the join.
    shape(
      p,
      '#d8b050',
      poly([w * 0.42, h * 0.56, w * 0.56, h * 0.62, w * 0.6, h * 0.96, w * 0.08, h * 0.92]),
      '#b08a38',
    );
    stick(p, '#8a3a8a', 3, [w * 0.4, h * 0.62, w * 0.56, h * 0.66]);
  },
  'marais-22': (p) => {
    const { w, h } = p;
    mushroom(p, w * 0.32, h * 0.92, w * 0.22, h * 0.36, '#ece4d0', '#c8bea4');
    mushroom(p, w * 0.64, h * 0.92, w * 0.26, h * 0.48, '#ece4d0', '#c8bea4');
  },
  'marais-23': (p) => {
    const { w, h } = p;
    footShadow(p, w / 2, h * 0.92, w * 0.3, h * 0.04);
    trunk(p, w / 2, h * 0.5, h * 0.93, w * 0.1, w * 0.16, DEAD);
    shape(p, '#7aa04a', scallop(w / 2, h * 0.38, w * 0.46, h * 0.32, 12, 0.08), '#5a803a', 0.6);
    for (let i = 0; i < 13; i++) {
      // Thirteen strands run from 0.08w to 0.92w, with i = 6 exactly in the middle.
      const x = w * (0.08 + i * 0.07);
      // Strands start lower the further they are from the middle: 0.26h at the centre and 0.38h at
      // both ends. This follows the round crown, which is painted before them.
      const top = h * (0.26 + Math.abs(i - 6) * 0.02);
      // Only the lower end varies, by up to 4 sideways and between 0.68h and 0.8h, so the strands
      // stay attached to the crown while their tips look uneven.
      stick(p, i % 2 ? '#8ab05a' : '#6a903e', w * 0.035, [x, top, x + rnd(p, -4, 4), h * rnd(p, 0.68, 0.8)]);
    }
  },
  'marais-24': (p) => {
    const { w, h } = p;
    trunk(p, w / 2, h * 0.3, h * 0.92, w * 0.62, w * 0.86, { fill: '#6a5038', shade: '#4e3a28' });
    // The splintered top spans 0.2w to 0.8w, close to the 0.62w passed to trunk() as the upper
    // width. Its points at 0.14h and 0.1h rise above the trunk's top at 0.3h, and the last corner
    // at 0.4h dips into the front.
    shape(
      p,
      '#4a3a2a',
      poly([
        w * 0.2,
        h * 0.3,
        w * 0.3,
        h * 0.14,
        w * 0.42,
        h * 0.28,
        w * 0.56,
        h * 0.1,
        w * 0.66,
        h * 0.26,
        w * 0.8,
        h * 0.3,
        w * 0.5,
        h * 0.4,
      ]),
    );
    flat(p, '#6a9a3e', ell(w * 0.32, h * 0.62, w * 0.1, h * 0.06));
    mushroom(p, w * 0.78, h * 0.7, w * 0.1, h * 0.1, '#c8a070', '#a07a4a');
  },
  'marais-25': (p) => {
    const { w, h } = p;
    shape(p, '#6a9a3e', scallop(w / 2, h * 0.6, w * 0.44, h * 0.32, 10, 0.14), '#4e7a2e');
    // The ranges are narrower than the clump itself, which keeps the light dots away from its
    // scalloped edge.
    for (let i = 0; i < 8; i++) flat(p, '#8aba5a', circ(w * rnd(p, 0.25, 0.75), h * rnd(p, 0.4, 0.75), 2.5));
  },
};
