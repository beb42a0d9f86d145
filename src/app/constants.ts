// The game's name and version, the tab bar, the title badges and the tips: the tables the frame and
// its screens share, their words read from the catalogue when the frame is built. A leaf module, so
// any screen may read them without importing the entry that builds the frame.
import { texts } from '../lang';

export const APP_NAME = 'Orvane';
export const APP_VERSION = '0.4.0';

const TAB_ICONS = { jouer: 'play', sanctuaire: 'star', reglages: 'settings' } as const;

/** The tab bar in the current language. */
export const tabs = (): { id: string; label: string; icon: string }[] =>
  (Object.keys(TAB_ICONS) as (keyof typeof TAB_ICONS)[]).map((id) => ({
    id,
    label: texts().frame.tabs[id],
    icon: TAB_ICONS[id],
  }));

export const TITLE_ICONS: Record<string, string> = { sanctuaire: 'star', bibliotheque: 'book' };

const TIP_ICONS = ['locate', 'nav', 'bulb', 'star', 'flag', 'globe'] as const;

/** The tips sheet's lines in the current language, each with its icon. */
export const tips = (): { icon: string; text: string }[] =>
  TIP_ICONS.map((icon) => ({ icon, text: texts().frame.tips[icon] }));
