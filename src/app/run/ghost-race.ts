// The raced ghost's own world, wherever it runs: stepped from its recording toward the step the
// live run has reached, and boiled down to the few numbers the screen shows of it (its pose). The
// worker and the page's own fallback both step it through here, so both show the same ghost; the
// pose travels as one small array, the only thing that crosses between the two threads.
import { createReplayer, type Recording, type Replayer, type World } from '../../world';

/** Where each figure sits in a pose. */
export const POSE = {
  at: 0,
  time: 1,
  x: 2,
  y: 3,
  facing: 4,
  moving: 5,
  walk: 6,
  iframes: 7,
  hp: 8,
  maxHp: 9,
  kills: 10,
  level: 11,
  /** Milliseconds the last advance spent stepping. */
  cost: 12,
} as const;
export const POSE_SIZE = 13;

/** What the page asks of the thread that steps the ghost. */
export type GhostAsk = { kind: 'race'; recording: Recording } | { kind: 'to'; step: number };

export interface GhostStepper {
  readonly replayer: Replayer;
  /** The pose where the ghost stands, rewritten by each advance. */
  readonly pose: Float64Array;
  /** Steps toward `target` (clamped to the recording), at most `most` steps. */
  advance(target: number, most: number): void;
}

export function createGhostStepper(
  recording: Recording,
  now: () => number,
  prepare?: (w: World) => void,
): GhostStepper {
  const replayer = createReplayer(recording);
  prepare?.(replayer.world);
  const pose = new Float64Array(POSE_SIZE);
  const write = (cost: number) => {
    const w = replayer.world;
    const hero = w.hero;
    pose[POSE.at] = replayer.at;
    pose[POSE.time] = w.time;
    pose[POSE.x] = hero.x;
    pose[POSE.y] = hero.y;
    pose[POSE.facing] = hero.facing;
    pose[POSE.moving] = hero.moving ? 1 : 0;
    pose[POSE.walk] = hero.walk;
    pose[POSE.iframes] = hero.iframes;
    pose[POSE.hp] = hero.hp;
    pose[POSE.maxHp] = w.stats.maxHp;
    pose[POSE.kills] = hero.kills;
    pose[POSE.level] = hero.level;
    pose[POSE.cost] = cost;
  };
  write(0);
  return {
    replayer,
    pose,
    advance(target, most) {
      const to = Math.min(target, replayer.at + most);
      if (!(to > replayer.at)) return;
      const t0 = now();
      replayer.seek(to);
      write(now() - t0);
    },
  };
}

/**
 * The worker's side: a recording first, then "advance to step N" as the live run steps, each
 * answered with a copy of the pose (its buffer handed over, not copied again). A recording that
 * cannot be stepped is answered with a text, and the page then steps the ghost itself.
 */
export function answerGhost(
  post: (answer: Float64Array | string, transfer?: Transferable[]) => void,
  now: () => number,
  prepare?: (w: World) => void,
): (ask: GhostAsk) => void {
  let stepper: GhostStepper | null = null;
  const answer = () => {
    if (!stepper) return;
    const copy = stepper.pose.slice();
    post(copy, [copy.buffer]);
  };
  return (ask) => {
    try {
      if (ask?.kind === 'race') {
        stepper = createGhostStepper(ask.recording, now, prepare);
        answer();
      } else if (ask?.kind === 'to' && stepper) {
        stepper.advance(ask.step, Number.POSITIVE_INFINITY);
        answer();
      }
    } catch (err) {
      stepper = null;
      post(String(err));
    }
  };
}
