/*
 * Defines two failures around reactivating a number, told apart by code and class only, as both
 * show the same `storageecp` text. That text is fetched each time `message` is read, so it follows
 * the current language.
 */
import { ServerException } from './base_exception';
import { catalogueText } from './catalogue_text';

export abstract class ReactivationNumberException extends ServerException {}

export class ReactivationException extends ReactivationNumberException {
  override get name(): string {
    return 'reactivation_exception';
  }

  override get message(): string {
    return catalogueText((s) => s.storageecp, 'storageecp');
  }
}

export class NoAccessToTheNumberException extends ReactivationNumberException {
  override get name(): string {
    return 'no_access_to_the_number_exception';
  }

  override get message(): string {
    return catalogueText((s) => s.storageecp, 'storageecp');
  }
}
