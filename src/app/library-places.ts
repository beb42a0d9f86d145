// Which universes the world of universes holds, for the Library to tell the truth about them: read
// once from the world's own ground list, each universe with the picture of its first ground. Until
// the list is read the Library shows no status at all rather than a guess that may flip.
import type { PlacesInPlay, PlacesState } from '../library';
import { lireFonds } from '../monde/donnees';

/** The universes of a ground list that have a usable ground, each with its first picture. */
export function placesOf(json: unknown, base = 'assets/'): PlacesInPlay {
  const out = new Map<string, string>();
  let prets: ReturnType<typeof lireFonds>;
  try {
    prets = lireFonds(json);
  } catch {
    return out;
  }
  for (const [key, items] of Object.entries(prets)) {
    const first = items?.[0];
    if (first) out.set(key, `${base}scenes/fonds/${first.id}.webp`);
  }
  return out;
}

export interface PlacesHost {
  /** Whether the image manifest turns the world of universes on (known once it is read). */
  configured(): Promise<boolean>;
  readJson(url: string): Promise<unknown>;
}

/** Reads the list once for the application's life; every screen that asked is told when it is in. */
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
    /** What is known now; `onKnown` runs once when a list still loading is in. */
    get(onKnown: () => void): PlacesState {
      if (known !== 'loading') return known;
      waiting.add(onKnown);
      if (!started) {
        started = true;
        host
          .configured()
          .then(async (on): Promise<PlacesState> => {
            if (!on) return 'none';
            const found = placesOf(await host.readJson(`${base}fonds.json`), base);
            return found.size ? found : 'none';
          })
          // A list that cannot be read tells nothing: the Library falls back to the plain game.
          .catch((): PlacesState => 'none')
          .then(settle);
      }
      return known;
    },
  };
}
