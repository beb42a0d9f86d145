// Makes a production build (service worker included) into a fresh temp folder, for the tests and
// benches that need what a player installs rather than the shared test build.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type InlineConfig } from 'vite';

/** Builds into a new folder and returns its path; `extra` is merged into the build options. */
export async function buildProduction(extra: InlineConfig['build'] = {}): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'orvane-prod-'));
  // Vitest runs with NODE_ENV "test", which would make Vite build a development bundle.
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true, ...extra } });
  } finally {
    process.env.NODE_ENV = before;
  }
  return outDir;
}
