// Volcano pieces: black and jagged rocks, glowing embers and boulders, a lava pool and cracked ground
// (flat), dragon bones and skull, charred trees, basalt columns, vents, fire flowers and crystals.
import { circ, ell, flat, ink, type Pen, poly, rrect, shape, stick } from './brush';
import type { Drawing } from './brush';
import { bone } from './decor-desert';
import { crystal, flame, pebbles, pool, rnd, rock, slab, trunk } from './props';

/**
 * Volcan-04, 13 and 22 use nearby literal greys instead, so a change here does not reach them.
 */
const BASALT = { fill: '#4a4450', shade: '#302c36', light: '#6a6472' };
const GLOW = '#ff8a30';
const HOT = '#ffd070';
const CHAR = { fill: '#3e3434', shade: '#2a2224' };

/**
 * Each entry of `pts` is one crack, a flat list of x, y pairs already scaled to the box. Call it
 * after the surface is painted, or the surface would cover the cracks.
 */
function cracksIn(p: Pen, pts: number[][]): void {
  for (const c of pts) {
    // The wide translucent stroke goes first and the thin bright one on top, so the crack seems to
    // glow outward. With drawDecor's `lw` of 2 to 4.5 the halo is 3.2 to 7.2 wide; the core would
    // be 1.2 at the low end, and the floor lifts it to 1.5.
    ink(p, p.lw * 1.6, c, 'rgba(255,120,40,0.45)');
    ink(p, Math.max(1.5, p.lw * 0.6), c, HOT);
  }
}

/**
 * Three overlapping discs whose offsets and sizes are multiples of `r`. The cloud is lopsided
 * around (x, y): it reaches 1.5r up and 1.45r right, but only 1.1r left and 1r down. Leave that
 * room when placing it. With a translucent colour the overlaps come out denser.
 */
function puff(p: Pen, x: number, y: number, r: number, color: string): void {
  for (const [dx, dy, k] of [
    [0, 0, 1],
    [0.7, -0.5, 0.75],
    [-0.5, -0.9, 0.6],
  ])
    flat(p, color, circ(x + dx * r, y + dy * r, r * k));
}

/**
 * Positions scale with the box, but literal sizes such as a radius of 2 or a stroke of 4 are
 * pixels and keep their size on larger pieces. Glows that should shine from behind have to be the
 * first call of a drawing, while cracks follow the surface they split.
 */
export const VOLCAN: Record<string, Drawing> = {
  'volcan-01': (p) => rock(p, p.w / 2, p.h * 0.92, p.w * 0.46, p.h * 0.42, BASALT),
  'volcan-02': (p) => {
    const { w, h } = p;
    // The glow is 0.5w to each side against the rock's 0.44w, so it shows as a thin warm rim
    // around it.
    flat(p, 'rgba(255,120,40,0.25)', ell(w / 2, h * 0.6, w * 0.5, h * 0.4));
    rock(p, w / 2, h * 0.92, w * 0.44, h * 0.4, { fill: '#5a3a34', shade: '#3a2426', light: '#7a4a3a' });
    cracksIn(p, [
      [w * 0.3, h * 0.3, w * 0.4, h * 0.5, w * 0.34, h * 0.7],
      [w * 0.6, h * 0.36, w * 0.66, h * 0.56, w * 0.78, h * 0.66],
    ]);
  },
  'volcan-03': (p) => {
    const { w, h } = p;
    pool(p, w / 2, h / 2, w * 0.48, h * 0.45, '#3a3236', '#ff6a20', '#ffe07a');
    for (const [x, y] of [
      [0.36, 0.46],
      [0.62, 0.58],
    ])
      flat(p, '#ffb040', circ(w * x, h * y, w * 0.03));
  },
  'volcan-04': (p) => {
    const { w, h } = p;
    slab(p, w * 0.04, h * 0.1, w * 0.92, h * 0.8, { fill: '#4e464c', shade: '#363038' });
    // The two short cracks start exactly on points of the long one, (0.5, 0.56) and (0.3, 0.4). If
    // either point moves, the first pair of its branch must move too, or the branch comes loose.
    cracksIn(p, [
      [w * 0.1, h * 0.5, w * 0.3, h * 0.4, w * 0.5, h * 0.56, w * 0.7, h * 0.42, w * 0.9, h * 0.5],
      [w * 0.5, h * 0.56, w * 0.56, h * 0.8],
      [w * 0.3, h * 0.4, w * 0.26, h * 0.2],
    ]);
  },
  'volcan-05': (p) => {
    const { w, h } = p;
    bone(p, w * 0.08, h * 0.86, w * 0.92, h * 0.86, h * 0.1);
    for (let i = 0; i < 5; i++) {
      // The ribs stand at 0.2w, 0.35w, 0.5w, 0.65w and 0.8w. Each starts at 0.84h, close to the
      // spine's line at 0.86h, leans back by 0.06w and ends 0.02w ahead of its foot.
      const x = w * (0.2 + i * 0.15);
      stick(p, '#e8dcc4', h * 0.08, [x, h * 0.84, x - w * 0.06, h * 0.4, x + w * 0.02, h * 0.1], true);
    }
  },
  'volcan-06': (p) => {
    const { w, h } = p;
    stick(p, CHAR.fill, w * 0.11, [w * 0.5, h * 0.95, w * 0.5, h * 0.3]);
    // The list holds only the branch tips; all branches leave the trunk at (0.5w, 0.5h). The bend
    // lies 60% of the way across and 0.12h below the tip: for (0.16, 0.2) that is (0.296, 0.32).
    // The tip at (0.7, 0.42) bends at 0.54h, so that branch dips before it rises.
    for (const [x1, y1] of [
      [0.16, 0.2],
      [0.84, 0.14],
      [0.3, 0.06],
      [0.7, 0.42],
    ])
      stick(
        p,
        CHAR.fill,
        w * 0.05,
        [w * 0.5, h * 0.5, w * (0.5 + (x1 - 0.5) * 0.6), h * (y1 + 0.12), w * x1, h * y1],
        true,
      );
    cracksIn(p, [[w * 0.5, h * 0.7, w * 0.52, h * 0.86]]);
  },
  'volcan-07': (p) => {
    const { w, h } = p;
    const O = { fill: '#2a2438', shade: '#18142a', light: '#8a7ab8' };
    crystal(p, w * 0.3, h * 0.94, w * 0.28, h * 0.6, O, -6);
    crystal(p, w * 0.62, h * 0.94, w * 0.3, h * 0.8, O, 4);
    crystal(p, w * 0.84, h * 0.94, w * 0.2, h * 0.4, O, 5);
  },
  'volcan-08': (p) => {
    const { w, h } = p;
    trunk(p, w / 2, h * 0.34, h * 0.92, w * 0.6, w * 0.82, CHAR);
    // The splintered crown begins and ends at 0.2w and 0.8w on the trunk's top line of 0.34h, and
    // its lowest point dips to 0.44h over the wood, which suggests a hollow. Its colour repeats
    // the value of `CHAR.shade` as a literal, so the two have to be changed together.
    shape(
      p,
      '#2a2224',
      poly([
        w * 0.2,
        h * 0.34,
        w * 0.32,
        h * 0.14,
        w * 0.44,
        h * 0.3,
        w * 0.58,
        h * 0.08,
        w * 0.7,
        h * 0.3,
        w * 0.8,
        h * 0.34,
        w * 0.5,
        h * 0.44,
      ]),
    );
    cracksIn(p, [[w * 0.38, h * 0.56, w * 0.44, h * 0.7, w * 0.4, h * 0.82]]);
  },
  'volcan-09': (p) => {
    const { w, h } = p;
    shape(
      p,
      '#8a8284',
      (c) => {
        c.moveTo(w * 0.04, h * 0.9);
        c.quadraticCurveTo(w * 0.24, h * 0.16, w * 0.5, h * 0.16);
        c.quadraticCurveTo(w * 0.8, h * 0.16, w * 0.96, h * 0.9);
        c.closePath();
      },
      '#6a6264',
    );
    // The mound's outline is already at about 0.28h where x is 0.3w or 0.7w, so embers placed from
    // 0.5h down stay inside it.
    for (let i = 0; i < 4; i++) flat(p, GLOW, circ(w * rnd(p, 0.3, 0.7), h * rnd(p, 0.5, 0.8), 2));
  },
  'volcan-10': (p) => {
    const { w, h } = p;
    const cols = [
      [0.22, 0.42, 0.2],
      [0.78, 0.36, 0.2],
      [0.5, 0.1, 0.24],
    ];
    // `half` comes from the width alone, and the cap's height is built from it too, so the cap
    // keeps its proportions in a box of any shape.
    for (const [x, top, wd] of cols) {
      const half = (w * wd) / 2;
      // The shaft starts `half * 0.4` below `top` and its height loses the same amount, so its
      // foot stays at 0.94h whatever `top` is.
      shape(
        p,
        BASALT.fill,
        rrect(w * x - half, h * top + half * 0.4, half * 2, h * (0.94 - top) - half * 0.4, 2),
        BASALT.shade,
      );
      // The six-sided cap is centred on the shaft's upper edge and drawn after it, which hides
      // that edge.
      shape(
        p,
        BASALT.light,
        poly([
          w * x - half,
          h * top + half * 0.4,
          w * x - half * 0.5,
          h * top,
          w * x + half * 0.5,
          h * top,
          w * x + half,
          h * top + half * 0.4,
          w * x + half * 0.5,
          h * top + half * 0.8,
          w * x - half * 0.5,
          h * top + half * 0.8,
        ]),
        BASALT.fill,
      );
    }
  },
  'volcan-11': (p) => {
    const { w, h } = p;
    // Painted before the rock, so the vapour seems to rise from behind it; the dark opening comes
    // last, on the rock's face.
    puff(p, w * 0.5, h * 0.34, w * 0.2, 'rgba(240,230,120,0.55)');
    rock(p, w / 2, h * 0.94, w * 0.44, h * 0.3, { fill: '#d8c040', shade: '#a8902a', light: '#f0e07a' });
    shape(p, '#3a3020', ell(w / 2, h * 0.7, w * 0.14, h * 0.06));
  },
  'volcan-12': (p) => {
    const { w, h } = p;
    rock(p, w / 2, h * 0.9, w * 0.44, h * 0.38, { fill: '#6a3a34', shade: '#4a2426', light: '#8a4a3a' });
    cracksIn(p, [[w * 0.4, h * 0.4, w * 0.5, h * 0.56, w * 0.62, h * 0.6]]);
  },
  'volcan-13': (p) => {
    const { w, h } = p;
    shape(
      p,
      '#4e464c',
      (c) => {
        c.moveTo(w * 0.06, h * 0.9);
        c.quadraticCurveTo(w * 0.06, h * 0.12, w * 0.5, h * 0.12);
        c.quadraticCurveTo(w * 0.94, h * 0.12, w * 0.94, h * 0.9);
        c.closePath();
      },
      '#363038',
    );
    shape(p, '#2a2428', ell(w * 0.55, h * 0.4, w * 0.16, h * 0.12));
    cracksIn(p, [[w * 0.2, h * 0.7, w * 0.3, h * 0.56]]);
  },
  'volcan-14': (p) => {
    const { w, h } = p;
    flat(p, '#3a3438', ell(w / 2, h * 0.72, w * 0.48, h * 0.24));
    cracksIn(p, [
      [w * 0.08, h * 0.72, w * 0.3, h * 0.66, w * 0.5, h * 0.78, w * 0.7, h * 0.68, w * 0.92, h * 0.74],
    ]);
    // Here the puff follows the ground, so it drifts in front of it. Its lowest point, 0.52h,
    // falls just below the ground's upper edge at 0.48h, and the two stay joined.
    puff(p, w * 0.45, h * 0.36, h * 0.16, 'rgba(200,196,200,0.6)');
  },
  'volcan-15': (p) => {
    const { w, h } = p;
    shape(
      p,
      '#e8dcc4',
      (c) => {
        c.moveTo(w * 0.04, h * 0.5);
        c.quadraticCurveTo(w * 0.1, h * 0.14, w * 0.44, h * 0.16);
        c.quadraticCurveTo(w * 0.8, h * 0.2, w * 0.96, h * 0.56);
        c.lineTo(w * 0.9, h * 0.78);
        c.lineTo(w * 0.5, h * 0.9);
        c.lineTo(w * 0.2, h * 0.84);
        c.closePath();
      },
      '#c2b498',
    );
    // Each horn has a base of 16 pixels, 8 to each side of `x0`, while its tip scales with the
    // box; on a large skull the horns therefore look slimmer.
    for (const [x0, y0, x1, y1] of [
      [0.2, 0.2, 0.1, 0.02],
      [0.4, 0.16, 0.46, 0.02],
    ])
      shape(p, '#c2b498', poly([w * x0 - 8, h * y0, w * x1, h * y1, w * x0 + 8, h * y0]));
    // The socket and the glow share one centre, so they must move together.
    shape(p, '#2a2230', ell(w * 0.36, h * 0.42, w * 0.09, h * 0.1));
    flat(p, GLOW, circ(w * 0.36, h * 0.42, w * 0.03));
    // Each tooth is 0.06w wide and the starts are 0.08w apart, which leaves gaps of 0.02w; the
    // last one ends at 0.86w.
    for (const x of [0.56, 0.64, 0.72, 0.8])
      shape(p, '#f4ecd8', poly([w * x, h * 0.7, w * (x + 0.03), h * 0.84, w * (x + 0.06), h * 0.7]));
    ink(p, p.lw, [w * 0.5, h * 0.7, w * 0.9, h * 0.66]);
  },
  'volcan-16': (p) => {
    const { w, h } = p;
    stick(p, '#5a7a3a', 2.5, [w / 2, h * 0.94, w / 2, h * 0.42]);
    shape(p, '#5a7a3a', ell(w * 0.34, h * 0.7, w * 0.14, h * 0.05, -0.4));
    // The flower's base at 0.5h overlaps the stem's end at 0.42h and is drawn over it, so the stem
    // seems to grow into the flame.
    flame(p, w / 2, h * 0.5, w * 0.6, h * 0.46, '#ff6a20', '#ffd070');
  },
  'volcan-17': (p) => {
    const { w, h } = p;
    // The legs go first because they start at 0.5h, behind the pot; its curved side covers them
    // down to roughly 0.73h.
    for (const x of [0.2, 0.8]) stick(p, '#3a3a48', 4, [w * x, h * 0.94, w * x, h * 0.5]);
    shape(
      p,
      '#3a3a48',
      (c) => {
        c.moveTo(w * 0.1, h * 0.38);
        c.lineTo(w * 0.9, h * 0.38);
        c.quadraticCurveTo(w * 0.94, h * 0.84, w * 0.5, h * 0.86);
        c.quadraticCurveTo(w * 0.06, h * 0.84, w * 0.1, h * 0.38);
        c.closePath();
      },
      '#24242e',
    );
    // Centred on the pot's flat rim to turn it into an opening. At 0.38w against the rim's 0.4w,
    // it leaves a narrow lip at each end.
    shape(p, '#ff6a20', ell(w / 2, h * 0.38, w * 0.38, h * 0.08));
    flat(p, HOT, ell(w * 0.44, h * 0.37, w * 0.14, h * 0.03));
    puff(p, w * 0.5, h * 0.2, w * 0.1, 'rgba(90,80,90,0.45)');
  },
  'volcan-18': (p) => {
    const { w, h } = p;
    puff(p, w * 0.5, h * 0.3, w * 0.26, 'rgba(235,235,240,0.65)');
    rock(p, w / 2, h * 0.94, w * 0.46, h * 0.24, BASALT);
    shape(p, '#2a2428', ell(w / 2, h * 0.76, w * 0.16, h * 0.05));
  },
  'volcan-19': (p) => {
    const { w, h } = p;
    shape(
      p,
      BASALT.fill,
      poly([
        w * 0.06,
        h * 0.92,
        w * 0.14,
        h * 0.5,
        w * 0.3,
        h * 0.38,
        w * 0.4,
        h * 0.08,
        w * 0.56,
        h * 0.34,
        w * 0.72,
        h * 0.18,
        w * 0.8,
        h * 0.5,
        w * 0.94,
        h * 0.92,
      ]),
      BASALT.shade,
      0.5,
    );
    // Its peak lies 0.06h straight below the rock's highest point, so a band of darker stone
    // remains above the lit face.
    flat(p, BASALT.light, poly([w * 0.3, h * 0.42, w * 0.4, h * 0.14, w * 0.46, h * 0.4]));
  },
  'volcan-20': (p) => {
    const { w, h } = p;
    for (let k = 0; k < 3; k++) {
      // Rows of 4, 3 and 2 from the bottom, each centred on 0.5w: 0.2w to 0.8w, then 0.3w to 0.7w,
      // then 0.4w and 0.6w. With a radius of 0.12 against steps of 0.2, neighbours overlap by 0.04
      // both ways, and upper rows cover lower ones.
      const n = 4 - k;
      for (let i = 0; i < n; i++) {
        const x = w * (0.5 + (i - (n - 1) / 2) * 0.2);
        const y = h * (0.78 - k * 0.2);
        shape(p, '#f0c030', ell(x, y, w * 0.12, h * 0.12), '#c8901a');
        flat(p, '#fff0a0', ell(x - w * 0.03, y - h * 0.03, w * 0.04, h * 0.03));
      }
    }
  },
  'volcan-21': (p) => {
    const { w, h } = p;
    stick(
      p,
      '#ff7a2a',
      h * 0.14,
      [w * 0.08, h * 0.5, w * 0.3, h * 0.7, w * 0.5, h * 0.56, w * 0.7, h * 0.42, w * 0.86, h * 0.5],
      true,
    );
    // The limbs share the body's colour and start at 0.56h, so the joints do not show. An end
    // above 0.56 in the list points down and one below it points up, which gives two limbs on each
    // side.
    for (const [x, y] of [
      [0.36, 0.8],
      [0.44, 0.4],
      [0.62, 0.66],
      [0.7, 0.3],
    ])
      stick(p, '#ff7a2a', 4, [w * x, h * 0.56, w * x, h * y]);
    shape(p, '#ff8a3a', ell(w * 0.86, h * 0.48, w * 0.1, h * 0.14), '#d85a20');
    for (const x of [0.3, 0.5, 0.66]) flat(p, '#1d1b2f', circ(w * x, h * 0.6, 2.5));
    flat(p, '#1d1b2f', circ(w * 0.9, h * 0.44, 2.2));
  },
  'volcan-22': (p) => {
    const { w, h } = p;
    slab(p, w * 0.04, h * 0.1, w * 0.92, h * 0.8, { fill: '#5a5058', shade: '#40383e' });
    // One wavy line repeated at three heights; the points between 0.27h and 0.75h stay within the
    // slab's 0.1h to 0.9h.
    for (const k of [0.35, 0.55, 0.75])
      ink(
        p,
        1.6,
        [w * 0.14, h * k, w * 0.4, h * (k - 0.08), w * 0.7, h * k, w * 0.86, h * (k - 0.06)],
        '#40383e',
      );
  },
  'volcan-23': (p) => {
    const { w, h } = p;
    flat(p, 'rgba(255,120,40,0.25)', circ(w / 2, h * 0.5, w * 0.5));
    crystal(p, w / 2, h * 0.96, w * 0.5, h * 0.9, { fill: '#ff6a30', shade: '#c83a20', light: '#ffd070' });
    crystal(
      p,
      w * 0.22,
      h * 0.96,
      w * 0.28,
      h * 0.42,
      { fill: '#ff8a40', shade: '#c84a20', light: '#ffe090' },
      -6,
    );
  },
  'volcan-24': (p) => pebbles(p, 4, BASALT),
  'volcan-25': (p) => {
    const { w, h } = p;
    flat(p, 'rgba(255,120,40,0.3)', ell(w / 2, h * 0.6, w * 0.5, h * 0.4));
    for (let i = 0; i < 6; i++) {
      // The centres stay between 0.2w and 0.8w, so with a radius of 0.09w the balls keep at least
      // 0.11w from the sides. Each hot spot is painted right after its ball, so a later ball can
      // partly cover an earlier one, spot included.
      const x = w * rnd(p, 0.2, 0.8);
      const y = h * rnd(p, 0.4, 0.8);
      shape(p, '#c83a20', circ(x, y, w * 0.09));
      flat(p, HOT, circ(x - 1, y - 1, w * 0.04));
    }
  },
};
