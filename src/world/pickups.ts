// Gems, hearts and magnets on the ground: the pull toward the hero and the collection. A pickup is
// collected on the distance measured before this step's move, so it is taken the step after it
// arrives; the pull never overshoots the hero.
import { compactDone } from './pools';
import type { Progress } from './progress';
import type { Core } from './types';

const REACH = 14;
const PULL_MAX = 1400;
const PULL_ACCEL = 1800;
const PULL_KICK = 60;
const HEART_HEAL = 25;

export function createPickups(core: Core, progress: Progress): { updatePickups(dt: number): void } {
  const { w, hooks, pools } = core;

  function updatePickups(dt: number): void {
    const hero = w.hero;
    const m = w.stats.magnet;
    const list = w.pickups;
    for (let i = 0; i < list.length; i++) {
      const p = list[i];
      if (p.done) continue;
      const dx = hero.x - p.x;
      const dy = hero.y - p.y;
      const d = Math.sqrt(dx * dx + dy * dy) || 1;
      if (!p.pulled && d < m) p.pulled = true;
      if (p.pulled) {
        p.sp = Math.min(PULL_MAX, p.sp + PULL_ACCEL * dt + PULL_KICK);
        const mv = Math.min(d, p.sp * dt);
        p.x += (dx / d) * mv;
        p.y += (dy / d) * mv;
      }
      if (d >= hero.r + REACH) continue;
      p.done = true;
      if (p.kind === 'gem') {
        hero.gems += 1;
        progress.gainXp(p.v * w.base.xpMul);
      } else if (p.kind === 'heart') {
        hero.hp = Math.min(w.stats.maxHp, hero.hp + HEART_HEAL);
      } else {
        for (let j = 0; j < list.length; j++) if (list[j].kind === 'gem') list[j].pulled = true;
      }
      hooks.pickup(p.kind, p);
    }
    compactDone(list, pools.pickups);
  }

  return { updatePickups };
}
