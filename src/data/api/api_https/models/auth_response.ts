/*
 * Takes `access_token` from an answer: missing or null gives null, other non-text throws.
 */
import { asObject, optionalText } from './json_read';

export class AuthResponse {
  constructor(readonly accessToken: string | null) {}

  static fromJson(value: unknown): AuthResponse {
    return new AuthResponse(
      optionalText('AuthResponse', asObject('AuthResponse', value), 'access_token'),
    );
  }
}
