// Draws the app icons (a lit lantern on the night blue) into public/icons/: PNGs of 192 and 512 px,
// a maskable 512 px one and the scalable SVG. One list of shapes feeds both the canvas and the SVG,
// so the raster and vector icons cannot drift apart. Run: npx tsx scripts/icons.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createCanvas, Path2D, type SKRSContext2D } from '@napi-rs/canvas';

/**
 * Both renderers take these colours from here. `INK` repeats the value in scripts/art/paint.ts, so
 * a change of outline colour has to be made in both places.
 */
const NIGHT = '#1f2a44';
const INK = '#1d1b2f';
const GOLD = '#ffc93c';

/**
 * Each kind is drawn twice, in `paint` and in `svgIcon`, and the two branches must agree. An `arc`
 * is just the upper half of its circle, and a `line` of 0 means no outline.
 */
type Shape =
  | { kind: 'glow'; cx: number; cy: number; r: number }
  | { kind: 'dot'; cx: number; cy: number; r: number; fill: string }
  | { kind: 'rect'; x: number; y: number; w: number; h: number; r: number; fill: string; line: number }
  | { kind: 'path'; d: string; fill: string; line: number }
  | { kind: 'arc'; cx: number; cy: number; r: number; width: number; color: string };

/** The lantern on a 512 × 512 board, centred on (256, 272). */
const LANTERN: readonly Shape[] = [
  { kind: 'glow', cx: 256, cy: 280, r: 230 },
  { kind: 'dot', cx: 92, cy: 110, r: 7, fill: '#f4ecd8' },
  { kind: 'dot', cx: 420, cy: 96, r: 5, fill: '#f4ecd8' },
  { kind: 'dot', cx: 438, cy: 196, r: 4, fill: '#f4ecd8' },
  { kind: 'dot', cx: 70, cy: 238, r: 4, fill: '#f4ecd8' },
  // The handle: an ink stroke under a gold one gives it the outline every drawing of the game has.
  { kind: 'arc', cx: 256, cy: 160, r: 46, width: 30, color: INK },
  { kind: 'arc', cx: 256, cy: 160, r: 46, width: 14, color: GOLD },
  { kind: 'rect', x: 180, y: 150, w: 152, h: 38, r: 16, fill: GOLD, line: 12 },
  { kind: 'rect', x: 194, y: 186, w: 124, h: 164, r: 30, fill: '#ffe28a', line: 12 },
  {
    kind: 'path',
    d: 'M256 212 C286 250 296 282 282 306 C270 326 242 326 230 306 C216 282 226 250 256 212 Z',
    fill: '#ff9b3d',
    line: 8,
  },
  {
    kind: 'path',
    d: 'M256 256 C270 276 274 292 266 304 C260 312 252 312 246 304 C238 292 242 276 256 256 Z',
    fill: '#fff6c8',
    line: 0,
  },
  { kind: 'rect', x: 170, y: 346, w: 172, h: 40, r: 16, fill: GOLD, line: 12 },
];

interface Variant {
  file: string;
  size: number;
  /** Maskable icons are cropped to a circle of 80 % by the launcher: everything shrinks into it. */
  scale: number;
  /**
   * Corner radius as a fraction of the side: 0.2 gives 102.4 on the 512 board, which the SVG
   * writes as 102.
   */
  corner: number;
}

/**
 * The maskable board keeps square corners because the launcher does the cropping. Its glow reaches
 * 254 units from the board's centre, and 254 × 0.78 ≈ 198 stays inside the crop radius of 204.8.
 */
const VARIANTS: readonly Variant[] = [
  { file: 'icon-192.png', size: 192, scale: 1, corner: 0.2 },
  { file: 'icon-512.png', size: 512, scale: 1, corner: 0.2 },
  { file: 'icon-maskable-512.png', size: 512, scale: 0.78, corner: 0 },
];

function roundRect(c: SKRSContext2D, x: number, y: number, w: number, h: number, r: number): void {
  c.beginPath();
  c.roundRect(x, y, w, h, r);
}

/**
 * Works in board units throughout: the first scale maps 512 to the output size (0.375 for 192 px),
 * so shapes and stroke widths shrink together. The background is filled before the variant's own
 * scale applies, so it covers the full board even when the lantern is reduced.
 */
function paint(c: SKRSContext2D, v: Variant): void {
  const k = v.size / 512;
  c.save();
  c.scale(k, k);
  roundRect(c, 0, 0, 512, 512, 512 * v.corner);
  c.fillStyle = NIGHT;
  c.fill();
  // Reuses the board path that was just filled, keeping all later shapes inside the rounded
  // corners.
  c.clip();
  // Keeps the board's centre fixed while scaling: at 0.78 the shift is 56.32, and 56.32 + 256 ×
  // 0.78 is 256 again.
  c.translate(256 * (1 - v.scale), 256 * (1 - v.scale));
  c.scale(v.scale, v.scale);
  c.lineJoin = 'round';
  c.lineCap = 'round';
  for (const s of LANTERN) {
    // Set again for each shape, since an arc replaces it with its own colour and the next outline
    // would otherwise turn gold.
    c.strokeStyle = INK;
    if (s.kind === 'glow') {
      const g = c.createRadialGradient(s.cx, s.cy, 0, s.cx, s.cy, s.r);
      g.addColorStop(0, 'rgba(255, 233, 168, 0.95)');
      g.addColorStop(0.45, 'rgba(255, 201, 60, 0.4)');
      g.addColorStop(1, 'rgba(255, 201, 60, 0)');
      c.fillStyle = g;
      // A square is enough: the gradient is fully transparent from radius `r` outwards, so its
      // corners do not show.
      c.fillRect(s.cx - s.r, s.cy - s.r, 2 * s.r, 2 * s.r);
    } else if (s.kind === 'dot') {
      c.beginPath();
      c.arc(s.cx, s.cy, s.r, 0, Math.PI * 2);
      c.fillStyle = s.fill;
      c.fill();
    } else if (s.kind === 'arc') {
      c.beginPath();
      c.arc(s.cx, s.cy, s.r, Math.PI, 0);
      c.lineWidth = s.width;
      c.strokeStyle = s.color;
      c.stroke();
    } else {
      if (s.kind === 'rect') roundRect(c, s.x, s.y, s.w, s.h, s.r);
      const path = s.kind === 'path' ? new Path2D(s.d) : null;
      c.fillStyle = s.fill;
      if (path) c.fill(path);
      else c.fill();
      // The test is needed because a canvas ignores a line width of 0 and would stroke with the
      // previous shape's width.
      if (s.line > 0) {
        c.lineWidth = s.line;
        if (path) c.stroke(path);
        else c.stroke();
      }
    }
  }
  c.restore();
}

/**
 * Emits the shapes in list order, as later ones cover earlier ones here too.
 */
function svgIcon(): string {
  const body = LANTERN.map((s) => {
    switch (s.kind) {
      case 'glow':
        return `<circle cx="${s.cx}" cy="${s.cy}" r="${s.r}" fill="url(#glow)"/>`;
      case 'dot':
        return `<circle cx="${s.cx}" cy="${s.cy}" r="${s.r}" fill="${s.fill}"/>`;
      case 'arc':
        // Sweep flag 1 goes clockwise from the left end to the right, over the top, matching the
        // canvas arc from π to 0.
        return `<path d="M${s.cx - s.r} ${s.cy} A${s.r} ${s.r} 0 0 1 ${s.cx + s.r} ${s.cy}" fill="none" stroke="${s.color}" stroke-width="${s.width}" stroke-linecap="round"/>`;
      case 'rect':
        return `<rect x="${s.x}" y="${s.y}" width="${s.w}" height="${s.h}" rx="${s.r}" fill="${s.fill}" stroke="${INK}" stroke-width="${s.line}"/>`;
      default:
        return `<path d="${s.d}" fill="${s.fill}"${s.line ? ` stroke="${INK}" stroke-width="${s.line}"` : ''} stroke-linejoin="round"/>`;
    }
  });
  // The glow stops repeat the colours and opacities in `paint` as hex (#ffe9a8 is 255, 233, 168),
  // so change both together. The gradient needs no centre or radius, since by default it fits the
  // circle that uses it. The final empty string ends the file with a newline.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">',
    '<defs><radialGradient id="glow"><stop offset="0" stop-color="#ffe9a8" stop-opacity="0.95"/>',
    '<stop offset="0.45" stop-color="#ffc93c" stop-opacity="0.4"/><stop offset="1" stop-color="#ffc93c" stop-opacity="0"/></radialGradient>',
    '<clipPath id="board"><rect width="512" height="512" rx="102"/></clipPath></defs>',
    `<rect width="512" height="512" rx="102" fill="${NIGHT}"/>`,
    '<g clip-path="url(#board)" stroke-linejoin="round">',
    ...body,
    '</g></svg>',
    '',
  ].join('\n');
}

function pngIcon(v: Variant): Buffer {
  const canvas = createCanvas(v.size, v.size);
  paint(canvas.getContext('2d'), v);
  return canvas.toBuffer('image/png');
}

// Importing this module writes nothing; the icons are produced when it is run as the script.
if (import.meta.url === `file://${process.argv[1]}`) {
  // Resolved from the script's own folder, so the working directory does not matter.
  const dir = resolve(import.meta.dirname, '../public/icons');
  mkdirSync(dir, { recursive: true });
  for (const v of VARIANTS) {
    writeFileSync(resolve(dir, v.file), pngIcon(v));
    console.log(`public/icons/${v.file}  ${v.size} × ${v.size}`);
  }
  writeFileSync(resolve(dir, 'icon.svg'), svgIcon());
  console.log('public/icons/icon.svg  scalable');
}
