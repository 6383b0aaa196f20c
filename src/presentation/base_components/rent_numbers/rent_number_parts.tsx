/*
 * Small display pieces that the rent number views share: operator and price labels, a price with a
 * coin, a count chip, the header and an outlined box. They keep no state of their own. Data comes
 * in through props and taps go out through the callbacks, while the fixed wording is read from the
 * localized texts.
 */
import type { ReactNode } from 'react';
import type { RentNumberOperatorOfferDto } from '../../../data/api/api_https/models/service_country_offers_dto';
import { CloseButtonIcon } from '../../base_widgets/icons/app_icons';
import { CoinIcon } from '../../base_widgets/to_price';
import { useTexts } from '../../base_widgets/use_texts';
import type { S } from '../../../resources/localization/s';
import { formatRentNumberPrice } from './rent_number_format';

/** "Any operator" for the operator named "any", else its local name, else its name. */
export function operatorLabel(operator: RentNumberOperatorOfferDto, texts: S): string {
  if (operator.name === 'any') return texts.any_operator;
  return operator.localName !== '' ? operator.localName : operator.name;
}

/** The price through the formatter, "-" when there is none. */
export function priceText(price: number | null): string {
  return price === null ? '-' : formatRentNumberPrice(price);
}

/**
 * A given `text` replaces the formatted price, even when it is an empty string, because `??` falls
 * back just on null or undefined. With `price` null and no `text`, the coin stands next to "-".
 */
export function PriceWithCoin({
  price,
  text,
  className,
}: {
  price: number | null;
  text?: string;
  className?: string;
}) {
  return (
    <span className={`rent-price ${className ?? ''}`}>
      <span>{text ?? priceText(price)}</span>
      <CoinIcon size={16} color="var(--app-primary)" />
    </span>
  );
}

/**
 * Takes its colour from the surrounding text and is hidden from screen readers, so the control
 * around it has to carry the accessible name.
 */
export function UnfoldIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <path
        d="m7 9 5-5 5 5M7 15l5 5 5-5"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * JSX puts no space between the two values, so the gap in "10 pcs" comes from the localized text.
 */
export function CountChip({ count }: { count: number }) {
  const texts = useTexts();
  return (
    <span className="rent-chip">
      {count}
      {texts.shortcnt}
    </span>
  );
}

/** The title between an invisible spacer and the close button. */
export function RentNumberHeader({ onClose }: { onClose: () => void }) {
  const texts = useTexts();
  return (
    <div className="rent-header">
      <span className="rent-header__spacer" />
      <div className="rent-header__title" data-dialog-title>
        {texts.activation}
      </div>
      <button
        type="button"
        className="kit-round-button rent-header__close"
        aria-label={texts.close}
        data-testid="rent-close"
        onClick={onClose}
      >
        <CloseButtonIcon size={24} />
      </button>
    </div>
  );
}

export function OutlinedBox({
  children,
  onTap,
  testId,
}: {
  children: ReactNode;
  onTap?: () => void;
  testId?: string;
}) {
  // Without a handler the box is a plain div, which takes no focus and is not announced as a
  // button.
  if (!onTap)
    return (
      <div className="rent-box" data-testid={testId}>
        {children}
      </div>
    );
  return (
    <button type="button" className="rent-box rent-box--tap" onClick={onTap} data-testid={testId}>
      {children}
    </button>
  );
}
