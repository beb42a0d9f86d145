/*
 * Holds the fixed English texts around the screens: tabs, titles, tips, and the notices on saving,
 * exporting, updates and gamepads. No entry takes a parameter, so figures such as 9:30 and 5
 * minutes for the Ancient Tree are typed by hand and must be edited here when the rules change.
 * The keys stay French because the French area's type sets them, and only the values are
 * translated. The Library has a title but no tab, so the two lists differ in length.
 */
import type { frame as fr } from '../fr/frame';

export const frame: typeof fr = {
  description:
    'An offline survival game: a child with a lantern holds out against waves of elemental spirits, for as long as they can. No account, no ads.',
  tabs: { jouer: 'Play', sanctuaire: 'Sanctuary', reglages: 'Settings' },
  titles: { jouer: 'Home', sanctuaire: 'Sanctuary', bibliotheque: 'Library', reglages: 'Settings' },
  howToPlay: 'How to play',
  gotIt: 'Got it',
  backHome: 'Back home',
  tips: {
    locate: 'Put your finger down anywhere and slide: that’s your joystick.',
    nav: 'On a keyboard: arrow keys, WASD or ZQSD to move, Esc to pause.',
    bulb: 'Your weapons fire by themselves. Pick up gems to level up.',
    star: 'At every level, choose a weapon or a talent.',
    flag: 'The Ancient Tree wakes at 9:30, then comes back every 5 minutes, stronger. The night lasts until you fall.',
    globe:
      'Each land has its guardian: it appears every 4 to 6 minutes right where you are. Bring it down for a big haul.',
  },
  unsaved: {
    full: 'Couldn’t save: the storage is full. Your progress is kept for as long as the game stays open.',
    refused:
      'Couldn’t save: the phone won’t store your data. Your progress is kept for as long as the game stays open.',
  },
  close: 'Close',
  backup: 'Ten runs without a backup: export your data, so it follows you if this browser ever wipes it.',
  backupExport: 'Export',
  backupDismiss: 'Don’t remind me again',
  exported: 'File exported.',
  exportFailed: 'Couldn’t export.',
  updateReady: 'A new version is ready.',
  padConnected: 'Gamepad connected.',
};
