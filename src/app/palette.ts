// The colours the game's figures share wherever they are drawn: by the art build in Node
// (`scripts/art/`) and by the run's drawn stand-ins in the page. One table for both, so a golem
// drawn while its image is missing wears the colours of the image it stands in for.
import type { Element } from '../logic/index';

/** The outline colour of every drawing the game makes. */
export const INK = '#1d1b2f';

/** Golem colours by element: body, then glow. */
export const GOLEM_TINT: Record<Element, readonly [string, string]> = {
  feu: ['#7a4a3a', '#ff8a3d'],
  vent: ['#8aa6b0', '#bff3ff'],
  eau: ['#4a6a9a', '#3aa7ff'],
  ombre: ['#3b2a5a', '#c08bff'],
  pierre: ['#7d7266', '#ffd27a'],
  foret: ['#5a6a3a', '#7dff8a'],
};
