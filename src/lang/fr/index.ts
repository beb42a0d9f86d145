// The French catalogue: the game's texts as they were written. Its shape is the catalogue's type,
// so a text added here and missing from another language fails the type check.
import { common } from './common';
import { eveil } from './eveil';

export const fr = {
  common,
  eveil,
};
