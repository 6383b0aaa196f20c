/**
 * Models each analytics event as a class that fixes the event's name and turns its constructor
 * arguments into a flat record of strings and numbers. A tracker needs only the base class, since
 * it can read name and parameters from whichever event it holds. The getters build a new object on
 * each read, with snake_case keys, while the fields stay camelCase. Values are passed on as given,
 * without checks.
 */
export type AnalyticsParameterValue = string | number;

/** An analytics event: a name and its parameters, in a fixed order. */
export abstract class AnalyticsEvent {
  abstract readonly name: string;
  abstract get parameters(): Record<string, AnalyticsParameterValue>;
}

export class LoginAnalyticsEvent extends AnalyticsEvent {
  readonly name = 'login';
  /**
   * Without an argument the parameters are { method: 'email' }.
   */
  constructor(readonly method = 'email') {
    super();
  }
  get parameters() {
    return { method: this.method };
  }
}

export class SignUpAnalyticsEvent extends AnalyticsEvent {
  readonly name = 'sign_up';
  constructor(readonly method = 'email') {
    super();
  }
  get parameters() {
    return { method: this.method };
  }
}

export class AccountDeletedAnalyticsEvent extends AnalyticsEvent {
  /**
   * One shared instance is enough, as the event carries no data of its own.
   */
  static readonly instance = new AccountDeletedAnalyticsEvent();
  readonly name = 'account_deleted';
  get parameters() {
    return {};
  }
}

export class SearchAnalyticsEvent extends AnalyticsEvent {
  readonly name = 'search';
  constructor(
    readonly searchTerm: string,
    /** "service" or "country". */
    readonly origin: string,
  ) {
    super();
  }
  get parameters() {
    return { search_term: this.searchTerm, origin: this.origin };
  }
}

export class ViewItemListAnalyticsEvent extends AnalyticsEvent {
  readonly name = 'view_item_list';
  constructor(
    readonly itemListId: string,
    readonly itemListName: string,
  ) {
    super();
  }
  get parameters() {
    return { item_list_id: this.itemListId, item_list_name: this.itemListName };
  }
}

export class SelectItemAnalyticsEvent extends AnalyticsEvent {
  readonly name = 'select_item';
  constructor(
    readonly itemListId: string,
    readonly itemId: string,
  ) {
    super();
  }
  /**
   * Uses the same item_list_id key as ViewItemListAnalyticsEvent, so a selection can be matched to
   * the list it was made from.
   */
  get parameters() {
    return { item_list_id: this.itemListId, item_id: this.itemId };
  }
}

export class BeginCheckoutAnalyticsEvent extends AnalyticsEvent {
  readonly name = 'begin_checkout';
  /**
   * The value is a bare number and gets its unit from currency, so the two must belong together.
   */
  constructor(
    /** "balance_top_up", "rent_number" or "reactivation". */
    readonly flow: string,
    readonly itemId: string,
    readonly value: number,
    readonly currency: string,
  ) {
    super();
  }
  get parameters() {
    return { flow: this.flow, item_id: this.itemId, value: this.value, currency: this.currency };
  }
}

export class PurchaseAnalyticsEvent extends AnalyticsEvent {
  readonly name = 'purchase';
  /**
   * The first three arguments are all strings, so a swapped id and name would still compile.
   */
  constructor(
    readonly transactionId: string,
    readonly itemId: string,
    readonly itemName: string,
    readonly value: number,
    readonly currency: string,
    readonly paymentMethod = 'google_play',
  ) {
    super();
  }
  get parameters() {
    // The payment method is last in the constructor because it has a default, but it is written
    // before value here.
    return {
      transaction_id: this.transactionId,
      item_id: this.itemId,
      item_name: this.itemName,
      payment_method: this.paymentMethod,
      value: this.value,
      currency: this.currency,
    };
  }
}

export class SpendVirtualCurrencyAnalyticsEvent extends AnalyticsEvent {
  readonly name = 'spend_virtual_currency';
  /**
   * The unit is the name of a virtual currency, sent under its own key instead of currency.
   */
  constructor(
    /** "rent_number" or "reactivation". */
    readonly operation: string,
    readonly itemName: string,
    readonly value: number,
    readonly virtualCurrencyName = 'quorvel_coin',
  ) {
    super();
  }
  get parameters() {
    return {
      operation: this.operation,
      item_name: this.itemName,
      value: this.value,
      virtual_currency_name: this.virtualCurrencyName,
    };
  }
}

export class OperationErrorAnalyticsEvent extends AnalyticsEvent {
  readonly name = 'operation_error';
  /**
   * The code is typed as a plain string, so the compiler does not hold callers to the listed
   * values.
   */
  constructor(
    readonly flow: string,
    /** "no_numbers", "insufficient_balance", "banned_account", "server_error", "unknown_error". */
    readonly errorCode: string,
  ) {
    super();
  }
  get parameters() {
    return { flow: this.flow, error_code: this.errorCode };
  }
}
