import type { BaseAddBalanceFromWebRepository } from '../base_repositories/purchase_repositories';
import type { GetAddBalanceLinkResult } from '../entities/purchase';

/** The signed link and bearer token for the web top-up page; failures reach the caller. */
export class AddBalanceFromWebUseCase {
  constructor(private readonly repository: BaseAddBalanceFromWebRepository) {}

  call(): Promise<GetAddBalanceLinkResult> {
    return this.repository.getAddBalanceUrl();
  }
}
