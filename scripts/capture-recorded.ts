// `npx tsx scripts/capture-recorded.ts`: prints the end of every recorded run as a row of the
// seed table, with its wall time, for when the rules change on purpose and the table is recaptured.
import { fingerprint } from '../test-support/world';
import { RECORDED_RUNS } from '../src/world/recorded.cases';

for (const r of RECORDED_RUNS) {
  const t0 = performance.now();
  const row = fingerprint(r.play());
  console.log(
    `  ${JSON.stringify(r.name)}: ${JSON.stringify(row)}, // ${(performance.now() - t0).toFixed(0)} ms`,
  );
}
