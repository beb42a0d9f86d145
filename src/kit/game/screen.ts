// The logical screen every run is drawn on, in logical pixels: the loop scales it to the window,
// the renderer and the controller lay the scene out on it; `Ctx` is the context every drawing takes.
export const W = 720;
export const H = 1280;

/** The 2D context the game's drawings, sprites and power styles paint with. */
export type Ctx = CanvasRenderingContext2D;
