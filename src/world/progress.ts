// Experience, level-up choices, the end of the run and its summary. A level gained is only counted
// in `pending`: the caller offers and applies the cards between steps, never the world itself.
// One gain raises a bounded number of levels; experience left over raises more on the next gain.
import {
  bannedKey,
  choicesWithout,
  heroStats,
  isPassiveId,
  isWeaponId,
  levelUpChoices,
  MAX_LEVEL,
  modeShards,
  openAwakenings,
  shardsFor,
  withAwakening,
  xpForLevel,
} from '../logic';
import type { Choice, Core, PassiveId, RunState, Summary, WeaponId } from './types';

/** Levels one gain raises at most; the richest gem of play raises a handful. */
export const LEVELS_PER_GAIN = 100;

export interface Progress {
  gainXp(v: number): void;
  finish(state?: RunState): void;
  offerChoices(): Choice[];
  applyChoice(c: Choice): void;
  banish(c: Pick<Choice, 'kind' | 'id'>): boolean;
  skip(): boolean;
  summary(): Summary;
}

export function createProgress(core: Core): Progress {
  const { w, hooks } = core;

  function gainXp(v: number): void {
    // A non-number would poison the experience for the rest of the run.
    if (!Number.isFinite(v)) return;
    const hero = w.hero;
    hero.xp += v;
    for (let n = 0; n < LEVELS_PER_GAIN && hero.xp >= hero.xpNext; n++) {
      hero.xp -= hero.xpNext;
      hero.level += 1;
      hero.xpNext = xpForLevel(hero.level);
      w.pending += 1;
      hooks.levelUp(hero.level);
    }
  }

  function finish(state: RunState = 'dead'): void {
    if (w.state !== 'play') return;
    // Only a night that ends at dawn is won.
    w.state = state === 'aube' && w.modes?.given.veillee ? 'aube' : 'dead';
    hooks.end(w.state);
  }

  /** The awakenings this hero may be offered now; none on a run without them. */
  const awakeningsOpen = (): WeaponId[] =>
    w.modes?.given.eveil && w.awakened
      ? openAwakenings({ weapons: w.weapons, passives: w.passives }, w.modes.given.eveil, w.awakened)
      : [];

  function offerChoices(): Choice[] {
    const owned = { weapons: w.weapons, passives: w.passives };
    if (!w.modes) return levelUpChoices(core.rng, owned, 3);
    const plain = choicesWithout(core.rng, owned, w.modes.banned, 3);
    // Drawn after the plain cards, so the awakening's draw never moves theirs.
    return w.awakened ? withAwakening(core.rng, plain, awakeningsOpen(), 3) : plain;
  }

  function banish(c: Pick<Choice, 'kind' | 'id'>): boolean {
    const m = w.modes;
    if (!m || m.bannir <= 0 || !c || typeof c !== 'object') return false;
    const item = (c.kind === 'weapon' && isWeaponId(c.id)) || (c.kind === 'passive' && isPassiveId(c.id));
    const key = bannedKey(c.kind, c.id);
    if (!item || m.banned.includes(key)) return false;
    m.bannir -= 1;
    m.banned.push(key);
    return true;
  }

  function skip(): boolean {
    const m = w.modes;
    if (!m || m.passer <= 0 || w.pending <= 0) return false;
    m.passer -= 1;
    w.pending -= 1;
    return true;
  }

  function applyChoice(c: Choice): void {
    // A record that names nothing we know changes nothing, not even the pending count.
    if (!c || typeof c !== 'object') return;
    if (c.kind === 'eveil') {
      // Only an awakening open now wakes: a card kept from before, or forged, changes nothing.
      if (!awakeningsOpen().includes(c.id)) return;
      if (w.pending > 0) w.pending -= 1;
      w.awakened?.push(c.id);
      return;
    }
    const known =
      (c.kind === 'weapon' && isWeaponId(c.id)) ||
      (c.kind === 'passive' && isPassiveId(c.id)) ||
      c.kind === 'bonus';
    if (!known) return;
    if (w.pending > 0) w.pending -= 1;
    const hero = w.hero;
    if (c.kind === 'weapon') {
      const id = c.id as WeaponId;
      w.weapons[id] = Math.min(MAX_LEVEL, (w.weapons[id] ?? 0) + 1);
    } else if (c.kind === 'passive') {
      const id = c.id as PassiveId;
      w.passives[id] = Math.min(MAX_LEVEL, (w.passives[id] ?? 0) + 1);
      const before = w.stats.maxHp;
      w.stats = heroStats(w.base, w.passives);
      if (w.stats.maxHp > before) hero.hp += w.stats.maxHp - before;
    } else {
      hero.hp = Math.min(w.stats.maxHp, hero.hp + 30);
      w.bonusShards += 10;
    }
    hero.maxHp = w.stats.maxHp;
  }

  function summary(): Summary {
    const seconds = w.time;
    const { kills, level, gems } = w.hero;
    const bosses = w.bossKills;
    const gardiens = w.gardienKills;
    const earned = shardsFor({ seconds, kills, gems, bosses }) + 40 * gardiens + w.bonusShards;
    const shards = w.modes ? modeShards(earned, w.modes.given, w.state === 'aube') : earned;
    return { seconds, kills, level, gems, bosses, gardiens, shards };
  }

  return { gainXp, finish, offerChoices, applyChoice, banish, skip, summary };
}
