/*
 * Shows a warning banner when the feature toggles ask for it, with the payment errors as lines
 * and, if wanted, a link to the web top-up. PaymentsErrorBanner reads the toggles and decides on
 * visibility; the content component draws whatever config it is given.
 */
import type { FeatureToggleConfig } from '../../../../domain/entities/feature_toggle_config';
import { useS } from '../../../../resources/localization/s';
import { AppRoutes } from '../../../../app/navigation/app_routes';
import { useAddBalancePorts, useFeatureToggleConfig } from './add_balance_ports';

/** One line per payment error: the generic text, a single text alone, or "name: text" each. */
export function getBannerMessages(
  paymentErrors: ReadonlyMap<string, string>,
  generic: string,
): string[] {
  // No errors still yield one line, the generic text. A single entry such as card with "Down"
  // gives just "Down"; adding bank with "Busy" gives "card: Down" and "bank: Busy", in the map's
  // insertion order.
  if (paymentErrors.size === 0) return [generic];
  if (paymentErrors.size === 1) return [...paymentErrors.values()];
  return [...paymentErrors].map(([name, text]) => `${name}: ${text}`);
}

function WarningIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" className="pay-banner__icon">
      <path
        d="M12 3.5 21.5 20h-19z"
        fill="none"
        stroke="#fff"
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <path d="M12 10v4.5M12 17.5v.01" stroke="#fff" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/**
 * An anchor without an href gets no focus and no Enter handling from the browser, so the role,
 * tabIndex and key handler supply them.
 */
export function PaymentRedirectLink() {
  const s = useS();
  const { push } = useAddBalancePorts();
  return (
    <div className="pay-banner__line" data-testid="payment-redirect">
      {s.payment_redirect_to_site_prefix}
      <a
        role="link"
        tabIndex={0}
        className="pay-banner__link"
        data-testid="payment-redirect-link"
        onClick={() => push(AppRoutes.addBalanceWeb)}
        onKeyDown={(e) => e.key === 'Enter' && push(AppRoutes.addBalanceWeb)}
      >
        {s.payment_redirect_to_site_link}
      </a>
    </div>
  );
}

export function PaymentsErrorBannerContent({
  config,
  showRedirect,
}: {
  config: FeatureToggleConfig;
  showRedirect: boolean;
}) {
  const s = useS();
  // Outside texts: rendered as text, never as markup.
  const messages = getBannerMessages(config.paymentErrors, s.error_payment_system);
  return (
    <div className="pay-banner" role="alert" data-testid="payments-error-banner">
      <WarningIcon />
      <div className="pay-banner__lines">
        {messages.map((m, i) => (
          <div key={i} className="pay-banner__line" data-testid="payment-error-line">
            {m}
          </div>
        ))}
        {showRedirect && <PaymentRedirectLink />}
      </div>
    </div>
  );
}

/** The amber banner the remote toggles switch on; it takes no space otherwise. */
export function PaymentsErrorBanner() {
  const config = useFeatureToggleConfig();
  // The redirect toggle has no effect on its own: the link is drawn inside the banner, so both
  // toggles must be on for it to appear.
  if (!config.showGooglePaymentErrorBanner) return null;
  return <PaymentsErrorBannerContent config={config} showRedirect={config.showGoogleRedirect} />;
}
