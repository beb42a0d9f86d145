// Builds the game (with the test pages) into a folder of its own and serves it on 127.0.0.1.
// Each caller gets its own folder, so two test or bench runs never overwrite each other's build.
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { serveDir } from '../scripts/static-server.mjs';

export async function buildAndServe(): Promise<{ url: string; close: () => Promise<void> }> {
  // E2E_REUSE_BUILD=<folder> serves an existing test build when iterating on tests.
  const reuse = process.env.E2E_REUSE_BUILD;
  let outDir = reuse && existsSync(join(reuse, 'index.html')) ? reuse : '';
  if (!outDir) {
    outDir = mkdtempSync(join(tmpdir(), 'orvane-build-'));
    await build({ mode: 'test', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  }
  return serveDir(outDir, 0);
}
