// The English catalogue, area by area beside the French one.
import type { Catalogue } from '../catalogue';
import { common } from './common';
import { rules } from './rules';
import { run } from './run';
import { story } from './story';

export const en: Catalogue = {
  common,
  rules,
  run,
  story,
};
