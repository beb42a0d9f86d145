// The run renderer in a real Chromium, on real sprites and a real seeded world: the camera on the
// hero, the culling rectangle, the flash and mirror variants, sizes, bars, the joystick, the shake
// setting, the prepared copies against surfaces scaled per draw, the threat arrows, and a paused
// game's picture across a resize. Pixels are read at logical points of the covered screen.
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { open, PHONE } from './harness';
import type { RenderProbe } from './pages/render';

const PAGE = 'e2e/pages/render.html';

/**
 * The query is glued straight onto the page's path, so it must be empty or start with "?". The
 * wait ends when the page's own probe reports ready, so callers can use `window.__render` at once.
 * The collected errors are handed back for tests that assert on them.
 */
async function ready(
  query = '',
  shape: BrowserContextOptions = PHONE,
): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await open(PAGE + query, shape);
  await page.waitForFunction(() => (window as { __render?: RenderProbe }).__render?.ready === true);
  return { page, errors };
}

// Only an adult fire spirit and the water golem have images: every other form must fall back.
const MANIFEST = {
  objects: {
    heros: { file: 'obj/heros.webp' },
    'esprit-feu-adulte': { file: 'obj/esprit-feu-adulte.webp' },
    'golem-eau': { file: 'obj/golem-eau.webp' },
  },
};

/** The page on a crafted image manifest, so what ships beside the game changes nothing here. */
async function readyWith(manifest: unknown): Promise<Page> {
  // The route can only be set on a page that exists, so this first load still uses the shipped
  // manifest. The reload below makes the page ask again and get the crafted one, and the second
  // wait applies to the probe of that new document.
  const { page } = await open(PAGE);
  await page.route('**/assets/manifest.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(manifest) }),
  );
  await page.reload();
  await page.waitForFunction(() => (window as { __render?: RenderProbe }).__render?.ready === true);
  return page;
}

/** Runs `fn` in the page with the probe; the function is sent as source text. */
function probe<T, A = undefined>(page: Page, fn: (r: RenderProbe, arg: A) => T, arg?: A): Promise<T> {
  // Source text carries no closure: `fn` can use its two parameters and the page's globals, but no
  // constant or helper of this module. Data goes in through `arg`, which must survive JSON; an
  // omitted one arrives as null.
  return page.evaluate(`(${fn.toString()})(window.__render, ${JSON.stringify(arg ?? null)})`) as Promise<T>;
}

/**
 * Compares channel by channel over the length of `a`. A missing entry in `b` gives NaN and fails
 * the comparison, so `b` needs at least as many values. With the default tolerance, an expected
 * 0x3d (61) accepts 49 to 73.
 */
const near = (a: number[], b: number[], tol = 12) => a.every((v, i) => Math.abs(v - b[i]) <= tol);

describe('run renderer', () => {
  it('keeps the hero at the centre of the screen, his bar green above 35 % and red at 35 %', async () => {
    const { page } = await ready();
    const rows = await probe(page, (r) => {
      const out: Record<string, number[][]> = {};
      // 0.36 and 0.35 sit on either side of the colour change. At 0.35 the fill is 76 × 0.35 =
      // 26.6 wide, from x 322 to 348.6, so the sample at 326 is still on it. The one at 400 lies
      // past the full bar's end at 398, and row 697 is inside 693 to 701.
      for (const k of [1, 0.36, 0.35]) {
        r.empty();
        r.world.hero.hp = k * r.world.stats.maxHp;
        r.frame();
        // the bar fill spans hero x − 38 … x − 38 + 76 k, rows hero y + 53 … + 61
        out[k] = [r.pixel(360 - 34, 697), r.pixel(360 + 40, 697)];
      }
      return out;
    });
    expect(near(rows[1][0], [0x3d, 0xdc, 0x84]), 'green start').toBe(true);
    expect(near(rows[1][1], [0x3d, 0xdc, 0x84]), 'bar ends 38 right of the centre').toBe(false);
    expect(near(rows[0.36][0], [0x3d, 0xdc, 0x84])).toBe(true);
    expect(near(rows[0.35][0], [0xff, 0x4f, 0x5e])).toBe(true);
  });

  it('shakes the camera only when the stored setting is on', async () => {
    const { page } = await ready();
    const same = await probe(page, (r) => {
      // Draws a frame without stepping the world, so two pictures can differ only by what a frame
      // itself changes, here the camera's shake.
      const picture = () => {
        r.frame();
        return (document.querySelector('canvas') as HTMLCanvasElement).toDataURL();
      };
      const result: Record<string, boolean> = {};
      for (const on of [false, true]) {
        r.setShakeSetting(on);
        r.scene({ cast: false, weapons: 0, steps: 1 });
        // Set after the scene is built, so all three pictures start from a strong shake. With the
        // setting off they must be identical; with it on, one that differs is enough.
        r.run.shake = 40;
        const a = picture();
        const b = picture();
        const c = picture();
        result[String(on)] = a === b && b === c;
      }
      return result;
    });
    expect(same.false).toBe(true);
    expect(same.true).toBe(false);
  });

  it('draws only the spirits strictly inside the screen widened by 140 sideways and 160 vertically', async () => {
    const { page } = await ready();
    // offsets from the screen's edges: right edge at hero x + 360, bottom edge at hero y + 640
    const cases: [string, number, number, boolean][] = [
      ['130 beyond the right edge', 360 + 130, 0, true],
      ['150 beyond the right edge', 360 + 150, 0, false],
      ['130 beyond the left edge', -360 - 130, 0, true],
      ['150 beyond the left edge', -360 - 150, 0, false],
      ['150 below the bottom edge', 0, 640 + 150, true],
      ['170 below the bottom edge', 0, 640 + 170, false],
      ['170 above the top edge', 0, -640 - 170, false],
    ];
    // The table goes in as the argument because the function runs in the page, where `cases` does
    // not exist.
    const seen = await probe(
      page,
      (r, rows) =>
        rows.map(([, dx, dy]) => {
          // Emptied before each case, so the count read afterwards is 1 or 0 and speaks for that
          // one spirit.
          r.empty();
          const h = r.world.hero;
          r.world.spawn('feu', { x: h.x + dx, y: h.y + dy });
          r.frame();
          return r.visible();
        }),
      cases,
    );
    expect(seen).toEqual(cases.map(([, , , drawn]) => (drawn ? 1 : 0)));
  });

  it('draws a hit spirit white and unmirrored, a golem still while it flashes', async () => {
    const page = await readyWith(MANIFEST);
    const r = await probe(page, (p) => {
      p.empty();
      const h = p.world.hero;
      const e = p.world.spawn('feu', { x: h.x + 150, y: h.y })!;
      const g = p.world.spawn('golem', { x: h.x - 200, y: h.y + 200, element: 'eau' })!;
      // Both face the mirrored way before being hit. Without the flash the spirit would come out
      // as its ".f" variant, so getting ".w" shows that the flash wins over the mirror.
      e.facing = -1;
      g.facing = -1;
      p.world.damage(e, 1);
      p.world.damage(g, 1);
      // Keeps the spirit and the golem and drops the other drawn names. The golem stands 200
      // lower, so it comes second in the list.
      const names = () =>
        p
          .drawnFrame()
          .map((d) => d.name)
          .filter((n) => /^(feu|golem)/.test(n));
      const hit = names();
      // The flash is ended by hand rather than by stepping, so nothing else moves between the two
      // readings.
      e.flash = 0;
      g.flash = 0;
      return { hit, after: names() };
    });
    expect(r.hit).toEqual(['feu-adulte.w', 'golem-eau.w']);
    // once the flash is over the spirit shows its mirrored face and the golem walks from its image
    expect(r.after).toEqual(['feu-adulte.f']);
  });

  it('picks each spirit’s form and sizes it by its radius, gems by their value', async () => {
    const page = await readyWith(MANIFEST);
    const r = await probe(page, (p) => {
      p.empty();
      const h = p.world.hero;
      p.world.drop('gem', h.x - 100, h.y + 200, 1);
      p.world.drop('gem', h.x + 100, h.y + 200, 16);
      // Spawned from the highest on screen to the lowest (−300, −290, −280, +400). Drawing goes by
      // depth, so the drawn list has the same order as `rows`, and sizes and radii can be paired
      // by index below. Changing one of these heights can break that pairing.
      const rows = [
        p.world.spawn('feu', { x: h.x - 200, y: h.y - 300, child: true })!,
        p.world.spawn('feu', { x: h.x, y: h.y - 290, elite: true })!,
        p.world.spawn('feu', { x: h.x + 200, y: h.y - 280 })!,
        p.world.spawn('golem', { x: h.x, y: h.y + 400, element: 'feu' })!,
      ];
      const drawn = p.drawnFrame();
      return {
        gems: drawn.filter((d) => d.name === 'gemme.n').map((d) => [d.w, d.h]),
        spirits: drawn.filter((d) => /^(feu|golem)/.test(d.name)).map((d) => [d.name, d.w]),
        radii: rows.map((e) => e.r),
      };
    });
    expect(r.gems).toEqual([
      [40, 40],
      [76, 76],
    ]);
    const [child, elite, adult, golem] = r.radii;
    // no child image: the base sprite at the child's radius; elites wear the base form
    expect(r.spirits.map((s) => s[0])).toEqual(['feu.n', 'feu.n', 'feu-adulte.n', 'golem-feu.n']);
    const sizes = r.spirits.map((s) => s[1] as number);
    // Width grows in proportion to the radius: 90.4 wide at radius 22 for spirits, 216 at radius
    // 56 for golems. A spirit of radius 11 would be 45.2 wide.
    expect(sizes[0]).toBeCloseTo((90.4 * child) / 22, 6);
    expect(sizes[1]).toBeCloseTo((90.4 * elite) / 22, 6);
    expect(sizes[2]).toBeCloseTo((90.4 * adult) / 22, 6);
    expect(sizes[3]).toBeCloseTo((216 * golem) / 56, 6);
  });

  it('draws spirits from the top of the screen down, equal depths in list order', async () => {
    const page = await readyWith(MANIFEST);
    const order = await probe(page, (p) => {
      p.empty();
      const h = p.world.hero;
      // The offset serves for both axes, so "eau" and "pierre" land on the same point, 100 right
      // and 100 down. Their depths tie, and the expected order then rests on "eau" having been
      // spawned first.
      for (const [type, dy] of [
        ['eau', 100],
        ['foret', 250],
        ['vent', -100],
        ['pierre', 100],
        ['ombre', -400],
      ] as const)
        p.world.spawn(type, { x: h.x + dy, y: h.y + dy });
      return p
        .drawnFrame()
        .map((d) => d.name)
        .filter((n) => /^(eau|foret|vent|pierre|ombre)\./.test(n));
    });
    expect(order).toEqual(['ombre.n', 'vent.n', 'eau.n', 'pierre.n', 'foret.n']);
  });

  it('keeps the joystick knob inside its base whatever the finger’s distance', async () => {
    const { page } = await ready();
    const px = await probe(page, (p) => {
      p.empty();
      // The finger is 600 to the right of the origin, far past the knob's reach of 110, so the
      // knob must stop at 300 + 110 = 410.
      p.run.joy = { id: 1, ox: 300, oy: 900, x: 900, y: 900 };
      p.frame();
      // knob centre: 110 from the origin toward the finger; 200 away lies outside the base
      return { knob: p.pixel(410, 900), far: p.pixel(500, 900) };
    });
    expect(near(px.knob, [255, 233, 168], 40)).toBe(true);
    expect(near(px.far, [255, 233, 168], 40)).toBe(false);
  });

  it('draws damage numbers in Nunito 900 at 24 px, fading from 0.45 s and gone after 0.6 s', async () => {
    const { page } = await ready();
    const drawn = await probe(page, (p) => {
      p.empty();
      const h = p.world.hero;
      // One age for each phase: full strength at 0.2, fading at 0.5, where (0.6 − 0.5) / 0.15
      // leaves 0.667 of the opacity, and gone at 0.61.
      const ages = [0.2, 0.5, 0.61];
      ages.forEach((t, i) => {
        // Existing slots of the run's list are overwritten in place. The text is the slot's index,
        // so the recorded calls tell which age was drawn.
        const n = p.run.NUMS[i];
        Object.assign(n, { t, x: h.x - 100 + 100 * i, y: h.y - 200, v: 7, s: String(i) });
      });
      const ctx = (document.querySelector('canvas') as HTMLCanvasElement).getContext('2d')!;
      const real = ctx.fillText;
      const out: [string, number, string][] = [];
      // A plain `function`, since `this` must be the context the text is drawn on: its opacity and
      // font are read at the moment of the call. The real method still runs, so the frame is drawn
      // as usual.
      ctx.fillText = function (this: CanvasRenderingContext2D, text: string, x: number, y: number) {
        out.push([text, Math.round(this.globalAlpha * 1000) / 1000, this.font]);
        return real.call(this, text, x, y);
      } as typeof ctx.fillText;
      try {
        p.frame();
      } finally {
        ctx.fillText = real;
      }
      return out;
    });
    const font = '900 24px Nunito, system-ui, sans-serif';
    // The whole list is compared, so any other text drawn with `fillText` during this frame would
    // fail the test too.
    expect(drawn).toEqual([
      ['0', 1, font],
      ['1', 0.667, font],
    ]);
  });

  it.each(['', '?pouvoirs=braise', '?pouvoirs=encre', '?drawn&pouvoirs=cristal'])(
    'draws a busy run %s without any console error',
    async (query) => {
      const { page, errors } = await ready(query);
      const visible = await probe(page, (p) => {
        p.scene({ hold: 200 });
        for (let i = 0; i < 90; i++) {
          p.step(1);
          p.frame();
        }
        return p.visible();
      });
      // Guards against an empty pass: a scene that drew next to nothing would raise no errors
      // either.
      expect(visible).toBeGreaterThan(40);
      expect(errors).toEqual([]);
    },
  );
});

describe('prepared copies', () => {
  const DESKTOP: BrowserContextOptions = { viewport: { width: 720, height: 1280 }, deviceScaleFactor: 1 };
  it.each([
    ['720 × 1280 at scale 1', DESKTOP, ''],
    ['390 × 844 at scale 3, whole ratio', PHONE, '?full'],
    ['390 × 844 at scale 3, capped ratio', PHONE, ''],
    // a power style's sheets, turned sparks among them
    ['390 × 844 at scale 3 in the encre style', PHONE, '?pouvoirs=encre'],
  ])('draw the same picture as surfaces scaled per draw, %s', async (_name, shape, query) => {
    const { page } = await ready(query, shape);
    const diffs = await probe(page, (p) => {
      const c = document.querySelector('canvas') as HTMLCanvasElement;
      const g = c.getContext('2d')!;
      const picture = (plain: boolean) => {
        p.plain(plain);
        p.frame();
        return g.getImageData(0, 0, c.width, c.height).data;
      };
      const compare = (glows: boolean) => {
        p.hide(glows ? [] : ['glows']);
        // the walk poses fill their caches over a few frames: compare once they are full
        for (let i = 0; i < 10; i++) p.frame();
        const a = picture(true);
        const b = picture(false);
        let sum = 0;
        let far = 0;
        for (let i = 0; i < a.length; i += 4) {
          const d = Math.max(
            Math.abs(a[i] - b[i]),
            Math.abs(a[i + 1] - b[i + 1]),
            Math.abs(a[i + 2] - b[i + 2]),
          );
          sum += d;
          if (d > 48) far++;
        }
        return { mean: sum / (a.length / 4), far: far / (a.length / 4) };
      };
      p.setShakeSetting(false);
      // every form, golems, the Tree, a guardian, gems of several values, hearts and magnets
      p.scene({ seed: 3, steps: 40 });
      const cast = compare(false);
      const castGlows = compare(true);
      // a crowd with forest heal glows, fire packs and the pickups it dropped
      p.scene({ seed: 5, hold: 300, steps: 240 });
      const crowd = compare(false);
      const crowdGlows = compare(true);
      p.hide([]);
      return { cast, castGlows, crowd, crowdGlows, pickups: p.world.pickups.length };
    });
    expect(diffs.pickups).toBeGreaterThan(20);
    for (const [d, withGlows] of [
      [diffs.cast, diffs.castGlows],
      [diffs.crowd, diffs.crowdGlows],
    ]) {
      // antialiasing and whole-pixel placement only: a missing or misplaced figure is thousands
      expect(d.mean).toBeLessThan(2.5);
      expect(d.far).toBeLessThan(0.006);
      // the glows are faint: all of a crowd's together change the picture by about one level on
      // average, so what they add to the difference is held well under that
      expect(withGlows.mean - d.mean).toBeLessThan(0.2);
      expect(withGlows.far).toBeLessThan(0.006);
    }
  });
});

describe('threat arrows', () => {
  it('point from the visible edge to an off-screen Tree or living guardian, and only then', async () => {
    const { page } = await ready();
    const px = await probe(page, (p) => {
      // A function, so each setup reads the hero when it runs, after `at` has emptied the world.
      const h = () => p.world.hero;
      const at = (setup: () => void, x: number, y: number) => {
        p.empty();
        p.setShakeSetting(false);
        setup();
        p.frame();
        return p.pixel(x, y);
      };
      // the phone crops the logical screen to x 64.3 … 655.7; arrows stay 46 inside that edge
      const right = [620, 640] as const;
      // Height fills the phone's screen, so a logical unit is 844 / 1280 = 0.659 points and 390
      // points show 591.5 units of the 720. Arrows therefore sit near x 609.7 on the right and y
      // 46 at the top, and both samples are taken slightly further out.
      const top = [360, 38] as const;
      return {
        tree: at(() => p.world.spawn('boss', { x: h().x + 1500, y: h().y }), ...right),
        treeOnScreen: at(() => p.world.spawn('boss', { x: h().x + 150, y: h().y + 300 }), ...right),
        gardien: at(() => p.world.spawn('gardien', { x: h().x, y: h().y - 2000, univers: 'neige' }), ...top),
        deadGardien: at(
          () => {
            // Marked dead by hand with no step after it, so the frame is drawn straight from that
            // state.
            const e = p.world.spawn('gardien', { x: h().x, y: h().y - 2000, univers: 'neige' });
            if (e) e.dead = true;
          },
          ...top,
        ),
        golem: at(() => p.world.spawn('golem', { x: h().x + 1500, y: h().y, element: 'feu' }), ...right),
      };
    });
    expect(near(px.tree, [0xff, 0x4f, 0x5e], 30), `Tree arrow ${px.tree}`).toBe(true);
    expect(near(px.gardien, [0xff, 0xd2, 0x3c], 30), `guardian arrow ${px.gardien}`).toBe(true);
    // The wider tolerance makes these refusals stricter: even a colour loosely close to either
    // arrow fails.
    for (const none of [px.treeOnScreen, px.deadGardien, px.golem]) {
      expect(near(none, [0xff, 0x4f, 0x5e], 60) || near(none, [0xff, 0xd2, 0x3c], 60)).toBe(false);
    }
  });
});

describe('a paused run', () => {
  it('keeps its picture across a resize under the pause menu', async () => {
    const o = await open('index.html?debug&seed=7');
    // Added after the first load, so it takes effect at the reload below. It runs for each
    // document, and the session flag, which outlives a reload, keeps it from writing over the save
    // a second time. Shake is off so that the picture depends on the scene alone.
    await o.context.addInitScript(() => {
      if (sessionStorage.getItem('preset')) return;
      sessionStorage.setItem('preset', '1');
      const data = { onboarded: true, shake: false };
      localStorage.setItem('nightwake:v1', JSON.stringify({ app: 'nightwake', schema: 1, data }));
    });
    const page = o.page;
    await page.reload();
    await page.getByRole('button', { name: 'Lancer une partie' }).click();
    await page.waitForFunction(() => (window as any).__nw?.world?.time > 1);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor();
    const read = () =>
      page.evaluate(() => {
        const c = document.querySelector('.run-canvas') as HTMLCanvasElement;
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        // a cleared buffer is transparent, or black when opaque; keep a coarse grid of the picture
        let empty = 0;
        const grid: number[] = [];
        // Counts pure black as empty, so the zero expected below also needs a scene without a
        // single pure black pixel.
        for (let i = 0; i < d.length; i += 4) if (d[i + 3] === 0 || d[i] + d[i + 1] + d[i + 2] === 0) empty++;
        for (let y = 0; y < 16; y++)
          for (let x = 0; x < 8; x++) {
            // Byte index of the pixel at the centre of a grid cell. On an 800 × 1600 canvas the
            // first cell's centre is column 50, row 50: (50 × 800 + 50) × 4 = 160200. The 16 × 8
            // cells give 384 numbers in all.
            const i =
              (Math.floor(((y + 0.5) * c.height) / 16) * c.width + Math.floor(((x + 0.5) * c.width) / 8)) * 4;
            grid.push(d[i], d[i + 1], d[i + 2]);
          }
        return { empty: empty / (d.length / 4), grid, w: c.width };
      });
    const before = await read();
    await page.setViewportSize({ width: 430, height: 844 });
    // Waits for the canvas itself to change width, since the viewport call alone does not show
    // that the game has handled the resize.
    await page.waitForFunction(
      (w) => (document.querySelector('.run-canvas') as HTMLCanvasElement).width !== w,
      before.w,
    );
    const wider = await read();
    // Back to the first size, so the grid falls on the same points as in `before`. The wider
    // picture is checked for emptiness alone, because its samples land elsewhere.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForFunction(
      (w) => (document.querySelector('.run-canvas') as HTMLCanvasElement).width === w,
      before.w,
    );
    const back = await read();
    expect(before.empty).toBe(0);
    expect(wider.empty).toBe(0);
    expect(back.empty).toBe(0);
    // the same scene at the same moment: the same picture
    let diff = 0;
    for (let i = 0; i < before.grid.length; i++)
      diff = Math.max(diff, Math.abs(before.grid[i] - back.grid[i]));
    expect(diff).toBeLessThan(40);
    // The menu must still be open: the resizes have not closed it.
    expect(await page.getByRole('dialog').isVisible()).toBe(true);
  });
});
