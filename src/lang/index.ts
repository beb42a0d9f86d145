// The game's texts in the current language. Read `texts()` where a text is shown, never into a
// constant at module load: a screen rebuilt after a change of language then reads the new one.
import { currentLang, type Lang } from '../kit/lang';
import type { Catalogue } from './catalogue';
import { en } from './en';
import { fr } from './fr';

export type { Catalogue } from './catalogue';

export const CATALOGUES: Record<Lang, Catalogue> = { fr, en };

export const texts = (): Catalogue => CATALOGUES[currentLang()];
