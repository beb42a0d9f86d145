// Colour variants of the costumes and the colour of the lantern's glow, both cosmetic rewards.
// A tint moves only the cloak's pixels (the costume's own recolouring already applied): their hue
// part of the way towards the tint's own, then factors on saturation and value. Part of the way, so
// a night cloak stays the costume's colour at night, and one tint reads as a variant of every costume.
import type { TintId } from '../logic/goals';
import { hsvInto, type Hsv, rgbFromHsv } from './color';

export interface Tint {
  /** The tint's name as the Sanctuary shows it. */
  name: string;
  /** The hue the cloak leans towards, in degrees. */
  hue: number;
  /** How far it leans, 0 (not at all) to 1 (all the way), along the shorter way round. */
  lean: number;
  sat: number;
  val: number;
}

export const COSTUME_TINTS: Record<Exclude<TintId, 'base'>, Tint> = {
  nuit: { name: 'Nuit', hue: 232, lean: 0.45, sat: 0.85, val: 0.66 },
  aube: { name: 'Aube', hue: 18, lean: 0.35, sat: 0.62, val: 1.22 },
  sylve: { name: 'Sylve', hue: 128, lean: 0.45, sat: 0.9, val: 0.86 },
};

/** The tint of an id; `base`, unknown ids and inherited names give none (the costume as bought). */
export function tintFor(id: unknown): Tint | null {
  return typeof id === 'string' && Object.hasOwn(COSTUME_TINTS, id)
    ? COSTUME_TINTS[id as keyof typeof COSTUME_TINTS]
    : null;
}

/** The id a tint is cached under: `base` for anything that is no tint. */
export function tintKey(id: unknown): string {
  return tintFor(id) ? (id as string) : 'base';
}

const hsv: Hsv = { h: 0, s: 0, v: 0 };

/** Applies a tint to one colour (r, g, b) in place in `out`. */
export function tintPixel(t: Tint, out: number[]): void {
  hsvInto(out[0], out[1], out[2], hsv);
  const towards = ((((t.hue - hsv.h) % 360) + 540) % 360) - 180;
  const c = rgbFromHsv(hsv.h + t.lean * towards, hsv.s * t.sat, hsv.v * t.val);
  out[0] = c[0];
  out[1] = c[1];
  out[2] = c[2];
}

/** The lantern's glow: the colour at its heart and at its edge (8-bit channels). */
export interface HeroGlow {
  inner: readonly [number, number, number];
  edge: readonly [number, number, number];
}

/** The golden glow every hero has carried from the start. */
export const GOLDEN_GLOW: HeroGlow = { inner: [255, 236, 150], edge: [255, 200, 80] };
