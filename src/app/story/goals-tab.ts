// The Library's "Hauts faits" tab: every goal by family with its condition, its reward, a progress
// bar while a counted one is ahead, the day a met one was met, hidden ones as "???" with their
// hint; and over them the title shown on home, chosen among those unlocked. Progress comes from
// the same evaluation that credits a run, fed the records alone.
import { segmented } from '../../kit/controls';
import { type Child, h } from '../../kit/dom';
import { icon } from '../../kit/icons';
import { card, intro, section, tag } from '../../library/cards';
import { dayOfMoment } from '../../kit/dates';
import { texts } from '../../lang';
import {
  checkGoals,
  GOAL_FAMILIES,
  type Goal,
  type GoalFamily,
  GOALS,
  type GoalsMet,
  goalTarget,
  groupDigits,
  TITLE_IDS,
  type TitleId,
  unlockedRewards,
} from '../../logic';
import type { GameState } from '../state';
import { goalRecords } from './goals';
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
  texts().goals.count(goalsMetCount(met), GOALS.length);

const isTitle = (id: string): id is TitleId => (TITLE_IDS as readonly string[]).includes(id);

/** The titles unlocked, in the catalogue's order. */
export function unlockedTitles(met: GoalsMet): TitleId[] {
  return unlockedRewards(met)
    .filter((r) => r.kind === 'titre' && isTitle(r.id))
    .map((r) => r.id as TitleId);
}

/** The title shown on home: the chosen one while it is unlocked, else none. */
export function shownTitle(s: Pick<GameState, 'title' | 'goals'>): string | null {
  const id = s.title;
  return id && unlockedTitles(s.goals ?? {}).includes(id as TitleId)
    ? texts().goals.title(id as TitleId)
    : null;
}

function goalCard(g: Goal, met: GoalsMet, value: number): HTMLElement {
  const done = Object.hasOwn(met, g.id);
  const veiled = !done && g.hint !== undefined;
  const target = goalTarget(g);
  const t = texts().goals;
  const name = t.name(g);
  const bar = !done &&
    g.target !== undefined && [
      h('progress', {
        className: 'goal-bar',
        max: target,
        value: Math.min(value, target),
        'aria-label': t.progress(name),
      }),
      h(
        'span',
        { className: 'goal-count' },
        `${groupDigits(Math.min(value, target))} / ${groupDigits(target)}`,
      ),
    ];
  const reward = veiled ? t.hiddenReward : g.reward ? t.unlocks(t.reward(g.reward)) : undefined;
  const el = card({
    pic: icon(veiled ? 'search' : FAMILY_ICONS[g.family]),
    picClass: `goal-pic${done ? ' goal-pic-met' : ''}`,
    title: veiled ? '???' : name,
    titleTags: done ? tag(t.met, 'green') : undefined,
    below: bar || undefined,
    text: veiled ? t.hint(g) : t.text(g),
    last:
      [done ? t.metOn(dayOfMoment(met[g.id])) : '', reward ?? ''].filter(Boolean).join(' · ') || undefined,
  });
  el.classList.add('goal');
  if (done) el.classList.add('is-met');
  el.dataset.goal = g.id;
  return el;
}

function titleChoice(s: GameState, choose: (id: string | null) => void): HTMLElement {
  const titles = unlockedTitles(s.goals ?? {});
  const t = texts().goals;
  if (titles.length === 0) return intro(t.noTitle);
  const current = s.title && titles.includes(s.title as TitleId) ? s.title : '';
  return section(
    t.shownTitle,
    h(
      'div',
      { className: 'goal-titles' },
      segmented({
        options: [{ value: '', label: t.none }, ...titles.map((id) => ({ value: id, label: t.title(id) }))],
        value: current,
        label: t.shownTitle,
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
    intro(texts().goals.intro(goalsCountText(met))),
    titleChoice(s, choose),
    GOAL_FAMILIES.map((f) =>
      section(
        texts().goals.family(f),
        GOALS.filter((g) => g.family === f).map((g) => goalCard(g, met, reach(g))),
      ),
    ),
  ];
}
