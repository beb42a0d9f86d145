// Golems and universe guardians: two-legged figures on a painted grey shadow, built from one
// biped drawn with different bodies, heads and colours. The stone golem stands with its feet
// together (no gap), the case the walk must split at the middle of the feet.
import { TAU } from '../../src/kit/math';
import type { Element } from '../../src/logic/index';
import { blob, type Ctx, ellipse, eyes, line, poly, shadeInside } from './paint';
import { GOLEM_TINT, INK } from '../../src/app/palette';

/**
 * The drawing code below places the golem's torso, arms and face with literal coordinates centred
 * on x = 75, half of this width. Changing it alone would move the legs and shadow, which follow w
 * / 2, away from the body.
 */
export const GOLEM_W = 150;
export const GOLEM_H = 160;
export const BOSS_W = 180;
export const BOSS_H = 200;

/**
 * Describes one figure in pixels, with y growing downward and the legs and shadow centred on w /
 * 2. The callbacks draw in the same coordinates, so they have to agree with hip and sole.
 */
interface Biped {
  w: number;
  h: number;
  body: string;
  shade: string;
  legs: string;
  feet: string;
  /** Half gap between the legs; 0 puts the feet side by side, touching. */
  gap: number;
  legW: number;
  /**
   * Height of the leg joint. Legs start 10 px above it, so the torso must reach lower than that to
   * hide their tops; the body shade starts 22 px above it.
   */
  hip: number;
  /**
   * Height of the bottom of the feet. The shadow reaches 10 px lower, so a golem with sole 150
   * fills its 160 px height exactly, as does a guardian with sole 190 in 200.
   */
  sole: number;
  /** Body outline, then whatever is painted on top (face, cracks, horns). */
  torso: (ctx: Ctx) => void;
  details: (ctx: Ctx) => void;
  /**
   * Painted after the legs and before the torso, which therefore covers the inner side of the
   * arms.
   */
  arms?: (ctx: Ctx) => void;
}

const OUT = 4;

/**
 * Paints from back to front: shadow, legs and feet, arms, torso, details. Feet and torso are each
 * filled, shaded, then outlined with a transparent fill, so the shading cannot cover the outline.
 */
function drawBiped(ctx: Ctx, b: Biped): void {
  const cx = b.w / 2;
  ctx.beginPath();
  ellipse(ctx, cx, b.sole + 2, b.w * 0.36, 8);
  ctx.fillStyle = '#c4c7cf';
  ctx.fill();
  for (const side of [-1, 1]) {
    // With w 150, gap 9 and legW 24, the legs span 42 to 66 and 84 to 108. With gap 0 and legW 30
    // they span 45 to 75 and 75 to 105, meeting on the centre line.
    const x = side < 0 ? cx - b.gap - b.legW : cx + b.gap;
    const leg = () => ctx.roundRect(x, b.hip - 10, b.legW, b.sole - b.hip - 2, 6);
    blob(ctx, b.legs, OUT, leg);
    // A foot is 8 px wider than its leg, 6 px of it on the outer side and 2 px on the inner. At
    // gap 0 the two feet therefore overlap by 4 px around the centre, leaving no opening.
    const fx = side < 0 ? x - 6 : x - 2;
    const foot = () => ctx.roundRect(fx, b.sole - 14, b.legW + 8, 14, [8, 8, 3, 3]);
    blob(ctx, b.feet, 0, foot);
    shadeInside(ctx, b.shade, foot, () => ctx.rect(fx, b.sole - 6, b.legW + 8, 8));
    blob(ctx, 'rgba(0,0,0,0)', OUT, foot);
  }
  b.arms?.(ctx);
  // The torso callback runs three times, for fill, shade and outline, so it must only trace a path
  // and trace the same one each time. A random value or a direct paint call in it would make the
  // passes disagree.
  blob(ctx, b.body, 0, () => b.torso(ctx));
  shadeInside(
    ctx,
    b.shade,
    () => b.torso(ctx),
    () => ctx.rect(0, b.hip - 22, b.w, 60),
  );
  blob(ctx, 'rgba(0,0,0,0)', OUT, () => b.torso(ctx));
  b.details(ctx);
}

/**
 * A pair of curved horns mirrored about `cx`: from the root, a curve out to the tip and one back
 * (`p`: root, control, tip, control, back, as distances from the middle and heights).
 */
function horns(c: Ctx, fill: string, cx: number, p: readonly number[]): void {
  // Only the x distances are mirrored; heights are used as given. For the desert guardian, cx 90
  // with root 30 and tip 58 puts the roots at x 60 and 120 and the tips at 32 and 148.
  for (const side of [-1, 1]) {
    blob(c, fill, OUT, () => {
      c.moveTo(cx + side * p[0], p[1]);
      c.quadraticCurveTo(cx + side * p[2], p[3], cx + side * p[4], p[5]);
      c.quadraticCurveTo(cx + side * p[6], p[7], cx + side * p[8], p[9]);
      c.closePath();
    });
  }
}

/**
 * Multiplies each channel by k, expected in 0..1, and pads to two digits so that small channels
 * keep the string valid. For example '#7a5230' at 0.8 gives '#624226'. The input needs six digits:
 * a short form such as '#fff' would be split into the wrong channels.
 */
function darker(hex: string, k: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  const ch = (s: number) =>
    Math.round(((n >> s) & 255) * k)
      .toString(16)
      .padStart(2, '0');
  return `#${ch(16)}${ch(8)}${ch(0)}`;
}

/**
 * Derives shade, legs and feet from the element's single body colour, so a new tint needs no other
 * colours here. The second tint colour serves the cracks, the chest glow and the eyes.
 */
export function drawGolem(ctx: Ctx, el: Element): void {
  const [body, glow] = GOLEM_TINT[el];
  // The stone golem swaps the 18 px opening between its legs for wider legs that touch.
  const stocky = el === 'pierre';
  const w = GOLEM_W;
  const torso = () =>
    poly(ctx, [28, 112, 22, 64, 38, 28, 75, 14, 112, 28, 128, 64, 122, 112, 100, 120, 50, 120]);
  drawBiped(ctx, {
    w,
    h: GOLEM_H,
    body,
    shade: darker(body, 0.78),
    legs: darker(body, 0.88),
    feet: darker(body, 0.7),
    gap: stocky ? 0 : 9,
    legW: stocky ? 30 : 24,
    hip: 112,
    sole: 150,
    torso,
    arms: (c) => {
      for (const side of [-1, 1]) {
        blob(c, body, OUT, () => ellipse(c, 75 + side * 56, 78, 14, 28, side * 0.25));
      }
    },
    details: (c) => {
      for (const pts of [
        [48, 44, 58, 60, 52, 76],
        [92, 80, 102, 94, 94, 106],
        [80, 30, 86, 40],
      ]) {
        line(c, glow, 3.5, pts);
      }
      const g = c.createRadialGradient(75, 62, 0, 75, 62, 30);
      g.addColorStop(0, glow);
      g.addColorStop(1, 'rgba(0,0,0,0)');
      // Applies to the glow alone. It must return to 1 before the eyes, mouth and element
      // ornament, or they would come out translucent.
      c.globalAlpha = 0.45;
      c.fillStyle = g;
      c.beginPath();
      c.arc(75, 62, 30, 0, TAU);
      c.fill();
      c.globalAlpha = 1;
      eyes(c, 75, 52, 15, 7.5, glow);
      blob(c, INK, 0, () => c.roundRect(62, 78, 26, 7, 3));
      // Each test adds one ornament over the finished face; an element without a test, such as
      // 'pierre', keeps the plain one.
      if (el === 'vent') line(c, '#e9fbff', 3, [30, 40, 14, 26, 20, 16]);
      if (el === 'foret') {
        for (const [x, y, r] of [
          [50, 22, -0.6],
          [75, 12, 0],
          [100, 22, 0.6],
        ]) {
          blob(c, '#4cc75a', 3, () => ellipse(c, x, y, 7, 13, r));
        }
      }
      if (el === 'feu') blob(c, '#ffcf3c', 3, () => poly(c, [66, 18, 75, 0, 84, 18]));
      if (el === 'ombre') blob(c, '#8e66d6', 3, () => poly(c, [40, 30, 30, 8, 54, 22]));
      if (el === 'eau') blob(c, '#7cc8ff', 3, () => ellipse(c, 108, 40, 6, 9));
    },
  });
}

// Guardians: one per universe, each a biped with its own body, head and colours.
const BOSSES = {
  foret: { body: '#7a5230', legs: '#6a4526', feet: '#4f331c', gap: 12, deco: 'tree' },
  desert: { body: '#d8a95b', legs: '#c4944a', feet: '#9c7036', gap: 14, deco: 'horns' },
  prairie: { body: '#8a5a34', legs: '#7a4e2c', feet: '#3b2a20', gap: 13, deco: 'bull' },
  ruines: { body: '#9c958a', legs: '#8a8378', feet: '#6e675d', gap: 12, deco: 'helm' },
  neige: { body: '#e9eef5', legs: '#dfe6ef', feet: '#b9c4d2', gap: 13, deco: 'yeti' },
  marais: { body: '#5f7a3a', legs: '#536b32', feet: '#3f5226', gap: 15, deco: 'frog' },
  volcan: { body: '#3d2f2f', legs: '#342828', feet: '#241c1c', gap: 12, deco: 'lava' },
  plage: { body: '#e8664a', legs: '#d4553c', feet: '#a9402c', gap: 14, deco: 'crab' },
} as const;
/**
 * Taken from the table's keys, so adding an entry there extends both this type and the exported
 * list, which follows the table's order.
 */
type Universe = keyof typeof BOSSES;
export const BOSS_UNIVERSES = Object.keys(BOSSES) as Universe[];

/**
 * Both torso shapes fill nearly the same box, about x 26 to 154 and y 30 to 150, which lets every
 * guardian share one hip, sole and leg width.
 */
export function drawGuardian(ctx: Ctx, u: Universe): void {
  const b = BOSSES[u];
  const cx = BOSS_W / 2;
  const round = u === 'neige' || u === 'marais' || u === 'plage';
  const torso = round
    ? () => ellipse(ctx, cx, 92, 62, 58)
    : () => poly(ctx, [34, 140, 26, 80, 44, 42, cx, 30, 136, 42, 154, 80, 146, 140, 120, 148, 60, 148]);
  drawBiped(ctx, {
    w: BOSS_W,
    h: BOSS_H,
    body: b.body,
    shade: darker(b.body, u === 'neige' ? 0.9 : 0.8),
    legs: b.legs,
    feet: b.feet,
    gap: b.gap,
    legW: 28,
    hip: 140,
    sole: 190,
    torso,
    arms: (c) => {
      for (const side of [-1, 1]) {
        if (u === 'plage') {
          blob(c, b.body, OUT, () => ellipse(c, cx + side * 62, 84, 13, 24, side * 0.5));
          // The claw is an open arc of 306 degrees, from straight down clockwise round to the
          // lower right, closed by straight edges through a point near its bottom.
          blob(c, b.legs, OUT, () => {
            c.moveTo(cx + side * 70, 62);
            c.arc(cx + side * 70, 50, 14, Math.PI * 0.5, Math.PI * 2.2);
            c.closePath();
          });
        } else {
          blob(c, b.body, OUT, () => ellipse(c, cx + side * 66, 100, 15, 32, side * 0.2));
        }
      }
    },
    details: (c) => guardianFace(c, u, cx),
  });
}

/**
 * Runs as the details step, over the outlined torso. There is no default case, so a universe added
 * to the table without a case here would compile and be drawn with no face.
 */
function guardianFace(c: Ctx, u: Universe, cx: number): void {
  switch (u) {
    case 'foret':
      for (const [x, y, r] of [
        [cx - 34, 34, 24],
        [cx + 34, 34, 24],
        [cx, 20, 28],
      ]) {
        blob(c, '#3fae5a', OUT, () => c.arc(x, y, r, 0, TAU));
      }
      for (const [x, y] of [
        [cx - 40, 28],
        [cx + 6, 10],
        [cx + 30, 28],
      ]) {
        blob(c, '#6fd46a', 0, () => c.arc(x, y, 6, 0, TAU));
      }
      line(c, '#5d3a1d', 3, [cx - 30, 110, cx - 22, 130]);
      eyes(c, cx, 76, 18, 8, '#ffe066', '#5a1d00');
      blob(c, INK, 0, () => ellipse(c, cx, 104, 10, 7));
      break;
    case 'desert':
      horns(c, '#f4e3c0', cx, [30, 44, 62, 30, 58, 4, 48, 26, 20, 36]);
      line(c, '#a8783a', 4, [cx - 40, 118, cx + 40, 118]);
      eyes(c, cx, 70, 17, 8, '#7fe0ff');
      blob(c, INK, 0, () => c.roundRect(cx - 14, 94, 28, 8, 4));
      break;
    case 'prairie':
      horns(c, '#f2ead8', cx, [36, 46, 70, 40, 66, 14, 56, 34, 30, 36]);
      blob(c, '#d9a48a', OUT, () => ellipse(c, cx, 96, 24, 16));
      for (const side of [-1, 1]) blob(c, INK, 0, () => ellipse(c, cx + side * 9, 96, 3.5, 4.5));
      eyes(c, cx, 66, 18, 7.5, '#fff', INK);
      break;
    case 'ruines':
      // Helmet, slit and eyes go in this order because each lies inside the one before: the slit
      // spans y 58 to 68 and the eyes 60 to 66.
      blob(c, '#7a7468', OUT, () => c.roundRect(cx - 34, 38, 68, 54, 14));
      blob(c, INK, 0, () => c.roundRect(cx - 26, 58, 52, 10, 4));
      for (const side of [-1, 1]) blob(c, '#7fe0ff', 0, () => ellipse(c, cx + side * 12, 63, 5, 3));
      blob(c, '#d23c3c', OUT, () => {
        c.moveTo(cx - 4, 38);
        c.quadraticCurveTo(cx + 6, 6, cx + 34, 10);
        c.quadraticCurveTo(cx + 14, 18, cx + 10, 38);
        c.closePath();
      });
      line(c, '#6e675d', 3, [cx - 40, 112, cx - 24, 124, cx - 30, 134]);
      break;
    case 'neige':
      for (const [x, y] of [
        [cx - 40, 50],
        [cx + 38, 54],
        [cx - 20, 130],
        [cx + 26, 126],
      ]) {
        line(c, '#c9d3e0', 3, [x, y, x + 6, y + 8, x + 12, y]);
      }
      // Painted after the fur strokes and before the eyes and mouth, which sit on this patch.
      blob(c, '#9fb7d6', OUT, () => ellipse(c, cx, 78, 30, 24));
      eyes(c, cx, 72, 13, 7, '#fff', '#1f3b66');
      blob(c, INK, 0, () => ellipse(c, cx, 92, 9, 5));
      break;
    case 'marais':
      for (const side of [-1, 1]) {
        blob(c, '#7f9c4a', OUT, () => c.arc(cx + side * 26, 40, 18, 0, TAU));
        // Called once per side with 0 where other guardians pass a spacing of 13 to 18, since each
        // eye sits on its own bulge.
        eyes(c, cx + side * 26, 40, 0, 9, '#f3f08a', INK);
      }
      line(c, INK, 4, [cx - 36, 88, cx - 12, 98, cx + 12, 98, cx + 36, 88]);
      for (const [x, y] of [
        [cx - 30, 120],
        [cx + 20, 128],
        [cx + 36, 110],
      ]) {
        blob(c, '#8fb35a', 0, () => c.arc(x, y, 5, 0, TAU));
      }
      break;
    case 'volcan':
      for (const pts of [
        [cx - 30, 50, cx - 18, 70, cx - 28, 92],
        [cx + 26, 90, cx + 36, 110, cx + 24, 130],
        [cx - 10, 110, cx + 4, 124],
      ]) {
        // Each crack is stroked twice along the same points; the 2 px line over the 5 px one
        // leaves a 1.5 px darker rim on either side.
        line(c, '#ff8a2a', 5, pts);
        line(c, '#ffe066', 2, pts);
      }
      blob(c, '#ff6a2a', OUT, () => poly(c, [cx - 30, 34, cx - 18, 6, cx - 4, 30, cx + 10, 2, cx + 26, 32]));
      eyes(c, cx, 66, 17, 8, '#ffb347', '#5a1d00');
      blob(c, '#ff8a2a', OUT, () => c.roundRect(cx - 16, 90, 32, 9, 4));
      break;
    case 'plage':
      for (const side of [-1, 1]) {
        // The stalk starts inside the body and ends at y 18, under the eye drawn next at y 16,
        // which hides its tip.
        line(c, INK, 4, [cx + side * 14, 40, cx + side * 20, 18]);
        eyes(c, cx + side * 20, 16, 0, 8, '#fff', INK);
      }
      line(c, INK, 4, [cx - 22, 92, cx, 100, cx + 22, 92]);
      for (const x of [cx - 30, cx, cx + 30]) line(c, '#ffb09a', 4, [x - 8, 120, x, 116, x + 8, 120]);
      break;
  }
}
