/*
 * Defines client-side failures that differ only by their code. Each class supplies `name`, and the
 * inherited `message` returns that same string, so reading the message gives a code, not localised
 * text, and does not touch the catalogue.
 */
import { AppException } from './base_exception';

/** The request budget is spent; nothing was sent. */
export class DDoSException extends AppException {
  override get name(): string {
    return 'ddos_exception';
  }
}

/** A bare socket failure. */
export class InternetException extends AppException {
  override get name(): string {
    return 'internet_exception';
  }
}

export class ParsJsonException extends AppException {
  override get name(): string {
    return 'pars_json_exception';
  }
}

export class RepeatRequestException extends AppException {
  override get name(): string {
    return 'repeat_request_failed';
  }
}

export class UpdateCookieException extends AppException {
  override get name(): string {
    return 'request_update_cookie_failed';
  }
}
