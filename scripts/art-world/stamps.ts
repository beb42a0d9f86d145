// Small ground motifs drawn around the origin: leaves, needles, pebbles, blades, flowers, shells,
// footprints. No ink outline and soft colours close to the ground's own, so they read as texture
// and never compete with the spirits drawn over them.
import { TAU } from '../../src/kit/math';
import { line } from '../art/paint';
import type { Ctx } from './layer';

export function leaf(ctx: Ctx, len: number, wid: number, fill: string, vein?: string): void {
  ctx.beginPath();
  ctx.moveTo(-len / 2, 0);
  ctx.quadraticCurveTo(0, -wid, len / 2, 0);
  ctx.quadraticCurveTo(0, wid, -len / 2, 0);
  ctx.fillStyle = fill;
  ctx.fill();
  if (vein) {
    ctx.beginPath();
    ctx.moveTo(-len / 2, 0);
    ctx.lineTo(len / 2.4, 0);
    ctx.strokeStyle = vein;
    ctx.lineWidth = Math.max(0.8, wid * 0.18);
    ctx.stroke();
  }
}

/** An oak leaf: three lobes a side. */
export function oakLeaf(ctx: Ctx, len: number, fill: string, vein: string): void {
  ctx.beginPath();
  const w = len * 0.28;
  ctx.moveTo(-len / 2, 0);
  for (let i = 0; i < 3; i++) {
    const x0 = -len / 2 + (len * (i + 0.5)) / 3.2;
    ctx.quadraticCurveTo(x0, -w * 1.4, x0 + len / 6.4, -w * 0.5);
  }
  ctx.quadraticCurveTo(len / 2, -w * 0.6, len / 2, 0);
  ctx.quadraticCurveTo(len / 2, w * 0.6, len / 2 - len / 6.4, w * 0.5);
  for (let i = 2; i >= 0; i--) {
    const x0 = -len / 2 + (len * (i + 0.5)) / 3.2;
    ctx.quadraticCurveTo(x0 + len / 12, w * 1.4, x0 - len / 12, w * 0.5);
  }
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
  line(ctx, vein, Math.max(0.8, len * 0.04), [-len / 2 - len * 0.08, 0, len / 2.3, 0]);
}

export function curve(ctx: Ctx, color: string, width: number, pts: readonly number[]): void {
  ctx.beginPath();
  ctx.moveTo(pts[0], pts[1]);
  for (let i = 2; i + 3 < pts.length; i += 4)
    ctx.quadraticCurveTo(pts[i], pts[i + 1], pts[i + 2], pts[i + 3]);
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.stroke();
}

/** A pebble with a lighter top, the only shading the ground's small things get. */
export function pebble(ctx: Ctx, rx: number, ry: number, fill: string, light: string, under?: string): void {
  if (under) {
    ctx.beginPath();
    ctx.ellipse(rx * 0.12, ry * 0.3, rx, ry, 0, 0, TAU);
    ctx.fillStyle = under;
    ctx.fill();
  }
  ctx.beginPath();
  ctx.ellipse(0, 0, rx, ry, 0, 0, TAU);
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(-rx * 0.2, -ry * 0.3, rx * 0.55, ry * 0.45, 0, 0, TAU);
  ctx.fillStyle = light;
  ctx.fill();
}

/** A tuft of `n` blades fanning up from the origin. */
export function tuft(ctx: Ctx, h: number, n: number, color: string, width = 1.6): void {
  for (let i = 0; i < n; i++) {
    const t = n === 1 ? 0 : i / (n - 1) - 0.5;
    curve(ctx, color, width, [t * h * 0.3, 0, t * h * 0.5, -h * 0.5, t * h * 0.9, -h]);
  }
}

export function dot(ctx: Ctx, r: number, fill: string, x = 0, y = 0): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, TAU);
  ctx.fillStyle = fill;
  ctx.fill();
}

/** A tiny flower seen from above: `n` round petals and a centre. */
export function flower(ctx: Ctx, r: number, n: number, petal: string, heart: string): void {
  for (let i = 0; i < n; i++) {
    const a = (i / n) * TAU;
    dot(ctx, r * 0.5, petal, Math.cos(a) * r * 0.6, Math.sin(a) * r * 0.6);
  }
  dot(ctx, r * 0.38, heart);
}

export function clover(ctx: Ctx, r: number, fill: string): void {
  for (let i = 0; i < 3; i++) {
    const a = (i / 3) * TAU - Math.PI / 2;
    dot(ctx, r * 0.55, fill, Math.cos(a) * r * 0.5, Math.sin(a) * r * 0.5);
  }
}

/** A scallop shell: a fan with ribs. */
export function shell(ctx: Ctx, r: number, fill: string, rib: string): void {
  ctx.beginPath();
  ctx.moveTo(0, r * 0.5);
  ctx.arc(0, r * 0.5, r, Math.PI * 1.15, Math.PI * 1.85);
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
  for (let i = -2; i <= 2; i++) {
    const a = -Math.PI / 2 + i * 0.22;
    line(ctx, rib, Math.max(0.7, r * 0.1), [
      0,
      r * 0.5,
      Math.cos(a) * r * 0.9,
      r * 0.5 + Math.sin(a) * r * 0.9,
    ]);
  }
}

/** A boot print: sole and heel, pressed in (shadow colour) with a lit rim on the far side. */
export function footprint(ctx: Ctx, s: number, hollow: string, rim: string): void {
  ctx.beginPath();
  ctx.ellipse(0, -s * 0.35, s * 0.36, s * 0.55, 0, 0, TAU);
  ctx.ellipse(0, s * 0.62, s * 0.3, s * 0.3, 0, 0, TAU);
  ctx.fillStyle = rim;
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(s * 0.05, -s * 0.3, s * 0.32, s * 0.5, 0, 0, TAU);
  ctx.ellipse(s * 0.05, s * 0.66, s * 0.26, s * 0.26, 0, 0, TAU);
  ctx.fillStyle = hollow;
  ctx.fill();
}

export function sparkle(ctx: Ctx, r: number, color: string): void {
  line(ctx, color, Math.max(0.8, r * 0.25), [-r, 0, r, 0]);
  line(ctx, color, Math.max(0.8, r * 0.25), [0, -r, 0, r]);
}

/** A soft irregular blob: a circle with a wobbling radius. */
export function blotch(ctx: Ctx, r: number, wob: number[], fill: string): void {
  ctx.beginPath();
  const n = wob.length;
  for (let i = 0; i <= n; i++) {
    const a = (i / n) * TAU;
    const rr = r * (1 + 0.25 * (wob[i % n] - 0.5));
    if (i === 0) ctx.moveTo(rr * Math.cos(a), rr * Math.sin(a));
    else ctx.lineTo(rr * Math.cos(a), rr * Math.sin(a));
  }
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
}

/** A fern frond: a curved stem with paired leaflets shrinking toward the tip. */
export function frond(ctx: Ctx, len: number, fill: string): void {
  line(ctx, fill, Math.max(1, len * 0.04), [0, 0, len, 0]);
  for (let i = 1; i < 8; i++) {
    const x = (len * i) / 8;
    const l = len * 0.22 * (1 - i / 10);
    for (const s of [-1, 1]) {
      ctx.save();
      ctx.translate(x, 0);
      ctx.rotate(s * 1.0);
      ctx.translate(l / 2, 0);
      leaf(ctx, l, l * 0.35, fill);
      ctx.restore();
    }
  }
}
