// Keeping a run in progress where a killed page finds it, and rebuilding it there. During play the
// tail (the last seconds of the recording) is written every 5 s of play, and the head (a snapshot
// and the recording up to it) every 30 s, when a modal freezes the game and when the page goes
// away; a resume restores the head's snapshot and plays the recording after it again, in slices,
// so rebuilding costs at most half a minute of play, whatever the run's length.
import {
  createReplayer,
  type Hooks,
  type Recorder,
  type Replayer,
  snapshotText,
  type World,
} from '../../world';
import type { RunStory } from '../story/report';
import { clearSlot, HEAD_MAX, type ResumeSlot, slotTexts, TAIL_MAX } from './resume-slot';
import {
  headText,
  liveStory,
  pieceText,
  type Resumable,
  type ResumeRead,
  readResume,
  storedStory,
  tailText,
} from './resume-record';

/** Seconds of play between two writes of the tail, and between two heads. */
export const TAIL_EVERY = 5;
export const HEAD_EVERY = 30;

/** What is stored now, read and checked; never throws (storage may refuse to be read). */
export function readSlot(slot: ResumeSlot): ResumeRead {
  const { head, tail } = slotTexts(slot);
  return readResume(head, tail);
}

/** A fresh id for a run: enough to tell two runs of one player apart. */
export const newRunId = (random: () => number): string =>
  `${Date.now().toString(36)}-${Math.floor(random() * 2 ** 32).toString(36)}`;

export interface Keeper {
  /** Once a frame: writes what is due. */
  tick(): void;
  /** Writes the head now (the game is frozen or the page going away). */
  flush(): void;
  /** Removes the record for good: the run was credited. */
  forget(): void;
}

interface KeeperParts {
  slot: ResumeSlot;
  id: string;
  seed: number;
  daily: string | null;
  world: () => World;
  recorder: Recorder;
  story: () => RunStory;
  /** True once the run is credited or over: nothing is written any more. */
  done: () => boolean;
  /** Pieces already written by an earlier page of this run. */
  pieces?: string[];
  /**
   * Runs a task when the page is idle between two frames: the head, the one costly write, then
   * stays out of the frame. Written at once without it.
   */
  later?: (task: () => void) => void;
}

export function createKeeper(k: KeeperParts): Keeper {
  const rec = k.recorder.recording as Parameters<typeof pieceText>[0];
  const headPieces = k.pieces ? [...k.pieces] : [];
  let tailPieces: string[] = [];
  // Where the next piece starts, in steps and in actions.
  let step = rec.dts.length;
  let event = rec.events.length;
  let headAt = -1;
  let headTime = Number.NEGATIVE_INFINITY;
  let wroteAt = Number.NEGATIVE_INFINITY;
  let forgotten = false;
  let headDue = false;

  const cut = () => {
    if (rec.dts.length === step && rec.events.length === event) return;
    tailPieces.push(pieceText(rec, step, event));
    step = rec.dts.length;
    event = rec.events.length;
  };
  const put = (key: string, text: string, max: number): boolean => {
    if (text.length > max) return false;
    try {
      k.slot.storage.setItem(key, text);
      return true;
    } catch {
      // storage full or refused: the run plays on, kept as far as the last write that fitted
      return false;
    }
  };
  const common = () => {
    const w = k.world();
    return {
      id: k.id,
      story: storedStory(k.story(), w),
      level: w.hero.level,
      time: w.time,
      savedAt: Date.now(),
    };
  };
  const writeTail = () => {
    cut();
    wroteAt = k.world().time;
    put(k.slot.tail, tailText({ ...common(), from: headAt, pieces: tailPieces }), TAIL_MAX);
  };
  const writeHead = () => {
    cut();
    const w = k.world();
    const pieces = [...headPieces, ...tailPieces];
    const text = headText({
      ...common(),
      seed: k.seed,
      daily: k.daily,
      meta: rec.meta,
      ...(rec.modes ? { modes: rec.modes } : {}),
      at: step,
      events: event,
      pieces,
      snapshot: snapshotText(w),
    });
    headTime = wroteAt = w.time;
    if (!put(k.slot.head, text, HEAD_MAX)) {
      // The older head stays with the tail it has: the tail grows on from there.
      writeTail();
      return;
    }
    headPieces.length = 0;
    headPieces.push(...pieces);
    tailPieces = [];
    headAt = step;
    put(k.slot.tail, tailText({ ...common(), from: headAt, pieces: [] }), TAIL_MAX);
  };
  // Nothing to keep before the first step: a run closed while it loads leaves nothing to resume.
  const idle = () => forgotten || k.done() || k.world().time <= 0;

  return {
    tick() {
      if (idle() || headDue) return;
      const t = k.world().time;
      if (t - headTime < HEAD_EVERY) {
        if (t - wroteAt >= TAIL_EVERY) writeTail();
      } else if (k.later) {
        headDue = true;
        k.later(() => {
          headDue = false;
          if (!idle()) writeHead();
        });
      } else writeHead();
    },
    flush() {
      if (idle() || (k.world().time === wroteAt && rec.events.length === event)) return;
      writeHead();
    },
    forget() {
      forgotten = true;
      clearSlot(k.slot);
    },
  };
}

/** Hooks that stay silent while `quiet()` holds: the effects of a rebuild are not shown again. */
export function quietHooks(hooks: Hooks, quiet: () => boolean): Hooks {
  const out: Record<string, unknown> = {};
  for (const [name, f] of Object.entries(hooks)) {
    if (typeof f !== 'function') continue;
    out[name] = (...args: unknown[]) => {
      if (!quiet()) (f as (...a: unknown[]) => void)(...args);
    };
  }
  return out as Hooks;
}

/** Milliseconds of rebuilding between two breaks, so the page keeps answering. */
const SLICE_MS = 12;

export interface Rebuild {
  readonly world: World;
  /** Restores the snapshot and plays the rest, reporting its progress in [0, 1] after each slice. */
  run(progress: (done: number) => void, pause: () => Promise<void>, now: () => number): Promise<void>;
  /** The story of the run as rebuilt, its foes tied to the rebuilt spirits. */
  story(): RunStory;
}

export function createRebuild(r: Resumable, hooks: Hooks): Rebuild {
  const rep: Replayer = createReplayer(r.recording, hooks);
  const checkpoint = { at: r.at, next: r.events, time: 0, snapshot: r.snapshot };
  return {
    world: rep.world,
    async run(progress, pause, now) {
      rep.seek(r.at, () => checkpoint);
      const left = Math.max(1, rep.steps - r.at);
      let chunk = 60;
      while (rep.at < rep.steps) {
        const t0 = now();
        rep.seek(Math.min(rep.steps, rep.at + chunk));
        const spent = now() - t0;
        // Keep each slice near its budget as the crowd grows or thins.
        chunk = Math.max(10, Math.min(2000, Math.round(chunk * (SLICE_MS / Math.max(0.5, spent)))));
        progress(1 - (rep.steps - rep.at) / left);
        if (rep.at < rep.steps) await pause();
      }
      rep.seek(rep.steps);
      progress(1);
    },
    story: () => liveStory(r.story, r.seed, r.daily, rep.world),
  };
}
