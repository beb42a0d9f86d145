// The English catalogue, area by area beside the French one.
import type { Catalogue } from '../catalogue';
import { common } from './common';
import { frame } from './frame';
import { goals } from './goals';
import { home } from './home';
import { library } from './library';
import { replay } from './replay';
import { sanctuary } from './sanctuary';
import { settings } from './settings';
import { welcome } from './welcome';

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
};
