// The module worker that steps a raced ghost's world off the page's thread (`ghost-race.ts` does
// the work). The worker's global is typed here by the little it is asked for, since the project's
// types describe a page, not a worker's scope.
import { answerGhost, type GhostAsk } from './ghost-race';

const scope = globalThis as unknown as {
  postMessage(answer: unknown, transfer?: Transferable[]): void;
  addEventListener(type: 'message', fn: (e: MessageEvent<GhostAsk>) => void): void;
};

const answer = answerGhost(
  (a, transfer) => scope.postMessage(a, transfer),
  () => performance.now(),
);
scope.addEventListener('message', (e) => answer(e.data));
