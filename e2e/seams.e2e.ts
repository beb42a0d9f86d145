// The ground shows no seam: at pixel densities 1, 2 and 3, in two universes, the device columns and
// rows where ground chunks meet are read from the game's own canvas, and none of them stands out
// from its neighbours as a thin line does (a gap blended with the background, or a doubled edge).
import { describe, expect, it } from 'vitest';
import { open } from './harness';

interface Lines {
  /** Per edge, how far its line stands out from its neighbours, in levels of luminance. */
  edges: number[];
  /** The same measure on ordinary columns or rows away from the edges, for scale. */
  ordinary: number[];
  count: number;
}

/**
 * Page-side: for each edge at device column (or row) X, the mean luminance of the lines X − 3 … X + 2
 * along the edge, and how far lines X − 1 and X stand out from the mean of their two neighbours.
 */
const measure = `(() => {
  const s = window.__edges;
  const c = document.getElementById('vue');
  const d = c.getContext('2d').getImageData(0, 0, s.width, s.height).data;
  const lum = (x, y) => { const k = 4 * (y * s.width + x); return 0.299 * d[k] + 0.587 * d[k + 1] + 0.114 * d[k + 2]; };
  const near = (v, list) => list.some((e) => Math.abs(v - e) < 6);
  const line = (vertical, at) => {
    let sum = 0, n = 0;
    const len = vertical ? s.height : s.width;
    for (let t = Math.floor(0.05 * len); t < 0.95 * len; t++) {
      if (near(t, vertical ? s.rows : s.cols)) continue;
      sum += vertical ? lum(at, t) : lum(t, at);
      n++;
    }
    return sum / n;
  };
  const standOut = (vertical, X) => {
    const m = [];
    for (let k = -3; k <= 2; k++) m.push(line(vertical, X + k));
    return Math.max(Math.abs(m[2] - (m[1] + m[3]) / 2), Math.abs(m[3] - (m[2] + m[4]) / 2));
  };
  const edges = [], ordinary = [];
  for (const [vertical, list, len] of [[true, s.cols, s.width], [false, s.rows, s.height]]) {
    for (const X of list) {
      if (X < 4 || X > len - 4) continue;
      edges.push(standOut(vertical, X));
      for (const o of [-37, 29]) if (X + o > 4 && X + o < len - 4 && !near(X + o, list)) ordinary.push(standOut(vertical, X + o));
    }
  }
  return { edges, ordinary, count: edges.length };
})()`;

/** The seam figures at three camera places off the pixel grid, so edges fall at all sorts of fractions. */
async function linesAt(query: string, scale: number): Promise<Lines[]> {
  const { page, context, errors } = await open(`e2e/pages/seams.html?${query}`, {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: scale,
  });
  await page.waitForFunction(() => window.__seams || window.__seamsError, null, { timeout: 30_000 });
  expect(await page.evaluate(() => window.__seamsError)).toBeUndefined();
  const out: Lines[] = [];
  for (const at of [
    [123.37, 211.61],
    [-187.2, -301.45],
    [41.83, 377.1],
  ]) {
    await page.evaluate(
      ([x, y]) => window.__seams!.show(x, y).then((e) => Object.assign(window, { __edges: e })),
      at,
    );
    out.push((await page.evaluate(measure)) as Lines);
  }
  expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  await context.close();
  return out;
}

/** Whether an edge stands out: textures vary by a level or so from one line to the next. */
const isLine = (edge: number, r: Lines) => edge > 2 * Math.max(1, ...r.ordinary);

describe('ground chunk edges', () => {
  it.each([
    [1, 1, 'desert'],
    [2, 1, 'desert'],
    [3, 1, 'desert'],
    [1, 2, 'neige'],
    [2, 2, 'neige'],
    [3, 2, 'neige'],
  ])('at scale %i, seed %i, %s: no line where chunks meet', async (scale, seed, univers) => {
    const all = await linesAt(`seed=${seed}&univers=${univers}`, scale);
    for (const r of all) for (const e of r.edges) expect(isLine(e, r), JSON.stringify(r)).toBe(false);
    expect(all.reduce((n, r) => n + r.count, 0)).toBeGreaterThanOrEqual(6);
  });

  it('sees the line a half-pixel gap leaves along every edge', async () => {
    const all = await linesAt('seed=2&univers=neige&couture', 2);
    for (const r of all) for (const e of r.edges) expect(isLine(e, r), JSON.stringify(r)).toBe(true);
  });
});
