/*
 * Converts stored review rows into a status map keyed by purchase id, and a single activation's
 * status back into a row.
 */
import { AppReviewHiveModel } from '../../data/api/api_hive/models/app_review_hive_model';
import { AppReviewModel, ClientAppReviewStatus } from '../entities/app_review_model';

export const AppReviewMapper = {
  /** Unknown status names count as cancelled. */
  toAppReviewModel(rows: readonly AppReviewHiveModel[], flag: boolean): AppReviewModel {
    const statuses = new Map<string, ClientAppReviewStatus>();
    // Rows are applied in order, so when an idPurchase repeats, the last row wins.
    for (const row of rows)
      statuses.set(
        row.idPurchase,
        row.status === 'statusOk'
          ? ClientAppReviewStatus.statusOk
          : ClientAppReviewStatus.statusCancel,
      );
    return new AppReviewModel(flag, statuses);
  },

  // Writes the same two texts that toAppReviewModel reads, so a status survives the round trip.
  toAppReviewHiveModel(activationId: string, status: ClientAppReviewStatus): AppReviewHiveModel {
    return new AppReviewHiveModel({
      idPurchase: activationId,
      status: status === ClientAppReviewStatus.statusOk ? 'statusOk' : 'statusCancel',
    });
  },
};
