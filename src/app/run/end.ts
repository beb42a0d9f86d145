// The end of a run: crediting it once into the persisted record (one store change, whatever path
// leads there) and the end screen with its results, three ways out and "Revoir", which plays the
// run over this screen and leaves it as it was for when the viewer closes.
import { shardIcon } from '../shard-icon';
import { h } from '../../kit/dom';
import { icon } from '../../kit/icons';
import { texts } from '../../lang';
import { DAWN_SHARDS, formatTime } from '../../logic';
import type { Store } from '../../kit/store';
import type { GameState } from '../state';
import { replayText } from '../replay/file';
import { bestTime, claimRun, commitCredit, creditInto, isRecord } from './credit';
import { endReport } from '../story/end-report';
import { goalsMetView } from '../story/goals-view';
import { buildReport } from '../story/report';
import { shareSeed } from '../story/share';
import { causeText, challengeName } from '../story/words';
import { awakeningIcon } from '../awakening-icons';
import { weaponIcon } from '../weapon-icons';
import { result } from './pause';
import { raceVerdict } from './ghost';
import type { RunRecord, RunUi, Saved } from './types';
import type { CardRun } from '../story/card';

/** Marks the run as given up (the world's `quit`), which the crediting and the end screen read. */
function giveUp(run: RunRecord): void {
  run.world.quit = true;
}

/** The pause menu's "Abandonner": the world ends as a fall, and the frame update shows the end. */
export function abandonRun(run: RunRecord, ui: Pick<RunUi, 'closeModal'>): void {
  giveUp(run);
  ui.closeModal();
  run.world.finish('dead');
}

/** The pause menu's "Accueil": credited at once, then back home without an end screen. */
export function leaveRun(run: RunRecord, ui: Pick<RunUi, 'saveRun' | 'quit'>): void {
  giveUp(run);
  ui.saveRun();
  ui.quit('jouer');
}

/** The run's replay as its file's text; a recording that cannot be written costs the replay only. */
function recordingText(run: RunRecord): string | undefined {
  try {
    return replayText(run.recorder.finish());
  } catch {
    return undefined;
  }
}

/** Credits the run once into `store`; later calls return the stored result. */
export function saveRun(run: RunRecord, store: Pick<Store<GameState>, 'get' | 'set' | 'observe'>): Saved {
  if (run.saved) return run.saved;
  const w = run.world;
  const s = w.summary();
  const prevBest = bestTime(store.get());
  const abandoned = w.quit === true;
  const record = isRecord(s.seconds, prevBest, abandoned);
  const report = buildReport(run.story, s, w);
  const replay = recordingText(run);
  let fresh = true;
  let goals: string[] = [];
  // Between tabs the change is made again under the lock on the newest stored document, after this
  // call: only that write's outcome tells whether another page credited the run first.
  const unobserve = store.observe((e) => {
    if (e.kind === 'reloaded') return;
    unobserve();
    const saved = run.saved;
    if (fresh || !saved || saved.already) return;
    saved.already = true;
    saved.record = false;
    saved.goals = [];
    saved.onAlready?.();
  });
  commitCredit(store, (d) => {
    fresh = claimRun(d, run.runId);
    goals = fresh ? creditInto(d, s, w.seen, { report, at: new Date(), replay }, w.modes?.given.nuit) : [];
    // In the same change: no page finds the run to resume once it is credited.
    run.keeper?.forget();
  });
  run.saved = { s, prevBest, record: record && fresh, abandoned, report, goals, already: !fresh };
  return run.saved;
}

/** This run as its card reads it: its report and the goals its crediting met. */
const cardRun = (saved: Saved): CardRun => ({ ...saved.report, goals: saved.goals });

export function endTitle(saved: Pick<Saved, 'record'>, abandoned: boolean, dawn = false): string {
  const t = texts().run.end;
  if (dawn) return t.dawn;
  if (abandoned) return t.abandoned;
  return saved.record ? t.record : t.fell;
}

export function endSubtitle(
  saved: Pick<Saved, 'record' | 'prevBest' | 'already'>,
  abandoned: boolean,
  dawn = false,
): string {
  const t = texts().run.end;
  if (saved.already) return t.already;
  if (dawn) return t.dawnShards(DAWN_SHARDS);
  const prev = saved.prevBest;
  if (saved.record) return prev > 0 ? t.oldRecord(formatTime(prev)) : t.firstRecord;
  if (!abandoned && prev > 0) return t.toBeat(formatTime(prev));
  return t.kept;
}

function shardMark(): Element {
  return shardIcon('run-shard', 22);
}

/** Credits the run and shows the end screen; nothing when it is already open. */
export function showEnd(run: RunRecord, ui: RunUi): void {
  if (run.open === 'end') return;
  const saved = ui.saveRun();
  const { s, abandoned } = saved;
  const dawn = run.world.state === 'aube';
  const nuit = run.world.modes?.given.nuit ?? 0;
  if (saved.record || dawn) {
    ui.sfx('win');
    ui.vibrate(80);
    if (run.effects.confetti) run.fxScreen.burst(360, 448, { count: 90, speed: 900, size: 18, life: 1.6 });
  } else {
    ui.sfx('fail');
    ui.vibrate(60);
  }
  const t = texts().run;
  const fourth =
    s.bosses > 0 ? result(s.bosses, t.figures.trees(s.bosses)) : result(s.gems, t.figures.gems(s.gems));
  let leaving = false;
  // One way out only: a second tap while the first is leaving must not start a second run.
  const leave =
    (to: string, again = false) =>
    () => {
      if (leaving) return;
      leaving = true;
      ui.quit(to);
      if (again) ui.restart();
    };
  const replay = ui.btn([icon('refresh'), t.end.again], 'gbtn-primary', leave('jouer', true));
  const tile = (name: string, text: string, onClick: () => void, extra = '') =>
    ui.btn(
      [icon(name), h('span', { className: 'gbtn-label' }, text)],
      `gbtn-secondary gbtn-tile ${extra}`,
      onClick,
    );
  // Watching the run again keeps this screen under the viewer, as it is, for when it closes.
  const review =
    ui.review &&
    tile(
      'play',
      t.end.review,
      () => {
        if (leaving) return;
        leaving = true;
        ui.review?.(() => {
          leaving = false;
          review?.focus({ preventScroll: true });
        });
      },
      'run-review',
    );
  const daily = saved.report.daily;
  const title = h('h2', { className: 'run-modal-title run-end-title' }, endTitle(saved, abandoned, dawn));
  const sub = h('p', { className: 'run-modal-sub run-end-sub' }, endSubtitle(saved, abandoned, dawn));
  const goals = goalsMetView(saved.goals);
  saved.onAlready = () => {
    title.textContent = endTitle(saved, abandoned, dawn);
    sub.textContent = endSubtitle(saved, abandoned, dawn);
    goals?.remove();
  };
  ui.showModal(
    'end',
    daily && h('p', { className: 'run-end-daily' }, icon('calendar'), challengeName(daily)),
    nuit > 0 && h('p', { className: 'run-end-daily' }, icon('flame'), texts().rules.night(nuit)),
    title,
    sub,
    run.ghost &&
      h(
        'p',
        { className: 'run-end-daily run-end-ghost' },
        icon('history'),
        raceVerdict(run.world.time, run.ghost),
      ),
    h(
      'div',
      { className: 'run-results' },
      result(formatTime(s.seconds), t.figures.survived),
      result(s.kills, t.figures.spirits(s.kills)),
      result(s.level, t.figures.level),
      fourth,
    ),
    h('p', { className: 'run-gain' }, shardMark(), t.end.shards(s.shards)),
    goals,
    h(
      'div',
      { className: 'run-end-actions' },
      replay,
      h(
        'div',
        { className: 'run-end-tiles' },
        tile('star', t.end.sanctuary, leave('sanctuaire')),
        tile('home', t.end.home, leave('jouer')),
        review,
        ui.share && tile('share', t.end.share, () => ui.share?.(cardRun(saved)), 'run-share'),
      ),
    ),
    endReport(saved.report, ui.btn, {
      weaponIcon,
      awakenedIcon: awakeningIcon,
      copyLink: (seed) => shareSeed(seed),
    }),
  );
  ui.els.live?.say(texts().access.end(formatTime(s.seconds), causeText(saved.report.cause)));
  // Enter on the end screen plays again: the focus starts on "Rejouer", not on the first button.
  replay.focus({ preventScroll: true });
}
