// The ways to play chosen on home: La Veillée and the depth of the night, each shown once it is
// unlocked and kept in the save for the next runs. What a run plays is read again from the save at
// its start and held to what is unlocked then, so an edited save cannot open a deeper night.
import { group, row, segmented, toggle } from '../kit/controls';
import { h } from '../kit/dom';
import { type Modes, nightMark, nightOpen, readModes, VEILLEE_UNLOCK_SECONDS } from '../logic';
import type { AppContext } from './context';
import type { GameState } from './state';

/** What this save has unlocked: La Veillée, and the deepest night it may choose (0: none). */
export function openModes(s: Pick<GameState, 'best' | 'nightBest'>): { veillee: boolean; nuit: number } {
  const best = s.best?.time ?? 0;
  return { veillee: best >= VEILLEE_UNLOCK_SECONDS, nuit: nightOpen(best, s.nightBest ?? 0) };
}

/** The options the next run plays: those chosen, within what is unlocked; null for the plain night. */
export function chosenModes(s: Pick<GameState, 'best' | 'nightBest' | 'modes'>): Modes | null {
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
  if (open.veillee)
    rows.push(
      row({
        icon: 'sun',
        label: 'La Veillée — tiens jusqu’à l’aube, à 15:00',
        control: toggle({
          on: chosen.veillee === true,
          label: 'La Veillée',
          onChange: (on) => keep({ veillee: on }),
        }),
        multiline: true,
      }),
    );
  if (open.nuit > 0)
    rows.push(
      row({
        icon: 'flame',
        label: 'Nuit profonde',
        multiline: true,
        control: segmented({
          label: 'Nuit profonde',
          value: chosen.nuit ?? 0,
          options: [
            { value: 0, label: 'Simple' },
            ...Array.from({ length: open.nuit }, (_, i) => ({ value: i + 1, label: nightMark(i + 1) })),
          ],
          onChange: (nuit) => keep({ nuit }),
        }),
      }),
    );
  return h('div', { className: 'home-modes' }, group('Façons de jouer', rows));
}
