/*
 * Checks which clipboard `copyText` uses and what it answers, with fake services that log each
 * successful write. The log tells the shell's clipboard from the browser's, which the returned
 * boolean cannot.
 */
import { describe, expect, it } from 'vitest';
import { type CopyHost, copyText } from './copy';

function host(o: { native?: 'ok' | 'fails'; browser?: 'ok' | 'refuses' | 'none' }) {
  const wrote: string[] = [];
  const h: CopyHost = {
    // Without `native` the lookup answers null, which stands for running outside the shell.
    plugin: (name) =>
      name === 'Clipboard' && o.native
        ? {
            write: async ({ string }) => {
              if (o.native === 'fails') throw new Error('no');
              wrote.push(`native ${string}`);
            },
          }
        : null,
    clipboard:
      o.browser === 'none'
        ? null
        : {
            writeText: async (text) => {
              if (o.browser === 'refuses') throw new DOMException('denied', 'NotAllowedError');
              wrote.push(`browser ${text}`);
            },
          },
  };
  return { h, wrote };
}

describe('copying the link', () => {
  it.each([
    ['the shell’s clipboard first', { native: 'ok', browser: 'ok' }, true, ['native L']],
    ['the browser’s without the shell', { browser: 'ok' }, true, ['browser L']],
    ['a refused permission', { browser: 'refuses' }, false, []],
    ['no clipboard at all', { browser: 'none' }, false, []],
    ['a failing shell service', { native: 'fails', browser: 'ok' }, false, []],
  ] as const)('%s', async (_why, o, ok, wrote) => {
    const t = host(o);
    expect(await copyText('L', t.h)).toBe(ok);
    // In the last case the browser's clipboard would work, yet the log must stay empty: a failing
    // shell service gives false, with no second attempt elsewhere.
    expect(t.wrote).toEqual(wrote);
  });
});
