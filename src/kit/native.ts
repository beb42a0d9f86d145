// Lookup of the native phone shell's services by name, over the bridge object that the shell's
// web view injects as `window.Capacitor`. Without that bridge every answer is "nothing", so callers
// fall back to the plain web way. The bridge is read at each call: it may be injected after load.

/** The part of the injected bridge this layer relies on. */
interface NativeBridge {
  isNativePlatform?: () => boolean;
  isPluginAvailable?: (name: string) => boolean;
  Plugins?: Record<string, unknown>;
  registerPlugin?: (name: string) => unknown;
}

export interface NativeLayer {
  isNative(): boolean;
  plugin<T = unknown>(name: string): T | null;
}

/** Builds the layer over a way to find the bridge (the real one, or a test double). */
export function createNative(findBridge: () => NativeBridge | null | undefined): NativeLayer {
  const bridge = (): NativeBridge | null => {
    try {
      const b = findBridge();
      return b && typeof b === 'object' ? b : null;
    } catch {
      return null;
    }
  };
  const isNative = (): boolean => {
    const b = bridge();
    try {
      return typeof b?.isNativePlatform === 'function' && b.isNativePlatform() === true;
    } catch {
      return false;
    }
  };
  const plugin = <T = unknown>(name: string): T | null => {
    const b = bridge();
    if (!b || !isNative()) return null;
    try {
      if (typeof b.isPluginAvailable === 'function' && !b.isPluginAvailable(name)) return null;
      const registered = b.Plugins && Object.hasOwn(b.Plugins, name) ? b.Plugins[name] : undefined;
      if (registered) return registered as T;
      return typeof b.registerPlugin === 'function' ? ((b.registerPlugin(name) as T) ?? null) : null;
    } catch {
      return null;
    }
  };
  return { isNative, plugin };
}

const platform = createNative(() => (globalThis as { Capacitor?: NativeBridge }).Capacitor);

/** True inside the native phone shell. */
export const isNative = (): boolean => platform.isNative();

/** The shell's service of that name, or null outside the shell or when it reports it unavailable. */
export const plugin = <T = unknown>(name: string): T | null => platform.plugin<T>(name);

/**
 * A stand-in for the shell's bridge, for tests: `services` are the registered services; names in
 * `unavailable` are reported unavailable; `onDemand` answers names registered on demand. Install it
 * with `globalThis.Capacitor = bridgeDouble(…)` or pass it to `createNative(() => double)`.
 */
export function bridgeDouble(
  services: Record<string, unknown> = {},
  options: { native?: boolean; unavailable?: string[]; onDemand?: Record<string, unknown> } = {},
): NativeBridge & { registered: string[] } {
  const registered: string[] = [];
  const plugins: Record<string, unknown> = { ...services };
  return {
    registered,
    isNativePlatform: () => options.native ?? true,
    isPluginAvailable: (name) => !(options.unavailable ?? []).includes(name),
    Plugins: plugins,
    registerPlugin: (name) => {
      registered.push(name);
      const made = options.onDemand?.[name];
      if (made) plugins[name] = made;
      return made;
    },
  };
}
