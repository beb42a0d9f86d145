// `npm run sim -- --seed N --seconds S [--dt D] [--meta '{"pv":3}'] [--bot none|circle|kite]
// [--pick first|greedy|random] [--runs K]`: plays headless runs and prints what happened. Counts
// and lengths outside their ranges are refused before anything runs, so no command runs for ever.
// Blessings given on the command line are copied key by key into a fresh record of known ids, so
// no outside key (`__proto__` included) reaches the world.
import { parseArgs } from 'node:util';
import { formatTime, isMetaId, type MetaLevels } from '../src/logic';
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

/**
 * Plays one run through `simulate` and gathers its figures from three places: the hooks during
 * play, the wrapped bot at each step, and the world once the run has ended.
 */
function play(
  seed: number,
  seconds: number,
  dt: number,
  meta: MetaLevels,
  botName: BotName,
  pickName: PickerName,
): Run {
  const met = { trees: 0, golems: 0, gardiens: 0 };
  const felled = { trees: 0, golems: 0, gardiens: 0 };
  const hooks: Hooks = {
    golem: () => met.golems++,
    gardien: () => met.gardiens++,
    // Only golem deaths are counted here; the trees and guardians felled come from the world's own
    // counters below.
    death: (e) => {
      if (e.golem) felled.golems++;
    },
  };
  let peak = 0;
  const steer = BOTS[botName];
  // The bot is asked once per step, which makes it the place to watch the crowd.
  const bot: Bot = (t, w) => {
    peak = Math.max(peak, w.enemies.filter((e) => !e.dead).length);
    // With no steering function for the chosen name the bot answers a zero direction, but the
    // crowd is still watched.
    return steer ? steer(t, w) : [0, 0];
  };
  const r = simulate({ seed, meta, seconds, dt, bot, pick: createPicker(pickName, seed), hooks });
  const w = r.world;
  const living = w.enemies.filter((e) => !e.dead && e.boss).length;
  felled.trees = w.bossKills;
  felled.gardiens = w.gardienKills;
  // Trees met are those felled plus those still standing at the end: 2 felled and 1 alive make 3
  // met.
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
  };
}

function report(r: Run): string {
  // With no damage the sum is 0, and the 1 takes its place so that the shares below never divide
  // by zero.
  const total = Object.values(r.dmgBy).reduce((a, b) => a + (b ?? 0), 0) || 1;
  const dmg = (Object.entries(r.dmgBy) as [WeaponId, number][])
    .sort((a, b) => b[1] - a[1])
    .map(
      ([id, v]) =>
        `  ${id.padEnd(11)} ${String(v).padStart(8)}  ${((100 * v) / total).toFixed(1).padStart(5)} %`,
    );
  const pair = (k: keyof Run['met']) => `${r.met[k]} met, ${r.felled[k]} felled`;
  return [
    `End: ${r.state === 'play' ? 'alive at the time limit' : r.state} at ${formatTime(r.time)} (${r.time.toFixed(1)} s)`,
    `Kills ${r.kills} · level ${r.level} · gems ${r.gems} · shards ${r.shards}`,
    'Damage by weapon:',
    ...(dmg.length > 0 ? dmg : ['  none']),
    `Ancient Trees: ${pair('trees')} · golems: ${pair('golems')} · guardians: ${pair('gardiens')}`,
    `Peak spirits alive: ${r.peak}`,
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

/**
 * Strict parsing throws on an unknown option; the wrapper turns that into the same short message
 * and exit code as the other refusals.
 */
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

// The range names the first and last seed: `--seed 5 --runs 3` prints 5…7. The leading `+` drops
// trailing zeros, so a step of 0.05 isn't shown as 0.050000.
console.log(
  `Headless run${runs > 1 ? `s ${seed}…${seed + runs - 1}` : ` seed ${seed}`}: up to ${seconds} s in steps of ${+dt.toFixed(6)} s, bot ${bot}, picks ${pick}, blessings ${JSON.stringify(meta)}`,
);
const all: Run[] = [];
// Seeds go up by one per run, so one line of a long series can be played again alone with its own
// `--seed`.
for (let k = 0; k < runs; k++) {
  const r = play(seed + k, seconds, dt, meta, bot, pick);
  all.push(r);
  if (runs === 1) console.log(report(r));
  else
    console.log(
      `  seed ${String(r.seed).padEnd(6)} ${r.state.padEnd(5)} ${formatTime(r.time).padStart(6)}  kills ${r.kills}  level ${r.level}  shards ${r.shards}  peak ${r.peak}`,
    );
}
if (runs > 1) console.log(spread(all));
