// The pause menu and its views (menu, history, the two confirmations), each replacing the card of
// the same modal so the game stays paused from the first view to the last. The two switches write
// the store and take effect at once: muting reaches the sound module before the next sound.
import { setMuted } from '../../kit/game/audio';
import { h } from '../../kit/dom';
import { icon } from '../../kit/icons';
import { row, toggle } from '../../kit/controls';
import { texts } from '../../lang';
import { formatTime, groupDigits } from '../../logic';
import { awakeningIcon } from '../awakening-icons';
import { weaponIcon } from '../weapon-icons';
import { ownedLines } from './owned';
import type { PauseView, RunRecord, RunUi } from './types';

/** "4:07 · niveau 12 · 385 esprits". */
export function pauseSubtitle(run: RunRecord): string {
  const w = run.world;
  return texts().run.pause.subtitle(formatTime(w.time), w.hero.level, w.hero.kills);
}

const title = (text: string) => h('h2', { className: 'run-modal-title' }, text);
const sub = (text: string) => h('p', { className: 'run-modal-sub' }, text);

/**
 * A figure above its caption. Numbers get their digits grouped here; strings are shown as they
 * come, which is why callers pass the time already formatted.
 */
export function result(value: string | number, word: string): HTMLElement {
  return h(
    'div',
    { className: 'run-result' },
    h('strong', { className: 'run-result-value' }, typeof value === 'number' ? groupDigits(value) : value),
    h('span', { className: 'run-result-word' }, word),
  );
}

function menu(run: RunRecord, ui: RunUi): void {
  const s = ui.save.get();
  const t = texts().run.pause;
  const lead = (name: string, label: string, onClick: () => void) =>
    row({ icon: name, label, onClick, control: icon('chevron', 'row-chevron') });
  const danger = lead('flag', t.quit, () => pause(run, ui, 'quit'));
  danger.classList.add('row-danger');
  ui.showModal(
    'pause',
    title(t.title),
    sub(pauseSubtitle(run)),
    ui.btn([icon('play'), t.resume], 'gbtn-primary gbtn-wide', () => ui.closeModal()),
    h(
      'div',
      { className: 'run-list' },
      lead('history', t.history, () => pause(run, ui, 'history')),
      row({
        icon: 'sound',
        label: t.sounds,
        control: toggle({
          on: s.sound !== false,
          label: t.sounds,
          onChange: (on) => {
            ui.save.set({ sound: on });
            setMuted(!on);
          },
        }),
      }),
      row({
        icon: 'vibrate',
        label: t.vibrate,
        control: toggle({
          on: s.vibrate !== false,
          label: t.vibrate,
          onChange: (on) => {
            ui.save.set({ vibrate: on });
          },
        }),
      }),
      lead('home', t.home, () => pause(run, ui, 'home')),
      danger,
    ),
  );
}

function history(run: RunRecord, ui: RunUi): void {
  const w = run.world;
  const { pause: t, figures } = texts().run;
  const lines = ownedLines(w, weaponIcon, (id) => t.damage(w.dmgBy[id] ?? 0), awakeningIcon);
  ui.showModal(
    'pause',
    title(t.historyTitle),
    sub(t.soFar),
    h(
      'div',
      { className: 'run-results' },
      result(formatTime(w.time), figures.time),
      result(w.hero.kills, figures.spirits(w.hero.kills)),
      result(w.hero.level, figures.level),
      result(w.hero.gems, figures.gems(w.hero.gems)),
    ),
    h('ul', { className: 'run-owned-list' }, lines),
    ui.btn([icon('back'), t.back], 'gbtn-secondary gbtn-wide', () => pause(run, ui, 'menu')),
  );
}

function confirmLeave(run: RunRecord, ui: RunUi, home: boolean): void {
  let done = false;
  const t = texts().run.pause;
  const confirmBtn = ui.btn(home ? t.homeButton : t.quitButton, 'gbtn-danger', () => {
    // A second tap on the same button must not credit or end the run twice.
    if (done || run.open !== 'pause') return;
    done = true;
    if (home) ui.goHome();
    else ui.abandon();
  });
  ui.showModal(
    'pause',
    title(home ? t.homeQuestion : t.quitQuestion),
    sub(t.stops),
    h(
      'div',
      { className: 'run-actions' },
      ui.btn(t.cancel, 'gbtn-secondary', () => pause(run, ui, 'menu')),
      confirmBtn,
    ),
  );
}

/** Shows a view of the pause menu; nothing while another modal is open or once the run has ended. */
export function pause(run: RunRecord, ui: RunUi, view: PauseView = 'menu'): void {
  // 'pause' must pass as well as null, otherwise the menu could open but never switch to another
  // view. The end of the run blocks every view, even with the pause modal still open.
  if ((run.open !== null && run.open !== 'pause') || run.ended) return;
  if (view === 'history') history(run, ui);
  else if (view === 'home') confirmLeave(run, ui, true);
  else if (view === 'quit') confirmLeave(run, ui, false);
  else menu(run, ui);
}
