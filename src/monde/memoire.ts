// The painted chunks kept, least recently drawn first, and what their pictures still wait for: the
// ground images and decor images that had not arrived when they were painted. A chunk waiting for
// an image that has now arrived is redone, and keeps its old picture on screen meanwhile.
import type { Couches } from './peintre';
import type { Reserve } from './reserve';
import { DECOR, type Travail } from './travail';
import type { Surface } from './types';

export interface Memoire {
  /** The chunk's picture, marked as just drawn. */
  prendre(cle: number): Surface | undefined;
  /** The chunk's picture, without touching its place. */
  voir(cle: number): Surface | undefined;
  tient(cle: number): boolean;
  /** The painted chunks, least recently drawn first. */
  cles(): IterableIterator<number>;
  readonly taille: number;
  /**
   * Keeps the picture the job `t` has painted with `couches`, noting what it went without;
   * `decor`: the world's chunks carry decor. The oldest chunk goes past `max` chunks.
   */
  ranger(t: Travail, couches: Couches, decor: boolean): void;
  /** Lets chunk `cle` go: its surface returns to the reserve. */
  oublier(cle: number): void;
  /** Whether the chunk's picture lacks its decor (a piece's image had not arrived). */
  sansDecor(cle: number): boolean;
  /** The next cached chunk to redo for an image arrived since (−1: none). */
  aRefaire(): number;
  /** A ground image has arrived. */
  arrivee(id: string): void;
  decorArrive(id: string): void;
  /** A ground surface was let go: a chunk painted flat for want of it waits for it to arrive again. */
  partie(id: string): void;
  /** The variants (by index) the cached chunks use. */
  utilisees(out: Set<number>): void;
}

export function creerMemoire(reserve: Reserve, max: number): Memoire {
  const cache = new Map<number, Surface>();
  /** Per cached chunk, the variants it was painted with. */
  const utilise = new Map<number, number[]>();
  // Cached chunks that painted an image still on the way, with those images; the chunks to redo
  // once one of them has arrived; the images arrived so far.
  const perimes = new Map<number, string[]>();
  const aRefaire: number[] = [];
  const arrives = new Set<string>();
  const sansDecor = new Set<number>();

  const redessiner = (cle: number) => {
    if (!aRefaire.includes(cle)) aRefaire.push(cle);
  };

  const arrivee = (id: string) => {
    arrives.add(id);
    for (const [cle, l] of perimes) {
      if (!l.includes(id)) continue;
      perimes.delete(cle);
      redessiner(cle);
    }
  };

  const oublier = (cle: number) => {
    const s = cache.get(cle);
    if (!s) return;
    cache.delete(cle);
    utilise.delete(cle);
    perimes.delete(cle);
    sansDecor.delete(cle);
    reserve.rendre(s);
  };

  return {
    prendre(cle) {
      const s = cache.get(cle);
      if (s) {
        cache.delete(cle);
        cache.set(cle, s);
      }
      return s;
    },
    voir: (cle) => cache.get(cle),
    tient: (cle) => cache.has(cle),
    cles: () => cache.keys(),
    get taille() {
      return cache.size;
    },
    ranger(t, couches, decor) {
      const cle = t.cle;
      const s = t.surface!;
      // A repainted chunk replaces its old picture, whose surface waits for the next chunk.
      const ancienne = cache.get(cle);
      if (ancienne) {
        cache.delete(cle);
        if (ancienne !== s) reserve.rendre(ancienne);
      }
      cache.set(cle, s);
      const faites: number[] = [];
      for (let k = 0; k < couches.n; k++) faites.push(couches.ordre[k]);
      utilise.set(cle, faites);
      if (cache.size > max) oublier(cache.keys().next().value as number);
      if (decor && !t.decor) sansDecor.add(cle);
      else sansDecor.delete(cle);
      perimes.delete(cle);
      if (t.manque.length > 0) {
        // An image that arrived while this chunk was being painted without it: redo it at once.
        if (t.manque.some((id) => arrives.has(id))) redessiner(cle);
        else perimes.set(cle, t.manque);
        t.manque = [];
      }
    },
    oublier,
    sansDecor: (cle) => sansDecor.has(cle),
    aRefaire() {
      while (aRefaire.length > 0) {
        const cle = aRefaire.shift()!;
        if (cache.has(cle)) return cle;
      }
      return -1;
    },
    arrivee,
    decorArrive: (id) => arrivee(DECOR + id),
    partie(id) {
      arrives.delete(id);
    },
    utilisees(out) {
      for (const l of utilise.values()) for (const v of l) out.add(v);
    },
  };
}
