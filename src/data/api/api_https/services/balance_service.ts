import { ServerException } from '../../../../domain/exceptions/base_exception';
import { ExceptionRepository } from '../../../../domain/exceptions/exception_repository';
import { log } from '../../../../platform/log';
import { MethodRequest } from '../method_request';
import { isJsonObject, textForm } from '../models/json_read';
import { decodedBody, type ApiSender } from './api_sender';

export abstract class BaseBalanceService {
  abstract getBalance(): Promise<number>;
  abstract androidPayHook(
    productId: string,
    purchaseToken: string,
    localVerificationData: string,
  ): Promise<boolean>;
}

function toDouble(v: unknown): number {
  if (v === undefined || v === null) return 0;
  const text = textForm(v).trim();
  const n = text === '' ? Number.NaN : Number(text);
  return Number.isFinite(n) ? n : 0;
}

const isSuccess = (status: number) => status >= 200 && status <= 299;

export class BalanceService extends BaseBalanceService {
  constructor(private readonly client: ApiSender) {
    super();
  }

  async getBalance(): Promise<number> {
    const answer = await this.client.sendRequest('/stubs/handler_api.php', {
      addUserParams: true,
      queryParams: { action: 'getBalanceAndCashBackV2' },
    });
    const decoded = decodedBody(answer.data);
    if (!isJsonObject(decoded))
      throw ExceptionRepository.instance.getExceptionByName({ error: decoded });
    return toDouble(decoded.balance);
  }

  /**
   * Confirms a store purchase; true for any 2xx answer. A purchase confirmed once
   * already is answered 200 when it is confirmed again on restore, and must still be
   * consumed. Never fails, and never logs the purchase token or the signed purchase JSON.
   */
  async androidPayHook(
    productId: string,
    purchaseToken: string,
    localVerificationData: string,
  ): Promise<boolean> {
    try {
      const purchase: unknown = JSON.parse(localVerificationData);
      const signed = isJsonObject(purchase) ? purchase : {};
      const answer = await this.client.sendRequest('/api/v1/payments/create', {
        method: MethodRequest.POST,
        addUserParams: true,
        data: {
          amount: productId.split('_')[0],
          method: 'googlepay',
          payload: {
            packageName: signed.packageName ?? null,
            productId,
            purchaseToken,
            orderId: signed.orderId ?? null,
          },
        },
      });
      return isSuccess(answer.statusCode);
    } catch (error) {
      // The client refuses 2xx statuses other than 200, 201 and 204; the server still took it.
      if (error instanceof ServerException && isSuccess(error.statusCode)) return true;
      log(`Purchase confirmation failed for ${productId}`, {
        name: 'BalanceService',
        error: error instanceof SyntaxError ? 'purchase JSON unreadable' : error,
      });
      return false;
    }
  }
}
