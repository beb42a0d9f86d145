// The Library's "Hauts faits" tab: every goal by family with its condition, its reward, a progress
// bar while a counted one is ahead, the day a met one was met, hidden ones as "???" with their
// hint; and over them the title shown on home, chosen among those unlocked. Progress comes from
// the same evaluation that credits a run, fed the records alone.
import { segmented } from '../../kit/controls';
import { type Child, h } from '../../kit/dom';
import { icon } from '../../kit/icons';
import { card, intro, section, tag } from '../../library/cards';
import {
  checkGoals,
  GOAL_FAMILIES,
  GOAL_FAMILY_NAMES,
  type Goal,
  type GoalFamily,
  GOALS,
  type GoalsMet,
  goalTarget,
  groupDigits,
  rewardText,
  TITLE_NAMES,
  type TitleId,
  unlockedRewards,
} from '../../logic';
import type { GameState } from '../state';
import { goalRecords } from './goals';
import { dayText } from './words';
import './story.css';

const FAMILY_ICONS: Readonly<Record<GoalFamily, string>> = {
  survie: 'hourglass',
  chasse: 'target',
  univers: 'map',
  gardiens: 'star',
  arsenal: 'flash',
  defi: 'calendar',
  curiosites: 'search',
};

/** How many goals of this version's catalogue are met. */
export const goalsMetCount = (met: GoalsMet): number => GOALS.filter((g) => Object.hasOwn(met, g.id)).length;

/** "12 / 62 hauts faits". */
export const goalsCountText = (met: GoalsMet): string =>
  `${goalsMetCount(met)} / ${GOALS.length} hauts faits`;

/** The titles unlocked, in the catalogue's order. */
export function unlockedTitles(met: GoalsMet): TitleId[] {
  return unlockedRewards(met)
    .filter((r) => r.kind === 'titre' && Object.hasOwn(TITLE_NAMES, r.id))
    .map((r) => r.id as TitleId);
}

/** The title shown on home: the chosen one while it is unlocked, else none. */
export function shownTitle(s: Pick<GameState, 'title' | 'goals'>): string | null {
  const id = s.title;
  return id && unlockedTitles(s.goals ?? {}).includes(id as TitleId) ? TITLE_NAMES[id as TitleId] : null;
}

const dayOf = (ms: number): string => {
  const t = new Date(ms);
  return dayText(`${t.getFullYear()}-${t.getMonth() + 1}-${t.getDate()}`);
};

function goalCard(g: Goal, met: GoalsMet, value: number): HTMLElement {
  const done = Object.hasOwn(met, g.id);
  const veiled = !done && g.hint !== undefined;
  const target = goalTarget(g);
  const bar = !done &&
    g.target !== undefined && [
      h('progress', {
        className: 'goal-bar',
        max: target,
        value: Math.min(value, target),
        'aria-label': `Progression : ${g.name}`,
      }),
      h(
        'span',
        { className: 'goal-count' },
        `${groupDigits(Math.min(value, target))} / ${groupDigits(target)}`,
      ),
    ];
  const reward = veiled ? 'Récompense cachée' : g.reward ? `Débloque : ${rewardText(g.reward)}` : undefined;
  const el = card({
    pic: icon(veiled ? 'search' : FAMILY_ICONS[g.family]),
    picClass: `goal-pic${done ? ' goal-pic-met' : ''}`,
    title: veiled ? '???' : g.name,
    titleTags: done ? tag('Accompli', 'green') : undefined,
    below: bar || undefined,
    text: veiled ? g.hint : g.text,
    last:
      [done ? `Accompli le ${dayOf(met[g.id])}` : '', reward ?? ''].filter(Boolean).join(' · ') || undefined,
  });
  el.classList.add('goal');
  if (done) el.classList.add('is-met');
  el.dataset.goal = g.id;
  return el;
}

function titleChoice(s: GameState, choose: (id: string | null) => void): HTMLElement {
  const titles = unlockedTitles(s.goals ?? {});
  if (titles.length === 0)
    return intro(
      'Certains hauts faits donnent un titre, que tu pourras afficher à l’accueil sous le nom du jeu.',
    );
  const current = s.title && titles.includes(s.title as TitleId) ? s.title : '';
  return section(
    'Titre affiché à l’accueil',
    h(
      'div',
      { className: 'goal-titles' },
      segmented({
        options: [
          { value: '', label: 'Aucun' },
          ...titles.map((id) => ({ value: id, label: TITLE_NAMES[id] })),
        ],
        value: current,
        label: 'Titre affiché à l’accueil',
        onChange: (id) => choose(id === '' ? null : id),
      }),
    ),
  );
}

export function goalsTab(s: GameState, choose: (id: string | null) => void): Child {
  const met = s.goals ?? {};
  // A goal the records reach but no crediting has noted yet (a save imported since the start)
  // shows its bar full; it is noted with the next credited run.
  const { met: reached, progress } = checkGoals(goalRecords(s), null, met);
  const full = new Set(reached.map((g) => g.id));
  const reach = (g: (typeof GOALS)[number]) => progress[g.id]?.value ?? (full.has(g.id) ? goalTarget(g) : 0);
  return [
    intro(
      `${goalsCountText(met)} accomplis. Certains débloquent une lumière, une teinte, un titre ou une façon de jouer : jamais de la puissance.`,
    ),
    titleChoice(s, choose),
    GOAL_FAMILIES.map((f) =>
      section(
        GOAL_FAMILY_NAMES[f],
        GOALS.filter((g) => g.family === f).map((g) => goalCard(g, met, reach(g))),
      ),
    ),
  ];
}
