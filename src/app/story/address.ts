// A world opened from the address (`#jouer?graine=123456`): the run starts on that seed and the
// address goes back to `#jouer` without a new history entry, so leaving the run, reloading or going
// back never starts the same world again by surprise. A link whose seed is unreadable says so, and
// says only what is true: over a run on screen it never claims that home is shown.
import { toast } from '../../kit/dom';
import { texts } from '../../lang';
import { seedFromHash } from './seed';

interface AddressHost {
  location: { hash: string };
  history: { replaceState(data: unknown, unused: string, url?: string): void };
}

interface SeedLinkHost {
  /** Opens the linked world: a run at once, or a question when one is on screen. */
  open(o: { seed: number }): void;
  /** True while a run is on screen or starting. */
  running(): boolean;
  tell?(message: string): void;
}

const SEED_LINK = /^#?\/?jouer(\?.*\bgraine=|\/graine\/)/;

/** Whether an address fragment is a seed link, readable or not. */
export const isSeedLink = (hash: string): boolean => SEED_LINK.test(hash);

/** Follows the seed link the address holds, if any; answers whether it named a readable seed. */
export function followSeedLink(host: AddressHost, to: SeedLinkHost): boolean {
  const hash = host.location.hash;
  if (!isSeedLink(hash)) return false;
  host.history.replaceState(null, '', '#jouer');
  const seed = seedFromHash(hash);
  if (seed === null) {
    (to.tell ?? toast)(to.running() ? texts().story.badLinkInRun : texts().story.badLink);
    return false;
  }
  to.open({ seed });
  return true;
}
