// The drawn stand-ins for every sprite image: cartoon figures with a thick ink outline, drawn around
// their centre in fractions of their size `s`, so one routine serves every resolution (a drawing
// that uses a loaded image is handed it). Overlapping parts (the Tree's foliage) are stroked first
// and filled after, so one ink line rings the union instead of every disc.
import type { Element } from '../logic/index';
import { TAU } from '../kit/math';
import type { Ctx } from '../kit/game/screen';
import { GOLEM_TINT, INK } from './palette';

/**
 * Draws around the context's origin, so the caller moves the origin to the sprite's centre first.
 * A routine may leave fill, stroke and line settings changed, so the next one must set its own.
 */
export type DrawFn = (g: Ctx, s: number) => void;

/**
 * Only sets the pen and strokes nothing. The floor of 2 keeps small sprites readable: at s = 20
 * the default 0.06 would give 1.2, so 2 is used, while at s = 100 it gives 6.
 */
function outline(g: Ctx, s: number, k = 0.06): void {
  g.lineWidth = Math.max(2, s * k);
  g.strokeStyle = INK;
  g.lineJoin = 'round';
  g.lineCap = 'round';
}

/**
 * The gradient spans the whole sprite box, from -s/2 to s/2, not the shape being filled, so a
 * shape that stops short of the box never quite shows the end colours.
 */
function vgrad(g: Ctx, s: number, top: string, bottom: string): CanvasGradient {
  const gr = g.createLinearGradient(0, -s / 2, 0, s / 2);
  gr.addColorStop(0, top);
  gr.addColorStop(1, bottom);
  return gr;
}

/**
 * Starts a new path, dropping one still being built, and leaves the ellipse as the current path
 * for the caller to fill or stroke. The rotation is in radians.
 */
function ellipse(g: Ctx, x: number, y: number, rx: number, ry: number, rot = 0): void {
  g.beginPath();
  g.ellipse(x, y, rx, ry, rot, 0, TAU);
}

function disc(g: Ctx, x: number, y: number, r: number): void {
  g.beginPath();
  g.arc(x, y, r, 0, TAU);
}

/**
 * The stroke must come last: it straddles the edge, and a later fill would hide its inner half.
 */
function fillStroke(g: Ctx, fill: string | CanvasGradient): void {
  g.fillStyle = fill;
  g.fill();
  g.stroke();
}

/** A closed polygon of points given in fractions of `s`. */
function poly(g: Ctx, s: number, pts: readonly (readonly [number, number])[]): void {
  g.beginPath();
  // On an empty path the first lineTo only sets the starting point, so no moveTo is needed.
  for (const [x, y] of pts) g.lineTo(x * s, y * s);
  g.closePath();
}

/**
 * Leaves the path open and strokes it with whatever pen the caller has set.
 */
function strokeLine(g: Ctx, s: number, pts: readonly (readonly [number, number])[]): void {
  g.beginPath();
  for (const [x, y] of pts) g.lineTo(x * s, y * s);
  g.stroke();
}

/**
 * Lengths are fractions of the sprite size. `y` is the height of the eye centres, `gap` the
 * distance of each from the middle line, so the centres lie twice `gap` apart, and `r` the
 * horizontal radius.
 */
interface EyeOptions {
  y?: number;
  gap?: number;
  r?: number;
  color?: string;
  pupil?: string;
  angry?: boolean;
}

/** Two eyes looking down-right; brows take whatever stroke colour the caller left set. */
export function eyes(g: Ctx, s: number, o: EyeOptions = {}): void {
  const { y = 0, gap = 0.13, r = 0.075, color = '#fff', pupil = INK, angry = true } = o;
  // The save keeps the fill, width and cap set below from leaking into the caller's drawing.
  g.save();
  for (const side of [-1, 1]) {
    const cx = side * gap * s;
    const cy = y * s;
    ellipse(g, cx, cy, r * s, 1.15 * r * s);
    g.fillStyle = color;
    g.fill();
    disc(g, cx + 0.015 * s, cy + 0.015 * s, 0.5 * r * s);
    g.fillStyle = pupil;
    g.fill();
    if (angry) {
      g.lineWidth = 0.035 * s;
      g.lineCap = 'round';
      // The inner end sits lower than the outer one, which makes the frown. With the defaults the
      // right brow runs from (0.23, -0.12) down to (0.07, -0.07), and the sign of `side` mirrors
      // it.
      strokeLine(g, s, [
        [side * (gap + 0.1), y - 0.12],
        [side * (gap - 0.06), y - 0.07],
      ]);
    }
  }
  g.restore();
}

/**
 * Sits at the figure's feet, from 0.35 to 0.53 of the size below the centre, so it has to be drawn
 * before the figure to lie under it.
 */
export const shadow: DrawFn = (g, s) => {
  ellipse(g, 0, 0.44 * s, 0.3 * s, 0.09 * s);
  g.fillStyle = 'rgba(6,10,28,0.38)';
  g.fill();
};

/** The water mark under water spirits, drawn: a pool with two glints. */
const drawnPuddle: DrawFn = (g, s) => {
  g.save();
  g.translate(0, 0.46 * s);
  // Everything below is drawn as circles and flattened by this scale, gradient and line widths
  // included: the radius of 0.56 s becomes a half-height of about 0.16 s.
  g.scale(1, 0.28);
  const r = 0.56 * s;
  const gr = g.createRadialGradient(0, 0, 0, 0, 0, r);
  gr.addColorStop(0, 'rgba(70,160,255,0.9)');
  gr.addColorStop(0.75, 'rgba(30,110,235,0.75)');
  // The last stop is the same blue at zero alpha, so the rim fades out without shifting colour.
  gr.addColorStop(1, 'rgba(30,110,235,0)');
  disc(g, 0, 0, r);
  g.fillStyle = gr;
  g.fill();
  g.strokeStyle = 'rgba(210,240,255,0.85)';
  g.lineWidth = Math.max(2, 0.03 * s);
  g.lineCap = 'round';
  g.beginPath();
  // Canvas angles grow clockwise because y points down, so this glint lies at the upper left and
  // the next one at the lower right.
  g.arc(0, 0, 0.4 * s, 1.1 * Math.PI, 1.55 * Math.PI);
  g.stroke();
  g.beginPath();
  g.arc(0, 0, 0.3 * s, 0.15 * Math.PI, 0.4 * Math.PI);
  g.stroke();
  g.restore();
};

/** The water mark under water spirits: the puddle image when it loaded, else a drawn pool. */
export function puddleOf(img: HTMLImageElement | undefined): DrawFn {
  // An image that failed or is still loading has a natural width of 0, which would also break the
  // division below. The choice is made once, here: an image that finishes later does not change a
  // routine already returned.
  if (!img || !(img.naturalWidth > 0)) return drawnPuddle;
  return (g, s) => {
    const w = 0.9 * s;
    // Keeps the image's proportions: a 200 by 50 image at s = 100 is drawn 90 by 22.5, centred 44
    // below the middle.
    const h = (w * img.naturalHeight) / img.naturalWidth;
    g.drawImage(img, -w / 2, 0.44 * s - h / 2, w, h);
  };
}

/**
 * Painted back to front: the halo, the cape, the hood, the face, the arm and last the lantern it
 * holds. The halo comes first so that the figure covers its left part and the lantern stands in
 * its centre.
 */
const heros: DrawFn = (g, s) => {
  outline(g, s, 0.05);
  const halo = g.createRadialGradient(0.3 * s, 0.12 * s, 0, 0.3 * s, 0.12 * s, 0.32 * s);
  halo.addColorStop(0, 'rgba(255,214,102,0.75)');
  halo.addColorStop(1, 'rgba(255,214,102,0)');
  disc(g, 0.3 * s, 0.12 * s, 0.32 * s);
  g.fillStyle = halo;
  g.fill();
  // cape: a bell from the neck, its hem dipping to 0.46 at the middle
  g.beginPath();
  g.moveTo(0, -0.34 * s);
  g.bezierCurveTo(0.14 * s, -0.3 * s, 0.2 * s, 0.08 * s, 0.27 * s, 0.38 * s);
  // The curve only goes halfway to its control point: 0.38 at both ends and 0.54 in between give
  // the 0.46 at the middle.
  g.quadraticCurveTo(0, 0.54 * s, -0.27 * s, 0.38 * s);
  g.bezierCurveTo(-0.2 * s, 0.08 * s, -0.14 * s, -0.3 * s, 0, -0.34 * s);
  g.closePath();
  fillStroke(g, vgrad(g, s, '#2fd1c0', '#13867e'));
  // hood peak first, so the hood's ellipse covers its base
  g.beginPath();
  g.moveTo(-0.05 * s, -0.31 * s);
  g.quadraticCurveTo(0.02 * s, -0.44 * s, 0.1 * s, -0.47 * s);
  g.quadraticCurveTo(0.09 * s, -0.38 * s, 0.15 * s, -0.28 * s);
  g.closePath();
  fillStroke(g, '#1fb5a8');
  ellipse(g, 0, -0.14 * s, 0.22 * s, 0.21 * s);
  fillStroke(g, '#1fb5a8');
  g.lineWidth = Math.max(2, 0.03 * s);
  ellipse(g, 0, -0.1 * s, 0.14 * s, 0.13 * s);
  fillStroke(g, '#ffd9b8');
  g.fillStyle = INK;
  for (const side of [-1, 1]) {
    ellipse(g, side * 0.05 * s, -0.11 * s, 0.02 * s, 0.03 * s);
    g.fill();
  }
  g.fillStyle = '#ff9aa2';
  for (const side of [-1, 1]) {
    disc(g, side * 0.09 * s, -0.06 * s, 0.022 * s);
    g.fill();
  }
  g.lineWidth = Math.max(2, 0.04 * s);
  strokeLine(g, s, [
    [0.16, 0.02],
    [0.3, -0.02],
  ]);
  // Restores the thicker pen after the finer lines of the face and the arm.
  outline(g, s, 0.05);
  g.beginPath();
  g.rect(0.235 * s, 0, 0.13 * s, 0.03 * s);
  fillStroke(g, '#8a5a2b');
  g.beginPath();
  g.roundRect(0.245 * s, 0.03 * s, 0.11 * s, 0.15 * s, 0.03 * s);
  fillStroke(g, '#ffe28a');
  disc(g, 0.3 * s, 0.105 * s, 0.035 * s);
  g.fillStyle = '#fff6c8';
  g.fill();
  g.beginPath();
  g.rect(0.235 * s, 0.18 * s, 0.13 * s, 0.03 * s);
  fillStroke(g, '#8a5a2b');
};

const feu: DrawFn = (g, s) => {
  outline(g, s);
  g.beginPath();
  g.moveTo(0, -0.46 * s);
  g.bezierCurveTo(0.14 * s, -0.28 * s, 0.38 * s, -0.12 * s, 0.37 * s, 0.12 * s);
  g.bezierCurveTo(0.36 * s, 0.28 * s, 0.2 * s, 0.33 * s, 0, 0.33 * s);
  g.bezierCurveTo(-0.2 * s, 0.33 * s, -0.36 * s, 0.28 * s, -0.37 * s, 0.12 * s);
  g.bezierCurveTo(-0.38 * s, -0.04 * s, -0.3 * s, -0.2 * s, -0.18 * s, -0.36 * s);
  // The left side ends in a lower tip at (-0.18, -0.36), dips to a notch at (-0.07, -0.22) and
  // climbs back to the main tip, giving the flame a second tongue.
  g.quadraticCurveTo(-0.15 * s, -0.24 * s, -0.07 * s, -0.22 * s);
  g.quadraticCurveTo(-0.07 * s, -0.34 * s, 0, -0.46 * s);
  g.closePath();
  fillStroke(g, vgrad(g, s, '#ffcf3c', '#ff5a2e'));
  ellipse(g, 0, 0.16 * s, 0.16 * s, 0.12 * s);
  g.fillStyle = '#fff1a8';
  g.fill();
  eyes(g, s, { y: 0.04, pupil: '#7a1d00' });
};

const eau: DrawFn = (g, s) => {
  outline(g, s);
  g.beginPath();
  g.moveTo(0, -0.46 * s);
  g.bezierCurveTo(0.1 * s, -0.3 * s, 0.36 * s, -0.1 * s, 0.36 * s, 0.12 * s);
  // Starts exactly where the curve before it ends, at (0.36, 0.12), and passes through the bottom,
  // so the drop reaches down to 0.48 with no straight join.
  g.arc(0, 0.12 * s, 0.36 * s, 0, Math.PI);
  g.bezierCurveTo(-0.36 * s, -0.1 * s, -0.1 * s, -0.3 * s, 0, -0.46 * s);
  g.closePath();
  fillStroke(g, vgrad(g, s, '#7cc8ff', '#1a5fd6'));
  g.strokeStyle = 'rgba(255,255,255,0.85)';
  g.lineWidth = 0.045 * s;
  g.beginPath();
  g.arc(0, 0.12 * s, 0.25 * s, 1.15 * Math.PI, 1.45 * Math.PI);
  g.stroke();
  eyes(g, s, { y: 0.1, pupil: '#0b3a73' });
};

const vent: DrawFn = (g, s) => {
  outline(g, s);
  disc(g, 0, 0, 0.3 * s);
  fillStroke(g, vgrad(g, s, '#e9fbff', '#8fe0f0'));
  g.beginPath();
  g.moveTo(0.26 * s, -0.16 * s);
  g.quadraticCurveTo(0.42 * s, -0.26 * s, 0.4 * s, -0.44 * s);
  // A second moveTo opens a separate subpath, so one stroke draws both wisps without a line
  // between them.
  g.moveTo(-0.28 * s, 0.1 * s);
  g.quadraticCurveTo(-0.46 * s, 0.2 * s, -0.44 * s, 0.38 * s);
  g.stroke();
  g.strokeStyle = '#4fb6d0';
  g.lineWidth = 0.04 * s;
  g.beginPath();
  g.arc(0, 0, 0.2 * s, 0.9 * Math.PI, 2.2 * Math.PI);
  g.stroke();
  g.beginPath();
  g.arc(0.02 * s, 0, 0.1 * s, 1.2 * Math.PI, 2.4 * Math.PI);
  g.stroke();
  // Back to ink, because the brows in `eyes` use the current stroke colour and would otherwise
  // come out in the swirl's blue.
  g.strokeStyle = INK;
  eyes(g, s, { y: -0.02, gap: 0.11, r: 0.065, pupil: '#155c70' });
};

const pierre: DrawFn = (g, s) => {
  outline(g, s);
  poly(g, s, [
    [-0.36, 0.3],
    [-0.42, -0.02],
    [-0.26, -0.34],
    [0.06, -0.42],
    [0.34, -0.26],
    [0.42, 0.06],
    [0.32, 0.34],
    [0, 0.4],
  ]);
  fillStroke(g, vgrad(g, s, '#b3aa9c', '#6b5d4f'));
  g.lineWidth = 0.03 * s;
  strokeLine(g, s, [
    [-0.2, -0.28],
    [-0.1, -0.18],
    [-0.16, -0.08],
  ]);
  strokeLine(g, s, [
    [0.22, 0.18],
    [0.3, 0.28],
  ]);
  // the light patch goes over the upper crack's end
  ellipse(g, -0.1 * s, -0.36 * s, 0.12 * s, 0.05 * s, -0.3);
  g.fillStyle = '#9a8e7e';
  g.fill();
  eyes(g, s, { y: 0.02, r: 0.07, color: '#ffe066', pupil: '#5a3b00' });
};

/**
 * Each entry is x, y and a turn in radians. The order is the stacking order: the outer leaves come
 * first and the upright middle one last, over its neighbours.
 */
const LEAVES = [
  [-0.3, -0.22, -0.9],
  [0.3, -0.22, 0.9],
  [-0.16, -0.38, -0.4],
  [0.16, -0.38, 0.4],
  [0, -0.44, 0],
] as const;

const foret: DrawFn = (g, s) => {
  for (const [x, y, turn] of LEAVES) {
    g.save();
    g.translate(x * s, y * s);
    g.rotate(turn);
    // Needed for each leaf, since the restore below puts back the caller's pen; the body sets it
    // again after the loop for the same reason.
    outline(g, s);
    ellipse(g, 0, 0, 0.08 * s, 0.16 * s);
    fillStroke(g, '#4cc75a');
    g.strokeStyle = '#2a7a36';
    g.lineWidth = 0.02 * s;
    strokeLine(g, s, [
      [0, -0.12],
      [0, 0.12],
    ]);
    g.restore();
  }
  outline(g, s);
  g.beginPath();
  g.moveTo(-0.3 * s, 0.36 * s);
  g.bezierCurveTo(-0.34 * s, -0.1 * s, -0.26 * s, -0.3 * s, 0, -0.3 * s);
  g.bezierCurveTo(0.26 * s, -0.3 * s, 0.34 * s, -0.1 * s, 0.3 * s, 0.36 * s);
  g.quadraticCurveTo(0, 0.56 * s, -0.3 * s, 0.36 * s);
  g.closePath();
  fillStroke(g, vgrad(g, s, '#8fe07a', '#2f8a46'));
  g.fillStyle = '#c6ff6b';
  for (const [x, y] of [
    [-0.18, 0.22],
    [0.2, 0.18],
    [0.02, 0.3],
  ]) {
    ellipse(g, x * s, y * s, 0.05 * s, 0.025 * s, 0.6);
    g.fill();
  }
  g.lineWidth = 0.03 * s;
  g.beginPath();
  // With y pointing down, the angles from 0 to pi run along the lower half, so this is a smile;
  // 0.2 radian is trimmed from each end.
  g.arc(0, 0.12 * s, 0.06 * s, 0.2, Math.PI - 0.2);
  g.stroke();
  eyes(g, s, { y: 0.02, color: '#fff6c8', pupil: '#1f4d1a', angry: false });
};

const ombre: DrawFn = (g, s) => {
  outline(g, s);
  g.beginPath();
  g.moveTo(-0.32 * s, -0.08 * s);
  // Goes from the left side over the top to the right one, forming the head.
  g.arc(0, -0.08 * s, 0.32 * s, Math.PI, TAU);
  g.lineTo(0.32 * s, 0.3 * s);
  // four scallops across the hem, right to left, bulging alternately low and high
  for (let i = 0; i < 4; i++) {
    // The first scallop ends at x = 0.16 with its control at (0.24, 0.48), the last at x = -0.32
    // with its control at (-0.24, 0.34). closePath then draws the left side up to the head.
    const x1 = 0.32 - 0.16 * (i + 1);
    g.quadraticCurveTo((x1 + 0.08) * s, (i % 2 ? 0.34 : 0.48) * s, x1 * s, 0.4 * s);
  }
  g.closePath();
  fillStroke(g, vgrad(g, s, '#8e66d6', '#3b2466'));
  eyes(g, s, { y: -0.08, color: '#ff9ef0', pupil: '#3b0a3a' });
};

/**
 * Each entry is x, y and radius, all in fractions of the size. The discs must overlap, or trunk
 * and background would show through the crown.
 */
const FOLIAGE = [
  [-0.22, -0.26, 0.17],
  [0.22, -0.26, 0.17],
  [0, -0.34, 0.2],
  [-0.08, -0.18, 0.15],
  [0.1, -0.18, 0.15],
] as const;

const boss: DrawFn = (g, s) => {
  outline(g, s, 0.03);
  g.beginPath();
  g.moveTo(-0.18 * s, -0.1 * s);
  g.lineTo(0.18 * s, -0.1 * s);
  g.bezierCurveTo(0.13 * s, 0.1 * s, 0.13 * s, 0.32 * s, 0.2 * s, 0.44 * s);
  g.quadraticCurveTo(0, 0.48 * s, -0.2 * s, 0.44 * s);
  g.bezierCurveTo(-0.13 * s, 0.32 * s, -0.13 * s, 0.1 * s, -0.18 * s, -0.1 * s);
  g.closePath();
  fillStroke(g, vgrad(g, s, '#9a6a3c', '#5d3a1d'));
  // the branches go over the trunk's outline, so each seems to grow out of it
  for (const side of [-1, 1]) {
    g.beginPath();
    g.moveTo(side * 0.16 * s, 0.05 * s);
    g.quadraticCurveTo(side * 0.34 * s, 0.04 * s, side * 0.44 * s, -0.12 * s);
    // The same path is stroked twice, wide in ink and then narrower in brown, which leaves an ink
    // rim of 0.01 s along each side of the branch.
    g.strokeStyle = INK;
    g.lineWidth = 0.05 * s;
    g.stroke();
    g.strokeStyle = '#8a5a2b';
    g.lineWidth = 0.03 * s;
    g.stroke();
  }
  // The branches left a brown pen, so the ink one is set again for the foliage, and it also serves
  // the brows.
  outline(g, s, 0.03);
  // The fills after this loop hide the inner half of every ring: at s = 100 the pen is 3 wide and
  // 1.5 of it stays visible outside the crown.
  for (const [x, y, r] of FOLIAGE) {
    disc(g, x * s, y * s, r * s);
    g.stroke();
  }
  g.fillStyle = '#3fae5a';
  for (const [x, y, r] of FOLIAGE) {
    disc(g, x * s, y * s, r * s);
    g.fill();
  }
  g.fillStyle = '#6fd46a';
  for (const [x, y] of [
    [-0.24, -0.32],
    [0.04, -0.42],
    [0.2, -0.3],
  ]) {
    disc(g, x * s, y * s, 0.05 * s);
    g.fill();
  }
  ellipse(g, 0, 0.22 * s, 0.07 * s, 0.05 * s);
  g.fillStyle = INK;
  g.fill();
  eyes(g, s, { y: 0.06, gap: 0.08, r: 0.04, color: '#ffe066', pupil: '#5a1d00' });
};

const GOLEM_BODY = [
  [-0.3, 0.38],
  [-0.34, 0.02],
  [-0.24, -0.3],
  [0, -0.38],
  [0.24, -0.3],
  [0.34, 0.02],
  [0.3, 0.38],
  [0.1, 0.44],
  [-0.1, 0.44],
] as const;

/**
 * Takes any string as the element, and one without its own tint gets the stone colours. The arms
 * come first so that the body covers their inner edges, then the sheen, the cracks, the glowing
 * core and the face go over it.
 */
const golem = (g: Ctx, s: number, element: string): void => {
  // own entries only: an element such as "constructor" must fall back, not reach Object.prototype
  const [body, glow] = Object.hasOwn(GOLEM_TINT, element)
    ? GOLEM_TINT[element as Element]
    : GOLEM_TINT.pierre;
  outline(g, s, 0.035);
  for (const side of [-1, 1]) {
    // The sign of `side` mirrors the tilt as well as the position, so both arms lean outward at
    // the top; a fixed angle would tilt them the same way.
    ellipse(g, side * 0.36 * s, 0.08 * s, 0.11 * s, 0.2 * s, side * 0.3);
    fillStroke(g, body);
  }
  // This path serves both fills and the stroke below, so nothing in between may begin another one.
  poly(g, s, GOLEM_BODY);
  g.fillStyle = body;
  g.fill();
  const sheen = g.createLinearGradient(0, -0.4 * s, 0, 0.4 * s);
  sheen.addColorStop(0, '#fff');
  // The gradient runs from -0.4 to 0.4, so white has faded into the body colour by about y =
  // -0.34, and the rest darkens towards the feet.
  sheen.addColorStop(0.08, body);
  sheen.addColorStop(1, INK);
  g.globalAlpha = 0.35;
  g.fillStyle = sheen;
  g.fill();
  // Opaque again before the stroke, or the outline would be as faint as the sheen.
  g.globalAlpha = 1;
  g.stroke();
  g.strokeStyle = glow;
  g.lineWidth = 0.025 * s;
  strokeLine(g, s, [
    [-0.2, -0.22],
    [-0.1, -0.08],
    [-0.16, 0.08],
  ]);
  strokeLine(g, s, [
    [0.14, 0.12],
    [0.22, 0.26],
    [0.14, 0.36],
  ]);
  strokeLine(g, s, [
    [0.04, -0.3],
    [0.1, -0.2],
  ]);
  const core = g.createRadialGradient(0, -0.06 * s, 0, 0, -0.06 * s, 0.2 * s);
  core.addColorStop(0, glow);
  // Appending 00 adds a zero alpha, which works only while the glow is a six-digit hex colour;
  // another notation would make addColorStop throw.
  core.addColorStop(1, `${glow}00`);
  g.globalAlpha = 0.45;
  disc(g, 0, -0.06 * s, 0.2 * s);
  g.fillStyle = core;
  g.fill();
  g.globalAlpha = 1;
  g.beginPath();
  g.roundRect(-0.1 * s, 0.08 * s, 0.2 * s, 0.05 * s, 0.02 * s);
  g.fillStyle = INK;
  g.fill();
  // The brows take the glow colour here instead of ink.
  g.strokeStyle = glow;
  eyes(g, s, { y: -0.08, gap: 0.1, r: 0.05, color: glow, pupil: INK });
};

const gemme: DrawFn = (g, s) => {
  outline(g, s, 0.08);
  poly(g, s, [
    [0, -0.44],
    [0.3, -0.08],
    [0, 0.44],
    [-0.3, -0.08],
  ]);
  fillStroke(g, vgrad(g, s, '#bff2ff', '#2f9bff'));
  // The glint replaces the gem's path and is only filled, so it gets no ink line.
  poly(g, s, [
    [0, -0.3],
    [0.1, -0.08],
    [0, 0],
  ]);
  g.fillStyle = 'rgba(255,255,255,0.8)';
  g.fill();
};

const coeur: DrawFn = (g, s) => {
  outline(g, s, 0.07);
  g.beginPath();
  g.moveTo(0, 0.38 * s);
  // The two halves mirror each other and meet in the notch at (0, -0.16). The control points at
  // -0.56 only pull the curve: the lobes peak near -0.29.
  g.bezierCurveTo(-0.5 * s, 0.04 * s, -0.44 * s, -0.56 * s, 0, -0.16 * s);
  g.bezierCurveTo(0.44 * s, -0.56 * s, 0.5 * s, 0.04 * s, 0, 0.38 * s);
  g.closePath();
  fillStroke(g, vgrad(g, s, '#ff7a85', '#e0304a'));
  ellipse(g, -0.16 * s, -0.12 * s, 0.06 * s, 0.04 * s, -0.6);
  g.fillStyle = 'rgba(255,255,255,0.75)';
  g.fill();
};

/**
 * Only lays the path, open at the bottom, and the caller strokes it. The 0.24 radius is the centre
 * line of the band, and `legEnd` is the height at which both legs stop.
 */
function horseshoe(g: Ctx, s: number, legEnd: number): void {
  g.beginPath();
  g.moveTo(-0.24 * s, legEnd * s);
  g.lineTo(-0.24 * s, -0.02 * s);
  g.arc(0, -0.02 * s, 0.24 * s, Math.PI, TAU);
  g.lineTo(0.24 * s, legEnd * s);
}

const aimant: DrawFn = (g, s) => {
  // Flat caps make the legs end exactly where the path does; round ones would push each wide
  // stroke past its end.
  g.lineCap = 'butt';
  g.lineJoin = 'round';
  horseshoe(g, s, 0.32);
  g.strokeStyle = INK;
  g.lineWidth = 0.3 * s;
  g.stroke();
  horseshoe(g, s, 0.18);
  g.strokeStyle = '#ff4f5e';
  // Inside the ink band of 0.3 s this leaves a rim of 0.06 s on each side.
  g.lineWidth = 0.18 * s;
  g.stroke();
  g.strokeStyle = '#e8e6f0';
  // The tips keep the red band's width. They run from 0.2 to 0.3 while the red stops at 0.18 and
  // the ink at 0.32, so a thin ink line shows above and below each.
  for (const side of [-1, 1]) {
    strokeLine(g, s, [
      [side * 0.24, 0.2],
      [side * 0.24, 0.3],
    ]);
  }
};

/** Every figure the game can draw instead of an image. */
export const DRAW = {
  heros,
  feu,
  eau,
  vent,
  pierre,
  foret,
  ombre,
  boss,
  golem,
  gemme,
  coeur,
  aimant,
} as const;
