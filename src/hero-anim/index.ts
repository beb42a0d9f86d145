// The hero's walk and costumes, made from one still image: the sprite factory hands the image
// to `initHeroAnim`, the run draws with `drawHero`, the shop and the Library use the previews.
export type { Box, FootInfo, HeroAnalysis } from './analysis';
export { analyseHeroPixels } from './analysis';
export { type Hsv, hsvOf, rgbFromHsv } from './color';
export {
  buildHeroSkin,
  drawHero,
  type HeroSkin,
  heroPreview,
  initHeroAnim,
  layersFor,
  analyseHero,
} from './hero';
export { type HeroLayers, PAD_TOP, PAD_X } from './layers';
export { ACCESSORY_IDS, type AccessoryId, SKIN_IDS, SKINS, type Skin, type SkinId, skinFor } from './skins';
export { type ArtImage, type Surface, type SurfaceFactory, setSurfaceFactory } from './surface';
export { atlasStats, BREATH_STEPS, FRAME_BUDGET, setBuildPace, WALK_STEPS } from './frames';
export { type DrawHeroOptions, drawHeroLayers, type HeroPose, heroPose } from './walk';
