// The hero's walk and costumes, made from one still image: the app makes one art record with
// `createHeroArt` (sharing its frame cache with the creature walk), the run draws with its
// `drawHero`, the shop and the Library use its previews.
export type { Box, FootInfo, HeroAnalysis } from './analysis';
export { analyseHeroPixels } from './analysis';
export { type Hsv, hsvInto, hsvOf, rgbFromHsv } from './color';
export {
  type BuildPace,
  BREATH_STEPS,
  createFrameCache,
  type FrameCache,
  type FrameHost,
  WALK_STEPS,
} from './frames';
export { createHeroArt, type HeroArt, type HeroArtHost, type HeroSkin } from './hero';
export { buildLayers, type HeroLayers, PAD_TOP, PAD_X } from './layers';
export { type AccessoryId, SKINS, type Skin, type SkinId, skinFor } from './skins';
export { GOLDEN_GLOW, type HeroGlow, COSTUME_TINTS, type Tint, tintFor } from './tints';
export { type ArtImage, domSurface, readPixels, type Surface, type SurfaceFactory } from './surface';
export { type DrawHeroOptions, drawHeroLayers, type HeroPose, heroPose } from './walk';
