// `npm run lighthouse`: builds the game for production, serves it with the preview server that
// `npm start` uses, and prints Lighthouse's mobile figures for a first visit (the welcome) and a
// returning player (home). Lighthouse simulates the slow network from one real load, so figures
// move with the machine's load: `--before REF` measures that commit's build too, alternating.
//
//   npm run lighthouse                          # this tree, one round
//   npm run lighthouse -- --before main --rounds 3
//   npm run lighthouse -- --report /tmp/lh      # also writes each report's JSON there
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { buildRef, closeBench } from '../bench/browser';
import { describe, type LighthouseFigures, lighthouseMobile, type Visit } from '../bench/lighthouse';
import { serveBuild } from '../e2e/build';
import { buildProduction } from '../e2e/prod-build';
import { store } from '../src/app/state';

const { values } = parseArgs({
  options: {
    before: { type: 'string' },
    rounds: { type: 'string', default: '1' },
    report: { type: 'string' },
  },
});
const rounds = Math.max(1, Number(values.rounds) || 1);
const save = { key: store.key, text: JSON.stringify({ ...store.toJSON(), data: { onboarded: true } }) };
const VISITS: Visit[] = ['first', 'returning'];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function summary(label: string, runs: LighthouseFigures[]): string {
  const m = (pick: (f: LighthouseFigures) => number) => median(runs.map(pick));
  return (
    `${label}: ${m((f) => f.scores.performance)} / ${m((f) => f.scores.accessibility)} / ` +
    `${m((f) => f.scores.bestPractices)} / ${m((f) => f.scores.seo)}; FCP ${m((f) => f.fcp)} ms, ` +
    `LCP ${m((f) => f.lcp)} ms, TBT ${m((f) => f.tbt)} ms, CLS ${m((f) => f.cls)}; ${m((f) => f.beforePaint)} requests ` +
    `(${(m((f) => f.bytesBeforePaint) / 1024).toFixed(1)} KB) before the largest paint, ` +
    `${m((f) => f.requests)} (${(m((f) => f.bytes) / 1024).toFixed(1)} KB) in all; benchmark index ${m((f) => f.benchmarkIndex)}`
  );
}

const dir = await buildProduction();
const now = await serveBuild(dir);
const builds: [string, string][] = [];
try {
  if (values.before) {
    const ref = await buildRef(values.before, 'production');
    if (!ref) throw new Error(`could not build ${values.before}`);
    builds.push([`before (${ref.hash})`, ref.url]);
  }
  builds.push(['now', now.url]);
  if (values.report) mkdirSync(values.report, { recursive: true });
  const runs = new Map<string, LighthouseFigures[]>();
  for (let i = 1; i <= rounds; i++) {
    for (const visit of VISITS) {
      for (const [label, url] of builds) {
        const name = `${label}, ${visit} visit, round ${i}`;
        const report = values.report
          ? join(values.report, `${label.split(' ')[0]}-${visit}-${i}.json`)
          : undefined;
        const f = await lighthouseMobile(url, { visit, save, report });
        console.log(describe(name, f));
        const key = `${label}, ${visit} visit`;
        runs.set(key, [...(runs.get(key) ?? []), f]);
      }
    }
  }
  console.log(
    `\nmedians of ${rounds} round${rounds > 1 ? 's' : ''} (performance / accessibility / best practices / SEO):`,
  );
  for (const [key, list] of runs) console.log(summary(key, list));
} finally {
  await now.close();
  await closeBench();
  rmSync(dir, { recursive: true, force: true });
}
