// The minimap: a 120 × 107 picture of the whole world's blended colours, made once, then drawn
// scaled with unvisited cells veiled, the threats marked and the hero as a dot on top. It stays
// fixed in the world frame; marks are drawn over the veil, since a threat matters wherever it is.
import { mod, TAU } from '../kit/math';
import { type Biome, COLS, COUL, ROWS } from './constantes';
import type { Poids } from './poids';
import type { CreerSurface, Contexte2D, Surface } from './types';

const CARTE_W = 120;

/** A threat to mark: the Ancient Tree (`boss`) or a guardian, in game coordinates. */
export interface Menace {
  x: number;
  y: number;
  boss: boolean;
}

const INK = '#1d1b2f';

const rgb = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));

export function imageCarte(
  biomes: readonly Biome[],
  poids: Poids,
  WW: number,
  WH: number,
  creerSurface: CreerSurface,
): Surface {
  const w = CARTE_W;
  const h = Math.round((CARTE_W * WH) / WW);
  const s = creerSurface(w, h);
  const c = s.getContext('2d');
  if (!c) return s;
  const img = c.createImageData(w, h);
  const cols = biomes.map((b) => rgb(COUL[b]));
  const out = new Float32Array(biomes.length);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      poids(((x + 0.5) * WW) / w, ((y + 0.5) * WH) / h, out);
      const o = (y * w + x) * 4;
      for (let ch = 0; ch < 3; ch++) {
        let v = 0;
        for (let i = 0; i < cols.length; i++) v += out[i] * cols[i][ch];
        img.data[o + ch] = Math.round(v);
      }
      img.data[o + 3] = 255;
    }
  }
  c.putImageData(img, 0, 0);
  return s;
}

/** Radius of the Tree's badge: wider than the hero's dot, so a ring of it shows round the dot. */
const RAYON_ARBRE = 13;

/**
 * The Ancient Tree: a white badge holding a small tree. White and ink stand out on every universe
 * colour, the forest's green included, where the Tree is most often met; the Tree chases the hero,
 * so its badge usually lies under the hero's dot and only its ring shows.
 */
function marqueArbre(ctx: Contexte2D, mx: number, my: number): void {
  ctx.beginPath();
  ctx.arc(mx, my, RAYON_ARBRE, 0, TAU);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
  ctx.stroke();
  ctx.fillStyle = '#7a4a24';
  ctx.fillRect(mx - 1.5, my + 1, 3, 7);
  ctx.beginPath();
  ctx.arc(mx, my - 2, 6, 0, TAU);
  ctx.fillStyle = '#1f9d4a';
  ctx.fill();
}

export function dessinerCarte(
  ctx: Contexte2D,
  carte: Surface,
  vues: ReadonlySet<string>,
  x: number,
  y: number,
  w: number,
  heroX: number,
  heroY: number,
  monde: { OX: number; OY: number; WW: number; WH: number },
  menaces: readonly Menace[] = [],
): void {
  const { OX, OY, WW, WH } = monde;
  const h = (w * WH) / WW;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.restore();
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, 14);
  ctx.clip();
  ctx.imageSmoothingEnabled = true;
  ctx.drawImage(carte as unknown as CanvasImageSource, x, y, w, h);
  ctx.fillStyle = 'rgba(21,19,29,.62)';
  for (let r = 0; r < ROWS; r++) {
    for (let c = 0; c < COLS; c++) {
      if (vues.has(`${r},${c}`)) continue;
      ctx.fillRect(x + (c * w) / COLS - 0.5, y + (r * h) / ROWS - 0.5, w / COLS + 1, h / ROWS + 1);
    }
  }
  ctx.restore();
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, 14);
  ctx.lineWidth = 4;
  ctx.strokeStyle = 'rgba(255,255,255,.85)';
  ctx.stroke();
  ctx.lineWidth = 3;
  ctx.strokeStyle = INK;
  for (const m of menaces) {
    if (!Number.isFinite(m.x) || !Number.isFinite(m.y)) continue;
    const mx = x + (mod(m.x + OX, WW) / WW) * w;
    const my = y + (mod(m.y + OY, WH) / WH) * h;
    if (m.boss) marqueArbre(ctx, mx, my);
    else {
      // A guardian: a red diamond.
      ctx.beginPath();
      ctx.moveTo(mx, my - 10);
      ctx.lineTo(mx + 9, my);
      ctx.lineTo(mx, my + 10);
      ctx.lineTo(mx - 9, my);
      ctx.closePath();
      ctx.fillStyle = '#ff4d5e';
      ctx.fill();
      ctx.stroke();
    }
  }
  const hx = x + (mod(heroX + OX, WW) / WW) * w;
  const hy = y + (mod(heroY + OY, WH) / WH) * h;
  ctx.beginPath();
  ctx.arc(hx, hy, 7, 0, TAU);
  ctx.fillStyle = '#ffe27a';
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = '#1d1b2f';
  ctx.stroke();
}
