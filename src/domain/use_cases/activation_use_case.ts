/*
 * Keeps the cached activation list and the review rows in step with what the server answers. A
 * load or a status change goes to the repository first, then to the review records and last to the
 * cache, so a rejected server call changes nothing locally. The cache is also the reference for
 * what is new: a page is compared with it before being stored. Results carry a flag telling
 * whether a review row was written.
 */
import type { ReadableStream } from '../../platform/channels';
import type { BaseActivationCashedRepository } from '../base_repositories/base_activation_cashed_repository';
import type { BaseActivationRepository } from '../base_repositories/base_activation_repository';
import type { Activation } from '../entities/activation';
import { ClientAppReviewStatus } from '../entities/app_review_model';
import type { BaseAppReviewRepository } from '../base_repositories/domain_toggle_review_repositories';
import { ActivationClientStatus } from '../enums/activation_client_status';

/** What the use case needs of the rating-prompt bookkeeping. */
export type ActivationReviewRecords = Pick<
  BaseAppReviewRepository,
  'getFullAppReviewInfo' | 'setAppReviewItem'
>;

export interface ActivationListResult {
  appReviewInfoChanged: boolean;
  listRentNumbers: readonly Activation[];
  /**
   * The total the repository reports, not the length of the list, which may hold only the pages
   * loaded so far.
   */
  totalCount: number;
}

export interface ActivationStatusResult {
  appReviewInfoChanged: boolean;
  listRentNumbers: readonly Activation[];
}

/**
 * Status alone is enough, even with no code or text; blank strings do not count.
 */
const hasCode = (a: Activation) =>
  a.status === ActivationClientStatus.activationHasSms ||
  a.smsCode.trim() !== '' ||
  a.smsText.trim() !== '';

export class ActivationUseCase {
  constructor(
    private readonly repository: BaseActivationRepository,
    private readonly cache: BaseActivationCashedRepository,
    private readonly review: ActivationReviewRecords,
  ) {}

  /**
   * A search gives that page alone and leaves the cache be; otherwise page 1 replaces the
   * cache, later pages merge into it, and the whole cache is returned.
   */
  async getActivationList({
    page = 1,
    searchNumbers,
  }: { page?: number; searchNumbers?: string | null } = {}): Promise<ActivationListResult> {
    const loaded = await this.repository.getActivationList(page, searchNumbers);
    // Only null and undefined mean no search; an empty string still takes this path and bypasses
    // the cache.
    if (searchNumbers !== undefined && searchNumbers !== null) {
      return {
        appReviewInfoChanged: false,
        listRentNumbers: loaded.listRentNumbers,
        totalCount: loaded.totalCount,
      };
    }
    // Must come before the cache is updated. Afterwards the cached copies would already have their
    // codes, and no activation would look new.
    const changed = await this.saveNewReceivedSmsReviewItems(loaded.listRentNumbers);
    this.cache.setActivationListFromCache(loaded.listRentNumbers, { update: page === 1 });
    return {
      appReviewInfoChanged: changed,
      listRentNumbers: this.cache.cachedActivations,
      totalCount: loaded.totalCount,
    };
  }

  async changeStatusActivation(
    id: number,
    status: ActivationClientStatus,
  ): Promise<ActivationStatusResult> {
    await this.repository.changeActivationStatus(id, status);
    const changed =
      status === ActivationClientStatus.activationCanceled
        ? await this.saveAppReviewItemIfNeeded(String(id), ClientAppReviewStatus.statusCancel)
        : false;
    // Finished activations leave the list at once. The cache does not publish this, so the list is
    // returned below.
    if (
      status === ActivationClientStatus.activationSucceed ||
      status === ActivationClientStatus.activationCanceled
    ) {
      this.cache.deleteActivationFromCache(id);
    }
    if (status === ActivationClientStatus.activationAdditionalSms)
      this.cache.changeStatusActivationFromCache(id);
    return { appReviewInfoChanged: changed, listRentNumbers: this.cache.cachedActivations };
  }

  watch(): ReadableStream<readonly Activation[]> {
    return this.cache.watch();
  }

  /** The cache's list as it stands now (status changes alter it without publishing). */
  get cachedActivations(): readonly Activation[] {
    return this.cache.cachedActivations;
  }

  getListSMSByRentNumberId(phone: string): Promise<string[]> {
    return this.cache.getListSMSByRentNumberId(phone);
  }

  /** Records each activation that got its first code since the cache last saw it. */
  private async saveNewReceivedSmsReviewItems(page: readonly Activation[]): Promise<boolean> {
    // Keyed by id, as an activation may sit at another position in the new page.
    const previous = new Map(this.cache.cachedActivations.map((a) => [a.id, a]));
    let written = false;
    for (const a of page) {
      if (!hasCode(a)) continue;
      const before = previous.get(a.id);
      // Had a code when last cached, so it was dealt with then. An activation not cached yet
      // counts as new.
      if (before && hasCode(before)) continue;
      if (await this.saveAppReviewItemIfNeeded(String(a.id), ClientAppReviewStatus.statusOk))
        written = true;
    }
    return written;
  }

  private async saveAppReviewItemIfNeeded(
    id: string,
    status: ClientAppReviewStatus,
  ): Promise<boolean> {
    const info = await this.review.getFullAppReviewInfo();
    // The first status recorded for an id stays: an activation that got a code and is then
    // cancelled keeps statusOk, and the result is false.
    if (info.reviewStatuses.has(id)) return false;
    await this.review.setAppReviewItem(id, status);
    return true;
  }
}
