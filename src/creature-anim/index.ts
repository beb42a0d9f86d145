// The walk of golems and guardians from one still image each: the sprite factory calls
// `prepareCreature` after loading, the run calls `drawCreature` and falls back to the still
// sprite when it answers false.
export {
  analyseCreature,
  analyseCreaturePixels,
  type CreatureAnalysis,
  type CreatureResult,
  type LegInfo,
} from './analysis';
export {
  type CreaturePose,
  creaturePose,
  type DrawCreatureOptions,
  drawCreature,
  drawCreatureLayers,
  prepareCreature,
} from './walk';
export { setSurfaceFactory } from '../hero-anim/surface';
