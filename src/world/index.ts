// The run simulation: one world per run, stepped by the run screen or by the headless driver.
// Only this entry is imported from outside the folder; the files behind it may move.
export { BOT_NAMES, BOTS, type BotName, createPicker, PICKER_NAMES, PICKERS, type PickerName } from './bots';
export { type Bot, type Direction, type Picker, type SimulateOptions, simulate } from './simulate';
export type * from './types';
export { createWorld, type WorldOptions } from './world';
