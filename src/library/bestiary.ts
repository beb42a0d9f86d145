// The "Monstres" tab: families, golems, guardians and the Ancient Tree, with the unmet in fog.
// A family counts as met on its family key alone, whatever ages the world recorded, so the count
// and the fog always agree with the 21 entries listed.
import { type Child, h } from '../kit/dom';
import { ELEMENTS, ENEMIES, ENEMY_TYPES, type Element, gardienName, golemName, UNIVERS } from '../logic';
import { card, intro, section, tag } from './cards';
import type { LibraryDeps } from './deps';
import {
  BESTIARY_KEYS,
  bestiaryIntro,
  ELEMENT_COLORS,
  ELEMENT_NAMES,
  FAMILY_TRAITS,
  familyLine,
  GARDIEN_LINE,
  GARDIEN_TEXT,
  GOLEM_LINE,
  GOLEM_TRAITS,
  metTest,
  SECTIONS,
  TAGS,
  TREE_LINE,
  treeText,
  universName,
} from './texts';

/**
 * The element serves both as the key of the label and as the key of the tag's background colour.
 */
const elementTag = (e: Element) => tag(ELEMENT_NAMES[e], 'element', ELEMENT_COLORS[e]);
const unmetTag = (met: boolean): Child => (met ? null : tag(TAGS.unmet, 'muted'));
/**
 * Keeps the parts as an array, because card puts a real space between parts only when it receives
 * an array.
 */
const line = (...parts: Child[]) => parts;
const small = (text: string) => h('span', { className: 'lib-line-text' }, text);

/**
 * One predicate built from the saved list decides the count, the fog and the unmet tags, so a
 * single render cannot contradict itself.
 */
export function bestiaryTab(deps: LibraryDeps): Child {
  // A missing or empty list makes every entry met, so such a save shows no fog.
  const met = metTest(deps.state().seen);
  // The count runs over BESTIARY_KEYS while the cards come from ENEMY_TYPES, ELEMENTS, UNIVERS and
  // the Tree; a kind added to one side only would make the total disagree with the cards.
  const count = BESTIARY_KEYS.filter(met).length;

  const families = ENEMY_TYPES.map((f) => {
    // Pictures use the age keys, such as feu-enfant, but the test uses the bare family key feu.
    const ok = met(f);
    return card({
      pic: [deps.sprite(`${f}-enfant`), deps.sprite(`${f}-adulte`)],
      picClass: 'lib-pic-pair',
      title: ENEMIES[f].name,
      titleTags: unmetTag(ok),
      line: line(elementTag(f), small(familyLine(f))),
      text: FAMILY_TRAITS[f],
      fog: !ok,
    });
  });

  const golems = ELEMENTS.map((e) => {
    // The same key, golem-eau for instance, must match the saved list, BESTIARY_KEYS and the
    // sprite name.
    const ok = met(`golem-${e}`);
    return card({
      pic: deps.sprite(`golem-${e}`),
      picClass: 'lib-pic-big',
      title: golemName(e),
      titleTags: unmetTag(ok),
      line: line(elementTag(e), small(GOLEM_LINE)),
      text: GOLEM_TRAITS[e],
      fog: !ok,
    });
  });

  const gardiens = UNIVERS.map((u) => {
    const ok = met(`boss-${u}`);
    return card({
      pic: deps.sprite(`boss-${u}`),
      picClass: 'lib-pic-big',
      title: gardienName(u),
      titleTags: unmetTag(ok),
      line: line(tag(universName(u), 'plain'), small(GARDIEN_LINE)),
      text: GARDIEN_TEXT,
      fog: !ok,
    });
  });

  // The bare key boss is the Tree alone; boss-neige is a guardian and does not mark the Tree as
  // met.
  const treeMet = met('boss');
  const tree = card({
    pic: deps.sprite('boss'),
    picClass: 'lib-pic-big',
    title: ENEMIES.boss.name,
    titleTags: unmetTag(treeMet),
    line: line(elementTag('foret'), small(TREE_LINE)),
    text: treeText(),
    fog: !treeMet,
  });

  return [
    intro(bestiaryIntro(count, BESTIARY_KEYS.length)),
    section(SECTIONS.families, families),
    section(SECTIONS.golems, golems),
    section(SECTIONS.gardiens, gardiens),
    section(SECTIONS.tree, tree),
  ];
}
