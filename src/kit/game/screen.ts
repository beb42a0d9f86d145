// The logical screen every run is drawn on, in logical pixels: the loop scales it to the window,
// the renderer and the controller lay the scene out on it.
export const W = 720;
export const H = 1280;
