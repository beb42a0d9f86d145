// Beach pieces: shells, a starfish and a sand dollar, seaweed, a crab and a jellyfish, the palm seen
// from above, coconuts, a towel (flat), beach rocks and a tide pool (flat), toys, a chest, driftwood.
import { TAU } from '../../src/kit/math';
import { circ, ell, flat, ink, outline, type Pen, poly, rrect, shape, stick } from './brush';
import type { Drawing } from './brush';
import { barrel, crate, footShadow, palmCrown, pebbles, pool, rnd, rock } from './props';

const ROCK = { fill: '#9a9a9e', shade: '#76767c', light: '#bcbcc0' };

/**
 * Walks ten points round the centre, switching between tips at r and notches at 0.42 r. Starting
 * at -PI / 2 puts the first tip straight up, at (x, y - r); the next point is a notch near (x +
 * 0.25 r, y - 0.34 r).
 */
function star(p: Pen, x: number, y: number, r: number, fill: string, shade: string): void {
  const pts: number[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i / 10) * Math.PI * 2;
    const k = i % 2 ? 0.42 : 1;
    pts.push(x + Math.cos(a) * r * k, y + Math.sin(a) * r * k);
  }
  shape(p, fill, poly(pts), shade);
  // Speckles stay within 0.4 r of the centre along either axis, but their 1.5 radius is fixed, so
  // they look relatively larger on the small star in the tide pool than on the big one.
  for (let i = 0; i < 6; i++) flat(p, '#fff0d0', circ(x + rnd(p, -r, r) * 0.4, y + rnd(p, -r, r) * 0.4, 1.5));
}

/**
 * Mirrored pairs use a side of -1 and 1, multiplying both offset and tilt. Round objects take w
 * for vertical distances too, since mixing in h would squash them in a box that isn't square.
 */
export const PLAGE: Record<string, Drawing> = {
  'plage-01': (p) => {
    const { w, h } = p;
    shape(
      p,
      '#f4c8b0',
      (c) => {
        c.moveTo(w / 2, h * 0.88);
        // Canvas angles from PI to 2 PI cover the upper half, so this fan opens upwards and stops
        // about 14 degrees short of level on both sides. Starting the path at the arc's centre
        // makes a wedge rather than a cut-off cap.
        c.arc(w / 2, h * 0.88, w * 0.44, Math.PI * 1.08, Math.PI * 1.92);
        c.closePath();
      },
      '#e0a088',
    );
    // Five ribs, about 15 degrees apart, fan out from the same hinge point as the arc. Their
    // length of w * 0.4 stays inside the arc radius of w * 0.44, and the small base drawn
    // afterwards hides the spot where they converge.
    for (let i = -2; i <= 2; i++) {
      const a = -Math.PI / 2 + i * 0.26;
      ink(
        p,
        1.6,
        [w / 2, h * 0.88, w / 2 + Math.cos(a) * w * 0.4, h * 0.88 + Math.sin(a) * w * 0.4],
        '#c88068',
      );
    }
    shape(p, '#f4c8b0', rrect(w * 0.4, h * 0.78, w * 0.2, h * 0.14, 3));
  },
  'plage-02': (p) => star(p, p.w / 2, p.h * 0.52, p.w * 0.44, '#ff8a5a', '#d8603a'),
  'plage-03': (p) => {
    const { w, h } = p;
    // The same strand is drawn twice, the second time 0.2 h lower in another green. The const
    // assertion keeps dy a number and c a string; without it both would be typed as string or
    // number and the arithmetic on dy would not compile.
    for (const [dy, c] of [
      [0, '#5a7a3a'],
      [0.2, '#7a8a3a'],
    ] as const)
      stick(
        p,
        c,
        h * 0.1,
        [
          w * 0.08,
          h * (0.6 + dy),
          w * 0.3,
          h * (0.3 + dy),
          w * 0.5,
          h * (0.55 + dy),
          w * 0.7,
          h * (0.8 + dy),
          w * 0.92,
          h * (0.45 + dy),
        ],
        true,
      );
    for (let i = 0; i < 4; i++) flat(p, '#4a6a2a', circ(w * (0.2 + i * 0.2), h * rnd(p, 0.4, 0.7), 3));
  },
  'plage-04': (p) => {
    const { w, h } = p;
    // Legs and claws come before the body so that it covers their inner ends. The eyes need a
    // second loop after the body, or their stalks would start behind it.
    for (const side of [-1, 1]) {
      for (let k = 0; k < 3; k++)
        stick(p, '#d83a2a', 3, [
          w / 2 + side * w * 0.2,
          h * (0.58 + k * 0.08),
          w / 2 + side * w * 0.44,
          h * (0.66 + k * 0.1),
        ]);
      stick(p, '#d83a2a', 4, [w / 2 + side * w * 0.18, h * 0.5, w / 2 + side * w * 0.34, h * 0.3]);
      shape(p, '#e8483a', ell(w / 2 + side * w * 0.36, h * 0.22, w * 0.12, h * 0.1, side * 0.5), '#b82a20');
    }
    shape(p, '#e8483a', ell(w / 2, h * 0.6, w * 0.28, h * 0.2), '#b82a20');
    for (const side of [-1, 1]) {
      stick(p, '#d83a2a', 2, [w / 2 + side * w * 0.08, h * 0.46, w / 2 + side * w * 0.1, h * 0.36]);
      shape(p, '#ffffff', circ(w / 2 + side * w * 0.1, h * 0.34, w * 0.05));
      // The 1 pixel shift isn't multiplied by side, so both pupils move right and the crab looks
      // one way instead of going wall-eyed.
      flat(p, '#1d1b2f', circ(w / 2 + side * w * 0.1 + 1, h * 0.35, w * 0.025));
    }
  },
  'plage-05': (p) => {
    const { w, h } = p;
    footShadow(p, w / 2, h * 0.9, w * 0.18, h * 0.03);
    stick(p, '#a87a4a', w * 0.06, [w * 0.52, h * 0.92, w * 0.46, h * 0.7, w * 0.5, h * 0.46], true);
    for (let k = 0; k < 5; k++)
      ink(p, 1.6, [w * 0.46, h * (0.52 + k * 0.08), w * 0.53, h * (0.5 + k * 0.08)], '#7a5230');
    // The crown is centred at h * 0.42, above the trunk's end at h * 0.46, and is painted over it
    // to hide the join. The two coconuts come last so the fronds don't cover them.
    palmCrown(p, w / 2, h * 0.42, w * 0.48, { fill: '#4fa04a', shade: '#2f7a3c', light: '#6cc05a' }, 10);
    for (const dx of [-0.04, 0.03]) shape(p, '#7a5230', circ(w * (0.5 + dx), h * 0.46, w * 0.03));
  },
  'plage-06': (p) => {
    const { w, h } = p;
    // Pairs are a centre and a radius, both as fractions of w. Subtracting the radius from h * 0.9
    // rests both nuts on one ground line: with w and h 100, radii 28 and 25 give centres at 62 and
    // 65.
    for (const [x, r] of [
      [0.34, 0.28],
      [0.68, 0.25],
    ]) {
      shape(p, '#8a5a30', circ(w * x, h * 0.9 - w * r, w * r), '#6a4220');
      for (const [dx, dy] of [
        [-0.08, -0.06],
        [0.06, -0.08],
        [0, 0.04],
      ])
        flat(p, '#3a2414', circ(w * (x + dx), h * 0.9 - w * r + w * dy, 2.4));
    }
  },
  'plage-07': (p) => {
    const { w, h } = p;
    shape(p, '#ffffff', rrect(w * 0.04, h * 0.08, w * 0.92, h * 0.84, 6));
    for (let i = 0; i < 4; i++)
      flat(
        p,
        ['#e8403a', '#4aa0e0', '#e8403a', '#4aa0e0'][i],
        rrect(w * (0.08 + i * 0.22), h * 0.12, w * 0.11, h * 0.76, 2),
      );
    outline(p, rrect(w * 0.04, h * 0.08, w * 0.92, h * 0.84, 6));
    // Fringe threads begin at h * 0.92, exactly the towel's lower edge (0.08 + 0.84). Move them
    // along if that rectangle changes.
    for (let i = 0; i < 6; i++)
      ink(p, 1.5, [w * (0.08 + i * 0.16), h * 0.92, w * (0.08 + i * 0.16), h * 0.98], '#f0f0f0');
  },
  'plage-08': (p) => rock(p, p.w / 2, p.h * 0.92, p.w * 0.46, p.h * 0.42, ROCK),
  'plage-09': (p) => {
    const { w, h } = p;
    shape(
      p,
      '#3a9ae0',
      poly([w * 0.18, h * 0.4, w * 0.62, h * 0.4, w * 0.56, h * 0.92, w * 0.24, h * 0.92]),
      '#2a7ab8',
    );
    stick(p, '#ffd040', 2.5, [w * 0.2, h * 0.42, w * 0.4, h * 0.12, w * 0.6, h * 0.42], true);
    stick(p, '#c8804a', 4, [w * 0.66, h * 0.9, w * 0.84, h * 0.2]);
    // The blade is at the top: the handle's upper end, at w * 0.84, h * 0.2, meets its lower edge,
    // so the spade stands upside down beside the bucket.
    shape(
      p,
      '#e8403a',
      poly([w * 0.76, h * 0.18, w * 0.94, h * 0.22, w * 0.9, h * 0.04, w * 0.78, h * 0.02]),
      '#b82a20',
    );
  },
  'plage-10': (p) => {
    const { w, h } = p;
    pool(p, w * 0.5, h * 0.62, w * 0.46, h * 0.32, '#c8b888', '#6ab0c8', '#d8f4ff');
    rock(p, w * 0.24, h * 0.7, w * 0.18, h * 0.26, ROCK);
    rock(p, w * 0.62, h * 0.58, w * 0.22, h * 0.3, ROCK);
    rock(p, w * 0.8, h * 0.86, w * 0.12, h * 0.16, ROCK);
    flat(p, '#5a7a3a', ell(w * 0.44, h * 0.82, w * 0.08, h * 0.04));
  },
  'plage-11': (p) => {
    const { w, h } = p;
    stick(p, '#c8b49a', h * 0.26, [w * 0.08, h * 0.6, w * 0.5, h * 0.5, w * 0.9, h * 0.62], true);
    // The branch starts within the thickness of the trunk, and its foot merges because both
    // strokes share one colour.
    stick(p, '#c8b49a', h * 0.1, [w * 0.6, h * 0.5, w * 0.74, h * 0.16]);
    for (const x of [0.3, 0.5, 0.7])
      ink(p, 1.5, [w * (x - 0.08), h * 0.56, w * (x + 0.08), h * 0.54], '#9a8670');
  },
  'plage-12': (p) => {
    const { w, h } = p;
    flat(p, 'rgba(20,16,30,0.15)', ell(w * 0.5, h * 0.9, w * 0.4, h * 0.06));
    stick(p, '#f0f0f0', w * 0.04, [w * 0.5, h * 0.92, w * 0.5, h * 0.3]);
    const segs = 6;
    // Angles run from PI to 2 PI, so panels go from left to right, and the end of one is the start
    // of the next, leaving no gap. The cosine makes outer panels narrower: the first is about
    // 0.064 w across at the hem, the third 0.24 w, which suggests a round canopy.
    for (let i = 0; i < segs; i++) {
      const a0 = Math.PI + (i / segs) * Math.PI;
      const a1 = Math.PI + ((i + 1) / segs) * Math.PI;
      shape(p, i % 2 ? '#ffffff' : '#e8403a', (c) => {
        c.moveTo(w / 2, h * 0.08);
        c.lineTo(w / 2 + Math.cos(a0) * w * 0.48, h * 0.4 + Math.sin(a0) * h * 0.02);
        // The control point at h * 0.46 lies below both hem corners, near h * 0.4, so the edge of
        // the panel sags between its ribs.
        c.quadraticCurveTo(
          w / 2 + Math.cos((a0 + a1) / 2) * w * 0.4,
          h * 0.46,
          w / 2 + Math.cos(a1) * w * 0.48,
          h * 0.4 + Math.sin(a1) * h * 0.02,
        );
        c.closePath();
      });
    }
  },
  'plage-13': (p) => {
    const { w, h } = p;
    const c = '#7a7a88';
    stick(p, c, w * 0.09, [w * 0.5, h * 0.16, w * 0.5, h * 0.84]);
    stick(p, c, w * 0.07, [w * 0.26, h * 0.3, w * 0.74, h * 0.3]);
    stick(
      p,
      c,
      w * 0.08,
      [w * 0.12, h * 0.58, w * 0.22, h * 0.84, w * 0.5, h * 0.92, w * 0.78, h * 0.84, w * 0.88, h * 0.58],
      true,
    );
    // The flukes are centred on the ends of the curved arm, at w * 0.12 and w * 0.88, and are
    // painted over them to turn blunt strokes into points. Their half-breadth of 8 is in pixels.
    for (const x of [0.12, 0.88])
      shape(p, c, poly([w * x - 8, h * 0.6, w * x, h * 0.46, w * x + 8, h * 0.6]));
    // A fully transparent fill adds no colour, so the middle of the ring stays see-through.
    shape(p, 'rgba(0,0,0,0)', circ(w * 0.5, h * 0.1, w * 0.08));
    flat(p, '#a86a3a', ell(w * 0.6, h * 0.6, w * 0.06, h * 0.05));
  },
  'plage-14': (p) => {
    const { w, h } = p;
    const S = { fill: '#f0d48c', shade: '#d0b06a' };
    shape(p, S.fill, rrect(w * 0.06, h * 0.58, w * 0.88, h * 0.34, 6), S.shade);
    for (const x of [0.12, 0.68]) shape(p, S.fill, rrect(w * x, h * 0.28, w * 0.2, h * 0.36, 3), S.shade);
    // The keep is drawn after the side towers and is taller, with its top at h * 0.18 against h *
    // 0.28.
    shape(p, S.fill, rrect(w * 0.36, h * 0.18, w * 0.28, h * 0.44, 3), S.shade);
    // These x values must match the left edges of the towers above. The test for 0.36 picks out
    // the keep, which gets wider gaps and a higher row of merlons; if the keep moves, the literal
    // has to change in the list and in both tests. The third merlon of the keep starts at w *
    // 0.56.
    for (const x of [0.12, 0.36, 0.68])
      for (let k = 0; k < 3; k++)
        flat(
          p,
          S.shade,
          rrect(
            w * (x + k * (x === 0.36 ? 0.1 : 0.07)),
            h * (x === 0.36 ? 0.14 : 0.24),
            w * 0.05,
            h * 0.05,
            1,
          ),
        );
    shape(p, '#8a6a3a', rrect(w * 0.45, h * 0.44, w * 0.1, h * 0.18, [w * 0.05, w * 0.05, 0, 0]));
    stick(p, '#8a5a30', 1.5, [w * 0.5, h * 0.18, w * 0.5, h * 0.02]);
    shape(p, '#e8403a', poly([w * 0.5, h * 0.02, w * 0.64, h * 0.05, w * 0.5, h * 0.08]));
  },
  'plage-15': (p) => {
    const { w, h } = p;
    shape(
      p,
      'rgba(150,220,200,0.85)',
      rrect(w * 0.12, h * 0.3, w * 0.76, h * 0.62, w * 0.3),
      'rgba(100,180,160,0.85)',
    );
    shape(p, 'rgba(150,220,200,0.85)', rrect(w * 0.32, h * 0.1, w * 0.36, h * 0.24, 2));
    shape(p, '#a87a4a', rrect(w * 0.3, h * 0.04, w * 0.4, h * 0.1, 2));
    // The paper is painted after the translucent glass, so it keeps its own colour instead of
    // taking a green tint.
    shape(p, '#f4ecd0', rrect(w * 0.3, h * 0.44, w * 0.4, h * 0.34, 2));
    stick(p, '#c83a3a', 1.2, [w * 0.3, h * 0.6, w * 0.7, h * 0.6]);
  },
  'plage-16': (p) => {
    const { w, h } = p;
    shape(
      p,
      '#f2d0b8',
      (c) => {
        c.moveTo(w * 0.1, h * 0.5);
        c.quadraticCurveTo(w * 0.3, h * 0.06, w * 0.7, h * 0.14);
        c.lineTo(w * 0.94, h * 0.3);
        c.quadraticCurveTo(w * 0.8, h * 0.9, w * 0.36, h * 0.9);
        c.quadraticCurveTo(w * 0.12, h * 0.8, w * 0.1, h * 0.5);
        c.closePath();
      },
      '#d8a890',
    );
    shape(p, '#f8a0a0', ell(w * 0.46, h * 0.58, w * 0.16, h * 0.2, 0.5));
    for (const k of [0.3, 0.45])
      ink(p, 1.5, [w * 0.2, h * (0.4 + k * 0.3), w * 0.4, h * (0.2 + k * 0.5)], '#c88870');
  },
  'plage-17': (p) => pebbles(p, 4, { fill: '#b8b2aa', shade: '#94908a', light: '#d8d4cc' }),
  'plage-18': (p) => {
    const { w, h } = p;
    pool(p, w / 2, h / 2, w * 0.47, h * 0.44, '#9a9a9e', '#4aa8c8', '#d8f4ff');
    star(p, w * 0.62, h * 0.56, w * 0.1, '#ff8a5a', '#d8603a');
    flat(p, '#5a8a3a', ell(w * 0.36, h * 0.46, w * 0.08, h * 0.06));
  },
  'plage-19': (p) => barrel(p, p.w / 2, p.h * 0.94, p.w * 0.86, p.h * 0.84, '#a8743a', '#7a522a'),
  'plage-20': (p) => {
    const { w, h } = p;
    crate(p, w / 2, h * 0.94, w * 0.84, h * 0.5, '#a8743a', '#8a5a2a');
    // The lid follows the crate, and the gold bands follow both, so that they run unbroken across
    // the seam at h * 0.46. The coins are centred on that same line.
    shape(
      p,
      '#c8944a',
      (c) => {
        c.moveTo(w * 0.08, h * 0.46);
        c.quadraticCurveTo(w * 0.08, h * 0.12, w * 0.5, h * 0.12);
        c.quadraticCurveTo(w * 0.92, h * 0.12, w * 0.92, h * 0.46);
        c.closePath();
      },
      '#a8743a',
    );
    for (const x of [0.24, 0.76]) stick(p, '#d8b040', 4, [w * x, h * 0.14, w * x, h * 0.9]);
    shape(p, '#f0c84a', rrect(w * 0.44, h * 0.38, w * 0.12, h * 0.16, 2));
    for (const x of [0.34, 0.5, 0.64]) shape(p, '#ffd84a', circ(w * x, h * 0.46, w * 0.05));
  },
  'plage-21': (p) => {
    const { w, h } = p;
    shape(p, '#efe4cc', circ(w / 2, h / 2, w * 0.42), '#d8caa8');
    for (let i = 0; i < 5; i++) {
      const a = -Math.PI / 2 + (i / 5) * Math.PI * 2;
      // A petal's longer radius is its second one, so turning it by a + PI / 2 points it away from
      // the centre. For i = 0 the turn is 0 and the petal stands upright above the middle.
      shape(
        p,
        '#c8b890',
        ell(
          w / 2 + Math.cos(a) * w * 0.18,
          h / 2 + Math.sin(a) * w * 0.18,
          w * 0.05,
          w * 0.1,
          a + Math.PI / 2,
        ),
      );
    }
  },
  'plage-22': (p) => {
    const { w, h } = p;
    const cx = w / 2;
    const cy = h * 0.5;
    const r = w * 0.44;
    const cols = ['#e8403a', '#ffffff', '#3a9ae0', '#ffffff', '#ffd040', '#ffffff'];
    // One 60 degree wedge per entry of cols, so the loop count and the list length must agree. The
    // rim is traced once, after the shadow and the white cap, so neither covers it.
    for (let i = 0; i < 6; i++) {
      const a0 = (i / 6) * Math.PI * 2;
      const a1 = ((i + 1) / 6) * Math.PI * 2;
      flat(p, cols[i], (c) => {
        c.moveTo(cx, cy);
        c.arc(cx, cy, r, a0, a1);
        c.closePath();
      });
    }
    flat(p, 'rgba(0,0,0,0.12)', ell(cx + r * 0.25, cy + r * 0.25, r * 0.7, r * 0.7));
    flat(p, '#ffffff', circ(cx, cy, r * 0.14));
    outline(p, circ(cx, cy, r));
  },
  'plage-23': (p) => {
    const { w, h } = p;
    for (const [y0, y1] of [
      [0.3, 0.6],
      [0.66, 0.4],
    ]) {
      stick(p, '#c8944a', h * 0.08, [w * 0.06, h * y0, w * 0.66, h * y1]);
      shape(
        p,
        '#c8944a',
        ell(w * 0.8, h * (y1 + (y1 - y0) * 0.22), w * 0.16, h * 0.12, Math.atan2(h * (y1 - y0), w * 0.6)),
        '#a0743a',
      );
    }
  },
  'plage-24': (p) => {
    const { w, h } = p;
    shape(
      p,
      'rgba(200,170,240,0.85)',
      (c) => {
        c.moveTo(w * 0.1, h * 0.6);
        c.quadraticCurveTo(w * 0.1, h * 0.1, w * 0.5, h * 0.1);
        c.quadraticCurveTo(w * 0.9, h * 0.1, w * 0.9, h * 0.6);
        c.quadraticCurveTo(w * 0.5, h * 0.72, w * 0.1, h * 0.6);
        c.closePath();
      },
      'rgba(160,130,220,0.85)',
    );
    // Tentacles start at h * 0.64, close to the bell's lower rim, which sags to h * 0.66 in the
    // middle, then sway right and back left.
    for (const x of [0.25, 0.42, 0.58, 0.75])
      stick(p, '#c8a8f0', 2.5, [w * x, h * 0.64, w * (x + 0.04), h * 0.78, w * (x - 0.02), h * 0.92], true);
    flat(p, 'rgba(255,255,255,0.7)', ell(w * 0.36, h * 0.3, w * 0.1, h * 0.06, -0.4));
  },
  'plage-25': (p) => {
    const { w, h } = p;
    // One path serves both the filled board and the final outline, so the line follows the edge of
    // the fill exactly.
    const board = (c: import('./layer').Ctx) => c.ellipse(w / 2, h / 2, w * 0.44, h * 0.47, 0, 0, TAU);
    shape(p, '#40c0d8', board, '#2a98b0');
    flat(p, '#ffffff', rrect(w * 0.46, h * 0.08, w * 0.08, h * 0.84, 3));
    flat(p, '#ff8a3d', rrect(w * 0.2, h * 0.7, w * 0.6, h * 0.05, 2));
    outline(p, board);
  },
};
