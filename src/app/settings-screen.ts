// The settings screen: the kit's declared settings filled with the language, the game's switches and
// volumes, the way to the privacy page and the about text. The controls read the state of the moment
// they are drawn; an import asks first and, like an erase, is heard at once (switch and volumes) from
// the new state. Each language is named in its own words, marked as such for the reader.
import { row, segmented, toggle } from '../kit/controls';
import { accessSection } from './access-settings';
import { h } from '../kit/dom';
import { setMuted } from '../kit/game/audio';
import { settingsView } from '../kit/settings';
import { typeset } from '../kit/typography';
import { currentLang, LANGS, type Lang, setLang } from '../kit/lang';
import { CATALOGUES, texts } from '../lang';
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
import './settings-screen.css';

/** The privacy page in each language, beside the game so that it opens offline. */
const PRIVACY_PAGES: Record<Lang, string> = { fr: './confidentialite.html', en: './privacy.html' };

function aboutText(): string {
  return `${APP_NAME} ${APP_VERSION}${texts().settings.aboutTail}`;
}

type Flag = 'sound' | 'vibrate' | 'shake' | 'calm';

const SWITCHES: readonly { key: Flag; icon: string }[] = [
  { key: 'sound', icon: 'sound' },
  { key: 'vibrate', icon: 'vibrate' },
  { key: 'shake', icon: 'wind' },
  { key: 'calm', icon: 'breath' },
];

/** Only an explicit false turns a setting off: a missing or damaged field keeps its default, on. */
const isOn = (s: GameState, key: Exclude<Flag, 'calm'>): boolean => s[key] !== false;

/** The host's way to leave for the privacy page; a seam so a test can watch it. */
export const nav = { open: (url: string) => location.assign(url) };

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
    const t = texts().settings;
    label.textContent = typeset(kept === true ? t.storageKept : t.storageNotKept);
    note.textContent = typeset(kept === true ? t.storageKeptNote : t.storageNotKeptNote);
    el.dataset.kept = String(kept === true);
  });
  return el;
}

/**
 * The language chooser: the choice is saved and the page switches at once (whoever listens to the
 * language rebuilds what is shown).
 */
function langChoice(app: Pick<AppContext, 'store'>): HTMLElement {
  const control = segmented<Lang>({
    label: texts().common.lang,
    value: currentLang(),
    options: LANGS.map((l) => ({ value: l, label: CATALOGUES[l].common.langName })),
    onChange: (lang) => {
      app.store.set({ lang });
      setLang(lang);
      // The frame was built again in the new language: the focus goes back to the choice made.
      document.querySelector<HTMLElement>('.row-lang [aria-checked="true"]')?.focus();
    },
  });
  control.querySelectorAll<HTMLElement>('.seg-option').forEach((b, i) => {
    b.lang = LANGS[i];
  });
  const el = row({ icon: 'globe', label: texts().common.lang, control });
  el.classList.add('row-lang');
  return el;
}

export function settingsScreen(app: AppContext, ctx: Refreshable, storage?: StorageHost): HTMLElement {
  const s = app.state();
  const t = texts().settings;
  const systemCalm = systemAsksCalm(globalThis);
  const switches = SWITCHES.map((sw) => {
    const control = toggle({
      on: shown(s, sw.key, systemCalm),
      label: t.switches[sw.key],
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
        ? [t.switches[sw.key], h('small', { id: 'calm-note', className: 'row-note' }, t.calmBySystem)]
        : t.switches[sw.key],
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
      // The language closes the game's group, under the switches the run reads.
      { title: t.game, rows: [switches[0], ...volumeRows(app), ...switches.slice(1), langChoice(app)] },
      accessSection(app),
      {
        title: t.about,
        rows: row({
          icon: 'lock',
          label: t.privacy,
          value: t.privacyValue,
          onClick: () => nav.open(PRIVACY_PAGES[currentLang()]),
        }),
      },
      { title: t.saving, rows: storageRow(storage) },
    ],
  });
}
