// A world opened from the address (`#jouer?graine=123456`): the run starts on that seed and the
// address goes back to `#jouer` without a new history entry, so leaving the run, reloading or going
// back never starts the same world again by surprise. A link whose seed is unreadable says so.
import { toast } from '../../kit/dom';
import { seedFromHash } from './seed';

interface AddressHost {
  location: { hash: string };
  history: { replaceState(data: unknown, unused: string, url?: string): void };
}

export const BAD_LINK = 'Ce lien ne contient pas de graine valable : voici l’accueil.';

/** Starts the run the address asks for, if any; answers whether the address named a seed. */
export function followSeedLink(
  host: AddressHost,
  start: (o: { seed: number }) => void,
  tell: (message: string) => void = toast,
): boolean {
  const hash = host.location.hash;
  if (!/^#?\/?jouer(\?.*\bgraine=|\/graine\/)/.test(hash)) return false;
  host.history.replaceState(null, '', '#jouer');
  const seed = seedFromHash(hash);
  if (seed === null) {
    tell(BAD_LINK);
    return false;
  }
  start({ seed });
  return true;
}
