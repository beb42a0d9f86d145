// The ways to play chosen on home: La Veillée and the depth of the night, each shown once it is
// unlocked and kept in the save for the next runs. What a run plays is read again from the save at
// its start and held to what is unlocked then, so an edited save cannot open a deeper night.
import { group, row, segmented, toggle } from '../kit/controls';
import { h } from '../kit/dom';
import {
  CARD_BLESSING_IDS,
  cardBlessingLevel,
  isUnlocked,
  type Modes,
  nightMark,
  nightOpen,
  readModes,
  WEAPON_IDS,
  type WeaponId,
} from '../logic';
import { texts } from '../lang';
import type { AppContext } from './context';
import type { GameState } from './state';

/**
 * What this save has unlocked: La Veillée and the first deep night through their hauts faits, the
 * deeper levels by the deepest night held out.
 */
export function openModes(s: Pick<GameState, 'goals' | 'nightBest'>): { veillee: boolean; nuit: number } {
  const met = s.goals ?? {};
  return {
    veillee: isUnlocked(met, 'mode', 'veillee'),
    nuit: isUnlocked(met, 'mode', 'nuit-profonde') ? nightOpen(s.nightBest ?? 0) : 0,
  };
}

/** The uses of "Bannir" and "Passer" a run is given: the blessings bought, once their goal is met. */
export function cardUses(s: Pick<GameState, 'goals' | 'cardBlessings'>): { bannir: number; passer: number } {
  const met = s.goals ?? {};
  const uses = { bannir: 0, passer: 0 };
  for (const id of CARD_BLESSING_IDS)
    if (isUnlocked(met, 'mode', id)) uses[id] = cardBlessingLevel(s.cardBlessings, id);
  return uses;
}

/** The awakenings a run may offer: each weapon's, once its haut fait is met. */
export const unlockedAwakenings = (s: Pick<GameState, 'goals'>): WeaponId[] =>
  WEAPON_IDS.filter((id) => isUnlocked(s.goals ?? {}, 'mode', `eveil-${id}`));

/** The options the next run plays: those chosen, within what is unlocked; null for the plain night. */
export function chosenModes(s: Pick<GameState, 'goals' | 'nightBest' | 'modes'>): Modes | null {
  const open = openModes(s);
  const want = s.modes ?? {};
  return readModes({
    veillee: open.veillee && want.veillee === true,
    nuit: Math.min(open.nuit, typeof want.nuit === 'number' ? want.nuit : 0),
  });
}

/** Home's block of the ways to play, or nothing before the first is unlocked. */
export function modesChoice(app: AppContext): HTMLElement | null {
  const s = app.state();
  const open = openModes(s);
  if (!open.veillee && open.nuit === 0) return null;
  const chosen = chosenModes(s) ?? {};
  const keep = (change: { veillee?: boolean; nuit?: number }) =>
    app.store.set({ modes: { ...(app.state().modes ?? {}), ...change } });
  const rows: HTMLElement[] = [];
  const t = texts().home;
  if (open.veillee)
    rows.push(
      row({
        icon: 'sun',
        label: t.veilleeRow,
        control: toggle({
          on: chosen.veillee === true,
          label: t.veillee,
          onChange: (on) => keep({ veillee: on }),
        }),
        multiline: true,
      }),
    );
  if (open.nuit > 0)
    rows.push(
      row({
        icon: 'flame',
        label: t.nuit,
        multiline: true,
        control: segmented({
          label: t.nuit,
          value: chosen.nuit ?? 0,
          options: [
            { value: 0, label: t.plainNight },
            ...Array.from({ length: open.nuit }, (_, i) => ({ value: i + 1, label: nightMark(i + 1) })),
          ],
          onChange: (nuit) => keep({ nuit }),
        }),
      }),
    );
  return h('div', { className: 'home-modes' }, group(t.modes, rows));
}
