import type { eveil as fr } from '../fr/eveil';

export const eveil: typeof fr = {
  name: {
    lanterne: 'Blazing Lantern',
    etincelles: 'Spark Arc',
    onde: 'Soothing Wave',
    lucioles: 'Swarm',
    racines: 'Binding Roots',
    bouclier: 'Eye of the Storm',
  },
  desc: {
    lanterne: 'Your orbs leave a trail of embers that burns the spirits.',
    etincelles: 'Every spark leaps from spirit to spirit.',
    onde: 'The wave leaves a ring of light that heals you while you stand in it.',
    lucioles: 'Every firefly that strikes splits in two.',
    racines: 'The roots hold the spirits in place for a moment.',
    bouclier: 'The whirlwind pulls the spirits towards you before it hurts them.',
  },
  badge: 'Awakening',
  wakes: (weapon) => `${weapon} awakens`,
  partner: (passive) => `with ${passive}`,
  locked: (goal) => `Feat: ${goal}`,
  lockedHint: 'A feat unlocks it',
  unlocked: 'Unlocked',
  intro:
    'At level 5, with its partner talent, every weapon can awaken: a rare card transforms it for the rest of the run.',
  awakenedLabel: (name) => `${name}, awakened weapon`,
};
