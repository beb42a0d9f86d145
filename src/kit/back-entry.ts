// A layer over the page that the browser's Back closes: opening it adds an entry to the history on
// the same address, so Back pops that entry and the route (and the screen under the layer) stays as
// it was. Closing it from inside pops the entry as well, and the layer goes when the pop arrives, so
// a tap right after lands on a history already back in place, and Back then goes where it went before.

export interface BackHost {
  history: Pick<History, 'pushState' | 'back' | 'state'>;
  location: { readonly href: string };
  addEventListener(type: 'popstate' | 'hashchange', fn: () => void): void;
  removeEventListener(type: 'popstate' | 'hashchange', fn: () => void): void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: never): void;
}

export interface BackEntry {
  /** Closes the layer from inside: the entry is popped, then `onClose` runs, once. */
  close(): void;
  /** Whether the layer has closed (by Back, by a change of route or by `close`). */
  readonly closed: boolean;
}

/** Where the layer's marks live in the history's records, beside whatever others keep there. */
const MARK = 'backEntry';
/** A pop that never comes (a shell without history) must not leave the layer up. */
const POP_WAIT_MS = 400;

let opened = 0;

/**
 * Adds a history entry for a layer; `onClose` runs once when the entry is left, however, told
 * whether a new address took the page elsewhere (then nothing should come back over it).
 */
export function pushBackEntry(host: BackHost, onClose: (moved: boolean) => void): BackEntry {
  const id = ++opened;
  const address = host.location.href;
  let pushed = false;
  const ours = () => pushed && (host.history.state as Record<string, unknown> | null)?.[MARK] === id;
  let closed = false;
  let timer: unknown = null;
  const done = (moved = false) => {
    if (closed) return;
    closed = true;
    host.removeEventListener('popstate', left);
    host.removeEventListener('hashchange', left);
    if (timer !== null) host.clearTimeout(timer as never);
    onClose(moved);
  };
  // Back pops the entry back to the same address; a link opened or an address typed goes past it
  // to another (browsers differ in which of the two events such a move fires first).
  const left = () => {
    if (!ours()) done(host.location.href !== address);
  };
  const before = host.history.state;
  const kept = before && typeof before === 'object' ? before : {};
  try {
    host.history.pushState({ ...kept, [MARK]: id }, '');
    pushed = true;
  } catch {
    // A page that may not add to its history (an opaque origin): the layer still opens and closes,
    // and Back leaves the address it stands on, which closes it too.
  }
  if (pushed) host.addEventListener('popstate', left);
  host.addEventListener('hashchange', left);
  return {
    close() {
      if (closed || timer !== null) return;
      if (!ours()) {
        done();
        return;
      }
      host.history.back();
      timer = host.setTimeout(() => done(), POP_WAIT_MS);
    },
    get closed() {
      return closed;
    },
  };
}
