/*
 * Reads a history entry strictly: a missing or wrongly typed member throws, with `moreCodes` alone
 * allowed to be absent. `toJson` writes the same keys back.
 */
import { requiredDateTime, requiredText } from './activation_dto';
import { RecordFormatError, requiredInt, requiredPrice, type JsonObject } from './json_read';

const RECORD = 'HistoryRentNumbersDTO';

/** One finished activation of the history. */
export class HistoryRentNumbersDTO {
  constructor(
    readonly id: number,
    readonly createDate: Date,
    readonly service: string,
    readonly country: number,
    readonly phone: number,
    readonly moreCodes: string,
    readonly cost: number,
    readonly status: number,
    readonly phoneCode: number,
    readonly currency: number,
  ) {
    // The freeze is shallow: fields cannot be reassigned, but the `Date` in `createDate` can still
    // be changed through its setters.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): HistoryRentNumbersDTO {
    // Missing and null both end as an empty text, so readers of the record never meet null here.
    const more = json.moreCodes;
    if (more !== undefined && more !== null && typeof more !== 'string') {
      throw new RecordFormatError(RECORD, 'moreCodes', 'a text or null');
    }
    return new HistoryRentNumbersDTO(
      requiredInt(RECORD, json, 'id'),
      requiredDateTime(RECORD, json, 'createDate'),
      requiredText(RECORD, json, 'service'),
      requiredInt(RECORD, json, 'country'),
      requiredInt(RECORD, json, 'phone'),
      more ?? '',
      requiredPrice(RECORD, json, 'cost'),
      requiredInt(RECORD, json, 'status'),
      requiredInt(RECORD, json, 'phoneCode'),
      requiredInt(RECORD, json, 'currency'),
    );
  }

  /**
   * The date is written in UTC with milliseconds: "2026-12-20T10:00:00Z" comes back as
   * "2026-12-20T10:00:00.000Z".
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      createDate: this.createDate.toISOString(),
      service: this.service,
      country: this.country,
      phone: this.phone,
      moreCodes: this.moreCodes,
      cost: this.cost,
      status: this.status,
      phoneCode: this.phoneCode,
      currency: this.currency,
    };
  }
}
