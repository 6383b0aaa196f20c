/**
 * Texts the shared controls show, by their catalogue keys. Reads go through here so
 * the controls switch to the message catalogue in one place.
 */
const english = {
  cancel: 'Cancel',
  ok: 'OK',
  email: 'Email',
  password: 'Password',
  copy_text_title: 'Confirm Code Insertion',
  copy_text_text: 'A code was found in the clipboard. Would you like to paste it?',
  limit_calendar: 'The period should not exceed 14 days!',
  completely: 'Completely',
  without_country_code: 'Without country code',
  both_ways: 'Always ask',
  number_copied_without: 'Number copied without country code',
  number_copied_with: 'Number copied with country code',
} as const;

export type KitTextKey = keyof typeof english;

export function kitText(key: KitTextKey): string {
  return english[key];
}
