// The HUD refresh, once per frame after the world has stepped: timer, kills, level, experience and
// the boss bar, each written only when its shown value changes. Bars are quantised to half a
// percent, so one is rewritten at most 200 times over its range; the world has no hook for the
// Ancient Tree's arrival, so the bar appearing for it is what announces it (sound and shake, and
// the live region's words). Low health shows a pulsing mark of its own, a heart and its words, and
// is spoken once as the health falls under a third, and again only after it rose over half.
import { h } from '../../kit/dom';
import { icon } from '../../kit/icons';
import { groupDigits, typeset } from '../../kit/typography';
import { texts } from '../../lang';
import { gardienName, treeName } from '../../lang/names';
import { formatTime, type Modes } from '../../logic';
import type { Enemy } from '../../world';
import type { HudMemory, LiveRegion, RunRecord, StageEls } from './types';
import './access-hud.css';

/** The share of health under which the mark shows, and over which it leaves again. */
export const LOW_HEALTH = 1 / 3;
const HEALTH_BACK = 1 / 2;

export function createHudMemory(): HudMemory {
  return { sec: -1, kills: -1, level: -1, xp: -1, target: null, bossPct: -1, low: false };
}

/**
 * A polite live region: a text said again is told again (a trailing no-break space changes it),
 * since a region whose text stays the same says nothing.
 */
export function createLiveRegion(doc: Document = document): LiveRegion {
  const el = doc.createElement('div');
  el.className = 'run-live';
  el.setAttribute('aria-live', 'polite');
  el.setAttribute('aria-atomic', 'true');
  return {
    el,
    say(text) {
      const next = typeset(text);
      el.textContent = el.textContent === next ? `${next}\u00a0` : next;
    },
  };
}

/** The live region and the low-health mark of a played run, added to its stage once. */
export function addAccessHud(els: StageEls): void {
  const live = createLiveRegion(els.root.ownerDocument);
  els.root.append(live.el);
  els.live = live;
  const mark = h(
    'div',
    { className: 'run-low', hidden: true },
    icon('heart', 'run-low-icon'),
    h('span', null, typeset(texts().access.lowHealthMark)),
  );
  els.boss.after(mark);
  els.lowHealth = mark;
}

/** A ratio as a percentage rounded to the nearest half; anything not finite counts as 0. */
export function halfPercent(part: number, whole: number): number {
  const k = whole > 0 ? part / whole : 0;
  return Number.isFinite(k) ? Math.round(k * 200) / 2 : 0;
}

export function updateHud(run: RunRecord, els: StageEls, sfx: (name: string) => void): void {
  const w = run.world;
  const m = run.lastHud;
  const hero = w.hero;

  const sec = Math.floor(w.time);
  if (sec !== m.sec) {
    m.sec = sec;
    els.timer.textContent = formatTime(sec);
    els.timer.classList.toggle('is-alarm', w.boss !== null);
  }
  if (hero.kills !== m.kills) {
    m.kills = hero.kills;
    els.kills.textContent = groupDigits(hero.kills);
  }
  if (hero.level !== m.level) {
    m.level = hero.level;
    els.level.textContent = String(hero.level);
  }
  const xp = halfPercent(hero.xp, hero.xpNext);
  if (xp !== m.xp) {
    m.xp = xp;
    els.xpFill.style.width = `${Math.min(100, Math.max(0, xp))}%`;
    els.xpBar.setAttribute('aria-valuenow', String(xp));
  }

  const target: Enemy | null = w.boss ?? w.gardien ?? null;
  if (target !== m.target) {
    if ((target === null) !== (m.target === null)) {
      els.boss.hidden = target === null;
      if (target !== null && target === w.boss) {
        sfx('fail');
        run.shake = 14;
      }
    }
    const arrived = target !== null && (m.target === null || target === w.boss);
    m.target = target;
    if (target !== null) {
      const isGardien = target !== w.boss;
      const name = isGardien ? gardienName(target.univers) : treeName();
      // The kind is told by its sign too, not by the bar's colour alone: the Tree's flag, a guardian's globe.
      els.bossName.replaceChildren(icon(isGardien ? 'globe' : 'flag', 'run-boss-icon'), name);
      els.boss.classList.toggle('is-gardien', isGardien);
      m.bossPct = -1;
      if (arrived) els.live?.say(isGardien ? texts().access.guardian(name) : texts().access.tree(name));
    }
  }
  if (els.lowHealth) lowHealth(els, m, w.state === 'play' && hero.maxHp > 0 ? hero.hp / hero.maxHp : 1);
  if (target !== null) {
    const pct = halfPercent(target.hp, target.maxHp);
    if (pct !== m.bossPct) {
      m.bossPct = pct;
      els.bossFill.style.width = `${Math.min(100, Math.max(0, pct))}%`;
    }
  }
}

function lowHealth(els: StageEls, m: HudMemory, k: number): void {
  const low = m.low ? k < HEALTH_BACK : k < LOW_HEALTH;
  if (low === m.low) return;
  m.low = low;
  if (els.lowHealth) els.lowHealth.hidden = !low;
  if (low) els.live?.say(texts().access.lowHealth);
}

/** The ghost's line under the experience bar, after the ways to play (`marks`) when there are. */
export function addGhostLine(els: StageEls, marks: HTMLElement | null): HTMLElement {
  const line = h('span', { className: 'run-ghost-time' });
  const box = h(
    'div',
    { className: 'run-modes run-ghost' },
    h('span', { className: 'run-daily' }, icon('history', 'run-daily-icon'), line),
  );
  (marks ?? els.xpBar).after(box);
  return line;
}

/**
 * The run's ways to play, marked under the experience bar once for the run: the depth of the night
 * and La Veillée's dawn. Written at the start only, since a run's options never change.
 */
export function addModeMarks(els: StageEls, modes: Modes): HTMLElement | null {
  const marks: HTMLElement[] = [];
  if (modes.nuit)
    marks.push(
      h(
        'span',
        { className: 'run-daily run-night' },
        icon('flame', 'run-daily-icon'),
        texts().rules.night(modes.nuit),
      ),
    );
  if (modes.veillee)
    marks.push(
      h(
        'span',
        { className: 'run-daily run-veillee' },
        icon('sun', 'run-daily-icon'),
        texts().run.hud.dawnAt,
      ),
    );
  if (marks.length === 0) return null;
  const box = h('div', { className: 'run-modes' }, marks);
  els.xpBar.after(box);
  return box;
}
