// Run by the logic bench in a process of its own for each tree (`tsx bench/hash-rounds.ts <root>`):
// measured side by side in one process, both trees' hashes would meet the same call sites, which the
// engine then cannot inline for either. Prints the median of one rebuild plus a query per spirit, in ms.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const N = 420;
const QUERY_R = 22 + 130; // a spirit's neighbourhood query: its radius plus the largest body radius
const root = process.argv[2] ?? join(import.meta.dirname, '..');
const logic = await import(pathToFileURL(join(root, 'src/logic/index.ts')).href);
const { createRng } = await import(pathToFileURL(join(root, 'src/kit/game/rng.ts')).href);

type Item = { _q: number; x: number; y: number };
// Packed as tight as separation allows: uniform over the disc from 40 to 580 px, as a late wave closes in.
const rng = createRng(7);
const spirits: Item[] = Array.from({ length: N }, () => {
  const a = rng.next() * Math.PI * 2;
  const d = Math.sqrt(40 ** 2 + rng.next() * (580 ** 2 - 40 ** 2));
  return { _q: 0, x: Math.cos(a) * d, y: Math.sin(a) * d };
});
const hash = logic.createSpatialHash(64, 12);
const out: Item[] = [];
const at: Float64Array | undefined = hash.at;
const rounds: number[] = [];
for (let r = 0; r < 3000; r++) {
  const start = performance.now();
  hash.clear();
  for (let i = 0; i < N; i++) hash.insert(spirits[i], spirits[i].x, spirits[i].y);
  // The way the world queries: through the typed point where the tree has one.
  if (at) {
    for (let i = 0; i < N; i++) {
      at[0] = spirits[i].x;
      at[1] = spirits[i].y;
      at[2] = QUERY_R;
      hash.queryAt(out);
    }
  } else for (let i = 0; i < N; i++) hash.query(spirits[i].x, spirits[i].y, QUERY_R, out);
  rounds.push(performance.now() - start);
}
rounds.sort((a, b) => a - b);
console.log(rounds[rounds.length >> 1].toFixed(4));
