/** Client status of an activation; the index order is fixed. */
export enum ActivationClientStatus {
  activationHasSms = 0,
  activationAdditionalSms = 1,
  activationNew = 2,
  activationSucceed = 3,
  activationCanceled = 4,
  activationRefund = 5,
  unknown = 6,
}

const fromServer = new Map<number, ActivationClientStatus>([
  [2, ActivationClientStatus.activationHasSms],
  [3, ActivationClientStatus.activationAdditionalSms],
  [4, ActivationClientStatus.activationNew],
  [6, ActivationClientStatus.activationSucceed],
  [8, ActivationClientStatus.activationCanceled],
  [10, ActivationClientStatus.activationRefund],
]);

/** The client status of a server status; any status not in the table is `unknown`. */
export function activationClientStatusOf(serverStatus: number): ActivationClientStatus {
  return fromServer.get(serverStatus) ?? ActivationClientStatus.unknown;
}

/** Refused by the service without a request. */
export const noActivationAction = 999;

/** The server action that moves an activation to `status`: 3 another SMS, 6 finish, 8 cancel. */
export function activationActionOf(status: ActivationClientStatus): number {
  switch (status) {
    case ActivationClientStatus.activationAdditionalSms:
      return 3;
    case ActivationClientStatus.activationSucceed:
      return 6;
    case ActivationClientStatus.activationCanceled:
      return 8;
    default:
      return noActivationAction;
  }
}
