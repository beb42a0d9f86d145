// The ghost's worker for the bench, on Node's threads: the same answering as the page's worker,
// its world held as crowded and as invulnerable as the bench's recorded run was (the recording
// does not carry those bench-only settings). Imported on the main thread it only lends `held`.
import { performance } from 'node:perf_hooks';
import { isMainThread, parentPort } from 'node:worker_threads';
import { answerGhost } from '../src/app/run/ghost-race';
import type { World } from '../src/world';

/** The bench's crowd: 420 spirits held, no death, no level-up cards. */
export function held(w: World): World {
  w.god = true;
  w.hold = 420;
  w.noLevelUp = true;
  return w;
}

if (!isMainThread && parentPort) {
  const port = parentPort;
  const answer = answerGhost(
    (a, transfer) => port.postMessage(a, transfer as never),
    () => performance.now(),
    held,
  );
  port.on('message', answer);
}
