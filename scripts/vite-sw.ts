// Vite plugin that writes the service worker `sw.js` beside the built page: it precaches every file
// the build emits plus everything copied from public/, so a second visit starts with no network.
// The cache name carries a hash of those files' contents, so each new build gets a cache of its own.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

const SW_FILE = 'sw.js';

/** Files of `dir`, relative to it with forward slashes; dotfiles are left out. */
function listFiles(dir: string): string[] {
  if (!dir) return [];
  const out: string[] = [];
  const walk = (d: string) => {
    let names: string[];
    try {
      names = readdirSync(d);
    } catch {
      return;
    }
    for (const name of names.sort()) {
      if (name.startsWith('.')) continue;
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else out.push(relative(dir, p).split(sep).join('/'));
    }
  };
  walk(dir);
  return out;
}

/** Images are optional (a drawing stands in for each): a failed one never fails the install. */
export const OPTIONAL = /\.(webp|png|jpe?g|gif|svg)$/i;

/**
 * The worker's source for the cache `name` and its files, given relative to the worker.
 * A new version installs beside the old one and waits: it takes over when no old page is left, or
 * when an old page, back at its menus, asks for it (and then reloads). An old page that keeps
 * running meanwhile still finds its own lazily loaded files, because an old cache is deleted only
 * once every open page has said it runs this version.
 */
function workerSource(name: string, files: readonly string[], scriptless: readonly string[] = []): string {
  const shell = files.filter((f) => !OPTIONAL.test(f));
  const optional = files.filter((f) => OPTIONAL.test(f));
  return `// Generated at build time: precaches the game so that it starts offline.
const CACHE = ${JSON.stringify(name)};
const SHELL = ${JSON.stringify(shell)};
const OPTIONAL = ${JSON.stringify(optional)};
const FILES = SHELL.concat(OPTIONAL);
const fresh = (f) => new Request(f, { cache: 'reload' });
const href = (f) => new URL(f, self.registration.scope).href;
const own = new Set(FILES.map(href));
// Pages without a script load nothing later, so they never hold an old cache back.
const SCRIPTLESS = new Set(${JSON.stringify(scriptless)}.map(href));
// Pages that said which entry script they run, by client id; forgotten when the worker sleeps,
// which only delays the clean-up (a page not heard from counts as old).
const entries = new Map();

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then(async (cache) => {
      await cache.addAll(SHELL.map(fresh));
      await Promise.all(OPTIONAL.map((f) => cache.add(fresh(f)).catch(() => {})));
    }),
  );
});

async function cleanUp() {
  // Only the pages this worker controls: a page no worker controls fetches from the network and
  // holds no cache back, however it was loaded.
  const pages = await self.clients.matchAll({ type: 'window' });
  const needy = pages.filter((p) => !SCRIPTLESS.has(p.url.split(/[?#]/)[0]));
  if (!needy.every((p) => own.has(entries.get(p.id)))) return;
  const keys = await caches.keys();
  await Promise.all(keys.filter((k) => k.startsWith('orvane-') && k !== CACHE).map((k) => caches.delete(k)));
}

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim().then(cleanUp));
});

self.addEventListener('message', (event) => {
  const data = event.data || {};
  if (data.type === 'activate') self.skipWaiting();
  if (data.type === 'hello' && event.source) {
    entries.set(event.source.id, String(data.entry));
    event.waitUntil(cleanUp());
  }
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
  event.respondWith(
    (async () => {
      // Start options live in the query (?debug): the page they load is the same file. This
      // version's files first, then an older version's, for an old page still open.
      const hit =
        (await caches.match(request, { ignoreSearch: true, cacheName: CACHE })) ||
        (await caches.match(request, { ignoreSearch: true }));
      if (hit) return hit;
      try {
        return await fetch(request);
      } catch (error) {
        // The folder's own address stands for its page.
        if (request.mode === 'navigate') {
          const page = await caches.match('index.html', { cacheName: CACHE });
          if (page) return page;
        }
        throw error;
      }
    })(),
  );
});
`;
}

const text = (source: string | Uint8Array) =>
  typeof source === 'string' ? source : new TextDecoder().decode(source);

export function serviceWorker(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'orvane-service-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    // Last of all, so the pages emitted by Vite's own HTML step are in the bundle too.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const hash = createHash('sha256');
        const outputs = Object.values(bundle).filter(
          (f) => f.fileName !== SW_FILE && !f.fileName.endsWith('.map'),
        );
        const scriptless = outputs
          .filter(
            (f) => f.type === 'asset' && f.fileName.endsWith('.html') && !text(f.source).includes('<script'),
          )
          .map((f) => f.fileName);
        const emitted = outputs.map((f) => {
          hash.update(f.fileName);
          hash.update(f.type === 'chunk' ? f.code : f.source);
          return f.fileName;
        });
        const publicDir = config.publicDir;
        const copied = listFiles(publicDir).filter((f) => !emitted.includes(f));
        for (const f of copied) {
          hash.update(f);
          hash.update(readFileSync(join(publicDir, f)));
        }
        const files = [...emitted, ...copied].sort();
        this.emitFile({
          type: 'asset',
          fileName: SW_FILE,
          source: workerSource(`orvane-${hash.digest('hex').slice(0, 12)}`, files, scriptless),
        });
      },
    },
  };
}
