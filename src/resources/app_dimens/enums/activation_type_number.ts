import { S } from '../../localization/s';

/** Kind of a finished activation; only `sms` exists today. */
export enum ActivationTypeNumber {
  sms = 0,
}

/** "SMS" for `sms`; any later kind is labelled as a number. */
export function activationTypeNumberIndexName(kind: ActivationTypeNumber): string {
  return kind === ActivationTypeNumber.sms ? S.current.sms_name_tab : S.current.verificationNumbers;
}
