// The art gallery (gallery.html, never linked from the game): every sprite in its three variants,
// the glows, ground, vignette, weapon icons and power-style sheets, for people and browser tests.
// It publishes `window.__art` only here, so the game itself gains no global.
import { WEAPON_IDS } from '../logic/index';
import { createPowerStyle, POWER_STYLES, type PowerStyle, type Sheet } from '../powers/index';
import { awakeningIcon } from './awakening-icons';
import { DRAW } from './drawings';
import { groundPattern, vignette } from './ground';
import { INK } from './palette';
import {
  buildSprites,
  buildSpriteTable,
  createPageArt,
  makeSprite,
  RES,
  type Sprite,
  spriteThumb,
} from './sprites';
import { imageMeta, images, prepareRunArt } from './sprites-load';
import { defaultIcon, weaponIcon } from './weapon-icons';

/**
 * The assertion hides a null when the page has no such element. The first append in `section`
 * would then throw inside `start`, which ends up in `__art.error`.
 */
const root = document.getElementById('gallery')!;

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls = '', text = ''): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (cls) e.className = cls;
  if (text) e.textContent = text;
  return e;
}

function section(title: string): HTMLElement {
  root.append(el('h2', '', title));
  const row = el('div', 'row');
  root.append(row);
  return row;
}

/**
 * Sets the CSS size alone, so the canvas keeps its own pixel resolution and its content is scaled
 * for display. The same element is returned, not a copy: appending it elsewhere later would move
 * it out of its figure.
 */
function shown(c: HTMLCanvasElement, w: number, h = w): HTMLCanvasElement {
  c.style.width = `${w}px`;
  c.style.height = `${h}px`;
  return c;
}

function figure(row: HTMLElement, label: string, box: HTMLElement): void {
  const f = el('figure');
  f.append(box, el('figcaption', '', label));
  row.append(f);
}

function wrap(cls: string, ...kids: HTMLElement[]): HTMLElement {
  const box = el('div', cls);
  box.append(...kids);
  return box;
}

function sheets(row: HTMLElement, style: PowerStyle): void {
  for (const name of ['orb', 'shot', 'fly', 'ring', 'blade', 'aura'] as const) {
    const s = style[name] as Sheet;
    figure(row, `${style.name} ${name}`, wrap('dark', shown(s.c, s.w, s.h)));
  }
}

function render(spr: ReturnType<typeof buildSprites>): void {
  const sprites = section('Sprites (normal, miroir, éclair)');
  for (const [key, v] of Object.entries(spr)) {
    const s = v as Sprite;
    // The table mixes shapes: glows and the ground carry their canvas in `c`, and the vignette is
    // itself a canvas. An entry without a canvas in `n` and a variant in `f` is passed over here;
    // the glows, ground and vignette get their own sections below.
    if (!s || !(s.n instanceof HTMLCanvasElement) || !s.f) continue;
    figure(sprites, `${key} · ${s.d}`, wrap('trio', shown(s.n, s.d), shown(s.f, s.d), shown(s.w, s.d)));
  }
  const glows = section('Halos');
  for (const key of ['fireGlow', 'healGlow', 'orb', 'spark', 'fly', 'lamp'] as const) {
    const g = spr[key];
    // The lamp is shown at a fixed 210 px whatever its `d`; the other glows use their own
    // diameter. The caption gives the real `d` in both cases.
    figure(glows, `${key} · ${g.d}`, wrap('dark', shown(g.c, key === 'lamp' ? 210 : g.d)));
  }
  const ground = section('Sol et vignette');
  figure(
    ground,
    `sol ${spr.ground.w}×${spr.ground.h} (moitié)`,
    wrap('dark', shown(spr.ground.c, spr.ground.w / 2, spr.ground.h / 2)),
  );
  figure(ground, 'vignette (moitié)', wrap('light', shown(spr.vignette, 180, 320)));
  // The leading null stands for the default icons. It goes through the same loop as the built
  // styles but has no effect sheets, hence the test on `style` at the end.
  const styles: (PowerStyle | null)[] = [null, ...POWER_STYLES.map((n) => createPowerStyle(n)!.build())];
  for (const style of styles) {
    const row = section(`Icônes ${style ? style.label : 'par défaut'}`);
    for (const id of WEAPON_IDS) figure(row, id, wrap('light', weaponIcon(id, style)));
    for (const id of WEAPON_IDS) figure(row, `éveil ${id}`, wrap('light', awakeningIcon(id, style)));
    if (style) sheets(section(`Effets ${style.label}`), style);
  }
}

/** One pixel of a surface, for tests: [r, g, b, a]. */
function pixel(c: HTMLCanvasElement, x: number, y: number): number[] {
  // Coordinates are rounded to whole pixels, so 10.6 reads column 11. A point outside the canvas
  // reads as transparent black, [0, 0, 0, 0], not as an error.
  return Array.from(c.getContext('2d')!.getImageData(Math.round(x), Math.round(y), 1, 1).data);
}

/** Whether two images or surfaces hold the same picture, pixel for pixel. */
function samePixels(a: CanvasImageSource, b: CanvasImageSource, w: number, h: number): boolean {
  // Each source is drawn unscaled from the top left onto a fresh w × h canvas. Anything beyond
  // that size is cut off and ignored, and a smaller picture leaves transparent pixels that count
  // in the comparison.
  const read = (src: CanvasImageSource) => {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    const g = c.getContext('2d')!;
    g.drawImage(src, 0, 0);
    return g.getImageData(0, 0, w, h).data;
  };
  const da = read(a);
  const db = read(b);
  return da.length === db.length && da.every((v, i) => v === db[i]);
}

declare global {
  interface Window {
    __art?: Record<string, unknown>;
  }
}

async function start(): Promise<void> {
  const page = createPageArt();
  const art: Record<string, unknown> = {
    ready: false,
    images,
    imageMeta,
    DRAW,
    INK,
    RES,
    // Binds the page's art, so a test passes just the key.
    spriteThumb: (key: string) => spriteThumb(page, key),
    weaponIcon,
    defaultIcon,
    createPowerStyle,
    groundPattern,
    vignette,
    makeSprite,
    buildSpriteTable,
    pixel,
    samePixels,
  };
  // Published before the first await, so a test can poll `ready` or find `error` while images
  // still load. The later fields are set on this same object and show up through the reference
  // already taken.
  window.__art = art;
  const loaded = await prepareRunArt(page.anim.creatures);
  // The clock starts after loading, so `buildMs` measures `buildSprites` without the wait for
  // images.
  const t0 = performance.now();
  const spr = buildSprites(page, { teinte: loaded.teinte });
  art.buildMs = performance.now() - t0;
  art.SPR = spr;
  art.MONDE_CFG = loaded.monde;
  // With `?bench` in the address the figures are skipped, but the sprites are still built and
  // `ready` still turns true.
  if (!new URLSearchParams(location.search).has('bench')) render(spr);
  art.ready = true;
}

// A failure leaves `ready` false and puts its text in `error`, for a test that is polling.
// Rethrowing keeps it visible as an unhandled rejection in the console.
start().catch((e: unknown) => {
  if (window.__art) window.__art.error = String(e);
  throw e;
});
