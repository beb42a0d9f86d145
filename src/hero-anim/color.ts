// Hexcone colour model on 8-bit channels: hue in degrees, saturation and value in 0…1.
// `hsvInto` writes into a caller's record so per-pixel loops allocate nothing.
export interface Hsv {
  h: number;
  s: number;
  v: number;
}

export function hsvInto(r: number, g: number, b: number, out: Hsv): Hsv {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  let h = 0;
  if (d > 0) {
    if (max === r) h = ((g - b) / d) % 6;
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
    h *= 60;
    if (h < 0) h += 360;
  }
  out.h = h;
  out.s = max === 0 ? 0 : d / max;
  out.v = max / 255;
  return out;
}

export function hsvOf(r: number, g: number, b: number): Hsv {
  return hsvInto(r, g, b, { h: 0, s: 0, v: 0 });
}

/** Inverse of the model: hue wrapped into [0, 360), saturation and value clamped; channels 0–255. */
export function rgbFromHsv(h: number, s: number, v: number): [number, number, number] {
  const hh = Number.isFinite(h) ? ((h % 360) + 360) % 360 : 0;
  const ss = Math.min(1, Math.max(0, Number.isFinite(s) ? s : 0));
  const vv = Math.min(1, Math.max(0, Number.isFinite(v) ? v : 0));
  const c = vv * ss;
  const x = c * (1 - Math.abs(((hh / 60) % 2) - 1));
  const m = vv - c;
  const sector = Math.floor(hh / 60);
  const [r, g, b] =
    sector === 0
      ? [c, x, 0]
      : sector === 1
        ? [x, c, 0]
        : sector === 2
          ? [0, c, x]
          : sector === 3
            ? [0, x, c]
            : sector === 4
              ? [x, 0, c]
              : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}
