import { catalogueText } from './catalogue_text';

/**
 * Root of the error model. `name` is the code the exception stands for and `message`
 * its localised text; both are getters so subclasses override them and the text is
 * read from the catalogue on every read.
 */
export abstract class BaseException extends Error {
  constructor() {
    super();
  }

  abstract override get name(): string;
  abstract override get message(): string;
}

/** Client-side failure; carries only its code. */
export abstract class AppException extends BaseException {
  override get message(): string {
    return this.name;
  }
}

export interface ServerExceptionInit {
  statusCode?: number;
  messageException?: string | null;
  errors?: unknown;
}

/** A failure that came from the server, with its status and the answer body. */
export class ServerException extends BaseException {
  readonly statusCode: number;
  /** The HTTP stack's description of the failure. */
  readonly messageException: string | null;
  /** The answer body as received: decoded JSON or text. */
  readonly errors: unknown;

  constructor(init: ServerExceptionInit = {}) {
    super();
    this.statusCode = init.statusCode ?? 500;
    this.messageException = init.messageException ?? null;
    this.errors = init.errors ?? null;
  }

  override get name(): string {
    return 'server_exception';
  }

  override get message(): string {
    return this.messageException ?? catalogueText((s) => s.servererror, 'servererror');
  }
}

/** An unrecognised or missing code. */
export class UnknownException extends BaseException {
  private readonly _code: string;
  private readonly _text: string;

  constructor(code?: string | null, text?: string | null) {
    super();
    this._code = code ?? '';
    this._text = text ?? '';
  }

  override get name(): string {
    return this._code === '' ? 'UNKNOWN' : this._code;
  }

  override get message(): string {
    return this._text === '' ? catalogueText((s) => s.unknownerror, 'unknownerror') : this._text;
  }
}
