// The shadow spirits' visible/hidden cycle, kept in three fields of the spirit record itself so
// the world needs no side table. Overrun past zero is dropped, so long frames shorten no phase.
import type { Rng } from '../kit/game/rng';
import { TRAITS } from './enemies';
import type { ShadowEvent, ShadowState } from './types';

const SHADOW = TRAITS.ombre;

/** Starts the cycle in a visible phase; one draw. */
export function initShadow<S extends ShadowState>(s: S, rng: Rng): S {
  s.hidden = false;
  // Drawn as `between` would, through the generator's list of numbers: nothing handed back boxed.
  rng.draw();
  s.dur = s.timer = SHADOW.visible[0] + rng.drawn[0] * (SHADOW.visible[1] - SHADOW.visible[0]);
  return s;
}

/** Advances the cycle; k lengthens hidden phases. Draws only when the phase flips. */
export function stepShadow(s: ShadowState, dt: number, rng: Rng, k = 1): ShadowEvent {
  s.timer -= dt;
  if (s.timer > 0) return undefined;
  s.hidden = !s.hidden;
  const lo = SHADOW.hidden[0] * k;
  const hi = SHADOW.hidden[1] * k;
  // Both ranges drawn as `between` would, inline so a flip builds no range array and hands no
  // number back through a call.
  const v0 = SHADOW.visible[0];
  const v1 = SHADOW.visible[1];
  rng.draw();
  const u = rng.drawn[0];
  s.dur = s.timer = s.hidden ? lo + u * (hi - lo) : v0 + u * (v1 - v0);
  return s.hidden ? 'hide' : 'show';
}

/** Drawing opacity: fades out over `fade` seconds on hiding, in at the start of every visible phase. */
export function shadowAlpha(s: Partial<ShadowState>): number {
  if (s.hidden === undefined) return 1;
  const el = Math.max(0, (s.dur ?? 0) - (s.timer ?? 0));
  const f = (el / SHADOW.fade) * (1 - SHADOW.alpha);
  return s.hidden ? Math.max(SHADOW.alpha, 1 - f) : Math.min(1, SHADOW.alpha + f);
}
