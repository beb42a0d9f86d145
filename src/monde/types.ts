// The records shared by the world's modules, and the small host surface they draw on.
// Surfaces are typed structurally so that Node tests can hand in real or fake canvases.
import type { Biome } from './constantes';

/** A 2D drawing context (of the screen or of an offscreen surface). */
export type Contexte2D = CanvasRenderingContext2D;
export interface Surface {
  width: number;
  height: number;
  getContext(kind: '2d', options?: { alpha?: boolean }): Contexte2D | null;
}
/** Anything `drawImage` accepts: decoded images and surfaces. */
export type Img = CanvasImageSource;
export type CreerSurface = (w: number, h: number) => Surface;

/** A decor piece of the decor list. */
export interface Piece {
  id: string;
  file: string;
  w: number;
  h: number;
}
export type TableDecors = ReadonlyMap<string, Piece>;

/** An item of the ground list; only these fields are read. */
export interface ItemFond {
  id: string;
  motif: string;
}

/** A composition member, relative to the anchor; (fx, fy) is its foot. */
export interface Membre {
  id: string;
  fx: number;
  fy: number;
  k: number;
  w: number;
  h: number;
  dz: number;
  f: number;
  ombre: boolean;
  sat: boolean;
  sol: boolean;
}

/** A laid decor piece: top-left corner of its image in world coordinates. */
export interface Pose {
  id: string;
  x: number;
  y: number;
  w: number;
  h: number;
  lieu: boolean;
  dz?: number;
  f?: number;
  ombre?: boolean;
  g?: string;
}

export interface Lieu {
  nom: string;
  biome: Biome;
  r: number;
  c: number;
  x: number;
  y: number;
}
export interface GroupePose {
  nom: string;
  biome: Biome;
  x: number;
  y: number;
}
export interface Clairiere {
  x: number;
  y: number;
  r: number;
}

/** The seeded world generator: mulberry32 plus a uniform real in a range. */
export interface Alea {
  next(): number;
  int(lo: number, hi: number): number;
  pick<T>(list: readonly T[]): T | undefined;
  uni(lo: number, hi: number): number;
}
