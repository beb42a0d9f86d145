// Builds the game once for all browser tests and serves it on a free port of 127.0.0.1.
import { existsSync } from 'node:fs';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { serveDir } from '../scripts/static-server.mjs';
import { findChromium } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject) {
  findChromium(); // fail at once, with a clear message, when there is no browser
  // E2E_REUSE_BUILD=1 skips the build when iterating on tests against an existing dist/.
  if (!(process.env.E2E_REUSE_BUILD && existsSync('dist/index.html'))) {
    await build({ logLevel: 'warn' });
  }
  const server = await serveDir('dist', 0);
  project.provide('baseUrl', server.url);
  return () => server.close();
}
