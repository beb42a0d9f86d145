// A recorded run raced beside a live one: its own world, stepped from the recording one step per
// live step, so both clocks stay equal. It is fed nothing from the live run and has no hooks, so
// it can never touch the live world, its recording, its credit or the save. Its world steps in a
// worker where the page can start one; where it cannot, or the worker fails, the page steps it
// itself, catching up a few steps a frame rather than in one long stall.
import { texts } from '../../lang';
import { formatTime } from '../../logic';
import type { Recording } from '../../world';
import { createGhostStepper, POSE, POSE_SIZE } from './ghost-race';
import { createDust } from './renderer-hero';
import type { Ghost, GhostThread } from './types';

/** The most steps the page's own stepping takes in a frame: eight of a sped-up run, and as many to catch up. */
const CATCH_UP = 16;

/** A module worker for the ghost, or null where the page cannot start one. */
export function openGhostWorker(): GhostThread | null {
  if (typeof Worker !== 'function') return null;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./ghost-worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null; // refused by the page's policy, or module workers unknown
  }
  return {
    ask: (ask) => worker.postMessage(ask),
    listen(answer, failed) {
      worker.onmessage = (e) => answer(e.data);
      worker.onmessageerror = () => failed();
      worker.onerror = (e) => {
        e.preventDefault();
        failed();
      };
    },
    close: () => worker.terminate(),
  };
}

/** `thread` steps the ghost's world when given; `now` times the page's own stepping. */
export function createGhost(
  recording: Recording,
  host: { thread?: GhostThread | null; now?: () => number } = {},
): Ghost {
  const g: Ghost = {
    recording,
    steps: recording.dts.length,
    target: 0,
    at: 0,
    heard: false,
    thread: host.thread ?? null,
    stepper: null,
    closed: false,
    now: host.now ?? (() => performance.now()),
    ask: { kind: 'to', step: 0 },
    cost: 0,
    look: {
      world: {
        time: 0,
        stats: { maxHp: 1 },
        hero: { x: 0, y: 0, facing: 1, moving: false, walk: 0, iframes: 0, hp: 1, kills: 0, level: 1 },
      },
      dust: createDust(),
      effects: { blink: false },
    },
    line: null,
    shown: Number.NaN,
  };
  if (g.thread) {
    const thread = g.thread;
    thread.listen(
      (a) => {
        if (g.thread !== thread) return; // an answer still on its way from a worker given up
        if (a instanceof Float64Array && a.length === POSE_SIZE) hearPose(g, a);
        else takeOver(g);
      },
      () => {
        if (g.thread === thread) takeOver(g);
      },
    );
    try {
      thread.ask({ kind: 'race', recording });
    } catch {
      takeOver(g); // a recording the thread could not be handed
    }
  } else takeOver(g);
  return g;
}

/** The page steps the ghost from now on, from the recording's start. */
function takeOver(g: Ghost): void {
  g.thread?.close();
  g.thread = null;
  if (g.closed) return;
  g.stepper = createGhostStepper(g.recording, g.now);
  if (!g.heard) hearPose(g, g.stepper.pose);
}

function hearPose(g: Ghost, p: Float64Array): void {
  const w = g.look.world;
  const hero = w.hero;
  g.heard = true;
  g.at = p[POSE.at];
  g.cost = p[POSE.cost];
  w.time = p[POSE.time];
  w.stats.maxHp = p[POSE.maxHp];
  hero.x = p[POSE.x];
  hero.y = p[POSE.y];
  hero.facing = p[POSE.facing];
  hero.moving = p[POSE.moving] !== 0;
  hero.walk = p[POSE.walk];
  hero.iframes = p[POSE.iframes];
  hero.hp = p[POSE.hp];
  hero.kills = p[POSE.kills];
  hero.level = p[POSE.level];
}

/** True once the ghost has played its whole recording. */
export const ghostEnded = (g: Ghost): boolean => g.at >= g.steps;

/** Whether the ghost's hero is to be drawn: heard of, and not fallen yet. */
export const ghostShown = (g: Ghost): boolean => g.heard && !ghostEnded(g);

/** Moves the ghost on as many steps as the live world just took; past its end it stands still. */
export function stepGhost(g: Ghost, steps: number): void {
  if (steps > 0) g.target = Math.min(g.steps, g.target + steps);
  const thread = g.thread;
  if (thread) {
    if (g.ask.step === g.target) return;
    g.ask.step = g.target;
    try {
      thread.ask(g.ask);
    } catch {
      takeOver(g);
    }
    return;
  }
  const s = g.stepper;
  if (!s || s.replayer.at >= g.target) return;
  s.advance(g.target, CATCH_UP);
  // Taken over from a worker, the page shows its own ghost once it is back where the worker had been.
  if (s.replayer.at >= g.at) hearPose(g, s.pose);
}

/** Lets the worker go; the ghost stands where it was last heard. */
export function closeGhost(g: Ghost): void {
  g.closed = true;
  g.thread?.close();
  g.thread = null;
  g.stepper = null;
}

/** How long the ghost has held: its world's clock, which stops where the recorded run ended. */
export const ghostTime = (g: Ghost): number => g.look.world.time;

/** The HUD's line: the ghost's time while it runs, where it fell once it has ended. */
export function ghostText(g: Ghost): string {
  const t = formatTime(Math.floor(ghostTime(g)));
  const words = texts().run.ghost;
  return ghostEnded(g) ? words.fallen(t) : words.running(t);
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
  const words = texts().run.ghost;
  if (mine > theirs) return words.won;
  return mine === theirs ? words.even(formatTime(theirs)) : words.lost(formatTime(theirs));
}
