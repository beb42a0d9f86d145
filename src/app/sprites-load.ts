// Reads the image manifest once and loads every image it lists into the shared registry.
// Nothing here can fail: a missing, unreadable or malformed manifest is an empty one, a missing or
// undecodable file is an absent entry, and the drawings stand in for whatever is absent.
import { loadImage as kitLoadImage } from '../kit/game/assets';
import { prepareCreature } from '../creature-anim';
import { type ArtImage, initHeroAnim } from '../hero-anim';
import { ELEMENTS, ENEMY_TYPES, type Element, UNIVERS, type Univers } from '../logic/index';
import { readOptions } from './options';

export type Age = 'enfant' | 'adulte';
export type ImgId =
  | 'heros'
  | `esprit-${Element}`
  | `esprit-${Element}-${Age}`
  | `golem-${Element}`
  | `boss-${Univers}`
  | 'esprit-eau-flaque'
  | 'boss'
  | 'gemme'
  | 'coeur'
  | 'aimant';

/** The image ids asked of the manifest, in asking order. */
export const IMG_IDS: readonly ImgId[] = [
  'heros',
  ...ENEMY_TYPES.map((t) => `esprit-${t}` as const),
  ...ENEMY_TYPES.flatMap((t) => [`esprit-${t}-enfant` as const, `esprit-${t}-adulte` as const]),
  ...ENEMY_TYPES.map((t) => `golem-${t}` as const),
  ...UNIVERS.map((u) => `boss-${u}` as const),
  'esprit-eau-flaque',
  'boss',
  'gemme',
  'coeur',
  'aimant',
];

export interface ObjectEntry {
  file: string;
  w?: number;
  h?: number;
  /** false: never recolour this image. */
  tint?: boolean;
  m?: number;
}
export interface SceneEntry {
  file: string;
  w?: number;
  h?: number;
  repeat?: boolean;
}
export interface Manifest {
  monde?: Record<string, unknown>;
  objects: Record<string, unknown>;
  scenes: Record<string, unknown>;
}

export type ImageRegistry = Partial<Record<ImgId | 'sol', HTMLImageElement>> & { solRepeat?: boolean };

/** Decoded images by id; `sol` is the ground image and `solRepeat` its tiling flag. */
export const images: ImageRegistry = {};
/** The manifest entry each loaded image came from. */
export const imageMeta: Partial<Record<ImgId, ObjectEntry>> = {};
/** The world-of-universes configuration, when the manifest carries one and `monde=0` is not given. */
export let MONDE_CFG: Record<string, unknown> | null = null;
/** Whether images may be recoloured (`teinte=0` forbids it); fixed by the load. */
export let TINT_ALLOWED = true;

export interface LoadHost {
  /** The page's query (default: the real `location.search`). */
  search?: string;
  fetch?: (url: string) => Promise<{ ok: boolean; text(): Promise<string> }>;
  loadImage?: (url: string) => Promise<HTMLImageElement>;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Own entries only, with a usable file name: anything else counts as absent. */
function entry<T extends { file: string }>(table: Record<string, unknown>, id: string): T | undefined {
  if (!Object.hasOwn(table, id)) return undefined;
  const e = table[id];
  return isRecord(e) && typeof e.file === 'string' && e.file !== '' ? (e as unknown as T) : undefined;
}

export function parseManifest(text: string): Manifest {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    raw = null;
  }
  if (!isRecord(raw)) return { objects: {}, scenes: {} };
  return {
    monde: isRecord(raw.monde) ? raw.monde : undefined,
    objects: isRecord(raw.objects) ? raw.objects : {},
    scenes: isRecord(raw.scenes) ? raw.scenes : {},
  };
}

async function readManifest(host: LoadHost): Promise<Manifest> {
  try {
    const get = host.fetch ?? ((url: string) => fetch(url));
    const res = await get('assets/manifest.json');
    if (!res.ok) return parseManifest('');
    return parseManifest(await res.text());
  } catch {
    return parseManifest('');
  }
}

export interface LoadResult {
  monde: Record<string, unknown> | null;
  teinte: boolean;
}

/** Fills the given registry from the manifest; every load runs at once. */
export async function fillRegistry(
  host: LoadHost,
  into: ImageRegistry,
  meta: Partial<Record<ImgId, ObjectEntry>>,
): Promise<LoadResult> {
  const opts = readOptions(host.search ?? (typeof location === 'undefined' ? '' : location.search));
  const load = host.loadImage ?? ((url: string) => kitLoadImage(url));
  const manifest = await readManifest(host);
  const jobs: Promise<void>[] = [];
  for (const id of IMG_IDS) {
    const variant =
      id === 'heros' && opts.heros ? entry<ObjectEntry>(manifest.objects, `heros-${opts.heros}`) : undefined;
    const e = variant ?? entry<ObjectEntry>(manifest.objects, id);
    if (!e) continue;
    jobs.push(
      load(`assets/${e.file}`).then(
        (img) => {
          into[id] = img;
          meta[id] = e;
        },
        () => {},
      ),
    );
  }
  const scene =
    (opts.fond ? entry<SceneEntry>(manifest.scenes, `sol-${opts.fond}`) : undefined) ??
    entry<SceneEntry>(manifest.scenes, 'sol');
  if (scene) {
    jobs.push(
      load(`assets/${scene.file}`).then(
        (img) => {
          into.sol = img;
          into.solRepeat = scene.repeat === true;
        },
        () => {},
      ),
    );
  }
  await Promise.all(jobs);
  return { monde: opts.monde ? (manifest.monde ?? null) : null, teinte: opts.teinte };
}

/**
 * The hero walk and the creature walk receive their images once every load has settled, so
 * their analyses run before the first frame that shows them.
 */
export function handImagesToAnimations(registry: ImageRegistry): void {
  initHeroAnim((registry.heros as ArtImage | undefined) ?? null);
  for (const e of ELEMENTS) prepareCreature(registry[`golem-${e}`] as ArtImage | undefined);
  for (const u of UNIVERS) prepareCreature(registry[`boss-${u}`] as ArtImage | undefined);
}

let pending: Promise<void> | null = null;

/** Loads the manifest and its images once for the application's life; later calls share the result. */
export function loadImages(host: LoadHost = {}): Promise<void> {
  pending ??= fillRegistry(host, images, imageMeta).then((r) => {
    MONDE_CFG = r.monde;
    TINT_ALLOWED = r.teinte;
    handImagesToAnimations(images);
  });
  return pending;
}
