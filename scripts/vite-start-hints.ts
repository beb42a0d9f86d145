// Vite plugin that lets the game's page ask at once for what its first screen waits on beyond the
// script and style sheet: the font faces home and the welcome paint their text with, and the
// image manifest that the hero's picture is read from. Without these hints each is found only
// once the script has built the screen, one more round trip on a slow network. A face that the
// build no longer emits fails the build, so a hint never points at a file that is not there.
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The faces of the first screen: titles in Lilita One, text in Nunito, buttons and figures bold. */
export const FIRST_FACES = [
  'lilita-one-latin-400-normal',
  'nunito-latin-600-normal',
  'nunito-latin-800-normal',
  'nunito-latin-900-normal',
] as const;

/** Read by the script as soon as it runs (public/, so its name carries no hash). */
const IMAGE_MANIFEST = 'assets/manifest.json';

/** The hint tags for a build that emitted `files` (paths relative to the page, served under `base`). */
export function startHints(files: readonly string[], base = './'): HtmlTagDescriptor[] {
  const fonts = FIRST_FACES.map((face) => {
    const file = files.find((f) => f.startsWith('assets/') && f.endsWith('.woff2') && hashedName(f) === face);
    if (!file) throw new Error(`The build emits no font file for the face ${face}: update FIRST_FACES.`);
    return file;
  });
  const link = (href: string, as: string, type?: string): HtmlTagDescriptor => ({
    tag: 'link',
    // Fonts and fetches are asked without credentials: the hint must be asked the same way to be used.
    attrs: { rel: 'preload', href: base + href, as, ...(type ? { type } : {}), crossorigin: '' },
    injectTo: 'head',
  });
  return [...fonts.map((f) => link(f, 'font', 'font/woff2')), link(IMAGE_MANIFEST, 'fetch')];
}

/** `assets/lilita-one-latin-400-normal-87r-Z-Re.woff2` → `lilita-one-latin-400-normal` (the hash has 8 characters). */
function hashedName(file: string): string {
  return file.slice(file.lastIndexOf('/') + 1).replace(/-[\w-]{8}\.woff2$/, '');
}

/** Only the game's page: the privacy page and the gallery paint no screen of the game first. */
export function startHintsPlugin(page = 'index.html'): Plugin {
  let base = './';
  return {
    name: 'orvane-start-hints',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || ctx.path !== `/${page}`) return html;
        return { html, tags: startHints(Object.keys(ctx.bundle), base) };
      },
    },
  };
}
