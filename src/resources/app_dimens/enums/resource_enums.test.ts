/*
 * Checks that the label functions of the start-up errors, the welcome pages and the activation
 * kinds pick the right catalogue entries. Expected values are read from `S.current` as well, so
 * the cases verify which key is used, not the wording, and do not depend on the language loaded.
 */
import { ApplicationStartError } from '../../../domain/enums/application_start_error';
import { S } from '../../localization/s';
import { activationTypeNumberIndexName, ActivationTypeNumber } from './activation_type_number';
import {
  applicationStartErrorLargeName,
  applicationStartErrorSmallName,
} from './application_start_error_labels';
import { welcomeLargeName, welcomeSmallName, WelcomeEnum } from './welcome_enum';

describe('resource enumeration labels', () => {
  // `as const` keeps the keys as literal types, which lets them index the catalogue without a
  // cast.
  it.each([
    [ApplicationStartError.noInternetConnection, 'no_internet_large', 'no_internet_small'],
    [
      ApplicationStartError.somethingWentWrong,
      'something_went_wrong_large',
      'something_went_wrong_small',
    ],
    [
      ApplicationStartError.serviceTemporarilyUnavailable,
      'service_temporarily_unavailable_large',
      'service_temporarily_unavailable_small',
    ],
    [ApplicationStartError.updateApp, 'app_outdated_large', 'app_outdated_small'],
  ] as const)('%s reads %s and %s', (kind, large, small) => {
    // Title and text are compared as one pair, so swapping the two functions would fail too.
    expect([applicationStartErrorLargeName(kind), applicationStartErrorSmallName(kind)]).toEqual([
      S.current[large],
      S.current[small],
    ]);
  });

  it.each([
    [WelcomeEnum.welcomeOne, 'welcome_one_large', 'welcome_one_small'],
    [WelcomeEnum.welcomeTwo, 'welcome_two_large', 'welcome_two_small'],
    [WelcomeEnum.welcomeThree, 'welcome_three_large', 'welcome_three_small'],
    [WelcomeEnum.welcomeFour, 'welcome_four_large', 'welcome_four_small'],
  ] as const)('%s reads %s and %s', (page, large, small) => {
    expect([welcomeLargeName(page), welcomeSmallName(page)]).toEqual([
      S.current[large],
      S.current[small],
    ]);
  });

  it('labels sms as "SMS" and any later kind as a number', () => {
    expect(activationTypeNumberIndexName(ActivationTypeNumber.sms)).toBe(S.current.sms_name_tab);
    // The enum has no member 1; the cast imitates a later kind to reach the branch for everything
    // but `sms`.
    expect(activationTypeNumberIndexName(1 as ActivationTypeNumber)).toBe(
      S.current.verificationNumbers,
    );
  });
});
