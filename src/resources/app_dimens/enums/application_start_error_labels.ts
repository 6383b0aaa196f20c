import { ApplicationStartError } from '../../../domain/enums/application_start_error';
import { S, type S as Catalogue } from '../../localization/s';

const labels: Record<ApplicationStartError, (s: Catalogue) => [large: string, small: string]> = {
  [ApplicationStartError.noInternetConnection]: (s) => [s.no_internet_large, s.no_internet_small],
  [ApplicationStartError.somethingWentWrong]: (s) => [
    s.something_went_wrong_large,
    s.something_went_wrong_small,
  ],
  [ApplicationStartError.serviceTemporarilyUnavailable]: (s) => [
    s.service_temporarily_unavailable_large,
    s.service_temporarily_unavailable_small,
  ],
  [ApplicationStartError.updateApp]: (s) => [s.app_outdated_large, s.app_outdated_small],
};

/** Title and text of a start-up outcome from a given catalogue. */
export function applicationStartErrorTexts(
  kind: ApplicationStartError,
  s: Catalogue,
): [string, string] {
  return labels[kind](s);
}

/** Title of a start-up outcome in the language loaded last. */
export function applicationStartErrorLargeName(kind: ApplicationStartError): string {
  return labels[kind](S.current)[0];
}

/** Text of a start-up outcome in the language loaded last. */
export function applicationStartErrorSmallName(kind: ApplicationStartError): string {
  return labels[kind](S.current)[1];
}
