/*
 * Drives the game loop by hand, with a fake clock, frame queue and page, so that sizes, steps and
 * drawing calls come out exactly. A test builds a fixture, makes a game from it, then fires frames
 * at chosen times or sends window and visibility events, and reads the shared log, the recorded
 * steps and the game's mapping. The layout object and clock are live: changing them affects what
 * the loop reads next, but a new size needs a resize event to be noticed. The groups go from
 * mapping and pointer conversion through stepping and stopping to adaptive resolution.
 */
import { describe, expect, it } from 'vitest';
import { createGame, type GameOptions, type Surface } from './loop';

// Small stand-ins for the page: a frame scheduler with fire(), a clock, a window and a document
// whose visibility the test sets, and a canvas whose context logs what the loop does to it.
function fixture(layout = { w: 390, h: 844, left: 0, top: 0 }, dpr: number | null = 3) {
  const log: string[] = [];
  // Requested frames by id, in request order. Its size tells whether the loop is scheduled: 1
  // while running, 0 while stopped.
  const pending = new Map<number, (t: number) => void>();
  let nextId = 1;
  // Times are in milliseconds and steps in seconds. Since the game is made at 1000, a first frame
  // at 1016 gives a step of 0.016.
  const clock = { t: 1000 };
  // Null stands for a window that reports no ratio. Passing undefined to the fixture would instead
  // pick the default of 3.
  const win = Object.assign(new EventTarget(), { devicePixelRatio: dpr ?? undefined });
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  // Reading a name that was never assigned gives a function that logs its call, so any context
  // method works without being listed. Assigned properties are stored, logged and read back as
  // values.
  const ctx = new Proxy({} as Record<string, unknown>, {
    get: (t, k: string) => (k in t ? t[k] : (...a: number[]) => log.push(`${k}(${a.join(',')})`)),
    set: (t, k: string, v) => {
      t[k] = v;
      log.push(`${k}=${v}`);
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  const canvas: Surface = {
    width: 300,
    height: 150,
    style: { touchAction: '' },
    // Reads the layout on each call, so a test can change the object and then dispatch a resize to
    // show the loop a new size.
    getBoundingClientRect: () => ({ left: layout.left, top: layout.top, width: layout.w, height: layout.h }),
    getContext: () => ctx,
  };
  const host = {
    window: win,
    document: doc,
    now: () => clock.t,
    requestFrame: (cb: (t: number) => void) => {
      log.push('request');
      pending.set(nextId, cb);
      return nextId++;
    },
    cancelFrame: (id: number) => pending.delete(id),
  };
  const steps: number[] = [];
  // The overrides are spread last, so a test can replace the recording update or render, or any
  // part of the host.
  const make = (o: Partial<GameOptions<Surface>> = {}) =>
    createGame<Surface>({
      canvas,
      update: (dt) => {
        steps.push(dt);
        log.push(`update(${dt})`);
      },
      render: () => log.push('render'),
      ...host,
      ...o,
    });
  return {
    log,
    steps,
    clock,
    canvas,
    layout,
    win,
    make,
    pending: () => pending.size,
    /** Runs the frames requested so far at `ms`; those they request wait for the next fire. */
    fire(ms: number) {
      clock.t = ms;
      // The queue is copied and emptied before the callbacks run. Otherwise a frame requested
      // during a callback would join the map being iterated and run in the same call.
      const due = [...pending];
      pending.clear();
      for (const [, cb] of due) cb(ms);
    },
    setVisible(visible: boolean) {
      doc.visibilityState = visible ? 'visible' : 'hidden';
      doc.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

describe('resize', () => {
  // With a logical size of 720 × 1280, a 390 × 844 screen gives ratios 0.541667 and 0.659375.
  // Contain takes the smaller and cover the larger; each offset is half the space left over, so
  // cover has (390 − 720 × 0.659375) / 2 = −42.375 across, and contain has (844 − 693.33) / 2 =
  // 75.33 down.
  it.each([
    [390, 844, 3, 'cover', 1170, 2532, 0.659375, -42.375, 0],
    [390, 844, 3, 'contain', 1170, 2532, 0.541667, 0, 75.33],
    [1280, 720, 1, 'cover', 1280, 720, 1.777778, 0, -777.78],
    [1280, 720, 1, 'contain', 1280, 720, 0.5625, 437.5, 0],
    // Not laid out yet: counts as shown at the logical size.
    [0, 0, 2, 'cover', 1440, 2560, 1, 0, 0],
    // No ratio reported: 1.
    [390, 844, null, 'cover', 390, 844, 0.659375, -42.375, 0],
    // Buffer sizes round to the nearest pixel.
    [390.5, 844.5, 1, 'contain', 391, 845, 0.542361, 0, 75.14],
  ])(
    '%d × %d at ratio %s, %s → buffer %d × %d, scale %d, offsets %d, %d',
    (w, h, dpr, fit, bw, bh, scale, ox, oy) => {
      const f = fixture({ w, h, left: 0, top: 0 }, dpr);
      const g = f.make({ fit });
      expect([f.canvas.width, f.canvas.height]).toEqual([bw, bh]);
      expect(g.scale).toBeCloseTo(scale, 5);
      expect(g.offsetX).toBeCloseTo(ox, 2);
      expect(g.offsetY).toBeCloseTo(oy, 2);
    },
  );

  // Only the exact word cover crops. The expected scale and offset are those of the contain row
  // for the default 390 × 844 layout.
  it.each(['Cover', 'covr', undefined, ''])('treats fit %j as contain', (fit) => {
    const g = fixture().make({ fit });
    expect(g.scale).toBeCloseTo(0.541667, 5);
    expect(g.offsetY).toBeCloseTo(75.33, 2);
  });

  it('follows window size changes and stops the surface scrolling or zooming', () => {
    const f = fixture();
    const g = f.make({ fit: 'cover' });
    expect(f.canvas.style.touchAction).toBe('none');
    Object.assign(f.layout, { w: 1280, h: 720 });
    f.win.dispatchEvent(new Event('resize'));
    expect(g.scale).toBeCloseTo(1.777778, 5);
    // 1280 layout pixels at the fixture's default ratio of 3.
    expect(f.canvas.width).toBe(3840);
  });
});

describe('toWorld', () => {
  // Points over the bands aren't clamped: they map outside 0 … 1280 or 0 … 720. For the second
  // row, (10 − 75.33) / 0.541667 = −120.6.
  it.each([
    // contain on a tall phone: bands above and below
    [390, 844, 'contain', 195, 422, 360, 640],
    [390, 844, 'contain', 195, 10, 360, -120.6],
    [390, 844, 'contain', 195, 835, 360, 1402.5],
    // contain on a landscape screen: bands left and right
    [1280, 720, 'contain', 100, 360, -600, 640],
    [1280, 720, 'contain', 1250, 360, 1444.4, 640],
    // cover: the surface's left edge is 64.27 logical px inside the screen
    [390, 844, 'cover', 0, 0, 64.27, 0],
  ])('%d × %d %s: (%d, %d) → (%d, %d)', (w, h, fit, cx, cy, x, y) => {
    // The canvas sits away from the window's corner, and the same 5 and 7 are added to the pointer
    // below, so the result is right only if the canvas position is subtracted.
    const f = fixture({ w, h, left: 5, top: 7 }, 3);
    const g = f.make({ fit });
    const p = g.toWorld(cx + 5, cy + 7);
    expect(p.x).toBeCloseTo(x, 1);
    expect(p.y).toBeCloseTo(y, 1);
  });
});

describe('frames', () => {
  it('requests first, then steps, clears, maps to logical pixels, clips and draws', () => {
    const f = fixture();
    f.make({ fit: 'contain', background: '#1f2a44' });
    // Drops what creation logged, leaving just the calls of the next frame.
    f.log.length = 0;
    f.fire(1016);
    // World units to buffer pixels: the layout scale times the device ratio, 1.625 here. The
    // vertical offset grows by the same ratio, 75.33 × 3 = 226.
    const k = 0.541667 * 3;
    const [req, upd, ...draw] = f.log;
    expect([req, upd]).toEqual(['request', 'update(0.016)']);
    // The transform is reset first because the clear is given in buffer pixels; it must cover the
    // bands too, which the later clip to 720 × 1280 excludes.
    expect(draw.slice(0, 4)).toEqual([
      'setTransform(1,0,0,1,0,0)',
      'fillStyle=#1f2a44',
      'fillRect(0,0,1170,2532)',
      'save()',
    ]);
    const m = draw[4].match(/^setTransform\(([^,]+),0,0,([^,]+),0,([^)]+)\)$/)!;
    expect(Number(m[1])).toBeCloseTo(k, 4);
    expect(Number(m[2])).toBeCloseTo(k, 4);
    expect(Number(m[3])).toBeCloseTo(226, 0);
    expect(draw.slice(5)).toEqual(['beginPath()', 'rect(0,0,720,1280)', 'clip()', 'render', 'restore()']);
  });

  // Each step is measured from the clock's starting 1000 and held within 0 … 0.05 s, so a long gap
  // can't make the game leap and a backward timestamp can't run it in reverse.
  it.each([
    ['a 2 s gap', 3000, 0.05],
    ['a normal frame', 1016, 0.016],
    ['a timestamp earlier than the previous one', 900, 0],
    ['the same timestamp', 1000, 0],
  ])('clamps the step for %s', (_, ms, dt) => {
    const f = fixture();
    f.make();
    f.fire(ms);
    expect(f.steps[0]).toBeCloseTo(dt, 10);
  });

  it('adds every clamped step to time', () => {
    const f = fixture();
    const g = f.make();
    // The gaps are 10, 20, 3970 and 20 ms; the third counts as 50 ms, so time reaches 0.1 s
    // instead of about 4 s.
    for (const ms of [1010, 1030, 5000, 5020]) f.fire(ms);
    expect(g.time).toBeCloseTo(0.01 + 0.02 + 0.05 + 0.02, 10);
  });

  it('lets the frame that pauses still draw, and runs no frame after it', () => {
    const f = fixture();
    const g = f.make({ update: () => g.pause(), render: () => f.log.push('render') });
    f.fire(1016);
    // The closing restore is the last entry, so render is the one before it.
    expect(f.log.at(-2)).toBe('render');
    expect(f.pending()).toBe(0);
  });
});

describe('pause, resume and the page', () => {
  it('starts the first step after a resume from the resume, not from the pause', () => {
    const f = fixture();
    const g = f.make();
    f.fire(1016);
    g.pause();
    // No frame is queued after the pause, so this only moves the clock and must add no step.
    f.fire(11_000);
    f.clock.t = 11_000;
    g.resume();
    f.fire(11_020);
    // The second step is 11,020 − 11,000 = 20 ms. Measured from the pause it would have hit the
    // 0.05 clamp.
    expect(f.steps).toEqual([0.016, 0.02]);
  });

  it('stays stopped after pause, hide and show, until resume', () => {
    const f = fixture();
    const g = f.make();
    g.pause();
    // Showing the page restarts a loop that hiding had stopped, but an explicit pause outlasts it.
    f.setVisible(false);
    f.setVisible(true);
    expect(f.pending()).toBe(0);
    expect(g.paused).toBe(true);
    g.resume();
    expect(f.pending()).toBe(1);
  });

  it('stops while hidden without marking paused, and starts again when shown', () => {
    const f = fixture();
    const g = f.make();
    f.setVisible(false);
    // Hiding cancels the queued frame while paused stays false, and that is what lets the loop
    // restart on its own when shown.
    expect([f.pending(), g.paused]).toEqual([0, false]);
    f.clock.t = 60_000;
    f.setVisible(true);
    f.fire(60_010);
    expect(f.steps).toEqual([0.01]);
  });

  it('waits for the page to be shown when resumed while hidden', () => {
    const f = fixture();
    const g = f.make();
    g.pause();
    f.setVisible(false);
    g.resume();
    // Resuming clears the paused flag at once, but no frame is queued until the page is visible.
    // The first step then counts from the showing at 2000, giving 0.03.
    expect([f.pending(), g.paused]).toEqual([0, false]);
    f.clock.t = 2000;
    f.setVisible(true);
    f.fire(2030);
    expect(f.steps).toEqual([0.03]);
  });

  it('after destroy, ignores size and visibility changes and never runs again', () => {
    const f = fixture();
    const g = f.make();
    g.destroy();
    expect(f.pending()).toBe(0);
    Object.assign(f.layout, { w: 1280, h: 720 });
    f.win.dispatchEvent(new Event('resize'));
    f.setVisible(false);
    f.setVisible(true);
    g.resume();
    f.fire(2000);
    // No frame queued, no step taken, and the buffer still 390 × 3 = 1170 wide despite the new
    // layout.
    expect([f.pending(), f.steps.length, f.canvas.width]).toEqual([0, 0, 1170]);
  });
});

describe('resolution policy', () => {
  // the run's budget: no more backing pixels than the logical screen
  const BUDGET = 720 * 1280;

  it('caps the backing store at the budget and publishes the mapping the frame draws with', () => {
    const f = fixture();
    const g = f.make({ fit: 'cover', maxPixels: BUDGET });
    // The ratio comes down from 3 to √(921,600 / (390 × 844)) ≈ 1.6733, and each side is then
    // rounded: 652.6 to 653 and 1412.3 to 1412.
    expect([f.canvas.width, f.canvas.height]).toEqual([653, 1412]);
    expect(g.pixelRatio).toBeCloseTo(1.6733, 3);
    expect(g.view.k).toBeCloseTo(g.scale * g.pixelRatio, 9);
    expect(g.view.ox).toBeCloseTo(g.offsetX * g.pixelRatio, 9);
    f.log.length = 0;
    f.fire(1016);
    // Compared as text, so the frame must draw with the very numbers in view, not with values
    // recomputed slightly differently.
    expect(f.log).toContain(`setTransform(${g.view.k},0,0,${g.view.k},${g.view.ox},${g.view.oy})`);
  });

  it('lowers the backing store after a while of slow frames, before the frame that follows is drawn', () => {
    const f = fixture({ w: 720, h: 1280, left: 0, top: 0 }, 1);
    const g = f.make({ maxPixels: BUDGET, adaptive: true });
    let t = 1000;
    const widths: number[] = [];
    for (let i = 0; i < 170; i++) {
      // Emptied for each frame, so that the clear found below belongs to this frame and its size
      // can be checked against the current buffer. By the cost formula a frame takes 40 ms at
      // width 720, 28.9 ms at 612 and 20.7 ms at 518.
      f.log.length = 0;
      // a scene whose frames cost their pixels: 40 ms at 720 × 1280
      f.fire((t += 40 * (f.canvas.width / 720) ** 2));
      // every frame clears exactly the buffer it draws into
      expect(f.log).toContain(`fillRect(0,0,${f.canvas.width},${f.canvas.height})`);
      if (widths.at(-1) !== f.canvas.width) widths.push(f.canvas.width);
    }
    expect(widths).toEqual([720, 612, 518]);
    expect(g.view.k).toBeCloseTo(518 / 720, 2);
  });

  it('rises above the budget on a dense screen while frames hold 60 fps, to the device ratio', () => {
    const f = fixture();
    f.make({ fit: 'cover', maxPixels: BUDGET, adaptive: true });
    let t = 1000;
    const widths = [f.canvas.width];
    // 1200 frames of 16.7 ms, about 20 s of game time, enough to climb through each step and show
    // that the width stops at 390 × 3 = 1170.
    for (let i = 0; i < 60 * 20; i++) {
      f.fire((t += 16.7));
      if (widths.at(-1) !== f.canvas.width) widths.push(f.canvas.width);
    }
    expect(widths).toEqual([653, 793, 963, 1170]);
    expect(f.canvas.height).toBe(2532);
  });

  it('judges no frame while the owner says it still prepares the new resolution', () => {
    const f = fixture({ w: 720, h: 1280, left: 0, top: 0 }, 1);
    let preparing = true;
    f.make({ maxPixels: BUDGET, adaptive: true, settling: () => preparing });
    let t = 1000;
    // 10 s of 25 ms frames leave the size alone while settling returns true; once it returns
    // false, 2.5 s of the same frames bring one step down.
    for (let i = 0; i < 400; i++) f.fire((t += 25));
    expect(f.canvas.width).toBe(720);
    preparing = false;
    for (let i = 0; i < 100; i++) f.fire((t += 25));
    expect(f.canvas.width).toBe(612);
  });

  it('keeps the full ratio without a budget or adaptation (the defaults)', () => {
    const f = fixture();
    f.make();
    let t = 1000;
    // Frames of 60 ms are slower than those that trigger a reduction above, yet the size holds
    // because adaptation wasn't asked for.
    for (let i = 0; i < 200; i++) f.fire((t += 60));
    expect([f.canvas.width, f.canvas.height]).toEqual([1170, 2532]);
  });
});

describe('a stopped game after a resize', () => {
  // A paused game has no coming frame to repaint a resized canvas, so it draws once straight away.
  // An unchanged size needs no repaint, and a running game leaves it to the next frame.
  it.each([
    ['a new size while paused', true, { w: 844, h: 390 }, 1],
    ['the same size while paused', true, { w: 390, h: 844 }, 0],
    ['a new size while running (the next frame draws)', false, { w: 844, h: 390 }, 0],
  ])('%s: draws %d frame(s) without stepping', (_name, paused, size, draws) => {
    const f = fixture();
    const g = f.make();
    f.fire(1016);
    if (paused) g.pause();
    f.log.length = 0;
    Object.assign(f.layout, size);
    f.win.dispatchEvent(new Event('resize'));
    expect(f.log.filter((l) => l === 'render')).toHaveLength(draws);
    expect(f.log.some((l) => l.startsWith('update'))).toBe(false);
  });

  it('draws nothing after a resize before its first frame', () => {
    const f = fixture();
    const g = f.make();
    // Paused before any frame has run, so there is no earlier picture to restore and the resize
    // must not call render.
    g.pause();
    Object.assign(f.layout, { w: 844, h: 390 });
    f.win.dispatchEvent(new Event('resize'));
    expect(f.log).not.toContain('render');
  });
});
