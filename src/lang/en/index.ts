// The English catalogue, area by area beside the French one.
import type { Catalogue } from '../catalogue';
import { access } from './access';
import { common } from './common';

export const en: Catalogue = {
  common,
  access,
};
