import { AllLocale } from '../../resources/localization/all_locale';
import { S } from '../../resources/localization/s';

/** Component tests read the English texts. */
export function loadEnglishTexts(): void {
  S.loadSync(AllLocale.all.get('en')!);
}
