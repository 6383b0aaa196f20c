/** One store purchase as kept on the device (one record per product id). */
export class HistoryPurchaseModel {
  /**
   * The position of a name is also its field index in the stored record: `status` is 3 and
   * `userId` is 8. Reordering or inserting names makes kept records load into the wrong fields.
   * Appending one makes them fail to read, since each listed field must be present as text.
   */
  static readonly fieldNames = [
    'purchaseID',
    'productID',
    'transactionDate',
    'status',
    'localVerificationData',
    'serverVerificationData',
    'source',
    'clientStatus',
    'userId',
  ] as const;

  readonly purchaseID: string;
  readonly productID: string;
  readonly transactionDate: string;
  readonly status: string;
  readonly localVerificationData: string;
  readonly serverVerificationData: string;
  readonly source: string;
  readonly clientStatus: string;
  readonly userId: string;

  constructor(f: HistoryPurchaseFields) {
    this.purchaseID = f.purchaseID;
    this.productID = f.productID;
    this.transactionDate = f.transactionDate;
    this.status = f.status;
    this.localVerificationData = f.localVerificationData;
    this.serverVerificationData = f.serverVerificationData;
    this.source = f.source;
    this.clientStatus = f.clientStatus;
    this.userId = f.userId;
    // Must stay last, as later assignments would throw. A box hands the same decoded object to
    // every reader, so none may change it.
    Object.freeze(this);
  }

  toMap(): HistoryPurchaseFields {
    const out = {} as Record<HistoryPurchaseField, string>;
    for (const name of HistoryPurchaseModel.fieldNames) out[name] = this[name];
    return out;
  }
}

/**
 * Derived from the list, so a new name there is at once required by the constructor.
 */
export type HistoryPurchaseField = (typeof HistoryPurchaseModel.fieldNames)[number];
export type HistoryPurchaseFields = Readonly<Record<HistoryPurchaseField, string>>;
