// Forest pieces: ferns, mushrooms, bluebells, mossy stones, hazel and holly, the oak and the pine,
// a stump, logs, a shrine and the fairy mushroom. Greens stay cooler than the meadow's.
import { circ, ell, flat, type Pen, poly, rrect, shape, stick } from './brush';
import type { Drawing } from './brush';
import { bush, crown, footShadow, log, mushroom, pebbles, pine, rnd, rock, trunk, tuft } from './props';

const LEAF = { fill: '#4fa64a', shade: '#2f7a3c', light: '#7acb5a' };
const OAK = { fill: '#4a9a44', shade: '#2f6e36', light: '#74c05a' };
/**
 * BARK and STONE are exported, so a change to either can reach beyond the forest pieces.
 */
export const BARK = { fill: '#8a5a2b', shade: '#6a4220' };
export const STONE = { fill: '#a3a09a', shade: '#7d7a76', light: '#c4c1ba' };
const MOSS = '#6aa646';

/** A fern frond: a curved stem with leaflets on both sides. */
export function frond(
  p: Pen,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  col: string,
  shade: string,
): void {
  const n = 6;
  for (let i = 1; i <= n; i++) {
    // Dividing by n + 1 keeps t between 1/7 and 6/7, so no leaflet sits on the foot or the very
    // tip.
    const t = i / (n + 1);
    const x = x0 + (x1 - x0) * t;
    // The sine term is zero at both ends and largest halfway, where it lifts the leaflets by 0.06h
    // to follow the arch of the stem.
    const y = y0 + (y1 - y0) * t - Math.sin(t * Math.PI) * (p.h * 0.06);
    // Leaflets shrink towards the tip: about 0.082w for the first pair and 0.044w for the last.
    const s = (1 - t * 0.6) * p.w * 0.09;
    const a = Math.atan2(y1 - y0, x1 - x0);
    for (const side of [-1, 1]) {
      // Each leaflet leans 1.1 radians, about 63 degrees, away from the straight line between foot
      // and tip. It is shifted 0.8s along its own long axis, which is s long on each side, so its
      // inner end still reaches over the stem line.
      const aa = a + side * 1.1;
      shape(p, col, ell(x + Math.cos(aa) * s * 0.8, y + Math.sin(aa) * s * 0.8, s, s * 0.42, aa), shade);
    }
  }
  // Drawn last to cover the inner ends of the leaflets. The floor of 1.5 keeps the stem visible
  // when the pen's line is thin.
  stick(
    p,
    shade,
    Math.max(1.5, p.lw * 0.5),
    [x0, y0, (x0 + x1) / 2, (y0 + y1) / 2 - p.h * 0.08, x1, y1],
    true,
  );
}

export const FORET: Record<string, Drawing> = {
  'foret-01': (p) => {
    const { w, h } = p;
    frond(p, w * 0.5, h * 0.9, w * 0.12, h * 0.3, '#5cb04e', '#2f7a3c');
    frond(p, w * 0.5, h * 0.9, w * 0.88, h * 0.32, '#5cb04e', '#2f7a3c');
    frond(p, w * 0.5, h * 0.9, w * 0.52, h * 0.1, '#6cc05a', '#2f7a3c');
  },
  'foret-02': (p) =>
    tuft(p, p.w / 2, p.h * 0.92, p.h * 0.8, p.w * 0.85, 7, '#6aaa44', Math.max(3, p.w * 0.05)),
  'foret-03': (p) => {
    const { w, h } = p;
    mushroom(p, w * 0.34, h * 0.92, w * 0.26, h * 0.38, '#e0403a', '#b02a2a', '#fff6ea');
    mushroom(p, w * 0.7, h * 0.92, w * 0.19, h * 0.26, '#e0403a', '#b02a2a', '#fff6ea');
  },
  'foret-04': (p) => {
    const { w, h } = p;
    // Each row gives x, the cap size as a share of the width, and the height as a share of the
    // height.
    for (const [x, r, s] of [
      [0.3, 0.17, 0.3],
      [0.55, 0.2, 0.38],
      [0.76, 0.14, 0.24],
    ])
      mushroom(p, w * x, h * 0.92, w * r, h * s, '#a0683a', '#7a4a26');
  },
  'foret-05': (p) => {
    const { w, h } = p;
    tuft(p, w / 2, h * 0.92, h * 0.45, w * 0.6, 4, '#4f9a3e', 3);
    for (const [x0, x1] of [
      [0.45, 0.22],
      [0.52, 0.55],
      [0.55, 0.82],
    ]) {
      // The middle point at 0.12h is higher than the end at 0.2h, so the stem rises and then nods
      // over. Its x is halfway between foot and end.
      stick(p, '#4f9a3e', 2.2, [w * x0, h * 0.9, w * (x0 + x1) * 0.5, h * 0.12, w * x1, h * 0.2], true);
      for (let i = 0; i < 3; i++)
        shape(
          p,
          '#6a7ae0',
          ell(w * x1 + (i - 1) * w * 0.06, h * (0.3 + i * 0.13), w * 0.06, h * 0.07),
          '#4a54b8',
        );
    }
  },
  'foret-06': (p) => rock(p, p.w / 2, p.h * 0.92, p.w * 0.46, p.h * 0.4, STONE, MOSS),
  'foret-07': (p) => pebbles(p, 3, STONE),
  'foret-08': (p) => {
    bush(
      p,
      p.w / 2,
      p.h * 0.93,
      p.w * 0.46,
      p.h * 0.42,
      { fill: '#62ad48', shade: '#3f8236', light: '#88cc62' },
      '#a8763a',
      7,
    );
  },
  'foret-09': (p) => {
    const { w, h } = p;
    trunk(p, w / 2, h * 0.32, h * 0.9, w * 0.72, w * 0.92, BARK);
    // The cut face has a radius of 0.36w, half of the 0.72w passed to trunk(), so the two must
    // change together.
    shape(p, '#e2c08a', ell(w / 2, h * 0.32, w * 0.36, h * 0.16));
    for (const k of [0.7, 0.42, 0.16]) {
      p.ctx.beginPath();
      // ell() returns a function that adds the path to a context. Calling it directly lets the
      // ring be stroked without a fill, and the beginPath() before it keeps earlier rings from
      // being stroked again. Scaling both radii by k keeps the rings in the proportions of the
      // face.
      ell(w / 2, h * 0.32, w * 0.36 * k, h * 0.16 * k)(p.ctx);
      p.ctx.strokeStyle = '#b08a58';
      p.ctx.lineWidth = 1.6;
      p.ctx.stroke();
    }
  },
  'foret-10': (p) => {
    const { w, h } = p;
    shape(
      p,
      '#c47a34',
      (c) => {
        c.moveTo(w * 0.06, h * 0.9);
        c.quadraticCurveTo(w * 0.2, h * 0.2, w * 0.5, h * 0.22);
        c.quadraticCurveTo(w * 0.85, h * 0.2, w * 0.94, h * 0.9);
        c.closePath();
      },
      '#9a5a28',
    );
    for (let i = 0; i < 9; i++) {
      const x = w * rnd(p, 0.2, 0.8);
      const y = h * rnd(p, 0.35, 0.8);
      // Colours repeat every three leaves. An ellipse looks the same after half a turn, so a tilt
      // between 0 and 3 covers nearly all directions.
      shape(p, ['#e0a040', '#b8502a', '#d8c04a'][i % 3], ell(x, y, w * 0.08, h * 0.07, rnd(p, 0, 3)));
    }
  },
  'foret-11': (p) => rock(p, p.w / 2, p.h * 0.9, p.w * 0.44, p.h * 0.38, STONE),
  'foret-12': (p) => bush(p, p.w / 2, p.h * 0.93, p.w * 0.45, p.h * 0.42, LEAF, '#e0303a', 10),
  'foret-13': (p) => {
    const { w, h } = p;
    for (let i = 0; i < 7; i++) {
      const x = w * rnd(p, 0.18, 0.82);
      const y = h * rnd(p, 0.35, 0.8);
      const r = w * 0.09;
      for (let k = 0; k < 3; k++) {
        // Three lobes 120 degrees apart, the first pointing straight up. Their centres lie about
        // half of r from the middle and their radius is 0.55r, so they meet there without a hole.
        const a = (k / 3) * Math.PI * 2 - Math.PI / 2;
        shape(p, '#5cb04e', circ(x + Math.cos(a) * r * 0.55, y + Math.sin(a) * r * 0.5, r * 0.55), '#3f8a3a');
      }
    }
  },
  'foret-14': (p) => {
    const { w, h } = p;
    // The broken branch comes before the log so that the log covers its base.
    stick(p, '#7a5230', h * 0.08, [w * 0.55, h * 0.55, w * 0.68, h * 0.22]);
    log(p, w * 0.05, w * 0.92, h * 0.66, h * 0.2, '#7a5230', '#5a3a20');
    for (const x of [0.2, 0.45, 0.65]) flat(p, MOSS, ell(w * x, h * 0.52, w * 0.08, h * 0.08));
  },
  'foret-15': (p) => {
    const { w, h } = p;
    stick(p, '#6a4a2a', 2.5, [w * 0.5, h * 0.92, w * 0.48, h * 0.2]);
    // Even leaves go left with a tilt of -0.5 and odd ones right with 0.5, stepping down from 0.3h
    // to 0.78h.
    for (let i = 0; i < 5; i++)
      shape(
        p,
        '#4fa64a',
        ell(w * (0.5 + (i % 2 ? 0.18 : -0.18)), h * (0.3 + i * 0.12), w * 0.14, h * 0.07, i % 2 ? 0.5 : -0.5),
        '#2f7a3c',
      );
    for (let i = 0; i < 6; i++)
      shape(p, '#4a5ab8', circ(w * rnd(p, 0.3, 0.7), h * rnd(p, 0.3, 0.8), w * 0.07), '#2f3a80');
  },
  'foret-16': (p) => {
    const { w, h } = p;
    footShadow(p, w / 2, h * 0.9, w * 0.3, h * 0.05);
    trunk(p, w / 2, h * 0.55, h * 0.92, w * 0.1, w * 0.16, BARK);
    // The crown is painted last and hides the trunk's upper end, which starts at 0.55h, below the
    // crown's centre.
    crown(p, w / 2, h * 0.44, w * 0.47, h * 0.42, OAK, 13);
  },
  'foret-17': (p) => {
    const { w, h } = p;
    trunk(p, w / 2, h * 0.78, h * 0.94, w * 0.1, w * 0.13, BARK);
    // The foliage runs down to 0.84h while the trunk begins at 0.78h. That overlap hides the
    // joint.
    pine(p, w / 2, h * 0.03, h * 0.84, w * 0.48, { fill: '#2f8a4a', shade: '#1f6a3a' }, 4);
  },
  'foret-18': (p) =>
    bush(
      p,
      p.w / 2,
      p.h * 0.93,
      p.w * 0.46,
      p.h * 0.44,
      { fill: '#2f7a3c', shade: '#1f5a2e', light: '#4f9a4a' },
      '#e0303a',
      12,
    ),
  'foret-19': (p) => {
    const { w, h } = p;
    stick(p, '#7a5230', h * 0.18, [w * 0.08, h * 0.86, w * 0.5, h * 0.02, w * 0.92, h * 0.86], true);
    flat(p, MOSS, ell(w * 0.5, h * 0.3, w * 0.16, h * 0.08));
    flat(p, MOSS, ell(w * 0.25, h * 0.55, w * 0.06, h * 0.07));
  },
  'foret-20': (p) => {
    const { w, h } = p;
    trunk(p, w * 0.45, h * 0.42, h * 0.92, w * 0.66, w * 0.78, BARK);
    shape(p, '#e2c08a', ell(w * 0.45, h * 0.42, w * 0.33, h * 0.13));
    // The handle starts inside the blade's outline, and the blade painted next covers that end.
    stick(p, '#a8743a', w * 0.05, [w * 0.48, h * 0.4, w * 0.86, h * 0.08]);
    shape(
      p,
      '#b8bcc8',
      poly([w * 0.36, h * 0.34, w * 0.5, h * 0.26, w * 0.56, h * 0.44, w * 0.44, h * 0.5]),
      '#8a8e9a',
    );
  },
  'foret-21': (p) => {
    const { w, h } = p;
    shape(p, '#9a968c', rrect(w * 0.18, h * 0.38, w * 0.64, h * 0.52, 6), '#77736a');
    // The two large radii are half of the niche's 0.28w width, so they meet as a round arch, while
    // the other two corners stay almost square.
    shape(p, '#3a3440', rrect(w * 0.36, h * 0.5, w * 0.28, h * 0.3, [w * 0.14, w * 0.14, 2, 2]));
    flat(p, '#ffd27a', circ(w * 0.5, h * 0.68, w * 0.06));
    // The roof follows the wall and hides its top edge, overhanging it by 0.1w on each side.
    shape(p, '#8a857a', poly([w * 0.08, h * 0.42, w * 0.5, h * 0.08, w * 0.92, h * 0.42]), '#6a665e');
    flat(p, MOSS, ell(w * 0.35, h * 0.3, w * 0.16, h * 0.06, -0.6));
    flat(p, MOSS, ell(w * 0.25, h * 0.86, w * 0.12, h * 0.05));
  },
  'foret-22': (p) => {
    const { w, h } = p;
    // The translucent halo has to come first, otherwise it would tint the stem and the flower.
    flat(p, 'rgba(255,230,120,0.35)', circ(w / 2, h * 0.34, w * 0.42));
    stick(p, '#4f9a3e', 3, [w * 0.5, h * 0.92, w * 0.45, h * 0.6, w * 0.5, h * 0.42], true);
    shape(p, '#4fa64a', ell(w * 0.32, h * 0.76, w * 0.16, h * 0.06, -0.4), '#2f7a3c');
    shape(p, '#ffe27a', ell(w / 2, h * 0.32, w * 0.2, h * 0.18), '#f0b040');
    flat(p, '#fffbe0', ell(w * 0.46, h * 0.28, w * 0.07, h * 0.06));
  },
  'foret-23': (p) => rock(p, p.w / 2, p.h * 0.93, p.w * 0.47, p.h * 0.44, STONE, MOSS),
  'foret-24': (p) => {
    const { w, h } = p;
    // The radius is limited by both directions so the pile fits. From the ground line at 0.92h the
    // three rows rise 5.4r, and with r = h / 5.9 that ends about 0.005h below the top edge. For w
    // = 128 and h = 118 both limits give r = 20.
    const r = Math.min(w / 6.4, h / 5.9);
    const rows = [[0.2, 0.5, 0.8], [0.35, 0.65], [0.5]];
    rows.forEach((row, k) => {
      for (const x of row) {
        const cx = w * x;
        // Rows climb by 1.7r, less than a full diameter, so each log settles into the gap between
        // the two below it.
        const cy = h * 0.92 - r - k * r * 1.7;
        shape(p, '#8a5a2b', circ(cx, cy, r), '#6a4220');
        shape(p, '#e2c08a', circ(cx - r * 0.08, cy - r * 0.08, r * 0.74));
        p.ctx.beginPath();
        circ(cx - r * 0.08, cy - r * 0.08, r * 0.4)(p.ctx);
        p.ctx.strokeStyle = '#b08a58';
        p.ctx.lineWidth = 1.6;
        p.ctx.stroke();
      }
    });
  },
  'foret-25': (p) => {
    const { w, h } = p;
    footShadow(p, w / 2, h * 0.92, w * 0.3, h * 0.04);
    shape(p, '#f4ead6', rrect(w * 0.3, h * 0.42, w * 0.4, h * 0.5, w * 0.08), '#d8c8a8');
    shape(p, '#8a5a2b', rrect(w * 0.42, h * 0.64, w * 0.16, h * 0.27, [w * 0.08, w * 0.08, 1, 1]));
    flat(p, '#ffd27a', circ(w * 0.55, h * 0.78, w * 0.02));
    shape(p, '#ffe27a', circ(w * 0.36, h * 0.56, w * 0.04));
    // The cap comes last to cover the top of the wall, which begins at 0.42h. It passes 0 where
    // the other mushrooms pass a height, as the wall takes the place of the stalk.
    mushroom(p, w / 2, h * 0.5, w * 0.48, 0, '#e0403a', '#b02a2a', '#fff6ea');
  },
};
