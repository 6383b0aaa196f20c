/*
 * Makes translucent variants of a colour through `withAlpha`, with the alpha written as a fraction
 * of 1. Most keep the given colour, but `opacity10` ignores it and gives white at 0.1, and
 * `opacity72` gives black at 0.79.
 */
import { black, white, withAlpha, type Color } from '../../resources/theme/color';

export const opacity4 = (c: Color) => withAlpha(c, 0.04);
export const opacity6 = (c: Color) => withAlpha(c, 0.06);
export const opacity8 = (c: Color) => withAlpha(c, 0.08);
// These two are fixed overlays in the designs, whatever colour they are read on.
export const opacity10 = (_c: Color) => withAlpha(white, 0.1);
export const opacity12 = (c: Color) => withAlpha(c, 0.12);
export const opacity24 = (c: Color) => withAlpha(c, 0.24);
export const opacity32 = (c: Color) => withAlpha(c, 0.32);
export const opacity48 = (c: Color) => withAlpha(c, 0.48);
export const opacity54 = (c: Color) => withAlpha(c, 0.54);
export const opacity64 = (c: Color) => withAlpha(c, 0.64);
export const opacity72 = (_c: Color) => withAlpha(black, 0.79);
export const opacity80 = (c: Color) => withAlpha(c, 0.8);
