/*
 * Supplies the English words of the welcome pages: titles, tips and buttons. The step label prints
 * its page number unchanged, so the count must already start at 1.
 */
import type { welcome as fr } from '../fr/welcome';

export const welcome: typeof fr = {
  title: 'The night of the spirits',
  text: 'Spirits of fire, water, wind, stone and shadow all come out at once. You have your lantern.',
  title2: 'Hold out as long as you can',
  tips: {
    locate: 'Slide your finger anywhere to move.',
    bulb: 'Your weapons attack all by themselves.',
    star: 'Pick up gems, choose your upgrades.',
    heart: 'The shards you earn strengthen your Sanctuary.',
  },
  step: (page: number, pages: number): string => `Step ${page} of ${pages}`,
  ready: 'I’m ready',
  light: 'Light the lantern',
};
