// A fresh run record: idle effect pools, no modal, no world yet. The run session and the renderer's
// test page both start from it, so the record's shape is written once; the session puts in the world
// and its recorder (the one door of the run's input) before anything reads them.
import { createParticles } from '../../kit/game/particles';
import { FULL_EFFECTS } from '../effect-levels';
import type { Recorder, World } from '../../world';
import { createStory } from '../story/report';
import { createNums, createPoof } from './effects';
import { createHudMemory } from './hud';
import { createDust } from './renderer-hero';
import { createMeasurement } from './perf';
import type { RunRecord } from './types';

export function createRunRecord(seed: number, daily: string | null = null): RunRecord {
  return {
    seed,
    shake: 0,
    effects: { ...FULL_EFFECTS },
    ended: false,
    open: null,
    fxScreen: createParticles({ max: 200 }),
    lastPlayed: {},
    NUMS: createNums(),
    numAt: 0,
    POOF: createPoof(),
    poofAt: 0,
    dust: createDust(),
    world: null as unknown as World,
    recorder: null as unknown as Recorder,
    monde: null,
    region: null,
    regionT: 0,
    minimap: null,
    sideMap: null,
    joy: { id: null, ox: 0, oy: 0, x: 0, y: 0 },
    keys: new Set<string>(),
    bannerT: 0,
    lastHud: createHudMemory(),
    perf: createMeasurement(),
    saved: null,
    story: createStory(seed, daily),
    steps: 1,
    steer: { x: 0, y: 0 },
    runId: '',
    keeper: null,
    ghost: null,
  };
}
