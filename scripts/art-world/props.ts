// Reusable decor figures built from the brushes: trees, pines, palms, rocks, bushes, tufts, flowers,
// mushrooms, logs, columns, puddles, slabs, crystals, flames, barrels, crates, fences. Each takes its
// place in pixels and its colours, so one figure serves every universe with its own palette.
import { TAU } from '../../src/kit/math';
import {
  both,
  circ,
  ell,
  flat,
  ink,
  lumpy,
  outline,
  type Pen,
  poly,
  rrect,
  scallop,
  shape,
  smooth,
  stick,
} from './brush';
import type { Ctx } from './layer';

/**
 * Maps one draw of the pen's generator onto the range from lo to hi. Every call uses up a draw, so
 * adding, dropping or reordering calls changes the random shapes painted later with the same pen.
 */
const rnd = (p: Pen, lo: number, hi: number) => lo + p.rng.next() * (hi - lo);

/**
 * The shade is the darker tone used for shadow sides, ribs, flutes and bevels. When light is
 * absent the highlights are skipped, except in palmCrown, which uses the fill in its place.
 */
export interface Tint {
  fill: string;
  shade: string;
  light?: string;
}

/** A ground shadow painted under tall pieces so their foot reads even before the game's own shadow. */
export function footShadow(p: Pen, x: number, y: number, rx: number, ry: number): void {
  flat(p, 'rgba(20,16,30,0.18)', ell(x, y, rx, ry));
}

export function trunk(
  p: Pen,
  x: number,
  top: number,
  foot: number,
  wTop: number,
  wFoot: number,
  t: Tint,
): void {
  shape(
    p,
    t.fill,
    (c) => {
      c.moveTo(x - wTop / 2, top);
      c.lineTo(x + wTop / 2, top);
      // The control point lies straight below the top corner, a fifth of the height above the
      // foot, so the side drops almost straight and flares late. With top 0 and foot 100 it sits
      // at y 80.
      c.quadraticCurveTo(x + wTop / 2, foot - (foot - top) * 0.2, x + wFoot / 2, foot);
      // The bottom edge sags below foot by half the control offset: with wFoot 50 the control is 6
      // px lower and the curve dips 3 px.
      c.quadraticCurveTo(x, foot + wFoot * 0.12, x - wFoot / 2, foot);
      c.quadraticCurveTo(x - wTop / 2, foot - (foot - top) * 0.2, x - wTop / 2, top);
      c.closePath();
    },
    t.shade,
  );
}

/** A round leafy crown seen from above: scalloped rim, darker lower right, a few lit leaf clumps. */
export function crown(p: Pen, x: number, y: number, rx: number, ry: number, t: Tint, bumps = 11): void {
  // One draw is taken here whatever the tint, and the clumps below take eight more. Giving a tint
  // a light colour therefore shifts the random sequence for the figures that follow.
  shape(p, t.fill, scallop(x, y, rx, ry, bumps, 0.1, rnd(p, 0, 1)), t.shade, 0.7);
  if (t.light) {
    for (let i = 0; i < 4; i++) {
      // Canvas y grows downward, so negative angles point up: the four clumps start near -2.3,
      // -1.55, -0.8 and -0.05 radians and sweep from the upper left over the top to the right,
      // away from the shaded side.
      const a = -2.3 + i * 0.75 + rnd(p, -0.2, 0.2);
      // At most 0.55 of the radius out, plus a clump about a quarter of it wide, keeps the lit
      // patches inside the rim.
      const d = rnd(p, 0.25, 0.55);
      flat(
        p,
        t.light,
        scallop(x + Math.cos(a) * rx * d, y + Math.sin(a) * ry * d, rx * 0.22, ry * 0.2, 6, 0.12),
      );
    }
  }
}

/** A conifer: stacked tiers from foot to tip, each a scalloped skirt; optional snow on each tier. */
export function pine(
  p: Pen,
  x: number,
  tip: number,
  base: number,
  half: number,
  t: Tint,
  tiers = 4,
  snow?: string,
): void {
  const h = base - tip;
  // Tiers are painted from the tip down, so a lower tier covers the hem of the one above. With
  // four tiers the first spans 0 to 0.34 of the height and the second 0.195 to 0.505; the last
  // ends at 0.835, leaving the rest down to base clear.
  for (let i = 0; i < tiers; i++) {
    const k = i / tiers;
    const top = tip + h * k * 0.78;
    const bot = tip + h * (0.34 + k * 0.66);
    // Width grows to the full half only at the lowest tier: with four tiers the factors are
    // 0.5875, 0.725, 0.8625 and 1.
    const wd = half * (0.45 + 0.55 * ((i + 1) / tiers));
    const path = (c: Ctx) => {
      c.moveTo(x, top);
      c.quadraticCurveTo(x + wd * 0.4, top + (bot - top) * 0.4, x + wd, bot);
      c.quadraticCurveTo(x + wd * 0.5, bot - (bot - top) * 0.12, x, bot - (bot - top) * 0.02);
      c.quadraticCurveTo(x - wd * 0.5, bot - (bot - top) * 0.12, x - wd, bot);
      c.quadraticCurveTo(x - wd * 0.4, top + (bot - top) * 0.4, x, top);
      c.closePath();
    };
    shape(p, t.fill, path, t.shade, 0.5);
    // Snow goes on before the next tier is painted and stops at 0.55 of its own tier's height.
    // With four tiers the first patch ends at 0.187 of the height, just above the next tip at
    // 0.195, so it stays in view. It starts one line width below the tip to leave the ink there
    // visible.
    if (snow) {
      flat(p, snow, (c) => {
        c.moveTo(x, top + p.lw);
        c.quadraticCurveTo(x + wd * 0.3, top + (bot - top) * 0.35, x + wd * 0.55, top + (bot - top) * 0.55);
        c.quadraticCurveTo(x, top + (bot - top) * 0.4, x - wd * 0.55, top + (bot - top) * 0.55);
        c.quadraticCurveTo(x - wd * 0.3, top + (bot - top) * 0.35, x, top + p.lw);
        c.closePath();
      });
    }
  }
}

/** A palm crown from above: fronds radiating from the centre, each a leaf with a rib. */
export function palmCrown(p: Pen, x: number, y: number, r: number, t: Tint, n = 8): void {
  // One draw turns the whole crown by up to a radian, while the fronds stay evenly spaced.
  const a0 = rnd(p, 0, 1);
  for (let i = 0; i < n; i++) {
    const a = a0 + (i / n) * TAU;
    const ex = x + Math.cos(a) * r;
    const ey = y + Math.sin(a) * r * 0.8;
    // Half-width of the frond, at right angles to its direction. The 0.16 is 0.2 times the 0.8
    // flattening used for ey. With r 100 and a frond pointing right, the controls sit 16 px above
    // and below the middle, and the leaf is 16 px across there.
    const nx = -Math.sin(a) * r * 0.2;
    const ny = Math.cos(a) * r * 0.16;
    const mx = (x + ex) / 2;
    const my = (y + ey) / 2;
    // Colours alternate starting with the light one. An odd n puts two light fronds side by side
    // where the circle closes.
    shape(p, i % 2 ? t.fill : (t.light ?? t.fill), (c) => {
      c.moveTo(x, y);
      c.quadraticCurveTo(mx + nx, my + ny, ex, ey);
      c.quadraticCurveTo(mx - nx, my - ny, x, y);
      c.closePath();
    });
    ink(p, Math.max(1, p.lw * 0.5), [x, y, ex * 0.9 + x * 0.1, ey * 0.9 + y * 0.1], t.shade);
  }
  // Painted last to hide the point where the fronds meet. Its brown is fixed and does not come
  // from the tint.
  shape(p, '#8a5a2b', circ(x, y, r * 0.12));
}

/** An angular rock with a lit top, its foot flat on the ground; `cap` covers its top (moss, snow). */
export function rock(p: Pen, x: number, foot: number, rx: number, ry: number, t: Tint, cap?: string): void {
  // The ry argument is half the rock's height: cy is one ry above the foot and the top reaches
  // about another ry above that.
  const cy = foot - ry;
  const n = 7;
  const pts: number[] = [];
  // Seven points run from the left over the top to the right, with one random draw apiece for the
  // radius. The topmost lies between 1.92 and 2.15 ry above the foot, so 38 to 43 px for ry 20.
  for (let i = 0; i < n; i++) {
    const a = Math.PI + (i / (n - 1)) * Math.PI;
    const k = rnd(p, 0.82, 1.05);
    pts.push(x + Math.cos(a) * rx * k, cy + Math.sin(a) * ry * 2 * k * 0.5 - ry * 0.1);
  }
  // These four points carry on from right to left and are not randomised, which keeps the foot
  // level and at a known height whatever the top looks like.
  pts.push(
    x + rx * 0.95,
    foot - ry * 0.15,
    x + rx * 0.5,
    foot,
    x - rx * 0.5,
    foot,
    x - rx * 0.95,
    foot - ry * 0.15,
  );
  const path = smooth(pts);
  shape(p, t.fill, path, t.shade, 0.6);
  if (t.light) flat(p, t.light, ell(x - rx * 0.25, cy - ry * 0.35, rx * 0.35, ry * 0.18, -0.2));
  // The cap shape is wider than the rock's top, so it is clipped to the rock's own path. The
  // restore must come before the outline: a clip left in place would cut the outer half of that
  // line and everything painted afterwards. The outline is drawn again because the cap covers part
  // of the first one.
  if (cap) {
    p.ctx.save();
    p.ctx.beginPath();
    path(p.ctx);
    p.ctx.clip();
    flat(p, cap, scallop(x - rx * 0.1, cy - ry * 0.95, rx * 0.85, ry * 0.55, 9, 0.12));
    p.ctx.restore();
    outline(p, path);
  }
}

/** A lumpy bush, optionally dotted with berries or blossoms. */
export function bush(
  p: Pen,
  x: number,
  foot: number,
  rx: number,
  ry: number,
  t: Tint,
  dots?: string,
  nDots = 9,
): void {
  const cy = foot - ry;
  shape(p, t.fill, scallop(x, cy, rx, ry, 9, 0.12, rnd(p, 0, 1)), t.shade, 0.6);
  if (t.light) flat(p, t.light, scallop(x - rx * 0.3, cy - ry * 0.35, rx * 0.35, ry * 0.28, 6, 0.12));
  if (dots) {
    for (let i = 0; i < nDots; i++) {
      const a = rnd(p, 0, TAU);
      // The square root spreads the dots evenly over the area instead of crowding them at the
      // centre. A draw of 0.25 gives 0.5, then 0.36 of the radius; the factor 0.72 keeps dots off
      // the rim.
      const d = Math.sqrt(p.rng.next()) * 0.72;
      const r = Math.max(2, Math.min(rx, ry) * 0.11);
      shape(p, dots, circ(x + Math.cos(a) * rx * d, cy + Math.sin(a) * ry * d, r));
    }
  }
}

/** Blades rising from a foot point, each inked. */
export function tuft(
  p: Pen,
  x: number,
  foot: number,
  h: number,
  spread: number,
  n: number,
  color: string,
  width: number,
): void {
  for (let i = 0; i < n; i++) {
    // Runs from -0.5 at the left blade to 0.5 at the right one. A single blade stands at 0, which
    // also avoids dividing zero by zero.
    const t = n === 1 ? 0 : i / (n - 1) - 0.5;
    // Outer blades are shorter: for h 100 the middle one is 100 px tall and the two outermost
    // about 77.
    const hh = h * (0.75 + 0.25 * Math.cos(t * 3));
    stick(
      p,
      color,
      width,
      [x + t * spread * 0.3, foot, x + t * spread * 0.6, foot - hh * 0.6, x + t * spread, foot - hh],
      true,
    );
  }
}

/** A flower head seen from above and a little in front: petals around a heart. */
export function bloom(
  p: Pen,
  x: number,
  y: number,
  r: number,
  n: number,
  petal: string,
  heart: string,
): void {
  // A petal reaches from about 0.13 to 0.97 of r along the horizontal, so its inner end lies under
  // the heart, which has to be painted after the petals.
  for (let i = 0; i < n; i++) {
    const a = (i / n) * TAU;
    shape(p, petal, ell(x + Math.cos(a) * r * 0.55, y + Math.sin(a) * r * 0.45, r * 0.42, r * 0.34, a));
  }
  shape(p, heart, ell(x, y, r * 0.32, r * 0.28));
}

/** Flowers on stems: a few heads over a little tuft of leaves. */
export function flowerClump(p: Pen, petal: string, heart: string, n = 4, petals = 6): void {
  // Unlike the figures that take a position, this one lays itself out over the pen's whole box.
  const { w, h } = p;
  const foot = h * 0.9;
  tuft(p, w / 2, foot, h * 0.45, w * 0.7, 5, '#4f9a3e', Math.max(2, w * 0.04));
  for (let i = 0; i < n; i++) {
    // Heads are spread from 0.22 to 0.78 of the width, then moved by up to 3 px. With n 1 the
    // guard avoids a division by zero and the lone head stands at 0.22.
    const x = w * (0.22 + (0.56 * i) / Math.max(1, n - 1)) + rnd(p, -3, 3);
    const y = h * rnd(p, 0.28, 0.5);
    // The stem starts at only 30 percent of the head's distance from the middle, so stems gather
    // at the foot. It is drawn before its head, which then covers its end.
    stick(p, '#4f9a3e', Math.max(1.5, w * 0.025), [w / 2 + (x - w / 2) * 0.3, foot, x, y]);
    bloom(p, x, y, Math.min(w, h) * 0.15, petals, petal, heart);
  }
}

export function mushroom(
  p: Pen,
  x: number,
  foot: number,
  r: number,
  stemH: number,
  cap: string,
  capShade: string,
  spots?: string,
): void {
  // The stem comes first because the cap's hem hangs to 0.25 r below the stem's top at the centre
  // and hides the joint. The whole figure stands stemH plus 0.95 r tall.
  shape(p, '#f4ead6', rrect(x - r * 0.32, foot - stemH, r * 0.64, stemH, r * 0.2), '#d8c8a8');
  const top = foot - stemH;
  const path = (c: Ctx) => {
    c.moveTo(x - r, top + r * 0.15);
    c.quadraticCurveTo(x - r, top - r * 0.95, x, top - r * 0.95);
    c.quadraticCurveTo(x + r, top - r * 0.95, x + r, top + r * 0.15);
    c.quadraticCurveTo(x, top + r * 0.35, x - r, top + r * 0.15);
    c.closePath();
  };
  shape(p, cap, path, capShade, 0.5);
  if (spots) {
    // Offsets and radii are in units of r, measured from the top of the stem, so the spots scale
    // with the cap and use no random draws.
    for (const [dx, dy, s] of [
      [-0.45, -0.25, 0.16],
      [0.1, -0.55, 0.14],
      [0.45, -0.15, 0.13],
      [-0.05, -0.05, 0.1],
    ])
      flat(p, spots, circ(x + dx * r, top + dy * r, s * r));
  }
}

/** A log lying across, its cut end toward the viewer's right with rings. */
export function log(
  p: Pen,
  x0: number,
  x1: number,
  y: number,
  r: number,
  bark: string,
  barkShade: string,
  wood = '#e2c08a',
): void {
  shape(p, bark, rrect(x0, y - r, x1 - x0, r * 2, r * 0.6), barkShade, 0.4);
  // The cut face is centred a quarter of r inside x1 but is half of r wide on either side, so it
  // sticks out past x1: by 5 px for r 20.
  shape(p, wood, ell(x1 - r * 0.25, y, r * 0.5, r * 0.95));
  ink(p, Math.max(1, p.lw * 0.5), [x1 - r * 0.25, y - r * 0.4, x1 - r * 0.25, y - r * 0.41]);
  outline(p, ell(x1 - r * 0.25, y, r * 0.25, r * 0.5), Math.max(1, p.lw * 0.5));
}

/** A standing column seen from slightly above: a fluted shaft, a capital and the round top face. */
export function column(
  p: Pen,
  x: number,
  top: number,
  foot: number,
  wd: number,
  t: Tint,
  broken = false,
): void {
  const half = wd / 2;
  // The plinth is painted before the shaft, which overlaps it by 0.05 wd. For wd 40 the plinth
  // starts 14 px above the foot and the shaft ends 12 px above it.
  shape(p, t.fill, rrect(x - half * 1.25, foot - wd * 0.35, half * 2.5, wd * 0.35, wd * 0.08), t.shade);
  if (broken) {
    const pts = [
      x - half,
      foot - wd * 0.3,
      x - half,
      top + wd * 0.2,
      x - half * 0.4,
      top,
      x,
      top + wd * 0.25,
      x + half * 0.5,
      top + wd * 0.05,
      x + half,
      top + wd * 0.3,
      x + half,
      foot - wd * 0.3,
    ];
    shape(p, t.fill, poly(pts), t.shade, 0.5);
  } else {
    // The height must stay positive, so an unbroken column needs foot minus top greater than 0.6
    // wd. The capital painted next overlaps the shaft's upper end and hides the joint.
    shape(p, t.fill, rrect(x - half, top + wd * 0.3, wd, foot - top - wd * 0.6, 2), t.shade, 0.5);
    shape(p, t.fill, rrect(x - half * 1.3, top, half * 2.6, wd * 0.34, wd * 0.08), t.shade);
    if (t.light) flat(p, t.light, ell(x, top + wd * 0.08, half * 1.1, wd * 0.08));
  }
  // The flutes start lower on a broken column, at 0.5 wd, to stay below the deepest notch at 0.3
  // wd. They end above the plinth in both cases.
  for (const f of [-0.45, 0, 0.45])
    ink(
      p,
      Math.max(1, p.lw * 0.45),
      [x + f * half, top + wd * (broken ? 0.5 : 0.45), x + f * half, foot - wd * 0.45],
      t.shade,
    );
}

/** A flat pool: a rim of `rim`, water with a light gleam. Flat pieces keep their whole box on the ground. */
export function pool(
  p: Pen,
  x: number,
  y: number,
  rx: number,
  ry: number,
  rim: string,
  water: string,
  gleam: string,
): void {
  const path = lumpy(p.rng, x, y, rx, ry, 11, 0.08);
  shape(p, rim, path);
  // The water has its own random outline, so the rim varies in width. The shift downward leaves
  // about 0.29 ry of rim at the back and 0.19 ry at the front, before the wobble.
  flat(p, water, lumpy(p.rng, x, y + ry * 0.05, rx * 0.84, ry * 0.76, 11, 0.06));
  flat(p, gleam, ell(x - rx * 0.3, y - ry * 0.3, rx * 0.28, ry * 0.1, -0.15));
  flat(p, gleam, ell(x + rx * 0.25, y + ry * 0.25, rx * 0.14, ry * 0.06, -0.15));
}

/** A flat slab with a bevel, optional cracks. */
export function slab(p: Pen, x: number, y: number, w: number, h: number, t: Tint, cracks = 0): void {
  shape(p, t.shade, rrect(x, y, w, h, Math.min(w, h) * 0.12));
  // The inset is uneven so that the shade colour shows as a bevel, thickest at the bottom. For a
  // line width of 3 it leaves 3 px at the left, 4.2 at the right, 1.8 at the top and 6 at the
  // bottom.
  flat(p, t.fill, rrect(x + p.lw, y + p.lw * 0.6, w - p.lw * 2.4, h - p.lw * 2.6, Math.min(w, h) * 0.1));
  for (let i = 0; i < cracks; i++) {
    const sx = x + w * rnd(p, 0.2, 0.8);
    const pts = [sx, y + p.lw];
    let cx = sx;
    // A crack wanders down from the top edge in three steps, with a new sideways draw at each, and
    // stops at 3/3.4, about 88 percent of the slab's height.
    for (let k = 1; k <= 3; k++) {
      cx += rnd(p, -w * 0.12, w * 0.12);
      pts.push(cx, y + (h * k) / 3.4);
    }
    ink(p, Math.max(1, p.lw * 0.5), pts);
  }
}

/**
 * The lean moves the tip by its full amount, the shoulders by 0.7 of it and the foot not at all: a
 * lean of 10 shifts them by 10, 7 and 0 px.
 */
export function crystal(p: Pen, x: number, foot: number, wd: number, ht: number, t: Tint, lean = 0): void {
  const tip = [x + lean, foot - ht];
  const pts = [
    x - wd / 2,
    foot - ht * 0.15,
    x - wd * 0.4 + lean * 0.7,
    foot - ht * 0.78,
    tip[0],
    tip[1],
    x + wd * 0.4 + lean * 0.7,
    foot - ht * 0.78,
    x + wd / 2,
    foot - ht * 0.15,
    x,
    foot,
  ];
  shape(p, t.fill, poly(pts), t.shade, 0.5);
  if (t.light)
    flat(
      p,
      t.light,
      poly([
        x - wd * 0.2 + lean * 0.6,
        foot - ht * 0.7,
        tip[0],
        tip[1] + p.lw,
        x - wd * 0.05,
        foot - ht * 0.25,
      ]),
    );
}

export function flame(
  p: Pen,
  x: number,
  foot: number,
  wd: number,
  ht: number,
  outer: string,
  inner: string,
): void {
  // Builds one flame outline for both layers: o lifts the base and s scales the height. For ht 100
  // the outer tip is 100 px above the foot, while the inner one is at 55 with its base corners 5
  // px up.
  const path = (o: number, s: number) => (c: Ctx) => {
    c.moveTo(x, foot - ht * s);
    c.quadraticCurveTo(x + wd * 0.6 * s, foot - ht * 0.45 * s, x + wd * 0.42 * s, foot - o);
    c.quadraticCurveTo(x, foot + ht * 0.06 * s - o, x - wd * 0.42 * s, foot - o);
    c.quadraticCurveTo(x - wd * 0.6 * s, foot - ht * 0.5 * s, x - wd * 0.1, foot - ht * 0.62 * s);
    c.quadraticCurveTo(x - wd * 0.05, foot - ht * 0.8 * s, x, foot - ht * s);
    c.closePath();
  };
  shape(p, outer, path(0, 1));
  flat(p, inner, path(ht * 0.05, 0.55));
}

export function barrel(
  p: Pen,
  x: number,
  foot: number,
  wd: number,
  ht: number,
  wood: string,
  shade: string,
): void {
  const top = foot - ht;
  shape(
    p,
    wood,
    (c) => {
      c.moveTo(x - wd * 0.42, top + wd * 0.12);
      // Half the pull of the control point is reached, so the sides bulge to 0.49 wd and the
      // hoops, at 0.5 wd, span the full belly.
      c.quadraticCurveTo(x - wd * 0.56, top + ht / 2, x - wd * 0.42, foot - wd * 0.08);
      c.quadraticCurveTo(x, foot + wd * 0.1, x + wd * 0.42, foot - wd * 0.08);
      c.quadraticCurveTo(x + wd * 0.56, top + ht / 2, x + wd * 0.42, top + wd * 0.12);
      c.closePath();
    },
    shade,
    0.5,
  );
  for (const k of [0.3, 0.72])
    ink(p, p.lw * 0.9, [x - wd * 0.5, top + ht * k, x + wd * 0.5, top + ht * k], '#5a5a66');
  // The lid is centred on the straight top edge and has the same half-width, so it must come last
  // to cover that edge and look round.
  shape(p, '#c8955a', ell(x, top + wd * 0.12, wd * 0.42, wd * 0.14));
}

export function crate(
  p: Pen,
  x: number,
  foot: number,
  wd: number,
  ht: number,
  wood: string,
  shade: string,
): void {
  const top = foot - ht;
  const lid = ht * 0.28;
  // The front is filled with the shade and the top face with the wood colour, which makes the top
  // look lit. The top face takes 0.28 of the height and narrows toward the back.
  shape(p, shade, rrect(x - wd / 2, top + lid, wd, ht - lid, 3));
  shape(
    p,
    wood,
    poly([x - wd / 2, top + lid, x - wd * 0.38, top, x + wd * 0.38, top, x + wd / 2, top + lid]),
  );
  for (const k of [0.33, 0.66])
    ink(p, p.lw * 0.6, [x - wd / 2, top + lid + (ht - lid) * k, x + wd / 2, top + lid + (ht - lid) * k]);
  ink(p, p.lw * 0.8, [x - wd / 2 + p.lw, top + lid + p.lw, x + wd / 2 - p.lw, foot - p.lw], '#7a4a24');
}

/** A fence: posts and two rails across the box. */
export function fence(p: Pen, wood: string, shade: string, snow?: string): void {
  const { w, h } = p;
  // About one post per 70 px of width plus one: 140 gives 3 and 210 gives 4. The minimum of two
  // also keeps posts - 1 from being zero below.
  const posts = Math.max(2, Math.round(w / 70) + 1);
  const top = h * 0.2;
  const foot = h * 0.88;
  for (const k of [0.35, 0.65]) {
    const y = top + (foot - top) * k;
    shape(p, wood, rrect(p.lw, y, w - p.lw * 2, h * 0.09, 2), shade);
  }
  for (let i = 0; i < posts; i++) {
    // Posts run evenly between equal margins: for w 200 and a line width of 4 they go from x 12 to
    // 188.
    const x = p.lw + w * 0.04 + ((w - p.lw * 2 - w * 0.08) * i) / (posts - 1);
    const pw = Math.max(8, w * 0.05);
    shape(
      p,
      wood,
      poly([
        x - pw / 2,
        foot,
        x - pw / 2,
        top + pw * 0.4,
        x,
        top,
        x + pw / 2,
        top + pw * 0.4,
        x + pw / 2,
        foot,
      ]),
      shade,
    );
    if (snow) shape(p, snow, ell(x, top + pw * 0.2, pw * 0.75, pw * 0.35));
  }
  if (snow)
    for (const k of [0.35, 0.65])
      flat(p, snow, rrect(p.lw * 2, top + (foot - top) * k - 2, w - p.lw * 4, h * 0.04, 2));
}

/** A few pebbles lying together. */
export function pebbles(p: Pen, n: number, t: Tint): void {
  const { w, h } = p;
  // Each pebble is painted over the one before it, and the guard on n - 1 lets a single pebble
  // stand at 0.2 of the width.
  for (let i = 0; i < n; i++) {
    const rx = w * rnd(p, 0.1, 0.17);
    const x = w * (0.2 + (0.6 * i) / Math.max(1, n - 1)) + rnd(p, -3, 3);
    const foot = h * rnd(p, 0.6, 0.9);
    rock(p, x, foot, rx, rx * 0.55, t);
  }
}

/**
 * Nothing above calls both; it is imported only to be passed on from here.
 */
export { both, ell, rnd };
