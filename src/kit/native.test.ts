/*
 * Checks how the shell's services are looked up, first through the global bridge and then through
 * layers built over a bridge double. The global cases share `globalThis`, so the bridge is removed
 * after each test; the others pass their own bridge and touch nothing shared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bridgeDouble, createNative, isNative, plugin } from './native';

const share = { share: async () => ({}) };
const fs = { writeFile: async () => ({ uri: 'file://x' }) };

describe('native layer', () => {
  afterEach(() => {
    delete (globalThis as { Capacitor?: unknown }).Capacitor;
  });

  it('gives nothing without a bridge', () => {
    expect(isNative()).toBe(false);
    expect(plugin('Share')).toBeNull();
  });

  it('finds the injected bridge at each call', () => {
    // Installed after the module was imported, so this passes only if the bridge is read at call
    // time.
    (globalThis as { Capacitor?: unknown }).Capacitor = bridgeDouble({ Share: share });
    expect(isNative()).toBe(true);
    expect(plugin('Share')).toBe(share);
  });

  it.each([
    ['a registered service', {}, 'Share', share],
    ['a service reported unavailable', { unavailable: ['Share'] }, 'Share', null],
    ['a web bridge (not native)', { native: false }, 'Share', null],
    ['a service registered on demand', { onDemand: { Filesystem: fs } }, 'Filesystem', fs],
    ['an unknown service', {}, 'LocalNotifications', null],
    ['an inherited name', {}, 'toString', null],
  ])('answers %s', (_, options, name, expected) => {
    // "toString" must give null although the double's plugin object inherits a function of that
    // name.
    const layer = createNative(() => bridgeDouble({ Share: share }, options));
    expect(layer.plugin(name)).toBe(expected);
  });

  it('treats a bridge that throws as no shell', () => {
    const layer = createNative(() => ({
      isNativePlatform: () => {
        throw new Error('broken');
      },
    }));
    expect(layer.isNative()).toBe(false);
    // `plugin` asks `isNative` first, so the error caught there already ends the lookup with null.
    expect(layer.plugin('Share')).toBeNull();
  });
});
