// The four head drawings of the costumes, painted in the image's own pixels with its unit
// u = width / 127, from the head's top centre. Curves are hand-placed; only sizes scale with u.
import type { Ctx } from '../kit/game/screen';
import { TAU } from '../kit/math';
import type { AccessoryId } from './skins';

/**
 * Paints one costume piece on a head: the entry point moves the origin to the given head point,
 * sets a common ink stroke and picks a painter from a table by id. Painters then move, rotate and
 * restyle the context freely, because the entry point's save and restore undo it all. Heights and
 * line widths follow u, while hw places shapes across the head; negative y is up.
 */
const INK = '#1b1d33';

export function drawAccessory(
  ctx: Ctx,
  id: AccessoryId,
  ox: number,
  oy: number,
  u: number,
  hw: number,
): void {
  ctx.save();
  ctx.translate(ox, oy);
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  ctx.strokeStyle = INK;
  ctx.lineWidth = 3.2 * u;
  DRAW[id](ctx, u, hw);
  ctx.restore();
}

/**
 * The Record type makes an AccessoryId without a painter a compile error. Each painter starts from
 * the ink stroke, 3.2 * u wide with round joins and caps.
 */
const DRAW: Record<AccessoryId, (ctx: Ctx, u: number, hw: number) => void> = {
  renard(ctx, u, hw) {
    ear(ctx, -0.3 * hw, 14 * u, -0.42, u);
    ear(ctx, 0.2 * hw, 9 * u, 0.32, u);
  },
  fleurs(ctx, u, hw) {
    ctx.translate(-2 * u, 16 * u);
    ctx.rotate(-0.06);
    const rx = 0.47 * hw;
    const ry = 9 * u;
    const cy = 4 * u;
    // The same upper half-ellipse is stroked twice: the green at 3.6 u over the ink at 7 u leaves
    // an ink edge of 1.7 u on both sides.
    for (const [color, width] of [
      [INK, 7 * u],
      ['#4cae4f', 3.6 * u],
    ] as const) {
      ctx.beginPath();
      ctx.ellipse(0, cy, rx, ry, 0, Math.PI, TAU);
      ctx.strokeStyle = color;
      ctx.lineWidth = width;
      ctx.stroke();
    }
    const petals = ['#ff7eb6', '#ffd23f', '#ffffff', '#ff7eb6', '#ffd23f'];
    for (let k = 0; k < 5; k++) {
      // Angles run from 1.1π to 1.9π, the upper half of the band's ellipse. For k = 2 the angle is
      // 1.5π, so the larger middle flower sits at the top, at x = 0 and y = 4u - 9u = -5u.
      const a = Math.PI * (1.1 + 0.2 * k);
      const fx = rx * Math.cos(a);
      const fy = cy + ry * Math.sin(a);
      const r = (k === 2 ? 11 : 9.5) * u;
      ctx.save();
      ctx.translate(fx, fy);
      ctx.rotate(0.7 * k);
      ctx.lineWidth = 1.9 * u;
      ctx.strokeStyle = INK;
      for (let p = 0; p < 5; p++) {
        const pa = (p / 5) * TAU;
        ctx.beginPath();
        ctx.arc(0.5 * r * Math.cos(pa), 0.5 * r * Math.sin(pa), 0.42 * r, 0, TAU);
        ctx.fillStyle = petals[k];
        ctx.fill();
        ctx.stroke();
      }
      // Drawn after the petals to cover their inner ends, which stop 0.08 r from the centre.
      // Flowers 1 and 4 have yellow petals, so they take an orange heart.
      ctx.beginPath();
      ctx.arc(0, 0, 0.26 * r, 0, TAU);
      ctx.fillStyle = k === 1 || k === 4 ? '#ff9a3c' : '#ffd23f';
      ctx.fill();
      ctx.stroke();
      ctx.restore();
    }
  },
  sorcier(ctx, u, hw) {
    ctx.translate(2 * u, 16 * u);
    ctx.rotate(0.12);
    ctx.beginPath();
    ctx.ellipse(0, 0, 0.62 * hw, 9 * u, 0, 0, TAU);
    ctx.fillStyle = '#3b2466';
    ctx.fill();
    ctx.stroke();
    // The cone's half-width at its base, well inside the brim's 0.62 hw. The cone comes after the
    // brim so that it hides the brim's middle.
    const b = 0.34 * hw;
    ctx.beginPath();
    ctx.moveTo(-b, 0);
    ctx.bezierCurveTo(-0.75 * b, -22 * u, -0.35 * b, -44 * u, 0.05 * b, -56 * u);
    ctx.quadraticCurveTo(0.9 * b, -60 * u, 1.25 * b, -44 * u);
    ctx.quadraticCurveTo(0.85 * b, -50 * u, 0.5 * b, -44 * u);
    ctx.bezierCurveTo(0.7 * b, -30 * u, 0.9 * b, -16 * u, b, 0);
    ctx.quadraticCurveTo(0, 5 * u, -b, 0);
    ctx.closePath();
    ctx.fillStyle = '#4a2c80';
    ctx.fill();
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(-0.96 * b, -2 * u);
    ctx.quadraticCurveTo(0, 3 * u, 0.97 * b, -2 * u);
    ctx.lineTo(0.9 * b, -9 * u);
    ctx.quadraticCurveTo(0, -4 * u, -0.88 * b, -9 * u);
    ctx.closePath();
    ctx.fillStyle = '#ffc93c';
    ctx.fill();
    ctx.stroke();
    ctx.beginPath();
    for (let p = 0; p < 10; p++) {
      // Ten points, 36° apart and starting straight up, alternate between radii 5.6 u and 2.4 u,
      // which gives a five-pointed star.
      const r = (p % 2 === 0 ? 5.6 : 2.4) * u;
      const a = -Math.PI / 2 + (p * Math.PI) / 5;
      const px = 0.05 * hw + r * Math.cos(a);
      const py = -24 * u + r * Math.sin(a);
      if (p === 0) ctx.moveTo(px, py);
      else ctx.lineTo(px, py);
    }
    ctx.closePath();
    ctx.fillStyle = '#ffe066';
    ctx.lineWidth = 2.4 * u;
    // Stroking before filling lets the fill cover the inner half of the outline, so the small star
    // keeps its full size.
    ctx.stroke();
    ctx.fill();
  },
  bonnet(ctx, u, hw) {
    ctx.translate(0, 14 * u);
    ctx.rotate(-0.08);
    // The path is rebuilt for the fill, the clip and the outline, since the stripes' beginPath
    // calls discard it.
    const cap = () => {
      ctx.beginPath();
      ctx.moveTo(-0.42 * hw, 2 * u);
      ctx.bezierCurveTo(-0.46 * hw, -22 * u, -0.05 * hw, -32 * u, 0.3 * hw, -28 * u);
      ctx.bezierCurveTo(0.58 * hw, -24 * u, 0.7 * hw, -12 * u, 0.66 * hw, 0);
      ctx.bezierCurveTo(0.6 * hw, -8 * u, 0.5 * hw, -12 * u, 0.4 * hw, -12 * u);
      ctx.lineTo(0.42 * hw, 2 * u);
      ctx.closePath();
    };
    cap();
    ctx.fillStyle = '#5a7bd8';
    ctx.fill();
    ctx.save();
    cap();
    ctx.clip();
    ctx.strokeStyle = '#b9ccff';
    ctx.lineWidth = 5 * u;
    ctx.lineCap = 'butt';
    // The step is 14 * u, so u must be positive for this loop to end. Stripes start well left of
    // the cap and the clip trims them.
    for (let x = -hw; x < hw * 1.2; x += 14 * u) {
      ctx.beginPath();
      ctx.moveTo(x, 4 * u);
      ctx.lineTo(x + 20 * u, -34 * u);
      ctx.stroke();
    }
    // Ends the clip and brings back the ink stroke, so the outline drawn next covers the stripe
    // ends at its full width.
    ctx.restore();
    cap();
    ctx.stroke();
    ctx.beginPath();
    ctx.roundRect(-0.47 * hw, -3 * u, 0.93 * hw, 9 * u, 4 * u);
    ctx.fillStyle = '#f4f1ff';
    ctx.fill();
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(0.66 * hw, 2 * u, 7 * u, 0, TAU);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
    ctx.stroke();
  },
};

function ear(ctx: Ctx, x: number, y: number, tilt: number, u: number): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(tilt);
  // The scale applies to the stroke too: 3.2 u becomes 3.36 u.
  ctx.scale(1.05, 1.05);
  ctx.beginPath();
  ctx.moveTo(-11 * u, 0);
  ctx.quadraticCurveTo(-9 * u, -20 * u, 0, -30 * u);
  ctx.quadraticCurveTo(9 * u, -20 * u, 11 * u, 0);
  ctx.quadraticCurveTo(0, 3 * u, -11 * u, 0);
  ctx.fillStyle = '#e8772e';
  ctx.fill();
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(-5.5 * u, -3 * u);
  ctx.quadraticCurveTo(-4.5 * u, -12 * u, 0, -18 * u);
  ctx.quadraticCurveTo(4.5 * u, -12 * u, 5.5 * u, -3 * u);
  ctx.closePath();
  ctx.fillStyle = '#ffe2c4';
  ctx.fill();
  ctx.restore();
}
