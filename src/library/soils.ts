// The ground picture of each universe for the places tab: the manifest's first ground scene of that
// universe (`sol-<universe>-NN`, lowest number), read once; the forest keeps the scene `sol`, the
// ground of the plain runs, when there is one. The manifest is asked for again rather than kept by
// the image loader: the second read comes from the browser's cache.
import { UNIVERS, type Univers } from '../logic';

export type GroundFiles = Partial<Record<Univers, string>>;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The file of each universe's first ground scene in a manifest's `scenes`; junk entries are skipped. */
export function groundFiles(scenes: unknown): GroundFiles {
  const out: GroundFiles = {};
  if (!isRecord(scenes)) return out;
  const best: Partial<Record<Univers, number>> = {};
  for (const key of Object.keys(scenes)) {
    const m = /^sol-([a-z]+)-(\d+)$/.exec(key);
    if (!m || !(UNIVERS as readonly string[]).includes(m[1])) continue;
    const u = m[1] as Univers;
    const n = Number(m[2]);
    const e = scenes[key];
    if (!isRecord(e) || typeof e.file !== 'string' || e.file === '') continue;
    if (best[u] === undefined || n < (best[u] as number)) {
      best[u] = n;
      out[u] = e.file;
    }
  }
  return out;
}

let files: GroundFiles | null = null;
let reading: Promise<GroundFiles> | null = null;

/** The ground files once read (null before), starting the read on the first call. */
export function knownGrounds(get: (url: string) => Promise<Response> = (u) => fetch(u)): {
  files: GroundFiles | null;
  ready: Promise<GroundFiles>;
} {
  reading ??= get('assets/manifest.json')
    .then((r) => (r.ok ? r.json() : null))
    .then(
      (m: unknown) => groundFiles(isRecord(m) ? m.scenes : null),
      () => ({}),
    )
    .then((f) => {
      files = f;
      return f;
    });
  return { files, ready: reading };
}
