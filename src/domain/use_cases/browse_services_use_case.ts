import { ServiceWithMinPriceModel } from '../../data/api/api_https/models/service_with_min_price_model';
import type {
  BaseServiceAndCountriesRepository,
  TopServicesResult,
} from '../base_repositories/base_service_and_countries_repository';
import type { ServiceGroups } from '../enums/service_groups';

export class BrowseServicesUseCase {
  constructor(
    private readonly repository: BaseServiceAndCountriesRepository,
    /** A number in [0, 1). */
    private readonly random: () => number = Math.random,
  ) {}

  getTopServices(page: number): Promise<TopServicesResult> {
    return this.repository.getTopService('', { page });
  }

  searchTopService(text: string): Promise<TopServicesResult> {
    return this.repository.getTopService(text, { page: 1 });
  }

  getCachedTopService(): Promise<ServiceWithMinPriceModel[]> {
    return this.repository.getCachedTopService();
  }

  /**
   * The services of a group. Groups have no prices or counts on the server, so each row
   * shows a plausible count; an empty group shows the top services instead.
   */
  async getGroupListService(group: ServiceGroups): Promise<ServiceWithMinPriceModel[]> {
    const services = await this.repository.getGroupServices(group);
    if (services.length === 0) return this.getCachedTopService();
    return services.map(
      (s) =>
        new ServiceWithMinPriceModel(
          s.code,
          s.ru,
          s.en,
          0,
          6000 + Math.floor(this.random() * 40001),
        ),
    );
  }
}
