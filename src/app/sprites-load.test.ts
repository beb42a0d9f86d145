/*
 * Exercises manifest reading, image selection and the two-step application load against fake
 * hosts, so no network or real image decoding is involved. Most cases go through `run`, which
 * gives `fillRegistry` a fresh registry, holds every image promise open, counts the requests
 * already made, then releases them. The last suite instead drives `loadHeroImage`, `loadImages`
 * and `imagesSettled`, which share one module-level registry and memoised promises. That state is
 * never reset here, so its steps depend on their order and on no earlier test having called those
 * functions.
 */
import { describe, expect, it } from 'vitest';
import {
  fillRegistry,
  IMG_IDS,
  type ImageRegistry,
  images,
  imagesSettled,
  type LoadHost,
  loadHeroImage,
  loadImages,
  parseManifest,
} from './sprites-load';

/** A fake image loader: every path resolves to a named record unless listed as failing. */
function loader(failing: string[] = []) {
  const asked: string[] = [];
  const settle: (() => void)[] = [];
  // The URL is recorded at once but the promise stays open until its `settle` function is called,
  // so a test can tell requests issued together from requests that wait for one another.
  const load = (url: string) => {
    asked.push(url);
    return new Promise<HTMLImageElement>((resolve, reject) => {
      settle.push(() => (failing.includes(url) ? reject(new Error(url)) : resolve({ url } as never)));
    });
  };
  return { asked, settle, load };
}

/**
 * An `Error` body makes the fetch itself reject and the status is then ignored; a string body
 * resolves, with `ok` true only for 200 to 299.
 */
function fetchOf(status: number, body: string | Error): LoadHost['fetch'] {
  return async () => {
    if (body instanceof Error) throw body;
    return { ok: status >= 200 && status < 300, text: async () => body };
  };
}

async function run(search: string, manifest: unknown, failing: string[] = []) {
  const l = loader(failing);
  const images: ImageRegistry = {};
  const meta = {};
  const done = fillRegistry(
    { search, fetch: fetchOf(200, JSON.stringify(manifest)), loadImage: l.load },
    images,
    meta,
  );
  // let the manifest read finish, then release every image load
  await new Promise((r) => setTimeout(r, 0));
  // Taken before any image settles: a loader that waited for one image before asking for the next
  // would give 1 here.
  const started = l.asked.length;
  for (const s of l.settle) s();
  const result = await done;
  return { images, meta, result, asked: l.asked, started };
}

describe('the image manifest', () => {
  // The 404 carries a valid manifest listing the hero, so this row passes only if the status is
  // checked before the body is used.
  it.each([
    ['a 404', fetchOf(404, '{"objects":{"heros":{"file":"h.png"}}}')],
    ['a failed read', fetchOf(0, new Error('offline'))],
    ['text that does not parse', fetchOf(200, '{"objects":')],
    ['a list instead of a record', fetchOf(200, '[1,2]')],
  ])('%s counts as an empty manifest', async (_name, fetch) => {
    const l = loader();
    const images: ImageRegistry = {};
    const result = await fillRegistry({ search: '', fetch, loadImage: l.load }, images, {});
    expect(l.asked).toEqual([]);
    expect(images).toEqual({});
    expect(result.monde).toBeNull();
  });

  it('keeps only records for its sections and ignores entries without a file name', () => {
    const m = parseManifest('{"monde":[1],"objects":{"heros":{"w":3},"boss":{"file":""}},"scenes":"x"}');
    // Parsing checks only the shape of the sections: an array or a string is replaced, while
    // entries without a usable file name stay in `objects` and are dropped later, at lookup.
    expect(m).toEqual({ monde: undefined, objects: { heros: { w: 3 }, boss: { file: '' } }, scenes: {} });
  });
});

describe('loading the images', () => {
  const manifest = {
    monde: { tuiles: 2 },
    objects: {
      heros: { file: 'obj/heros.webp' },
      'heros-bl2': { file: 'obj/heros-bl2.webp' },
      'esprit-eau': { file: 'obj/eau.webp', tint: false },
      'golem-feu': { file: 'obj/golem-feu.webp' },
      'decor-foret-01': { file: 'obj/decor/x.webp' },
      boss: { file: 'obj/boss.webp' },
      gemme: { nofile: true },
      toString: { file: 'obj/evil.webp' },
    },
    scenes: {
      sol: { file: 'scenes/sol.webp' },
      'sol-foret-01': { file: 'scenes/foret-01.webp', repeat: true },
    },
  };

  it('asks for every listed image at once, and never for what it does not read', async () => {
    const r = await run('', manifest);
    // Five are the hero, `esprit-eau`, `golem-feu`, `boss` and the ground. `gemme` has no file
    // name, `heros-bl2` and `sol-foret-01` need a start option, and `decor-foret-01` and
    // `toString` are not among the ids looked up.
    expect(r.started).toBe(5);
    expect(r.asked.sort()).toEqual([
      'assets/obj/boss.webp',
      'assets/obj/eau.webp',
      'assets/obj/golem-feu.webp',
      'assets/obj/heros.webp',
      'assets/scenes/sol.webp',
    ]);
    expect(r.meta).toMatchObject({ 'esprit-eau': { tint: false } });
    expect(r.images.solRepeat).toBe(false);
  });

  it.each([
    { search: '?heros=bl2', hero: 'assets/obj/heros-bl2.webp' },
    { search: '?heros=nope', hero: 'assets/obj/heros.webp' },
    { search: '?heros=', hero: 'assets/obj/heros.webp' },
  ])('hero for $search', async ({ search, hero }) => {
    const r = await run(search, manifest);
    expect((r.images.heros as unknown as { url: string }).url).toBe(hero);
    // A variant replaces the hero under the plain `heros` key, so code reading the registry needs
    // no knowledge of the option.
    expect(Object.keys(r.images)).not.toContain('heros-bl2');
  });

  it.each([
    { search: '?fond=foret-01', file: 'assets/scenes/foret-01.webp', repeat: true },
    { search: '?fond=absent', file: 'assets/scenes/sol.webp', repeat: false },
  ])('ground for $search', async ({ search, file, repeat }) => {
    const r = await run(search, manifest);
    expect((r.images.sol as unknown as { url: string }).url).toBe(file);
    // The flag comes from the entry actually chosen: an unknown ground falls back to `sol`, which
    // has no `repeat` and so gives false.
    expect(r.images.solRepeat).toBe(repeat);
  });

  it('skips an image that fails and still reads the rest', async () => {
    const r = await run('', manifest, ['assets/obj/boss.webp']);
    // A rejected load is swallowed by its own job, so `Promise.all` still resolves and neither the
    // image nor its meta entry is written.
    expect(Object.keys(r.images).sort()).toEqual(['esprit-eau', 'golem-feu', 'heros', 'sol', 'solRepeat']);
    expect(Object.keys(r.meta)).not.toContain('boss');
  });

  it.each([
    { search: '', monde: { tuiles: 2 }, teinte: true },
    { search: '?monde=0&teinte=0', monde: null, teinte: false },
  ])('start options $search', async ({ search, monde, teinte }) => {
    const r = await run(search, manifest);
    expect(r.result).toEqual({ monde, teinte });
  });

  it('asks for its ids in order, each once', () => {
    // Six ids are fixed, each enemy type adds four (plain, child, adult, golem) and each universe
    // adds one guardian, so extending either list changes this total.
    expect(IMG_IDS).toHaveLength(38);
    expect(new Set(IMG_IDS).size).toBe(38);
    expect(IMG_IDS.slice(0, 3)).toEqual(['heros', 'esprit-feu', 'esprit-vent']);
    expect(IMG_IDS.slice(-6)).toEqual([
      'boss-plage',
      'esprit-eau-flaque',
      'boss',
      'gemme',
      'coeur',
      'aimant',
    ]);
  });
});

describe("the application's two-step load", () => {
  it('reads the manifest once, the hero alone first, then the rest without the hero again', async () => {
    let reads = 0;
    const asked: string[] = [];
    let show = () => {};
    const shown = new Promise<void>((r) => {
      show = r;
    });
    const host: LoadHost = {
      // Keeps the first screen pending until the test calls `show`, in place of the browser's
      // paint report.
      shown: () => shown,
      search: '?teinte=0',
      fetch: async () => {
        reads++;
        return {
          ok: true,
          text: async () =>
            JSON.stringify({
              monde: { tuiles: 3 },
              objects: { heros: { file: 'h.webp' }, boss: { file: 'b.webp' } },
              scenes: { sol: { file: 's.webp' } },
            }),
        };
      },
      loadImage: async (url) => {
        asked.push(url);
        return { url, naturalWidth: 0 } as never;
      },
    };
    // The hero's image is asked for only once the first screen is shown, and then handed over.
    let handed = false;
    const hero = loadHeroImage(host).then(() => {
      handed = true;
    });
    await new Promise((r) => setTimeout(r, 0));
    // Even the manifest is unread at this point, because reading it is chained after `shown`.
    expect([asked, handed, reads]).toEqual([[], false, 0]);
    show();
    await hero;
    expect(images.heros).toBeDefined();
    expect(asked).toEqual(['assets/h.webp']);
    // Waiting for the whole load asks for nothing: it settles only once the load has been asked for.
    let all = false;
    imagesSettled().then(() => {
      all = true;
    });
    await new Promise((r) => setTimeout(r, 0));
    // `imagesSettled` only returns a promise that `loadImages` resolves, so a caller waiting on it
    // alone would wait forever.
    expect([all, asked]).toEqual([false, ['assets/h.webp']]);
    // The start options the images were chosen by travel with the result.
    expect(await loadImages(host)).toEqual({ monde: { tuiles: 3 }, teinte: false });
    // The hero's file appears once although `loadImages` also awaits the hero: the memoised
    // promise is reused and `heros` is filtered out of the second batch.
    expect(asked.sort()).toEqual(['assets/b.webp', 'assets/h.webp', 'assets/s.webp']);
    await imagesSettled();
    expect(reads).toBe(1);
    // `solRepeat` is written along with the ground even when false, so it counts as a key.
    expect(Object.keys(images).sort()).toEqual(['boss', 'heros', 'sol', 'solRepeat']);
  });
});
