// The small numeric helpers every layer shares, written once: the kit imports nothing of the game,
// so the rules, the world and the screens can all take them from here.

/** A whole turn in radians. */
export const TAU = Math.PI * 2;

/** Positive remainder: mod(−1, 60) is 59. */
export const mod = (a: number, n: number): number => ((a % n) + n) % n;

export const clamp = (x: number, lo: number, hi: number): number => Math.max(lo, Math.min(hi, x));

/** A finite number read from outside data (a file, a save, an option). */
export const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** `v` when it is a finite number, else the fallback `d`. */
export const finiteOr = (v: unknown, d: number): number => (isNum(v) ? v : d);
