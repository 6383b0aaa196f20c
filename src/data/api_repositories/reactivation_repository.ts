import type {
  ActivationEntity,
  ActivationToDomain,
  ReactivationRemote,
} from '../../domain/base_repositories/activation_ports';
import type { ReactivationOption } from '../../domain/entities/reactivation_option';

export abstract class BaseReactivationRepository {
  abstract getOptions(id: number): Promise<ReactivationOption[]>;
  abstract reactivate(id: number, option: ReactivationOption): Promise<ActivationEntity[]>;
}

export class ReactivationRepository extends BaseReactivationRepository {
  constructor(
    private readonly remote: ReactivationRemote,
    private readonly toDomain: ActivationToDomain,
  ) {
    super();
  }

  async getOptions(id: number): Promise<ReactivationOption[]> {
    return (await this.remote.getOptions(id)).map((dto) => dto.toDomain());
  }

  async reactivate(id: number, option: ReactivationOption): Promise<ActivationEntity[]> {
    return (await this.remote.reactivate(id, option.unit, option.value)).map(this.toDomain);
  }
}
