// One writer at a time across the tabs of an origin, over Web Locks. Inside the lock a tab may still
// read another tab's last write late (storage reaches each tab on a path of its own), so each write
// leaves its revision as a held shared lock `<name>@<n>`: the lock manager is one for every tab, and
// the next writer waits until its own storage shows that revision before it reads.

/** The platform's Web Locks as far as the store uses them. */
export interface LockHost {
  request(name: string, options: { mode: 'exclusive' | 'shared' }, fn: () => unknown): Promise<unknown>;
  query(): Promise<{ held?: readonly { name?: string }[] }>;
}

export interface WriteLock {
  /**
   * Runs `write` under the lock once this tab's storage shows the latest revision a tab wrote;
   * `write` gets that revision and answers its result and the revision it wrote (0 for none).
   * Where the platform refuses the lock, `write` runs at once, as it would without locks.
   */
  run<R>(write: (latest: number) => { result: R; wrote: number }): Promise<R>;
}

/** How long a writer waits for another tab's write to reach its storage: far beyond the few
 * milliseconds it takes, and the bound that keeps a lost mark from blocking anyone. */
const CATCH_UP_MS = 1000;
const POLL_MS = 4;

export function platformLocks(): LockHost | null {
  try {
    const locks = (globalThis as { navigator?: { locks?: Partial<LockHost> } }).navigator?.locks;
    return typeof locks?.request === 'function' && typeof locks.query === 'function'
      ? (locks as LockHost)
      : null;
  } catch {
    return null;
  }
}

export function createWriteLock(
  locks: LockHost,
  name: string,
  storedRevision: () => number,
  sleep: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
): WriteLock {
  const prefix = `${name}@`;
  // Ends this tab's mark of the revision it wrote last.
  let unmark: (() => void) | null = null;

  async function marked(): Promise<number> {
    try {
      const { held = [] } = await locks.query();
      let n = 0;
      for (const l of held) {
        const v = l.name?.startsWith(prefix) ? Number(l.name.slice(prefix.length)) : 0;
        if (Number.isSafeInteger(v) && v > n) n = v;
      }
      return n;
    } catch {
      return 0;
    }
  }

  /** Holds the mark of revision n until the next one is held; answers once the manager holds it. */
  function mark(n: number): Promise<void> {
    const previous = unmark;
    return new Promise<void>((held) => {
      locks
        .request(`${prefix}${n}`, { mode: 'shared' }, () => {
          held();
          return new Promise<void>((end) => {
            unmark = end;
          });
        })
        .catch(() => held());
    }).then(() => previous?.());
  }

  async function locked<R>(write: (latest: number) => { result: R; wrote: number }): Promise<R> {
    const latest = await marked();
    for (let waited = 0; storedRevision() < latest && waited < CATCH_UP_MS; waited += POLL_MS) {
      await sleep(POLL_MS);
    }
    const { result, wrote } = write(Math.max(latest, storedRevision()));
    if (wrote > 0) await mark(wrote);
    return result;
  }

  return {
    async run<R>(write: (latest: number) => { result: R; wrote: number }): Promise<R> {
      let ran = false;
      try {
        return (await locks.request(name, { mode: 'exclusive' }, () => {
          ran = true;
          return locked(write);
        })) as R;
      } catch (e) {
        if (ran) throw e;
        return write(storedRevision()).result;
      }
    },
  };
}
