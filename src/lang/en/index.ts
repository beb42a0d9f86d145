// The English catalogue, area by area beside the French one.
import type { Catalogue } from '../catalogue';
import { access } from './access';
import { common } from './common';
import { eveil } from './eveil';
import { frame } from './frame';
import { goals } from './goals';
import { home } from './home';
import { library } from './library';
import { replay } from './replay';
import { rules } from './rules';
import { run } from './run';
import { sanctuary } from './sanctuary';
import { start } from './start';
import { settings } from './settings';
import { story } from './story';
import { welcome } from './welcome';

/**
 * The Catalogue type comes from the French texts, so an area left out here, or one lacking a key,
 * fails type checking. The shorthand entries mean that each import must bear its area's key as its
 * name.
 */
export const en: Catalogue = {
  common,
  frame,
  home,
  settings,
  welcome,
  sanctuary,
  library,
  goals,
  replay,
  rules,
  run,
  story,
  access,
  eveil,
  start,
};
