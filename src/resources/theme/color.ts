/** An sRGB colour with its opacity as a fraction, so "alpha 0.08" stays exact in CSS. */
export interface Color {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  /** Opacity, 0 to 1. */
  readonly a: number;
}

/** A colour from its 0xAARRGGBB form. */
export function argb(value: number): Color {
  return Object.freeze({
    a: ((value >>> 24) & 0xff) / 255,
    r: (value >>> 16) & 0xff,
    g: (value >>> 8) & 0xff,
    b: value & 0xff,
  });
}

/** The same colour with its opacity replaced (not multiplied) by `alpha`. */
export function withAlpha(color: Color, alpha: number): Color {
  return Object.freeze({ ...color, a: Math.min(1, Math.max(0, alpha)) });
}

export const white = argb(0xffffffff);
export const black = argb(0xff000000);
export const transparent = argb(0x00000000);

/** CSS text: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function toCss(color: Color): string {
  if (color.a >= 1) {
    const hex = (n: number) => n.toString(16).padStart(2, '0');
    return `#${hex(color.r)}${hex(color.g)}${hex(color.b)}`;
  }
  const a = Math.round(color.a * 1000) / 1000;
  return `rgba(${color.r}, ${color.g}, ${color.b}, ${a})`;
}

/** "r, g, b" for Ionic's *-rgb variables. */
export function toRgbTriplet(color: Color): string {
  return `${color.r}, ${color.g}, ${color.b}`;
}
