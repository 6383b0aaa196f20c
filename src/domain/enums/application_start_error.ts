/** Why the start-up check could not finish; texts and images are chosen by kind. */
export enum ApplicationStartError {
  noInternetConnection = 'noInternetConnection',
  somethingWentWrong = 'somethingWentWrong',
  serviceTemporarilyUnavailable = 'serviceTemporarilyUnavailable',
  updateApp = 'updateApp',
}
