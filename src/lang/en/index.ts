// The English catalogue, area by area beside the French one.
import type { Catalogue } from '../catalogue';
import { common } from './common';
import { eveil } from './eveil';

export const en: Catalogue = {
  common,
  eveil,
};
