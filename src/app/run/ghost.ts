// A recorded run raced beside a live one: its own world, stepped from the recording one step per
// live step, so both clocks stay equal. It is fed nothing from the live run and has no hooks, so
// it can never touch the live world, its recording, its credit or the save.
import { formatTime } from '../../logic';
import { createReplayer, type Recording } from '../../world';
import type { Ghost } from './types';
import { createDust } from './renderer-hero';

export function createGhost(recording: Recording): Ghost {
  const replayer = createReplayer(recording);
  return {
    recording,
    replayer,
    look: {
      world: replayer.world,
      dust: createDust(),
      effects: { shake: false, blink: false, confetti: false, puffs: 0 },
    },
    line: null,
    shown: Number.NaN,
  };
}

/** True once the ghost has played its whole recording. */
export const ghostEnded = (g: Ghost): boolean => g.replayer.at >= g.replayer.steps;

/** Steps the ghost as many steps as the live world just took; past its end it stands still. */
export function stepGhost(g: Ghost, steps: number): void {
  if (steps > 0 && !ghostEnded(g)) g.replayer.seek(g.replayer.at + steps);
}

/** How long the ghost has held: its world's clock, which stops where the recorded run ended. */
export const ghostTime = (g: Ghost): number => g.replayer.world.time;

/** The HUD's line: the ghost's time while it runs, where it fell once it has ended. */
export function ghostText(g: Ghost): string {
  const t = formatTime(Math.floor(ghostTime(g)));
  return ghostEnded(g) ? `Fantôme tombé à ${t}` : `Fantôme : ${t}`;
}

/** Writes the HUD's line when its second changes, so a frame builds no text in between. */
export function showGhost(g: Ghost): void {
  if (!g.line) return;
  const sec = Math.floor(ghostTime(g));
  const key = ghostEnded(g) ? -1 - sec : sec;
  if (key === g.shown) return;
  g.shown = key;
  g.line.textContent = ghostText(g);
  g.line.classList.toggle('is-ended', ghostEnded(g));
}

/** The end screen's line: who held longer, by whole seconds as the clocks show them. */
export function raceVerdict(live: number, g: Ghost): string {
  const mine = Math.floor(live);
  const theirs = Math.floor(g.recording.result?.time ?? ghostTime(g));
  if (mine > theirs) return 'Tu as tenu plus longtemps que ton fantôme.';
  if (mine === theirs) return `Ex æquo avec ton fantôme : ${formatTime(theirs)}.`;
  return `Ton fantôme a tenu plus longtemps : ${formatTime(theirs)}.`;
}
