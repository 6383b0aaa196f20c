import type { Activation } from '../entities/activation';
import type { ActivationClientStatus } from '../enums/activation_client_status';

export interface ActivationListPage {
  listRentNumbers: Activation[];
  totalCount: number;
}

export abstract class BaseActivationRepository {
  /** One page of 25 current activations, optionally searched by number. */
  abstract getActivationList(page: number, search?: string | null): Promise<ActivationListPage>;
  /** Asks the server to move the activation to `status`. */
  abstract changeActivationStatus(id: number, status: ActivationClientStatus): Promise<void>;
}
