// The run screen's entry: start a run over the frame, or leave it for a tab screen; the debugging
// console's type, for the browser tests that drive a run through it.
export type { DebugConsole, RunStats } from './console';
export { type DebugGlobals, quit, startRun } from './controller';
