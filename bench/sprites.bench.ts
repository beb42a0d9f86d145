// `npm run bench sprites`: how long the sprite factory takes to build the whole table in Chromium at
// device pixel ratio 1, with the manifest that ships. The first build pays for cold canvases and
// gradients, so it is printed apart from the warm rebuilds.
import { benchPage } from './browser';

const REBUILDS = 10;

export default async function bench(): Promise<void> {
  for (const query of ['', '?pouvoirs=braise']) {
    const page = await benchPage(`gallery.html?bench${query ? `&${query.slice(1)}` : ''}`);
    await page.waitForFunction(() => (window as any).__art?.ready || (window as any).__art?.error);
    const r = await page.evaluate((n) => {
      const a = (window as any).__art;
      const times: number[] = [];
      for (let i = 0; i < n; i++) {
        const t0 = performance.now();
        a.buildSpriteTable();
        times.push(performance.now() - t0);
      }
      times.sort((x, y) => x - y);
      return {
        first: a.buildMs as number,
        median: times[Math.floor(n / 2)],
        worst: times[n - 1],
        images: Object.keys(a.images).length,
        dpr: devicePixelRatio,
      };
    }, REBUILDS);
    const style = query ? query.split('=')[1] : 'default';
    console.log(
      `buildSprites (${style} style, ${r.images} images, ratio ${r.dpr}): first ${r.first.toFixed(1)} ms, ` +
        `warm median ${r.median.toFixed(1)} ms, worst ${r.worst.toFixed(1)} ms over ${REBUILDS} (target < 150 ms)`,
    );
    await page.close();
  }
}
