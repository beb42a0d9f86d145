// Meadow pieces: flower tufts of every colour, hedges, a fence, haystacks, the apple tree with its
// beehive, a scarecrow, sunflowers, a lily pond and a stone well. Greens are warm and light.
import { TAU } from '../../src/kit/math';
import { circ, ell, flat, ink, type Pen, poly, rrect, scallop, shape, stick } from './brush';
import type { Drawing } from './brush';
import { BARK, STONE } from './decor-foret';
import { bloom, bush, crown, fence, flowerClump, footShadow, pool, rnd, rock, trunk, tuft } from './props';

const GRASS = '#5aa84a';
const HEDGE = { fill: '#5aae4a', shade: '#3a8a3e', light: '#84cc62' };
const STRAW = { fill: '#e8c45a', shade: '#c49a3a', light: '#f6dc84' };
const WOOD = { fill: '#b07a44', shade: '#8a5a30' };

/**
 * Everything scales with s, and the wings reach about one s to either side of x. Upper and lower
 * wings tilt in opposite directions, and the body is drawn last to cover the line where left and
 * right wings meet.
 */
function butterfly(p: Pen, x: number, y: number, s: number, wing: string): void {
  for (const side of [-1, 1]) {
    shape(p, wing, ell(x + side * s * 0.5, y - s * 0.2, s * 0.5, s * 0.4, side * 0.4));
    shape(p, wing, ell(x + side * s * 0.4, y + s * 0.35, s * 0.32, s * 0.26, -side * 0.4));
  }
  stick(p, '#3a3040', s * 0.15, [x, y - s * 0.5, x, y + s * 0.5]);
}

/**
 * Simple flowers hand the pen to flowerClump with just colours and two numbers, so they give no
 * positions here; the larger pieces place their own parts and rely on paint order.
 */
export const PRAIRIE: Record<string, Drawing> = {
  'prairie-01': (p) => flowerClump(p, '#ffffff', '#f2c640', 4, 8),
  'prairie-02': (p) => flowerClump(p, '#e83a34', '#3a2030', 3, 5),
  'prairie-03': (p) => flowerClump(p, '#ffd830', '#e8a020', 4, 5),
  'prairie-04': (p) => flowerClump(p, '#4a7ae8', '#2a3a90', 4, 8),
  'prairie-05': (p) => {
    const { w, h } = p;
    tuft(p, w / 2, h * 0.92, h * 0.5, w * 0.8, 7, '#7a9a6a', 2.5);
    for (let i = 0; i < 7; i++) {
      // Dividing by 6 for seven stalks makes t run from -0.5 to 0.5 inclusive. The feet spread by
      // 0.2 w and the tips by 0.75 w, so the stalks fan out, and the tips arch from h * 0.12 in
      // the middle to h * 0.27 at the edges.
      const t = i / 6 - 0.5;
      const x = w / 2 + t * w * 0.75;
      const top = h * (0.12 + Math.abs(t) * 0.3);
      stick(p, '#7a9a6a', 2, [w / 2 + t * w * 0.2, h * 0.9, x, top + h * 0.2]);
      // Four blossoms run down from the tip to top + 0.18 h, and the lowest covers the stalk's end
      // at top + 0.2 h.
      for (let k = 0; k < 4; k++)
        shape(p, '#9a6ad8', ell(x, top + k * h * 0.06, w * 0.035, h * 0.035), '#7048b0');
    }
  },
  'prairie-06': (p) => {
    const { w, h } = p;
    shape(p, HEDGE.fill, rrect(w * 0.05, h * 0.2, w * 0.9, h * 0.72, h * 0.3), HEDGE.shade, 0.6);
    flat(p, HEDGE.light, rrect(w * 0.15, h * 0.27, w * 0.6, h * 0.14, h * 0.07));
  },
  'prairie-07': (p) => tuft(p, p.w / 2, p.h * 0.93, p.h * 0.86, p.w * 0.85, 8, '#5ea84a', 3),
  'prairie-08': (p) => {
    const { w, h } = p;
    tuft(p, w / 2, h * 0.92, h * 0.3, w * 0.7, 5, '#4f9a3e', 3);
    stick(p, '#4f9a3e', 2, [w * 0.4, h * 0.9, w * 0.32, h * 0.42]);
    stick(p, '#4f9a3e', 2, [w * 0.6, h * 0.9, w * 0.7, h * 0.3]);
    bloom(p, w * 0.32, h * 0.4, w * 0.18, 10, '#ffd830', '#e8a020');
    // The second flower is a seed head: a nearly opaque white disc with eight spokes. The spokes
    // use w for both directions and stop at w * 0.15, inside the disc radius of w * 0.17.
    shape(p, 'rgba(255,255,255,0.9)', circ(w * 0.7, h * 0.26, w * 0.17));
    for (let i = 0; i < 8; i++) {
      const a = (i / 8) * Math.PI * 2;
      ink(
        p,
        1,
        [w * 0.7, h * 0.26, w * 0.7 + Math.cos(a) * w * 0.15, h * 0.26 + Math.sin(a) * w * 0.15],
        '#c8c8c8',
      );
    }
  },
  'prairie-09': (p) => rock(p, p.w / 2, p.h * 0.9, p.w * 0.44, p.h * 0.4, STONE),
  'prairie-10': (p) => fence(p, WOOD.fill, WOOD.shade),
  'prairie-11': (p) => {
    const { w, h } = p;
    shape(
      p,
      STRAW.fill,
      (c) => {
        c.moveTo(w * 0.05, h * 0.9);
        c.quadraticCurveTo(w * 0.02, h * 0.06, w * 0.5, h * 0.06);
        c.quadraticCurveTo(w * 0.98, h * 0.06, w * 0.95, h * 0.9);
        c.quadraticCurveTo(w * 0.5, h * 0.98, w * 0.05, h * 0.9);
        c.closePath();
      },
      STRAW.shade,
      0.6,
    );
    // Straw marks fall at random places. Their size is in pixels, leaning up to 8 sideways and
    // dropping 7, so a larger stack gets the same small marks.
    for (let i = 0; i < 14; i++) {
      const x = w * rnd(p, 0.15, 0.85);
      const y = h * rnd(p, 0.2, 0.85);
      ink(p, 1.6, [x, y, x + rnd(p, -8, 8), y + 7], '#b8902e');
    }
  },
  'prairie-12': (p) => {
    const { w, h } = p;
    footShadow(p, w / 2, h * 0.9, w * 0.3, h * 0.05);
    // The trunk's top at h * 0.56 lies inside the crown drawn next, which hides it. The apples
    // have to follow the crown or they would vanish behind the leaves.
    trunk(p, w / 2, h * 0.56, h * 0.92, w * 0.1, w * 0.15, BARK);
    crown(p, w / 2, h * 0.44, w * 0.46, h * 0.4, { fill: '#5aae4a', shade: '#3a8a3e', light: '#84cc62' }, 12);
    for (let i = 0; i < 11; i++) {
      const a = rnd(p, 0, TAU);
      // The square root spreads apples evenly over the area; a plain random distance would crowd
      // them in the centre. A draw of 0.25 gives 0.5, then 0.4 after the 0.8 factor, so fruit
      // stays well inside the crown's radii.
      const d = Math.sqrt(p.rng.next()) * 0.8;
      shape(
        p,
        '#e8403a',
        circ(w / 2 + Math.cos(a) * w * 0.4 * d, h * 0.44 + Math.sin(a) * h * 0.34 * d, w * 0.03),
      );
    }
  },
  'prairie-13': (p) => flowerClump(p, '#f09ac8', '#d86aa8', 4, 9),
  'prairie-14': (p) => {
    const { w, h } = p;
    shape(
      p,
      '#8a6a44',
      (c) => {
        c.moveTo(w * 0.04, h * 0.9);
        c.quadraticCurveTo(w * 0.25, h * 0.1, w * 0.5, h * 0.12);
        c.quadraticCurveTo(w * 0.75, h * 0.1, w * 0.96, h * 0.9);
        c.closePath();
      },
      '#6a4e32',
    );
    for (let i = 0; i < 6; i++) flat(p, '#a8845a', circ(w * rnd(p, 0.25, 0.75), h * rnd(p, 0.35, 0.8), 2.5));
  },
  'prairie-15': (p) => {
    const { w, h } = p;
    const bands = 5;
    // Counts down so the lowest coil is painted first and the ones above overlap it. Coils are
    // 0.18 h tall but just 0.136 h apart, leaving no gaps.
    for (let i = bands - 1; i >= 0; i--) {
      const k = i / bands;
      const y = h * (0.18 + k * 0.68);
      // The half-breadth grows from about 0.29 w at the top coil to 0.46 w at the bottom. The 0.55
      // factor ends the sine just past its peak, so the sides become almost upright near the
      // ground.
      const rx = w * (0.2 + 0.26 * Math.sin(((i + 1) / bands) * Math.PI * 0.55));
      shape(p, STRAW.fill, rrect(w / 2 - rx, y, rx * 2, h * 0.18, h * 0.09), STRAW.shade);
    }
    shape(p, '#5a3a20', ell(w / 2, h * 0.76, w * 0.1, h * 0.08));
  },
  'prairie-16': (p) => {
    const { w, h } = p;
    stick(p, '#b07a44', w * 0.1, [w * 0.5, h * 0.04, w * 0.5, h * 0.6]);
    shape(p, '#9aa0ac', rrect(w * 0.24, h * 0.58, w * 0.52, h * 0.06, 2));
    for (const x of [0.28, 0.5, 0.72]) stick(p, '#9aa0ac', w * 0.05, [w * x, h * 0.62, w * x, h * 0.88]);
    // The earth goes on last, from h * 0.86 to h * 0.94, so the tines that end at h * 0.88 seem
    // stuck into it.
    flat(p, '#7a5a3a', ell(w / 2, h * 0.9, w * 0.4, h * 0.04));
  },
  'prairie-17': (p) => {
    const { w, h } = p;
    // The crossed poles come first: the shirt then hides the crossing at h * 0.42 and the head
    // hides the top of the upright. Straw tufts stand in for hands near the ends of the crossbar.
    stick(p, '#8a5a30', w * 0.07, [w * 0.5, h * 0.95, w * 0.5, h * 0.2]);
    stick(p, '#8a5a30', w * 0.06, [w * 0.08, h * 0.42, w * 0.92, h * 0.42]);
    shape(
      p,
      '#4a7ac8',
      poly([w * 0.26, h * 0.36, w * 0.74, h * 0.36, w * 0.7, h * 0.72, w * 0.3, h * 0.72]),
      '#3a5aa0',
    );
    for (const side of [-1, 1]) tuft(p, w / 2 + side * w * 0.4, h * 0.46, h * 0.06, w * 0.1, 3, '#e8c45a', 2);
    shape(p, '#f2e0b0', circ(w / 2, h * 0.26, w * 0.14), '#d8c08a');
    for (const side of [-1, 1]) flat(p, '#1d1b2f', circ(w / 2 + side * w * 0.05, h * 0.25, 2.2));
    // The brim is painted over the head and the hat's crown over the brim, so the order here makes
    // the hat sit on top.
    shape(p, STRAW.fill, ell(w / 2, h * 0.17, w * 0.3, h * 0.04), STRAW.shade);
    shape(p, STRAW.fill, rrect(w * 0.38, h * 0.06, w * 0.24, h * 0.1, 5), STRAW.shade);
  },
  'prairie-18': (p) => bush(p, p.w / 2, p.h * 0.92, p.w * 0.45, p.h * 0.42, HEDGE, '#f27aa0', 9),
  'prairie-19': (p) => {
    const { w, h } = p;
    tuft(p, w / 2, h * 0.92, h * 0.3, w * 0.7, 5, GRASS, 2.5);
    bloom(p, w * 0.3, h * 0.72, w * 0.1, 6, '#ffffff', '#f2c640');
    bloom(p, w * 0.7, h * 0.76, w * 0.1, 6, '#f09ac8', '#f2c640');
    butterfly(p, w * 0.3, h * 0.3, w * 0.16, '#ff9a3d');
    butterfly(p, w * 0.72, h * 0.22, w * 0.13, '#6ac0f0');
  },
  'prairie-20': (p) => {
    const { w, h } = p;
    // Triples are a stem position, the head's height and its radius. The middle flower is listed
    // last because it is the biggest and highest and should overlap its neighbours. Its leaves
    // hang below the head at h * 0.45 and h * 0.58.
    for (const [x, top, r] of [
      [0.25, 0.28, 0.16],
      [0.75, 0.22, 0.16],
      [0.5, 0.1, 0.18],
    ]) {
      stick(p, '#4f9a3e', w * 0.035, [w * x, h * 0.94, w * x, h * top]);
      shape(p, '#5aae4a', ell(w * x + w * 0.07, h * (top + 0.35), w * 0.08, h * 0.04, 0.5), '#3a8a3e');
      shape(p, '#5aae4a', ell(w * x - w * 0.07, h * (top + 0.48), w * 0.08, h * 0.04, -0.5), '#3a8a3e');
      // The head is centred on the stem's end and covers it. Both radii come from w, so the flower
      // stays round.
      shape(p, '#ffd02a', scallop(w * x, h * top, w * r, w * r, 14, 0.14), '#e8a020');
      shape(p, '#7a4a20', circ(w * x, h * top, w * r * 0.48), '#5a3414');
    }
  },
  'prairie-21': (p) => {
    const { w, h } = p;
    bush(p, w / 2, h * 0.93, w * 0.46, h * 0.44, { fill: '#4f9a44', shade: '#2f7a3a', light: '#72b85a' });
    // Blossom clusters are scattered after the bush so that they lie on the leaves; their position
    // is random, their size fixed at a fraction of w.
    for (let i = 0; i < 9; i++) {
      const x = w * rnd(p, 0.2, 0.8);
      const y = h * rnd(p, 0.2, 0.7);
      shape(p, '#fbf4d8', scallop(x, y, w * 0.06, w * 0.05, 7, 0.2), '#e8dcb0');
    }
  },
  'prairie-22': (p) => {
    const { w, h } = p;
    pool(p, w / 2, h * 0.55, w * 0.47, h * 0.4, '#7aa860', '#4a9ad0', '#c8f0ff');
    for (const [x, y] of [
      [0.32, 0.5],
      [0.62, 0.62],
      [0.5, 0.36],
    ]) {
      shape(
        p,
        '#5aae4a',
        (c) => {
          c.moveTo(w * x, h * y);
          // The arc leaves out about 0.4 radians, from -0.1 to 0.3, and the path starts at the
          // centre, which cuts the lily pad's notch towards the right.
          c.arc(w * x, h * y, w * 0.07, 0.3, TAU - 0.1);
          c.closePath();
        },
        '#3a8a3e',
      );
    }
    // Sits 0.04 h above the centre of the second pad, so moving that pad means moving the flower
    // too.
    bloom(p, w * 0.62, h * 0.58, w * 0.04, 6, '#ffb0d0', '#ffe27a');
  },
  'prairie-23': (p) => {
    const { w, h } = p;
    // The apples are drawn before the basket, whose rim at h * 0.44 then hides their lower parts.
    // The one centred at 0.44 shows its upper half, the one at 0.3 far more.
    for (const [x, y] of [
      [0.35, 0.4],
      [0.55, 0.36],
      [0.45, 0.3],
      [0.66, 0.44],
    ])
      shape(p, '#e8403a', circ(w * x, h * y, w * 0.12), '#b82a2a');
    shape(
      p,
      '#c8944a',
      (c) => {
        c.moveTo(w * 0.1, h * 0.44);
        c.lineTo(w * 0.9, h * 0.44);
        c.lineTo(w * 0.78, h * 0.92);
        c.lineTo(w * 0.22, h * 0.92);
        c.closePath();
      },
      '#a0743a',
    );
    for (const k of [0.58, 0.72]) ink(p, 1.6, [w * 0.16, h * k, w * 0.84, h * k], '#8a5a2a');
  },
  'prairie-24': (p) => {
    const { w, h } = p;
    shape(p, '#a8a296', rrect(w * 0.16, h * 0.56, w * 0.68, h * 0.38, 8), '#84807a');
    for (const k of [0.3, 0.5, 0.7]) ink(p, 1.5, [w * k, h * 0.6, w * k, h * 0.92], '#84807a');
    // The dark mouth straddles the wall's upper edge at h * 0.56. The posts follow it and rise
    // from its level, and the roof then covers their tops.
    shape(p, '#2a3a4a', ell(w / 2, h * 0.58, w * 0.3, h * 0.06));
    for (const x of [0.2, 0.8]) stick(p, '#8a5a30', w * 0.04, [w * x, h * 0.58, w * x, h * 0.24]);
    shape(p, '#b04a3a', poly([w * 0.06, h * 0.3, w * 0.5, h * 0.04, w * 0.94, h * 0.3]), '#8a3a2a');
    stick(p, '#8a5a30', 2, [w * 0.2, h * 0.36, w * 0.8, h * 0.36]);
    // The rope hangs from the beam at h * 0.36 and ends at h * 0.48, just inside the bucket, which
    // starts at h * 0.46 and is drawn last to hide the end.
    stick(p, '#c8c8c8', 1.2, [w * 0.5, h * 0.36, w * 0.5, h * 0.48]);
    shape(p, '#8a5a30', rrect(w * 0.44, h * 0.46, w * 0.12, h * 0.08, 2));
  },
  'prairie-25': (p) => {
    const { w, h } = p;
    tuft(p, w / 2, h * 0.92, h * 0.3, w * 0.6, 4, '#4f9a3e', 3);
    for (const [x, y] of [
      [0.3, 0.36],
      [0.55, 0.24],
      [0.74, 0.4],
    ]) {
      // The stems share one root at w / 2, h * 0.9 and fan out to their flowers. The stem stops at
      // h * y, inside the cup drawn next, which reaches from 0.16 h above that point to 0.04 h
      // below; for the first flower that is h * 0.2 to h * 0.4.
      stick(p, '#4f9a3e', 2, [w / 2, h * 0.9, w * x, h * y]);
      shape(
        p,
        '#e8303a',
        (c) => {
          c.moveTo(w * x - w * 0.1, h * y - h * 0.14);
          c.lineTo(w * x - w * 0.04, h * y - h * 0.06);
          c.lineTo(w * x, h * y - h * 0.16);
          c.lineTo(w * x + w * 0.04, h * y - h * 0.06);
          c.lineTo(w * x + w * 0.1, h * y - h * 0.14);
          c.quadraticCurveTo(w * x + w * 0.1, h * y + h * 0.04, w * x, h * y + h * 0.04);
          c.quadraticCurveTo(w * x - w * 0.1, h * y + h * 0.04, w * x - w * 0.1, h * y - h * 0.14);
          c.closePath();
        },
        '#b82030',
      );
    }
  },
};
