/*
 * Defines the e-mail failures as ServerException subclasses, each with a fixed code and its own
 * catalogue text, which replaces any messageException passed in.
 */
import { ServerException } from './base_exception';
import { catalogueText } from './catalogue_text';

export abstract class EmailsException extends ServerException {}

/**
 * Not interchangeable with the number-buying class of the same name: the code is equal, but
 * instanceof does not match across them.
 */
export class BadService extends EmailsException {
  override get name(): string {
    return 'BAD_SERVICE';
  }

  override get message(): string {
    return catalogueText((s) => s.bad_service, 'bad_service');
  }
}

export class DuplicateEntry extends EmailsException {
  override get name(): string {
    return 'DUPLICATE_ENTRY';
  }

  override get message(): string {
    return catalogueText((s) => s.duplicate_email, 'duplicate_email');
  }
}

export class ServerError extends EmailsException {
  override get name(): string {
    return 'SERVER_ERROR';
  }

  override get message(): string {
    return catalogueText((s) => s.server_error, 'server_error');
  }
}
