// Shapes shared by the power styles: a soft halo and evenly spaced points along an arc.
import type { Ctx } from '../kit/game/screen';

import { TAU } from '../kit/math';

export { TAU };

/** The same colour fully transparent, so a gradient towards it fades without darkening. */
export function transparent(color: string): string {
  if (color.startsWith('rgba(')) return color.replace(/,[^,]*\)$/, ',0)');
  const m = /^#([0-9a-f]{6})$/i.exec(color);
  if (!m) return 'rgba(0,0,0,0)';
  const n = Number.parseInt(m[1], 16);
  return `rgba(${n >> 16},${(n >> 8) & 255},${n & 255},0)`;
}

export function halo(g: Ctx, x: number, y: number, r: number, inner: string): void {
  const gr = g.createRadialGradient(x, y, 0, x, y, r);
  gr.addColorStop(0, inner);
  gr.addColorStop(1, transparent(inner));
  g.fillStyle = gr;
  g.beginPath();
  g.arc(x, y, r, 0, TAU);
  g.fill();
}

export type Pt = readonly [number, number];

/** n + 1 points from a0 to a1 on the circle of radius r around (x, y). */
export function arcPoints(x: number, y: number, r: number, a0: number, a1: number, n = 48): Pt[] {
  const pts: Pt[] = [];
  for (let i = 0; i <= n; i++) {
    const a = a0 + ((a1 - a0) * i) / n;
    pts.push([x + Math.cos(a) * r, y + Math.sin(a) * r]);
  }
  return pts;
}

export function disc(g: Ctx, x: number, y: number, r: number, fill: string): void {
  g.beginPath();
  g.arc(x, y, r, 0, TAU);
  g.fillStyle = fill;
  g.fill();
}
