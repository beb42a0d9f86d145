// The hauts faits' words: each goal's name, condition and hint, the families, the titles and what
// a reward unlocks. The goals' table keeps its French texts, which this catalogue reads; other
// languages name the same ids.
import {
  type Goal,
  GOAL_FAMILY_NAMES,
  type GoalFamily,
  type Reward,
  rewardText,
  TITLE_NAMES,
  type TitleId,
} from '../../logic';
import { counted } from '../count';

export const goals = {
  name: (g: Goal): string => g.name,
  text: (g: Goal): string => g.text,
  hint: (g: Goal): string | undefined => g.hint,
  family: (f: GoalFamily): string => GOAL_FAMILY_NAMES[f],
  title: (id: TitleId): string => TITLE_NAMES[id],
  reward: (r: Reward): string => rewardText(r),
  unlocks: (reward: string): string => `Débloque : ${reward}`,
  hiddenReward: 'Récompense cachée',
  progress: (name: string): string => `Progression : ${name}`,
  met: 'Accompli',
  metOn: (day: string): string => `Accompli le ${day}`,
  noTitle: 'Certains hauts faits donnent un titre, que tu pourras afficher à l’accueil sous le nom du jeu.',
  shownTitle: 'Titre affiché à l’accueil',
  none: 'Aucun',
  count: (met: number, all: number): string => `${met} / ${all} hauts faits`,
  intro: (count: string): string =>
    `${count} accomplis. Certains débloquent une lumière, une teinte, un titre ou une façon de jouer : jamais de la puissance.`,
  metTitle: (n: number): string =>
    n > 1 ? `${counted(n, 'haut fait', 'hauts faits')} accomplis` : 'Haut fait accompli',
  pastNotice: (n: number): string =>
    n > 1
      ? `Tes exploits passés comptent : ${n} hauts faits accomplis.`
      : 'Tes exploits passés comptent : 1 haut fait accompli.',
};
