// One frame of the run screen, in its fixed order: input, world steps, the region check, the
// effects, the banner and shake timers, the HUD and the panel beside it, then either the end
// screen or the level-up cards.
// The end is looked at before the cards, so a run that ends on the frame it levels up shows no card.
import { type Choice, STEP } from '../../world';
import { ageEffects, levelUpBurst } from './effects';
import { updateHud } from './hud';
import { inputVector } from './input';
import { observe } from '../story/report';
import { regionCheck } from './monde';
import { afterSteps, beforeSteps, type Motion } from './motion';
import { frameStarted } from './perf';
import { showGhost, stepGhost } from './ghost';
import { type SidePanel, updateSidePanel } from './side-panel';
import type { RunRecord, StageEls } from './types';

/** Units of shake lost per second. */
const SHAKE_DECAY = 40;

export interface FrameHost {
  els: StageEls;
  /** Monotonic time in ms, for the frame measurement. */
  now(): number;
  sfx(name: string): void;
  showBanner(text: string, color: string): void;
  /** Shows the end screen (credits the run once). */
  end(): void;
  renderChoices(choices: Choice[]): void;
  /** Adds the steering of another device (a gamepad) to what the touch and keys gave. */
  steer?: (out: { x: number; y: number }) => void;
  /** The panel beside the play area, refreshed with the HUD. */
  side?: SidePanel | null;
  /** The renderer's memory of the last steps' positions, to draw between steps. */
  motion?: Motion | null;
}

function hideBanner(els: Pick<StageEls, 'banner'>): void {
  els.banner.hidden = true;
  els.banner.classList.remove('is-on');
}

/**
 * What a frame does on screen once the world has stepped, for a run and its replay alike: the
 * effects age, the banner and the shake run down, and the HUD shows the world.
 */
export function decorate(run: RunRecord, dt: number, els: StageEls, sfx: (name: string) => void): void {
  ageEffects(run, dt);
  run.fxScreen.update(dt);
  if (run.bannerT > 0) {
    run.bannerT -= dt;
    if (run.bannerT <= 0) {
      run.bannerT = 0;
      hideBanner(els);
    }
  }
  if (run.shake > 0) run.shake = Math.max(0, run.shake - SHAKE_DECAY * dt);
  updateHud(run, els, sfx);
}

export function frameUpdate(run: RunRecord, dt: number, host: FrameHost): void {
  frameStarted(run.perf, host.now());
  const vec = inputVector(run.joy, run.keys, run.steer);
  host.steer?.(vec);
  const w = run.world;
  const rec = run.recorder;
  const motion = host.motion;
  const t0 = w.time;
  const steps0 = rec.recording.dts.length;
  if (motion) beforeSteps(motion, w);
  for (let i = 0; i < run.steps; i++) rec.step(dt, vec.x, vec.y);
  if (motion) afterSteps(motion, Math.round((w.time - t0) / STEP), rec.lag());
  if (run.ghost) {
    stepGhost(run.ghost, rec.recording.dts.length - steps0);
    showGhost(run.ghost);
  }
  regionCheck(run, dt, host.showBanner);
  observe(run.story, w, run.region);
  decorate(run, dt, host.els, host.sfx);
  if (host.side) updateSidePanel(host.side, w, run.story);
  if (run.ended) {
    host.end();
    return;
  }
  if (w.pending > 0 && run.open === null && !w.noLevelUp) {
    host.sfx('success');
    levelUpBurst(run);
    host.renderChoices(rec.offer());
  }
}
