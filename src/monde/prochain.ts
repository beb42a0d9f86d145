// Which chunk comes next, and which are near enough to keep: the view's smoothed motion gives where
// it will be a second from now, and the chunks on or near the view and that place are the only ones
// prepared and kept, so what the ground holds follows the screen. A jump is not a walk.
import { mod } from '../kit/math';
import { FH, FW } from './constantes';

/**
 * Frames of walk ahead of which chunks are prepared first (a second and a half: under load a chunk
 * takes a second or more of small steps), and the most that lead may reach.
 */
const IMAGES_AVANCE = 90;
const AVANCE_MAX = 1.5 * FH;
/**
 * Frames of walk within which a chunk coming into view presses: its job then takes the larger
 * budget, whatever the frame has left. Longer than the lead, since the chunks of a whole row or
 * column come into view together and press at once.
 */
const PRESSANT_AVANCE = 1.5 * IMAGES_AVANCE;
/** Pixels around the view and the place ahead within which chunks are prepared. */
export const MARGE = FW / 2;
/** Pixels around them past which a painted chunk goes; it is painted again when needed. */
export const LOIN = 2 * MARGE;
/** Pixels from the view within which a chunk is as good as needed, whatever the walk. */
const PRES = 160;

export interface Guide {
  /** The view of this frame, by its unwrapped corner and size. */
  suivre(ax: number, ay: number, W: number, H: number): void;
  /** The chunk to prepare next among those not `peint`, nearest to where the view goes; −1: none. */
  suivant(peint: (cle: number) => boolean): number;
  /** Whether painted chunk `cle` is near enough the view, or the place ahead, to keep. */
  garder(cle: number): boolean;
  /** Whether chunk `cle` comes into view within the walk's pressing lead, or soon from a standstill. */
  pressant(cle: number): boolean;
}

export function creerGuide(MX: number, MY: number): Guide {
  let dernierX = Number.NaN;
  let dernierY = Number.NaN;
  let vx = 0;
  let vy = 0;
  // The view and the view a second ahead, by their corners.
  let ax = 0;
  let ay = 0;
  let bx = 0;
  let by = 0;
  let W = 0;
  let H = 0;

  /** Squared distance between chunk (i, j), unwrapped, and the view whose corner is (x, y). */
  const ecart = (i: number, j: number, x: number, y: number) => {
    const dx = Math.max(0, x - FW * (i + 1), FW * i - (x + W));
    const dy = Math.max(0, y - FH * (j + 1), FH * j - (y + H));
    return dx * dx + dy * dy;
  };

  /** Squared distance from the view whose corner is (x, y) to the nearest copy of chunk `cle`, across the wrap. */
  const distance = (cle: number, x: number, y: number) => {
    const i = cle % MX;
    const j = Math.floor(cle / MX);
    const ci = i + MX * Math.round((x + W / 2 - FW * (i + 0.5)) / (FW * MX));
    const cj = j + MY * Math.round((y + H / 2 - FH * (j + 0.5)) / (FH * MY));
    return ecart(ci, cj, x, y);
  };

  return {
    suivre(x, y, w, h) {
      if (Number.isFinite(dernierX)) {
        vx = 0.9 * vx + 0.1 * (x - dernierX);
        vy = 0.9 * vy + 0.1 * (y - dernierY);
        // A jump (a teleport, the wrap of the camera) is not a walk.
        if (Math.abs(x - dernierX) > FW || Math.abs(y - dernierY) > FH) vx = vy = 0;
      }
      dernierX = x;
      dernierY = y;
      ax = x;
      ay = y;
      W = w;
      H = h;
      let lx = vx * IMAGES_AVANCE;
      let ly = vy * IMAGES_AVANCE;
      const len = Math.hypot(lx, ly);
      if (len > AVANCE_MAX) {
        lx *= AVANCE_MAX / len;
        ly *= AVANCE_MAX / len;
      }
      bx = ax + lx;
      by = ay + ly;
    },
    // Nearest to where the view will be, then to where it is.
    suivant(peint) {
      const i0 = Math.floor((Math.min(ax, bx) - MARGE) / FW);
      const i1 = Math.floor((Math.max(ax, bx) + W + MARGE) / FW);
      const j0 = Math.floor((Math.min(ay, by) - MARGE) / FH);
      const j1 = Math.floor((Math.max(ay, by) + H + MARGE) / FH);
      let meilleur = -1;
      let dMin = Number.POSITIVE_INFINITY;
      for (let j = j0; j <= j1; j++) {
        for (let i = i0; i <= i1; i++) {
          const cle = mod(j, MY) * MX + mod(i, MX);
          if (peint(cle)) continue;
          const dB = ecart(i, j, bx, by);
          const dA = ecart(i, j, ax, ay);
          if (dA > MARGE * MARGE && dB > MARGE * MARGE) continue;
          const d = dB + 0.25 * dA;
          if (d < dMin) {
            dMin = d;
            meilleur = cle;
          }
        }
      }
      return meilleur;
    },
    garder: (cle) => Math.min(distance(cle, ax, ay), distance(cle, bx, by)) <= LOIN * LOIN,
    pressant(cle) {
      const portee = Math.max(PRES, Math.hypot(vx, vy) * PRESSANT_AVANCE);
      return distance(cle, ax, ay) < portee * portee;
    },
  };
}
