// A run's report as the player reads it, on the end screen and from the journal: the seed with a
// way to share its world, how the run ended, damage per weapon as bars, the cards with their times,
// the universes crossed, the guardians and Trees met, and in the journal the goals it met. Built from the stored report alone, so an
// entry of the journal shows exactly what its end screen showed.
import { type Child, h } from '../../kit/dom';
import { icon } from '../../kit/icons';
import { texts } from '../../lang';
import { formatTime } from '../../logic';
import { knownGoals } from './goals';
import type { RunReport } from './report';
import {
  armedName,
  awakenedIn,
  causeText,
  cardName,
  cardTag,
  challengeName,
  foeLine,
  foeName,
  placeName,
  playedName,
} from './words';
import './story.css';

export interface ReportParts {
  weaponIcon(id: string): Element;
  /** An awakened weapon's icon; without it an awakened weapon shows its plain one. */
  awakenedIcon?(id: string): Element;
  /** Copies the address of this seed's world; absent where sharing makes no sense. */
  copyLink?: (seed: number) => void;
  /** Draws the run's card to share; absent where there is no card to make. */
  share?: () => void;
}

const part = (title: string, ...body: Child[]) =>
  h('section', { className: 'story-part' }, h('h3', { className: 'story-part-title' }, title), body);

function damageBars(r: RunReport, parts: ReportParts): HTMLElement {
  const top = Math.max(1, ...r.weapons.map((w) => w.dmg));
  const awake = awakenedIn(r);
  const pic = (id: string) =>
    awake.has(id) && parts.awakenedIcon ? parts.awakenedIcon(id) : parts.weaponIcon(id);
  return h(
    'ul',
    { className: 'story-bars' },
    r.weapons.map((w) =>
      h(
        'li',
        { className: 'story-bar' },
        h('span', { className: 'story-bar-icon', 'aria-hidden': 'true' }, pic(w.id)),
        h(
          'span',
          { className: 'story-bar-body' },
          h(
            'span',
            { className: 'story-bar-head' },
            h('strong', null, armedName(w.id, awake.has(w.id))),
            ' ',
            h('span', { className: 'story-bar-total' }, texts().story.report.damage(w.dmg)),
          ),
          h(
            'span',
            { className: 'story-bar-track', 'aria-hidden': 'true' },
            h('span', { className: 'story-bar-fill', style: { width: `${(100 * w.dmg) / top}%` } }),
          ),
        ),
      ),
    ),
  );
}

/** A report, with the goals its run met when it is a journal entry that noted them. */
export function reportView(r: RunReport & { goals?: readonly string[] }, parts: ReportParts): HTMLElement {
  const t = texts().story;
  const seedLine = h(
    'div',
    { className: 'story-seed' },
    h(
      'p',
      { className: 'story-seed-text' },
      h('span', null, t.report.seed),
      h('strong', { className: 'story-seed-value' }, String(r.seed)),
      r.daily && h('span', { className: 'story-daily' }, ` · ${challengeName(r.daily)}`),
      playedName(r) && h('span', { className: 'story-daily story-played' }, ` · ${playedName(r)}`),
    ),
    parts.copyLink &&
      h(
        'button',
        {
          type: 'button',
          className: 'story-copy',
          onClick: () => parts.copyLink?.(r.seed),
        },
        icon('copy'),
        t.report.copyLink,
      ),
    parts.share &&
      h(
        'button',
        { type: 'button', className: 'story-copy story-share', onClick: () => parts.share?.() },
        icon('share'),
        t.report.share,
      ),
  );
  const cards = r.cards.length
    ? h(
        'ol',
        { className: 'story-list' },
        r.cards.map((c) =>
          h(
            'li',
            null,
            h('span', { className: 'story-time' }, formatTime(c.t)),
            ' ',
            h('span', { className: 'story-what' }, cardName(c)),
            ' ',
            h(
              'span',
              { className: c.kind === 'eveil' ? 'story-tag story-tag-eveil' : 'story-tag' },
              cardTag(c.kind, c.level),
            ),
          ),
        ),
      )
    : h('p', { className: 'story-none' }, t.report.noCards);
  const places = h(
    'ol',
    { className: 'story-list' },
    r.univers.map((u) =>
      h(
        'li',
        null,
        h('span', { className: 'story-time' }, formatTime(u.t)),
        ' ',
        h('span', { className: 'story-what' }, placeName(u.key)),
      ),
    ),
  );
  const foes = r.foes.length
    ? h(
        'ul',
        { className: 'story-list' },
        r.foes.map((f) =>
          h(
            'li',
            { className: f.felled === null ? 'story-foe' : 'story-foe is-felled' },
            icon(f.felled === null ? 'flag' : 'check', 'story-foe-icon'),
            h(
              'span',
              { className: 'story-what' },
              h('strong', null, foeName(f.key)),
              ' ',
              h('small', null, foeLine(f, formatTime)),
            ),
          ),
        ),
      )
    : h('p', { className: 'story-none' }, t.report.noFoes);
  const goals = knownGoals(r.goals ?? []);
  return h(
    'div',
    { className: 'story-report' },
    seedLine,
    h(
      'p',
      { className: 'story-cause' },
      icon(r.cause === 'aube' ? 'sun' : 'flag', 'story-cause-icon'),
      r.cause === 'aube' ? `${causeText('aube')} · ${t.dawnTag}` : causeText(r.cause),
    ),
    part(t.report.damageTitle, damageBars(r, parts)),
    part(t.report.cardsTitle, cards),
    r.univers.length > 0 && part(t.report.placesTitle, places),
    part(t.report.foesTitle, foes),
    goals.length > 0 &&
      part(
        t.report.goalsTitle,
        h(
          'ul',
          { className: 'story-list' },
          goals.map((g) => h('li', null, texts().goals.name(g))),
        ),
      ),
  );
}
