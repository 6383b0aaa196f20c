export enum ClientAppReviewStatus {
  statusCancel = 'statusCancel',
  statusOk = 'statusOk',
}

/** The rating-prompt bookkeeping: asked already, and the outcome per activation id. */
export class AppReviewModel {
  constructor(
    readonly successAppReview: boolean,
    readonly reviewStatuses: ReadonlyMap<string, ClientAppReviewStatus>,
  ) {}

  /** Ask once: at least 3 activations went well and more went well than were cancelled. */
  get shouldAskForReview(): boolean {
    if (this.successAppReview) return false;
    let ok = 0;
    let cancelled = 0;
    for (const s of this.reviewStatuses.values()) {
      if (s === ClientAppReviewStatus.statusOk) ok += 1;
      else cancelled += 1;
    }
    return ok >= 3 && ok > cancelled;
  }
}
