import type { BaseReactivationRepository } from '../../data/api_repositories/reactivation_repository';
import type {
  ActivationCacheWriter,
  ActivationEntity,
} from '../base_repositories/activation_ports';
import type { ReactivationOption } from '../entities/reactivation_option';

export class ReactivationUseCase {
  constructor(
    private readonly repository: BaseReactivationRepository,
    private readonly cache: ActivationCacheWriter,
  ) {}

  getOptions(id: number): Promise<ReactivationOption[]> {
    return this.repository.getOptions(id);
  }

  /** The price is what the sheet showed; the server charges the option's own. */
  async reactivate(
    id: number,
    option: ReactivationOption,
    _price?: number,
  ): Promise<ActivationEntity[]> {
    const activations = await this.repository.reactivate(id, option);
    this.cache.setActivationListFromCache(activations, { update: false });
    return activations;
  }
}
