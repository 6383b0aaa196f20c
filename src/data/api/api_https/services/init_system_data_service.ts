/*
 * Asks whether a function is blocked in a region, fetches the app's version data and looks up
 * where the device's IP address lies. Each method sends one request through the shared sender,
 * insists on a non-empty JSON object and turns it into a flag or a model. The first two reject on
 * an unusable answer, while the IP lookup gives null.
 */
import { ExceptionRepository } from '../../../../domain/exceptions/exception_repository';
import type { BlockingFunction } from '../../../../domain/helpers/blocking_function';
import { AppUpdate } from '../models/app_update';
import { IpInfoDTO } from '../models/ip_info_dto';
import { isJsonObject } from '../models/json_read';
import { RestApiEndpoints } from '../rest_api_endpoints';
import { decodedBody, type ApiSender } from './api_sender';

export abstract class InitSystemDataAbstract {
  abstract getBlockingFunc(restriction: BlockingFunction, regionCode: string): Promise<boolean>;
  abstract getAppUpdate(os: string): Promise<AppUpdate>;
  abstract getIpInfo(): Promise<IpInfoDTO | null>;
}

export class InitSystemDataService extends InitSystemDataAbstract {
  constructor(
    private readonly client: ApiSender,
    /** Absolute address of the outside IP-geolocation service. */
    private readonly ipInfoUrl: string,
  ) {
    super();
  }

  async getBlockingFunc(restriction: BlockingFunction, regionCode: string): Promise<boolean> {
    const answer = await this.client.sendRequest('/stubs/apiMobile.php', {
      addUserParams: true,
      queryParams: {
        action: 'isActiveRestriction',
        region_code: regionCode,
        platform: 1,
        restriction: restriction.name,
      },
    });
    const decoded = decodedBody(answer.data);
    // An empty object is a failure here and not a "no": the text `{}` rejects, so a caller can
    // tell an unusable answer from a region without the restriction.
    if (!isJsonObject(decoded) || Object.keys(decoded).length === 0)
      throw ExceptionRepository.instance.getExceptionByName(decoded);
    // Only a real boolean counts: with status `success`, `data: true` gives true, but `data:
    // "yes"` gives false.
    return decoded.status === 'success' && typeof decoded.data === 'boolean' ? decoded.data : false;
  }

  async getAppUpdate(os: string): Promise<AppUpdate> {
    const answer = await this.client.sendRequest(RestApiEndpoints.settings.getAppUpdate(os), {
      addUserParams: false,
    });
    const body = answer.data;
    if (!isJsonObject(body) || Object.keys(body).length === 0 || !isJsonObject(body.data))
      throw ExceptionRepository.instance.getExceptionByName(body);
    return AppUpdate.fromJson(body.data);
  }

  /** Never fails: none on any failure or an empty answer. */
  async getIpInfo(): Promise<IpInfoDTO | null> {
    try {
      // The await inside the try is what turns a rejected request into null; a bare returned
      // promise would carry the rejection to the caller.
      const answer = await this.client.sendRequest(this.ipInfoUrl, { addUserParams: false });
      const body = decodedBody(answer.data);
      if (!isJsonObject(body) || Object.keys(body).length === 0) return null;
      return IpInfoDTO.fromJson(body);
    } catch {
      return null;
    }
  }
}
