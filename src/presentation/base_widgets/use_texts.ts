import { S } from '../../resources/localization/s';

/** The catalogue of the nearest localisation scope, or the current one outside any. */
export function useTexts(): S {
  return S.maybeOf() ?? S.current;
}
