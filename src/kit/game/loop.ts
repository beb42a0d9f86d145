// The frame loop on a fixed logical screen: hides the display's size and density, hands the owner
// one clamped step per frame and stops by itself while the page is hidden.
// Every start re-reads the clock, so a pause or a hidden page never turns into one huge step; the
// backing store follows the resolution policy, and a stopped loop redraws once after a resize.
import {
  adapt,
  backingRatio,
  createAdaptive,
  levelsAbove,
  restartWindow,
  settle,
  setTop,
} from './resolution';
import { H, W } from './screen';

export const MAX_STEP = 1 / 20;

/** What the loop needs from the page; `createGame` falls back to the real globals. */
interface LoopHost {
  window?: Pick<Window, 'addEventListener' | 'removeEventListener'> & { devicePixelRatio?: number };
  document?: Pick<Document, 'addEventListener' | 'removeEventListener'> & { visibilityState?: string };
  requestFrame?: (cb: (timestamp: number) => void) => number;
  cancelFrame?: (id: number) => void;
  now?: () => number;
}

/** The parts of a canvas the loop uses, so tests can pass a small fake. */
export interface Surface {
  width: number;
  height: number;
  style: { touchAction: string };
  getBoundingClientRect(): { left: number; top: number; width: number; height: number };
  getContext(kind: '2d', options?: { alpha?: boolean }): CanvasRenderingContext2D | null;
}

export interface GameOptions<C extends Surface = HTMLCanvasElement> extends LoopHost {
  canvas: C;
  width?: number;
  height?: number;
  fit?: string;
  update?: (dt: number) => void;
  render?: (ctx: CanvasRenderingContext2D) => void;
  background?: string;
  /** Most backing-store pixels; the device ratio is capped below it (default: no cap). */
  maxPixels?: number;
  /** Steps the resolution down while frames run slow and back up after (default off). */
  adaptive?: boolean;
  /**
   * Whether the last frame still spent time preparing for a new resolution (copies made again at
   * the new scale): such frames are not judged, so a step is judged on what it costs once settled.
   */
  settling?: () => boolean;
}

/** Device pixels per logical pixel, and the device position of the logical origin. */
interface BackingView {
  k: number;
  ox: number;
  oy: number;
}

export interface Game<C extends Surface = HTMLCanvasElement> {
  readonly canvas: C;
  readonly ctx: CanvasRenderingContext2D;
  readonly width: number;
  readonly height: number;
  scale: number;
  offsetX: number;
  offsetY: number;
  paused: boolean;
  time: number;
  /** Physical pixels per layout unit of the backing store, after the resolution policy. */
  pixelRatio: number;
  /** The backing store's mapping, updated in place at every resize. */
  readonly view: BackingView;
  toWorld(clientX: number, clientY: number): { x: number; y: number };
  pause(): void;
  resume(): void;
  resize(): void;
  destroy(): void;
}

export function createGame<C extends Surface = HTMLCanvasElement>(options: GameOptions<C>): Game<C> {
  const { canvas, update, render } = options;
  const width = options.width ?? W;
  const height = options.height ?? H;
  const cover = options.fit === 'cover';
  const background = options.background ?? '#000';
  const win = options.window ?? window;
  const doc = options.document ?? document;
  const requestFrame = options.requestFrame ?? ((cb: (t: number) => void) => requestAnimationFrame(cb));
  const cancelFrame = options.cancelFrame ?? ((id: number) => cancelAnimationFrame(id));
  const now = options.now ?? (() => performance.now());
  const maxPixels = options.maxPixels ?? Number.POSITIVE_INFINITY;
  const adaptive = options.adaptive ?? false;
  const settling = options.settling;
  const policy = createAdaptive();

  // Opaque: every frame fills the whole buffer first, and an opaque layer is composited without
  // blending it over the page.
  const found = canvas.getContext('2d', { alpha: false });
  if (!found) throw new Error('createGame: the surface gives no 2D drawing context');
  const ctx: CanvasRenderingContext2D = found;

  let ratio = 1;
  let running = false;
  let destroyed = false;
  let frameId = 0;
  let last = 0;
  let painted = false;

  const hidden = () => doc.visibilityState === 'hidden';

  function frame(timestamp: number): void {
    // A fake or a racing scheduler may still deliver a frame cancelled by stop().
    if (!running) return;
    frameId = requestFrame(frame);
    const interval = timestamp - last;
    let dt = interval / 1000;
    if (!(dt > 0)) dt = 0;
    else if (dt > MAX_STEP) dt = MAX_STEP;
    last = timestamp;
    // a new level takes effect before this frame is drawn, so no frame shows a cleared buffer
    if (adaptive) {
      if (settling?.()) settle(policy);
      else if (adapt(policy, interval) !== 0) resize();
    }
    game.time += dt;
    if (update) update(dt);
    paint();
  }

  function paint(): void {
    painted = true;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = background;
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    // save/restore rather than clipping again each frame: clips intersect and would outlive a
    // resize, and whatever state render leaves behind must not leak into the next frame.
    ctx.save();
    const v = game.view;
    ctx.setTransform(v.k, 0, 0, v.k, v.ox, v.oy);
    ctx.beginPath();
    ctx.rect(0, 0, width, height);
    ctx.clip();
    if (render) render(ctx);
    ctx.restore();
  }

  function start(): void {
    if (running || destroyed) return;
    running = true;
    restartWindow(policy);
    last = now();
    frameId = requestFrame(frame);
  }

  function stop(): void {
    if (!running) return;
    running = false;
    cancelFrame(frameId);
  }

  function resize(): void {
    const rect = canvas.getBoundingClientRect();
    const w = rect.width > 0 ? rect.width : width;
    const h = rect.height > 0 ? rect.height : height;
    const dpr = Number(win.devicePixelRatio);
    // a resize may take away the levels above the cap (a window moved to a plainer screen)
    if (adaptive && setTop(policy, levelsAbove(w, h, dpr, maxPixels))) settle(policy);
    ratio = backingRatio(w, h, dpr, maxPixels, adaptive ? policy.level : 0);
    const bw = Math.max(1, Math.round(w * ratio));
    const bh = Math.max(1, Math.round(h * ratio));
    // Assigning the same size still wipes the buffer; a paused game must keep its last picture.
    const changed = canvas.width !== bw || canvas.height !== bh;
    if (canvas.width !== bw) canvas.width = bw;
    if (canvas.height !== bh) canvas.height = bh;
    game.scale = cover ? Math.max(w / width, h / height) : Math.min(w / width, h / height);
    game.offsetX = (w - width * game.scale) / 2;
    game.offsetY = (h - height * game.scale) / 2;
    game.pixelRatio = ratio;
    game.view.k = game.scale * ratio;
    game.view.ox = game.offsetX * ratio;
    game.view.oy = game.offsetY * ratio;
    // A stopped loop (paused under a dialog) would leave the cleared buffer on screen.
    if (changed && painted && !running && !destroyed) paint();
  }

  function onVisibility(): void {
    if (hidden()) stop();
    else if (!game.paused) start();
  }

  const game: Game<C> = {
    canvas,
    ctx,
    width,
    height,
    scale: 1,
    offsetX: 0,
    offsetY: 0,
    paused: false,
    time: 0,
    pixelRatio: 1,
    view: { k: 1, ox: 0, oy: 0 },
    toWorld(clientX, clientY) {
      const r = canvas.getBoundingClientRect();
      return {
        x: (clientX - r.left - game.offsetX) / game.scale,
        y: (clientY - r.top - game.offsetY) / game.scale,
      };
    },
    pause() {
      game.paused = true;
      stop();
    },
    resume() {
      game.paused = false;
      if (!hidden()) start();
    },
    resize,
    destroy() {
      stop();
      destroyed = true;
      win.removeEventListener('resize', resize);
      doc.removeEventListener('visibilitychange', onVisibility);
    },
  };

  canvas.style.touchAction = 'none';
  win.addEventListener('resize', resize);
  doc.addEventListener('visibilitychange', onVisibility);
  resize();
  start();
  return game;
}
