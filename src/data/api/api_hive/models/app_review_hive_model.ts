/** One activation counted for the rating prompt. */
export class AppReviewHiveModel {
  /** The activation id. */
  readonly idPurchase: string;
  /** The name of a `ClientAppReviewStatus`. */
  readonly status: string;

  constructor(f: { idPurchase: string; status: string }) {
    this.idPurchase = f.idPurchase;
    this.status = f.status;
    Object.freeze(this);
  }

  toMap(): { id_purchase: string; status: string } {
    return { id_purchase: this.idPurchase, status: this.status };
  }
}
