// Test page for reference pictures: one moment of a run in a universe of a seed's world (?seed=), a
// crowd, pickups, shots, a guardian and the Ancient Tree, drawn by the game's renderer through the
// frame loop on a fake clock of whole 1/60 s frames, decorations drawn from a seeded generator.
// The work paced by time (ground chunks and their device copies, walk poses) runs on the same fake
// clock, so it goes by frames; the picture is taken once the frozen moment draws the same pixels
// for a while, since images still arrive when the browser has decoded them.
import '@fontsource/nunito/latin-900.css';
import { loadImage } from '../../src/kit/game/assets';
import { createGame } from '../../src/kit/game/loop';
import { createParticles } from '../../src/kit/game/particles';
import { createRng } from '../../src/kit/game/rng';
import { H, W } from '../../src/kit/game/screen';
import { ENEMY_TYPES, WEAPON_IDS, type WeaponId } from '../../src/logic';
import { creerMonde } from '../../src/monde/index';
import { ageEffects, createHooks } from '../../src/app/run/effects';
import { createRenderer, draw, LAYER, type Renderer } from '../../src/app/run/renderer';
import { createRunRecord } from '../../src/app/run/run-record';
import type { RunRecord } from '../../src/app/run/types';
import { createAnimations } from '../../src/app/animations';
import { buildSprites, createPageArt } from '../../src/app/sprites';
import { loadImages, prepareRunArt } from '../../src/app/sprites-load';
import { createRecorder, createWorld, type EnemyKind, type SpawnOptions, type World } from '../../src/world';

/** What a picture is taken of: the universe, the layers left out (keys of `LAYER`). */
export interface Shot {
  univers: string;
  hide?: string[];
}

export interface Taken {
  /** The canvas as a PNG data URL. */
  png: string;
  width: number;
  height: number;
  /** Device pixels per logical pixel, and the device position of the logical origin. */
  k: number;
  ox: number;
  oy: number;
  spirits: number;
  pickups: number;
}

declare global {
  interface Window {
    __pictures?: { shoot(s: Shot): Promise<Taken> };
    __picturesError?: string;
  }
}

/** World steps before the picture: 2 s, time for shots, kills, drops and damage numbers. */
const STEPS = 120;
/** The stick held all along, so the hero walks and the camera crosses fractions of pixels. */
const STICK = { x: 0.6, y: -0.3 };
/** Frames of the same pixels, and real milliseconds without a change, that make a moment settled. */
const STILL_FRAMES = 20;
const STILL_MS = 500;
const SETTLE_MAX = 3000;

const q = new URLSearchParams(location.search);
const seed = Number(q.get('seed') ?? 1);
const canvas = document.getElementById('vue') as HTMLCanvasElement;
const base = new URL('../../assets/', location.href).href;
const host = {
  fetch: (url: string) => fetch(`../../${url}`),
  loadImage: (url: string) => loadImage(`../../${url}`),
};

let run: RunRecord | null = null;
let renderer: Renderer | null = null;
let stepping = false;
let frameNo = 0;
let pending: ((t: number) => void) | null = null;
const clock = () => (frameNo * 1000) / 60;

try {
  const art = createPageArt(createAnimations({ clock }));
  const [loaded, monde] = await Promise.all([
    loadImages(host).then(() => prepareRunArt(art.anim.creatures, host)),
    creerMonde({ seed, base, maintenant: clock }),
  ]);
  await document.fonts.load('900 24px Nunito');
  await Promise.all([monde.debug.fonds, monde.debug.imagesDecors]);
  const sprites = buildSprites(art, { teinte: loaded.teinte });

  const game = createGame({
    canvas,
    fit: 'cover',
    background: '#1f2a44',
    // the run's own budget of backing pixels
    maxPixels: W * H,
    requestFrame: (cb) => {
      pending = cb;
      return 1;
    },
    cancelFrame: () => {
      pending = null;
    },
    now: clock,
    update(dt) {
      if (!stepping || !run) return;
      run.recorder?.step(dt, STICK.x, STICK.y);
      ageEffects(run, dt);
      run.fxScreen.update(dt);
    },
    render(ctx) {
      if (run && renderer) draw(ctx, run, renderer);
    },
  });

  /** One display frame of the fake clock. */
  const tick = () => {
    frameNo++;
    const cb = pending;
    pending = null;
    cb?.(clock());
  };

  const yieldToPage = () => new Promise<void>((r) => setTimeout(r, 0));

  /** Draws the frozen moment until its pixels hold still. */
  const settle = async (): Promise<void> => {
    const ctx = game.ctx;
    let prev: Uint32Array | null = null;
    let still = 0;
    let since = performance.now();
    let mark = '';
    for (let n = 1; n <= SETTLE_MAX; n++) {
      await yieldToPage();
      tick();
      const img = ctx.getImageData(0, 0, canvas.width, canvas.height);
      const now = new Uint32Array(img.data.buffer);
      // A chunk painted or shown by its stand-in, or a ground image decoded, is a change even when
      // the pixels agree: a chunk may be showing a ground painted flat while its image is on the way.
      const stats = `${monde.stats.n} ${monde.stats.doublures} ${monde.debug.fondsTenus()}`;
      let same = prev !== null && prev.length === now.length && stats === mark;
      if (same && prev) for (let i = 0; i < now.length; i++) if (now[i] !== prev[i]) same = false;
      if (same) still++;
      else {
        still = 0;
        since = performance.now();
      }
      prev = now;
      mark = stats;
      if (still >= STILL_FRAMES && performance.now() - since >= STILL_MS) return;
    }
    throw new Error(`picture never held still in ${SETTLE_MAX} frames`);
  };

  const spawn = (w: World, type: EnemyKind, x: number, y: number, o: SpawnOptions = {}) =>
    w.spawn(type, { ...o, x: w.hero.x + x, y: w.hero.y + y });

  const shoot = async (s: Shot): Promise<Taken> => {
    // The heart of the universe's first cell. (Not the run's own lookup: importing the run's world
    // module here would split it into a chunk of its own in the test build, which the test of
    // code refused on load takes for the world's code.)
    const { OX, OY, WW, WH } = monde.debug;
    const g = monde.grille;
    const row = g.findIndex((cells) => cells.includes(s.univers as never));
    if (row < 0) throw new Error(`no ${s.univers} in the world of seed ${seed}`);
    const col = g[row].indexOf(s.univers as never);
    const at = {
      x: ((col + 0.5) * WW) / g[row].length - OX,
      y: ((row + 0.5) * WH) / g.length - OY,
    };
    const r = createRunRecord(seed);
    const decor = createRng(`pictures:${seed}:${s.univers}`);
    r.fxScreen = createParticles({ max: 200, random: decor.next });
    const world = createWorld({
      seed,
      hooks: createHooks(r, {
        play: () => {},
        sfx: () => {},
        vibrate: () => {},
        showBanner: () => {},
        end: () => {},
        random: decor.next,
      }),
    });
    r.world = world;
    r.recorder = createRecorder(world);
    r.monde = monde;
    world.god = true;
    world.noLevelUp = true;
    world.weapons = {};
    for (const id of WEAPON_IDS) world.weapons[id as WeaponId] = 5;
    world.timers = {};
    world.hold = 140;
    // Off the cell's heart by fractions of a pixel, as a walking camera is.
    world.hero.x = at.x + 0.37;
    world.hero.y = at.y + 0.61;
    r.recorder.setUnivers(s.univers);
    // Every family as a child, an adult and an elite, a golem of each element, within the picture.
    ENEMY_TYPES.forEach((type, i) => {
      const x = -250 + i * 100;
      spawn(world, type, x, -420, { child: true });
      spawn(world, type, x, -340);
      spawn(world, type, x, 360, { elite: true });
      spawn(world, 'golem', x, i % 2 ? -230 : 250, { element: type });
    });
    // Packs of fire spirits and forest spirits, whose glows are drawn only when they keep together.
    for (const [type, x, y] of [
      ['feu', -230, -150],
      ['feu', 220, 420],
      ['foret', 230, -420],
      ['foret', -220, 430],
    ] as const)
      for (let k = 0; k < 6; k++) spawn(world, type, x + 18 * (k % 3), y + 18 * Math.floor(k / 3));
    spawn(world, 'gardien', 250, -120, { univers: s.univers });
    spawn(world, 'boss', -230, 100);
    for (const [v, x] of [
      [1, -120],
      [2, -60],
      [4, 60],
      [16, 120],
    ])
      world.drop('gem', world.hero.x + x, world.hero.y + 190, v);
    world.drop('heart', world.hero.x - 180, world.hero.y + 190);
    world.drop('magnet', world.hero.x + 180, world.hero.y + 190);

    run = r;
    renderer = createRenderer(sprites, { shake: false, skin: 'lanterne' }, art.anim);
    renderer.view = game.view;
    renderer.clock = clock;
    for (const name of s.hide ?? []) {
      const bit = (LAYER as Record<string, number>)[name];
      if (!bit) throw new Error(`no layer ${name}`);
      renderer.hide |= bit;
    }
    stepping = true;
    for (let i = 0; i < STEPS; i++) {
      if (i % 10 === 0) await yieldToPage();
      tick();
    }
    stepping = false;
    // The camera half a pixel off the grid, where a chunk edge not put on a whole pixel shows most.
    world.hero.x += 0.5 - (world.hero.x - Math.floor(world.hero.x));
    world.hero.y += 0.5 - (world.hero.y - Math.floor(world.hero.y));
    await settle();
    return {
      png: canvas.toDataURL('image/png'),
      width: canvas.width,
      height: canvas.height,
      k: game.view.k,
      ox: game.view.ox,
      oy: game.view.oy,
      spirits: world.enemies.length,
      pickups: world.pickups.length,
    };
  };

  window.__pictures = { shoot };
} catch (e) {
  window.__picturesError = String(e);
}
