/*
 * Keeps the settings record, the copy-number mode and the first-open mark under three separate
 * preference keys. The settings travel as JSON text through SettingsOptionsModel, and a read falls
 * back to its standard options when nothing is stored; the other two are plain texts. Nothing is
 * cached here, so each read goes to the preferences.
 */
import { SettingsOptionsModel } from '../../../domain/entities/settings_options_model';
import type { Preferences } from '../../../platform/preferences/preferences';
import { decodeJson } from '../../../platform/json_text';

export const SETTINGS_OPTIONS_KEY = 'settings_options';
export const COPY_NUMBER_MODE_KEY = 'copyNumberMode';
export const FIRST_OPEN_APP_KEY = 'first_open_app';

export abstract class SPSettingsAbstract {
  abstract getSettingsOptions(): Promise<SettingsOptionsModel>;
  abstract insertSettingsOptions(): Promise<boolean>;
  abstract updateSettingsOptions(model: SettingsOptionsModel): Promise<boolean>;
  abstract removeSettingsOptions(): Promise<boolean>;
  abstract getCopyNumberMode(): Promise<string | null>;
  abstract setCopyNumberMode(text: string): Promise<boolean>;
  abstract getFirstOpenApp(): Promise<boolean>;
  abstract setFirstOpenApp(text?: string): Promise<boolean>;
}

export class SPSettingsService extends SPSettingsAbstract {
  constructor(private readonly preferences: Preferences) {
    super();
  }

  getSettingsOptions(): Promise<SettingsOptionsModel> {
    const text = this.preferences.getString(SETTINGS_OPTIONS_KEY);
    // Only null and the empty text give the standard options. Any other text must parse, and
    // malformed JSON rejects rather than being replaced by defaults.
    if (text === null || text === '') return Promise.resolve(SettingsOptionsModel.standard);
    return Promise.resolve().then(() => SettingsOptionsModel.fromJson(decodeJson(text)));
  }

  /**
   * Overwrites settings that are already stored, since it goes straight through
   * updateSettingsOptions.
   */
  insertSettingsOptions(): Promise<boolean> {
    return this.updateSettingsOptions(SettingsOptionsModel.standard);
  }

  updateSettingsOptions(model: SettingsOptionsModel): Promise<boolean> {
    return this.preferences.setString(SETTINGS_OPTIONS_KEY, JSON.stringify(model.toJson()));
  }

  /**
   * After removal, getSettingsOptions gives the standard options again.
   */
  removeSettingsOptions(): Promise<boolean> {
    return this.preferences.remove(SETTINGS_OPTIONS_KEY);
  }

  getCopyNumberMode(): Promise<string | null> {
    return Promise.resolve(this.preferences.getString(COPY_NUMBER_MODE_KEY));
  }

  setCopyNumberMode(text: string): Promise<boolean> {
    return this.preferences.setString(COPY_NUMBER_MODE_KEY, text);
  }

  /**
   * Strict comparison: a missing key, an empty text and "true" all give false.
   */
  getFirstOpenApp(): Promise<boolean> {
    return Promise.resolve(this.preferences.getString(FIRST_OPEN_APP_KEY) === '1');
  }

  /** Stores "1" whatever the argument. */
  setFirstOpenApp(_text?: string): Promise<boolean> {
    return this.preferences.setString(FIRST_OPEN_APP_KEY, '1');
  }
}
