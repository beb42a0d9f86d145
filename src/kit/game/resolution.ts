// How many backing-store pixels the frame loop's surface gets: the device's pixel ratio, capped so
// the buffer never exceeds a budget, then stepped down while frames run over budget, back up once
// they have run well for a while, and above the cap toward the device's own ratio while frames hold
// 60 per second. Every step is judged on frames after the ones that paid for it (copies prepared
// again at the new scale), so its own cost never makes a step look useless or wrong; above the cap
// frames are judged by the ones they miss, not by their mean, since 9 % of them late is 55 fps.

/** Fractions of the capped ratio, from full resolution down. */
export const LEVELS = [1, 0.85, 0.72, 0.6, 0.5] as const;
/** Frames averaged before each decision. */
export const WINDOW = 30;
/** Consecutive slow windows (about a second at 30 fps) before a step down. */
export const SLOW_WINDOWS = 2;
/** A window whose mean frame interval exceeds this is slow (below 50 frames per second). */
const SLOW_MS = 20;
/**
 * A window whose mean exceeds this is very slow (under 30 frames per second): one such window steps
 * down, and a step that seems to buy nothing is not undone. A run fills up as it goes (more
 * spirits, more pickups, more effects), so a slow phone's frames grow slower in its first seconds
 * and a step that buys a sixth can look useless; under 30 frames per second, a softer picture is the
 * lesser evil.
 */
const VERY_SLOW_MS = 33.4;
/** A window whose mean is under this is fast (about 57 frames per second and more). */
const FAST_MS = 17.5;
/** Fast time needed before the first step back up; doubled after each step up that failed. */
export const UP_WAIT_MS = 4000;
export const UP_WAIT_MAX_MS = 64000;
/** Intervals longer than this are stalls (a hidden page, a debugger) and not counted. */
export const STALL_MS = 250;
/** Frames not judged after a start: the first ones after a start or a pause are not typical. */
export const WARM_FRAMES = 30;
/** Frames not judged after a step, once its preparation is over: its first copies are still rasterised. */
export const SETTLE_FRAMES = 10;
/** Levels above the cap, spaced evenly in ratio between the capped ratio and the device's. */
export const UP_STEPS = 3;
/** An interval longer than this missed its 60 Hz frame (a missed frame lasts 33 ms). */
export const LATE_MS = 16.7 * 1.25;
/**
 * Late frames a window may hold and still count as holding 60 frames per second (one in 30, about
 * 97 % on time): above the cap a window with more gives the level back, and no window with more
 * climbs there.
 */
export const LATE_MAX = 1;
/**
 * A step down must shorten the mean frame interval by this factor to count as a gain: on a slowed
 * phone the first step (72 % of the pixels) buys 5–8 %, as script and decor do not shrink with it.
 */
const GAIN = 1.04;
/** After a step down that bought nothing, no step down for this long (ms). */
const HOLD_MS = 30000;
/** A slow window this soon after a step up proves the step wrong. */
const TRIAL_MS = 3000;

const sane = (dpr: number) => (dpr > 0 && Number.isFinite(dpr) ? dpr : 1);

/** The device ratio capped so that cssW × cssH layout units hold at most `maxPixels`. */
function cappedRatio(cssW: number, cssH: number, ratio: number, maxPixels: number): number {
  const area = cssW * cssH;
  const cap =
    area > 0 && maxPixels > 0 && maxPixels < Number.POSITIVE_INFINITY ? Math.sqrt(maxPixels / area) : ratio;
  return Math.min(ratio, cap);
}

/**
 * Physical pixels per layout unit for a surface of cssW × cssH layout units on a display of
 * ratio `dpr`: the ratio itself, or less where the buffer would pass `maxPixels`, times the
 * level's fraction. Levels below 0 rise above the cap toward the device's ratio, reached at
 * −UP_STEPS, where `levelsAbove` allows it. A missing or nonsense ratio counts as 1.
 */
export function backingRatio(cssW: number, cssH: number, dpr: number, maxPixels: number, level = 0): number {
  const ratio = sane(dpr);
  const capped = cappedRatio(cssW, cssH, ratio, maxPixels);
  const l = Math.floor(level) || 0;
  if (l < 0 && levelsAbove(cssW, cssH, dpr, maxPixels) > 0)
    return capped * (ratio / capped) ** (Math.min(UP_STEPS, -l) / UP_STEPS);
  return capped * LEVELS[Math.max(0, Math.min(LEVELS.length - 1, l))];
}

/**
 * How many levels there are above the cap: some only on a dense screen (ratio above 1) whose
 * device ratio the cap cut by more than 2 %, none elsewhere.
 */
export function levelsAbove(cssW: number, cssH: number, dpr: number, maxPixels: number): number {
  const ratio = sane(dpr);
  return ratio > 1 && ratio > 1.02 * cappedRatio(cssW, cssH, ratio, maxPixels) ? UP_STEPS : 0;
}

export interface Adaptive {
  /** Index into LEVELS; below 0, a level above the cap (down to −top). */
  level: number;
  /** Levels above the cap this screen has (`levelsAbove`). */
  top: number;
  /** Sum and count of the current window's intervals (ms), and how many of them were late. */
  sum: number;
  n: number;
  late: number;
  /** Frames still to pass before intervals count again. */
  warm: number;
  /** Consecutive fast time (ms) since the last step or slow window. */
  fast: number;
  /** Consecutive slow windows; the sum of their means (ms) and their count: a step is judged on them all. */
  slow: number;
  slowMs: number;
  slowN: number;
  /** Consecutive windows above the cap that did not hold 60 frames per second. */
  unheld: number;
  /** Fast time needed to step up now. */
  upWait: number;
  /** Time left (ms) in which a slow window proves the last step up wrong. */
  trial: number;
  /** Mean interval (ms) of the slow windows that made the last step down; 0 when none is pending. */
  downFrom: number;
  /** Time left (ms) during which slow windows step nothing down. */
  hold: number;
}

export function createAdaptive(): Adaptive {
  return {
    level: 0,
    top: 0,
    sum: 0,
    n: 0,
    late: 0,
    warm: WARM_FRAMES,
    fast: 0,
    slow: 0,
    slowMs: 0,
    slowN: 0,
    unheld: 0,
    upWait: UP_WAIT_MS,
    trial: 0,
    downFrom: 0,
    hold: 0,
  };
}

/** Forgets the current window and lets the next frames pass unjudged, e.g. after a pause. */
export function restartWindow(a: Adaptive): void {
  a.sum = 0;
  a.n = 0;
  a.late = 0;
  a.warm = WARM_FRAMES;
}

/**
 * Leaves the next `frames` frames unjudged, at least: after a step, and for as long as the frames
 * still pay for preparing it, so the step is judged on what it costs once settled.
 */
export function settle(a: Adaptive, frames = SETTLE_FRAMES): void {
  a.sum = 0;
  a.n = 0;
  a.late = 0;
  a.warm = Math.max(a.warm, frames);
}

/**
 * Sets how many levels above the cap the screen has (a resize may change it); a level above the
 * new top comes down to it. Returns whether the level changed.
 */
export function setTop(a: Adaptive, top: number): boolean {
  a.top = Math.max(0, Math.floor(top) || 0);
  if (a.level >= -a.top) return false;
  a.level = a.top > 0 ? -a.top : 0;
  return true;
}

/**
 * Counts one frame interval (ms); returns −1 when the resolution steps up a level (a lower index),
 * +1 when it steps down, 0 otherwise.
 */
export function adapt(a: Adaptive, intervalMs: number): -1 | 0 | 1 {
  const step = judge(a, intervalMs);
  if (step !== 0) settle(a);
  return step;
}

function endSlow(a: Adaptive): void {
  a.slow = 0;
  a.slowMs = 0;
  a.slowN = 0;
}

function judge(a: Adaptive, intervalMs: number): -1 | 0 | 1 {
  if (!(intervalMs > 0) || intervalMs > STALL_MS) return 0;
  if (a.warm > 0) {
    a.warm--;
    return 0;
  }
  a.sum += intervalMs;
  a.n++;
  if (intervalMs > LATE_MS) a.late++;
  if (a.n < WINDOW) return 0;
  const mean = a.sum / a.n;
  const span = a.sum;
  // holding 60: no more than a frame missed, and no steady slowness that misses none (jitter)
  const sixty = a.late <= LATE_MAX && mean < FAST_MS;
  a.sum = 0;
  a.n = 0;
  a.late = 0;
  const onTrial = a.trial > 0;
  a.trial = Math.max(0, a.trial - span);
  a.hold = Math.max(0, a.hold - span);
  a.unheld = a.level < 0 && !sixty ? a.unheld + 1 : 0;
  // Above the cap every frame must be on time: a level on trial gives itself back at its first
  // window that is not, and waits twice as long before it is tried again; one held for a while
  // gives itself back at the second such window in a row, so one hitch does not cost a switch.
  if (a.unheld >= (onTrial ? 1 : 2)) {
    a.unheld = 0;
    a.fast = 0;
    endSlow(a);
    if (onTrial) a.upWait = Math.min(UP_WAIT_MAX_MS, a.upWait * 2);
    a.trial = 0;
    a.level++;
    return 1;
  }
  if (mean > SLOW_MS) {
    a.fast = 0;
    a.slow++;
    a.slowMs += mean;
    a.slowN++;
    if (onTrial) {
      a.upWait = Math.min(UP_WAIT_MAX_MS, a.upWait * 2);
      a.trial = 0;
      // the step up was wrong: undo it without waiting for a second window
      a.slow = SLOW_WINDOWS;
    }
    if (a.slow < SLOW_WINDOWS && mean <= VERY_SLOW_MS) return 0;
    // one window at a slowed phone's frame rate is noisy by a few percent: all of them are judged
    const judged = a.slowMs / a.slowN;
    endSlow(a);
    if (a.downFrom > 0 && a.downFrom < judged * GAIN && judged <= VERY_SLOW_MS) {
      // still slow, and hardly faster than before the last step: the pixels were not the cost
      a.downFrom = 0;
      a.hold = HOLD_MS;
      if (a.level === 0) return 0;
      a.level--;
      return -1;
    }
    if (a.hold > 0 || a.level >= LEVELS.length - 1) return 0;
    a.downFrom = judged;
    a.level++;
    return 1;
  }
  endSlow(a);
  a.downFrom = 0;
  // climbing above the cap takes windows that already hold 60
  if (mean >= FAST_MS || (a.level <= 0 && !sixty)) {
    a.fast = 0;
    return 0;
  }
  a.fast += span;
  if (a.level <= -a.top || a.fast < a.upWait) return 0;
  a.level--;
  a.fast = 0;
  a.unheld = 0;
  a.trial = TRIAL_MS;
  return -1;
}
