// Watching a recorded run again: the recording is re-simulated step by step through the replay
// core and drawn by the run's own renderer over the run's stage, silently. A checker plays the
// recording ahead of what is shown, a few milliseconds a frame, keeping the checkpoints a jump
// starts from; when it reaches the end and finds another result than the one recorded, the viewer
// stops and says so instead of showing a different run. The viewer owns its record and worlds, so
// it credits nothing and touches no save.
import { h } from '../../kit/dom';
import { texts } from '../../lang';
import type { Game } from '../../kit/game/loop';
import { typeset } from '../../kit/typography';
import type { FileHost } from '../../kit/store';
import { formatTime } from '../../logic';
import {
  type Checker,
  createChecker,
  createReplayer,
  type Recording,
  type Replayer,
  SLACK,
} from '../../world';
import { createHooks } from '../run/effects';
import { decorate } from '../run/frame';
import { closeDialog, dialogButton, openDialog } from '../run/modals';
import { result } from '../run/pause';
import { createRenderer, draw, settling } from '../run/renderer';
import { createRunRecord } from '../run/run-record';
import { runLoop } from '../run/session';
import { buildStage } from '../run/stage';
import type { MondeRun, RunView } from '../run/types';
import type { Animations } from '../animations';
import type { SpriteTable } from '../sprites';
import { exportReplay, importReplay } from './file';

const SPEEDS = [1, 2, 4] as const;
/** Milliseconds of checking per display frame: well inside a frame, even on a slow phone. */
const CHECK_MS = 4;
/** Milliseconds a frame spends re-simulating toward where the time bar was moved. */
const SEEK_MS = 8;
/** The most play time one frame advances at 1× (a stalled page does not jump ahead). */
const FRAME_MAX = 0.1;

interface ReplayViewerOptions {
  recording: Recording;
  sprites: SpriteTable | null;
  /** The page's walking figures, kept across runs. */
  anim?: Animations;
  size: { width: number; height: number };
  view: RunView;
  /** Asks to leave: whoever opened the viewer takes it down (after the history is back in place). */
  close(): void;
  /** The download and picker for "Exporter" and "Ouvrir un replay". */
  files: FileHost;
  /** Watches another recording instead (this viewer has already taken itself down). */
  open(rec: Recording): void;
  /** Monotonic time in ms, for the checking budget. */
  now?: () => number;
  /** Races this recording in a live run ("Courir contre ce fantôme"); no button without it. */
  race?: (rec: Recording) => void;
}

export interface ReplayViewer {
  readonly root: HTMLElement;
  readonly replayer: Replayer;
  readonly speed: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly checker: Checker;
  /** Steps re-simulated by the last jump (of the time bar, so far). */
  readonly jumpCost: number;
  setSpeed(s: number): void;
  togglePause(): void;
  /** Jumps to step k, within the part checked so far, from the nearest checkpoint. */
  seek(k: number): void;
  setMonde(m: MondeRun | null): void;
  start(): void;
  dispose(): void;
}

const noop = () => {};

export function createReplayViewer(o: ReplayViewerOptions): ReplayViewer {
  const rec = o.recording;
  let paused = false;
  let speed = 1;
  let ended = false;
  let game: Game | null = null;
  // Play time owed to the display, in seconds of the run.
  let owed = 0;
  let jumpCost = 0;
  // The step the time bar asks for, reached a few milliseconds a frame; −1 when none.
  let seekTo = -1;
  const now = o.now ?? (() => performance.now());
  const checker = createChecker(rec);
  const els = buildStage(() => viewer.togglePause());
  els.root.classList.add('run-replay');
  const t = texts().replay;
  els.canvas.setAttribute('aria-label', t.canvas);
  const run = createRunRecord(rec.seed);
  const hooks = createHooks(run, {
    play: noop,
    sfx: noop,
    vibrate: noop,
    showBanner: noop,
    end: noop,
    random: Math.random,
  });
  const replayer = createReplayer(rec, hooks);
  run.world = replayer.world;
  const renderer = o.sprites ? createRenderer(o.sprites, o.view, o.anim) : null;

  const speedBtns = SPEEDS.map((s) =>
    h(
      'button',
      {
        type: 'button',
        className: 'gbtn gbtn-secondary replay-speed',
        'aria-pressed': String(s === 1),
        onClick: () => viewer.setSpeed(s),
      },
      `${s}×`,
    ),
  );
  const playBtn = h(
    'button',
    { type: 'button', className: 'gbtn gbtn-secondary replay-play', onClick: () => viewer.togglePause() },
    t.pause,
  );
  const bar = h('input', {
    type: 'range',
    className: 'replay-bar',
    min: '0',
    max: String(replayer.steps),
    step: '1',
    value: '0',
    'aria-label': t.moment,
  }) as HTMLInputElement;
  // A drag sends many values a frame: only the latest is sought, from the frame update.
  bar.addEventListener('input', () => {
    if (checker.verdict === 'different') return;
    seekTo = Math.min(Number(bar.value) || 0, checker.at);
    jumpCost = 0;
    owed = 0;
    leaveEnd();
  });
  const clock = h('span', { className: 'replay-clock' }, '0:00');
  // The checked part of the run, a line under the bar; the bar cannot go past it.
  const checked = h('span', { className: 'replay-checked' });
  const checkText = h('span', { className: 'replay-check' }, t.checking(0));
  let shownChecked = -1;
  const controls = h(
    'div',
    { className: 'replay-controls', role: 'toolbar', 'aria-label': t.controls },
    h(
      'div',
      { className: 'replay-row' },
      h('span', { className: 'replay-track' }, bar, h('span', { className: 'replay-checkline' }, checked)),
      clock,
    ),
    h('div', { className: 'replay-row replay-row-check' }, checkText),
    h(
      'div',
      { className: 'replay-row' },
      playBtn,
      ...speedBtns,
      h(
        'button',
        { type: 'button', className: 'gbtn gbtn-secondary replay-close', onClick: () => o.close() },
        t.close,
      ),
    ),
  );
  const note = h('p', { className: 'replay-note', role: 'status' });
  controls.append(
    h(
      'div',
      { className: 'replay-row' },
      h(
        'button',
        {
          type: 'button',
          className: 'gbtn gbtn-secondary replay-export',
          onClick: () => {
            exportReplay(o.files, rec);
            note.textContent = t.exported;
          },
        },
        t.export,
      ),
      h(
        'button',
        {
          type: 'button',
          className: 'gbtn gbtn-secondary replay-import',
          onClick: async () => {
            const got = await importReplay(o.files);
            if (!got.ok) {
              note.textContent = got.message;
              return;
            }
            viewer.dispose();
            o.open(got.recording);
          },
        },
        t.open,
      ),
    ),
    note,
  );
  if (o.race) {
    const race = o.race;
    note.before(
      h(
        'div',
        { className: 'replay-row' },
        h(
          'button',
          { type: 'button', className: 'gbtn gbtn-primary replay-race', onClick: () => race(rec) },
          t.race,
        ),
      ),
    );
  }
  els.root.append(controls);
  // The dialogs keep clear of the controls, whose height changes with a message or the window.
  const controlsSize =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver(() => {
          els.root.style.setProperty('--replay-controls-h', `${controls.offsetHeight}px`);
        });
  controlsSize?.observe(controls);

  function showEnd(): void {
    ended = true;
    const w = replayer.world;
    const same = checker.verdict === 'same';
    const body = same
      ? [
          h('h2', { className: 'run-modal-title' }, t.end),
          h(
            'div',
            { className: 'run-results' },
            result(formatTime(w.time), t.survived),
            result(w.hero.kills, t.spirits),
            result(w.hero.level, t.level),
          ),
        ]
      : [
          h('h2', { className: 'run-modal-title' }, t.unreadable),
          h('p', { className: 'run-modal-sub replay-mismatch' }, t.mismatch),
        ];
    // A run that is not the one recorded cannot be watched again from its start.
    const again = same ? dialogButton(t.again, 'gbtn-secondary', () => viewer.seek(0)) : null;
    const close = dialogButton(t.close, 'gbtn-primary', () => o.close());
    openDialog(els, 'end', [...body, h('div', { className: 'run-actions' }, again, close)]);
  }

  function leaveEnd(): void {
    if (!ended) return;
    closeDialog(els);
    ended = false;
  }

  function refresh(): void {
    run.world = replayer.world;
    // The bar stays where the finger put it until the replay gets there.
    if (seekTo < 0) bar.value = String(replayer.at);
    clock.textContent = formatTime(replayer.world.time);
  }

  function showChecked(): void {
    const part = checker.steps > 0 ? Math.floor((1000 * checker.at) / checker.steps) : 1000;
    if (part === shownChecked) return;
    shownChecked = part;
    checked.style.width = `${part / 10}%`;
    checkText.textContent = typeset(
      checker.verdict === 'same' ? t.checked : t.checking(Math.floor(part / 10)),
    );
  }

  /** Checks ahead for a few milliseconds; a run that is not the one recorded stops the viewer. */
  function check(): void {
    const t0 = now();
    // One step between looks at the clock: a late step with a crowd can take a millisecond.
    while (checker.verdict === 'pending' && now() - t0 < CHECK_MS) checker.advance(1);
    showChecked();
    if (checker.verdict === 'different' && !ended) showEnd();
  }

  /** Steps the display on by the play time owed, never past the checked part. */
  function play(dt: number): void {
    owed += Math.min(dt, FRAME_MAX) * speed;
    let k = replayer.at;
    while (k < checker.at && rec.dts[k] <= owed + SLACK) owed -= rec.dts[k++];
    // Caught up with the checker: what is owed is not kept for a burst later.
    if (k === checker.at && k < replayer.steps) owed = Math.min(owed, 0);
    if (k > replayer.at) replayer.seek(k);
    refresh();
    if (replayer.at >= replayer.steps) showEnd();
  }

  /** Goes toward the step the bar asked for: from a checkpoint, then a few milliseconds of steps. */
  function seekOn(): void {
    replayer.rewind(seekTo, checker.nearest);
    const t0 = now();
    while (replayer.at < seekTo && now() - t0 < SEEK_MS) {
      replayer.seek(replayer.at + 1);
      jumpCost++;
    }
    if (replayer.at === seekTo) seekTo = -1;
    refresh();
  }

  function update(dt: number): void {
    check();
    if (seekTo >= 0) seekOn();
    else if (!paused && !ended) play(dt);
    decorate(run, dt, els, noop);
  }

  const viewer: ReplayViewer = {
    root: els.root,
    replayer,
    get speed() {
      return speed;
    },
    get paused() {
      return paused;
    },
    get ended() {
      return ended;
    },
    checker,
    get jumpCost() {
      return jumpCost;
    },
    setSpeed(s) {
      if (!(SPEEDS as readonly number[]).includes(s)) return;
      speed = s;
      speedBtns.forEach((b, i) => {
        b.setAttribute('aria-pressed', String(SPEEDS[i] === s));
      });
    },
    togglePause() {
      paused = !paused;
      playBtn.textContent = paused ? t.play : t.pause;
    },
    seek(k) {
      if (checker.verdict === 'different') return;
      seekTo = -1;
      replayer.seek(Math.min(k, checker.at), checker.nearest);
      jumpCost = replayer.simulated;
      owed = 0;
      refresh();
      if (replayer.at < replayer.steps) leaveEnd();
    },
    setMonde(m) {
      run.monde = m;
    },
    start() {
      if (game) return;
      game = runLoop(
        els.canvas,
        o.size,
        update,
        (g: CanvasRenderingContext2D) => {
          if (renderer) draw(g, run, renderer);
        },
        () => !!renderer && settling(renderer),
      );
      if (renderer) renderer.view = game.view;
    },
    dispose() {
      game?.destroy();
      game = null;
      controlsSize?.disconnect();
      els.root.remove();
    },
  };
  return viewer;
}
