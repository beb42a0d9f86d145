// The three alternative looks of the powers: level-card icons and pre-rendered effect sheets.
// The application picks one from its start options (`pouvoirs`); any other value keeps the default
// look, which the weapon icons and the renderer draw themselves.
import type { WeaponId } from '../logic/index';
import { braise } from './braise';
import { cristal } from './cristal';
import { encre } from './encre';
import { TAU } from './shapes';
import type { Ctx } from '../kit/game/screen';
import type { Sheet, StyleDef } from './types';

export type { Sheet, StyleDef } from './types';

export const POWER_STYLES = ['braise', 'encre', 'cristal'] as const;
type PowerStyleId = (typeof POWER_STYLES)[number];

const DEFS: Record<PowerStyleId, StyleDef> = { braise, encre, cristal };

/** Radius at which the ring and whirlwind sheets are painted; the renderer scales by radius / R. */
const R = 160;
const SHEET_RES = 1.25;

export interface PowerStyle {
  name: PowerStyleId;
  label: string;
  preview: string;
  auraFill: string;
  R: number;
  /** The style's drawing primitives, for screens that compose their own pictures. */
  prims: StyleDef;
  orb?: Sheet;
  shot?: Sheet;
  fly?: Sheet;
  ring?: Sheet;
  blade?: Sheet;
  aura?: Sheet;
  /** Paints the six sheets (once) and returns the style. */
  build(): PowerStyle;
  /** A fresh 96 × 96 icon of the weapon in this style. */
  icon(id: WeaponId): HTMLCanvasElement;
}

function canvas(w: number, h: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}

function sheet(w: number, h: number, paint: (g: Ctx) => void): Sheet {
  const c = canvas(Math.ceil(SHEET_RES * w), Math.ceil(SHEET_RES * h));
  const g = c.getContext('2d')!;
  g.scale(SHEET_RES, SHEET_RES);
  g.lineJoin = 'round';
  g.lineCap = 'round';
  paint(g);
  return { c, w, h };
}

const MOTIFS: Record<WeaponId, (d: StyleDef, g: Ctx) => void> = {
  lanterne: (d, g) => {
    d.lantern(g, 0, 2, 64);
    d.blob(g, -30, 24, 6, false);
    d.blob(g, 30, -20, 6, false);
  },
  etincelles: (d, g) => {
    d.dart(g, -4, 10, 46, -0.6, false);
    d.dart(g, 12, -10, 34, -0.6, false);
    d.dart(g, -20, -14, 26, -0.6, false);
  },
  onde: (d, g) => {
    for (const r of [12, 24, 36]) d.ring(g, 0, 0, r, 4);
  },
  lucioles: (d, g) => {
    d.blob(g, -16, -10, 9, false);
    d.blob(g, 16, -16, 8, false);
    d.blob(g, 4, 18, 10, false);
  },
  racines: (d, g) => {
    d.blade(g, -20, 30, 32, 20);
    d.blade(g, 0, 30, 46, 20);
    d.blade(g, 20, 30, 28, 20);
  },
  bouclier: (d, g) => {
    d.arc(g, 0, 0, 16, 0.3, 1.6 * Math.PI, 5);
    d.arc(g, 0, 0, 31, Math.PI + 0.3, 2.6 * Math.PI, 5);
  },
};

/** The style of that id, or null (the default look) for anything else. */
export function createPowerStyle(name?: unknown): PowerStyle | null {
  if (typeof name !== 'string' || !(POWER_STYLES as readonly string[]).includes(name)) return null;
  const d = DEFS[name as PowerStyleId];
  const style: PowerStyle = {
    name: name as PowerStyleId,
    label: d.label,
    preview: d.preview,
    auraFill: d.auraFill,
    R,
    prims: d,
    build() {
      if (style.orb) return style;
      style.orb = sheet(64, 64, (g) => d.blob(g, 32, 32, 13, true));
      style.shot = sheet(64, 28, (g) => d.dart(g, 32, 14, 52, 0, true));
      style.fly = sheet(36, 36, (g) => d.blob(g, 18, 18, 7, true));
      style.ring = sheet(2 * R + 40, 2 * R + 40, (g) => d.ring(g, R + 20, R + 20, R, 10));
      style.blade = sheet(40, 70, (g) => d.blade(g, 20, 66, 62, 26));
      style.aura = sheet(2 * R + 40, 2 * R + 40, (g) => {
        for (let i = 0; i < 3; i++) {
          const a0 = (i * TAU) / 3;
          d.arc(g, R + 20, R + 20, R - 8, a0, a0 + 1.1, 7);
        }
      });
      return style;
    },
    icon(id) {
      const c = canvas(96, 96);
      const g = c.getContext('2d')!;
      g.translate(48, 48);
      g.lineJoin = 'round';
      g.lineCap = 'round';
      d.bg(g);
      // an unknown id keeps the bare background; inherited names such as "__defineGetter__" too
      if (Object.hasOwn(MOTIFS, id)) MOTIFS[id](d, g);
      return c;
    },
  };
  return style;
}
