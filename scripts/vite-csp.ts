// Vite plugin that gives every page of the production build its Content-Security-Policy as a meta
// tag (a static host sends no headers of ours). Only the build carries it: the dev server injects
// its styles and hot-reload client inline, which the policy rightly refuses.
import type { Plugin } from 'vite';

/**
 * Everything from the page's own origin, nothing inline, no eval. Images also accept `data:`,
 * because the level cards and the Library show weapon icons painted on a canvas and handed over as
 * data URLs; styles set from script go through the CSSOM, which the policy does not govern.
 */
const CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

/** Pages whose path matches `skip` (the test pages) are left as they are. */
export function contentSecurityPolicy(skip: RegExp = /\/e2e\/pages\//): Plugin {
  return {
    name: 'orvane-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (skip.test(ctx.filename.split('\\').join('/'))) return html;
        // Right after the charset, so the policy is in force before the first script or stylesheet.
        const meta = `<meta http-equiv="Content-Security-Policy" content="${CSP}" />`;
        const charset = /<meta charset[^>]*>/i;
        return charset.test(html)
          ? html.replace(charset, (m) => `${m}\n    ${meta}`)
          : html.replace(/<head>/i, `<head>\n    ${meta}`);
      },
    },
  };
}
