// `cristal`: faceted cold crystals. Gems and shards are shaded facet by facet from one light
// coming from the upper left, so every crystal in the game agrees on where the light is.
import { halo, TAU } from './shapes';
import type { Ctx } from '../kit/game/screen';
import type { StyleDef } from './types';

/**
 * Paints the crystal look from flat triangles. The style's primitives build on two shapes: gem()
 * fans triangles round a centre and colours each through facetColor() by the way its edge faces,
 * while shard() is a four-facet diamond whose colours are fixed in its own frame and turn with it.
 * In both, facets are filled first, then the dark outline, then the pale ridges, because tri()
 * starts a new path on each call and later paint covers earlier paint. No random numbers are used,
 * so the arguments alone decide the shapes.
 */
const DEEP = '#16224a';
const FACETS = ['#f2fdff', '#a9e6ff', '#4aa8f0'] as const;
const VIOLET = '#8a8cff';
/**
 * (−0.6, −0.8) has length 1 and points towards the light, so its dot product with a unit direction
 * is the cosine of the angle between them. Changing one component means rescaling the other, or
 * the thresholds in facetColor() shift.
 */
const LIGHT_X = -0.6;
const LIGHT_Y = -0.8;

function tri(g: Ctx, ax: number, ay: number, bx: number, by: number, cx: number, cy: number, fill: string) {
  g.beginPath();
  g.moveTo(ax, ay);
  g.lineTo(bx, by);
  g.lineTo(cx, cy);
  g.closePath();
  g.fillStyle = fill;
  g.fill();
}

/** The colour of a facet whose edge faces the unit direction (ux, uy). */
function facetColor(ux: number, uy: number): string {
  // For the default six-sided gem, the left edge gives k = 0.6 and the lightest colour, the right
  // edge gives −0.6 and violet, and the upper right edge gives about 0.39 and the second colour.
  const k = LIGHT_X * ux + LIGHT_Y * uy;
  return k > 0.5 ? FACETS[0] : k > 0 ? FACETS[1] : k > -0.5 ? FACETS[2] : VIOLET;
}

export function gem(g: Ctx, x: number, y: number, r: number, sides = 6, rot = -Math.PI / 2, lw = 2): void {
  const vx: number[] = [];
  const vy: number[] = [];
  for (let i = 0; i < sides; i++) {
    const a = rot + (TAU * i) / sides;
    vx.push(x + Math.cos(a) * r);
    vy.push(y + Math.sin(a) * r);
  }
  for (let i = 0; i < sides; i++) {
    const j = (i + 1) % sides;
    const mx = (vx[i] + vx[j]) / 2 - x;
    const my = (vy[i] + vy[j]) / 2 - y;
    // With r = 0 the edge midpoint falls on the centre and its length is 0; dividing by 1 instead
    // keeps NaN out of the colour choice.
    const m = Math.hypot(mx, my) || 1;
    tri(g, x, y, vx[i], vy[i], vx[j], vy[j], facetColor(mx / m, my / m));
  }
  g.beginPath();
  // On an empty path the first lineTo acts as a moveTo, so no separate start point is needed.
  for (let i = 0; i < sides; i++) g.lineTo(x + (vx[i] - x) * 0.42, y + (vy[i] - y) * 0.42);
  g.closePath();
  g.fillStyle = 'rgba(242,253,255,.7)';
  g.fill();
  g.beginPath();
  for (let i = 0; i < sides; i++) g.lineTo(vx[i], vy[i]);
  g.closePath();
  g.strokeStyle = DEEP;
  g.lineWidth = lw;
  g.stroke();
  // The spokes form one path, so their translucent white is applied once at the centre where they
  // all meet.
  g.beginPath();
  for (let i = 0; i < sides; i++) {
    g.moveTo(x, y);
    g.lineTo(vx[i], vy[i]);
  }
  g.strokeStyle = 'rgba(255,255,255,.75)';
  g.lineWidth = Math.max(0.8, 0.4 * lw);
  g.stroke();
}

export function shard(g: Ctx, x: number, y: number, len: number, width: number, ang: number, lw = 2): void {
  g.save();
  g.translate(x, y);
  g.rotate(ang);
  // The diamond is centred on (x, y), so half of len lies on each side of it.
  const l = len / 2;
  const h = width / 2;
  tri(g, 0, 0, l, 0, 0, -h, FACETS[0]);
  tri(g, 0, 0, 0, -h, -l, 0, FACETS[1]);
  tri(g, 0, 0, -l, 0, 0, h, FACETS[2]);
  tri(g, 0, 0, 0, h, l, 0, FACETS[1]);
  g.beginPath();
  g.moveTo(l, 0);
  g.lineTo(0, -h);
  g.lineTo(-l, 0);
  g.lineTo(0, h);
  g.closePath();
  g.strokeStyle = DEEP;
  g.lineWidth = lw;
  g.stroke();
  g.beginPath();
  g.moveTo(l, 0);
  g.lineTo(-l, 0);
  g.strokeStyle = 'rgba(255,255,255,.8)';
  g.lineWidth = Math.max(0.8, 0.45 * lw);
  g.stroke();
  g.restore();
}

export const cristal: StyleDef = {
  name: 'cristal',
  label: 'Cristal',
  preview: 'rgba(170,230,255,.32)',
  auraFill: 'rgba(170,230,255,.08)',
  blob(g, x, y, r, glow) {
    if (glow) halo(g, x, y, 2.3 * r, 'rgba(170,235,255,.55)');
    gem(g, x, y, r, 6, -Math.PI / 2, Math.max(1.5, 0.14 * r));
    g.beginPath();
    g.arc(x - 0.3 * r, y - 0.35 * r, 0.12 * r, 0, TAU);
    g.fillStyle = '#fff';
    g.fill();
  },
  dart(g, x, y, len, ang, glow) {
    if (glow) halo(g, x, y, 0.6 * len, 'rgba(170,235,255,.45)');
    shard(g, x, y, len, 0.32 * len, ang, Math.max(1.5, 0.05 * len));
  },
  ring(g, x, y, r, lw) {
    g.beginPath();
    g.arc(x, y, r, 0, TAU);
    g.strokeStyle = 'rgba(200,245,255,.85)';
    g.lineWidth = Math.max(2, 0.35 * lw);
    g.stroke();
    // One shard per 4.5 line widths of circumference, at least 5; lw must be above zero. For r =
    // 160 and lw = 10 that is 22 shards, the longer ones 30 long and so reaching 15 beyond the
    // circle.
    const n = Math.max(5, Math.round((TAU * r) / (4.5 * lw)));
    for (let i = 0; i < n; i++) {
      const a = (TAU * i) / n;
      const len = (i % 2 ? 2.2 : 3) * lw;
      shard(g, x + Math.cos(a) * r, y + Math.sin(a) * r, len, 1.1 * lw, a, Math.max(1, 0.18 * lw));
    }
  },
  blade(g, x, base, h, w) {
    tri(g, x, base - h, x - 0.5 * w, base, x, base, FACETS[0]);
    tri(g, x, base - h, x, base, x + 0.5 * w, base, FACETS[2]);
    tri(g, x, base - h, x - 0.16 * w, base - 0.4 * h, x, base - 0.25 * h, 'rgba(169,230,255,.9)');
    g.beginPath();
    g.moveTo(x, base - h);
    g.lineTo(x - 0.5 * w, base);
    g.lineTo(x + 0.5 * w, base);
    g.closePath();
    g.strokeStyle = DEEP;
    g.lineWidth = Math.max(1.5, 0.12 * w);
    g.stroke();
  },
  arc(g, x, y, r, a0, a1, lw) {
    g.beginPath();
    g.arc(x, y, r, a0, a1);
    g.strokeStyle = 'rgba(200,245,255,.8)';
    g.lineWidth = Math.max(1.5, 0.3 * lw);
    g.stroke();
    // n counts the gaps, so n + 1 shards are drawn and both ends get one. With a span of 1.1, r =
    // 152 and lw = 7, n is 8, and the lengths grow from 9.8 at a0 to 21 at a1.
    const n = Math.max(3, Math.round(((a1 - a0) * r) / (3 * lw)));
    for (let i = 0; i <= n; i++) {
      const a = a0 + ((a1 - a0) * i) / n;
      const len = lw * (1.4 + (1.6 * i) / n);
      shard(
        g,
        x + Math.cos(a) * r,
        y + Math.sin(a) * r,
        len,
        0.9 * lw,
        a + Math.PI / 2,
        Math.max(1, 0.16 * lw),
      );
    }
  },
  lantern(g, x, y, s) {
    halo(g, x, y, 0.55 * s, 'rgba(170,235,255,.5)');
    g.save();
    g.translate(x, y);
    // The uneven scale makes the gem tall and narrow. It applies to the outline too, but the facet
    // colours are worked out from the unscaled shape, and the halo, drawn before it, stays round.
    g.scale(0.72, 1.25);
    gem(g, 0, 0, 0.34 * s, 6, -Math.PI / 2, 3.5);
    g.restore();
  },
  bg(g) {
    g.beginPath();
    for (let i = 0; i < 8; i++) {
      // The offset of π/8 puts flat sides, not corners, at the top, bottom, left and right.
      const a = Math.PI / 8 + (TAU * i) / 8;
      g.lineTo(Math.cos(a) * 46, Math.sin(a) * 46);
    }
    g.closePath();
    const gr = g.createLinearGradient(0, -44, 0, 44);
    gr.addColorStop(0, '#24397a');
    gr.addColorStop(1, '#0e1633');
    g.fillStyle = gr;
    g.fill();
    g.strokeStyle = 'rgba(127,212,255,.6)';
    g.lineWidth = 2;
    g.stroke();
    g.beginPath();
    for (const a of [0.4, 1.6, 2.8, 4.2]) {
      g.moveTo(0, 0);
      g.lineTo(Math.cos(a) * 44, Math.sin(a) * 44);
    }
    g.strokeStyle = 'rgba(127,212,255,.15)';
    g.lineWidth = 1;
    g.stroke();
  },
};
