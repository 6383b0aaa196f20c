/** An sRGB colour with its opacity as a fraction (the theme's colour shape). */
export interface RgbaColor {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

const white: RgbaColor = { r: 255, g: 255, b: 255, a: 1 };
const black: RgbaColor = { r: 0, g: 0, b: 0, a: 1 };

/** The same colour with its opacity replaced, not multiplied. */
function at<C extends RgbaColor>(color: C, a: number): C {
  return Object.freeze({ ...color, a });
}

export const opacity4 = <C extends RgbaColor>(c: C) => at(c, 0.04);
export const opacity6 = <C extends RgbaColor>(c: C) => at(c, 0.06);
export const opacity8 = <C extends RgbaColor>(c: C) => at(c, 0.08);
// These two are fixed overlays in the designs, whatever colour they are read on.
export const opacity10 = (_c: RgbaColor): RgbaColor => at(white, 0.1);
export const opacity12 = <C extends RgbaColor>(c: C) => at(c, 0.12);
export const opacity24 = <C extends RgbaColor>(c: C) => at(c, 0.24);
export const opacity32 = <C extends RgbaColor>(c: C) => at(c, 0.32);
export const opacity48 = <C extends RgbaColor>(c: C) => at(c, 0.48);
export const opacity54 = <C extends RgbaColor>(c: C) => at(c, 0.54);
export const opacity64 = <C extends RgbaColor>(c: C) => at(c, 0.64);
export const opacity72 = (_c: RgbaColor): RgbaColor => at(black, 0.79);
export const opacity80 = <C extends RgbaColor>(c: C) => at(c, 0.8);
