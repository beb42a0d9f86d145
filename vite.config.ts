import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { contentSecurityPolicy } from './scripts/vite-csp.ts';
import { startHintsPlugin } from './scripts/vite-start-hints.ts';
import { serviceWorker } from './scripts/vite-sw.ts';

const here = import.meta.dirname;

// Test pages under e2e/pages/ are built only in the "test" mode used by browser tests and benches,
// so the production build ships the game alone.
function testPages(): Record<string, string> {
  const dir = resolve(here, 'e2e/pages');
  let names: string[] = [];
  try {
    names = readdirSync(dir).filter((f) => f.endsWith('.html'));
  } catch {
    // no test pages yet
  }
  return Object.fromEntries(names.map((f) => [`test-${f.replace('.html', '')}`, resolve(dir, f)]));
}

// Relative base so the build runs from any folder and from an installed copy.
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [contentSecurityPolicy(), startHintsPlugin(), serviceWorker()],
  build: {
    target: 'es2022',
    rollupOptions: {
      input: {
        main: resolve(here, 'index.html'),
        gallery: resolve(here, 'gallery.html'),
        confidentialite: resolve(here, 'confidentialite.html'),
        privacy: resolve(here, 'privacy.html'),
        ...(mode === 'test' ? testPages() : {}),
      },
    },
  },
  // The ghost's worker is a module worker, so its chunk may import what it shares with the page.
  worker: { format: 'es' },
  // A missing file answers 404, as on a static host, never the page in its place.
  appType: 'mpa',
  server: { host: '127.0.0.1' },
  // No CORS headers: their "Vary: Origin" keeps the service worker's cache from matching offline.
  preview: { host: '127.0.0.1', cors: false },
}));
