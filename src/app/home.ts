// The home screen: the hero (with the title chosen), the play button, the records and the ways to
// the Sanctuary, the Library and the hauts faits.
// Rebuilt from the persisted state at every render, so it is current after a run or a purchase.
import { formatTime, GOALS, groupDigits } from '../logic';
import { texts } from '../lang';
import { h } from '../kit/dom';
import { icon } from '../kit/icons';
import { APP_NAME } from './constants';
import type { Refreshable } from './art';
import type { AppContext } from './context';
import { challengeCard } from './story/challenge';
import { resumeOffer } from './resume-offer';
import { localDay } from './story/daily';
import { modesChoice } from './modes-choice';
import { goalsMetCount, shownTitle } from './story/goals-tab';

/**
 * The value arrives already formatted: the caller groups the digits, formats the time or passes a
 * dash when there is no best time yet.
 */
function tile(value: string | number, caption: string) {
  return h(
    'div',
    { className: 'tile' },
    h('strong', { className: 'tile-value' }, value),
    h('span', { className: 'tile-caption' }, caption),
  );
}

/**
 * `extra` is glued straight onto the class name, so it must start with a space: ' shortcut-wide'
 * gives 'shortcut shortcut-wide'. The badge is hidden from assistive technology, which leaves the
 * title and the line to name the link.
 */
function shortcut(href: string, badge: string, name: string, title: string, line: string, extra = '') {
  return h(
    'a',
    { className: `shortcut${extra}`, href },
    h('span', { className: `badge badge-${badge}`, 'aria-hidden': 'true' }, icon(name)),
    h('span', { className: 'shortcut-text' }, h('strong', null, title), h('small', null, line)),
  );
}

/**
 * Returns a list of children for the caller to mount, where a falsy entry stands for a block that
 * is not shown. `ctx.refresh` goes to the hero art and to the resume offer so that either can have
 * the screen drawn again. The play button starts a run without options, while the challenge card
 * passes its own.
 */
export function homeView(app: AppContext, ctx: Refreshable) {
  // Read once, so the tiles, title and footer of one render describe the same state.
  const s = app.state();
  const best = s.best;
  const title = shownTitle(s);
  // A save without goals counts as having met none, so the shortcut shows 0 out of the total.
  const met = s.goals ?? {};
  const t = texts().home;
  return [
    h(
      'section',
      { className: 'hero-card' },
      app.art.hero(ctx, 120),
      h(
        'div',
        { className: 'hero-card-text' },
        h('h2', { className: 'hero-card-name' }, APP_NAME),
        title && h('p', { className: 'hero-card-title' }, title),
        h('p', null, t.tagline),
      ),
    ),
    resumeOffer(app, () => ctx.refresh()),
    h(
      'button',
      { className: 'btn btn-primary btn-play', type: 'button', onClick: () => app.startRun() },
      icon('play'),
      t.play,
    ),
    modesChoice(app),
    challengeCard(s, localDay(new Date()), (o) => app.startRun(o)),
    h(
      'div',
      { className: 'tiles' },
      tile(best.time > 0 ? formatTime(best.time) : '–', t.bestTime),
      tile(groupDigits(best.kills), t.bestKills),
      tile(groupDigits(s.eclats), t.shards(s.eclats)),
    ),
    h(
      'div',
      { className: 'shortcuts', role: 'group', 'aria-label': t.shortcuts },
      shortcut('#sanctuaire', 'gold', 'star', t.sanctuary, t.sanctuaryLine),
      shortcut('#bibliotheque', 'teal', 'book', t.library, t.libraryLine),
      shortcut(
        '#bibliotheque/hauts-faits',
        'violet',
        'target',
        t.goals,
        t.goalsLine(goalsMetCount(met), GOALS.length),
        ' shortcut-wide',
      ),
    ),
    s.runs > 0 && h('p', { className: 'home-footer' }, t.footer(s.runs, s.bosses)),
  ];
}
