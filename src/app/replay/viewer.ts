// Watching a recorded run again: the recording is re-simulated step by step through the replay
// core and drawn by the run's own renderer over the run's stage, silently. The viewer owns its
// record and world, so it credits nothing and touches no save; the end is checked against the
// result the recording claims, and a mismatch is said instead of being shown as that run.
import { h } from '../../kit/dom';
import type { Game } from '../../kit/game/loop';
import type { FileHost } from '../../kit/store';
import { formatTime } from '../../logic';
import { createReplayer, type Recording, type Replayer } from '../../world';
import { ageEffects, createHooks } from '../run/effects';
import { SHAKE_DECAY } from '../run/frame';
import { updateHud } from '../run/hud';
import { result } from '../run/pause';
import { createRenderer, draw } from '../run/renderer';
import { createRunRecord } from '../run/run-record';
import { runLoop } from '../run/session';
import { buildStage } from '../run/stage';
import type { MondeRun, RunView } from '../run/types';
import type { Animations } from '../animations';
import type { SpriteTable } from '../sprites';
import { exportReplay, importReplay } from './file';

export const SPEEDS = [1, 2, 4] as const;
export const MISMATCH_TEXT =
  'Ce replay ne mène pas à la même partie : il a été enregistré avec une autre version des règles.';

export interface ReplayViewerOptions {
  recording: Recording;
  sprites: SpriteTable | null;
  /** The page's walking figures, kept across runs. */
  anim?: Animations;
  size: { width: number; height: number };
  view: RunView;
  /** Leaves the viewer; it has already taken itself down. */
  close(): void;
  /** The download and picker for "Exporter" and "Ouvrir un replay". */
  files: FileHost;
  /** Watches another recording instead (this viewer has already taken itself down). */
  open(rec: Recording): void;
}

export interface ReplayViewer {
  readonly root: HTMLElement;
  readonly replayer: Replayer;
  readonly speed: number;
  readonly paused: boolean;
  readonly ended: boolean;
  setSpeed(s: number): void;
  togglePause(): void;
  /** Jumps to step k, re-simulating from the start when it lies behind. */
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
  const els = buildStage(() => viewer.togglePause());
  els.root.classList.add('run-replay');
  els.canvas.setAttribute('aria-label', 'Replay de la partie');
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
    'Pause',
  );
  const bar = h('input', {
    type: 'range',
    className: 'replay-bar',
    min: '0',
    max: String(replayer.steps),
    step: '1',
    value: '0',
    'aria-label': 'Moment du replay',
  }) as HTMLInputElement;
  bar.addEventListener('input', () => viewer.seek(Number(bar.value)));
  const clock = h('span', { className: 'replay-clock' }, '0:00');
  const controls = h(
    'div',
    { className: 'replay-controls', role: 'toolbar', 'aria-label': 'Commandes du replay' },
    h('div', { className: 'replay-row' }, bar, clock),
    h(
      'div',
      { className: 'replay-row' },
      playBtn,
      ...speedBtns,
      h(
        'button',
        { type: 'button', className: 'gbtn gbtn-secondary replay-close', onClick: () => leave() },
        'Fermer',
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
            note.textContent = 'Replay exporté.';
          },
        },
        'Exporter',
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
        'Ouvrir un replay',
      ),
    ),
    note,
  );
  els.root.append(controls);

  function leave(): void {
    viewer.dispose();
    o.close();
  }

  function showEnd(): void {
    ended = true;
    const w = replayer.world;
    const r = rec.result;
    const same = r !== null && r.time === w.time && r.kills === w.hero.kills && r.level === w.hero.level;
    const body = same
      ? [
          h('h2', { className: 'run-modal-title' }, 'Fin du replay'),
          h(
            'div',
            { className: 'run-results' },
            result(formatTime(w.time), 'survécu'),
            result(w.hero.kills, 'esprits'),
            result(w.hero.level, 'niveau'),
          ),
        ]
      : [
          h('h2', { className: 'run-modal-title' }, 'Replay illisible'),
          h('p', { className: 'run-modal-sub replay-mismatch' }, MISMATCH_TEXT),
        ];
    const card = h(
      'div',
      { className: 'run-dialog run-dialog-end', role: 'dialog', 'aria-modal': 'true' },
      ...body,
      h(
        'div',
        { className: 'run-actions' },
        h(
          'button',
          {
            type: 'button',
            className: 'gbtn gbtn-secondary',
            onClick: () => {
              els.modal.hidden = true;
              els.modal.replaceChildren();
              ended = false;
              viewer.seek(0);
            },
          },
          'Revoir du début',
        ),
        h('button', { type: 'button', className: 'gbtn gbtn-primary', onClick: () => leave() }, 'Fermer'),
      ),
    );
    els.modal.replaceChildren(card);
    els.modal.hidden = false;
    card.querySelector('button')?.focus({ preventScroll: true });
  }

  function refresh(): void {
    run.world = replayer.world;
    bar.value = String(replayer.at);
    clock.textContent = formatTime(replayer.world.time);
  }

  function update(dt: number): void {
    if (!paused && !ended) {
      replayer.seek(replayer.at + speed);
      refresh();
      if (replayer.at >= replayer.steps) showEnd();
    }
    ageEffects(run, dt);
    run.fxScreen.update(dt);
    if (run.shake > 0) run.shake = Math.max(0, run.shake - SHAKE_DECAY * dt);
    updateHud(run, els, noop);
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
    setSpeed(s) {
      if (!(SPEEDS as readonly number[]).includes(s)) return;
      speed = s;
      speedBtns.forEach((b, i) => {
        b.setAttribute('aria-pressed', String(SPEEDS[i] === s));
      });
    },
    togglePause() {
      paused = !paused;
      playBtn.textContent = paused ? 'Lecture' : 'Pause';
    },
    seek(k) {
      replayer.seek(k);
      refresh();
      if (replayer.at < replayer.steps && ended) {
        els.modal.hidden = true;
        ended = false;
      }
    },
    setMonde(m) {
      run.monde = m;
    },
    start() {
      if (game) return;
      game = runLoop(els.canvas, o.size, update, (g: CanvasRenderingContext2D) => {
        if (renderer) draw(g, run, renderer);
      });
      if (renderer) renderer.view = game.view;
    },
    dispose() {
      game?.destroy();
      game = null;
      els.root.remove();
    },
  };
  return viewer;
}
