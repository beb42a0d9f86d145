// Cost of drawing a busy run: 420 spirits held by the world, every weapon at level 5 (then all of
// them awakened, with what they leave on the ground), drawn at
// 720 × 1280 scale 1 in Chromium, alone and with the world step before it; plus the JS heap over
// many frames, since the renderer is meant to allocate nothing once its buffers have grown.
import type { Page } from 'playwright-core';
import type { RenderProbe } from '../e2e/pages/render';
import { benchPage } from './browser';

const FRAMES = 600;

function run<T>(page: Page, src: string): Promise<T> {
  return page.evaluate(src) as Promise<T>;
}

const fmt = (v: number) => v.toFixed(2).padStart(6);

async function one(query: string, label: string): Promise<void> {
  const page = await benchPage(`e2e/pages/render.html${query}`);
  await page.waitForFunction(() => (window as { __render?: RenderProbe }).__render?.ready === true);
  type Report = Awaited<ReturnType<RenderProbe['bench']>>;
  // Warm up until the world holds its 420 spirits and the engine has compiled the hot paths.
  await run(
    page,
    `(() => { const r = __render; r.scene({ hold: 420, steps: 120 }); return r.bench(120, true); })()`,
  );
  const still = await run<Report>(page, `__render.bench(${FRAMES}, false)`);
  const stepped = await run<Report>(page, `__render.bench(${FRAMES}, true)`);
  console.log(
    `${label.padEnd(22)} spirits ${stepped.spirits} (visible ${stepped.visible})\n` +
      `  draw only        mean ${fmt(still.draw.mean)} ms   p95 ${fmt(still.draw.p95)} ms\n` +
      `  draw after step  mean ${fmt(stepped.draw.mean)} ms   p95 ${fmt(stepped.draw.p95)} ms\n` +
      `  step + draw      mean ${fmt(stepped.total.mean)} ms   p95 ${fmt(stepped.total.p95)} ms   (target p95 well under 8)\n` +
      `  frame gap        mean ${fmt(stepped.gap.mean)} ms   p95 ${fmt(stepped.gap.p95)} ms`,
  );
  await page.close();
}

async function heap(query = '', label = 'plain'): Promise<void> {
  const page = await benchPage(`e2e/pages/render.html${query}`);
  await page.waitForFunction(() => (window as { __render?: RenderProbe }).__render?.ready === true);
  const cdp = await page.context().newCDPSession(page);
  const used = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1048576;
  };
  await run(page, `(() => { const r = __render; r.scene({ hold: 420, steps: 120 }); r.step(1); })()`);
  // Draw-only frames on a frozen world: whatever the heap gains here is the renderer's.
  await run(page, '__render.bench(300, false)');
  const before = await used();
  await run(page, '__render.bench(3000, false)');
  const after = await used();
  console.log(
    `${label}: heap after 300 frames ${before.toFixed(2)} MB, after 3300 ${after.toFixed(2)} MB (growth ${(after - before).toFixed(3)} MB)`,
  );
  await page.close();
}

export default async function bench(): Promise<void> {
  await one('', 'default style');
  await one('?pouvoirs=encre', 'encre style');
  await one('?drawn', 'drawn sprites');
  await one('?eveil', 'every weapon awakened');
  await one('?eveil&pouvoirs=encre', 'awakened, encre');
  await heap();
  await heap('?eveil', 'every weapon awakened');
}
