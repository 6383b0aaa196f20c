import { FeatureToggleConfig } from '../../../../domain/entities/feature_toggle_config';
import { isJsonObject, textForm, type JsonObject } from './json_read';
import { decodeJson } from '../../../../platform/json_text';

/** The remote toggle document: its boolean entries and the "paymentErrors" texts. */
export class FeatureToggleConfigDTO {
  constructor(
    readonly toggles: ReadonlyMap<string, boolean>,
    readonly paymentErrors: ReadonlyMap<string, string>,
  ) {}

  /** Takes the answer body as delivered: a decoded object, or a text holding one. */
  static fromBody(body: unknown): FeatureToggleConfigDTO {
    let doc: JsonObject = {};
    if (isJsonObject(body)) doc = body;
    else if (typeof body === 'string' && body !== '') {
      try {
        const decoded: unknown = decodeJson(body);
        if (isJsonObject(decoded)) doc = decoded;
      } catch {
        doc = {};
      }
    }
    const toggles = new Map<string, boolean>();
    // Only real booleans count. The text "true" or the number 1 leaves the key absent, which
    // differs from a stored false.
    for (const [k, v] of Object.entries(doc)) if (typeof v === 'boolean') toggles.set(k, v);
    const paymentErrors = new Map<string, string>();
    const errors = doc.paymentErrors;
    // Values that are not text are converted, so 5 is stored as "5" and null as "null".
    if (isJsonObject(errors))
      for (const [k, v] of Object.entries(errors)) paymentErrors.set(k, textForm(v));
    return new FeatureToggleConfigDTO(toggles, paymentErrors);
  }

  toDomain(): FeatureToggleConfig {
    return new FeatureToggleConfig(new Map(this.toggles), new Map(this.paymentErrors));
  }
}
