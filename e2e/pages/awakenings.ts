// Test page for the awakenings' drawings: a run on the plain ground with the weapons asked for at
// their last level and awakened (?eveil=lanterne,onde or "all"; "none" for every weapon plain),
// every partner talent, played for a few seconds among spirits on a fake clock of
// whole 1/60 s frames, then frozen, in the page's power style (?pouvoirs=). The awakenings are taken
// as their cards are, through the world's own choice, so what is drawn is what the world made.
import '@fontsource/nunito/latin-900.css';
import { loadImage } from '../../src/kit/game/assets';
import { createGame } from '../../src/kit/game/loop';
import { createParticles } from '../../src/kit/game/particles';
import { createRng } from '../../src/kit/game/rng';
import { H, W } from '../../src/kit/game/screen';
import { AWAKENINGS, ENEMY_TYPES, WEAPON_IDS, type WeaponId } from '../../src/logic';
import { ageEffects, createHooks } from '../../src/app/run/effects';
import { createRenderer, draw, type Renderer } from '../../src/app/run/renderer';
import { createRunRecord } from '../../src/app/run/run-record';
import type { RunRecord } from '../../src/app/run/types';
import { createAnimations } from '../../src/app/animations';
import { buildSprites, createPageArt } from '../../src/app/sprites';
import { loadImages, prepareRunArt } from '../../src/app/sprites-load';
import { createRecorder, createWorld, type World } from '../../src/world';

export interface Moment {
  /** The world's own account of what is on screen. */
  awakened: string[];
  embers: number;
  chains: number;
  halos: number;
  binds: number;
  swarm: number;
}

declare global {
  interface Window {
    __awakenings?: {
      play(seconds: number): Promise<Moment>;
      /** The frozen moment drawn again without what the awakenings add: none awakened, nothing left. */
      strip(): Promise<void>;
      /** The frozen moment drawn again as it is. */
      redraw(): Promise<void>;
    };
    __awakeningsError?: string;
  }
}

const q = new URLSearchParams(location.search);
const asked = q.get('eveil') ?? 'all';
const wake: WeaponId[] =
  asked === 'all' ? [...WEAPON_IDS] : WEAPON_IDS.filter((id) => asked.split(',').includes(id));
const canvas = document.getElementById('vue') as HTMLCanvasElement;
const host = {
  fetch: (url: string) => fetch(`../../${url}`),
  loadImage: (url: string) => loadImage(`../../${url}`),
};

/** What each awakened weapon leaves in the world, for the ones that leave something. */
const LEFT: Record<WeaponId, (w: World) => number | undefined> = {
  lanterne: (w) => w.embers?.length,
  // a jump just made and on screen: one shows for a fifth of a second only
  etincelles: (w) =>
    w.chains?.filter((c) => c.t < 0.06 && Math.abs(c.y1 - w.hero.y) < 500 && Math.abs(c.x1 - w.hero.x) < 300)
      .length,
  onde: (w) => w.halos?.length,
  lucioles: (w) =>
    w.swarm?.filter(
      (f) => !f.done && Math.abs(f.y - w.hero.y) < 300 && Math.hypot(f.x - w.hero.x, f.y - w.hero.y) > 45,
    ).length,
  racines: (w) => w.binds?.length,
  bouclier: () => 1,
};

let run: RunRecord | null = null;
let renderer: Renderer | null = null;
let stepping = false;
let frameNo = 0;
let pending: ((t: number) => void) | null = null;
const clock = () => (frameNo * 1000) / 60;

try {
  const art = createPageArt(createAnimations({ clock }));
  const loaded = await loadImages(host).then(() => prepareRunArt(art.anim.creatures, host));
  await document.fonts.load('900 24px Nunito');
  const sprites = buildSprites(art, { teinte: loaded.teinte });
  const game = createGame({
    canvas,
    fit: 'cover',
    background: '#1f2a44',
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
      // a slow circle, so the orbs' embers and the wave's rings lie along a walk
      const a = frameNo / 90;
      run.recorder?.step(dt, Math.cos(a) * 0.5, Math.sin(a) * 0.5);
      ageEffects(run, dt);
      run.fxScreen.update(dt);
    },
    render(ctx) {
      if (run && renderer) draw(ctx, run, renderer);
    },
  });
  const tick = () => {
    frameNo++;
    const cb = pending;
    pending = null;
    cb?.(clock());
  };
  const yieldToPage = () => new Promise<void>((r) => setTimeout(r, 0));

  const play = async (seconds: number): Promise<Moment> => {
    const seed = 7;
    const r = createRunRecord(seed);
    const decor = createRng(`awakenings:${seed}`);
    r.fxScreen = createParticles({ max: 200, random: decor.next });
    const world = createWorld({
      seed,
      modes: { eveil: [...WEAPON_IDS] },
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
    world.god = true;
    world.noLevelUp = true;
    world.hold = 400;
    // Only the weapons asked for, each drawing alone; every weapon, plain, for "none".
    world.weapons = {};
    for (const id of wake.length > 0 ? wake : WEAPON_IDS) world.weapons[id] = 5;
    for (const id of WEAPON_IDS) world.passives[AWAKENINGS[id].partner] = 1;
    world.timers = {};
    for (const id of wake) world.applyChoice({ kind: 'eveil', id, level: 0 });
    // A crowd all round, the hardier ones farther out so they live long enough to be held and pulled.
    for (let i = 0; i < 36; i++) {
      const a = (i / 36) * Math.PI * 2;
      const d = 220 + (i % 4) * 90;
      world.spawn(ENEMY_TYPES[i % 6], {
        x: world.hero.x + Math.cos(a) * d,
        y: world.hero.y + Math.sin(a) * d * 1.3,
        child: i % 3 === 0,
        elite: i % 7 === 0,
      });
    }
    run = r;
    renderer = createRenderer(sprites, { shake: false, skin: 'lanterne' }, art.anim);
    renderer.view = game.view;
    renderer.clock = clock;
    stepping = true;
    // Then on until each awakened weapon shows what it leaves (a split firefly lives a moment only).
    const shows = () => wake.every((id) => id === 'bouclier' || (LEFT[id](world) ?? 0) > 0);
    for (let i = 0; i < seconds * 60 || (!shows() && i < (seconds + 6) * 60); i++) {
      if (i % 10 === 0) await yieldToPage();
      tick();
    }
    stepping = false;
    for (let i = 0; i < 3; i++) {
      await yieldToPage();
      tick();
    }
    return {
      awakened: [...(world.awakened ?? [])],
      embers: world.embers?.length ?? 0,
      chains: world.chains?.length ?? 0,
      halos: world.halos?.length ?? 0,
      binds: world.binds?.length ?? 0,
      swarm: world.swarm?.length ?? 0,
    };
  };
  const redraw = async () => {
    for (let i = 0; i < 2; i++) {
      await yieldToPage();
      tick();
    }
  };
  const strip = async () => {
    const w = run?.world;
    for (const list of [w?.awakened, w?.embers, w?.chains, w?.halos, w?.binds, w?.swarm])
      if (list) list.length = 0;
    await redraw();
  };
  window.__awakenings = { play, strip, redraw };
} catch (e) {
  window.__awakeningsError = String(e);
}
