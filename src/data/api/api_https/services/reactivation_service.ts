/*
 * Reads the ways an activation can be reactivated and carries out the chosen one, with paths taken
 * from the client's endpoints. Answers are checked before they become models, and a wrong shape
 * raises a FormatException.
 */
import { FormatException } from '../../../../domain/exceptions/format_exception';
import type { HttpsClient } from '../https_client';
import { MethodRequest } from '../method_request';
import { ActivationDto } from '../models/activation_dto';
import { isJsonObject } from '../models/json_read';
import { ReactivationDurationUnit, ReactivationOptionDto } from '../models/reactivation_option_dto';
import { asRecord } from './activations_service';

export abstract class ReactivationAbstract {
  abstract getOptions(id: number): Promise<ReactivationOptionDto[]>;
  abstract reactivate(
    id: number,
    unit: ReactivationDurationUnit,
    value: number,
  ): Promise<ActivationDto[]>;
}

export class ReactivationService extends ReactivationAbstract {
  constructor(private readonly client: HttpsClient) {
    super();
  }

  async getOptions(id: number): Promise<ReactivationOptionDto[]> {
    const path = this.client.endpoints.activations.activationReactivationOptions(id);
    const { data: body } = await this.client.sendRequest(path, { method: MethodRequest.GET });
    // Either missing level leaves undefined, which fails the array check. An empty array passes it
    // and gives an empty list.
    const options = isJsonObject(body) && isJsonObject(body.data) ? body.data.options : undefined;
    if (!Array.isArray(options)) throw new FormatException('Invalid reactivation options response');
    // One entry that is not an object fails the whole list; no partial list is returned.
    return options.map((o) => {
      if (!isJsonObject(o)) throw new FormatException('Invalid reactivation option', o);
      return ReactivationOptionDto.fromJson({ ...o });
    });
  }

  /**
   * `value` is sent only when the unit is not minutes: 4 hours go out as `duration: 4`, while 30
   * minutes go out as `duration: null`.
   */
  async reactivate(
    id: number,
    unit: ReactivationDurationUnit,
    value: number,
  ): Promise<ActivationDto[]> {
    const path = this.client.endpoints.activations.activationReactivate(id);
    // Minutes are the server's default reactivation; only hours are asked for explicitly.
    const data = { duration: unit === ReactivationDurationUnit.minute ? null : value };
    const { data: body } = await this.client.sendRequest(path, {
      method: MethodRequest.POST,
      data,
    });
    const rows = isJsonObject(body) ? body.data : undefined;
    // Unlike the options, an empty list is an error here.
    if (!Array.isArray(rows) || rows.length === 0)
      throw new FormatException('Invalid reactivation response');
    // The array is frozen although its type allows changes: a caller that pushes to it or sorts it
    // in place compiles but gets a TypeError, and must copy it first.
    return Object.freeze(
      rows.map((row) => ActivationDto.fromJson(asRecord(row), 1)),
    ) as ActivationDto[];
  }
}
