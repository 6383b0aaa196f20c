import { S } from '../../resources/localization/s';

/** Catalogue keys the shared controls show. */
export type KitTextKey =
  | 'cancel'
  | 'yes_button'
  | 'email'
  | 'password'
  | 'copy_text_title'
  | 'copy_text_text'
  | 'limit_calendar'
  | 'completely'
  | 'without_country_code'
  | 'both_ways'
  | 'number_copied_without'
  | 'number_copied_with'
  | 'clear'
  | 'enter_code';

/** A text of the language loaded last. */
export function kitText(key: KitTextKey): string {
  return S.current[key];
}
