// The hero still: a child in a teal hooded cloak holding a lantern out to the right.
// Colours are chosen inside the classes the walk animation reads (teal cloak, yellow glass, brown
// trousers, warm boots, orange scarf, pale grey shadow), so the image cuts cleanly into layers.
import { TAU } from '../../src/kit/math';
import { blob, type Ctx, ellipse, line, poly, shadeInside } from './paint';
import { INK } from '../../src/app/palette';

export const HERO_W = 127;
export const HERO_H = 160;

interface HeroLook {
  cloak: string;
  cloakShade: string;
  hood: string;
  scarf: string;
  scarfShade: string;
  boots: string;
  bootShade: string;
  trousers: string;
  /** Vertical drop of the lantern, in pixels: the variant holds it lower and closer. */
  lanternDrop: number;
  /** Extra width of the cloak's hem on each side. */
  flare: number;
}

export const HERO_LOOKS = {
  heros: {
    cloak: '#22a99b',
    cloakShade: '#16867d',
    hood: '#1fb3a5',
    scarf: '#ff8c2b',
    scarfShade: '#ee771d',
    boots: '#d9692f',
    bootShade: '#b8521f',
    trousers: '#6b4226',
    lanternDrop: 0,
    flare: 0,
  },
  'heros-bl2': {
    cloak: '#2bb7b0',
    cloakShade: '#1a8f94',
    hood: '#27c0b8',
    scarf: '#ff9f2e',
    scarfShade: '#f0861f',
    boots: '#c7502c',
    bootShade: '#a23f22',
    trousers: '#5e3a22',
    lanternDrop: 6,
    flare: 4,
  },
} as const satisfies Record<string, HeroLook>;

const OUT = 3.2;

export function drawHeroStill(ctx: Ctx, look: HeroLook): void {
  const f = look.flare;
  // Painted ground shadow, light grey and opaque: the game removes it and draws its own.
  ctx.beginPath();
  ellipse(ctx, 61, 151, 44, 7.5);
  ctx.fillStyle = '#c9ccd3';
  ctx.fill();

  // Trousers, then boots; a clear gap between the two feet lets the walk split them.
  for (const x of [40, 64]) {
    blob(ctx, look.trousers, OUT, () => ctx.roundRect(x, 112, 15, 28, 4));
  }
  const boot = (x: number) => () => {
    ctx.moveTo(x, 134);
    ctx.lineTo(x + 14, 134);
    ctx.quadraticCurveTo(x + 24, 137, x + 24, 145);
    ctx.lineTo(x + 24, 148);
    ctx.lineTo(x, 148);
    ctx.closePath();
  };
  for (const x of [32, 65]) {
    blob(ctx, look.boots, 0, boot(x));
    shadeInside(ctx, look.bootShade, boot(x), () => ctx.rect(x - 2, 143, 30, 8));
    blob(ctx, 'rgba(0,0,0,0)', OUT, boot(x));
    line(ctx, '#ffa46a', 2, [x + 5, 137.5, x + 11, 137.5]);
  }

  // Cloak: a bell from the neck to a hem that dips in the middle.
  const cloak = () => {
    ctx.moveTo(50, 52);
    ctx.bezierCurveTo(34, 66, 24 - f, 98, 19 - f, 118);
    ctx.quadraticCurveTo(56, 132, 93 + f, 118);
    ctx.bezierCurveTo(88 + f, 96, 80, 64, 66, 52);
    ctx.closePath();
  };
  blob(ctx, look.cloak, 0, cloak);
  shadeInside(ctx, look.cloakShade, cloak, () => {
    ctx.moveTo(0, 40);
    ctx.lineTo(44, 40);
    ctx.bezierCurveTo(40, 80, 46, 104, 58, 130);
    ctx.lineTo(0, 130);
    ctx.closePath();
  });
  // Greenish glints where the lantern's light touches the cloak.
  line(ctx, '#7fd08c', 3, [84 + f * 0.5, 98, 88 + f, 112]);
  blob(ctx, 'rgba(0,0,0,0)', OUT, cloak);

  // Scarf across the chest with a tail falling down the back.
  const scarf = () => {
    ctx.moveTo(38, 61);
    ctx.quadraticCurveTo(57, 70, 78, 60);
    ctx.lineTo(80, 69);
    ctx.quadraticCurveTo(57, 80, 37, 70);
    ctx.closePath();
  };
  const tail = () => poly(ctx, [40, 68, 50, 71, 47, 94, 35, 90]);
  blob(ctx, look.scarf, OUT, tail);
  shadeInside(ctx, look.scarfShade, tail, () => ctx.rect(30, 82, 30, 20));
  blob(ctx, look.scarf, OUT, scarf);
  shadeInside(ctx, look.scarfShade, scarf, () => ctx.rect(30, 70, 60, 12));
  line(ctx, INK, 2, [44, 78, 42, 88]);

  // Arm held out, hand, and the lantern hanging from it.
  const d = look.lanternDrop;
  const sleeve = () => {
    ctx.moveTo(64, 64);
    ctx.quadraticCurveTo(82, 66, 93, 74 + d * 0.5);
    ctx.lineTo(89, 83 + d * 0.5);
    ctx.quadraticCurveTo(78, 78, 66, 78);
    ctx.closePath();
  };
  blob(ctx, look.cloak, OUT, sleeve);
  blob(ctx, '#ffd9b8', OUT, () => ellipse(ctx, 95, 78 + d * 0.5, 6, 5.5));
  line(ctx, INK, 2.4, [98, 80 + d * 0.5, 104, 84 + d]);
  const lx = 96;
  const ly = 84 + d;
  blob(ctx, '#8a5a2b', OUT, () => ctx.roundRect(lx - 1, ly, 19, 6, 2));
  const glass = () => ctx.roundRect(lx + 1, ly + 6, 15, 19, 3);
  blob(ctx, '#ffd84a', 0, glass);
  shadeInside(ctx, '#f2c531', glass, () => ctx.rect(lx + 11, ly + 4, 8, 24));
  blob(ctx, '#fff6c8', 0, () => ellipse(ctx, lx + 8.5, ly + 17, 3.2, 4.5));
  blob(ctx, 'rgba(0,0,0,0)', OUT, glass);
  blob(ctx, '#8a5a2b', OUT, () => ctx.roundRect(lx - 1, ly + 25, 19, 4, 2));

  // Hood with a soft peak, then the face looking right.
  const hood = () => {
    ctx.moveTo(57, 6);
    ctx.bezierCurveTo(80, 6, 90, 24, 88, 42);
    ctx.bezierCurveTo(86, 56, 72, 62, 58, 62);
    ctx.bezierCurveTo(40, 62, 28, 52, 28, 36);
    ctx.bezierCurveTo(28, 18, 40, 6, 57, 6);
    ctx.closePath();
  };
  blob(ctx, look.hood, 0, hood);
  shadeInside(ctx, look.cloakShade, hood, () => ctx.rect(20, 0, 18, 70));
  blob(ctx, 'rgba(0,0,0,0)', OUT, hood);
  blob(ctx, '#ffd9b8', OUT, () => ellipse(ctx, 66, 38, 17, 16));
  line(ctx, '#7a4a2a', 5, [52, 27, 60, 24, 68, 26, 76, 24]);
  for (const x of [61, 73]) {
    ctx.beginPath();
    ellipse(ctx, x, 38, 2.2, 3);
    ctx.fillStyle = INK;
    ctx.fill();
  }
  for (const x of [56, 77]) {
    ctx.beginPath();
    ctx.arc(x, 45, 3, 0, TAU);
    ctx.fillStyle = '#ff9aa2';
    ctx.fill();
  }
  line(ctx, INK, 1.8, [64, 47, 67, 48.5, 70, 47]);
}
