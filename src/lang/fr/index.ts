// The French catalogue: the game's texts as they were written. Its shape is the catalogue's type,
// so a text added here and missing from another language fails the type check.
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

export const fr = {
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
