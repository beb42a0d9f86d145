// `npx tsx bench/profile.ts [slow] [spirits] [seconds]`: the CPU profile of the game itself (420
// spirits, every weapon at 5, god mode), the CPU slowed as asked, summed by function: where a
// frame's script goes. Self time is read from the samples; build unminified for readable names
// (`vite build --mode test --minify false`, then E2E_REUSE_BUILD=<folder>).
import { closeBench } from './browser';
import { startGame } from './display.bench';

interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

const slow = Number(process.argv[2]) || 4;
const spirits = Number(process.argv[3]) || 420;
const seconds = Number(process.argv[4]) || 5;
try {
  const page = await startGame({ width: 720, height: 1280, scale: 1 }, spirits);
  const cdp = await page.context().newCDPSession(page);
  if (slow > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slow });
  // time for the resolution policy to settle (about 11 s to its lowest level at 4×)
  await page.waitForTimeout(Number(process.env.PROFILE_SETTLE_MS) || 6000);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const f0 = (await page.evaluate('__nw.world.time')) as number;
  await page.waitForTimeout(seconds * 1000);
  const f1 = (await page.evaluate('__nw.world.time')) as number;
  const { profile } = (await cdp.send('Profiler.stop')) as {
    profile: { nodes: Node[]; samples: number[]; timeDeltas: number[] };
  };
  await page.close();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<number, number>();
  for (let i = 0; i < profile.samples.length; i++) {
    const id = profile.samples[i];
    self.set(id, (self.get(id) ?? 0) + profile.timeDeltas[i] / 1000);
  }
  const sums = new Map<string, number>();
  let total = 0;
  for (const [id, ms] of self) {
    const n = byId.get(id);
    if (!n) continue;
    const file = n.callFrame.url.split('/').pop() ?? '';
    const key = `${n.callFrame.functionName || '(anonymous)'} ${file}:${n.callFrame.lineNumber + 1}`;
    sums.set(key, (sums.get(key) ?? 0) + ms);
    if (n.callFrame.functionName !== '(idle)' && n.callFrame.functionName !== '(program)') total += ms;
  }
  console.log(`${seconds} s at CPU ${slow}×, ${spirits} spirits; world time ${(f1 - f0).toFixed(2)} s`);
  console.log(`busy in samples ${total.toFixed(0)} ms`);
  for (const [k, ms] of [...sums].sort((a, b) => b[1] - a[1]).slice(0, 45))
    console.log(`${ms.toFixed(1).padStart(8)} ms  ${k}`);
  // inclusive time of each function by name (its own samples and those under it, counted once)
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const incl = new Map<string, number>();
  for (const [id, ms] of self) {
    const names = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const fn = byId.get(at)?.callFrame.functionName;
      if (fn) names.add(fn);
    }
    for (const fn of names) incl.set(fn, (incl.get(fn) ?? 0) + ms);
  }
  console.log('inclusive:');
  for (const [k, ms] of [...incl].sort((a, b) => b[1] - a[1]).slice(0, 60))
    console.log(`${ms.toFixed(1).padStart(8)} ms  ${k}`);
} finally {
  await closeBench();
}
