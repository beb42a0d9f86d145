// `npm run sim -- --seed N --seconds S [--dt D] [--meta '{"pv":3}'] [--bot none|circle|kite]
// [--pick first|greedy|random] [--runs K] [--veillee] [--nuit 1-5] [--bannir N] [--passer N]
// [--eveil all|lanterne,onde,…]`: plays headless runs and prints what happened; `--table` prints the
// balance of each way to play beside the plain rules over K seeds (with `--eveil`, of each awakening
// alone and of them together), its runs shared among `--jobs` processes of this script.
// Counts and lengths outside their ranges are refused before anything runs, so no command runs
// for ever. Blessings given on the command line are copied key by key into a fresh record of known
// ids, so no outside key (`__proto__` included) reaches the world.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { parseArgs } from 'node:util';
import {
  CARD_USES_MAX,
  formatTime,
  isMetaId,
  META,
  META_IDS,
  type MetaLevels,
  type Modes,
  nightName,
  readModes,
  WEAPON_IDS,
  AWAKENINGS,
  isWeaponId,
} from '../src/logic';
import {
  BOT_NAMES,
  BOTS,
  type BotName,
  createPicker,
  PICKER_NAMES,
  type PickerName,
} from '../src/world/bots';
import { type Bot, MIN_STEP, simulate } from '../src/world/simulate';
import { MAX_STEP } from '../src/world/world';

/** Seeds one process of a balance table plays before it hands back its runs. */
const SHARE_SEEDS = 10;
/** A day of play per run and ten thousand runs per command: far beyond any balance study. */
const MAX_SECONDS = 86_400;
const MAX_RUNS = 10_000;
import type { Hooks, WeaponId } from '../src/world/types';

interface Run {
  seed: number;
  state: string;
  time: number;
  kills: number;
  level: number;
  gems: number;
  shards: number;
  dmgBy: Partial<Record<WeaponId, number>>;
  met: { trees: number; golems: number; gardiens: number };
  felled: { trees: number; golems: number; gardiens: number };
  peak: number;
  /** The weapons awakened, in the order taken. */
  awakened: WeaponId[];
}

/**
 * Ends the command with exit code 2. The `never` return type is what lets TypeScript treat checked
 * values as narrowed, and `raw` as assigned, after a call.
 */
function fail(msg: string): never {
  console.error(`sim: ${msg}`);
  process.exit(2);
}

/**
 * Turns the JSON text into checked levels; a missing option means no blessings. The first bad key
 * or level ends the command, so a partly read record is never returned.
 */
function parseMeta(text: string | undefined): MetaLevels {
  if (text === undefined) return {};
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    fail(`--meta is not JSON: ${text}`);
  }
  if (!raw || typeof raw !== 'object' || Array.isArray(raw))
    fail('--meta must be an object of blessing levels');
  const meta: MetaLevels = {};
  for (const [id, lv] of Object.entries(raw as Record<string, unknown>)) {
    if (!isMetaId(id)) fail(`unknown blessing in --meta: ${id}`);
    if (typeof lv !== 'number' || !Number.isFinite(lv) || lv < 0) fail(`--meta ${id} must be a level ≥ 0`);
    // Fractions round down: 2.7 is kept as level 2, and 0.5 as level 0.
    meta[id] = Math.floor(lv);
  }
  return meta;
}

/**
 * Reads a numeric option. Both bounds are allowed values; a missing option takes `fallback`, which
 * isn't checked against them.
 */
function number(text: string | undefined, name: string, fallback: number, min: number, max: number): number {
  if (text === undefined) return fallback;
  const v = Number(text);
  // `Number('')` gives 0, as does a string of spaces, so a blank value must be caught by its text
  // or it would pass wherever 0 is in range.
  if (text.trim() === '' || !Number.isFinite(v) || v < min || v > max)
    fail(`--${name} must be a number from ${min} to ${max}, not ${text}`);
  return v;
}

function play(
  seed: number,
  seconds: number,
  dt: number,
  meta: MetaLevels,
  botName: BotName,
  pickName: PickerName,
  modes: Modes | null,
): Run {
  const met = { trees: 0, golems: 0, gardiens: 0 };
  const felled = { trees: 0, golems: 0, gardiens: 0 };
  const hooks: Hooks = {
    golem: () => met.golems++,
    gardien: () => met.gardiens++,
    death: (e) => {
      if (e.golem) felled.golems++;
    },
  };
  let peak = 0;
  const steer = BOTS[botName];
  // The bot is asked once per step, which makes it the place to watch the crowd.
  const bot: Bot = (t, w) => {
    peak = Math.max(peak, w.enemies.filter((e) => !e.dead).length);
    return steer ? steer(t, w) : [0, 0];
  };
  const r = simulate({ seed, meta, modes, seconds, dt, bot, pick: createPicker(pickName, seed), hooks });
  const w = r.world;
  const living = w.enemies.filter((e) => !e.dead && e.boss).length;
  felled.trees = w.bossKills;
  felled.gardiens = w.gardienKills;
  met.trees = w.bossKills + living;
  const s = w.summary();
  return {
    seed,
    state: r.state,
    time: r.time,
    kills: r.kills,
    level: r.level,
    gems: s.gems,
    shards: s.shards,
    dmgBy: { ...w.dmgBy },
    met,
    felled,
    peak,
    awakened: [...(w.awakened ?? [])],
  };
}

function report(r: Run): string {
  const total = Object.values(r.dmgBy).reduce((a, b) => a + (b ?? 0), 0) || 1;
  const dmg = (Object.entries(r.dmgBy) as [WeaponId, number][])
    .sort((a, b) => b[1] - a[1])
    .map(
      ([id, v]) =>
        `  ${id.padEnd(11)} ${String(v).padStart(8)}  ${((100 * v) / total).toFixed(1).padStart(5)} %`,
    );
  const pair = (k: keyof Run['met']) => `${r.met[k]} met, ${r.felled[k]} felled`;
  return [
    `End: ${r.state === 'play' ? 'alive at the time limit' : r.state === 'aube' ? 'won at dawn' : r.state} at ${formatTime(r.time)} (${r.time.toFixed(1)} s)`,
    `Kills ${r.kills} · level ${r.level} · gems ${r.gems} · shards ${r.shards}`,
    'Damage by weapon:',
    ...(dmg.length > 0 ? dmg : ['  none']),
    `Ancient Trees: ${pair('trees')} · golems: ${pair('golems')} · guardians: ${pair('gardiens')}`,
    `Peak spirits alive: ${r.peak}`,
    ...(r.awakened.length > 0 ? [`Awakened: ${r.awakened.join(', ')}`] : []),
  ].join('\n');
}

/**
 * Needs at least one run, since an empty list has no minimum or median; it is called only for more
 * than one.
 */
function spread(runs: Run[]): string {
  const row = (name: string, pick: (r: Run) => number, fmt: (v: number) => string = (v) => v.toFixed(1)) => {
    // `map` gives a new list, so sorting leaves `runs` in order. The comparison is needed because
    // a plain `sort` orders numbers as text, 10 before 9.
    const v = runs.map(pick).sort((a, b) => a - b);
    // Odd counts take the middle value, even counts the mean of the middle two: 3, 5, 8, 20 gives
    // 6.5, while the mean is 9.
    const mid = v.length % 2 ? v[(v.length - 1) / 2] : (v[v.length / 2 - 1] + v[v.length / 2]) / 2;
    const mean = v.reduce((a, b) => a + b, 0) / v.length;
    return `  ${name.padEnd(8)} min ${fmt(v[0])}  median ${fmt(mid)}  mean ${fmt(mean)}  max ${fmt(v[v.length - 1])}`;
  };
  const dead = runs.filter((r) => r.state === 'dead').length;
  return [
    `Spread over ${runs.length} runs (${dead} fell before the limit):`,
    row('time', (r) => r.time, formatTime),
    row('kills', (r) => r.kills),
    row('level', (r) => r.level),
    row('shards', (r) => r.shards),
    row('peak', (r) => r.peak),
  ].join('\n');
}

const { values } = (() => {
  try {
    return parseArgs({
      options: {
        seed: { type: 'string' },
        seconds: { type: 'string' },
        dt: { type: 'string' },
        meta: { type: 'string' },
        bot: { type: 'string' },
        pick: { type: 'string' },
        runs: { type: 'string' },
        veillee: { type: 'boolean' },
        nuit: { type: 'string' },
        bannir: { type: 'string' },
        passer: { type: 'string' },
        eveil: { type: 'string' },
        table: { type: 'boolean' },
        jobs: { type: 'string' },
        json: { type: 'boolean' },
      },
      strict: true,
    });
  } catch (e) {
    fail((e as Error).message);
  }
})();

const seed = Math.floor(number(values.seed, 'seed', 1, -(2 ** 53), 2 ** 53));
const seconds = number(values.seconds, 'seconds', 600, 0, MAX_SECONDS);
const dt = number(values.dt, 'dt', 1 / 30, MIN_STEP, MAX_STEP);
const runs = number(values.runs, 'runs', 1, 1, MAX_RUNS);
if (!Number.isInteger(runs)) fail(`--runs must be a whole number, not ${values.runs}`);
const meta = parseMeta(values.meta);
/**
 * The cast only claims the type; the two `includes` checks below make it true before either name
 * is used.
 */
const bot = (values.bot ?? 'none') as BotName;
const pick = (values.pick ?? 'first') as PickerName;
if (!BOT_NAMES.includes(bot)) fail(`--bot must be one of ${BOT_NAMES.join(', ')}`);
if (!PICKER_NAMES.includes(pick)) fail(`--pick must be one of ${PICKER_NAMES.join(', ')}`);

/** `all`, or weapons by name separated by commas. */
function parseEveil(text: string | undefined): WeaponId[] {
  if (text === undefined) return [];
  if (text === 'all') return [...WEAPON_IDS];
  const names = text.split(',').map((t) => t.trim());
  for (const n of names)
    if (!isWeaponId(n)) fail(`--eveil takes all or weapons among ${WEAPON_IDS.join(', ')}, not ${n}`);
  return WEAPON_IDS.filter((id) => names.includes(id));
}

const eveil = parseEveil(values.eveil);
const modes = readModes({
  veillee: values.veillee === true,
  nuit: number(values.nuit, 'nuit', 0, 0, 5),
  bannir: number(values.bannir, 'bannir', 0, 0, CARD_USES_MAX),
  passer: number(values.passer, 'passer', 0, 0, CARD_USES_MAX),
  eveil,
});
const jobs = number(values.jobs, 'jobs', Math.max(1, Math.floor(availableParallelism() / 2)), 1, 64);

if (values.table) await balanceTable(eveil.length > 0 ? awakeningRows(eveil) : wayRows());
else if (values.json) {
  // A share of a table's runs: one line of JSON per run, read by the process that asked.
  for (let k = 0; k < runs; k++)
    console.log(JSON.stringify(play(seed + k, seconds, dt, meta, bot, pick, modes)));
} else {
  console.log(
    `Headless run${runs > 1 ? `s ${seed}…${seed + runs - 1}` : ` seed ${seed}`}: up to ${seconds} s in steps of ${+dt.toFixed(6)} s, bot ${bot}, picks ${pick}, blessings ${JSON.stringify(meta)}${modes ? `, options ${JSON.stringify(modes)}` : ''}`,
  );
  const all: Run[] = [];
  for (let k = 0; k < runs; k++) {
    const r = play(seed + k, seconds, dt, meta, bot, pick, modes);
    all.push(r);
    if (runs === 1) console.log(report(r));
    else
      console.log(
        `  seed ${String(r.seed).padEnd(6)} ${r.state.padEnd(5)} ${formatTime(r.time).padStart(6)}  kills ${r.kills}  level ${r.level}  shards ${r.shards}  peak ${r.peak}`,
      );
  }
  if (runs > 1) console.log(spread(all));
}

/** Every blessing at its highest level. */
function fullMeta(): MetaLevels {
  return Object.fromEntries(META_IDS.map((id) => [id, META[id].max])) as MetaLevels;
}

interface Row {
  name: string;
  meta: MetaLevels;
  modes: Modes | null;
  /** Every blessing at its highest: the longest runs, handed out first. */
  full?: boolean;
}

/** Runs of `row` on seeds [from, from + count) in a child process of this script. */
function share(row: Row, from: number, count: number): Promise<Run[]> {
  const args = [
    ...process.execArgv,
    process.argv[1],
    '--json',
    ...['--seed', String(from), '--runs', String(count), '--seconds', String(seconds), '--dt', String(dt)],
    ...['--bot', bot, '--pick', pick, '--meta', JSON.stringify(row.meta)],
    ...(row.modes?.veillee ? ['--veillee'] : []),
    ...(row.modes?.nuit ? ['--nuit', String(row.modes.nuit)] : []),
    ...(row.modes?.bannir ? ['--bannir', String(row.modes.bannir)] : []),
    ...(row.modes?.passer ? ['--passer', String(row.modes.passer)] : []),
    ...(row.modes?.eveil ? ['--eveil', row.modes.eveil.join(',')] : []),
  ];
  return new Promise((done, failed) => {
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (d: string) => {
      out += d;
    });
    child.on('error', failed);
    child.on('close', (code) => {
      if (code !== 0) failed(new Error(`a share of the table stopped with code ${code}`));
      else
        done(
          out
            .trim()
            .split('\n')
            .filter(Boolean)
            .map((l) => JSON.parse(l) as Run),
        );
    });
  });
}

function median(v: number[]): number {
  const s = [...v].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/** The plain rules, each deep night and La Veillée, with the given blessings and with every one at its highest. */
function wayRows(): Row[] {
  const full = fullMeta();
  return [
    { name: 'Nuit simple', meta, modes: null },
    ...[1, 2, 3, 4, 5].map((n) => ({ name: nightName(n), meta, modes: { nuit: n } as Modes })),
    { name: 'La Veillée', meta, modes: { veillee: true } },
    { name: 'Nuit simple, bénédictions max', meta: full, modes: null, full: true },
    { name: 'La Veillée, bénédictions max', meta: full, modes: { veillee: true }, full: true },
  ];
}

/** The plain rules, each awakening unlocked alone, and all of them together, with the given blessings. */
function awakeningRows(ids: WeaponId[]): Row[] {
  return [
    { name: 'Nuit simple', meta, modes: null },
    ...ids.map((id) => ({ name: AWAKENINGS[id].name, meta, modes: { eveil: [id] } })),
    ...(ids.length > 1 ? [{ name: 'Tous les éveils', meta, modes: { eveil: ids } }] : []),
  ];
}

/**
 * Each row over the same seeds: its median survival, shards per minute and level, its dawns won
 * (La Veillée) and the runs that took an awakening; for a row of several awakenings, each one's.
 */
async function balanceTable(rows: Row[]): Promise<void> {
  console.log(
    `Balance over seeds ${seed}…${seed + runs - 1}: up to ${seconds} s, bot ${bot}, picks ${pick}, blessings ${JSON.stringify(meta)}${rows.some((r) => r.full) ? ' (or all at their highest)' : ''}, ${jobs} processes`,
  );
  // Small shares keep every lane busy to the end; the rows with every blessing (the longest runs)
  // are handed out first, so no lane is left with a long share when the others are done.
  const size = Math.max(1, Math.min(SHARE_SEEDS, Math.ceil(runs / jobs)));
  const tasks: { row: number; from: number }[] = [];
  const order = rows
    .map((_, r) => r)
    .sort((a, b) => Number(rows[b].full === true) - Number(rows[a].full === true));
  for (const r of order) for (let from = 0; from < runs; from += size) tasks.push({ row: r, from });
  const results: Run[][] = rows.map(() => []);
  let next = 0;
  await Promise.all(
    Array.from({ length: jobs }, async () => {
      while (next < tasks.length) {
        const { row, from } = tasks[next++];
        results[row].push(...(await share(rows[row], seed + from, Math.min(size, runs - from))));
      }
    }),
  );
  const awakenings = rows.some((r) => r.modes?.eveil);
  const head = `${'Règles'.padEnd(32)} ${'survie'.padStart(8)} ${'éclats/min'.padStart(11)} ${'niveau'.padStart(7)} ${'aube'.padStart(9)}${awakenings ? ` ${'éveillées'.padStart(10)} ${'survie éveillée / simple'.padStart(26)}` : ''}`;
  // The plain row's runs by seed, to set the runs that took an awakening beside the same seeds plain.
  const plainRow = rows.findIndex((r) => r.modes === null && !r.full);
  const plainBySeed = new Map((results[plainRow] ?? []).map((x) => [x.seed, x.time] as const));
  console.log(head);
  const notes: string[] = [];
  rows.forEach((row, r) => {
    const all = results[r];
    const time = median(all.map((x) => x.time));
    const rate = median(all.map((x) => (x.shards * 60) / Math.max(1, x.time)));
    const level = median(all.map((x) => x.level));
    const won = all.filter((x) => x.state === 'aube').length;
    const woke = all.filter((x) => x.awakened.length > 0).length;
    const cell = row.modes?.eveil ? `${woke}/${all.length}` : '—';
    const took = all.filter((x) => x.awakened.length > 0 && plainBySeed.has(x.seed));
    const beside =
      row.modes?.eveil && took.length > 0
        ? `${formatTime(median(took.map((x) => x.time)))} / ${formatTime(median(took.map((x) => plainBySeed.get(x.seed) ?? 0)))}`
        : '—';
    console.log(
      `${row.name.padEnd(32)} ${formatTime(time).padStart(8)} ${rate.toFixed(1).padStart(11)} ${String(level).padStart(7)} ${row.modes?.veillee ? `${won}/${all.length}`.padStart(9) : '—'.padStart(9)}${awakenings ? ` ${cell.padStart(10)} ${beside.padStart(26)}` : ''}`,
    );
    const ids = row.modes?.eveil ?? [];
    if (ids.length > 1)
      notes.push(
        `${row.name}: ${ids.map((id) => `${id} ${all.filter((x) => x.awakened.includes(id)).length}`).join(', ')} runs of ${all.length}`,
      );
  });
  for (const n of notes) console.log(n);
}
