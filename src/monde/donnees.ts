// Reads the world's three data files into plain tables. The ground and decor lists are required and
// a malformed one is an error; the composition file is optional. Keys from the files go into Maps,
// never onto plain objects, so an id such as "__proto__" cannot reach a prototype. Densities and
// sizes past their bounds read as unreadable ones do: huge counts would hang the page's creation.
import { BIOMES, type Biome, isBiome } from './constantes';
import type { DefGroupe } from './compositions';
import type { Prets } from './grille';
import { isNum as num } from '../kit/math';
import { type Compos, DENS } from './placement';
import type { ItemFond, Piece, TableDecors } from './types';

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Scattered pieces per ground tile in one size class at most; the game's own file asks 4. */
export const SEMIS_MAX = 5;
/** Compositions of one kind per ground tile at most; the game's own file asks 0.35. */
export const DENSITE_MAX = 1;
/** The smallest side of a decor piece, in px; the game's own pieces start at 33. */
export const COTE_MIN = 1;

/** Ready ground items per universe: those with a `check` record and not set aside. */
export function lireFonds(json: unknown): Prets {
  if (!Array.isArray(json)) throw new Error('Liste des fonds illisible');
  const prets: Prets = {};
  for (const entry of json) {
    if (!isObj(entry) || !isBiome(entry.key) || !Array.isArray(entry.items)) continue;
    const items: ItemFond[] = [];
    for (const it of entry.items) {
      if (!isObj(it) || typeof it.id !== 'string' || !isObj(it.check) || it.rejete === true) continue;
      items.push({ id: it.id, motif: String(it.motif ?? '') });
    }
    prets[entry.key as Biome] = [...(prets[entry.key as Biome] ?? []), ...items];
  }
  return prets;
}

/** Every usable decor item by id; items without a file or a side of a pixel at least are left out. */
export function lireDecors(json: unknown): TableDecors {
  if (!Array.isArray(json)) throw new Error('Liste des décors illisible');
  const t = new Map<string, Piece>();
  for (const entry of json) {
    if (!isObj(entry) || !Array.isArray(entry.items)) continue;
    for (const it of entry.items) {
      if (!isObj(it) || typeof it.id !== 'string' || typeof it.file !== 'string') continue;
      if (!num(it.w) || !num(it.h) || it.w < COTE_MIN || it.h < COTE_MIN) continue;
      t.set(it.id, { id: it.id, file: it.file, w: it.w, h: it.h });
    }
  }
  return t;
}

const SANS_COMPOS: Compos = { groupes: new Map(), biomes: new Map(), semis: DENS };

/** The composition file, or nothing (absent or unreadable: no compositions, default densities). */
export function lireGroupes(json: unknown): Compos {
  if (!isObj(json)) return SANS_COMPOS;
  const s = json.semis;
  const semis: Compos['semis'] =
    Array.isArray(s) && s.length === 3 && s.every((v) => num(v) && v >= 0 && v <= SEMIS_MAX)
      ? [s[0] as number, s[1] as number, s[2] as number]
      : DENS;
  const groupes = new Map<string, DefGroupe>();
  if (isObj(json.groupes)) {
    for (const [k, v] of Object.entries(json.groupes)) if (isObj(v)) groupes.set(k, v);
  }
  const biomes = new Map<string, Array<readonly [string, number]>>();
  if (isObj(json.biomes)) {
    for (const b of BIOMES) {
      const list = Object.hasOwn(json.biomes, b) ? json.biomes[b] : undefined;
      if (!isObj(list)) continue;
      biomes.set(
        b,
        // A density of 0 still takes its draw per cell, so it is kept: dropping it would shift the world.
        Object.entries(list).flatMap(([k, d]) => (num(d) && d <= DENSITE_MAX ? [[k, d] as const] : [])),
      );
    }
  }
  return { groupes, biomes, semis };
}
