// The home screen: the hero, the play button, the records and the ways to the Sanctuary and Library.
// Rebuilt from the persisted state at every render, so it is current after a run or a purchase.
import { formatTime, groupDigits, plural } from '../logic';
import { h } from '../kit/dom';
import { icon } from '../kit/icons';
import { APP_NAME } from './constants';
import type { Refreshable } from './art';
import type { AppContext } from './context';
import { challengeCard } from './story/challenge';
import { resumeOffer } from './resume-offer';
import { localDay } from './story/daily';
import { modesChoice } from './modes-choice';

function tile(value: string | number, caption: string) {
  return h(
    'div',
    { className: 'tile' },
    h('strong', { className: 'tile-value' }, value),
    h('span', { className: 'tile-caption' }, caption),
  );
}

function shortcut(href: string, badge: string, name: string, title: string, line: string) {
  return h(
    'a',
    { className: 'shortcut', href },
    h('span', { className: `badge badge-${badge}`, 'aria-hidden': 'true' }, icon(name)),
    h('span', { className: 'shortcut-text' }, h('strong', null, title), h('small', null, line)),
  );
}

export function homeView(app: AppContext, ctx: Refreshable) {
  const s = app.state();
  const best = s.best ?? { time: 0, kills: 0 };
  return [
    h(
      'section',
      { className: 'hero-card' },
      app.art.hero(ctx, 120),
      h(
        'div',
        { className: 'hero-card-text' },
        h('h2', { className: 'hero-card-name' }, APP_NAME),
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
      tile(groupDigits(best.kills ?? 0), 'record d’esprits'),
      tile(groupDigits(s.eclats), s.eclats > 1 ? 'éclats' : 'éclat'),
    ),
    h(
      'div',
      { className: 'shortcuts', role: 'group', 'aria-label': 'Raccourcis' },
      shortcut('#sanctuaire', 'gold', 'star', 'Sanctuaire', 'Bénédictions et boutique'),
      shortcut('#bibliotheque', 'teal', 'book', 'Bibliothèque', 'Esprits, pouvoirs, lieux'),
    ),
    s.runs > 0 &&
      h(
        'p',
        { className: 'home-footer' },
        `${plural(s.runs, 'partie jouée', 'parties jouées')} · ${plural(s.bosses ?? 0, 'Arbre abattu', 'Arbres abattus')}`,
      ),
  ];
}
