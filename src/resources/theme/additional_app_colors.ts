import { AppColors } from './app_colors';
import { argb, black, withAlpha, type Color } from './color';

/** Three colours the standard roles do not cover; one instance per theme. */
export class AdditionalAppColors {
  constructor(
    /** System navigation bar while a dialog or sheet is open. */
    readonly navigationBarModalColor: Color,
    /** Base of the skeleton shimmer. */
    readonly shimmerBaseColor: Color,
    /** Background of accent cards (balance pill, news card, update box). */
    readonly accentCardColor: Color,
  ) {
    Object.freeze(this);
  }

  static readonly light = new AdditionalAppColors(
    withAlpha(black, 0.54),
    AppColors.lightShimmerColor,
    argb(0xffeef2ff),
  );

  static readonly dark = new AdditionalAppColors(
    withAlpha(black, 0.97),
    AppColors.darkShimmerColor,
    withAlpha(argb(0xff735ae7), 0.08),
  );

  /**
   * What shows while the theme animates between modes. It does not blend: whatever the
   * ends and the fraction, the same triple, until the target theme's own instance applies.
   */
  static readonly transition = new AdditionalAppColors(
    withAlpha(black, 0.54),
    withAlpha(black, 0.54),
    withAlpha(argb(0xff735ae7), 0.08),
  );

  static lerp(
    _from: AdditionalAppColors | null,
    _to: AdditionalAppColors | null,
    _t: number,
  ): AdditionalAppColors {
    return AdditionalAppColors.transition;
  }
}
