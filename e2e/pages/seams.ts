// Test page: the ground of a seed's universe (?seed=, ?univers=) with the decor it carries, drawn by
// the game's own frame loop at the page's pixel density. `__seams.show(dx, dy)` moves the camera by (dx, dy) from the
// heart of the universe's cell and resolves, a few frames later, to the device-pixel columns and
// rows where chunk edges fall, once the ground in view has settled. With ?couture, every edge gets
// the line a half-pixel gap would leave (the background at half strength), to show the test sees one.
import { createGame } from '../../src/kit/game/loop';
import { H, W } from '../../src/kit/game/screen';
import { creerMonde } from '../../src/monde/index';

interface Edges {
  cols: number[];
  rows: number[];
  width: number;
  height: number;
}

declare global {
  interface Window {
    __seams?: { show(dx: number, dy: number): Promise<Edges> };
    __seamsError?: string;
  }
}

const q = new URLSearchParams(location.search);
const seed = Number(q.get('seed') ?? 1);
const canvas = document.getElementById('vue') as HTMLCanvasElement;

try {
  const monde = await creerMonde({ seed, base: new URL('../../assets/', location.href).href });
  // The decor rides in the chunks' pictures: every image in, so no chunk is redone while measured.
  await Promise.all([monde.debug.fonds, monde.debug.imagesDecors]);
  const { OX, OY, WW, WH, depart } = monde.debug;
  const u = q.get('univers');
  let r = depart.r;
  let c = depart.c;
  if (u) {
    r = monde.grille.findIndex((row) => row.includes(u as never));
    c = monde.grille[r].indexOf(u as never);
  }
  const x0 = ((c + 0.5) * WW) / 10 - OX - W / 2;
  const y0 = ((r + 0.5) * WH) / 5 - OY - H / 2;
  let camX = x0;
  let camY = y0;
  let frames = 0;
  let wanted: ((e: Edges) => void) | null = null;
  const game = createGame({
    canvas,
    fit: 'cover',
    background: '#1f2a44',
    render(ctx) {
      const before = monde.stats.doublures + monde.stats.n;
      monde.drawGround(ctx, camX, camY, W, H);
      ctx.save();
      ctx.translate(-camX, -camY);
      monde.drawDecors(ctx, camX - 20, camY - 20, camX + W + 20, camY + H + 20);
      ctx.restore();
      // Measured once the ground has settled: every chunk in view shows its own picture, not the
      // stand-in of one on the way, and none is being redone for a ground decoded since.
      if (monde.stats.doublures + monde.stats.n !== before) frames = 0;
      if (!wanted || ++frames < 30) return;
      // Where the edges land on the device, from the transform the loop set for this frame.
      const m = ctx.getTransform();
      const cols: number[] = [];
      const rows: number[] = [];
      const ax = camX + OX;
      const ay = camY + OY;
      for (let i = Math.floor(ax / 480) + 1; 480 * i < ax + W; i++)
        cols.push(Math.round(m.a * (480 * i - ax) + m.e));
      for (let j = Math.floor(ay / 853) + 1; 853 * j < ay + H; j++)
        rows.push(Math.round(m.d * (853 * j - ay) + m.f));
      if (q.has('couture')) {
        ctx.save();
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.fillStyle = 'rgba(31,42,68,0.5)';
        for (const x of cols) ctx.fillRect(x, 0, 1, canvas.height);
        for (const y of rows) ctx.fillRect(0, y, canvas.width, 1);
        ctx.restore();
      }
      const done = wanted;
      wanted = null;
      game.pause();
      done({ cols, rows, width: canvas.width, height: canvas.height });
    },
  });
  game.pause();
  window.__seams = {
    show: (dx, dy) =>
      new Promise((res) => {
        camX = x0 + dx;
        camY = y0 + dy;
        frames = 0;
        wanted = res;
        game.resume();
      }),
  };
} catch (e) {
  window.__seamsError = String(e);
}
