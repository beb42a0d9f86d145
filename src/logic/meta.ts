// The Sanctuary: blessings and their prices, the two purchases, the starting values they buy and
// the shards a run earns. Purchases return new values and never touch their inputs, and a
// balance that is not a finite number refuses every purchase rather than turning into NaN.
import { isMetaId, type MetaId } from './ids';
import { level, round } from './math';
import type { BaseStats, ItemPurchase, MetaLevels, MetaPurchase, RunSummary } from './types';
import { HERO } from './hero';

export interface MetaDef {
  readonly name: string;
  readonly icon: string;
  readonly desc: string;
  readonly max: number;
  readonly base: number;
}

export const META: Readonly<Record<MetaId, MetaDef>> = {
  pv: { name: 'Cœur robuste', icon: 'heart', desc: '+10 PV max', max: 10, base: 40 },
  vitesse: { name: 'Pas léger', icon: 'nav', desc: '+4 % de vitesse', max: 8, base: 50 },
  puissance: { name: 'Flamme vive', icon: 'flame', desc: '+6 % de dégâts', max: 10, base: 60 },
  aimant: { name: 'Main attirante', icon: 'target', desc: '+15 % de ramassage', max: 8, base: 30 },
  reroll: {
    name: 'Second souffle',
    icon: 'refresh',
    desc: '+1 relance des choix par partie',
    max: 5,
    base: 120,
  },
  regen: { name: 'Sève vive', icon: 'drop', desc: '+0,15 PV par seconde', max: 5, base: 60 },
  gemmes: { name: 'Gemmes pures', icon: 'star', desc: '+8 % d’expérience des gemmes', max: 5, base: 70 },
  chance: { name: 'Bonne étoile', icon: 'gift', desc: '+20 % de cœurs et d’aimants', max: 5, base: 50 },
  armure: { name: 'Écorce', icon: 'lock', desc: '−4 % de dégâts subis', max: 5, base: 80 },
  depart: {
    name: 'Lanterne ancienne',
    icon: 'bulb',
    desc: 'Lanterne +1 niveau au départ',
    max: 2,
    base: 150,
  },
  vie: {
    name: 'Seconde vie',
    icon: 'sun',
    desc: 'Reviens une fois par partie à 50 % des PV',
    max: 1,
    base: 500,
  },
};

/** Share of the maximum hit points restored by a revival. */
export const REVIVE_HP = 0.5;

/** Owned level of a blessing, read safely from a stored map and capped at its maximum. */
const owned = (meta: MetaLevels | undefined, id: MetaId): number =>
  meta && Object.hasOwn(meta, id) ? level(meta[id], META[id].max) : 0;

/**
 * The levels as the world plays them: each known blessing's number floored and capped at its
 * maximum. Other members (an id of a later version, a value that is no number) stay as they are:
 * the world reads them as nothing, and a later version may still know them.
 */
export function clampMeta(meta: MetaLevels): MetaLevels {
  const out: MetaLevels = { ...meta };
  for (const id of Object.keys(out)) {
    const v = out[id as MetaId];
    if (isMetaId(id) && typeof v === 'number') out[id] = level(v, META[id].max);
  }
  return out;
}

/** Price of the next level when `lv` are owned, or nothing at the maximum or for an unknown id. */
export function metaCost(id: MetaId | string, lv = 0): number | undefined {
  if (!isMetaId(id)) return undefined;
  const { max, base } = META[id];
  const n = Number.isFinite(lv) && lv > 0 ? Math.floor(lv) : 0;
  if (n >= max) return undefined;
  return round((base * 1.7 ** n * (1 + 0.15 * Math.max(0, n - 4))) / 5) * 5;
}

const affordable = (eclats: number, price: number): boolean => Number.isFinite(eclats) && eclats >= price;

export function buyMeta(eclats: number, meta: MetaLevels, id: MetaId | string): MetaPurchase {
  // A damaged stored level (negative, fractional, not a number) reads as the whole level it is priced at.
  const lv =
    isMetaId(id) && meta && Object.hasOwn(meta, id) ? level(Number(meta[id]), Number.POSITIVE_INFINITY) : 0;
  const cost = metaCost(id, lv);
  if (cost === undefined || !affordable(eclats, cost)) return { ok: false, eclats, meta };
  return { ok: true, eclats: eclats - cost, meta: { ...meta, [id]: lv + 1 } };
}

export function buyItem(eclats: number, owned: readonly string[], id: string, price: unknown): ItemPurchase {
  const list = Array.isArray(owned) ? owned : [];
  const valid = typeof price === 'number' && Number.isFinite(price) && price >= 0;
  if (!valid || list.includes(id) || !affordable(eclats, price)) return { ok: false, eclats, owned };
  return { ok: true, eclats: eclats - price, owned: [...list, id] };
}

export function baseStats(meta: MetaLevels = {}): BaseStats {
  const lv = (id: MetaId): number => owned(meta, id);
  return {
    maxHp: HERO.maxHp + 10 * lv('pv'),
    speed: HERO.speed * (1 + 0.04 * lv('vitesse')),
    power: 1 + 0.06 * lv('puissance'),
    magnet: HERO.magnet * (1 + 0.15 * lv('aimant')),
    rerolls: lv('reroll'),
    regen: 0.15 * lv('regen'),
    xpMul: 1 + 0.08 * lv('gemmes'),
    luck: 1 + 0.2 * lv('chance'),
    armor: 0.04 * lv('armure'),
    lantern: 1 + lv('depart'),
    revives: lv('vie'),
  };
}

/** A count from a run summary: absent, negative or not a number counts as 0, so no NaN reaches a balance. */
const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);

/** Shards earned by a run; the three terms are summed before the single floor. */
export function shardsFor(summary: RunSummary = {}): number {
  const s = summary ?? {};
  return (
    Math.floor(count(s.gems) / 3 + count(s.kills) / 20 + count(s.seconds) / 15) +
    100 * Math.floor(count(s.bosses))
  );
}
