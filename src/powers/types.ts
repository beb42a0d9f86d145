// The shape of one power style: its two renderer colours and seven drawing primitives.
// Primitives draw in the caller's current space and leave the context's state as they found it.
import type { Ctx } from '../kit/game/screen';

export interface StyleDef {
  name: string;
  label: string;
  /** Fill of a root's warning ellipse before it erupts. */
  preview: string;
  /** Fill of the whirlwind's disc. */
  auraFill: string;
  blob(g: Ctx, x: number, y: number, r: number, glow: boolean): void;
  dart(g: Ctx, x: number, y: number, len: number, ang: number, glow: boolean): void;
  ring(g: Ctx, x: number, y: number, r: number, lw: number): void;
  blade(g: Ctx, x: number, base: number, h: number, w: number): void;
  arc(g: Ctx, x: number, y: number, r: number, a0: number, a1: number, lw: number): void;
  lantern(g: Ctx, x: number, y: number, s: number): void;
  bg(g: Ctx): void;
}

/** An oversampled surface and the logical size at which the renderer draws it. */
export interface Sheet {
  c: HTMLCanvasElement;
  w: number;
  h: number;
}
