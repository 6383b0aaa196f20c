/*
 * Gives each failure of buying a number its own class, with a fixed code in `name` and a catalogue
 * text in `message`. Status and answer body are kept by the inherited ServerException constructor.
 * The text does not depend on those fields, so two instances of one class read alike whatever the
 * server answered.
 */
import { ServerException } from './base_exception';
import { catalogueText } from './catalogue_text';

/**
 * Abstract, so a concrete kind must be chosen; an instanceof check against it catches the whole
 * family.
 */
export abstract class BuyNumberException extends ServerException {}

export class BadAction extends BuyNumberException {
  override get name(): string {
    return 'BAD_ACTION';
  }

  override get message(): string {
    return catalogueText((s) => s.badaction, 'badaction');
  }
}

export class NoNumbers extends BuyNumberException {
  override get name(): string {
    return 'NO_NUMBERS';
  }

  override get message(): string {
    return catalogueText((s) => s.nonumbers, 'nonumbers');
  }
}

export class NoBalance extends BuyNumberException {
  override get name(): string {
    return 'NO_BALANCE';
  }

  override get message(): string {
    return catalogueText((s) => s.nobalancebuy, 'nobalancebuy');
  }
}

/**
 * The e-mail exceptions export a class with this same name and code but another parent and text,
 * so check the import before using instanceof.
 */
export class BadService extends BuyNumberException {
  override get name(): string {
    return 'BAD_SERVICE';
  }

  override get message(): string {
    return catalogueText((s) => s.badservice, 'badservice');
  }
}

export class BadKey extends BuyNumberException {
  override get name(): string {
    return 'BAD_KEY';
  }

  override get message(): string {
    return catalogueText((s) => s.badkeybuy, 'badkeybuy');
  }
}

export class ErrorSql extends BuyNumberException {
  override get name(): string {
    return 'ERROR_SQL';
  }

  /**
   * The user gets the general application error text; the specific code remains available through
   * `name`.
   */
  override get message(): string {
    return catalogueText((s) => s.applicationerror, 'applicationerror');
  }
}

export class ErrorWhatsApp extends BuyNumberException {
  override get name(): string {
    return 'WHATSAPP_NOT_AVAILABLE';
  }

  override get message(): string {
    return catalogueText((s) => s.errorwhatsapp, 'errorwhatsapp');
  }
}

export class ErrorYoulaMail extends BuyNumberException {
  override get name(): string {
    return 'NO_YULA_MAIL';
  }

  override get message(): string {
    return catalogueText((s) => s.erroryoulamail, 'erroryoulamail');
  }
}

export class ErrorByServiceBan extends BuyNumberException {
  override get name(): string {
    return 'CHANNELS_LIMIT';
  }

  /**
   * Class name, code and catalogue key all differ here, so none of them can be worked out from
   * another.
   */
  override get message(): string {
    return catalogueText((s) => s.buy_banned, 'buy_banned');
  }
}

export class BadPassword extends BuyNumberException {
  override get name(): string {
    return 'BAD_PASSWORD';
  }

  override get message(): string {
    return catalogueText((s) => s.badpassword, 'badpassword');
  }
}

export class WrongMaxPrice extends BuyNumberException {
  override get name(): string {
    return 'WRONG_MAX_PRICE';
  }

  override get message(): string {
    return catalogueText((s) => s.wrongmaxprice, 'wrongmaxprice');
  }
}

export class NewActivationImpossible extends BuyNumberException {
  override get name(): string {
    return 'NEW_ACTIVATION_IMPOSSIBLE';
  }

  override get message(): string {
    return catalogueText((s) => s.new_activation_impossible, 'new_activation_impossible');
  }
}
