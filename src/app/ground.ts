// The plain ground (a 2 × 2 block the renderer repeats) and the half-resolution screen vignette.
// The drawn meadow comes from its own generator with a fixed seed, so it is the same at every start;
// a tile that is not seamless is mirror-tiled, which hides every seam of the block.
import { createRng } from '../kit/game/rng';

export interface Ground {
  c: HTMLCanvasElement;
  w: number;
  h: number;
}

const TILE = 480;
const MEADOW_SEED = 77;

function surface(w: number, h: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return [c, c.getContext('2d')!];
}

function meadow(g: CanvasRenderingContext2D, th: number): void {
  const rng = createRng(MEADOW_SEED);
  g.fillStyle = '#2c4a46';
  g.fillRect(0, 0, TILE, th);
  // each element draws its numbers in this order: the meadow depends on it
  for (let i = 0; i < 26; i++) {
    g.fillStyle = rng.chance(0.5) ? 'rgba(70,120,96,0.18)' : 'rgba(22,52,58,0.25)';
    const x = rng.int(0, TILE);
    const y = rng.int(0, th);
    const rx = rng.int(30, 90);
    const ry = rng.int(20, 60);
    const rot = rng.next() * 3;
    g.beginPath();
    g.ellipse(x, y, rx, ry, rot, 0, Math.PI * 2);
    g.fill();
  }
  g.strokeStyle = 'rgba(120,190,140,0.4)';
  g.lineWidth = 3;
  g.lineCap = 'round';
  for (let i = 0; i < 45; i++) {
    const x = rng.int(0, TILE);
    const y = rng.int(0, th);
    g.beginPath();
    g.moveTo(x, y);
    g.lineTo(x - 4, y - 10);
    g.moveTo(x + 4, y);
    g.lineTo(x + 6, y - 12);
    g.stroke();
  }
  g.fillStyle = 'rgba(150,150,180,0.45)';
  for (let i = 0; i < 14; i++) {
    const x = rng.int(0, TILE);
    const y = rng.int(0, th);
    const rx = rng.int(6, 14);
    const ry = rng.int(4, 9);
    g.beginPath();
    g.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
    g.fill();
  }
  for (let i = 0; i < 22; i++) {
    g.fillStyle = rng.pick(['#ffd6f2', '#fff3a8', '#c9e8ff'])!;
    const x = rng.int(0, TILE);
    const y = rng.int(0, th);
    g.beginPath();
    g.arc(x, y, 3, 0, Math.PI * 2);
    g.fill();
  }
}

/** The ground block: the ground image stretched on a tile (`repeat`: it tiles seamlessly), or the seeded meadow. */
export function groundPattern(img?: HTMLImageElement, repeat = false): Ground {
  const usable = img && img.naturalWidth > 0 && img.naturalHeight > 0 ? img : undefined;
  const th = usable ? Math.round((TILE * usable.naturalHeight) / usable.naturalWidth) || TILE : TILE;
  const [tile, tg] = surface(TILE, th);
  if (usable) tg.drawImage(usable, 0, 0, TILE, th);
  else meadow(tg, th);
  const [c, g] = surface(2 * TILE, 2 * th);
  const mirror = !(usable && repeat);
  for (let j = 0; j < 2; j++) {
    for (let i = 0; i < 2; i++) {
      const fx = mirror && i === 1 ? -1 : 1;
      const fy = mirror && j === 1 ? -1 : 1;
      g.setTransform(fx, 0, 0, fy, fx < 0 ? 2 * TILE : i * TILE, fy < 0 ? 2 * th : j * th);
      g.drawImage(tile, 0, 0);
    }
  }
  g.setTransform(1, 0, 0, 1, 0, 0);
  return { c, w: 2 * TILE, h: 2 * th };
}

/** Half the logical screen; the renderer stretches it over the whole of it. */
export function vignette(): HTMLCanvasElement {
  const [c, g] = surface(360, 640);
  const gr = g.createRadialGradient(180, 320, 120, 180, 320, 420);
  gr.addColorStop(0, 'rgba(12,16,40,0)');
  gr.addColorStop(1, 'rgba(12,16,40,0.62)');
  g.fillStyle = gr;
  g.fillRect(0, 0, 360, 640);
  return c;
}
