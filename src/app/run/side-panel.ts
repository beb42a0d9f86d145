// Beside a run on a wide window: the build (weapons and talents with their levels), the run's story
// so far, newest first, and a larger minimap. Built once with the stage and shown by the style sheet
// only where the window has room beside the portrait play area; refreshed once a frame after the
// HUD, it compares a few counts with what it last wrote and touches the page only when one moved.
import { h } from '../../kit/dom';
import { icon } from '../../kit/icons';
import { texts } from '../../lang';
import { formatTime, type WeaponId } from '../../logic';
import type { World } from '../../world';
import type { RunStory } from '../story/report';
import { cardName, cardTag, foeName, placeName } from '../story/words';
import { ownedLines } from './owned';
import type { StageEls } from './types';
import './side-panel.css';

/** What the panel last wrote: a measure of the build, and how much of the story it has shown. */
interface SideMemory {
  build: number;
  cards: number;
  univers: number;
  foes: number;
  /** Per foe of the story, whether its fall is shown. */
  felled: boolean[];
}

export interface SidePanel {
  /** The three parts, children of the stage, each placed by the style sheet. */
  parts: readonly HTMLElement[];
  /** Where the larger minimap goes once the world of universes exists. */
  map: HTMLElement;
  build: HTMLElement;
  story: HTMLElement;
  mem: SideMemory;
  weaponIcon: (id: WeaponId) => Element;
  awakenedIcon?: (id: WeaponId) => Element;
}

/** The larger minimap's width in pixels: twice the corner one's, for its larger place. */
export const SIDE_MAP_W = 480;

const heading = (text: string) => h('h2', { className: 'run-side-title' }, text);

export function buildSidePanel(
  weaponIcon: (id: WeaponId) => Element,
  awakenedIcon?: (id: WeaponId) => Element,
): SidePanel {
  const t = texts().run.side;
  const map = h('div', { className: 'run-side run-side-map', 'aria-hidden': 'true' });
  const build = h('ul', { className: 'run-owned-list run-side-owned' });
  const story = h('ol', { className: 'run-side-events' });
  const parts = [
    map,
    h('section', { className: 'run-side run-side-build', 'aria-label': t.build }, heading(t.build), build),
    h('section', { className: 'run-side run-side-story', 'aria-label': t.story }, heading(t.story), story),
  ];
  return {
    parts,
    map,
    build,
    story,
    mem: { build: -1, cards: 0, univers: 0, foes: 0, felled: [] },
    weaponIcon,
    awakenedIcon,
  };
}

/** Lays the panel on the stage, before the play area: the banner and dialogs are drawn over it. */
export function attachSidePanel(els: Pick<StageEls, 'root'>, p: SidePanel): void {
  els.root.prepend(...p.parts);
  els.root.classList.add('has-side');
}

/** Puts the larger minimap surface of `w` × `height` pixels in its place. */
export function addSideMap(p: SidePanel, w: number, height: number): HTMLCanvasElement {
  const c = h('canvas', { className: 'run-side-minimap' });
  c.width = w;
  c.height = height;
  p.map.append(c);
  return c;
}

/**
 * A number that grows whenever the build changes: levels only rise and weapons and talents are
 * only added, so their sum with the count of owned kinds moves with every card that changes them.
 * A loop over the keys, not a list of them, so a frame allocates nothing.
 */
export function buildMeasure(w: Pick<World, 'weapons' | 'passives' | 'awakened'>): number {
  // an awakening changes no level: it counts on its own
  let n = w.awakened ? w.awakened.length : 0;
  for (const id in w.weapons) n += 1 + (w.weapons[id as WeaponId] ?? 0);
  for (const id in w.passives) n += 1 + (w.passives[id as keyof typeof w.passives] ?? 0);
  return n;
}

function event(t: number, mark: string, what: string, tag: string | null): HTMLElement {
  return h(
    'li',
    { className: 'run-side-event' },
    h('span', { className: 'run-side-time' }, formatTime(t)),
    icon(mark, 'run-side-mark'),
    h('span', { className: 'run-side-what' }, what, tag && ' ', tag && h('small', null, tag)),
  );
}

/** Once a frame, after the HUD. */
export function updateSidePanel(
  p: SidePanel,
  w: Pick<World, 'weapons' | 'passives' | 'awakened'>,
  story: RunStory,
): void {
  const m = p.mem;
  const b = buildMeasure(w);
  if (b !== m.build) {
    m.build = b;
    p.build.replaceChildren(...ownedLines(w, p.weaponIcon, () => texts().run.owned.weapon, p.awakenedIcon));
  }
  // Newest first: each new step of the story goes on top, in the order it happened. Foes are told
  // by verbs, which agree with "La Tortue Corail" as with "Le Yéti".
  while (m.univers < story.univers.length) {
    const u = story.univers[m.univers++];
    p.story.prepend(event(u.t, 'globe', placeName(u.key), null));
  }
  while (m.cards < story.cards.length) {
    const c = story.cards[m.cards++];
    p.story.prepend(event(c.t, 'star', cardName(c), cardTag(c.kind, c.level)));
  }
  while (m.foes < story.foes.length) {
    const f = story.foes[m.foes++];
    m.felled.push(false);
    p.story.prepend(event(f.met, 'flag', foeName(f.key), texts().run.side.appears));
  }
  for (let i = 0; i < m.foes; i++) {
    const at = story.foes[i].felled;
    if (at === null || m.felled[i]) continue;
    m.felled[i] = true;
    p.story.prepend(event(at, 'check', foeName(story.foes[i].key), texts().run.side.falls));
  }
}
