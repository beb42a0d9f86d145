// The world the step benches measure: 420 spirits held and every weapon and talent at level 5,
// built with whichever tree's world module is handed in, so before and after start alike; or, for
// this tree alone, every weapon awakened too.
import type * as current from '../src/world';
import type { Hooks, World } from '../src/world/types';

export type WorldModule = Pick<typeof current, 'createWorld' | 'simulate' | 'BOTS' | 'createPicker'>;

const WEAPONS = ['lanterne', 'etincelles', 'onde', 'lucioles', 'racines', 'bouclier'] as const;
const TALENTS = ['vitesse', 'pvmax', 'aimant', 'recuperation', 'puissance', 'cadence'] as const;

export function crowd(m: WorldModule, hooks?: Hooks, awake = false): World {
  const w = m.createWorld({ seed: 1, hooks, modes: awake ? { eveil: WEAPONS } : null });
  for (let lv = 0; lv < 5; lv++) {
    for (const id of WEAPONS) w.applyChoice({ kind: 'weapon', id, level: lv + 1 });
    for (const id of TALENTS) w.applyChoice({ kind: 'passive', id, level: lv + 1 });
  }
  if (awake) for (const id of WEAPONS) w.applyChoice({ kind: 'eveil', id, level: 0 });
  w.god = true;
  w.hold = 420;
  w.noLevelUp = true;
  return w;
}
