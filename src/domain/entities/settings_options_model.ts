/*
 * Validates stored settings, holds them in an immutable object and turns them back into plain
 * JSON. Data enters through fromJson, which rejects a malformed record as a whole instead of
 * repairing single fields, and leaves through toJson under the same keys. Changes go through
 * copyWith, which builds a new instance, so the shared defaults object is not altered by an edit.
 */
import { FormatException } from '../exceptions/format_exception';

/**
 * Keys that must be present as booleans. requestPushPermission is left out because fromJson
 * accepts a record without it.
 */
const FLAGS = [
  'autoNumberView',
  'firstOt',
  'firstForward',
  'firstActivation',
  'firstRent',
  'firstBase',
] as const;

export interface SettingsOptionsJson {
  autoNumberView: boolean;
  firstOt: boolean;
  firstForward: boolean;
  firstActivation: boolean;
  firstRent: boolean;
  firstBase: boolean;
  requestPushPermission: boolean;
}

/** Stored settings flags; only `autoNumberView` is read, the rest are kept and written back. */
export class SettingsOptionsModel {
  private static _standardSettings: SettingsOptionsModel | null = null;

  constructor(
    readonly autoNumberView: boolean,
    readonly firstOt: boolean,
    readonly firstForward: boolean,
    readonly firstActivation: boolean,
    readonly firstRent: boolean,
    readonly firstBase: boolean,
    readonly requestPushPermission: boolean,
  ) {}

  /**
   * Built on first read, then the same instance is returned each time. requestPushPermission is
   * false here, whereas a stored record lacking that key reads as true.
   */
  static get standard(): SettingsOptionsModel {
    return (this._standardSettings ??= new SettingsOptionsModel(
      true,
      false,
      false,
      false,
      false,
      true,
      false,
    ));
  }

  static fromJson(json: unknown): SettingsOptionsModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new FormatException('Invalid settings options');
    }
    const j = json as Record<string, unknown>;
    for (const key of FLAGS) {
      if (typeof j[key] !== 'boolean') throw new FormatException(`Invalid settings option ${key}`);
    }
    // Missing and null both pass and become true below; a stored false stays false, since `??`
    // replaces only null and undefined.
    const push = j.requestPushPermission;
    if (push !== undefined && push !== null && typeof push !== 'boolean') {
      throw new FormatException('Invalid settings option requestPushPermission');
    }
    return new SettingsOptionsModel(
      j.autoNumberView as boolean,
      j.firstOt as boolean,
      j.firstForward as boolean,
      j.firstActivation as boolean,
      j.firstRent as boolean,
      j.firstBase as boolean,
      push ?? true,
    );
  }

  toJson(): SettingsOptionsJson {
    return {
      autoNumberView: this.autoNumberView,
      firstOt: this.firstOt,
      firstForward: this.firstForward,
      firstActivation: this.firstActivation,
      firstRent: this.firstRent,
      firstBase: this.firstBase,
      requestPushPermission: this.requestPushPermission,
    };
  }

  /**
   * An omitted flag keeps its current value, while an explicit false is applied.
   */
  copyWith(change: { autoNumberView?: boolean }): SettingsOptionsModel {
    return new SettingsOptionsModel(
      change.autoNumberView ?? this.autoNumberView,
      this.firstOt,
      this.firstForward,
      this.firstActivation,
      this.firstRent,
      this.firstBase,
      this.requestPushPermission,
    );
  }
}
