import { AppLocalizationDelegate } from '../../resources/localization/app_localization_delegate';

/** Ionic carries its own control texts, so the catalogue's delegate is the only one. */
export function getAllDelegates(): readonly AppLocalizationDelegate[] {
  return [AppLocalizationDelegate.instance];
}
