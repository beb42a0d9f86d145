// The run screen's colour tables, shared by the renderer (rings, bars) and the controller (puffs,
// golem and guardian banners). Declared once, keyed by element, so a family a table forgot is a
// type error rather than a black ring.
import type { Element } from '../../logic';

/** Puff colours per element, plus the Ancient Tree's (also the fallback for guardians). */
export const COLORS: Readonly<Record<Element | 'boss', readonly string[]>> = {
  feu: ['#ff8a3d', '#ffc93c'],
  eau: ['#3aa7ff', '#bfe6ff'],
  vent: ['#bff3ff', '#ffffff'],
  pierre: ['#a39a8c', '#6b5d4f'],
  ombre: ['#9b6bff', '#ff9ef0'],
  foret: ['#4cc75a', '#c6ff6b'],
  boss: ['#3fae5a', '#8a5a2b'],
};

/** Element colour of ground rings, hit-point bars and golem banners. */
export const ELEMENT_RING: Readonly<Record<Element, string>> = {
  feu: '#ff8a3d',
  vent: '#bff3ff',
  eau: '#3aa7ff',
  ombre: '#c08bff',
  pierre: '#d8c3a5',
  foret: '#7dff8a',
};

export const GARDIEN_RING = '#ffd23c';
