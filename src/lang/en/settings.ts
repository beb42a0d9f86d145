/*
 * Supplies the settings screen's English words, including the warning shown before an import. That
 * warning is made in two steps: importParts lists what the file holds, and importMessage joins
 * such a list into one sentence. The aboutTail text opens with a full stop because it continues
 * words placed before it.
 */
import { formatTime } from '../../logic';
import { counted } from '../count';
import type { settings as fr } from '../fr/settings';

export const settings: typeof fr = {
  game: 'Game',
  switches: {
    sound: 'Sounds',
    vibrate: 'Vibration',
    shake: 'Screen shake',
    calm: 'Reduced effects',
  },
  calmBySystem: 'set by your system',
  music: 'Music',
  // Expects a value already in percent, 80 and not 0.8, and does not round it.
  percent: (v: number): string => `${v}%`,
  effects: 'Effects',
  about: 'About',
  aboutTail: '. An offline game, no account and no ads: your progress stays on this phone.',
  privacy: 'Privacy',
  privacyValue: 'no data collected',
  saving: 'Save',
  storageKept: 'Storage protected',
  storageKeptNote: 'this browser keeps your data',
  storageNotKept: 'Storage not protected: export a backup',
  storageNotKeptNote: 'the browser may wipe it if it runs short of space',
  importTitle: 'Replace your progress?',
  // A best time of 0 yields an empty string, which the filter drops so that the joined sentence
  // has no stray comma. With 120 shards, 1 run and no best time, the list is "120 shards", "1 run
  // played" and the closing line.
  importParts: (shards: number, runs: number, best: number): string[] =>
    [
      counted(shards, 'shard', 'shards'),
      counted(runs, 'run played', 'runs played'),
      best > 0 ? `your best time of ${formatTime(best)}` : '',
      'your blessings, costumes and settings',
    ].filter(Boolean),
  importMessage: (parts: readonly string[]): string =>
    `The file will replace everything this phone keeps of your game: ${parts.join(', ')}. Export it first if you want to keep it.`,
  importOk: 'Import',
};
