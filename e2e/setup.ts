// Builds the game once for all browser tests and serves it on a free port of 127.0.0.1.
import type { TestProject } from 'vitest/node';
import { buildAndServe } from './build';
import { findChromium } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject) {
  findChromium(); // fail at once, with a clear message, when there is no browser
  const server = await buildAndServe();
  project.provide('baseUrl', server.url);
  return () => server.close();
}
