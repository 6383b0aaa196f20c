import { FormatException } from '../../../../domain/exceptions/format_exception';
import {
  ReactivationDurationUnit,
  type ReactivationOption,
} from '../../../../domain/entities/reactivation_option';
import { isJsonObject, type JsonObject } from './json_read';

export { ReactivationDurationUnit };

/** One way to reactivate a finished number. */
export class ReactivationOptionDto {
  constructor(
    readonly price: number,
    readonly value: number,
    readonly unit: ReactivationDurationUnit,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ReactivationOptionDto {
    const { price, duration } = json;
    if (typeof price !== 'number' || !isJsonObject(duration)) {
      throw new FormatException('Invalid reactivation option', json);
    }
    const unitText = duration.unit;
    const unit =
      unitText === 'minute'
        ? ReactivationDurationUnit.minute
        : unitText === 'hour'
          ? ReactivationDurationUnit.hour
          : null;
    if (unit === null)
      throw new FormatException(
        `Unsupported reactivation duration unit: ${String(unitText)}`,
        duration,
      );
    const raw = duration.value;
    const value = typeof raw === 'number' && Number.isFinite(raw) ? Math.trunc(raw) : 0;
    if (value <= 0) throw new FormatException('Invalid reactivation duration', duration);
    return new ReactivationOptionDto(price, value, unit);
  }

  toDomain(): ReactivationOption {
    return Object.freeze({ price: this.price, value: this.value, unit: this.unit });
  }

  toJson(): JsonObject {
    return { price: this.price, duration: { value: this.value, unit: this.unit } };
  }
}
