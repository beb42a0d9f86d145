// The four other tabs: powers (weapons and talents), places, decor and costumes.
// Costume ownership reads the saved lists defensively: an old or damaged save still shows the
// free costume as owned and something as equipped, as the shop does.
import { type Child, h } from '../kit/dom';
import { texts } from '../lang';
import { icon } from '../kit/icons';
import { groupDigits, PASSIVE_IDS, PASSIVES, WEAPON_IDS } from '../logic';
import { card, gradient, intro, section, tag } from './cards';
import type { LibraryDeps } from './deps';
import { awakeningBlock } from './eveil';
import {
  decorsCount,
  decorsTitle,
  type LibUnivers,
  levelsText,
  libUnivers,
  STARTING_WEAPONS,
  shortName,
  talentLevelsText,
} from './texts';

export function powersTab(deps: LibraryDeps): Child {
  const t = texts().library;
  const weapons = WEAPON_IDS.map((id) => {
    const c = card({
      pic: deps.weaponIcon(id),
      picClass: 'lib-pic-white',
      title: t.weapon(id).name,
      titleTags: STARTING_WEAPONS.includes(id) ? tag(t.tags.start, 'plain') : null,
      text: t.weapon(id).desc,
      last: levelsText(),
    });
    // its awakening under it, inside its card
    c.querySelector('.lib-body')?.append(awakeningBlock(id, deps));
    return c;
  });
  const talents = PASSIVE_IDS.map((id) =>
    card({
      pic: icon(PASSIVES[id].icon),
      picClass: 'lib-pic-teal',
      title: t.talent(id).name,
      text: t.talent(id).desc,
      last: talentLevelsText(),
    }),
  );
  return [
    section(t.sections.weapons, [intro(texts().eveil.intro), ...weapons]),
    section(t.sections.talents, talents),
  ];
}

/**
 * Whether a universe is in play, and the picture that stands for it: its own ground when the world
 * of universes holds it, the plain run's ground for the one universe of a run without that world.
 * Null while the world's list is still on its way, so no status is shown that might flip.
 */
function placeStatus(deps: LibraryDeps, u: LibUnivers): { inPlay: boolean; pic: Element | null } | null {
  const places = deps.places();
  if (places === 'loading') return null;
  if (places !== 'none') {
    const src = places.get(u.id)?.ground;
    const pic = src ? h('img', { src, alt: '', loading: 'lazy', decoding: 'async' }) : null;
    return { inPlay: Boolean(src), pic };
  }
  return { inPlay: u.ready, pic: u.ready ? ((deps.soil() as Element | null | undefined) ?? null) : null };
}

const statusTag = (s: { inPlay: boolean } | null): Child =>
  s && (s.inPlay ? tag(texts().library.tags.ready, 'green') : tag(texts().library.tags.pending, 'orange'));

export function placesTab(deps: LibraryDeps): Child {
  return h(
    'div',
    { className: 'lib-places' },
    libUnivers().map((u) => {
      const status = placeStatus(deps, u);
      status?.pic?.classList.add('lib-soil');
      return card({
        pic: status?.pic,
        picClass: 'lib-pic-place',
        picStyle: gradient(u.gradient),
        title: u.name,
        titleTags: statusTag(status),
        text: u.text,
      });
    }),
  );
}

/** A few of a universe's decor pieces, standing on its gradient. */
const DECOR_SHOWN = 3;

export function decorsTab(deps: LibraryDeps): Child {
  const places = deps.places();
  const t = texts().library;
  return [
    intro(typeof places === 'object' ? t.decorsIntroInPlay : t.decorsIntro),
    libUnivers().map((u) => {
      const place = typeof places === 'object' ? places.get(u.id) : undefined;
      const pieces = place?.decors ?? [];
      return card({
        pic: pieces.length
          ? h(
              'span',
              { className: 'lib-decor-row' },
              pieces
                .slice(0, DECOR_SHOWN)
                .map((src) => h('img', { src, alt: '', loading: 'lazy', decoding: 'async' })),
            )
          : null,
        picClass: 'lib-pic-low',
        picStyle: gradient(u.gradient),
        title: decorsTitle(u.name),
        titleTags:
          places === 'loading' ? null : place ? tag(t.tags.ready, 'green') : tag(t.tags.pending, 'orange'),
        text: pieces.length ? decorsCount(pieces.length) : decorsCount(),
      });
    }),
  ];
}

/** The equipped costume and the owned ones, as the shop reads them. */
export function wardrobe(
  s: { skin?: unknown; skins?: unknown },
  skins: readonly { id: string }[],
): { equipped: string; owned: Set<string> } {
  const equipped = typeof s.skin === 'string' && skins.some((k) => k.id === s.skin) ? s.skin : 'lanterne';
  const list = Array.isArray(s.skins) ? s.skins.filter((k): k is string => typeof k === 'string') : [];
  // An empty or unreadable list owns the free costume, as the shop reads it.
  return { equipped, owned: new Set(list.length ? list : ['lanterne']) };
}

export function costumesTab(deps: LibraryDeps): Child {
  const { equipped, owned } = wardrobe(deps.state(), deps.SKINS);
  const t = texts().library;
  const cards = deps.SKINS.map((skin) => {
    const worn = skin.id === equipped;
    const status = worn
      ? tag(t.tags.equipped, 'green')
      : owned.has(skin.id)
        ? tag(t.tags.owned, 'plain')
        : h(
            'span',
            { className: 'lib-price' },
            deps.shardIco(),
            groupDigits(skin.price),
            h('span', { className: 'lib-sr' }, ` ${t.shardsSr}`),
          );
    return h(
      'article',
      { className: `lib-costume${worn ? ' is-equipped' : ''}` },
      h('div', { className: 'lib-costume-pic', 'aria-hidden': 'true' }, deps.heroPreview(skin.id, 96)),
      h('h3', { className: 'lib-costume-name' }, shortName(texts().sanctuary.skin(skin.id))),
      status,
    );
  });
  return [
    intro(t.costumesIntro),
    h('div', { className: 'lib-costumes' }, cards),
    h('a', { className: 'lib-shop', href: '#sanctuaire/boutique' }, icon('gift'), t.shop),
  ];
}
