/*
 * Fetches the remote toggle document through the client and passes its body on as received for
 * decoding.
 */
import { FeatureToggleConfigDTO } from '../models/feature_toggle_config_dto';
import type { ApiSender } from './api_sender';

export abstract class BaseFeatureToggleConfigService {
  abstract getConfig(): Promise<FeatureToggleConfigDTO>;
}

export class FeatureToggleConfigService extends BaseFeatureToggleConfigService {
  constructor(
    private readonly client: ApiSender,
    /** Absolute address of the remote toggle document. */
    private readonly documentUrl: string,
  ) {
    super();
  }

  /** Request failures reach the caller. */
  async getConfig(): Promise<FeatureToggleConfigDTO> {
    // The status is not examined here, so only a rejected request keeps the body from being
    // decoded.
    const answer = await this.client.sendRequest(this.documentUrl, { addUserParams: false });
    return FeatureToggleConfigDTO.fromBody(answer.data);
  }
}
