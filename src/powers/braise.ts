// `braise`: embers and flames. Every primitive is built from one teardrop flame with a hot core,
// dark-outlined so it stays readable over the bright ground and over the other effects.
import { createRng } from '../kit/game/rng';
import { disc, halo, TAU } from './shapes';
import type { Ctx } from '../kit/game/screen';
import type { StyleDef } from './types';

/**
 * Paints the ember look on a canvas: a style object whose primitives take a context, a place and a
 * size and lay shapes from back to front. They share flame() for the teardrop, turnedFlame() to
 * set it at an angle and strokeThrice() for banded circles and arcs. Nothing is kept between
 * calls, and the background's embers come from a generator seeded afresh, so equal arguments give
 * equal pictures.
 */
const OUT = '#3a0d04';
const TIP = '#ffe27a';
const MID = '#ff8a2a';
const BASE = '#d8331a';
const CORE = '#fff1b0';

/** A teardrop flame standing on (x, y), its point at (x, y − h). */
export function flame(g: Ctx, x: number, y: number, w: number, h: number, lw = 3): void {
  g.beginPath();
  g.moveTo(x, y - h);
  g.bezierCurveTo(x + 0.12 * w, y - 0.66 * h, x + 0.56 * w, y - 0.5 * h, x + 0.5 * w, y - 0.2 * h);
  g.bezierCurveTo(x + 0.44 * w, y + 0.03 * h, x - 0.44 * w, y + 0.03 * h, x - 0.5 * w, y - 0.2 * h);
  g.bezierCurveTo(x - 0.56 * w, y - 0.5 * h, x - 0.12 * w, y - 0.66 * h, x, y - h);
  g.closePath();
  const gr = g.createLinearGradient(x, y - h, x, y);
  gr.addColorStop(0, TIP);
  gr.addColorStop(0.45, MID);
  gr.addColorStop(1, BASE);
  g.fillStyle = gr;
  g.fill();
  // Canvas ignores a lineWidth of zero and keeps the previous width, so a zero must skip the
  // stroke altogether.
  if (lw !== 0) {
    g.strokeStyle = OUT;
    g.lineWidth = lw;
    g.stroke();
  }
  g.beginPath();
  g.moveTo(x, y - 0.55 * h);
  g.quadraticCurveTo(x + 0.26 * w, y - 0.2 * h, x, y - 0.04 * h);
  g.quadraticCurveTo(x - 0.26 * w, y - 0.2 * h, x, y - 0.55 * h);
  g.fillStyle = CORE;
  g.fill();
}

/** A flame rooted at (x, y) and turned by `turn` (0 = pointing up). */
function turnedFlame(g: Ctx, x: number, y: number, turn: number, w: number, h: number, lw: number): void {
  // Moving the origin to the root before rotating keeps the foot on (x, y); a turn of π/2 points
  // the flame to the right.
  g.save();
  g.translate(x, y);
  g.rotate(turn);
  flame(g, 0, 0, w, h, lw);
  g.restore();
}

/**
 * Strokes the caller's current path, so the path must be built first. The widths shrink from pass
 * to pass, leaving nested bands: lw 10 with tip 0.4 gives 14, 10 and 4, and 2 units of dark show
 * on either side.
 */
function strokeThrice(g: Ctx, lw: number, tip: number): void {
  g.strokeStyle = OUT;
  g.lineWidth = lw + 4;
  g.stroke();
  g.strokeStyle = MID;
  g.lineWidth = lw;
  g.stroke();
  g.strokeStyle = TIP;
  g.lineWidth = tip * lw;
  g.stroke();
}

export const braise: StyleDef = {
  name: 'braise',
  label: 'Braise',
  preview: 'rgba(255,80,20,.32)',
  auraFill: 'rgba(255,120,40,.09)',
  blob(g, x, y, r, glow) {
    if (glow) halo(g, x, y, 2.2 * r, 'rgba(255,150,60,.55)');
    const gr = g.createRadialGradient(x - 0.3 * r, y - 0.3 * r, 0, x, y, r);
    gr.addColorStop(0, '#fff6d0');
    gr.addColorStop(0.5, '#ffb347');
    gr.addColorStop(1, '#e04a1a');
    g.beginPath();
    g.arc(x, y, r, 0, TAU);
    g.fillStyle = gr;
    g.fill();
    g.strokeStyle = OUT;
    g.lineWidth = Math.max(2, 0.18 * r);
    g.stroke();
    // The flame's foot sits inside the ball and its point reaches 1.85r above the centre, about 24
    // units for r = 13.
    flame(g, x, y - 0.55 * r, 1.1 * r, 1.3 * r, Math.max(1.5, 0.12 * r));
  },
  dart(g, x, y, len, ang, glow) {
    g.save();
    g.translate(x, y);
    g.rotate(ang);
    if (glow) halo(g, 0.3 * len, 0, 0.45 * len, 'rgba(255,140,50,.45)');
    g.beginPath();
    g.moveTo(-0.5 * len, 0);
    g.quadraticCurveTo(0, -0.16 * len, 0.32 * len, -0.14 * len);
    g.lineTo(0.32 * len, 0.14 * len);
    g.quadraticCurveTo(0, 0.16 * len, -0.5 * len, 0);
    // The body starts fully clear at the tail and gets no outline, so it fades in; the dark stroke
    // goes round the head alone.
    const gr = g.createLinearGradient(-0.5 * len, 0, 0.5 * len, 0);
    gr.addColorStop(0, 'rgba(255,60,20,0)');
    gr.addColorStop(0.6, '#ff7a2a');
    gr.addColorStop(1, '#ffd27a');
    g.fillStyle = gr;
    g.fill();
    g.beginPath();
    g.arc(0.32 * len, 0, 0.15 * len, 0, TAU);
    g.fillStyle = CORE;
    g.fill();
    g.strokeStyle = OUT;
    g.lineWidth = Math.max(1.5, 0.05 * len);
    g.stroke();
    g.restore();
  },
  ring(g, x, y, r, lw) {
    g.beginPath();
    g.arc(x, y, r, 0, TAU);
    strokeThrice(g, lw, 0.4);
    // One flame per 7 units of radius, but at least 8: r = 160 gives 23, r = 12 gives 8. Odd ones
    // are 0.7 as tall, and a + π/2 turns each point outwards.
    const n = Math.max(8, Math.round(r / 7));
    for (let i = 0; i < n; i++) {
      const a = (TAU * i) / n;
      const h = 2.4 * lw * (i % 2 ? 0.7 : 1);
      turnedFlame(
        g,
        x + Math.cos(a) * r,
        y + Math.sin(a) * r,
        a + Math.PI / 2,
        1.3 * lw,
        h,
        Math.max(1, 0.25 * lw),
      );
    }
  },
  blade(g, x, base, h, w) {
    flame(g, x, base, 1.25 * w, h, Math.max(2, 0.14 * w));
  },
  arc(g, x, y, r, a0, a1, lw) {
    g.beginPath();
    g.arc(x, y, r, a0, a1);
    strokeThrice(g, lw, 0.35);
    // Turned by a1, the flame points back along the stroke: at a1 = 0 it sits at the circle's
    // right and points up.
    turnedFlame(g, x + Math.cos(a1) * r, y + Math.sin(a1) * r, a1, 1.8 * lw, 3 * lw, Math.max(1.5, 0.3 * lw));
  },
  lantern(g, x, y, s) {
    // The flame goes first so that the bowl, whose rim is slightly higher than the flame's foot,
    // covers that foot.
    flame(g, x, y - 0.02 * s, 0.5 * s, 0.72 * s, 4);
    g.beginPath();
    g.moveTo(x - 0.34 * s, y - 0.06 * s);
    g.quadraticCurveTo(x, y + 0.46 * s, x + 0.34 * s, y - 0.06 * s);
    g.closePath();
    g.fillStyle = '#5a2a14';
    g.fill();
    g.strokeStyle = OUT;
    g.lineWidth = 5;
    g.stroke();
    for (const dx of [-0.16, 0, 0.16]) disc(g, x + dx * s, y + 0.06 * s, 0.04 * s, '#ff7a2a');
  },
  bg(g) {
    const gr = g.createRadialGradient(0, 6, 4, 0, 0, 46);
    gr.addColorStop(0, '#8a2a10');
    gr.addColorStop(1, '#2a0c06');
    g.beginPath();
    g.arc(0, 0, 45, 0, TAU);
    g.fillStyle = gr;
    g.fill();
    g.save();
    g.globalAlpha = 0.6;
    g.strokeStyle = MID;
    g.lineWidth = 3;
    // Filling does not clear the path, so this stroke still follows the disc's edge.
    g.stroke();
    g.restore();
    const rng = createRng(11);
    for (let i = 0; i < 9; i++) {
      // Colour, x, y and radius are drawn in this order from one seeded sequence; swapping the
      // calls would change the ember pattern.
      const color = rng.pick(['#ffb347', '#ff7a2a', '#ffe27a'])!;
      const cx = rng.int(-36, 36);
      const cy = rng.int(-36, 36);
      disc(g, cx, cy, rng.int(1, 2), color);
    }
  },
};
