// Home's words: the hero card, the play button, the records, the shortcuts, a lost run's offer and
// the ways to play.
import { formatTime } from '../../logic';
import { counted } from '../count';

/**
 * The two resumeRefused sentences also stand word for word in run.resume, so a rewording has to
 * reach both. The 15:00 in veilleeRow is plain text here, as it is in run.hud.dawnAt, and follows
 * no constant.
 */
export const home = {
  tagline:
    'La nuit des esprits ne finit jamais. Tiens le plus longtemps possible, ta lanterne se charge du reste.',
  play: 'Lancer une partie',
  bestTime: 'meilleur temps',
  bestKills: 'record d’esprits',
  // Gives the noun without its number: 0 and 1 take "éclat", 2 takes "éclats". The declared string
  // keeps the type open; inferred, it would be the union of these two words, which no other
  // language could fill.
  shards: (n: number): string => (n > 1 ? 'éclats' : 'éclat'),
  shortcuts: 'Raccourcis',
  sanctuary: 'Sanctuaire',
  sanctuaryLine: 'Bénédictions et boutique',
  library: 'Bibliothèque',
  libraryLine: 'Esprits, pouvoirs, lieux',
  goals: 'Hauts faits',
  goalsLine: (met: number, all: number): string => `${met} / ${all} accomplis`,
  // Each count picks its own form, so one half can be singular while the other is plural.
  footer: (runs: number, trees: number): string =>
    `${counted(runs, 'partie jouée', 'parties jouées')} · ${counted(trees, 'Arbre abattu', 'Arbres abattus')}`,
  resumeLine: (time: number, level: number): string =>
    `Reprendre ta partie — ${formatTime(time)}, niveau ${level}`,
  resumeLabel: 'Partie interrompue',
  resumeRefused: {
    damaged: 'Ta partie interrompue est abîmée : elle ne peut pas être reprise.',
    version: 'Ta partie interrompue vient d’une autre version du jeu : elle ne peut pas être reprise.',
  },
  gotIt: 'Compris',
  resume: 'Reprendre',
  stopAndKeep: 'Arrêter et garder les éclats',
  modes: 'Façons de jouer',
  veilleeRow: 'La Veillée — tiens jusqu’à l’aube, à 15:00',
  veillee: 'La Veillée',
  nuit: 'Nuit profonde',
  plainNight: 'Simple',
};
