// Draws the laid decor: pieces are bucketed by the chunk holding their foot, so a frame looks only
// at the chunks around the view, then sorts the few visible ones by foot (+ dz) and draws each on a
// soft shadow. Buffers grow once and are reused: no allocation per frame once warmed up.
import { mod, TAU } from '../kit/math';
import { FH, FW } from './constantes';
import type { CreerSurface, Contexte2D, Img, Pose, Surface } from './types';

export interface EntreeDecors {
  decors: readonly Pose[];
  OX: number;
  OY: number;
  MX: number;
  MY: number;
  /** Decor images by id, filled in as they arrive. */
  spr: ReadonlyMap<string, Img>;
  creerSurface: CreerSurface;
}

/** The 64 × 24 blurred ellipse drawn under standing pieces. */
export function creerOmbre(creerSurface: CreerSurface): Surface {
  const s = creerSurface(64, 24);
  const c = s.getContext('2d');
  if (c) {
    c.filter = 'blur(4px)';
    c.fillStyle = 'rgba(20,16,30,.35)';
    c.beginPath();
    c.ellipse(32, 12, 24, 6, 0, 0, TAU);
    c.fill();
    c.filter = 'none';
  }
  return s;
}

/** Per chunk (row-major, MX × MY), the indices of the pieces whose foot lies in it, in laying order. */
export function parMorceau(decors: readonly Pose[], MX: number, MY: number): number[][] {
  const WW = MX * FW;
  const WH = MY * FH;
  const out: number[][] = Array.from({ length: MX * MY }, () => []);
  decors.forEach((p, k) => {
    const i = Math.floor(mod(p.x + p.w / 2, WW) / FW);
    const j = Math.floor(mod(p.y + p.h, WH) / FH);
    out[j * MX + i].push(k);
  });
  return out;
}

export function creerDessinDecors(e: EntreeDecors) {
  const { decors, OX, OY, MX, MY, spr } = e;
  const seaux = parMorceau(decors, MX, MY);
  const ombre = creerOmbre(e.creerSurface) as unknown as CanvasImageSource;
  let cap = 64;
  let vis = new Int32Array(cap);
  let vx = new Float64Array(cap);
  let vy = new Float64Array(cap);
  let cle = new Float64Array(cap);
  let ord = new Int32Array(cap);

  const grow = () => {
    cap *= 2;
    const g32 = (a: Int32Array) => {
      const b = new Int32Array(cap);
      b.set(a);
      return b;
    };
    const g64 = (a: Float64Array) => {
      const b = new Float64Array(cap);
      b.set(a);
      return b;
    };
    vis = g32(vis);
    ord = g32(ord);
    vx = g64(vx);
    vy = g64(vy);
    cle = g64(cle);
  };

  return (ctx: Contexte2D, vx0: number, vy0: number, vx1: number, vy1: number): void => {
    const ax0 = vx0 + OX;
    const ay0 = vy0 + OY;
    const ax1 = vx1 + OX;
    const ay1 = vy1 + OY;
    let n = 0;
    // One extra ring of chunks catches images reaching into the view from a neighbour, also across the wrap.
    for (let j = Math.floor(ay0 / FH) - 1; j <= Math.floor(ay1 / FH) + 1; j++) {
      const mj = mod(j, MY);
      const sy = (j - mj) * FH;
      for (let i = Math.floor(ax0 / FW) - 1; i <= Math.floor(ax1 / FW) + 1; i++) {
        const mi = mod(i, MX);
        const sx = (i - mi) * FW;
        const b = seaux[mj * MX + mi];
        for (let q = 0; q < b.length; q++) {
          const p = decors[b[q]];
          const x = p.x + sx;
          const y = p.y + sy;
          if (x + p.w > ax0 && x < ax1 && y + p.h > ay0 && y < ay1) {
            if (n === cap) grow();
            vis[n] = b[q];
            vx[n] = x - OX;
            vy[n] = y - OY;
            cle[n] = y + p.h + (p.dz ?? 0);
            n++;
          }
        }
      }
    }
    // Insertion sort on an index list: stable, allocation-free, and fast for a few dozen pieces.
    for (let k = 0; k < n; k++) {
      let m = k;
      while (m > 0 && cle[ord[m - 1]] > cle[k]) {
        ord[m] = ord[m - 1];
        m--;
      }
      ord[m] = k;
    }
    for (let k = 0; k < n; k++) {
      const v = ord[k];
      const p = decors[vis[v]];
      const img = spr.get(p.id);
      if (!img) continue;
      const x = vx[v];
      const y = vy[v];
      if (p.ombre !== false)
        ctx.drawImage(ombre, x + 0.12 * p.w, y + 0.92 * p.h - 0.12 * p.w, 0.76 * p.w, 0.24 * p.w);
      if (p.f) {
        ctx.save();
        ctx.translate(x + p.w, y);
        ctx.scale(-1, 1);
        ctx.drawImage(img, 0, 0, p.w, p.h);
        ctx.restore();
      } else {
        ctx.drawImage(img, x, y, p.w, p.h);
      }
    }
  };
}
