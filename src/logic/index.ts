// The rules of Orvane: pure data and functions, no display, no timers, no unseeded chance.
// The simulation and the screens import only this entry; the files behind it may move.
export * from './choice-text';
export * from './choices';
export * from './director';
export * from './draw';
export * from './enemies';
export * from './eveil';
export * from './eveil-stats';
export * from './format';
export * from './goals';
export * from './hero';
export * from './ids';
export * from './math';
export * from './meta';
export * from './modes';
export * from './schedule';
export * from './shadow';
export * from './spatial-hash';
export type * from './types';
export * from './weapons';
