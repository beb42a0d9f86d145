// One frame of a run on the logical 720 × 1280 screen, from the ground up to the screen particles.
// The order of the layers is the point: the hero comes after every spirit so he stays readable in
// a crowd, and the projectiles after him so his own shots are never hidden by his figure.
import { SPR } from '../sprites';
import { state } from '../state';
import { drawHero } from './renderer-hero';
import {
  drawAura,
  drawJoystick,
  drawNumbers,
  drawPickups,
  drawProjectiles,
  drawPuffs,
  drawRings,
  drawSpike,
} from './renderer-effects';
import { drawSpirits } from './renderer-spirits';
import type { RunRecord } from './types';

export { COLORS, ELEMENT_RING, GARDIEN_RING } from './renderer-colors';
export { drawHero } from './renderer-hero';
export { drawSpike, gemScale } from './renderer-effects';
export { spiritStats } from './renderer-spirits';

import { H, W } from '../../kit/game/screen';

export { H, W };

/** The world of universes as the renderer sees it: ground and decor, both optional. */
interface MondeDrawing {
  drawGround?(ctx: CanvasRenderingContext2D, camX: number, camY: number, w: number, h: number): void;
  drawDecors?(ctx: CanvasRenderingContext2D, vx0: number, vy0: number, vx1: number, vy1: number): void;
}

const mod = (a: number, n: number): number => ((a % n) + n) % n;

/** Shake is decoration: an unseeded offset, and none at all when the player turned it off. */
function shakeAmount(run: RunRecord): number {
  const sk = run.shake;
  if (!(sk > 0)) return 0;
  return state().shake === false ? 0 : sk;
}

function drawGround(ctx: CanvasRenderingContext2D, monde: MondeDrawing | null, camX: number, camY: number) {
  if (monde && typeof monde.drawGround === 'function') {
    monde.drawGround(ctx, camX, camY, W, H);
    return;
  }
  const g = SPR?.ground;
  if (!g || !(g.w > 0) || !(g.h > 0)) return;
  const ox = mod(camX, g.w);
  const oy = mod(camY, g.h);
  for (let y = -oy; y < H; y += g.h) {
    for (let x = -ox; x < W; x += g.w) ctx.drawImage(g.c, x, y, g.w, g.h);
  }
}

export function draw(ctx: CanvasRenderingContext2D, run: RunRecord): void {
  const spr = SPR;
  const w = run.world;
  if (!spr || !w) return;
  const hero = w.hero;
  const t: number = w.time;
  const monde = (run.monde ?? null) as MondeDrawing | null;

  const sk = shakeAmount(run);
  let camX = hero.x - W / 2;
  let camY = hero.y - H / 2;
  if (sk > 0) {
    camX += (Math.random() - 0.5) * sk;
    camY += (Math.random() - 0.5) * sk;
  }

  ctx.save();
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
  drawGround(ctx, monde, camX, camY);

  ctx.save();
  ctx.translate(-camX, -camY);
  if (monde && typeof monde.drawDecors === 'function') {
    monde.drawDecors(ctx, camX - 20, camY - 20, camX + W + 20, camY + H + 20);
  }

  ctx.globalCompositeOperation = 'lighter';
  ctx.drawImage(spr.lamp.c, hero.x - 210, hero.y - 210, 420, 420);
  ctx.globalCompositeOperation = 'source-over';

  drawRings(ctx, w.pulses);
  const spikes = w.spikes;
  for (let i = 0; i < spikes.length; i++) drawSpike(ctx, spikes[i]);
  if (w.aura.on) drawAura(ctx, hero.x, hero.y, w.aura.r, w.aura.t);

  // Pickups and spirits only inside the screen widened by 140 sideways and 160 above and below.
  const x0 = camX - 140;
  const x1 = camX + W + 140;
  const y0 = camY - 160;
  const y1 = camY + H + 160;
  drawPickups(ctx, w.pickups, t, x0, y0, x1, y1);
  drawSpirits(ctx, w.enemies, t, x0, y0, x1, y1);

  drawHero(ctx, run);
  drawProjectiles(ctx, w.orbs, w.shots, w.seekers);
  drawPuffs(ctx, run.POOF);
  drawNumbers(ctx, run.NUMS);
  ctx.restore();

  ctx.drawImage(spr.vignette, 0, 0, W, H);
  drawJoystick(ctx, run.joy);
  run.fxScreen?.render(ctx);
  ctx.restore();
}
