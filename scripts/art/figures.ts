// The list of images the pipeline paints, in manifest order, with their pixel sizes.
// Spirits, golems and guardians say `tint: false`: their colours are final, never recoloured.
import { BOSS_H, BOSS_UNIVERSES, BOSS_W, drawGolem, drawGuardian, GOLEM_H, GOLEM_W } from './creatures';
import { ELEMENTS } from '../../src/logic/index';
import { drawHeroStill, HERO_H, HERO_LOOKS, HERO_W } from './hero';
import type { Ctx } from './paint';
import { drawSpirit, SPIRIT_SIZE, SPIRIT_TYPES } from './spirits';

export interface Figure {
  id: string;
  w: number;
  h: number;
  tint?: false;
  draw: (ctx: Ctx) => void;
}

export const FIGURES: readonly Figure[] = [
  { id: 'heros', w: HERO_W, h: HERO_H, draw: (c) => drawHeroStill(c, HERO_LOOKS.heros) },
  ...SPIRIT_TYPES.flatMap((t) =>
    (['base', 'enfant', 'adulte'] as const).map((age) => ({
      id: age === 'base' ? `esprit-${t}` : `esprit-${t}-${age}`,
      w: SPIRIT_SIZE,
      h: SPIRIT_SIZE,
      tint: false as const,
      draw: (c: Ctx) => drawSpirit(c, t, age),
    })),
  ),
  ...ELEMENTS.map((el) => ({
    id: `golem-${el}`,
    w: GOLEM_W,
    h: GOLEM_H,
    tint: false as const,
    draw: (c: Ctx) => drawGolem(c, el),
  })),
  ...BOSS_UNIVERSES.map((u) => ({
    id: `boss-${u}`,
    w: BOSS_W,
    h: BOSS_H,
    tint: false as const,
    draw: (c: Ctx) => drawGuardian(c, u),
  })),
  { id: 'heros-bl2', w: HERO_W, h: HERO_H, draw: (c) => drawHeroStill(c, HERO_LOOKS['heros-bl2']) },
];
