// Starting an interrupted run again: the record read and checked in full, the world rebuilt under
// the stage with a progress bar that shows only when the rebuilding lasts, and the story tied to
// the rebuilt spirits. Whatever is refused is told in the player's language, and the record that
// cannot serve any more is removed; the save is never touched here.
import { h } from '../../kit/dom';
import { texts } from '../../lang';
import type { Hooks, World } from '../../world';
import { createRebuild, quietHooks, type Rebuild, readSlot } from './resume';
import type { Resumable } from './resume-record';
import { clearSlot, peekResume, RESUME_MESSAGES, type ResumeSlot, slotTexts } from './resume-slot';
import type { RunRecord } from './types';

/** A rebuild shorter than this shows no bar: it would only flash. */
const BAR_AFTER_MS = 250;

/**
 * A record written this recently may be a run going on in another tab (a playing run writes every
 * 5 s): it does not hold back a new run here.
 */
const LIVE_MS = 20_000;

/** Whether an interrupted run waits for the player's choice before a new run may start. */
export function resumeWaits(slot: ResumeSlot | null | undefined, now = Date.now()): boolean {
  if (!slot) return false;
  const { head, tail } = slotTexts(slot);
  const peek = peekResume(head, tail);
  return peek.ok && !(now - peek.savedAt < LIVE_MS);
}

export type Prepared =
  | { ok: false; message: string }
  | {
      ok: true;
      run: Resumable;
      /** Said when the rebuild fails. */
      message: string;
      /** The run's world, built on the session's hooks (silent while rebuilding). */
      world(hooks: Hooks): World;
      /** Rebuilds the world under `root`; false when the record could not be played. */
      rebuild(run: RunRecord, root: HTMLElement): Promise<boolean>;
    };

export function prepareResume(slot: ResumeSlot | null | undefined): Prepared {
  if (!slot) return { ok: false, message: texts().run.resume.gone };
  const read = readSlot(slot);
  if (!read.ok) {
    if (read.reason === 'none') return { ok: false, message: texts().run.resume.gone };
    clearSlot(slot);
    return { ok: false, message: RESUME_MESSAGES[read.reason] };
  }
  const r = read.run;
  let quiet = true;
  let rebuild: Rebuild | null = null;
  return {
    ok: true,
    run: r,
    message: RESUME_MESSAGES.damaged,
    world(hooks) {
      rebuild = createRebuild(
        r,
        quietHooks(hooks, () => quiet),
      );
      return rebuild.world;
    },
    async rebuild(run, root) {
      const bar = progressBar(root);
      try {
        if (!rebuild) return false;
        await rebuild.run(
          bar.set,
          () => new Promise((go) => setTimeout(go, 0)),
          () => performance.now(),
        );
        // The story object is the one the session's hooks write to: it is refilled, not replaced.
        Object.assign(run.story, rebuild.story());
        return true;
      } catch {
        clearSlot(slot);
        return false;
      } finally {
        quiet = false;
        bar.remove();
      }
    },
  };
}

function progressBar(root: HTMLElement) {
  const t = texts().run.resume;
  const fill = h('span', { className: 'run-resume-fill' });
  const box = h(
    'div',
    {
      className: 'run-resume',
      role: 'progressbar',
      'aria-label': t.progress,
      'aria-valuemin': '0',
      'aria-valuemax': '100',
      'aria-valuenow': '0',
      hidden: true,
    },
    h('p', null, t.progressText),
    h('span', { className: 'run-resume-bar' }, fill),
  );
  root.appendChild(box);
  const shown = setTimeout(() => {
    box.hidden = false;
  }, BAR_AFTER_MS);
  return {
    set(done: number) {
      const pc = Math.round(done * 100);
      box.setAttribute('aria-valuenow', String(pc));
      fill.style.width = `${pc}%`;
    },
    remove() {
      clearTimeout(shown);
      box.remove();
    },
  };
}
