// Test page: the world of a seed (?seed=, default 1) drawn around a game point (?x=&y=) or at the
// centre of the first cell of a universe (?univers=), with the minimap. Publishes `__page` for tests
// and benches: the world, a `draw(x, y)` that paints one frame, and the creation time.
import { creerMonde, type Monde } from '../../src/monde/index';

declare global {
  interface Window {
    __page?: {
      monde: Monde;
      draw: (x: number, y: number) => void;
      creation: number;
      /** Milliseconds of the first frame after creation, which paints the chunks in view. */
      premiere: number;
      /** Milliseconds from the start of creation until every ground image had arrived or failed. */
      fonds?: number;
      at: { x: number; y: number };
    };
    __pageError?: string;
  }
}

const q = new URLSearchParams(location.search);
const seed = Number(q.get('seed') ?? 1);
const vue = document.getElementById('vue') as HTMLCanvasElement;
const carte = document.getElementById('carte') as HTMLCanvasElement;
const ctx = vue.getContext('2d')!;
const cctx = carte.getContext('2d')!;

function draw(monde: Monde, x: number, y: number) {
  const camX = x - 360;
  const camY = y - 640;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  monde.drawGround(ctx, camX, camY, 720, 1280);
  ctx.translate(-camX, -camY);
  monde.drawDecors(ctx, camX - 20, camY - 20, camX + 740, camY + 1300);
  // The hero's place, so a screenshot shows where the point is.
  ctx.beginPath();
  ctx.arc(x, y, 10, 0, 2 * Math.PI);
  ctx.fillStyle = '#ffe27a';
  ctx.fill();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  monde.biomeAt(x, y);
  monde.drawMinimap(cctx, 3, 3, carte.width - 6, x, y);
}

try {
  const t0 = performance.now();
  const monde = await creerMonde({ seed, base: new URL('../../assets/', location.href).href });
  const creation = performance.now() - t0;
  let x = Number(q.get('x') ?? 0);
  let y = Number(q.get('y') ?? 0);
  const u = q.get('univers');
  if (u) {
    const row = monde.grille.findIndex((r) => r.includes(u as never));
    if (row >= 0) {
      const col = monde.grille[row].indexOf(u as never);
      const { OX, OY, WW, WH } = monde.debug;
      x = ((col + 0.5) * WW) / 10 - OX;
      y = ((row + 0.5) * WH) / 5 - OY;
    }
  }
  const t1 = performance.now();
  draw(monde, x, y);
  const premiere = performance.now() - t1;
  const page: NonNullable<Window['__page']> = {
    monde,
    draw: (px, py) => draw(monde, px, py),
    creation,
    premiere,
    at: { x, y },
  };
  window.__page = page;
  monde.debug.fonds.then(() => {
    page.fonds = performance.now() - t0;
  });
} catch (e) {
  window.__pageError = String(e);
}
