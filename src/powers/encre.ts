// `encre`: black brush ink on paper. A stroke is stamped discs along a polyline, thick after a
// quick attack and thinning to a dry exit, over a paper underlay that cuts it out of what lies
// below. Each pass is filled as one path so its opacity applies once, not once per stamp.
import { createRng } from '../kit/game/rng';
import { arcPoints, disc, halo, type Pt, TAU } from './shapes';
import type { Ctx } from '../kit/game/screen';
import type { StyleDef } from './types';

/**
 * Paints the ink look, in which brush() does the main work: darts, rings, blades and arcs are
 * turned into a list of points and handed to it. The order of the points matters, since the stroke
 * is thick near the first and thin at the last. Irregular edges, filaments and drops come from
 * generators seeded by a constant or by the shape's own measures, so a repeated call paints the
 * same picture. The lantern and the background add plain filled and stroked shapes of their own.
 */
const INK = '#141210';
const PAPER = '#f1e6cf';
const SEAL = '#c8102e';

interface BrushOptions {
  color?: string;
  paper?: boolean;
  seed?: number;
  taper?: number;
}

export function brush(g: Ctx, pts: readonly Pt[], w: number, o: BrushOptions = {}): void {
  if (pts.length === 0) return;
  const { color = INK, paper = true, seed = 1, taper = 1 } = o;
  const rng = createRng(seed);
  const seg: number[] = [];
  let total = 0;
  for (let i = 1; i < pts.length; i++) {
    const l = Math.hypot(pts[i][0] - pts[i - 1][0], pts[i][1] - pts[i - 1][1]);
    seg.push(l);
    total += l;
  }
  // t is the fraction of the length covered. The attack term starts at 0.3 and reaches its cap at
  // t = 0.14, while the other factor shrinks towards the end. For w = 10 and taper 1 the radius is
  // 1.5 at the start, about 4.8 at t = 0.14 and nears 0.75 at the exit.
  const radius = (t: number) =>
    0.5 * w * Math.max(0.12, Math.min(1, 5 * t + 0.3) * (1 - 0.85 * taper * t ** 1.6));
  const passes = paper ? ([true, false] as const) : ([false] as const);
  g.save();
  for (const underlay of passes) {
    g.beginPath();
    let done = 0;
    for (let j = 0; j < seg.length; j++) {
      const [x0, y0] = pts[j];
      const [x1, y1] = pts[j + 1];
      // Stamps are at most 1.2 units apart: a segment of 10 gets 9 steps. A segment of no length
      // still gets one stamp.
      const n = Math.max(1, Math.ceil(seg[j] / 1.2));
      for (let k = 0; k < n; k++) {
        const f = k / n;
        const t = total > 0 ? (done + f * seg[j]) / total : 0;
        // The paper pass takes nothing from the generator, so a given seed yields the same ink
        // edge with or without the underlay.
        const jitter = underlay ? 2 : (rng.next() - 0.5) * 0.06 * w;
        const r = Math.max(0.6, radius(t) * (underlay ? 1.8 : 1) + jitter);
        const x = x0 + (x1 - x0) * f;
        const y = y0 + (y1 - y0) * f;
        // Without this moveTo, arc() would join each circle to the one before by a straight line
        // and the fill would include it.
        g.moveTo(x + r, y);
        g.arc(x, y, r, 0, TAU);
      }
      done += seg[j];
    }
    g.globalAlpha = underlay ? 0.75 : 1;
    g.fillStyle = underlay ? PAPER : color;
    g.fill();
  }
  g.globalAlpha = 1;
  // dry-brush filaments trailing off the last few points
  const [ex, ey] = pts[pts.length - 1];
  // Filaments start three points before the end; with fewer than four points the index stops at 0
  // and they run the whole stroke.
  const [px, py] = pts[Math.max(0, pts.length - 4)];
  g.strokeStyle = color;
  g.lineWidth = Math.max(0.6, 0.05 * w);
  g.lineCap = 'round';
  for (let i = 0; i < 3; i++) {
    const off = (rng.next() - 0.5) * 0.5 * w;
    g.beginPath();
    g.moveTo(px + off, py + 0.3 * off);
    g.lineTo(ex + 0.6 * off, ey + 0.2 * off);
    g.stroke();
  }
  g.restore();
}

function splatter(g: Ctx, x: number, y: number, r: number, seed: number, count = 6): void {
  const rng = createRng(seed);
  g.beginPath();
  for (let i = 0; i < count; i++) {
    const a = rng.next() * TAU;
    // Drops land between 1.1r and 2r from the centre, so they start outside a circle of radius r.
    const dist = r * (1.1 + 0.9 * rng.next());
    const rr = Math.max(0.8, r * (0.06 + 0.12 * rng.next()));
    const cx = x + Math.cos(a) * dist;
    const cy = y + Math.sin(a) * dist;
    g.moveTo(cx + rr, cy);
    g.arc(cx, cy, rr, 0, TAU);
  }
  g.fillStyle = INK;
  g.fill();
}

export const encre: StyleDef = {
  name: 'encre',
  label: 'Encre',
  preview: 'rgba(10,8,6,.38)',
  auraFill: 'rgba(241,230,207,.08)',
  blob(g, x, y, r, glow) {
    if (glow) disc(g, x, y, 1.55 * r, 'rgba(241,230,207,.8)');
    disc(g, x, y, 1.18 * r, PAPER);
    g.beginPath();
    g.moveTo(x, y - 1.05 * r);
    g.bezierCurveTo(x + 0.5 * r, y - 0.4 * r, x + 0.95 * r, y + 0.1 * r, x + 0.6 * r, y + 0.7 * r);
    g.bezierCurveTo(x + 0.2 * r, y + 1.05 * r, x - 0.6 * r, y + 0.95 * r, x - 0.75 * r, y + 0.35 * r);
    g.bezierCurveTo(x - 0.9 * r, y - 0.2 * r, x - 0.3 * r, y - 0.5 * r, x, y - 1.05 * r);
    g.fillStyle = INK;
    g.fill();
    disc(g, x - 0.1 * r, y + 0.25 * r, 0.22 * r, SEAL);
    // the seed depends on position and radius only, so an orb looks the same at every start
    splatter(g, x, y, r, Math.round(7 * x + 13 * y + r), 5);
  },
  dart(g, x, y, len, ang) {
    const c = Math.cos(ang);
    const s = Math.sin(ang);
    const pts: Pt[] = [];
    for (let i = 0; i <= 8; i++) {
      // The points run from the head at +len/2 to the tail, which puts the thick part in front.
      // The sine bows the stroke sideways by up to 0.06 of its length. The glow flag is not taken,
      // and brush() lays its paper underlay regardless.
      const u = (0.5 - i / 8) * len;
      const side = Math.sin((Math.PI * i) / 8) * 0.06 * len;
      pts.push([x + c * u - s * side, y + s * u + c * side]);
    }
    brush(g, pts, 0.26 * len, { seed: 3 });
  },
  ring(g, x, y, r, lw) {
    const a0 = -1.9;
    // The sweep stops 0.5 radian short of a full turn, leaving a brush gap at the upper left. r =
    // 160 uses 80 steps; small rings keep at least 40.
    const pts = arcPoints(x, y, r, a0, a0 + TAU - 0.5, Math.max(40, Math.round(r / 2)));
    brush(g, pts, 1.6 * lw, { seed: Math.round(r), taper: 1 });
    splatter(g, pts[0][0], pts[0][1], lw, 7, 4);
  },
  blade(g, x, base, h, w) {
    const pts: Pt[] = [];
    // Starting from the base makes the root thick and the tip thin.
    for (let i = 0; i <= 9; i++) pts.push([x + Math.sin((2.2 * i) / 9) * 0.22 * w, base - (h * i) / 9]);
    brush(g, pts, 0.95 * w, { seed: Math.round(h), taper: 1 });
  },
  arc(g, x, y, r, a0, a1, lw) {
    brush(g, arcPoints(x, y, r, a0, a1, 36), 1.5 * lw, { seed: Math.round(3 * r) });
  },
  lantern(g, x, y, s) {
    g.beginPath();
    g.ellipse(x, y, 0.32 * s, 0.4 * s, 0, 0, TAU);
    g.fillStyle = PAPER;
    g.fill();
    halo(g, x, y + 0.02 * s, 0.22 * s, 'rgba(200,16,46,.55)');
    // The points are made round the origin so that stretching y by 1.12 turns the circle into an
    // ellipse without moving its centre.
    const rim = arcPoints(0, 0, 0.36 * s, -0.55 * Math.PI, 1.35 * Math.PI, 40).map(
      ([px, py]) => [x + px, y + 1.12 * py] as const,
    );
    brush(g, rim, 7, { paper: false, seed: 5 });
    g.strokeStyle = INK;
    g.lineWidth = 2.2;
    for (const k of [-0.5, 0, 0.5]) {
      g.beginPath();
      // The sign of k picks the right or left half of the ellipse. At k = 0 the horizontal radius
      // is 1, so that rib looks almost like a straight line.
      const from = k >= 0 ? -Math.PI / 2 : Math.PI / 2;
      g.ellipse(x, y, 0.32 * s * Math.abs(k) + 1, 0.38 * s, 0, from, from + Math.PI);
      g.stroke();
    }
    brush(
      g,
      [
        [x - 0.16 * s, y - 0.46 * s],
        [x + 0.16 * s, y - 0.46 * s],
      ],
      6,
      { paper: false, seed: 6 },
    );
    brush(
      g,
      [
        [x - 0.14 * s, y + 0.45 * s],
        [x + 0.14 * s, y + 0.45 * s],
      ],
      6,
      { paper: false, seed: 8 },
    );
  },
  bg(g) {
    g.beginPath();
    g.roundRect(-44, -44, 88, 88, 14);
    g.fillStyle = PAPER;
    g.fill();
    const rng = createRng(21);
    g.strokeStyle = 'rgba(120,96,60,.18)';
    g.lineWidth = 1;
    for (let i = 0; i < 16; i++) {
      // These four draws share one seeded sequence, so their order is part of the fibre pattern.
      const fy = rng.int(-40, 40);
      const fx = rng.int(-40, 20);
      const len = rng.int(8, 24);
      const rise = rng.int(-2, 2);
      g.beginPath();
      g.moveTo(fx, fy);
      g.lineTo(fx + len, fy + rise);
      g.stroke();
    }
    g.beginPath();
    g.roundRect(26, 26, 13, 13, 2);
    g.fillStyle = SEAL;
    g.fill();
    g.fillStyle = PAPER;
    g.fillRect(29, 31, 7, 2);
  },
};
