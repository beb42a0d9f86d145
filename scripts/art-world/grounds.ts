// The ground recipes: for each universe, one painting per motif, in the order in which the motifs
// first appear in the ground list. A recipe paints broad colour first, then the pattern, then the
// small stamped things; the palette stays close to the universe's colour so each reads at a glance.
import { TAU } from '../../src/kit/math';
import type { Biome } from '../../src/monde/constantes';
import { line } from '../art/paint';
import type { Build } from './build';
import { scatter, stamp, tint } from './layer';
import { band, cracks, ripples, slabs, times, where } from './patterns';
import {
  clover,
  curve,
  dot,
  flower,
  footprint,
  frond,
  leaf,
  oakLeaf,
  pebble,
  shell,
  sparkle,
  tuft,
} from './stamps';

/**
 * paintGround picks a recipe by the motif's rank modulo the list length, hands base to
 * createBuild, then calls paint once and reads the canvas from the same build.
 */
interface Recipe {
  /** The base colour the layer starts from. */
  base: string;
  /**
   * Works only through its effects on b. The order of calls is part of the picture: b.rng is one
   * shared sequence, so adding or removing a random draw changes what follows it. In the recipes
   * below, patches, grit and tint come before the first b.ctx() stamps, which keeps the small
   * things on top of the ground.
   */
  paint(b: Build): void;
}

/**
 * Uses one number from b.rng per call, scaled to start at lo: with lo 8 and hi 11, a draw of 0.5
 * gives 9.5.
 */
const r = (b: Build, lo: number, hi: number) => lo + b.rng.next() * (hi - lo);

/** A long root across a third of the tile: a soft shadow below, the wood, a light ridge `lift` above. */
function root(
  ctx: ReturnType<Build['ctx']>,
  b: Build,
  [shade, wood, light]: readonly [string, string, string],
  [wShade, wWood, wLight]: readonly [number, number, number],
  lift: number,
): void {
  // Flat x, y pairs: x is fixed from -170 to 170 and only the five heights are random. The three
  // strokes reuse this one list, so they follow the same bends.
  const pts = [
    -170,
    r(b, -20, 20),
    -60,
    r(b, -40, 40),
    0,
    r(b, -20, 20),
    60,
    r(b, -40, 40),
    170,
    r(b, -20, 20),
  ];
  // Odd indexes are the y values, so this moves the shadow down 3 and leaves x alone. With widths
  // 26 and 20, the shadow spans -10 to 16 around the centre line and the wood -10 to 10, so the
  // shadow shows only below the root. The strokes must stay in the order shadow, wood, light.
  curve(
    ctx,
    b.rgba(shade, 0.3),
    wShade,
    pts.map((v, i) => (i % 2 ? v + 3 : v)),
  );
  curve(ctx, b.rgba(wood), wWood, pts);
  curve(
    ctx,
    b.rgba(light, 0.7),
    wLight,
    pts.map((v, i) => (i % 2 ? v - lift : v)),
  );
}

/**
 * Takes one random number. With three entries a draw of 0.5 gives index 1. The list must not be
 * empty, as the result would then be undefined.
 */
const pick = <T>(b: Build, list: readonly T[]): T => list[Math.floor(b.rng.next() * list.length)];

// --- forest -------------------------------------------------------------------------------------

function forestFloor(b: Build, moss: number): void {
  // A higher moss value lowers both limits together and keeps them 0.24 apart: moss 1 gives 0.22
  // and 0.46, moss 0.2 gives 0.38 and 0.62.
  b.patches('#4f6a33', 3, 0.42 - moss * 0.2, 0.66 - moss * 0.2);
  b.patches('#66833e', 6, 0.5, 0.8, 0.7);
  b.patches('#5a4a33', 5, 0.55, 0.8, 0.5);
  b.grit(0.22, 90);
}

/**
 * The colour is drawn once per pebble and used for both the solid and the 0.4 tone, so the two
 * match. For size 9 the first measure lies between 5.4 and 9 and the second between 4.05 and 6.75,
 * which makes most pebbles wider than tall. Later pebbles cover earlier ones.
 */
function pebbles(b: Build, n: number, size: number, fills: readonly string[]): void {
  const ctx = b.ctx();
  scatter(ctx, b.rng, b.many(n), size * 2, () => {
    const f = pick(b, fills);
    pebble(
      ctx,
      r(b, size * 0.6, size),
      r(b, size * 0.45, size * 0.75),
      b.rgba(f),
      b.rgba(f, 0.4),
      'rgba(30,25,20,0.16)',
    );
  });
}

/**
 * The index in this list is the motif's rank, so inserting or moving an entry repaints the motifs
 * after it. With six entries, a motif of rank 6 goes back to entry 0. The same holds for the lists
 * of the other universes.
 */
const FORET: readonly Recipe[] = [
  {
    base: '#5a5236',
    paint(b) {
      forestFloor(b, 1);
      const ctx = b.ctx();
      scatter(ctx, b.rng, b.many(500), 6, () => dot(ctx, r(b, 1.5, 3.5), b.rgba('#7e9c4a', 0.6)));
      scatter(ctx, b.rng, b.many(16), 22, () =>
        leaf(ctx, 30, 11, b.rgba('#8a6a36', 0.8), b.rgba('#6e5230', 0.6)),
      );
      pebbles(b, 10, 9, ['#8a8572', '#7d7868']);
    },
  },
  {
    base: '#6a5538',
    paint(b) {
      b.patches('#5b4a31', 4, 0.5, 0.7);
      b.patches('#5d6a36', 5, 0.66, 0.8, 0.7);
      b.grit(0.14);
      const ctx = b.ctx();
      // Needles are 26 long and partly transparent, so 900 of them build up an uneven litter where
      // they cross instead of a flat cover.
      scatter(ctx, b.rng, b.many(900), 10, () =>
        line(
          ctx,
          pick(b, [b.rgba('#8c6c42', 0.7), b.rgba('#4e3e28', 0.5), b.rgba('#a07a48', 0.55)]),
          2,
          [-13, 0, 13, 0],
        ),
      );
      // A twig is two strokes in one colour. The fork starts at (4, 1), which lies on the main
      // stroke, so the side shoot looks attached.
      scatter(ctx, b.rng, b.many(18), 36, () => {
        const c = b.rgba('#5c4328', 0.75);
        line(ctx, c, 4, [-32, 0, 32, 3]);
        line(ctx, c, 3, [4, 1, 18, -13]);
      });
      scatter(ctx, b.rng, b.many(10), 14, () => pebble(ctx, 9, 6, b.rgba('#7a5a36'), b.rgba('#9a7a4c', 0.7)));
    },
  },
  {
    base: '#5e4b33',
    paint(b) {
      forestFloor(b, 0.2);
      const ctx = b.ctx();
      const tones = ['#9a6a34', '#b0793a', '#7d5a2c', '#8c8038', '#a35c30'];
      // The tone is picked inside the callback, so each leaf gets its own; the same holds for the
      // size of 30 to 44.
      scatter(ctx, b.rng, b.many(120), 30, () => {
        const c = pick(b, tones);
        oakLeaf(ctx, r(b, 30, 44), b.rgba(c, 0.8), b.rgba('#5a3e22', 0.5));
      });
    },
  },
  {
    base: '#4c6535',
    paint(b) {
      b.patches('#57452f', 4, 0.62, 0.76, 0.7);
      b.patches('#5c7a3e', 7, 0.5, 0.7, 0.6);
      b.grit(0.14);
      const ctx = b.ctx();
      // The 80 given to scatter matches the longest frond; raise the two together.
      scatter(ctx, b.rng, b.many(60), 80, () =>
        frond(ctx, r(b, 60, 80), pick(b, [b.rgba('#668c42', 0.75), b.rgba('#3f5a2c', 0.6)])),
      );
    },
  },
  {
    base: '#5a4832',
    paint(b) {
      b.patches('#4f3f2c', 4, 0.5, 0.7, 0.8);
      b.patches('#5b6a36', 6, 0.7, 0.85, 0.7);
      b.grit(0.16);
      const ctx = b.ctx();
      // Long roots need room: each crosses up to a third of the tile and wraps like everything else.
      scatter(ctx, b.rng, b.many(7), 190, () => {
        // The 190 given to scatter is larger than the root's half length of 170 and leaves room
        // for the stroke's width.
        root(ctx, b, ['#3e3122', '#7a6144', '#94775a'], [26, 20, 7], 4);
      });
      scatter(ctx, b.rng, b.many(200), 4, () => dot(ctx, r(b, 1.2, 2.4), b.rgba('#74904a', 0.5)));
    },
  },
  {
    base: '#55703a',
    paint(b) {
      b.patches('#5d4d34', 5, 0.66, 0.8, 0.7);
      // The returned mask is kept because the clover below grows only where this green was laid.
      const m = b.patches('#628a40', 4, 0.45, 0.6, 0.7);
      b.grit(0.14);
      const ctx = b.ctx();
      const { W, H } = b;
      // Written as a loop instead of a scatter call because the position must be known before
      // deciding whether to stamp. The 500 is therefore a number of tries, not of clovers.
      for (let i = 0, n = b.many(500); i < n; i++) {
        const x = b.rng.next() * W;
        const y = b.rng.next() * H;
        // The mask is stored row by row, one value per pixel: the point x 10.2, y 3.7 reads entry
        // 3 * W + 10. A skipped try has used two random numbers and draws nothing.
        if (m[Math.floor(y) * W + Math.floor(x)] < 0.4) continue;
        const c = pick(b, [b.rgba('#74a24a', 0.85), b.rgba('#5c8a3c', 0.85)]);
        const a = b.rng.next() * 6;
        stamp(ctx, b.rng, x, y, 14, a, () => clover(ctx, r(b, 8, 11), c));
      }
    },
  },
];

// --- meadow ------------------------------------------------------------------------------------

function meadow(b: Build, blades: number, len: number, lean = 0): void {
  b.patches('#6a9e3c', 3, 0.4, 0.65, 0.8);
  b.patches('#8cbf52', 6, 0.55, 0.8, 0.6);
  b.grit(0.2, 100);
  const ctx = b.ctx();
  // The colours are worked out once here and shared by all tufts, unlike recipes that call b.rgba
  // inside the callback.
  const tones = [b.rgba('#94c85a', 0.8), b.rgba('#5f933a', 0.7), b.rgba('#a6d066', 0.6)];
  // Tufts measure from 0.6 of len up to len, so 9.6 to 16 for len 16. lean only acts as a switch
  // for the last argument: 0 gives 1.2 and any other value 0.5.
  scatter(
    ctx,
    b.rng,
    b.many(blades),
    len,
    () => tuft(ctx, r(b, len * 0.6, len), 3, pick(b, tones), 2),
    lean ? 0.5 : 1.2,
  );
}

/**
 * Must run after the meadow, or the grass would cover the flowers. Size 6 gives flowers from 4.8
 * to 6.
 */
function blooms(b: Build, n: number, size: number, petal: string, heart: string, petals = 6): void {
  const ctx = b.ctx();
  scatter(ctx, b.rng, b.many(n), size * 2, () =>
    flower(ctx, r(b, size * 0.8, size), petals, b.rgba(petal), b.rgba(heart)),
  );
}

const PRAIRIE: readonly Recipe[] = [
  { base: '#78ad45', paint: (b) => meadow(b, 700, 16) },
  {
    base: '#76ab44',
    paint(b) {
      meadow(b, 500, 15);
      blooms(b, 90, 6, '#fbfbf2', '#f2c640', 8);
    },
  },
  {
    base: '#6fa642',
    paint(b) {
      // Fewer and shorter blades than in the plain meadow, since 420 clovers go over them and
      // carry the pattern.
      meadow(b, 300, 14);
      const ctx = b.ctx();
      scatter(ctx, b.rng, b.many(420), 14, () =>
        clover(ctx, r(b, 8, 11), pick(b, [b.rgba('#5c9a3c', 0.9), b.rgba('#7ab650', 0.9)])),
      );
      scatter(ctx, b.rng, b.many(40), 8, () => dot(ctx, r(b, 4, 5.5), b.rgba('#e7a9c9', 0.95)));
    },
  },
  {
    base: '#79ab46',
    paint(b) {
      // Swaths of grass bent by the wind: long blades leaning one way, light and dark bands.
      const [light, dark] = ripples(b, 5, 1, 1.4, 0.2);
      // Light and dark are separate masks from the same ripples, tinted by the same amount so that
      // neither band dominates.
      tint(b.l, light, b.col('#92c45a'), 0.5);
      tint(b.l, dark, b.col('#62953a'), 0.5);
      b.grit(0.16, 100);
      const ctx = b.ctx();
      const tones = [b.rgba('#9ccd60', 0.7), b.rgba('#5a8c36', 0.6)];
      // Every blade has the same shape, rising 24 while it moves 16 to the right, so the field
      // appears to bend in one direction.
      scatter(ctx, b.rng, b.many(900), 30, () => curve(ctx, pick(b, tones), 2, [0, 0, 6, -12, 16, -24]), 0.3);
    },
  },
  {
    base: '#74aa44',
    paint(b) {
      meadow(b, 500, 15);
      const ctx = b.ctx();
      scatter(ctx, b.rng, b.many(110), 8, () =>
        flower(ctx, r(b, 4.5, 6), 5, b.rgba('#f7d630'), b.rgba('#e0a820')),
      );
    },
  },
  {
    base: '#7fa84a',
    paint(b) {
      b.patches('#a68f5e', 3, 0.55, 0.72, 0.85);
      b.patches('#6c9a3e', 6, 0.5, 0.75, 0.6);
      b.grit(0.2, 100);
      const ctx = b.ctx();
      scatter(ctx, b.rng, b.many(300), 18, () => line(ctx, b.rgba('#9cc45e', 0.6), 2, [-8, 0, 8, 3]), 0.6);
      scatter(ctx, b.rng, b.many(40), 30, () => line(ctx, b.rgba('#c2a86a', 0.7), 2.5, [-14, 0, 14, 1]), 0.6);
    },
  },
];

// --- desert ------------------------------------------------------------------------------------

function sand(b: Build, light: string, dark: string): void {
  // The dark tone goes first, so the lighter one wins where the two overlap.
  b.patches(dark, 3, 0.45, 0.75, 0.6);
  b.patches(light, 5, 0.55, 0.8, 0.5);
  b.grit(0.1, 160);
}

/**
 * Tints crests and troughs by the same amount, which therefore sets the contrast: the rippled sand
 * uses 0.65, while the recipe with grass tufts uses 0.3 so that the tufts stand out.
 */
function rippled(b: Build, k: number, crest: string, trough: string, amount: number): void {
  const [c, t] = ripples(b, k, 2, 1.1);
  tint(b.l, c, b.col(crest), amount);
  tint(b.l, t, b.col(trough), amount);
}

const DESERT: readonly Recipe[] = [
  {
    base: '#dcae62',
    paint(b) {
      sand(b, '#e6bd72', '#d0a056');
      rippled(b, 26, '#efc985', '#c39550', 0.65);
    },
  },
  {
    base: '#c99a62',
    paint(b) {
      sand(b, '#d4a86e', '#bd8e58');
      // cracks yields the joints and a second field, f1, from the same pattern, so the domes below
      // fit the plates the joints outline.
      const { line: crack, f1 } = cracks(b, 38, 3.2);
      const dome = new Float32Array(f1.length);
      // Turns f1 into a highlight that fades out at 70: a value of 0 gives 1, 35 gives 0.5, and 70
      // or more gives 0. The joints are tinted after the domes so that the highlight does not wash
      // them out.
      for (let i = 0; i < dome.length; i++) dome[i] = 1 - Math.min(1, f1[i] / 70);
      tint(b.l, dome, b.col('#dab27a'), 0.35);
      tint(b.l, crack, b.col('#9a7047'), 0.75);
    },
  },
  {
    base: '#d8aa64',
    paint(b) {
      sand(b, '#e4ba74', '#c89a58');
      // Large stones first, then more numerous small ones, which may lie on top of them.
      pebbles(b, 70, 9, ['#b58a5c', '#c9a274', '#a27a52']);
      pebbles(b, 120, 4, ['#b58a5c', '#caa06c']);
    },
  },
  {
    base: '#e0b266',
    paint(b) {
      // Dunes: a few broad crests with their lee side in a soft shadow, fine ripples on top.
      const [c, t] = ripples(b, 3, 1, 0.6, 0.1);
      tint(b.l, c, b.col('#edc47e'), 0.6);
      tint(b.l, t, b.col('#c99a56'), 0.55);
      // The fine ripples get 0.35 against about 0.6 for the dunes, so the broad shapes still read
      // through them.
      rippled(b, 40, '#e9c07c', '#d2a45c', 0.35);
      b.grit(0.08, 160);
    },
  },
  {
    base: '#c98552',
    paint(b) {
      sand(b, '#d6956a', '#b8744a');
      b.grit(0.14, 200);
      pebbles(b, 30, 7, ['#a8613c', '#b97752']);
    },
  },
  {
    base: '#dbad66',
    paint(b) {
      sand(b, '#e4ba74', '#cc9e5a');
      rippled(b, 22, '#e9c280', '#cc9e58', 0.3);
      const ctx = b.ctx();
      const tones = [b.rgba('#b89a5a', 0.9), b.rgba('#a08448', 0.8), b.rgba('#c8ae6a', 0.9)];
      scatter(ctx, b.rng, b.many(70), 22, () => tuft(ctx, r(b, 16, 24), 5, pick(b, tones), 2), 0.8);
    },
  },
];

// --- beach -------------------------------------------------------------------------------------

/** Wet sand below a wavy line of the broad field, a thin foam edge along it. */
function wetEdges(b: Build, level: number): void {
  // This one field decides both the wet area and the foam, which is why the foam follows the
  // water's edge exactly.
  const f = b.noise(2, 3);
  const wet = new Float32Array(f.length);
  // Wetness is 0 at the level and grows by 12 per unit below it, reaching full strength about
  // 0.083 down. For level 0.46, a field value of 0.42 gives 0.48 and 0.37 gives 1, so the sand
  // darkens gradually.
  for (let i = 0; i < f.length; i++) wet[i] = f[i] < level ? Math.min(1, (level - f[i]) * 12) : 0;
  tint(b.l, wet, b.col('#c7ad7c'), 0.75);
  // The main foam line sits on the level itself and a fainter one 0.04 lower, inside the wet part.
  // Both follow the wet tint, which would otherwise dull them.
  tint(b.l, band(f, level, 0.012), b.col('#f6f1e2'), 0.7);
  tint(b.l, band(f, level - 0.04, 0.01), b.col('#e6dbc2'), 0.35);
}

const PLAGE: readonly Recipe[] = [
  {
    base: '#dcc58f',
    paint(b) {
      b.patches('#ccb37e', 3, 0.4, 0.7, 0.7);
      b.grit(0.07, 160);
      wetEdges(b, 0.46);
    },
  },
  {
    base: '#efd9a4',
    paint(b) {
      b.patches('#e5cc94', 4, 0.45, 0.75, 0.6);
      b.patches('#f6e4b6', 6, 0.55, 0.8, 0.6);
      b.grit(0.1, 200);
      const ctx = b.ctx();
      scatter(ctx, b.rng, b.many(300), 3, () => dot(ctx, r(b, 0.8, 1.6), b.rgba('#c8ae7e', 0.7)));
    },
  },
  {
    base: '#eed8a2',
    paint(b) {
      b.patches('#e2c88f', 4, 0.45, 0.75, 0.6);
      b.grit(0.08, 200);
      const ctx = b.ctx();
      const fills = ['#f8ede0', '#eab7a0', '#f3d9c4', '#e9c9a0'];
      scatter(ctx, b.rng, b.many(45), 14, () => {
        // One colour per shell, picked before drawing, while the darker second tone is the same
        // for all of them.
        const f = pick(b, fills);
        shell(ctx, r(b, 8, 12), b.rgba(f), b.rgba('#c49a78', 0.8));
      });
      scatter(ctx, b.rng, b.many(60), 4, () => dot(ctx, r(b, 1.5, 2.5), b.rgba('#f7efe4', 0.9)));
    },
  },
  {
    base: '#e8d29c',
    paint(b) {
      b.patches('#d8bf88', 3, 0.45, 0.7, 0.7);
      b.grit(0.08, 180);
      const ctx = b.ctx();
      const tones = [b.rgba('#6f7a3a', 0.8), b.rgba('#55703f', 0.75), b.rgba('#8a7a3a', 0.75)];
      scatter(ctx, b.rng, b.many(20), 50, () => {
        const c = pick(b, tones);
        // Both strands use the colour picked above, and the second starts near the middle of the
        // first, so the pair reads as one piece of weed.
        curve(ctx, c, 4, [-40, 0, -20, -10, 0, 0, 20, 10, 40, 0]);
        curve(ctx, c, 2.5, [-10, 2, 0, 12, 12, 16]);
      });
    },
  },
  {
    base: '#dccaa0',
    paint(b) {
      b.patches('#cfbb8e', 4, 0.45, 0.7, 0.6);
      b.grit(0.08, 180);
      pebbles(b, 120, 10, ['#b9b2a6', '#a39d92', '#c9c0b0', '#9f978c']);
    },
  },
  {
    base: '#dcc48e',
    paint(b) {
      rippled(b, 22, '#e9d6a6', '#c8ae7c', 0.6);
      // Laid over the ripples, so they show only faintly through the wet sand. The lower level,
      // 0.42 instead of 0.46, leaves less of the tile wet.
      wetEdges(b, 0.42);
      b.grit(0.06, 180);
    },
  },
];

// --- marsh -------------------------------------------------------------------------------------

function mud(b: Build): void {
  b.patches('#4e4a31', 3, 0.45, 0.7, 0.7);
  b.patches('#6a6242', 6, 0.55, 0.8, 0.6);
  b.grit(0.16, 110);
}

/** Puddles where a broad field dips: water tone, a lighter rim and a faint sky gleam. */
function puddles(b: Build, level: number): void {
  const f = b.noise(3, 3);
  const water = new Float32Array(f.length);
  // The factor of 30 gives full water only 0.033 below the level, a much harder edge than on the
  // wet beach sand. For level 0.3, a field value of 0.28 gives 0.6.
  for (let i = 0; i < f.length; i++) water[i] = f[i] < level ? Math.min(1, (level - f[i]) * 30) : 0;
  // The rim is centred just above the level, outside the water, and painted first so that the
  // water covers its inner side.
  tint(b.l, band(f, level + 0.01, 0.02), b.col('#7a7452'), 0.6);
  tint(b.l, water, b.col('#506862'), 0.9);
  const gleam = b.noise(10, 2);
  // Multiplying by the water mask keeps the gleam inside the puddles, as the product is 0 on dry
  // ground.
  tint(b.l, times(water, band(gleam, 0.62, 0.05)), b.col('#7f9a94'), 0.6);
}

function reeds(b: Build, n: number): void {
  const ctx = b.ctx();
  const tones = [b.rgba('#7d8a48', 0.9), b.rgba('#5f6d38', 0.9), b.rgba('#96a058', 0.8)];
  // Stems are 18 to 26 long, and the 26 given to scatter matches the longest.
  scatter(ctx, b.rng, b.many(n), 26, () => tuft(ctx, r(b, 18, 26), 4, pick(b, tones), 2.2), 0.5);
}

const MARAIS: readonly Recipe[] = [
  {
    base: '#5d5638',
    paint(b) {
      mud(b);
      const ctx = b.ctx();
      scatter(ctx, b.rng, b.many(60), 16, () =>
        curve(ctx, b.rgba('#857b58', 0.5), 2.5, [-12, 0, 0, -3, 12, 0]),
      );
    },
  },
  {
    base: '#566238',
    paint(b) {
      mud(b);
      b.patches('#667a3e', 4, 0.4, 0.62, 0.9);
      puddles(b, 0.3);
      const ctx = b.ctx();
      scatter(ctx, b.rng, b.many(300), 5, () => dot(ctx, r(b, 1.5, 3), b.rgba('#7d9448', 0.6)));
    },
  },
  {
    base: '#5e5739',
    paint(b) {
      mud(b);
      puddles(b, 0.4);
    },
  },
  {
    base: '#5e4d35',
    paint(b) {
      b.patches('#4f4130', 3, 0.45, 0.7, 0.7);
      b.patches('#6b5a3e', 6, 0.55, 0.8, 0.6);
      b.grit(0.16, 110);
      reeds(b, 110);
    },
  },
  {
    base: '#4f6450',
    paint(b) {
      b.patches('#587058', 4, 0.45, 0.7, 0.6);
      const algae = b.patches('#6a8a3e', 5, 0.55, 0.7, 0.9);
      // The algae mask limits this lighter tone to the algae, and the noise breaks it up so the
      // patches do not look flat.
      tint(b.l, times(algae, b.noise(20, 2)), b.col('#7fa04a'), 0.5);
      b.grit(0.08, 140);
      const ctx = b.ctx();
      scatter(ctx, b.rng, b.many(40), 10, () => {
        dot(ctx, r(b, 5, 8), b.rgba('#6f9446', 0.9));
      });
      scatter(ctx, b.rng, b.many(30), 14, () =>
        curve(ctx, b.rgba('#88a0a0', 0.5), 2, [-10, 0, 0, -4, 10, 0]),
      );
    },
  },
  {
    base: '#5a5036',
    paint(b) {
      mud(b);
      const ctx = b.ctx();
      scatter(ctx, b.rng, b.many(8), 180, () => {
        // The same root as in the forest with thinner strokes. Widths 22 and 16 with the shadow's
        // shift of 3 again leave 6 pixels of shadow, below the wood only.
        root(ctx, b, ['#3a3424', '#6e5e40', '#887652'], [22, 16, 5], 3);
      });
    },
  },
];

// --- snow --------------------------------------------------------------------------------------

function snow(b: Build, shadows: number): void {
  // shadows is the strength of the blue tone only; the white patches and the grit are the same in
  // every snow recipe.
  b.patches('#c6d6ec', 3, 0.5, 0.8, shadows);
  b.patches('#f4f8fc', 5, 0.5, 0.75, 0.7);
  b.grit(0.04, 160);
}

const NEIGE: readonly Recipe[] = [
  {
    base: '#e2ecf5',
    paint(b) {
      snow(b, 0.8);
      const ctx = b.ctx();
      scatter(ctx, b.rng, b.many(120), 4, () => dot(ctx, r(b, 1, 2), 'rgba(255,255,255,0.9)'));
    },
  },
  {
    base: '#dde8f2',
    paint(b) {
      snow(b, 0.5);
      const [c, t] = ripples(b, 9, 1, 0.8, 0.3);
      tint(b.l, c, b.col('#f3f7fb'), 0.6);
      tint(b.l, t, b.col('#c3d3ea'), 0.55);
    },
  },
  {
    base: '#e0eaf4',
    paint(b) {
      snow(b, 0.7);
      const ctx = b.ctx();
      const { W, H } = b;
      // One trail walking down the tile: whole sine cycles keep it continuous across the wrap.
      const x0 = b.rng.next() * W;
      const amp = r(b, 30, 60);
      const hollow = b.rgba('#b4c8e4', 0.9);
      const rim = b.rgba('#f7fafd', 0.9);
      // Twenty prints, at y 0 to 19H/20. Stopping at H - 1 guards against rounding: if the added
      // steps ended a hair under H, a 21st print would land on the first one across the wrap.
      for (let y = 0, k = 0; y < H - 1; y += H / 20, k++) {
        const x = x0 + amp * Math.sin((2 * Math.PI * y) / H);
        const dx = ((2 * Math.PI * amp) / H) * Math.cos((2 * Math.PI * y) / H);
        // Prints alternate 13 to the left and 13 to the right of the path, starting left. The
        // count of twenty is even, so the alternation carries on across the wrap: the last print
        // is a right one and the first a left one.
        const side = k % 2 ? 1 : -1;
        stamp(ctx, b.rng, x + side * 13, y, 30, Math.atan(dx), () => footprint(ctx, 17, hollow, rim));
      }
      scatter(ctx, b.rng, b.many(6), 12, () => {
        footprint(ctx, 14, b.rgba('#c0d2ea', 0.7), rim);
      });
    },
  },
  {
    base: '#d3e2f0',
    paint(b) {
      snow(b, 0.4);
      const ice = b.patches('#bcd6ec', 3, 0.45, 0.6, 0.85);
      const { line: crack } = cracks(b, 30, 1.6);
      // The cracks cover the whole tile; the product with the ice mask keeps only those on the
      // ice.
      tint(b.l, times(ice, crack), b.col('#f4f9ff'), 0.8);
      tint(b.l, times(ice, b.noise(14, 2)), b.col('#e6f1fb'), 0.3);
    },
  },
  {
    base: '#e0eaf3',
    paint(b) {
      snow(b, 0.6);
      const ctx = b.ctx();
      const tones = [b.rgba('#8aa48a', 0.95), b.rgba('#a2b89c', 0.95), b.rgba('#7a9480', 0.9)];
      scatter(
        ctx,
        b.rng,
        b.many(60),
        24,
        () => {
          // A bluish shadow, 28 wide and 9 high, goes under the tuft, so it must be filled before
          // the tuft is drawn. beginPath drops the earlier path; without it, fill would paint that
          // again as well.
          ctx.beginPath();
          ctx.ellipse(0, 1, 14, 4.5, 0, 0, TAU);
          ctx.fillStyle = b.rgba('#c4d4ea', 0.8);
          ctx.fill();
          tuft(ctx, r(b, 16, 24), 5, pick(b, tones), 2.2);
        },
        0.6,
      );
    },
  },
  {
    base: '#dfe9f4',
    paint(b) {
      snow(b, 0.6);
      tint(b.l, band(b.noise(12, 3), 0.5, 0.02), b.col('#f8fbff'), 0.6);
      const ctx = b.ctx();
      scatter(ctx, b.rng, b.many(110), 6, () => sparkle(ctx, r(b, 3, 5), 'rgba(255,255,255,0.95)'));
      scatter(ctx, b.rng, b.many(70), 4, () => dot(ctx, r(b, 1, 1.8), b.rgba('#b8d4f2', 0.9)));
    },
  },
];

// --- volcano -----------------------------------------------------------------------------------

function basalt(b: Build): void {
  // The shared dark ground of the first five recipes. The last one lays its own brown patches
  // instead.
  b.patches('#3f393c', 3, 0.45, 0.7, 0.7);
  b.patches('#58504f', 6, 0.55, 0.8, 0.6);
  b.grit(0.2, 110);
}

const VOLCAN: readonly Recipe[] = [
  {
    base: '#4b4446',
    paint(b) {
      basalt(b);
      const { line: crack } = cracks(b, 26, 2.5);
      tint(b.l, crack, b.col('#2f2a2d'), 0.5);
    },
  },
  {
    base: '#514546',
    paint(b) {
      basalt(b);
      const [c, t] = ripples(b, 14, 2, 2.2, 0.3);
      tint(b.l, c, b.col('#675a58'), 0.6);
      tint(b.l, t, b.col('#3a3134'), 0.5);
    },
  },
  {
    base: '#4e4848',
    paint(b) {
      basalt(b);
      b.patches('#7a726f', 4, 0.4, 0.75, 0.55);
      b.patches('#8a827e', 9, 0.55, 0.8, 0.4);
      // A second, finer pass of grain over the one from basalt, so that the grey patches just
      // added get some texture too.
      b.grit(0.1, 180);
    },
  },
  {
    base: '#4a4244',
    paint(b) {
      basalt(b);
      const { line: glow } = cracks(b, 18, 9);
      const thin = new Float32Array(glow.length);
      // Keeps only the top quarter of the crack mask and stretches it back to the full range: 0.75
      // or less gives 0, 0.8 gives 0.2, 0.9 gives 0.6 and 1 stays 1. The result is a narrow core
      // centred on the wider glow.
      for (let i = 0; i < thin.length; i++) thin[i] = glow[i] > 0.75 ? (glow[i] - 0.75) * 4 : 0;
      // Three layers from wide and dark to narrow and bright, in that order so the hot core ends
      // on top. Squaring a mask pulls it in towards its centre: a glow of 0.5 counts as 0.25, and
      // a thin value of 0.6 as 0.36.
      tint(b.l, times(glow, glow), b.col('#9a4526'), 0.8);
      tint(b.l, thin, b.col('#ff8a30'), 0.95);
      tint(b.l, times(thin, thin), b.col('#ffd070'), 0.8);
    },
  },
  {
    base: '#4d4547',
    paint(b) {
      basalt(b);
      pebbles(b, 220, 9, ['#342e31', '#686060', '#74503f']);
    },
  },
  {
    base: '#5a4638',
    paint(b) {
      b.patches('#4a3a30', 3, 0.45, 0.7, 0.7);
      b.patches('#6a5442', 6, 0.55, 0.8, 0.6);
      b.grit(0.2, 110);
      const ctx = b.ctx();
      // Each ember is a dim dot of 4 with a bright one of 1.8 on top, both at the same spot.
      scatter(ctx, b.rng, b.many(40), 6, () => {
        dot(ctx, 4, b.rgba('#c2522a', 0.5));
        dot(ctx, 1.8, b.rgba('#ff9a4a', 0.9));
      });
    },
  },
];

// --- ruins -------------------------------------------------------------------------------------

function flagstones(b: Build, rows: number, cols: number, jw: number, joint: string, moss: number): void {
  // tone, joint and inset come from one call and describe the same slabs, so every step below
  // lines up with the stones.
  const s = slabs(b, rows, cols, jw);
  // Tones from 0.5 to 0.75 are left out on purpose of the table, so about those slabs keep the
  // recipe's base colour. The last limit is 1.01 so that a tone of exactly 1 still falls inside.
  for (const [lo, hi, c] of [
    [0, 0.25, '#9c968a'],
    [0.25, 0.5, '#b0aa9c'],
    [0.75, 1.01, '#a49c8c'],
  ] as const)
    tint(b.l, where(s.tone, lo, hi), b.col(c), 0.7);
  b.patches('#8e887c', 6, 0.55, 0.8, 0.5);
  b.grit(0.12, 130);
  // Joints go on after the slab tones, patches and grit, so those cannot blur them. The moss is
  // multiplied by the joint mask and stays in the gaps.
  tint(b.l, s.joint, b.col(joint), 0.9);
  if (moss > 0) tint(b.l, times(s.joint, b.noise(5, 3)), b.col('#6d8a44'), moss);
  // A lit upper edge on each slab gives the stones a little thickness.
  const lip = new Float32Array(s.inset.length);
  // Marks a strip 3 wide just past the joint: for jw 7, insets strictly between 7 and 10.
  for (let i = 0; i < lip.length; i++) lip[i] = s.inset[i] > jw && s.inset[i] < jw + 3 ? 0.5 : 0;
  tint(b.l, lip, b.col('#c4beb0'), 0.3);
}

const RUINES: readonly Recipe[] = [
  { base: '#a8a296', paint: (b) => flagstones(b, 7, 4, 7, '#6f6b60', 1.2) },
  {
    base: '#9e988c',
    paint(b) {
      const { line: j, cell } = cracks(b, 170, 5);
      const tone = new Float32Array(cell.length);
      // One random tone per cell. This 170 must keep pace with the one given to cracks: a cell
      // number past the end of the list would read undefined and be stored as NaN.
      const t = Array.from({ length: 170 }, () => b.rng.next());
      for (let i = 0; i < cell.length; i++) tone[i] = t[cell[i]];
      // Cells toned below 0.3 turn darker and those from 0.6 lighter; the ones between keep the
      // base colour.
      tint(b.l, where(tone, 0, 0.3), b.col('#8e887e'), 0.6);
      tint(b.l, where(tone, 0.6, 1), b.col('#b2ac9e'), 0.6);
      b.grit(0.12, 130);
      tint(b.l, j, b.col('#607a40'), 0.85);
    },
  },
  {
    base: '#aaa498',
    paint(b) {
      flagstones(b, 6, 3, 6, '#77726a', 0.5);
      const { line: crack } = cracks(b, 22, 1.6);
      // The noise weakens the cracks unevenly, so they fade in and out across the slabs instead of
      // forming a full net.
      tint(b.l, times(crack, b.noise(3, 2)), b.col('#6f6a60'), 0.9);
    },
  },
  {
    base: '#a29a8c',
    paint(b) {
      const s = slabs(b, 27, 15, 3);
      const pal = ['#b07a5a', '#c8a46a', '#8a9aa0', '#b8ae9c', '#9a6a4e'];
      // Splits the tones into equal shares, one per colour: with five colours, k = 2 covers 0.4 to
      // 0.6. Adding a colour narrows the shares by itself.
      for (let k = 0; k < pal.length; k++)
        tint(b.l, where(s.tone, k / pal.length, (k + 1) / pal.length), b.col(pal[k]), 0.45);
      tint(b.l, s.joint, b.col('#857d70'), 0.7);
      // Missing tiles: patches of bare dusty ground.
      b.patches('#a09480', 4, 0.6, 0.68, 1);
      b.grit(0.1, 130);
    },
  },
  {
    base: '#aa9f8a',
    paint(b) {
      b.patches('#9c907c', 3, 0.45, 0.7, 0.7);
      b.patches('#b8ae98', 6, 0.55, 0.8, 0.6);
      const s = slabs(b, 5, 3, 4);
      // Only part of each joint shows, because the noise thins it out, so the slabs look half
      // buried in the dust.
      tint(b.l, times(s.joint, b.noise(4, 2)), b.col('#8e8472'), 0.7);
      b.grit(0.1, 150);
      pebbles(b, 60, 6, ['#968c7c', '#b4aa96', '#8a8072']);
    },
  },
  {
    base: '#a8a296',
    paint(b) {
      // Joints of 13, about twice the width used in the other slab recipes, and green, so the gaps
      // read as grass. The tufts that follow are scattered over the whole tile, not only along the
      // joints.
      flagstones(b, 6, 4, 13, '#6f8a42', 0.6);
      const ctx = b.ctx();
      const tones = [b.rgba('#86a852', 0.9), b.rgba('#5f8238', 0.8)];
      scatter(ctx, b.rng, b.many(60), 16, () => tuft(ctx, r(b, 10, 16), 4, pick(b, tones), 2), 0.8);
    },
  },
];

/** Every universe's recipes, one per motif in first-appearance order of the ground list. */
export const GROUNDS: Record<Biome, readonly Recipe[]> = {
  foret: FORET,
  prairie: PRAIRIE,
  desert: DESERT,
  plage: PLAGE,
  marais: MARAIS,
  neige: NEIGE,
  volcan: VOLCAN,
  ruines: RUINES,
};
