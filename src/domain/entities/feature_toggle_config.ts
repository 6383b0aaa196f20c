/** Remote feature toggles and the payment-error texts. */
export class FeatureToggleConfig {
  /**
   * Shared instance for having no configuration: isAvailable gives false for any name asked of it.
   */
  static readonly empty = new FeatureToggleConfig(new Map(), new Map());

  constructor(
    readonly toggles: ReadonlyMap<string, boolean>,
    readonly paymentErrors: ReadonlyMap<string, string>,
  ) {}

  /** Absent toggles are off. */
  isAvailable(name: string): boolean {
    // Names match exactly, case included; a stored false and a missing key look the same to
    // callers.
    return this.toggles.get(name) ?? false;
  }

  get webSitePaymentAndroid(): boolean {
    return this.isAvailable('web_site_payment_android');
  }

  get showGooglePaymentErrorBanner(): boolean {
    return this.isAvailable('showGooglePaymentErrorBanner');
  }

  get showGoogleRedirect(): boolean {
    return this.isAvailable('showGoogleRedirect');
  }
}
