/*
 * Offers the options for reactivating a number and carries the reactivation out. The activation
 * list returned by the repository is both put in the shared cache and handed to the caller.
 */
import type { BaseReactivationRepository } from '../../data/api_repositories/reactivation_repository';
import type { BaseActivationCashedRepository } from '../base_repositories/base_activation_cashed_repository';
import type { Activation } from '../entities/activation';
import type { ReactivationOption } from '../entities/reactivation_option';

export class ReactivationUseCase {
  constructor(
    private readonly repository: BaseReactivationRepository,
    private readonly cache: Pick<BaseActivationCashedRepository, 'setActivationListFromCache'>,
  ) {}

  getOptions(id: number): Promise<ReactivationOption[]> {
    return this.repository.getOptions(id);
  }

  /** The price is what the sheet showed; the server charges the option's own. */
  async reactivate(id: number, option: ReactivationOption, _price?: number): Promise<Activation[]> {
    const activations = await this.repository.reactivate(id, option);
    // Reached only after the repository call succeeds, so a rejected reactivation leaves the
    // cached list as it was.
    this.cache.setActivationListFromCache(activations, { update: false });
    return activations;
  }
}
