import { DataFacade } from '../../../data/data_facade/data_facade';
import type { BaseAppReviewRepository } from '../../../domain/base_repositories/domain_toggle_review_repositories';
import { log } from '../../../platform/log';

export type ReviewBookkeeping = Pick<
  BaseAppReviewRepository,
  'getFullAppReviewInfo' | 'setAppReviewInfo'
>;

/** Gives the review repository; each call may give a new one. */
export type ReviewRepositorySource = () => Promise<ReviewBookkeeping>;

let sharedFacade: DataFacade | null = null;

const facadeRepository: ReviewRepositorySource = async () =>
  (await (sharedFacade ??= new DataFacade()).repositoryManager).appReviewRepository;

/**
 * Set once a decision has granted the prompt in this process. Two decisions that both read
 * the bookkeeping before the flag was written would otherwise both grant it.
 */
export class ReviewGrant {
  granted = false;
}

const processGrant = new ReviewGrant();

const LOG_NAME = 'AppReviewService';

/** Decides whether the rating prompt is due: once per installation, after mostly good numbers. */
export class AppReviewService {
  constructor(
    private readonly repository: ReviewRepositorySource = facadeRepository,
    private readonly grant: ReviewGrant = processGrant,
  ) {}

  /** True when the prompt is due now; the reviewed flag is stored before it answers true. */
  async askForFeedback(): Promise<boolean> {
    const repository = await this.repository();
    const info = await repository.getFullAppReviewInfo();
    if (info.successAppReview || this.grant.granted) {
      log('You have already left a review about the app./отзыв о приложении уже оставлен', {
        name: LOG_NAME,
      });
      return false;
    }
    if (!info.shouldAskForReview) {
      log('Does not meet the requirements/Не удовлетворяет требованиям для отзыва', {
        name: LOG_NAME,
      });
      return false;
    }
    this.grant.granted = true;
    try {
      await repository.setAppReviewInfo(true);
    } catch (error) {
      // Not stored: a later decision may grant it again.
      this.grant.granted = false;
      throw error;
    }
    return true;
  }
}
