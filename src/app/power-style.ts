// The powers' look on this page: the style named by the start options' `pouvoirs`, built on the
// first call and kept, so the weapon icons and the sprite table share one set of sheets; null keeps
// the default look, which the weapon icons and the renderer draw themselves.
import { createPowerStyle, type PowerStyle } from '../powers';
import { OPTIONS } from './options';

// Kept at module level: it follows from the page's address alone, which never changes in its life.
let chosen: PowerStyle | null | undefined;

export function chosenStyle(): PowerStyle | null {
  if (chosen === undefined) chosen = createPowerStyle(OPTIONS.pouvoirs);
  return chosen;
}
