/*
 * Supplies the home screen's English words, from the tagline and records to the notices about an
 * interrupted run. Figures that carry a noun go through counted(), which groups the digits and
 * picks the plural, and the resume line formats its time with formatTime.
 */
import { formatTime } from '../../logic';
import { counted } from '../count';
import type { home as fr } from '../fr/home';

export const home: typeof fr = {
  tagline:
    'The night of the spirits never ends. Hold out as long as you can; your lantern takes care of the rest.',
  play: 'Start a run',
  bestTime: 'best time',
  bestKills: 'most spirits',
  // Returns the noun alone, without the figure, unlike counted(). Zero takes the plural.
  shards: (n: number): string => (n === 1 ? 'shard' : 'shards'),
  shortcuts: 'Shortcuts',
  sanctuary: 'Sanctuary',
  sanctuaryLine: 'Blessings and shop',
  library: 'Library',
  libraryLine: 'Spirits, powers, places',
  goals: 'Feats',
  goalsLine: (met: number, all: number): string => `${met} / ${all} done`,
  // With 1 run and 12 trees this reads "1 run played · 12 Trees felled", each noun agreeing with
  // its own figure.
  footer: (runs: number, trees: number): string =>
    `${counted(runs, 'run played', 'runs played')} · ${counted(trees, 'Tree felled', 'Trees felled')}`,
  resumeLine: (time: number, level: number): string =>
    `Resume your run — ${formatTime(time)}, level ${level}`,
  resumeLabel: 'Interrupted run',
  resumeRefused: {
    damaged: 'Your interrupted run is damaged: it can’t be resumed.',
    version: 'Your interrupted run comes from another version of the game: it can’t be resumed.',
  },
  gotIt: 'Got it',
  resume: 'Resume',
  stopAndKeep: 'Stop and keep the shards',
  modes: 'Ways to play',
  veilleeRow: 'The Vigil — hold out until dawn, at 15:00',
  veillee: 'The Vigil',
  nuit: 'Deep Night',
  plainNight: 'Plain',
};
