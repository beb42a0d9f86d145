// The settings screen: the kit's declared settings filled with the game's switches and volumes, the
// way to the privacy page and the about text. The controls read the state of the moment they are
// drawn; an import asks first and, like an erase, is heard at once (switch and volumes) from the new state.
import { row, toggle } from '../kit/controls';
import { accessSection } from './access-settings';
import { h } from '../kit/dom';
import { setMuted } from '../kit/game/audio';
import { settingsView } from '../kit/settings';
import { typeset } from '../kit/typography';
import { confirm } from '../kit/sheet';
import type { Refreshable } from './art';
import { APP_NAME, APP_VERSION } from './constants';
import type { AppContext } from './context';
import { calmApplies, calmFlip, effectChoices, effectLevels, systemAsksCalm } from './effect-levels';
import { askBeforeImport, importQuestion } from './import-question';
import { volumeRows } from './music/volume-rows';
import { applySound } from './music/player';
import { recordingExports } from './save-status';
import type { GameState } from './state';
import { type StorageHost, storageKept } from './storage-keep';

const PRIVACY_PAGE = './confidentialite.html';
export const ABOUT_TAIL =
  '. Jeu hors ligne, sans compte ni publicité : ta progression reste sur ce téléphone.';

function aboutText(): string {
  return `${APP_NAME} ${APP_VERSION}${ABOUT_TAIL}`;
}

type Flag = 'sound' | 'vibrate' | 'shake' | 'calm';

const SWITCHES: readonly { key: Flag; label: string; icon: string }[] = [
  { key: 'sound', label: 'Sons', icon: 'sound' },
  { key: 'vibrate', label: 'Vibrations', icon: 'vibrate' },
  { key: 'shake', label: 'Secousses de l’écran', icon: 'wind' },
  { key: 'calm', label: 'Effets réduits', icon: 'breath' },
];

/** Only an explicit false turns a setting off: a missing or damaged field keeps its default, on. */
const isOn = (s: GameState, key: Exclude<Flag, 'calm'>): boolean => s[key] !== false;

/** The host's way to leave for the privacy page; a seam so a test can watch it. */
export const nav = { open: (url: string) => location.assign(url) };

export const CALM_BY_SYSTEM = 'selon ton système';

/** What a switch shows: the shake and the calmer effects as the run will play them. */
function shown(s: GameState, key: Flag, systemCalm: boolean): boolean {
  if (key === 'calm') return calmApplies(effectChoices(s, systemCalm));
  if (key === 'shake') return effectLevels(effectChoices(s, systemCalm)).shake;
  return isOn(s, key);
}

/** What a flip of a switch stores. */
function flip(key: Flag, on: boolean, systemCalm: boolean): Partial<GameState> {
  // Flipping the shake switch is an explicit choice, which calmer effects then respect.
  if (key === 'shake') return { shake: on, shakeChosen: true };
  if (key === 'calm') return calmFlip(on, systemCalm);
  return { [key]: on };
}

export const STORAGE_KEPT = 'Stockage protégé';
export const STORAGE_KEPT_NOTE = 'ce navigateur garde tes données';
export const STORAGE_NOT_KEPT = 'Stockage non protégé : exporte une sauvegarde';
export const STORAGE_NOT_KEPT_NOTE = 'le navigateur peut l’effacer s’il manque de place';

/**
 * Whether the browser keeps the save, told once the browser has answered: the row is written in
 * place, so the screen is drawn at once and never waits on the question.
 */
function storageRow(host?: StorageHost): HTMLElement {
  const label = h('span', null, '');
  const note = h('small', { className: 'row-note' }, '');
  const el = row({ icon: 'lock', label: [label, note] });
  el.classList.add('storage-row');
  void storageKept(host).then((kept) => {
    label.textContent = typeset(kept === true ? STORAGE_KEPT : STORAGE_NOT_KEPT);
    note.textContent = typeset(kept === true ? STORAGE_KEPT_NOTE : STORAGE_NOT_KEPT_NOTE);
    el.dataset.kept = String(kept === true);
  });
  return el;
}

export function settingsScreen(app: AppContext, ctx: Refreshable, storage?: StorageHost): HTMLElement {
  const s = app.state();
  const systemCalm = systemAsksCalm(globalThis);
  const switches = SWITCHES.map((sw) => {
    const control = toggle({
      on: shown(s, sw.key, systemCalm),
      label: sw.label,
      onChange: (on) => {
        app.store.set(flip(sw.key, on, systemAsksCalm(globalThis)));
        if (sw.key === 'sound') setMuted(!on);
        // Calmer effects may stop the shake: its switch is drawn again to tell the truth.
        if (sw.key === 'calm') ctx.refresh();
      },
    });
    // Calmer effects the player did not choose are the system's: the row says where they come from,
    // and the switch is read with it.
    const bySystem = sw.key === 'calm' && s.calm !== true && shown(s, 'calm', systemCalm);
    if (bySystem) control.setAttribute('aria-describedby', 'calm-note');
    return row({
      icon: sw.icon,
      label: bySystem
        ? [sw.label, h('small', { id: 'calm-note', className: 'row-note' }, CALM_BY_SYSTEM)]
        : sw.label,
      control,
    });
  });
  return settingsView({
    // The question wraps the store itself, so it always reaches the store's import of the moment.
    store: recordingExports(askBeforeImport(app.store, () => confirm(importQuestion(app.state())))),
    appName: APP_NAME,
    version: APP_VERSION,
    about: aboutText(),
    refresh: () => ctx.refresh(),
    // An import or an erase is heard at once: the switch and both volumes come from the new state.
    onDataChange: () => applySound(app),
    sections: [
      // The volumes stand right under "Sons", which still silences everything.
      { title: 'Jeu', rows: [switches[0], ...volumeRows(app), ...switches.slice(1)] },
      accessSection(app),
      {
        title: 'À propos',
        rows: row({
          icon: 'lock',
          label: 'Confidentialité',
          value: 'aucune donnée collectée',
          onClick: () => nav.open(PRIVACY_PAGE),
        }),
      },
      { title: 'Sauvegarde', rows: storageRow(storage) },
    ],
  });
}
