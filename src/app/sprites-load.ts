// Reads the image manifest once and loads the images it lists into the shared registry: the hero
// first and alone (all the menus show), the rest when a run is near. Nothing here can fail: a
// missing or malformed manifest is an empty one, a missing or undecodable file an absent entry.
import { loadImage as kitLoadImage } from '../kit/game/assets';
import type { CreatureArt } from '../creature-anim';
import type { ArtImage } from '../hero-anim';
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

interface ObjectEntry {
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
export interface LoadHost {
  /** The page's query (default: the real `location.search`). */
  search?: string;
  fetch?: (url: string) => Promise<{ ok: boolean; text(): Promise<string> }>;
  loadImage?: (url: string) => Promise<HTMLImageElement>;
  /** Settles once the page's first screen has been shown (default: as the browser reports it). */
  shown?: () => Promise<void>;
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
  /** The world-of-universes configuration, when the manifest has one and `monde=0` is not given. */
  monde: Record<string, unknown> | null;
  /** Whether images may be recoloured (`teinte=0` forbids it). */
  teinte: boolean;
}

interface Sources {
  manifest: Manifest;
  opts: ReturnType<typeof readOptions>;
}

async function readSources(host: LoadHost): Promise<Sources> {
  const opts = readOptions(host.search ?? (typeof location === 'undefined' ? '' : location.search));
  return { manifest: await readManifest(host), opts };
}

function fillFrom(
  { manifest, opts }: Sources,
  host: LoadHost,
  into: ImageRegistry,
  meta: Partial<Record<ImgId, ObjectEntry>>,
  ids: readonly ImgId[],
  ground: boolean,
): Promise<LoadResult> {
  const load = host.loadImage ?? ((url: string) => kitLoadImage(url));
  const jobs: Promise<void>[] = [];
  for (const id of ids) {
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
  const scene = !ground
    ? undefined
    : ((opts.fond ? entry<SceneEntry>(manifest.scenes, `sol-${opts.fond}`) : undefined) ??
      entry<SceneEntry>(manifest.scenes, 'sol'));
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
  return Promise.all(jobs).then(() => ({
    monde: opts.monde ? (manifest.monde ?? null) : null,
    teinte: opts.teinte,
  }));
}

/** Fills the given registry from the manifest with `ids` (every id by default); all loads run at once. */
export async function fillRegistry(
  host: LoadHost,
  into: ImageRegistry,
  meta: Partial<Record<ImgId, ObjectEntry>>,
  ids: readonly ImgId[] = IMG_IDS,
  ground = true,
): Promise<LoadResult> {
  return fillFrom(await readSources(host), host, into, meta, ids, ground);
}

// The application's one registry is filled in two steps: the home screen shows only the hero, so
// its image comes first and alone; everything a run draws follows when a run is near (idle time
// after home, or the tap on play). The manifest is read once for both. These promises stay at
// module level with the registry they fill: a page decodes its images once, whoever asks first.
let sources: Promise<Sources> | null = null;
let settleAll = () => {};
const allSettled = new Promise<void>((r) => {
  settleAll = r;
});
let heroPending: Promise<LoadResult> | null = null;
let pending: Promise<LoadResult> | null = null;

const sourcesOnce = (host: LoadHost) => {
  sources ??= readSources(host);
  return sources;
};

const SHOWN_AT_LATEST_MS = 1000;

/**
 * A frame after the browser has reported the page's first contentful paint; at once on a page not
 * shown (it paints nothing until it is), and after a second at the latest.
 */
function firstScreenShown(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof document === 'undefined' || document.visibilityState !== 'visible') return resolve();
    const frameLater = () =>
      typeof requestAnimationFrame === 'function'
        ? requestAnimationFrame(() => setTimeout(resolve, 0))
        : resolve();
    setTimeout(resolve, SHOWN_AT_LATEST_MS);
    try {
      const paints = new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length === 0) return;
        paints.disconnect();
        frameLater();
      });
      paints.observe({ type: 'paint', buffered: true });
    } catch {
      frameLater();
    }
  });
}

/**
 * The manifest and the hero image alone (the hero walk reads it from the registry): what the menus
 * show. The image is asked for only once the first screen has been shown, so on a slow network its
 * bytes never compete with the text's script, style sheet and fonts; and it is handed over no
 * earlier either: the screens are rebuilt for it and its preview is a long piece of work, which,
 * landing before that first frame had been reported, made the text count as painted only after it.
 */
export function loadHeroImage(host: LoadHost = {}): Promise<LoadResult> {
  heroPending ??= (host.shown ?? firstScreenShown)()
    .then(() => sourcesOnce(host))
    .then((src) => fillFrom(src, host, images, imageMeta, ['heros'], false));
  return heroPending;
}

/**
 * Every image the manifest lists, once for the application's life; later calls share the result,
 * which carries the start options the images were chosen by. Decoding happens off the main thread.
 */
export function loadImages(host: LoadHost = {}): Promise<LoadResult> {
  pending ??= Promise.all([
    loadHeroImage(host),
    sourcesOnce(host).then((src) =>
      fillFrom(
        src,
        host,
        images,
        imageMeta,
        IMG_IDS.filter((id) => id !== 'heros'),
        true,
      ),
    ),
  ]).then(([, r]) => r);
  pending.then(settleAll, settleAll);
  return pending;
}

/** Settles once every image the manifest lists has loaded or failed; it never starts the loading. */
export function imagesSettled(): Promise<void> {
  return allSettled;
}

/**
 * What a run needs before its first frame: every image, and the golems' and guardians' analyses
 * (pixel work kept out of the start-up, done once when the first run begins).
 */
export async function prepareRunArt(creatures: CreatureArt, host: LoadHost = {}): Promise<LoadResult> {
  const r = await loadImages(host);
  // Analyses made ahead in idle time are kept by the creature walk: these calls only find them.
  for (const img of creatureImages()) creatures.prepareCreature(img);
  return r;
}

/** The golems' and guardians' images the load found, in a fixed order. */
export function creatureImages(): ArtImage[] {
  const all = [...ELEMENTS.map((e) => images[`golem-${e}`]), ...UNIVERS.map((u) => images[`boss-${u}`])];
  return all.filter((img): img is HTMLImageElement => img !== undefined) as unknown as ArtImage[];
}
