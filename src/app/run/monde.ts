// The run's side of the world of universes: building it at the start, the region check every
// 0.3 s (the guardian's universe, the entry banner, the minimap) and the debugging teleport.
// The world module is imported on demand, so a run without it never loads its code; any failure
// while building only costs the run its world, never the run itself.
import type { Menace } from '../../monde';
import type { Enemy } from '../../world';
import { texts } from '../../lang';
import { universName } from '../../lang/names';
import { mondeCode } from './monde-code';
import type { MondeRun, RunRecord } from './types';

export type { MondeRun } from './types';

const REGION_EVERY = 0.3;
const MINIMAP_W = 240;

/** `tuiles` of the manifest's entry: a whole number of at least 1, otherwise (absent, 0, junk) 2. */
export function tuilesOf(cfg: Record<string, unknown>): number {
  const t = cfg.tuiles;
  return typeof t === 'number' && Number.isInteger(t) && t >= 1 ? t : 2;
}

interface BuildHost {
  create?: (o: { seed: number; tuiles: number; heroX: number; heroY: number }) => Promise<MondeRun>;
  warn?: (label: string, err: unknown) => void;
}

/**
 * Builds the world for this run, or null when the configuration is absent or building fails; the
 * failure is noted as "monde" on the console and the run plays on the repeated ground.
 */
export async function buildMonde(
  cfg: Record<string, unknown> | null,
  seed: number,
  heroX: number,
  heroY: number,
  host: BuildHost = {},
): Promise<MondeRun | null> {
  if (!cfg) return null;
  const warn = host.warn ?? ((label: string, err: unknown) => console.warn(label, err));
  try {
    const create =
      host.create ??
      (async (o: Parameters<NonNullable<BuildHost['create']>>[0]) => (await mondeCode()).creerMonde(o));
    return await create({ seed, tuiles: tuilesOf(cfg), heroX, heroY });
  } catch (err) {
    warn('monde', err);
    return null;
  }
}

/** The minimap surface: 240 pixels wide (or `w`), as high as the world's shape asks. */
export function minimapSize(ratio: number, w = MINIMAP_W): { w: number; h: number } {
  const r = Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  return { w, h: Math.max(1, Math.round(w * r)) };
}

/**
 * Counts the region timer down and, when it runs out, looks the universe up under the hero: a
 * weight above 0.5 decides the guardian, above 0.75 a change of region, announced unless it is the
 * first region of the run. Returns true when a check ran.
 */
export function regionCheck(
  run: Pick<RunRecord, 'monde' | 'region' | 'regionT' | 'world' | 'minimap' | 'recorder'> & {
    sideMap?: RunRecord['sideMap'];
  },
  dt: number,
  showBanner: (text: string, color: string) => void,
): boolean {
  const m = run.monde;
  if (!m) return false;
  run.regionT -= dt;
  if (run.regionT > 0) return false;
  run.regionT = REGION_EVERY;
  const hero = run.world.hero;
  const b = m.biomeAt(hero.x, hero.y);
  if (b.poids > 0.5) {
    run.recorder.setUnivers(b.key);
  }
  if (b.poids > 0.75 && b.key !== run.region) {
    if (run.region !== null) showBanner(texts().run.banner.place(universName(b.key)), b.couleur);
    run.region = b.key;
  }
  if (run.minimap || run.sideMap) {
    // Both surfaces are drawn, whichever the window shows: a change of shape, even while paused,
    // then finds the other one current.
    const marks = threats(run.world.enemies);
    drawOn(m, run.minimap, hero, marks);
    drawOn(m, run.sideMap ?? null, hero, marks);
  }
  return true;
}

function drawOn(
  m: MondeRun,
  map: HTMLCanvasElement | null,
  hero: { x: number; y: number },
  marks: Menace[],
): void {
  const ctx = map?.getContext('2d');
  if (map && ctx) m.drawMinimap(ctx, 3, 3, map.width - 6, hero.x, hero.y, marks);
}

/** The living Ancient Tree and guardians, to be marked on the minimap. */
export function threats(enemies: readonly Enemy[]): Menace[] {
  const out: Menace[] = [];
  for (const e of enemies) if (!e.dead && (e.boss || e.gardien)) out.push({ x: e.x, y: e.y, boss: e.boss });
  return out;
}

/**
 * A game point at the centre of the most enclosed cell of universe `key` nearest to the hero's
 * own copy of the wrapping world, or null when this world lacks that universe.
 */
export function pointOfUnivers(
  m: MondeRun,
  key: string,
  heroX = 0,
  heroY = 0,
): { x: number; y: number } | null {
  const g = m.grille;
  const d = m.debug;
  if (!g || !d) return null;
  const rows = g.length;
  const cols = g[0]?.length ?? 0;
  const CW = d.WW / cols;
  const CH = d.WH / rows;
  let best: { r: number; c: number; n: number } | null = null;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      if (g[r][c] !== key) continue;
      let n = 0;
      for (const [dr, dc] of [
        [0, 1],
        [1, 0],
        [0, -1],
        [-1, 0],
      ]) {
        if (g[(r + dr + rows) % rows][(c + dc + cols) % cols] === key) n++;
      }
      if (!best || n > best.n) best = { r, c, n };
    }
  }
  if (!best) return null;
  // The cell centre in game coordinates, moved by whole world sizes next to the hero.
  const gx = (best.c + 0.5) * CW - d.OX;
  const gy = (best.r + 0.5) * CH - d.OY;
  return {
    x: gx + Math.round((heroX - gx) / d.WW) * d.WW,
    y: gy + Math.round((heroY - gy) / d.WH) * d.WH,
  };
}
