// One Lighthouse mobile run (its default profile: a mid phone, slow 4G simulated, CPU slowed 4×)
// of a served build in the system Chromium, boiled down to the figures we follow. A returning
// player is measured with a save laid first through the script-free privacy page, so no service
// worker is installed and the HTTP cache is emptied again before the measured load.
import { writeFileSync } from 'node:fs';
import { findChromium } from '../e2e/chromium';

export type Visit = 'first' | 'returning';

export interface LighthouseFigures {
  scores: { performance: number; accessibility: number; bestPractices: number; seo: number };
  /** Simulated metrics, in ms (CLS unitless). */
  fcp: number;
  lcp: number;
  speedIndex: number;
  tbt: number;
  cls: number;
  /** Every request Lighthouse saw until the network was quiet, and what they transferred. */
  requests: number;
  bytes: number;
  /** Requests started before the largest paint of the unthrottled load: what the start waited on. */
  beforePaint: number;
  bytesBeforePaint: number;
  /** Audits that cost points: `category: id (score) value`. */
  lost: string[];
  /** Failed diagnostics that weigh nothing but point somewhere. */
  hints: string[];
  /** The main thread's longest tasks as Lighthouse saw them (slowed), with the script they ran. */
  longest: string[];
  /**
   * Lighthouse's measure of this machine's speed at the time: the slowed tasks (TBT above all) are
   * the observed ones times four, so a busy machine (a lower index) inflates them.
   */
  benchmarkIndex: number;
}

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

interface Audit {
  score: number | null;
  scoreDisplayMode?: string;
  numericValue?: number;
  displayValue?: string;
  details?: { items?: Record<string, unknown>[] };
}
interface Report {
  environment?: { benchmarkIndex?: number };
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, Audit>;
  runWarnings?: string[];
}

function figures(lhr: Report): LighthouseFigures {
  const score = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
  const num = (id: string) => Number(lhr.audits[id]?.numericValue ?? Number.NaN);
  const items = (id: string) => lhr.audits[id]?.details?.items ?? [];
  const observed = items('metrics')[0] ?? {};
  const paintAt = Number(observed.observedLargestContentfulPaint ?? Number.POSITIVE_INFINITY);
  const requests = items('network-requests') as { networkRequestTime?: number; transferSize?: number }[];
  const early = requests.filter((r) => (r.networkRequestTime ?? 0) < paintAt);
  const sum = (list: typeof requests) => list.reduce((s, r) => s + (r.transferSize ?? 0), 0);
  const lost: string[] = [];
  const hints: string[] = [];
  for (const cat of CATEGORIES) {
    for (const ref of lhr.categories[cat]?.auditRefs ?? []) {
      const a = lhr.audits[ref.id];
      if (!a || a.score === null || a.score >= 1) continue;
      if (a.scoreDisplayMode === 'informative' || a.scoreDisplayMode === 'manual') continue;
      const line = `${cat}: ${ref.id} (${a.score})${a.displayValue ? ` ${a.displayValue}` : ''}`;
      (ref.weight > 0 ? lost : hints).push(line);
    }
  }
  for (const w of lhr.runWarnings ?? []) hints.push(`warning: ${w}`);
  const tasks = items('long-tasks') as { url?: string; duration?: number; startTime?: number }[];
  const longest = tasks
    .slice(0, 4)
    .map(
      (t) =>
        `${Math.round(t.duration ?? 0)} ms at ${Math.round(t.startTime ?? 0)} ms (${t.url?.split('/').pop() || 'page'})`,
    );
  return {
    scores: {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      seo: score('seo'),
    },
    fcp: Math.round(num('first-contentful-paint')),
    lcp: Math.round(num('largest-contentful-paint')),
    speedIndex: Math.round(num('speed-index')),
    tbt: Math.round(num('total-blocking-time')),
    cls: Math.round(num('cumulative-layout-shift') * 1000) / 1000,
    requests: requests.length,
    bytes: sum(requests),
    beforePaint: early.length,
    bytesBeforePaint: sum(early),
    lost,
    hints,
    longest,
    benchmarkIndex: Math.round(lhr.environment?.benchmarkIndex ?? 0),
  };
}

/** `base` is the build's address (ending in a slash); `save` what a returning player has stored. */
export async function lighthouseMobile(
  base: string,
  opts: { visit?: Visit; save?: { key: string; text: string }; report?: string } = {},
): Promise<LighthouseFigures> {
  process.env.CHROME_PATH ??= findChromium();
  const { launch } = await import('chrome-launcher');
  const lighthouse = (await import('lighthouse')).default;
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await launch({ chromeFlags: flags });
  try {
    const returning = opts.visit === 'returning' && opts.save;
    if (returning) await laySave(chrome.port, base, opts.save as { key: string; text: string });
    const result = await lighthouse(`${base}index.html`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
      // The save laid above must survive; the cache was emptied by hand.
      disableStorageReset: Boolean(returning),
    });
    if (!result?.lhr) throw new Error('Lighthouse gave no report');
    if (opts.report) writeFileSync(opts.report, JSON.stringify(result.lhr));
    return figures(result.lhr as unknown as Report);
  } finally {
    chrome.kill();
  }
}

async function laySave(port: number, base: string, save: { key: string; text: string }): Promise<void> {
  const puppeteer = (await import('puppeteer-core')).default;
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  try {
    const page = await browser.newPage();
    await page.goto(`${base}confidentialite.html`);
    await page.evaluate(([k, t]) => localStorage.setItem(k, t), [save.key, save.text] as const);
    const cdp = await page.createCDPSession();
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    await browser.disconnect();
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/** The figures on a few lines, for a bench or the command line. */
export function describe(label: string, f: LighthouseFigures): string {
  const s = f.scores;
  return [
    `${label}: performance ${s.performance}, accessibility ${s.accessibility}, best practices ${s.bestPractices}, SEO ${s.seo}`,
    `  FCP ${f.fcp} ms, LCP ${f.lcp} ms, speed index ${f.speedIndex} ms, TBT ${f.tbt} ms, CLS ${f.cls}`,
    `  ${f.beforePaint} requests (${kb(f.bytesBeforePaint)}) before the first screen's largest paint; ` +
      `${f.requests} requests (${kb(f.bytes)}) until the network was quiet`,
    ...(f.lost.length ? f.lost.map((l) => `  costs points: ${l}`) : ['  no audit costs a point']),
    ...f.hints.map((h) => `  hint: ${h}`),
    `  longest tasks: ${f.longest.join(', ') || 'none'}; machine's benchmark index ${f.benchmarkIndex}`,
  ].join('\n');
}
