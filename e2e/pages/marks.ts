// Test page for "Aide aux couleurs": the game's sprite tables made from the shipped images with the
// marks off and on (in the power style of the address's `pouvoirs`), and a sheet of the six families
// (child, adult, elite) above their golems walking, as a run draws them. `?marques=0` draws the sheet
// without the marks. Each family's figure is published as pixels of one size for the browser test.
import { createAnimations } from '../../src/app/animations';
import { chosenStyle } from '../../src/app/power-style';
import { buildSpriteTable, type Sprite, type SpriteTable } from '../../src/app/sprites';
import { images, loadImages, prepareRunArt } from '../../src/app/sprites-load';
import { ENEMY_TYPES, type Element } from '../../src/logic';

const q = new URLSearchParams(location.search);
const host = {
  fetch: (url: string) => fetch(`../../${url}`),
  loadImage: (url: string) =>
    new Promise<HTMLImageElement>((ok, ko) => {
      const img = new Image();
      img.onload = () => ok(img);
      img.onerror = ko;
      img.src = `../../${url}`;
    }),
};

/** The side of the square each figure is published at. */
const SIDE = 96;

function pixels(s: Sprite): number[] {
  const c = document.createElement('canvas');
  c.width = SIDE;
  c.height = SIDE;
  const g = c.getContext('2d', { willReadFrequently: true })!;
  g.drawImage(s.n, 0, 0, SIDE, SIDE);
  return Array.from(g.getImageData(0, 0, SIDE, SIDE).data);
}

const family = (t: SpriteTable, el: Element, age: string): Sprite =>
  ((t as unknown as Record<string, Sprite | undefined>)[`${el}-${age}`] ?? t[el]) as Sprite;

const anim = createAnimations();
await loadImages(host).then(() => prepareRunArt(anim.creatures, host));
const style = chosenStyle();
const tables = {
  off: buildSpriteTable(style, true, images, false),
  on: buildSpriteTable(style, true, images, true),
};

const sheet = document.getElementById('planche') as HTMLCanvasElement;
const t = q.get('marques') === '0' ? tables.off : tables.on;
const CELL = 120;
sheet.width = CELL * 6;
sheet.height = CELL * 4 + 60;
const g = sheet.getContext('2d')!;
ENEMY_TYPES.forEach((el, i) => {
  const x = i * CELL + CELL / 2;
  ['enfant', 'adulte', ''].forEach((age, row) => {
    const s = age ? family(t, el, age) : t[el];
    const d = s.d * (age === 'enfant' ? 0.7 : 0.9);
    g.drawImage(s.n, x - d / 2, row * CELL + CELL / 2 - d / 2, d, d);
  });
  const img = t.images[`golem-${el}`];
  const walked = anim.creatures.drawCreature(g, img, {
    x,
    y: 3 * CELL + CELL / 2 + 20,
    size: 110,
    walk: 0.6,
  });
  if (!walked) g.drawImage(t[`golem-${el}`].n, x - 60, 3 * CELL, 120, 120);
});

window.__marks = {
  side: SIDE,
  style: style?.name ?? 'base',
  figures: Object.fromEntries(
    (['off', 'on'] as const).map((k) => [
      k,
      Object.fromEntries(ENEMY_TYPES.map((el) => [el, pixels(family(tables[k], el, 'adulte'))])),
    ]),
  ) as Record<'off' | 'on', Record<Element, number[]>>,
};
document.body.dataset.ready = '1';

declare global {
  interface Window {
    __marks: { side: number; style: string; figures: Record<'off' | 'on', Record<Element, number[]>> };
  }
}
