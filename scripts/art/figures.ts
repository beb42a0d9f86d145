// The list of images the pipeline paints, in manifest order, with their pixel sizes.
// Spirits, golems and guardians say `tint: false`: their colours are final, never recoloured.
import { drawHeroStill, HERO_H, HERO_LOOKS, HERO_W } from './hero';
import type { Ctx } from './paint';

export interface Figure {
  id: string;
  w: number;
  h: number;
  tint?: false;
  draw: (ctx: Ctx) => void;
}

export const FIGURES: readonly Figure[] = [
  { id: 'heros', w: HERO_W, h: HERO_H, draw: (c) => drawHeroStill(c, HERO_LOOKS.heros) },
  { id: 'heros-bl2', w: HERO_W, h: HERO_H, draw: (c) => drawHeroStill(c, HERO_LOOKS['heros-bl2']) },
];
