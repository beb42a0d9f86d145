// The pause menu and its views (menu, history, the two confirmations), each replacing the card of
// the same modal so the game stays paused from the first view to the last. The two switches write
// the store and take effect at once: muting reaches the sound module before the next sound.
import { setMuted } from '../../kit/game/audio';
import { h } from '../../kit/dom';
import { icon } from '../../kit/icons';
import { row, toggle } from '../../kit/controls';
import { formatTime, groupDigits, noun, plural } from '../../logic';
import { awakeningIcon } from '../awakening-icons';
import { weaponIcon } from '../weapon-icons';
import { ownedLines } from './owned';
import type { PauseView, RunRecord, RunUi } from './types';

/** "4:07 · niveau 12 · 385 esprits". */
export function pauseSubtitle(run: RunRecord): string {
  const w = run.world;
  return `${formatTime(w.time)} · niveau ${w.hero.level} · ${plural(w.hero.kills, 'esprit', 'esprits')}`;
}

const title = (text: string) => h('h2', { className: 'run-modal-title' }, text);
const sub = (text: string) => h('p', { className: 'run-modal-sub' }, text);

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
  const lead = (name: string, label: string, onClick: () => void) =>
    row({ icon: name, label, onClick, control: icon('chevron', 'row-chevron') });
  const danger = lead('flag', 'Abandonner la partie', () => pause(run, ui, 'quit'));
  danger.classList.add('row-danger');
  ui.showModal(
    'pause',
    title('Pause'),
    sub(pauseSubtitle(run)),
    ui.btn([icon('play'), 'Reprendre'], 'gbtn-primary gbtn-wide', () => ui.closeModal()),
    h(
      'div',
      { className: 'run-list' },
      lead('history', 'Historique de la partie', () => pause(run, ui, 'history')),
      row({
        icon: 'sound',
        label: 'Sons',
        control: toggle({
          on: s.sound !== false,
          label: 'Sons',
          onChange: (on) => {
            ui.save.set({ sound: on });
            setMuted(!on);
          },
        }),
      }),
      row({
        icon: 'vibrate',
        label: 'Vibrations',
        control: toggle({
          on: s.vibrate !== false,
          label: 'Vibrations',
          onChange: (on) => {
            ui.save.set({ vibrate: on });
          },
        }),
      }),
      lead('home', 'Revenir à l’accueil', () => pause(run, ui, 'home')),
      danger,
    ),
  );
}

function history(run: RunRecord, ui: RunUi): void {
  const w = run.world;
  const lines = ownedLines(w, weaponIcon, (id) => `${groupDigits(w.dmgBy[id] ?? 0)} dégâts`, awakeningIcon);
  ui.showModal(
    'pause',
    title('Historique'),
    sub('Ta partie jusqu’ici'),
    h(
      'div',
      { className: 'run-results' },
      result(formatTime(w.time), 'temps'),
      result(w.hero.kills, noun(w.hero.kills, 'esprit', 'esprits')),
      result(w.hero.level, 'niveau'),
      result(w.hero.gems, noun(w.hero.gems, 'gemme', 'gemmes')),
    ),
    h('ul', { className: 'run-owned-list' }, lines),
    ui.btn([icon('back'), 'Retour'], 'gbtn-secondary gbtn-wide', () => pause(run, ui, 'menu')),
  );
}

function confirmLeave(run: RunRecord, ui: RunUi, home: boolean): void {
  let done = false;
  const confirmBtn = ui.btn(home ? 'Accueil' : 'Abandonner', 'gbtn-danger', () => {
    // A second tap on the same button must not credit or end the run twice.
    if (done || run.open !== 'pause') return;
    done = true;
    if (home) ui.goHome();
    else ui.abandon();
  });
  ui.showModal(
    'pause',
    title(home ? 'Revenir à l’accueil ?' : 'Abandonner ?'),
    sub('La partie s’arrête ici. Tes éclats sont gardés.'),
    h(
      'div',
      { className: 'run-actions' },
      ui.btn('Annuler', 'gbtn-secondary', () => pause(run, ui, 'menu')),
      confirmBtn,
    ),
  );
}

/** Shows a view of the pause menu; nothing while another modal is open or once the run has ended. */
export function pause(run: RunRecord, ui: RunUi, view: PauseView = 'menu'): void {
  if ((run.open !== null && run.open !== 'pause') || run.ended) return;
  if (view === 'history') history(run, ui);
  else if (view === 'home') confirmLeave(run, ui, true);
  else if (view === 'quit') confirmLeave(run, ui, false);
  else menu(run, ui);
}
