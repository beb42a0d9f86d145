// The home screen: the hero (with the title chosen), the play button, the records and the ways to
// the Sanctuary, the Library and the hauts faits.
// Rebuilt from the persisted state at every render, so it is current after a run or a purchase.
import { formatTime, GOALS, groupDigits, plural } from '../logic';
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

function tile(value: string | number, caption: string) {
  return h(
    'div',
    { className: 'tile' },
    h('strong', { className: 'tile-value' }, value),
    h('span', { className: 'tile-caption' }, caption),
  );
}

function shortcut(href: string, badge: string, name: string, title: string, line: string, extra = '') {
  return h(
    'a',
    { className: `shortcut${extra}`, href },
    h('span', { className: `badge badge-${badge}`, 'aria-hidden': 'true' }, icon(name)),
    h('span', { className: 'shortcut-text' }, h('strong', null, title), h('small', null, line)),
  );
}

export function homeView(app: AppContext, ctx: Refreshable) {
  const s = app.state();
  const best = s.best;
  const title = shownTitle(s);
  const met = s.goals ?? {};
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
        h(
          'p',
          null,
          'La nuit des esprits ne finit jamais. Tiens le plus longtemps possible, ta lanterne se charge du reste.',
        ),
      ),
    ),
    resumeOffer(app, () => ctx.refresh()),
    h(
      'button',
      { className: 'btn btn-primary btn-play', type: 'button', onClick: () => app.startRun() },
      icon('play'),
      'Lancer une partie',
    ),
    modesChoice(app),
    challengeCard(s, localDay(new Date()), (o) => app.startRun(o)),
    h(
      'div',
      { className: 'tiles' },
      tile(best.time > 0 ? formatTime(best.time) : '–', 'meilleur temps'),
      tile(groupDigits(best.kills), 'record d’esprits'),
      tile(groupDigits(s.eclats), s.eclats > 1 ? 'éclats' : 'éclat'),
    ),
    h(
      'div',
      { className: 'shortcuts', role: 'group', 'aria-label': 'Raccourcis' },
      shortcut('#sanctuaire', 'gold', 'star', 'Sanctuaire', 'Bénédictions et boutique'),
      shortcut('#bibliotheque', 'teal', 'book', 'Bibliothèque', 'Esprits, pouvoirs, lieux'),
      shortcut(
        '#bibliotheque/hauts-faits',
        'violet',
        'target',
        'Hauts faits',
        `${goalsMetCount(met)} / ${GOALS.length} accomplis`,
        ' shortcut-wide',
      ),
    ),
    s.runs > 0 &&
      h(
        'p',
        { className: 'home-footer' },
        `${plural(s.runs, 'partie jouée', 'parties jouées')} · ${plural(s.bosses, 'Arbre abattu', 'Arbres abattus')}`,
      ),
  ];
}
