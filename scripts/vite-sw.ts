// Vite plugin that writes the service worker `sw.js` beside the built page: it precaches every file
// the build emits plus everything copied from public/, so a second visit starts with no network.
// The cache name carries a hash of those files' contents, so each new build replaces the old cache.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

export const SW_FILE = 'sw.js';

/** Files of `dir`, relative to it with forward slashes; dotfiles are left out. */
export function listFiles(dir: string): string[] {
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

/** The worker's source for the cache `name` and its files, given relative to the worker. */
export function workerSource(name: string, files: readonly string[]): string {
  return `// Generated at build time: precaches the game so that it starts offline.
const CACHE = ${JSON.stringify(name)};
const FILES = ${JSON.stringify(files)};

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(FILES.map((f) => new Request(f, { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('orvane-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
  event.respondWith(
    caches.open(CACHE).then(async (cache) => {
      // Start options live in the query (?debug): the page they load is the same file.
      const hit = await cache.match(request, { ignoreSearch: true });
      if (hit) return hit;
      try {
        return await fetch(request);
      } catch (error) {
        // The folder's own address stands for its page.
        if (request.mode === 'navigate') {
          const page = await cache.match('index.html');
          if (page) return page;
        }
        throw error;
      }
    }),
  );
});
`;
}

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
        const emitted = Object.values(bundle)
          .filter((f) => f.fileName !== SW_FILE && !f.fileName.endsWith('.map'))
          .map((f) => {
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
          source: workerSource(`orvane-${hash.digest('hex').slice(0, 12)}`, files),
        });
      },
    },
  };
}
