// The Sanctuary's choice of looks, above the costumes: the lantern's light and the tint of the
// costume worn, among those the goals met have unlocked. The unlocked rewards come in as an input,
// so the screen never guesses at the goals; a locked choice is listed, named with the goal that
// unlocks it when the catalogue knows it.
import { segmented } from '../kit/controls';
import { h } from '../kit/dom';
import { sfx } from '../kit/game/audio';
import { icon } from '../kit/icons';
import { goalOfReward, LIGHT_IDS, type Reward, TINT_IDS } from '../logic/goals';
import type { AppContext } from './context';
import { lookOf, splitName } from './looks';
import { texts } from '../lang';

/** The goal that unlocks a reward, by name; a hidden goal keeps its secret. */
function catalogueGoal(r: Reward): string | undefined {
  const g = goalOfReward(r.kind, r.id);
  if (!g || g.hint) return undefined;
  return texts().sanctuary.lockedBy(texts().goals.name(g));
}

export interface LooksInput {
  unlocked: readonly Reward[];
  /** The name of the goal that unlocks a reward, when the catalogue has it. */
  goalFor?: (r: Reward) => string | undefined;
}

function lockedList(kind: Reward['kind'], items: readonly { id: string; name: string }[], o: LooksInput) {
  if (items.length === 0) return null;
  return h(
    'ul',
    { className: 'looks-locked' },
    items.map((it) =>
      h(
        'li',
        { dataset: { look: `${kind}:${it.id}` } },
        icon('lock', 'looks-lock'),
        h('span', { className: 'looks-locked-name' }, it.name),
        h(
          'span',
          { className: 'looks-locked-goal' },
          (o.goalFor ?? catalogueGoal)({ kind, id: it.id }) ?? texts().sanctuary.lockedHint,
        ),
      ),
    ),
  );
}

type Ctx = { refresh(): void };

export function looksView(app: Pick<AppContext, 'state' | 'store'>, ctx: Ctx, o: LooksInput): HTMLElement {
  const s = app.state();
  const look = lookOf(s);
  const t = texts().sanctuary;
  const has = (kind: Reward['kind'], id: string) => o.unlocked.some((r) => r.kind === kind && r.id === id);
  const lights = LIGHT_IDS.filter((id) => id === 'doree' || has('lumiere', id));
  const lockedLights = LIGHT_IDS.filter((id) => !lights.includes(id)).map((id) => ({
    id,
    name: t.lightName(id),
  }));
  const tints = TINT_IDS.filter((id) => id === 'base' || has('teinte', id));
  const tintName = t.tintName;
  const lockedTints = TINT_IDS.filter((id) => !tints.includes(id)).map((id) => ({ id, name: tintName(id) }));
  const worn = splitName(t.skin(look.skin)).short;
  return h(
    'section',
    { className: 'looks', 'aria-label': t.looks },
    h('h3', { className: 'looks-title' }, t.light),
    segmented({
      label: t.light,
      value: look.light,
      options: lights.map((id) => ({ value: id, label: t.lightName(id) })),
      onChange: (id) => {
        app.store.set({ light: id });
        sfx('tap');
        ctx.refresh();
      },
    }),
    lockedList('lumiere', lockedLights, o),
    h('h3', { className: 'looks-title' }, t.tintOf(worn)),
    segmented({
      label: t.tintOf(worn),
      value: look.tint,
      options: tints.map((id) => ({ value: id, label: tintName(id) })),
      onChange: (id) => {
        const now = app.state();
        const skin = lookOf(now).skin;
        const kept =
          now.tints && typeof now.tints === 'object' && !Array.isArray(now.tints) ? { ...now.tints } : {};
        // The costume as bought is the absence of a tint: the save only keeps real choices.
        if (id === 'base') delete kept[skin];
        else kept[skin] = id;
        app.store.set({ tints: kept });
        sfx('tap');
        ctx.refresh();
      },
    }),
    lockedList('teinte', lockedTints, o),
  );
}
