// The start options of the app's address, read once: debugging and visual variants only.
import { WEAPON_IDS, type WeaponId } from '../logic';
import { POWER_STYLES } from '../powers';

export interface StartOptions {
  debug: boolean;
  /** The seed of every run, honoured in debug mode only. */
  seed: number | null;
  pouvoirs: string;
  teinte: boolean;
  monde: boolean;
  carte: boolean;
  heros: string;
  fond: string;
  /** Uses of "Bannir" and "Passer" for every run, honoured in debug mode only (0: none). */
  bannir: number;
  passer: number;
  /** Racing a ghost offered whatever the goals met, in debug mode only. */
  fantome: boolean;
  /** Awakenings unlocked for every run (`eveil=all` or `eveil=lanterne,onde`), in debug mode only. */
  eveil: readonly WeaponId[];
}

/** `all`, or weapons separated by commas; anything else names none. */
const weapons = (text: string | null): WeaponId[] => {
  if (text === null) return [];
  const names = text.split(',');
  return WEAPON_IDS.filter((id) => text === 'all' || names.includes(id));
};

/** A count of uses from the address; the world clamps it to what a run takes. */
const uses = (text: string | null): number => {
  const v = Number(text);
  return text !== null && Number.isInteger(v) && v > 0 ? v : 0;
};

export function readOptions(search: string): StartOptions {
  const q = new URLSearchParams(search);
  const debug = q.has('debug');
  const seedText = q.get('seed');
  const seed = debug && seedText !== null && seedText.trim() !== '' ? Number(seedText) : Number.NaN;
  return {
    debug,
    seed: Number.isFinite(seed) ? seed : null,
    pouvoirs: POWER_STYLES.find((p) => p === q.get('pouvoirs')) ?? '',
    teinte: q.get('teinte') !== '0',
    monde: q.get('monde') !== '0',
    carte: q.get('carte') !== '0',
    heros: q.get('heros') ?? '',
    fond: q.get('fond') ?? '',
    bannir: debug ? uses(q.get('bannir')) : 0,
    passer: debug ? uses(q.get('passer')) : 0,
    fantome: debug && q.has('fantome'),
    eveil: debug ? weapons(q.get('eveil')) : [],
  };
}

export const OPTIONS: StartOptions = readOptions(typeof location === 'undefined' ? '' : location.search);
