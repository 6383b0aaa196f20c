import { asObject, optionalText } from './json_read';

/** `version`: the newest published version; `critical`: the lowest that may still run. */
export class AppUpdate {
  constructor(
    readonly version: string | null,
    readonly critical: string | null,
  ) {}

  static fromJson(value: unknown): AppUpdate {
    const json = asObject('AppUpdate', value);
    optionalText('AppUpdate', json, 'os');
    return new AppUpdate(
      optionalText('AppUpdate', json, 'version'),
      optionalText('AppUpdate', json, 'critical'),
    );
  }
}
