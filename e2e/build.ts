// Builds the game (with the test pages) into a folder of its own and serves it on 127.0.0.1 with
// the build tool's own preview server, the one `npm start` uses (compression and revalidation
// included). Each caller gets its own folder and port, so parallel runs never collide.
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';

interface Served {
  url: string;
  close: () => Promise<void>;
}

/** Serves the build in `outDir` on a free port of 127.0.0.1. */
export async function serveBuild(outDir: string): Promise<Served> {
  // The project's configuration sets the address, the 404s and the headers, as for `npm start`.
  const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { port: 0, open: false } });
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

export async function buildAndServe(): Promise<Served> {
  // E2E_REUSE_BUILD=<folder> serves an existing test build when iterating on tests.
  const reuse = process.env.E2E_REUSE_BUILD;
  let outDir = reuse && existsSync(join(reuse, 'index.html')) ? reuse : '';
  if (!outDir) {
    outDir = mkdtempSync(join(tmpdir(), 'orvane-build-'));
    await build({ mode: 'test', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  }
  return serveBuild(outDir);
}
