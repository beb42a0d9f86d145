// Turns one composition definition (cluster, duo, ring, rows, symmetry, then satellites) into its
// members, every choice drawn from the world generator in the order the arguments are written.
// Definitions come from a data file, so every field is read defensively: a bad one falls back, and
// so does a count or a list past its cap (a huge one would hang the page; no try/catch stops that).
import { isNum as num } from '../kit/math';
import type { Alea, Membre, TableDecors } from './types';

/** Counts read from a definition (members, rows, columns, debris) at most; the game's own go to 9. */
export const COMPTE_MAX = 16;
/** Members of one composition at most, satellites included; the game's largest has about forty. */
export const MEMBRES_MAX = 64;
/** Entries of a list in a definition (ring members, extras, axis, pairs, satellite rules) at most. */
export const LISTE_MAX = 32;
/** Fence segments at most; more (a tiny piece, a tiny scale) and the row gets no fence. */
export const BORDURE_MAX = 64;

/** A definition as read from the composition file; fields depend on `type`. */
export type DefGroupe = Record<string, unknown>;
type Obj = Record<string, unknown>;

const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
/** A list, or none when absent or longer than the cap. */
const arr = (v: unknown): unknown[] => (Array.isArray(v) && v.length <= LISTE_MAX ? v : []);
const objs = (v: unknown): Obj[] => arr(v).filter(isObj);

/** A number, or [lo, hi] drawn uniformly (one draw), or the default. */
function valeur(rnd: Alea, field: unknown, def = 1): number {
  if (Array.isArray(field) && field.length === 2 && num(field[0]) && num(field[1])) {
    return rnd.uni(field[0], field[1]);
  }
  return num(field) ? field : def;
}

/** An integer range [min, max] drawn with int, or a plain number taken as is; past the cap, the default. */
function entier(rnd: Alea, field: unknown, def: number): number {
  if (Array.isArray(field) && field.length === 2 && num(field[0]) && num(field[1])) {
    if (Math.max(field[0], field[1]) > COMPTE_MAX) return def;
    const lo = Math.ceil(Math.min(field[0], field[1]));
    const hi = Math.floor(Math.max(field[0], field[1]));
    return rnd.int(lo, Math.max(lo, hi));
  }
  return num(field) && field <= COMPTE_MAX ? Math.max(0, Math.floor(field)) : def;
}

/** Picks an entry; a list entry is picked from in turn. Ids that are not text give nothing. */
export function tirer(rnd: Alea, list: unknown): string | undefined {
  if (!Array.isArray(list)) return undefined;
  const e = rnd.pick(list);
  const id = Array.isArray(e) ? rnd.pick(e) : e;
  return typeof id === 'string' ? id : undefined;
}

export function composerGroupe(def: DefGroupe, rnd: Alea, DEC: TableDecors): Membre[] {
  const m: Membre[] = [];
  const add = (id: string | undefined, fx: number, fy: number, k: number, extra?: Partial<Membre>) => {
    const p = id === undefined || m.length >= MEMBRES_MAX ? undefined : DEC.get(id);
    if (!p) return undefined;
    const o: Membre = {
      id: p.id,
      fx,
      fy,
      k,
      w: p.w * k,
      h: p.h * k,
      dz: 0,
      f: 0,
      ombre: true,
      sat: false,
      sol: false,
      ...extra,
    };
    if (o.sol) {
      o.dz = -100000;
      o.ombre = false;
    }
    m.push(o);
    return o;
  };
  // Vertical gaps count 1.8 times: pieces may stand closer above and below each other.
  const proche = (x: number, y: number, w: number, ecart: number) =>
    m.some((o) => Math.hypot(x - o.fx, 1.8 * (y - o.fy)) < (ecart * (w + o.w)) / 2);

  switch (def.type) {
    case 'amas':
      amas(def, rnd, DEC, add, proche, m);
      break;
    case 'duo':
      add(tirer(rnd, def.ancre), 0, 0, valeur(rnd, def.k));
      break;
    case 'anneau':
      if (!anneau(def, rnd, DEC, add)) return [];
      break;
    case 'rangs':
      rangs(def, rnd, DEC, add);
      break;
    case 'symetrie':
      symetrie(def, rnd, DEC, add, proche);
      break;
    default:
      return [];
  }
  satellites(def, rnd, DEC, add, m);
  return m;
}

type Add = (
  id: string | undefined,
  fx: number,
  fy: number,
  k: number,
  extra?: Partial<Membre>,
) => Membre | undefined;
type Proche = (x: number, y: number, w: number, ecart: number) => boolean;

function amas(def: DefGroupe, rnd: Alea, DEC: TableDecors, add: Add, proche: Proche, m: Membre[]) {
  const n = entier(rnd, def.n, 1);
  const R = valeur(rnd, def.rayon);
  const seul = def.un_seul === true ? tirer(rnd, def.ids) : undefined;
  const grand = num(def.centre_grand) ? def.centre_grand : 0;
  const ecart = num(def.ecart) ? def.ecart : 0.5;
  for (let t = 0; t < 25 * n && m.length < n; t++) {
    const a = rnd.uni(0, 2 * Math.PI);
    const q = Math.sqrt(rnd.next());
    const x = R * q * Math.cos(a);
    const y = 0.7 * R * q * Math.sin(a);
    const id = def.un_seul === true ? seul : tirer(rnd, def.ids);
    const p = id === undefined ? undefined : DEC.get(id);
    if (!p) continue;
    const k = valeur(rnd, def.k) * (1 - grand * q);
    if (proche(x, y, p.w * k, ecart)) continue;
    add(id, x, y, k);
  }
}

function anneau(def: DefGroupe, rnd: Alea, DEC: TableDecors, add: Add): boolean {
  const centre = add(tirer(rnd, def.centre), 0, 0, 1, { sol: def.centre_sol === true });
  if (!centre) return false;
  const autour = arr(def.autour);
  const n = autour.length;
  const aplat = num(def.aplat) ? def.aplat : 0.55;
  const a0 = rnd.uni(0, 2 * Math.PI);
  let rmax = centre.w / 2;
  autour.forEach((entry, j) => {
    const id = Array.isArray(entry) ? rnd.pick(entry) : entry;
    const p = typeof id === 'string' ? DEC.get(id) : undefined;
    if (!p) return;
    const k = valeur(rnd, def.k);
    const a = a0 + (2 * Math.PI * j) / n + rnd.uni(-0.2, 0.2);
    const r = centre.w / 2 + (p.w * k) / 2 + valeur(rnd, def.ecart, 20);
    rmax = Math.max(rmax, r + (p.w * k) / 2);
    // Members in front of the centre are pushed down so that they do not hide it.
    add(p.id, r * Math.cos(a), aplat * r * Math.sin(a) + Math.max(0, Math.sin(a)) * p.h * k * 0.5, k);
  });
  for (const pres of objs(def.pres)) {
    const u = rnd.next();
    if (u >= (num(pres.p) ? pres.p : 1)) continue;
    const id = tirer(rnd, pres.ids);
    const p = id === undefined ? undefined : DEC.get(id);
    if (!p) continue;
    // Halfway between two ring places; an empty ring still gives a finite angle.
    const slots = Math.max(1, n);
    const a = a0 + (2 * Math.PI * (rnd.int(0, slots - 1) + 0.5)) / slots;
    const r = rmax + 0.45 * p.w;
    add(p.id, r * Math.cos(a), aplat * r * Math.sin(a), 1);
  }
  return true;
}

function rangs(def: DefGroupe, rnd: Alea, DEC: TableDecors, add: Add) {
  const nr = entier(rnd, def.rangs, 1);
  const nc = entier(rnd, def.cols, 1);
  const pas = arr(def.pas);
  const dx = num(pas[0]) ? pas[0] : 0;
  const dy = num(pas[1]) ? pas[1] : 0;
  const j = num(def.jitter) ? def.jitter : 0;
  const seul = def.un_seul === true ? tirer(rnd, def.ids) : undefined;
  const quin = def.quinconce === true && nr > 1;
  const trous = num(def.trous) ? def.trous : 0;
  const L = (nc - 1) * dx + (quin ? dx / 2 : 0);
  const H = (nr - 1) * dy;
  for (let r = 0; r < nr; r++) {
    for (let c = 0; c < nc; c++) {
      if (rnd.next() < trous) continue;
      add(
        def.un_seul === true ? seul : tirer(rnd, def.ids),
        -L / 2 + c * dx + (quin && r % 2 === 1 ? dx / 2 : 0) + rnd.uni(-j, j),
        -H / 2 + r * dy + rnd.uni(-j, j),
        valeur(rnd, def.k),
      );
    }
  }
  const bord = isObj(def.bordure) ? def.bordure : undefined;
  const pb = bord && typeof bord.id === 'string' ? DEC.get(bord.id) : undefined;
  if (bord && pb) {
    const kb = num(bord.k) ? bord.k : 1;
    // Neighbouring segments overlap by 6 %, so the fence reads as one line.
    const seg = pb.w * kb * 0.94;
    const count = Math.max(1, Math.ceil((L + 0.8 * dx) / seg));
    const y = bord.cote === 'derriere' ? -H / 2 - 0.6 * Math.max(dy, 40) : H / 2 + 0.55 * Math.max(dy, 40);
    // Past the cap the fence reads as one that cannot be laid, like one naming a missing piece.
    for (let i = 0; count <= BORDURE_MAX && i < count; i++) {
      add(pb.id, (-(count - 1) * seg) / 2 + i * seg + rnd.uni(-2, 2), y + rnd.uni(-2, 2), kb);
    }
  }
  const g = isObj(def.gardien) ? def.gardien : undefined;
  if (g && rnd.next() < (num(g.p) ? g.p : 1)) {
    const id = tirer(rnd, g.ids);
    const side = rnd.next() < 0.5 ? -1 : 1;
    add(id, side * (L / 2 + 0.9 * dx), rnd.uni(-H / 4, H / 4), valeur(rnd, g.k));
  }
}

function symetrie(def: DefGroupe, rnd: Alea, DEC: TableDecors, add: Add, proche: Proche) {
  for (const e of objs(def.axe)) {
    if (num(e.p) && rnd.next() >= e.p) continue;
    add(tirer(rnd, e.ids), rnd.uni(-4, 4), num(e.dy) ? e.dy : 0, valeur(rnd, e.k), { sol: e.sol === true });
  }
  for (const e of objs(def.paires)) {
    if (num(e.p) && rnd.next() >= e.p) continue;
    const id = tirer(rnd, e.ids);
    const k = valeur(rnd, e.k);
    const casse = isObj(e.casse) ? e.casse : undefined;
    const dx = num(e.dx) ? e.dx : 0;
    const dy = num(e.dy) ? e.dy : 0;
    for (const s of [-1, 1]) {
      const broken = casse !== undefined && rnd.next() < (num(casse.p) ? casse.p : 1);
      add(
        broken ? tirer(rnd, casse.ids) : id,
        s * dx + rnd.uni(-5, 5),
        dy + rnd.uni(-4, 4),
        broken ? 0.95 * k : k,
        {
          f: s === 1 && e.miroir === true && !broken ? 1 : 0,
        },
      );
    }
  }
  const d = isObj(def.debris) ? def.debris : undefined;
  if (d) {
    const n = entier(rnd, d.n, 1);
    const rayon = num(d.rayon) ? d.rayon : 0;
    let laid = 0;
    for (let t = 0; t < 20 * n && laid < n; t++) {
      const a = rnd.uni(0, 2 * Math.PI);
      const q = Math.sqrt(rnd.next());
      const x = rayon * q * Math.cos(a);
      const y = 0.6 * rayon * q * Math.sin(a);
      const id = tirer(rnd, d.ids);
      const p = id === undefined ? undefined : DEC.get(id);
      if (!p) continue;
      const k = valeur(rnd, d.k);
      if (proche(x, y, p.w * k, 0.55)) continue;
      add(p.id, x, y, k);
      laid++;
    }
  }
}

function satellites(def: DefGroupe, rnd: Alea, DEC: TableDecors, add: Add, m: Membre[]) {
  for (const rule of objs(def.satellites)) {
    const sur = Array.isArray(rule.sur) ? rule.sur : undefined;
    // Hosts are fixed before the rule adds anything, so satellites never carry satellites.
    const hosts = m.filter((o) => !o.sat && (!sur || sur.includes(o.id)));
    const max = num(rule.max) ? rule.max : 99;
    const p = num(rule.p) ? rule.p : 1;
    let added = 0;
    for (const host of hosts) {
      if (added >= max) break;
      if (rnd.next() >= p) continue;
      const id = tirer(rnd, rule.ids);
      const piece = id === undefined ? undefined : DEC.get(id);
      if (!piece) continue;
      const k = valeur(rnd, rule.k);
      const side = rule.cote === -1 || rule.cote === 1 ? rule.cote : rnd.next() < 0.5 ? -1 : 1;
      const x = host.fx + side * valeur(rnd, rule.x, 0) * host.w;
      const yy = valeur(rnd, rule.y, 0) * host.h;
      if (rule.pose === 'accroche') {
        const fy = host.fy - yy;
        add(piece.id, x, fy, k, { ombre: false, dz: host.fy + host.dz + 1 - fy, sat: true });
      } else if (rule.pose === 'derriere') {
        const fy = host.fy - yy;
        const f = rule.miroir_cote === true && side === -1 ? 1 : 0;
        add(piece.id, x, fy, k, { dz: host.fy + host.dz - 1 - fy, f, sat: true });
      } else {
        add(piece.id, x, host.fy + yy, k, { sat: true });
      }
      added++;
    }
  }
}

/** Footprint radius: the farthest image centre from the anchor plus half that piece's larger side. */
export function rayonGroupe(members: readonly Membre[]): number {
  let r = 0;
  for (const o of members) r = Math.max(r, Math.hypot(o.fx, o.fy - o.h / 2) + Math.max(o.w, o.h) / 2);
  return r;
}
