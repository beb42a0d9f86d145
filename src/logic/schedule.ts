// A tally of what one director requests over a run, with no spirit alive and no flags: the
// balance tables and the Library read it. Times are computed as k × dt rather than summed, so a
// long run does not drift off the step grid.
import type { Rng } from '../kit/game/rng';
import { createDirector } from './director';
import type { Element, EnemyKind } from './ids';

export interface SpawnSchedule {
  total: number;
  byType: Partial<Record<EnemyKind, number>>;
  /** One entry per elite spirit. */
  elites: number[];
  bossAt: number | undefined;
  bosses: number[];
  firstSeen: Partial<Record<EnemyKind, number>>;
  golems: { t: number; element: Element }[];
  gardiens: number[];
  /** By minute index: ordinary requests (stream and bursts) in child and adult form. */
  kids: Record<number, { child: number; adult: number }>;
}

export function spawnSchedule(rng: Rng, seconds = 600, dt = 0.25): SpawnSchedule {
  const r: SpawnSchedule = {
    total: 0,
    byType: {},
    elites: [],
    bossAt: undefined,
    bosses: [],
    firstSeen: {},
    golems: [],
    gardiens: [],
    kids: {},
  };
  // A step that is not a positive number would never reach the end.
  if (!(dt > 0) || !Number.isFinite(seconds)) return r;
  const director = createDirector(rng);
  for (let k = 1; k * dt <= seconds + 1e-9; k++) {
    const t = k * dt;
    for (const q of director.step(t, dt, 0)) {
      r.total++;
      r.byType[q.type] = (r.byType[q.type] ?? 0) + 1;
      r.firstSeen[q.type] ??= t;
      if (q.elite) r.elites.push(t);
      else if (q.boss) {
        r.bossAt ??= t;
        r.bosses.push(t);
      } else if (q.golem) r.golems.push({ t, element: q.element as Element });
      else if (q.gardien) r.gardiens.push(t);
      else {
        const m = Math.floor(t / 60);
        r.kids[m] ??= { child: 0, adult: 0 };
        if (q.child) r.kids[m].child++;
        else r.kids[m].adult++;
      }
    }
  }
  return r;
}
