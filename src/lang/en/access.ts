/*
 * English words for the accessibility settings, the announcements of a run and the health marks,
 * held to the French area's type so that a missing key or a parameter of the wrong type fails type
 * checking.
 */
import type { access as fr } from '../fr/access';

export const access: typeof fr = {
  group: 'Accessibility',
  marks: 'Colour help',
  marksNote: 'a mark for each spirit family',
  textSize: 'Text size',
  textSizeOption: (n) => `${n}%`,
  numbers: 'Damage numbers',
  contrast: 'High-contrast play screen',
  levelUp: (level, cards) => `Level ${level}! Pick a card: ${cards.join(', ')}.`,
  guardian: (name) => `A guardian is coming: ${name}.`,
  tree: (name) => `${name} awakens!`,
  lowHealth: 'Health low: get to safety!',
  lowHealthMark: 'Health low',
  end: (time, cause) => `Run over at ${time}. ${cause}.`,
  bossBar: (name) => `${name}’s health`,
};
