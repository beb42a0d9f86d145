// The "Monstres" tab: families, golems, guardians and the Ancient Tree, with the unmet in fog.
// A family counts as met on its family key alone, whatever ages the world recorded, so the count
// and the fog always agree with the 21 entries listed.
import { type Child, h } from '../kit/dom';
import { texts } from '../lang';
import { ELEMENTS, ENEMY_TYPES, type Element, UNIVERS } from '../logic';
import { card, intro, section, tag } from './cards';
import type { LibraryDeps } from './deps';
import {
  BESTIARY_KEYS,
  bestiaryIntro,
  ELEMENT_COLORS,
  familyLine,
  metTest,
  treeText,
  universName,
} from './texts';

const elementTag = (e: Element) => tag(texts().library.elements[e], 'element', ELEMENT_COLORS[e]);
/**
 * Takes the result of the met test, not a key; null leaves the title without a tag once the entry
 * is met.
 */
const unmetTag = (met: boolean): Child => (met ? null : tag(texts().library.tags.unmet, 'muted'));
const line = (...parts: Child[]) => parts;
const small = (text: string) => h('span', { className: 'lib-line-text' }, text);

/**
 * Reads the seen record once and builds everything from it, so a later encounter shows only when
 * the tab is built again. Texts are also fetched during the call, which lets a rebuild follow a
 * change of language.
 */
export function bestiaryTab(deps: LibraryDeps): Child {
  const met = metTest(deps.state().seen);
  // The total is 21: six families, six golems, eight guardians and the tree. Each key tested below
  // must be spelled as in BESTIARY_KEYS, or a card's fog would disagree with this count.
  const count = BESTIARY_KEYS.filter(met).length;
  const t = texts().library;

  // One key covers both ages, so a single meeting clears the child and adult pictures together.
  const families = ENEMY_TYPES.map((f) => {
    const ok = met(f);
    return card({
      pic: [deps.sprite(`${f}-enfant`), deps.sprite(`${f}-adulte`)],
      picClass: 'lib-pic-pair',
      title: t.familyName(f),
      titleTags: unmetTag(ok),
      line: line(elementTag(f), small(familyLine(f))),
      text: t.familyTraits[f],
      fog: !ok,
    });
  });

  // The same "golem-" key serves the met test and the sprite, so renaming it affects both.
  const golems = ELEMENTS.map((e) => {
    const ok = met(`golem-${e}`);
    return card({
      pic: deps.sprite(`golem-${e}`),
      picClass: 'lib-pic-big',
      title: t.golemName(e),
      titleTags: unmetTag(ok),
      line: line(elementTag(e), small(t.golemLine)),
      text: t.golemTraits[e],
      fog: !ok,
    });
  });

  const gardiens = UNIVERS.map((u) => {
    const ok = met(`boss-${u}`);
    return card({
      pic: deps.sprite(`boss-${u}`),
      picClass: 'lib-pic-big',
      title: t.gardienName(u),
      titleTags: unmetTag(ok),
      line: line(tag(universName(u), 'plain'), small(t.gardienLine)),
      text: t.gardienText,
      fog: !ok,
    });
  });

  // The bare key "boss" is the tree; guardians carry a universe after it, as in "boss-neige".
  const treeMet = met('boss');
  const tree = card({
    pic: deps.sprite('boss'),
    picClass: 'lib-pic-big',
    title: t.treeName(),
    titleTags: unmetTag(treeMet),
    line: line(elementTag('foret'), small(t.treeLine)),
    text: treeText(),
    fog: !treeMet,
  });

  return [
    intro(bestiaryIntro(count, BESTIARY_KEYS.length)),
    section(t.sections.families, families),
    section(t.sections.golems, golems),
    section(t.sections.gardiens, gardiens),
    section(t.sections.tree, tree),
  ];
}
