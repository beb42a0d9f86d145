// The six weapons and their values per level. A field is one number for every level or a list
// of five; `weaponStats` flattens a level into plain numbers with the hero's power and cadence
// applied, so the simulation never reads the tables directly.
import { WEAPON_IDS, type WeaponId } from './ids';
import { clamp } from './math';

/** Highest level of every weapon and every passive. */
export const MAX_LEVEL = 5;

type PerLevel = number | readonly [number, number, number, number, number];

interface WeaponText {
  readonly name: string;
  readonly icon: string;
  readonly color: string;
  readonly desc: string;
}

export const WEAPONS = {
  lanterne: {
    name: 'Lanterne',
    icon: 'bulb',
    color: '#ffc93c',
    desc: 'Des orbes de lumière tournent autour de toi.',
    dmg: [12, 15, 18, 22, 27],
    count: [2, 2, 3, 3, 4],
    radius: [105, 115, 125, 135, 150],
    hitEvery: 0.45,
    spin: 3.8,
  },
  etincelles: {
    name: 'Étincelles',
    icon: 'flash',
    color: '#ff8a3d',
    desc: "Lance des étincelles vers l'esprit le plus proche.",
    dmg: [11, 13, 15, 18, 22],
    cd: [1.0, 0.9, 0.8, 0.7, 0.6],
    count: [1, 1, 2, 2, 3],
    pierce: [0, 1, 1, 2, 2],
    speed: 720,
  },
  onde: {
    name: 'Onde',
    icon: 'wifi',
    color: '#9b6bff',
    desc: 'Une onde de choc repousse tout autour de toi.',
    dmg: [14, 18, 23, 29, 36],
    cd: [3.2, 2.9, 2.6, 2.3, 2.0],
    radius: [170, 190, 215, 240, 270],
    kb: 160,
  },
  lucioles: {
    name: 'Lucioles',
    icon: 'star',
    color: '#c6ff6b',
    desc: 'De petites lucioles traquent les esprits.',
    dmg: [8, 10, 12, 14, 17],
    cd: [2.4, 2.2, 2.0, 1.8, 1.6],
    count: [2, 3, 3, 4, 5],
    speed: 380,
    life: 3.5,
  },
  racines: {
    name: 'Racines',
    icon: 'flag',
    color: '#3ddc84',
    desc: 'Des racines jaillissent sous des esprits au hasard.',
    dmg: [18, 23, 29, 36, 45],
    cd: [2.6, 2.4, 2.2, 2.0, 1.7],
    count: [1, 2, 3, 3, 4],
    radius: [50, 55, 60, 65, 75],
  },
  bouclier: {
    name: 'Bouclier de vent',
    icon: 'wind',
    color: '#7fe3ff',
    desc: 'Un tourbillon blesse et repousse les esprits proches.',
    dmg: [3, 4, 5, 7, 9],
    tick: 0.35,
    radius: [95, 110, 125, 140, 160],
    kb: [170, 210, 250, 290, 340],
  },
} as const satisfies Record<
  WeaponId,
  WeaponText & { readonly dmg: PerLevel } & Record<string, PerLevel | string>
>;

type TextField = keyof WeaponText;
/** The numeric fields of one weapon at one level, e.g. `WeaponStats<'onde'>` has dmg, cd, radius, kb. */
export type WeaponStats<W extends WeaponId = WeaponId> = W extends WeaponId
  ? { -readonly [K in Exclude<keyof (typeof WEAPONS)[W], TextField>]: number }
  : never;
/** Every numeric field any weapon has. */
export type WeaponField = { [W in WeaponId]: keyof WeaponStats<W> }[WeaponId];

export interface PowerCadence {
  power: number;
  cadence: number;
}

const TEXT: ReadonlySet<string> = new Set(['name', 'icon', 'color', 'desc']);

/**
 * Values of a weapon at a level (clamped to 1..5), damage × power, cooldown × cadence, and the
 * whirlwind tick shortened by at most 40 %. An unknown id gives an empty record.
 */
export function weaponStats<W extends WeaponId>(
  id: W,
  level: number,
  stats?: Partial<PowerCadence>,
): WeaponStats<W>;
export function weaponStats(
  id: string,
  level: number,
  stats?: Partial<PowerCadence>,
): Partial<Record<WeaponField, number>>;
export function weaponStats(
  id: string,
  level: number,
  stats?: Partial<PowerCadence>,
): Partial<Record<WeaponField, number>> {
  // Each factor defaults on its own: a record holding only `power` must not turn cooldowns into NaN.
  const power = stats?.power ?? 1;
  const cadence = stats?.cadence ?? 1;
  const out: Record<string, number> = {};
  if (!(WEAPON_IDS as readonly string[]).includes(id)) return out;
  const def = WEAPONS[id as WeaponId] as Record<string, PerLevel | string>;
  const index = clamp(Number.isFinite(level) ? Math.floor(level) : 0, 1, MAX_LEVEL) - 1;
  for (const key in def) {
    if (TEXT.has(key)) continue;
    const v = def[key] as PerLevel;
    out[key] = typeof v === 'number' ? v : v[index];
  }
  out.dmg *= power;
  if (out.cd !== undefined) out.cd *= cadence;
  if (out.tick !== undefined) out.tick *= Math.max(0.6, cadence);
  return out;
}
