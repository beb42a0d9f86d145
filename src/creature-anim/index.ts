// The walk of golems and guardians from one still image each: the app makes one art record with
// `createCreatureArt` on the hero's frame cache, analyses the images once they are loaded, and the
// run calls its `drawCreature`, falling back to the still sprite when it answers false.
export {
  analyseCreaturePixels,
  type CreatureAnalysis,
  type CreatureResult,
  type LegInfo,
} from './analysis';
export {
  type CreatureArt,
  type CreatureArtHost,
  type CreaturePose,
  createCreatureArt,
  creaturePose,
  type DrawCreatureOptions,
  drawCreatureLayers,
} from './walk';
