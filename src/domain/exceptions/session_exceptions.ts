/*
 * Gives each session failure its server code and a catalogue text, under one abstract family so
 * that a handler can test for them together with `instanceof`. `name` is the lookup key in the
 * collections, so changing one breaks the match with the server's code; `message` is computed on
 * each read.
 */
import { ServerException } from './base_exception';
import { catalogueText } from './catalogue_text';

export abstract class SessionAuthException extends ServerException {}

export class SessionException extends SessionAuthException {
  override get name(): string {
    return 'SESSION_EXPIRED';
  }

  override get message(): string {
    return catalogueText((s) => s.sessionexceptionmessage, 'sessionexceptionmessage');
  }
}

export class BadSessionException extends SessionAuthException {
  override get name(): string {
    return 'BAD_SESSION';
  }

  override get message(): string {
    return catalogueText((s) => s.badsessionerror, 'badsessionerror');
  }
}

export class AccessDenied extends SessionAuthException {
  override get name(): string {
    return 'ACCESS_DENIED';
  }

  override get message(): string {
    return catalogueText((s) => s.accessdeniedmessage, 'accessdeniedmessage');
  }
}
