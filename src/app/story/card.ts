// The run card to share: one portrait picture of a run (the hero as dressed, the results, the
// weapons, the goals met, the seed as text and as a QR code of its world's address), made as a PNG.
// Loaded only when a player shares, with its QR encoder; the texts, in the page's language, go
// through the game's typography, since canvas text does not pass through the screens' text nodes.
import { encode } from 'uqr';
import { texts } from '../../lang';
import { formatTime, groupDigits } from '../../logic';
import { typeset } from '../../kit/typography';
import type { Light } from '../lights';
import type { RunReport } from './report';
import { armedName, awakenedIn, placeName, playedName } from './words';

export const CARD_W = 1080;
export const CARD_H = 1350;

const GOLD = '#ffc93c';
const PAPER = '#f4ecd8';
const SOFT = '#b9c3e6';
const DISPLAY = '"Lilita One", Nunito, system-ui, sans-serif';
const BODY = 'Nunito, system-ui, sans-serif';

/** A run as the card reads it: its report, with the ids of the goals it met where it has them. */
export interface CardRun extends RunReport {
  goals?: readonly string[];
}

export interface CardInput {
  run: CardRun;
  /** The address of the run's world, which the QR code holds. */
  address: string;
  /** The standing hero in its costume and tint, square; null draws the lantern alone. */
  hero: CanvasImageSource | null;
  light: Light;
  /** The weapons' icons by id. */
  icons: ReadonlyMap<string, CanvasImageSource>;
  /** A goal's name, where the catalogue has it. */
  goalName?: (id: string) => string | undefined;
}

const rgb = (c: readonly number[], a = 1) => `rgba(${c[0]},${c[1]},${c[2]},${a})`;

function text(g: CanvasRenderingContext2D, s: string, x: number, y: number, font: string, color: string) {
  g.font = font;
  g.fillStyle = color;
  g.fillText(typeset(s), x, y);
}

/** Text cut with an ellipsis to `max` pixels wide. */
function fitted(g: CanvasRenderingContext2D, s: string, max: number): string {
  let t = typeset(s);
  if (g.measureText(t).width <= max) return t;
  while (t.length > 1 && g.measureText(`${t}…`).width > max) t = t.slice(0, -1);
  return `${t.trimEnd()}…`;
}

/** The goals met as one line: their names when known, their count otherwise. */
/** The line under the title: the daily challenge, the way the night was played and its dawn, or the plain night. */
export function cardSubtitle(r: Pick<RunReport, 'daily' | 'nuit' | 'veillee' | 'cause'>): string {
  const t = texts();
  if (r.daily) return t.story.daily;
  if (r.cause === 'aube')
    return [t.rules.night(r.nuit ?? 0), t.story.dawnTag].filter((s) => s !== '').join(' · ');
  return playedName(r) || t.story.card.plainNight;
}

export function goalsLine(
  goals: readonly string[] | undefined,
  goalName?: (id: string) => string | undefined,
): string {
  const ids = goals ?? [];
  const t = texts().story.card;
  if (ids.length === 0) return t.noGoals;
  const names = ids.map((id) => goalName?.(id));
  if (names.every((n): n is string => typeof n === 'string' && n !== '')) return t.goals(names);
  return t.goalCount(ids.length);
}

/** The QR code's modules, drawn dark on a white square of side `side` at (x, y). */
function drawQr(g: CanvasRenderingContext2D, address: string, x: number, y: number, side: number): void {
  const qr = encode(address, { ecc: 'M', border: 3 });
  const n = qr.size;
  const cell = Math.floor(side / n);
  const off = Math.floor((side - cell * n) / 2);
  g.fillStyle = '#ffffff';
  g.beginPath();
  g.roundRect(x - 8, y - 8, side + 16, side + 16, 18);
  g.fill();
  g.fillStyle = '#000000';
  for (let r = 0; r < n; r++) {
    const row = qr.data[r];
    for (let c = 0; c < n; c++) if (row[c]) g.fillRect(x + off + c * cell, y + off + r * cell, cell, cell);
  }
}

/** Paints the whole card on a 1080 × 1350 surface. */
export function drawCard(g: CanvasRenderingContext2D, c: CardInput): void {
  const r = c.run;
  const t = texts().story.card;
  const glow = c.light.glow;
  g.save();
  g.textBaseline = 'alphabetic';
  const sky = g.createLinearGradient(0, 0, 0, CARD_H);
  sky.addColorStop(0, '#26305a');
  sky.addColorStop(1, '#0d1126');
  g.fillStyle = sky;
  g.fillRect(0, 0, CARD_W, CARD_H);

  // The lantern's light behind the child, in the colour the player chose.
  const lx = 300;
  const ly = 470;
  const halo = g.createRadialGradient(lx, ly, 0, lx, ly, 330);
  halo.addColorStop(0, rgb(glow.inner, 0.75));
  halo.addColorStop(0.45, rgb(glow.edge, 0.28));
  halo.addColorStop(1, rgb(glow.edge, 0));
  g.fillStyle = halo;
  g.fillRect(0, 120, CARD_W, 720);

  g.textAlign = 'center';
  text(g, 'Orvane', CARD_W / 2, 130, `96px ${DISPLAY}`, GOLD);
  text(g, cardSubtitle(r), CARD_W / 2, 186, `700 36px ${BODY}`, SOFT);

  if (c.hero) g.drawImage(c.hero, 90, 240, 420, 420);

  // The results, right of the hero.
  g.textAlign = 'left';
  const rx = 560;
  text(g, formatTime(r.seconds), rx, 340, `120px ${DISPLAY}`, PAPER);
  text(g, t.survived, rx + 6, 384, `700 34px ${BODY}`, SOFT);
  const facts: [string, string][] = [
    [t.level(r.level), ''],
    [groupDigits(r.kills), t.spirits(r.kills)],
    [`+${groupDigits(r.shards)}`, t.shards(r.shards)],
  ];
  let fy = 470;
  for (const [big, small] of facts) {
    g.font = `64px ${DISPLAY}`;
    g.fillStyle = PAPER;
    const shown = typeset(big);
    g.fillText(shown, rx, fy);
    if (small) text(g, small, rx + g.measureText(shown).width + 14, fy, `700 34px ${BODY}`, SOFT);
    fy += 84;
  }

  const last = r.univers[r.univers.length - 1];
  g.textAlign = 'center';
  if (last) text(g, t.universe(placeName(last.key)), CARD_W / 2, 744, `700 40px ${BODY}`, PAPER);

  // The weapons with their icons and levels, centred in one row.
  const weapons = r.weapons.slice(0, 6);
  const awake = awakenedIn(r);
  const step = 160;
  const wx = CARD_W / 2 - ((weapons.length - 1) * step) / 2;
  weapons.forEach((w, i) => {
    const x = wx + i * step;
    g.fillStyle = 'rgba(255,255,255,0.1)';
    g.beginPath();
    g.arc(x, 840, 62, 0, Math.PI * 2);
    g.fill();
    const icon = c.icons.get(w.id);
    if (icon) g.drawImage(icon, x - 48, 792, 96, 96);
    g.font = `700 26px ${BODY}`;
    g.fillStyle = PAPER;
    g.fillText(fitted(g, armedName(w.id, awake.has(w.id)), step - 8), x, 940);
    text(g, awake.has(w.id) ? texts().eveil.badge : t.weaponLevel(w.level), x, 976, `30px ${DISPLAY}`, GOLD);
  });

  g.font = `700 36px ${BODY}`;
  g.fillStyle = PAPER;
  g.fillText(fitted(g, goalsLine(r.goals, c.goalName), CARD_W - 120), CARD_W / 2, 1030);

  // The seed, as text and as the address of its world.
  g.fillStyle = 'rgba(0,0,0,0.28)';
  g.beginPath();
  g.roundRect(60, 1062, CARD_W - 120, 264, 28);
  g.fill();
  g.textAlign = 'left';
  text(g, t.seed, 100, 1140, `700 34px ${BODY}`, SOFT);
  text(g, String(r.seed), 100, 1222, `80px ${DISPLAY}`, GOLD);
  text(g, t.scan, 100, 1280, `700 28px ${BODY}`, SOFT);
  drawQr(g, c.address, CARD_W - 92 - 232, 1078, 232);
  g.restore();
}
