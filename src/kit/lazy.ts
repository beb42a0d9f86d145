// Code loaded on demand: one shared load per module, tried a second time when the first fails, then
// reported to the host and rejected, so that a missing module is never silently played without.
// A failure is not kept: the next call tries again (the network may be back, a new version cached).

interface LazyHost {
  /** Told once per failed load (after the retry), with the second error. */
  report(err: unknown): void;
  /** Waits before the retry (default: 300 ms), so a passing network hiccup can clear. */
  wait?: (ms: number) => Promise<void>;
}

const RETRY_MS = 300;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** `load` runs at most twice per call that finds no module loaded or loading. */
export function lazyModule<T>(load: () => Promise<T>, host: LazyHost): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load()
      .catch(async () => {
        await (host.wait ?? sleep)(RETRY_MS);
        return load();
      })
      .catch((err) => {
        pending = null;
        host.report(err);
        throw err;
      });
    return pending;
  };
}
