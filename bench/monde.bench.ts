// The world of universes in Chromium: creation of seed 1 with the shipped data, split by step, the
// mean cost of painting one ground chunk, and the frame cost of ground + decor while walking.
import { benchPage } from './browser';

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
const ms = (v: number) => `${v.toFixed(1)} ms`;

export default async function bench(): Promise<void> {
  const runs: Array<{ creation: number; premiere: number; fonds: number; temps: Record<string, number> }> =
    [];
  for (let k = 0; k < 5; k++) {
    const page = await benchPage('e2e/pages/monde.html?seed=1');
    await page.waitForFunction(() => window.__page || window.__pageError);
    // The grounds beyond the start's neighbourhood arrive after creation; chunks are timed with all in.
    await page.waitForFunction(() => window.__page?.fonds !== undefined);
    runs.push(
      await page.evaluate(() => ({
        creation: window.__page!.creation,
        premiere: window.__page!.premiere,
        fonds: window.__page!.fonds!,
        temps: window.__page!.monde.temps,
      })),
    );
    if (k < 4) await page.close();
    else {
      // Grounds away from the start arrive compressed and are decoded when first wanted: one pass
      // over every chunk asks for them all, so the timed pass paints with every image decoded.
      await page.evaluate(() => {
        const m = window.__page!.monde;
        for (let j = 0; j < 10; j++) for (let i = 0; i < 20; i++) m.debug.morceau(i, j);
      });
      await page.waitForTimeout(1500);
      const chunk = await page.evaluate(() => {
        const m = window.__page!.monde;
        const n0 = m.stats.n;
        const c0 = m.stats.calc;
        const d0 = m.stats.dessin;
        for (let j = 0; j < 10; j++) for (let i = 0; i < 20; i++) m.debug.morceau(i, j);
        const n = m.stats.n - n0;
        return { n, calc: (m.stats.calc - c0) / n, dessin: (m.stats.dessin - d0) / n };
      });
      console.log(
        `one chunk painted (mean of ${chunk.n}): ${ms(chunk.calc + chunk.dessin)} (weights ${ms(chunk.calc)}, drawing ${ms(chunk.dessin)})`,
      );
      const frames = await page.evaluate(() => {
        const p = window.__page!;
        const t: number[] = [];
        // Walk diagonally at 240 px/s for 600 frames of 1/60 s, as a hero crossing several chunks.
        for (let f = 0; f < 600; f++) {
          const t0 = performance.now();
          p.draw(p.at.x + f * 4, p.at.y + f * 3);
          t.push(performance.now() - t0);
        }
        t.sort((a, b) => a - b);
        return {
          mean: t.reduce((s, v) => s + v, 0) / t.length,
          p95: t[Math.floor(0.95 * t.length)],
          max: t[t.length - 1],
        };
      });
      console.log(
        `frame (ground + decor + minimap) while walking: mean ${ms(frames.mean)}, p95 ${ms(frames.p95)}, max ${ms(frames.max)}`,
      );
      await page.close();
    }
  }
  const pick = (f: (r: (typeof runs)[number]) => number) => ms(median(runs.map(f)));
  console.log(
    `creerMonde, seed 1, median of ${runs.length} loads: ${pick((r) => r.creation)} (target < 250 ms)`,
  );
  console.log(`  first frame after it (paints the chunks in view): ${pick((r) => r.premiere)}`);
  console.log(`  every ground image in after ${pick((r) => r.fonds)} (in the background after creation)`);
  console.log(
    `  data files ${pick((r) => r.temps.fichiers)}, grid ${pick((r) => r.temps.grille)}, weights ${pick((r) => r.temps.poids)}, waiting for the start's ground images ${pick((r) => r.temps.images)}`,
  );
  console.log(`  placement ${pick((r) => r.temps.placement)}, minimap image ${pick((r) => r.temps.carte)}`);
}
