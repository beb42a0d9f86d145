// Which universes the world of universes holds, for the Library to tell the truth about them: read
// once from the world's own ground and decor lists, each universe with its first ground picture and
// its decor pictures. Until the lists are read the Library shows no status rather than a guess.
import type { PlaceInPlay, PlacesInPlay, PlacesState } from '../library';
import { lireDecors, lireFonds } from '../monde/donnees';

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** The decor pictures of each universe, in the list's order, as the world reads them. */
function decorsOf(json: unknown, base: string): Map<string, string[]> {
  const out = new Map<string, string[]>();
  let usable: ReturnType<typeof lireDecors>;
  try {
    usable = lireDecors(json);
  } catch {
    return out;
  }
  for (const entry of json as unknown[]) {
    if (!isObj(entry) || typeof entry.key !== 'string' || !Array.isArray(entry.items)) continue;
    const files = entry.items.flatMap((it) => {
      const piece = isObj(it) && typeof it.id === 'string' ? usable.get(it.id) : undefined;
      return piece ? [`${base}${piece.file}`] : [];
    });
    out.set(entry.key, [...(out.get(entry.key) ?? []), ...files]);
  }
  return out;
}

/** The universes of the ground list that have a usable ground, with their decor pictures. */
export function placesOf(fonds: unknown, decors: unknown, base = 'assets/'): PlacesInPlay {
  const out = new Map<string, PlaceInPlay>();
  let prets: ReturnType<typeof lireFonds>;
  try {
    prets = lireFonds(fonds);
  } catch {
    return out;
  }
  const pieces = decorsOf(decors, base);
  for (const [key, items] of Object.entries(prets)) {
    const first = items?.[0];
    if (first)
      out.set(key, { ground: `${base}scenes/fonds/${first.id}.webp`, decors: pieces.get(key) ?? [] });
  }
  return out;
}

interface PlacesHost {
  /** Whether the image manifest turns the world of universes on (known once it is read). */
  configured(): Promise<boolean>;
  readJson(url: string): Promise<unknown>;
}

/** Reads the lists once for the application's life; every screen that asked is told when they are in. */
export function createPlaces(host: PlacesHost, base = 'assets/') {
  let known: PlacesState = 'loading';
  let started = false;
  const waiting = new Set<() => void>();
  const settle = (value: PlacesState) => {
    known = value;
    const asked = [...waiting];
    waiting.clear();
    for (const fn of asked) fn();
  };
  return {
    /** What is known now; `onKnown` runs once when lists still loading are in. */
    get(onKnown: () => void): PlacesState {
      if (known !== 'loading') return known;
      waiting.add(onKnown);
      if (!started) {
        started = true;
        host
          .configured()
          .then(async (on): Promise<PlacesState> => {
            if (!on) return 'none';
            // A decor list that cannot be read only leaves the decor boxes bare.
            const [fonds, decors] = await Promise.all([
              host.readJson(`${base}fonds.json`),
              host.readJson(`${base}decors.json`).catch(() => null),
            ]);
            const found = placesOf(fonds, decors, base);
            return found.size ? found : 'none';
          })
          // A ground list that cannot be read tells nothing: the Library falls back to the plain game.
          .catch((): PlacesState => 'none')
          .then(settle);
      }
      return known;
    },
  };
}
