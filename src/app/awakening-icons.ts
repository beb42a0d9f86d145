// The awakened weapons' icons: the weapon's own icon (default cartoon or power style) wearing its
// awakening, a glow and rim in the awakening's colour, a crown, and a mark of what the form does.
// The weapon's drawing is reused, shrunk, rather than redrawn, so an awakened icon always reads as
// the weapon it wakes, in whichever look the page has.
import { AWAKENINGS } from '../logic/eveil';
import { isWeaponId, type WeaponId } from '../logic/index';
import { halo, TAU } from '../powers/shapes';
import type { PowerStyle, StyleDef } from '../powers/index';
import { awakeningRgba } from './awakening-colors';
import { INK } from './palette';
import { chosenStyle } from './power-style';
import { defaultIcon, keptIcon, weaponIcon } from './weapon-icons';

type G = CanvasRenderingContext2D;

/** Two strokes, ink under colour, as the default icons outline their lines. */
function inked(g: G, color: string, width: number): void {
  g.strokeStyle = INK;
  g.lineWidth = width + 3.5;
  g.stroke();
  g.strokeStyle = color;
  g.lineWidth = width;
  g.stroke();
}

function dot(g: G, x: number, y: number, r: number, fill: string, line = 3): void {
  g.beginPath();
  g.arc(x, y, r, 0, TAU);
  g.fillStyle = fill;
  g.fill();
  g.strokeStyle = INK;
  g.lineWidth = line;
  g.stroke();
}

/** A flame standing on (x, y), `s` tall, its heart lighter. */
function flame(g: G, x: number, y: number, s: number, color: string): void {
  const tongue = (k: number) => {
    g.beginPath();
    g.moveTo(x, y - s * k);
    g.bezierCurveTo(x + 0.55 * s * k, y - 0.45 * s * k, x + 0.5 * s * k, y, x, y);
    g.bezierCurveTo(x - 0.5 * s * k, y, x - 0.55 * s * k, y - 0.45 * s * k, x, y - s * k);
    g.closePath();
  };
  tongue(1);
  g.fillStyle = color;
  g.fill();
  g.strokeStyle = INK;
  g.lineWidth = 3;
  g.stroke();
  tongue(0.5);
  g.fillStyle = '#fff6c8';
  g.fill();
}

/** The crown every awakened icon wears above its weapon. */
function crown(g: G, color: string): void {
  g.beginPath();
  g.moveTo(-13, -31);
  g.lineTo(-14, -43);
  g.lineTo(-6, -36);
  g.lineTo(0, -46);
  g.lineTo(6, -36);
  g.lineTo(14, -43);
  g.lineTo(13, -31);
  g.closePath();
  g.fillStyle = color;
  g.fill();
  g.strokeStyle = INK;
  g.lineWidth = 3.5;
  g.stroke();
  g.fillStyle = '#fff';
  g.beginPath();
  g.arc(0, -37, 2.5, 0, TAU);
  g.fill();
}

/** A bolt through the points (x, y pairs), ink under colour. */
function bolt(g: G, pts: readonly number[], color: string): void {
  g.beginPath();
  g.moveTo(pts[0], pts[1]);
  for (let i = 2; i + 1 < pts.length; i += 2) g.lineTo(pts[i], pts[i + 1]);
  inked(g, color, 3.5);
}

/** A spiral winding in from radius r0 to r1 over `turns` turns. */
function spiral(g: G, r0: number, r1: number, turns: number, a0 = 0): void {
  g.beginPath();
  const n = 48;
  for (let i = 0; i <= n; i++) {
    const k = i / n;
    const a = a0 + k * turns * TAU;
    const r = r0 + (r1 - r0) * k;
    if (i === 0) g.moveTo(Math.cos(a) * r, Math.sin(a) * r);
    else g.lineTo(Math.cos(a) * r, Math.sin(a) * r);
  }
}

/** What each awakened form adds to the default drawing, in its colour, drawn over the weapon. */
const DEFAULT_MARKS: Record<WeaponId, (g: G, color: string) => void> = {
  // embers trailing behind the two orbs
  lanterne: (g, color) => {
    flame(g, -36, 36, 16, color);
    flame(g, -22, 42, 10, color);
    flame(g, 38, 6, 13, color);
  },
  // the spark leaping on to two more spirits
  etincelles: (g, color) => {
    bolt(g, [18, 12, 26, 6, 28, 20, 40, 16], color);
    bolt(g, [-18, 14, -26, 22, -24, 32, -36, 36], color);
    dot(g, 40, 16, 4.5, color);
    dot(g, -36, 36, 4.5, color);
  },
  // the ring of light left behind, and its healing
  onde: (g, color) => {
    g.beginPath();
    g.arc(0, 4, 42, 0.2, TAU - 0.2);
    g.setLineDash([7, 7]);
    inked(g, color, 3);
    g.setLineDash([]);
    g.beginPath();
    const cross = [-4, -6, 4, -6, 4, 0, 10, 0, 10, 8, 4, 8, 4, 14, -4, 14, -4, 8, -10, 8, -10, 0, -4, 0];
    for (let i = 0; i < cross.length; i += 2) g.lineTo(cross[i], cross[i + 1]);
    g.closePath();
    g.fillStyle = '#fff';
    g.fill();
    g.strokeStyle = INK;
    g.lineWidth = 2.5;
    g.stroke();
  },
  // each firefly split in two
  lucioles: (g, color) => {
    for (const [x, y, r] of [
      [30, 20, 5.5],
      [40, 8, 4.5],
      [-34, 12, 5.5],
      [-26, 26, 4.5],
    ]) {
      dot(g, x, y, r, color);
    }
  },
  // a vine looped round the roots, holding
  racines: (g, color) => {
    g.beginPath();
    g.ellipse(0, 8, 34, 10, -0.12, 0, TAU);
    inked(g, color, 3.5);
    g.beginPath();
    g.ellipse(-30, 0, 7, 4, -0.8, 0, TAU);
    g.fillStyle = color;
    g.fill();
    g.strokeStyle = INK;
    g.lineWidth = 2.5;
    g.stroke();
  },
  // the whirlwind winding in towards its eye
  bouclier: (g, color) => {
    spiral(g, 44, 6, 1.6, 0.4);
    inked(g, color, 3);
    dot(g, 0, 4, 5, '#fff');
  },
};

/** The same marks drawn with a power style's own primitives, so they belong to its look. */
const STYLE_MARKS: Record<WeaponId, (d: StyleDef, g: G) => void> = {
  lanterne: (d, g) => {
    d.blob(g, -34, 32, 5, true);
    d.blob(g, -24, 38, 3.5, false);
    d.blob(g, -14, 42, 2.5, false);
    d.blob(g, 38, 0, 4, true);
  },
  etincelles: (d, g) => {
    d.dart(g, 28, 14, 18, 0.9, true);
    d.dart(g, 36, 28, 12, -0.5, false);
  },
  onde: (d, g) => {
    d.ring(g, 0, 0, 42, 2.5);
  },
  lucioles: (d, g) => {
    d.blob(g, 30, 22, 4, false);
    d.blob(g, 38, 12, 3.5, false);
    d.blob(g, -34, 14, 4, false);
    d.blob(g, -28, 26, 3.5, false);
  },
  racines: (d, g) => {
    d.arc(g, 0, 18, 30, 0.15 * Math.PI, 0.85 * Math.PI, 3);
    d.arc(g, 0, 18, 30, 1.15 * Math.PI, 1.85 * Math.PI, 3);
  },
  bouclier: (d, g) => {
    d.arc(g, 0, 0, 42, 0.2, Math.PI, 3);
    d.arc(g, 0, 0, 38, Math.PI + 0.2, 2 * Math.PI, 3);
    d.blob(g, 0, 0, 4, true);
  },
};

/** The weapon's drawing on a 96 × 96 surface, shrunk about the centre to leave room for the crown. */
function shrunk(g: G, icon: HTMLCanvasElement, k: number, dy: number): void {
  g.drawImage(icon, -48 * k, -48 * k + dy, 96 * k, 96 * k);
}

function surface(): [HTMLCanvasElement, G] {
  const c = document.createElement('canvas');
  c.width = 96;
  c.height = 96;
  const g = c.getContext('2d')!;
  g.translate(48, 48);
  g.lineJoin = 'round';
  g.lineCap = 'round';
  return [c, g];
}

/** The awakened form of one weapon on a fresh 96 × 96 surface, in a style or the default look. */
export function awakeningCanvas(id: string, style: PowerStyle | null | undefined): HTMLCanvasElement {
  const [c, g] = surface();
  if (!isWeaponId(id)) return c;
  const color = AWAKENINGS[id].color;
  if (!style) {
    halo(g, 0, 4, 47, awakeningRgba(id, 0.7));
    shrunk(g, defaultIcon(id), 0.82, 6);
    DEFAULT_MARKS[id](g, color);
    crown(g, color);
    return c;
  }
  // The style's own icon, its background included, washed with the awakening's colour.
  shrunk(g, style.icon(id), 1, 0);
  g.globalCompositeOperation = 'source-atop';
  g.globalAlpha = 0.35;
  g.fillStyle = color;
  g.fillRect(-48, -48, 96, 96);
  g.globalAlpha = 1;
  g.globalCompositeOperation = 'source-over';
  g.beginPath();
  g.arc(0, 0, 44, 0, TAU);
  g.strokeStyle = color;
  g.lineWidth = 3;
  g.stroke();
  STYLE_MARKS[id](style.prims, g);
  crown(g, color);
  return c;
}

/** A fresh 48 × 48 image of the awakened form's icon in the active style (or the given one). */
export function awakeningIcon(
  id: string,
  style: PowerStyle | null | undefined = chosenStyle(),
): HTMLImageElement {
  return keptIcon(`eveil:${style ? style.name : ''}:${id}`, () => awakeningCanvas(id, style));
}

/** A weapon as it stands in a run: its awakened icon once it woke, its plain one before. */
export const armedIcon = (id: string, awakened: boolean): HTMLImageElement =>
  awakened ? awakeningIcon(id) : weaponIcon(id);
