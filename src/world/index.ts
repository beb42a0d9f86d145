// The run simulation: one world per run, stepped by the run screen or by the headless driver.
// Only this entry is imported from outside the folder; the files behind it may move.
export { BOT_NAMES, BOTS, type BotName, createPicker, PICKER_NAMES, PICKERS, type PickerName } from './bots';
export {
  axisValue,
  type Checker,
  type Checkpoint,
  type CheckVerdict,
  createChecker,
  createRecorder,
  createReplayer,
  quantiseAxis,
  quantiseStick,
  type Recorder,
  type Recording,
  type Replayer,
  type ReplayEvent,
  type ReplayResult,
  RULES_VERSION,
  SLACK,
  STEP,
  type Steering,
  stickInput,
  type Verdict,
  verifyReplay,
} from './replay';
export {
  type Decoded,
  type DecodeFailure,
  decodeReplay,
  encodeReplay,
} from './replay-format';
export type { Snapshot } from './snapshot';
export { readSnapshotText, snapshotText } from './snapshot-text';
export { type Bot, type Direction, type Picker, type SimulateOptions, simulate } from './simulate';
export type * from './types';
export { createWorld, type WorldOptions } from './world';
