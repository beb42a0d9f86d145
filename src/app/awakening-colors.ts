// The awakenings' colours as the drawings need them: each weapon's accent from the rules' table as
// red, green and blue, read once, so a glow or a fade can be written at any opacity.
import { AWAKENINGS } from '../logic/eveil';
import { WEAPON_IDS, type WeaponId } from '../logic/index';

/** "#rrggbb" as its three channels; anything else reads as white rather than failing. */
export function channels(hex: string): readonly [number, number, number] {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) return [255, 255, 255];
  const n = Number.parseInt(m[1], 16);
  return [n >> 16, (n >> 8) & 255, n & 255];
}

const RGB = Object.fromEntries(WEAPON_IDS.map((id) => [id, channels(AWAKENINGS[id].color)])) as Record<
  WeaponId,
  readonly [number, number, number]
>;

/** The awakening's colour of weapon `id` at opacity `a`. */
export function awakeningRgba(id: WeaponId, a: number): string {
  const [r, g, b] = RGB[id];
  return `rgba(${r},${g},${b},${a})`;
}

/** The same as a glow sprite's colour stop. */
export const awakeningStop = (id: WeaponId, a: number): readonly [number, number, number, number] => [
  ...RGB[id],
  a,
];
