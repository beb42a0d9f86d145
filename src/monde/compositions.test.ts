/*
 * Checks how composition definitions become members: where pieces stand, their scale, shadow,
 * mirroring and sort offset, and how bad or oversized fields fall back. Each composition case
 * hands a literal definition to `compose`, which runs `composerGroupe` with a freshly seeded
 * generator and the shared decor table, then reads the members by id or by the order in which they
 * were added. Some properties that depend on chance are checked over a run of seeds. `tirer` and
 * `rayonGroupe` are also called directly.
 */
import { describe, expect, it } from 'vitest';
import { rngDe } from './alea';
import {
  BORDURE_MAX,
  COMPTE_MAX,
  composerGroupe,
  type DefGroupe,
  LISTE_MAX,
  MEMBRES_MAX,
  rayonGroupe,
  tirer,
} from './compositions';
import type { Membre, Piece } from './types';

// A tiny decor table: trees, a flat pond, small things.
const piece = (id: string, w: number, h: number): [string, Piece] => [id, { id, file: `${id}.webp`, w, h }];
/**
 * Many expected figures below derive from these sizes, so changing one moves them.
 */
const DEC = new Map<string, Piece>([
  piece('arbre', 200, 240),
  piece('pin', 120, 160),
  piece('fleur', 40, 40),
  piece('mare', 150, 70),
  piece('jonc', 50, 90),
  piece('ruche', 60, 60),
  piece('colonne', 80, 200),
  piece('moignon', 80, 90),
  piece('caillou', 30, 20),
]);

/**
 * A new generator per call makes equal definitions and seeds give equal members; the comparisons
 * of two compositions below rely on that.
 */
const compose = (def: DefGroupe, seed = 7) => composerGroupe(def, rngDe(seed), DEC);
/**
 * Repeats the spacing rule of `composerGroupe`, testing each pair once. At `ecart` 0.5, two pieces
 * 200 wide must be 100 apart side by side, but only about 56 apart vertically (100 / 1.8).
 */
const proches = (m: Membre[], ecart: number) =>
  m.some((a, i) =>
    m.some((b, j) => j < i && Math.hypot(a.fx - b.fx, 1.8 * (a.fy - b.fy)) < (ecart * (a.w + b.w)) / 2),
  );

describe('composerGroupe by type', () => {
  it('amas: n members in the flattened ellipse, the centre ones larger, never too close', () => {
    const def = {
      type: 'amas',
      ids: ['arbre', 'pin'],
      n: [4, 6],
      rayon: [300, 300],
      k: 1,
      centre_grand: 0.3,
      ecart: 0.5,
    };
    for (let seed = 1; seed < 20; seed++) {
      const m = compose(def, seed);
      // The count may fall short of the one drawn, because placement gives up after 25 tries per
      // wanted member. The first valid piece has no neighbour to clash with, so one is certain.
      expect(m.length).toBeGreaterThanOrEqual(1);
      expect(m.length).toBeLessThanOrEqual(6);
      for (const o of m) {
        expect(Math.hypot(o.fx / 300, o.fy / 210)).toBeLessThanOrEqual(1 + 1e-9);
        // Scale falls from 1 at the centre to 1 − 0.3 = 0.7 at the rim; the tolerance absorbs
        // rounding.
        expect(o.k).toBeGreaterThanOrEqual(0.7 - 1e-9);
      }
      expect(proches(m, 0.5)).toBe(false);
    }
  });

  it('amas with `un_seul` uses one id for the whole cluster', () => {
    for (let seed = 1; seed < 10; seed++) {
      const m = compose(
        { type: 'amas', ids: ['fleur', 'caillou', 'jonc'], n: 6, rayon: 200, un_seul: true },
        seed,
      );
      expect(new Set(m.map((o) => o.id)).size).toBe(1);
    }
  });

  it('duo: one anchor at the origin, the rest from satellites hooked, behind or at the foot', () => {
    const m = compose({
      type: 'duo',
      ancre: ['arbre'],
      k: 1,
      satellites: [
        { ids: ['ruche'], pose: 'accroche', x: 0.2, y: 0.4, k: 0.5 },
        { ids: ['caillou'], pose: 'derriere', cote: -1, x: 0.5, y: 0.1, miroir_cote: true },
        { ids: ['fleur'], pose: 'pied', cote: 1, x: 0.5, y: 0.05 },
      ],
    });
    // Rules run in the order written, and each finds only the anchor as host, so the members
    // follow the rule order.
    const [ancre, ruche, caillou, fleur] = m;
    expect(ancre).toMatchObject({ id: 'arbre', fx: 0, fy: 0, w: 200, h: 240, sat: false });
    // Hooked: no shadow, sorted just in front of its host although its foot is higher up.
    expect(ruche).toMatchObject({ id: 'ruche', fy: -96, ombre: false, sat: true, w: 30 });
    // The offset cancels the raised foot: 0.4 × 240 puts it at −96, dz is 97, and their sum is 1
    // against the anchor's 0.
    expect(ruche.fy + ruche.dz).toBe(ancre.fy + ancre.dz + 1);
    // Hidden: shadowed, sorted just behind, mirrored on the left.
    expect(caillou).toMatchObject({ fx: -100, fy: -24, ombre: true, f: 1 });
    expect(caillou.fy + caillou.dz).toBe(ancre.fy + ancre.dz - 1);
    expect(fleur).toMatchObject({ fx: 100, fy: 12, dz: 0 });
  });

  it('anneau: a ground centre with members around it; a missing centre composes to nothing', () => {
    const def = {
      type: 'anneau',
      centre: ['mare'],
      centre_sol: true,
      autour: ['jonc', 'jonc', ['jonc', 'fleur']],
      ecart: -20,
      aplat: 0.5,
    };
    const m = compose(def);
    expect(m[0]).toMatchObject({ id: 'mare', sol: true, dz: -100000, ombre: false });
    expect(m).toHaveLength(4);
    // With `ecart` −20 a jonc stands 75 + 25 − 20 = 80 from the centre, so this bound leaves some
    // room.
    for (const o of m.slice(1)) expect(Math.abs(o.fx)).toBeLessThan(75 + 25 + 1);
    expect(compose({ ...def, centre: ['absent'] })).toEqual([]);
  });

  it('anneau extras sit outside the ring, halfway between two places', () => {
    const m = compose({
      type: 'anneau',
      centre: ['arbre'],
      autour: ['fleur', 'fleur'],
      ecart: 20,
      pres: [{ ids: ['pin'], p: 1 }],
    });
    const pres = m[m.length - 1];
    expect(pres.id).toBe('pin');
    // Dividing by the default flattening 0.55 restores the true radius. The ring reaches 100 + 40
    // + 20 = 160, and the extra stands 0.45 × 120 further out, at 214.
    expect(Math.hypot(pres.fx, pres.fy / 0.55)).toBeGreaterThan(100 + 40 + 20);
  });

  it('rangs: a staggered field with its border in front and its guardian beside it', () => {
    const def = {
      type: 'rangs',
      ids: ['fleur'],
      rangs: 3,
      cols: 4,
      pas: [100, 60],
      quinconce: true,
      bordure: { id: 'colonne', k: 0.5, cote: 'devant' },
      gardien: { ids: ['pin'], p: 1, k: 1 },
    };
    const m = compose(def);
    const field = m.filter((o) => o.id === 'fleur');
    expect(field).toHaveLength(12);
    // Odd rows shifted by half a step: field width 3 × 100 + 50.
    expect(field[4].fx - field[0].fx).toBeCloseTo(50);
    const border = m.filter((o) => o.id === 'colonne');
    // The field is 350 wide, 0.8 of a column step is added, and each segment advances 37.6: 430 /
    // 37.6 rounds up to 12.
    expect(border.length).toBe(Math.ceil((350 + 80) / (80 * 0.5 * 0.94)));
    // The front row is at 60 and the fence at 60 + 0.55 × 60 = 93, give or take 2.
    for (const o of border) expect(o.fy).toBeGreaterThan(60);
    const g = m.find((o) => o.id === 'pin')!;
    expect(Math.abs(g.fx)).toBeCloseTo(175 + 90);
  });

  it('rangs with `trous` 1 leaves the field empty but keeps border and guardian', () => {
    const m = compose({
      type: 'rangs',
      ids: ['fleur'],
      rangs: 2,
      cols: 2,
      pas: [50, 50],
      trous: 1,
      bordure: { id: 'caillou' },
      gardien: { ids: ['pin'] },
    });
    // Field size comes from rows and columns, not from laid pieces. An empty field is still 50
    // wide, so the fence needs (50 + 40) / 28.2, rounded up to 4.
    expect(m.map((o) => o.id).sort()).toEqual(['caillou', 'caillou', 'caillou', 'caillou', 'pin']);
  });

  it('symetrie: axis pieces, mirrored pairs (a broken piece is never mirrored and 5 % smaller), debris', () => {
    const def = {
      type: 'symetrie',
      axe: [{ ids: ['mare'], dy: -20, sol: true }],
      paires: [{ ids: ['colonne'], dx: 150, dy: 0, k: 1, miroir: true, casse: { ids: ['moignon'], p: 0.5 } }],
      debris: { ids: ['caillou'], n: 3, rayon: 300 },
    };
    let sawBroken = false;
    for (let seed = 1; seed < 30; seed++) {
      const m = compose(def, seed);
      expect(m[0]).toMatchObject({ id: 'mare', sol: true });
      // The left piece is added first, and the jitter of at most 5 cannot carry either across the
      // axis from 150. Each side draws its own breakage, so a pair may be mixed.
      const [left, right] = [m[1], m[2]];
      expect(left.fx).toBeLessThan(0);
      expect(right.fx).toBeGreaterThan(0);
      expect(left.f).toBe(0);
      expect(right.f).toBe(right.id === 'colonne' ? 1 : 0);
      for (const o of [left, right])
        if (o.id === 'moignon') {
          sawBroken = true;
          expect(o.k).toBeCloseTo(0.95);
        }
      expect(m.filter((o) => o.id === 'caillou').length).toBeLessThanOrEqual(3);
    }
    // Without this, the scale check above could pass by never meeting a broken piece.
    expect(sawBroken).toBe(true);
  });

  it('satellites never carry satellites, and `max` 1 adds one to the whole composition', () => {
    const m = compose({
      type: 'rangs',
      ids: ['arbre'],
      rangs: 2,
      cols: 3,
      pas: [250, 190],
      satellites: [
        { ids: ['ruche'], pose: 'accroche', max: 1, sur: ['arbre'] },
        { ids: ['fleur'], pose: 'pied' },
      ],
    });
    expect(m.filter((o) => o.id === 'ruche')).toHaveLength(1);
    // Six trees give six flowers; a seventh would mean that the ruche had served as a host.
    expect(m.filter((o) => o.id === 'fleur')).toHaveLength(6);
  });

  it('an unknown type or a broken definition composes to nothing without throwing', () => {
    for (const def of [
      {},
      { type: 'spirale' },
      { type: 'amas', ids: 'arbre' },
      { type: 'rangs', pas: 'x' },
      { type: 'symetrie', axe: 3 },
    ]) {
      expect(() => compose(def as DefGroupe)).not.toThrow();
    }
    expect(compose({ type: 'spirale' })).toEqual([]);
  });
});

describe('tirer', () => {
  it('picks an entry, and from a list entry picks a second time', () => {
    const calls: string[] = [];
    const rnd = {
      ...rngDe(1),
      // Picking the last entry makes the result predictable, and the log shows how many draws each
      // call costs.
      pick: <T>(l: readonly T[]) => {
        calls.push(JSON.stringify(l));
        return l[l.length - 1];
      },
    };
    expect(tirer(rnd, ['a', ['b', 'c']])).toBe('c');
    expect(calls).toEqual(['["a",["b","c"]]', '["b","c"]']);
    expect(tirer(rnd, ['a'])).toBe('a');
    expect(calls).toHaveLength(3);
  });
});

describe('rayonGroupe', () => {
  // Distance is measured to the image centre, half a height above the foot: in the last case the
  // centre is at (300, 40 − 40), so the radius is 300 plus half of 80.
  it.each([
    ['no member', [], 0],
    ['one piece at the anchor', [{ fx: 0, fy: 0, w: 100, h: 60 }], 30 + 50],
    [
      'the farthest piece',
      [
        { fx: 0, fy: 0, w: 10, h: 10 },
        { fx: 300, fy: 40, w: 40, h: 80 },
      ],
      300 + 40,
    ],
  ])('%s', (_, members, want) => {
    expect(rayonGroupe(members as Membre[])).toBeCloseTo(want);
  });
});

describe('hostile counts', () => {
  const huge = 1e9;
  it.each([
    [
      'a cluster of a billion',
      { type: 'amas', ids: ['fleur'], n: huge, rayon: 5000 },
      { type: 'amas', ids: ['fleur'], rayon: 5000 },
    ],
    [
      'a cluster drawn up to a billion',
      { type: 'amas', ids: ['fleur'], n: [1, huge], rayon: 5000 },
      { type: 'amas', ids: ['fleur'], rayon: 5000 },
    ],
    [
      'a billion rows',
      { type: 'rangs', ids: ['pin'], rangs: huge, cols: 3, pas: [100, 80] },
      { type: 'rangs', ids: ['pin'], cols: 3, pas: [100, 80] },
    ],
    [
      'a billion columns',
      { type: 'rangs', ids: ['pin'], cols: [2, huge], pas: [100, 80] },
      { type: 'rangs', ids: ['pin'], pas: [100, 80] },
    ],
    [
      'a billion pieces of debris',
      { type: 'symetrie', axe: [{ ids: ['colonne'] }], debris: { ids: ['caillou'], n: huge, rayon: 400 } },
      { type: 'symetrie', axe: [{ ids: ['colonne'] }], debris: { ids: ['caillou'], rayon: 400 } },
    ],
    [
      'a fence of a tiny scale',
      { type: 'rangs', ids: ['pin'], cols: 4, pas: [100, 80], bordure: { id: 'caillou', k: 1e-300 } },
      { type: 'rangs', ids: ['pin'], cols: 4, pas: [100, 80] },
    ],
  ])('%s falls back as an unreadable count does', (_, hostile, unreadable) => {
    // Equality also needs the rejected count to consume no draw, or every later choice would
    // shift.
    expect(compose(hostile)).toEqual(compose(unreadable));
  });

  it('takes a list past its cap as no list', () => {
    const many = Array.from({ length: LISTE_MAX + 1 }, () => 'fleur');
    const ring = { type: 'anneau', centre: ['mare'], autour: many };
    // The whole list is dropped, not cut to the cap, leaving the centre alone.
    expect(compose(ring)).toEqual(compose({ type: 'anneau', centre: ['mare'] }));
    const rules = Array.from({ length: LISTE_MAX + 1 }, () => ({ ids: ['fleur'], x: 0.5 }));
    const base = { type: 'duo', ancre: ['arbre'] };
    expect(compose({ ...base, satellites: rules })).toEqual(compose(base));
    expect(compose({ ...base, satellites: rules.slice(0, 2) })).toHaveLength(3);
  });

  it('still lays counts and fences up to their caps', () => {
    expect(
      compose({ type: 'rangs', ids: ['fleur'], rangs: COMPTE_MAX, cols: 1, pas: [50, 50] }),
    ).toHaveLength(COMPTE_MAX);
    const square = { type: 'rangs', ids: ['fleur'], rangs: COMPTE_MAX, cols: COMPTE_MAX, pas: [50, 50] };
    // 16 × 16 asks for 256 members, but adding stops at 64.
    expect(compose(square)).toHaveLength(MEMBRES_MAX);
    const fence = compose({
      type: 'rangs',
      ids: ['fleur'],
      cols: 2,
      pas: [1000, 0],
      bordure: { id: 'caillou', k: 1.2 },
    });
    // The fence needs (1000 + 800) / 33.84, rounded up to 54 segments, which with the two flowers
    // also stays within the member cap.
    expect(fence.filter((o) => o.id === 'caillou').length).toBeLessThanOrEqual(BORDURE_MAX);
    expect(fence.filter((o) => o.id === 'caillou').length).toBeGreaterThan(1);
  });
});
