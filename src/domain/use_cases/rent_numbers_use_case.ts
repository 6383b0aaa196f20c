/*
 * Rents numbers through the repository and passes the activations of a successful rental to the
 * cache before the caller gets the result. Country offers are forwarded unchanged and leave the
 * cache alone.
 */
import type {
  BaseRentNumbersRepository,
  RentNumbersRequest,
} from '../../data/api_repositories/rent_numbers_repository';
import type { ServiceCountryOffersDto } from '../../data/api/api_https/models/service_country_offers_dto';
import type { BaseActivationCashedRepository } from '../base_repositories/base_activation_cashed_repository';
import { SuccessRentNumbers, type RentNumbersResults } from '../results/rent_numbers_results';

export class RentNumbersUseCase {
  constructor(
    private readonly repository: BaseRentNumbersRepository,
    private readonly cache: Pick<BaseActivationCashedRepository, 'setActivationListFromCache'>,
  ) {}

  async rentNumbers(request: RentNumbersRequest): Promise<RentNumbersResults> {
    const result = await this.repository.rentNumbers(request);
    // Any other result reaches the caller with the cache untouched, and a rejected repository call
    // leaves this method before the cache is reached.
    if (result instanceof SuccessRentNumbers) {
      this.cache.setActivationListFromCache(result.activations, { update: false });
    }
    return result;
  }

  getServiceCountryOffers(service: string, country: number): Promise<ServiceCountryOffersDto> {
    return this.repository.getServiceCountryOffers(service, country);
  }
}
