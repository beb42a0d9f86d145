// Contact sheet of the world art: per universe, every ready ground variant tiled 2 × 2 so that a
// seam would show as a cross, then every decor piece standing on that universe's ground with the
// game's soft shadow under it, at the size the world draws it.
import { BIOMES, FH, FW, NOMS } from '../../src/monde/constantes';

interface Item {
  id: string;
  /**
   * An entry counts as ready only when this is truthy and `rejete` is not true; `main` skips the
   * others without counting them as missing.
   */
  check?: unknown;
  rejete?: boolean;
}
interface Piece {
  id: string;
  file: string;
  w: number;
  h: number;
}

const base = new URL('../../assets/', location.href);

/**
 * Resolves to null when the image fails instead of rejecting, so one bad file cannot abort the
 * `Promise.all` calls in `main`, which count the nulls.
 */
function load(src: string): Promise<HTMLImageElement | null> {
  return new Promise((done) => {
    const img = new Image();
    img.onload = () => done(img);
    img.onerror = () => done(null);
    img.src = new URL(src, base).href;
  });
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, text = ''): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (text) e.textContent = text;
  return e;
}

/** Two by two copies of one ground, drawn at a quarter of their size. */
function tiled(img: HTMLImageElement): HTMLCanvasElement {
  const c = el('canvas');
  c.width = FW / 2;
  c.height = Math.round(FH / 2);
  const ctx = c.getContext('2d')!;
  for (const [i, j] of [
    [0, 0],
    [1, 0],
    [0, 1],
    [1, 1],
  ])
    ctx.drawImage(img, (i * FW) / 4, (j * FH) / 4, FW / 4, FH / 4);
  return c;
}

/** The ground shadow of the world: an ellipse blurred once, stretched under each piece. */
function shadowImage(): HTMLCanvasElement {
  const c = el('canvas');
  c.width = 64;
  c.height = 24;
  const ctx = c.getContext('2d')!;
  // The filter applies to what is drawn after it, so it must precede the fill. The ellipse stops 8
  // px from the sides and 6 px from the top and bottom, leaving room for the blur to fade.
  ctx.filter = 'blur(4px)';
  ctx.fillStyle = 'rgba(20,16,30,.35)';
  ctx.beginPath();
  ctx.ellipse(32, 12, 24, 6, 0, 0, Math.PI * 2);
  ctx.fill();
  return c;
}

/**
 * Works in two passes: pieces are first laid out in rows, because the canvas height depends on the
 * tallest piece of each row, then ground, shadows and pieces are painted.
 */
function board(
  ground: HTMLImageElement | null,
  pieces: { p: Piece; img: HTMLImageElement | null }[],
  shadow: HTMLCanvasElement,
) {
  const k = 0.5;
  const W = 760;
  const rows: { p: Piece; img: HTMLImageElement | null; x: number }[][] = [[]];
  let x = 12;
  for (const q of pieces) {
    // A piece with w = 300 takes 150 px plus a 14 px gap: four start at 12, 176, 340 and 504, and
    // a fifth at 668 would end at 818, past 748, so it opens a new row.
    if (x + q.p.w * k > W - 12) {
      rows.push([]);
      x = 12;
    }
    rows[rows.length - 1].push({ ...q, x });
    x += q.p.w * k + 14;
  }
  const rowH = rows.map((r) => Math.max(...r.map((q) => q.p.h * k)) + 18);
  const H = rowH.reduce((a, b) => a + b, 12);
  const c = el('canvas');
  c.width = W;
  c.height = Math.ceil(H);
  const ctx = c.getContext('2d')!;
  if (ground) {
    for (let gy = 0; gy < H; gy += FH / 2)
      for (let gx = 0; gx < W; gx += FW / 2) ctx.drawImage(ground, gx, gy, FW / 2, FH / 2);
  }
  let y = 12;
  rows.forEach((r, i) => {
    // Pieces in a row share this foot line. With a tallest piece of 100 px the row is 118 px high,
    // leaving 6 px above it and 12 px below.
    const foot = y + rowH[i] - 12;
    for (const { p, img, x: px } of r) {
      // The slot stays empty, since positions come from the declared sizes and not from the loaded
      // image.
      if (!img) continue;
      const w = p.w * k;
      const h = p.h * k;
      const top = foot - h;
      // Drawn before the piece so that it lies beneath. For w = 100 the shadow is 76 × 24, centred
      // across the piece and at 92% of its height.
      ctx.drawImage(shadow, px + 0.12 * w, top + 0.92 * h - 0.12 * w, 0.76 * w, 0.24 * w);
      ctx.drawImage(img, px, top, w, h);
    }
    y += rowH[i];
  });
  return c;
}

async function main() {
  const [fonds, decors] = await Promise.all(
    ['fonds.json', 'decors.json'].map(async (f) => (await fetch(new URL(f, base))).json()),
  );
  const sheet = document.getElementById('sheet')!;
  const shadow = shadowImage();
  let grounds = 0;
  let missing = 0;
  for (const u of BIOMES) {
    const entry = (fonds as { key: string; items: Item[] }[]).find((e) => e.key === u);
    const ready = (entry?.items ?? []).filter((it) => it.check && it.rejete !== true);
    const images = await Promise.all(ready.map((it) => load(`scenes/fonds/${it.id}.webp`)));
    const pieces: Piece[] =
      (decors as { key: string; items: Piece[] }[]).find((e) => e.key === u)?.items ?? [];
    const pieceImages = await Promise.all(pieces.map((p) => load(p.file)));
    const sec = el('section');
    sec.id = `u-${u}`;
    sec.append(el('h1', NOMS[u]), el('h2', `${ready.length} sols, 2 × 2`));
    const grid = el('div');
    grid.className = 'grounds';
    ready.forEach((it, i) => {
      const fig = el('figure');
      const img = images[i];
      if (img) {
        fig.append(tiled(img));
        grounds++;
      } else missing++;
      fig.append(el('figcaption', it.id));
      grid.append(fig);
    });
    const b = el('div');
    b.className = 'board';
    b.id = `d-${u}`;
    missing += pieceImages.filter((i) => !i).length;
    b.append(
      board(
        images.find(Boolean) ?? null,
        pieces.map((p, i) => ({ p, img: pieceImages[i] })),
        shadow,
      ),
    );
    sec.append(grid, el('h2', `${pieces.length} décors`), b);
    sheet.append(sec);
  }
  document.body.dataset.grounds = String(grounds);
  document.body.dataset.missing = String(missing);
  // Set last, once every image has loaded or failed: the contact sheet test waits for this flag
  // before reading the two counts.
  document.body.dataset.ready = '1';
}

main();
