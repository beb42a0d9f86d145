// Awakenings: a weapon at its highest level, with its partner passive owned, may wake into a form
// that plays differently. The names and partners live here, beside the world option that turns them
// on (`Modes.eveil`, the weapons whose awakening the player has unlocked); the plain rules never
// read this table, so `WEAPONS` and `levelUpChoices` keep their entries and results.
import type { PassiveId, WeaponId } from './ids';
import type { Choice } from './types';

export interface AwakeningText {
  /** The passive that must be owned, at any level, beside the weapon at level 5. */
  readonly partner: PassiveId;
  /** The awakened form's name and its card's line. */
  readonly name: string;
  readonly desc: string;
  /** The card's and the HUD's accent. */
  readonly color: string;
}

export const AWAKENINGS: Readonly<Record<WeaponId, AwakeningText>> = {
  lanterne: {
    partner: 'puissance',
    name: 'Lanterne ardente',
    desc: 'Tes orbes laissent une traînée de braises qui brûle les esprits.',
    color: '#ff9a2e',
  },
  etincelles: {
    partner: 'cadence',
    name: 'Arc d’étincelles',
    desc: 'Chaque étincelle rebondit d’esprit en esprit.',
    color: '#ffd23d',
  },
  onde: {
    partner: 'pvmax',
    name: 'Onde apaisante',
    desc: 'L’onde laisse un anneau de lumière qui te soigne quand tu t’y tiens.',
    color: '#c79bff',
  },
  lucioles: {
    partner: 'aimant',
    name: 'Essaim',
    desc: 'Chaque luciole qui frappe se divise en deux.',
    color: '#e6ff6b',
  },
  racines: {
    partner: 'recuperation',
    name: 'Racines entravantes',
    desc: 'Les racines retiennent les esprits sur place un instant.',
    color: '#2fbf6f',
  },
  bouclier: {
    partner: 'vitesse',
    name: 'Œil du cyclone',
    desc: 'Le tourbillon attire les esprits vers toi avant de les blesser.',
    color: '#b4f1ff',
  },
};

/** The awakening card: taking it wakes the weapon `id` for the rest of the run. */
export type AwakeningChoice = Extract<Choice, { kind: 'eveil' }>;
