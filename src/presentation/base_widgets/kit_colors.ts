/** Theme colour roles as CSS custom properties, and their fixed-opacity variants. */
export type ColorRole =
  | 'primary'
  | 'on-primary'
  | 'surface'
  | 'on-surface'
  | 'background'
  | 'on-background'
  | 'outline'
  | 'error'
  | 'shadow'
  | 'shimmer-base-color';

export function role(name: ColorRole): string {
  return `var(--app-${name})`;
}

/** The role's colour with its opacity replaced by `a` (0..1). */
export function roleAlpha(name: ColorRole, a: number): string {
  return `rgb(from ${role(name)} r g b / ${a})`;
}
