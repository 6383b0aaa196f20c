/*
 * Fetches the options for reactivating a number and carries out the chosen one, turning the
 * service's answers into domain objects. Order is kept as received, and errors from the service
 * pass through to the caller.
 */
import type { Activation } from '../../domain/entities/activation';
import { ActivationMapper } from '../../domain/mappers/activation_mapper';
import type { ActivationDto } from '../api/api_https/models/activation_dto';
import type { ReactivationAbstract } from '../api/api_https/services/reactivation_service';
import type { ReactivationOption } from '../../domain/entities/reactivation_option';

export abstract class BaseReactivationRepository {
  abstract getOptions(id: number): Promise<ReactivationOption[]>;
  abstract reactivate(id: number, option: ReactivationOption): Promise<Activation[]>;
}

export class ReactivationRepository extends BaseReactivationRepository {
  /**
   * The activation mapper can be replaced through the second argument; without one, the standard
   * mapper is used.
   */
  constructor(
    private readonly remote: ReactivationAbstract,
    private readonly toDomain: (dto: ActivationDto) => Activation = ActivationMapper.toDomain,
  ) {
    super();
  }

  async getOptions(id: number): Promise<ReactivationOption[]> {
    return (await this.remote.getOptions(id)).map((dto) => dto.toDomain());
  }

  async reactivate(id: number, option: ReactivationOption): Promise<Activation[]> {
    // The option is taken apart here: the service expects the unit before the value, and the price
    // is not sent.
    return (await this.remote.reactivate(id, option.unit, option.value)).map((dto) =>
      this.toDomain(dto),
    );
  }
}
