// Costs of the rules on the hot path: one wave-director step at 10:00 and one spatial-hash
// rebuild plus a neighbourhood query per spirit, with 420 spirits packed around the hero.
// Figures are medians over many rounds, so a stray garbage collection does not set them.
import { createRng } from '../src/kit/game/rng';
import { createDirector, createSpatialHash, type Director } from '../src/logic/index';

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[xs.length >> 1];

function directorFigure(): void {
  const DT = 1 / 60;
  const STEPS = 3000; // 10:00 to 10:50: stream and burst-free steps, as in play
  const rounds: number[] = [];
  let requests = 0;
  for (let r = 0; r < 30; r++) {
    const d: Director = createDirector(createRng(r + 1));
    let t = 0;
    while (t < 600) d.step((t += 0.25), 0.25, 1000);
    const start = performance.now();
    for (let i = 0; i < STEPS; i++) requests += d.step((t += DT), DT, 200).length;
    rounds.push((performance.now() - start) / STEPS);
  }
  console.log(
    `director step at 10:00: ${(median(rounds) * 1000).toFixed(2)} µs (median of 30 × ${STEPS} steps, ${(requests / (30 * STEPS)).toFixed(2)} requests a step)`,
  );
}

function hashFigure(): void {
  const N = 420;
  const QUERY_R = 22 + 130; // a spirit's neighbourhood query: its radius plus the largest body radius
  const rng = createRng(7);
  const spirits = Array.from({ length: N }, () => {
    // Packed as tight as separation allows (about 50 × 50 px each): uniform over the disc from
    // 40 to 580 px around the hero, as a late wave closes in.
    const a = rng.next() * Math.PI * 2;
    const d = Math.sqrt(40 ** 2 + rng.next() * (580 ** 2 - 40 ** 2));
    return { _q: 0, x: Math.cos(a) * d, y: Math.sin(a) * d };
  });
  const hash = createSpatialHash<(typeof spirits)[number]>(64, 12);
  const out: (typeof spirits)[number][] = [];
  const rounds: number[] = [];
  let found = 0;
  for (let r = 0; r < 2000; r++) {
    const start = performance.now();
    hash.clear();
    for (let i = 0; i < N; i++) hash.insert(spirits[i], spirits[i].x, spirits[i].y);
    for (let i = 0; i < N; i++) found += hash.query(spirits[i].x, spirits[i].y, QUERY_R, out).length;
    rounds.push(performance.now() - start);
  }
  const heap = process.memoryUsage().heapUsed;
  for (let r = 0; r < 200; r++) {
    hash.clear();
    for (let i = 0; i < N; i++) hash.insert(spirits[i], spirits[i].x, spirits[i].y);
    for (let i = 0; i < N; i++) hash.query(spirits[i].x, spirits[i].y, QUERY_R, out);
  }
  const grown = (process.memoryUsage().heapUsed - heap) / 1024;
  console.log(
    `spatial hash rebuild + ${N} queries over ${N} spirits: ${median(rounds).toFixed(3)} ms (median of 2000; target < 0.2 ms), ` +
      `${(found / (2000 * N)).toFixed(1)} items a query, ${hash.usedBuckets} buckets used, heap +${grown.toFixed(0)} KiB over 200 more rounds`,
  );
}

export default async function (): Promise<void> {
  directorFigure();
  hashFigure();
}
