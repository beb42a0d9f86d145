// The six spirit families in three ages (child, plain, adult), painted in fractions of the image
// side like the drawn fallbacks, so either can stand in for the other. Age changes the
// proportions (a child is rounder with bigger eyes) and adds features (brows, crowns, wisps).
import { TAU } from '../../src/kit/math';
import { blob, type Ctx, ellipse, eyes, line, poly } from './paint';
import { INK } from '../../src/app/palette';

/**
 * Figures uses this as the width and height of the canvas, and drawSpirit centres its origin at
 * half of it, so both must keep reading the same constant.
 */
export const SPIRIT_SIZE = 96;
/**
 * Order matters: it sets the order of the images in the manifest. A new entry also needs a case in
 * drawSpirit, whose switch has no default and would leave the image transparent.
 */
export const SPIRIT_TYPES = ['feu', 'vent', 'eau', 'ombre', 'pierre', 'foret'] as const;
type SpiritType = (typeof SPIRIT_TYPES)[number];
/**
 * Only the Age type is derived from this list; the figures table spells out its own ages, so
 * adding one here paints no extra image.
 */
const AGES = ['enfant', 'base', 'adulte'] as const;
export type Age = (typeof AGES)[number];

/**
 * Runs from the top to the bottom of the square in centred coordinates, so it only lines up once
 * drawSpirit has moved the origin to the middle.
 */
function grad(c: Ctx, s: number, top: string, bottom: string) {
  const g = c.createLinearGradient(0, -s / 2, 0, s / 2);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  return g;
}

/**
 * Takes y and gap as fractions, whereas eyes wants pixels. The outer end sits higher than the
 * inner one, which gives the frown: y 0.04 and gap 0.13 run from (0.23, -0.08) to (0.07, -0.03) on
 * the right. Call it after eyes, since the inner ends overlap them.
 */
function brows(c: Ctx, s: number, y: number, gap: number) {
  for (const side of [-1, 1]) {
    line(c, INK, 0.035 * s, [
      side * (gap + 0.1) * s,
      (y - 0.12) * s,
      side * (gap - 0.06) * s,
      (y - 0.07) * s,
    ]);
  }
}

export function drawSpirit(c: Ctx, type: SpiritType, age: Age): void {
  const s = SPIRIT_SIZE;
  c.save();
  c.translate(s / 2, s / 2);
  // A child is drawn smaller and lower in its square; an adult fills it.
  const k = age === 'enfant' ? 0.82 : age === 'adulte' ? 1 : 0.92;
  // Shifting before scaling keeps the drop in image pixels: a child moves down 0.18 * 0.3 * 96,
  // about 5.2.
  c.translate(0, (1 - k) * 0.3 * s);
  c.scale(k, k);
  const out = Math.max(2, 0.06 * s);
  // The child's larger fraction outweighs its smaller scale: 0.095 * 96 * 0.82 is about 7.5
  // pixels, against 7.2 for an adult.
  const eyeR = age === 'enfant' ? 0.095 : 0.075;
  const angry = age !== 'enfant';
  // Returns a path builder for blob, which opens the path itself; poly only adds points to it.
  const P = (pts: number[]) => () =>
    poly(
      c,
      pts.map((v) => v * s),
    );
  switch (type) {
    case 'feu': {
      blob(c, grad(c, s, '#ffcf3c', '#ff5a2e'), out, () => {
        c.moveTo(0, -0.46 * s);
        c.bezierCurveTo(0.2 * s, -0.2 * s, 0.4 * s, -0.05 * s, 0.36 * s, 0.14 * s);
        c.bezierCurveTo(0.34 * s, 0.36 * s, -0.34 * s, 0.36 * s, -0.36 * s, 0.14 * s);
        c.bezierCurveTo(-0.38 * s, -0.06 * s, -0.28 * s, -0.18 * s, -0.18 * s, -0.36 * s);
        c.quadraticCurveTo(-0.1 * s, -0.22 * s, -0.06 * s, -0.24 * s);
        c.closePath();
      });
      if (age === 'adulte') blob(c, '#ffe066', out * 0.7, P([0.18, -0.3, 0.3, -0.44, 0.28, -0.22]));
      blob(c, '#fff1a8', 0, () => ellipse(c, 0, 0.16 * s, 0.16 * s, 0.12 * s));
      eyes(c, 0, 0.04 * s, 0.13 * s, eyeR * s, '#fff', '#7a1d00');
      if (angry) brows(c, s, 0.04, 0.13);
      break;
    }
    case 'eau': {
      blob(c, grad(c, s, '#7cc8ff', '#1a5fd6'), out, () => {
        c.moveTo(0, -0.46 * s);
        c.quadraticCurveTo(0.3 * s, -0.12 * s, 0.36 * s, 0.12 * s);
        // Starts at (0.36, 0.12), where the curve above ended, and sweeps through the bottom, so
        // the outline has no seam.
        c.arc(0, 0.12 * s, 0.36 * s, 0, Math.PI);
        c.quadraticCurveTo(-0.3 * s, -0.12 * s, 0, -0.46 * s);
        c.closePath();
      });
      c.beginPath();
      c.arc(0, 0.12 * s, 0.25 * s, 1.15 * Math.PI, 1.45 * Math.PI);
      c.strokeStyle = 'rgba(255,255,255,0.85)';
      c.lineWidth = 0.045 * s;
      c.stroke();
      if (age === 'adulte')
        blob(c, '#bfe6ff', out * 0.6, () => ellipse(c, 0.3 * s, -0.3 * s, 0.06 * s, 0.08 * s));
      eyes(c, 0, 0.1 * s, 0.13 * s, eyeR * s, '#fff', '#0b3a73');
      if (angry) brows(c, s, 0.1, 0.13);
      break;
    }
    case 'vent': {
      const wisp = (x0: number, y0: number, cx: number, cy: number, x1: number, y1: number) => {
        c.beginPath();
        c.moveTo(x0 * s, y0 * s);
        c.quadraticCurveTo(cx * s, cy * s, x1 * s, y1 * s);
        c.strokeStyle = INK;
        c.lineWidth = out;
        c.lineCap = 'round';
        c.stroke();
      };
      // Wisps go before the body: their inner ends lie just within its 0.3 radius, and the disc
      // hides them.
      wisp(0.2, -0.22, 0.42, -0.24, 0.4, -0.44);
      wisp(-0.24, 0.16, -0.46, 0.18, -0.44, 0.38);
      if (age === 'adulte') wisp(0.26, 0.14, 0.44, 0.12, 0.46, 0.3);
      blob(c, grad(c, s, '#e9fbff', '#8fe0f0'), out, () => c.arc(0, 0, 0.3 * s, 0, TAU));
      c.strokeStyle = '#4fb6d0';
      c.lineWidth = 0.04 * s;
      c.beginPath();
      c.arc(0, 0, 0.2 * s, 0.9 * Math.PI, 2.2 * Math.PI);
      c.stroke();
      eyes(c, 0, -0.02 * s, 0.11 * s, (eyeR - 0.01) * s, '#fff', '#155c70');
      if (angry) brows(c, s, -0.02, 0.11);
      break;
    }
    case 'ombre': {
      blob(c, grad(c, s, '#8e66d6', '#3b2466'), out, () => {
        c.arc(0, -0.08 * s, 0.32 * s, Math.PI, 0);
        c.lineTo(0.32 * s, 0.3 * s);
        // Scallops the hem from right to left in steps of 0.16. Even turns pull down to 0.48 and
        // odd ones up to 0.34, ending at x = -0.32, so closePath draws the straight left side.
        for (let i = 0; i < 4; i++) {
          const x = 0.32 - (i + 1) * 0.16;
          c.quadraticCurveTo((x + 0.08) * s, (i % 2 ? 0.34 : 0.48) * s, x * s, 0.4 * s);
        }
        c.closePath();
      });
      if (age === 'adulte') blob(c, '#c08bff', out * 0.6, P([-0.12, -0.36, 0, -0.52, 0.12, -0.36]));
      eyes(c, 0, -0.08 * s, 0.13 * s, eyeR * s, '#ff9ef0', '#3b0a3a');
      if (angry) brows(c, s, -0.08, 0.13);
      break;
    }
    case 'pierre': {
      blob(
        c,
        grad(c, s, '#b3aa9c', '#6b5d4f'),
        out,
        P([-0.36, 0.3, -0.42, -0.02, -0.26, -0.34, 0.06, -0.42, 0.34, -0.26, 0.42, 0.06, 0.32, 0.34, 0, 0.4]),
      );
      line(c, INK, 0.03 * s, [-0.2 * s, -0.28 * s, -0.1 * s, -0.18 * s, -0.16 * s, -0.08 * s]);
      if (age === 'adulte') line(c, INK, 0.03 * s, [0.22 * s, 0.18 * s, 0.3 * s, 0.28 * s]);
      blob(c, '#9a8e7e', 0, () => ellipse(c, -0.1 * s, -0.36 * s, 0.12 * s, 0.05 * s, -0.3));
      eyes(c, 0, 0.02 * s, 0.13 * s, (eyeR - 0.005) * s, '#ffe066', '#5a3b00');
      if (angry) brows(c, s, 0.02, 0.13);
      break;
    }
    case 'foret': {
      const leaves: [number, number, number][] = [
        [-0.3, -0.22, -0.9],
        [0.3, -0.22, 0.9],
        [-0.16, -0.38, -0.4],
        [0.16, -0.38, 0.4],
        [0, -0.44, 0],
      ];
      // A child keeps the last three leaves, the top ones, so the array's order matters. All are
      // painted before the body, which covers their lower ends.
      for (const [x, y, r] of age === 'enfant' ? leaves.slice(2) : leaves) {
        blob(c, '#4cc75a', out * 0.7, () => ellipse(c, x * s, y * s, 0.08 * s, 0.16 * s, r));
      }
      blob(c, grad(c, s, '#8fe07a', '#2f8a46'), out, () => {
        c.moveTo(-0.3 * s, 0.36 * s);
        c.bezierCurveTo(-0.34 * s, -0.1 * s, -0.2 * s, -0.3 * s, 0, -0.3 * s);
        c.bezierCurveTo(0.2 * s, -0.3 * s, 0.34 * s, -0.1 * s, 0.3 * s, 0.36 * s);
        c.quadraticCurveTo(0, 0.56 * s, -0.3 * s, 0.36 * s);
        c.closePath();
      });
      for (const [x, y] of [
        [-0.18, 0.22],
        [0.2, 0.18],
        [0.02, 0.3],
      ]) {
        blob(c, '#c6ff6b', 0, () => ellipse(c, x * s, y * s, 0.05 * s, 0.025 * s, 0.6));
      }
      c.beginPath();
      c.arc(0, 0.12 * s, 0.06 * s, 0.2, Math.PI - 0.2);
      c.strokeStyle = INK;
      c.lineWidth = 0.03 * s;
      c.stroke();
      eyes(c, 0, 0.02 * s, 0.13 * s, eyeR * s, '#fff6c8', '#1f4d1a');
      break;
    }
  }
  // Undoes the shift and scale for the caller; each case must break rather than return to get
  // here.
  c.restore();
}
