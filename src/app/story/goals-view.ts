// The goals a run met, as the end screen names them: each goal's name and what it unlocked. The
// list is the credited run's own (noted in the same change that credited it), never worked out again.
import { h } from '../../kit/dom';
import { icon } from '../../kit/icons';
import { texts } from '../../lang';
import { knownGoals } from './goals';
import './story.css';

/** The run's goals, or nothing when it met none this version knows. */
export function goalsMetView(ids: readonly string[]): HTMLElement | null {
  const goals = knownGoals(ids);
  if (goals.length === 0) return null;
  const n = goals.length;
  const t = texts().goals;
  return h(
    'section',
    { className: 'goals-met', 'aria-labelledby': 'goals-met-title' },
    // Not a heading: the end screen's one heading is its title, which names the dialog.
    h(
      'p',
      { className: 'goals-met-title', id: 'goals-met-title' },
      icon('target', 'goals-met-icon'),
      t.metTitle(n),
    ),
    h(
      'ul',
      { className: 'goals-met-list' },
      goals.map((g) =>
        h(
          'li',
          { className: 'goals-met-item' },
          h('strong', { className: 'goals-met-name' }, t.name(g)),
          g.reward && h('span', { className: 'goals-met-reward' }, t.reward(g.reward)),
        ),
      ),
    ),
  );
}
