/*
 * Checks a reactivation answer and turns it into a frozen record, which can then be handed on as a
 * domain object or written back as JSON. Parsing tests price and duration shape first, then the
 * unit, then the amount, and throws FormatException at the first failure.
 */
import { FormatException } from '../../../../domain/exceptions/format_exception';
import {
  ReactivationDurationUnit,
  type ReactivationOption,
} from '../../../../domain/entities/reactivation_option';
import { isJsonObject, isNonNegative, isSafeInt, type JsonObject } from './json_read';

export { ReactivationDurationUnit };

/** A list nested past the stack has no text form of its own. */
function printable(value: unknown): string {
  // An error thrown while the message is being built would replace the FormatException that
  // callers get for an unknown unit.
  try {
    return String(value);
  } catch {
    return '(nested value)';
  }
}

/** One way to reactivate a finished number. */
export class ReactivationOptionDto {
  constructor(
    readonly price: number,
    readonly value: number,
    readonly unit: ReactivationDurationUnit,
  ) {
    // readonly is checked only at compile time; freezing also stops writes at run time.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ReactivationOptionDto {
    const { price, duration } = json;
    if (!isNonNegative(price) || !isJsonObject(duration)) {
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
        `Unsupported reactivation duration unit: ${printable(unitText)}`,
        duration,
      );
    const raw = duration.value;
    // Anything that is not a finite number becomes 0, which the next check refuses. 1.9 gives 1
    // and passes, 0.5 gives 0 and fails, and the text '5' fails as well.
    const value = typeof raw === 'number' && Number.isFinite(raw) ? Math.trunc(raw) : 0;
    if (!isSafeInt(value) || value <= 0)
      throw new FormatException('Invalid reactivation duration', duration);
    return new ReactivationOptionDto(price, value, unit);
  }

  toDomain(): ReactivationOption {
    return Object.freeze({ price: this.price, value: this.value, unit: this.unit });
  }

  toJson(): JsonObject {
    return { price: this.price, duration: { value: this.value, unit: this.unit } };
  }
}
