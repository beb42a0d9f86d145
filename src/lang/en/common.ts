/*
 * Gives the language's own name and the label of the language setting.
 */
import type { common as fr } from '../fr/common';

export const common: typeof fr = {
  langName: 'English',
  lang: 'Language',
};
