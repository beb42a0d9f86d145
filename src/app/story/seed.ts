// Seeds a player can share: typed into a sheet, or carried by an address such as
// `#jouer?graine=123456` (also `#jouer/graine/123456`). Only whole numbers in the generator's range
// are seeds; anything else is refused with a message in the player's language rather than quietly
// becoming another world.
import { texts } from '../../lang';

const SEED_MAX = 2 ** 32 - 1;

type SeedRead = { ok: true; seed: number } | { ok: false; message: string };

/** What a typed seed out of range is told, with the range in the page's digits. */
export const seedError = (): string => texts().story.seedError(SEED_MAX);

/** A typed seed: digits only, spaces (also the narrow ones of digit groups) ignored. */
export function readSeed(text: unknown): SeedRead {
  const t = typeof text === 'string' ? text.replace(/[\s\u202f\u00a0]/g, '') : '';
  if (t === '') return { ok: false, message: texts().story.seedEmpty };
  if (!/^\d{1,10}$/.test(t)) return { ok: false, message: seedError() };
  const n = Number(t);
  return n <= SEED_MAX ? { ok: true, seed: n } : { ok: false, message: seedError() };
}

/** The seed named by an address fragment, or null when it names none (or a bad one). */
export function seedFromHash(hash: string | null | undefined): number | null {
  const m = /^#?\/?jouer(?:\?(?:.*&)?graine=([^&/]*)|\/graine\/([^/?]*))/.exec(hash ?? '');
  if (!m) return null;
  let raw = m[1] ?? m[2] ?? '';
  try {
    raw = decodeURIComponent(raw);
  } catch {
    return null;
  }
  const r = readSeed(raw);
  return r.ok ? r.seed : null;
}

/** The address that opens this seed's world: the page without its query or fragment, then the route. */
export function seedAddress(page: string, seed: number): string {
  const base = page.replace(/[?#].*$/, '');
  return `${base}#jouer?graine=${seed}`;
}
