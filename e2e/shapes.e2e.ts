// The game on every screen shape a player brings, played as they would: a phone held upright or
// sideways, a small phone, a tablet and a desktop with mouse and keys. Dialogs must lay out whole and
// uncovered, no control may lie over another, a wide screen must use its width, cards must not be
// picked blind, letter keys steer whatever Caps Lock says, calmer effects stop the shake, an import
// asks first and the Library tells which universes are in play.
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { game, presetSave } from './game';
import { open, PHONE } from './harness';

const SHAPES: Record<string, BrowserContextOptions> = {
  phone: PHONE,
  'small phone': {
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  },
  landscape: { viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true },
  tablet: { viewport: { width: 820, height: 1180 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
  desktop: { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 },
};

/** Opens the game at `shape` with a stored state, past the welcome, the debugging console on. */
async function openAt(shape: BrowserContextOptions, data: Record<string, unknown> = {}, hash = '#jouer') {
  // The state is set on the context, which exists only once a page has been opened. Another page
  // of the same site comes first, so the game itself loads with the save already in place.
  const o = await open('confidentialite.html', shape);
  // The caller's data is spread last and can therefore override the onboarding flag.
  await presetSave(o.context, { onboarded: true, ...data });
  await o.page.goto(new URL(`index.html?debug${hash}`, o.page.url()).href);
  return o;
}

/** Starts a run; sideways on a touch screen, the player waves the turn request away and resumes. */
async function start(page: Page) {
  await page.getByRole('button', { name: 'Lancer une partie' }).click();
  // A run either starts moving or opens straight into the pause menu, where its time may stay at
  // 0; waiting for the time alone would hang on the sideways phone.
  await page.waitForFunction(() => (window.__nw?.world.time ?? 0) > 0 || window.__nw?.open === 'pause');
  const turn = page.getByRole('button', { name: 'Continuer ainsi' });
  // isVisible answers at once without waiting, so it relies on the wait above having settled which
  // of the two starts took place.
  if (await turn.isVisible()) {
    await turn.click();
    // Dismissing the request leaves the pause menu open underneath, so play needs this second
    // button.
    await page.getByRole('button', { name: 'Reprendre' }).click();
  }
  await page.waitForFunction(() => (window.__nw?.world.time ?? 0) > 0.2);
}

/** Everything the selector matches lies inside the window, and nothing in it is cut or scrolled. */
async function laidOutWhole(page: Page, selector: string) {
  // Returns one message per problem, so a failing comparison names the element at fault. A
  // selector that matches nothing also gives an empty list: callers first wait for what they
  // measure.
  return page.evaluate((sel) => {
    const bad: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(sel)) {
      const r = el.getBoundingClientRect();
      const name = `${el.className} "${(el.textContent ?? '').slice(0, 30)}"`;
      // Half a pixel of tolerance absorbs fractional layout positions: a right edge at 390.4 in a
      // 390 px window passes, one at 390.6 is reported.
      if (r.left < -0.5 || r.top < -0.5 || r.right > innerWidth + 0.5 || r.bottom > innerHeight + 0.5)
        bad.push(`${name} outside the window`);
      // These sizes are rounded to whole pixels, so one pixel of difference is accepted: content
      // 301 wide in a box of 300 passes, 302 is reported.
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
        bad.push(`${name} scrolls`);
    }
    return bad;
  }, selector);
}

/**
 * Buttons closer than 8 px to one another, or whose name is not written on them: each must say what
 * it does, and stand apart from the next.
 */
async function crowded(page: Page, selector: string) {
  return page.evaluate((sel) => {
    const bad: string[] = [];
    const all = [...document.querySelectorAll<HTMLElement>(sel)];
    const rects = all.map((b) => b.getBoundingClientRect());
    all.forEach((b, i) => {
      // biome-ignore lint/performance/useDomNodeTextContent: the text as shown, not as the tree holds it
      if (!b.innerText.trim()) bad.push(`${b.className} shows no text`);
      for (let j = i + 1; j < all.length; j++) {
        const [r, q] = [rects[i], rects[j]];
        const gap = Math.max(q.left - r.right, r.left - q.right, q.top - r.bottom, r.top - q.bottom);
        if (gap < 8) bad.push(`"${b.textContent}" and "${all[j].textContent}" ${Math.round(gap)} px apart`);
      }
    });
    return bad;
  }, selector);
}

// Each case walks several screens of a fresh page: a loaded machine needs more than one minute.
describe('every shape lays out whole', { timeout: 120_000 }, () => {
  it.each(Object.entries(SHAPES))(
    '%s: cards and end screen readable, "Rejouer" whole',
    async (_shape, shape) => {
      const { page, errors } = await openAt(shape);
      await start(page);
      await game(page, (n) => n.giveXp());
      await page.locator('.run-cards.is-armed').waitFor();
      expect(await laidOutWhole(page, '.run-dialog, .run-card, .run-card .tag')).toEqual([]);
      await page.locator('.run-card').first().click();
      await game(page, (n) => n.kill());
      const replay = page.getByRole('button', { name: 'Rejouer' });
      await replay.waitFor();
      await page.waitForFunction(() => !document.getAnimations().some((a) => a.playState === 'running'));
      expect(await laidOutWhole(page, '.run-dialog, .run-end-sub, .run-end-actions .gbtn')).toEqual([]);
      expect(await crowded(page, '.run-dialog-end .gbtn')).toEqual([]);
      expect(await replay.textContent()).toBe('Rejouer');
      // Enter plays again rather than leaving for the Sanctuary.
      expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Rejouer');
      expect(errors).toEqual([]);
    },
  );

  it.each(Object.entries(SHAPES))(
    '%s: no menu screen is wider than the window, the tips fit whole',
    async (_shape, shape) => {
      const { page } = await openAt(shape, {}, '#reglages');
      for (const hash of ['#jouer', '#reglages', '#sanctuaire', '#bibliotheque/lieux']) {
        // Changing only the hash moves between screens without reloading the page.
        await page.evaluate((h) => {
          location.hash = h;
        }, hash);
        await page.locator('main, #app').first().waitFor();
        // The difference is above 0 only when content sticks out sideways. A visible scrollbar can
        // make it negative, hence a comparison with 0 rather than an equality.
        const wide = await page.evaluate(() => document.documentElement.scrollWidth - innerWidth);
        expect(wide, hash).toBeLessThanOrEqual(0);
      }
      await page.evaluate(() => {
        location.hash = '#jouer';
      });
      await page.getByRole('button', { name: 'Comment jouer' }).click();
      await page.getByRole('button', { name: 'Compris' }).waitFor();
      await page.waitForFunction(() => !document.getAnimations().some((a) => a.playState === 'running'));
      expect(await laidOutWhole(page, '.kit-sheet, .kit-sheet .kit-btn')).toEqual([]);
    },
  );
});

/**
 * One look at the page. `controls`: pairs of controls shown under that root that lie over each
 * other (a control inside another aside). `whole`: what that selector matches that is cut off (by
 * the window or a box it scrolls in), or lies under something else at its middle, where the element
 * found must be the one matched or inside it. An element counts as what its scrolling and clipping
 * boxes leave of it: a card scrolled under the tab bar is cut off there, not lying over the tabs.
 * The HUD lets touches through, so each element looked at takes pointer events for that moment.
 */
function look(page: Page, o: { controls?: string; whole?: string }) {
  return page.evaluate(({ controls, whole }) => {
    const shownBox = (el: Element) => {
      const r = el.getBoundingClientRect();
      let [l, t, rr, b] = [
        Math.max(r.left, 0),
        Math.max(r.top, 0),
        Math.min(r.right, innerWidth),
        Math.min(r.bottom, innerHeight),
      ];
      // A fixed box leaves the clipping of every box it sits in: only the window cuts it.
      for (let p: Element | null = el; p && getComputedStyle(p).position !== 'fixed'; ) {
        p = p.parentElement;
        const cs = p && getComputedStyle(p);
        if (!p || !cs || (cs.overflowX === 'visible' && cs.overflowY === 'visible')) continue;
        const c = p.getBoundingClientRect();
        [l, t, rr, b] = [
          Math.max(l, c.left),
          Math.max(t, c.top),
          Math.min(rr, c.right),
          Math.min(b, c.bottom),
        ];
      }
      return rr - l > 0 && b - t > 0 ? { l, t, r: rr, b } : null;
    };
    const name = (el: Element) => el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30);

    const overlaps: string[] = [];
    const shown = controls
      ? [
          ...document.querySelectorAll<HTMLElement>(
            `${controls} :is(button, a[href], input, select, [role="switch"], [role="radio"])`,
          ),
        ]
          .filter((el) => getComputedStyle(el).visibility !== 'hidden')
          .map((el) => ({ el, box: shownBox(el) }))
      : [];
    shown.forEach((a, i) => {
      for (const b of shown.slice(i + 1)) {
        if (!a.box || !b.box || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const w = Math.min(a.box.r, b.box.r) - Math.max(a.box.l, b.box.l);
        const h = Math.min(a.box.b, b.box.b) - Math.max(a.box.t, b.box.t);
        if (w > 2 && h > 2) overlaps.push(`"${name(a.el)}" over "${name(b.el)}"`);
      }
    });

    const hidden: string[] = [];
    for (const el of whole ? document.querySelectorAll<HTMLElement>(whole) : []) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const box = shownBox(el);
      const what = `${el.tagName.toLowerCase()} "${name(el)}"`;
      if (
        !box ||
        box.l > r.left + 0.5 ||
        box.t > r.top + 0.5 ||
        box.r < r.right - 0.5 ||
        box.b < r.bottom - 0.5
      ) {
        hidden.push(`${what} cut off`);
        continue;
      }
      const was = el.style.pointerEvents;
      el.style.pointerEvents = 'auto';
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      el.style.pointerEvents = was;
      if (hit && hit !== el && !el.contains(hit))
        hidden.push(`${what} under ${hit.className || hit.tagName}`);
    }
    return { overlaps, hidden };
  }, o);
}

const overlappingControls = async (page: Page, root: string) =>
  (await look(page, { controls: root })).overlaps;
const outOfSight = async (page: Page, selector: string) => (await look(page, { whole: selector })).hidden;

/** The share of the window's width spanned by what the selector matches and shows. */
function widthUsed(page: Page, selector: string) {
  return page.evaluate((sel) => {
    const boxes = [...document.querySelectorAll(sel)]
      .map((el) => el.getBoundingClientRect())
      .filter((r) => r.width > 0 && r.height > 0);
    if (boxes.length === 0) return 0;
    const left = Math.max(0, Math.min(...boxes.map((r) => r.left)));
    const right = Math.min(innerWidth, Math.max(...boxes.map((r) => r.right)));
    return (right - left) / innerWidth;
  }, selector);
}

/** Waits until nothing under `selector` is still moving in, so boxes are where they settle. */
function settled(page: Page, selector: string) {
  return page.waitForFunction(
    (sel) =>
      [...document.querySelectorAll(sel)].every(
        (el) => !el.getAnimations({ subtree: true }).some((a) => a.playState === 'running'),
      ),
    selector,
  );
}

// The history's list scrolls by design (past 40 % of the height): the list must be whole, not its rows.
const DIALOG_PARTS = '.run-dialog :is(h2, p, button, .run-result, .run-owned-list, .run-list .row)';
const WIDE = ['tablet', 'desktop'];

// One walk per shape through every screen of the list; a loaded machine needs minutes.
describe('the five shapes', { timeout: 180_000 }, () => {
  it.each(Object.entries(SHAPES))(
    '%s: no control over another, every dialog whole and uncovered, the width used',
    async (shapeName, shape) => {
      const wide = WIDE.includes(shapeName);
      const { page, errors } = await openAt(shape, { eclats: 900, runs: 3, best: { time: 200, kills: 50 } });
      await page.getByRole('button', { name: 'Lancer une partie' }).waitFor();

      // Home: both ways to play in full view, no tab over them; the tabs named on a wide screen.
      expect(await overlappingControls(page, '.kit-frame'), 'home').toEqual([]);
      expect(
        await outOfSight(page, '.btn-play, .challenge-play, .kit-tab'),
        'home: the play buttons and the tabs',
      ).toEqual([]);
      const labels = await page
        .locator('.kit-tab-label')
        .evaluateAll((ls) => ls.map((l) => l.clientWidth > 1));
      expect(labels, 'tab labels shown').toEqual(Array(3).fill(wide));
      if (wide) expect(await widthUsed(page, '.kit-content > *'), 'home width').toBeGreaterThan(0.8);
      await page.getByRole('button', { name: 'Comment jouer' }).click();
      await page.getByRole('button', { name: 'Compris' }).waitFor();
      await settled(page, '.kit-backdrop');
      expect(await outOfSight(page, '.kit-sheet :is(h2, li, button)'), 'tips').toEqual([]);
      await page.getByRole('button', { name: 'Compris' }).click();

      // The Library, on its first tab and on the journal.
      for (const hash of ['#bibliotheque', '#bibliotheque/journal']) {
        await page.evaluate((h) => {
          location.hash = h;
        }, hash);
        await page.locator('.lib-page').waitFor();
        expect(await overlappingControls(page, '.kit-frame'), hash).toEqual([]);
        if (wide) expect(await widthUsed(page, '.lib-page > *'), `${hash} width`).toBeGreaterThan(0.8);
      }
      await page.evaluate(() => {
        location.hash = '#jouer';
      });

      // A run: the HUD and the panel beside it apart, and the width used on a wide screen.
      await start(page);
      await page.waitForFunction(() => document.querySelector('.run-minimap, .run-side-minimap'));
      const blocks = '.run-pause, .run-timer, .run-kills, .run-xp, .run-minimap, .run-side';
      expect(await overlappingControls(page, '.run-stage'), 'run').toEqual([]);
      expect(await outOfSight(page, '.run-pause, .run-timer, .run-kills, .run-xp'), 'HUD').toEqual([]);
      const boxes = await page.evaluate(
        (sel) =>
          [...document.querySelectorAll<HTMLElement>(sel)]
            .filter((el) => el.getClientRects().length > 0)
            .map((el) => ({ name: el.className, r: el.getBoundingClientRect().toJSON() as DOMRect })),
        blocks,
      );
      const apart = boxes.flatMap((a, i) =>
        boxes
          .slice(i + 1)
          .filter(
            (b) =>
              Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left) > 2 &&
              Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top) > 2,
          )
          .map((b) => `${a.name} over ${b.name}`),
      );
      expect(apart, 'HUD blocks').toEqual([]);
      // Held sideways the phone has room beside the run too, though not for the labelled tabs.
      const beside = wide || shapeName === 'landscape';
      const side = boxes.filter((b) => b.name.includes('run-side')).length;
      expect(side, 'parts beside the run').toBe(beside ? 3 : 0);
      if (beside) {
        expect(await widthUsed(page, '.run-screen, .run-side'), 'run width').toBeGreaterThan(0.8);
        await expect.poll(() => page.locator('.run-side-owned .run-owned').count()).toBe(2);
        await expect.poll(() => page.locator('.run-side-event').count()).toBeGreaterThan(0);
      }

      // Every dialog of the run, whole and uncovered.
      await game(page, (n) => n.giveXp());
      await page.locator('.run-cards.is-armed').waitFor();
      expect(await outOfSight(page, `${DIALOG_PARTS}, .run-card`), 'cards').toEqual([]);
      await page.locator('.run-card').first().click();
      await expect.poll(() => game(page, (n) => n.open)).toBe(null);
      // The pause menu, its history, then the question before giving up.
      await page.locator('.run-pause').click();
      for (const [heading, next] of [
        ['Pause', 'Historique de la partie'],
        ['Historique', 'Retour'],
        ['Pause', 'Abandonner la partie'],
        ['Abandonner ?', null],
      ] as const) {
        await page.getByRole('heading', { name: heading, exact: true }).waitFor();
        await settled(page, '.run-modal');
        expect(await outOfSight(page, DIALOG_PARTS), heading).toEqual([]);
        if (next) await page.getByRole('button', { name: next }).click();
      }
      await page.getByRole('button', { name: 'Abandonner', exact: true }).click();
      await page.getByRole('button', { name: 'Rejouer' }).waitFor();
      await settled(page, '.run-modal');
      expect(await outOfSight(page, DIALOG_PARTS), 'end').toEqual([]);

      // The replay: its controls apart and uncovered, then its closing dialog.
      await page.getByRole('button', { name: 'Revoir' }).click();
      await page.locator('.replay-controls').waitFor();
      expect(await overlappingControls(page, '.run-replay'), 'replay').toEqual([]);
      expect(await outOfSight(page, '.replay-controls button'), 'replay controls').toEqual([]);
      await page.waitForFunction(() => window.__replay?.checker.verdict !== 'pending');
      await page.evaluate(() => window.__replay?.seek(window.__replay.replayer.steps));
      await page.locator('.run-replay .run-dialog').waitFor();
      await settled(page, '.run-modal');
      expect(await outOfSight(page, DIALOG_PARTS), 'end of the replay').toEqual([]);
      expect(errors).toEqual([]);
    },
  );
});

describe('fingers', () => {
  it('at 360 px every control a finger uses is at least 44 × 44 and no label runs into its value', async () => {
    const { page } = await openAt(SHAPES['small phone'], { eclats: 500 }, '#reglages');
    for (const hash of [
      '#jouer',
      '#sanctuaire',
      '#sanctuaire/boutique',
      '#bibliotheque/personnages',
      '#reglages',
    ]) {
      await page.evaluate((h) => {
        location.hash = h;
      }, hash);
      // The hash alone changes at once; waiting for a button or link inside main makes sure there
      // is something to measure.
      await page.waitForFunction(
        (h) => location.hash === h && document.querySelector('main button, main a'),
        hash,
      );
      // offsetParent is null for elements that are not rendered, which leaves hidden controls out;
      // it is null for fixed ones as well. Either side below 44 is enough to be listed, so a
      // button of 120×40 appears with its label and size.
      const small = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('button, a[href], [role="switch"], [role="radio"]')]
          .filter((el) => el.offsetParent !== null)
          .map((el) => ({ el, r: el.getBoundingClientRect() }))
          .filter(({ r }) => r.width < 44 || r.height < 44)
          .map(({ el, r }) => `${el.getAttribute('aria-label') ?? el.textContent} ${r.width}×${r.height}`),
      );
      expect(small, hash).toEqual([]);
    }
    // Runs on the screen the loop visited last, so the settings have to stay at the end of that
    // list for their rows to be checked.
    const overlaps = await page.evaluate(() =>
      [...document.querySelectorAll('.row')].flatMap((row) => {
        const label = row.querySelector('.row-label')?.getBoundingClientRect();
        const value = row.querySelector('.row-value')?.getBoundingClientRect();
        // A label ending at 210 beside a value starting at 205 is reported; rows lacking one of
        // the two are passed over.
        return label && value && label.right > value.left ? [row.textContent] : [];
      }),
    );
    expect(overlaps).toEqual([]);
  });

  it('a tap anywhere on a switch row flips its switch', async () => {
    const { page } = await openAt(PHONE, {}, '#reglages');
    const sw = page.getByRole('switch', { name: 'Vibrations' });
    await page.locator('.row', { hasText: 'Vibrations' }).locator('.row-label').tap();
    await expect.poll(() => sw.getAttribute('aria-checked')).toBe('false');
    // A tap on the switch also bubbles through its row. If both reacted, the two flips would
    // cancel out and the state would stay "false".
    await sw.tap();
    await expect.poll(() => sw.getAttribute('aria-checked')).toBe('true');
  });
});

describe('level-up cards', () => {
  it('ignore a click 50 ms after they open, take one after half a second, then hold the focus', async () => {
    const { page } = await openAt(SHAPES.desktop);
    await start(page);
    // The early click goes through the page's own event path, at a moment the page itself measures.
    const early = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          // The observer is in place before the experience is given, so the cards cannot appear
          // unnoticed. It wakes on each change in the body, returns while there is no card, and
          // disconnects at the first one so that a single timer starts.
          const seen = new MutationObserver(() => {
            const card = document.querySelector<HTMLElement>('.run-card');
            if (!card) return;
            seen.disconnect();
            const t0 = performance.now();
            setTimeout(() => {
              // dispatchEvent runs the listeners before it returns, so the click has been fully
              // handled when the elapsed time is reported.
              card.dispatchEvent(new MouseEvent('click', { bubbles: true }));
              resolve(performance.now() - t0);
            }, 50);
          });
          seen.observe(document.body, { childList: true, subtree: true });
          window.__nw?.giveXp();
        }),
    );
    // A timer of 50 ms can fire late on a busy machine. This bound makes sure the click really was
    // an early one; otherwise its being ignored would say nothing.
    expect(early).toBeLessThan(400);
    expect(await game(page, (n) => [n.open, n.stats().pending])).toEqual(['levelup', 1]);
    await page.waitForTimeout(500);
    // Focus is expected on a card only after the wait, so a key pressed during play does not meet
    // a focused card as the set opens.
    expect(await page.evaluate(() => document.activeElement?.classList.contains('run-card'))).toBe(true);
    await page.locator('.run-card').first().click();
    await expect.poll(() => game(page, (n) => n.open)).toBe(null);
    expect(await game(page, (n) => n.stats().pending)).toBe(0);
  });

  it('an Enter held from play picks nothing before the cards are armed', async () => {
    const { page } = await openAt(SHAPES.desktop);
    await start(page);
    await game(page, (n) => n.giveXp());
    // Waits for the cards to exist, deliberately not for the is-armed class: the keys must arrive
    // during the moment when picks are ignored.
    await page.locator('.run-card').first().waitFor();
    await page.keyboard.press('Enter');
    // Space activates a focused button just as Enter does, so both are tried.
    await page.keyboard.press(' ');
    expect(await game(page, (n) => n.open)).toBe('levelup');
  });
});

describe('keys', () => {
  it('a Caps Lock "Z" steers up; with Shift held it does not', async () => {
    const { page } = await openAt(SHAPES.desktop);
    await start(page);
    const y0 = await game(page, (n) => n.world.hero.y);
    // With Caps Lock on, the browser reports the letter in upper case and no Shift.
    await page.keyboard.down('Z');
    // Up is towards smaller y. Should the world be missing, y is compared with y − 40, which is
    // false, so the wait simply goes on.
    await page.waitForFunction((y) => (window.__nw?.world.hero.y ?? y) < y - 40, y0);
    await page.keyboard.up('Z');
    const y1 = await game(page, (n) => n.world.hero.y);
    await page.keyboard.down('Shift');
    await page.keyboard.down('Z');
    await page.waitForTimeout(300);
    await page.keyboard.up('Z');
    await page.keyboard.up('Shift');
    // Steering had to cover 40 units above; here, after 300 ms with the key held, less than one
    // unit counts as standing still.
    expect(Math.abs((await game(page, (n) => n.world.hero.y)) - y1)).toBeLessThan(1);
  });

  it('the tips explain the keyboard', async () => {
    const { page } = await openAt(SHAPES.desktop);
    await page.getByRole('button', { name: 'Comment jouer' }).click();
    const sheet = page.getByRole('dialog');
    // The pattern also fixes the order: the steering letters come first, Échap somewhere after
    // them.
    await expect.poll(() => sheet.textContent()).toMatch(/ZQSD ou WASD.*Échap/);
  });
});

/** Whether the top-left corner of the drawing moves between frames right after a golem's shake. */
function cornerMoves(page: Page) {
  // The whole sequence runs inside the page, because a round trip to the test between two samples
  // would let an unknown number of frames pass.
  return page.evaluate(async () => {
    const canvas = document.querySelector<HTMLCanvasElement>('.run-canvas');
    const ctx = canvas?.getContext('2d');
    // null equals neither true nor false in the assertion, so a missing canvas cannot pass for a
    // screen that stays still.
    if (!canvas || !ctx) return null;
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    // 48 × 48 pixels of four values each, joined into one string of 9216 numbers, so that two
    // samples compare with a plain equality.
    const corner = () => Array.from(ctx.getImageData(0, 0, 48, 48).data).join(',');
    window.__nw?.golem('pierre');
    await frame();
    const a = corner();
    await frame();
    const b = corner();
    await frame();
    // Three samples, one per frame: a shake that happens to draw the same corner twice running is
    // still seen in the other pair.
    return a !== b || corner() !== b;
  });
}

describe('calmer effects', () => {
  // The corner is ground far from the hero, drawn the same each frame unless the camera shakes.
  it.each([
    ['full effects', true, {}, 'no-preference'],
    ['the system asking for reduced motion', false, {}, 'reduce'],
    ['"Effets réduits" turned on', false, { calm: true }, 'no-preference'],
    ['reduced motion, shake turned on by the player', true, { shakeChosen: true }, 'reduce'],
  ] as const)('%s: the screen shakes %s', async (_why, shakes, data, reducedMotion) => {
    // reducedMotion sets what the page's prefers-reduced-motion query answers, while data holds
    // the player's stored choices. The cases show that a shake chosen by the player wins over the
    // system's request.
    const { page } = await openAt({ ...SHAPES.desktop, reducedMotion }, data);
    await start(page);
    // A single changed pixel counts as a shake, so the scene has to be quiet first: no spirits are
    // held, and 1.5 s pass before the samples.
    await game(page, (n) => n.hold(0));
    await page.waitForTimeout(1500);
    expect(await cornerMoves(page)).toBe(shakes);
  });
});

describe('settings and Library', () => {
  it('an import asks first, naming what will be replaced, and opens no file until confirmed', async () => {
    const { page } = await openAt(PHONE, { eclats: 4321, runs: 12 }, '#reglages');
    let chosen = 0;
    // Listens from before the first click, so a file picker opened at any point up to the check is
    // counted.
    page.on('filechooser', () => chosen++);
    await page.getByRole('button', { name: /^Importer/ }).click();
    const sheet = page.getByRole('dialog');
    await expect.poll(() => sheet.textContent()).toContain('4\u202f321 éclats, 12 parties jouées');
    await sheet.getByRole('button', { name: 'Annuler' }).click();
    await expect.poll(() => sheet.count()).toBe(0);
    expect(chosen).toBe(0);
    await page.getByRole('button', { name: /^Importer/ }).click();
    // The promise is created before the click and awaited after it; a picker opened during the
    // click would otherwise be missed.
    const picker = page.waitForEvent('filechooser');
    await page.getByRole('dialog').getByRole('button', { name: 'Importer' }).click();
    const file = await picker;
    const save = {
      app: 'nightwake',
      schema: 1,
      savedAt: new Date().toISOString(),
      data: { onboarded: true, eclats: 7 },
    };
    await file.setFiles({
      name: 'orvane.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify(save)),
    });
    // The file is read and stored after setFiles has returned, so the save is polled until 7
    // replaces 4321. A missing key falls back to an empty object and just keeps the poll going.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('nightwake:v1') ?? '{}').data?.eclats))
      .toBe(7);
  });

  it('shows every universe of the world as in play, each with its own ground and decor pieces', async () => {
    const { page } = await openAt(PHONE, {}, '#bibliotheque/lieux');
    await expect
      .poll(() => page.locator('.lib-card .lib-tag', { hasText: 'Dans le jeu' }).count(), { timeout: 15_000 })
      .toBe(8);
    const grounds = await page
      .locator('.lib-card img')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
    // A set drops duplicates, so two universes sharing one picture would give 7.
    expect(new Set(grounds).size).toBe(8);
    expect(await page.getByText('En cours').count()).toBe(0);
    await page.getByRole('radio', { name: 'Décors' }).click();
    await expect
      .poll(() => page.locator('.lib-card .lib-tag', { hasText: 'Dans le jeu' }).count(), { timeout: 15_000 })
      .toBe(8);
    const pieces = await page
      .locator('.lib-card')
      .evaluateAll((cards) => cards.map((c) => c.querySelectorAll('.lib-decor-row img').length));
    // One comparison checks both figures: eight cards, and three decor pictures on each.
    expect(pieces).toEqual(Array(8).fill(3));
    expect(await page.getByText('attendent d’entrer dans le jeu').count()).toBe(0);
  });
});

describe('a phone held sideways', () => {
  it('asks to turn the phone over a paused run, and lets go once upright', async () => {
    const { page } = await openAt(SHAPES.landscape);
    // The button is pressed directly because the start helper would dismiss the very request this
    // test is about.
    await page.getByRole('button', { name: 'Lancer une partie' }).click();
    const hint = page.getByRole('alertdialog', { name: 'Tourne ton téléphone' });
    await hint.waitFor();
    await expect.poll(() => game(page, (n) => n.open)).toBe('pause');
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(() => hint.isVisible()).toBe(false);
    // Turning the phone removes the request but does not resume play: the pause menu stays until
    // the player closes it.
    expect(await game(page, (n) => n.open)).toBe('pause');
  });
});
