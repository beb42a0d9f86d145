// Serves a production build the way an ordinary static host does: gzip for text, hashed files
// under assets/ cached for a year, everything else revalidated. Only for benches on 127.0.0.1.
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};
/**
 * Images and fonts are left out because their formats are already compressed.
 */
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg']);
// Vite's hashed names: name-XXXXXXXX.ext
const HASHED = /^\/assets\/.+-[\w-]{8}\.\w+$/;

export function serveGzip(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const root = resolve(dir);
  // Keyed by resolved file path and kept for the server's lifetime, so the build must not change
  // while it is served.
  const zipped = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    let path: string;
    try {
      // A malformed escape such as %ZZ makes the decoding throw, which is answered with 400.
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(root, path));
    // The separator matters: with root /tmp/out, /tmp/out-old/a.js starts with the root but not
    // with /tmp/out/.
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      // Throws when a directory has no index.html, so that case ends in 404 before the read below,
      // which is outside the try.
      statSync(file);
    } catch {
      res.writeHead(404).end();
      return;
    }
    const ext = extname(file).toLowerCase();
    const headers: Record<string, string> = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    let body: Buffer = readFileSync(file);
    // A missing header becomes an empty string, so that client gets the plain bytes.
    if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      let z = zipped.get(file);
      if (!z) {
        z = gzipSync(body);
        zipped.set(file, z);
      }
      body = z;
      headers['content-encoding'] = 'gzip';
      headers.vary = 'accept-encoding';
    }
    res.writeHead(200, headers).end(body);
  });
  return new Promise((ok, fail) => {
    // Rejects the promise if listening fails; after ok it has no effect.
    server.once('error', fail);
    // Port 0 lets the system pick a free port, known only once listening.
    server.listen(0, '127.0.0.1', () => {
      const addr = server.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      ok({
        url: `http://127.0.0.1:${port}/`,
        // Resolves once the open connections have ended.
        close: () => new Promise<void>((r) => server.close(() => r())),
      });
    });
  });
}
