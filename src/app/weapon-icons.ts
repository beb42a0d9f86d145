// Weapon icons for the level-up cards, the pause history and the Library: drawn once per weapon on
// a 96 × 96 surface (the active power style's, or the default cartoon ones) and kept as an encoded
// picture, so each call hands out a fresh <img> that any screen may own and remove.
import { isWeaponId, type WeaponId, WEAPONS } from '../logic/index';
import type { PowerStyle } from '../powers/index';
import { chosenStyle } from './power-style';
import { INK } from './palette';

function dot(g: CanvasRenderingContext2D, x: number, y: number, r: number, fill: string): void {
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.fillStyle = fill;
  g.fill();
  g.stroke();
}

const DEFAULT_ICONS: Record<WeaponId, (g: CanvasRenderingContext2D, color: string) => void> = {
  lanterne: (g, color) => {
    g.beginPath();
    g.roundRect(-16, -18, 32, 40, 8);
    g.fillStyle = '#ffe28a';
    g.fill();
    g.stroke();
    dot(g, 0, 2, 9, '#fff6c8');
    g.beginPath();
    g.moveTo(-10, -26);
    g.quadraticCurveTo(0, -38, 10, -26);
    g.stroke();
    dot(g, -30, 22, 7, color);
    dot(g, 30, -16, 7, color);
  },
  etincelles: (g, color) => {
    g.beginPath();
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4 - Math.PI / 2;
      const r = i % 2 ? 12 : 32;
      g.lineTo(Math.cos(a) * r, Math.sin(a) * r);
    }
    g.closePath();
    g.fillStyle = color;
    g.fill();
    g.stroke();
  },
  onde: (g, color) => {
    for (const r of [12, 24, 36]) {
      g.beginPath();
      g.arc(0, 0, r, 0, Math.PI * 2);
      g.lineWidth = 8;
      g.strokeStyle = INK;
      g.stroke();
      g.lineWidth = 4;
      g.strokeStyle = color;
      g.stroke();
    }
  },
  lucioles: (g, color) => {
    for (const [x, y] of [
      [-16, -12],
      [14, -18],
      [4, 16],
    ]) {
      dot(g, x, y, 10, color);
      g.beginPath();
      g.ellipse(x - 4, y - 12, 7, 4, -0.5, 0, Math.PI * 2);
      g.fillStyle = '#fff';
      g.fill();
      g.stroke();
    }
  },
  racines: (g, color) => {
    for (const [x, h] of [
      [-20, 30],
      [0, 42],
      [20, 26],
    ]) {
      g.beginPath();
      g.moveTo(x - 11, 28);
      g.lineTo(x, 28 - h);
      g.lineTo(x + 11, 28);
      g.closePath();
      g.fillStyle = color;
      g.fill();
      g.stroke();
    }
    g.beginPath();
    g.rect(-34, 26, 68, 10);
    g.fillStyle = '#8a5a2b';
    g.fill();
    g.stroke();
  },
  bouclier: (g, color) => {
    for (const [width, stroke] of [
      [10, INK],
      [5, color],
    ] as const) {
      for (const r of [16, 30]) {
        g.beginPath();
        g.arc(0, 0, r, 0.3, 1.6 * Math.PI);
        g.lineWidth = width;
        g.strokeStyle = stroke;
        g.stroke();
      }
    }
  },
};

/** The default drawing of one weapon on a fresh 96 × 96 surface. */
export function defaultIcon(id: string): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = 96;
  c.height = 96;
  if (!isWeaponId(id)) return c;
  const g = c.getContext('2d')!;
  g.translate(48, 48);
  g.strokeStyle = INK;
  g.lineWidth = 6;
  g.lineJoin = 'round';
  g.lineCap = 'round';
  DEFAULT_ICONS[id](g, WEAPONS[id].color);
  return c;
}

const kept = new Map<string, string>();

/**
 * A fresh 48 × 48 image of the icon kept under `key`, drawn once by `draw` and encoded, so each
 * call hands out an <img> its screen may own.
 */
export function keptIcon(key: string, draw: () => HTMLCanvasElement): HTMLImageElement {
  let src = kept.get(key);
  if (src === undefined) {
    src = draw().toDataURL('image/png');
    kept.set(key, src);
  }
  const img = new Image(48, 48);
  img.alt = '';
  img.draggable = false;
  img.src = src;
  return img;
}

/** A fresh 48 × 48 image of the weapon's icon in the active style (or the given one). */
export function weaponIcon(
  id: string,
  style: PowerStyle | null | undefined = chosenStyle(),
): HTMLImageElement {
  return keptIcon(`${style ? style.name : ''}:${id}`, () =>
    style && isWeaponId(id) ? style.icon(id) : defaultIcon(id),
  );
}
