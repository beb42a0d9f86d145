// Snow pieces: snowy pines and firs, the snowman, snow-capped rocks, ice crystals and blocks, a
// frozen pond (flat), a sled, an igloo, a campfire, logs and woodpiles under snow, a signpost.
import { circ, ell, flat, ink, outline, type Pen, poly, rrect, scallop, shape, stick } from './brush';
import type { Drawing } from './brush';
import { BARK, STONE } from './decor-foret';
import { bush, crystal, fence, flame, log, pine, pool, rnd, rock, trunk, tuft } from './props';

const SNOW = '#f4f8fc';
/**
 * SNOWT.fill repeats the value of SNOW, so snowy bodies and the caps laid on other pieces match.
 * Change both together, or the two whites drift apart.
 */
const SNOWT = { fill: '#f4f8fc', shade: '#c8d8ec', light: '#ffffff' };
const ICE = { fill: '#bfe4f6', shade: '#86c0e0', light: '#eefaff' };
const FIR = { fill: '#2f7a56', shade: '#1f5a42' };
const WOOD = { fill: '#9a6a3a', shade: '#74502a' };

/**
 * Shared by the chopping block and the woodpile. x and y give the middle of the cap, not its foot,
 * so the caller has to place it low enough to overlap whatever it covers.
 */
function snowCap(p: Pen, x: number, y: number, rx: number, ry: number): void {
  shape(p, SNOW, scallop(x, y, rx, ry, 8, 0.08), SNOWT.shade, 0.4);
}

/**
 * Stacks round log ends upwards from foot. The x values in rows count in radii from cx, not
 * pixels, and the row index k lifts a row by 1.7 radii. Neighbouring rows that are 1.05 radii
 * apart sideways then have centres about 2 radii apart (the root of 1.05² + 1.7²), so the logs
 * look nested and just touching.
 */
function logEnds(p: Pen, cx: number, foot: number, r: number, rows: number[][]): void {
  rows.forEach((row, k) => {
    for (const x of row) {
      const cy = foot - r - k * r * 1.7;
      shape(p, WOOD.fill, circ(cx + x * r, cy, r), WOOD.shade);
      // The pale cut face is smaller than the log and shifted up and left by 0.08 r, which leaves
      // a bark rim of 0.2 r on the left and 0.36 r on the right.
      shape(p, '#e2c08a', circ(cx + x * r - r * 0.08, cy - r * 0.08, r * 0.72));
    }
  });
}

/**
 * Keys map to functions that paint straight onto the pen they are given. Positions are mostly
 * fractions of w and h, with y growing downwards, so h * 0.9 is near the foot. Paint order is
 * depth order: a later call covers an earlier one, and swapping two calls changes what stands in
 * front.
 */
export const NEIGE: Record<string, Drawing> = {
  'neige-01': (p) => {
    const { w, h } = p;
    // The trunk goes first and starts at h * 0.8, above the pine's lower limit of h * 0.86, so the
    // branches hide where the two meet.
    trunk(p, w / 2, h * 0.8, h * 0.95, w * 0.1, w * 0.13, BARK);
    pine(p, w / 2, h * 0.03, h * 0.86, w * 0.48, FIR, 4, SNOW);
  },
  'neige-02': (p) => {
    const { w, h } = p;
    trunk(p, w / 2, h * 0.8, h * 0.95, w * 0.1, w * 0.13, BARK);
    pine(p, w / 2, h * 0.05, h * 0.86, w * 0.46, { fill: '#3a8a5a', shade: '#2a6a48' }, 3, SNOW);
  },
  'neige-03': (p) => {
    const { w, h } = p;
    // Centres follow h but radii follow w, so the snowman needs a box taller than it is wide. With
    // w 60 and h 100 the lower ball spans 50.4 to 93.6 and the head 24.4 to 55.6; the scarf, from
    // 53 to 60, is drawn afterwards to hide the joint.
    shape(p, SNOWT.fill, circ(w / 2, h * 0.72, w * 0.36), SNOWT.shade, 0.5);
    shape(p, SNOWT.fill, circ(w / 2, h * 0.4, w * 0.26), SNOWT.shade, 0.5);
    stick(p, '#7a5230', 3, [w * 0.28, h * 0.62, w * 0.06, h * 0.46, w * 0.02, h * 0.38]);
    stick(p, '#7a5230', 3, [w * 0.72, h * 0.62, w * 0.94, h * 0.46]);
    shape(p, '#e0403a', rrect(w * 0.26, h * 0.53, w * 0.48, h * 0.07, 4), '#b02a2a');
    for (const side of [-1, 1]) flat(p, '#1d1b2f', circ(w / 2 + side * w * 0.09, h * 0.36, 3));
    shape(p, '#ff8a2a', poly([w * 0.5, h * 0.4, w * 0.5, h * 0.46, w * 0.7, h * 0.45]));
    shape(p, '#3a3a4a', rrect(w * 0.34, h * 0.06, w * 0.32, h * 0.14, 3));
    shape(p, '#3a3a4a', rrect(w * 0.26, h * 0.18, w * 0.48, h * 0.04, 2));
    for (const y of [0.66, 0.78]) flat(p, '#1d1b2f', circ(w / 2, h * y, 2.5));
  },
  'neige-04': (p) => rock(p, p.w / 2, p.h * 0.92, p.w * 0.46, p.h * 0.42, STONE, SNOW),
  'neige-05': (p) => {
    const { w, h } = p;
    // The two leaning side crystals come first, so the tall middle one, whose foot is also
    // slightly lower, stands in front of them.
    crystal(p, w * 0.28, h * 0.94, w * 0.26, h * 0.52, ICE, -4);
    crystal(p, w * 0.72, h * 0.94, w * 0.26, h * 0.6, ICE, 5);
    crystal(p, w * 0.5, h * 0.96, w * 0.32, h * 0.9, ICE);
  },
  'neige-06': (p) => {
    bush(
      p,
      p.w / 2,
      p.h * 0.93,
      p.w * 0.46,
      p.h * 0.42,
      { fill: '#7aa8b8', shade: '#5a8a9c', light: '#c8e4f0' },
      '#ffffff',
      10,
    );
  },
  'neige-07': (p) => {
    const { w, h } = p;
    shape(
      p,
      SNOWT.fill,
      (c) => {
        c.moveTo(w * 0.04, h * 0.9);
        c.quadraticCurveTo(w * 0.2, h * 0.2, w * 0.5, h * 0.24);
        c.quadraticCurveTo(w * 0.86, h * 0.3, w * 0.96, h * 0.9);
        c.quadraticCurveTo(w * 0.5, h * 0.98, w * 0.04, h * 0.9);
        c.closePath();
      },
      SNOWT.shade,
      0.6,
    );
  },
  'neige-08': (p) => {
    const { w, h } = p;
    // One radius for the whole pile, limited by the tighter of w and h, keeps the balls round in
    // any box. With w 64 and h 80, r is 10: the bottom centres lie at 64.4 and the top one at
    // 34.4.
    const r = Math.min(w / 6.4, h / 4.6);
    // Pairs are the sideways offset in radii and the row number. Rows are listed from the ground
    // up so that higher balls overlap the ones carrying them.
    for (const [x, k] of [
      [-1.6, 0],
      [0, 0],
      [1.6, 0],
      [-0.8, 1],
      [0.8, 1],
      [0, 2],
    ])
      shape(p, SNOWT.fill, circ(w / 2 + x * r, h * 0.93 - r - k * r * 1.5, r), SNOWT.shade, 0.5);
  },
  'neige-09': (p) =>
    rock(
      p,
      p.w / 2,
      p.h * 0.93,
      p.w * 0.46,
      p.h * 0.44,
      { fill: '#a8cce0', shade: '#7aa6c4', light: '#e0f4ff' },
      SNOW,
    ),
  'neige-10': (p) => {
    const { w, h } = p;
    pool(p, w / 2, h / 2, w * 0.48, h * 0.45, '#e8f0f8', '#a8d4ee', '#f4fcff');
    ink(p, 1.6, [w * 0.3, h * 0.4, w * 0.42, h * 0.52, w * 0.38, h * 0.66], '#e8f6ff');
    ink(p, 1.6, [w * 0.6, h * 0.36, w * 0.66, h * 0.5, w * 0.78, h * 0.54], '#e8f6ff');
  },
  'neige-11': (p) => {
    const { w, h } = p;
    // Block, snow, handle, then axe head. The steel polygon comes last because it encloses the
    // handle's lower end at w * 0.5, h * 0.38, which makes the blade look sunk into the snowy top.
    trunk(p, w * 0.45, h * 0.42, h * 0.92, w * 0.66, w * 0.8, BARK);
    snowCap(p, w * 0.45, h * 0.4, w * 0.36, h * 0.12);
    stick(p, '#a8743a', w * 0.05, [w * 0.5, h * 0.38, w * 0.88, h * 0.06]);
    shape(
      p,
      '#b8bcc8',
      poly([w * 0.38, h * 0.32, w * 0.52, h * 0.24, w * 0.58, h * 0.42, w * 0.46, h * 0.48]),
      '#8a8e9a',
    );
  },
  'neige-12': (p) => {
    const { w, h } = p;
    // y is the level of a runner's long straight part; its front end starts 0.3 h higher. For 0.72
    // the line begins at h * 0.42, drops to h * 0.72 and then runs right.
    for (const y of [0.72, 0.86])
      stick(p, '#b83a3a', 4, [w * 0.06, h * (y - 0.3), w * 0.1, h * y, w * 0.94, h * y]);
    shape(p, '#c88a4a', rrect(w * 0.12, h * 0.3, w * 0.76, h * 0.3, 5), '#a06a34');
    for (const k of [0.32, 0.52, 0.72]) ink(p, 1.5, [w * k, h * 0.32, w * k, h * 0.58], '#8a5a2a');
    for (const x of [0.24, 0.5, 0.76]) stick(p, '#8a5a2a', 3, [w * x, h * 0.6, w * x, h * 0.76]);
  },
  'neige-13': (p) => {
    const { w, h } = p;
    // The path is kept in a closure that shape calls with the drawing context. The inline import
    // is a type only, so it adds no runtime dependency.
    const dome = (c: import('./layer').Ctx) => {
      c.moveTo(w * 0.04, h * 0.9);
      c.quadraticCurveTo(w * 0.04, h * 0.06, w * 0.5, h * 0.06);
      c.quadraticCurveTo(w * 0.96, h * 0.06, w * 0.96, h * 0.9);
      c.closePath();
    };
    shape(p, SNOWT.fill, dome, SNOWT.shade, 0.5);
    for (const k of [0.3, 0.5, 0.7]) ink(p, 1.5, [w * 0.1, h * k, w * 0.9, h * k], '#c0d4ea');
    // Upright joints between the courses. Odd rows shift by 0.07, nearly half the 0.15 spacing, to
    // stagger the blocks like masonry: r = 1, c = 2 gives a joint at w * 0.57 from h * 0.5 to h *
    // 0.7.
    for (let r = 0; r < 4; r++)
      for (let c = 0; c < 5; c++)
        ink(
          p,
          1.3,
          [
            w * (0.2 + c * 0.15 + (r % 2) * 0.07),
            h * (0.3 + r * 0.2),
            w * (0.2 + c * 0.15 + (r % 2) * 0.07),
            h * (0.5 + r * 0.2),
          ],
          '#d0e0f0',
        );
    // The porch is painted over the joints to blank them out. Its upper corner radius, w * 0.16,
    // is half its breadth of w * 0.32, which turns the top into a round arch; the dark opening
    // below keeps the same half ratio and the same floor at h * 0.92.
    shape(
      p,
      SNOWT.fill,
      rrect(w * 0.34, h * 0.52, w * 0.32, h * 0.4, [w * 0.16, w * 0.16, 2, 2]),
      SNOWT.shade,
    );
    shape(p, '#3a4a6a', rrect(w * 0.4, h * 0.6, w * 0.2, h * 0.32, [w * 0.1, w * 0.1, 1, 1]));
  },
  'neige-14': (p) => {
    const { w, h } = p;
    // Six stones, 60 degrees apart, on a ring far flatter in h than in w, so the circle seems
    // viewed at a slant. Sticks and flame follow, and therefore rise in front of the stones.
    for (let i = 0; i < 6; i++) {
      const a = (i / 6) * Math.PI * 2;
      shape(
        p,
        '#8a8a90',
        ell(w / 2 + Math.cos(a) * w * 0.34, h * 0.76 + Math.sin(a) * h * 0.12, w * 0.1, h * 0.07),
        '#6a6a70',
      );
    }
    stick(p, '#8a5a30', 5, [w * 0.28, h * 0.8, w * 0.7, h * 0.66]);
    stick(p, '#8a5a30', 5, [w * 0.3, h * 0.66, w * 0.72, h * 0.8]);
    flame(p, w / 2, h * 0.76, w * 0.42, h * 0.66, '#ff8a30', '#ffe27a');
  },
  'neige-15': (p) => {
    const { w, h } = p;
    shape(p, SNOWT.fill, rrect(w * 0.04, h * 0.06, w * 0.92, h * 0.18, h * 0.08), SNOWT.shade);
    for (let i = 0; i < 5; i++) {
      const x = w * (0.15 + i * 0.17);
      // The length is drawn at random per icicle. Roots sit at h * 0.2, inside the snow ledge that
      // ends at h * 0.24, and tips land between h * 0.65 and h.
      const l = h * rnd(p, 0.45, 0.8);
      shape(p, ICE.fill, poly([x - w * 0.06, h * 0.2, x + w * 0.06, h * 0.2, x, h * 0.2 + l]), ICE.shade);
    }
  },
  'neige-16': (p) => {
    const { w, h } = p;
    tuft(p, w / 2, h * 0.93, h * 0.85, w * 0.8, 6, '#9ab0a8', 2.6);
    for (const x of [0.3, 0.7]) shape(p, '#8a6a4a', rrect(w * x - 4, h * 0.1, 8, h * 0.18, 4));
    flat(p, SNOW, ell(w / 2, h * 0.92, w * 0.4, h * 0.05));
  },
  'neige-17': (p) => {
    const { w, h } = p;
    log(p, w * 0.04, w * 0.8, h * 0.7, h * 0.2, WOOD.fill, WOOD.shade);
    log(p, w * 0.2, w * 0.96, h * 0.36, h * 0.2, WOOD.fill, WOOD.shade);
    flat(p, SNOW, ell(w * 0.5, h * 0.2, w * 0.3, h * 0.06));
  },
  'neige-18': (p) => {
    const { w, h } = p;
    stick(
      p,
      '#e0403a',
      h * 0.22,
      [w * 0.1, h * 0.6, w * 0.35, h * 0.3, w * 0.6, h * 0.55, w * 0.78, h * 0.75, w * 0.86, h * 0.5],
      true,
    );
    for (const x of [0.84, 0.9]) ink(p, 2, [w * x, h * 0.4, w * (x + 0.02), h * 0.2], '#e0403a');
    for (const x of [0.25, 0.5, 0.68]) ink(p, 2, [w * x, h * 0.36, w * (x + 0.03), h * 0.62], '#f4f0e8');
  },
  'neige-19': (p) => {
    const { w, h } = p;
    stick(p, '#3a3a48', w * 0.1, [w / 2, h * 0.95, w / 2, h * 0.45]);
    // The translucent glow has to come after the post and before the case: it tints the top of the
    // post but leaves the case and the lit pane in their own colours.
    flat(p, 'rgba(255,220,120,0.4)', circ(w / 2, h * 0.3, w * 0.45));
    shape(p, '#3a3a48', rrect(w * 0.22, h * 0.18, w * 0.56, h * 0.28, 4));
    shape(p, '#ffd27a', rrect(w * 0.3, h * 0.22, w * 0.4, h * 0.2, 2));
    shape(p, SNOW, ell(w / 2, h * 0.15, w * 0.36, h * 0.06));
  },
  'neige-20': (p) => {
    const { w, h } = p;
    stick(p, '#8a5a30', w * 0.1, [w / 2, h * 0.96, w / 2, h * 0.06]);
    shape(
      p,
      '#b07a44',
      poly([
        w * 0.1,
        h * 0.18,
        w * 0.82,
        h * 0.18,
        w * 0.96,
        h * 0.26,
        w * 0.82,
        h * 0.34,
        w * 0.1,
        h * 0.34,
      ]),
      '#8a5a30',
    );
    // The lower board is the upper one mirrored (x becomes 1 - x) and moved down by 0.24 h, so it
    // points the other way. Change the two lists together.
    shape(
      p,
      '#b07a44',
      poly([w * 0.9, h * 0.42, w * 0.18, h * 0.42, w * 0.04, h * 0.5, w * 0.18, h * 0.58, w * 0.9, h * 0.58]),
      '#8a5a30',
    );
    flat(p, SNOW, rrect(w * 0.12, h * 0.16, w * 0.7, h * 0.04, 2));
    flat(p, SNOW, ell(w / 2, h * 0.05, w * 0.12, h * 0.03));
    flat(p, SNOW, ell(w / 2, h * 0.94, w * 0.4, h * 0.04));
  },
  'neige-21': (p) => {
    const { w, h } = p;
    // With w 70 and h 60, r is 10: the rows centre on 46.4 and 29.4, and the cap on 17.4. The cap
    // reaches 2.4 r to either side, past the 2.05 r of the upper row.
    const r = Math.min(w / 7, h / 4.8);
    logEnds(p, w / 2, h * 0.94, r, [
      [-2.1, 0, 2.1],
      [-1.05, 1.05],
    ]);
    snowCap(p, w / 2, h * 0.94 - r * 3.9, r * 2.4, r * 0.7);
  },
  'neige-22': (p) => {
    const { w, h } = p;
    shape(
      p,
      ICE.fill,
      poly([
        w * 0.08,
        h * 0.3,
        w * 0.3,
        h * 0.08,
        w * 0.92,
        h * 0.12,
        w * 0.92,
        h * 0.7,
        w * 0.7,
        h * 0.94,
        w * 0.08,
        h * 0.9,
      ]),
      ICE.shade,
      0.5,
    );
    // The bright top face reuses three corners of the silhouette and adds one inner corner at w *
    // 0.7, h * 0.34. Move a shared corner in both lists, or the face slips off the block. Its
    // shade is the body colour, so it blends into the sides.
    shape(
      p,
      ICE.light,
      poly([w * 0.08, h * 0.3, w * 0.3, h * 0.08, w * 0.92, h * 0.12, w * 0.7, h * 0.34]),
      ICE.fill,
    );
    ink(p, 2, [w * 0.2, h * 0.5, w * 0.3, h * 0.7], '#ffffff');
  },
  'neige-23': (p) => fence(p, '#9a6a3a', '#74502a', SNOW),
  'neige-24': (p) => {
    const { w, h } = p;
    log(p, w * 0.04, w * 0.94, h * 0.6, h * 0.3, '#7a8aa0', '#5a6a80', '#cfe0ee');
    shape(p, SNOW, scallop(w * 0.45, h * 0.34, w * 0.38, h * 0.1, 9, 0.08), SNOWT.shade);
    for (const x of [0.25, 0.45, 0.65])
      shape(p, ICE.fill, poly([x * w - 4, h * 0.86, x * w + 4, h * 0.86, x * w, h * 0.98]));
  },
  'neige-25': (p) => {
    const { w, h } = p;
    tuft(p, w / 2, h * 0.9, h * 0.75, w * 0.8, 6, '#8aa48a', 2.5);
    // Drawn after the tuft to bury its foot at h * 0.9. The outline that follows must use the same
    // ellipse to run along the edge of the snow.
    flat(p, SNOW, ell(w / 2, h * 0.88, w * 0.44, h * 0.1));
    outline(p, ell(w / 2, h * 0.88, w * 0.44, h * 0.1));
  },
};
