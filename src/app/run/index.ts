// The run screen's entry: start a run over the frame, or leave it for a tab screen.
export { quit, startRun } from './controller';
