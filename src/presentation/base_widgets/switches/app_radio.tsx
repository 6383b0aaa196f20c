import './switches.css';

export interface AppRadioProps<T> {
  value: T;
  groupValue: T;
  size: number;
  /** Equality of values; plain `===` for primitives. */
  equals?: (a: T, b: T) => boolean;
}

export function sameValue<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const eq = (a as { equals?: (other: unknown) => boolean }).equals;
  if (typeof eq === 'function') return eq.call(a, b);
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Radio dot; the row around it handles taps and is the radio for assistive technology
 * (`role="radio"`, `aria-checked`), so the dot itself is hidden from it.
 */
export function AppRadio<T>({ value, groupValue, size, equals = sameValue }: AppRadioProps<T>) {
  const on = equals(value, groupValue);
  return (
    <span
      className={`kit-radio${on ? ' kit-radio--on' : ''}`}
      aria-hidden="true"
      data-checked={on}
      style={{ width: size, height: size }}
    />
  );
}
