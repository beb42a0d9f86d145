// Draws the laid decor: pieces are bucketed by the chunk holding their foot, sorted by foot (+ dz) and
// drawn each on a soft shadow. Decor never moves on the ground, so the ground's chunks carry it in
// their pictures (`decorsDuMorceau`); a frame draws only over chunks whose picture lacks it (a
// stand-in, or a picture made before a piece's image arrived), clipped to their device pixels.
import { mod, TAU } from '../kit/math';
import { FH, FW } from './constantes';
import type { CreerSurface, Contexte2D, Img, Pose, Surface } from './types';

interface EntreeDecors {
  decors: readonly Pose[];
  OX: number;
  OY: number;
  MX: number;
  MY: number;
  /** Decor images by id, filled in as they arrive. */
  spr: ReadonlyMap<string, Img>;
  /** Ids whose image failed: their pieces stay unseen, and a chunk's picture need not wait for them. */
  absents?: ReadonlySet<string>;
  creerSurface: CreerSurface;
  /**
   * Whether the picture of chunk `key` (wrapped, row-major), as the ground draws it now, carries its
   * decor; absent: no chunk does, and the frame draws all of it.
   */
  peint?: (key: number) => boolean;
}

/** The pieces of one chunk's picture, sorted, with their places relative to the chunk's corner. */
export interface DecorsMorceau {
  pieces: Pose[];
  x: number[];
  y: number[];
}

/** Lowest edge of what a piece draws: its box, or its shadow reaching below it. */
const bas = (p: Pose) => p.y + Math.max(p.h, p.ombre === false ? 0 : 0.92 * p.h + 0.12 * p.w);

/** One piece at (x, y): its shadow unless `ombre` is false, then its image, mirrored when `f` is set. */
function dessinerPiece(ctx: Contexte2D, ombre: CanvasImageSource, img: Img, p: Pose, x: number, y: number) {
  if (p.ombre !== false)
    ctx.drawImage(ombre, x + 0.12 * p.w, y + 0.92 * p.h - 0.12 * p.w, 0.76 * p.w, 0.24 * p.w);
  if (p.f) {
    ctx.save();
    ctx.translate(x + p.w, y);
    ctx.scale(-1, 1);
    try {
      ctx.drawImage(img, 0, 0, p.w, p.h);
    } finally {
      ctx.restore();
    }
  } else {
    ctx.drawImage(img, x, y, p.w, p.h);
  }
}

/** The 64 × 24 blurred ellipse drawn under standing pieces. */
function creerOmbre(creerSurface: CreerSurface): Surface {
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

interface DessinDecors {
  /** The frame's pass over the rectangle (vx0, vy0)–(vx1, vy1) of game coordinates. */
  drawDecors(ctx: Contexte2D, vx0: number, vy0: number, vx1: number, vy1: number): void;
  /**
   * What chunk (i, j) carries in its picture, from the piece images at hand; null while one of its
   * pieces has no image yet (the chunk is then painted without decor, which the frame draws).
   */
  decorsDuMorceau(i: number, j: number): DecorsMorceau | null;
  /** Draws piece number k of such a list into the chunk's picture. */
  dessinerDansMorceau(ctx: Contexte2D, m: DecorsMorceau, k: number): void;
  /** The ids of the pieces over chunk (i, j) whose images are still on the way. */
  manquants(i: number, j: number): string[];
}

export function creerDessinDecors(e: EntreeDecors): DessinDecors {
  const { decors, OX, OY, MX, MY, spr, peint } = e;
  const attendue = (id: string) => !spr.has(id) && !e.absents?.has(id);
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

  /**
   * Collects the pieces of the chunks around the rectangle (unwrapped) that reach into it, with their
   * game positions and sort keys; returns their count.
   */
  const collecter = (ax0: number, ay0: number, ax1: number, ay1: number): number => {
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
          if (x + p.w > ax0 && x < ax1 && bas(p) + sy > ay0 && y < ay1) {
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
    return n;
  };

  const dessinerCollecte = (ctx: Contexte2D, n: number) => {
    for (let k = 0; k < n; k++) {
      const v = ord[k];
      const p = decors[vis[v]];
      const img = spr.get(p.id);
      if (img) dessinerPiece(ctx, ombre, img, p, vx[v], vy[v]);
    }
  };

  const drawDecors = (ctx: Contexte2D, vx0: number, vy0: number, vx1: number, vy1: number): void => {
    const ax0 = vx0 + OX;
    const ay0 = vy0 + OY;
    const ax1 = vx1 + OX;
    const ay1 = vy1 + OY;
    if (!peint) {
      dessinerCollecte(ctx, collecter(ax0, ay0, ax1, ay1));
      return;
    }
    // Only over the chunks whose picture lacks its decor, each clipped to the device pixels the
    // ground covers with it, so the pieces meet those the neighbouring pictures carry.
    let m: DOMMatrix | null = null;
    for (let j = Math.floor(ay0 / FH); j <= Math.floor(ay1 / FH); j++) {
      for (let i = Math.floor(ax0 / FW); i <= Math.floor(ax1 / FW); i++) {
        if (peint(mod(j, MY) * MX + mod(i, MX))) continue;
        const cx0 = Math.max(ax0, FW * i);
        const cy0 = Math.max(ay0, FH * j);
        const cx1 = Math.min(ax1, FW * (i + 1));
        const cy1 = Math.min(ay1, FH * (j + 1));
        const n = collecter(cx0, cy0, cx1, cy1);
        if (n === 0) continue;
        ctx.save();
        if (typeof ctx.getTransform === 'function') {
          m ??= ctx.getTransform();
          const gauche = Math.round(m.a * (FW * i - OX) + m.e);
          const haut = Math.round(m.d * (FH * j - OY) + m.f);
          const droite = Math.round(m.a * (FW * (i + 1) - OX) + m.e);
          const bas_ = Math.round(m.d * (FH * (j + 1) - OY) + m.f);
          ctx.setTransform(1, 0, 0, 1, 0, 0);
          ctx.beginPath();
          ctx.rect(gauche, haut, droite - gauche, bas_ - haut);
          ctx.clip();
          ctx.setTransform(m);
        } else {
          ctx.beginPath();
          ctx.rect(FW * i - OX, FH * j - OY, FW, FH);
          ctx.clip();
        }
        dessinerCollecte(ctx, n);
        ctx.restore();
      }
    }
  };

  /** Indices of the pieces whose drawing reaches into chunk (i, j), with their shifts. */
  const surMorceau = (i: number, j: number, f: (k: number, sx: number, sy: number) => void) => {
    const x0 = FW * i;
    const y0 = FH * j;
    for (let dj = -1; dj <= 1; dj++) {
      const jj = j + dj;
      const mj = mod(jj, MY);
      const sy = (jj - mj) * FH;
      for (let di = -1; di <= 1; di++) {
        const ii = i + di;
        const mi = mod(ii, MX);
        const sx = (ii - mi) * FW;
        const b = seaux[mj * MX + mi];
        for (let q = 0; q < b.length; q++) {
          const p = decors[b[q]];
          const x = p.x + sx;
          const y = p.y + sy;
          if (x + p.w > x0 && x < x0 + FW && bas(p) + sy > y0 && y < y0 + FH) f(b[q], sx, sy);
        }
      }
    }
  };

  const decorsDuMorceau = (i: number, j: number): DecorsMorceau | null => {
    const l: { k: number; x: number; y: number; cle: number; rang: number }[] = [];
    let complet = true;
    surMorceau(i, j, (k, sx, sy) => {
      const p = decors[k];
      if (attendue(p.id)) complet = false;
      l.push({
        k,
        x: p.x + sx - FW * i,
        y: p.y + sy - FH * j,
        cle: p.y + sy + p.h + (p.dz ?? 0),
        rang: l.length,
      });
    });
    if (!complet) return null;
    // The frame's order: by foot (+ dz), ties in collection order.
    l.sort((a, b) => a.cle - b.cle || a.rang - b.rang);
    return { pieces: l.map((o) => decors[o.k]), x: l.map((o) => o.x), y: l.map((o) => o.y) };
  };

  const dessinerDansMorceau = (ctx: Contexte2D, m: DecorsMorceau, k: number) => {
    const p = m.pieces[k];
    const img = spr.get(p.id);
    if (!img) return;
    try {
      dessinerPiece(ctx, ombre, img, p, m.x[k], m.y[k]);
    } catch {
      // An image the surface cannot draw is a missing image: the chunk goes on without the piece.
    }
  };

  const manquants = (i: number, j: number): string[] => {
    const out: string[] = [];
    surMorceau(i, j, (k) => {
      const id = decors[k].id;
      if (attendue(id) && !out.includes(id)) out.push(id);
    });
    return out;
  };

  return { drawDecors, decorsDuMorceau, dessinerDansMorceau, manquants };
}
