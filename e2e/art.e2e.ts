// The art in a real Chromium, through the gallery page: sprites with and without images, their
// sizes and variants, the seeded ground, thumbnails, weapon icons and the power styles.
// Every test serves its own manifest (or none) so it never depends on the images that ship.
import { createCanvas } from '@napi-rs/canvas';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { ELEMENTS, UNIVERS } from '../src/logic';
import { baseUrl, type Opened, open } from './harness';

/** The gallery page's `__art`: its art functions and results, each read as the test needs it. */
type ArtPage = Record<string, any>;

/**
 * How the manifest request is answered: 'missing' gives a 404, 'broken' a 200 whose JSON is cut
 * short, 'abort' a failed request, and an object is served as valid JSON.
 */
type ManifestServe = 'missing' | 'broken' | 'abort' | Record<string, unknown>;

/** A small PNG: a disc of one colour on transparency, or a full rectangle. */
function png(color: string, w = 64, h = 64, shape: 'disc' | 'rect' = 'disc'): Buffer {
  const c = createCanvas(w, h);
  const g = c.getContext('2d');
  g.fillStyle = color;
  if (shape === 'rect') g.fillRect(0, 0, w, h);
  else {
    g.beginPath();
    // The radius stops 2 pixels short of the edge (30 for a 64 × 64 image), so the disc keeps a
    // transparent border while its centre is fully opaque.
    g.arc(w / 2, h / 2, Math.min(w, h) / 2 - 2, 0, Math.PI * 2);
    g.fill();
  }
  return c.toBuffer('image/png');
}

/**
 * Filled by gallery() and emptied after each test, so a test that opens two pages has both
 * contexts closed and the next one starts from an empty list.
 */
const opened: Opened[] = [];
afterEach(async () => {
  while (opened.length) await opened.pop()!.context.close();
});

/**
 * Lands on another page of the site first, because the routes must be in place before gallery.html
 * loads and asks for its manifest. Returns once the gallery has finished without an error, with
 * the page ready to be read through `__art`.
 */
async function gallery(query = '', manifest: ManifestServe = 'missing', files: Record<string, Buffer> = {}) {
  const o = await open('confidentialite.html');
  opened.push(o);
  const { page } = o;
  await page.route('**/assets/manifest.json', (route) => {
    if (manifest === 'missing') return route.fulfill({ status: 404, body: 'absent' });
    if (manifest === 'broken')
      return route.fulfill({ status: 200, body: '{"objects": {', contentType: 'application/json' });
    if (manifest === 'abort') return route.abort();
    return route.fulfill({ status: 200, body: JSON.stringify(manifest), contentType: 'application/json' });
  });
  await page.route('**/assets/obj/**', (route) => {
    // Files are matched by the last part of the path, so 'obj/eau.png' in a manifest is served
    // from files['eau.png']. A name absent from `files` gets a 404, which is how a test plays an
    // image that is listed but cannot be loaded.
    const name = new URL(route.request().url()).pathname.split('/').pop()!;
    const body = files[name];
    return body
      ? route.fulfill({ status: 200, body, contentType: 'image/png' })
      : route.fulfill({ status: 404 });
  });
  await page.goto(`${baseUrl()}gallery.html${query}`);
  // Waiting for either flag ends the wait as soon as the gallery fails, and the next line then
  // shows its error instead of a bare timeout.
  await page.waitForFunction(() => (window.__art as ArtPage)?.ready || (window.__art as ArtPage)?.error);
  // toBeNull refuses undefined, hence the `?? null` when no error was set.
  expect(await page.evaluate(() => (window.__art as ArtPage).error ?? null)).toBeNull();
  return o;
}

/** Centre pixel of a sprite surface. */
function centre(page: Page, key: string, variant = 'n') {
  // The callback runs inside the page and cannot see this function's variables, so key and variant
  // travel as its argument.
  return page.evaluate(
    ([k, v]) => {
      const a = window.__art as ArtPage;
      const c = a.SPR[k][v];
      return a.pixel(c, c.width / 2, c.height / 2) as number[];
    },
    [key, variant],
  );
}

/**
 * The figures whose size and ink are checked below. The element and universe names come from the
 * game's own lists, so a name added there is expected here too; glows, ground and other effects
 * are added by the test that compares the full set of keys.
 */
const SPRITE_KEYS = [
  'heros',
  ...ELEMENTS,
  'boss',
  'gemme',
  'coeur',
  'aimant',
  ...ELEMENTS.map((e) => `golem-${e}`),
  ...UNIVERS.map((u) => `boss-${u}`),
];

describe('sprites without images', () => {
  it.each(['missing', 'broken', 'abort'] as const)('a %s manifest leaves every sprite drawn', async (how) => {
    const { page } = await gallery('', how);
    const r = await page.evaluate(() => {
      const a = window.__art as ArtPage;
      return {
        keys: Object.keys(a.SPR),
        images: Object.keys(a.images),
        monde: a.MONDE_CFG,
        ground: [a.SPR.ground.w, a.SPR.ground.h, a.SPR.ground.c.width],
      };
    });
    // Both lists are sorted because the order of the keys does not matter, while one missing or
    // one extra sprite fails the test.
    expect(r.keys.sort()).toEqual(
      [...SPRITE_KEYS, 'fireGlow', 'healGlow', 'orb', 'spark', 'fly', 'lamp', 'ground', 'vignette'].sort(),
    );
    expect(r.images).toEqual([]);
    expect(r.monde).toBeNull();
    expect(r.ground).toEqual([960, 960, 960]);
  });

  it('gives each sprite its display size and every figure some ink', async () => {
    const { page } = await gallery();
    // All sprites are measured in one call to the page, and plain numbers come back, since a
    // canvas cannot be handed over to the test.
    const sizes = await page.evaluate((keys) => {
      const a = window.__art as ArtPage;
      return Object.fromEntries(
        keys.map((k: string) => {
          const s = a.SPR[k];
          return [
            k,
            {
              d: s.d,
              side: s.n.width,
              square: s.n.width === s.n.height,
              ink: a.pixel(s.n, s.n.width / 2, s.n.height / 2)[3],
            },
          ];
        }),
      );
    }, SPRITE_KEYS);
    // Display sizes in logical pixels; the surfaces behind them are larger, as checked below.
    const expected: Record<string, number> = {
      heros: 152,
      feu: 90.4,
      vent: 90.4,
      eau: 106.4,
      ombre: 98.4,
      pierre: 126.4,
      foret: 118.4,
      boss: 320,
      gemme: 40,
      coeur: 54.4,
      aimant: 60,
    };
    for (const e of ELEMENTS) expected[`golem-${e}`] = 216;
    for (const u of UNIVERS) expected[`boss-${u}`] = 258.4;
    for (const [k, d] of Object.entries(expected)) {
      expect(sizes[k].d, k).toBeCloseTo(d, 9);
      // Surfaces hold 1.25 pixels per logical pixel: 90.4 gives a side of 113, and 152 gives 190.
      expect(sizes[k].side, k).toBe(Math.round(d * 1.25));
      expect(sizes[k].square, k).toBe(true);
    }
    // the magnet's centre is the empty inside of its horseshoe; every other figure covers its centre
    for (const k of SPRITE_KEYS.filter((k) => k !== 'aimant')) expect(sizes[k].ink, k).toBe(255);
  });

  it('flashes the water spirit white over a puddle in its own colours', async () => {
    const { page } = await gallery();
    const r = await page.evaluate(() => {
      const a = window.__art as ArtPage;
      const s = a.SPR.eau;
      const k = s.n.width / s.d; // pixels per logical pixel
      const mid = s.n.width / 2;
      // A point to the lower right of the figure: 0.44 × 82 is about 36 logical pixels across and
      // 0.46 × 82 about 38 down. With k = 133 / 106.4 = 1.25 that lands near (112, 114) on the
      // 133-pixel surface.
      const puddleAt: [number, number] = [mid + 0.44 * 82 * k, mid + 0.46 * 82 * k];
      return {
        figure: a.pixel(s.w, mid, mid),
        figureNormal: a.pixel(s.n, mid, mid),
        puddleFlash: a.pixel(s.w, ...puddleAt),
        puddleNormal: a.pixel(s.n, ...puddleAt),
      };
    });
    // The lowest of red, green and blue must pass 225, so a pale tint with one weak channel does
    // not count as white.
    expect(Math.min(...r.figure.slice(0, 3))).toBeGreaterThan(225);
    expect(r.figureNormal[2]).toBeGreaterThan(r.figureNormal[0] + 60);
    // Without this check on opacity, a sample that missed the puddle could agree in both variants
    // simply by being empty in both.
    expect(r.puddleNormal[3]).toBeGreaterThan(60);
    expect(r.puddleNormal[2]).toBeGreaterThan(r.puddleNormal[0] + 100);
    // Alpha is compared as well as colour, and a difference of up to 2 is let through.
    for (let i = 0; i < 4; i++)
      expect(Math.abs(r.puddleFlash[i] - r.puddleNormal[i]), `channel ${i}`).toBeLessThan(3);
  });

  it('draws the same meadow on every start, mirror-tiled', async () => {
    const digest = async (page: Page) =>
      page.evaluate(async () => {
        const c = (window.__art as ArtPage).SPR.ground.c as HTMLCanvasElement;
        const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        // The hash stands for 960 × 960 × 4 = 3,686,400 bytes, so two pages can be compared
        // through a short string.
        const sum = await crypto.subtle.digest('SHA-256', data);
        const px = (window.__art as ArtPage).pixel;
        return {
          hash: Array.from(new Uint8Array(sum)).join(','),
          // a pixel and its mirror across the block's vertical and horizontal middles
          pair: [px(c, 100, 37), px(c, 959 - 100, 37), px(c, 100, 959 - 37)],
        };
      });
    // Two galleries opened one after the other, each a new page load, so equal hashes mean that
    // the ground is drawn from something fixed and not from chance or page state.
    const first = await digest((await gallery()).page);
    const second = await digest((await gallery()).page);
    expect(second.hash).toBe(first.hash);
    // Pixels run from 0 to 959, so column 100 mirrors to 859 and row 37 to 922.
    expect(first.pair[1]).toEqual(first.pair[0]);
    expect(first.pair[2]).toEqual(first.pair[0]);
  });
});

describe('sprites from images', () => {
  // Green leads blue by 80 here, so an untouched image passes the "keeps its colours" check and
  // cannot pass the blue one, which needs blue to lead by more than 40.
  const green = png('rgb(150,230,150)');
  // The manifest calls the object 'esprit-eau' while the sprite it feeds is 'eau'. Extra fields of
  // a case, such as tint, are merged into the entry.
  const eauManifest = (entry: Record<string, unknown>) => ({
    objects: { 'esprit-eau': { file: 'obj/eau.png', ...entry } },
  });

  it.each([
    { name: 'recolours a water spirit blue', query: '', entry: {}, blue: true },
    { name: 'keeps its colours with teinte=0', query: '?teinte=0', entry: {}, blue: false },
    {
      name: 'keeps its colours when the entry says tint false',
      query: '',
      entry: { tint: false },
      blue: false,
    },
  ])('$name', async ({ query, entry, blue }) => {
    const { page, errors } = await gallery(query, eauManifest(entry), { 'eau.png': green });
    const [r, g, b, a] = await centre(page, 'eau');
    expect(a).toBe(255);
    if (blue) expect(b).toBeGreaterThan(g + 40);
    else expect(g).toBeGreaterThan(b + 40);
    expect(errors).toEqual([]);
    expect(r).toBeLessThan(200);
  });

  it.each([
    { name: 'heros=bl2 uses the variant', query: '?heros=bl2', variant: true, colour: 'blue' },
    { name: 'heros=zz without a variant falls back', query: '?heros=zz', variant: true, colour: 'red' },
    {
      name: 'heros=bl2 falls back when the manifest lacks it',
      query: '?heros=bl2',
      variant: false,
      colour: 'red',
    },
  ])('$name', async ({ query, variant, colour }) => {
    // The plain hero is listed in each case, so there is something to fall back on.
    const objects: Record<string, unknown> = { heros: { file: 'obj/heros.png' } };
    if (variant) objects['heros-bl2'] = { file: 'obj/heros-bl2.png' };
    // Both images are served even when the manifest leaves the variant out, so in that case the
    // fallback is decided by the manifest and not by a failed download.
    const { page } = await gallery(
      query,
      { objects, scenes: {} },
      {
        'heros.png': png('rgb(220,40,40)', 40, 60, 'rect'),
        'heros-bl2.png': png('rgb(40,40,220)', 40, 60, 'rect'),
      },
    );
    const [r, , b] = await centre(page, 'heros');
    expect(colour === 'blue' ? b > 150 && r < 100 : r > 150 && b < 100).toBe(true);
    // Whichever file was used, the image is stored under 'heros', so code that reads the sprite
    // need not know about variants; the file name in imageMeta tells which one was taken.
    const meta = await page.evaluate(() => [
      Object.keys((window.__art as ArtPage).images),
      (window.__art as ArtPage).imageMeta.heros.file,
    ]);
    expect(meta).toEqual([['heros'], colour === 'blue' ? 'obj/heros-bl2.png' : 'obj/heros.png']);
  });

  it.each([
    { repeat: true, query: '?fond=foret-01', copies: 'plain' },
    { repeat: false, query: '?fond=foret-01', copies: 'mirrored' },
  ])('tiles a ground image with repeat $repeat in $copies copies', async ({ repeat, query, copies }) => {
    // red left half, blue right half: a plain copy and a mirrored one disagree at the same offset
    const c = createCanvas(48, 32);
    const g = c.getContext('2d');
    g.fillStyle = 'rgb(220,40,40)';
    g.fillRect(0, 0, 24, 32);
    g.fillStyle = 'rgb(40,40,220)';
    g.fillRect(24, 0, 24, 32);
    const manifest = {
      objects: {},
      scenes: { sol: { file: 'obj/sol.png' }, 'sol-foret-01': { file: 'obj/foret-01.png', repeat } },
    };
    // sol.png is listed but gets a 404, so the expected colours can come only from the ground
    // named in the query.
    const { page } = await gallery(query, manifest, { 'foret-01.png': c.toBuffer('image/png') });
    const r = await page.evaluate(() => {
      const a = window.__art as ArtPage;
      const { c, w, h } = a.SPR.ground;
      // Separates the two halves by their red channel, 220 against 40.
      const red = (x: number, y: number) => a.pixel(c, x, y)[0] > 150;
      return {
        size: [w, h, c.width, c.height],
        at: [red(100, 50), red(580, 50), red(859, 50), red(100, 589)],
      };
    });
    // tile 480 × round(480 × 32 / 48) = 320, block twice that
    expect(r.size).toEqual([960, 640, 960, 640]);
    // Tiles are 480 wide with red up to 240. Column 580 is offset 100 of the second tile: red in a
    // plain copy, blue in a mirrored one. Column 859 is offset 379: blue when plain, red when
    // mirrored. Row 589 lies in the lower copy, where column 100 stays red either way because the
    // image does not vary from top to bottom.
    expect(r.at).toEqual(copies === 'plain' ? [true, true, false, true] : [true, false, true, true]);
  });

  it('builds child forms only from their images, and carries monde unless monde=0', async () => {
    // One form has its image and the other points to a file that gets a 404, so the test covers
    // both a form that is built and one that is left out.
    const manifest = {
      monde: { tuiles: 3 },
      objects: {
        'esprit-feu-enfant': { file: 'obj/feu-enfant.png' },
        'esprit-vent-adulte': { file: 'obj/absent.png' },
      },
    };
    const files = { 'feu-enfant.png': png('rgb(250,120,20)') };
    const on = await gallery('', manifest, files);
    const r = await on.page.evaluate(() => {
      const a = window.__art as ArtPage;
      return [Object.keys(a.SPR).filter((k) => /-(enfant|adulte)$/.test(k)), a.MONDE_CFG];
    });
    expect(r).toEqual([['feu-enfant'], { tuiles: 3 }]);
    // Manifest and files are unchanged, so the null below is due to the query alone.
    const off = await gallery('?monde=0', manifest, files);
    expect(await off.page.evaluate(() => (window.__art as ArtPage).MONDE_CFG)).toBeNull();
  });
});

describe('thumbnails and weapon icons', () => {
  it('copies sprites for the Library and gives nothing for unknown keys', async () => {
    const { page } = await gallery();
    const r = await page.evaluate(() => {
      const a = window.__art as ArtPage;
      // Answers the thumbnail's CSS width if it is a separate surface with the same pixels as
      // sprite `from`, otherwise 'bad', so one string checks both copy and size. The two names
      // differ for 'feu-enfant': with no child image, its thumbnail must show the adult sprite
      // 'feu'.
      const check = (key: string, from: string) => {
        const t = a.spriteThumb(key);
        const src = a.SPR[from].n;
        return t && t !== src && t.width === src.width && a.samePixels(t, src, t.width, t.height)
          ? t.style.width
          : 'bad';
      };
      return {
        child: check('feu-enfant', 'feu'),
        golem: check('golem-eau', 'golem-eau'),
        base: check('ombre', 'ombre'),
        none: ['x', '__proto__', 'constructor', 'fireGlow', 'x-enfant'].map((k) => a.spriteThumb(k)),
      };
    });
    // '__proto__' and 'constructor' are found on any plain object by a bare lookup, so they must
    // be refused like an unknown name. 'fireGlow' is a real sprite key that still has no
    // thumbnail.
    expect(r).toEqual({ child: '36px', golem: '84px', base: '52px', none: [null, null, null, null, null] });
  });

  it('hands out a fresh image of the same picture on every call', async () => {
    const { page } = await gallery();
    const r = await page.evaluate(async () => {
      const a = window.__art as ArtPage;
      const one = a.weaponIcon('onde', null);
      const two = a.weaponIcon('onde', null);
      // Pixels can be read only after decoding; before that an image may draw nothing, and two
      // blank results would look the same.
      await Promise.all([one.decode(), two.decode()]);
      return [one !== two, one.width, one.naturalWidth, a.samePixels(one, two, 96, 96)];
    });
    // Shown 48 wide from a 96-pixel picture, so it stays sharp on a screen with two pixels per CSS
    // pixel. The elements must differ because a DOM node can sit in one place at a time.
    expect(r).toEqual([true, 48, 96, true]);
  });

  it('points the default star of etincelles straight up', async () => {
    const { page } = await gallery();
    const r = await page.evaluate(async () => {
      const a = window.__art as ArtPage;
      const img = a.weaponIcon('etincelles', null);
      await img.decode();
      const c = document.createElement('canvas');
      c.width = c.height = 96;
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const d = g.getImageData(0, 0, 96, 96).data;
      // Scans down from the top and stops at the first row with a pixel more than half opaque,
      // which is the star's highest tip.
      for (let y = 0; y < 96; y++) {
        const xs = [];
        for (let x = 0; x < 96; x++) if (d[(y * 96 + x) * 4 + 3] > 128) xs.push(x);
        if (xs.length)
          return { top: y, meanX: xs.reduce((s, x) => s + x, 0) / xs.length, body: a.pixel(c, 48, 48 - 16) };
      }
      return null;
    });
    expect(r!.top).toBeLessThan(18);
    // 47.5 is the middle of columns 0 to 95, so a star turned even slightly would move its highest
    // tip off centre and fail.
    expect(Math.abs(r!.meanX - 47.5)).toBeLessThan(1);
    expect(r!.body.slice(0, 3)).toEqual([255, 138, 61]);
  });
});

describe('power styles', () => {
  /** Counts separate opaque runs met walking once around a circle of a surface. */
  const countAround = (page: Page, paint: string, cx: number, cy: number, r: number) =>
    page.evaluate(
      ([paint, cx, cy, r]) => {
        const a = window.__art as ArtPage;
        const style = a.createPowerStyle('braise').build();
        let c: HTMLCanvasElement;
        // 'sheet' reads the ring surface made by build(); any other value paints a ring directly
        // at 4 pixels per unit, putting its centre at 200 and its radius of 36 at 144.
        if (paint === 'sheet') c = style.ring.c;
        else {
          c = document.createElement('canvas');
          c.width = c.height = 400;
          const g = c.getContext('2d')!;
          g.scale(4, 4);
          style.prims.ring(g, 50, 50, 36, 4);
        }
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        const on = (t: number) => {
          const x = Math.round((cx as number) + Math.cos(t) * (r as number));
          const y = Math.round((cy as number) + Math.sin(t) * (r as number));
          return d[(y * c.width + x) * 4 + 3] > 128;
        };
        // Fine enough not to step over a flame: the larger circle, of radius 212.5, is about 1,335
        // pixels round, so there are more than two samples per pixel.
        const n = 3000;
        let runs = 0;
        // A run is counted where a sample is opaque and the one before it is not. The sample
        // before the first is the last one of the circle, so a run lying across the starting angle
        // counts once. A circle with no gap at all would count 0.
        for (let i = 0; i < n; i++)
          if (on((2 * Math.PI * (i + 0.5)) / n) && !on((2 * Math.PI * (i - 0.5)) / n)) runs++;
        return runs;
      },
      [paint, cx, cy, r] as const,
    );

  it('rings braise waves with 23 flames at radius 160 and 8 at radius 36', async () => {
    const { page } = await gallery();
    // the sheet is painted at 1.25 pixels per unit: centre 180 → 225, sampled 10 units outside the ring
    expect(await countAround(page, 'sheet', 225, 225, 170 * 1.25)).toBe(23);
    // 41.5 units is 5.5 outside the ring's radius, where the flames stand apart from each other.
    expect(await countAround(page, 'icon', 200, 200, 41.5 * 4)).toBe(8);
  });

  it('paints encre orbs the same on every start', async () => {
    const paint = (page: Page) =>
      page.evaluate(() => {
        const a = window.__art as ArtPage;
        const style = a.createPowerStyle('encre').build();
        const c = document.createElement('canvas');
        c.width = c.height = 100;
        style.prims.blob(c.getContext('2d'), 37, 41, 12, true);
        // A data URL encodes the whole PNG, so equal strings mean equal pixels, both for an orb
        // painted on demand and for the one made by build().
        return [c.toDataURL(), style.orb.c.toDataURL()];
      });
    const first = await paint((await gallery()).page);
    // The second page also starts with encre as its chosen style, so the paint must not depend on
    // whether the page already uses that style.
    const second = await paint((await gallery('?pouvoirs=encre')).page);
    expect(second).toEqual(first);
  });

  it('lights cristal facets from the upper left', async () => {
    const { page } = await gallery();
    const r = await page.evaluate(() => {
      const a = window.__art as ArtPage;
      const c = document.createElement('canvas');
      c.width = c.height = 300;
      a.createPowerStyle('cristal').prims.blob(c.getContext('2d'), 150, 150, 100, false);
      // Canvas y grows downwards, so −120° is up and to the left, near (112, 85), and 60° is the
      // point opposite, down and to the right.
      const at = (deg: number) =>
        a.pixel(c, 150 + 75 * Math.cos((deg * Math.PI) / 180), 150 + 75 * Math.sin((deg * Math.PI) / 180));
      return [at(-120).slice(0, 3), at(60).slice(0, 3)];
    });
    // The lit facet is nearly white and the opposite one a mid violet-blue; light from another
    // side would change these exact colours.
    expect(r).toEqual([
      [242, 253, 255],
      [138, 140, 255],
    ]);
  });

  it.each([
    ['?pouvoirs=cristal', 'cristal'],
    ['?pouvoirs=autre', null],
    ['', null],
  ])('chooses the style from %j', async (query, name) => {
    const { page } = await gallery(query);
    const r = await page.evaluate(() => {
      const fx = (window.__art as ArtPage).SPR.fx;
      return fx ? [fx.name, fx.R, fx.ring.w, fx.shot.c.width, fx.shot.c.height] : null;
    });
    // An unknown name gives no style, just like an empty query, so a mistyped address leaves the
    // default look in place.
    expect(r).toEqual(name ? [name, 160, 360, 80, 35] : null);
  });
});
