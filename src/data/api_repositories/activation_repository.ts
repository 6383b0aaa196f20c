/*
 * Reads pages of activations from the service and sends status changes back, translating between
 * the service's form and the domain's on the way. It keeps nothing between calls and catches
 * nothing, so a rejected request reaches the caller.
 */
import {
  BaseActivationRepository,
  type ActivationListPage,
} from '../../domain/base_repositories/base_activation_repository';
import {
  activationActionOf,
  type ActivationClientStatus,
} from '../../domain/enums/activation_client_status';
import { ActivationMapper } from '../../domain/mappers/activation_mapper';
import type { BaseActivationsService } from '../api/api_https/services/activations_service';

export class ActivationRepository extends BaseActivationRepository {
  constructor(private readonly service: BaseActivationsService) {
    super();
  }

  async getActivationList(page: number, search?: string | null): Promise<ActivationListPage> {
    const { listRentNumbers, totalCount } = await this.service.getAllRentNumbers(page, search);
    return { listRentNumbers: listRentNumbers.map(ActivationMapper.toDomain), totalCount };
  }

  changeActivationStatus(id: number, status: ActivationClientStatus): Promise<void> {
    // The domain status is turned into the action the service expects before the request starts.
    return this.service.changeStatusActivation(id, activationActionOf(status));
  }
}
