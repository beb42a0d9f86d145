// A run on a display faster than the world's steps: frames every 1/120 s, as a 120 Hz phone gives
// them, while the world steps every 1/60 s. Every frame must show the ground moved under a walking
// hero, not only the frames that stepped; the page's frame scheduler is replaced before the game
// loads, and each frame's picture is read back right after the game drew it (other callbacks of the
// page's scheduler draw nothing and are skipped: a drawn frame translates the context to the camera).
import { expect, it } from 'vitest';
import { presetSave, startRun } from './game';
import { open } from './harness';

interface Frames {
  /** Frames read; those the world did not step in, and of these the ones showing the last picture. */
  n: number;
  still: number;
  same: number;
  on: boolean;
}

it('shows motion on every frame of a 120 Hz display while the hero walks', { timeout: 120_000 }, async () => {
  const o = await open('confidentialite.html');
  await presetSave(o.context, { onboarded: true, shake: false });
  await o.context.addInitScript(() => {
    const f: Frames = { n: 0, still: 0, same: 0, on: false };
    (window as unknown as { __frames: Frames }).__frames = f;
    let last = '';
    let lastTime = -1;
    let drawn = false;
    const translate = CanvasRenderingContext2D.prototype.translate;
    CanvasRenderingContext2D.prototype.translate = function (x: number, y: number) {
      drawn = true;
      return translate.call(this, x, y);
    };
    const read = () => {
      if (!drawn) return;
      drawn = false;
      const c = document.querySelector<HTMLCanvasElement>('canvas.run-canvas');
      const g = c?.getContext('2d');
      if (!c || !g) return;
      // a band of ground across the upper screen, away from the hero (whose pose follows the steps)
      const d = g.getImageData(0, Math.round(c.height * 0.15), c.width, 3).data;
      let h = 0;
      for (let i = 0; i < d.length; i += 4) h = (Math.imul(h, 31) + d[i] + 7 * d[i + 1] + 13 * d[i + 2]) | 0;
      const key = String(h);
      const time = window.__nw?.world.time ?? -1;
      f.n++;
      if (time === lastTime) {
        f.still++;
        if (key === last) f.same++;
      }
      last = key;
      lastTime = time;
    };
    // Frame times 1/120 s apart whatever the timers' lateness on a busy machine, so the world steps
    // on every other frame exactly; each callback (the game's loop is one) keeps its own times.
    const timers = new Map<number, number>();
    const stamps = new Map<FrameRequestCallback, number>();
    let next = 0;
    window.requestAnimationFrame = (cb) => {
      const id = ++next;
      const t = window.setTimeout(() => {
        timers.delete(id);
        const was = stamps.get(cb);
        const stamp = was === undefined ? performance.now() : was + 1000 / 120;
        stamps.set(cb, stamp);
        cb(stamp);
        if (f.on) read();
      }, 1000 / 120);
      timers.set(id, t);
      return id;
    };
    window.cancelAnimationFrame = (id) => {
      clearTimeout(timers.get(id));
      timers.delete(id);
    };
  });
  await o.page.goto(new URL('index.html?debug&seed=3', o.page.url()).href);
  await startRun(o.page);
  await o.page.evaluate(() => {
    const nw = window.__nw!;
    nw.god();
    nw.noLevelUp();
  });
  await o.page.keyboard.down('ArrowRight');
  await o.page.waitForFunction(() => window.__nw!.world.hero.x > 60);
  await o.page.evaluate(() => {
    (window as unknown as { __frames: Frames }).__frames.on = true;
  });
  await o.page.waitForFunction(() => (window as unknown as { __frames: Frames }).__frames.still >= 80, null, {
    timeout: 60_000,
  });
  const f = await o.page.evaluate(() => {
    const frames = (window as unknown as { __frames: Frames }).__frames;
    frames.on = false;
    return { ...frames };
  });
  await o.page.keyboard.up('ArrowRight');
  // a frame without a step showing the same picture as the last is a frame without motion
  expect(f.same).toBeLessThanOrEqual(Math.ceil(0.05 * f.still));
  expect(o.errors).toEqual([]);
});
