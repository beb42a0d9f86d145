// The settings screen: the kit's declared settings filled with the game's switches, the way to the
// privacy page and the about text. The switches read the state of the moment they are drawn; an
// import asks first and, like an erase, mutes or unmutes at once from the new state.
import { row, toggle } from '../kit/controls';
import { setMuted } from '../kit/game/audio';
import { settingsView } from '../kit/settings';
import { confirm } from '../kit/sheet';
import type { Refreshable } from './art';
import { APP_NAME, APP_VERSION } from './constants';
import type { AppContext } from './context';
import { effectChoices, effectLevels, systemAsksCalm } from './effect-levels';
import { askBeforeImport, importQuestion } from './import-question';
import { type GameState, state } from './state';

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

function muteFromState(): void {
  setMuted(!isOn(state(), 'sound'));
}

/** The host's way to leave for the privacy page; a seam so a test can watch it. */
export const nav = { open: (url: string) => location.assign(url) };

/** What a switch shows: the shake as the run will play it, calmer effects only when chosen. */
function shown(s: GameState, key: Flag): boolean {
  if (key === 'calm') return s.calm === true;
  if (key === 'shake') return effectLevels(effectChoices(s, systemAsksCalm(globalThis))).shake;
  return isOn(s, key);
}

export function settingsScreen(app: AppContext, ctx: Refreshable): HTMLElement {
  const s = app.state();
  const switches = SWITCHES.map((sw) =>
    row({
      icon: sw.icon,
      label: sw.label,
      control: toggle({
        on: shown(s, sw.key),
        label: sw.label,
        onChange: (on) => {
          // Flipping the shake switch is an explicit choice, which calmer effects then respect.
          app.store.set(sw.key === 'shake' ? { shake: on, shakeChosen: true } : { [sw.key]: on });
          if (sw.key === 'sound') setMuted(!on);
          // Calmer effects may stop the shake: its switch is drawn again to tell the truth.
          if (sw.key === 'calm') ctx.refresh();
        },
      }),
    }),
  );
  return settingsView({
    store: askBeforeImport(app.store, () => confirm(importQuestion(app.state()))),
    appName: APP_NAME,
    version: APP_VERSION,
    about: aboutText(),
    refresh: () => ctx.refresh(),
    onDataChange: muteFromState,
    sections: [
      { title: 'Jeu', rows: switches },
      {
        title: 'À propos',
        rows: row({
          icon: 'lock',
          label: 'Confidentialité',
          value: 'aucune donnée collectée',
          onClick: () => nav.open(PRIVACY_PAGE),
        }),
      },
    ],
  });
}
